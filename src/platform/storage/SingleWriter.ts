/** What the writer lock needs of the browser's Web Locks. */
export interface LockManagerLike {
  request(
    name: string,
    options: { ifAvailable: boolean },
    callback: (lock: unknown) => Promise<unknown>,
  ): Promise<unknown>
}

/** Told to a window that finds the app open in another one: nothing failed, so it is all it says. */
export const OTHER_WINDOW_TEXT = '应用已在其他窗口打开，请在该窗口中使用'

const LOCK_NAME = 'mavroapp-database-writer'

/**
 * One writer of the database image per browser profile: each window writes the whole file, so a
 * second window would overwrite the first one's changes. The lock is held until the window closes.
 */
export class SingleWriter {
  private static held = false

  /** True when this window holds (or now takes) the lock; without Web Locks every window may write. */
  static async acquire(locks: LockManagerLike | undefined = SingleWriter.browserLocks()): Promise<boolean> {
    if (SingleWriter.held || !locks) return true
    const granted = await new Promise<boolean>((resolve) => {
      void locks.request(LOCK_NAME, { ifAvailable: true }, (lock) => {
        resolve(lock !== null)
        // never settles: the lock goes with the window
        return lock === null ? Promise.resolve() : new Promise<never>(() => {})
      })
    })
    SingleWriter.held = granted
    return granted
  }

  /** For tests: forget the lock this process holds. */
  static reset(): void {
    SingleWriter.held = false
  }

  private static browserLocks(): LockManagerLike | undefined {
    return typeof navigator !== 'undefined' ? (navigator.locks as LockManagerLike | undefined) : undefined
  }
}
