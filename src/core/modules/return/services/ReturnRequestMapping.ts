/*
 * Translates between return requests and the complaint bills that carry them. Reading copies the
 * header, turns each complaint line into a product line and lets the request recompute its totals.
 * Writing combines the order's header, the domain's items and total, and the user into one bill.
 * The two directions use different models: ReturnRequestOrder for reading, ReturnOrder with
 * ReturnDomain for writing. The domain's total must be up to date before a bill is built, since it
 * is read and not computed here.
 */
import type { ReturnDomain } from '@/core/domains/ReturnDomain'
import { JsonDouble } from '@/core/codecs/JsonDouble'
import type { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { DataSrc } from '@/core/modules/common/enums/DataSrc'
import { DateUtil } from '@/core/modules/common/utils/DateUtil'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import {
  type ComplaintOrderData,
  type ComplaintOrderDetail,
  ComplaintOrderDetailData,
  ComplaintOrderDetailPluData,
} from '@/core/modules/complaint/entries'
import type { ReturnOrder } from '../models/return_order/ReturnOrder'
import { ReturnRequestOrder } from '../models/return_request_order/ReturnRequestOrder'
import { ReturnRequestOrderData } from '../models/return_request_order/ReturnRequestOrderData'
import { ReturnRequestOrderDetail } from '../models/return_request_order/ReturnRequestOrderDetail'
import { ReturnRequestOrderDetailData } from '../models/return_request_order/ReturnRequestOrderDetailData'
import { ReturnRequestOrderDetailImg } from '../models/return_request_order/ReturnRequestOrderDetailImg'

/** Complaint bill type of return requests. */
export const RETURN_REQUEST_BILL_TYPE = 'apply'
/** Status a new request is sent with (待处理). */
const PENDING_STATUS = '1'
const MANUAL_ENTRY = 'manual'

/** The nine header fields a request keeps of a complaint bill. */
export function requestHeaderOf(c: ComplaintOrderData | ComplaintOrderDetailData): ReturnRequestOrderData {
  return new ReturnRequestOrderData({
    billNo: c.billNo,
    orgCode: c.orgCode,
    orgName: c.orgName,
    lrDate: c.lrDate,
    billStatus: c.billStatus,
    auditMsg: c.auditMsg,
    auditDate: c.auditDate,
    applyType: c.applyType,
    applyTypeDesc: c.applyTypeDesc,
  })
}

/** A read complaint bill as a request with its lines and totals (Σ count × purInPrice). */
export function requestOf(detail: ComplaintOrderDetail): ReturnRequestOrder {
  const d = detail.detailData
  const order = new ReturnRequestOrder(requestHeaderOf(d))
  // setDetails appends and then totals, so it is called once, on a fresh order, with the complete
  // list.
  order.setDetails(
    d.pluList.map((l) => {
      const x = new ReturnRequestOrderDetailData()
      x.serialNo = l.serialNo
      x.pluId = l.pluId
      x.pluCode = l.pluCode
      x.pluName = l.pluName
      x.barCode = l.barCode
      x.pluType = l.pluType
      x.unit = l.unit
      x.applyCount = l.tsCount
      x.auditCount = l.auditTsCount
      x.auditMsg = l.auditMsg
      x.returnReasonCode = l.tsReason
      x.returnReasonDesc = l.tsReasonDesc
      x.salePrice = l.price
      x.purInPrice = l.purInPrice
      // The same price also fills the inherited field, for code that reads the line as a Plu; the
      // totals use purInPrice.
      x.inPrice = l.purInPrice
      // The server's figure is kept as it came and may differ from applyCount × purInPrice, which
      // the totals use.
      x.applyAmount = l.purInTotal
      // Cuts the text to a whole number: "2.9" gives 2, and empty or non-numeric text gives 0.
      // Adding 0 turns the -0 left by truncating "-0.5" into 0.
      x.unitAry = Math.trunc(DecimalUtils.parse(l.unitAry.trim()).toNumber()) + 0
      x.imageList = l.imageList.map((i) => new ReturnRequestOrderDetailImg(i.imagUrl))
      return new ReturnRequestOrderDetail(x)
    }),
  )
  return order
}

/**
 * The complaint bill of a request. The entry time is taken at the first attempt and kept in the
 * header, so a resend after an unclear failure carries the very same bill.
 */
export function buildReturnRequestBill(
  order: ReturnOrder,
  domain: ReturnDomain,
  user: UserInfo,
  now: Date,
): ComplaintOrderDetailData {
  const h = order.data
  // A filled lrDate wins over `now`, so a resend must pass the same order object; a new order
  // would get a new time.
  if (h.lrDate === '') h.lrDate = DateUtil.formatYYYYMMDDHHmmss(now)
  // tsTotal is the sum at sale price, while a line's purInTotal is the applied amount at in-price:
  // 2 pieces at 5 and 3.3 give 10 and 6.6. Line amounts are sent as last calculated. A missing
  // in-price goes out as 0, a missing reason or photo address as empty text.
  return new ComplaintOrderDetailData({
    billNo: h.billNo,
    billType: RETURN_REQUEST_BILL_TYPE,
    billStatus: PENDING_STATUS,
    applyType: h.applyType,
    applyTypeDesc: h.applyTypeDesc,
    orgCode: h.orgCode,
    orgName: h.orgName,
    lrDate: h.lrDate,
    dataSrc: DataSrc.mavroapp.code,
    lrType: MANUAL_ENTRY,
    userId: user.userId,
    userCode: user.userCode,
    userName: user.userName,
    tsTotal: JsonDouble.format(domain.saleAmountTotal.value),
    version: String(h.version),
    pluList: domain.allItemList.map(
      (i) =>
        new ComplaintOrderDetailPluData({
          serialNo: i.plu.serialNo,
          pluId: i.plu.pluId,
          pluCode: i.plu.pluCode,
          pluName: i.plu.pluName,
          barCode: i.plu.barCode,
          pluType: i.plu.pluType,
          unit: i.plu.unit,
          tsCount: i.quantity,
          tsReason: i.returnReason?.reasonCode ?? '',
          tsReasonDesc: i.returnReasonDesc,
          price: i.plu.salePrice,
          tsTotal: i.saleAmount,
          purInPrice: i.plu.inPrice ?? 0,
          purInTotal: i.applyAmount,
          imageList: i.imageList.map((p) => ({ serialNo: String(p.index), imagUrl: p.url ?? '' })),
        }),
    ),
  })
}
