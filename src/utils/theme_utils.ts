import { type Color, ColorUtils, type MaterialColor } from './color_utils';
import { Tokens } from './design_tokens';
import './theme.css';

export enum Brightness {
  dark,
  light,
}

/** The shared text styles: spread into a style prop, adding size and weight on the copy. */
export interface TextStyle {
  readonly fontFamily: string;
  readonly color?: string;
}

export interface AppTheme {
  readonly brightness: Brightness;
  /** Page transitions and scrolling behave as on iOS, on every phone. */
  readonly platform: 'iOS';
  readonly primarySwatch: MaterialColor;
  readonly primaryColor: Color;
  readonly accentColor: Color;
  /** Dark: white text and icons on the primary colour. */
  readonly primaryColorBrightness: Brightness;
  readonly accentColorBrightness: Brightness;
  /** The font stack of all text. */
  readonly fontFamily: string;
  readonly visualDensity: 'adaptivePlatformDensity';
}

// We ship no font files: the named family is used where the phone has it, else the phone's CJK font.
const CJK_FALLBACK = '"Noto Sans CJK SC", "PingFang SC", sans-serif';

function fontStack(family: string): string {
  return `"${family}", ${CJK_FALLBACK}`;
}

function once<T>(make: () => T): () => T {
  let value: T | undefined;
  return () => {
    if (value === undefined) value = make();
    return value;
  };
}

function style(fontFamily: string, rgb?: number): TextStyle {
  return Object.freeze(
    rgb === undefined ? { fontFamily } : { fontFamily, color: ColorUtils.hexColor(rgb).css },
  );
}

const primaryColor = once(() => ColorUtils.materialColor(Tokens.primary));
const oppoSansM = once(() => style(fontStack('OPPOSans-M')));
const oppoSansB = once(() => style(fontStack('OPPOSans-B')));
const puHuiTi = once(() => style(fontStack('Alibaba-PuHuiTi-Regular')));
const variant = (base: () => TextStyle, rgb: number) => once(() => style(base().fontFamily, rgb));
const medium999999 = variant(oppoSansM, Tokens.textTertiary);
const medium333333 = variant(oppoSansM, Tokens.textPrimary);
const mediumFFFFFF = variant(oppoSansM, Tokens.surface);
const bold999999 = variant(oppoSansB, Tokens.textTertiary);
const bold666666 = variant(oppoSansB, Tokens.textSecondary);
const bold333333 = variant(oppoSansB, Tokens.textPrimary);
const boldFFFFFF = variant(oppoSansB, Tokens.surface);

/** The app's theme, built once by the root view, and the shared colour and text styles. */
export class ThemeUtils {
  readonly brightness = Brightness.light;
  readonly theme: AppTheme;

  constructor() {
    this.theme = this._prepareTheme();
  }

  private _prepareTheme(): AppTheme {
    const primary = ThemeUtils.primaryColor;
    return Object.freeze({
      brightness: this.brightness,
      platform: 'iOS',
      primarySwatch: primary,
      primaryColor: primary,
      accentColor: primary,
      primaryColorBrightness: Brightness.dark,
      accentColorBrightness: Brightness.dark,
      fontFamily: ThemeUtils.baseAlibabaPuHuiTiRegularStyle.fontFamily,
      visualDensity: 'adaptivePlatformDensity',
    });
  }

  static get primaryColor(): MaterialColor {
    return primaryColor();
  }
  static get baseOPPOSansMStyle(): TextStyle {
    return oppoSansM();
  }
  static get baseOPPOSansBStyle(): TextStyle {
    return oppoSansB();
  }
  static get baseAlibabaPuHuiTiRegularStyle(): TextStyle {
    return puHuiTi();
  }
  static get baseOPPOSansMedium999999Style(): TextStyle {
    return medium999999();
  }
  static get baseOPPOSansMedium333333Style(): TextStyle {
    return medium333333();
  }
  static get baseOPPOSansMediumFFFFFFStyle(): TextStyle {
    return mediumFFFFFF();
  }
  static get baseOPPOSansBold999999Style(): TextStyle {
    return bold999999();
  }
  static get baseOPPOSansBold666666Style(): TextStyle {
    return bold666666();
  }
  static get baseOPPOSansBold333333Style(): TextStyle {
    return bold333333();
  }
  static get baseOPPOSansBoldFFFFFFStyle(): TextStyle {
    return boldFFFFFF();
  }
}
