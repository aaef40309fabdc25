import type { ServerConfig } from '@/core/modules/common/models/server/ServerConfig'
import { PageMode } from '@/core/modules/common/enums/PageMode'

/** Arguments of "/loginSetting": add a new address, or edit the one given. */
export class LoginSettingPageArgs {
  constructor(
    readonly pageMode: PageMode = PageMode.add,
    readonly serverConfig?: ServerConfig,
  ) {}
}
