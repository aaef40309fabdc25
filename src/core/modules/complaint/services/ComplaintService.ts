/*
 * Carries complaint bills between the app's models and the gateway, with one call each to list,
 * read and add them. A call builds its data map, has the EZU service wrap it together with the
 * method name, sends it through a client made for that call, and maps the answer to models.
 * Reading is lenient: unreadable numbers become 0 and unreadable dates stay as text. Writing is
 * strict about dates and throws. The mapping helpers are static and need no gateway.
 */
import { IBusinessComplaintService } from '@/core/modules/complaint/api/IBusinessComplaintService'
import { OrderListResData } from '@/core/api/OrderListResData'
import { JsonDouble } from '@/core/codecs/JsonDouble'
import type { ComplaintOrderDetailPluResData } from '@/core/codecs/complaint/ComplaintOrderDetailPluResData'
import {
  COMPLAINT_DETAIL_HEADER_KEYS,
  type ComplaintOrderDetailResData,
} from '@/core/codecs/complaint/ComplaintOrderDetailResData'
import { COMPLAINT_LIST_KEYS } from '@/core/codecs/complaint/ComplaintOrderListResData'
import type { Pager } from '@/core/modules/common/models/pager/Pager'
import type { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { EZUService } from '@/core/modules/common/services/ezu_service/EZUService'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import { ComplaintOrderListReqData } from '../models/dto/ComplaintOrderListReqData'
import { ComplaintOrder } from '../models/ComplaintOrder'
import { ComplaintOrderData } from '../models/ComplaintOrderData'
import { ComplaintOrderDetail } from '../models/ComplaintOrderDetail'
import { ComplaintOrderDetailData } from '../models/ComplaintOrderDetailData'
import { ComplaintOrderDetailPluData } from '../models/ComplaintOrderDetailPluData'

// A calendar date, optionally with a time of day (ISO 8601, "T" or a blank between).
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/

/**
 * Only lengthens: 5 becomes "05", and a number already as wide as w stays as it is.
 */
const pad = (n: number, w = 2) => String(n).padStart(w, '0')

/** The date and time a text names, or undefined when it is not one. */
function readDate(
  text: string,
): { y: number; m: number; d: number; hh: number; mm: number; ss: number } | undefined {
  // Blanks around the text are accepted. Fractions of a second match but are not captured, so they
  // are dropped; a zone suffix such as "Z" does not match at all.
  const g = DATE_TEXT.exec(text.trim())
  if (!g) return undefined
  // Groups that took no part in the match are undefined and become 0, so a bare date reads as
  // midnight.
  const [y, m, d, hh, mm, ss] = g.slice(1, 7).map((x) => (x === undefined ? 0 : Number(x)))
  // Date rolls impossible days over instead of failing: 2024-02-30 becomes 1 March. Comparing the
  // parts afterwards exposes that, and also catches month 13 or day 0.
  const probe = new Date(y, m - 1, d)
  if (probe.getFullYear() !== y || probe.getMonth() !== m - 1 || probe.getDate() !== d) return undefined
  // The pattern accepts any two digits, so 24:00 or a second of 60 is refused here.
  if (hh > 23 || mm > 59 || ss > 59) return undefined
  return { y, m, d, hh, mm, ss }
}

/** A whole number read leniently and cut toward zero (2.9 -> 2, -1.5 -> -1, "x" -> 0). */
function wholeOf(text: string): number {
  return Math.trunc(DecimalUtils.parse(text.trim()).toNumber())
}

/**
 * ezu is a getter, so the service is looked up at each use and not when this object is built. Pick
 * limits a replacement to the two methods called here.
 */
export interface ComplaintServiceDeps {
  ezu?: () => Pick<EZUService, 'getDio' | 'buildRequestData'>
}

/**
 * The one access to complaint bills (receipt differences "diff", return requests "apply"):
 * lists, reads and sends them; keeps no state, shows nothing, retries nothing.
 */
export class ComplaintService {
  private static current?: ComplaintService

  static get instance(): ComplaintService {
    // Created on first access and shared afterwards; importing the module builds nothing.
    ComplaintService.current ??= new ComplaintService()
    return ComplaintService.current
  }

  private readonly ezu: NonNullable<ComplaintServiceDeps['ezu']>

  constructor(deps: ComplaintServiceDeps = {}) {
    this.ezu = deps.ezu ?? (() => EZUService.instance)
  }

  private api(): IBusinessComplaintService {
    // A new client per call takes the dio that the EZU service hands out at that moment.
    return new IBusinessComplaintService(this.ezu().getDio())
  }

  private envelope(method: string, data: Record<string, unknown>): Record<string, string | number> {
    return this.ezu().buildRequestData(method, data)
  }

  /** A page of complaint bills of one type ("trel.getTsList"); only reads the pager. */
  async getTsList<T>(
    billType: string,
    pager: Pager<T>,
    params: QueryParams,
  ): Promise<OrderListResData<ComplaintOrder>> {
    // The pager is not advanced here, so a second call asks for the same page until the caller
    // moves it.
    const req = ComplaintService.buildListReqData(billType, pager.nextPageNo, pager.pageSize.value, params)
    const res = await this.api().getTsList(this.envelope('trel.getTsList', req.toMap()))
    const bills = res.data.billList.map((b) => {
      const data = new ComplaintOrderData()
      // Copying runs over the key list, so a field missing from COMPLAINT_LIST_KEYS would keep the
      // model's default without any error.
      for (const k of COMPLAINT_LIST_KEYS) data[k] = b[k]
      return new ComplaintOrder(data)
    })
    // The total is the server's count, not the number of bills on this page.
    return new OrderListResData(res.data.totalCount, bills)
  }

  static buildListReqData(
    billType: string,
    pageNo: number,
    pageSize: number,
    params: QueryParams,
  ): ComplaintOrderListReqData {
    // The values go by position and several are texts, so swapping two can still compile. The
    // empty text is billNo, the first null pushStatus and the last null applyType. Statuses ['3',
    // '4'] become '3,4', and no selected status gives an empty text.
    return new ComplaintOrderListReqData(
      params.getQueryBeginDate(),
      params.getQueryEndDate(),
      params.getQueryOrgCodes(),
      '',
      params.selectedBillStatusList.join(','),
      null,
      pageNo,
      pageSize,
      billType,
      null,
    )
  }

  /** One complaint bill with its lines and photos ("trel.getTs"). */
  async getTs(billNo: string, orgCode: string): Promise<ComplaintOrderDetail> {
    const res = await this.api().getTs(this.envelope('trel.getTs', { orgCode, billNo }))
    return new ComplaintOrderDetail(ComplaintService.detailOf(res.data))
  }

  static detailOf(d: ComplaintOrderDetailResData): ComplaintOrderDetailData {
    const data = new ComplaintOrderDetailData()
    for (const k of COMPLAINT_DETAIL_HEADER_KEYS) data[k] = d[k]
    // lineOf is passed without its class, which works because it does not use this; lineToWire is
    // passed the same way in buildAddTsData.
    data.pluList = d.pluList.map(ComplaintService.lineOf)
    return data
  }

  static lineOf(l: ComplaintOrderDetailPluResData): ComplaintOrderDetailPluData {
    const num = (t: string) => DecimalUtils.parse(t.trim()).toNumber()
    // Three outcomes follow for makDate: null becomes an empty text, a readable date loses its
    // time ('2024-05-02 13:45:10' gives '2024-05-02'), and other text is kept as it came.
    const date = l.makDate === null ? undefined : readDate(l.makDate)
    return new ComplaintOrderDetailPluData({
      serialNo: wholeOf(l.serialNo),
      pluId: l.pluId,
      pluCode: l.pluCode,
      pluName: l.pluName,
      barCode: l.barCode,
      pluType: l.pluType,
      unit: l.unit,
      tsCount: num(l.tsCount),
      auditTsCount: num(l.auditTsCount),
      auditMsg: l.auditMsg,
      tsReason: l.tsReason,
      tsReasonDesc: l.tsReasonDesc,
      price: num(l.price),
      tsTotal: num(l.tsTotal),
      purInPrice: num(l.purInPrice),
      purInTotal: num(l.purInTotal),
      remark: l.remark,
      unitAry: l.unitAry,
      realCount: num(l.realCount),
      preSerialNo: l.preSerialNo === null || l.preSerialNo === '' ? undefined : wholeOf(l.preSerialNo),
      makDate: l.makDate === null ? '' : date ? `${date.y}-${pad(date.m)}-${pad(date.d)}` : l.makDate,
      imageList: l.imageList.map((i) => ({ serialNo: i.serialNo, imagUrl: i.imagUrl })),
    })
  }

  /** Sends a new complaint bill ("trel.addTs"); the answer's data is passed on undecoded. */
  async addTs(bill: ComplaintOrderDetailData): Promise<unknown> {
    // Built before the client is asked for, so a bad makDate rejects the promise with nothing
    // sent.
    const data = ComplaintService.buildAddTsData(bill)
    const res = await this.api().addTs(this.envelope('trel.addTs', data))
    return res.data
  }

  /**
   * The data map of "trel.addTs": 23 header texts, then the lines with their numbers as double
   * text. A non-empty makDate that is no date fails before anything is sent.
   */
  static buildAddTsData(bill: ComplaintOrderDetailData): Record<string, unknown> {
    const defaults = new ComplaintOrderDetailData()
    const out: Record<string, unknown> = {}
    // ?? replaces null and undefined only; an empty text or '0' set on the bill is sent as it is.
    for (const k of COMPLAINT_DETAIL_HEADER_KEYS) out[k] = bill[k] ?? defaults[k]
    // Added after the header keys because insertion order becomes the key order of the map.
    out.pluList = bill.pluList.map(ComplaintService.lineToWire)
    return out
  }

  static lineToWire(l: ComplaintOrderDetailPluData): Record<string, unknown> {
    // Whole values keep a decimal part: 3 goes out as '3.0', whereas the serial numbers below go
    // out as '3'.
    const dbl = (x: number) => JsonDouble.format(x)
    let makDate: string | null = null
    // Only the exact empty text means no date and goes as null. A text of blanks reaches readDate,
    // matches nothing and throws.
    if (l.makDate !== '') {
      const d = readDate(l.makDate)
      if (!d) throw new Error(`FormatException: Invalid date format\n${l.makDate}`)
      // The time is always written, so '2024-05-02' goes as '2024-05-02 00:00:00'. Since lineOf
      // drops the time, a line that is read and sent again carries midnight.
      makDate = `${d.y}-${pad(d.m)}-${pad(d.d)} ${pad(d.hh)}:${pad(d.mm)}:${pad(d.ss)}`
    }
    return {
      serialNo: String(Math.trunc(l.serialNo)),
      pluId: l.pluId,
      pluCode: l.pluCode,
      pluName: l.pluName,
      barCode: l.barCode,
      pluType: l.pluType,
      unit: l.unit,
      tsCount: dbl(l.tsCount),
      auditTsCount: dbl(l.auditTsCount),
      auditMsg: l.auditMsg,
      tsReason: l.tsReason,
      tsReasonDesc: l.tsReasonDesc,
      price: dbl(l.price),
      tsTotal: dbl(l.tsTotal),
      purInPrice: dbl(l.purInPrice),
      purInTotal: dbl(l.purInTotal),
      remark: l.remark,
      unitAry: l.unitAry,
      realCount: dbl(l.realCount),
      preSerialNo: l.preSerialNo === undefined ? null : String(Math.trunc(l.preSerialNo)),
      makDate,
      imageList: l.imageList.map((i) => ({ serialNo: i.serialNo, imagUrl: i.imagUrl })),
    }
  }
}
