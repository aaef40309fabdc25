import type { UserInfo } from '@/core/modules/common/models/user/UserInfo'

/**
 * Where the repositories find the signed-in user. The session service binds its getter once at
 * start; repositories built in tests are handed their own getter instead.
 */
export class SessionUser {
  private static source?: () => UserInfo | undefined

  static bind(source: () => UserInfo | undefined): void {
    SessionUser.source = source
  }

  static current(): UserInfo {
    const user = SessionUser.source?.()
    if (!user) throw new Error('当前没有登录用户')
    return user
  }

  /** The user id as the integer the home-panel tables store; fails for a non-decimal id. */
  static numericUserId(user: UserInfo): number {
    const text = user.userId.trim()
    if (!/^[+-]?\d+$/.test(text)) throw new Error(`FormatException: Invalid radix-10 number: ${user.userId}`)
    const n = Number(text)
    if (!Number.isSafeInteger(n)) throw new Error(`FormatException: Invalid radix-10 number: ${user.userId}`)
    return n
  }
}
