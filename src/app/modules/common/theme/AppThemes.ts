/*
 * Holds the colours of the app's theme and puts them on the page. `orange` builds the theme object
 * on first use and keeps it; `apply` turns it into CSS variables on a root element, one set for
 * the app's own styles and one for Vant. Components pick the values up through `var()`, so they
 * have them only after `apply` has run.
 */
import type { ConfigProviderThemeVars } from 'vant'

/** Colours and text of one theme. */
export interface AppTheme {
  fontFamily: string
  primary: string
  onPrimary: string
  secondary: string
  onSecondary: string
  error: string
  onError: string
  surface: string
  onSurface: string
  pageBackground: string
  hint: string
  disabled: string
  bodyText: string
  splash: string
  shadow: string
  appBarBackground: string
  appBarForeground: string
  /** Vant's theme variables carrying the same colours. */
  vantVars: ConfigProviderThemeVars
}

const fontFamily = '"Alibaba_PuHuiTi", -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif'

/** The app's one theme is `AppThemes.orange`. */
export class AppThemes {
  /**
   * Filled by the first read of `orange`; later reads return this same object, so a change to it
   * would show everywhere.
   */
  private static _orange: AppTheme | undefined

  static get orange(): AppTheme {
    // The values are written out, not derived from one another: the primary colour stands again in
    // the app bar and in several Vant variables, and as 228, 164, 63 in the calendar's range
    // colour. Change them together.
    AppThemes._orange ??= {
      fontFamily,
      primary: '#E4A43F',
      onPrimary: '#FFFFFF',
      secondary: '#D95010',
      onSecondary: '#000000',
      error: '#B00020',
      onError: '#FFFFFF',
      surface: '#FFFFFF',
      onSurface: '#000000',
      pageBackground: '#F4F4F4',
      hint: '#A4A4A4',
      disabled: '#A4A4A4',
      bodyText: '#4A4A4A',
      splash: 'rgba(0, 0, 0, 0.12)',
      shadow: '#000000',
      appBarBackground: '#E4A43F',
      appBarForeground: '#FFFFFF',
      vantVars: {
        primaryColor: '#E4A43F',
        dangerColor: '#B00020',
        textColor: '#4A4A4A',
        background: '#F4F4F4',
        navBarBackground: '#E4A43F',
        navBarTitleTextColor: '#FFFFFF',
        navBarIconColor: '#FFFFFF',
        navBarTextColor: '#FFFFFF',
        calendarRangeEdgeBackground: '#E4A43F',
        calendarSelectedDayBackground: '#E4A43F',
        calendarRangeMiddleColor: 'rgba(228, 164, 63, 0.15)',
        tabsBottomBarColor: '#E4A43F',
      },
    }
    return AppThemes._orange
  }

  /**
   * Writes the theme onto the document root as CSS variables (`--app-*` and Vant's `--van-*`),
   * so pages and Vant both draw with it. Called once by the root view.
   */
  static apply(theme: AppTheme = AppThemes.orange, root: HTMLElement = document.documentElement): void {
    // Only these fields become `--app-*` variables. Others, such as `shadow` or `onSurface`, have
    // none, so a style cannot read them until an entry is added here.
    const own: Record<string, string> = {
      'app-primary': theme.primary,
      'app-secondary': theme.secondary,
      'app-on-primary': theme.onPrimary,
      'app-surface': theme.surface,
      'app-error': theme.error,
      'app-page-background': theme.pageBackground,
      'app-hint': theme.hint,
      'app-disabled': theme.disabled,
      'app-body-text': theme.bodyText,
      'app-font-family': theme.fontFamily,
    }
    for (const [k, v] of Object.entries(own)) root.style.setProperty(`--${k}`, v)
    for (const [k, v] of Object.entries(theme.vantVars)) {
      // Each capital becomes a hyphen and its small letter: `navBarTitleTextColor` is written as
      // `--van-nav-bar-title-text-color`.
      root.style.setProperty(`--van-${k.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`, String(v))
    }
    // Set as plain properties too, so elements below the root inherit them without naming a
    // variable.
    root.style.fontFamily = theme.fontFamily
    root.style.color = theme.bodyText
  }
}
