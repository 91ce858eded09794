/**
 * The tenant's colours as CSS variables on the root. They are written once at start-up from the
 * site configuration, so widgets style themselves with `var(--theme-color)` and never read the
 * store for a colour; Vant's own variables are mapped as its ConfigProvider maps `themeVars`.
 *
 * The configuration's text colours are kept where they read; where they do not (white on a light
 * theme, an accent too pale for a white page) a readable one is taken from the tenant's colour.
 */
import { platform } from '@/platform'
import { BLACK, WHITE, parseColor, readableText, textOn, toHex, type Rgb } from './contrast'

/** The one default, used until the configuration arrives and for a colour it lacks or garbles. */
export const DEFAULT_THEME_COLOR = '#e4393c'

/**
 * The darkest light background texts sit on (page greys, Vant's #f2f3f5, theme tints at 12 %);
 * readable here is readable on white.
 */
const PAGE_BACKGROUND: Rgb = { r: 0xe8, g: 0xe8, b: 0xe8 }

export interface ThemeColors {
  /** `theme_color`: bars, buttons, tags (a surface colour). */
  theme: string
  /** Red, green and blue of the theme as "r, g, b", for `rgba(var(--theme-rgb), 0.4)`. */
  themeRgb: string
  /** Text on a theme-coloured surface: `tag_text_color` when it reads there, else white or black. */
  onTheme: string
  /** The platform's navigation bar writes only white or black: white unless it does not read on the theme. */
  barFront: '#ffffff' | '#000000'
  /** The theme colour as text or a mark on a light background. */
  themeText: string
  /** `text_color` (accent text: active tab, prices, section titles), readable on a light background. */
  accent: string
}

interface ColourFields {
  theme_color?: unknown
  tag_text_color?: unknown
  text_color?: unknown
}

/** The colours a configuration gives, each readable where it is used. Pure. */
export function themeColors(config: ColourFields | null | undefined): ThemeColors {
  const theme = parseColor(config?.theme_color) ?? parseColor(DEFAULT_THEME_COLOR)!
  const accent = parseColor(config?.text_color) ?? theme
  return {
    theme: toHex(theme),
    themeRgb: `${theme.r}, ${theme.g}, ${theme.b}`,
    onTheme: textOn(theme, parseColor(config?.tag_text_color)),
    barFront: textOn(theme) === BLACK ? BLACK : WHITE,
    themeText: readableText(theme, PAGE_BACKGROUND),
    accent: readableText(accent, PAGE_BACKGROUND),
  }
}

/** The root variables for a configuration: the app's own and Vant's. Pure. */
export function themeVars(config: ColourFields | null | undefined): Record<string, string> {
  const c = themeColors(config)
  return {
    '--theme-color': c.theme,
    '--theme-rgb': c.themeRgb,
    '--tag-text-color': c.onTheme,
    '--theme-text-color': c.themeText,
    '--text-color': c.accent,
    // Vant paints surfaces and marks with its primary colour ...
    '--van-primary-color': c.theme,
    '--van-button-primary-color': c.onTheme,
    '--van-tag-text-color': c.onTheme,
    '--van-number-keyboard-button-text-color': c.onTheme,
    // ... and writes texts in it on white, where the readable shade is needed.
    '--van-dialog-confirm-button-text-color': c.themeText,
    '--van-picker-confirm-action-color': c.themeText,
    '--van-nav-bar-text-color': c.themeText,
    '--van-nav-bar-icon-color': c.themeText,
    '--van-tabbar-item-active-color': c.accent,
    '--van-dropdown-menu-title-active-text-color': c.themeText,
    '--van-dropdown-menu-option-active-color': c.themeText,
    '--van-cascader-active-color': c.themeText,
    '--van-tree-select-item-active-color': c.themeText,
    '--van-coupon-amount-color': c.themeText,
  }
}

/** Writes the variables for a configuration on the root. */
export function applyTheme(config: ColourFields | null | undefined): void {
  platform().setRootStyle(themeVars(config))
}
