/** The role of a signed-in user, looked up by the user's login identity. */
export class UserRole {
  static readonly assistant = new UserRole('', '店员')
  static readonly franchisees = new UserRole('14', '加盟商')
  static readonly regionalManager = new UserRole('15', '区域经理')

  static readonly values: readonly UserRole[] = [
    UserRole.assistant,
    UserRole.franchisees,
    UserRole.regionalManager,
  ]

  private constructor(
    readonly code: string,
    readonly name: string,
  ) {}

  /** Any identity the server has not given a role of its own counts as assistant. */
  static getByCode(identity: string | null | undefined): UserRole {
    return UserRole.values.find((r) => r.code === identity) ?? UserRole.assistant
  }
}
