/*
 * Runs the form that stores one server address, as a new record or over an existing one. On init
 * it reads the route arguments and the stored default, and fills both fields when editing. A save
 * goes through the lock, waits for that loading, then checks the input, normalises the URL, looks
 * for duplicates and probes the server before it writes. The page closes only after the write; an
 * error from the lookup, probe or write is shown and leaves it open.
 */
import { ref } from 'vue'
import { ServerConfig } from '@/core/modules/common/models/server/ServerConfig'
import { PageMode } from '@/core/modules/common/enums/PageMode'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { AppLaunchReader } from '@/app/modules/common/services/base/AppLaunchReader'
import { Controller } from '@/platform/state/Controller'
import { LoginSettingPageArgs } from './LoginSettingPageArgs'
import { defaultServerPageDeps, type ServerPageDeps } from './ServerPageDeps'
import { rowText } from './serverRowText'
import { OneAtATime } from '@/app/modules/common/utils/OneAtATime'

/** The address page: adds an address or edits one; the URL is normalised and probed first. */
export class LoginSettingController extends Controller {
  /** Trimmed, "http://" unless it has a scheme (written in lower case), and a closing "/". */
  static formatUrl(text: string): string {
    let url = text.trim()
    const scheme = /^([a-z][a-z0-9+.-]*):\/\//i.exec(url)
    if (scheme) url = scheme[1].toLowerCase() + url.slice(scheme[1].length)
    else url = `http://${url}`
    if (!url.endsWith('/')) url = `${url}/`
    return url
  }

  readonly serverName = ref('')
  readonly serverUrl = ref('')
  pageArgs = new LoginSettingPageArgs()
  defaultConfig: ServerConfig | undefined
  /** Completes when the page has read what it needs. */
  ready: Promise<void> = Promise.resolve()
  private readonly lock = new OneAtATime()
  private readonly deps: ServerPageDeps

  constructor(deps?: ServerPageDeps) {
    super()
    this.deps = deps ?? defaultServerPageDeps()
  }

  override onInit(): void {
    this.ready = this.initPage()
  }

  async initPage(): Promise<void> {
    const args = this.route?.args
    if (args instanceof LoginSettingPageArgs) this.pageArgs = args
    try {
      // A failed read is only logged, so `ready` still resolves and the fields below are still
      // filled for an edit.
      this.defaultConfig = await this.deps.repository.getDefaultConfig()
    } catch (e) {
      LogUtils.error(`读取默认服务地址失败：${String(e)}`, { error: e })
    }
    if (this.pageArgs.pageMode === PageMode.edit && this.pageArgs.serverConfig) {
      this.serverName.value = this.pageArgs.serverConfig.serverName
      this.serverUrl.value = this.pageArgs.serverConfig.serverUrl
    }
  }

  get isEdit(): boolean {
    return this.pageArgs.pageMode === PageMode.edit
  }

  /** Saves the address; a second tap while a save runs (or waits for the page) does nothing. */
  async onSaveClick(): Promise<void> {
    await this.lock.run(() => this.save())
  }

  private async save(): Promise<void> {
    // Without this wait a quick save could run before the stored default is known and make a new
    // address the default.
    await this.ready
    if (this.serverName.value === '') {
      this.deps.toastWarning('请输入服务地址名称')
      return
    }
    if (this.serverUrl.value === '') {
      this.deps.toastWarning('请输入中台服务地址')
      return
    }
    const name = this.serverName.value
    const url = LoginSettingController.formatUrl(this.serverUrl.value)
    // Checked before any request: credentials, another scheme or a query never leave the device.
    if (!AppLaunchReader.isWellFormedServerUrl(url)) {
      this.deps.toastWarning('服务地址格式不正确')
      return
    }
    try {
      const editing = this.isEdit ? this.pageArgs.serverConfig : undefined
      // The record being edited may match its own URL. Editing id 7 with an unchanged URL finds
      // [7], filtered to [], and goes on; finding [7, 9] leaves [9] and stops. When adding, every
      // match counts.
      const same = (await this.deps.repository.getServerConfigByServerUrl(url)).filter(
        (c) => !editing || c.serverId !== editing.serverId,
      )
      if (same.length > 0) {
        this.deps.toastWarning('该地址已存在')
        return
      }
      this.deps.showLoading()
      await this.deps.service.checkServerUrl(url)
      let saved: ServerConfig
      if (editing) {
        editing.serverName = name
        editing.serverUrl = url
        await this.deps.repository.updateServerConfig(editing)
        saved = editing
      } else {
        saved = new ServerConfig({ serverName: name, serverUrl: url, isDefault: 0, remark: '' })
        if (!this.defaultConfig) await this.deps.service.setDefaultServerConfig(saved)
        else await this.deps.repository.addServerConfig(saved)
      }
      LogUtils.traceAction(`保存服务配置 页面模式：${this.pageArgs.pageMode} ${rowText(saved)}`)
      this.deps.back()
    } catch (e) {
      void this.deps.alert(e)
    } finally {
      // Also runs after the duplicate return above, where loading was never shown, so hiding must
      // be harmless then.
      this.deps.hideLoading()
    }
  }

  /** Leaving without saving stores nothing. */
  onBack(): boolean {
    return true
  }
}
