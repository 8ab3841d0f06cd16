import { PendingPage } from '../../../widgets/pending_page';
import type { BabyModel } from '../model/baby_model';

/** A child's timeline; until it is built, the page that stands in its place. */
export function StudentTimeLine({ babyModel }: { babyModel: BabyModel }) {
  return <PendingPage title={`${babyModel.nickname}-美好一天`} />;
}
