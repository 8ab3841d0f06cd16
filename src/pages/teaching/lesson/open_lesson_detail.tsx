import { openLazily } from '../../../platform/lazy_open';
import type { BuildContext } from '../../../platform/navigator';
import { openRoute } from '../../../platform/route_opener';
import { NavigatorUtil } from '../../../utils/navigator_util';
import type { ResourcesModel } from './model/resources_model';

/** Opens a lesson's detail page over the page of `context`. */
export function openLessonDetail(context: BuildContext, lesson: ResourcesModel): void {
  if (lesson.id != null && lesson.resourceTypeId != null) {
    void openRoute(context, 'lessonDetail', { typeId: lesson.resourceTypeId, lessonId: lesson.id }, lesson);
    return;
  }
  // A lesson without its id or category cannot be found again: it opens without an address of its own.
  void openLazily(
    context,
    () => import('./detail_page'),
    ({ DetailPage }) => void NavigatorUtil.pushPage(context, <DetailPage resourcesModel={lesson} />),
  );
}
