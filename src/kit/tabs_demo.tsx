/*
 * Joins a tab bar and a paged view through one `TabController`: both receive the same instance, so
 * a tap on the bar and a drag of the pages act on the same position. Each page holds a counter
 * inside a `StateKeepContainer`, which makes kept or lost state visible.
 */
import { useEffect, useState } from 'react';
import { StateKeepContainer } from '../components/state_keep_container';
import { CJTabBar } from '../components/tab_bar/cj_tabs';
import { CJIndicatorType, CustomTabIndicator } from '../components/tab_bar/custome_tab_indicator';
import { TabBarView } from '../components/tab_bar/tab_bar_view';
import { TabController } from '../components/tab_bar/tab_controller';
import { ColorUtils } from '../utils/color_utils';
import { Tokens } from '../utils/design_tokens';

const PRIMARY = ColorUtils.hexColor(Tokens.primary);

/**
 * The count lives only in this component's state, so a page that was unmounted and built again
 * would start from 0.
 */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return (
    <div style={{ padding: 24 }}>
      <button type="button" onClick={() => setN((v) => v + 1)}>
        {name} 点了 {n} 次
      </button>
    </div>
  );
}

/** The evaluation tab's bar: two tabs, the 44 × 4 bar under the selected one, pages that keep their state. */
export function TabsDemo() {
  // The lazy initialiser builds the controller once, for two tabs; the count must match the labels
  // and the pages below.
  const [controller] = useState(() => new TabController(2));
  // The effect does nothing on mount; it only returns the cleanup that disposes the controller.
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ height: 50, marginTop: 24 }}>
        <CJTabBar
          tabs={['能力测评', '宝宝状态']}
          controller={controller}
          indicator={new CustomTabIndicator(PRIMARY, 44, 4, 2.5, CJIndicatorType.bottom)}
          labelStyle={{ fontSize: 18, color: PRIMARY, fontWeight: 700 }}
          unselectedLabelStyle={{ fontSize: 18, color: ColorUtils.hexColor(Tokens.textTertiary) }}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <TabBarView controller={controller}>
          {[
            <StateKeepContainer key="a" child={<Counter name="能力测评" />} />,
            <StateKeepContainer key="b" child={<Counter name="宝宝状态" />} />,
          ]}
        </TabBarView>
      </div>
    </div>
  );
}
