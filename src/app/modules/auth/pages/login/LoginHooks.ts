/** What later modules plug into the sign-in: the shell's menu service rebuilds the menus here. */
export class LoginHooks {
  static rebuildMenus: () => Promise<void> | void = () => undefined
}
