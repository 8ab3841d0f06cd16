import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Tokens } from './design_tokens';
import { Brightness, type TextStyle, ThemeUtils } from './theme_utils';

const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');

function cssVariable(name: string): string {
  const match = new RegExp(`${name}:\\s*([^;]+);`).exec(css);
  if (match === null) throw new Error(`${name} is missing from theme.css`);
  return match[1].trim();
}

describe('ThemeUtils styles', () => {
  it.each<[string, TextStyle, string, string | undefined]>([
    ['baseOPPOSansMStyle', ThemeUtils.baseOPPOSansMStyle, 'OPPOSans-M', undefined],
    ['baseOPPOSansBStyle', ThemeUtils.baseOPPOSansBStyle, 'OPPOSans-B', undefined],
    [
      'baseAlibabaPuHuiTiRegularStyle',
      ThemeUtils.baseAlibabaPuHuiTiRegularStyle,
      'Alibaba-PuHuiTi-Regular',
      undefined,
    ],
    [
      'baseOPPOSansMedium999999Style',
      ThemeUtils.baseOPPOSansMedium999999Style,
      'OPPOSans-M',
      'rgba(153, 153, 153, 1)',
    ],
    [
      'baseOPPOSansMedium333333Style',
      ThemeUtils.baseOPPOSansMedium333333Style,
      'OPPOSans-M',
      'rgba(51, 51, 51, 1)',
    ],
    [
      'baseOPPOSansMediumFFFFFFStyle',
      ThemeUtils.baseOPPOSansMediumFFFFFFStyle,
      'OPPOSans-M',
      'rgba(255, 255, 255, 1)',
    ],
    [
      'baseOPPOSansBold999999Style',
      ThemeUtils.baseOPPOSansBold999999Style,
      'OPPOSans-B',
      'rgba(153, 153, 153, 1)',
    ],
    [
      'baseOPPOSansBold666666Style',
      ThemeUtils.baseOPPOSansBold666666Style,
      'OPPOSans-B',
      'rgba(102, 102, 102, 1)',
    ],
    [
      'baseOPPOSansBold333333Style',
      ThemeUtils.baseOPPOSansBold333333Style,
      'OPPOSans-B',
      'rgba(51, 51, 51, 1)',
    ],
    [
      'baseOPPOSansBoldFFFFFFStyle',
      ThemeUtils.baseOPPOSansBoldFFFFFFStyle,
      'OPPOSans-B',
      'rgba(255, 255, 255, 1)',
    ],
  ])('%s', (_name, style, family, color) => {
    expect(style).toEqual(
      color === undefined ? { fontFamily: expect.any(String) } : { fontFamily: expect.any(String), color },
    );
    expect(style.fontFamily).toBe(`"${family}", "Noto Sans CJK SC", "PingFang SC", sans-serif`);
    expect(Object.isFrozen(style)).toBe(true);
  });

  it('keeps one shared instance of each style and of the swatch', () => {
    expect(ThemeUtils.baseOPPOSansBold333333Style).toBe(ThemeUtils.baseOPPOSansBold333333Style);
    expect(ThemeUtils.primaryColor).toBe(ThemeUtils.primaryColor);
  });
});

describe('ThemeUtils theme', () => {
  it('is light, iOS-styled, on the primary colour with white on it, in the regular font', () => {
    const { theme, brightness } = new ThemeUtils();
    expect(brightness).toBe(Brightness.light);
    expect(theme).toMatchObject({
      brightness: Brightness.light,
      platform: 'iOS',
      primaryColorBrightness: Brightness.dark,
      accentColorBrightness: Brightness.dark,
    });
    expect(theme.primarySwatch.value).toBe(0xff2fc3b1);
    expect(theme.accentColor.value).toBe(0xff2fc3b1);
    expect(theme.fontFamily.startsWith('"Alibaba-PuHuiTi-Regular", ')).toBe(true);
  });

  it('agrees with the CSS variables', () => {
    expect(cssVariable('--color-primary').toUpperCase()).toBe(
      `#${(ThemeUtils.primaryColor.value & 0xffffff).toString(16).toUpperCase()}`,
    );
    expect(cssVariable('--font-cjk-fallback')).toBe('"Noto Sans CJK SC", "PingFang SC", sans-serif');
    expect(cssVariable('--font-regular')).toBe('"Alibaba-PuHuiTi-Regular", var(--font-cjk-fallback)');
    expect(cssVariable('--font-oppo-m')).toBe('"OPPOSans-M", var(--font-cjk-fallback)');
    expect(cssVariable('--font-oppo-b')).toBe('"OPPOSans-B", var(--font-cjk-fallback)');
  });
});

describe('the colour tokens', () => {
  const hex = (rgb: number) => `#${rgb.toString(16).padStart(6, '0')}`;
  it.each<[keyof typeof Tokens, string[]]>([
    ['primary', ['--color-primary']],
    ['primaryDark', ['--color-primary-dark']],
    ['surface', ['--color-surface', '--text-on-primary']],
    ['page', ['--color-page']],
    ['fill', ['--color-fill']],
    ['divider', ['--color-divider']],
    ['disabled', ['--color-disabled', '--text-disabled']],
    ['textPrimary', ['--text-primary']],
    ['textSecondary', ['--text-secondary']],
    ['textTertiary', ['--text-tertiary']],
  ])('%s is the value of %j in theme.css', (token, variables) => {
    for (const name of variables) expect(cssVariable(name)).toBe(hex(Tokens[token]));
  });
});
