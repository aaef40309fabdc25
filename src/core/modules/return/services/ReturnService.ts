/*
 * Moves return bills between ReturnOrder models and the gateway's text-based messages. A read
 * wraps its parameters in an envelope, posts it, then runs the answer through headerOf and lineOf,
 * which turn text into numbers; a save goes the other way through buildAddReqData, which writes
 * numbers as text with num. Return requests take a second path, over the complaint service and the
 * functions of ReturnRequestMapping. Sums are taken from the caller as given, so whoever edits
 * lines has to recompute them before saving.
 */
import { IReturnService } from '@/core/modules/return/api/IReturnService'
import '@/core/codecs/return'
import { JsonDouble } from '@/core/codecs/JsonDouble'
import type { ReturnOrderDetailResDataPlu } from '@/core/codecs/return/ReturnOrderDetailResDataPlu'
import type { ReturnOrderListResDataBill } from '@/core/codecs/return/ReturnOrderListResDataBill'
import type { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { DataSrc } from '@/core/modules/common/enums/DataSrc'
import type { Pager } from '@/core/modules/common/models/pager/Pager'
import { BillListQueryResult } from '@/core/modules/common/models/query/BillListQueryResult'
import { DeleteBillReqData } from '@/core/modules/common/models/query/DeleteBillReqData'
import type { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import type { ReturnQueryParams } from '../models/query/ReturnQueryParams'
import { EZUService } from '@/core/modules/common/services/ezu_service/EZUService'
import { DateUtil } from '@/core/modules/common/utils/DateUtil'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import { ReturnRefBillType } from '../enums/ReturnRefBillType'
import type { AddReturnOrderReqData, AddReturnOrderReqDataPlu } from '../models/dto/AddReturnOrderReqData'
import type { ReturnOrderListReqData } from '../models/dto/ReturnOrderListReqData'
import { ReturnOrder } from '../models/return_order/ReturnOrder'
import { ReturnOrderData } from '../models/return_order/ReturnOrderData'
import { ReturnOrderDetail } from '../models/return_order/ReturnOrderDetail'
import { ReturnOrderDetailData } from '../models/return_order/ReturnOrderDetailData'
import type { ReturnDomain } from '@/core/domains/ReturnDomain'
import { ComplaintService } from '@/core/modules/complaint/entries'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { lenientNumber } from '@/core/modules/common/utils/LenientNumber'
import { ReturnRequestOrder } from '../models/return_request_order/ReturnRequestOrder'
import {
  buildReturnRequestBill,
  RETURN_REQUEST_BILL_TYPE,
  requestHeaderOf,
  requestOf,
} from './ReturnRequestMapping'

/** What a save needs of the working set: its lines and their sums. */
export interface ReturnLines {
  /**
   * Sent in this order; the number of lines becomes the bill's orderItem.
   */
  readonly returnItems: readonly ReturnOrderDetail[]
  /**
   * The three sums go out as the bill's thTotal, total and thCount, so they have to match
   * returnItems when the save starts.
   */
  readonly returnTotal: number
  readonly saleTotal: number
  readonly returnQtyTotal: number
}

/** Header keys copied as text from the answers. */
const HEADER_TEXT_KEYS = [
  'billNo',
  'orgCode',
  'orgName',
  'supplierCode',
  'supplierName',
  'cntCode',
  'cntName',
  'lrDate',
  'jzStatus',
  'thDate',
  'refBillType',
  'remark',
  'billStatus',
  'cgSupplierCode',
  'cgSupplierName',
  'cgCntCode',
  'cgCntName',
  'bizType',
] as const

/**
 * Each entry is a function, so the shared services are looked up when a call needs them, not when
 * this service is constructed.
 */
export interface ReturnServiceDeps {
  ezu?: () => EZUService
  now?: () => Date
  /** Return requests are complaint bills of type "apply". */
  complaints?: () => Pick<ComplaintService, 'getTsList' | 'getTs' | 'addTs'>
  /**
   * Used for return requests only; submitReturnOrder gets its user as an argument.
   */
  user?: () => UserInfo
}

/** The one way to read and write return bills; keeps no state between calls. */
export class ReturnService {
  private static current?: ReturnService

  static get instance(): ReturnService {
    ReturnService.current ??= new ReturnService()
    return ReturnService.current
  }

  private readonly ezu: () => EZUService
  private readonly now: () => Date

  constructor(deps: ReturnServiceDeps = {}) {
    this.ezu = deps.ezu ?? (() => EZUService.instance)
    this.now = deps.now ?? (() => new Date())
    this.complaints = deps.complaints ?? (() => ComplaintService.instance)
    this.user = deps.user ?? (() => UserService.instance.getUserInfo())
  }

  private readonly complaints: NonNullable<ReturnServiceDeps['complaints']>
  private readonly user: NonNullable<ReturnServiceDeps['user']>

  private api(): IReturnService {
    return new IReturnService(this.ezu().getDio())
  }

  private envelope(method: string, data: object): Record<string, string | number> {
    return this.ezu().buildRequestData(method, data as Record<string, unknown>)
  }

  /** A page of return headers ("trel.getZcthList"); the pager decides whether more exist. */
  async getReturnOrderList(
    query: ReturnQueryParams,
    pager: Pager<ReturnOrder>,
  ): Promise<BillListQueryResult<ReturnOrder>> {
    // The pager is only read here; this method does not move it on.
    const req = this.buildListReqData(query, pager.nextPageNo, pager.pageSize.value)
    const res = await this.api().getReturnOrderList(this.envelope('trel.getZcthList', req))
    return new BillListQueryResult(res.data.billList.map((b) => new ReturnOrder(headerOf(b))))
  }

  /**
   * Makes no call, so the filter mapping can be checked alone. Chosen status codes are joined with
   * commas: two codes a and b give "a,b", none gives "". The "all" type is sent as a null reqType,
   * another type as its own code.
   */
  buildListReqData(query: ReturnQueryParams, pageNo: number, pageSize: number): ReturnOrderListReqData {
    const type = query.selectedReturnType
    return {
      beginTime: query.getQueryBeginDate(),
      endTime: query.getQueryEndDate(),
      orgCode: query.getQueryOrgCodes(),
      billStatus: null,
      jzStatus: query.selectedBillStatusList.join(','),
      billNo: null,
      pageNo,
      pageSize,
      reqType: type.code === ReturnRefBillType.all.code ? null : type.code,
    }
  }

  /** One bill with its lines ("trel.getZcth"); the working counts stay 0 until a page sets them. */
  async getReturnOrderDetail(billNo: string, orgCode: string): Promise<ReturnOrder> {
    const res = await this.api().getReturnOrderDetail(this.envelope('trel.getZcth', { orgCode, billNo }))
    const order = new ReturnOrder(headerOf(res.data))
    order.setDetails(res.data.pluList.map(lineOf))
    return order
  }

  /**
   * Saves or submits a bill ("trel.addZcth"): the header of `order`, the lines and sums of
   * `lines`, the user fields of `user`. The caller set `billNo` and `billStatus`.
   */
  async submitReturnOrder(order: ReturnOrder, lines: ReturnLines, user: UserInfo): Promise<void> {
    const req = this.buildAddReqData(order, lines, user)
    // Posts the return bill; this class's own method of the same name sends a return request
    // through the complaint service instead. Nothing is caught here, so a failed post reaches the
    // caller.
    await this.api().submitDeliveryReturnReqOrder(this.envelope('trel.addZcth', req))
  }

  /**
   * Mirrors headerOf and lineOf, except that the bill's thCount, thTotal and orderItem come from
   * `lines` and not from the header fields that were read, so an edited bill sends its new sums.
   */
  buildAddReqData(order: ReturnOrder, lines: ReturnLines, user: UserInfo): AddReturnOrderReqData {
    const h = order.data
    const pluList = lines.returnItems.map((line): AddReturnOrderReqDataPlu => {
      const r = line.data
      // A missing salePrice is sent as 0, but a missing inPrice as "", which keeps "no price"
      // apart from a price of zero. Counts and amounts come from the line object, not from the
      // stored figures in its data, and a line without a reason sends "" for both reason fields.
      return {
        billNo: h.billNo,
        serialNo: String(r.serialNo),
        pluId: r.pluId,
        pluCode: r.pluCode,
        pluName: r.pluName,
        pluType: r.pluType,
        barCode: r.barCode,
        unit: r.unit,
        spec: r.spec,
        cargoNo: r.cargoNo,
        price: num(r.salePrice ?? 0),
        total: num(line.saleAmount),
        thPrice: r.inPrice === undefined ? '' : num(r.inPrice),
        thTotal: num(line.returnAmount),
        jhTaxRate: DecimalUtils.parse(r.taxRate).toString(),
        packCount: num(line.packQty),
        packRate: num(r.packRate),
        packUnit: r.packUnit,
        slCount: num(line.scatterQty),
        thCount: num(line.returnQty),
        remark: r.remark,
        thReason: line.reason?.reasonCode ?? '',
        thReasonDesc: line.reason?.reasonName ?? '',
        askPrcTypeRtn: r.askPrcTypeRtn,
      }
    })
    // lrDate is kept once set, so saving a draft again leaves its date alone; only an empty one is
    // filled from the clock. orderItem is a plain count while the sums go through num: three lines
    // with a quantity total of 3 give orderItem "3" and thCount "3.0".
    return {
      billNo: h.billNo,
      billStatus: h.billStatus,
      orgCode: h.orgCode,
      orgName: h.orgName,
      supplierCode: h.supplierCode,
      supplierName: h.supplierName,
      cntCode: h.cntCode,
      cntName: h.cntName,
      lrDate: h.lrDate !== '' ? h.lrDate : DateUtil.formatYYYYMMDDHHmmss(this.now()),
      userId: user.userId,
      userCode: user.userCode,
      userName: user.userName,
      thCount: num(lines.returnQtyTotal),
      thTotal: num(lines.returnTotal),
      total: num(lines.saleTotal),
      orderItem: String(lines.returnItems.length),
      purInTaxSum: '0',
      refBillNo: '',
      remark: h.remark,
      lrType: 'manual',
      dataSrc: DataSrc.mavroapp.code,
      unitAry: '',
      version: String(h.version),
      cgSupplierCode: h.cgSupplierCode,
      cgSupplierName: h.cgSupplierName,
      cgCntCode: h.cgCntCode,
      cgCntName: h.cgCntName,
      bizType: h.bizType,
      pluList,
    }
  }

  /** Deletes a bill saved for later ("trel.delZcth"). */
  async deleteReturnOrder(billNo: string, orgCode: string): Promise<void> {
    await this.api().deleteReturnOrder(
      this.envelope('trel.delZcth', new DeleteBillReqData(billNo, orgCode).toMap()),
    )
  }

  // ---- return requests (complaint bills "apply") ----

  /** A page of return requests ("trel.getTsList"); the total count is not handed on. */
  async getReturnRequestOrderList(
    queryParams: QueryParams,
    pager: Pager<ReturnRequestOrder>,
  ): Promise<ReturnRequestOrder[]> {
    const res = await this.complaints().getTsList(RETURN_REQUEST_BILL_TYPE, pager, queryParams)
    return res.billList.map((b) => new ReturnRequestOrder(requestHeaderOf(b.orderData)))
  }

  /** One return request with its lines, photos and totals ("trel.getTs"). */
  async getReturnRequestOrderDetail(billNo: string, orgCode: string): Promise<ReturnRequestOrder> {
    return requestOf(await this.complaints().getTs(billNo, orgCode))
  }

  /** Sends a return request ("trel.addTs") as a complaint bill of type "apply". */
  async submitDeliveryReturnReqOrder(returnOrder: ReturnOrder, domain: ReturnDomain): Promise<void> {
    // User and clock are read at the moment of sending, so the bill carries the current values of
    // both.
    await this.complaints().addTs(buildReturnRequestBill(returnOrder, domain, this.user(), this.now()))
  }
}

/** Floating-point text: shortest round trip, ".0" on whole numbers. */
function num(x: number): string {
  return JsonDouble.format(x)
}

/**
 * Drops the fraction towards zero: "2.7" gives 2. Adding 0 turns a negative zero into a plain one,
 * since "-0.5" truncates to -0 and -0 + 0 is 0.
 */
function int(text: string): number {
  return Math.trunc(lenientNumber(text)) + 0
}

/**
 * Serves both the list and the detail answer. Quantities and amounts keep their fraction; the line
 * count and the version are cut to whole numbers.
 */
function headerOf(a: ReturnOrderListResDataBill): ReturnOrderData {
  const h = new ReturnOrderData()
  // Works only for fields that the answer and ReturnOrderData name alike; a text field added to
  // the header has to join HEADER_TEXT_KEYS or it stays at its default.
  for (const k of HEADER_TEXT_KEYS) h[k] = a[k]
  h.thCount = lenientNumber(a.thCount)
  h.thTotal = lenientNumber(a.thTotal)
  h.orderItem = int(a.orderItem)
  h.version = int(a.version)
  return h
}

function lineOf(row: ReturnOrderDetailResDataPlu): ReturnOrderDetail {
  const d = new ReturnOrderDetailData()
  d.serialNo = int(row.serialNo)
  d.pluId = row.pluId
  d.pluCode = row.pluCode
  d.pluName = row.pluName
  d.barCode = row.barCode
  d.unit = row.unit
  d.spec = row.spec
  d.cargoNo = row.cargoNo
  // The names change here: the answer's price becomes salePrice and its thPrice becomes inPrice.
  // buildAddReqData maps them back, so change both together.
  d.salePrice = lenientNumber(row.price)
  d.inPrice = lenientNumber(row.thPrice)
  d.thTotal = lenientNumber(row.thTotal)
  // The stored counts stay in the data record. A save reads packQty, scatterQty and returnQty from
  // the line, so a reopened bill needs those set first.
  d.packCount = lenientNumber(row.packCount)
  d.packRate = lenientNumber(row.packRate)
  d.packUnit = row.packUnit
  d.slCount = lenientNumber(row.slCount)
  d.thCount = lenientNumber(row.thCount)
  d.remark = row.remark
  d.thReason = row.thReason
  d.askPrcTypeRtn = row.askPrcTypeRtn
  d.unitAry = int(row.unitAry)
  d.pdtDate = row.pdtDate
  // kept so that saving a reopened draft sends them back as stored
  d.pluType = row.pluType
  d.taxRate = lenientNumber(row.jhTaxRate)
  // counts and amounts start at 0; the page recomputes the lines once it has set their counts
  const line = new ReturnOrderDetail()
  line.data = d
  return line
}
