import { ServerConfig } from '@/core/modules/common/models/server/ServerConfig'
import { AuthService } from '@/core/modules/auth/services/AuthService'
import { EZUService } from '@/core/modules/common/services/ezu_service/EZUService'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { AppState } from '@/core/modules/common/states/AppState'

/**
 * A real sign-in of `userCode` against the simulator behind the harness page's own address, without
 * the login pages: the token, the user, the user's shops, and the menu and button permissions.
 */
export async function harnessSignIn(password: string, userCode: string): Promise<void> {
  AppState.instance.setServerConfig(new ServerConfig({ serverUrl: `${location.origin}/` }))
  EZUService.init({ token: () => AuthService.instance.token })
  await AuthService.instance.getToken(password, userCode)
  const user = await UserService.instance.initUserInfo()
  UserService.instance.setUserOrgList(await AuthService.instance.getOrgList(user.orgCode))
  const menus = await UserService.instance.initMenuPermissionList()
  await UserService.instance.initButtonPermissionList(
    menus.map((m) => m.code),
    user.userId,
  )
}
