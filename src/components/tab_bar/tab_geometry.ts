import { lerp, lerpRect, type Rect } from '../../utils/geometry';

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** What the tab bar needs of its controller. */
export interface TabState {
  index: number;
  previousIndex: number;
  indexIsChanging: boolean;
  /** The controller's animation value: the index, fractional while the pages move. */
  value: number;
}

/** How far a tap-started change has come (0 to 1); while none runs, how far the pages are dragged. */
export function indexChangeProgress(s: TabState): number {
  if (!s.indexIsChanging) return clamp(Math.abs(s.index - s.value), 0, 1);
  return Math.abs(s.value - s.index) / Math.abs(s.index - s.previousIndex);
}

/** A tab's drag animation: how far the pages are from that tab (0 on it, 1 a page away or more). */
export function dragAnimationValue(value: number, tabIndex: number): number {
  return clamp(Math.abs(value - tabIndex), 0, 1);
}

/**
 * The whole rectangle of tab i, from the laid-out offsets (each tab's left edge, then the strip's
 * width; in right-to-left layouts the width first and falling values).
 */
export function tabRect(offsets: readonly number[], i: number, height: number, rtl = false): Rect {
  const a = offsets[i];
  const b = offsets[i + 1];
  const left = rtl ? b : a;
  const right = rtl ? a : b;
  return { left, top: 0, width: right - left, height };
}

/**
 * Where the indicator stands: travelling from where it was to the tapped tab while a tap's change runs,
 * else between the current tab and the neighbour the pages are dragged towards (staying put at the ends).
 */
export function indicatorRect(
  s: TabState,
  offsets: readonly number[],
  height: number,
  previous: Rect | null,
  rtl = false,
): Rect {
  const maxTabIndex = offsets.length - 2;
  const rect = (i: number) => tabRect(offsets, i, height, rtl);
  const i = s.index;
  if (s.indexIsChanging) {
    const target = rect(i);
    return lerpRect(target, previous ?? target, indexChangeProgress(s));
  }
  const v = s.value;
  if (v === i - 1) return rect(i > 0 ? i - 1 : i);
  if (v === i + 1) return rect(i < maxTabIndex ? i + 1 : i);
  if (v === i) return rect(i);
  if (v < i) return i > 0 ? lerpRect(rect(i), rect(i - 1), i - v) : rect(i);
  return i < maxTabIndex ? lerpRect(rect(i), rect(i + 1), v - i) : rect(i);
}

/** Which tabs show which look: the selected one and its neighbours, with the animation value each follows. */
export function tabStyles(s: TabState, count: number): { selected: boolean; t: number }[] {
  const looks = Array.from({ length: count }, () => ({ selected: false, t: 0 }));
  if (s.indexIsChanging) {
    const p = indexChangeProgress(s);
    looks[s.index] = { selected: true, t: p };
    if (s.previousIndex !== s.index && s.previousIndex < count)
      looks[s.previousIndex] = { selected: false, t: 1 - p };
    return looks;
  }
  looks[s.index] = { selected: true, t: dragAnimationValue(s.value, s.index) };
  if (s.index > 0) looks[s.index - 1] = { selected: false, t: 1 - dragAnimationValue(s.value, s.index - 1) };
  if (s.index < count - 1)
    looks[s.index + 1] = { selected: false, t: 1 - dragAnimationValue(s.value, s.index + 1) };
  return looks;
}

/**
 * The label's scale: from selected size / unselected size (t = 0) to 1 (t = 1) for the selected tab,
 * and back from 1 to that ratio for an unselected one.
 */
export function labelScale(
  selectedSize: number,
  unselectedSize: number,
  selected: boolean,
  t: number,
): number {
  const r = selectedSize / unselectedSize;
  return selected ? lerp(r, 1, t) : lerp(1, r, t);
}

export enum CJIndicatorType {
  bottom,
  fill,
}

/** The bar `CustomTabIndicator` draws inside a tab's rectangle: centred at its bottom, or the whole tab. */
export function customIndicatorBox(type: CJIndicatorType, rect: Rect, width: number, height: number): Rect {
  if (type === CJIndicatorType.fill) return rect;
  return { left: rect.left + rect.width / 2 - width / 2, top: rect.height - height, width, height };
}
