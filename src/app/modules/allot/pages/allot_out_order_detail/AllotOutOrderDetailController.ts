/*
 * Loads one outgoing transfer by bill number and out shop, and lets the user cancel it from its
 * detail page. The base class gets the dependencies, a blank order and a title, and calls back
 * into takeArgs and fetch for what is specific to this side. A cancel runs from the question
 * through the service call to a fresh read of the bill, all under a guard against a second tap.
 */
import { allotOutCancel } from '@/core/modules/allot/services/AllotOutCancel'
import { GeneralOptionsService } from '@/core/modules/common/services/general_options_service/GeneralOptionsService'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { AllotOutOrder } from '@/core/modules/allot/models/AllotOutOrder'
import { AllotService } from '@/core/modules/allot/services/AllotService'
import { OneAtATime } from '@/app/modules/common/utils/OneAtATime'
import { pageUi } from '@/app/modules/common/utils/PageUi'
import { underLoading } from '@/app/modules/common/utils/underLoading'
import { Nav } from '@/platform/navigation/Nav'
import { AllotOrderDetailBase, type AllotOrderDetailBaseDeps } from '../../components/AllotOrderDetailBase'
import { readPriceFlags } from '../../components/AllotPriceFlags'
import { AllotOutOrderDetailPageArgs } from './AllotOutOrderDetailPageArgs'

/** Option that shows the lines' production dates. */
const PDT_DATE_OPTION = 'TREL_SHOW_PDT_DATE'

export interface AllotOutOrderDetailDeps extends AllotOrderDetailBaseDeps {
  service: () => Pick<AllotService, 'getAllotOutOrderDetail' | 'cancelAllotOut'>
  confirm: (message: string) => Promise<boolean>
  toast: (message: string) => unknown
}

const defaults: AllotOutOrderDetailDeps = {
  // every notice of a transfer page reports a done action
  ...pageUi({ toastKind: 'success' }),
  // Looked up at each call, so loading this module does not touch the service instance.
  service: () => AllotService.instance,
  pdtDateVisible: () => GeneralOptionsService.instance.isOptionEnabled(PDT_DATE_OPTION),
  priceFlags: () => readPriceFlags(),
  close: (r) => Nav.back(r),
}

/** 调拨出库单详情: one transfer out, read only, cancelled here while pending. */
export class AllotOutOrderDetailController extends AllotOrderDetailBase<AllotOutOrder> {
  private readonly deps: AllotOutOrderDetailDeps
  pageArgs = new AllotOutOrderDetailPageArgs()
  private readonly cancels = new OneAtATime()

  constructor(deps: Partial<AllotOutOrderDetailDeps> = {}) {
    // Merged before super because the base needs the same set, and this cannot be used until super
    // has returned.
    const all = { ...defaults, ...deps }
    super(all, new AllotOutOrder(), '调拨出库')
    this.deps = all
  }

  protected takeArgs(args: unknown): void {
    if (args instanceof AllotOutOrderDetailPageArgs) this.pageArgs = args
  }

  /**
   * Reads pageArgs, so takeArgs must have run first; until then both codes are empty strings.
   */
  protected fetch(): Promise<AllotOutOrder> {
    return this.deps.service().getAllotOutOrderDetail(this.pageArgs.billNo, this.pageArgs.outOrgCode)
  }

  /**
   * Until loaded is set, order may still be the blank one from the constructor, whose status says
   * nothing about the real bill.
   */
  get canCancel(): boolean {
    return this.loaded.value && this.order.value.isCanCancelAllotOut
  }

  onCancelAllotTap(): Promise<void> {
    return this.cancels.run(async () => {
      if (!(await this.deps.confirm('确认取消调出吗'))) return
      // Taken after the answer, and its version goes along with the cancel. Unlike a list row, the
      // loaded detail carries a version, so no extra read comes first.
      const h = this.order.value.data
      await underLoading(this, this.deps, async () => {
        await allotOutCancel.cancel(this.deps.service(), h.billNo, h.outOrgCode, h.version)
        // Set as soon as the cancel has gone through and before the reload, so a failing reload
        // cannot lose the change.
        this.isChanged = true
        void this.deps.toast('取消成功')
        LogUtils.traceAction(`调拨出库单详情页面，取消调出，调出单号：${h.billNo}`)
        await this.getOrderDetail()
      })
    })
  }
}
