import { allotOutCancel } from '@/core/modules/allot/services/AllotOutCancel'
import { ref, shallowRef } from 'vue'
import { GeneralOptionsService } from '@/core/modules/common/services/general_options_service/GeneralOptionsService'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { AllotOutOrder } from '@/core/modules/allot/models/AllotOutOrder'
import { AllotService } from '@/core/modules/allot/services/AllotService'
import { DialogUtils } from '@/app/modules/common/utils/DialogUtils'
import { LoadingUtils } from '@/app/modules/common/utils/LoadingUtils'
import { ToastUtils } from '@/app/modules/common/utils/ToastUtils'
import { Nav } from '@/platform/navigation/Nav'
import { Controller } from '@/platform/state/Controller'
import { readPriceFlags, type PriceFlags } from '../../components/AllotPriceFlags'
import { AllotOutOrderDetailPageArgs } from './AllotOutOrderDetailPageArgs'

/** Option that shows the lines' production dates. */
const PDT_DATE_OPTION = 'TREL_SHOW_PDT_DATE'

export interface AllotOutOrderDetailDeps {
  service: () => Pick<AllotService, 'getAllotOutOrderDetail' | 'cancelAllotOut'>
  pdtDateVisible: () => Promise<boolean>
  priceFlags: () => Promise<PriceFlags>
  alert: (message: unknown) => unknown
  confirm: (message: string) => Promise<boolean>
  toast: (message: string) => unknown
  showLoading: () => void
  hideLoading: () => unknown
  close: (result: boolean) => void
}

const defaults: AllotOutOrderDetailDeps = {
  service: () => AllotService.instance,
  pdtDateVisible: () => GeneralOptionsService.instance.isOptionEnabled(PDT_DATE_OPTION),
  priceFlags: () => readPriceFlags(),
  alert: (m) => DialogUtils.alert(m),
  confirm: (m) => DialogUtils.confirm(m),
  toast: (m) => ToastUtils.success(m),
  showLoading: () => void LoadingUtils.show(),
  hideLoading: () => LoadingUtils.hide(),
  close: (r) => Nav.back(r),
}

/** 调拨出库单详情: one transfer out, read only, cancelled here while pending. */
export class AllotOutOrderDetailController extends Controller {
  private readonly deps: AllotOutOrderDetailDeps
  pageArgs = new AllotOutOrderDetailPageArgs()
  readonly order = shallowRef(new AllotOutOrder())
  /** The shown bill came from the server (a failed read leaves the empty bill, with no actions). */
  readonly loaded = ref(false)
  isChanged = false
  readonly pdtDateVisible = ref(false)
  readonly showOutPrice = ref(false)
  readonly showInPrice = ref(false)
  private cancelling = false

  constructor(deps: Partial<AllotOutOrderDetailDeps> = {}) {
    super()
    this.deps = { ...defaults, ...deps }
  }

  override onInit(): Promise<void> {
    return this.initPage()
  }

  async initPage(): Promise<void> {
    const args = this.route?.args
    if (args instanceof AllotOutOrderDetailPageArgs) this.pageArgs = args
    this.deps.showLoading()
    try {
      await this.getOrderDetail()
      if (this.closed) return
      this.pdtDateVisible.value = await this.deps.pdtDateVisible()
      try {
        this.applyFlags(await this.deps.priceFlags())
      } catch (e) {
        console.log(`读取调拨出库价格显示配置失败：${String(e)}`)
      }
    } catch (e) {
      if (!this.closed) void this.deps.alert(e)
    } finally {
      await this.deps.hideLoading()
    }
  }

  private applyFlags(f: PriceFlags): void {
    this.showOutPrice.value = f.showOutPrice
    this.showInPrice.value = f.showInPrice
  }

  async getOrderDetail(): Promise<void> {
    const bill = await this.deps
      .service()
      .getAllotOutOrderDetail(this.pageArgs.billNo, this.pageArgs.outOrgCode)
    if (this.closed) return
    this.order.value = bill
    this.loaded.value = true
  }

  get canCancel(): boolean {
    return this.loaded.value && this.order.value.isCanCancelAllotOut
  }

  async onCancelAllotTap(): Promise<void> {
    if (this.cancelling) return
    this.cancelling = true
    try {
      if (!(await this.deps.confirm('确认取消调出吗'))) return
      const h = this.order.value.data
      this.deps.showLoading()
      try {
        await allotOutCancel.cancel(this.deps.service(), h.billNo, h.outOrgCode, h.version)
        this.isChanged = true
        void this.deps.toast('取消成功')
        LogUtils.traceAction(`调拨出库单详情页面，取消调出，调出单号：${h.billNo}`)
        await this.getOrderDetail()
      } catch (e) {
        void this.deps.alert(e)
      } finally {
        await this.deps.hideLoading()
      }
    } finally {
      this.cancelling = false
    }
  }

  /** Every pop request: closes once with `isChanged` and refuses the request itself. */
  onWillPop(): boolean {
    this.deps.close(this.isChanged)
    return false
  }
}
