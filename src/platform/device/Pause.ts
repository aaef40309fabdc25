/** Ways for long work to let the page handle input and draw in between. */
export const Pause = {
  /** Settles in a later task: input and timers queued meanwhile run first. */
  nextTask(): Promise<void> {
    return Pause.delay(0)
  },

  /** Settles after `ms` milliseconds. */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms))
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

  /**
   * Runs `task` once the page falls idle (the frame being prepared painted and the tasks queued by
   * then run), or after `timeoutMs` at the latest: for work nothing on screen waits for. Without
   * idle callbacks (tests outside a browser) it runs on the next task.
   */
  whenIdle(task: () => void, timeoutMs: number): void {
    const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o: { timeout: number }) => number })
      .requestIdleCallback
    if (idle) idle(task, { timeout: timeoutMs })
    else setTimeout(task, 0)
  },
}
