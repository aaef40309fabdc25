/** What the buttons need of the session and the function catalogue. */
export interface ButtonPermissionSource {
  /** Whether the signed-in user's button permissions hold `code`. */
  hasButtonPermission(code: string): boolean
  /** Catalogue name of `code`, or undefined for a code the catalogue does not know. */
  catalogueName(code: string): string | undefined
}

/**
 * The source the buttons ask. Until the session wires its own (`ButtonPermissions.use`), every
 * code counts as granted: the server still checks each action.
 */
export class ButtonPermissions {
  private static source: ButtonPermissionSource = {
    hasButtonPermission: () => true,
    catalogueName: () => undefined,
  }

  static use(source: ButtonPermissionSource): void {
    ButtonPermissions.source = source
  }

  static get current(): ButtonPermissionSource {
    return ButtonPermissions.source
  }

  static missingPermissionMessage(code: string): string {
    const name = ButtonPermissions.source.catalogueName(code) ?? code
    return `当前未设置【${name}】权限`
  }
}
