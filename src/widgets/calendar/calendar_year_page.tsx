/*
 * Draws a sideways pager of years, each page holding twelve small month calendars. Scrolling is
 * the one source of truth for the position: the scroll handler turns the offset into a page index,
 * writes that page's year to a notifier the title watches, and adds the page and its neighbours to
 * the set of pages to build. A built page fills in its months after a short delay, and a tap on
 * one passes its first day up through the callback.
 */
import { format } from 'date-fns';
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useBuildContext } from '../../platform/navigator';
import { ValueNotifier } from '../../platform/notifier';
import { useWatch } from '../../platform/provider';
import { ColorUtils } from '../../utils/color_utils';
import { ThemeUtils } from '../../utils/theme_utils';
import { BackButton, MyAppBar } from '../app_bar';
import { InkRipple } from '../ink_ripple';
import { miniMonth, monthsOf, YEARS_AROUND, yearList } from './calendar_year';
import styles from './calendar_year_page.module.css';

/**
 * Sunday comes first to match the rows of miniMonth. The characters also serve as React keys, so
 * they must stay distinct.
 */
const DOW = ['日', '一', '二', '三', '四', '五', '六'];

/** The year the title shows. */
export class CalendarProvider extends ValueNotifier<number> {}

/**
 * The day grid is hidden from assistive technology because the tappable cell around it already
 * carries the month as its label. False flags become undefined so that React leaves the data
 * attribute out altogether.
 */
function MiniMonth({ first, now }: { first: Date; now: Date }) {
  return (
    <div className={styles.mini} aria-hidden>
      {DOW.map((d) => (
        <span key={d} className={styles.dow}>
          {d}
        </span>
      ))}
      {miniMonth(first, now).map(({ day, outside, weekend, today }) => (
        <span
          key={day.getTime()}
          className={styles.day}
          data-outside={outside || undefined}
          data-weekend={weekend || undefined}
          data-today={today || undefined}
          style={today ? { background: ThemeUtils.primaryColor.css } : undefined}
        >
          {day.getDate()}
        </span>
      ))}
    </div>
  );
}

/** One year's twelve months; the grid comes 100 ms after the page is first drawn, then stays. */
export const CalendarItemPage = memo(function CalendarItemPage({
  year,
  onMonth,
}: {
  year: number;
  /**
   * The memo compares this by identity: a caller that passes a new function on each render makes
   * the built pages render again.
   */
  onMonth?: (firstDay: Date) => void;
}) {
  const [months, setMonths] = useState<Date[]>([]);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because the cleanup also runs when the year changes, and taps would otherwise
    // stay ignored afterwards.
    mounted.current = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setMonths(monthsOf(year)), 100);
    });
    // Either stage may be pending: cancelling the frame stops a timer from being started, and
    // clearing the timer stops a late update with the previous year's months.
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [year]);
  const [now] = useState(() => new Date());
  return (
    <div className={styles.grid} data-year={year}>
      {months.map((first) => (
        <InkRipple
          key={first.getMonth()}
          className={styles.cell}
          label={`${first.getMonth() + 1}月`}
          onTap={() => {
            if (mounted.current) onMonth?.(new Date(year, first.getMonth(), 1));
          }}
        >
          <div className={styles.monthTitle}>
            <span className={styles.number} style={ThemeUtils.baseOPPOSansBold666666Style}>
              {first.getMonth() + 1}
            </span>
            <span className={styles.unit}>月</span>
          </div>
          <MiniMonth first={first} now={now} />
        </InkRipple>
      ))}
    </div>
  );
});

/**
 * The year calendar: 61 years side by side, opening on the current one; a tap on a month hands back its
 * first day, and the caller closes the page.
 */
export function CalendarYearPage({ onMonth }: { onMonth?: (firstDay: Date) => void }) {
  const { isCurrent } = useBuildContext();
  // Kept for the life of the page, so an index always means the same year; index 30 is the current
  // one.
  const [years] = useState(() => yearList(new Date()));
  const [provider] = useState(() => new CalendarProvider(years[YEARS_AROUND].getFullYear()));
  useWatch(provider);
  const pager = useRef<HTMLDivElement>(null);
  // Pages once shown are kept, so paging back does not build their months again.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([YEARS_AROUND]));

  useEffect(() => () => provider.dispose(), [provider]);

  // Runs before the browser paints, so the first year in the list never flashes up. With a pager
  // 392 px wide the offset is 30 × 392 = 11760.
  useLayoutEffect(() => {
    const el = pager.current;
    if (el) el.scrollLeft = YEARS_AROUND * el.clientWidth;
  }, []);

  const onScroll = () => {
    const el = pager.current;
    // A pager without width would make the division below give NaN or infinity, and no page could
    // be found.
    if (!el || el.clientWidth === 0) return;
    // Rounding switches the year halfway between pages: at 400 px wide, an offset of 12300 is
    // 30.75, so page 31. The clamp keeps an overscroll within the list.
    const page = Math.min(years.length - 1, Math.max(0, Math.round(el.scrollLeft / el.clientWidth)));
    const year = years[page].getFullYear();
    if (provider.value !== year) {
      if (import.meta.env.DEV) console.debug(`滑动角标: ${page}`);
      provider.value = year;
    }
    // Returning the same set tells React that nothing changed, which matters as scroll events come
    // in quick succession. Building the neighbours early means a swipe meets a page already on its
    // way.
    setBuilt((b) => {
      if (b.has(page) && b.has(page - 1) && b.has(page + 1)) return b;
      const next = new Set(b);
      for (const p of [page - 1, page, page + 1]) if (p >= 0 && p < years.length) next.add(p);
      return next;
    });
  };

  return (
    <div className={styles.page} data-current={isCurrent || undefined}>
      {MyAppBar.homeBar(
        <span className={styles.bar}>
          <span className={styles.backCell}>
            <BackButton color={ColorUtils.hexColor(0x000000)} />
          </span>
          <span className={styles.title} data-testid="year-title">
            {provider.value}年
          </span>
        </span>,
      )}
      <div className={styles.pager} ref={pager} onScroll={onScroll} data-testid="year-pager">
        {years.map((d, i) => (
          <section
            key={format(d, 'yyyy')}
            className={styles.yearPage}
            aria-label={`${d.getFullYear()}年`}
            aria-hidden={years[i].getFullYear() !== provider.value || undefined}
          >
            {built.has(i) && <CalendarItemPage year={d.getFullYear()} onMonth={onMonth} />}
          </section>
        ))}
      </div>
    </div>
  );
}
