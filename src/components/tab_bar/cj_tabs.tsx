/*
 * Draws a row of tab buttons and an indicator from the state of a `TabController`. A tap calls
 * `animateTo`, the controller notifies its listeners, and each notification redraws the bar with
 * the new `index` and `value`. Positions come from measured cell offsets, which the geometry
 * helpers turn into the indicator's rectangle and each label's look. The hooks must all run before
 * the early return for an empty bar.
 */
import { type ReactNode, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import type { Color } from '../../utils/color_utils';
import { lerp, type Rect } from '../../utils/geometry';
import type { TabIndicatorDecoration } from '../../widgets/tab_indicator_decoration';
import { TabController } from './tab_controller';
import { indicatorRect, labelScale, tabStyles } from './tab_geometry';

export interface TabLabelStyle {
  /** Required: the label's scale is the ratio of the two sizes. */
  fontSize: number;
  color?: Color;
  fontWeight?: number;
}

export interface CJTabBarProps {
  tabs: readonly ReactNode[];
  controller?: TabController;
  indicator: TabIndicatorDecoration;
  labelStyle: TabLabelStyle;
  unselectedLabelStyle: TabLabelStyle;
}

function mixColor(a: Color | undefined, b: Color | undefined, t: number): string | undefined {
  // Without both colours there is nothing to blend, so the label switches from one to the other at
  // the halfway point; a missing one leaves the colour to be inherited.
  if (!a || !b) return (t < 0.5 ? a : b)?.css;
  // Channels are rounded to whole numbers, as 0 to 255 at t = 0.5 gives 128, while the opacity
  // stays fractional.
  const ch = (x: number, y: number) => Math.round(lerp(x, y, t));
  return `rgba(${ch(a.red, b.red)}, ${ch(a.green, b.green)}, ${ch(a.blue, b.blue)}, ${lerp(a.opacity, b.opacity, t)})`;
}

/**
 * The kit's fixed tab bar: equally wide tabs, an indicator that follows the controller through drags and
 * taps, labels whose colour, weight and size move between the two styles. A tap only moves the controller.
 */
export function CJTabBar({
  tabs,
  controller: given,
  indicator,
  labelStyle,
  unselectedLabelStyle,
}: CJTabBarProps) {
  // Created once, and only if the first render got no controller; its length is the tab count of
  // that render.
  const [own] = useState(() => (given ? null : new TabController(tabs.length)));
  const controller = given ?? own!;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const row = useRef<HTMLDivElement>(null);
  const [layout, setLayout] = useState<{ offsets: number[]; height: number; rtl: boolean } | null>(null);
  // Where the indicator stood before a tap; the slide starts from here.
  const current = useRef<Rect | null>(null);

  useEffect(() => {
    // Both kinds of listener are needed: index changes also mark the start and end of a tap's
    // animation, and animation listeners report the moves of `value` in between.
    const offIndex = () => redraw();
    controller.addListener(offIndex);
    const offAnimation = controller.addAnimationListener(redraw);
    return () => {
      controller.removeListener(offIndex);
      offAnimation();
    };
  }, [controller]);
  // Only the bar's own controller is disposed here; a given one belongs to the caller.
  useEffect(() => () => own?.dispose(), [own]);

  // The tab offsets after every layout: each cell's left edge, then the strip's width (falling in RTL).
  useLayoutEffect(() => {
    const el = row.current;
    if (!el || tabs.length === 0) return;
    const measure = () => {
      const cells = [...el.children] as HTMLElement[];
      const rtl = getComputedStyle(el).direction === 'rtl';
      const lefts = cells.map((c) => c.offsetLeft);
      // Three tabs of 100 give [0, 100, 200, 300], and right to left [300, 200, 100, 0]. Either
      // way tab i lies between offsets i and i + 1.
      const offsets = rtl ? [el.clientWidth, ...lefts] : [...lefts, el.clientWidth];
      // Returning the old object when nothing moved lets React skip the redraw.
      setLayout((old) =>
        old && old.height === el.clientHeight && old.rtl === rtl && old.offsets.join() === offsets.join()
          ? old
          : { offsets, height: el.clientHeight, rtl },
      );
    };
    // Measuring inside the layout effect places the indicator before the browser first paints.
    measure();
    // Without an observer the offsets are measured again only when the number of tabs changes.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [tabs.length]);

  if (controller.length === 0 || tabs.length === 0) return <div style={{ height: 48 }} />;

  const state = {
    index: controller.index,
    previousIndex: controller.previousIndex,
    indexIsChanging: controller.indexIsChanging,
    value: controller.value,
  };
  const looks = tabStyles(state, tabs.length);
  let rect: Rect | null = null;
  // n tabs need n + 1 offsets. Before the first measurement, or right after the tab count changes,
  // they don't match and no indicator is drawn.
  if (layout && layout.offsets.length === tabs.length + 1) {
    rect = indicatorRect(
      state,
      layout.offsets,
      layout.height,
      controller.indexIsChanging ? current.current : null,
      layout.rtl,
    );
    // Not updated while a tap's animation runs; otherwise each frame would become the new start
    // and the slide would no longer run evenly from where it began.
    if (!controller.indexIsChanging) current.current = rect;
  }

  return (
    <div style={{ position: 'relative' }}>
      <div
        ref={row}
        role="tablist"
        // As tall as a box of fixed height that holds the bar; its labels' own height elsewhere.
        style={{ display: 'flex', alignItems: 'center', width: '100%', height: '100%' }}
      >
        {tabs.map((tab, i) => {
          const { selected, t } = looks[i];
          // t = 0 shows the tab's own state fully; 1 the other one.
          const from = selected ? labelStyle : unselectedLabelStyle;
          const to = selected ? unselectedLabelStyle : labelStyle;
          // The text is laid out at the unselected size and only scaled, so its layout width does
          // not depend on the scale. With sizes 20 and 16 a selected label goes from 1.25 at t = 0
          // to 1 at t = 1.
          const scale = labelScale(labelStyle.fontSize, unselectedLabelStyle.fontSize, selected, t);
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: a tab is its position
              key={i}
              type="button"
              role="tab"
              aria-selected={i === controller.index}
              aria-label={`${typeof tab === 'string' ? tab : ''}`.trim() || `标签 ${i + 1}/${tabs.length}`}
              onClick={() => controller.animateTo(i)}
              style={{
                flex: '1 1 0',
                minWidth: 0,
                padding: '0 16px 2px',
                border: 'none',
                background: 'transparent',
                cursor: 'pointer',
                WebkitTapHighlightColor: 'transparent',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                alignSelf: 'stretch',
              }}
            >
              <span
                style={{
                  display: 'inline-block',
                  fontSize: unselectedLabelStyle.fontSize,
                  color: mixColor(from.color, to.color, t),
                  fontWeight: Math.round(lerp(from.fontWeight ?? 400, to.fontWeight ?? 400, t)),
                  transform: scale === 1 ? undefined : `scale(${scale})`,
                  whiteSpace: 'nowrap',
                }}
              >
                {tab}
              </span>
            </button>
          );
        })}
      </div>
      {rect && indicator.paint(rect)}
    </div>
  );
}
