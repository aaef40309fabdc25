import { ref, shallowRef } from 'vue'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { AllotOutOrderDetail } from '@/core/modules/allot/models/AllotOutOrderDetail'
import { Nav } from '@/platform/navigation/Nav'
import { Controller } from '@/platform/state/Controller'
import { AllotOutDetailPageArgs } from './AllotOutDetailPageArgs'
import { pageUi } from '@/app/modules/common/utils/PageUi'

export const ALLOT_OUT_DETAIL_ROUTE = '/allotOutDetail'

export interface AllotOutDetailDeps {
  alert: (message: unknown) => unknown
  confirm: (message: string) => Promise<boolean>
  close: (line: AllotOutOrderDetail) => void
}

const defaults: AllotOutDetailDeps = {
  ...pageUi(),
  close: (line) => Nav.back(line),
}

/** 新增调拨出库单明细: the quantity of one line, edited on a copy. */
export class AllotOutDetailController extends Controller {
  /** Opens the editor; the saved copy, or undefined when it is left otherwise. */
  static enterPage(
    showOutPrice: boolean,
    showInPrice: boolean,
    line: AllotOutOrderDetail,
  ): Promise<AllotOutOrderDetail | undefined> {
    LogUtils.traceAction(
      `进入调拨出库明细页面，页面入参：pluId:${line.plu.pluId},调拨数量：${String(line.allotQuantity)}`,
    )
    return Nav.toNamed<AllotOutOrderDetail>(
      ALLOT_OUT_DETAIL_ROUTE,
      new AllotOutDetailPageArgs(line, showOutPrice, showInPrice),
    )
  }

  private readonly deps: AllotOutDetailDeps
  pageArgs = new AllotOutDetailPageArgs()
  readonly line = shallowRef(new AllotOutOrderDetail())
  readonly quantityText = ref('')
  readonly showOutPrice = ref(false)
  readonly showInPrice = ref(false)
  /** Bumped when the copy changes in place. */
  readonly rev = ref(0)

  constructor(deps: Partial<AllotOutDetailDeps> = {}) {
    super()
    this.deps = { ...defaults, ...deps }
  }

  override onInit(): void {
    const args = this.route?.args
    if (args instanceof AllotOutDetailPageArgs) this.pageArgs = args
    this.line.value = this.pageArgs.line.getClone()
    this.quantityText.value = this.line.value.allotQuantity !== 0 ? this.line.value.allotQuantityText : ''
    this.showOutPrice.value = this.pageArgs.showOutPrice
    this.showInPrice.value = this.pageArgs.showInPrice
  }

  /** The field lost focus: the copy takes the typed quantity (unreadable text counts as 0). */
  onQuantityChanged(text: string): void {
    this.quantityText.value = text
    this.line.value.setAllotQuantity(DecimalUtils.parse(text).toNumber())
    this.rev.value++
  }

  onConfirmTap(): void {
    this.onQuantityChanged(this.quantityText.value)
    const copy = this.line.value
    try {
      copy.beforeSave()
    } catch (e) {
      void this.deps.alert(e)
      return
    }
    LogUtils.traceAction(`确认调拨出库明细，pluId:${copy.plu.pluId},调拨数量：${String(copy.allotQuantity)}`)
    this.deps.close(copy)
  }

  /** Leaves at once unless the quantity was changed; the line passed in stays as it was. */
  async onWillPop(): Promise<boolean> {
    this.onQuantityChanged(this.quantityText.value)
    if (this.line.value.allotQuantity === this.pageArgs.line.allotQuantity) return true
    return this.deps.confirm('修改的内容未保存，确认返回吗')
  }
}
