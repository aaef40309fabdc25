import { shallowRef, triggerRef } from 'vue'
import { BizException } from '@/core/api/BizException'
import { JsonDouble } from '@/core/codecs/JsonDouble'
import type { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { BOHPermissionEnum } from '@/core/modules/common/enums/BOHPermissionEnum'
import { DataSrc } from '@/core/modules/common/enums/DataSrc'
import { PermissionEnum } from '@/core/modules/common/enums/PermissionEnum'
import { Org } from '@/core/modules/common/models/org/Org'
import type { Plu } from '@/core/modules/common/models/plu/Plu'
import { CommonService } from '@/core/modules/common/services/common_service/CommonService'
import { UserService, type PermissionCheck } from '@/core/modules/common/services/user_service/UserService'
import { BillSubmitter } from '@/core/modules/common/utils/bill_submit/BillSubmitter'
import { NumberedBillSubmitter } from '@/core/modules/common/utils/bill_submit/NumberedBillSubmitter'
import { DateUtil } from '@/core/modules/common/utils/DateUtil'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { PageUtils } from '@/core/modules/common/utils/PageUtils'
import { Cart } from '@/core/modules/purchase/models/cart/Cart'
import { CartDetailItem } from '@/core/modules/purchase/models/cart/CartDetailItem'
import { SubmitPurOrderReqData } from '@/core/modules/purchase/models/dto/SubmitPurOrderReqData'
import { SubmitPurOrderReqDataPlu } from '@/core/modules/purchase/models/dto/SubmitPurOrderReqDataPlu'
import { PurchaseOrder } from '@/core/modules/purchase/models/order/PurchaseOrder'
import { PurchaseService } from '@/core/modules/purchase/services/PurchaseService'
import { CartDetailRepository } from '@/core/modules/purchase/repositories/CartDetailRepository'
import { CartRepository, type CartKey } from '@/core/modules/purchase/repositories/CartRepository'
import { Controller } from '@/platform/state/Controller'
import { Registry } from '@/platform/state/Registry'
import { PurchaseMallDomain } from './PurchaseMallDomain'

/** The bill kind of the mall's carts and orders; also the cart's bill number and template. */
export const MALL_BILL_KIND = 'mddh'
/** Bill type asked of the number service for a purchase order. */
const PURCHASE_BILL_TYPE = '1301'

export interface PurchaseMallCartDomainDeps {
  carts?: () => Pick<CartRepository, 'getCartData' | 'saveCartData' | 'queryExpiredCartList' | 'deleteCart'>
  details?: () => Pick<CartDetailRepository, 'getDetails' | 'saveCartDetailData' | 'deleteById'>
  user?: () => UserInfo
  permissions?: () => { checkPermission(check: PermissionCheck): Promise<void> }
  common?: () => Pick<CommonService, 'getBillNo'>
  purchase?: () => Pick<PurchaseService, 'api' | 'envelope' | 'getPurchaseOrderDetail'>
  mall?: () => PurchaseMallDomain
  now?: () => Date
  /** A table write failed; the cart on screen keeps the change. */
  onWriteError?: (error: unknown) => void
}

/** What made an order: 结算 of cart lines, or 购买 of one product at once. */
type OrderAction = 'cart' | 'buy'

/** One order posted under a number: what made it and what it carried. */
interface SentOrder {
  action: OrderAction
  /** The cart lines it carried; null for a product bought at once. */
  pluIds: string[] | null
  /** Its rows in any order (`signatureOf`): a retry of the same action with the same rows is the same order. */
  signature: string
}

/**
 * A bill number whose orders are not settled yet. Every order posted under it is kept: the
 * server stores at most one of them, and the read-back tells which.
 */
interface OpenNumber {
  billNo: string
  sent: SentOrder[]
}

/**
 * The purchase mall's cart: one per server, user and shop, written through to the device's
 * tables, joined to the products the mall loaded. Lines whose product is not loaded stay stored
 * but are never shown, counted or sent.
 */
export class PurchaseMallCartDomain extends Controller {
  readonly cart = shallowRef(new Cart())
  readonly selectedPluIds = shallowRef<string[]>([])
  org = new Org()
  purchaseOrder = new PurchaseOrder()

  private readonly deps: Required<PurchaseMallCartDomainDeps>
  /** Table writes and reads, in the order they were started. */
  private queue: Promise<unknown> = Promise.resolve()
  /** The number of a post whose outcome is unknown: every order goes under it until it is settled. */
  private open: OpenNumber | null = null
  private readonly submitters = new NumberedBillSubmitter<SentOrder>()

  constructor(deps: PurchaseMallCartDomainDeps = {}) {
    super()
    this.deps = {
      carts: deps.carts ?? (() => CartRepository.instance),
      details: deps.details ?? (() => CartDetailRepository.instance),
      user: deps.user ?? (() => UserService.instance.getUserInfo()),
      permissions: deps.permissions ?? (() => UserService.instance),
      common: deps.common ?? (() => CommonService.instance),
      purchase: deps.purchase ?? (() => PurchaseService.instance),
      mall:
        deps.mall ?? (() => Registry.tryFind(PurchaseMallDomain) ?? Registry.put(new PurchaseMallDomain())),
      now: deps.now ?? (() => new Date()),
      onWriteError: deps.onWriteError ?? ((e) => LogUtils.error(e)),
    }
  }

  get purchaseMallDomain(): PurchaseMallDomain {
    return this.deps.mall()
  }

  /** Whether a cart of the signed-in user is loaded (the empty one at construction is not). */
  get loaded(): boolean {
    return this.cart.value.cartId !== 0
  }

  // ---- loading -----------------------------------------------------------------------------

  /**
   * Loads the cart of the signed-in user for the shop, creating it on the first opening. Runs one
   * at a time, after every write started before it. The cart already shown for the same key keeps
   * its lines in memory and only picks up the products and in-prices loaded since.
   */
  init(org: Org): Promise<void> {
    const run = this.queue.then(() => this.load(org))
    this.queue = run.catch(() => undefined)
    return run
  }

  private async load(org: Org): Promise<void> {
    if (this.org.orgId !== org.orgId) this.selectedPluIds.value = []
    this.org = org
    const user = this.deps.user()
    const key: CartKey = {
      serverId: user.serverId,
      userId: user.userId,
      orgId: org.orgId,
      billNo: MALL_BILL_KIND,
      bizType: MALL_BILL_KIND,
      templateCode: MALL_BILL_KIND,
    }
    const shown = this.cart.value
    if (
      this.loaded &&
      shown.serverId === key.serverId &&
      shown.userId === key.userId &&
      shown.orgId === key.orgId
    ) {
      this.attach(shown.detailList)
      this.calc()
      return
    }
    this.selectedPluIds.value = []
    // expire first, so a cart put on screen is never deleted under the user
    await this.clearExpireCartAsync(user.serverId)
    const found = await this.deps.carts().getCartData(key)
    let cart: Cart
    if (!found) {
      const now = this.deps.now()
      cart = new Cart({
        cartId: now.getTime(),
        serverId: user.serverId,
        userId: user.userId,
        orgId: org.orgId,
        billNo: MALL_BILL_KIND,
        bizType: MALL_BILL_KIND,
        templateCode: MALL_BILL_KIND,
        createBy: user.userName,
        createTime: `${now.getTime()}000`,
      })
      await this.deps.carts().saveCartData(cart, user.userName)
    } else {
      cart = found
      cart.updateTime = DateUtil.formatYYYYMMDDHHmmss(this.deps.now())
      cart.updateBy = user.userName
      cart.detailList = await this.deps.details().getDetails(cart.cartId, cart.serverId)
      this.attach(cart.detailList)
    }
    this.cart.value = cart
    this.calc()
  }

  /** Attaches the loaded product and in-price to each line that has none yet. */
  private attach(lines: readonly CartDetailItem[]): void {
    const mall = this.purchaseMallDomain
    for (const line of lines) {
      const plu = mall.getPluWithPluId(line.pluId)
      if (!plu) continue
      line.setPlu(plu)
      const inPrice = mall.getInPriceWithPlu(plu)
      if (inPrice) line.setPluInPrice(inPrice)
    }
  }

  /** Deletes the server's carts not saved for 30 days, with their lines. */
  async clearExpireCartAsync(serverId: number): Promise<void> {
    const carts = this.deps.carts()
    const expired = await carts.queryExpiredCartList(serverId)
    await carts.deleteCart(
      serverId,
      expired.map((c) => c.cartId),
    )
  }

  // ---- lines -------------------------------------------------------------------------------

  /** The lines shown, counted and sent: those whose product is loaded, in cart order. */
  get lines(): CartDetailItem[] {
    return this.cart.value.detailList.filter((l) => l.plu !== null)
  }

  calc(): void {
    this.cart.value.calc()
    triggerRef(this.cart)
  }

  findDetailItem(pluId: string): CartDetailItem | undefined {
    return this.cart.value.detailList.find((l) => l.pluId === pluId)
  }

  /**
   * Sets the product's quantity, adding a line when it has none. Returns whether a line changed:
   * not for a quantity of 0 or less, an unknown product, or before the cart is loaded.
   */
  changePluQuantity(pluId: string, quantity: number): boolean {
    if (!(quantity > 0) || !this.loaded) return false
    const plu = this.purchaseMallDomain.getPluWithPluId(pluId)
    if (!plu) return false
    const cart = this.cart.value
    let line = this.findDetailItem(pluId)
    if (!line) {
      line = this.newLine(plu, quantity)
      cart.detailList.push(line)
    } else {
      if (!line.plu) line.setPlu(plu)
      line.setQuantity(quantity)
    }
    const saved = line
    this.write(() => this.deps.details().saveCartDetailData(saved))
    this.saveCart()
    this.calc()
    return true
  }

  private newLine(plu: Plu, quantity: number): CartDetailItem {
    const cart = this.cart.value
    const line = new CartDetailItem({
      cartDetailId: this.nextLineId(),
      cartId: cart.cartId,
      serverId: cart.serverId,
      pluId: plu.pluId,
      pluCode: plu.pluCode,
      pluName: plu.pluName,
      quantity,
      serialNo: 0,
    })
    line.setPlu(plu)
    const inPrice = this.purchaseMallDomain.getInPriceWithPlu(plu)
    if (inPrice) line.setPluInPrice(inPrice)
    line.calc()
    return line
  }

  /** The creation time in ms, moved past every id of the cart so two quick adds never share one. */
  private nextLineId(): number {
    let id = this.deps.now().getTime()
    for (const l of this.cart.value.detailList) if (l.cartDetailId >= id) id = l.cartDetailId + 1
    return id
  }

  remove(pluIds: readonly string[]): void {
    const cart = this.cart.value
    for (const id of pluIds) {
      const gone = cart.detailList.filter((l) => l.pluId === id)
      if (gone.length === 0) continue
      for (const line of gone) {
        this.write(() => this.deps.details().deleteById(cart.serverId, line.cartDetailId))
      }
      this.saveCart()
      cart.detailList = cart.detailList.filter((l) => l.pluId !== id)
    }
    this.selectedPluIds.value = this.selectedPluIds.value.filter((id) => !pluIds.includes(id))
    this.calc()
  }

  deleteSelectedPlu(): void {
    this.remove([...this.selectedPluIds.value])
    this.selectedPluIds.value = []
  }

  private saveCart(): void {
    const cart = this.cart.value
    const name = this.deps.user().userName
    this.write(() => this.deps.carts().saveCartData(cart, name))
  }

  /** Queues a table write after every earlier one; a failure is reported, later writes still run. */
  private write(op: () => Promise<void>): void {
    this.queue = this.queue.then(op).catch((e) => {
      LogUtils.error(e)
      this.deps.onWriteError(e)
    })
  }

  /** Resolves when every write started so far has run. */
  flush(): Promise<void> {
    return this.queue.then(() => undefined)
  }

  // ---- selection ---------------------------------------------------------------------------

  get isCheckAll(): boolean {
    const lines = this.lines
    const selected = new Set(this.selectedPluIds.value)
    return lines.length > 0 && lines.every((l) => selected.has(l.pluId))
  }

  toggleSwitchAll(): void {
    this.selectedPluIds.value = this.isCheckAll ? [] : this.lines.map((l) => l.pluId)
  }

  isCheckedPlu(pluId: string): boolean {
    return this.selectedPluIds.value.includes(pluId)
  }

  checkWithPluId(pluId: string): void {
    const ids = this.selectedPluIds.value
    this.selectedPluIds.value = ids.includes(pluId) ? ids.filter((x) => x !== pluId) : [...ids, pluId]
  }

  /** The selected lines' in-price amount, 2 decimals; "--.--" while in-prices are hidden. */
  totalAmount(): string {
    let sum = 0
    for (const line of this.selectedLines()) sum += line.inTotal
    return PageUtils.getAmountText(sum, { visible: this.purchaseMallDomain.inPriceVisible })
  }

  private selectedLines(): CartDetailItem[] {
    const selected = new Set(this.selectedPluIds.value)
    return this.lines.filter((l) => selected.has(l.pluId))
  }

  // ---- ordering ----------------------------------------------------------------------------

  /** Whether an order is being posted (a second tap joins it). */
  get submitting(): boolean {
    return this.inFlight !== null
  }

  /** Posts the selected lines as one order; the sent lines then leave the cart. */
  submitCart(): Promise<void> {
    return this.single(async () => {
      const lines = this.selectedLines()
      if (lines.length === 0) throw new BizException('请选择结算商品')
      await this.post(lines, 'cart')
      await this.refreshInv()
    })
  }

  /** Posts one product at once; the cart is not touched. */
  buyPlu(plu: Plu, quantity: number): Promise<void> {
    return this.single(async () => {
      const cart = this.cart.value
      const line = new CartDetailItem({
        cartDetailId: this.deps.now().getTime(),
        cartId: cart.cartId,
        serverId: cart.serverId,
        pluId: plu.pluId,
        pluCode: plu.pluCode,
        pluName: plu.pluName,
        quantity,
      })
      line.setPlu(plu)
      const inPrice = this.purchaseMallDomain.getInPriceWithPlu(plu)
      if (inPrice) line.setPluInPrice(inPrice)
      line.calc()
      await this.post([line], 'buy')
      await this.refreshInv()
    })
  }

  refreshInv(): Promise<void> {
    return this.purchaseMallDomain.initPluCurInventoryData()
  }

  private inFlight: Promise<void> | null = null

  /** One order post at a time: a second tap joins the one running. */
  private single(run: () => Promise<void>): Promise<void> {
    if (this.inFlight) return this.inFlight
    this.inFlight = run().finally(() => {
      this.inFlight = null
    })
    return this.inFlight
  }

  /**
   * Checks the permission, then posts the order. After a post whose outcome is unknown, every order
   * goes under that post's number until the server holds one of them or refuses it, so a late copy
   * can never land beside the retry. When the server turns out to hold an earlier order under it,
   * that order is settled (its cart lines leave the cart) and what is still asked for goes under a
   * new number. A post refused or not held leaves the cart as it was.
   */
  private async post(lines: CartDetailItem[], action: OrderAction): Promise<void> {
    await this.deps.permissions().checkPermission({
      mavroAppPermission: PermissionEnum.purchaseOrderSubmit,
      bohPermission: BOHPermissionEnum.purchaseOrderSubmit,
    })
    for (;;) {
      const open = this.open ?? (await this.openNumber())
      const signature = signatureOf(lines)
      let order = open.sent.find((o) => o.action === action && o.signature === signature)
      if (!order) {
        order = { action, pluIds: action === 'cart' ? lines.map((l) => l.pluId) : null, signature }
        open.sent.push(order)
      }
      const sent = order
      const req = this.buildOrder(open.billNo, lines)
      this.purchaseOrder.orderData.billStatus = '1'
      this.purchaseOrder.orderData.billNo = open.billNo
      let held: SentOrder
      try {
        held = await this.submitters.submit(open.billNo, {
          post: async () => {
            const p = this.deps.purchase()
            await p.api().submitPurchaseOrder(p.envelope('trel.addYh', req.toMap()))
            return sent
          },
          readBack: () => this.readBack(open),
        })
      } catch (e) {
        // a number the server refused and does not hold is free; any other is kept for the retry
        if (!this.submitters.keepsNumber(open.billNo)) this.open = null
        throw e
      }
      this.open = null
      this.settled(open.billNo, held)
      if (held === sent) return
      // an earlier order took the number: what is still asked for goes under a new one
      if (action === 'cart') {
        const left = new Set(this.lines.map((l) => l.pluId))
        lines = lines.filter((l) => left.has(l.pluId))
        if (lines.length === 0) return
      }
    }
  }

  private async openNumber(): Promise<OpenNumber> {
    const billNo = await this.deps.common().getBillNo(this.org.orgCode, PURCHASE_BILL_TYPE)
    this.open = { billNo, sent: [] }
    return this.open
  }

  /** An order the server holds: logs it, and its cart lines leave the cart. */
  private settled(billNo: string, order: SentOrder): void {
    this.purchaseOrder.orderData.billNo = billNo
    LogUtils.traceAction(`报货单提交成功，单号：${billNo}`)
    if (order.pluIds) this.remove(order.pluIds)
  }

  /**
   * Which of the orders posted under the number the server holds, by its rows in whatever order it
   * lists them (the earliest when two carried the same rows); null when it holds none.
   */
  private async readBack(open: OpenNumber): Promise<SentOrder | null> {
    const held = await BillSubmitter.heldOrNull(() =>
      this.deps.purchase().getPurchaseOrderDetail(open.billNo, this.org.orgCode),
    )
    if (!held || held.orderData.billStatus !== '1') return null
    const rows = signatureOf(held.details.map((d) => d.orderDetailData))
    return open.sent.find((o) => o.signature === rows) ?? null
  }

  /** The "trel.addYh" payload of the lines: floating-point texts, the header's in-total exact. */
  buildOrder(billNo: string, lines: readonly CartDetailItem[]): SubmitPurOrderReqData {
    let saleTotal = 0
    let inTotal = 0
    const rows = lines.map((line, i) => {
      line.calc()
      saleTotal = DecimalUtils.add(saleTotal, line.saleTotal)
      inTotal = DecimalUtils.add(inTotal, line.inTotal)
      return rowOf(line, i + 1)
    })
    const user = this.deps.user()
    return new SubmitPurOrderReqData({
      billNo,
      orgCode: this.org.orgCode,
      orgName: this.org.orgName,
      lrDate: DateUtil.formatYYYYMMDDHHmmss(this.deps.now()),
      userId: user.userId,
      userCode: user.userCode,
      userName: user.userName,
      yhType: MALL_BILL_KIND,
      supplierCode: '',
      distributionCode: '',
      distributionName: '',
      yhPluType: this.purchaseOrder.orderData.yhPluType,
      sdDate: null,
      urgentType: '0',
      templetCode: '',
      templetName: '',
      purWavNo: '',
      purWavName: '',
      yhTotal: JsonDouble.format(saleTotal),
      purInTotal: DecimalUtils.parse(inTotal).toString(),
      dataSrc: DataSrc.mavroapp.code,
      lrType: 'manual',
      remark: '',
      pluList: rows,
      version: '0',
      franchiseeCode: '',
      billStatus: '1',
    })
  }
}

function rowOf(line: CartDetailItem, serialNo: number): SubmitPurOrderReqDataPlu {
  const p = line.plu!
  const f = JsonDouble.format
  return new SubmitPurOrderReqDataPlu({
    serialNo: String(serialNo),
    pluId: p.pluId,
    pluCode: p.pluCode,
    pluName: p.pluName,
    barCode: p.barCode,
    pluType: '0',
    unit: p.unit,
    auxPackId: p.packId,
    auxPackCode: p.packCode,
    auxUnit: p.packUnit,
    auxPackRate: f(p.packRate),
    auxYhCount: f(line.quantity),
    yhCount: f(line.quantity * p.packRate),
    minStockCount: '0',
    maxStockCount: '0',
    minOrderCount: '1',
    maxOrderCount: '0',
    minOrderCountRule: '0',
    remark: line.remark,
    price: f(line.salePriceMul),
    yhTotal: f(line.saleTotal),
    purInPrice: f(line.inPriceMul),
    purInTotal: f(line.inTotal),
    ygYhCount: '0.0',
    auxYgYhCount: '0.0',
  })
}

/** A row of an order, as the cart sends it or as the server lists it back. */
interface OrderRow {
  pluId: string
  quantity: number
}

/**
 * What an order carries, without its number, time or row order: each product with its quantity.
 * A server may list the rows of the order it holds in an order of its own.
 */
function signatureOf(rows: readonly OrderRow[]): string {
  return rows
    .map((r) => `${r.pluId}:${JsonDouble.format(r.quantity)}`)
    .sort()
    .join(',')
}
