import { shallowRef } from 'vue'
import { PageMode } from '@/core/modules/common/enums/PageMode'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { RoastBill } from '@/core/modules/inventory/models/roast/RoastBill'
import { RoastService } from '@/core/modules/inventory/services/RoastService'
import { DialogUtils } from '@/app/modules/common/utils/DialogUtils'
import { LoadingUtils } from '@/app/modules/common/utils/LoadingUtils'
import { Nav } from '@/platform/navigation/Nav'
import { Controller } from '@/platform/state/Controller'
import { RoastOrderDetailPageArgs } from './RoastOrderDetailPageArgs'

export const ROAST_ORDER_DETAIL_ROUTE = '/roastBillDetailPage'

export interface RoastOrderDetailDeps {
  detail: (billNo: string, orgCode: string) => Promise<RoastBill>
  alert: (message: unknown) => unknown
  showLoading: () => unknown
  hideLoading: () => Promise<unknown>
}

const defaults: RoastOrderDetailDeps = {
  detail: (b, o) => RoastService.instance.getOrderDetail(b, o),
  alert: (m) => DialogUtils.alert(m),
  showLoading: () => LoadingUtils.show(),
  hideLoading: () => LoadingUtils.hide(),
}

/** 烤制单详情: one roasting bill read once; a bill that does not read stays empty. */
export class RoastOrderDetailController extends Controller {
  /** Opens bill `billNo` of shop `orgCode`; completes when the page closes. */
  static enterPage(billNo: string, orgCode: string): Promise<unknown> {
    LogUtils.traceAction(`进入烤制单详情页面：${billNo}`)
    return Nav.toNamed(ROAST_ORDER_DETAIL_ROUTE, new RoastOrderDetailPageArgs(PageMode.def, orgCode, billNo))
  }

  private readonly deps: RoastOrderDetailDeps
  pageArgs = new RoastOrderDetailPageArgs()
  readonly bill = shallowRef(new RoastBill())

  constructor(deps: Partial<RoastOrderDetailDeps> = {}) {
    super()
    this.deps = { ...defaults, ...deps }
  }

  override onInit(): void {
    void this.initPage()
  }

  async initPage(): Promise<void> {
    const args = this.route?.args
    if (args instanceof RoastOrderDetailPageArgs) this.pageArgs = args
    void this.deps.showLoading()
    try {
      await this.getOrderDetail()
    } catch (e) {
      void this.deps.alert(e)
    } finally {
      await this.deps.hideLoading()
    }
  }

  async getOrderDetail(): Promise<void> {
    const bill = await this.deps.detail(this.pageArgs.billNo, this.pageArgs.orgCode)
    if (this.closed) return
    this.bill.value = bill
  }
}
