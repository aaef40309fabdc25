import { ref, shallowRef } from 'vue'
import { JsonDouble } from '@/core/codecs/JsonDouble'
import { BizReason } from '@/core/modules/common/models/biz_reason/BizReason'
import { BottomMenuSheetItem } from '@/core/modules/common/models/query/BottomMenuSheetItem'
import { CommonService } from '@/core/modules/common/services/common_service/CommonService'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import type { ReturnOrderDetail } from '@/core/modules/return/models/return_order/ReturnOrderDetail'
import { DialogUtils } from '@/app/modules/common/utils/DialogUtils'
import { pageUi } from '@/app/modules/common/utils/PageUi'
import { Nav } from '@/platform/navigation/Nav'
import { Controller } from '@/platform/state/Controller'
import { ReturnOrderDetailPluEditPageArgs } from './ReturnOrderDetailPluEditPageArgs'

export interface ReturnPluEditDeps {
  inPriceVisible: () => Promise<boolean>
  pickReason: (reasons: readonly BizReason[]) => Promise<BizReason | undefined>
  alert: (e: unknown) => Promise<unknown>
  confirm: (message: string) => Promise<boolean>
  close: (result?: ReturnOrderDetail) => void
}

export const returnPluEditDefaults = (): ReturnPluEditDeps => ({
  ...pageUi(),
  inPriceVisible: () => CommonService.instance.getInPriceVisible(),
  pickReason: async (reasons) => {
    const items = reasons.map(
      (r) => new BottomMenuSheetItem({ code: r.reasonCode, title: r.reasonName, rawData: r }),
    )
    return (await DialogUtils.showBottomSheet(items, { title: '请选择' }))?.rawData
  },
  close: (r) => Nav.back(r),
})

/** 编辑退货商品: packs, loose units and the reason of one line, on a copy of it. */
export class ReturnOrderDetailPluEditController extends Controller {
  private readonly deps: ReturnPluEditDeps
  readonly inPriceVisible = ref(false)
  reasons: readonly BizReason[] = []
  /** The working copy; the bill's line changes only when the entry page takes the result. */
  readonly detail = shallowRef<ReturnOrderDetail | undefined>(undefined)
  readonly packText = ref('')
  readonly scatterText = ref('')
  /** Bumped on every change of the working line, so the page redraws. */
  readonly rev = ref(0)

  constructor(deps: Partial<ReturnPluEditDeps> = {}) {
    super()
    this.deps = { ...returnPluEditDefaults(), ...deps }
  }

  override onInit(): void {
    void this.initPage()
  }

  override onClose(): void {
    this.packText.value = ''
    this.scatterText.value = ''
  }

  async initPage(): Promise<void> {
    const args = this.route?.args
    if (!(args instanceof ReturnOrderDetailPluEditPageArgs)) return
    this.reasons = args.reasons
    this.detail.value = args.detail.copy()
    try {
      this.inPriceVisible.value = await this.deps.inPriceVisible()
    } catch (e) {
      LogUtils.warning(e)
    }
    if (this.closed || !this.detail.value) return
    this.scatterText.value = JsonDouble.format(this.detail.value.scatterQty)
    this.packText.value = JsonDouble.format(this.detail.value.packQty)
  }

  onPackChanged(text: string): void {
    this.packText.value = text
    const d = this.detail.value
    if (!d) return
    d.packQty = DecimalUtils.parse(text).toNumber()
    this.recalc(d)
  }

  onScatterChanged(text: string): void {
    this.scatterText.value = text
    const d = this.detail.value
    if (!d) return
    d.scatterQty = DecimalUtils.parse(text).toNumber()
    this.recalc(d)
  }

  private recalc(d: ReturnOrderDetail): void {
    d.calc()
    this.rev.value++
  }

  async onReturnReasonTap(): Promise<void> {
    const reason = await this.deps.pickReason(this.reasons)
    const d = this.detail.value
    if (!reason || !d || this.closed) return
    LogUtils.traceAction(`选择退货原因：${reason.reasonCode}-${reason.reasonName}`)
    d.reason = reason
    this.rev.value++
  }

  /** Checks the reason, then the quantity, and hands the line back. */
  async onSaveTap(): Promise<void> {
    const d = this.detail.value
    if (!d) return
    if (!d.reason) {
      await this.deps.alert('请选择退货原因')
      return
    }
    if (!(d.returnQty > 0)) {
      await this.deps.alert('请输入退货数量')
      return
    }
    LogUtils.traceAction(
      `保存退货明细项 pluId:${d.data.pluId},退货数量:${JsonDouble.format(d.returnQty)},退货原因:${d.reason.reasonName}`,
    )
    this.deps.close(d)
  }

  /** Always asks; 确定 leaves without a line. */
  async onWillPop(): Promise<boolean> {
    if (!(await this.deps.confirm('明细数据未保存，确认返回吗'))) return false
    this.deps.close(undefined)
    return false
  }
}
