import { type ReactNode, useEffect } from 'react';
import { type BuildContext, useBuildContext } from '../platform/navigator';
import { type Color, ColorUtils } from '../utils/color_utils';
import { Tokens } from '../utils/design_tokens';
import { Brightness } from '../utils/theme_utils';
import styles from './app_bar.module.css';
import { InkRipple } from './ink_ripple';
import { LoadAssetsImage } from './load_image';

export interface AppBarOptions {
  /** Dark gives light status-bar icons. */
  brightness?: Brightness;
  color?: Color;
  /** Only the space below the 56-high toolbar grows with it. */
  height?: number;
  leading?: ReactNode;
  titleView?: ReactNode;
  trailing?: ReactNode;
  // Taken for the callers' sake; they change nothing.
  bg?: unknown;
  leadingWidth?: number;
  leftClick?: () => void;
  rightClick?: () => void;
}

export interface HomeBarOptions {
  trailing?: ReactNode;
  /** Taken and ignored: the bar is always 44 below the status bar. */
  height?: number;
}

export interface BackBarOptions {
  backIcon?: string;
  brightness?: Brightness;
  color?: Color;
  textColor?: Color;
  title?: string;
  trailing?: ReactNode;
}

export interface BackWidgetOptions {
  backIcon?: string;
  color?: Color;
}

/**
 * The browser's stand-in for the bar's brightness: the status bar takes the colour of the top page's bar
 * (an installed app's status bar shows the theme colour), and the phone picks icons that contrast with it.
 */
export function StatusBarTint({ color }: { color: Color }) {
  const { isCurrent } = useBuildContext();
  const css = `#${(color.value & 0xffffff).toString(16).padStart(6, '0')}`;
  useEffect(() => {
    if (!isCurrent) return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = css;
  }, [isCurrent, css]);
  return null;
}

const white = () => ColorUtils.hexColor(Tokens.surface);
const black = () => ColorUtils.hexColor(0x000000);

function _appBar({
  brightness = Brightness.dark,
  color = ColorUtils.hexColor(Tokens.primary),
  height = 56,
  leading,
  titleView,
  trailing,
}: AppBarOptions = {}) {
  return (
    <header
      className={styles.bar}
      data-brightness={brightness === Brightness.light ? 'light' : 'dark'}
      style={{
        background: color.css,
        height: Math.max(56, height),
      }}
    >
      <StatusBarTint color={color} />
      <div className={styles.toolbar}>
        <div>{leading !== undefined && <div className={styles.leading}>{leading}</div>}</div>
        <div className={styles.title}>{titleView}</div>
        <div className={styles.trailing}>{trailing}</div>
      </div>
    </header>
  );
}

function _homeBar(titleView: ReactNode, { trailing }: HomeBarOptions = {}) {
  return (
    <header className={styles.homeBar} data-brightness="light">
      <StatusBarTint color={white()} />
      <div className={styles.homeRow}>
        <div className={styles.homeTitle}>{titleView}</div>
        {trailing ?? <span style={{ width: 0, height: 0 }} />}
      </div>
    </header>
  );
}

function _backWidget({ backIcon = 'home/icon_fh_white', color = white() }: BackWidgetOptions = {}) {
  return <LoadAssetsImage name={backIcon} width={25} height={25} color={color.css} />;
}

/** An icon button whose tap pops the top route of the navigator it is given, or of its own. */
export function BackButton({
  color,
  backIcon,
  context,
}: {
  color: Color;
  backIcon?: string;
  context?: BuildContext | null;
}) {
  const own = useBuildContext();
  const navigator = (context ?? own).navigator;
  return (
    <InkRipple onTap={() => navigator.pop()} borderRadius="50%" className={styles.iconButton} label="返回">
      {_backWidget({ backIcon, color })}
    </InkRipple>
  );
}

function _appWithBackBar(
  context: BuildContext | null | undefined,
  { backIcon, brightness, color, textColor, title, trailing }: BackBarOptions = {},
) {
  // Only a bar asked to be light gets a black arrow; no brightness at all still means a white one.
  const arrow = brightness === Brightness.light ? black() : white();
  return _appBar({
    leading: <BackButton color={arrow} backIcon={backIcon} context={context} />,
    titleView: (
      <span
        className={styles.titleText}
        style={{ color: (textColor ?? ColorUtils.hexColor(Tokens.textPrimary)).css }}
      >
        {title ?? ''}
      </span>
    ),
    color: color ?? white(),
    brightness: brightness ?? Brightness.light,
    trailing,
  });
}

/** The app's top bars. */
export const MyAppBar = Object.freeze({
  appBar: _appBar,
  homeBar: _homeBar,
  appWithBackBar: _appWithBackBar,
  backWidget: _backWidget,
});
