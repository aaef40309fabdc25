import { ref } from 'vue'

/**
 * Runs one of a page's multi-step actions (an editor, a sheet, a save) at a time: a second tap
 * while one is running does nothing.
 */
export class OneAtATime {
  // reactive, so a page can disable its button while an action runs
  private readonly running = ref(false)

  /** Whether an action is running; reactive. */
  get busy(): boolean {
    return this.running.value
  }

  /**
   * Runs `work` unless another action is running, and resolves with its result when it ends, or
   * with undefined at once for a tap that was ignored. A failure of `work` reaches the awaiter,
   * and the next action may run again either way.
   */
  async run<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (this.running.value) return undefined
    this.running.value = true
    try {
      return await work()
    } finally {
      this.running.value = false
    }
  }
}
