import type { RecentlyUsedFuncRepository } from '@/core/modules/tabs/repositories/RecentlyUsedFuncRepository'

/**
 * Who hears that the home panels' functions changed. The menus record an opened function here and
 * the home page service reloads through it, so neither service imports the other.
 */
export class HomePanelChanges {
  /** The channel of the process-wide home page service and menus. */
  static readonly shared = new HomePanelChanges()

  private readonly listeners = new Set<() => void>()

  /** Calls `listener` on every change; the answer unsubscribes. */
  on(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  tell(): void {
    for (const listener of [...this.listeners]) listener()
  }
}

/** Records an opened function as recently used (it moves to the front of 最近使用), then reloads. */
export async function recordFuncUse(
  code: string,
  recentlyUsed: Pick<RecentlyUsedFuncRepository, 'saveRecentlyUsedFunc'>,
  reloadHome: () => void,
): Promise<void> {
  await recentlyUsed.saveRecentlyUsedFunc(code)
  reloadHome()
}
