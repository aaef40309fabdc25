import { ref, shallowRef } from 'vue'
import { PageMode } from '@/core/modules/common/enums/PageMode'
import { Org } from '@/core/modules/common/models/org/Org'
import { PluCls } from '@/core/modules/common/models/plu/PluCls'
import type { Plu } from '@/core/modules/common/models/plu/Plu'
import type { PluInPrice } from '@/core/modules/common/models/plu/PluInPrice'
import { LocalStorageService } from '@/core/modules/common/services/base/LocalStorageService'
import { CommonService } from '@/core/modules/common/services/common_service/CommonService'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { PurchaseDomain } from '@/core/domains/PurchaseDomain'
import { PurchaseOrderStatus } from '@/core/modules/common/enums/PurchaseOrderStatus'
import { PurQtyRefEnum } from '@/core/modules/purchase/enums/PurQtyRefEnum'
import { PurchaseType } from '@/core/modules/purchase/enums/PurchaseType'
import type { PurchaseItem } from '@/core/modules/purchase/models/PurchaseItem'
import type { PurchaseOrder } from '@/core/modules/purchase/models/order/PurchaseOrder'
import { PurchaseTemplate } from '@/core/modules/purchase/models/PurchaseTemplate'
import type { PurchaseTemplateDetail } from '@/core/modules/purchase/models/PurchaseTemplateDetail'
import { PurchaseService } from '@/core/modules/purchase/services/PurchaseService'
import { PurchaseTemplateService } from '@/core/modules/purchase/services/PurchaseTemplateService'
import { TABS_ROUTE } from '@/app/modules/tabs/entries'
import { pageUi, type PageUi } from '@/app/modules/common/utils/PageUi'
import { Nav } from '@/platform/navigation/Nav'
import { Registry } from '@/platform/state/Registry'
import { ShopPurchasePageArgs } from './ShopPurchasePageArgs'
import { underLoading } from '@/app/modules/common/utils/underLoading'
import { ListObserverController } from '@/app/modules/common/components/list_view/ListObserverController'
import { PurchaseItemCardsController } from '../PurchaseItemCardsController'
import {
  PurchaseConfirmPage,
  SearchPurchaseItemPage,
  SelectPurchasePluPage,
} from '@/app/modules/purchase/entries'
import type { PurchaseFlowResult } from '@/app/modules/purchase/pages/select_purchase_plu/PurchaseFlowResult'

export const PRICE_DISPLAY_KEY = 'purchase_price_display_type'

const NONE = () => new PluCls<Plu>()

/** What the item page reaches outside itself and its order; the defaults are the real services. */
export interface SelectPurchasePluDeps extends PageUi {
  /** "是否暂存单据？" when the page is left with unsaved quantities; true to save a draft. */
  askSaveDraft: () => Promise<boolean>
  packPriceShown: () => boolean
  setPackPriceShown: (shown: boolean) => Promise<unknown>
  inPriceVisible: () => Promise<boolean>
  orderDetail: (billNo: string, orgCode: string) => Promise<PurchaseOrder>
  userOrgs: () => Promise<Org[]>
  templateDetails: (
    orgCode: string,
    tplCode: string,
    needSum: boolean,
    purchaseType: string,
  ) => Promise<PurchaseTemplateDetail[]>
  inPrices: (orgCode: string, pluIds: readonly string[]) => Promise<PluInPrice[]>
  hasButtonPermission: (code: string) => boolean
  /** The search page over the order's items. */
  search: (pageMode: PageMode) => Promise<PurchaseFlowResult | undefined>
  /** The confirmation page of the order. */
  confirmOrder: (pageMode: PageMode) => Promise<PurchaseFlowResult | undefined>
  /** The page was opened without an order: it closes, and the entry (shop, type, template) starts. */
  restartEntry: () => Promise<void>
  back: (result?: PurchaseFlowResult) => void
  backToTabs: () => void
}

function defaults(): SelectPurchasePluDeps {
  const ui = pageUi()
  return {
    ...ui,
    askSaveDraft: () => ui.confirm('单据未提交，是否暂存单据？', { cancel: '不暂存', confirm: '暂存' }),
    packPriceShown: () => LocalStorageService.instance.getBool(PRICE_DISPLAY_KEY) ?? false,
    setPackPriceShown: (shown) => LocalStorageService.instance.setBool(PRICE_DISPLAY_KEY, shown),
    inPriceVisible: () => CommonService.instance.getInPriceVisible(),
    orderDetail: (billNo, orgCode) => PurchaseService.instance.getPurchaseOrderDetail(billNo, orgCode),
    userOrgs: () => UserService.instance.getUserOrgList(),
    templateDetails: (orgCode, tplCode, needSum, type) =>
      PurchaseTemplateService.instance.getPurchaseTemplateDetails(orgCode, tplCode, needSum, type),
    inPrices: (orgCode, pluIds) => PurchaseService.instance.getPlusInPrice(orgCode, pluIds),
    hasButtonPermission: (code) => UserService.instance.hasButtonPermission(code),
    search: (pageMode) => SearchPurchaseItemPage.enterPage({ pageMode }),
    confirmOrder: (pageMode) => PurchaseConfirmPage.enter(pageMode),
    restartEntry: () => {
      Nav.back()
      return SelectPurchasePluPage.enterPage()
    },
    back: (result) => Nav.back(result),
    backToTabs: () => Nav.until(TABS_ROUTE),
  }
}

/**
 * The item selection page of a purchase order: classes on the left, second classes on top, the
 * products beside them, all kept in step. Quantities live in the shared `PurchaseDomain`.
 */
export class SelectPurchasePluController extends PurchaseItemCardsController {
  pageArgs = new ShopPurchasePageArgs()
  readonly items = shallowRef<PurchaseItem[]>([])
  readonly firstClsList = shallowRef<PluCls<Plu>[]>([])
  readonly curFirstCls = shallowRef<PluCls<Plu>>(NONE())
  readonly curSecondCls = shallowRef<PluCls<Plu>>(NONE())
  readonly settingOpen = ref(false)
  readonly loaded = ref(false)
  skipNextObserve = true
  private observeTimer: ReturnType<typeof setTimeout> | null = null
  /** Scroll the product list, the class column and the second-class row to an index. */
  readonly pluObserver = new ListObserverController()
  readonly firstClsObserver = new ListObserverController()
  readonly secondClsObserver = new ListObserverController()
  private readonly deps: SelectPurchasePluDeps

  constructor(deps: Partial<SelectPurchasePluDeps> = {}) {
    super()
    this.deps = { ...defaults(), ...deps }
  }

  get pageMode(): PageMode {
    return this.pageArgs.pageMode
  }

  override onInit(): void {
    void this.init()
  }

  async init(): Promise<void> {
    const args = this.route?.args
    if (!(args instanceof ShopPurchasePageArgs)) {
      // opened as a menu route without an order: start the entry (shop, type, template) instead
      await this.deps.restartEntry()
      return
    }
    this.pageArgs = args
    this.isShowPackPrice.value = this.deps.packPriceShown()
    this.domain.initPurchase()
    await underLoading(this, this.deps, async () => {
      try {
        if (this.pageMode === PageMode.edit) await this.initEditBill()
        else this.initNewBill()
        this.isShowPurRefQty.value = this.domain.purchaseType.code === 'mddh'
        await this.initPurchaseItemList()
      } finally {
        // "暂无数据" shows behind a failure's alert
        this.loaded.value = true
      }
    })
    if (this.closed) return
    try {
      this.inPriceVisible.value = await this.deps.inPriceVisible()
      if (this.isShowPurRefQty.value) {
        await this.domain.initPurRefData()
        this.refresh()
      }
    } catch (e) {
      LogUtils.globalError(e)
    }
  }

  initNewBill(): void {
    this.domain.purchaseTemplate = this.pageArgs.purchaseTemplate ?? new PurchaseTemplate()
    this.domain.purchaseType = this.pageArgs.purchaseType ?? PurchaseType.unknown
    this.domain.org = this.pageArgs.userOrg
  }

  async initEditBill(): Promise<void> {
    const order = await this.deps.orderDetail(this.pageArgs.billNo, this.pageArgs.orgCode)
    const d = this.domain
    d.purchaseOrder = order
    d.orderHeldByServer = true
    const h = order.orderData
    d.purchaseTemplate = new PurchaseTemplate({
      tplCode: h.templetCode,
      tplName: h.templetName,
      purTplType: h.yhPluType,
      factoryCode: h.supplierCode,
      distributionCode: h.distributionCode,
      distributionName: h.distributionName,
      franchiseeCode: h.franchiseeCode,
    })
    d.purchaseType = PurchaseType.getByCode(h.yhType)
    d.org = new Org({ orgCode: h.orgCode, orgName: h.orgName })
    const own = (await this.deps.userOrgs()).find((o) => o.orgCode === h.orgCode)
    if (own) d.org.orgId = own.orgId
  }

  async initPurchaseItemList(): Promise<void> {
    const d = this.domain
    let needSum = false
    if (this.isShowPurRefQty.value) {
      try {
        await d.initPurRefDataOptionConfig()
        needSum = d.isRefEnabled(PurQtyRefEnum.occurOrdCountBySdDate)
      } catch (e) {
        LogUtils.info('初始化【是否需要接口汇总当前配送日期已发生数量】出错了：')
        LogUtils.error(e)
      }
    }
    const details = await this.deps.templateDetails(
      d.org.orgCode,
      d.purchaseTemplate.tplCode,
      needSum,
      d.purchaseType.code,
    )
    // The cards are drawn before the in-prices arrive; the confirmation waits for them, so no
    // line is confirmed or submitted without its price (see settleInPrices).
    d.initPurchaseItems(details)
    this.initClsData()
    this.items.value = d.getAllPurchaseItems()
    this.refresh()
    this.inPrices = this.settleInPrices(details)
  }

  /** Settles when the in-prices are in the order (true), or failed and the order was emptied (false). */
  inPrices: Promise<boolean> = Promise.resolve(true)

  /**
   * Puts the in-prices into the order; products without one are not offered and leave the page
   * (a quantity typed on one meanwhile goes with it, and the user is told). A failure empties the
   * order, as a failed template load does.
   */
  private async settleInPrices(details: readonly PurchaseTemplateDetail[]): Promise<boolean> {
    const d = this.domain
    try {
      const prices = await this.getPlusInPrice(details)
      if (this.closed) return false
      const priced = new Set(prices.map((p) => p.pluId))
      const unpriced = new Set(details.map((x) => x.plu.pluId).filter((id) => !priced.has(id)))
      if (unpriced.size > 0) {
        const dropped = d.dropProducts(unpriced)
        this.initClsData()
        this.items.value = d.getAllPurchaseItems()
        if (dropped.length > 0) void this.deps.toast(`${dropped.length}个商品暂无进货价，已移除`)
      }
      d.addPluInPriceList(prices)
      this.refresh()
      return true
    } catch (e) {
      if (this.closed) return false
      d.initPurchaseItems([])
      this.initClsData()
      this.items.value = []
      this.refresh()
      void this.deps.alert(e)
      return false
    }
  }

  getPlusInPrice(details: readonly PurchaseTemplateDetail[]): Promise<PluInPrice[]> {
    if (details.length === 0) return Promise.resolve([])
    return this.deps.inPrices(
      this.domain.org.orgCode,
      details.map((x) => x.plu.pluId),
    )
  }

  initClsData(): void {
    this.firstClsList.value = this.domain.getFirstClsList()
    const first = this.firstClsList.value[0]
    if (!first) return
    this.curFirstCls.value = first
    this.curSecondCls.value = NONE()
    if (first.pluList.length === 0 && first.children[0]) this.curSecondCls.value = first.children[0]
  }

  // ---- classes -----------------------------------------------------------------------------

  onFirstClsTap(cls: PluCls<Plu>): void {
    this.curFirstCls.value = cls
    this.curSecondCls.value = NONE()
    const child = cls.children[0]
    if (child) {
      this.scrollToSecondClsItem(child.clsCode)
      if (cls.pluList.length === 0) this.curSecondCls.value = child
    }
    this.scrollToPluItem()
  }

  onSecondClsTap(cls: PluCls<Plu>): void {
    this.curSecondCls.value = cls
    this.scrollToSecondClsItem(cls.clsCode)
    this.scrollToPluItem()
  }

  scrollToFirstClsItem(clsCode: string): void {
    if (clsCode === this.curFirstCls.value.clsCode) return
    const i = this.firstClsList.value.findIndex((c) => c.clsCode === clsCode)
    if (i < 0) return
    this.curFirstCls.value = this.firstClsList.value[i]
    this.firstClsObserver.animateTo(i)
  }

  scrollToSecondClsItem(clsCode: string): void {
    const i = this.curFirstCls.value.children.findIndex((c) => c.clsCode === clsCode)
    if (i < 0) return
    this.curSecondCls.value = this.curFirstCls.value.children[i]
    this.secondClsObserver.animateTo(i)
  }

  scrollToPluItem(): void {
    this.skipNextObserve = true
    const first = this.curFirstCls.value.clsCode
    const second = this.curSecondCls.value.clsCode
    const i = this.items.value.findIndex((item) => {
      if ((item.plu.firstCls?.clsCode ?? '*') !== first) return false
      return second === '' || item.plu.secondCls?.clsCode === second
    })
    if (i >= 0) this.pluObserver.animateTo(i)
  }

  /** The product list reports the index of its first displayed product. */
  onPluListScroll(index: number): void {
    if (this.skipNextObserve) {
      this.skipNextObserve = false
      return
    }
    if (this.observeTimer) clearTimeout(this.observeTimer)
    this.observeTimer = setTimeout(() => this.followUp(index), 0)
  }

  private followUp(index: number): void {
    this.observeTimer = null
    const p = this.items.value[index]?.plu
    if (!p) return
    const code = p.firstCls?.clsCode ?? '*'
    if (code === this.curFirstCls.value.clsCode) {
      const second = p.secondCls
      if (second) this.scrollToSecondClsItem(second.clsCode)
      return
    }
    this.scrollToFirstClsItem(code)
    this.curSecondCls.value = NONE()
    const cls = this.curFirstCls.value
    const child = cls.children[0]
    if (child) {
      this.scrollToSecondClsItem(child.clsCode)
      if (cls.pluList.length === 0) this.curSecondCls.value = child
    }
  }

  // ---- bar actions -------------------------------------------------------------------------

  /** Waits, under the loading overlay, for the in-prices of the cards drawn before them. */
  private async inPricesSettled(): Promise<boolean> {
    const pending = this.inPrices
    let settled = false
    void pending.then(() => (settled = true))
    await null
    const overlay = !settled
    if (overlay) void this.deps.showLoading()
    try {
      return (await pending) && !this.closed
    } finally {
      if (overlay) void this.deps.hideLoading()
    }
  }

  async onSearchBoxTap(): Promise<void> {
    if (!(await this.inPricesSettled())) return
    const result = await this.deps.search(this.pageMode)
    this.afterFollowUp(result)
  }

  async onAppBarCartBtnTap(): Promise<void> {
    // after a failed price load the order is empty, and the check below says so
    await this.inPricesSettled()
    if (this.closed) return
    if (this.domain.getAllPurchaseItemsWithQuantity().length === 0) {
      void this.deps.toast('请先添加报货商品')
      return
    }
    try {
      const result = await this.deps.confirmOrder(this.pageMode)
      this.afterFollowUp(result)
    } catch (e) {
      void this.deps.alert(e)
    }
  }

  /** After the search or confirmation page closed: refresh, or pass an edited order's success on. */
  private afterFollowUp(result: PurchaseFlowResult | undefined): void {
    if (this.closed) return
    if (result?.saveSuccess) {
      this.deps.back(result)
      return
    }
    this.refresh()
  }

  onSettingBtnTap(): void {
    this.settingOpen.value = true
  }

  async onPurchasePriceSwitchTap(value: boolean): Promise<void> {
    await this.deps.setPackPriceShown(value)
    this.onSettingChange()
  }

  onSettingChange(): void {
    this.isShowPackPrice.value = this.deps.packPriceShown()
  }

  // ---- leaving -----------------------------------------------------------------------------

  /** Asked before the page is left by a back action; true lets it go. */
  async onWillPop(): Promise<boolean> {
    const d = this.domain
    // the save question only for users who may make the save it offers
    const permitted = this.deps.hasButtonPermission(d.postPermission().code)
    const hasQuantity = d.getAllPurchaseItemsWithQuantity().length > 0
    const status = PurchaseOrderStatus.getByCode(d.purchaseOrder.orderData.billStatus)
    const add = this.pageMode === PageMode.add
    if (
      permitted &&
      ((add && hasQuantity) || (!add && status === PurchaseOrderStatus.saved && hasQuantity && d.modified))
    ) {
      if (!(await this.deps.askSaveDraft())) return true
      // the lines are saved with their in-prices
      if (!(await this.inPricesSettled())) return false
      if (!(await underLoading(this, this.deps, () => d.cacheBill()))) return false
      void this.deps.toastSuccess('暂存成功')
      this.deps.backToTabs()
      return false
    }
    if (permitted && status === PurchaseOrderStatus.pending && d.modified) {
      return this.deps.confirm('单据未提交，确认返回吗？')
    }
    return true
  }

  override onClose(): void {
    if (this.observeTimer) clearTimeout(this.observeTimer)
    // the order entry ends with this page
    if (Registry.tryFind(PurchaseDomain) === this.domain) Registry.delete(PurchaseDomain)
  }
}
