/*
 * Shows the stored server addresses, split into the default one and the rest, and runs the actions
 * on them. Every load goes through `initServerConfigData`, which reads both parts from the
 * repository again. Adding and editing happen on the other page, so the list reloads once that
 * navigation call settles; a delete reloads whether it worked or failed. A switch reloads inside
 * its own loading action, after the new default is stored.
 */
import { shallowRef } from 'vue'
import type { ServerConfig } from '@/core/modules/common/models/server/ServerConfig'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { Controller } from '@/platform/state/Controller'
import { defaultServerPageDeps, type ServerPageDeps } from '../login_setting/ServerPageDeps'
import { rowText } from '../login_setting/serverRowText'
import { LoginSettingPageArgs } from '../login_setting/LoginSettingPageArgs'
import { PageMode } from '@/core/modules/common/enums/PageMode'
import { underLoading } from '@/app/modules/common/utils/underLoading'

/** The address list: the address in use and the others; switch, edit, delete, add. */
export class ServerConfigListController extends Controller {
  readonly currentServerConfig = shallowRef<ServerConfig | undefined>(undefined)
  readonly otherServerConfigList = shallowRef<ServerConfig[]>([])
  ready: Promise<void> = Promise.resolve()
  private readonly deps: ServerPageDeps

  constructor(deps?: ServerPageDeps) {
    super()
    this.deps = deps ?? defaultServerPageDeps()
  }

  override onInit(): void {
    this.ready = this.initPage()
  }

  async initPage(): Promise<void> {
    try {
      await this.initServerConfigData()
    } catch (e) {
      LogUtils.error(`读取服务配置列表失败：${String(e)}`, { error: e })
      void this.deps.alert(e)
    }
  }

  async initServerConfigData(): Promise<void> {
    const current = await this.deps.repository.getDefaultConfig()
    const all = await this.deps.repository.getAllServerConfig()
    // Both reads are done before anything is assigned, so a failed read leaves the shown list as
    // it was, and the two refs change together with no wait between.
    this.currentServerConfig.value = current
    all.sort((a, b) => b.serialNo - a.serialNo)
    // Sorted by falling `serialNo` (1, 3, 2 shows as 3, 2, 1), then the default is taken out.
    // `filter` returns a new array, which the shallow ref needs to notice a change.
    this.otherServerConfigList.value = all.filter((c) => c.serverId !== current?.serverId)
  }

  async onSwitchBtnTap(config: ServerConfig): Promise<void> {
    if (!(await this.deps.confirm('确认切换到此地址吗'))) return
    await underLoading(this, this.deps, async () => {
      // Probed before the default is changed: if this rejects, the old default stays stored and no
      // success is shown.
      await this.deps.service.checkServerUrl(config.serverUrl)
      await this.deps.service.setDefaultServerConfig(config)
      await this.initServerConfigData()
      this.deps.toastSuccess('切换成功')
      LogUtils.traceAction(`切换服务配置 ${rowText(config)}`)
    })
  }

  async onServerConfigEditTap(config: ServerConfig): Promise<void> {
    LogUtils.traceAction(`以编辑模式进入服务配置详情页面 ${rowText(config)}`)
    await this.deps.openLoginSetting(new LoginSettingPageArgs(PageMode.edit, config))
    await this.reload()
  }

  /** The deletion is all or nothing; a failure is shown and the list shows what is stored. */
  async onServerConfigDeleteTap(config: ServerConfig): Promise<void> {
    if (!(await this.deps.confirm('确认删除该项吗'))) return
    try {
      await this.deps.service.deleteServerConfig(config.serverId)
      LogUtils.traceAction(`删除服务配置 ${rowText(config)}`)
    } catch (e) {
      LogUtils.error(`删除服务配置失败：${String(e)}`, { error: e })
      void this.deps.alert(e)
    }
    await this.reload()
  }

  async onAddServerConfigBtnTap(): Promise<void> {
    LogUtils.traceAction('以新增模式进入服务配置详情页面')
    await this.deps.openLoginSetting(new LoginSettingPageArgs(PageMode.add))
    await this.reload()
  }

  onBack(): boolean {
    return true
  }

  private async reload(): Promise<void> {
    // The controller may have been closed while the caller was waiting; then there is no list left
    // to refresh.
    if (this.closed) return
    try {
      await this.initServerConfigData()
    } catch (e) {
      void this.deps.alert(e)
    }
  }
}
