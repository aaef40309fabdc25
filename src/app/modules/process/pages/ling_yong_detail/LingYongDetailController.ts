/*
 * Loads one bill for display from the model passed as the route argument, of which just the number
 * and shop code are used. initPage starts in onInit: it fetches the bill under the loading
 * overlay, stores it, then asks whether purchase prices may be shown. The closed flag is checked
 * after each awaited call before the state is written or an alert raised, since the user may leave
 * while a request runs.
 */
import { shallowRef } from 'vue'
import { CommonService } from '@/core/modules/common/services/common_service/CommonService'
import { LingYongDanModel } from '@/core/modules/process/models/LingYongDanModel'
import { LingYongRules } from '@/core/modules/process/models/LingYongRules'
import { ProcessService } from '@/core/modules/process/services/ProcessService'
import { Controller } from '@/platform/state/Controller'
import { pageUi } from '@/app/modules/common/utils/PageUi'
import { underLoading } from '@/app/modules/common/utils/underLoading'

export interface LingYongDetailDeps {
  service: () => Pick<ProcessService, 'getLingYongDanDetail'>
  inPriceVisible: () => Promise<boolean>
  alert: (message: unknown) => Promise<unknown>
  showLoading: () => void
  hideLoading: () => unknown
}

const defaults: LingYongDetailDeps = {
  ...pageUi(),
  service: () => ProcessService.instance,
  inPriceVisible: () => CommonService.instance.getInPriceVisible(),
}

/** 领用单详情: one bill read by its number and shop; no actions. */
export class LingYongDetailController extends Controller {
  private readonly deps: LingYongDetailDeps
  readonly lyDanModel = shallowRef(new LingYongDanModel())
  readonly isLoaded = shallowRef(false)
  readonly inPriceVisible = shallowRef(false)
  private ready: Promise<void> = Promise.resolve()

  constructor(deps: Partial<LingYongDetailDeps> = {}) {
    super()
    this.deps = { ...defaults, ...deps }
  }

  override onInit(): void {
    this.ready = this.initPage()
  }

  whenReady(): Promise<void> {
    return this.ready
  }

  /** A quantity as an exact decimal without trailing zeros; empty shows 0. */
  static quantityText(lyCount: string): string {
    // The pattern is anchored at both ends, so "-0" becomes "0" while "-0.5" keeps its sign.
    return (LingYongRules.quantity(lyCount)?.toString() ?? '0').replace(/^-0$/, '0')
  }

  async initPage(): Promise<void> {
    const arg = this.route?.args
    const given = arg instanceof LingYongDanModel ? arg : new LingYongDanModel()
    await underLoading(this, this.deps, async () => {
      const res = await this.deps.service().getLingYongDanDetail(given.billNo, given.orgCode)
      if (this.closed) return
      this.lyDanModel.value = res.data
      // Set after the bill is stored, so a watcher of isLoaded finds the real bill; if the request
      // throws, this line is not reached and the flag stays false.
      this.isLoaded.value = true
    })
    if (this.closed) return
    try {
      // When this call fails, the flag keeps its initial false and prices count as not visible.
      this.inPriceVisible.value = await this.deps.inPriceVisible()
    } catch (e) {
      if (!this.closed) void this.deps.alert(e)
    }
  }
}
