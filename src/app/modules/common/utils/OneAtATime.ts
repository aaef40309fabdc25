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
   * Runs `work` unless another action is running, and resolves when it ends. A failure of `work`
   * reaches the awaiter, and the next action may run again either way.
   */
  async run(work: () => Promise<void>): Promise<void> {
    if (this.running.value) return
    this.running.value = true
    try {
      await work()
    } finally {
      this.running.value = false
    }
  }
}
