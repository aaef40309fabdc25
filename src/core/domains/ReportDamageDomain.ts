import { BizException } from '@/core/api/BizException'
import type { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { DataState } from '@/core/modules/common/enums/DataState'
import type { Org } from '@/core/modules/common/models/org/Org'
import type { PluBarcodeData } from '@/core/modules/common/models/plu/PluBarcodeData'
import type { ShopPlu } from '@/core/modules/common/models/plu/ShopPlu'
import { CommonService } from '@/core/modules/common/services/common_service/CommonService'
import { BillSubmitter } from '@/core/modules/common/utils/bill_submit/BillSubmitter'
import { NumberedBillSubmitter } from '@/core/modules/common/utils/bill_submit/NumberedBillSubmitter'
import { DateUtil } from '@/core/modules/common/utils/DateUtil'
import { ReportDamageOrder } from '@/core/modules/inventory/models/report_damage/ReportDamageOrder'
import type { ReportDamageOrderPlu } from '@/core/modules/inventory/models/report_damage/ReportDamageOrderPlu'
import type { ReportDamagePluMedia } from '@/core/modules/inventory/models/report_damage/ReportDamagePluMedia'
import type { ReportDamageReason } from '@/core/modules/inventory/models/report_damage/ReportDamageReason'
import { ReportDamageService } from '@/core/modules/inventory/services/ReportDamageService'
import { Controller } from '@/platform/state/Controller'

/** Bill type of damage reports in new bill numbers. */
export const REPORT_DAMAGE_BILL_TYPE = '1310'

export interface ReportDamageDomainDeps {
  common?: () => Pick<CommonService, 'queryShopPlu' | 'getBillNo'>
  service?: () => Pick<ReportDamageService, 'getReportDamageReasonList' | 'submitBill' | 'getOrderDetail'>
  now?: () => Date
}

/**
 * The damage report (报损单) under entry: the shop's products and the reasons, the items with
 * their evidence and serial numbers, the media counter, the bill number and the one post.
 * Registered by the entry page and found again by the item editor.
 */
export class ReportDamageDomain extends Controller {
  reportDamageOrder = new ReportDamageOrder()
  shopPluList: ShopPlu[] = []
  reasonList: ReportDamageReason[] = []
  /** The next media serial number; never given twice within one report. */
  imageSerialNo = 1
  /** Decoded long barcodes of scanned items; they leave with their item. */
  scanBarcodeList: PluBarcodeData[] = []

  private readonly common: NonNullable<ReportDamageDomainDeps['common']>
  private readonly service: NonNullable<ReportDamageDomainDeps['service']>
  private readonly now: () => Date
  /** By bill number: a lost answer is read back, never posted again blind. */
  private readonly submitters = new NumberedBillSubmitter<true>()
  /** The fetch of the bill number in flight, which every caller meanwhile shares. */
  private numbering: Promise<string> | null = null

  constructor(deps: ReportDamageDomainDeps = {}) {
    super()
    this.common = deps.common ?? (() => CommonService.instance)
    this.service = deps.service ?? (() => ReportDamageService.instance)
    this.now = deps.now ?? (() => new Date())
    this.init()
  }

  // ---- lifecycle ----------------------------------------------------------------------------

  /** A new empty report; the media counter starts at 1 again. */
  init(): void {
    this.reportDamageOrder = new ReportDamageOrder()
    this.shopPluList = []
    this.reasonList = []
    this.imageSerialNo = 1
    this.scanBarcodeList = []
    this.numbering = null
  }

  /** Starts a report for `org` entered by `user`; loads the shop's products, then the reasons. */
  async initNewBill(org: Org, user: UserInfo): Promise<void> {
    this.init()
    const h = this.reportDamageOrder.orderData
    h.orgCode = org.orgCode
    h.orgName = org.orgName
    h.userId = user.userId
    h.userCode = user.userCode
    h.userName = user.userName
    h.lrType = 'manual'
    h.dataSrc = 'MavroAPP'
    h.billStatus = '1'
    await this.initShopPluList()
    await this.initReportDamageReason()
  }

  async initShopPluList(): Promise<void> {
    this.shopPluList = await this.common().queryShopPlu(this.reportDamageOrder.orderData.orgCode, {
      effectByCnt: true,
    })
  }

  async initReportDamageReason(): Promise<void> {
    this.reasonList = await this.service().getReportDamageReasonList()
  }

  // ---- item rules ---------------------------------------------------------------------------

  /** The checks an item passes before it joins the report; the first broken one throws. */
  beforeSaveReportDamagePlu(item: ReportDamageOrderPlu): void {
    const d = item.pluData
    if (d.plu.pluCode === '') fail('请选择报损商品')
    if (d.plu.isStrictMngPdtDate && d.plu.pdtDate === '') fail('请选择生产日期')
    if (!(d.bsCount > 0)) fail('请录入大于0的报损数量')
    if (d.bsReasonCode === '') fail('请选择报损原因')
    for (const cls of item.imgClsList) {
      if (!cls.isRequired || cls.isFilled) continue
      if (cls.isImage) fail(`【${cls.clsName}】请至少提供一张图片`)
      if (cls.isText) fail(`【${cls.clsName}】请输入文字内容`)
    }
    if (item.bsReason.requireVideo && item.videoList.length === 0) fail('请拍摄报损视频')
  }

  // ---- items --------------------------------------------------------------------------------

  /** One above the largest item number present; 1 for an empty report. */
  getNextPluSerialNo(): number {
    return this.reportDamageOrder.pluList.reduce((max, i) => Math.max(max, i.pluData.plu.serialNo), 0) + 1
  }

  addReportDamagePlu(item: ReportDamageOrderPlu): void {
    this.beforeSaveReportDamagePlu(item)
    item.pluData.plu.serialNo = this.getNextPluSerialNo()
    this.reportDamageOrder.pluList.push(item)
    this.calc()
  }

  /** Puts `item` in the place of the item with its serial number. */
  updateReportDamagePlu(item: ReportDamageOrderPlu): void {
    this.beforeSaveReportDamagePlu(item)
    const list = this.reportDamageOrder.pluList
    const i = list.findIndex((x) => x.pluData.plu.serialNo === item.pluData.plu.serialNo)
    if (i >= 0) list[i] = item
    this.calc()
  }

  /** Removes the item and the scanned codes it brought. */
  deleteReportDamagePlu(item: ReportDamageOrderPlu): void {
    const codes = item.pluData.refBarCodes
    this.scanBarcodeList = this.scanBarcodeList.filter((b) => !codes.includes(b.barcode))
    const serial = item.pluData.plu.serialNo
    this.reportDamageOrder.pluList = this.reportDamageOrder.pluList.filter(
      (x) => x.pluData.plu.serialNo !== serial,
    )
    this.calc()
  }

  calc(): void {
    this.reportDamageOrder.calc()
  }

  // ---- media --------------------------------------------------------------------------------

  /** The number for a new photo, text or video; advances the counter. */
  getNextImageSerialNo(): number {
    return this.imageSerialNo++
  }

  /** Every photo of every category of every item (texts left out). */
  getAllImageFileList(): ReportDamagePluMedia[] {
    return this.reportDamageOrder.pluList
      .flatMap((i) => i.imgClsList.flatMap((c) => c.imgList))
      .filter((m) => m.isImage)
  }

  getNotUploadImageFileList(): ReportDamagePluMedia[] {
    return this.getAllImageFileList().filter((m) => m.dataState === DataState.added)
  }

  getAllVideoFileList(): ReportDamagePluMedia[] {
    return this.reportDamageOrder.pluList.flatMap((i) => i.videoList)
  }

  getNotUploadVideoFileList(): ReportDamagePluMedia[] {
    return this.getAllVideoFileList().filter((m) => m.dataState === DataState.added)
  }

  // ---- submit -------------------------------------------------------------------------------

  beforeSubmit(): void {
    if (this.reportDamageOrder.pluList.length === 0) fail('请录入报损商品')
  }

  /**
   * The report's one bill number, for its media and its post alike: fetched once (a caller while
   * the fetch runs shares it), then kept for every later attempt.
   */
  initBillNo(): Promise<string> {
    const h = this.reportDamageOrder.orderData
    if (h.billNo !== '') return Promise.resolve(h.billNo)
    if (!this.numbering) {
      const numbering = this.common()
        .getBillNo(h.orgCode, REPORT_DAMAGE_BILL_TYPE)
        .then((billNo) => (h.billNo = billNo))
      this.numbering = numbering
      const forget = () => {
        if (this.numbering === numbering) this.numbering = null
      }
      numbering.then(forget, forget)
    }
    return this.numbering
  }

  /**
   * Numbers the items 1..n, makes sure of the bill number and entry time, and posts the report
   * once under its number: after an unclear failure the bill is read back before any new post.
   * The caller uploads the media before.
   */
  async submitBill(): Promise<void> {
    this.beforeSubmit()
    this.reportDamageOrder.pluList.forEach((item, i) => (item.pluData.plu.serialNo = i + 1))
    const billNo = await this.initBillNo()
    const h = this.reportDamageOrder.orderData
    if (h.lrDate === '') h.lrDate = DateUtil.formatYYYYMMDDHHmmss(this.now())
    const order = this.reportDamageOrder
    await this.submitters.submit(billNo, {
      post: async () => {
        await this.service().submitBill(order)
        return true
      },
      readBack: () => this.readBack(billNo, h.orgCode),
    })
  }

  /** Whether the server holds the report: null when it answers that it has none. */
  private async readBack(billNo: string, orgCode: string): Promise<true | null> {
    const held = await BillSubmitter.heldOrNull(() => this.service().getOrderDetail(billNo, orgCode))
    return held?.orderData.billNo === billNo ? true : null
  }
}

function fail(message: string): never {
  throw new BizException(message)
}
