import type { Ref, ShallowRef } from 'vue'
import type { ShopDetail } from '@/core/modules/common/models/shop/ShopDetail'

/** What the receiving-shop dialog's view draws and calls; the dialog mounts the view with itself. */
export interface ShopDetailDialogState {
  readonly title: string
  readonly hintText: string
  readonly searchText: Ref<string>
  readonly shownShops: ShallowRef<ShopDetail[]>
  readonly selectedShop: ShallowRef<ShopDetail | undefined>
  readonly closable: Ref<boolean>
  readonly open: Ref<boolean>
  onSearchBoxInput(text: string): void
  onQueryBtnTap(): void
  onShopItemTap(shop: ShopDetail): void
  onConfirmTap(): void
  dismiss(): void
}
