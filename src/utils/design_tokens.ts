// The app's colours by role, as 0xRRGGBB for `ColorUtils.hexColor`. theme.css declares the same values as
// CSS variables (--color-primary, --text-secondary, …) for the style sheets; a test keeps the two equal.
export const Tokens = Object.freeze({
  /** Bars, buttons, selected marks. */
  primary: 0x2fc3b1,
  /** The primary colour pressed or as a thin accent. */
  primaryDark: 0x229e8f,
  /** Cards, sheets, and text or icons on the primary colour. */
  surface: 0xffffff,
  /** The page behind the cards. */
  page: 0xf8f8f8,
  /** Fields and grey tiles. */
  fill: 0xf5f5f5,
  divider: 0xeeeeee,
  /** Buttons that cannot be used yet, and hints. */
  disabled: 0xcccccc,
  textPrimary: 0x333333,
  textSecondary: 0x666666,
  textTertiary: 0x999999,
});
