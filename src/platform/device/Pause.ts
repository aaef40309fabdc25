/** Ways for long work to let the page handle input and draw in between. */
export const Pause = {
  /** Settles in a later task: input and timers queued meanwhile run first. */
  nextTask(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, 0))
  },

  /**
   * Settles once the frame being prepared has been painted: work started then does not hold up
   * that picture. Without a window (tests outside a browser) it settles on the next task.
   */
  afterPaint(): Promise<void> {
    return new Promise((resolve) => {
      const next = () => setTimeout(resolve, 0)
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(next)
      else next()
    })
  },
}
