/*
 * Shows one child's month under a title bar with two tabs, one for routine records and one for
 * teaching records. The tab index is the only state of the page, and both the buttons and the
 * swipe handlers change it. The routine tab works out its first day once and hands it to both the
 * calendar and the day view, so the strip and the loaded records start on the same day.
 */
import { useState } from 'react';
import { useBuildContext } from '../../../platform/navigator';
import { Brightness } from '../../../utils/theme_utils';
import { MyAppBar } from '../../../widgets/app_bar';
import { CalendarController } from '../../../widgets/calendar/calendar_controller';
import { CalendarFormat } from '../../../widgets/calendar/calendar_grid';
import { usePageSwipe } from '../../../widgets/calendar/page_swipe';
import { TeachRecord } from '../../teaching/plan/teach_record';
import { lifeFirstDay } from '../../teaching/routine/life_day';
import { LifeDayView } from '../../teaching/routine/life_day_view';
import type { BabyModel } from '../model/baby_model';
import styles from './daily_page.module.css';

/** The month's routine records: the strip opens and selects the first day, which is also the one loaded. */
export function DailyLife({ child, month }: { child: BabyModel; month?: number }) {
  // The initializer runs on the first render only, so a changed month takes effect when the tab is
  // mounted again, not while it stays open.
  const [startDay] = useState(() => lifeFirstDay(month, new Date()));
  // Held in state so that re-renders keep the same controller; a new one on each render would lose
  // the day the user picked.
  const [calendar] = useState(
    () => new CalendarController({ selected: startDay, format: CalendarFormat.week }),
  );
  return <LifeDayView child={child} calendar={calendar} startDay={startDay} />;
}

/**
 * The position is the tab number: 0 opens the routine view and 1 the teaching view, so the order
 * here must match the choice made in the panel below.
 */
const TITLES = ['生活作息', '教学记录'] as const;

/** One child's month: its routine records and its teaching records, as two swipeable tabs. */
export function DailyPage({ title, month, child }: { title: string; month: number; child: BabyModel }) {
  const context = useBuildContext();
  const [tab, setTab] = useState(0);

  // Swipes go through the same setter as the tab buttons, so the highlighted button and the view
  // can't disagree.
  const { onTouchStart, onTouchEnd } = usePageSwipe(setTab);

  return (
    <div className={styles.page}>
      {MyAppBar.appWithBackBar(context, { title, brightness: Brightness.light })}
      <div className={styles.tabs} role="tablist">
        {TITLES.map((name, i) => (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={tab === i}
            className={styles.tab}
            onClick={() => setTab(i)}
          >
            <span className={styles.label}>{name}</span>
          </button>
        ))}
      </div>
      {/* Neither view is kept: coming back to a tab starts it afresh. */}
      <div className={styles.view} role="tabpanel" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        {tab === 0 ? (
          <DailyLife key="life" child={child} month={month} />
        ) : (
          <TeachRecord key="teach" showAppBar={false} month={month} child={child} />
        )}
      </div>
    </div>
  );
}
