import { type UIEvent, useEffect, useRef, useState } from 'react';
import { CJTabBar } from '../../components/tab_bar/cj_tabs';
import { CJIndicatorType, CustomTabIndicator } from '../../components/tab_bar/custome_tab_indicator';
import { TabController } from '../../components/tab_bar/tab_controller';
import { ChangeNotifierProvider, useRead } from '../../platform/provider';
import { ColorUtils } from '../../utils/color_utils';
import { Tokens } from '../../utils/design_tokens';
import { AbilityEvaluationPage } from './ability_evaluation/ability_evaluation_page';
import {
  EvaluationBabyStatePage,
  type EvaluationBabyStatePageState,
} from './baby_state/evaluation_baby_state_page';
import { EvaluationModuleProvider } from './provider/evaluation_module_provider';
import styles from './testing_page.module.css';
import { onSwitchTabItem } from './testing_tab_rule';
import { EvaluationAppBar } from './views/evaluation_app_bar';

const _categoryTitleList = ['能力测评', '宝宝状态'] as const;
const _primary = ColorUtils.hexColor(Tokens.primary);
const _indicator = new CustomTabIndicator(_primary, 44, 4, 2.5, CJIndicatorType.bottom);
const _labelStyle = { fontSize: 18, color: _primary, fontWeight: 700 };
const _unselectedLabelStyle = { fontSize: 18, color: ColorUtils.hexColor(Tokens.textTertiary) };

/** The "测试" tab, made afresh (with a new teacher record) each time it is shown. */
export function TestingTab() {
  return (
    <ChangeNotifierProvider create={() => new EvaluationModuleProvider()}>
      <TestingPage />
    </ChangeNotifierProvider>
  );
}

/** The evaluation tab: the header, and the two inner tabs, changed by a tap on a title or a sideways swipe. */
export function TestingPage() {
  const provider = useRead(EvaluationModuleProvider);
  const [index, setIndex] = useState(0);
  // The grades page is built on its first arrival, and loads its list itself then.
  const [gradesBuilt, setGradesBuilt] = useState(false);
  const visited = useRef(false);
  const grades = useRef<EvaluationBabyStatePageState>(null);
  const pager = useRef<HTMLDivElement>(null);
  // The pages are scrolling to the tab the controller moved to.
  const following = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const [controller] = useState(() => new TabController(_categoryTitleList.length));

  useEffect(() => {
    void provider.requestTeacherAndInfo();
  }, [provider]);
  useEffect(() => () => clearTimeout(settleTimer.current), []);
  useEffect(() => () => controller.dispose(), [controller]);

  // A tap on a title moves the controller and the pages follow it; a swipe settles the controller where the
  // pages rest. Each time the controller comes to rest on a changed tab, that tab is arrived at.
  useEffect(() => {
    const onIndex = () => {
      const el = pager.current;
      if (el) {
        const target = controller.index * el.clientWidth;
        if (Math.abs(el.scrollLeft - target) > 1) {
          following.current = true;
          el.scrollTo({ left: target, behavior: 'smooth' });
        }
      }
      if (controller.indexIsChanging || Math.abs(controller.value - controller.index) > 1e-6) return;
      const next = controller.index;
      setIndex(next);
      if (next === 1) setGradesBuilt(true);
      const step = onSwitchTabItem(next, visited.current);
      visited.current = step.visited;
      if (step.reload) void grades.current?.loadData();
    };
    controller.addListener(onIndex);
    return () => controller.removeListener(onIndex);
  }, [controller]);

  /** The pages have come to rest. */
  const settled = () => {
    const el = pager.current;
    following.current = false;
    if (!el || el.clientWidth === 0) return;
    controller.settle(Math.round(el.scrollLeft / el.clientWidth));
  };

  // Browsers without "scrollend" take a pause in the scrolling as its end.
  const onScroll = (_: UIEvent) => {
    const el = pager.current;
    // The indicator and the labels follow the pages as they are dragged (a tap has moved them already).
    if (el && el.clientWidth > 0 && !following.current) controller.dragTo(el.scrollLeft / el.clientWidth);
    if ('onscrollend' in window) return;
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(settled, 150);
  };

  return (
    <div className={styles.page}>
      <EvaluationAppBar />
      <div className={styles.tabBar}>
        <CJTabBar
          tabs={_categoryTitleList}
          controller={controller}
          indicator={_indicator}
          labelStyle={_labelStyle}
          unselectedLabelStyle={_unselectedLabelStyle}
        />
      </div>
      <div className={styles.pager} ref={pager} onScroll={onScroll} onScrollEnd={settled}>
        <div className={styles.pane} role="tabpanel" aria-label="能力测评" aria-hidden={index !== 0}>
          <AbilityEvaluationPage />
        </div>
        <div className={styles.pane} role="tabpanel" aria-label="宝宝状态" aria-hidden={index !== 1}>
          {gradesBuilt && <EvaluationBabyStatePage ref={grades} />}
        </div>
      </div>
    </div>
  );
}
