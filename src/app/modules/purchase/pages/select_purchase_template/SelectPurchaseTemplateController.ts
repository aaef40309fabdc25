import { shallowRef } from 'vue'
import { Org } from '@/core/modules/common/models/org/Org'
import { CommonService } from '@/core/modules/common/services/common_service/CommonService'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { PurchaseType } from '@/core/modules/purchase/enums/PurchaseType'
import type { PurchaseTemplate } from '@/core/modules/purchase/models/PurchaseTemplate'
import { PurchaseTemplateService } from '@/core/modules/purchase/services/PurchaseTemplateService'
import { underLoading, type LoadingUi } from '@/app/modules/common/utils/underLoading'
import { Controller } from '@/platform/state/Controller'
import { pageUi } from '@/app/modules/common/utils/PageUi'
import type { SelectPurchaseTemplatePageArgs } from './SelectPurchaseTemplatePageArgs'
import { SelectPurchasePluPage } from '@/app/modules/purchase/entries'
import { Nav } from '@/platform/navigation/Nav'

export interface SelectPurchaseTemplateDeps extends LoadingUi {
  serverTime: () => Promise<Date>
  templates: (orgCode: string, yhType: string) => Promise<PurchaseTemplate[]>
  alert: (e: unknown) => Promise<unknown>
  openItems: (t: PurchaseTemplate, type: PurchaseType, org: Org) => unknown
  /** Runs a tap that may warn before it opens a page; the navigator drops it while another opens. */
  opening: (open: () => Promise<void>) => Promise<unknown>
  now: () => Date
}

const defaults: SelectPurchaseTemplateDeps = {
  ...pageUi(),
  serverTime: () => CommonService.instance.getServerTime(),
  templates: (o, t) => PurchaseTemplateService.instance.getPurchaseTemplates(o, t),
  openItems: (t, type, org) => SelectPurchasePluPage.enterWithAdd(t, type, org),
  opening: (open) => Nav.opening(open),
  now: () => new Date(),
}

/** The usable templates of the shop and type; the order window is judged by the server's clock. */
export class SelectPurchaseTemplateController extends Controller<SelectPurchaseTemplatePageArgs> {
  userOrg = new Org()
  purchaseType: PurchaseType = PurchaseType.unknown
  readonly templateList = shallowRef<PurchaseTemplate[]>([])
  serverTime: Date | null = null
  private serverTimeTicker: ReturnType<typeof setInterval> | null = null
  private readonly deps: SelectPurchaseTemplateDeps

  constructor(deps: Partial<SelectPurchaseTemplateDeps> = {}) {
    super()
    this.deps = { ...defaults, ...deps }
  }

  override onReady(): Promise<void> {
    return this.init()
  }

  async init(): Promise<void> {
    const args: Partial<SelectPurchaseTemplatePageArgs> = this.route?.args ?? {}
    this.purchaseType = args.purchaseType ?? PurchaseType.unknown
    this.userOrg = args.userOrg ?? new Org()
    await underLoading(this, this.deps, async () => {
      await this.getServerTime()
      this.templateList.value = await this.deps.templates(this.userOrg.orgCode, this.purchaseType.code)
    })
  }

  private async getServerTime(): Promise<void> {
    try {
      const t = await this.deps.serverTime()
      if (this.closed) return
      this.serverTime = t
      this.serverTimeTicker = setInterval(() => {
        if (this.serverTime) this.serverTime = new Date(this.serverTime.getTime() + 1000)
      }, 1000)
    } catch {
      // the device clock judges the window then
    }
  }

  /**
   * A tap on a card: warns when the template is outside its order window, then opens its items
   * in any case. The push is made in the tap's own turn unless the warning is up; a second tap
   * while the first warns or its page is opening is dropped by the navigator.
   */
  async onItemTap(template: PurchaseTemplate): Promise<void> {
    await this.deps.opening(async () => {
      LogUtils.traceAction(`选择报货模板：${template.tplCode}`)
      try {
        template.checkPurDate(this.purchaseType, this.serverTime ?? this.deps.now())
      } catch (e) {
        await this.deps.alert(e)
      }
      void this.deps.openItems(template, this.purchaseType, this.userOrg)
    })
  }

  override onClose(): void {
    if (this.serverTimeTicker) clearInterval(this.serverTimeTicker)
    this.serverTimeTicker = null
  }
}
