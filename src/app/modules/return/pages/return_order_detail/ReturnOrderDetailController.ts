import { ref, shallowRef } from 'vue'
import type { OptionConfig } from '@/core/modules/common/services/general_options_service/OptionConfig'
import { CommonService } from '@/core/modules/common/services/common_service/CommonService'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { ReturnOrder } from '@/core/modules/return/models/return_order/ReturnOrder'
import { ReturnService } from '@/core/modules/return/services/ReturnService'
import { pageUi } from '@/app/modules/common/utils/PageUi'
import { underLoading, type LoadingUi } from '@/app/modules/common/utils/underLoading'
import { Controller } from '@/platform/state/Controller'
import type { BillKeyArgs } from '@/app/modules/common/pages/bill_detail/BillKeyArgs'

/** Option that shows the production date of every line. */
export const SHOW_PDT_DATE_OPTION = 'TREL_SHOW_PDT_DATE'

export interface ReturnOrderDetailDeps extends LoadingUi {
  detail: (billNo: string, orgCode: string) => Promise<ReturnOrder>
  inPriceVisible: () => Promise<boolean>
  optionConfig: (code: string) => Promise<OptionConfig | undefined>
}

export const returnOrderDetailDefaults = (): ReturnOrderDetailDeps => ({
  ...pageUi(),
  detail: (b, o) => ReturnService.instance.getReturnOrderDetail(b, o),
  inPriceVisible: () => CommonService.instance.getInPriceVisible(),
  optionConfig: (code) => CommonService.instance.getOptionConfig(code),
})

/** 退货单详情: one return bill read-only, with the stored quantities and amounts of its lines. */
export class ReturnOrderDetailController extends Controller<BillKeyArgs> {
  private readonly deps: ReturnOrderDetailDeps
  orgCode = ''
  billNo = ''
  readonly order = shallowRef(new ReturnOrder())
  readonly inPriceVisible = ref(false)
  readonly pdtDateVisible = ref(false)

  constructor(deps: Partial<ReturnOrderDetailDeps> = {}) {
    super()
    this.deps = { ...returnOrderDetailDefaults(), ...deps }
  }

  override onInit(): void {
    void this.initPage()
  }

  async initPage(): Promise<void> {
    const args: Partial<BillKeyArgs> = this.route?.args ?? {}
    this.orgCode = args.orgCode ?? ''
    this.billNo = args.billNo ?? ''
    try {
      this.inPriceVisible.value = await this.deps.inPriceVisible()
    } catch (e) {
      LogUtils.warning(e)
    }
    if (this.closed) return
    await this.loadBillData()
  }

  async loadBillData(): Promise<void> {
    await underLoading(this, this.deps, async () => {
      const order = await this.deps.detail(this.billNo, this.orgCode)
      if (this.closed) return
      this.order.value = order
      await this.initDetailPdtDateVisible()
    })
  }

  /** A failed option query is only logged: the dates stay hidden. */
  async initDetailPdtDateVisible(): Promise<void> {
    try {
      const option = await this.deps.optionConfig(SHOW_PDT_DATE_OPTION)
      if (!this.closed) this.pdtDateVisible.value = option?.isTrue ?? false
    } catch (e) {
      LogUtils.warning(e)
    }
  }
}
