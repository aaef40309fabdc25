import { ref } from 'vue'
import { BizException } from '@/core/api/BizException'
import type { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import type { Org } from '@/core/modules/common/models/org/Org'
import { GeneralOptionsService } from '@/core/modules/common/services/general_options_service/GeneralOptionsService'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { AppState } from '@/core/modules/common/states/AppState'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { Nav } from '@/platform/navigation/Nav'
import { Controller } from '@/platform/state/Controller'
import { IframeReportWebView, type ReportWebView } from '@/platform/webview/ReportWebView'
import type { MavroReportArgs } from '@/app/modules/report/pages/mavro_report/MavroReportArgs'
import { pageUi } from '@/app/modules/common/utils/PageUi'

/** The general option holding the address of a hosted report app. */
export const MAVROREPORT_DOMAIN_URL = 'MAVROREPORT_DOMAIN_URL'
/** Where the local report app's router opens. */
const LOCAL_ENTRY = 'mavroreport/#/bigscreen'
const HTTP_URL = /^https?:\/\/[^/?#\s]+/i

export interface MavroReportDeps {
  user: () => UserInfo
  baseUrl: () => string
  defaultOrg: () => Promise<Org | undefined>
  orgs: () => Promise<Org[]>
  option: (code: string) => Promise<string | undefined>
  /** The address the local report app is served from (the app's own origin). */
  localBase: () => string
  webView: () => ReportWebView
  alert: (e: unknown) => unknown
  close: () => void
  log: (line: string) => void
}

const defaults: MavroReportDeps = {
  ...pageUi(),
  user: () => UserService.instance.getUserInfo(),
  baseUrl: () => AppState.instance.getBaseUrl(),
  defaultOrg: () => UserService.instance.getDefaultOrg(),
  orgs: () => UserService.instance.getUserOrgList(),
  option: async (code) => {
    try {
      return (await GeneralOptionsService.instance.getOptionConfig(code))?.value
    } catch (e) {
      const message = BizException.formatExceptionMessage(e)
      // the common service already names the option; other failures get the same lead text
      throw new BizException(
        message.startsWith('查询一般选项[') ? message : `查询一般选项[${code}]失败：${message}`,
      )
    }
  },
  localBase: () => new URL('./', document.baseURI).href,
  webView: () => new IframeReportWebView(),
  close: () => Nav.back(),
  log: (line) => LogUtils.info(line),
}

/** The launch parameters in their order, each key and value percent-encoded. */
export function reportParamText(params: ReadonlyArray<[string, string]>): string {
  return params.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')
}

/** The base URL without one trailing "/" (only one). */
export function gatewayServerOf(baseUrl: string): string {
  return baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl
}

/**
 * The address to load: the hosted app when the option holds a value, else the local app. A value
 * that is not an absolute http(s) address is refused rather than loaded.
 */
export function reportLaunchUrl(option: string | undefined, localBase: string, paramText: string): string {
  if (option !== undefined && option !== '') {
    if (!HTTP_URL.test(option)) throw new BizException(`报表地址格式不正确：${option}`)
    return `${option}?${paramText}`
  }
  return `${localBase}${LOCAL_ENTRY}?${paramText}`
}

/** A server-defined web report in the embedded web view, with user and shop handed to it. */
export class MavroReportController extends Controller<MavroReportArgs> {
  private readonly deps: MavroReportDeps
  readonly title = ref('报表')
  webViewController: ReportWebView | undefined

  constructor(deps: Partial<MavroReportDeps> = {}) {
    super()
    this.deps = { ...defaults, ...deps }
  }

  override onInit(): void {
    void this.initPage()
  }

  override onClose(): void {
    this.webViewController?.stopAssetServer()
  }

  async initPage(): Promise<void> {
    const web = (this.webViewController = this.deps.webView())
    const args: Partial<MavroReportArgs> = this.route?.args ?? {}
    this.title.value = args.menuName ?? ''
    try {
      const user = this.deps.user()
      const gatewayServer = gatewayServerOf(this.deps.baseUrl())
      const org = (await this.deps.defaultOrg()) ?? (await this.deps.orgs())[0]
      if (!org) throw new BizException('没有可用的组织信息')
      const params: Array<[string, string]> = [
        ['reportCode', args.menuCode ?? ''],
        ['gatewayServer', gatewayServer],
        ['userId', user.userId],
        ['userCode', user.userCode],
        ['userName', user.userName],
        ['orgId', org.orgId],
        ['orgCode', org.orgCode],
        ['orgName', org.orgName],
      ]
      const option = await this.deps.option(MAVROREPORT_DOMAIN_URL)
      if (this.closed) return
      this.deps.log(`mavroreport报表启动参数：{${params.map(([k, v]) => `${k}: ${v}`).join(', ')}}`)
      const url = reportLaunchUrl(option, this.deps.localBase(), reportParamText(params))
      if (option === undefined || option === '') web.startAssetServer()
      web.load(url)
    } catch (e) {
      if (!this.closed) void this.deps.alert(e)
    }
  }

  onFilterIconTap(): void {
    this.webViewController?.showFilter()
  }

  /** Back steps through the frame's own history first; then the page closes. */
  onWillPop(): boolean {
    const web = this.webViewController
    if (web?.canGoBack()) web.goBack()
    else this.deps.close()
    return false
  }
}
