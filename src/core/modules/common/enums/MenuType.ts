/** The menu area a catalogue entry belongs to. */
export class MenuType {
  static readonly base = new MenuType('0', '基础功能')
  static readonly business = new MenuType('1', '业务')
  static readonly report = new MenuType('2', '报表')

  /**
   * Stands below the three members because static fields initialise in source order; placed above
   * them, the array would be filled with undefined.
   */
  static readonly values: readonly MenuType[] = [MenuType.base, MenuType.business, MenuType.report]

  private constructor(
    readonly code: string,
    readonly name: string,
  ) {}

  static getByCode(code: string): MenuType | undefined {
    return MenuType.values.find((t) => t.code === code)
  }
}
