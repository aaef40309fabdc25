import './units.css'

/** Screen size in CSS pixels; tests may replace the source. */
export interface ScreenMetrics {
  width: number
  height: number
}

/**
 * The window's size, read once per resize: reading it in the middle of a redraw makes the browser
 * lay the page out there and then.
 */
let windowSize: ScreenMetrics | undefined
if (typeof window !== 'undefined')
  window.addEventListener('resize', () => {
    windowSize = undefined
  })

/**
 * Design units of the 750 x 1500 layout scaled to the screen: widths by the width scale, radii
 * and font sizes by the smaller of the two scales. Stylesheets use the same scales through the
 * CSS variables `--uw` and `--ur` (see units.css), so script and CSS agree.
 */
export class Units {
  static readonly designWidth = 750
  static readonly designHeight = 1500

  static metrics: () => ScreenMetrics = () =>
    typeof window === 'undefined'
      ? { width: Units.designWidth / 2, height: Units.designHeight / 2 }
      : (windowSize ??= { width: window.innerWidth, height: window.innerHeight })

  static get widthScale(): number {
    return Units.metrics().width / Units.designWidth
  }

  static get heightScale(): number {
    return Units.metrics().height / Units.designHeight
  }

  static get smallerScale(): number {
    return Math.min(Units.widthScale, Units.heightScale)
  }

  /** Width-scaled pixels of `n` design units. */
  static w(n: number): number {
    return n * Units.widthScale
  }

  /** Smaller-scale pixels of `n` design units (radii, fonts). */
  static r(n: number): number {
    return n * Units.smallerScale
  }

  /** Pixels of a fraction of the screen height (sheet heights). */
  static screenHeight(fraction = 1): number {
    return Units.metrics().height * fraction
  }

  static screenWidth(fraction = 1): number {
    return Units.metrics().width * fraction
  }
}

/** CSS length of `n` width-scaled design units, for style bindings. */
export function w(n: number): string {
  return `calc(${n} * var(--uw))`
}

/** CSS length of `n` smaller-scale design units (radii, fonts), for style bindings. */
export function r(n: number): string {
  return `calc(${n} * var(--ur))`
}
