/*
 * Shows the class as a grid of children with their grades, and opens a child's report on a tap.
 * `useClassList` supplies the children and one `load` function, which serves both the pull to
 * refresh and the parent that holds the page's ref. The grid's measured width sets one avatar size
 * shared by the cells, so a resize redraws them together.
 */
import { type Ref, useImperativeHandle, useRef } from 'react';
import { DefaultViewContainer } from '../../../components/default_view/default_view_container';
import { openLazily } from '../../../platform/lazy_open';
import { useBuildContext } from '../../../platform/navigator';
import { useRead } from '../../../platform/provider';
import { openRoute } from '../../../platform/route_opener';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { ChildAvatar } from '../../../widgets/child_avatar';
import { SmartListView } from '../../../widgets/refresh/smart_listview';
import { useElementSize } from '../../../widgets/use_element_size';
import { EvaluationHttpServices } from '../http_services/evaluation_http_services';
import type { EvaluationBabyStateInfo } from '../my_evaluations/evaluation_baby_state_info';
import { EvaluationModuleProvider } from '../provider/evaluation_module_provider';
import { useClassList } from '../provider/use_class_list';
import { cellAvatarSide } from './baby_state_cell';
import styles from './evaluation_baby_state.module.css';

/** What the evaluation tab reaches of the grades page. */
export interface EvaluationBabyStatePageState {
  /**
   * Lets the tab ask for fresh grades from outside; it is the same `load` that the pull runs.
   */
  loadData(): Promise<void>;
}

export function EvaluationBabyStatePageCell({
  info,
  onTap,
  avatarSide = 60,
}: {
  info: EvaluationBabyStateInfo;
  onTap: () => void;
  /** The avatar gives way on a narrow grid, so the name keeps its line. */
  avatarSide?: number;
}) {
  return (
    <button type="button" className={styles.cell} onClick={onTap}>
      <div className={styles.cellTop}>
        <div className={styles.avatar}>
          <ChildAvatar url={info.icon} size={avatarSide} />
        </div>
        <span className={styles.name}>{info.nickname ?? ''}</span>
      </div>
      <div className={styles.cellBottom}>
        <span className={styles.label}>测评指标</span>
        <span className={styles.grade}>{info.score ?? '尚未测评'}</span>
      </div>
    </button>
  );
}

/**
 * The list gets no rows of its own because the grid is its header. Both constants live outside the
 * component, so they keep their identity from render to render.
 */
const NO_ROWS: readonly unknown[] = [];
const noRow = () => null;

/** "宝宝状态": every child of the class with the grade of the child's latest evaluation. */
export function EvaluationBabyStatePage({ ref }: { ref?: Ref<EvaluationBabyStatePageState> }) {
  const context = useBuildContext();
  const moduleProvider = useRead(EvaluationModuleProvider);
  const {
    list: children,
    loaded,
    load,
  } = useClassList(moduleProvider, EvaluationHttpServices.requestEvaluatingStudentRecentlyResultList);
  // The handle is rebuilt only when `load` changes, so a parent calling through the ref gets the
  // current one.
  useImperativeHandle(ref, () => ({ loadData: load }), [load]);
  const gridRef = useRef<HTMLDivElement>(null);
  const grid = useElementSize(gridRef);
  // Before the grid has been measured the avatar takes its largest size, 60. A grid 375 wide has
  // cells of about 114.3, whose upper part of about 80.1 leaves 50 for the avatar.
  const avatarSide = grid ? cellAvatarSide(grid.width) : 60;

  const _handleOnTapLook = (index: number) => {
    // Past the end there is no child to open, so the tap does nothing.
    if (index >= children.length) return;
    const info = children[index];
    // An id of 0 still counts as an id here. The whole `info` goes along with the route, while the
    // address needs only the id.
    if (info.id != null) {
      void openRoute(context, 'evaluationReport', { childId: info.id }, info);
      return;
    }
    // A child without an id cannot be found again: the report opens without an address of its own.
    void openLazily(
      context,
      () => import('../evaluation_report/evaluation_report_page'),
      ({ EvaluationReportPage }) =>
        void NavigatorUtil.pushPage(context, <EvaluationReportPage info={info} />),
    );
  };

  // The spinner and the empty view both hang on `loaded`, so a class without children first shows
  // loading and then the empty text. Children without an id take their position as key, with an
  // "i" in front so that it can't collide with a real id: the second cell gets "i1", not 1.
  return (
    <div className={styles.page}>
      <DefaultViewContainer isEmpty={loaded && children.length === 0} loading={!loaded}>
        {/* The whole grid rides in the list's header, so the list's pull refreshes it. */}
        <SmartListView
          onRefresh={load}
          sourceData={NO_ROWS}
          renderList={noRow}
          showBottom={false}
          headerView={
            <div className={styles.grid} ref={gridRef}>
              {children.map((child, i) => (
                <EvaluationBabyStatePageCell
                  key={child.id ?? `i${i}`}
                  info={child}
                  onTap={() => _handleOnTapLook(i)}
                  avatarSide={avatarSide}
                />
              ))}
            </div>
          }
        />
      </DefaultViewContainer>
    </div>
  );
}
