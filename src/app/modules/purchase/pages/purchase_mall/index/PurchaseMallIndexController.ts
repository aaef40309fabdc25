/*
 * Runs the mall's home page and owns the two domains that the mall's other pages look up. It finds
 * the user's shop, loads that shop's products as first-level class tabs, and binds the cart to the
 * shop. Choosing another shop takes the same path through queryTabs(). Answers that arrive after
 * the page has closed, or that the mall domain reports as no longer current, are dropped.
 */
import { shallowRef } from 'vue'
import { BizException } from '@/core/api/BizException'
import { PurchaseMallCartDomain } from '@/core/domains/PurchaseMallCartDomain'
import { PurchaseMallDomain } from '@/core/domains/PurchaseMallDomain'
import { Org } from '@/core/modules/common/models/org/Org'
import type { Plu } from '@/core/modules/common/models/plu/Plu'
import type { PluCls } from '@/core/modules/common/models/plu/PluCls'
import { PluService } from '@/core/modules/common/services/plu_service/PluService'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { PurchaseService } from '@/core/modules/purchase/services/PurchaseService'
import { ScanPage } from '@/app/modules/common/pages/scan_code/ScanPage'
import { DialogUtils } from '@/app/modules/common/utils/DialogUtils'
import { LoadingUtils } from '@/app/modules/common/utils/LoadingUtils'
import { Nav } from '@/platform/navigation/Nav'
import { Controller } from '@/platform/state/Controller'
import { Registry } from '@/platform/state/Registry'
import { SelectOrgPage } from '@/app/modules/common/entries'
import { PURCHASE_MALL_SEARCH_ROUTE } from '@/app/modules/purchase/entries'
import type { PurchaseMallSearchArgs } from '../search/PurchaseMallSearchArgs'

/** Shows a failed cart write where the user acted. */
export function alertCartWrite(e: unknown): void {
  void DialogUtils.alert(`购物车保存失败：${BizException.formatExceptionMessage(e)}`)
}

/** The mall's home page: the shop, its orderable products by first-level class, into the cart. */
export class PurchaseMallIndexController extends Controller {
  /**
   * Starts as a blank Org; init() reads an empty orgCode as having no shop to load.
   */
  readonly org = shallowRef(new Org())
  readonly clsTabs = shallowRef<PluCls<Plu>[]>([])
  readonly mall: PurchaseMallDomain
  readonly cart: PurchaseMallCartDomain

  constructor() {
    super()
    // Put here so the cart, detail and search controllers can find them. The cart gets the mall as
    // a function and so reads it when needed, not at construction.
    this.mall = Registry.put(new PurchaseMallDomain())
    this.cart = Registry.put(
      new PurchaseMallCartDomain({ mall: () => this.mall, onWriteError: alertCartWrite }),
    )
  }

  override onReady(): Promise<void> {
    return this.init()
  }

  override onClose(): void {
    // The cart goes first because it refers to the mall. After this, lookups from the mall's other
    // pages no longer have these instances to find.
    Registry.delete(PurchaseMallCartDomain)
    Registry.delete(PurchaseMallDomain)
  }

  async init(): Promise<void> {
    // Not awaited, so the shop lookup below starts without waiting for it.
    void this.mall.initPurchase()
    try {
      // The list of shops is queried only when there is no default shop. An empty list gives
      // undefined, and the blank Org stays.
      const org =
        (await UserService.instance.getDefaultOrg()) ?? (await UserService.instance.getUserOrgList())[0]
      if (this.closed) return
      if (org) this.org.value = org
    } catch (e) {
      LogUtils.error(e)
    }
    // Not awaited, so the cart is set up at once for the shop found. When the products have
    // loaded, queryTabs() sets the cart up again.
    if (this.org.value.orgCode !== '') void this.queryTabs()
    this.initCart()
  }

  private initCart(): void {
    this.cart.init(this.org.value).catch((e) => LogUtils.error(e))
  }

  /**
   * Loads a shop's products (default the current shop); the shop shown, its tabs and data change
   * only when the load succeeded, so the cart never takes lines of one shop under another's name.
   */
  async queryTabs(org: Org = this.org.value): Promise<void> {
    void LoadingUtils.show()
    try {
      // Products, classes and the domain's data are obtained into locals first; a failure up to
      // here leaves the previous shop on screen.
      const plus = await PurchaseService.instance.getShopNoneTplPluList(org.orgCode)
      const classes = PluService.instance.formatToClsListOnlyLevel1(plus)
      const current = await this.mall.loadShop(org, classes)
      // False means this load is not the current one, for instance when another shop was chosen
      // meanwhile; its result must not overwrite the newer one.
      if (!current || this.closed) return
      // Must come before initCart(), which takes the shop from this ref.
      this.org.value = org
      this.initCart()
      this.clsTabs.value = classes
    } catch (e) {
      void DialogUtils.alert(e)
    } finally {
      // In finally, so the loading layer also goes away on the early return above.
      void LoadingUtils.hide()
    }
  }

  async onOrgTap(): Promise<void> {
    const org = await SelectOrgPage.enterWithComponent('请选择报货门店')
    if (!org || this.closed) return
    void this.queryTabs(org)
  }

  async onTapScan(): Promise<void> {
    const code = await ScanPage.enterPage()
    if (code)
      void Nav.toNamed(PURCHASE_MALL_SEARCH_ROUTE, { searchKey: code } satisfies PurchaseMallSearchArgs)
  }

  onTapSearch(): void {
    // Passes an empty object because the search page reads searchKey straight off its arguments.
    void Nav.toNamed(PURCHASE_MALL_SEARCH_ROUTE, {})
  }

  onBack(): void {
    Nav.back()
  }
}
