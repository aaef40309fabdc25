/*
 * Reads, submits, cancels and confirms stock transfers between shops, translating between gateway
 * rows and bill models. An operation usually awaits its permission check, builds a typed request,
 * wraps its JSON in an envelope with the gateway method name, and maps the answer; the
 * receiving-shop and suggestion queries skip the check. Header amounts are parsed leniently, while
 * a line's price, count, total, serial number and unit count must be valid numbers or the whole
 * read fails. Submit, cancel and confirm return nothing, so a caller that wants the resulting bill
 * reads its detail again. Cancel and confirm send the version of an earlier read, so a read has to
 * come first.
 */
import { BizException } from '@/core/api/BizException'
import { IAllotService } from '@/core/modules/allot/api/IAllotService'
import { AllotOutOrderSubmitReqData } from '@/core/codecs/allot/AllotOutOrderSubmitReqData'
import { AllotOutOrderSubmitReqDataDetail } from '@/core/codecs/allot/AllotOutOrderSubmitReqDataDetail'
import { CancelAllotOutReqData } from '@/core/codecs/allot/CancelAllotOutReqData'
import type { GetAllotOutOrderDetailResDataPlu } from '@/core/codecs/allot/GetAllotOutOrderDetailResDataPlu'
import { GetAllotOutOrderDetailReqData } from '@/core/codecs/allot/GetAllotOutOrderDetailReqData'
import { GetAllotOutOrderListReqData } from '@/core/codecs/allot/GetAllotOutOrderListReqData'
import { ConfirmAllotInOrderReqData } from '@/core/codecs/allot/ConfirmAllotInOrderReqData'
import type { GetAllotInOrderDetailResDataPlu } from '@/core/codecs/allot/GetAllotInOrderDetailResDataPlu'
import { GetAllotInOrderDetailReqData } from '@/core/codecs/allot/GetAllotInOrderDetailReqData'
import { GetAllotInOrderListReqData } from '@/core/codecs/allot/GetAllotInOrderListReqData'
import { GetAllotSuggestionReqData } from '@/core/codecs/allot/GetAllotSuggestionReqData'
import { GetSupportAllotInOrgListReqData } from '@/core/codecs/allot/GetSupportAllotInOrgListReqData'
import { JsonDouble } from '@/core/codecs/JsonDouble'
import type { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { BOHPermissionEnum } from '@/core/modules/common/enums/BOHPermissionEnum'
import { PermissionEnum } from '@/core/modules/common/enums/PermissionEnum'
import { BizReason } from '@/core/modules/common/models/biz_reason/BizReason'
import type { Org } from '@/core/modules/common/models/org/Org'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import { BillListQueryResult } from '@/core/modules/common/models/query/BillListQueryResult'
import type { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { ShopDetail } from '@/core/modules/common/models/shop/ShopDetail'
import { EZUService } from '@/core/modules/common/services/ezu_service/EZUService'
import { UserService, type PermissionCheck } from '@/core/modules/common/services/user_service/UserService'
import { DateUtil } from '@/core/modules/common/utils/DateUtil'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import { AllotInOrder } from '../models/AllotInOrder'
import { AllotInOrderData } from '../models/AllotInOrderData'
import { AllotInOrderDetail } from '../models/AllotInOrderDetail'
import { AllotInOrderDetailData } from '../models/AllotInOrderDetailData'
import type { AllotInOrderQueryParams } from '../models/AllotInOrderQueryParams'
import { AllotOutOrder } from '../models/AllotOutOrder'
import { AllotOutOrderData } from '../models/AllotOutOrderData'
import { AllotOutOrderDetail } from '../models/AllotOutOrderDetail'
import { AllotOutOrderDetailData } from '../models/AllotOutOrderDetailData'
import type { AllotOutOrderQueryParams } from '../models/AllotOutOrderQueryParams'
import { AllotSuggestionItem } from '../models/AllotSuggestionItem'

/**
 * Anchored at both ends because `parseInt` alone would take "12abc" as 12. Spaces around the
 * digits and a sign pass; "12.0" and an empty text do not.
 */
const INT_TEXT = /^\s*[+-]?\d+\s*$/
/**
 * Decimal notation only: "5.", ".5" and "1e3" pass. An empty text and "0x10" are refused here,
 * although `Number` would turn them into 0 and 16.
 */
const NUMBER_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/

/** What a list operation reads of its pager. */
export interface AllotPage {
  /**
   * Sent as the page number exactly as it stands. The service never advances it, so moving to the
   * following page is up to the owner of the pager.
   */
  readonly nextPageNo: number
  readonly pageSize: { readonly value: number }
}

/**
 * Every dependency is a function, called when an operation needs it and not when the service is
 * built. A test can replace one of them, such as a fixed clock, and leave the others at their
 * defaults.
 */
export interface AllotServiceDeps {
  ezu?: () => EZUService
  permissions?: () => { checkPermission(check: PermissionCheck): Promise<void> }
  now?: () => Date
}

/** The transfer gateway operations, under the app permissions; keeps no state between calls. */
export class AllotService {
  private static current?: AllotService

  /**
   * Created on first use with the default dependencies, then reused. An instance built directly
   * with its own dependencies does not replace this one.
   */
  static get instance(): AllotService {
    AllotService.current ??= new AllotService()
    return AllotService.current
  }

  protected readonly ezu: () => EZUService
  protected readonly permissions: NonNullable<AllotServiceDeps['permissions']>
  protected readonly now: () => Date

  constructor(deps: AllotServiceDeps = {}) {
    // The arrow delays reading `EZUService.instance` until a request is made, so constructing this
    // service does not touch the other singletons.
    this.ezu = deps.ezu ?? (() => EZUService.instance)
    this.permissions = deps.permissions ?? (() => UserService.instance)
    this.now = deps.now ?? (() => new Date())
  }

  protected api(): IAllotService {
    // Built anew for each call around whatever client `getDio()` returns at that moment, so
    // nothing here holds on to an older client.
    return new IAllotService(this.ezu().getDio())
  }

  protected envelope(method: string, data: Record<string, unknown>): Record<string, string | number> {
    // The method name has to belong to the API method called with the result. Nothing ties the two
    // together in the types, so change them as a pair.
    return this.ezu().buildRequestData(method, data)
  }

  protected check(app: PermissionEnum, boh?: BOHPermissionEnum): Promise<void> {
    // The promise carries no value, so a refusal can reach the caller only as a rejection.
    // Operations must await it before they send anything. `boh` may be left out, in which case
    // `bohPermission` is undefined.
    return this.permissions().checkPermission({ mavroAppPermission: app, bohPermission: boh })
  }

  // ---- transfer out ----

  /** One page of transfers out ("trel.getDbckList"); rows carry no lines and version 0. */
  async getAllotOutOrderList(
    pager: AllotPage,
    query: AllotOutOrderQueryParams,
  ): Promise<BillListQueryResult<AllotOutOrder>> {
    // Awaited before the request is built, so a rejected check means that no list call goes out.
    await this.check(PermissionEnum.allotOutQuery, BOHPermissionEnum.allotOutOrderQuery)
    const req = AllotService.buildOutListReqData(pager, query)
    const res = await this.api().getAllotOutOrderList(
      this.envelope('trel.getDbckList', GetAllotOutOrderListReqData.toJson(req)),
    )
    // Totals are read leniently, so one unreadable total shows as 0 and does not lose the whole
    // page. The receiving shop and reason objects are not set on these rows, and
    // `buildSubmitReqData` refuses an order without them; use the detail read for a bill that is
    // to be submitted.
    const bills = res.data.billList.map((row) => {
      const bill = new AllotOutOrder()
      bill.data = new AllotOutOrderData({
        billNo: row.billNo,
        outOrgCode: row.outOrgCode,
        outOrgName: row.outOrgName,
        inOrgCode: row.inOrgCode,
        inOrgName: row.inOrgName,
        lrDate: row.lrDate,
        userName: row.userName,
        dataStatus: row.dataStatus,
        dbReasonCode: row.dbReasonCode,
        dbReasonDesc: row.dbReasonDesc,
        dbckInTotal: lenient(row.dbckInTotal),
        dbrkInTotal: lenient(row.dbrkInTotal),
      })
      return bill
    })
    return new BillListQueryResult(bills)
  }

  /** The request of one page of transfers out. */
  static buildOutListReqData(pager: AllotPage, query: AllotOutOrderQueryParams): GetAllotOutOrderListReqData {
    const common: QueryParams = query.commonParams
    // The user's own organisations fill the sending side and the optional filter fills the
    // receiving side. An empty filter becomes null, while " S01 " is sent as "S01". Selected
    // statuses are joined into one text, so ["0", "1"] becomes "0,1" and no selection gives an
    // empty text.
    return GetAllotOutOrderListReqData.create({
      beginTime: common.getQueryBeginDate(),
      endTime: common.getQueryEndDate(),
      outOrgCode: common.getQueryOrgCodes(),
      inOrgCode: query.allotInOrgCode === '' ? null : query.allotInOrgCode.trim(),
      dataStatus: common.selectedBillStatusList.join(','),
      jzStatus: null,
      billNo: '',
      pageNo: pager.nextPageNo,
      pageSize: pager.pageSize.value,
    })
  }

  /**
   * One transfer out with its lines ("trel.getDbck"). Line and header amounts are recomputed from
   * price × quantity. `checkPermission` false serves the read-back of the app's own submit.
   */
  async getAllotOutOrderDetail(
    billNo: string,
    outOrgCode: string,
    { checkPermission = true }: { checkPermission?: boolean } = {},
  ): Promise<AllotOutOrder> {
    // Checked unless the caller opts out with `checkPermission: false`. A user allowed to submit
    // but not to query can then still see the bill just posted.
    if (checkPermission) await this.check(PermissionEnum.allotOutQuery, BOHPermissionEnum.allotOutOrderQuery)
    const req = GetAllotOutOrderDetailReqData.create({ outOrgCode, billNo })
    const res = await this.api().getAllotOutOrderDetail(
      this.envelope('trel.getDbck', GetAllotOutOrderDetailReqData.toJson(req)),
    )
    const d = res.data
    const bill = new AllotOutOrder()
    bill.data = new AllotOutOrderData({
      billNo: d.billNo,
      outOrgCode: d.outOrgCode,
      outOrgName: d.outOrgName,
      inOrgCode: d.inOrgCode,
      inOrgName: d.inOrgName,
      lrDate: d.lrDate,
      userName: d.userName,
      dataStatus: d.dataStatus,
      dbReasonDesc: d.dbReasonDesc,
      dbReasonCode: d.dbReasonCode,
      dbckInTotal: lenient(d.dbckInTotal),
      dbrkInTotal: lenient(d.dbrkInTotal),
      version: d.version,
    })
    // Mapped before the bill gets its shop, reason and lines. A line with a bad price or count
    // throws here, so the caller gets an exception and never a bill with some lines missing.
    const lines = d.pluList.map(outLineOf)
    // The shop and reason are rebuilt as objects beside the flat header fields because
    // `buildSubmitReqData` takes them from `allotInOrg` and `allotReason`, not from the header.
    bill.allotInOrg = new ShopDetail(d.inOrgCode, d.inOrgName)
    bill.allotReason = new BizReason(d.dbReasonCode, d.dbReasonDesc)
    bill.setDetails(lines)
    return bill
  }

  /**
   * Posts a transfer out ("trel.addDbck") under `billNo`. The caller names the permission its
   * page submits under (the entry page's 10011801 by default).
   */
  async submitAllotOutOrder(
    order: AllotOutOrder,
    billNo: string,
    org: Org,
    user: UserInfo,
    { permission = PermissionEnum.allotOutSubmit }: { permission?: PermissionEnum } = {},
  ): Promise<void> {
    // `permission` replaces only the app permission. The BOH permission stays the submit one
    // whichever page calls.
    await this.check(permission, BOHPermissionEnum.allotOutOrderSubmit)
    // Built before the API call, so an order without a receiving shop or reason throws and nothing
    // is posted.
    const req = this.buildSubmitReqData(order, billNo, org, user)
    await this.api().submitAllotOutOrder(
      this.envelope('trel.addDbck', AllotOutOrderSubmitReqData.toJson(req)),
    )
  }

  /**
   * Makes the request without any network call or permission check; apart from its arguments it
   * reads only the clock. The bill number comes from the argument, and `order.data.billNo` is not
   * consulted.
   */
  buildSubmitReqData(
    order: AllotOutOrder,
    billNo: string,
    org: Org,
    user: UserInfo,
  ): AllotOutOrderSubmitReqData {
    const h = order.data
    const shop = order.allotInOrg
    const reason = order.allotReason
    // Both are needed for the codes and names below. The message tells the user that the order
    // lacks its receiving shop or its transfer reason.
    if (!shop || !reason) throw new BizException('调拨单缺少调入门店或调拨原因')
    // `dbTotal` comes from the order's own sale total, while the two in-price totals are copied
    // from the header. `lrDate` is the moment of submission, not the header's `lrDate`. The
    // sending side is `org`, whatever the header says, and the version and status go back as the
    // order holds them.
    const req = AllotOutOrderSubmitReqData.create({
      billNo,
      outOrgCode: org.orgCode,
      inOrgCode: shop.shopCode,
      outOrgName: org.orgName,
      inOrgName: shop.shopName,
      dbTotal: num(order.totalSaleAmount),
      lrDate: DateUtil.formatYYYYMMDDHHmmss(this.now()),
      userId: user.userId,
      userCode: user.userCode,
      userName: user.userName,
      remark: '',
      version: h.version,
      dbReasonDesc: reason.reasonName,
      dbReasonCode: reason.reasonCode,
      dataStatus: h.dataStatus,
      dbckInTotal: num(h.dbckInTotal),
      dbrkInTotal: num(h.dbrkInTotal),
      pluList: order.details.map(submitLineOf),
    })
    // Assigned only when the order has a value; otherwise the field stays as `create` left it and
    // no empty text is written over it.
    if (h.dataSrc !== '') req.dataSrc = h.dataSrc
    return req
  }

  /** Cancels a pending transfer out ("trel.cancelDbck") at the version last read. */
  async cancelAllotOut(billNo: string, outOrgCode: string, version: number): Promise<void> {
    await this.check(PermissionEnum.allotOutCancel, BOHPermissionEnum.allotOutOrderCancel)
    // Take the version from `getAllotOutOrderDetail`. Rows of the transfer-out list do not have it
    // filled from the answer, so cancelling straight from a list row would send the wrong number.
    const req = CancelAllotOutReqData.create({ outOrgCode, billNo, version })
    await this.api().cancelAllotOut(this.envelope('trel.cancelDbck', CancelAllotOutReqData.toJson(req)))
  }

  // ---- receiving shops ----

  /** The shops that may receive from `outShopCode` ("trel.getSupportDrShop"), in answer order. */
  async getSupportAllotInOrgList(outShopCode: string): Promise<ShopDetail[]> {
    // Runs without a permission check of its own, unlike the bill queries. An empty answer gives
    // an empty array.
    const req = new GetSupportAllotInOrgListReqData(outShopCode)
    const res = await this.api().getSupportAllotInOrgList(
      this.envelope('trel.getSupportDrShop', req.toJson()),
    )
    return res.data.map((row) => new ShopDetail(row.shopCode, row.shopName))
  }

  // ---- transfer in ----

  /** One page of transfers in ("trel.getDbrkList"); rows carry their remark and version. */
  async getAllotInOrderList(
    pager: AllotPage,
    query: AllotInOrderQueryParams,
  ): Promise<BillListQueryResult<AllotInOrder>> {
    await this.check(PermissionEnum.allotInQuery, BOHPermissionEnum.allotInOrderQuery)
    const req = AllotService.buildInListReqData(pager, query)
    const res = await this.api().getAllotInOrderList(
      this.envelope('trel.getDbrkList', GetAllotInOrderListReqData.toJson(req)),
    )
    // Unlike transfer-out rows, these hold all that `buildConfirmReqData` reads from a header:
    // bill number, receiving organisation, remark and version. The version is copied directly
    // here, whereas the detail answer sends it as text that must be parsed.
    const bills = res.data.billList.map((row) => {
      const bill = new AllotInOrder()
      bill.data = new AllotInOrderData({
        billNo: row.billNo,
        outOrgCode: row.outOrgCode,
        outOrgName: row.outOrgName,
        inOrgCode: row.inOrgCode,
        inOrgName: row.inOrgName,
        dbTotal: lenient(row.dbTotal),
        lrDate: row.lrDate,
        userName: row.userName,
        jzrCode: row.jzrCode,
        remark: row.remark,
        version: row.version,
        dataStatus: row.dataStatus,
        dbReasonDesc: row.dbReasonDesc,
        dbckInTotal: lenient(row.dbckInTotal),
        dbrkInTotal: lenient(row.dbrkInTotal),
      })
      return bill
    })
    return new BillListQueryResult(bills)
  }

  /** The request of one page of transfers in: the sides of the out list swapped. */
  static buildInListReqData(pager: AllotPage, query: AllotInOrderQueryParams): GetAllotInOrderListReqData {
    const common: QueryParams = query.commonParams
    // Here the user's own organisations go into `inOrgCode` and the optional filter into
    // `outOrgCode`. Mixing up the two sides would list the bills of the wrong direction. An empty
    // filter becomes null and other text is trimmed.
    return GetAllotInOrderListReqData.create({
      beginTime: common.getQueryBeginDate(),
      endTime: common.getQueryEndDate(),
      outOrgCode: query.allotOutOrgCode === '' ? null : query.allotOutOrgCode.trim(),
      inOrgCode: common.getQueryOrgCodes(),
      pushStatus: null,
      dataStatus: common.selectedBillStatusList.join(','),
      jzStatus: null,
      billNo: '',
      outBillNo: null,
      pageNo: pager.nextPageNo,
      pageSize: pager.pageSize.value,
    })
  }

  /**
   * One transfer in with its lines ("trel.getDbrk"). Every amount is kept as sent; the sale total
   * is the exact sum of the lines' `dbTotal`. `checkPermission` false serves the confirm's read-back.
   */
  async getAllotInOrderDetail(
    billNo: string,
    inOrgCode: string,
    { checkPermission = true }: { checkPermission?: boolean } = {},
  ): Promise<AllotInOrder> {
    // Same opt-out as in the transfer-out detail: the read after a confirm must not fail for a
    // user who may confirm but not query.
    if (checkPermission) await this.check(PermissionEnum.allotInQuery, BOHPermissionEnum.allotInOrderQuery)
    const req = GetAllotInOrderDetailReqData.create({ inOrgCode, billNo })
    const res = await this.api().getAllotInOrderDetail(
      this.envelope('trel.getDbrk', GetAllotInOrderDetailReqData.toJson(req)),
    )
    const d = res.data
    const bill = new AllotInOrder()
    // The version is the one strict header field, because the confirm sends it back; a silent 0 in
    // its place would name a version that was never read. The amounts fall back to 0 when
    // unreadable.
    bill.data = new AllotInOrderData({
      billNo: d.billNo,
      outOrgCode: d.outOrgCode,
      outOrgName: d.outOrgName,
      inOrgCode: d.inOrgCode,
      inOrgName: d.inOrgName,
      dbTotal: lenient(d.dbTotal),
      lrDate: d.lrDate,
      userName: d.userName,
      jzrCode: d.jzrCode,
      remark: d.remark,
      version: strictInt('version', d.version),
      dataStatus: d.dataStatus,
      dbReasonDesc: d.dbReasonDesc,
      dbckInTotal: lenient(d.dbckInTotal),
      dbrkInTotal: lenient(d.dbrkInTotal),
    })
    // Each line passes through `inLineOf`, which shares its strict parsing with transfers out, so
    // one malformed line fails this read as well.
    bill.setDetails(d.pluList.map(inLineOf))
    return bill
  }

  /**
   * Confirms a pending transfer in ("trel.posConfirmDbrk") at the version and with the remark
   * last read, as the signed-in user, now.
   */
  async confirmAllotIn(order: AllotInOrder, user: UserInfo): Promise<void> {
    await this.check(PermissionEnum.allotInConfirm, BOHPermissionEnum.allotInOrderConfirm)
    // The request is built from the order's header alone. Edits to the lines of `order` are not
    // sent.
    const req = this.buildConfirmReqData(order, user)
    await this.api().confirmAllotIn(
      this.envelope('trel.posConfirmDbrk', ConfirmAllotInOrderReqData.toJson(req)),
    )
  }

  buildConfirmReqData(order: AllotInOrder, user: UserInfo): ConfirmAllotInOrderReqData {
    const h = order.data
    // `dataStatus` and `jzStatus` are fixed values for this operation; the status held in the
    // order is ignored. The remark and version go back unchanged, and the user's id, code and name
    // fill the three `jzr` fields.
    return ConfirmAllotInOrderReqData.create({
      billNo: h.billNo,
      inOrgCode: h.inOrgCode,
      jzDate: DateUtil.formatYYYYMMDDHHmmss(this.now()),
      jzrId: user.userId,
      jzrCode: user.userCode,
      jzrName: user.userName,
      dataStatus: '1',
      jzStatus: '9',
      remark: h.remark,
      version: h.version,
    })
  }

  // ---- suggestions ----

  /**
   * The server's transfer suggestions for `orgs` ("trel.getDbSuggest"), in its order. Each
   * threshold may be null (not applied). No permission is checked: the menu decides who gets here.
   */
  async queryAllotSuggestPluList(
    thresholds: {
      salCountDay: number | null
      maxSalRank: number | null
      stkCountSum: number | null
      makDateEndDays: number | null
    },
    orgs: readonly Org[],
  ): Promise<AllotSuggestionItem[]> {
    // Only the organisation codes are taken from `orgs`. Thresholds are handed on untouched, so 0
    // and null stay different: 0 is a limit, null is none. An empty `orgs` is not caught here and
    // the request is still made.
    const req = GetAllotSuggestionReqData.build({
      orgCodes: orgs.map((o) => o.orgCode),
      salCountDay: thresholds.salCountDay,
      maxSalRank: thresholds.maxSalRank,
      stkCountSum: thresholds.stkCountSum,
      makDateEndDays: thresholds.makDateEndDays,
    })
    const res = await this.api().getAllotOutSuggest(
      this.envelope('trel.getDbSuggest', GetAllotSuggestionReqData.toJson(req)),
    )
    // One item for each row, with no sorting, merging or filtering. The same product can therefore
    // appear in several items.
    return res.data.map((row) => {
      const plu = new Plu({ pluId: row.pluId, pluCode: row.pluCode, pluName: row.pluName, unit: row.unit })
      // The answer's `endDate` is stored as the product's `expDate`; the names differ on the two
      // sides.
      plu.expDate = row.endDate
      // The four figures are lenient, so an unreadable one shows as 0 and the rest of the
      // suggestions stay usable. A shown 0 can thus also mean that the text was not a number.
      return new AllotSuggestionItem({
        plu,
        orgCode: row.orgCode,
        orgName: row.orgName,
        dayAvgSaleCount: lenient(row.dayAvgSaleCount),
        stkSalDays: lenient(row.stkSalDays),
        stkCountSum: lenient(row.stkCountSum),
        stkCountLot: lenient(row.stkCountLot),
      })
    })
  }
}

/** Floating-point text: shortest round trip, ".0" on whole numbers. */
function num(x: number): string {
  // The header and line amounts of a submit go through this one function and so share a single
  // format: 12 becomes "12.0" and 0.1 stays "0.1".
  return JsonDouble.format(x)
}

/**
 * Quantity and sale amount come from the line itself, so they are its current values; the four
 * in-price figures come from the stored `detailData`. A quantity of 3 is sent as "3.0", but
 * `serialNo` uses plain `String`, so 1 is sent as "1".
 */
function submitLineOf(line: AllotOutOrderDetail): AllotOutOrderSubmitReqDataDetail {
  const p = line.plu
  const d = line.detailData
  return AllotOutOrderSubmitReqDataDetail.create({
    serialNo: String(p.serialNo),
    pluId: p.pluId,
    pluCode: p.pluCode,
    pluName: p.pluName,
    pluType: p.pluType,
    dbCount: num(line.allotQuantity),
    barCode: p.barCode,
    unit: p.unit,
    spec: p.spec,
    price: num(p.salePrice),
    dbTotal: num(line.saleAmount),
    pdtDate: p.pdtDate,
    dbckInPrice: num(d.dbckInPrice),
    dbrkInPrice: num(d.dbrkInPrice),
    dbckInTotal: num(d.dbckInTotal),
    dbrkInTotal: num(d.dbrkInTotal),
  })
}

/** A detail line: strict where the bill cannot be read without the value, lenient elsewhere. */
export function outLineOf(row: GetAllotOutOrderDetailResDataPlu): AllotOutOrderDetail {
  // Parsed once, then used twice: as the stored data and as the source of the line's starting
  // quantity.
  const data = lineDataOf(row)
  // the quantity is the stored one; the amounts are recomputed from price × quantity
  return new AllotOutOrderDetail(data, data.dbCount)
}

/** The stored values of a transfer line, out or in; `actualDbCount` is not read. */
function lineDataOf(row: GetAllotOutOrderDetailResDataPlu): AllotOutOrderDetailData {
  // Price and unit count are strict because a silent 0 would pass for a real value: a price of 0
  // would make the recomputed amounts of a transfer out 0 too. Transfer-in rows come through here
  // as well, so a change in strictness affects both directions.
  const plu = new Plu({
    pluId: row.pluId,
    pluCode: row.pluCode,
    pluName: row.pluName,
    pluType: row.pluType,
    barCode: row.barCode,
    unit: row.unit,
    salePrice: strictDouble('price', row.price),
    unitAry: strictInt('unitAry', row.unitAry),
  })
  plu.serialNo = strictInt('serialNo', row.serialNo)
  plu.spec = row.spec
  plu.pdtDate = row.pdtDate
  // Count and total must be numbers, while the four in-price figures may be unreadable and then
  // become 0. For a transfer in, the stored count and total are what the line shows, as nothing is
  // recomputed there.
  return new AllotOutOrderDetailData(plu, {
    dbCount: strictDouble('dbCount', row.dbCount),
    dbTotal: strictDouble('dbTotal', row.dbTotal),
    dbckInPrice: lenient(row.dbckInPrice),
    dbrkInPrice: lenient(row.dbrkInPrice),
    dbckInTotal: lenient(row.dbckInTotal),
    dbrkInTotal: lenient(row.dbrkInTotal),
  })
}

/** A transfer-in line: its quantity and amounts as sent, nothing recomputed. */
function inLineOf(row: GetAllotInOrderDetailResDataPlu): AllotInOrderDetail {
  // Reuses the shared parser, then passes its result as the values of the transfer-in data. The
  // `Plu` is the same object in both, and the intermediate out-type data is not kept by this
  // function.
  const d = lineDataOf(row)
  return new AllotInOrderDetail(new AllotInOrderDetailData(d.plu, d))
}

/** An exact decimal of the text as a floating-point number; text that is not a number gives 0. */
export function lenient(text: string): number {
  // plain texts skip the decimal: a line of a transfer reads four of them
  return DecimalUtils.numberOf(text)
}

/** A number that must be one; anything else fails the whole read. */
export function strictDouble(key: string, text: string): number {
  // The test must precede the conversion, because `Number("")` is 0 and would hide a missing
  // value. A null or undefined arriving at run time is tested as the word "null" or "undefined"
  // and so throws too.
  if (!NUMBER_TEXT.test(text)) throw formatError(key, text)
  // Surrounding spaces are ignored, so " 12.50 " gives 12.5.
  return Number(text)
}

/** An integer that must be one; anything else fails the whole read. */
export function strictInt(key: string, text: string): number {
  // "+7" gives 7 and "007" gives 7, while "7.0" throws: a whole number written with a decimal
  // point is not accepted.
  if (!INT_TEXT.test(text)) throw formatError(key, text)
  return Number.parseInt(text, 10)
}

/**
 * Returns the exception and leaves the throw to the caller. The message names the field and quotes
 * the text, so a price of "abc" can be traced to its source: it says that the bill data is
 * malformed and "abc" is not a valid number.
 */
function formatError(key: string, text: string): BizException {
  return new BizException(`单据数据格式错误：${key}「${text}」不是有效数字`)
}
