import { ComingSoonPage } from '../coming_soon_page';
import type { ResourcesModelAndType } from './model/resources_model';

/** The lesson library; not built yet. With `isChoose` it would hand a lesson back to the plan form. */
export function LessonPlan(_props: { isChoose?: boolean; resourcesModelAndType?: ResourcesModelAndType }) {
  return <ComingSoonPage title="教案库" />;
}
