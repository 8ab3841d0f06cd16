import type { CSSProperties } from 'react';
import type { Color } from '../../../utils/color_utils';
import { ThemeUtils } from '../../../utils/theme_utils';
import { type BoxShadow, boxShadowCss, lengthCss } from '../../../widgets/box_style';
import { IconPosition, IconTextButton } from '../../../widgets/icon_text_button';
import { LoadAssetsImage } from '../../../widgets/load_image';

export interface KVLIconButtonProps {
  /** Asset name of the icon; without one the text stands alone. */
  icon?: string;
  text: string;
  textStyle?: CSSProperties;
  onTap?: () => void;
  color?: Color;
  width?: number;
  height?: number;
  radius?: number;
  shadow?: BoxShadow | BoxShadow[];
}

/** The filled button of the moment and state pages: icon left of the text, 2 apart, no inner spacing. */
export function KVLIconButton({
  icon,
  text,
  textStyle,
  onTap,
  color = ThemeUtils.primaryColor,
  width,
  height,
  radius = 0,
  shadow,
}: KVLIconButtonProps) {
  return (
    <div
      style={{
        width: lengthCss(width),
        height: lengthCss(height),
        borderRadius: radius,
        boxShadow: boxShadowCss(shadow),
      }}
    >
      <IconTextButton
        icon={icon ? <LoadAssetsImage name={icon} /> : <span style={{ width: 0, height: 0 }} />}
        text={text}
        iconPosition={IconPosition.kIconPositionLeft}
        iconTextSpace={2}
        padding={0}
        width={width}
        height={height}
        radius={radius}
        color={color}
        textStyle={textStyle}
        onTap={onTap}
      />
    </div>
  );
}
