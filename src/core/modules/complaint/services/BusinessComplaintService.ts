/*
 * Turns business complaints into gateway requests and the answers back into BusinessComplaintOrder
 * models. A call builds its data map, wraps it with the method name through EZUService and posts
 * it on a client made for that call. List rows and details share one header copy, to which a
 * detail adds its photo URLs. Failures are not caught here, so they reject the caller's promise.
 */
import { IBusinessComplaintService } from '@/core/modules/complaint/api/IBusinessComplaintService'
import type { BusinessComplaintOrderDetailResData } from '@/core/codecs/complaint/BusinessComplaintOrderDetailResData'
import {
  BUSINESS_COMPLAINT_HEADER_KEYS,
  type BusinessComplaintOrderListResData,
} from '@/core/codecs/complaint/BusinessComplaintOrderListResData'
import {
  BusinessComplaintOrderSubmitReqData,
  businessComplaintSubmitMap,
} from '@/core/codecs/complaint/BusinessComplaintOrderSubmitReqData'
import { BusinessComplaintOrderSubmitImgReqData } from '@/core/codecs/complaint/BusinessComplaintOrderSubmitImgReqData'
import type { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import type { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { EZUService } from '@/core/modules/common/services/ezu_service/EZUService'
import { DateUtil } from '@/core/modules/common/utils/DateUtil'
import { BusinessComplaintOrder } from '../models/BusinessComplaintOrder'
import { BusinessComplaintOrderData } from '../models/BusinessComplaintOrderData'

/** What a list read takes of its pager. */
export interface BusinessComplaintPage {
  /**
   * Sent unchanged as pageNo; this service does not advance the pager after a read.
   */
  readonly nextPageNo: number
  readonly pageSize: { readonly value: number }
}

export interface BusinessComplaintServiceDeps {
  ezu?: () => Pick<EZUService, 'getDio' | 'buildRequestData'>
  now?: () => Date
}

/**
 * Narrowed to the shared header keys so that list rows and full details can both go through
 * `headerOf`.
 */
type Header = Pick<BusinessComplaintOrderListResData, (typeof BUSINESS_COMPLAINT_HEADER_KEYS)[number]>

/** The three gateway calls of business complaints (业务投诉单); keeps no state, checks no permission. */
export class BusinessComplaintService {
  private static current?: BusinessComplaintService

  static get instance(): BusinessComplaintService {
    BusinessComplaintService.current ??= new BusinessComplaintService()
    return BusinessComplaintService.current
  }

  private readonly ezu: NonNullable<BusinessComplaintServiceDeps['ezu']>
  private readonly now: () => Date

  constructor(deps: BusinessComplaintServiceDeps = {}) {
    // Kept as a function and called at each use, so building this service does not yet touch the
    // shared EZUService.
    this.ezu = deps.ezu ?? (() => EZUService.instance)
    this.now = deps.now ?? (() => new Date())
  }

  private api(): IBusinessComplaintService {
    return new IBusinessComplaintService(this.ezu().getDio())
  }

  private envelope(method: string, data: Record<string, unknown>): Record<string, string | number> {
    return this.ezu().buildRequestData(method, data)
  }

  /** Sends a complaint whose photos are all uploaded ("trel.addComplaint"); the answer's data is unused. */
  async submitOrder(order: BusinessComplaintOrder, user: Pick<UserInfo, 'userId' | 'userCode' | 'userName'>) {
    // Built first, because a photo without a URL throws here and the post below is then never
    // reached.
    const data = this.buildSubmitData(order, user)
    await this.api().submitBusinessComplaintOrder(this.envelope('trel.addComplaint', data))
  }

  /** The data map of "trel.addComplaint"; a photo without its URL fails before anything is sent. */
  buildSubmitData(
    order: BusinessComplaintOrder,
    user: Pick<UserInfo, 'userId' | 'userCode' | 'userName'>,
  ): Record<string, unknown> {
    const d = order.data
    const imageList = d.imageList.map((p) => {
      // An empty URL counts as missing too. The message gives the serial, not the position: with
      // serials 1 and 3 left after a removal, the second photo is reported as 3.
      if (!p.url) throw new Error(`第${p.index}张图片未上传`)
      return BusinessComplaintOrderSubmitImgReqData.create({ serialNo: p.index, imagUrl: p.url })
    })
    // The entry date and the user come from the clock and the argument, not from the order, whose
    // own lrDate and user fields are ignored.
    const req = BusinessComplaintOrderSubmitReqData.create({
      billNo: d.billNo,
      orgCode: d.orgCode,
      orgName: d.orgName,
      complaintDesc: d.complaintDesc,
      lrDate: DateUtil.formatYYYYMMDDHHmmss(this.now()),
      userId: user.userId,
      userCode: user.userCode,
      userName: user.userName,
      remark: d.remark,
      version: d.version,
      imageList,
    })
    // This map names the entry type `lyType` on the wire, whereas the codec's own toJson keeps
    // `lrType`; the two cannot be swapped.
    return businessComplaintSubmitMap(req)
  }

  /** A page of complaints ("trel.getComplaintList"); the answer's total count is not used. */
  async getOrderList(pager: BusinessComplaintPage, q: QueryParams): Promise<BusinessComplaintOrder[]> {
    const data = BusinessComplaintService.buildListData(pager, q)
    const res = await this.api().getBusinessComplaintOrderList(this.envelope('trel.getComplaintList', data))
    return res.data.billList.map((b) => new BusinessComplaintOrder(BusinessComplaintService.headerOf(b)))
  }

  /** The data map of "trel.getComplaintList", keys in wire order. */
  static buildListData(pager: BusinessComplaintPage, q: QueryParams): Record<string, unknown> {
    // The unused filters go out as null keys. Statuses ['3', '4'] become "3,4", and an empty
    // selection becomes "".
    return {
      beginTime: q.getQueryBeginDate(),
      endTime: q.getQueryEndDate(),
      orgCode: q.getQueryOrgCodes(),
      billNo: null,
      auditStatus: q.selectedBillStatusList.join(','),
      pushStatus: null,
      pageNo: pager.nextPageNo,
      pageSize: pager.pageSize.value,
      billType: null,
    }
  }

  /** One complaint with its photos in serial-number order ("trel.getComplaint"). */
  async getOrderDetail(billNo: string, orgCode: string): Promise<BusinessComplaintOrder> {
    const res = await this.api().getBusinessComplaintOrderDetail(
      this.envelope('trel.getComplaint', { orgCode, billNo }),
    )
    return new BusinessComplaintOrder(BusinessComplaintService.detailOf(res.data))
  }

  static headerOf(h: Header): BusinessComplaintOrderData {
    const data = new BusinessComplaintOrderData()
    // Copies just the listed keys; a header field missing from that list would keep its default
    // here.
    for (const k of BUSINESS_COMPLAINT_HEADER_KEYS) data[k] = h[k]
    return data
  }

  static detailOf(d: BusinessComplaintOrderDetailResData): BusinessComplaintOrderData {
    const data = BusinessComplaintService.headerOf(d)
    // Sorts a copy, so the decoded answer keeps its order. Serials 3, 1, 2 with URLs c, a, b give
    // a, b, c; the serials themselves are dropped.
    data.imageUrlList = [...d.imageList].sort((a, b) => a.serialNo - b.serialNo).map((i) => i.imagUrl)
    return data
  }
}
