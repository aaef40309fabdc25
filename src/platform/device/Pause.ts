/** Ways for long work to let the page handle input and draw in between. */
export const Pause = {
  /** Settles in a later task: input and timers queued meanwhile run first. */
  nextTask(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, 0))
  },

  /** Settles once the next frame has been painted. */
  afterPaint(): Promise<void> {
    return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
  },
}
