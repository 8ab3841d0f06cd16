import type { FileType } from '../../../net/api_service';
import type { BuildContext } from '../../../platform/navigator';
import { NavigatorUtil } from '../../../utils/navigator_util';
import type { BabyModel } from '../model/baby_model';

/** Saving a taken photo into an album or a child's moment. The upload itself comes with the media pages. */
export const UploadUtils = Object.freeze({
  uploadPhotoFileToCloud(
    _context: BuildContext | null,
    _file: File,
    _fileType: FileType,
    _albumId: number,
    _isStudent: boolean,
    _state: number,
  ): void {},

  async insertToProcess(
    context: BuildContext,
    { studentList, file, fileType }: { studentList: BabyModel[]; file: File; fileType: FileType },
  ): Promise<void> {
    const { AddTimeLine } = await import('./add_timeline');
    void NavigatorUtil.pushPage(
      context,
      <AddTimeLine studentList={studentList} file={file} fileType={fileType} isStudent />,
    );
  },
});
