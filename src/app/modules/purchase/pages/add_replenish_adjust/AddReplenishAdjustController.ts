/*
 * Loads one replenish adjustment order, lets its lines be edited and posts them back as a whole
 * list. The route arguments give the header and the mode; `init` then fetches the pickable
 * products (edit mode only) and after them the lines. Typing changes line objects in place and
 * bumps `rev`, while adding and deleting replace the list array, and typing and deleting also put
 * a new total into the header. Since the page may close during any request or dialog, `closed` is
 * checked after such waits before state is written.
 */
import { ref, shallowRef, type Ref } from 'vue'
import { BizException } from '@/core/api/BizException'
import { ReplenishAdjustOrderApiData } from '@/core/codecs/purchase/ReplenishAdjustOrderApiData'
import { PageMode } from '@/core/modules/common/enums/PageMode'
import type { Plu } from '@/core/modules/common/models/plu/Plu'
import type { PluPacket } from '@/core/modules/common/models/plu/PluPacket'
import { CommonService } from '@/core/modules/common/services/common_service/CommonService'
import { GetPluInventoryReqDataPlu } from '@/core/modules/common/services/common_service/dto/GetPluInventoryReqDataPlu'
import { BillSubmitter } from '@/core/modules/common/utils/bill_submit/BillSubmitter'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { ReplenishSrcType } from '@/core/modules/purchase/enums/ReplenishSrcType'
import { ReplenishAdjustOrderPlu } from '@/core/modules/purchase/models/replenish/ReplenishAdjustOrderPlu'
import { PurchaseService } from '@/core/modules/purchase/services/PurchaseService'
import { historySettled } from '@/platform/navigation/historySettled'
import { Nav } from '@/platform/navigation/Nav'
import { Controller } from '@/platform/state/Controller'
import { ReplenishAdjustDetailPageArgs } from './ReplenishAdjustDetailPageArgs'
import { SelectPluPage } from '@/app/modules/common/entries'
import { pageUi } from '@/app/modules/common/utils/PageUi'
import { OneAtATime } from '@/app/modules/common/utils/OneAtATime'
import { underLoading } from '@/app/modules/common/utils/underLoading'

/** Delay before the new line's package input takes the focus, ms. */
export const FOCUS_DELAY_MS = 300
/** Delay between the save toast and the page closing, ms. */
export const CLOSE_DELAY_MS = 1000

/**
 * Narrowed to the calls this page makes, so a test can supply a plain object instead of the whole
 * service.
 */
type Service = Pick<
  PurchaseService,
  | 'getReplenishOrderDetail'
  | 'submitReplenishOrder'
  | 'getShopNoneTplPluList'
  | 'getDayAvgSales'
  | 'getPluInTransitInventory'
>

/**
 * Everything the controller reaches outside itself. `service` and `common` are functions, so the
 * instance is looked up at the time of use and not when the controller is built.
 */
export interface AddReplenishAdjustDeps {
  service: () => Service
  common: () => Pick<CommonService, 'getPluPacketList' | 'getShopPluInventory'>
  pickPlu: (plus: readonly Plu[]) => Promise<Plu | undefined>
  alert: (e: unknown) => unknown
  confirm: (message: string) => Promise<boolean>
  toastSuccess: (message: string) => unknown
  showLoading: () => unknown
  hideLoading: () => Promise<void> | void
  close: (result: unknown) => void
  /** Waits until the closed picker is out of the browser history (dialogs close on that). */
  settle: () => Promise<void>
}

/**
 * The page's own entries come after the spread, so they win over entries of the same name from
 * `pageUi`.
 */
const defaults: AddReplenishAdjustDeps = {
  ...pageUi(),
  service: () => PurchaseService.instance,
  common: () => CommonService.instance,
  pickPlu: (plus) => SelectPluPage.enterWithAsync(plus),
  close: (r) => Nav.back(r),
  settle: () => historySettled(),
}

/** The shortest exact decimal text: 2 for 2.0, 2.5 for 2.50. */
const shortText = (x: unknown) => DecimalUtils.parse(x).toString()

/**
 * The exact sum of the lines' replenish quantities. Each line's own fraction counts: lines of 2.5
 * and 3.5 make 6 (cutting each line first would show 5 and hide what was proposed).
 */
export function totalPurNum(lines: readonly ReplenishAdjustOrderPlu[]): number {
  // Added through `DecimalUtils` because plain number addition drifts: 0.1 + 0.2 would give
  // 0.30000000000000004. No lines give 0.
  let total = 0
  for (const l of lines) total = DecimalUtils.add(total, l.purNum)
  return total
}

/** The unit a product is replenished in: the default purchase unit, else the base unit. */
export function replenishPacket(packets: readonly PluPacket[]): PluPacket | undefined {
  // Two separate searches, so a default purchase unit wins even when the base unit stands earlier
  // in the list. With neither, the result is undefined and `buildLine` refuses the product.
  return packets.find((p) => p.isDefaultPurUnit === 1) ?? packets.find((p) => p.isBase === 1)
}

/** 补货调整单详情 / 编辑补货调整单: one order's lines, viewed or edited and saved. */
export class AddReplenishAdjustController extends Controller {
  private readonly deps: AddReplenishAdjustDeps
  pageArgs: ReplenishAdjustDetailPageArgs | null = null
  readonly isEdit = ref(false)
  readonly pluOptions = shallowRef<Plu[]>([])
  /**
   * The raw input texts, kept apart from the numeric `packetNum` so that a half-typed "12." is not
   * rewritten to "12" under the user's cursor.
   */
  readonly packageTextControllers = new Map<string, Ref<string>>()
  readonly replenishOrder = shallowRef<ReplenishAdjustOrderApiData>(ReplenishAdjustOrderApiData.create())
  readonly orderPluList = shallowRef<ReplenishAdjustOrderPlu[]>([])
  /** Bumped when lines change in place, so the page redraws them. */
  readonly rev = ref(0)
  /** The pluId whose input is to take the focus; set 300 ms after a line was added. */
  readonly packageFocusNode = ref('')
  lastAddedPlu = ReplenishAdjustOrderPlu.create()
  /**
   * The highest serial number seen on loaded or built lines. It never goes down, so deleting a
   * line, or a build that fails after taking a number, leaves a gap.
   */
  maxSerialNo = 0
  private readonly saver = new BillSubmitter<true>()
  /**
   * Held for a whole submit, dialogs included, so a second tap meanwhile does not post again.
   */
  private readonly lock = new OneAtATime()
  /**
   * Pending focus and close timeouts; `onClose` cancels them so that none acts after the page has
   * gone.
   */
  private timers: ReturnType<typeof setTimeout>[] = []

  constructor(deps: Partial<AddReplenishAdjustDeps> = {}) {
    super()
    this.deps = { ...defaults, ...deps }
  }

  get pageTitle(): string {
    return this.isEdit.value ? '编辑补货调整单' : '补货调整单详情'
  }

  /** The key of a line's package text. */
  textControllerKey(pluId: string): string {
    return `${pluId}-package`
  }

  /**
   * Creates the text on first use from the line's packages and returns the same ref afterwards, so
   * a redraw keeps what was typed.
   */
  textOf(line: ReplenishAdjustOrderPlu): Ref<string> {
    const key = this.textControllerKey(line.pluId)
    let t = this.packageTextControllers.get(key)
    if (!t) {
      t = ref(shortText(line.packetNum))
      this.packageTextControllers.set(key, t)
    }
    return t
  }

  get srcTypeText(): string {
    return ReplenishSrcType.getByCode(this.replenishOrder.value.srcType).text
  }

  override onInit(): void {
    void this.init()
  }

  override onClose(): void {
    for (const t of this.timers) clearTimeout(t)
    this.timers = []
    this.packageTextControllers.clear()
  }

  async init(): Promise<void> {
    const args = this.route?.args
    // Without arguments of this class nothing is loaded and the page keeps its empty header and
    // list.
    if (!(args instanceof ReplenishAdjustDetailPageArgs)) return
    this.pageArgs = args
    this.replenishOrder.value = args.order
    if (args.pageMode === PageMode.edit) {
      // Set before the first request, so the edit title does not wait for the product options.
      this.isEdit.value = true
      await this.queryPluOptions()
    }
    if (this.closed) return
    await underLoading(this, this.deps, () => this.getReplenishOrderDetailData())
  }

  async queryPluOptions(): Promise<void> {
    await underLoading(this, this.deps, async () => {
      const plus = await this.deps.service().getShopNoneTplPluList(this.replenishOrder.value.recOrgCode)
      if (!this.closed) this.pluOptions.value = plus
    })
  }

  async getReplenishOrderDetailData(): Promise<void> {
    const h = this.replenishOrder.value
    const lines = await this.deps.service().getReplenishOrderDetail(h.billNo, h.recOrgCode)
    // The texts and the highest serial number are filled in before the list is published below, so
    // the lines are first drawn with their texts ready. The header total is left as the server
    // sent it.
    if (this.closed) return
    for (const l of lines) {
      this.packageTextControllers.set(this.textControllerKey(l.pluId), ref(shortText(l.packetNum)))
      this.maxSerialNo = Math.max(this.maxSerialNo, l.serialNo)
    }
    this.orderPluList.value = lines
  }

  // ---- adding ----

  async onSelectPluTap(): Promise<void> {
    const plu = await this.deps.pickPlu(this.pluOptions.value)
    if (!plu || this.closed) return
    await this.deps.settle()
    LogUtils.traceAction(`添加商品：pluId:${plu.pluId}`)
    // A product may appear once only: `pluId` is the key of the package text and what deletion
    // filters by, so a second line would share its text and vanish with the first.
    if (this.orderPluList.value.some((l) => l.pluId === plu.pluId)) {
      void this.deps.alert('该品项已存在')
      return
    }
    await underLoading(this, this.deps, async () => {
      // The line is finished before the list changes, so a failed query or a missing unit adds
      // nothing.
      const line = await this.buildLine(plu)
      if (this.closed) return
      // Deleting a line leaves its text in the map. Setting a new ref here keeps a product that
      // was deleted and added again from showing its old text beside 0 packages.
      this.packageTextControllers.set(this.textControllerKey(line.pluId), ref('0'))
      this.lastAddedPlu = line
      // A new array is needed, because a `shallowRef` does not notice an insertion into the old
      // one.
      this.orderPluList.value = [line, ...this.orderPluList.value]
      this.timers.push(setTimeout(() => (this.packageFocusNode.value = line.pluId), FOCUS_DELAY_MS))
    })
  }

  /**
   * Fetches the packets first, since without a unit there is no line, then fills in stock, average
   * sales and goods on the way one after another. An empty answer leaves that field at the model's
   * default.
   */
  private async buildLine(plu: Plu): Promise<ReplenishAdjustOrderPlu> {
    const h = this.replenishOrder.value
    const packet = replenishPacket(await this.deps.common().getPluPacketList(plu.pluId))
    if (!packet) throw new BizException('未查询到该商品的包装信息')
    const line = ReplenishAdjustOrderPlu.create({
      billNo: h.billNo,
      pluId: plu.pluId,
      pluCode: plu.pluCode,
      pluName: plu.pluName,
      barCode: plu.barCode,
      specDesc: plu.spec,
      unitName: plu.unit,
      packetId: packet.packUtId,
      packRate: packet.packQty,
      packName: packet.packName,
      serialNo: ++this.maxSerialNo,
      packetNum: 0,
      scatteredNum: 0,
      price: plu.salePrice,
      salTotal: 0,
    })
    const stock = await this.deps
      .common()
      .getShopPluInventory(h.recOrgCode, [new GetPluInventoryReqDataPlu(plu.pluId, plu.pluCode)], {
        orgId: h.recOrgId,
      })
    if (stock.length > 0) line.skuNum = stock[0].inventoryCount
    const sales = await this.deps
      .service()
      .getDayAvgSales(h.recOrgCode, h.recOrgId, [plu.pluId], { queryType: '1' })
    if (sales.length > 0) line.avgSaleNum = sales[0].value
    const transit = await this.deps.service().getPluInTransitInventory(h.recOrgCode, [plu.pluCode])
    if (transit.length > 0) line.onWayNum = transit[0].quantity
    // Whole days the stock lasts, cut and not rounded: 10 in stock at 3 a day is 3.33, so 3. No
    // stock or no sales gives 0, which also avoids dividing by zero.
    line.saleDay =
      line.skuNum > 0 && line.avgSaleNum > 0 ? Math.trunc(DecimalUtils.div(line.skuNum, line.avgSaleNum)) : 0
    return line
  }

  // ---- editing ----

  /** A keystroke in a package input: the line's packages, its quantity and the total. */
  onPackQuantityChanged(line: ReplenishAdjustOrderPlu, text: string): void {
    if (!this.isEdit.value) return
    // The text is stored as typed; only the number goes through the parser, which takes an empty
    // input as 0.
    this.textOf(line).value = text
    line.packetNum = DecimalUtils.parse(text).toNumber()
    // Packages times pieces per package plus the loose pieces: 3 packages of 12 with 2 loose make
    // 38.
    line.purNum = DecimalUtils.add(DecimalUtils.mul(line.packetNum, line.packRate), line.scatteredNum)
    this.rev.value++
    this.calcAllPurNum()
  }

  calcAllPurNum(): void {
    // The header is replaced and not changed in place, so that its `shallowRef` triggers; the
    // spread carries over the bill number and version that saving needs.
    this.replenishOrder.value = ReplenishAdjustOrderApiData.create({
      ...this.replenishOrder.value,
      purNum: shortText(totalPurNum(this.orderPluList.value)),
    })
  }

  async onDeleteBtnTap(line: ReplenishAdjustOrderPlu): Promise<void> {
    if (!(await this.deps.confirm('是否删除？')) || this.closed) return
    // Only the list and the total change here; the server learns of the deletion when the whole
    // list is saved.
    this.orderPluList.value = this.orderPluList.value.filter((l) => l.pluId !== line.pluId)
    this.calcAllPurNum()
  }

  // ---- saving ----

  calcSaleTotal(): void {
    // Sale amount per line, such as 24 pieces at 1.5 = 36. Typing does not update it, so it has to
    // run before the lines are posted.
    for (const l of this.orderPluList.value) l.salTotal = DecimalUtils.mul(l.purNum, l.price)
  }

  async onSubmitBtnTap(): Promise<void> {
    await this.lock.run(async () => {
      const lines = this.orderPluList.value
      if (lines.length === 0) {
        void this.deps.alert('请添加补货商品')
        return
      }
      // One positive line is enough; the zero lines beside it are sent too.
      if (!lines.some((l) => l.purNum > 0)) {
        void this.deps.alert('补货数量不可全部为0')
        return
      }
      this.calcSaleTotal()
      if (!(await this.deps.confirm('是否提交？')) || this.closed) return
      // A failed save yields no `true`, so the page stays open with its edits and can be submitted
      // again.
      if (!(await underLoading(this, this.deps, () => this.saveBill()))) return
      void this.deps.toastSuccess('保存成功')
      this.timers.push(setTimeout(() => this.deps.close(true), CLOSE_DELAY_MS))
    })
  }

  /** Saves the whole list once; after an unclear failure the lines are read back, not sent again. */
  saveBill(): Promise<true> {
    const h = this.replenishOrder.value
    // Copies the array, so the post and the read-back compare the same set of lines in the same
    // order even if the page's list is replaced meanwhile. The line objects themselves are shared.
    const lines = [...this.orderPluList.value]
    const service = this.deps.service()
    return this.saver.submit({
      post: async () => {
        await service.submitReplenishOrder(h.billNo, lines, h.recOrgCode, h.version)
        return true
      },
      readBack: async () => {
        const held = await service.getReplenishOrderDetail(h.billNo, h.recOrgCode)
        // `null` tells the submitter that the stored lines do not match those sent.
        return sameLines(held, lines) ? true : null
      },
    })
  }

  /** The page can always be left, without a question and without a result. */
  onWillPop(): boolean {
    return true
  }
}

/** Whether the server holds exactly these lines (product, order and packages). */
function sameLines(
  held: readonly ReplenishAdjustOrderPlu[],
  sent: readonly ReplenishAdjustOrderPlu[],
): boolean {
  // Equal lengths also make `held[i]` valid below. Lines are compared by position, so the same
  // lines in another order count as different; quantities and amounts are not compared.
  if (held.length !== sent.length) return false
  return sent.every(
    (l, i) =>
      held[i].pluId === l.pluId && held[i].packetNum === l.packetNum && held[i].serialNo === l.serialNo,
  )
}
