/** Whether a catalogue entry is a function (menu) or a guarded action (button). */
export class PermissionType {
  static readonly menu = new PermissionType('1', '菜单')
  static readonly button = new PermissionType('2', '按钮')

  static readonly values: readonly PermissionType[] = [PermissionType.menu, PermissionType.button]

  private constructor(
    readonly code: string,
    readonly name: string,
  ) {}

  static getByCode(code: string): PermissionType | undefined {
    return PermissionType.values.find((t) => t.code === code)
  }
}
