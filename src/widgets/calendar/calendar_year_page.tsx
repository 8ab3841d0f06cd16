import { ColorUtils } from '../../utils/color_utils';
import { BackButton, MyAppBar } from '../app_bar';
import styles from './calendar_year_page.module.css';

const MONTHS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];

/**
 * The year calendar: a tap on a month hands back its first day; the caller closes the page. This year
 * only, as twelve month cells, until the paged years with their small month calendars are built.
 */
export function CalendarYearPage({ onMonth }: { onMonth?: (firstDay: Date) => void }) {
  const year = new Date().getFullYear();
  return (
    <div className={styles.page}>
      {MyAppBar.homeBar(
        <span style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
          <BackButton color={ColorUtils.hexColor(0x000000)} />
          <span className={styles.title}>{year}年</span>
        </span>,
      )}
      <div className={styles.grid}>
        {MONTHS.map((m) => (
          <button
            key={m}
            type="button"
            aria-label={`${m}月`}
            className={styles.month}
            onClick={() => onMonth?.(new Date(year, m - 1, 1))}
          >
            <span className={styles.number}>{m}</span>
            <span className={styles.unit}>月</span>
          </button>
        ))}
      </div>
    </div>
  );
}
