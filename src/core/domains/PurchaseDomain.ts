/*
 * Holds one purchase order while it is entered or edited, from building its lines out of a
 * template to posting it. Template details become items in a catalogue, and user changes pass
 * through min, max and step rules before they reach an item and the running totals. Reference
 * figures are loaded beside the lines, and a failure there is logged without stopping the order.
 * Posting checks the lines, then the permission, takes a bill number when the order has none, and
 * sends under that number, reading the order back if the outcome is unclear. The order, org and
 * template must be set before items are built or anything is posted.
 */
import { BizException } from '@/core/api/BizException'
import { JsonDouble } from '@/core/codecs/JsonDouble'
import { PermissionEnum } from '@/core/modules/common/enums/PermissionEnum'
import { Org } from '@/core/modules/common/models/org/Org'
import type { Plu } from '@/core/modules/common/models/plu/Plu'
import { PluCls } from '@/core/modules/common/models/plu/PluCls'
import type { PluInPrice } from '@/core/modules/common/models/plu/PluInPrice'
import type { PluInventory } from '@/core/modules/common/models/plu/PluInventory'
import { CommonService } from '@/core/modules/common/services/common_service/CommonService'
import { GetPluInventoryReqDataPlu } from '@/core/modules/common/services/common_service/dto/GetPluInventoryReqDataPlu'
import { GeneralOptionsService } from '@/core/modules/common/services/general_options_service/GeneralOptionsService'
import type { OptionConfig } from '@/core/modules/common/services/general_options_service/OptionConfig'
import { UserService, type PermissionCheck } from '@/core/modules/common/services/user_service/UserService'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import { BillSubmitter } from '@/core/modules/common/utils/bill_submit/BillSubmitter'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { PurchaseType } from '@/core/modules/purchase/enums/PurchaseType'
import { PurQtyRefEnum } from '@/core/modules/purchase/enums/PurQtyRefEnum'
import { ShopCreditCtrlTypeEnum } from '@/core/modules/purchase/enums/ShopCreditCtrlTypeEnum'
import { PurchaseOrder } from '@/core/modules/purchase/models/order/PurchaseOrder'
import { PurchaseCatalog } from '@/core/modules/purchase/models/PurchaseCatalog'
import { PurchaseItem } from '@/core/modules/purchase/models/PurchaseItem'
import { PurchaseTemplate } from '@/core/modules/purchase/models/PurchaseTemplate'
import type { PurchaseTemplateDetail } from '@/core/modules/purchase/models/PurchaseTemplateDetail'
import { QuantityGrid } from '@/core/modules/purchase/models/QuantityGrid'
import type { PurDayAvgSalesRefData } from '@/core/modules/purchase/models/PurDayAvgSalesRefData'
import type { PurPluInTransitData } from '@/core/modules/purchase/models/PurPluInTransitData'
import type { ShopCredit } from '@/core/modules/purchase/models/ShopCredit'
import type { ShopPluDayDeliveryCountData } from '@/core/modules/purchase/models/ShopPluDayDeliveryCountData'
import { PurchaseService } from '@/core/modules/purchase/services/PurchaseService'
import { parseServerDate } from '@/core/modules/purchase/utils/parseServerDate'
import { Controller } from '@/platform/state/Controller'
import { Registry } from '@/platform/state/Registry'
import { NumberedBillSubmitter } from '@/core/modules/common/utils/bill_submit/NumberedBillSubmitter'

export type ErrorCallback = (error: unknown) => void
/**
 * Receives either a ready message text or the caught error itself: `modify` passes both kinds, so
 * an implementation has to handle a value that is not a string.
 */
export type ToastCallback = (message: unknown) => void

const REFERENCE_OPTION = 'TREL_YH_REFERENCE'
/**
 * Used when the option is absent. Digits are counted from the right starting at 1, so this text
 * turns on the reference at position 2 and leaves the other six off.
 */
const DEFAULT_REFERENCE = '0000010'

/**
 * The service entries are functions called at each use, so a service is looked up when it is
 * needed and not when the domain is constructed. An omitted entry falls back to the shared
 * instance.
 */
export interface PurchaseDomainDeps {
  purchase?: () => Pick<
    PurchaseService,
    | 'getPluYesterdayDeliveryCount'
    | 'getDayAvgSales'
    | 'getPluDmsResData'
    | 'getPluInTransitInventory'
    | 'getShopCreditLockType'
    | 'getShopCredit'
    | 'getDeliveryDate'
    | 'submitPurchaseOrder'
  >
  common?: () => Pick<CommonService, 'getShopPluInventory' | 'getBillNo'>
  options?: () => { getOptionConfig(code: string): Promise<OptionConfig | undefined> }
  permissions?: () => { checkPermission(check: PermissionCheck): Promise<void> }
  /** Where loader failures go (they are shown nowhere). */
  debugPrint?: (message: string) => void
  /** Reads a stored order back by its number ("trel.getYh"), after a post whose answer was lost. */
  orders?: () => Pick<PurchaseService, 'getPurchaseOrderDetail'>
}

/** Floating-point text of a number in messages ("5.0", "2.5"). */
function f(x: number): string {
  return JsonDouble.format(x)
}

/** Exact decimal text without trailing zeros ("5", "2.5"). */
function d(x: number): string {
  return DecimalUtils.parse(x).toString()
}

/**
 * A purchase order (报货单) under entry or edit: shop, type and template, the template's items in
 * one catalogue with the class tree, the totals, and the state of the reference quantities and
 * the confirmation. Every quantity change goes through the item's order rules.
 */
export class PurchaseDomain extends Controller {
  /**
   * `initPurchaseItems` fills this with a single catalogue, while the walks over it accept
   * several. After changing it, run `reindex` and `calc`, or lookups and totals describe the old
   * lines.
   */
  catalogList: PurchaseCatalog[] = []
  /**
   * Derived from the products of the items; it is rebuilt whole when lines are built or dropped,
   * never patched.
   */
  clsList: PluCls<Plu>[] = []
  purchaseOrder = new PurchaseOrder()
  org = new Org()
  purchaseType: PurchaseType = PurchaseType.shopPurchase
  purchaseTemplate = new PurchaseTemplate()
  /**
   * The totals are stored, not computed on read. They stay right only while quantities change
   * through `setLineQuantity` or a `calc` follows the change.
   */
  saleTotal = 0
  inTotal = 0
  /**
   * Sum of whole parts: a line of 2.5 adds 2.
   */
  packCount = 0
  /** Lines with a quantity, counted with the totals. */
  lineCount = 0
  /**
   * Set by every quantity change made through `_updatePurchaseItemQuantity`, a change to 0
   * included. Loading stored quantities does not set it.
   */
  modified = false
  deliveryDate: Date | null = null
  /**
   * Null means the type is not known yet, which makes `initShopCredit` ask for it.
   */
  creditCtrlType: ShopCreditCtrlTypeEnum | null = null
  creditLocked = false
  shopCredit: ShopCredit | null = null
  /**
   * Null means the option has not been read; until then `isRefEnabled` finds no digit to test.
   */
  purRefOptionValue: string | null = null
  purQtyRefList: PurQtyRefEnum[] = []
  /**
   * The server holds this order (an edited stored order, or one posted successfully). Decides the
   * permission of the next post: 修改 once it is held, 提交 before, even when a bill number was
   * already fetched for a post that failed.
   */
  orderHeldByServer = false

  /**
   * Product id to its item, for lookups on each tap. It is a copy of what the catalogues hold, so
   * it has to be rebuilt when they change.
   */
  private index = new Map<string, PurchaseItem>()
  private readonly deps: Required<PurchaseDomainDeps>
  /** One submitter per bill number: a post whose answer was lost is read back, never posted twice. */
  private readonly submitters = new NumberedBillSubmitter<void>()
  /** The bill number being fetched, shared by posts that start before it arrives. */
  private numbering: Promise<string> | null = null

  constructor(deps: PurchaseDomainDeps = {}) {
    super()
    this.deps = {
      purchase: deps.purchase ?? (() => PurchaseService.instance),
      common: deps.common ?? (() => CommonService.instance),
      options: deps.options ?? (() => GeneralOptionsService.instance),
      permissions: deps.permissions ?? (() => UserService.instance),
      debugPrint: deps.debugPrint ?? ((m) => console.log(m)),
      orders: deps.orders ?? (() => PurchaseService.instance),
    }
  }

  // ---- building ----------------------------------------------------------------------------

  initPurchase(): void {
    // The order, org and template are replaced by new objects, not emptied, so anything still
    // holding the old ones keeps the old data.
    this.catalogList = []
    this.clsList = []
    this.purchaseOrder = new PurchaseOrder()
    this.org = new Org()
    this.purchaseType = PurchaseType.shopPurchase
    this.purchaseTemplate = new PurchaseTemplate()
    this.saleTotal = 0
    this.inTotal = 0
    this.packCount = 0
    this.lineCount = 0
    this.modified = false
    this.deliveryDate = null
    this.creditCtrlType = null
    this.creditLocked = false
    this.shopCredit = null
    this.purRefOptionValue = null
    this.orderHeldByServer = false
    this.index = new Map()
  }

  /**
   * Reads `purchaseOrder.details` for stored quantities, so an order being edited must be in place
   * before this call. When a product id occurs twice in the details or the order lines, the first
   * occurrence supplies the values.
   */
  initPurchaseItems(details: readonly PurchaseTemplateDetail[]): void {
    const plus = details.map((x) => x.plu)
    this.catalogList = []
    // The class tree comes first because the loop below takes its products from it; the items
    // therefore stand in class order, not in template order.
    this.initClsData(plus)
    const firstDetail = new Map<string, PurchaseTemplateDetail>()
    for (const x of details) if (!firstDetail.has(x.plu.pluId)) firstDetail.set(x.plu.pluId, x)
    const firstLine = new Map<string, (typeof this.purchaseOrder.details)[number]>()
    for (const l of this.purchaseOrder.details) {
      if (!firstLine.has(l.orderDetailData.pluId)) firstLine.set(l.orderDetailData.pluId, l)
    }
    const catalog = new PurchaseCatalog()
    for (const plu of this.getPluListByCls()) {
      // The tree was filled from these same details, which is what lets the non-null assertion
      // hold.
      const detail = firstDetail.get(plu.pluId)!
      const item = new PurchaseItem(detail.plu)
      item.minCount = detail.minCount
      item.maxCount = detail.maxCount
      item.addCount = detail.addCount
      item.occurOrdCountBySdDate = detail.occurOrdCountBySdDate
      item.occurOrdPackCountBySdDate = detail.occurOrdPackCountBySdDate
      item.packPricesFromProduct()
      const line = firstLine.get(plu.pluId)
      if (line) {
        // a stored quantity is taken as it is; the submit checks it again
        item.quantity = line.orderDetailData.quantity
        item.ygYhCount = line.orderDetailData.ygYhCount
        item.auxYgYhCount = line.orderDetailData.auxYgYhCount
        // The quantity was assigned directly, past the usual update method, so the text field has
        // to be set here. Going that way also keeps `modified` false for an order that was merely
        // opened.
        item.quantityController.text = d(item.quantity)
      }
      catalog.items.push(item)
    }
    this.catalogList.push(catalog)
    // The index has to follow the push, since lookups go to it first; the totals then take in the
    // stored quantities.
    this.reindex()
    this.calc()
  }

  private reindex(): void {
    this.index = new Map()
    for (const c of this.catalogList) {
      // The first item of a product id wins, matching the fallback search in `getPurchaseItem`.
      for (const item of c.items) if (!this.index.has(item.plu.pluId)) this.index.set(item.plu.pluId, item)
    }
  }

  initClsData(plus: readonly Plu[]): void {
    this.clsList = this.getClsListByPluList(plus)
  }

  /**
   * Groups products into at most two levels, classes standing in order of first appearance.
   * Products p1 in A/B, p2 in A alone and p3 without a class give A holding p2 and a child B with
   * p1, followed by the catch-all class with p3.
   */
  getClsListByPluList(plus: readonly Plu[]): PluCls<Plu>[] {
    const other = new PluCls<Plu>({ level: 1, clsCode: '*', clsName: '其他' })
    const result: PluCls<Plu>[] = []
    for (const plu of plus) {
      const first = plu.firstCls
      if (!first) {
        other.pluList.push(plu)
        continue
      }
      let node = result.find((n) => n.clsCode === first.clsCode)
      if (!node) {
        // Built from the class's JSON so that products and children are added to a separate node
        // and not to the class object the product carries.
        node = PluCls.fromJson<Plu>(first.toJson())
        result.push(node)
      }
      const second = plu.secondCls
      if (!second) {
        node.pluList.push(plu)
        continue
      }
      // The search stays inside the parent, so the same second-level code under two first-level
      // classes gives two separate children.
      let child = node.children.find((c) => c.clsCode === second.clsCode)
      if (!child) {
        child = PluCls.fromJson<Plu>(second.toJson())
        node.children.push(child)
      }
      child.pluList.push(plu)
    }
    // The catch-all class goes last whatever the product order, and is left out when nothing fell
    // into it.
    if (other.pluList.length > 0) result.push(other)
    return result
  }

  getFirstClsList(): PluCls<Plu>[] {
    return this.clsList.filter((c) => c.level === 1)
  }

  /**
   * The order of this list decides the order of the items in the catalogue.
   */
  getPluListByCls(): Plu[] {
    return this.clsList.flatMap((c) => c.getAllPluList())
  }

  /**
   * Rows for products outside the order are skipped, so a price answer may cover more than the
   * lines held here.
   */
  addPluInPriceList(rows: readonly PluInPrice[]): void {
    for (const row of rows) {
      const item = this.getPurchaseItem(row.pluId)
      if (!item) continue
      item.pluInPrice = row
      item.packPricesFromProduct()
      // Lines without a quantity need this call, because the `calc` of the whole order passes over
      // them and would leave their figures on the old price.
      item.calc()
    }
    this.calc()
  }

  /**
   * Takes products out of the order (those the server has no purchase price for): their lines,
   * their quantities and classes left empty go. Answers the lines that held a quantity.
   */
  dropProducts(pluIds: ReadonlySet<string>): PurchaseItem[] {
    const dropped: PurchaseItem[] = []
    for (const c of this.catalogList) {
      c.items = c.items.filter((i) => {
        if (!pluIds.has(i.plu.pluId)) return true
        // Lines at zero are removed too but not reported, so the answer lists just the removals
        // that change what was ordered.
        if (i.quantity > 0) dropped.push(i)
        return false
      })
    }
    // Class tree, index and totals are all derived from the items. Without the rebuild,
    // `getPurchaseItem` would still hand out a removed line and the totals would still include it.
    this.initClsData(this.getAllPurchaseItems().map((i) => i.plu))
    this.reindex()
    this.calc()
    return dropped
  }

  getPurchaseItem(pluId: string): PurchaseItem | null {
    // The fallback search finds an item put into the first catalogue without a `reindex`; an
    // unknown id gives null, which the quantity methods treat as nothing to do.
    return this.index.get(pluId) ?? this.catalogList[0]?.items.find((i) => i.plu.pluId === pluId) ?? null
  }

  getAllPurchaseItems(): PurchaseItem[] {
    return this.catalogList.flatMap((c) => c.items)
  }

  getAllPurchaseItemsWithQuantity(): PurchaseItem[] {
    return this.getAllPurchaseItems().filter((i) => i.quantity > 0)
  }

  /**
   * Full recount from the items, replacing whatever the totals held. Use it after prices or the
   * set of lines change; a single quantity change goes through `setLineQuantity`.
   */
  calc(): void {
    // each sum is exact-decimal and stored back as floating point, as the submit adds its rows
    let sale = 0
    let inSum = 0
    let packs = 0
    let lines = 0
    for (const c of this.catalogList) {
      for (const item of c.items) {
        // Written as a negated comparison so that a quantity that is not a number is skipped as
        // well, instead of spoiling every sum.
        if (!(item.quantity > 0)) continue
        // The line's own totals are refreshed before they are added, so a price changed since the
        // last count is taken in.
        item.calc()
        sale = DecimalUtils.add(sale, item.packSaleTotal)
        inSum = DecimalUtils.add(inSum, item.packInTotal)
        packs += Math.trunc(item.quantity)
        lines++
      }
    }
    this.saleTotal = sale
    this.inTotal = inSum
    this.packCount = packs
    this.lineCount = lines
  }

  /**
   * Sets one line's quantity and moves the totals by that line alone: its old share out, its new
   * one in. The sums are exact decimals, so they come out as the whole walk of `calc` would add
   * them, without walking thousands of lines on every tap.
   */
  private setLineQuantity(item: PurchaseItem, quantity: number): void {
    // Correct only if the stored totals already contain this line at its present figures. If the
    // line's `packSaleTotal` goes from 7 to 17.5, a sale total of 100 becomes 93 and then 110.5.
    let [sale, inSum, packs, lines] = [this.saleTotal, this.inTotal, this.packCount, this.lineCount]
    // The old share must be taken out before `setQuantity` runs, while the item still shows the
    // figures that were added earlier.
    if (item.quantity > 0) {
      sale = DecimalUtils.sub(sale, item.packSaleTotal)
      inSum = DecimalUtils.sub(inSum, item.packInTotal)
      packs -= Math.trunc(item.quantity)
      lines--
    }
    item.setQuantity(quantity)
    if (item.quantity > 0) {
      sale = DecimalUtils.add(sale, item.packSaleTotal)
      inSum = DecimalUtils.add(inSum, item.packInTotal)
      packs += Math.trunc(item.quantity)
      lines++
    }
    this.saleTotal = sale
    this.inTotal = inSum
    this.packCount = packs
    this.lineCount = lines
  }

  // ---- quantity rules ----------------------------------------------------------------------

  checkPurchaseQuantity(item: PurchaseItem, { newQuantity }: { newQuantity?: number } = {}): void {
    // Throws on the first broken rule and returns nothing when all hold. A min, max or step of 0
    // switches that rule off. A quantity of 0 passes the range checks but still reaches the step
    // checks, which is why `decrease` and `modify` write 0 without calling this.
    const v = newQuantity ?? item.quantity
    const min = item.minCount
    const max = item.maxCount
    const step = item.addCount
    if (max !== 0 && min !== 0 && min > max) fail('最大订货量不能小于最小起订量，请联系管理员')
    if (min !== 0 && v !== 0 && v < min) fail(`报货数量不能小于最小订货量：${d(min)}`)
    if (max !== 0 && v !== 0 && v > max) fail(`报货数量不能大于最大订货量：${d(max)}`)
    // With a minimum above the step, valid quantities are counted from the minimum: min 5 and step
    // 2 allow 5, 7, 9. Otherwise they are counted from zero: min 2 and step 3 allow 3, 6, 9. The
    // subtraction is decimal so that fractional quantities leave no floating-point remainder.
    if (step !== 0 && min > step && QuantityGrid.mod(DecimalUtils.sub(v, min), step) !== 0) {
      fail(`报货数量-最小订货量${f(min)}必须为${f(step)}的倍数`)
    }
    if (step !== 0 && min <= step && QuantityGrid.mod(v, step) !== 0) fail(`报货数量必须为${f(step)}的倍数`)
  }

  /**
   * Applies no rules itself; callers check the quantity first. It keeps the item, the totals, the
   * text field and `modified` in step, so a change that bypasses it has to look after all four.
   */
  _updatePurchaseItemQuantity(item: PurchaseItem, quantity: number): void {
    this.setLineQuantity(item, quantity)
    // the field shows the quantity ordered, decimals included
    item.quantityController.text = d(quantity)
    this.modified = true
  }

  increase(onError: ErrorCallback | undefined, pluId: string): void {
    const item = this.getPurchaseItem(pluId)
    if (!item) return
    try {
      const old = item.quantity
      const minUseful = item.getMinUsefulQuantity()
      // From zero the first tap jumps to the smallest useful quantity; after that it adds the
      // step, or 1 when no step is set. With a smallest useful quantity of 5 and step 2 the taps
      // give 5, 7, 9.
      let next = old === 0 ? minUseful : DecimalUtils.add(old, item.addCount === 0 ? 1 : item.addCount)
      if (next < minUseful) next = minUseful
      // Checked before anything is written, so a tap past the maximum reaches `onError` and leaves
      // quantity, field and totals as they were.
      this.checkPurchaseQuantity(item, { newQuantity: next })
      this._updatePurchaseItemQuantity(item, next)
      LogUtils.traceAction(
        `[pluCode-${item.plu.pluCode}] 点击订货数量增加按钮，修改前：${f(old)}，修改后：${f(next)}`,
      )
    } catch (e) {
      onError?.(e)
    }
  }

  decrease(onError: ErrorCallback | undefined, pluId: string): void {
    const item = this.getPurchaseItem(pluId)
    if (!item) return
    try {
      const q = item.quantity
      const s = item.addCount === 0 ? 1 : item.addCount
      const minUseful = item.getMinUsefulQuantity()
      // Distance above the nearest valid quantity below, measured from the minimum or from zero as
      // in the check. With min and smallest useful quantity 5 and step 2, 8 gives 1 and falls to
      // 7, while 7 gives 0 and falls a full step to 5.
      const r =
        item.minCount > s ? QuantityGrid.mod(DecimalUtils.sub(q, minUseful), s) : QuantityGrid.mod(q, s)
      let next = r !== 0 ? DecimalUtils.sub(q, r) : DecimalUtils.sub(q, s)
      // The smallest useful quantity is the last stop before zero: at 5 with step 2 the result
      // would be 3, so the line is emptied instead.
      if (next < minUseful) next = q === minUseful ? 0 : minUseful
      // Emptying a line is always allowed, and the step rule could refuse 0 when the minimum is
      // above the step.
      if (next !== 0) this.checkPurchaseQuantity(item, { newQuantity: next })
      this._updatePurchaseItemQuantity(item, next)
      LogUtils.traceAction(
        `[pluCode-${item.plu.pluCode}] 点击订货数量减少按钮，修改前：${f(q)}，修改后：${f(next)}`,
      )
    } catch (e) {
      onError?.(e)
    }
  }

  /**
   * Takes a typed quantity and corrects it where it can, telling the user through `onToast`. With
   * min 5, max 10, step 2 and smallest useful quantity 5, typing 12 is cut to 10, then lowered to
   * 9 because 10 is 5 above the minimum and leaves a remainder of 1.
   */
  modify(pluId: string, quantity: number, { onToast }: { onToast?: ToastCallback } = {}): void {
    const item = this.getPurchaseItem(pluId)
    if (!item) return
    const old = item.quantity
    let v = quantity
    try {
      // Zero clears the line and returns early, before the limits and before the trace log.
      if (v === 0) {
        this._updatePurchaseItemQuantity(item, 0)
        return
      }
      const min = item.minCount
      const max = item.maxCount
      const step = item.addCount
      const minUseful = item.getMinUsefulQuantity()
      if (min !== 0 && v < minUseful) {
        onToast?.(`不能小于${min > step ? `最小起订量${f(min)}` : `增量倍数${f(step)}`}`)
        v = 0
      } else if (max !== 0 && v > max) {
        onToast?.('不能大于最大订货量')
        v = max
      }
      // Runs after the limits because the maximum itself may lie between two steps.
      if (step !== 0) {
        const r = min > step ? QuantityGrid.mod(DecimalUtils.sub(v, min), step) : QuantityGrid.mod(v, step)
        if (r !== 0) {
          // Rounds down so the result cannot pass the maximum, while `Math.max` keeps it from
          // sinking below the smallest useful quantity.
          v = Math.max(DecimalUtils.sub(v, r), minUseful)
          onToast?.(`有效订货数量${f(v)}`)
        }
      }
      // The final check catches what the corrections cannot settle, such as a minimum set above
      // the maximum; the error then goes to the catch below.
      this.checkPurchaseQuantity(item, { newQuantity: v })
      this._updatePurchaseItemQuantity(item, v)
      LogUtils.traceAction(
        `[pluCode-${item.plu.pluCode}] 手动输入订货数量，修改前：${f(old)}，修改后：${f(v)}`,
      )
    } catch (e) {
      // the field goes back to the quantity that is kept
      item.quantityController.text = d(item.quantity)
      onToast?.(e)
    }
  }

  clearAllPurchaseItems(): void {
    // Goes through `modify` so that fields, totals and `modified` follow each line.
    for (const item of this.getAllPurchaseItems()) this.modify(item.plu.pluId, 0)
  }

  freeUpResource(): void {
    for (const item of this.getAllPurchaseItems()) item.quantityController.dispose()
  }

  override onClose(): void {
    this.freeUpResource()
  }

  // ---- reference quantities ----------------------------------------------------------------

  async initPurRefDataOptionConfig(): Promise<void> {
    // The option is read once and kept. If the read fails the value stays null, so a later call
    // asks again.
    if (this.purRefOptionValue !== null) return
    const option = await this.deps.options().getOptionConfig(REFERENCE_OPTION)
    let text =
      option === undefined || option.value === undefined || option.value === null
        ? DEFAULT_REFERENCE
        : option.value
    // Padding goes on the left because positions count from the right: '10' becomes '0000010' and
    // its digits keep their positions.
    if (text.length < 7) text = text.padStart(7, '0')
    this.purRefOptionValue = text
  }

  /** Whether the option text (read by `initPurRefDataOptionConfig`) turns on reference `ref`. */
  isRefEnabled(ref: PurQtyRefEnum): boolean {
    // For '0000010' and position 2 the index is 7 - 2 = 5, which holds '1', so the reference is
    // on. A text shorter than the position counts as off.
    const t = this.purRefOptionValue ?? ''
    return t.length >= ref.position && t[t.length - ref.position] === '1'
  }

  async initPurRefData(): Promise<void> {
    // Must finish before the loop, since every `isRefEnabled` test reads the option text.
    await this.initPurRefDataOptionConfig()
    const started: Promise<void>[] = []
    const plan: [PurQtyRefEnum, (() => Promise<void>) | null][] = [
      [PurQtyRefEnum.dayAvgSales, () => this.initDayAvgSaleQuantity()],
      [PurQtyRefEnum.yesterdayDelivery, () => this.initYesterdayDeliveryQuantity()],
      [PurQtyRefEnum.curInventory, () => this.initPluCurInventoryData()],
      [PurQtyRefEnum.yesterdaySaleCount, () => this.initYesterdaySaleQuantity()],
      [PurQtyRefEnum.inventoryInTransit, () => this.initPluInTransitData()],
      [PurQtyRefEnum.occurOrdCountBySdDate, null],
    ]
    // Enabled loaders start together and are awaited at the end. The entry without a loader needs
    // no request: its count was copied from the template details when the items were built.
    for (const [ref, loader] of plan) {
      if (!this.isRefEnabled(ref)) continue
      if (!this.purQtyRefList.includes(ref)) this.purQtyRefList.push(ref)
      if (loader) started.push(loader())
    }
    // Sorted before the wait, so the list has its final order while the figures are still
    // arriving.
    this.purQtyRefList.sort((a, b) => a.sort - b.sort)
    await Promise.all(started)
  }

  /**
   * Shared path of the reference loaders: asks for the items whose flag is unset, matches the rows
   * by key and assigns a row or null. A failed request is logged and not thrown, so one missing
   * reference does not reject the others in `initPurRefData`.
   */
  private async load<R>(
    flag:
      | 'yesterdayDeliveryLoaded'
      | 'inventoryLoaded'
      | 'dayAvgSaleLoaded'
      | 'inTransitLoaded'
      | 'yesterdaySaleLoaded',
    keyOf: (item: PurchaseItem) => string,
    rowKey: (row: R) => string,
    request: (items: PurchaseItem[]) => Promise<R[]>,
    assign: (item: PurchaseItem, row: R | null) => void,
  ): Promise<void> {
    const items = this.getAllPurchaseItems()
    const wanted = items.filter((i) => !i[flag])
    if (wanted.length === 0) return
    // Flags are set before the request goes out, so a second call made meanwhile sends nothing and
    // resolves at once, without waiting for the first. They stay set after a failure, so the same
    // lines are not asked for again.
    for (const i of items) i[flag] = true
    let rows: R[] = []
    try {
      rows = await request(wanted)
    } catch (e) {
      this.deps.debugPrint(`加载报货参考数据失败：${BizException.formatExceptionMessage(e)}`)
    }
    const byKey = new Map<string, R>()
    // When the answer repeats a key, the first row is kept.
    for (const r of rows) if (!byKey.has(rowKey(r))) byKey.set(rowKey(r), r)
    for (const i of items) assign(i, byKey.get(keyOf(i)) ?? null)
  }

  initYesterdayDeliveryQuantity(): Promise<void> {
    return this.load<ShopPluDayDeliveryCountData>(
      'yesterdayDeliveryLoaded',
      (i) => i.plu.pluId,
      (r) => r.pluId,
      (items) =>
        this.deps.purchase().getPluYesterdayDeliveryCount(
          items.map((i) => i.plu.pluId),
          this.org,
        ),
      (i, r) => (i.yesterdayDeliveryQuantity = r),
    )
  }

  initPluCurInventoryData(): Promise<void> {
    // The request carries both id and code, but rows are matched by `pluCode`, so the two key
    // functions here must stay on the code.
    return this.load<PluInventory>(
      'inventoryLoaded',
      (i) => i.plu.pluCode,
      (r) => r.pluCode,
      (items) =>
        this.deps.common().getShopPluInventory(
          this.org.orgCode,
          items.map((i) => new GetPluInventoryReqDataPlu(i.plu.pluId, i.plu.pluCode)),
          { orgId: this.org.orgId },
        ),
      (i, r) => (i.pluInventory = r),
    )
  }

  initDayAvgSaleQuantity(): Promise<void> {
    return this.load<PurDayAvgSalesRefData>(
      'dayAvgSaleLoaded',
      (i) => i.plu.pluId,
      (r) => r.pluId,
      (items) =>
        this.deps.purchase().getDayAvgSales(
          this.org.orgCode,
          this.org.orgId,
          items.map((i) => i.plu.pluId),
        ),
      (i, r) => (i.dayAvgSaleQuantity = r),
    )
  }

  initPluInTransitData(): Promise<void> {
    return this.load<PurPluInTransitData>(
      'inTransitLoaded',
      (i) => i.plu.pluCode,
      (r) => r.pluCode,
      (items) =>
        this.deps.purchase().getPluInTransitInventory(
          this.org.orgCode,
          items.map((i) => i.plu.pluCode),
        ),
      (i, r) => (i.pluInTransitData = r),
    )
  }

  initYesterdaySaleQuantity(): Promise<void> {
    // Same row type as the daily average, from a different service call and with its own flag, so
    // the two load independently.
    return this.load<PurDayAvgSalesRefData>(
      'yesterdaySaleLoaded',
      (i) => i.plu.pluId,
      (r) => r.pluId,
      (items) =>
        this.deps.purchase().getPluDmsResData(
          this.org.orgCode,
          this.org.orgId,
          items.map((i) => i.plu.pluId),
        ),
      (i, r) => (i.yesterdaySaleQuantity = r),
    )
  }

  // ---- credit, checks, submit and save -----------------------------------------------------

  async initShopCredit(isRefresh: boolean): Promise<void> {
    // Asked once per order; `isRefresh` affects just the credit below, not this type.
    if (this.creditCtrlType === null) {
      this.creditCtrlType = (await this.deps.purchase().getShopCreditLockType(this.org.orgCode)) ?? null
    }
    this.creditLocked = this.creditCtrlType === ShopCreditCtrlTypeEnum.lock
    // The credit is fetched only for a locking type. It uses the franchisee and factory codes of
    // the template, so the template must be set first.
    if (this.creditLocked) {
      this.shopCredit = await this.deps
        .purchase()
        .getShopCredit(this.purchaseTemplate.franchiseeCode, isRefresh, this.purchaseTemplate.factoryCode)
    }
  }

  beforeSubmit(): void {
    // Throws at the first problem. Row numbers in its messages count the lines with a quantity,
    // not the rows of the template.
    const lines = this.getAllPurchaseItemsWithQuantity()
    if (lines.length === 0) fail('请添加报货商品')
    lines.forEach((item, i) => {
      try {
        // Needed even though edits are checked, because quantities of a stored order were loaded
        // without a check.
        this.checkPurchaseQuantity(item)
      } catch (e) {
        fail(
          `第${i + 1}行 ${item.plu.pluCode}-${item.plu.pluName}，${BizException.formatExceptionMessage(e)}`,
        )
      }
    })
    const code = this.purchaseType.code
    // These two types need a date chosen beforehand; for 'mddh' and 'mdjh' `submitBill` fetches
    // it.
    if ((code === 'kydh' || code === 'tgdh') && !this.deliveryDate) fail('请选择配送日期')
  }

  /** The permission the next post needs: 修改 once the server holds the order, else 提交. */
  postPermission(): PermissionEnum {
    return this.orderHeldByServer ? PermissionEnum.purchaseOrderModify : PermissionEnum.purchaseOrderSubmit
  }

  private async preparePost(): Promise<void> {
    // The permission is checked before a number is fetched, so a refused user takes none.
    await this.deps.permissions().checkPermission({ mavroAppPermission: this.postPermission() })
    const header = this.purchaseOrder.orderData
    // The number is kept in the header, so a retry after a failed post goes out under the same
    // one. The read-back and the one-submitter-per-number rule both depend on that.
    if (header.billNo === '') header.billNo = await this.takeBillNo()
  }

  /** One number for the order however many posts ask at once: a second one would post it twice. */
  private takeBillNo(): Promise<string> {
    // Callers arriving during the fetch get the same promise. It is cleared on success and on
    // failure alike, so a failed fetch can be tried again.
    this.numbering ??= this.deps
      .common()
      .getBillNo(this.org.orgCode, '1301')
      .finally(() => (this.numbering = null))
    return this.numbering
  }

  async submitBill(): Promise<void> {
    // Local checks come before any request, so an invalid order costs no server call and no bill
    // number.
    this.beforeSubmit()
    const header = this.purchaseOrder.orderData
    header.billStatus = '1'
    const code = this.purchaseType.code
    if (code === 'mddh' || code === 'mdjh') {
      try {
        const range = await this.deps
          .purchase()
          .getDeliveryDate(this.org.orgCode, code, this.purchaseTemplate.tplCode)
        // The start of the returned range replaces any date already set. A failure here ends the
        // submit before a number is taken.
        this.deliveryDate = parseServerDate(range.beginDate)
      } catch (e) {
        throw new BizException(`获取配送日期失败，${BizException.formatExceptionMessage(e)}`)
      }
    }
    await this.preparePost()
    // Copied so that the post carries this date even if the field changes while it is being sent.
    const deliveryDate = this.deliveryDate
    await this.post(() =>
      this.deps
        .purchase()
        .submitPurchaseOrder(this.purchaseOrder, this.purchaseTemplate, this.purchaseType, this.org, {
          deliveryDate,
        }),
    )
    // Set only after the post has resolved; a failed one leaves it unchanged, and the next attempt
    // asks for the same permission.
    this.orderHeldByServer = true
    LogUtils.traceAction(`报货单提交成功，单号：${header.billNo}`)
  }

  /**
   * Saves with status '0' and without `beforeSubmit`, so an order with no lines, or with
   * quantities outside the rules, can be stored. No delivery date is passed either.
   */
  async cacheBill(): Promise<void> {
    await this.preparePost()
    const header = this.purchaseOrder.orderData
    // Must be set before `post`, which copies the status for the comparison in `readBack`.
    header.billStatus = '0'
    await this.post(() =>
      this.deps
        .purchase()
        .submitPurchaseOrder(this.purchaseOrder, this.purchaseTemplate, this.purchaseType, this.org),
    )
    this.orderHeldByServer = true
    LogUtils.traceAction(`报货单缓存成功，单号：${header.billNo}`)
  }

  /** Whether a submit of this order is in flight (a second tap joins it). */
  get submitting(): boolean {
    return this.submitters.busy(this.purchaseOrder.orderData.billNo)
  }

  // ---- posting once --------------------------------------------------------------------------

  /** Posts the order under its bill number at most once, reading it back after an unclear failure. */
  private post(send: () => Promise<void>): Promise<void> {
    const header = this.purchaseOrder.orderData
    // Copied before sending, so the read-back compares with what went out even if the header
    // changes in the meantime.
    const sent = { billNo: header.billNo, status: header.billStatus, version: header.version }
    // building the post takes the quantity off lines without a purchase price: the totals follow
    const built = async () => {
      try {
        await send()
      } finally {
        this.calc()
      }
    }
    // Keyed by bill number, so the header must already carry one; both callers make sure of it
    // through `preparePost`.
    return this.submitters.submit(sent.billNo, { post: built, readBack: () => this.readBack(sent) })
  }

  /**
   * Resolves when the server holds this post: the bill under its number, in the state sent and
   * with a version past the one sent (each stored post moves it on); null when it does not.
   */
  private async readBack(sent: { billNo: string; status: string; version: string }): Promise<void | null> {
    // the server answering that it has no such bill means the post never arrived
    const held = await BillSubmitter.heldOrNull(() =>
      this.deps.orders().getPurchaseOrderDetail(sent.billNo, this.org.orgCode),
    )
    if (!held) return null
    // This local `d` hides the number formatter of the same name within the method.
    const d = held.orderData
    // Compared as numbers, since as text '10' would sort before '9'. Sent with version '3' and
    // status '1', a stored '4' with '1' counts as saved; a stored '3' is the state from before the
    // post and does not.
    const stored = d.billStatus === sent.status && Number(d.version) > Number(sent.version || '0')
    LogUtils.info(
      `报货单回读：${sent.billNo} 状态${d.billStatus} 版本${d.version}，${stored ? '已保存' : '未保存'}`,
    )
    return stored ? undefined : null
  }
}

function fail(message: string): never {
  // Always throws, so the first broken rule ends a check and is the one reported.
  throw new BizException(message, '')
}

// The submit takes its rows from the registered order under edit; one is registered (empty) when none is.
PurchaseService.registeredItems = () => Registry.put(new PurchaseDomain()).getAllPurchaseItems()
