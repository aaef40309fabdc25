import { DialogUtils } from '@/app/modules/common/utils/DialogUtils'
import { LoadingUtils } from '@/app/modules/common/utils/LoadingUtils'
import { ToastUtils } from '@/app/modules/common/utils/ToastUtils'
import type { ServerConfig } from '@/core/modules/common/models/server/ServerConfig'
import { ServerConfigService } from '@/core/modules/auth/services/ServerConfigService'
import { ServerConfigRepository } from '@/core/storage/ServerConfigRepository'
import { Nav } from '@/platform/navigation/Nav'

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
  openLoginSetting(args: unknown): Promise<unknown>
  openServerConfigList(): Promise<unknown>
}

export function defaultServerPageDeps(): ServerPageDeps {
  return {
    repository: ServerConfigRepository.instance,
    service: ServerConfigService.instance,
    alert: (message) => DialogUtils.alert(message),
    confirm: (message) => DialogUtils.confirm(message),
    toastWarning: (message) => void ToastUtils.warning(message),
    toastSuccess: (message) => void ToastUtils.success(message),
    showLoading: () => void LoadingUtils.show(),
    hideLoading: () => void LoadingUtils.hide(),
    back: () => void Nav.back(),
    openLoginSetting: (args) => Nav.toNamed('/loginSetting', args),
    openServerConfigList: () => Nav.toNamed('/serverConfigListPage'),
  }
}

/** A record's row map as log text. */
export function rowText(config: ServerConfig): string {
  const entries = Object.entries(config.toSqlMap()).map(
    ([k, v]) => `${k}: ${v === null ? 'null' : String(v)}`,
  )
  return `{${entries.join(', ')}}`
}
