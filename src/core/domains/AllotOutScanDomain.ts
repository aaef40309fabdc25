import { ref } from 'vue'
import { BizException } from '@/core/api/BizException'
import type { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { PermissionEnum } from '@/core/modules/common/enums/PermissionEnum'
import type { BizReason } from '@/core/modules/common/models/biz_reason/BizReason'
import { Org } from '@/core/modules/common/models/org/Org'
import type { PluBarcodeData } from '@/core/modules/common/models/plu/PluBarcodeData'
import type { ShopPlu } from '@/core/modules/common/models/plu/ShopPlu'
import type { ShopDetail } from '@/core/modules/common/models/shop/ShopDetail'
import { CommonService } from '@/core/modules/common/services/common_service/CommonService'
import { PluService } from '@/core/modules/common/services/plu_service/PluService'
import { UserService, type PermissionCheck } from '@/core/modules/common/services/user_service/UserService'
import { BillSubmitter } from '@/core/modules/common/utils/bill_submit/BillSubmitter'
import { NumberedBillSubmitter } from '@/core/modules/common/utils/bill_submit/NumberedBillSubmitter'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import { AllotOutOrder } from '@/core/modules/allot/models/AllotOutOrder'
import { AllotOutOrderDetail } from '@/core/modules/allot/models/AllotOutOrderDetail'
import { AllotService } from '@/core/modules/allot/services/AllotService'
import { Registry } from '@/platform/state/Registry'

/** Bill type of transfer-out bill numbers. */
export const ALLOT_OUT_BILL_TYPE = '1307'

export interface AllotOutScanDomainDeps {
  common?: () => Pick<CommonService, 'queryShopPlu' | 'getBillNo'>
  allot?: () => Pick<AllotService, 'submitAllotOutOrder' | 'getAllotOutOrderDetail'>
  user?: () => UserInfo
  permissions?: () => { checkPermission(check: PermissionCheck): Promise<void> }
  decode?: (code: string) => PluBarcodeData
}

/** The key of a line: product code and production date ("" for none). */
function keyOf(pluCode: string, pdtDate: string | null | undefined): string {
  return `${pluCode}\u0000${pdtDate ?? ''}`
}

/**
 * The scan-and-manual transfer-out bill under entry: one line per product and production date,
 * most recently touched first. One instance for the process; its page resets it on every opening.
 */
export class AllotOutScanDomain {
  allotOutOrder = new AllotOutOrder()
  scannedBarcodeList: PluBarcodeData[] = []
  canAllotOutPluList: ShopPlu[] = []
  /** Bumped by `refresh`, so the pages reading the bill redraw. */
  readonly rev = ref(0)
  /** By bill number: a post after an unclear failure reads the bill back first. */
  private readonly submitters = new NumberedBillSubmitter<void>()
  private inFlight: Promise<void> | null = null
  private readonly deps: Required<AllotOutScanDomainDeps>

  constructor(deps: AllotOutScanDomainDeps = {}) {
    this.deps = {
      common: deps.common ?? (() => CommonService.instance),
      allot: deps.allot ?? (() => AllotService.instance),
      user: deps.user ?? (() => UserService.instance.getUserInfo()),
      permissions: deps.permissions ?? (() => UserService.instance),
      decode: deps.decode ?? ((c) => PluService.instance.decodePluBarcode(c)),
    }
  }

  refresh(): void {
    this.rev.value++
  }

  /** A fresh bill and empty lists; whatever an earlier visit left is dropped. */
  init(): void {
    this.allotOutOrder = new AllotOutOrder()
    this.scannedBarcodeList = []
    this.canAllotOutPluList = []
  }

  setAllotOutOrg(org: Org): void {
    this.allotOutOrder.data.outOrgCode = org.orgCode
    this.allotOutOrder.data.outOrgName = org.orgName
  }

  setAllotOutUser(user: UserInfo): void {
    this.allotOutOrder.data.userName = user.userName
  }

  setAllotInOrg(shop: ShopDetail): void {
    this.allotOutOrder.data.inOrgCode = shop.shopCode
    this.allotOutOrder.data.inOrgName = shop.shopName
    this.allotOutOrder.allotInOrg = shop
  }

  setAllotReason(reason: BizReason): void {
    this.allotOutOrder.data.dbReasonCode = reason.reasonCode
    this.allotOutOrder.data.dbReasonDesc = reason.reasonName
    this.allotOutOrder.allotReason = reason
  }

  /** Loads the out shop's products that may move out, in the server's order. */
  async initCanAllotOutPluList(): Promise<void> {
    const code = this.allotOutOrder.data.outOrgCode
    if (code === '') throw new BizException('请先选择调出组织')
    const list = await this.deps.common().queryShopPlu(code)
    this.canAllotOutPluList = list.filter((p) => p.isCanMoveOut)
  }

  private findShopPlu(pluCode: string): ShopPlu | undefined {
    return this.canAllotOutPluList.find((p) => p.plu.pluCode === pluCode)
  }

  // ---- lines ----

  /** Decodes a scanned code, checks it and adds one unit to its line. */
  onScanBarCode(text: string): void {
    const code = this.deps.decode(text)
    if (code.tail !== undefined && this.scannedBarcodeList.some((b) => b.barcode === code.barcode)) {
      throw new BizException('该条码已扫描，请勿重复扫描')
    }
    const shopPlu = this.findShopPlu(code.pluCode)
    if (shopPlu && shopPlu.plu.isStrictMngPdtDate && !code.pdtDate) {
      throw new BizException('条码格式错误：缺少生产日期')
    }
    this.saveAllotOutItem(code.pdtDate, code.pluCode, { pluBarcodeData: code })
  }

  /** Adds a quantity to the line of (code, date), making it when new; the line moves to the top. */
  saveAllotOutItem(
    pdtDate: string | null | undefined,
    pluCode: string,
    { allotQuantity = 1, pluBarcodeData }: { allotQuantity?: number; pluBarcodeData?: PluBarcodeData } = {},
  ): void {
    const details = this.allotOutOrder.details
    const key = keyOf(pluCode, pdtDate)
    const index = details.findIndex((d) => keyOf(d.plu.pluCode, d.plu.pdtDate) === key)
    let line: AllotOutOrderDetail
    if (index < 0) {
      const shopPlu = this.findShopPlu(pluCode)
      if (!shopPlu) throw new BizException('该商品不存在或不可调出')
      line = AllotOutOrderDetail.fromPlu(shopPlu.plu)
      line.plu.serialNo = this.getNextSerialNo()
      line.plu.pdtDate = pdtDate ?? ''
      line.allotQuantity = allotQuantity
      line.isAllowNegativeStock = shopPlu.isAllowNegativeStock
    } else {
      line = details[index]
      line.allotQuantity = DecimalUtils.add(line.allotQuantity, allotQuantity)
      details.splice(index, 1)
    }
    details.unshift(line)
    if (pluBarcodeData) this.scannedBarcodeList.push(pluBarcodeData)
    this.calc()
  }

  getNextSerialNo(): number {
    let max = 0
    for (const d of this.allotOutOrder.details) max = Math.max(max, d.plu.serialNo)
    return max + 1
  }

  /** Removes the line of (code, date) and its scans, so its long codes may be scanned again. */
  deleteAllotOutItem(pdtDate: string | null | undefined, pluCode: string): void {
    const key = keyOf(pluCode, pdtDate)
    this.allotOutOrder.details = this.allotOutOrder.details.filter(
      (d) => keyOf(d.plu.pluCode, d.plu.pdtDate) !== key,
    )
    this.scannedBarcodeList = this.scannedBarcodeList.filter((b) => keyOf(b.pluCode, b.pdtDate) !== key)
    this.calc()
  }

  /** Merges lines returned by the manual entry page (newest first), so they end on top in that order. */
  mergeManualLines(lines: readonly AllotOutOrderDetail[]): void {
    for (let i = lines.length - 1; i >= 0; i--) {
      const l = lines[i]
      this.saveAllotOutItem(l.plu.pdtDate, l.plu.pluCode, { allotQuantity: l.allotQuantity })
    }
  }

  calc(): void {
    this.allotOutOrder.calc()
  }

  // ---- manual entry ----

  /** A new line of the movable product of that code, not added to the bill. */
  generateAllotOutOrderDetailByPluCode(pluCode: string): AllotOutOrderDetail | undefined {
    const shopPlu = this.findShopPlu(pluCode)
    if (!shopPlu) return undefined
    const line = AllotOutOrderDetail.fromPlu(shopPlu.plu)
    line.plu.serialNo = this.getNextSerialNo()
    line.isAllowNegativeStock = shopPlu.isAllowNegativeStock
    return line
  }

  beforeAddPlu(line: AllotOutOrderDetail): void {
    if (line.plu.isMngPdtDate && line.plu.pdtDate === '') throw new BizException('请选择生产日期')
    if (line.allotQuantity === 0) throw new BizException('请输入调拨数量')
  }

  // ---- submit ----

  /** @throws BizException naming the first problem of the bill. */
  beforeSubmit(): void {
    const o = this.allotOutOrder
    if (o.data.inOrgCode === '') throw new BizException('请选择调入门店')
    if (o.data.dbReasonCode === '') throw new BizException('请选择调拨原因')
    if (o.details.length === 0) throw new BizException('请添加商品')
    for (const d of o.details) {
      if (d.allotQuantity === 0) throw new BizException(`【${d.plu.pluName}】的调出数量不能为0`)
      if (d.plu.isMngPdtDate && d.plu.pdtDate === '')
        throw new BizException(`请选择【${d.plu.pluName}】的生产日期`)
    }
  }

  /**
   * Checks, takes a bill number once (kept for retries), renumbers 1..n from the top and posts
   * under this page's own submit permission. A second call while one runs joins it.
   */
  submitAllotOutBill(): Promise<void> {
    this.inFlight ??= this.runSubmit().finally(() => (this.inFlight = null))
    return this.inFlight
  }

  private async runSubmit(): Promise<void> {
    this.beforeSubmit()
    // before a bill number is taken, so a user who may not submit gets none
    await this.deps
      .permissions()
      .checkPermission({ mavroAppPermission: PermissionEnum.addAllotOutBillSubmit })
    const h = this.allotOutOrder.data
    if (h.billNo === '') h.billNo = await this.deps.common().getBillNo(h.outOrgCode, ALLOT_OUT_BILL_TYPE)
    h.dataSrc = 'MavroAPP'
    this.allotOutOrder.details.forEach((d, i) => (d.plu.serialNo = i + 1))
    return this.submitters.submit(h.billNo, this.steps())
  }

  private steps() {
    const order = this.allotOutOrder
    const h = order.data
    const org = new Org({ orgCode: h.outOrgCode, orgName: h.outOrgName })
    return {
      post: () =>
        this.deps.allot().submitAllotOutOrder(order, h.billNo, org, this.deps.user(), {
          permission: PermissionEnum.addAllotOutBillSubmit,
        }),
      readBack: () => readBackAllotOut(this.deps.allot(), h.billNo, h.outOrgCode),
    }
  }
}

/**
 * Reads a posted transfer out back by its number: resolves when the server holds it, with null
 * when the server answered that it does not, and rethrows when the read itself is unclear.
 */
export async function readBackAllotOut(
  allot: Pick<AllotService, 'getAllotOutOrderDetail'>,
  billNo: string,
  outOrgCode: string,
): Promise<void | null> {
  const held = await BillSubmitter.heldOrNull(() =>
    allot.getAllotOutOrderDetail(billNo, outOrgCode, { checkPermission: false }),
  )
  return held?.data.billNo === billNo ? undefined : null
}

/** The process-wide bill under entry, registered on first use. */
export function allotOutScanDomain(): AllotOutScanDomain {
  return Registry.tryFind(AllotOutScanDomain) ?? Registry.put(new AllotOutScanDomain())
}
