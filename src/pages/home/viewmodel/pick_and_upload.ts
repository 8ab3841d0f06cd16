import type { FileType } from '../../../common/file_type';
import { loadOrSay } from '../../../platform/lazy_open';
import type { BuildContext } from '../../../platform/navigator';
import { FileUpload } from './file_upload';

/**
 * The record forms' "add a photo or video": the pick sheet, then each picked file uploaded into `files`.
 * `pending` counts the uploads under way (a form's draft keeps that count), and `onEnd` hears each one end.
 */
export async function pickAndUploadMedia(
  context: BuildContext,
  files: { addUrl(key: string, fileType: FileType): void },
  pending: { current: number },
  onEnd: () => void,
): Promise<void> {
  const code = await loadOrSay(() => import('../../../widgets/takephoto/pop_sheet'));
  if (!code) return;
  code.PopSheet.showBottomPickerSheet(
    context,
    (file) => {
      pending.current++;
      void FileUpload.uploadPhotoFile(file, { context })
        .then((up) => up && files.addUrl(up.key, up.fileType))
        .finally(() => {
          pending.current--;
          onEnd();
        });
    },
    { pickVideo: true, showSimpleMenu: true },
  );
}
