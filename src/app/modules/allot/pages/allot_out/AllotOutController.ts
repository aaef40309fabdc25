/*
 * Runs the page that builds a transfer-out bill from a shop's movable products, with prices for
 * both shops. Opening loads shops, reasons, products and price flags, asks for the receiving shop,
 * then adds any suggested products. That order counts, since a line's in price depends on the
 * receiving shop. The bill is changed in place, and refresh() bumps a counter so the page redraws.
 * Submitting checks the bill and the permission, takes a number once, posts, and then leads
 * through the bill's detail back to the tabs.
 */
import { ref, shallowRef } from 'vue'
import { BizException } from '@/core/api/BizException'
import type { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { PermissionEnum } from '@/core/modules/common/enums/PermissionEnum'
import type { BizReason } from '@/core/modules/common/models/biz_reason/BizReason'
import { Org } from '@/core/modules/common/models/org/Org'
import type { Plu } from '@/core/modules/common/models/plu/Plu'
import type { PluInPrice } from '@/core/modules/common/models/plu/PluInPrice'
import { BottomMenuSheetItem } from '@/core/modules/common/models/query/BottomMenuSheetItem'
import type { ShopDetail } from '@/core/modules/common/models/shop/ShopDetail'
import type { ShopPlu } from '@/core/modules/common/models/plu/ShopPlu'
import { CommonService } from '@/core/modules/common/services/common_service/CommonService'
import { UserService, type PermissionCheck } from '@/core/modules/common/services/user_service/UserService'
import { NumberedBillSubmitter } from '@/core/modules/common/utils/bill_submit/NumberedBillSubmitter'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { ALLOT_OUT_BILL_TYPE, readBackAllotOut } from '@/core/domains/AllotOutScanDomain'
import { AllotOutOrder } from '@/core/modules/allot/models/AllotOutOrder'
import { AllotOutOrderDetail } from '@/core/modules/allot/models/AllotOutOrderDetail'
import { AllotOutOrderDetailData } from '@/core/modules/allot/models/AllotOutOrderDetailData'
import { AllotService } from '@/core/modules/allot/services/AllotService'
import { PurchaseService } from '@/core/modules/purchase/entries'
import { DialogUtils } from '@/app/modules/common/utils/DialogUtils'
import type { SheetItem } from '@/app/modules/common/utils/SheetItem'
import { TABS_ROUTE } from '@/app/modules/tabs/entries'
import { pageUi } from '@/app/modules/common/utils/PageUi'
import { Nav } from '@/platform/navigation/Nav'
import { Controller } from '@/platform/state/Controller'
import { readPriceFlags, type PriceFlags } from '../../components/AllotPriceFlags'
import { QueryShopDetailDialog } from '../../components/QueryShopDetailDialog'
import { ALLOT_REASON_TYPE } from '../add_allot_out_bill/AllotReasonType'
import { AllotOutPageArgs } from './AllotOutPageArgs'
import { SelectPluPage } from '@/app/modules/common/entries'
import { AllotOutDetailPage, AllotOutOrderDetailPage } from '@/app/modules/allot/entries'
import { OneAtATime } from '@/app/modules/common/utils/OneAtATime'

/** How long the success notice stays before the detail opens, ms. */
const SUCCESS_NOTICE_MS = 2000

export interface AllotOutDeps {
  /**
   * Only the methods used here are asked for, so a test can pass a plain object with three
   * functions.
   */
  allot: () => Pick<
    AllotService,
    'getSupportAllotInOrgList' | 'submitAllotOutOrder' | 'getAllotOutOrderDetail'
  >
  common: () => Pick<CommonService, 'getReasonByType' | 'queryShopPlu' | 'getBillNo'>
  inPrices: (orgCode: string, pluIds: string[]) => Promise<PluInPrice[]>
  priceFlags: () => Promise<PriceFlags>
  permissions: () => { checkPermission(check: PermissionCheck): Promise<void> }
  user: () => UserInfo
  selectPlu: (plus: Plu[]) => Promise<Plu | undefined>
  editLine: (
    showOutPrice: boolean,
    showInPrice: boolean,
    line: AllotOutOrderDetail,
  ) => Promise<AllotOutOrderDetail | undefined>
  openDetail: (billNo: string, outOrgCode: string) => Promise<unknown>
  backToTabs: () => void
  sheet: (items: BottomMenuSheetItem<BizReason>[]) => Promise<SheetItem<BizReason> | undefined>
  alert: (message: unknown, title?: string) => Promise<unknown>
  confirm: (message: string) => Promise<boolean>
  toast: (message: string) => unknown
  /** Completes when the toast is gone. */
  toastSuccess: (message: string, ms?: number) => unknown
  showLoading: (message?: string) => void
  hideLoading: () => unknown
}

const defaults: AllotOutDeps = {
  ...pageUi(),
  allot: () => AllotService.instance,
  common: () => CommonService.instance,
  inPrices: (orgCode, pluIds) => PurchaseService.instance.getPlusInPrice(orgCode, pluIds),
  priceFlags: () => readPriceFlags(),
  permissions: () => UserService.instance,
  user: () => UserService.instance.getUserInfo(),
  selectPlu: (plus) => SelectPluPage.enterWithAsync(plus),
  editLine: (o, i, line) => AllotOutDetailPage.enterPage(o, i, line),
  openDetail: (billNo, org) => AllotOutOrderDetailPage.enterPage(billNo, org),
  backToTabs: () => Nav.until(TABS_ROUTE),
  sheet: (items) => DialogUtils.showBottomSheet(items, { title: '请选择调拨原因' }),
}

/** A load failure at opening, prefixed with what was being loaded. */
function loadError(prefix: string, e: unknown): BizException {
  return new BizException(`${prefix}${BizException.formatExceptionMessage(e)}`)
}

/** 新增调拨出库单 from the shop's movable products, with out and in prices. */
export class AllotOutController extends Controller {
  private readonly deps: AllotOutDeps
  pageArgs = new AllotOutPageArgs()
  /**
   * A shallowRef reacts only when the whole bill is replaced. Changes inside it go unnoticed until
   * refresh() is called.
   */
  readonly order = shallowRef(new AllotOutOrder())
  /** Bumped on every change of the bill, so the page redraws. */
  readonly rev = ref(0)
  readonly shopDialog: QueryShopDetailDialog
  allotReasonItems: BottomMenuSheetItem<BizReason>[] = []
  canAllotOutPluList: Plu[] = []
  /**
   * Empty until a submit first obtains a number, then kept for the life of the page.
   */
  allotBillNo: string | undefined = undefined
  allotInShopList: ShopDetail[] = []
  /**
   * Both price flags start as false, so prices stay hidden until the options have been read.
   */
  readonly showOutPrice = ref(false)
  readonly showInPrice = ref(false)
  private readonly submitters = new NumberedBillSubmitter<void>()
  private readonly submits = new OneAtATime()
  private ready: Promise<void> = Promise.resolve()

  constructor(deps: Partial<AllotOutDeps> = {}, dialog = new QueryShopDetailDialog()) {
    super()
    this.deps = { ...defaults, ...deps }
    this.shopDialog = dialog
  }

  override onInit(): void {
    this.ready = this.initPage()
  }

  /** Resolves when opening is over (tests). */
  whenReady(): Promise<void> {
    return this.ready
  }

  override onClose(): void {
    // Closes a picker that is still waiting when the page is left.
    this.shopDialog.dismiss()
  }

  get outOrg(): Org {
    return this.pageArgs.org
  }

  refresh(): void {
    this.rev.value++
  }

  // ---- opening ----

  async initPage(): Promise<void> {
    const args = this.route?.args
    if (args instanceof AllotOutPageArgs) this.pageArgs = args
    this.deps.showLoading()
    // allSettled waits for all four loads, so the mask is not hidden while one is still running.
    const results = await Promise.allSettled([
      this.loadInShops(),
      this.loadReasons(),
      this.loadProducts(),
      this.loadPriceFlags(),
    ])
    await this.deps.hideLoading()
    if (this.closed) return
    // Takes the first failure in the order of the array, not in time: if shops and products both
    // fail, only the shop message is shown. Price flags cannot fail here, as that loader swallows
    // its errors.
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected')
    if (failed) {
      void this.deps.alert(failed.reason)
      // The page stays open after a failed load, but no receiving shop is asked for and no
      // suggestions are added.
      return
    }
    try {
      // Awaited before the suggestions, so their in prices come from the chosen shop. If the user
      // closes the picker, opening goes on without a shop and those in prices are 0.
      await this.chooseInShop(true)
      if (this.closed) return
      await this.addSuggestedItems()
      // An early notice: a user without the permission learns it now instead of after filling in
      // the bill. submit() checks again.
      await this.deps.permissions().checkPermission({ mavroAppPermission: PermissionEnum.allotOutSubmit })
    } catch (e) {
      if (!this.closed) void this.deps.alert(e)
    } finally {
      await this.deps.hideLoading()
    }
  }

  private async loadInShops(): Promise<void> {
    try {
      this.allotInShopList = await this.deps.allot().getSupportAllotInOrgList(this.outOrg.orgCode)
    } catch (e) {
      throw loadError('获取调入门店列表失败:', e)
    }
  }

  private async loadReasons(): Promise<void> {
    try {
      const reasons = await this.deps.common().getReasonByType(ALLOT_REASON_TYPE)
      this.allotReasonItems = reasons.map(
        (r) => new BottomMenuSheetItem({ code: r.reasonCode, title: r.reasonName, rawData: r }),
      )
    } catch (e) {
      throw loadError('获取调拨原因失败:', e)
    }
  }

  private async loadProducts(): Promise<void> {
    try {
      const list: ShopPlu[] = await this.deps
        .common()
        .queryShopPlu(this.outOrg.orgCode, { effectByCnt: true })
      // Only products marked as movable out are offered, and the shop wrapper is dropped, as the
      // rest of the page works with the plain product.
      this.canAllotOutPluList = list.filter((p) => p.isCanMoveOut).map((p) => p.plu)
    } catch (e) {
      throw loadError('获取商品列表失败:', e)
    }
  }

  private async loadPriceFlags(): Promise<void> {
    try {
      const f = await this.deps.priceFlags()
      this.showOutPrice.value = f.showOutPrice
      this.showInPrice.value = f.showInPrice
    } catch {
      // a failed read hides both
    }
  }

  private async addSuggestedItems(): Promise<void> {
    const items = this.pageArgs.suggestionItems
    if (!items || items.length === 0) return
    const missing: string[] = []
    const adds: Promise<void>[] = []
    for (const item of items) {
      // Suggestions are matched by product code against the movable products. One that is not
      // there is remembered by name and reported once the others are in.
      const plu = this.canAllotOutPluList.find((p) => p.pluCode === item.plu.pluCode)
      if (!plu) missing.push(item.plu.pluName)
      else adds.push(this.addPluToAllotOrder(plu, item.stkCountLot, true))
    }
    this.deps.showLoading('初始化调拨商品中，请稍后...')
    try {
      await Promise.all(adds)
    } finally {
      await this.deps.hideLoading()
    }
    if (missing.length > 0) await this.deps.alert(missing.join('\n'), '未查询到以下商品的商品信息')
  }

  // ---- receiving shop and reason ----

  /** The receiving-shop picker; the out shop itself is refused and the picker asked again. */
  async chooseInShop(atOpening = false): Promise<void> {
    for (;;) {
      const bill = this.order.value
      LogUtils.traceAction(`点击调入门店，当前调入门店：${bill.allotInOrg?.shopCode ?? 'null'}`)
      // An empty list is loaded again on each try. The error of a failed reload goes up to the
      // caller, which shows it.
      if (this.allotInShopList.length === 0) await this.loadInShops()
      const shop = await this.shopDialog.show(
        bill.allotInOrg !== undefined,
        bill.allotInOrg,
        this.allotInShopList,
      )
      // Picking the shop already on the bill ends here too, so the lines are not priced again for
      // nothing.
      if (!shop || this.closed || shop.shopCode === bill.allotInOrg?.shopCode) return
      if (shop.shopCode === this.outOrg.orgCode) {
        // Awaited so the refusal is read before the picker opens again on the next round of the
        // loop.
        await this.deps.alert('调入门店和调出门店不能相同')
        if (this.closed) return
        continue
      }
      bill.allotInOrg = shop
      this.refresh()
      // Skipped at opening, when the bill has no lines to price yet.
      if (!atOpening) await this.repriceInPrices()
      return
    }
  }

  /** A tap on "调入门店"; a failed reload of the shops is shown. */
  async onInShopTap(): Promise<void> {
    try {
      await this.chooseInShop()
    } catch (e) {
      void this.deps.alert(e)
    }
  }

  /** The lines on the bill take the new receiving shop's in prices (none found: 0). */
  private async repriceInPrices(): Promise<void> {
    const bill = this.order.value
    const shop = bill.allotInOrg
    if (!shop || bill.details.length === 0) return
    let rows: PluInPrice[] = []
    try {
      // The Set removes repeated ids, so a product is asked for once however many lines carry it.
      rows = await this.deps.inPrices(shop.shopCode, [...new Set(bill.details.map((d) => d.plu.pluId))])
    } catch (e) {
      // The method goes on after the alert with no rows, so the lines get an in price of 0 instead
      // of keeping the former shop's price.
      void this.deps.alert(loadError('获取调入价格失败:', e))
    }
    // The shop may have changed while the prices were on their way. If S0102 was asked for and
    // S0103 has been chosen since, this answer is dropped, so it cannot overwrite the newer shop's
    // prices.
    if (this.closed || bill.allotInOrg !== shop) return
    for (const d of bill.details)
      d.detailData.dbrkInPrice = rows.find((r) => r.pluId === d.plu.pluId)?.inPrice ?? 0
    // Totals follow from the prices: three pieces at 1.5 make 4.50, and after a switch to a shop
    // with 1.25 they make 3.75.
    bill.calc()
    this.refresh()
  }

  async onReasonTap(): Promise<void> {
    LogUtils.traceAction(`点击调拨原因，当前调拨原因：${this.order.value.allotReason?.reasonName ?? 'null'}`)
    const item = await this.deps.sheet(this.allotReasonItems)
    if (!item?.rawData || this.closed) return
    this.order.value.allotReason = item.rawData
    this.refresh()
    LogUtils.traceAction(`选择调拨原因：${item.rawData.reasonName}`)
  }

  // ---- lines ----

  async onAddTap(): Promise<void> {
    // The receiving shop has to be known first, because the new line looks up that shop's in
    // price.
    if (!this.order.value.allotInOrg) {
      void this.deps.toast('请先选择调入门店')
      return
    }
    const plu = await this.deps.selectPlu(this.canAllotOutPluList)
    // The 0 is not used for a single add; the quantity comes from the editor.
    if (plu && !this.closed) await this.addPluToAllotOrder(plu, 0, false)
  }

  /**
   * Returns 0 both for a product without a price and for a failed lookup, and shows no message, so
   * a missing price does not stop a line from being added.
   */
  private async firstInPrice(orgCode: string, pluId: string): Promise<number> {
    try {
      return (await this.deps.inPrices(orgCode, [pluId]))[0]?.inPrice ?? 0
    } catch {
      return 0
    }
  }

  /** A product on the bill once: prices looked up, then the editor (single) or the quantity (batch). */
  async addPluToAllotOrder(plu: Plu, allotQuantity: number, isBatchAdd: boolean): Promise<void> {
    const bill = this.order.value
    if (bill.getDetailByPluCode(plu.pluCode)) {
      // A batch add skips a product already present without a word; only a single add tells the
      // user.
      if (!isBatchAdd) void this.deps.toast('该商品已存在')
      return
    }
    const shop = bill.allotInOrg
    // Both are in prices, one of the out shop and one of the receiving shop, fetched together to
    // save a wait.
    const [outPrice, inPrice] = await Promise.all([
      this.firstInPrice(this.outOrg.orgCode, plu.pluId),
      shop ? this.firstInPrice(shop.shopCode, plu.pluId) : Promise.resolve(0),
    ])
    // The product is cloned so the line owns its copy and cannot alter the entry in the list of
    // movable products.
    let line = new AllotOutOrderDetail(
      new AllotOutOrderDetailData(plu.getClone(), { dbckInPrice: outPrice, dbrkInPrice: inPrice }),
    )
    if (isBatchAdd) line.setAllotQuantity(allotQuantity)
    else {
      const saved = await this.deps.editLine(this.showOutPrice.value, this.showInPrice.value, line)
      if (!saved || this.closed) return
      line = saved
    }
    // Checked a second time because prices and editor were awaited since the first check. Two
    // suggestions with the same code both pass that one; the first to get here is added and the
    // other stops.
    if (bill.getDetailByPluCode(plu.pluCode)) return
    bill.addDetail(line)
    this.refresh()
    LogUtils.traceAction(`添加调拨商品 pluId:${plu.pluId}`)
  }

  async onLineTap(line: AllotOutOrderDetail): Promise<void> {
    const saved = await this.deps.editLine(this.showOutPrice.value, this.showInPrice.value, line)
    if (!saved || this.closed) return
    // The edited result is taken over into the existing line, which keeps its place on the bill.
    // The bill totals are then worked out anew.
    line.acceptModify(saved)
    this.order.value.calc()
    this.refresh()
  }

  onLineDelete(index: number): void {
    this.order.value.deleteDetailWithIndex(index)
    this.refresh()
  }

  // ---- submit and leave ----

  /** One submit at a time; the bill number is taken once and reused for every retry. */
  onSubmitTap(): Promise<void> {
    return this.submits.run(() => this.submit())
  }

  private async submit(): Promise<void> {
    LogUtils.traceAction('点击提交')
    const bill = this.order.value
    try {
      // Runs before the loading mask and any request, so an incomplete bill costs no call and no
      // number.
      bill.beforeSubmit()
    } catch (e) {
      void this.deps.alert(e)
      return
    }
    this.deps.showLoading()
    let billNo: string
    try {
      // before a number is taken, so a user who may not submit gets none
      await this.deps.permissions().checkPermission({ mavroAppPermission: PermissionEnum.allotOutSubmit })
      // Assigned only while empty. If the post fails, the next tap finds the number still set, so
      // one bill does not reach the server under two numbers.
      this.allotBillNo ??= await this.deps.common().getBillNo(this.outOrg.orgCode, ALLOT_OUT_BILL_TYPE)
      billNo = this.allotBillNo
      // A new Org with just code and name; other fields of the page's shop are not passed along.
      const org = new Org({ orgCode: this.outOrg.orgCode, orgName: this.outOrg.orgName })
      // Post and read-back both use the same number, which lets a bill be looked up on the server
      // when the post itself reported an error.
      await this.submitters.submit(billNo, {
        post: () => this.deps.allot().submitAllotOutOrder(bill, billNo, org, this.deps.user()),
        readBack: () => readBackAllotOut(this.deps.allot(), billNo, org.orgCode),
      })
    } catch (e) {
      await this.deps.hideLoading()
      void this.deps.alert(e)
      return
    }
    await this.deps.hideLoading()
    // Awaited so the detail does not open underneath the notice, which is given 2000 ms.
    await this.deps.toastSuccess('提交成功', SUCCESS_NOTICE_MS)
    LogUtils.traceAction(`调拨单提交成功，单号：${billNo}`)
    try {
      await this.deps.openDetail(billNo, this.outOrg.orgCode)
    } finally {
      // In a finally, so the submitted bill's page is left even when the detail fails to open.
      this.deps.backToTabs()
    }
  }

  /** A bill with lines asks before it is dropped; nothing is kept on the device. */
  async onWillPop(): Promise<boolean> {
    // Only lines count: a bill with just a receiving shop or a reason is dropped without a
    // question.
    if (this.order.value.details.length === 0) return true
    return this.deps.confirm('单据未提交，确认返回吗')
  }
}
