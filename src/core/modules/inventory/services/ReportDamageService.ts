/*
 * Exchanges damage reports with the server: it reads the reasons, posts a report, and loads a page
 * of headers or one full report. A call obtains the HTTP client from the EZUService supplier,
 * wraps its data in an envelope under a "trel" method name, and hands the answer to the mapping
 * functions below the class. Going out, amounts become floating-point text. Coming in, a field is
 * parsed strictly or leniently depending on whether a bad value may stop the load. The list path
 * stops at the header, while the detail path goes on to items, media and totals.
 */
import { BizException } from '@/core/api/BizException'
import { IReportDamageService } from '@/core/modules/inventory/api/IReportDamageService'
import { JsonDouble } from '@/core/codecs/JsonDouble'
import type { GetReportDamageReasonResData } from '@/core/codecs/report_damage/GetReportDamageReasonResData'
import type { ReportDamageOrderDetailPluResData } from '@/core/codecs/report_damage/ReportDamageOrderDetailPluResData'
import type { ReportDamageOrderDetailResData } from '@/core/codecs/report_damage/ReportDamageOrderDetailResData'
import type { ReportDamageOrderListResData } from '@/core/codecs/report_damage/ReportDamageOrderListResData'
import { DataState } from '@/core/modules/common/enums/DataState'
import type { Pager } from '@/core/modules/common/models/pager/Pager'
import type { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { EZUService } from '@/core/modules/common/services/ezu_service/EZUService'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { lenientNumber } from '@/core/modules/common/utils/LenientNumber'
import { StrictNumbers } from '@/core/modules/common/utils/StrictNumbers'
import { AddReportDamageBillPluMediaReqData } from '../models/report_damage/dto/AddReportDamageBillPluMediaReqData'
import { AddReportDamageBillPluReqData } from '../models/report_damage/dto/AddReportDamageBillPluReqData'
import { AddReportDamageBillReqData } from '../models/report_damage/dto/AddReportDamageBillReqData'
import { ReportDamageOrder } from '../models/report_damage/ReportDamageOrder'
import { ReportDamageOrderData } from '../models/report_damage/ReportDamageOrderData'
import { ReportDamageOrderPlu } from '../models/report_damage/ReportDamageOrderPlu'
import { ReportDamagePluMedia } from '../models/report_damage/ReportDamagePluMedia'
import { ReportDamagePluMediaCls } from '../models/report_damage/ReportDamagePluMediaCls'
import { ReportDamageReason } from '../models/report_damage/ReportDamageReason'
import { ReportDamageReasonImgCls } from '../models/report_damage/ReportDamageReasonImgCls'
import { TasteOrderDetailReqData } from '../models/taste/dto/TasteOrderDetailReqData'
import { TasteOrderListReqData } from '../models/taste/dto/TasteOrderListReqData'

/** Button that lists damage reports with their media. */
export const REPORT_DAMAGE_QUERY_BUTTON = '10013001'

/**
 * Replacements for the two outside services, mainly useful to run the class without the shared
 * instances. A dependency left out falls back to the shared one.
 */
export interface ReportDamageServiceDeps {
  ezu?: () => EZUService
  hasButton?: (code: string) => boolean
}

/** The damage report gateway operations; keeps no state between calls. */
export class ReportDamageService {
  private static current?: ReportDamageService

  /**
   * Created on first read and then reused. An object built directly with the constructor is
   * separate and does not become this instance.
   */
  static get instance(): ReportDamageService {
    ReportDamageService.current ??= new ReportDamageService()
    return ReportDamageService.current
  }

  /**
   * A supplier rather than the service itself, so the shared EZUService is looked up when a call
   * needs it and not while this object is constructed.
   */
  private readonly ezu: () => EZUService
  private readonly hasButton: (code: string) => boolean

  constructor(deps: ReportDamageServiceDeps = {}) {
    this.ezu = deps.ezu ?? (() => EZUService.instance)
    // The permission is asked for at the time of the call, so the answer is not remembered here
    // between calls.
    this.hasButton = deps.hasButton ?? ((code) => UserService.instance.hasButtonPermission(code))
  }

  /**
   * Builds a new API object per call around the client that EZUService hands out at that moment,
   * so no client is held by this class.
   */
  private api(): IReportDamageService {
    return new IReportDamageService(this.ezu().getDio())
  }

  /** The damage reasons with their media categories ("trel.getBsReasonCateList"), in the server's order. */
  async getReportDamageReasonList(): Promise<ReportDamageReason[]> {
    const res = await this.api().getReportDamageReason(
      this.ezu().buildRequestData('trel.getBsReasonCateList', {}),
    )
    return res.data.map(reasonOf)
  }

  /** Posts the numbered report under its bill number ("trel.addBS"). */
  async submitBill(order: ReportDamageOrder): Promise<void> {
    // The request is built before anything is sent, so an error while converting the report
    // rejects the promise without a post.
    const req = ReportDamageService.buildSubmitReqData(order)
    await this.api().submitBill(this.ezu().buildRequestData('trel.addBS', req.toMap()))
  }

  /** The request of a post, from the report's current values; nothing is computed again. */
  static buildSubmitReqData(order: ReportDamageOrder): AddReportDamageBillReqData {
    const h = order.orderData
    // The total and the rows are read from the order itself, the remaining values from its header
    // data. Totals must therefore be up to date before this runs. The version goes out as plain
    // text, without the ".0" that the total gets.
    return new AddReportDamageBillReqData({
      billNo: h.billNo,
      orgCode: h.orgCode,
      orgName: h.orgName,
      lrDate: h.lrDate,
      userId: h.userId,
      userCode: h.userCode,
      userName: h.userName,
      dataSrc: h.dataSrc,
      lrType: h.lrType,
      remark: h.remark,
      bsTotal: num(order.bsTotal),
      version: String(h.version),
      billStatus: h.billStatus,
      pluList: order.pluList.map(itemReqOf),
    })
  }

  /**
   * One page of reports ("trel.getBSList"), headers only. With media it needs button 10013001
   * and fails before any request without it.
   */
  async getOrderList(
    withMedia: boolean,
    pager: Pager<unknown>,
    queryParams: QueryParams,
  ): Promise<ReportDamageOrder[]> {
    // withMedia decides this check and nothing else here: it is not part of the envelope, so the
    // request looks the same either way. As the method is async, the exception reaches the caller
    // as a rejected promise.
    if (withMedia && !this.hasButton(REPORT_DAMAGE_QUERY_BUTTON))
      throw new BizException('当前未设置【查询】权限')
    // The supplier is passed on, not the service, so the envelope builder fetches EZUService
    // itself.
    const envelope = TasteOrderListReqData.build('trel.getBSList', pager, queryParams, this.ezu)
    const res = await this.api().getOrderList(envelope)
    return res.data.billList.map(listModelOf)
  }

  /** One report with its items, media grouped by category and totals recomputed ("trel.getBS"). */
  async getOrderDetail(billNo: string, orgCode: string): Promise<ReportDamageOrder> {
    const envelope = TasteOrderDetailReqData.build(billNo, 'trel.getBS', orgCode, this.ezu)
    const res = await this.api().getOrderDetail(envelope)
    return detailModelOf(res.data)
  }
}

// ---- post ----------------------------------------------------------------------------------

/** Floating-point text: shortest round trip, ".0" on whole numbers. */
function num(x: number): string {
  // For example 3 becomes "3.0" and 0.3 stays "0.3". Serials and versions do not go through here,
  // because they are sent as whole-number text.
  return JsonDouble.format(x)
}

function itemReqOf(item: ReportDamageOrderPlu): AddReportDamageBillPluReqData {
  const d = item.pluData
  const p = d.plu
  // Product values come from the inner plu and damage values from the surrounding pluData. An
  // inPrice that is undefined is sent as the text 'null', which differs from a known price of 0,
  // sent as "0.0". The grouped media are flattened through getMediaList, so the category travels
  // on the single medium as cateCode and cateName.
  return new AddReportDamageBillPluReqData({
    serialNo: String(p.serialNo),
    pluId: p.pluId,
    pluCode: p.pluCode,
    pluName: p.pluName,
    unit: p.unit,
    bsCount: num(d.bsCount),
    bsReasonDesc: d.bsReasonDesc,
    bsReasonCode: d.bsReasonCode,
    remark: d.remark,
    price: num(p.salePrice),
    bsTotal: num(d.bsTotal),
    pdtDate: p.pdtDate,
    purInPrice: p.inPrice === undefined ? 'null' : num(p.inPrice),
    purInTotal: num(d.purInTotal),
    imageList: item.getMediaList().map(
      (m) =>
        new AddReportDamageBillPluMediaReqData({
          serialNo: String(m.serialNo),
          cateCode: m.clsCode,
          cateName: m.clsName,
          mediaType: m.mediaType,
          mediaUrl: m.url,
          remark: '',
        }),
    ),
  })
}

// ---- answers -------------------------------------------------------------------------------

function reasonOf(r: GetReportDamageReasonResData): ReportDamageReason {
  // The two flags treat an empty text differently. requireVideo is true for '1' alone, so '' means
  // no video is needed, while a category's required flag is true for both '' and '1', so '0' makes
  // that category optional.
  return new ReportDamageReason({
    reasonCode: r.reasonCode,
    reasonName: r.reasonName,
    requireVideo: r.requireVideo === '1',
    pictureSource: r.pictureSource,
    imgClsList: r.cateList.map(
      (c) =>
        new ReportDamageReasonImgCls({
          clsCode: c.cateCode,
          clsName: c.cateName,
          clsDesc: c.cateDesc,
          mediaType: c.cateType,
          // an empty flag counts as required
          isRequired: c.required === '' || c.required === '1',
        }),
    ),
  })
}

/**
 * List and detail records share the header fields, which lets one mapper serve both.
 */
type Header = ReportDamageOrderListResData | ReportDamageOrderDetailResData

/**
 * The version is parsed strictly, unlike the texts copied around it. A value that is no integer
 * throws, and since the list maps its records in one go, a single such record rejects the whole
 * page.
 */
function headerOf(r: Header): ReportDamageOrderData {
  return new ReportDamageOrderData({
    billNo: r.billNo,
    orgCode: r.orgCode,
    orgName: r.orgName,
    lrDate: r.lrDate,
    lrType: r.lrType,
    userId: r.userId,
    userCode: r.userCode,
    userName: r.userName,
    jzStatus: r.jzStatus,
    remark: r.remark,
    dataSrc: r.dataSrc,
    billStatus: r.billStatus,
    version: StrictNumbers.int(r.version, 'version'),
  })
}

/**
 * Only the header is filled; the rows stay as a new ReportDamageOrder has them. Rows and totals
 * need getOrderDetail.
 */
function listModelOf(r: ReportDamageOrderListResData): ReportDamageOrder {
  const order = new ReportDamageOrder()
  order.orderData = headerOf(r)
  return order
}

function detailModelOf(r: ReportDamageOrderDetailResData): ReportDamageOrder {
  const order = new ReportDamageOrder()
  // The header amounts are not kept (the items give them); a server that leaves them empty
  // must not make the whole report unreadable.
  order.orderData = headerOf(r)
  order.pluList = r.pluList.map(detailItemOf)
  // Has to follow the assignment of pluList, because the totals are worked out from the items.
  // Called earlier, it would see an order without its rows.
  order.calc()
  return order
}

/** Quantities the audit sets: empty until then, which reads as 0; other non-numbers still fail. */
function auditNumber(text: string, field: string): number {
  // Text made of spaces counts as empty too. So '' and '  ' give 0, '2.5' gives 2.5, and 'abc'
  // throws with the field's name.
  return text.trim() === '' ? 0 : StrictNumbers.double(text, field)
}

/**
 * Parser for the purchase amounts, the subsidies and the media serials. The reported count, its
 * total and the sale price use StrictNumbers instead, so a bad value there stops the load.
 */
const decimal = lenientNumber

function detailItemOf(r: ReportDamageOrderDetailPluResData): ReportDamageOrderPlu {
  const item = new ReportDamageOrderPlu()
  // d and p are references into the new item, so the assignments below fill the item directly and
  // nothing has to be put back at the end.
  const d = item.pluData
  // the item's own fresh product: a report of thousands of lines builds one product a line
  const p = d.plu
  p.serialNo = StrictNumbers.int(r.serialNo, 'serialNo')
  p.unitAry = StrictNumbers.int(r.unitAry, 'unitAry')
  p.salePrice = StrictNumbers.double(r.price, 'price')
  p.inPrice = decimal(r.purInPrice)
  p.pluId = r.pluId
  p.pluCode = r.pluCode
  p.pluName = r.pluName
  p.unit = r.unit
  p.pdtDate = r.pdtDate
  d.bsCount = StrictNumbers.double(r.bsCount, 'bsCount')
  d.bsTotal = StrictNumbers.double(r.bsTotal, 'bsTotal')
  d.actualBsCount = auditNumber(r.actualBsCount, 'actualBsCount')
  d.actualBsTotal = auditNumber(r.actualBsTotal, 'actualBsTotal')
  d.purInTotal = decimal(r.purInTotal)
  d.subsidyCount = decimal(r.subsidyCount)
  d.subsidyTotal = decimal(r.subsidyTotal)
  d.bsReasonDesc = r.bsReasonDesc
  d.bsReasonCode = r.bsReasonCode
  d.subsidyStatus = r.subsidyStatus
  d.detailStatus = r.detailStatus
  d.auditReason = r.auditReason
  // One pass spreads the flat media lines over the item: videos into one list, images and texts
  // into categories. A line with another mediaType is skipped without an error, so one unfamiliar
  // type does not block the report.
  for (const line of r.imageList) {
    const type = line.mediaType
    if (type !== 'image' && type !== 'text' && type !== 'video') continue
    // The serial may arrive as decimal text, so its fraction is cut off: "2.0" becomes 2.
    const media = new ReportDamagePluMedia({
      serialNo: Math.trunc(decimal(line.serialNo)),
      url: line.mediaUrl,
      mediaType: type,
      dataState: DataState.detached,
    })
    // Videos are not grouped. The category code of their line is dropped here, and the continue
    // keeps them from creating an empty category below.
    if (type === 'video') {
      item.videoList.push(media)
      continue
    }
    const code = line.cateCode
    // Categories are matched by code and appear in the order in which their first line arrives.
    // Lines A, B, A give two categories, A with two media and B with one. Name and mediaType of a
    // category are those of its first line; later lines with the same code add a medium but change
    // neither.
    let cls = item.imgClsList.find((c) => c.clsCode === code)
    if (!cls) {
      cls = new ReportDamagePluMediaCls({ clsCode: code, clsName: line.cateName, mediaType: type })
      item.imgClsList.push(cls)
    }
    cls.imgList.push(media)
  }
  return item
}
