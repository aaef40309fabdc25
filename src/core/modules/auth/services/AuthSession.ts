import type { UserInfo } from '@/core/modules/common/models/user/UserInfo'

/**
 * What the auth service needs of the signed-in session. The session service provides it; tests
 * pass a fake.
 */
export interface AuthSession {
  /** The session user (`UserService`). */
  getUserInfo(): UserInfo
  /** Hands a user to the session again, which publishes it to the observable user state. */
  setUserInfo(user: UserInfo): void
  /** The user as the observable user state holds it: the token renewal reads code and password. */
  getStateUser(): UserInfo
}
