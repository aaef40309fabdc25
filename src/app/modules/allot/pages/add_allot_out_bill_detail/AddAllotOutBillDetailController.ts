import { ref, shallowRef } from 'vue'
import { BizException } from '@/core/api/BizException'
import { BottomMenuSheetItem } from '@/core/modules/common/models/query/BottomMenuSheetItem'
import type { ShopPlu } from '@/core/modules/common/models/plu/ShopPlu'
import { DateUtil } from '@/core/modules/common/utils/DateUtil'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import { allotOutDomain2, type AllotOutDomain2 } from '@/core/domains/AllotOutDomain2'
import { AllotOutOrderDetail } from '@/core/modules/allot/models/AllotOutOrderDetail'
import { DialogUtils } from '@/app/modules/common/utils/DialogUtils'
import { PickerUtils } from '@/app/modules/common/utils/PickerUtils'
import type { SheetItem } from '@/app/modules/common/utils/SheetItem'
import { ToastUtils } from '@/app/modules/common/utils/ToastUtils'
import { Nav } from '@/platform/navigation/Nav'
import { Controller } from '@/platform/state/Controller'

export const ADD_ALLOT_OUT_BILL_DETAIL_ROUTE = '/addAllotOutBillDetailPage'
/** The stepper's largest quantity. */
export const MAX_ALLOT_QUANTITY = 99999

export interface AddAllotOutBillDetailDeps {
  domain: () => AllotOutDomain2
  selectPlu: (
    items: BottomMenuSheetItem<ShopPlu>[],
    selectedCode: string,
  ) => Promise<SheetItem<ShopPlu> | undefined>
  pickDate: (maxDate: Date) => Promise<Date | undefined>
  now: () => Date
  alert: (message: unknown) => unknown
  confirm: (message: string) => Promise<boolean>
  toast: (message: string) => unknown
  close: (lines: AllotOutOrderDetail[]) => void
}

const defaults: AddAllotOutBillDetailDeps = {
  domain: () => allotOutDomain2(),
  selectPlu: (items, selectedCode) =>
    DialogUtils.showBottomSelectorWithSearch(items, '选择调拨商品', { selectedItemCode: selectedCode }),
  pickDate: (maxDate) => PickerUtils.showDatePicker(maxDate),
  now: () => new Date(),
  alert: (m) => DialogUtils.alert(m),
  confirm: (m) => DialogUtils.confirm(m),
  toast: (m) => ToastUtils.show(m),
  close: (lines) => Nav.back(lines),
}

const keyOf = (l: AllotOutOrderDetail) => `${l.plu.pluCode}\u0000${l.plu.pdtDate}`

/** 新增调拨出库单明细: lines by product, date and quantity, handed back to the bill on "确定". */
export class AddAllotOutBillDetailController extends Controller {
  /** The added lines, newest first, or undefined when the page is left otherwise. */
  static enterPage(): Promise<AllotOutOrderDetail[] | undefined> {
    return Nav.toNamed<AllotOutOrderDetail[]>(ADD_ALLOT_OUT_BILL_DETAIL_ROUTE)
  }

  private readonly deps: AddAllotOutBillDetailDeps
  readonly domain: AllotOutDomain2
  readonly currentPlu = shallowRef(new AllotOutOrderDetail())
  readonly allotQuantityEditCtrl = ref('0')
  readonly pluList = shallowRef<AllotOutOrderDetail[]>([])
  readonly rev = ref(0)

  constructor(deps: Partial<AddAllotOutBillDetailDeps> = {}) {
    super()
    this.deps = { ...defaults, ...deps }
    this.domain = this.deps.domain()
  }

  get hasProduct(): boolean {
    return this.currentPlu.value.plu.pluCode !== ''
  }

  async onCurrentPluTap(): Promise<void> {
    const items = this.domain.canAllotOutPluList.map(
      (p) =>
        new BottomMenuSheetItem({
          title: p.plu.pluName,
          code: p.plu.pluCode,
          extra: p.plu.pluCode,
          rawData: p,
        }),
    )
    const chosen = await this.deps.selectPlu(items, this.currentPlu.value.plu.pluCode)
    if (!chosen || this.closed) return
    this.currentPlu.value =
      this.domain.generateAllotOutOrderDetailByPluCode(chosen.code) ?? new AllotOutOrderDetail()
    this.allotQuantityEditCtrl.value = '0'
  }

  async onPdtDateTap(): Promise<void> {
    if (!this.hasProduct) return
    const day = await this.deps.pickDate(this.deps.now())
    if (!day || this.closed) return
    this.currentPlu.value.plu.pdtDate = DateUtil.formatYYYYMMDD(day)
    this.touch()
  }

  onRoastCountChange(text: string): void {
    this.allotQuantityEditCtrl.value = text
    this.currentPlu.value.allotQuantity = DecimalUtils.parse(text).toNumber()
    this.touch()
  }

  onAddTap(): void {
    const line = this.currentPlu.value
    try {
      if (!this.hasProduct) throw new BizException('请选择调拨商品')
      this.domain.beforeAddPlu(line)
      if (this.pluList.value.some((l) => keyOf(l) === keyOf(line)))
        throw new BizException('该商品已添加，请勿重复添加')
    } catch (e) {
      void this.deps.alert(e)
      return
    }
    line.calc()
    this.pluList.value = [line, ...this.pluList.value]
    this.currentPlu.value = new AllotOutOrderDetail()
    this.allotQuantityEditCtrl.value = '0'
  }

  onPluDeleteTap(line: AllotOutOrderDetail): void {
    const key = keyOf(line)
    this.pluList.value = this.pluList.value.filter((l) => keyOf(l) !== key)
    void this.deps.toast('已删除')
  }

  onConfirmBtnTap(): void {
    if (this.pluList.value.length === 0) {
      void this.deps.alert('请添加商品')
      return
    }
    this.deps.close(this.pluList.value)
  }

  /** A pop with lines asks first; the bill never changes from here. */
  async onWillPop(): Promise<boolean> {
    if (this.pluList.value.length === 0) return true
    return this.deps.confirm('已添加的商品将不会保存，确认返回吗？')
  }

  /** The entered line is changed in place: the page redraws on this count. */
  private touch(): void {
    this.rev.value++
  }
}
