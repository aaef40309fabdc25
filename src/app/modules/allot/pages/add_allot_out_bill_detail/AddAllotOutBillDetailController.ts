/*
 * Specialises the shared dated-line entry page for transfers out: pick a movable product, a
 * production date and a quantity, and collect the lines. The flow itself sits in the base class,
 * which calls the protected methods here to read and write its line type. Products and new lines
 * come from the scan domain, the same one the bill page works on by default.
 */
import { BizException } from '@/core/api/BizException'
import { BottomMenuSheetItem } from '@/core/modules/common/models/query/BottomMenuSheetItem'
import type { ShopPlu } from '@/core/modules/common/models/plu/ShopPlu'
import { allotOutScanDomain, type AllotOutScanDomain } from '@/core/domains/AllotOutScanDomain'
import { AllotOutOrderDetail } from '@/core/modules/allot/models/AllotOutOrderDetail'
import {
  DatedLineEntryController,
  datedLineEntryDefaults,
  type DatedLineEntryDeps,
} from '@/app/modules/common/pages/dated_line_entry/DatedLineEntryController'
import { DialogUtils } from '@/app/modules/common/utils/DialogUtils'
import type { SheetItem } from '@/app/modules/common/utils/SheetItem'

/** The stepper's largest quantity. */
export const MAX_ALLOT_QUANTITY = 99999

export interface AddAllotOutBillDetailDeps extends DatedLineEntryDeps<AllotOutOrderDetail> {
  domain: () => AllotOutScanDomain
  selectPlu: (
    items: BottomMenuSheetItem<ShopPlu>[],
    selectedCode: string,
  ) => Promise<SheetItem<ShopPlu> | undefined>
}

/**
 * A function rather than a constant, so a new set of defaults is built for every controller.
 */
const defaults = (): AddAllotOutBillDetailDeps => ({
  ...datedLineEntryDefaults<AllotOutOrderDetail>(),
  domain: () => allotOutScanDomain(),
  selectPlu: (items, selectedCode) =>
    DialogUtils.showBottomSelectorWithSearch(items, '选择调拨商品', { selectedItemCode: selectedCode }),
})

/** 新增调拨出库单明细: lines by product, date and quantity, handed back to the bill on "确定". */
export class AddAllotOutBillDetailController extends DatedLineEntryController<AllotOutOrderDetail> {
  private readonly deps: AddAllotOutBillDetailDeps
  readonly domain: AllotOutScanDomain
  /** The quantity field's text. */
  readonly allotQuantityEditCtrl = this.quantityText

  constructor(deps: Partial<AddAllotOutBillDetailDeps> = {}) {
    // Merged before super() because this cannot be used until then; the base class and this class
    // share the same object.
    const all = { ...defaults(), ...deps }
    super(all, '请选择调拨商品')
    this.deps = all
    this.domain = all.domain()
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
    // The line is built by the domain from the chosen code; the sheet item only supplies that
    // code.
    this.begin(this.domain.generateAllotOutOrderDetailByPluCode(chosen.code))
  }

  protected emptyLine(): AllotOutOrderDetail {
    return new AllotOutOrderDetail()
  }

  protected pluCodeOf(line: AllotOutOrderDetail): string {
    return line.plu.pluCode
  }

  protected setPdtDate(line: AllotOutOrderDetail, day: string): void {
    // The date is stored on the line's product, so two lines sharing one product object would also
    // share their date.
    line.plu.pdtDate = day
  }

  protected setQuantity(line: AllotOutOrderDetail, quantity: number): void {
    line.allotQuantity = quantity
  }

  protected sameLine(a: AllotOutOrderDetail, b: AllotOutOrderDetail): boolean {
    return a.plu.pluCode === b.plu.pluCode && a.plu.pdtDate === b.plu.pdtDate
  }

  /** A product and date already added is refused. */
  protected withLine(list: AllotOutOrderDetail[], line: AllotOutOrderDetail): AllotOutOrderDetail[] {
    // Both checks run before anything changes, so a throw leaves the list as it was. With P of
    // 05-09 in the list, another P of 05-09 is refused, while P of 05-08 passes.
    this.domain.beforeAddPlu(line)
    if (list.some((l) => this.sameLine(l, line))) throw new BizException('该商品已添加，请勿重复添加')
    line.calc()
    // Returns a new array with the newest line first and leaves the given one untouched.
    return [line, ...list]
  }
}
