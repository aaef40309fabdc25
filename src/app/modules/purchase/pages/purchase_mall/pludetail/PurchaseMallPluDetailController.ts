/*
 * Runs the mall's product page, which shows one product and either adds a chosen quantity to the
 * cart or orders it directly. The product comes in as the route argument, and its prices, stock
 * and reference figures are read from the shared mall domain once, on opening. The quantity lives
 * here until onConfirm() passes it on: to the cart as a new line total, or to a purchase that goes
 * through the same posting steps as the cart page.
 */
import { ref, shallowRef } from 'vue'
import { PurchaseMallCartDomain } from '@/core/domains/PurchaseMallCartDomain'
import { PurchaseMallDomain } from '@/core/domains/PurchaseMallDomain'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import type { PluInventory } from '@/core/modules/common/models/plu/PluInventory'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import { PurQtyRefEnum } from '@/core/modules/purchase/enums/PurQtyRefEnum'
import { DialogUtils } from '@/app/modules/common/utils/DialogUtils'
import { Controller } from '@/platform/state/Controller'
import { Registry } from '@/platform/state/Registry'
import { CartNumDialog } from '../components/CartNumDialog'
import { orderAndOpen } from '../components/MallCartActions'

/** Wait after the sheet closed before "加入购物车成功" shows, ms. */
export const ADDED_DIALOG_DELAY_MS = 300

export type MallSheetType = 'cart' | 'buy'

/** The product detail of the mall: prices, reference rows, packing; into the cart or bought. */
export class PurchaseMallPluDetailController extends Controller {
  /**
   * Assigned in onInit(), not in a constructor, so neither domain may be used before that has run.
   */
  mall!: PurchaseMallDomain
  cart!: PurchaseMallCartDomain
  readonly plu = shallowRef(new Plu())
  readonly inPriceMul = ref(0)
  readonly salePriceMul = ref(0)
  readonly inventory = shallowRef<PluInventory | undefined>(undefined)
  readonly refRows = shallowRef<{ label: string; value: string }[]>([])
  readonly quantity = ref(1)
  readonly ready = ref(false)
  readonly sheet = ref<MallSheetType | null>(null)
  private timer: ReturnType<typeof setTimeout> | undefined

  override onInit(): void {
    this.mall = Registry.find(PurchaseMallDomain)
    this.cart = Registry.find(PurchaseMallCartDomain)
    const plu = this.route?.args
    // Without a Plu in the arguments the page keeps the blank product, yet still becomes ready.
    if (plu instanceof Plu) this.show(plu)
    this.ready.value = true
  }

  override onClose(): void {
    clearTimeout(this.timer)
  }

  private show(plu: Plu): void {
    const m = this.mall
    this.plu.value = plu
    this.inPriceMul.value = m.getInPriceMulWithPlu(plu)
    this.salePriceMul.value = m.getSalePriceMulWithPlu(plu)
    this.inventory.value = m.getInventoryWithPlu(plu)
    // The mall's list decides which figures appear, while the order of the rows is fixed by the
    // pushes below.
    const on = (r: PurQtyRefEnum) => m.purQtyRefList.includes(r)
    // A figure the domain does not have is shown as 0, so a row that is switched on is never
    // blank.
    const exact = (x: number | undefined) => DecimalUtils.parse(x ?? 0).toString()
    const rows: { label: string; value: string }[] = []
    if (on(PurQtyRefEnum.yesterdayDelivery))
      rows.push({ label: '昨日订货量', value: exact(m.getYesterdayDeliveryQuantityWithPlu(plu)?.count) })
    if (on(PurQtyRefEnum.dayAvgSales))
      rows.push({ label: '日均销量', value: exact(m.getDayAvgSaleQuantityWithPlu(plu)?.value) })
    if (on(PurQtyRefEnum.yesterdaySaleCount))
      rows.push({ label: '昨日销量', value: exact(m.getYesterdaySaleQuantityWithPlu(plu)?.value) })
    if (on(PurQtyRefEnum.inventoryInTransit))
      rows.push({ label: '在途库存', value: exact(m.getPluInTransitDataWithPlu(plu)?.quantity) })
    // Reads the ref filled further up in this method, so that assignment has to stay ahead of this
    // row.
    if (on(PurQtyRefEnum.curInventory))
      rows.push({ label: '当前库存', value: exact(this.inventory.value?.inventoryCount) })
    this.refRows.value = rows
  }

  get minDisabled(): boolean {
    return this.quantity.value <= 1
  }

  openSheet(type: MallSheetType): void {
    // Taps before onInit() has finished are ignored; the type decides later what onConfirm() does.
    if (this.ready.value) this.sheet.value = type
  }

  onAddTap(): void {
    this.quantity.value = DecimalUtils.add(this.quantity.value, 1)
  }

  onMinTap(): void {
    // The floor matters for fractions too: 1.5 less 1 is 0.5, which is raised to 1.
    this.quantity.value = Math.max(1, DecimalUtils.sub(this.quantity.value, 1))
  }

  async onNumTap(): Promise<void> {
    // Typing a number needs an inventory record; plus and minus work without one.
    if (!this.inventory.value) {
      void DialogUtils.alert('没有可用库存')
      return
    }
    const n = await CartNumDialog.alert(this.quantity.value)
    // Undefined means the dialog was closed without confirming, and the old quantity stays.
    if (n !== undefined && !this.closed) this.quantity.value = n
  }

  /** Closes the sheet at once; "cart" adds the quantity, "buy" orders it alone. */
  async onConfirm(type: MallSheetType): Promise<void> {
    this.sheet.value = null
    const plu = this.plu.value
    if (type === 'cart') {
      const line = this.cart.findDetailItem(plu.pluId)
      // The cart takes totals, so the amount already there is added in: 3 in the cart and 2 chosen
      // give 5.
      const next = line ? DecimalUtils.add(line.quantity, this.quantity.value) : this.quantity.value
      // When the cart reports no change, no success message is scheduled.
      if (!this.cart.changePluQuantity(plu.pluId, next)) return
      // Kept in the timer field so that onClose() can cancel it and the message does not pop up
      // over another page.
      this.timer = setTimeout(() => void DialogUtils.success('加入购物车成功'), ADDED_DIALOG_DELAY_MS)
      return
    }
    // Both ways of ordering share the cart's submitting flag, so a purchase does not start while
    // another order is being posted.
    if (this.cart.submitting) return
    await orderAndOpen(this.cart, () => this.cart.buyPlu(plu, this.quantity.value))
  }
}
