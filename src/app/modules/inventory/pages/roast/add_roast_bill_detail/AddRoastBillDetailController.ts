import { ref, shallowRef } from 'vue'
import { BizException } from '@/core/api/BizException'
import { roastDomain, type RoastDomain } from '@/core/domains/RoastDomain'
import { BottomMenuSheetItem } from '@/core/modules/common/models/query/BottomMenuSheetItem'
import { DateUtil } from '@/core/modules/common/utils/DateUtil'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import type { CanRoastPlu } from '@/core/modules/inventory/models/roast/CanRoastPlu'
import { RoastBillPlu } from '@/core/modules/inventory/models/roast/RoastBillPlu'
import { DialogUtils } from '@/app/modules/common/utils/DialogUtils'
import { PickerUtils } from '@/app/modules/common/utils/PickerUtils'
import type { SheetItem } from '@/app/modules/common/utils/SheetItem'
import { ToastUtils } from '@/app/modules/common/utils/ToastUtils'
import { Nav } from '@/platform/navigation/Nav'
import { Controller } from '@/platform/state/Controller'

export const ADD_ROAST_BILL_DETAIL_ROUTE = '/addRoastBillDetailPage'
/** The stepper's largest quantity. */
export const MAX_ROAST_COUNT = 99999

export interface AddRoastBillDetailDeps {
  domain: () => RoastDomain
  selectPlu: (
    items: BottomMenuSheetItem<CanRoastPlu>[],
    selectedCode: string,
  ) => Promise<SheetItem<CanRoastPlu> | undefined>
  pickDate: (maxDate: Date) => Promise<Date | undefined>
  now: () => Date
  alert: (message: unknown) => unknown
  confirm: (message: string) => Promise<boolean>
  toast: (message: string) => unknown
  close: (rows: RoastBillPlu[]) => void
}

const defaults: AddRoastBillDetailDeps = {
  domain: () => roastDomain(),
  selectPlu: (items, selectedCode) =>
    DialogUtils.showBottomSelectorWithSearch(items, '选择烤制商品', { selectedItemCode: selectedCode }),
  pickDate: (maxDate) => PickerUtils.showDatePicker(maxDate),
  now: () => new Date(),
  alert: (m) => DialogUtils.alert(m),
  confirm: (m) => DialogUtils.confirm(m),
  toast: (m) => ToastUtils.show(m),
  close: (rows) => Nav.back(rows),
}

const sameRow = (a: RoastBillPlu, b: RoastBillPlu) => a.pluCode === b.pluCode && a.pdtDate === b.pdtDate

/** 新增烤制单明细: rows by product, date and quantity, handed back to the entry page on "确定". */
export class AddRoastBillDetailController extends Controller {
  /** The added rows, newest first, or undefined when the page is left otherwise. */
  static enterPage(): Promise<RoastBillPlu[] | undefined> {
    return Nav.toNamed<RoastBillPlu[]>(ADD_ROAST_BILL_DETAIL_ROUTE)
  }

  private readonly deps: AddRoastBillDetailDeps
  readonly domain: RoastDomain
  /** The row being composed. */
  readonly currentPlu = shallowRef(new RoastBillPlu())
  /** The quantity field's text. */
  readonly roastCountText = ref('0')
  /** The added rows, newest first. */
  readonly pluList = shallowRef<RoastBillPlu[]>([])
  /** Bumped when the composed row changes in place. */
  readonly rev = ref(0)

  constructor(deps: Partial<AddRoastBillDetailDeps> = {}) {
    super()
    this.deps = { ...defaults, ...deps }
    this.domain = this.deps.domain()
  }

  get hasProduct(): boolean {
    return this.currentPlu.value.pluCode !== ''
  }

  /** Choosing a product, the same one too, clears the date and the quantity. */
  async onCurrentPluTap(): Promise<void> {
    const items = this.domain.canRoastPluList.map(
      (p) => new BottomMenuSheetItem({ title: p.pluName, code: p.pluCode, extra: p.pluCode, rawData: p }),
    )
    const chosen = await this.deps.selectPlu(items, this.currentPlu.value.pluCode)
    if (!chosen || this.closed) return
    this.currentPlu.value = this.domain.generateRoastBillPluFromCanRoastPlu(chosen.code) ?? new RoastBillPlu()
    this.roastCountText.value = '0'
  }

  async onPdtDateTap(): Promise<void> {
    if (!this.hasProduct) return
    const day = await this.deps.pickDate(this.deps.now())
    if (!day || this.closed) return
    this.currentPlu.value.pdtDate = DateUtil.formatYYYYMMDD(day)
    this.touch()
  }

  /** Unreadable text counts as 0. */
  onRoastCountChange(text: string): void {
    this.roastCountText.value = text
    this.currentPlu.value.roastCount = DecimalUtils.parse(text).toNumber()
    this.touch()
  }

  /** Adds the composed row at the top, merged with an added row of its product and date. */
  onAddTap(): void {
    const row = this.currentPlu.value
    try {
      if (!this.hasProduct) throw new BizException('请选择烤制商品')
      this.domain.beforeAddPlu(row)
    } catch (e) {
      void this.deps.alert(e)
      return
    }
    const same = this.pluList.value.find((r) => sameRow(r, row))
    let added = row
    if (same) {
      same.roastCount = DecimalUtils.add(same.roastCount, row.roastCount)
      added = same
    }
    this.pluList.value = [added, ...this.pluList.value.filter((r) => r !== same)]
    this.currentPlu.value = new RoastBillPlu()
    this.roastCountText.value = '0'
    // a merged row changed in place: its card redraws on the count
    this.touch()
  }

  onPluDeleteTap(row: RoastBillPlu): void {
    this.pluList.value = this.pluList.value.filter((r) => !sameRow(r, row))
    void this.deps.toast('已删除')
  }

  onConfirmBtnTap(): void {
    if (this.pluList.value.length === 0) {
      void this.deps.alert('请添加商品')
      return
    }
    this.deps.close(this.pluList.value)
  }

  /** A pop with rows asks first; the bill never changes from here. */
  async onWillPop(): Promise<boolean> {
    if (this.pluList.value.length === 0) return true
    return this.deps.confirm('已添加的商品将不会保存，确认返回吗？')
  }

  private touch(): void {
    this.rev.value++
  }
}
