/** The home panel types. */
export class MainConfigType {
  static readonly recentlyUsedFunc = new MainConfigType('0', '最近使用', false)
  static readonly commonFunc = new MainConfigType('1', '常用业务', true)
  static readonly commonReport = new MainConfigType('2', '常用报表', true)

  /**
   * Listed in code order; it has to stay below the constants, which must exist before it is built.
   */
  static readonly values: readonly MainConfigType[] = [
    MainConfigType.recentlyUsedFunc,
    MainConfigType.commonFunc,
    MainConfigType.commonReport,
  ]

  /**
   * Private, so code outside the class cannot add a panel type.
   */
  private constructor(
    readonly code: string,
    readonly name: string,
    /** Whether the panel can be edited. */
    readonly editable: boolean,
  ) {}
}
