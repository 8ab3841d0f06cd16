import type { FileType } from '../../../net/api_service';
import type { BuildContext } from '../../../platform/navigator';
import { NavigatorUtil } from '../../../utils/navigator_util';
import type { BabyModel } from '../model/baby_model';

/**
 * Puts a just-taken photo or video into a new moment of a child: the editor opens with the file, which it
 * uploads, and the teacher picks the child there. Returns once the page is open.
 */
export async function insertToProcess(
  context: BuildContext,
  { studentList, file, fileType }: { studentList: BabyModel[]; file: File; fileType: FileType },
): Promise<void> {
  const { AddTimeLine } = await import('./add_timeline');
  void NavigatorUtil.pushPage(
    context,
    <AddTimeLine studentList={studentList} file={file} fileType={fileType} isStudent />,
  );
}
