import type { ReactNode } from 'react';
import { type Color, ColorUtils } from '../../utils/color_utils';
import { Tokens } from '../../utils/design_tokens';
import { Brightness, ThemeUtils } from '../../utils/theme_utils';
import { BackButton, MyAppBar } from '../../widgets/app_bar';
import styles from './sub_base_page.module.css';

export interface SubBasePageProps {
  child?: ReactNode;
  /** The same as `child`, for JSX nesting. */
  children?: ReactNode;
  title?: string | null;
  brightness?: Brightness;
  /** The bar's colour; the theme's primary colour (dark) or white (light) when absent. */
  color?: Color;
}

/** Frames a pushed child page with a back bar and a light grey ground. */
export function SubBasePage({ child, children, title, brightness, color }: SubBasePageProps) {
  const light = brightness === Brightness.light;
  const bar = MyAppBar.appBar({
    brightness: light ? Brightness.light : Brightness.dark,
    leading: <BackButton color={ColorUtils.hexColor(light ? 0x000000 : 0xffffff)} />,
    color: color ?? (light ? ColorUtils.hexColor(Tokens.surface) : ThemeUtils.primaryColor),
    titleView: (
      <span
        className={styles.title}
        style={{ color: ColorUtils.hexColor(light ? Tokens.textPrimary : Tokens.surface).css }}
      >
        {title ?? ''}
      </span>
    ),
  });
  return (
    <div className={styles.page}>
      {bar}
      <div className={styles.body}>{child ?? children}</div>
    </div>
  );
}
