import { IFeeService } from '@/core/modules/fee/api/IFeeService'
import { BizException } from '@/core/api/BizException'
import type { FeeBillDetailResData, FeeBillListResData } from '@/core/codecs/fee'
import { GetDeliveryDetailReqData } from '@/core/codecs/fee/GetDeliveryDetailReqData'
import { GetFeeBillDetailReqData } from '@/core/codecs/fee/GetFeeBillDetailReqData'
import { GetFeeBillSumReqData } from '@/core/codecs/fee/GetFeeBillSumReqData'
import type { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import type { Org } from '@/core/modules/common/models/org/Org'
import type { Pager } from '@/core/modules/common/models/pager/Pager'
import type { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { EZUService } from '@/core/modules/common/services/ezu_service/EZUService'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { DateUtil } from '@/core/modules/common/utils/DateUtil'
import { FeeBillType } from '../enums/FeeBillType'
import { FranchiseesFeeBillStatus } from '../enums/FranchiseesFeeBillStatus'
import { DeliveryFeeDetailData } from '../models/DeliveryFeeDetailData'
import { FeeBillListReqData } from '../models/dto/FeeBillListReqData'
import { FeeBillDetailReqData } from '../models/dto/FeeBillDetailReqData'
import { FranchiseFeeConfirmReqData } from '../models/dto/FranchiseFeeConfirmReqData'
import { FranchiseFeeListReqData } from '../models/dto/FranchiseFeeListReqData'
import { FeeBill } from '../models/FeeBill'
import { FeeBillData } from '../models/FeeBillData'
import { FeeBillItem } from '../models/FeeBillItem'
import { FeeBillItemDetail } from '../models/FeeBillItemDetail'
import { FranchiseFeeOrder } from '../models/FranchiseFeeOrder'
import { FranchiseFeeOrderData } from '../models/FranchiseFeeOrderData'
import { FranchiseesFeeQueryParams } from '../models/FranchiseesFeeQueryParams'
import { ReturnFeeDetailData } from '../models/ReturnFeeDetailData'
import { FeeReading } from '../utils/FeeReading'

/** How long the reminder keeps quiet after it found unconfirmed bills, in seconds. */
export const ALERT_SNOOZE_SECONDS = 43_200

/** A page of a list: the pager gives the page number and size. */
type PageOf = Pick<Pager<unknown>, 'nextPageNo'> & { pageSize: { value: number } }

export interface FeeServiceDeps {
  ezu?: () => EZUService
  user?: () => UserInfo
  orgs?: () => Promise<Org[]>
  now?: () => Date
}

/**
 * The fee screens' access to the server: franchise fee bills and their confirmation, the
 * reminder count and its in-memory snooze, daily and monthly fee bills, and the bill-summary
 * reads of a date range. Checks no permission and shows nothing; every failure reaches the caller.
 */
export class FeeService {
  private static current?: FeeService

  static get instance(): FeeService {
    FeeService.current ??= new FeeService()
    return FeeService.current
  }

  private readonly ezu: () => EZUService
  private readonly user: () => UserInfo
  private readonly orgs: () => Promise<Org[]>
  private readonly now: () => Date
  /** Until when the reminder is snoozed; memory only, so a new start forgets it. */
  private nextAlertDate: Date | undefined

  constructor(deps: FeeServiceDeps = {}) {
    this.ezu = deps.ezu ?? (() => EZUService.instance)
    this.user = deps.user ?? (() => UserService.instance.getUserInfo())
    this.orgs = deps.orgs ?? (() => UserService.instance.getUserOrgList())
    this.now = deps.now ?? (() => new Date())
  }

  private api(): IFeeService {
    return new IFeeService(this.ezu().getDio())
  }

  private envelope(method: string, data: Record<string, unknown>): Record<string, string | number> {
    return this.ezu().buildRequestData(method, data)
  }

  // ---- franchise management fees -------------------------------------------------------------

  /** "trel.getShopCostList": one page, or every bill without a pager; the amount read strictly. */
  async getFranchiseesFeeList(
    params: FranchiseesFeeQueryParams,
    pager?: PageOf,
  ): Promise<FranchiseFeeOrder[]> {
    const q = params.commonParams
    const req = new FranchiseFeeListReqData(
      q.getQueryBeginDate(),
      q.getQueryEndDate(),
      codesOf(q.getQueryOrgList()),
      q.selectedBillStatusList.join(','),
      pager ? pager.nextPageNo : null,
      pager ? pager.pageSize.value : null,
    )
    const res = await this.api().getFranchiseesFeeList(this.envelope('trel.getShopCostList', req.toMap()))
    // taxesCode, costExTotal and costTaxTotal are not kept, so they are not read: one unreadable
    // unkept field must not hide every bill. The amount shown stays strict.
    return res.data.billList.map((row) => {
      return new FranchiseFeeOrder(
        new FranchiseFeeOrderData({
          billNo: row.billNo,
          billStatus: row.billStatus,
          costName: row.costName,
          orgCode: row.orgCode,
          orgName: row.orgName,
          bgnDate: row.bgnDate,
          endDate: row.endDate,
          endConfirmDate: row.endConfirmDate,
          costInTotal: FeeReading.strictDouble(row.costInTotal),
          crtDate: row.crtDate,
          dealDate: row.dealDate,
          confirmDate: row.confirmDate,
          confirmUserCode: row.confirmUserCode,
          version: row.version,
          remark: row.remark,
        }),
      )
    })
  }

  /** "trel.posConfirmShopCost" with the bill's version and the signed-in user as confirmer. */
  async franchiseFeeConfirm(bill: FranchiseFeeOrder): Promise<void> {
    const u = this.user()
    const req = new FranchiseFeeConfirmReqData(
      bill.data.billNo,
      bill.data.orgCode,
      FeeReading.strictInt(bill.data.version),
      DateUtil.formatYYYYMMDDHHmmss(this.now()),
      u.userId,
      u.userCode,
      u.userName,
    )
    await this.api().franchiseesFeeConfirm(this.envelope('trel.posConfirmShopCost', req.toMap()))
  }

  /**
   * Reads a bill back after a failed confirm: the bill as the server holds it once the signed-in
   * user confirmed it, else null (still 待确认, or confirmed by someone else). Asks the bill's shop
   * for the confirmed and charged bills since its creation.
   */
  async findConfirmedFranchiseFee(bill: FranchiseFeeOrder): Promise<FranchiseFeeOrder | null> {
    const org = (await this.orgs()).find((o) => o.orgCode === bill.data.orgCode)
    if (!org) return null
    const params = new FranchiseesFeeQueryParams(
      [org],
      [FranchiseesFeeBillStatus.waitingCharge.code, FranchiseesFeeBillStatus.charged.code],
    )
    const q = params.commonParams
    q.beginDate = creationDayOf(bill.data.crtDate)
    q.endDate = this.now()
    const rows = await this.getFranchiseesFeeList(params)
    const me = this.user().userCode
    return rows.find((r) => r.data.billNo === bill.data.billNo && r.data.confirmUserCode === me) ?? null
  }

  /** Bills awaiting confirmation of the last 31 days in all the user's shops; 0 while snoozed. */
  async getNeedAlertFeeBillNum(): Promise<number> {
    if (this.nextAlertDate && this.now().getTime() <= this.nextAlertDate.getTime()) return 0
    const params = new FranchiseesFeeQueryParams(await this.orgs(), [
      FranchiseesFeeBillStatus.pendingConfirm.code,
    ])
    params.resetParams()
    const rows = await this.getFranchiseesFeeList(params)
    return rows.length
  }

  /** Snoozes the reminder for 12 hours from now. */
  updateNextAlertDate(): void {
    this.nextAlertDate = new Date(this.now().getTime() + ALERT_SNOOZE_SECONDS * 1000)
  }

  // ---- daily and monthly fee bills -----------------------------------------------------------

  /** "trel.queryCostBillList": one page; franchisee types ask for the first shop only. */
  async getFeeBillList(type: FeeBillType, pager: PageOf, params: QueryParams): Promise<FeeBill[]> {
    const orgs = params.getQueryOrgList()
    let orgCode = codesOf(orgs)
    if (type.isFranchisees) {
      if (orgs.length === 0) throw new BizException('没有可用的门店')
      orgCode = orgs[0].orgCode
    }
    const fmt = (d: Date) => (type.isMonthly ? DateUtil.formatYYYYMM(d) : DateUtil.formatYYYYMMDD(d))
    const req = new FeeBillListReqData(
      fmt(params.beginDate),
      fmt(params.endDate),
      orgCode,
      type.code,
      String(pager.nextPageNo),
      String(pager.pageSize.value),
    )
    const res = await this.api().getFeeBillList(this.envelope('trel.queryCostBillList', req.toMap()))
    return res.data.billList.map((row) => new FeeBill(headOf(row)))
  }

  /** "trel.queryCostBillDetail": the bill with its items in serial order; amounts read strictly. */
  async getFeeBillDetail(billNo: string): Promise<FeeBill> {
    const res = await this.api().getFeeBillDetail(
      this.envelope('trel.queryCostBillDetail', new FeeBillDetailReqData(billNo).toMap()),
    )
    const d: FeeBillDetailResData = res.data
    const items = d.items.map((it) => {
      const item = new FeeBillItem({
        serialNo: FeeReading.strictInt(it.serialNo),
        itemCode: it.itemCode,
        itemName: it.itemName,
        total: FeeReading.strictDouble(it.total),
        remark: it.remark,
        details: it.details.map(
          (x) => new FeeBillItemDetail({ billDate: x.billDate, total: FeeReading.strictDouble(x.total) }),
        ),
      })
      // detailCount is not kept and not read (see the franchise list)
      return item
    })
    items.sort((a, b) => a.serialNo - b.serialNo)
    return new FeeBill(headOf(d), items)
  }

  // ---- bill summaries of a date range ---------------------------------------------------------

  /** "dataview.getCostBillSummary": the fee-item sums, in the server's order. */
  async getFeeBillSum(beginTime: string, endTime: string, orgCode: string): Promise<FeeBillItem[]> {
    const req = GetFeeBillSumReqData.create({ beginTime, endTime, orgCode })
    const res = await this.api().getFeeBillSum(
      this.envelope('dataview.getCostBillSummary', GetFeeBillSumReqData.toJson(req)),
    )
    return res.data.map(
      (row) =>
        new FeeBillItem({
          itemCode: row.itemCode,
          itemName: row.itemName,
          total: FeeReading.lenientDouble(row.total),
        }),
    )
  }

  /** "dataview.getCostBillByItem": the bill rows of one fee item, named from `orgList`. */
  async getFeeBillItemDetail(
    beginTime: string,
    endTime: string,
    itemCode: string,
    orgList: readonly Org[],
  ): Promise<FeeBillItemDetail[]> {
    const req = GetFeeBillDetailReqData.create({ beginTime, endTime, orgCode: codesOf(orgList), itemCode })
    const res = await this.api().getFeeBillDetailByItem(
      this.envelope('dataview.getCostBillByItem', GetFeeBillDetailReqData.toJson(req)),
    )
    return res.data.map(
      (row) =>
        new FeeBillItemDetail({
          billDate: row.billDate,
          orgCode: row.orgCode,
          remark: row.remark,
          total: FeeReading.lenientDouble(row.total),
          orgName: orgList.find((o) => o.orgCode === row.orgCode)?.orgName ?? '',
        }),
    )
  }

  /** "dataview.getZcysDetail": the delivered goods per product. */
  async getDeliveryBillDetail(
    beginTime: string,
    endTime: string,
    orgList: readonly Org[],
  ): Promise<DeliveryFeeDetailData[]> {
    const res = await this.api().getDeliveryDetail(
      this.envelope('dataview.getZcysDetail', goodsRequest(beginTime, endTime, orgList)),
    )
    return res.data.map(
      (row) =>
        new DeliveryFeeDetailData({
          pluCode: row.pluCode,
          pluName: row.pluName,
          packUnit: row.packUnit,
          unit: row.unit,
          jhCount: FeeReading.lenientDouble(row.jhCount),
          packCount: FeeReading.lenientDouble(row.packCount),
          jhPrice: FeeReading.lenientDouble(row.jhPrice),
          jhTotal: FeeReading.lenientDouble(row.jhTotal),
        }),
    )
  }

  /** "dataview.getZcthDetail": the returned goods per product. */
  async getReturnBillDetail(
    beginTime: string,
    endTime: string,
    orgList: readonly Org[],
  ): Promise<ReturnFeeDetailData[]> {
    const res = await this.api().getReturnDetail(
      this.envelope('dataview.getZcthDetail', goodsRequest(beginTime, endTime, orgList)),
    )
    return res.data.map(
      (row) =>
        new ReturnFeeDetailData({
          pluCode: row.pluCode,
          pluName: row.pluName,
          packUnit: row.packUnit,
          unit: row.unit,
          thCount: FeeReading.lenientDouble(row.thCount),
          packCount: FeeReading.lenientDouble(row.packCount),
          thPrice: FeeReading.lenientDouble(row.thPrice),
          thTotal: FeeReading.lenientDouble(row.thTotal),
        }),
    )
  }
}

function codesOf(orgs: readonly Org[]): string {
  return orgs.map((o) => o.orgCode).join(',')
}

function headOf(row: FeeBillListResData | FeeBillDetailResData): FeeBillData {
  return new FeeBillData({
    billNo: row.billNo,
    orgCode: row.orgCode,
    orgName: row.orgName,
    exSupplierName: row.exSupplierName,
    billDate: row.billDate,
    crtDate: row.crtTime,
  })
}

// The returned-goods query is built with the delivery request: both have the same keys.
function goodsRequest(beginTime: string, endTime: string, orgList: readonly Org[]): Record<string, unknown> {
  return GetDeliveryDetailReqData.toJson(
    GetDeliveryDetailReqData.create({ beginTime, endTime, orgCode: codesOf(orgList) }),
  )
}

/** The day a bill was created; an unreadable creation time looks back over every year. */
function creationDayOf(crtDate: string): Date {
  try {
    return FeeReading.date(crtDate)
  } catch {
    return new Date(2000, 0, 1)
  }
}
