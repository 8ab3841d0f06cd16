/*
 * Lists the children of the teacher's class and lets one be picked for evaluation. `useClassList`
 * fetches the children through the module provider, and a child's state then decides whether a tap
 * opens the questionnaire, asks for confirmation first or shows a toast. The questionnaire is
 * awaited as a pushed page, and its "ok" triggers another load, so the cells show the new state.
 * Failed and empty loads end in the same empty view.
 */
import {
  DialogTransitionType,
  showAnimatedDialog,
} from '../../../components/animated_dialog/animated_dialog';
import { DefaultViewContainer } from '../../../components/default_view/default_view_container';
import { openLazily } from '../../../platform/lazy_open';
import { type BuildContext, useBuildContext, useRebuiltAboveClosed } from '../../../platform/navigator';
import { openRoute } from '../../../platform/route_opener';
import { showToast } from '../../../platform/toast';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { MyAppBar } from '../../../widgets/app_bar';
import { ChildAvatar } from '../../../widgets/child_avatar';
import { InkRipple } from '../../../widgets/ink_ripple';
import { LoadAssetsImage } from '../../../widgets/load_image';
import { EvaluationHttpServices } from '../http_services/evaluation_http_services';
import { EvaluatingState, type EvaluationStudentInfo } from '../my_evaluations/evaluation_student_info';
import type { EvaluationModuleProvider } from '../provider/evaluation_module_provider';
import { useClassList } from '../provider/use_class_list';
import styles from './ability_evaluation.module.css';
import { EvaluationReportModifyAlert } from './evaluation_report_modify_alert';

/** The chooser asks for its children this long after it opens. */
export const SELECT_LOAD_DELAY_MS = 100;

/** What the chooser reaches of the tab that opened it: the tab's teacher record. */
export interface EvaluationPageContext {
  /**
   * Passed in as a prop rather than read from the tree, so the chooser works with the record of
   * the tab that opened it.
   */
  moduleProvider: EvaluationModuleProvider;
}

/**
 * `Record` over the enum makes the compiler demand a style for a newly added state.
 */
const CELL_LOOK: Record<EvaluatingState, string> = {
  [EvaluatingState.unevaluating]: styles.unevaluating,
  [EvaluatingState.canModified]: styles.canModified,
  [EvaluatingState.cannotModified]: styles.cannotModified,
};

export function EvaluationSelectBodyCell({
  info,
  onTap,
}: {
  info: EvaluationStudentInfo;
  onTap: () => void;
}) {
  // A child whose evaluation can still be changed shows a tick in place of the avatar; the other
  // states keep the avatar and differ by style alone.
  return (
    <button type="button" className={`${styles.selectCell} ${CELL_LOOK[info.state]}`} onClick={onTap}>
      {info.state === EvaluatingState.canModified ? (
        <LoadAssetsImage name="testing/evaluating_icon_tick" width={48} height={48} />
      ) : (
        <ChildAvatar url={info.icon} size={48} />
      )}
      <span className={styles.cellName}>{info.nickname ?? ''}</span>
      <span className={styles.cellAge}>{info.getAgeString}</span>
    </button>
  );
}

/** The questionnaire for `child`; its result: "ok" after a submission. */
function openEvaluating(context: BuildContext, child: EvaluationStudentInfo): Promise<string | undefined> {
  // `!= null` turns away both null and undefined but lets an id or month of 0 through. Child 2
  // with `maxMonth` 1 opens at /evaluation/child/2/month/1.
  if (child.id != null && child.maxMonth != null)
    return openRoute<'evaluating', string>(
      context,
      'evaluating',
      { childId: child.id, month: child.maxMonth },
      child,
    );
  // A child without its id or month cannot be found again: it opens without an address of its own.
  return new Promise((resolve) => {
    // The promise has two ways to settle: with the page's result once it is popped, or with
    // undefined when the page was never shown.
    void openLazily(
      context,
      () => import('../evaluating/evaluating_page'),
      ({ EvaluatingPage }) =>
        void NavigatorUtil.pushPage<string>(context, <EvaluatingPage studentInfo={child} />).then(resolve),
    ).then((shown) => {
      // Without this the caller would wait forever after a failed opening, as `pushPage` never ran
      // to resolve it.
      if (!shown) resolve(undefined);
    });
  });
}

/** The children of the class with the state of their month; a tap starts, changes or refuses an evaluation. */
export function EvaluationSelectBodyPage({ pCtx }: { pCtx: EvaluationPageContext }) {
  const context = useBuildContext();
  const {
    list: children,
    loaded,
    load,
    isLive,
  } = useClassList(pCtx.moduleProvider, EvaluationHttpServices.requestEvaluatingStudentsState, {
    delayMs: SELECT_LOAD_DELAY_MS,
  });

  // A questionnaire put back over the chooser by a reload hands it no result: the children are read
  // again once it closes, as after a submission.
  useRebuiltAboveClosed(() => {
    if (isLive()) void load();
  });

  const _pushEvaluatingPage = async (child: EvaluationStudentInfo) => {
    // The await lasts as long as the questionnaire is open, so `isLive` is asked afterwards, when
    // the chooser itself may be gone. Leaving by the back arrow gives undefined and causes no
    // reload.
    const result = await openEvaluating(context, child);
    if (result === 'ok' && isLive()) void load();
  };

  const _handleOnTapSomeone = (index: number) => {
    // An index past the end is dropped, so `child` is defined below.
    if (index >= children.length) return;
    const child = children[index];
    // In the tests, a child without a state opens at once, one with state 2 and count 1 is warned
    // first, and one with state 2 and count 2 is refused.
    switch (child.state) {
      case EvaluatingState.unevaluating:
        void _pushEvaluatingPage(child);
        break;
      case EvaluatingState.canModified:
        void showAnimatedDialog({
          context,
          // The alert pops itself before it calls `action`, so the questionnaire lands directly on
          // the chooser. In the other order that pop would hit the page just pushed.
          builder: () => <EvaluationReportModifyAlert action={() => void _pushEvaluatingPage(child)} />,
          animationType: DialogTransitionType.scale,
        });
        break;
      case EvaluatingState.cannotModified:
        showToast('当前测评不支持修改');
        break;
    }
  };

  // Emptiness counts only once `loaded` is set; otherwise the "no students" text would show while
  // the first request is still running.
  return (
    <div className={styles.selectPage}>
      {MyAppBar.appBar({
        leading: (
          <InkRipple
            onTap={() => context.navigator.pop()}
            borderRadius="50%"
            className={styles.back}
            label="返回"
          >
            <LoadAssetsImage name="teaching/fh_icon" width={25} height={25} color="#FFFFFF" />
          </InkRipple>
        ),
        titleView: <span />,
      })}
      <div className={styles.selectBody}>
        <DefaultViewContainer
          isEmpty={loaded && children.length === 0}
          defaultText="暂无学生数据哦~"
          loading={!loaded}
        >
          <div className={styles.selectGrid}>
            <div className={styles.selectCells}>
              {children.map((child, i) => (
                <EvaluationSelectBodyCell
                  key={child.id ?? `i${i}`}
                  info={child}
                  onTap={() => _handleOnTapSomeone(i)}
                />
              ))}
            </div>
          </div>
        </DefaultViewContainer>
      </div>
    </div>
  );
}
