/*
 * Supplies the roast-specific half of a dated line entry page: the form, the row list and the
 * closing live in the base class, which calls the protected methods here to fill, compare and
 * merge rows. A tap on the product field turns the domain's `canRoastPluList` into picker items
 * and starts a row from the chosen code. That list is read as the domain holds it and is not
 * loaded here.
 */
import { roastDomain, type RoastDomain } from '@/core/domains/RoastDomain'
import { BottomMenuSheetItem } from '@/core/modules/common/models/query/BottomMenuSheetItem'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import type { CanRoastPlu } from '@/core/modules/inventory/models/roast/CanRoastPlu'
import { RoastBillPlu } from '@/core/modules/inventory/models/roast/RoastBillPlu'
import {
  DatedLineEntryController,
  datedLineEntryDefaults,
  type DatedLineEntryDeps,
} from '@/app/modules/common/pages/dated_line_entry/DatedLineEntryController'
import { DialogUtils } from '@/app/modules/common/utils/DialogUtils'
import type { SheetItem } from '@/app/modules/common/utils/SheetItem'

/** The stepper's largest quantity. */
export const MAX_ROAST_COUNT = 99999

export interface AddRoastBillDetailDeps extends DatedLineEntryDeps<RoastBillPlu> {
  domain: () => RoastDomain
  selectPlu: (
    items: BottomMenuSheetItem<CanRoastPlu>[],
    selectedCode: string,
  ) => Promise<SheetItem<CanRoastPlu> | undefined>
}

const defaults = (): AddRoastBillDetailDeps => ({
  ...datedLineEntryDefaults<RoastBillPlu>(),
  domain: () => roastDomain(),
  selectPlu: (items, selectedCode) =>
    DialogUtils.showBottomSelectorWithSearch(items, '选择烤制商品', { selectedItemCode: selectedCode }),
})

/** 新增烤制单明细: rows by product, date and quantity, handed back to the entry page on "确定". */
export class AddRoastBillDetailController extends DatedLineEntryController<RoastBillPlu> {
  private readonly deps: AddRoastBillDetailDeps
  readonly domain: RoastDomain
  /** The quantity field's text. */
  readonly roastCountText = this.quantityText

  constructor(deps: Partial<AddRoastBillDetailDeps> = {}) {
    // Merged into a local first because `this` cannot be used before `super`; the base class and
    // this class then share one set of dependencies.
    const all = { ...defaults(), ...deps }
    super(all, '请选择烤制商品')
    this.deps = all
    this.domain = all.domain()
  }

  /** Choosing a product, the same one too, clears the date and the quantity. */
  async onCurrentPluTap(): Promise<void> {
    const items = this.domain.canRoastPluList.map(
      (p) => new BottomMenuSheetItem({ title: p.pluName, code: p.pluCode, extra: p.pluCode, rawData: p }),
    )
    const chosen = await this.deps.selectPlu(items, this.currentPlu.value.pluCode)
    // Nothing chosen keeps the current form as it is; a page closed while the picker was open is
    // left alone too.
    if (!chosen || this.closed) return
    this.begin(this.domain.generateRoastBillPluFromCanRoastPlu(chosen.code))
  }

  protected emptyLine(): RoastBillPlu {
    return new RoastBillPlu()
  }

  protected pluCodeOf(row: RoastBillPlu): string {
    return row.pluCode
  }

  protected setPdtDate(row: RoastBillPlu, day: string): void {
    row.pdtDate = day
  }

  protected setQuantity(row: RoastBillPlu, quantity: number): void {
    row.roastCount = quantity
  }

  /**
   * Product and date together identify a row, so one product may appear once per date.
   */
  protected sameLine(a: RoastBillPlu, b: RoastBillPlu): boolean {
    return a.pluCode === b.pluCode && a.pdtDate === b.pdtDate
  }

  /** A row of an added product and date merges into that row, which moves to the top. */
  protected withLine(list: RoastBillPlu[], row: RoastBillPlu): RoastBillPlu[] {
    // Runs before anything is changed, so if it throws, the list and the counts stay as they were.
    this.domain.beforeAddPlu(row)
    const same = list.find((r) => this.sameLine(r, row))
    if (!same) return [row, ...list]
    // Changes the existing row in place: 2 already listed and 3 added gives 5. The added `row`
    // itself is then dropped.
    same.roastCount = DecimalUtils.add(same.roastCount, row.roastCount)
    return [same, ...list.filter((r) => r !== same)]
  }
}
