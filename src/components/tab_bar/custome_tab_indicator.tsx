/*
 * Paints the tab bar's indicator as an absolutely placed `div`. The bar passes the rectangle for
 * the current position, and `customIndicatorBox` narrows it to the shape in use.
 */
import type { ReactNode } from 'react';
import type { Color } from '../../utils/color_utils';
import type { Rect } from '../../utils/geometry';
import type { TabIndicatorDecoration } from '../../widgets/tab_indicator_decoration';
import { CJIndicatorType, customIndicatorBox } from './tab_geometry';

export { CJIndicatorType } from './tab_geometry';

/** A small rounded bar centred at the bottom of the tab (`bottom`), or the whole tab rounded (`fill`). */
export class CustomTabIndicator implements TabIndicatorDecoration {
  constructor(
    readonly color: Color,
    readonly indicatorWidth = 20,
    readonly indicatorHeight = 3,
    readonly indicatorRadius = 1.5,
    readonly indicatorType = CJIndicatorType.bottom,
  ) {}

  /**
   * Coordinates are relative to the bar's positioned container. For a 44 × 4 bottom bar, a tab at
   * 100 that is 100 wide and 50 high gives left 128 and top 46; `fill` keeps the whole rectangle.
   */
  paint(rect: Rect): ReactNode {
    const box = customIndicatorBox(this.indicatorType, rect, this.indicatorWidth, this.indicatorHeight);
    return (
      <div
        data-tab-indicator=""
        style={{
          position: 'absolute',
          left: box.left,
          top: box.top,
          width: box.width,
          height: box.height,
          borderRadius: this.indicatorRadius,
          background: this.color.css,
          pointerEvents: 'none',
        }}
      />
    );
  }
}
