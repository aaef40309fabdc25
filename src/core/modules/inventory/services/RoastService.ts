/*
 * Implements the roasting gateway on top of EZUService, translating between RoastBill models and
 * the server's field names. Posting, listing and deleting first pass a button check; then the data
 * is wrapped in an envelope, sent through a newly built API object, and the answer is mapped by
 * the functions at the end. The add and list requests are built by static methods that need no
 * service. Loading one bill is the longest path: header, rows, totals, and finally the copy
 * against which later edits are compared. Serials are parsed strictly, counts leniently.
 */
import { BillSubmitter } from '@/core/modules/common/utils/bill_submit/BillSubmitter'
import { BizException } from '@/core/api/BizException'
import { IRoastService } from '@/core/modules/inventory/api/IRoastService'
import type { GetRoastBillDetailResDataPlu, GetRoastBillListResData } from '@/core/codecs/roast/RoastWire'
import { JsonDouble } from '@/core/codecs/JsonDouble'
import type { RoastGateway, RoastSuggestLine } from './RoastGateway'
import type { Pager } from '@/core/modules/common/models/pager/Pager'
import { BillListQueryResult } from '@/core/modules/common/models/query/BillListQueryResult'
import { DeleteBillReqData } from '@/core/modules/common/models/query/DeleteBillReqData'
import type { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { EZUService } from '@/core/modules/common/services/ezu_service/EZUService'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import { StrictNumbers } from '@/core/modules/common/utils/StrictNumbers'
import { CanRoastPlu } from '../models/roast/CanRoastPlu'
import { RoastBill } from '../models/roast/RoastBill'
import { RoastBillPlu } from '../models/roast/RoastBillPlu'
import { RoastPluSuggest } from '../models/roast/RoastPluSuggest'
import { TasteOrderDetailReqData } from '../models/taste/dto/TasteOrderDetailReqData'

/** Buttons that guard the roasting calls. */
export const ROAST_BUTTONS = { submit: '10012403', query: '10012501', delete: '10012503' } as const

/**
 * Both are optional and are functions, so a test can supply its own EZUService and button list
 * while normal use falls back to the shared instances.
 */
export interface RoastServiceDeps {
  ezu?: () => EZUService
  hasButton?: (code: string) => boolean
}

/** The roasting bill gateway operations; keeps no state between calls. */
export class RoastService implements RoastGateway {
  private static current?: RoastService

  /**
   * Built on first use and shared from then on; constructing the class directly leaves it alone.
   */
  static get instance(): RoastService {
    RoastService.current ??= new RoastService()
    return RoastService.current
  }

  private readonly ezu: () => EZUService
  private readonly hasButton: (code: string) => boolean

  constructor(deps: RoastServiceDeps = {}) {
    this.ezu = deps.ezu ?? (() => EZUService.instance)
    this.hasButton = deps.hasButton ?? ((code) => UserService.instance.hasButtonPermission(code))
  }

  /**
   * Asks for the client anew on each call, so this class does not hold on to one.
   */
  private api(): IRoastService {
    return new IRoastService(this.ezu().getDio())
  }

  /**
   * Shared by the calls that assemble their data here. The detail read does not use it, as
   * TasteOrderDetailReqData builds its own envelope.
   */
  private envelope(method: string, data: Record<string, unknown>): Record<string, unknown> {
    return this.ezu().buildRequestData(method, data)
  }

  /**
   * Must be called before the request is made. The callers are async methods, so the exception
   * arrives as a rejected promise. Reading the products, the best dates or a single bill does not
   * go through this check.
   */
  private need(code: string, message: string): void {
    if (!this.hasButton(code)) throw new BizException(message)
  }

  /** The shop's roastable products ("trel.getYjwKzShopPlu"), in the server's order. */
  async getCanRoastPluList(orgCode: string): Promise<CanRoastPlu[]> {
    const res = await this.api().getCanRoastPluList(this.envelope('trel.getYjwKzShopPlu', { orgCode }))
    return res.data.map((r) => {
      // The remaining fields are assigned after construction, so a product is complete only once
      // this callback returns.
      const p = new CanRoastPlu({
        pluId: r.pluId,
        pluCode: r.pluCode,
        pluName: r.pluName,
        unit: r.unit,
        imgUrl: r.imgUrl,
      })
      p.spec = r.spec
      p.qaDaysMngType = r.mngQaDaysType
      p.isOverDraftWhStk = r.isOverDraftWhStk
      p.kzPluId = r.kzPluId
      p.kzPluCode = r.kzPluCode
      p.kzPluName = r.kzPluName
      return p
    })
  }

  /** The best production dates of the rows ("trel.checkShopPluStkPdtDate"). */
  async getRoastSuggest(orgCode: string, lines: RoastSuggestLine[]): Promise<RoastPluSuggest[]> {
    // The lines are copied key by key, so extra properties on the caller's objects are not sent
    // and the key order stays fixed. checkCount is already text and is not formatted here; the
    // caller supplies it in the wire form, such as "2.0".
    const data = {
      orgCode,
      pluList: lines.map((l) => ({
        serialNo: l.serialNo,
        pluId: l.pluId,
        checkCount: l.checkCount,
        pdtDate: l.pdtDate,
        isOverDraftWhStk: l.isOverDraftWhStk,
      })),
    }
    const res = await this.api().getRoastPluPdtInventorySuggest(
      this.envelope('trel.checkShopPluStkPdtDate', data),
    )
    // Results keep the order and number of the answer, which need not match the request, so match
    // them to rows by serialNo. A bad serial throws, because it could not be matched. A missing or
    // unreadable count becomes 0, and any choice other than '1' means the date is not the best
    // one.
    return res.data.pluList.map(
      (r) =>
        new RoastPluSuggest({
          serialNo: StrictNumbers.int(r.serialNo, 'serialNo'),
          pluId: r.pluId,
          isBestPdtDateChoice: r.bestPdtDateChoice === '1',
          suggestUsePdtDate: r.suggestUsePdtDate,
          suggestUseInventoryCount: DecimalUtils.parse(r.suggestUseStkCount).toNumber(),
          inventoryCount: DecimalUtils.parse(r.stkCount).toNumber(),
        }),
    )
  }

  /** Posts the bill with `billStatus` ("trel.addYjwKz"); needs button 10012403, drafts too. */
  async submitRoastBill(bill: RoastBill, billStatus = bill.billStatus): Promise<void> {
    this.need(ROAST_BUTTONS.submit, '当前未设置【提交】权限，不能提交烤制单')
    // The status goes into the request alone. Leaving the argument out posts the bill's own
    // status; setting it on the bill after success is up to the caller.
    await this.api().addRoastBill(this.envelope('trel.addYjwKz', RoastService.addRequestOf(bill, billStatus)))
  }

  /** The add request: header keys, then the rows in display order, counts as floating-point text. */
  static addRequestOf(bill: RoastBill, billStatus = bill.billStatus): Record<string, unknown> {
    // Renames the model's fields to the wire's: roastDate becomes kzDate, inventoryCount becomes
    // stkCount, and the roasted fields get the kz prefix. Serials are whole-number text, while a
    // count of 3 is sent as "3.0" and 0.3 as "0.3". The values are taken as they stand, without
    // recalculating the bill.
    return {
      billNo: bill.billNo,
      billStatus,
      orgCode: bill.orgCode,
      orgName: bill.orgName,
      kzDate: bill.roastDate,
      kzTime: bill.roastTime,
      lrDate: bill.lrDate,
      userId: bill.userId,
      userCode: bill.userCode,
      userName: bill.userName,
      remark: bill.remark,
      lrType: bill.lrType,
      dataSrc: bill.dataSrc,
      version: bill.version,
      pluList: bill.pluList.map((r) => ({
        serialNo: String(r.serialNo),
        pluId: r.pluId,
        pluCode: r.pluCode,
        pluName: r.pluName,
        unit: r.unit,
        spec: r.spec,
        kzCount: JsonDouble.format(r.roastCount),
        stkCount: JsonDouble.format(r.inventoryCount),
        pdtDate: r.pdtDate,
        mngQaDaysType: r.mngQaDaysType,
        kzPluId: r.roastedPluId,
        kzPluCode: r.roastedPluCode,
        kzPluName: r.roastedPluName,
        isOverDraftWhStk: r.isOverDraftWhStk,
        remark: r.remark,
        // a loaded draft sends back what it was loaded with, so a save does not erase them
        udp1: r.udp1,
        udp2: r.udp2,
        udp3: r.udp3,
        udp4: r.udp4,
        udp5: r.udp5,
      })),
    }
  }

  /** One page of bills ("trel.getYjwKzList"), headers only; needs button 10012501. */
  async getOrderList(pager: Pager<unknown>, q: QueryParams): Promise<BillListQueryResult<RoastBill>> {
    this.need(ROAST_BUTTONS.query, '当前未设置【查询】权限，不能查询烤制单')
    const res = await this.api().getRoastBillList(
      this.envelope('trel.getYjwKzList', RoastService.listRequestOf(pager, q)),
    )
    // The rows of these bills are not loaded, so a bill from the list has to be fetched with
    // getOrderDetail before its rows can be used.
    return new BillListQueryResult(res.data.billList.map(listBillOf))
  }

  /** The list request: every value as text, the three unused filters empty. */
  static listRequestOf(pager: Pager<unknown>, q: QueryParams): Record<string, string> {
    // Asks for the pager's next page without moving the pager on; a new pager gives page "1" of
    // size "10". Selected statuses are joined by commas, so '0' and '1' become "0,1" and no
    // selection becomes an empty text.
    return {
      beginTime: q.getQueryBeginDate(),
      endTime: q.getQueryEndDate(),
      orgCode: q.getQueryOrgCodes(),
      billStatus: q.selectedBillStatusList.join(','),
      jzDate: '',
      billNo: '',
      kzDate: '',
      pageNo: String(pager.nextPageNo),
      pageSize: String(pager.pageSize.value),
    }
  }

  /** One bill with its rows ("trel.getYjwKz"); it records its loaded copy. */
  async getOrderDetail(billNo: string, orgCode: string): Promise<RoastBill> {
    const res = await this.api().getRoastBillDetail(
      TasteOrderDetailReqData.build(billNo, 'trel.getYjwKz', orgCode, this.ezu),
    )
    const r = res.data
    // The detail answer carries the roast date and time in kzDate and kzTime, whereas the list has
    // them in jgDate and jgTime. That is why headerOf takes them as arguments.
    const bill = headerOf(r, r.kzDate, r.kzTime)
    bill.pluList = r.pluList.map(rowOf)
    // The order matters: totals need the rows, and the copy must be taken last so that it holds
    // both. Recorded before the rows were set, it would make a bill just loaded look changed.
    bill.calc()
    bill.initOriData()
    return bill
  }

  /** The bill the server holds under that number, or null when it answers that it holds none. */
  heldBill(billNo: string, orgCode: string): Promise<RoastBill | null> {
    // The read is passed as a function, so BillSubmitter starts it and can deal with its failure.
    // It is the ordinary detail read, so a bill that is found comes with rows, totals and its
    // loaded copy.
    return BillSubmitter.heldOrNull(() => this.getOrderDetail(billNo, orgCode))
  }

  /** Deletes a draft ("trel.delYjwKz"); needs button 10012503. */
  async deleteRoastBill(billNo: string, orgCode: string): Promise<void> {
    this.need(ROAST_BUTTONS.delete, '当前未设置【删除】权限，不能删除烤制单')
    // Takes just the number and the shop, so the draft's contents need not be loaded first. The
    // server's answer is not returned; the promise resolving is the sign of success.
    await this.api().deleteRoastBill(
      this.envelope('trel.delYjwKz', new DeleteBillReqData(billNo, orgCode).toMap()),
    )
  }
}

/**
 * Leaving out the two jg fields lets both list and detail records fit, and keeps headerOf from
 * reading the date pair that differs between them.
 */
type Header = Omit<GetRoastBillListResData, 'jgDate' | 'jgTime'>

/**
 * Copies the header texts as they are, the version included, so nothing is parsed here that could
 * reject a record.
 */
function headerOf(r: Header, roastDate: string, roastTime: string): RoastBill {
  return new RoastBill({
    billNo: r.billNo,
    billStatus: r.billStatus,
    orgCode: r.orgCode,
    orgName: r.orgName,
    roastDate,
    roastTime,
    lrDate: r.lrDate,
    userId: r.userId,
    userCode: r.userCode,
    userName: r.userName,
    jzDate: r.jzDate,
    jzrId: r.jzrId,
    jzrCode: r.jzrCode,
    jzrName: r.jzrName,
    jzStatus: r.jzStatus,
    remark: r.remark,
    lrType: r.lrType,
    dataSrc: r.dataSrc,
    pushStatus: r.pushStatus,
    pushMsg: r.pushMsg,
    recTime: r.recTime,
    version: r.version,
  })
}

function listBillOf(r: GetRoastBillListResData): RoastBill {
  return headerOf(r, r.jgDate, r.jgTime)
}

/**
 * Turns one detail row into a bill row, the counterpart of the row part of addRequestOf. The
 * serial identifies the row, so text such as '1.0' throws and the whole load fails. Counts are
 * forgiving: '2.5' gives 2.5 and 'abc' gives 0, which keeps the bill readable. The udp values are
 * carried along so that a later save can return them.
 */
function rowOf(r: GetRoastBillDetailResDataPlu): RoastBillPlu {
  return new RoastBillPlu({
    orgCode: r.orgCode,
    billNo: r.billNo,
    serialNo: StrictNumbers.int(r.serialNo, 'serialNo'),
    pluId: r.pluId,
    pluCode: r.pluCode,
    pluName: r.pluName,
    unit: r.unit,
    spec: r.spec,
    roastCount: DecimalUtils.parse(r.kzCount).toNumber(),
    pdtDate: r.pdtDate,
    mngQaDaysType: r.mngQaDaysType,
    roastedPluId: r.kzPluId,
    roastedPluCode: r.kzPluCode,
    roastedPluName: r.kzPluName,
    isOverDraftWhStk: r.isOverDraftWhStk,
    roastType: r.kzType,
    bestPdtDate: r.suggestUsePdtDate,
    bestInventoryCount: DecimalUtils.parse(r.suggestUseStkCount).toNumber(),
    remark: r.remark,
    udp1: r.udp1,
    udp2: r.udp2,
    udp3: r.udp3,
    udp4: r.udp4,
    udp5: r.udp5,
  })
}
