/*
 * Turns a picked photo into a public URL: the sheet's code is loaded on demand, the chosen file is
 * uploaded, and the returned key is appended to the image host.
 */
import { FileType } from '../../../common/file_type';
import { netConfig } from '../../../net/config';
import { loadOrSay } from '../../../platform/lazy_open';
import type { BuildContext } from '../../../platform/navigator';
import { FileUpload } from '../viewmodel/file_upload';

/** A photo from the pick sheet, through the upload road; `onUploaded` gets its public URL. */
export async function pickAndUploadPhoto(
  context: BuildContext,
  onUploaded: (url: string) => void,
): Promise<void> {
  const code = await loadOrSay(() => import('../../../widgets/takephoto/pop_sheet'));
  if (!code) return;
  const { PopSheet } = code;
  // The callback runs after a pick, so this function's promise can settle before any upload has
  // begun. Callers have to rely on onUploaded.
  PopSheet.showBottomPickerSheet(context, (file, type) => {
    if (type !== FileType.Image) return;
    void FileUpload.uploadPhotoFile(file, { context }).then((up) => {
      // With no result or a blank key the callback is not called; otherwise the bare host would be
      // saved as a photo's address.
      if (up && up.key.trim() !== '') onUploaded(netConfig().imageHost + up.key);
    });
  });
}
