/*
 * Gathers the storage, server, dialog and navigation calls of the address pages behind one
 * interface, with a factory that wires the real ones. A controller calls the factory only when its
 * constructor is given no deps, so a fake passed in replaces everything at once. The `Pick` types
 * keep such fakes small: they need just the listed methods.
 */
import { ServerConfigService } from '@/core/modules/auth/services/ServerConfigService'
import { ServerConfigRepository } from '@/core/storage/ServerConfigRepository'
import { Nav } from '@/platform/navigation/Nav'
import { pageUi } from '@/app/modules/common/utils/PageUi'
import { LOGIN_SETTING_ROUTE, SERVER_CONFIG_LIST_ROUTE } from '@/app/modules/auth/entries'
import type { LoginSettingPageArgs } from './LoginSettingPageArgs'

/** What the two address pages use of the rest of the app; tests hand in fakes. */
export interface ServerPageDeps {
  repository: Pick<
    ServerConfigRepository,
    | 'getDefaultConfig'
    | 'getAllServerConfig'
    | 'getServerConfigByServerUrl'
    | 'addServerConfig'
    | 'updateServerConfig'
  >
  service: Pick<ServerConfigService, 'checkServerUrl' | 'setDefaultServerConfig' | 'deleteServerConfig'>
  alert(message: unknown): Promise<boolean>
  confirm(message: string): Promise<boolean>
  toastWarning(message: string): void
  toastSuccess(message: string): void
  showLoading(): void
  hideLoading(): void
  /** Closes the current page. */
  back(): void
  openLoginSetting(args: LoginSettingPageArgs): Promise<unknown>
  openServerConfigList(): Promise<unknown>
}

export function defaultServerPageDeps(): ServerPageDeps {
  // The page UI functions are spread first, so a key written below wins over one of the same name.
  return {
    ...pageUi(),
    repository: ServerConfigRepository.instance,
    service: ServerConfigService.instance,
    back: () => void Nav.back(),
    openLoginSetting: (args) => Nav.toNamed(LOGIN_SETTING_ROUTE, args),
    openServerConfigList: () => Nav.toNamed(SERVER_CONFIG_LIST_ROUTE),
  }
}
