import { reactive, ref } from 'vue'
import { rowHandlers } from '@/app/modules/common/components/list_view/rowHandlers'
import { ToastUtils } from '@/app/modules/common/utils/ToastUtils'
import { PurchaseDomain } from '@/core/domains/PurchaseDomain'
import type { PurchaseItem } from '@/core/modules/purchase/models/PurchaseItem'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import { Controller } from '@/platform/state/Controller'
import { Registry } from '@/platform/state/Registry'

/**
 * What every page of purchase item cards does with its cards (the item page and the search page):
 * quantities by the stepper, the cart button and typing, the reference-quantity fold, and the
 * revision the cards redraw by. The order under edit is the registered purchase domain.
 */
export abstract class PurchaseItemCardsController extends Controller {
  readonly domain: PurchaseDomain = Registry.put(new PurchaseDomain())
  /** Bumped whenever the domain changed; the page redraws what reads it. */
  readonly rev = ref(0)
  readonly inPriceVisible = ref(false)
  readonly isShowPurRefQty = ref(false)
  readonly isShowPackPrice = ref(false)
  /** The product code whose reference quantities are unfolded, "" for none. */
  readonly expandedRefPluCode = ref('')
  /**
   * When each product's card last changed alone, and when all cards did, on one running count.
   * Both are reactive per product: a card that reads its own revision redraws on its own change,
   * and its page does not redraw with it.
   */
  private readonly cardTicks = reactive(new Map<string, number>())
  private readonly allTick = ref(0)
  private tick = 0

  /** Redraws every card and what counts the order. */
  refresh(): void {
    this.allTick.value = ++this.tick
    this.rev.value++
  }

  /** Redraws the card of product `pluId` and what counts the order; the other cards stay as drawn. */
  refreshItem(pluId: string): void {
    this.cardTicks.set(pluId, ++this.tick)
    this.rev.value++
  }

  /** The revision a card of `pluId` redraws by: it moves on `refresh` and on a change of that product. */
  revOf(pluId: string): number {
    return Math.max(this.allTick.value, this.cardTicks.get(pluId) ?? 0)
  }

  /** The revision of every card's reference quantities: they change with a `refresh` alone. */
  refRev(): number {
    return this.allTick.value
  }

  /** Products of the order with a quantity. */
  get quantityCount(): number {
    void this.rev.value
    return this.domain.lineCount
  }

  protected readonly toast = (m: unknown) => void ToastUtils.show(m)

  /**
   * The handlers of one item's card, the same on every redraw, and its revisions as readers
   * (`rev`, `refRev`): a card given the readers redraws by its own product's changes alone.
   */
  readonly cardEvents = rowHandlers((item: PurchaseItem) => ({
    rev: () => this.revOf(item.plu.pluId),
    refRev: () => this.refRev(),
    plus: () => void this.addPlu(item.plu.pluId),
    minus: () => void this.minusPlu(item.plu.pluId),
    cart: () => this.onPluCartTap(item),
    inputLossFocus: (t: string) => this.onPluQuantityInputLossFocus(item.plu.pluId, t),
    refTap: () => this.onPluRefDataTap(item),
  }))

  addPlu(pluId: string): boolean {
    this.domain.increase(this.toast, pluId)
    this.refreshItem(pluId)
    return false
  }

  minusPlu(pluId: string): boolean {
    this.domain.decrease(this.toast, pluId)
    this.refreshItem(pluId)
    return false
  }

  onPluCartTap(item: PurchaseItem): void {
    this.addPlu(item.plu.pluId)
  }

  onPluQuantityInputLossFocus(pluId: string, text: string): void {
    const messages: unknown[] = []
    this.domain.modify(pluId, DecimalUtils.parse(text).toNumber(), { onToast: (m) => messages.push(m) })
    // one correction may send two messages (the maximum, then the grid): both are read
    void ToastUtils.showInTurn(messages)
    this.refreshItem(pluId)
  }

  onPluRefDataTap(item: PurchaseItem): void {
    this.expandedRefPluCode.value = this.expandedRefPluCode.value === item.plu.pluCode ? '' : item.plu.pluCode
    this.refresh()
  }
}
