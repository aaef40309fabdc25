/*
 * Sends purchase requests to the back end and turns the replies into the models the shop screens
 * work with. A call builds its parameters, wraps them with envelope() under a "trel." or
 * "dataview." method name, posts them through api(), and maps the reply rows with the helpers at
 * the end; the replenish calls go through direct() first and hand their reply data back unmapped.
 * Submitting an order is the exception to plain request and reply: it reads the items under edit
 * from an injected source, and changes them while it builds the rows. That source must be
 * registered before a submit, or the order goes out without lines.
 */
import { BizException } from '@/core/api/BizException'
import { FAULT_TEXT } from '@/core/api/FaultText'
import { IPurchaseService } from '@/core/modules/purchase/api/IPurchaseService'
import type { GetOrgNoneTplPluResData } from '@/core/codecs/purchase/GetOrgNoneTplPluResData'
import type { PurOrderListResDataBill } from '@/core/codecs/purchase/PurOrderListResDataBill'
import type { ReplenishAdjustOperationResultData } from '@/core/codecs/purchase/ReplenishAdjustOperationResultData'
import type { ReplenishAdjustOrderApiData } from '@/core/codecs/purchase/ReplenishAdjustOrderApiData'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import { PluCls } from '@/core/modules/common/models/plu/PluCls'
import type { Pager } from '@/core/modules/common/models/pager/Pager'
import { BillListQueryResult } from '@/core/modules/common/models/query/BillListQueryResult'
import type { PurchaseQueryParams } from '../models/query/PurchaseQueryParams'
import type { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { JsonDouble } from '@/core/codecs/JsonDouble'
import type { GetDeliveryDateResData } from '@/core/codecs/purchase/GetDeliveryDateResData'
import type { PurOrderDetailResDataPlu } from '@/core/codecs/purchase/PurOrderDetailResDataPlu'
import type { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { DataSrc } from '@/core/modules/common/enums/DataSrc'
import { ProductType } from '@/core/modules/common/enums/ProductType'
import type { Org } from '@/core/modules/common/models/org/Org'
import { PluInPrice } from '@/core/modules/common/models/plu/PluInPrice'
import { MenuOptions } from '@/core/modules/common/models/query/MenuOptions'
import { EZUService } from '@/core/modules/common/services/ezu_service/EZUService'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { DateUtil } from '@/core/modules/common/utils/DateUtil'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import { PurBillQueryDateType } from '@/core/modules/common/enums/PurBillQueryDateType'
import { PurchaseType } from '../enums/PurchaseType'
import type { ReplenishOrderStatus } from '../enums/ReplenishOrderStatus'
import type { ReplenishSrcType } from '../enums/ReplenishSrcType'
import { PurBillListQueryResult } from '../models/order/PurBillListQueryResult'
import type { ReplenishAdjustOrderPlu } from '../models/replenish/ReplenishAdjustOrderPlu'
import { ShopCreditCtrlTypeEnum } from '../enums/ShopCreditCtrlTypeEnum'
import { GetDeliveryDateReqData } from '../models/dto/GetDeliveryDateReqData'
import { GetPluInTransitInventoryReqData } from '../models/dto/GetPluInTransitInventoryReqData'
import { GetPurDayAvgSalesRefReqData } from '../models/dto/GetPurDayAvgSalesRefReqData'
import { GetShopPluActualDeliveryCountReqData } from '../models/dto/GetShopPluActualDeliveryCountReqData'
import { PurInPriceReqData } from '../models/dto/PurInPriceReqData'
import { SubmitPurOrderReqData } from '../models/dto/SubmitPurOrderReqData'
import { SubmitPurOrderReqDataPlu } from '../models/dto/SubmitPurOrderReqDataPlu'
import { PurchaseOrder } from '../models/order/PurchaseOrder'
import { PurchaseOrderData } from '../models/order/PurchaseOrderData'
import { PurchaseOrderDetail } from '../models/order/PurchaseOrderDetail'
import { PurchaseOrderDetailData } from '../models/order/PurchaseOrderDetailData'
import { PurDayAvgSalesRefData } from '../models/PurDayAvgSalesRefData'
import type { PurchaseItem } from '../models/PurchaseItem'
import type { PurchaseTemplate } from '../models/PurchaseTemplate'
import { PurPluInTransitData } from '../models/PurPluInTransitData'
import { ShopCredit } from '../models/ShopCredit'
import { ShopPluDayDeliveryCountData } from '../models/ShopPluDayDeliveryCountData'

/**
 * 24 × 60 × 60 × 1000 milliseconds, the step back from now to yesterday.
 */
const DAY_MS = 86_400_000
/** Button that allows the purchase order query unless a page names its own. */
export const PURCHASE_ORDER_QUERY_PERMISSION = '10010201'

/** The back-end services reached through "trel.directCmp7Interface"; sent exactly as written. */
export const REPLENISH_SERVICES = Object.freeze({
  query: 'Ezu4OrderReplReqQueryService',
  cancel: 'EZU4OrderReplReqCancelService',
  account: 'EZU4OrderReplReqAccService',
  lines: 'Ezu4OrderReplReqPluQueryService',
  save: 'RecEZUOrderReplReqUdp',
} as const)
/**
 * The union of the literal names above, which exists only because of "as const". It lets direct()
 * refuse a mistyped service name at compile time.
 */
type ReplenishService = (typeof REPLENISH_SERVICES)[keyof typeof REPLENISH_SERVICES]
/**
 * Accepts "12", "5.", ".5", "-1e3" and blanks around them; rejects "", "abc", "0x10" and "1,000".
 * The test has to come before Number(), which reads "" as 0 and "0x10" as 16.
 */
const NUMBER_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/

/** Where the submit takes its rows from: the items of the order under edit, catalogue order. */
export type PurchaseItemSource = () => PurchaseItem[]

/**
 * Replacements for the collaborators, for example in tests. They are functions rather than values,
 * so the service asks for the current user, time or items at the moment of use and not at
 * construction.
 */
export interface PurchaseServiceDeps {
  ezu?: () => EZUService
  user?: () => UserInfo
  /** The items of the registered purchase domain. */
  items?: PurchaseItemSource
  /**
   * The clock behind "yesterday" and behind the entry time of a new order; fix it to get
   * repeatable requests.
   */
  now?: () => Date
  /** Whether the signed-in user holds a button permission. */
  hasButton?: (code: string) => boolean
}

/** The purchase gateway operations; keeps no state between calls. */
export class PurchaseService {
  /**
   * Holds the shared service once instance has been read; a service built with its own deps is not
   * stored here.
   */
  private static current?: PurchaseService

  /**
   * The items of the registered order under edit. The purchase domain installs this when its
   * module loads (a service never imports the domain built on it); before that there is no order.
   */
  static registeredItems: PurchaseItemSource = () => []

  /**
   * Built on first access, so importing the module creates no service.
   */
  static get instance(): PurchaseService {
    PurchaseService.current ??= new PurchaseService()
    return PurchaseService.current
  }

  private readonly ezu: () => EZUService
  private readonly user: () => UserInfo
  /**
   * Called once per submit. The array it returns holds the live items, and their quantities may be
   * changed.
   */
  private readonly itemsSource: PurchaseItemSource
  private readonly now: () => Date
  private readonly hasButton: (code: string) => boolean

  /**
   * The defaults are closures on purpose: building the service does not touch the EZUService or
   * UserService singletons. registeredItems is likewise looked up on each call, so a purchase
   * domain that registers after this constructor has run is still found. Passing the function
   * itself would freeze the empty default.
   */
  constructor(deps: PurchaseServiceDeps = {}) {
    this.hasButton = deps.hasButton ?? ((code) => UserService.instance.hasButtonPermission(code))
    this.ezu = deps.ezu ?? (() => EZUService.instance)
    this.user = deps.user ?? (() => UserService.instance.getUserInfo())
    this.itemsSource = deps.items ?? (() => PurchaseService.registeredItems())
    this.now = deps.now ?? (() => new Date())
  }

  /**
   * Makes a new gateway object per call around the Dio that the EZUService hands out at that
   * moment, so nothing here holds on to an older one.
   */
  api(): IPurchaseService {
    return new IPurchaseService(this.ezu().getDio())
  }

  /**
   * Packs a back-end method name and its parameters into the form the gateway posts. It uses the
   * same ezu source as api(), so a replaced EZUService serves both halves of a request.
   */
  envelope(method: string, data: Record<string, unknown>): Record<string, string | number> {
    return this.ezu().buildRequestData(method, data)
  }

  async getSupportPurchaseTypeList(): Promise<MenuOptions<PurchaseType>[]> {
    const res = await this.api().getSupportPurchaseType(
      this.envelope('trel.getSupportYhType', { posType: ProductType.mavroapp.code }),
    )
    // rawData carries the enum entry, whose sort value decides the place in the menu: places 2,
    // -1, 1 come out as -1, 1, 2. Sorting in place is harmless because map() has already made a
    // new array, and res.data keeps its order.
    const options = res.data.map(
      (row) =>
        new MenuOptions<PurchaseType>({
          code: row.typeCode,
          name: row.typeDesc,
          selected: false,
          rawData: PurchaseType.getByCode(row.typeCode),
        }),
    )
    // stable: types without a place (-1) keep the server's order ahead of the placed ones
    return options.sort((a, b) => a.rawData.sort - b.rawData.sort)
  }

  /**
   * The result follows the reply and not the request: an id the server leaves out has no entry.
   * Match the prices by pluId, not by position in pluIds.
   */
  async getPlusInPrice(orgCode: string, pluIds: readonly string[]): Promise<PluInPrice[]> {
    const req = new PurInPriceReqData(orgCode, pluIds)
    const res = await this.api().getPurInPrice(this.envelope('trel.getPurTplPluInPrice', req.toMap()))
    return res.data.map((row) => new PluInPrice(row.pluId, decimal(row.inPrice), row.moqRule))
  }

  /**
   * Goes back 24 hours from the injected clock and lets the date formatting drop the time: 5 March
   * 10:00 asks for 4 March.
   */
  getPluYesterdayDeliveryCount(pluIds: readonly string[], org: Org): Promise<ShopPluDayDeliveryCountData[]> {
    return this.getShopPluDayDeliveryCount(org.orgCode, pluIds, new Date(this.now().getTime() - DAY_MS))
  }

  async getShopPluDayDeliveryCount(
    orgCode: string,
    pluIds: readonly string[],
    day: Date,
  ): Promise<ShopPluDayDeliveryCountData[]> {
    // Only the calendar date of day is sent; its time of day has no effect on the request.
    const req = new GetShopPluActualDeliveryCountReqData(orgCode, DateUtil.formatYYYYMMDD(day), pluIds)
    const res = await this.api().getShopPluDayDeliveryCount(
      this.envelope('dataview.getShopPluDayOrdCount', req.toMap()),
    )
    // The count is read strictly, unlike the other figures here: one text that is not a number
    // makes strictDouble throw and rejects the whole call instead of returning partial rows.
    return res.data.map((row) => new ShopPluDayDeliveryCountData(row.pluId, strictDouble(row.dayOrdCount)))
  }

  /**
   * Keyed by product code, where the neighbouring queries take product ids. Both are plain
   * strings, so the compiler does not notice a mix-up.
   */
  async getPluInTransitInventory(
    orgCode: string,
    pluCodes: readonly string[],
  ): Promise<PurPluInTransitData[]> {
    const req = new GetPluInTransitInventoryReqData(orgCode, pluCodes)
    const res = await this.api().getPluInTransitInventory(
      this.envelope('dataview.countZcysDetail', req.toMap()),
    )
    return res.data.map((row) => new PurPluInTransitData(row.pluCode, decimal(row.jhCount)))
  }

  async getDayAvgSales(
    orgCode: string,
    orgId: string,
    pluIds: readonly string[],
    { queryType = '1' }: { queryType?: string } = {},
  ): Promise<PurDayAvgSalesRefData[]> {
    // The request object takes orgId before orgCode, the reverse of this method's own parameters.
    // Both are strings, so a swap would compile and send the wrong values.
    const req = new GetPurDayAvgSalesRefReqData(orgId, orgCode, pluIds, queryType)
    const res = await this.api().getDayAvgSales(this.envelope('trel.getPluDms', req.toMap()))
    return res.data.map((row) => new PurDayAvgSalesRefData(row.pluId, decimal(row.pluDms)))
  }

  getPluDmsResData(
    orgCode: string,
    orgId: string,
    pluIds: readonly string[],
  ): Promise<PurDayAvgSalesRefData[]> {
    // Same request as getDayAvgSales and same result type; only the query type differs, '2' in
    // place of the default '1'.
    return this.getDayAvgSales(orgCode, orgId, pluIds, { queryType: '2' })
  }

  /**
   * The result can be undefined, so callers need a branch for a lock type that has no enum entry.
   */
  async getShopCreditLockType(shopCode: string): Promise<ShopCreditCtrlTypeEnum | undefined> {
    const res = await this.api().getShopCreditLockType(this.envelope('trel.checkCreditLock', { shopCode }))
    return ShopCreditCtrlTypeEnum.getByCode(res.data.lockType)
  }

  async getShopCredit(franchiseeCode: string, isRefresh: boolean, supOrgCode: string): Promise<ShopCredit> {
    // The refresh flag travels as the text '1' or '0', not as a boolean.
    const res = await this.api().getShopCredit(
      this.envelope('trel.getAndRefreshCredit', {
        franchiseeCode,
        supOrgCode,
        isRefresh: isRefresh ? '1' : '0',
      }),
    )
    const d = res.data
    // Four numbers passed by position: granted total, credit total, locked total, original grant.
    // The types cannot catch a changed order, so keep it in step with the ShopCredit constructor.
    return new ShopCredit(
      decimal(d.grantCreditTotal),
      decimal(d.creditTotal),
      decimal(d.lockTotal),
      decimal(d.grantOriTotal),
    )
  }

  async getDeliveryDate(
    orgCode: string,
    yhType: string,
    templetCode: string,
  ): Promise<GetDeliveryDateResData> {
    const req = new GetDeliveryDateReqData(orgCode, yhType, templetCode)
    const res = await this.api().getDeliveryDate(this.envelope('trel.getUsableDeliveryDate', req.toMap()))
    // a range without its first day gives no date to show or post: say so, never show nothing
    if (res.data.beginDate.trim() === '') throw new BizException(FAULT_TEXT.missingField('beginDate'))
    // The reply is passed on as received; beginDate is the one field checked here, and a value of
    // blanks alone counts as missing.
    return res.data
  }

  /** A stored order with its lines ("trel.getYh"). */
  async getPurchaseOrderDetail(billNo: string, orgCode: string): Promise<PurchaseOrder> {
    const res = await this.api().getPurOrderDetail(this.envelope('trel.getYh', { orgCode, billNo }))
    const d = res.data
    // A reply without data fails here, before an order is built, so the caller does not get an
    // empty order that looks like a stored one.
    if (d === null || d === undefined) throw new Error('Null check operator used on a null value')
    const order = new PurchaseOrder()
    order.orderData = new PurchaseOrderData({
      billNo: d.billNo,
      orgCode: d.orgCode,
      orgName: d.orgName,
      lrDate: d.lrDate,
      yhType: d.yhType,
      supplierCode: d.supplierCode,
      distributionCode: d.distributionCode,
      distributionName: d.distributionName,
      yhPluType: d.yhPluType,
      franchiseeCode: d.franchiseeCode,
      billStatus: d.billStatus,
      sdDate: d.sdDate,
      templetCode: d.templetCode,
      templetName: d.templetName,
      purWavName: d.purWavName,
      purWavNo: d.purWavNo,
      version: d.version,
      purInTotal: decimal(d.purInTotal),
      shInTotal: decimal(d.shInTotal),
    })
    // The header is in place before the lines are set. lineOf throws on a serial number that is
    // not an integer, so one such row fails the whole load rather than dropping a line.
    order.setDetails(d.pluList.map(lineOf))
    return order
  }

  /**
   * Posts the order ("trel.addYh") with one row per item of the order under edit, quantity 0
   * included. Items without a purchase price go out (and stay) at quantity 0.
   */
  async submitPurchaseOrder(
    order: PurchaseOrder,
    template: PurchaseTemplate,
    type: PurchaseType,
    org: Org,
    { deliveryDate }: { deliveryDate?: Date | null } = {},
  ): Promise<void> {
    // Building is synchronous and done before the request starts. The quantities it sets to 0
    // therefore stay at 0 even if the post fails. An undefined delivery date and a null one are
    // treated alike.
    const req = this.buildSubmitReqData(order, template, type, org, deliveryDate ?? null)
    await this.api().submitPurchaseOrder(this.envelope('trel.addYh', req.toMap()))
  }

  /**
   * Not a pure builder: it changes the live items as well as reading them. The header mixes three
   * sources: number, version, status and entry time from the order, supplier, distribution and
   * wave fields from the template, and the shop from org.
   */
  buildSubmitReqData(
    order: PurchaseOrder,
    template: PurchaseTemplate,
    type: PurchaseType,
    org: Org,
    deliveryDate: Date | null,
  ): SubmitPurOrderReqData {
    const items = this.itemsSource()
    // Both totals are filled as a side effect of the map() below, so the header can only be built
    // after it.
    let saleTotal = 0
    let inTotal = 0
    const rows = items.map((item) => {
      // The order of steps matters: an item with quantity 3 but no purchase price drops to 0
      // first, then calc() runs, and only then are the totals and the row read. Zeroing later
      // would leave calc() working with 3.
      if (!item.pluInPrice) item.quantity = 0
      item.calc()
      saleTotal = DecimalUtils.add(saleTotal, item.packSaleTotal)
      // A null purchase total counts as 0, the same fallback rowOf() uses, so header and rows
      // agree on such items.
      inTotal = DecimalUtils.add(inTotal, item.getPackInTotal() ?? 0)
      return rowOf(item)
    })
    // An order with an empty lrDate is stamped with the current time below; one that has it keeps
    // it, so sending an order again does not move its entry time. sdDate, by contrast, comes from
    // the deliveryDate argument alone and is null without one.
    const h = order.orderData
    const user = this.user()
    return new SubmitPurOrderReqData({
      billNo: h.billNo,
      orgCode: org.orgCode,
      orgName: org.orgName,
      lrDate: h.lrDate === '' ? DateUtil.formatYYYYMMDDHHmmss(this.now()) : h.lrDate,
      userId: user.userId,
      userCode: user.userCode,
      userName: user.userName,
      yhType: type.code,
      supplierCode: template.factoryCode,
      distributionCode: template.distributionCode,
      distributionName: template.distributionName,
      yhPluType: template.purTplType,
      sdDate: deliveryDate ? DateUtil.formatYYYYMMDD(deliveryDate) : null,
      templetCode: template.tplCode,
      templetName: template.tplName,
      purWavNo: template.waveNo,
      purWavName: template.waveName,
      yhTotal: num(saleTotal),
      purInTotal: num(inTotal),
      dataSrc: DataSrc.mavroapp.code,
      pluList: rows,
      version: h.version,
      franchiseeCode: template.franchiseeCode,
      billStatus: h.billStatus,
    })
  }
  // ---- purchase order queries ----------------------------------------------------------------

  /** A page of the shop's purchase orders ("trel.getYhList"); checks the query permission first. */
  async getOrderList(
    queryParams: PurchaseQueryParams,
    pager: Pager<unknown>,
    {
      permissionCode = PURCHASE_ORDER_QUERY_PERMISSION,
      queryDateType = PurBillQueryDateType.lrDate,
    }: OrderListQueryOptions = {},
  ): Promise<PurBillListQueryResult> {
    // Thrown before any request is built, so a user without the button causes no traffic. A page
    // that passes its own permissionCode replaces the default code; the two are not both checked.
    if (!this.hasButton(permissionCode)) throw new BizException('当前未设置查询权限', '')
    const type = queryParams.selectedPurchaseType
    // The "all" type has no code of its own in the request and is sent as null. Chosen statuses
    // are joined with commas, and an empty choice becomes an empty text. The pager is only read
    // for the next page number; moving it on is left to the caller.
    const req = {
      beginTime: queryParams.getQueryBeginDate(),
      endTime: queryParams.getQueryEndDate(),
      orgCode: queryParams.getQueryOrgCodes(),
      billNo: null,
      yhType: type === PurchaseType.all ? null : type.code,
      urgentType: null,
      billStatus: queryParams.selectedBillStatusList.join(','),
      pageNo: pager.nextPageNo,
      pageSize: pager.pageSize.value,
      timeType: queryDateType.code,
    }
    const res = await this.api().getPurOrderList(this.envelope('trel.getYhList', req))
    const d = res.data
    if (d === null || d === undefined) throw new Error('Null check operator used on a null value')
    // The count and the sum are taken from the reply, not worked out from the bills on this page.
    // The orders listed have headers only; load the lines with getPurchaseOrderDetail.
    return new PurBillListQueryResult(d.totalCount, decimal(d.purInTotalSum), d.billList.map(orderOfBill))
  }

  /** Deletes a saved order ("trel.delYh"). */
  async deletePurchaseOrder(billNo: string, orgCode: string): Promise<void> {
    await this.api().deletePurchaseOrder(this.envelope('trel.delYh', { billNo, orgCode }))
  }

  /** Voids an order ("trel.abandonYh") in the name of the approver given. */
  async invalidPurchaseOrder(v: {
    billNo: string
    jzrCode: string
    jzrId: string
    jzrName: string
    orgCode: string
    version: string
  }): Promise<void> {
    // Copied field by field so that further properties on the object passed in do not reach the
    // server.
    const req = {
      billNo: v.billNo,
      orgCode: v.orgCode,
      version: v.version,
      jzrCode: v.jzrCode,
      jzrId: v.jzrId,
      jzrName: v.jzrName,
    }
    await this.api().invalidPurchaseOrder(this.envelope('trel.abandonYh', req))
  }

  /** The products the shop may order without a template ("trel.getOrgNoneTplPlu"). */
  async getShopNoneTplPluList(orgCode: string): Promise<Plu[]> {
    const res = await this.api().getShopNoneTplPluList(this.envelope('trel.getOrgNoneTplPlu', { orgCode }))
    return res.data.map(pluOfNoneTpl)
  }

  // ---- replenish adjustment ------------------------------------------------------------------

  private direct(service: ReplenishService, body: Record<string, unknown>): Record<string, string | number> {
    // Two levels of naming: the outer method is the same for all replenish calls, and the service
    // inside picks the operation. A line query thus sends { service:
    // 'Ezu4OrderReplReqPluQueryService', body: { orgCode, billNo } } as its data.
    return this.envelope('trel.directCmp7Interface', { service, body })
  }

  /** Replenish-adjustment orders ("Ezu4OrderReplReqQueryService"); the reply has no count. */
  async getReplenishOrderList(
    params: QueryParams,
    pager: Pager<unknown>,
  ): Promise<BillListQueryResult<ReplenishAdjustOrderApiData>> {
    // srcType is always present, as an empty text when no source is chosen, while billStatus is
    // added further down only when there is something to filter by.
    const body: Record<string, unknown> = {
      beginTime: params.getQueryBeginDate(),
      endTime: params.getQueryEndDate(),
      orgCode: params.getQueryOrgCodes(),
      srcType: (params.replenishSrcTypeList as ReplenishSrcType[]).map((t) => t.code).join(','),
      pageNo: pager.nextPageNo,
      pageSize: pager.pageSize.value,
    }
    // The casts here and on the source list are not checked at run time: the lists must hold enum
    // entries with a code, or undefined codes end up in the joined text.
    const statuses = params.replenishStatusList as ReplenishOrderStatus[]
    if (statuses.length > 0) body.billStatus = statuses.map((s) => s.code).join(',')
    const res = await this.api().getReplenishOrderList(this.direct(REPLENISH_SERVICES.query, body))
    return new BillListQueryResult(res.data)
  }

  /** Voids one order ("EZU4OrderReplReqCancelService"). */
  async cancelReplenishOrder(
    order: ReplenishAdjustOrderApiData,
  ): Promise<ReplenishAdjustOperationResultData[]> {
    const res = await this.api().cancelReplenishOrder(
      this.direct(REPLENISH_SERVICES.cancel, operationBody(order)),
    )
    // The result rows are returned uninterpreted, so the caller has to read them to learn how the
    // operation went.
    return res.data
  }

  /** Books one order ("EZU4OrderReplReqAccService"). */
  async accountReplenishOrder(
    order: ReplenishAdjustOrderApiData,
  ): Promise<ReplenishAdjustOperationResultData[]> {
    const res = await this.api().accountReplenishOrder(
      this.direct(REPLENISH_SERVICES.account, operationBody(order)),
    )
    return res.data
  }

  /** The lines of one order ("Ezu4OrderReplReqPluQueryService"). */
  async getReplenishOrderDetail(billNo: string, orgCode: string): Promise<ReplenishAdjustOrderPlu[]> {
    const res = await this.api().getReplenishOrderDetail(
      this.direct(REPLENISH_SERVICES.lines, { orgCode, billNo }),
    )
    return res.data
  }

  /** Saves the whole line list of one order ("RecEZUOrderReplReqUdp"). */
  async submitReplenishOrder(
    billNo: string,
    lines: readonly ReplenishAdjustOrderPlu[],
    recOrgCode: string,
    version: string,
  ): Promise<void> {
    // The lines passed in are all that is sent; nothing is merged with the stored ones, so pass
    // the complete list and not just the edited lines.
    const body = { billNo, recOrgCode, version, plus: lines.map((l) => l.toSubmitMap()) }
    await this.api().submitReplenishOrder(this.direct(REPLENISH_SERVICES.save, body))
  }
}

/**
 * Shared by cancel and account. The service takes a list, so even one order is wrapped in an
 * array, together with the version the caller last loaded.
 */
function operationBody(order: ReplenishAdjustOrderApiData): Record<string, unknown> {
  return { data: [{ recOrgCode: order.recOrgCode, billNo: order.billNo, version: order.version }] }
}

/**
 * Header only: no details are set. It carries limitModifyDate, which getPurchaseOrderDetail does
 * not fill in, so the two kinds of order are not interchangeable.
 */
function orderOfBill(b: PurOrderListResDataBill): PurchaseOrder {
  const order = new PurchaseOrder()
  order.orderData = new PurchaseOrderData({
    billNo: b.billNo,
    orgCode: b.orgCode,
    orgName: b.orgName,
    lrDate: b.lrDate,
    yhType: b.yhType,
    supplierCode: b.supplierCode,
    distributionCode: b.distributionCode,
    distributionName: b.distributionName,
    yhPluType: b.yhPluType,
    billStatus: b.billStatus,
    franchiseeCode: b.franchiseeCode,
    sdDate: b.sdDate,
    templetCode: b.templetCode,
    templetName: b.templetName,
    purWavNo: b.purWavNo,
    purWavName: b.purWavName,
    version: b.version,
    limitModifyDate: b.limitModifyDate,
    purInTotal: decimal(b.purInTotal),
    shInTotal: decimal(b.shInTotal),
  })
  return order
}

function pluOfNoneTpl(r: GetOrgNoneTplPluResData): Plu {
  const p = new Plu({
    pluId: r.pluId,
    pluCode: r.pluCode,
    pluName: r.pluName,
    barCode: r.barCode,
    unit: r.unit,
    salePrice: decimal(r.salePrice),
    imgUrl: r.imgUrl,
  })
  p.clsCode = r.clsCode
  p.clsName = r.clsName
  p.packId = r.packId
  p.packCode = r.packCode
  p.packUnit = r.packUnit
  p.packRate = decimal(r.packRate)
  p.qaDaysMngType = r.mngQaDaysType
  // The level goes through decimal() and is then cut to a whole number, so "2.0" gives 2 where a
  // strict integer reading would throw.
  p.clsLevelList = r.clsLevelList.map(
    (c) => new PluCls({ clsCode: c.clsCode, clsName: c.clsName, level: Math.trunc(decimal(c.clsLevel)) }),
  )
  return p
}

// ---- purchase order queries ------------------------------------------------------------------

export interface OrderListQueryOptions {
  /** The button that allows the query; default 10010201. */
  permissionCode?: string
  /**
   * Which date the begin and end of the query apply to; lrDate when left out.
   */
  queryDateType?: PurBillQueryDateType
}

/** Floating-point text: shortest round trip, ".0" on whole numbers. */
function num(x: number): string {
  return JsonDouble.format(x)
}

/**
 * Builds one submit row from an item. It must run after calc(), as buildSubmitReqData does,
 * because it only reads the item's totals. Fields starting with "aux" count in packs, their plain
 * partners in single units: 3 packs at a rate of 12 give auxYhCount 3 and yhCount 36.
 */
function rowOf(item: PurchaseItem): SubmitPurOrderReqDataPlu {
  const p = item.plu
  const rule = item.minOrderCountRule
  // The rule is compared as text. With minCount 5 and addCount 2, rule '1' sends 5, rule '2' sends
  // 2, and another value sends 0.
  const minOrderCount = rule === '1' ? item.minCount : rule === '2' ? item.addCount : 0
  return new SubmitPurOrderReqDataPlu({
    serialNo: String(p.serialNo),
    pluId: p.pluId,
    pluCode: p.pluCode,
    pluName: p.pluName,
    barCode: p.barCode,
    unit: p.unit,
    auxPackId: p.packId,
    auxPackCode: p.packCode,
    auxUnit: p.packUnit,
    auxPackRate: num(p.packRate),
    auxYhCount: num(item.quantity),
    // a plain floating-point product, as the server recomputes it
    yhCount: num(item.quantity * p.packRate),
    minOrderCount: num(minOrderCount),
    maxOrderCount: num(item.maxCount),
    minOrderCountRule: rule,
    remark: '',
    price: num(p.salePrice),
    yhTotal: num(item.getPackSaleTotal()),
    purInPrice: num(item.pluInPrice ? item.pluInPrice.inPrice : 0),
    purInTotal: num(item.getPackInTotal() ?? 0),
    ygYhCount: num(item.ygYhCount),
    auxYgYhCount: num(item.auxYgYhCount),
  })
}

/**
 * The reading counterpart of rowOf(): the "aux" fields become the pack fields, and auxYhCount
 * becomes quantity, so quantity is in packs and yhCount in units. purInPrice fills both inPrice
 * and purInPrice.
 */
function lineOf(row: PurOrderDetailResDataPlu): PurchaseOrderDetail {
  const d = new PurchaseOrderDetailData()
  d.serialNo = parseIntText(row.serialNo)
  d.pluId = row.pluId
  d.pluCode = row.pluCode
  d.pluName = row.pluName
  d.barCode = row.barCode
  d.pluType = row.pluType
  d.unit = row.unit
  d.packId = row.auxPackId
  d.packCode = row.auxPackCode
  d.packUnit = row.auxUnit
  d.packRate = decimal(row.auxPackRate)
  d.quantity = decimal(row.auxYhCount)
  d.yhCount = decimal(row.yhCount)
  d.shCount = decimal(row.shCount)
  d.shPackCount = decimal(row.shPackCount)
  d.khCount = decimal(row.khCount)
  d.salePrice = decimal(row.price)
  d.yhTotal = decimal(row.yhTotal)
  d.inPrice = decimal(row.purInPrice)
  d.purInPrice = decimal(row.purInPrice)
  d.purInTotal = decimal(row.purInTotal)
  d.ygYhCount = decimal(row.ygYhCount)
  d.auxYgYhCount = decimal(row.auxYgYhCount)
  return new PurchaseOrderDetail(d)
}

/**
 * The common reader for amounts and counts in replies. Texts take the direct route through
 * numberOf; a value that is not a string goes through parse and is then turned into a number.
 */
function decimal(v: unknown): number {
  // plain texts skip the decimal: a 2,000-line order reads fourteen a line
  return typeof v === 'string' ? DecimalUtils.numberOf(v) : DecimalUtils.parse(v).toNumber()
}

/** A number text read strictly: anything else (the empty text included) fails. */
function strictDouble(text: string): number {
  if (!NUMBER_TEXT.test(text)) throw new Error(`FormatException: Invalid double\n${text}`)
  return Number(text)
}

/**
 * The pattern is tested first because parseInt stops at the first odd character: "12abc" and
 * "12.5" would both quietly become 12. Here they throw, as does the empty text.
 */
function parseIntText(text: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(text))
    throw new Error(`FormatException: Invalid radix-10 number (at character 1)\n${text}`)
  return Number.parseInt(text, 10)
}
