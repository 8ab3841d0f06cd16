/*
 * Holds the state that both tabs of the routine page depend on: the tab index, whether a child was
 * chosen, and one calendar controller. Taps on the tabs and swipes over the panel both end in
 * setIndex, and the index decides which tab is mounted. The records tab reports a choice through
 * onChosen, which lets the calendar icon appear. The icon's menu then acts on the shared
 * controller, which the week strip inside the records tab also uses.
 */
import { useEffect, useRef, useState } from 'react';
import { useBuildContext } from '../../../platform/navigator';
import { ColorUtils } from '../../../utils/color_utils';
import { Tokens } from '../../../utils/design_tokens';
import { Brightness } from '../../../utils/theme_utils';
import { MyAppBar } from '../../../widgets/app_bar';
import { CalendarController } from '../../../widgets/calendar/calendar_controller';
import { CalendarFormat } from '../../../widgets/calendar/calendar_grid';
import { usePageSwipe } from '../../../widgets/calendar/page_swipe';
import { LoadAssetsImage } from '../../../widgets/load_image';
import type { BabyModel } from '../../home/model/baby_model';
import type { TeacherModel } from '../../home/model/teacher_model';
import { showCalendarMenu, yearViewDay } from '../plan/widgets/calendar_menu';
import { AddLifePlan } from './add_life_plan';
import styles from './life_plan.module.css';
import { RecordLifePlan } from './record_life_plan';

const TITLES = ['添加作息', '作息记录'] as const;

/**
 * "生活作息": the routine items to record, and the records by child and day. Neither tab is kept: the records
 * tab starts afresh, without a child, each time it comes into view. The calendar icon shows on that tab once
 * a child was chosen there; its menu moves the strip only, the rows load on a tap on a day.
 */
export function LifePlan({
  studentList,
  teacher,
}: {
  studentList: BabyModel[];
  teacher: TeacherModel | undefined;
}) {
  const context = useBuildContext();
  const [index, setIndex] = useState(0);
  // Kept here and not in the records tab, because that tab unmounts on each switch. Nothing on
  // this page sets it back to false, so the icon returns with the records tab even before a child
  // is chosen again.
  const [isChosen, setChosen] = useState(false);
  // The initializer function runs on the first render only, so the same controller serves the page
  // for its whole life and survives the records tab being unmounted.
  const [calendar] = useState(() => new CalendarController({ format: CalendarFormat.week }));
  const jumpDate = useRef(new Date());
  const anchor = useRef<HTMLButtonElement>(null);

  // This page creates the controller, so this page disposes of it, and not the records tab, which
  // merely borrows it.
  useEffect(() => () => calendar.dispose(), [calendar]);

  // Neither callback loads records: both only move the controller's selection, so the rows stay
  // those of the day loaded last.
  const onCalendarIcon = () =>
    void showCalendarMenu(context, anchor, {
      onDay: (day) => {
        jumpDate.current = day;
        calendar.setSelectedDay(day);
      },
      onMonth: (first) => {
        // The year view hands over the first day of a month. With 26 December 2026 as now, March
        // 2026 gives 1 March, and a December gives today, the 26th.
        const { day, today } = yearViewDay(first, new Date());
        if (today) jumpDate.current = day;
        calendar.setFormat(CalendarFormat.month);
        calendar.setSelectedDay(day);
      },
    });

  // The handlers go on the tab panel alone, so a swipe that starts on the app bar or the tab
  // buttons does not change the tab.
  const { onTouchStart, onTouchEnd } = usePageSwipe(setIndex);

  const calendarIcon =
    index !== 0 && isChosen ? (
      <button type="button" ref={anchor} className={styles.anchor} aria-label="日历" onClick={onCalendarIcon}>
        <LoadAssetsImage name="teaching/icon_rl_default_one" width={24} height={24} />
      </button>
    ) : undefined;

  return (
    <div className={styles.page}>
      {MyAppBar.appWithBackBar(context, {
        title: '生活作息',
        color: ColorUtils.hexColor(Tokens.surface),
        brightness: Brightness.light,
        backIcon: 'teaching/icon_fh_black',
        trailing: calendarIcon,
      })}
      <div className={styles.tabs} role="tablist">
        {TITLES.map((name, i) => (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={index === i}
            className={styles.tab}
            onClick={() => setIndex(i)}
          >
            <span className={styles.label}>{name}</span>
          </button>
        ))}
      </div>
      <div className={styles.view} role="tabpanel" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        {index === 0 ? (
          <AddLifePlan key="add" studentList={studentList} teacher={teacher} />
        ) : (
          <RecordLifePlan
            key="records"
            studentList={studentList}
            calendarController={calendar}
            onChosen={setChosen}
          />
        )}
      </div>
    </div>
  );
}
