import { shallowRef } from 'vue'
import { BizException } from '@/core/api/BizException'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { TasteOrder } from '@/core/modules/inventory/models/taste/TasteOrder'
import { TasteService } from '@/core/modules/inventory/services/TasteService'
import { DialogUtils } from '@/app/modules/common/utils/DialogUtils'
import { LoadingUtils } from '@/app/modules/common/utils/LoadingUtils'
import { Nav } from '@/platform/navigation/Nav'
import { Controller } from '@/platform/state/Controller'
import { TasteOrderDetailPageArgs } from './TasteOrderDetailPageArgs'

export const TASTE_ORDER_DETAIL_ROUTE = '/tasteOrderDetail'

export interface TasteOrderDetailDeps {
  detail: (billNo: string, orgCode: string) => Promise<TasteOrder>
  alert: (message: unknown) => unknown
  showLoading: () => unknown
  hideLoading: () => Promise<unknown>
}

const defaults: TasteOrderDetailDeps = {
  detail: (b, o) => TasteService.instance.getOrderDetail(b, o),
  alert: (m) => DialogUtils.alert(m),
  showLoading: () => LoadingUtils.show(),
  hideLoading: () => LoadingUtils.hide(),
}

/** 试吃单详情: one tasting bill with its lines, read once; a bill that does not read stays empty. */
export class TasteOrderDetailController extends Controller {
  /** Opens the detail of bill `billNo` of shop `orgCode`; nothing comes back to the list. */
  static enterPage(billNo: string, orgCode: string): void {
    LogUtils.traceAction(`进入试吃单详情页面：${billNo}`)
    void Nav.toNamed(TASTE_ORDER_DETAIL_ROUTE, new TasteOrderDetailPageArgs(orgCode, billNo)).catch(
      (e: unknown) => LogUtils.error(`打开试吃单详情失败：${String(e)}`, { error: e }),
    )
  }

  private readonly deps: TasteOrderDetailDeps
  pageArgs = new TasteOrderDetailPageArgs()
  readonly order = shallowRef(new TasteOrder())

  constructor(deps: Partial<TasteOrderDetailDeps> = {}) {
    super()
    this.deps = { ...defaults, ...deps }
  }

  override onInit(): void {
    void this.initPage()
  }

  async initPage(): Promise<void> {
    const args = this.route?.args
    if (args instanceof TasteOrderDetailPageArgs) this.pageArgs = args
    void this.deps.showLoading()
    try {
      await this.getOrderDetail()
    } catch (e) {
      void this.deps.alert(BizException.formatExceptionMessage(e))
    } finally {
      await this.deps.hideLoading()
    }
  }

  async getOrderDetail(): Promise<void> {
    const order = await this.deps.detail(this.pageArgs.billNo, this.pageArgs.orgCode)
    if (this.closed) return
    this.order.value = order
  }
}
