/*
 * A typed text waits half a second, then filters the first catalog of the shared order, and the
 * matches are dealt out to the page in batches of ten. Each batch is drawn at once, while its
 * in-prices and, for one purchase type, yesterday's deliveries are fetched behind it. The matches
 * are the order's own line objects, so flags and quantities written here are written on the order
 * itself. The cart button opens the confirmation page and hands that page's result back to whoever
 * opened the search.
 */
import { ref, shallowRef } from 'vue'
import { LocalStorageService } from '@/core/modules/common/services/base/LocalStorageService'
import { CommonService } from '@/core/modules/common/services/common_service/CommonService'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import type { PurchaseItem } from '@/core/modules/purchase/models/PurchaseItem'
import { PurchaseService } from '@/core/modules/purchase/services/PurchaseService'
import { DialogUtils } from '@/app/modules/common/utils/DialogUtils'
import { ToastUtils } from '@/app/modules/common/utils/ToastUtils'
import { Nav } from '@/platform/navigation/Nav'
import { SearchPurchaseItemPageArgs } from './SearchPurchaseItemPageArgs'
import { PurchaseItemCardsController } from '../PurchaseItemCardsController'
import { PurchaseConfirmPage } from '@/app/modules/purchase/entries'

const PAGE_SIZE = 10

/** Searches the lines of the order under edit by code or name; nothing is searched on the server. */
export class SearchPurchaseItemController extends PurchaseItemCardsController {
  pageArgs = new SearchPurchaseItemPageArgs()
  readonly keyword = ref('')
  readonly shown = shallowRef<PurchaseItem[]>([])
  readonly hasMore = ref(false)
  private searchTimer: ReturnType<typeof setTimeout> | null = null
  private matchedItems: PurchaseItem[] = []

  override onInit(): void {
    void this.init()
  }

  async init(): Promise<void> {
    const args = this.route?.args
    // Without arguments of this class the default object stays, and its mode is `PageMode.add`.
    if (args instanceof SearchPurchaseItemPageArgs) this.pageArgs = args
    this.isShowPackPrice.value = LocalStorageService.instance.getBool('purchase_price_display_type') ?? false
    this.isShowPurRefQty.value = this.domain.purchaseType.code === 'mddh'
    this.onSearchBoxInputChanged('')
    try {
      this.inPriceVisible.value = await CommonService.instance.getInPriceVisible()
    } catch (e) {
      LogUtils.globalError(e)
    }
  }

  onSearchBoxInputChanged(text: string): void {
    this.keyword.value = text
    if (this.searchTimer) clearTimeout(this.searchTimer)
    // The keyword is read when the timer fires, so a burst of keystrokes ends in one search with
    // the last text.
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null
      if (this.closed) return
      const key = this.keyword.value
      const all = this.domain.catalogList[0]?.items ?? []
      this.matchedItems = all.filter((i) => i.plu.pluCode.includes(key) || i.plu.pluName.includes(key))
      // `loadMore` takes its offset from the length of `shown`, so the previous result must be
      // emptied first or the new matches would start in the middle.
      this.shown.value = []
      this.loadMore()
    }, 500)
  }

  /**
   * Appends the next batch. With 23 matches, three calls show 10, 20 and 23 lines; the last slice
   * holds 3, which turns `hasMore` off.
   */
  loadMore(): void {
    const from = this.shown.value.length
    const slice = this.matchedItems.slice(from, Math.min(this.matchedItems.length, from + PAGE_SIZE))
    void this.getPlusInPrice(slice)
    if (this.domain.purchaseType.code === 'mddh') void this.getPluYesterdayDeliveryCount(slice)
    // A shallow ref notices a new array only, so pushing into the old one would not redraw the
    // list.
    this.shown.value = [...this.shown.value, ...slice]
    this.hasMore.value = slice.length === PAGE_SIZE
  }

  async getPlusInPrice(lines: PurchaseItem[]): Promise<void> {
    const ids = lines.filter((l) => !l.inPriceLoaded).map((l) => l.plu.pluId)
    if (ids.length === 0) return
    // The flags are set before the request is awaited, so a second search over the same lines does
    // not ask for them again while the first is under way.
    for (const l of lines) l.inPriceLoaded = true
    let rows: Awaited<ReturnType<PurchaseService['getPlusInPrice']>> = []
    try {
      rows = await PurchaseService.instance.getPlusInPrice(this.domain.org.orgCode, ids)
    } catch (e) {
      void DialogUtils.alert(e)
    }
    const found = new Set(rows.map((r) => r.pluId))
    // A line that already carries an in-price stays purchasable even when the reply has no row for
    // it.
    for (const l of lines) if (!l.pluInPrice && !found.has(l.plu.pluId)) l.purchasable = false
    this.domain.addPluInPriceList(rows)
    // The lines were changed in place, which the shallow `shown` does not notice.
    this.refresh()
  }

  async getPluYesterdayDeliveryCount(lines: PurchaseItem[]): Promise<void> {
    const asked = lines.filter((l) => !l.yesterdayDeliveryLoaded)
    if (asked.length === 0) return
    for (const l of lines) l.yesterdayDeliveryLoaded = true
    let rows: Awaited<ReturnType<PurchaseService['getPluYesterdayDeliveryCount']>> = []
    try {
      rows = await PurchaseService.instance.getPluYesterdayDeliveryCount(
        asked.map((l) => l.plu.pluId),
        this.domain.org,
      )
    } catch (e) {
      console.log(e)
    }
    // A product without a row in the reply gets null, and after a failed request that is each line
    // asked for.
    for (const l of asked) l.yesterdayDeliveryQuantity = rows.find((r) => r.pluId === l.plu.pluId) ?? null
    this.refresh()
  }

  async onAppBarCartBtnTap(): Promise<void> {
    if (this.domain.getAllPurchaseItemsWithQuantity().length === 0) {
      void ToastUtils.show('请先添加报货商品')
      return
    }
    try {
      const result = await PurchaseConfirmPage.enter(this.pageArgs.pageMode)
      // After a submit the confirmation page has already left this page behind; pop nothing more.
      if (this.closed) return
      Nav.back(result)
    } catch (e) {
      void DialogUtils.alert(e)
    }
  }

  override onClose(): void {
    // A search still waiting must not run once the page is gone.
    if (this.searchTimer) clearTimeout(this.searchTimer)
  }
}
