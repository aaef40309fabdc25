/** Frame clock of an animation; tests drive it by hand. */
export interface FrameClock {
  now: () => number
  request: (step: () => void) => number
  cancel: (id: number) => void
}

const browserClock: FrameClock = {
  now: () => performance.now(),
  request: (step) => requestAnimationFrame(step),
  cancel: (id) => cancelAnimationFrame(id),
}

/** The CSS `ease` curve, cubic-bezier(0.25, 0.1, 0.25, 1). */
function ease(t: number): number {
  if (t <= 0) return 0
  if (t >= 1) return 1
  const bez = (u: number, p1: number, p2: number): number =>
    3 * (1 - u) * (1 - u) * u * p1 + 3 * (1 - u) * u * u * p2 + u * u * u
  // x(u) rises monotonically: halve the interval until it meets t.
  let lo = 0
  let hi = 1
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2
    if (bez(mid, 0.25, 0.25) < t) lo = mid
    else hi = mid
  }
  return bez((lo + hi) / 2, 0.1, 1)
}

/**
 * Scrolls an element to a target over a fixed time with the ease curve. The target is read
 * again on every frame, since rows of a virtualised list are measured while they come in.
 */
export class ScrollAnimation {
  static readonly durationMs = 500
  static readonly ease = ease

  /** Starts the animation; the returned function stops it where it stands. */
  static run(
    el: HTMLElement,
    target: () => number | undefined,
    onDone?: () => void,
    durationMs = ScrollAnimation.durationMs,
    clock: FrameClock = browserClock,
  ): () => void {
    const from = el.scrollTop
    const start = clock.now()
    let id: number | null = null
    const step = (): void => {
      const to = target()
      if (to === undefined) {
        id = null
        return
      }
      const t = durationMs > 0 ? Math.min(1, (clock.now() - start) / durationMs) : 1
      el.scrollTop = from + (to - from) * ease(t)
      if (t < 1) {
        id = clock.request(step)
        return
      }
      id = null
      onDone?.()
    }
    id = clock.request(step)
    return () => {
      if (id !== null) clock.cancel(id)
      id = null
    }
  }
}
