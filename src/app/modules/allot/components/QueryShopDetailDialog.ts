import { ref, shallowRef } from 'vue'
import type { ShopDetail } from '@/core/modules/common/models/shop/ShopDetail'
import { Completer } from '@/app/modules/common/utils/Completer'
import { mountModal } from '@/app/modules/common/utils/ModalHost'
import { ModalStack } from '@/app/modules/common/utils/ModalStack'
import { ToastUtils } from '@/app/modules/common/utils/ToastUtils'
import QueryShopDetailDialogView from './QueryShopDetailDialogView.vue'
import type { ShopDetailDialogState } from './ShopDetailDialogState'

/**
 * The receiving-shop search dialog (调入门店). One instance serves every opening on its page; each
 * opening starts with an empty search text and completes with the confirmed shop or nothing.
 */
export class QueryShopDetailDialog implements ShopDetailDialogState {
  readonly title = '调入门店'
  readonly hintText = '请输入门店编码或名称查询'
  readonly searchText = ref('')
  readonly shownShops = shallowRef<ShopDetail[]>([])
  readonly selectedShop = shallowRef<ShopDetail | undefined>(undefined)
  readonly closable = ref(false)
  readonly open = ref(false)
  shopList: ShopDetail[] = []
  private answer: Completer<ShopDetail | undefined> | null = null
  private removeFromStack: (() => void) | null = null

  constructor(
    private readonly toast: (m: string) => unknown = (m) => ToastUtils.show(m),
    private readonly mount: (dialog: QueryShopDetailDialog) => void = (d) =>
      void mountModal(QueryShopDetailDialogView, { dialog: d }),
  ) {}

  /** Shows the shops with `selected` highlighted; "关闭" only when `closable`. */
  show(
    closable: boolean,
    selected: ShopDetail | undefined,
    shops: ShopDetail[],
  ): Promise<ShopDetail | undefined> {
    this.answer?.complete(undefined)
    const answer = new Completer<ShopDetail | undefined>()
    this.answer = answer
    this.searchText.value = ''
    this.shopList = shops
    this.selectedShop.value = selected
    this.closable.value = closable
    this.searchShopList()
    this.open.value = true
    this.removeFromStack = ModalStack.push({ kind: 'dialog', close: () => this.dismiss() })
    this.mount(this)
    return answer.promise
  }

  /** Lists the shops whose code or name holds the search text (plain, case-sensitive). */
  searchShopList(): void {
    const t = this.searchText.value
    this.shownShops.value = this.shopList.filter((s) => s.shopCode.includes(t) || s.shopName.includes(t))
  }

  onSearchBoxInput(text: string): void {
    this.searchText.value = text
    this.searchShopList()
  }

  onQueryBtnTap(): void {
    this.searchShopList()
  }

  onShopItemTap(shop: ShopDetail): void {
    this.selectedShop.value = shop
  }

  /** "调入门店": the selection, which stays even when the search hides it. */
  onConfirmTap(): void {
    const shop = this.selectedShop.value
    if (!shop) {
      void this.toast('请选择调入门店')
      return
    }
    this.finish(shop)
  }

  /** "关闭", the dimmed layer or the back key: no shop. */
  dismiss(): void {
    this.finish(undefined)
  }

  private finish(shop: ShopDetail | undefined): void {
    this.open.value = false
    this.removeFromStack?.()
    this.removeFromStack = null
    this.answer?.complete(shop)
    this.answer = null
  }
}
