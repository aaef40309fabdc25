/**
 * Runs one of a page's multi-step actions (an editor, a sheet, a save) at a time: a second tap
 * while one is running does nothing.
 */
export class OneAtATime {
  private running = false

  /** Whether an action is running. */
  get busy(): boolean {
    return this.running
  }

  /**
   * Runs `work` unless another action is running, and resolves when it ends. A failure of `work`
   * reaches the awaiter, and the next action may run again either way.
   */
  async run(work: () => Promise<void>): Promise<void> {
    if (this.running) return
    this.running = true
    try {
      await work()
    } finally {
      this.running = false
    }
  }
}
