import type { FileType } from '../../../net/api_service';
import { PendingPage } from '../../../widgets/pending_page';
import type { BabyModel } from '../model/baby_model';
import type { ProcessModel } from '../model/process_model';

export interface AddTimeLineProps {
  studentList: BabyModel[];
  /** The moment to edit; none for a new one. */
  post?: ProcessModel;
  file?: File;
  fileType?: FileType;
  isStudent: boolean;
}

/** The moment editor; until it is built, the page that stands in its place. */
export function AddTimeLine(_props: AddTimeLineProps) {
  return <PendingPage title="添加时刻" />;
}
