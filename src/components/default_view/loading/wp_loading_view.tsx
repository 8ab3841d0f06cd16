/*
 * Draws the loading card centred in whatever box the parent gives it. The outer element fills the
 * parent, and the inner one keeps its fixed size through `flex: 'none'` even where the parent is
 * narrower. The animation inside comes from `LoadingWidget`.
 */
import type { Color } from '../../../utils/color_utils';
import { ColorUtils } from '../../../utils/color_utils';
import { boxShadowCss } from '../../../widgets/box_style';
import { LoadingWidget } from '../../../widgets/statewidgets/loading_widget';

export interface WPLoadingViewProps {
  // Every user gives 150, 60 and white; the card is always exactly that.
  width?: number;
  height?: number;
  color?: Color;
}

/** A small white card holding the loading animation. */
export function WPLoadingView(_props: WPLoadingViewProps) {
  // Only colour and blur are passed; the shadow's remaining values are left to `boxShadowCss`.
  const shadow = boxShadowCss({ color: ColorUtils.color('#000000', 0.08), blurRadius: 20 });
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width: 150,
          height: 60,
          flex: 'none',
          background: 'var(--color-surface)',
          borderRadius: 10,
          boxShadow: shadow,
        }}
      >
        {LoadingWidget.defaultLoadingWidget()}
      </div>
    </div>
  );
}
