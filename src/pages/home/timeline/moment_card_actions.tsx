import { openLazily } from '../../../platform/lazy_open';
import type { BuildContext } from '../../../platform/navigator';
import { addressOf, openRoute } from '../../../platform/route_opener';
import { ColorUtils } from '../../../utils/color_utils';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { Brightness } from '../../../utils/theme_utils';
import type { BabyModel } from '../model/baby_model';
import { ProcessModel } from '../model/process_model';
import type { Resource } from '../model/resource';
import { SubBasePage } from '../sub_base_page';
import type { ProcessViewModel } from '../viewmodel/process_viewmodel';

// What a moment card's state and tags open, on the home tab and on a child's day alike.

/**
 * A copy of the moment made through its JSON, as the state chooser edits it: the description and the
 * catalogue nodes' parents survive the round trip.
 */
export function copyForChooser(moment: ProcessModel): ProcessModel {
  return ProcessModel.fromModelJson(moment.toJson());
}

/** The editor's address for `moment`, so a reload brings the editor back (without the chooser over it). */
function editorAddress(moment: ProcessModel, isStudent: boolean): string | undefined {
  if (moment.id == null) return undefined;
  if (!isStudent) return addressOf('editMoment', { momentId: moment.id });
  return moment.studentId == null
    ? undefined
    : addressOf('editChildMoment', { childId: moment.studentId, momentId: moment.id });
}

/**
 * Changing a moment's state from its card: the chooser edits a copy held app-wide (set without notifying),
 * over the editor of the moment itself, which takes the copy once a state is confirmed.
 */
export function openStateChooser(
  context: BuildContext,
  holder: ProcessViewModel,
  moment: ProcessModel,
  isStudent: boolean,
): void {
  const copy = copyForChooser(moment);
  holder.setCanUpdate(false);
  holder.setProcessModelNotNotify(copy);
  void openLazily(
    context,
    () => Promise.all([import('../post/add_timeline'), import('../status/choose_timeline_status')]),
    ([{ AddTimeLine }, { ChooseTimeLineStatus }]) => {
      void context.navigator.push(
        <AddTimeLine studentList={[]} post={moment} isStudent={isStudent} chooserCopy={copy} />,
        { kind: 'page', name: '', route: editorAddress(moment, isStudent) },
      );
      void NavigatorUtil.pushPage(
        context,
        <SubBasePage title="选择状态" brightness={Brightness.light}>
          <ChooseTimeLineStatus />
        </SubBasePage>,
      );
    },
  );
}

/**
 * A detail tag's catalogue resource, under its name on the dark grey bar: by its address under the moment
 * (a child's moment when `child` is given), so that a reload reads it again from that moment.
 */
export function openCategoryDetail(
  context: BuildContext,
  resource: Resource,
  moment: ProcessModel,
  child?: BabyModel,
): void {
  if (resource.id != null && moment.id != null) {
    const at = { momentId: moment.id, resourceId: resource.id };
    if (!child) {
      void openRoute(context, 'momentResource', at, resource);
      return;
    }
    if (child.id != null) {
      void openRoute(context, 'childMomentResource', { childId: child.id, ...at }, { child, resource });
      return;
    }
  }
  void openLazily(
    context,
    () => import('../status/category_detail'),
    ({ CategoryDetail }) =>
      NavigatorUtil.pushPage(
        context,
        <SubBasePage title={resource.name} brightness={Brightness.dark} color={ColorUtils.hexColor(0x444444)}>
          <CategoryDetail resource={resource} />
        </SubBasePage>,
      ),
  );
}
