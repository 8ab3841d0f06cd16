import { FileType } from '../../../common/file_type';
import { netConfig } from '../../../net/config';
import { UploadUtils } from '../../../net/upload_utils';
import type { BuildContext } from '../../../platform/navigator';

/** A photo from the pick sheet, through the upload road; `onUploaded` gets its public URL. */
export async function pickAndUploadPhoto(
  context: BuildContext,
  onUploaded: (url: string) => void,
): Promise<void> {
  const { PopSheet } = await import('../../../widgets/takephoto/pop_sheet');
  PopSheet.showBottomPickerSheet(context, (file, type) => {
    if (type !== FileType.Image) return;
    void UploadUtils.uploadPhotoFile(
      file,
      (key) => {
        if (key.trim() !== '') onUploaded(netConfig().imageHost + key);
      },
      { context },
    );
  });
}
