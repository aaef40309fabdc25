import { shallowRef, triggerRef, type ShallowRef } from 'vue'
import { UserInfo } from '@/core/modules/common/models/user/UserInfo'

/** The signed-in user as an observable value, for the pages that show who is signed in. */
export class UserState {
  private static current?: UserState

  static get instance(): UserState {
    UserState.current ??= new UserState()
    return UserState.current
  }

  /** Holds the very record it was given (not a copy). */
  readonly userInfo: ShallowRef<UserInfo> = shallowRef(new UserInfo())

  get value(): UserInfo {
    return this.userInfo.value
  }

  /** Publishes the user, also when it is the record already held (its fields may have changed). */
  setUserInfo(user: UserInfo): void {
    this.userInfo.value = user
    triggerRef(this.userInfo)
  }
}
