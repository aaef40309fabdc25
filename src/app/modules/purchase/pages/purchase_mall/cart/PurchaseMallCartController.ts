/*
 * Turns taps on the mall's cart page into calls on the shared PurchaseMallCartDomain, which holds
 * the lines, the selection and the submit. The controller keeps just the manage mode and a derived
 * count, so changes made elsewhere in the mall show here too. Quantities are passed to the domain
 * as new totals, not as differences.
 */
import { computed, ref } from 'vue'
import { PurchaseMallCartDomain } from '@/core/domains/PurchaseMallCartDomain'
import { PurchaseMallDomain } from '@/core/domains/PurchaseMallDomain'
import type { CartDetailItem } from '@/core/modules/purchase/models/cart/CartDetailItem'
import { DialogUtils } from '@/app/modules/common/utils/DialogUtils'
import { Controller } from '@/platform/state/Controller'
import { Registry } from '@/platform/state/Registry'
import { CartNumDialog } from '../components/CartNumDialog'
import { orderAndOpen } from '../components/MallCartActions'

/** The mall's cart page: lines, selection, manage mode and "结算". */
export class PurchaseMallCartController extends Controller {
  readonly manageMode = ref(false)
  readonly cart: PurchaseMallCartDomain
  readonly mall: PurchaseMallDomain
  /** The title's count: the lines shown. */
  readonly cartCount = computed(() => {
    // Ties the computed count to the cart's ref, so the count is taken again when that ref
    // changes.
    void this.cart.cart.value
    return this.cart.lines.length
  })

  constructor() {
    super()
    // Both domains are put into the registry by the mall's home page controller and deleted when
    // it closes, so this controller must be created in between.
    this.cart = Registry.find(PurchaseMallCartDomain)
    this.mall = Registry.find(PurchaseMallDomain)
  }

  toggleEdit(): void {
    this.manageMode.value = !this.manageMode.value
  }

  onPluCheckAllTap(): void {
    this.cart.toggleSwitchAll()
  }

  onPluCheckTap(pluId: string): void {
    this.cart.checkWithPluId(pluId)
  }

  onAddTap(line: CartDetailItem): void {
    this.cart.changePluQuantity(line.pluId, line.quantity + 1)
  }

  onMinTap(line: CartDetailItem): void {
    // Minus stops at 1; a line is removed by the delete button or a swipe.
    if (line.quantity > 1) this.cart.changePluQuantity(line.pluId, line.quantity - 1)
  }

  async onNumTap(line: CartDetailItem): Promise<void> {
    // The dialog opens only for a line whose product is known and has an inventory record.
    if (!line.plu || !this.mall.getInventoryWithPlu(line.plu)) return
    const n = await CartNumDialog.alert(line.quantity)
    // The answer may come after the page has closed, and it is then dropped, as is a dialog closed
    // without confirming.
    if (n !== undefined && !this.closed) this.cart.changePluQuantity(line.pluId, n)
  }

  onDeleteTap(): void {
    if (this.cart.selectedPluIds.value.length === 0) {
      void DialogUtils.alert('请选择要删除的商品')
      return
    }
    this.cart.deleteSelectedPlu()
  }

  onSwipeDelete(line: CartDetailItem): void {
    this.cart.remove([line.pluId])
  }

  async onSubmitTap(): Promise<void> {
    // A tap during a running submit ends here silently, before the selection is looked at.
    if (this.cart.submitting) return
    if (this.cart.selectedPluIds.value.length === 0) {
      void DialogUtils.alert('请选择结算商品')
      return
    }
    await orderAndOpen(this.cart, () => this.cart.submitCart())
  }
}
