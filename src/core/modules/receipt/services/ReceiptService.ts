/*
 * Reads and writes receipt bills through the gateway. Each call fills a request object, flattens
 * it with `toMap`, wraps it in an envelope naming the gateway method and posts it through a client
 * made for that call. Answers carry their numbers as text; `headerOf` and `lineOf` turn them into
 * `ReceiptOrder` models, and one malformed strict number fails the whole page or bill. The
 * `build…ReqData` methods send nothing themselves, so a request's contents can be checked without
 * a gateway call.
 */
import { IReceiptService } from '@/core/modules/receipt/api/IReceiptService'
import { JsonDouble } from '@/core/codecs/JsonDouble'
import type { RecOrderDetailResDataPlu } from '@/core/codecs/receipt/RecOrderDetailResDataPlu'
import type { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { DataSrc } from '@/core/modules/common/enums/DataSrc'
import type { Pager } from '@/core/modules/common/models/pager/Pager'
import { BillListQueryResult } from '@/core/modules/common/models/query/BillListQueryResult'
import { DeleteBillReqData } from '@/core/modules/common/models/query/DeleteBillReqData'
import type { ReceiptQueryParams } from '../models/query/ReceiptQueryParams'
import { EZUService } from '@/core/modules/common/services/ezu_service/EZUService'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { DateUtil } from '@/core/modules/common/utils/DateUtil'
import { lenientNumber } from '@/core/modules/common/utils/LenientNumber'
import { ReceiptReqType } from '../enums/ReceiptReqType'
import { ReceiptRefBillType } from '../enums/ReceiptRefBillType'
import { AddRecOrderReqData } from '../models/dto/AddRecOrderReqData'
import { AddRecOrderReqDataPlu } from '../models/dto/AddRecOrderReqDataPlu'
import { RecOrderConfirmReqData } from '../models/dto/RecOrderConfirmReqData'
import { RecOrderConfirmReqDataPlu } from '../models/dto/RecOrderConfirmReqDataPlu'
import { RecOrderListReqData } from '../models/dto/RecOrderListReqData'
import { ReceiptOrder } from '../models/receipt_order/ReceiptOrder'
import { ReceiptOrderData } from '../models/receipt_order/ReceiptOrderData'
import { ReceiptOrderDetail } from '../models/receipt_order/ReceiptOrderDetail'
import { ReceiptOrderDetailData } from '../models/receipt_order/ReceiptOrderDetailData'

/**
 * Accepts "12", "12.", ".5", "-1e3" and surrounding blanks. It refuses "", "0x10" and "Infinity",
 * which `Number` alone would turn into 0, 16 and Infinity.
 */
const NUMBER_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/
/**
 * Whole numbers only: "7.0" and "1e3" do not match, whereas `parseInt` would stop at the first
 * foreign character and return 7 and 1.
 */
const INT_TEXT = /^\s*[+-]?\d+\s*$/

/** What `confirm` needs of the receipt domain: the totals of the received quantities. */
export interface ReceiptTotals {
  /**
   * Goes out as the confirmed bill's `total`.
   */
  readonly saleTotal: number
  /**
   * Goes out as the confirmed bill's `jhTotal`.
   */
  readonly inPriceTotal: number
}

/** Header keys copied as text between the answers and `ReceiptOrderData`. */
const HEADER_TEXT_KEYS = [
  'billNo',
  'orgCode',
  'orgName',
  'supplierCode',
  'supplierName',
  'cntCode',
  'cntName',
  'lrDate',
  'userId',
  'userCode',
  'userName',
  'jzDate',
  'jzStatus',
  'expDate',
  'shType',
  'jhPluType',
  'reqType',
  'refBillNo',
  'refBillType',
  'remark',
  'lrType',
  'dataSrc',
  'billStatus',
  'cgSupplierCode',
  'cgSupplierName',
  'cgCntCode',
  'cgCntName',
  'bizType',
  'sourceType',
] as const

/**
 * The shape shared by a list row and a detail answer, which lets `headerOf` serve both. The keys
 * added here are number texts, kept out of the copied list because they must be parsed or checked
 * first.
 */
type HeaderAnswer = Record<(typeof HEADER_TEXT_KEYS)[number], string> & {
  jhTotal: string
  total: string
  packNum: string
  orderItem: string
  version: string
  jhCount: string
  purInTaxSum: string
}

/**
 * Suppliers rather than values: each is called again whenever it is needed, so a change of user or
 * server connection reaches a service that already exists.
 */
export interface ReceiptServiceDeps {
  ezu?: () => EZUService
  user?: () => UserInfo
  now?: () => Date
}

/** Extra filters of a receipt list query (the difference picker's window and kinds). */
export interface ReceiptListFilters {
  jzBeginTime?: string
  jzEndTime?: string
  refBillType?: string
  sourceType?: string
}

/** The one way to read and write receipt bills; keeps no state between calls. */
export class ReceiptService {
  private static current?: ReceiptService

  /**
   * Created on first access with the default suppliers. An instance made through the constructor
   * is separate and does not replace this one.
   */
  static get instance(): ReceiptService {
    ReceiptService.current ??= new ReceiptService()
    return ReceiptService.current
  }

  private readonly ezu: () => EZUService
  private readonly user: () => UserInfo
  private readonly now: () => Date

  /**
   * The fallbacks are closures, so the shared services are looked up at call time and not while
   * this object is being built.
   */
  constructor(deps: ReceiptServiceDeps = {}) {
    this.ezu = deps.ezu ?? (() => EZUService.instance)
    this.user = deps.user ?? (() => UserService.instance.getUserInfo())
    this.now = deps.now ?? (() => new Date())
  }

  /**
   * Asks for the connection on every call instead of keeping a client, so a request uses whatever
   * `getDio` returns at that moment.
   */
  private api(): IReceiptService {
    return new IReceiptService(this.ezu().getDio())
  }

  /**
   * The method name travels inside the envelope, so a caller must pass the name that belongs to
   * the client operation it invokes.
   */
  private envelope(method: string, data: Record<string, unknown>): Record<string, string | number> {
    return this.ezu().buildRequestData(method, data)
  }

  /** A page of receipt headers ("trel.getZcysList"); the pager decides whether more exist. */
  async getOrderList(
    query: ReceiptQueryParams,
    pager: Pager<ReceiptOrder>,
    filters: ReceiptListFilters = {},
  ): Promise<BillListQueryResult<ReceiptOrder>> {
    // Reads the next page number and the page size but does not advance the pager here.
    const req = this.buildListReqData(query, pager.nextPageNo, pager.pageSize.value, filters)
    const res = await this.api().getReceiptOrderList(this.envelope('trel.getZcysList', req.toMap()))
    // Only headers are filled; the lines of a bill come from `getOrderDetail`.
    return new BillListQueryResult(res.data.billList.map((b) => new ReceiptOrder(headerOf(b))))
  }

  /**
   * Filters that are not given go as null. Selected statuses are joined into one text, so "1" and
   * "2" become "1,2", and an empty selection becomes an empty text.
   */
  buildListReqData(
    query: ReceiptQueryParams,
    pageNo: number,
    pageSize: number,
    filters: ReceiptListFilters = {},
  ): RecOrderListReqData {
    // The `all` choice is a screen value and not a kind of its own, so it is sent as null instead
    // of its code.
    const reqType = query.selectedReceiptReqType
    return new RecOrderListReqData({
      beginTime: query.getQueryBeginDate(),
      endTime: query.getQueryEndDate(),
      orgCode: query.getQueryOrgCodes(),
      jzBeginTime: filters.jzBeginTime ?? null,
      jzEndTime: filters.jzEndTime ?? null,
      jzStatus: query.selectedBillStatusList.join(','),
      shType: query.selectedReceiptType.code,
      reqType: reqType === ReceiptReqType.all ? null : reqType.code,
      refBillType: filters.refBillType ?? null,
      pageNo,
      pageSize,
      sourceType: filters.sourceType ?? null,
    })
  }

  /** One bill with its lines ("trel.getZcys"); received figures stay 0 until a page sets them. */
  async getOrderDetail(billNo: string, orgCode: string): Promise<ReceiptOrder> {
    const res = await this.api().getReceiptOrderDetail(this.envelope('trel.getZcys', { orgCode, billNo }))
    const d = res.data
    // Lines are converted before the order is built, so a bad number in any line rejects the call
    // and no half-filled order reaches the caller.
    const lines = d.pluList.map(lineOf)
    const order = new ReceiptOrder(headerOf(d))
    order.setDetails(lines)
    return order
  }

  /**
   * Confirms a delivered bill ("trel.posConfirmZcys") as kind `shType`. With the domain's
   * totals every line goes with its received figures; without, with the bill's own.
   */
  async confirm(domain: ReceiptTotals | null, order: ReceiptOrder, shType: string): Promise<void> {
    const req = this.buildConfirmReqData(domain, order, shType)
    await this.api().confirm(this.envelope('trel.posConfirmZcys', req.toMap()))
  }

  /**
   * Whether `domain` is null decides the source for the lines and the header totals alike, so the
   * two cannot be mixed. For a line billed at 10 and received as 8, `ysCount` is "8.0" with totals
   * and "10.0" without. Since received figures start at 0, passing totals before the lines are
   * filled would confirm zero quantities.
   */
  buildConfirmReqData(
    domain: ReceiptTotals | null,
    order: ReceiptOrder,
    shType: string,
  ): RecOrderConfirmReqData {
    const h = order.orderData
    // Read once, so the id, code and name of the confirming user all come from the same user
    // object.
    const user = this.user()
    const pluList = order.details.map((line) => {
      const d = line.detailData
      return new RecOrderConfirmReqDataPlu({
        serialNo: String(d.serialNo),
        pluId: d.pluId,
        pluCode: d.pluCode,
        ...(domain
          ? {
              ysCount: num(line.actualQuantity),
              total: num(line.saleTotal),
              jhTotal: num(line.inPriceTotal),
              ysPackCount: num(line.actualPackQuantity),
              ysSlCount: num(line.actualScatterQuantity),
            }
          : {
              ysCount: num(d.jhCount),
              total: num(d.total),
              jhTotal: num(d.jhTotal),
              ysPackCount: num(d.packCount),
              ysSlCount: num(d.slCount),
            }),
      })
    })
    // The organisation, bill number and `version` are those of the loaded order; the date and user
    // are taken at the moment of confirming.
    return new RecOrderConfirmReqData({
      orgCode: h.orgCode,
      billNo: h.billNo,
      reqType: h.reqType,
      dataSrc: h.dataSrc,
      jzDate: DateUtil.formatYYYYMMDDHHmmss(this.now()),
      jzrId: user.userId,
      jzrCode: user.userCode,
      jzrName: user.userName,
      shType,
      version: String(h.version),
      total: num(domain ? domain.saleTotal : h.total),
      jhTotal: num(domain ? domain.inPriceTotal : h.jhTotal),
      pluList,
    })
  }

  /**
   * Saves or submits a shop-entered bill ("trel.addZcys") under its bill number; the caller
   * ran `calc` and set `billNo`, `billStatus`, `packNum` and `orderItem`.
   */
  async addReceiptOrder(order: ReceiptOrder): Promise<void> {
    const req = this.buildAddReqData(order)
    await this.api().addReceiptOrder(this.envelope('trel.addZcys', req.toMap()))
  }

  /**
   * Takes quantities and amounts from the received side, because a shop-entered bill has no
   * separate delivered figures. The order itself is not changed: a missing `lrDate` is filled in
   * the request only.
   */
  buildAddReqData(order: ReceiptOrder): AddRecOrderReqData {
    const h = order.orderData
    const pluList = order.details.map((line) => {
      const d = line.detailData
      // Each received quantity is sent under two keys. With 2 packs, 3 loose and 27 in total,
      // `packCount` and `ysPackCount` are "2.0", `slCount` and `ysSlCount` "3.0", `jhCount` and
      // `ysCount` "27.0".
      return new AddRecOrderReqDataPlu({
        serialNo: String(d.serialNo),
        pluId: d.pluId,
        pluCode: d.pluCode,
        pluName: d.pluName,
        pluType: d.pluType,
        barCode: d.barCode,
        unit: d.unit,
        spec: d.spec,
        cargoNo: d.cargoNo,
        price: num(d.salePrice),
        total: num(line.saleTotal),
        jhTotal: num(line.inPriceTotal),
        // no in-price goes as 0.0: the server's reader of this key takes numbers only
        jhPrice: num(d.inPrice ?? 0),
        jhTaxRate: num(d.jhTaxRate),
        packRate: num(d.packRate),
        packUnit: d.packUnit,
        jhPriceType: d.jhPriceType,
        jhPrcRate: num(d.jhPrcRate),
        cgPrice: num(d.cgPrice),
        cgTaxRate: num(d.cgTaxRate),
        cgTotal: num(d.cgTotal),
        packCount: num(line.actualPackQuantity),
        ysPackCount: num(line.actualPackQuantity),
        slCount: num(line.actualScatterQuantity),
        ysSlCount: num(line.actualScatterQuantity),
        jhCount: num(line.actualQuantity),
        ysCount: num(line.actualQuantity),
        remark: '',
      })
    })
    // `refBillType` and `dataSrc` are constants here, whatever the order's header holds. `jhTotal`
    // and `purInTaxSum` both carry the order's in-price total.
    return new AddRecOrderReqData(
      {
        billNo: h.billNo,
        orgCode: h.orgCode,
        orgName: h.orgName,
        supplierCode: h.supplierCode,
        supplierName: h.supplierName,
        cntCode: h.cntCode,
        cntName: h.cntName,
        cgSupplierCode: h.cgSupplierCode,
        cgSupplierName: h.cgSupplierName,
        cgCntCode: h.cgCntCode,
        cgCntName: h.cgCntName,
        lrDate: h.lrDate !== '' ? h.lrDate : DateUtil.formatYYYYMMDDHHmmss(this.now()),
        userId: h.userId,
        userCode: h.userCode,
        userName: h.userName,
        jhCount: num(order.actualQuantity),
        jhTotal: num(order.inPriceTotal),
        total: num(order.saleTotal),
        packNum: num(h.packNum),
        orderItem: num(h.orderItem),
        purInTaxSum: num(order.inPriceTotal),
        shType: h.shType,
        refBillNo: h.refBillNo,
        refBillType: ReceiptRefBillType.mdlr.code,
        jhPluType: h.jhPluType,
        dataSrc: DataSrc.mavroapp.code,
        lrType: h.lrType,
        remark: h.remark,
        version: String(h.version),
        billStatus: h.billStatus,
        bizType: h.bizType,
      },
      pluList,
    )
  }

  /** Deletes a shop-entered bill saved for later ("trel.delZcys"). */
  async deleteReceiptOrder(billNo: string, orgCode: string): Promise<void> {
    await this.api().deleteReceiptOrder(
      this.envelope('trel.delZcys', new DeleteBillReqData(billNo, orgCode).toMap()),
    )
  }
}

/** Floating-point text: shortest round trip, ".0" on whole numbers. */
function num(x: number): string {
  // Amounts and quantities go through here, so 3 is sent as "3.0". Serial numbers and `version`
  // use `String` instead and stay "3".
  return JsonDouble.format(x)
}

function headerOf(a: HeaderAnswer): ReceiptOrderData {
  const h = new ReceiptOrderData()
  // Copied unchanged and unchecked; the compiler ensures each listed key is text on both sides.
  for (const k of HEADER_TEXT_KEYS) h[k] = a[k]
  h.jhTotal = strictDouble(a.jhTotal, 'jhTotal')
  // The result is dropped on purpose: this call and the next only reject an answer whose figure is
  // malformed, as the model gets neither value.
  strictDouble(a.jhCount, 'jhCount')
  strictDouble(a.purInTaxSum, 'purInTaxSum')
  // These three go through the lenient reader, so they skip the strict pattern that guards
  // `jhTotal`.
  h.total = lenient(a.total)
  h.packNum = lenient(a.packNum)
  h.orderItem = lenient(a.orderItem)
  h.version = strictInt(a.version, 'version')
  return h
}

/**
 * Converts one answer row into a line. Strict fields fail the whole bill, lenient ones do not pass
 * the strict check.
 */
function lineOf(row: RecOrderDetailResDataPlu): ReceiptOrderDetail {
  const d = new ReceiptOrderDetailData()
  d.serialNo = strictInt(row.serialNo, 'serialNo')
  d.pluId = row.pluId
  d.pluCode = row.pluCode
  d.pluName = row.pluName
  d.barCode = row.barCode
  d.pluType = row.pluType
  d.unit = row.unit
  d.spec = row.spec
  d.cargoNo = row.cargoNo
  d.packUnit = row.packUnit
  d.jhPriceType = row.jhPriceType
  d.pdtDate = row.pdtDate
  // The names differ between the two sides: `price` becomes `salePrice` and, below, `jhPrice`
  // becomes `inPrice`. `buildAddReqData` maps them back.
  d.salePrice = strictDouble(row.price, 'price')
  d.total = strictDouble(row.total, 'total')
  d.jhTaxRate = strictDouble(row.jhTaxRate, 'jhTaxRate')
  d.packCount = strictDouble(row.packCount, 'packCount')
  d.packRate = strictDouble(row.packRate, 'packRate')
  d.slCount = strictDouble(row.slCount, 'slCount')
  d.jhTotal = strictDouble(row.jhTotal, 'jhTotal')
  d.jhCount = strictDouble(row.jhCount, 'jhCount')
  // An empty in-price fails here, so a line read from the server has a number; the fallback to 0
  // in `buildAddReqData` matters for lines made elsewhere.
  d.inPrice = strictDouble(row.jhPrice, 'jhPrice')
  d.unitAry = strictInt(row.unitAry, 'unitAry')
  d.jhPrcRate = lenient(row.jhPrcRate)
  d.cgPrice = lenient(row.cgPrice)
  d.cgTaxRate = lenient(row.cgTaxRate)
  d.cgTotal = lenient(row.cgTotal)
  // The bill's recorded `ys` figures stay in the line's data and are not copied here into its
  // actual quantities, which `confirm` sends when it gets totals.
  d.ysCount = lenient(row.ysCount)
  d.ysPackCount = lenient(row.ysPackCount)
  d.ysSlCount = lenient(row.ysSlCount)
  const line = new ReceiptOrderDetail()
  line.setOrderDetailData(d)
  return line
}

/** Receipt answers may pad their numbers: the padding is read past. */
function lenient(text: string): number {
  return lenientNumber(text.trim())
}

/** A number text read strictly: anything else (the empty text included) fails the call. */
function strictDouble(text: string, key: string): number {
  // The pattern is tested first because `Number` reads an empty text as 0, which would hide a
  // missing figure. `key` serves only to name the field in the message.
  if (!NUMBER_TEXT.test(text)) throw new Error(`FormatException: Invalid double (${key})\n${text}`)
  return Number(text)
}

/**
 * " 12 " gives 12 and "010" gives 10, while "7.0" and "" throw.
 */
function strictInt(text: string, key: string): number {
  if (!INT_TEXT.test(text)) throw new Error(`FormatException: Invalid radix-10 number (${key})\n${text}`)
  return Number.parseInt(text, 10)
}
