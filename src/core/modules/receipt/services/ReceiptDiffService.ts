/*
 * Translates between receipt-difference bills and the complaint bills they are stored as, and
 * leaves the transport to `ComplaintService`. Reading goes through `headerOf` for the header,
 * which the list and the single bill share, and the single bill also gets its lines mapped.
 * Submitting runs the other way: `buildSubmitBill` joins the order's header, the current user and
 * the domain's items into one complaint bill, which `submitDiffOrder` sends. The only thing
 * changed along the way is the header's entry time, which is filled once and then reused.
 */
import type { ReceiptDiffDomain } from '@/core/domains/ReceiptDiffDomain'
import { JsonDouble } from '@/core/codecs/JsonDouble'
// registers the receipt records, the difference bill's registry-only ones among them
import '@/core/codecs/receipt'
import type { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { DataSrc } from '@/core/modules/common/enums/DataSrc'
import type { Pager } from '@/core/modules/common/models/pager/Pager'
import type { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { DateUtil } from '@/core/modules/common/utils/DateUtil'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import {
  type ComplaintOrderData,
  ComplaintOrderDetailData,
  ComplaintOrderDetailPluData,
  ComplaintService,
} from '@/core/modules/complaint/entries'
import { RecDiffOrderSubmitReqDataImg } from '@/core/codecs/receipt/RecDiffOrderSubmitReqDataImg'
import { ReceiptDiffOrder } from '../models/receipt_diff/ReceiptDiffOrder'
import { ReceiptDiffOrderData } from '../models/receipt_diff/ReceiptDiffOrderData'
import { ReceiptDiffOrderDetail } from '../models/receipt_diff/ReceiptDiffOrderDetail'
import { ReceiptDiffOrderDetailData } from '../models/receipt_diff/ReceiptDiffOrderDetailData'

/** Complaint bill type of receipt-difference bills. */
export const RECEIPT_DIFF_BILL_TYPE = 'diff'
/** Status a submitted bill is sent with (pending). */
const SUBMITTED_STATUS = '1'

/**
 * The whole part of a number text, cut towards zero: "2.7" gives 2 and "-2.7" gives -2. Used for
 * complaint fields that are text there but numbers here.
 */
const whole = (t: string) => Math.trunc(DecimalUtils.parse(t.trim()).toNumber())

/**
 * Replaceable sources, each a function so that it is asked at the moment of use. Whatever is left
 * out falls back to the shared service or the system clock.
 */
export interface ReceiptDiffServiceDeps {
  complaints?: () => Pick<ComplaintService, 'getTsList' | 'getTs' | 'addTs'>
  user?: () => UserInfo
  now?: () => Date
}

/** Receipt-difference bills as complaint bills of type "diff": list, read, submit. */
export class ReceiptDiffService {
  private static current?: ReceiptDiffService

  /**
   * Created on first access with the default sources and then shared; instances built with their
   * own `deps` do not touch it.
   */
  static get instance(): ReceiptDiffService {
    ReceiptDiffService.current ??= new ReceiptDiffService()
    return ReceiptDiffService.current
  }

  private readonly complaints: NonNullable<ReceiptDiffServiceDeps['complaints']>
  private readonly user: () => UserInfo
  private readonly now: () => Date

  constructor(deps: ReceiptDiffServiceDeps = {}) {
    // The shared service is looked up inside the function, so constructing this class does not yet
    // create or need a `ComplaintService`.
    this.complaints = deps.complaints ?? (() => ComplaintService.instance)
    this.user = deps.user ?? (() => UserService.instance.getUserInfo())
    this.now = deps.now ?? (() => new Date())
  }

  /** A page of difference bills ("trel.getTsList"); the total count is not handed on. */
  async getOrderList(query: QueryParams, pager: Pager<ReceiptDiffOrder>): Promise<ReceiptDiffOrder[]> {
    const res = await this.complaints().getTsList(RECEIPT_DIFF_BILL_TYPE, pager, query)
    // These orders carry a header only; their lines are not set here and need `getOrderDetail`.
    return res.billList.map((b) => new ReceiptDiffOrder(headerOf(b.orderData)))
  }

  /** One difference bill with its lines and totals ("trel.getTs"). */
  async getOrderDetail(billNo: string, orgCode: string): Promise<ReceiptDiffOrder> {
    const d = (await this.complaints().getTs(billNo, orgCode)).detailData
    const data = headerOf(d)
    // `headerOf` leaves the entry type at its default, so it is copied here for the single bill;
    // an "auto" bill would otherwise read as "manual".
    data.lrType = d.lrType
    const order = new ReceiptDiffOrder(data)
    // The lines are handed over in one call after they are all mapped, in the order of the
    // complaint bill.
    order.setDetails(
      d.pluList.map((l) => {
        const x = new ReceiptDiffOrderDetailData()
        x.serialNo = l.serialNo
        x.pluId = l.pluId
        x.pluCode = l.pluCode
        x.pluName = l.pluName
        x.barCode = l.barCode
        x.unit = l.unit
        x.pluType = l.pluType
        // The sign is kept as it comes: a surplus was submitted with a negative count and stays
        // negative here.
        x.diffCount = l.tsCount
        x.auditDiffCount = l.auditTsCount
        x.diffReasonCode = l.tsReason
        x.diffReasonDesc = l.tsReasonDesc
        x.salePrice = l.price
        x.inPrice = l.purInPrice
        // The amount at the in-price (`purInTotal`), not the sale amount `tsTotal`, which is not
        // carried over.
        x.diffAmount = l.purInTotal
        x.unitAry = whole(l.unitAry)
        x.imageList = l.imageList.map((i) =>
          RecDiffOrderSubmitReqDataImg.create({ serialNo: i.serialNo, imagUrl: i.imagUrl }),
        )
        return new ReceiptDiffOrderDetail(x)
      }),
    )
    return order
  }

  /** Sends the bill ("trel.addTs") with the items of `domain` that have a difference. */
  async submitDiffOrder(order: ReceiptDiffOrder, domain: ReceiptDiffDomain): Promise<void> {
    // The bill is built before the call, so the entry time is already in the order's header if
    // sending fails. The failure itself passes on to the caller.
    await this.complaints().addTs(this.buildSubmitBill(order, domain))
  }

  /**
   * The complaint bill of a submit. The entry time is taken at the first attempt and kept in
   * the header, so a resend after an unclear failure carries the very same bill.
   */
  buildSubmitBill(order: ReceiptDiffOrder, domain: ReceiptDiffDomain): ComplaintOrderDetailData {
    const h = order.data
    // Writes into the caller's order, so a retry must pass the same `order`; a header that already
    // has a time, such as one read from the server, keeps it.
    if (h.lrDate === '') h.lrDate = DateUtil.formatYYYYMMDDHHmmss(this.now())
    const user = this.user()
    // `diffQuantity` has no sign of its own, so kind "2" (surplus) is negated here: 2 becomes -2.
    // The amounts are passed as they are because the domain items already sign them, -20 and -5
    // for that item at prices 10 and 2.5. Status and data source are fixed whatever the header
    // holds, the audited count starts at 0, and a missing reason or in-price goes as '' or 0.
    return new ComplaintOrderDetailData({
      billNo: h.billNo,
      refBillNo: h.refBillNo,
      orgCode: h.orgCode,
      orgName: h.orgName,
      lrDate: h.lrDate,
      userId: user.userId,
      userCode: user.userCode,
      userName: user.userName,
      billStatus: SUBMITTED_STATUS,
      billType: h.billType,
      auditMsg: h.auditMsg,
      auditDate: h.auditDate,
      auditUserCode: h.auditUserCode,
      auditUserId: h.auditUserId,
      auditUserName: h.auditUserName,
      dataSrc: DataSrc.mavroapp.code,
      lrType: h.lrType,
      remark: h.remark,
      pushStatus: h.pushStatus,
      version: String(h.version),
      tsTotal: JsonDouble.format(domain.diffSaleAmountTotal),
      pluList: domain.allDiffItemList.map(
        (i) =>
          new ComplaintOrderDetailPluData({
            serialNo: i.serialNo,
            preSerialNo: i.preSerialNo,
            pluId: i.plu.pluId,
            pluCode: i.plu.pluCode,
            pluName: i.plu.pluName,
            barCode: i.plu.barCode,
            unit: i.plu.unit,
            pluType: i.plu.pluType,
            tsCount: i.cyType === '2' ? -i.diffQuantity : i.diffQuantity,
            auditTsCount: 0,
            auditMsg: '',
            tsReason: i.diffReason?.reasonCode ?? '',
            tsReasonDesc: i.diffReasonDesc,
            price: i.plu.salePrice,
            tsTotal: i.diffSaleAmount,
            purInPrice: i.plu.inPrice ?? 0,
            purInTotal: i.diffAmount,
            remark: '',
            unitAry: String(i.plu.unitAry),
            realCount: i.actualQuantity,
            makDate: '',
            imageList: i.imageList.map((p) => ({ serialNo: String(p.index), imagUrl: p.url ?? '' })),
          }),
      ),
    })
  }
}

/** The header fields a difference bill keeps of a complaint bill; `lrType` stays "manual". */
function headerOf(c: ComplaintOrderData | ComplaintOrderDetailData): ReceiptDiffOrderData {
  // Both complaint types are accepted because the fields copied below exist on the list's bill as
  // well as on the single bill.
  const h = new ReceiptDiffOrderData()
  h.billNo = c.billNo
  h.refBillNo = c.refBillNo
  h.billType = c.billType
  h.billStatus = c.billStatus
  h.orgCode = c.orgCode
  h.orgName = c.orgName
  h.lrDate = c.lrDate
  h.remark = c.remark
  h.auditMsg = c.auditMsg
  h.auditDate = c.auditDate
  h.auditUserCode = c.auditUserCode
  h.auditUserId = c.auditUserId
  h.auditUserName = c.auditUserName
  h.pushStatus = c.pushStatus
  // Text on the complaint bill, a number here; a submit turns it back with `String`, so 2 goes out
  // as "2".
  h.version = whole(c.version)
  return h
}
