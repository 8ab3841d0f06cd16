/*
 * Draws what the pull-to-refresh header shows in each mode. The builder maps a mode to an icon and
 * a text and holds no state, so the header's look follows entirely from the mode it is given.
 * Icons stroke with currentColor and so take the colour of the surrounding text.
 */
import { RefreshIndicatorMode } from './refresh_sliver';
import styles from './smart_listview.module.css';

/**
 * Keyed by the whole enum, so a new mode fails to compile until it gets a text here.
 */
const TEXT: Record<RefreshIndicatorMode, string> = {
  [RefreshIndicatorMode.inactive]: '',
  [RefreshIndicatorMode.drag]: '下拉刷新',
  [RefreshIndicatorMode.armed]: '松开刷新',
  [RefreshIndicatorMode.refresh]: '正在加载',
  [RefreshIndicatorMode.done]: '加载完成',
};

function Arrow({ up }: { up: boolean }) {
  return (
    <svg width="15" height="15" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d={up ? 'M12 20V5M6 11l6-6 6 6' : 'M12 4v15M6 13l6 6 6-6'}
        fill="none"
        stroke="currentColor"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function CheckCircle() {
  return (
    <svg width="15" height="15" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="2" />
      <path
        d="M7.5 12.5l3 3 6-6.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The small activity spinner of radius 7: eight ticks, the brightest turning round. */
export function ActivitySpinner({ radius = 7 }: { radius?: number }) {
  // The view box stays at 20 units whatever the radius, so a different radius scales the ticks and
  // their strokes together.
  const size = radius * 2;
  return (
    <svg className={styles.spinner} width={size} height={size} viewBox="-10 -10 20 20" aria-hidden="true">
      {Array.from({ length: 8 }, (_, i) => (
        <line
          // biome-ignore lint/suspicious/noArrayIndexKey: the eight ticks never move
          key={i}
          x1="0"
          y1="-4.5"
          x2="0"
          y2="-9"
          stroke="currentColor"
          strokeWidth="2.2"
          strokeLinecap="round"
          opacity={0.25 + (0.75 * i) / 7}
          transform={`rotate(${i * 45})`}
        />
      ))}
    </svg>
  );
}

/** The pull header's content for a mode: an icon or spinner, a gap of 4 and the text. */
export function buildSimpleRefreshIndicator({ mode }: { mode: RefreshIndicatorMode }) {
  // At rest nothing is rendered at all, not even an empty row.
  if (mode === RefreshIndicatorMode.inactive) return null;
  // Drag and armed both fall through to the arrow: down while pulling, up once letting go would
  // refresh. A mode added later would get the down arrow unless it is given a branch here.
  const icon =
    mode === RefreshIndicatorMode.refresh ? (
      <ActivitySpinner />
    ) : mode === RefreshIndicatorMode.done ? (
      <CheckCircle />
    ) : (
      <Arrow up={mode === RefreshIndicatorMode.armed} />
    );
  return (
    <div className={styles.indicator}>
      {icon}
      <span>{TEXT[mode]}</span>
    </div>
  );
}
