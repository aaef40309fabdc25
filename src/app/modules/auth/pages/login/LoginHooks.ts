/**
 * What the tab frame plugs into the sign-in, through the app's wiring: the sign-in never imports
 * the frame's code.
 */
export class LoginHooks {
  /** Rebuilds the menus from the session just stored. */
  static rebuildMenus: () => Promise<void> | void = () => undefined
  /**
   * The loads of the frame's own code (its menus, its first tab), each started when called; none
   * fails. The sign-in starts them one per task.
   */
  static tabFrameLoads: () => readonly (() => void)[] = () => []
}
