import { ref, shallowRef } from 'vue'
import { GeneralOptionsService } from '@/core/modules/common/services/general_options_service/GeneralOptionsService'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { AllotInOrder } from '@/core/modules/allot/models/AllotInOrder'
import { AllotService } from '@/core/modules/allot/services/AllotService'
import { DialogUtils } from '@/app/modules/common/utils/DialogUtils'
import { LoadingUtils } from '@/app/modules/common/utils/LoadingUtils'
import { ToastUtils } from '@/app/modules/common/utils/ToastUtils'
import { Nav } from '@/platform/navigation/Nav'
import { Controller } from '@/platform/state/Controller'
import { AllotInConfirm, type AllotInConfirmDeps } from '../../components/AllotInConfirm'
import { ALLOT_IN_PRICE_OPTION, readPriceFlags, type PriceFlags } from '../../components/AllotPriceFlags'
import { AllotInOrderDetailPageArgs } from './AllotInOrderDetailPageArgs'

/** Option that shows the lines' production dates. */
const PDT_DATE_OPTION = 'TREL_SHOW_PDT_DATE'

export interface AllotInOrderDetailDeps extends AllotInConfirmDeps {
  pdtDateVisible: () => Promise<boolean>
  priceFlags: () => Promise<PriceFlags>
  close: (result: boolean) => void
}

const defaults: AllotInOrderDetailDeps = {
  service: () => AllotService.instance,
  user: () => UserService.instance.getUserInfo(),
  pdtDateVisible: () => GeneralOptionsService.instance.isOptionEnabled(PDT_DATE_OPTION),
  priceFlags: () => readPriceFlags(undefined, ALLOT_IN_PRICE_OPTION),
  alert: (m) => DialogUtils.alert(m),
  confirm: (m) => DialogUtils.confirm(m),
  toast: (m) => ToastUtils.success(m),
  showLoading: () => void LoadingUtils.show(),
  hideLoading: () => LoadingUtils.hide(),
  close: (r) => Nav.back(r),
}

/** 调拨入库单详情: one transfer in, read only, its amounts as received; confirmed here while pending. */
export class AllotInOrderDetailController extends Controller {
  private readonly deps: AllotInOrderDetailDeps
  private readonly confirmer: AllotInConfirm
  pageArgs = new AllotInOrderDetailPageArgs()
  /** A new empty bill (no status, no tag, no button) until the detail arrives. */
  readonly order = shallowRef(new AllotInOrder())
  isChanged = false
  readonly pdtDateVisible = ref(false)
  readonly showOutPrice = ref(false)
  readonly showInPrice = ref(false)

  constructor(deps: Partial<AllotInOrderDetailDeps> = {}) {
    super()
    this.deps = { ...defaults, ...deps }
    this.confirmer = new AllotInConfirm(this.deps, '调拨入库单详情页面')
  }

  override onInit(): Promise<void> {
    return this.initPage()
  }

  async initPage(): Promise<void> {
    const args = this.route?.args
    if (args instanceof AllotInOrderDetailPageArgs) this.pageArgs = args
    this.deps.showLoading()
    try {
      await this.getOrderDetail()
      if (this.closed) return
      this.pdtDateVisible.value = await this.deps.pdtDateVisible()
      try {
        const f = await this.deps.priceFlags()
        this.showOutPrice.value = f.showOutPrice
        this.showInPrice.value = f.showInPrice
      } catch (e) {
        console.log(`读取调拨入库价格显示配置失败：${String(e)}`)
      }
    } catch (e) {
      if (!this.closed) void this.deps.alert(e)
    } finally {
      await this.deps.hideLoading()
    }
  }

  async getOrderDetail(): Promise<void> {
    const bill = await this.deps
      .service()
      .getAllotInOrderDetail(this.pageArgs.billNo, this.pageArgs.inOrgCode)
    if (this.closed) return
    this.order.value = bill
  }

  get canConfirm(): boolean {
    return this.order.value.isCanConfirmAllotIn
  }

  /** "确认调入": on success the bill is read again, so the new status shows and the button goes. */
  async onConfirmAllotInTap(): Promise<void> {
    if (!(await this.confirmer.run(this.order.value))) return
    this.isChanged = true
    if (this.closed) return
    try {
      await this.getOrderDetail()
    } catch (e) {
      void this.deps.alert(e)
    }
  }

  /** Every pop request: closes once with `isChanged` and refuses the request itself. */
  onWillPop(): boolean {
    this.deps.close(this.isChanged)
    return false
  }
}
