/*
 * Reads tasting bills from the gateway and turns the answers into TasteOrder models. Both reads
 * take the same path: a request envelope is built, a client made for that call sends it, and a
 * static mapper converts the decoded record. The mappers share one header builder and differ in
 * how they read numbers: the list falls back to 0, the detail throws. Only the detail fills the
 * lines.
 */
import { ITasteService } from '@/core/modules/inventory/api/ITasteService'
import type { TasteOrderDetailPluResData } from '@/core/codecs/taste/TasteOrderDetailPluResData'
import type { TasteOrderDetailResData } from '@/core/codecs/taste/TasteOrderDetailResData'
import type { TasteOrderListResData } from '@/core/codecs/taste/TasteOrderListResData'
import type { Pager } from '@/core/modules/common/models/pager/Pager'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import type { QueryParams } from '@/core/modules/common/models/query/QueryParams'
import { EZUService } from '@/core/modules/common/services/ezu_service/EZUService'
import { lenientNumber } from '@/core/modules/common/utils/LenientNumber'
import { StrictNumbers } from '@/core/modules/common/utils/StrictNumbers'
import { TasteOrderDetailReqData } from '../models/taste/dto/TasteOrderDetailReqData'
import { TasteOrderListReqData } from '../models/taste/dto/TasteOrderListReqData'
import { TasteOrder } from '../models/taste/TasteOrder'
import { TasteOrderData } from '../models/taste/TasteOrderData'
import { TasteOrderPlu, TasteOrderPluData } from '../models/taste/TasteOrderPlu'

/**
 * Given as a function so that the service is looked up when a call is made, not when this object
 * is constructed; tests pass their own.
 */
export interface TasteServiceDeps {
  ezu?: () => EZUService
}

/** The tasting bill reads; the app never writes a tasting bill. Keeps no state between calls. */
export class TasteService {
  private static current?: TasteService

  static get instance(): TasteService {
    // Created on first use and then shared, always with the default dependencies.
    TasteService.current ??= new TasteService()
    return TasteService.current
  }

  private readonly ezu: () => EZUService

  constructor(deps: TasteServiceDeps = {}) {
    this.ezu = deps.ezu ?? (() => EZUService.instance)
  }

  private api(): ITasteService {
    // The HTTP client is fetched again for each call, so nothing here holds on to an older one.
    return new ITasteService(this.ezu().getDio())
  }

  /** One page of bills ("trel.getScList"), headers only, in the order of the answer. */
  async getOrderList(pager: Pager<unknown>, queryParams: QueryParams): Promise<TasteOrder[]> {
    // The supplier itself is handed on, not its result.
    const envelope = TasteOrderListReqData.build('trel.getScList', pager, queryParams, this.ezu)
    const res = await this.api().getOrderList(envelope)
    return res.data.billList.map(TasteService.listModelOf)
  }

  /** One bill with its lines ("trel.getSc"); any number that does not read fails the whole bill. */
  async getOrderDetail(billNo: string, orgCode: string): Promise<TasteOrder> {
    // The bill number comes first and the method second, unlike in the list's `build`; mind the
    // order, as all three are plain strings.
    const envelope = TasteOrderDetailReqData.build(billNo, 'trel.getSc', orgCode, this.ezu)
    const res = await this.api().getOrderDetail(envelope)
    return TasteService.detailModelOf(res.data)
  }

  /** A list record: amounts that are not numbers count as 0 (the list does not show them). */
  static listModelOf(r: TasteOrderListResData): TasteOrder {
    const order = new TasteOrder()
    // One bad amount must not cost the user the whole page: "abc" or null becomes 0 and the bill
    // stays in the list.
    order.orderData = headerOf(r, lenientNumber(r.scTotal), lenientNumber(r.actualScTotal))
    return order
  }

  /** The detail: header amounts and every line number are read strictly. */
  static detailModelOf(r: TasteOrderDetailResData): TasteOrder {
    const order = new TasteOrder()
    // The header amounts are read before the lines, so a bad header amount is the one reported
    // when both are wrong. The second argument names the field in the error message.
    order.orderData = headerOf(
      r,
      StrictNumbers.double(r.scTotal, 'scTotal'),
      StrictNumbers.double(r.actualScTotal, 'actualScTotal'),
    )
    // Keeps the order of the answer. The first line that throws ends the mapping, so no partly
    // filled bill is returned.
    order.items = r.pluList.map(lineOf)
    return order
  }
}

/**
 * The two amounts come in as numbers because the callers read them by different rules; the other
 * header fields are passed on as the record holds them.
 */
function headerOf(r: TasteOrderListResData, scTotal: number, actualScTotal: number): TasteOrderData {
  return new TasteOrderData({
    billNo: r.billNo,
    orgCode: r.orgCode,
    orgName: r.orgName,
    scTotal,
    actualScTotal,
    lrDate: r.lrDate,
    lrType: r.lrType,
    userId: r.userId,
    userCode: r.userCode,
    userName: r.userName,
    jzDate: r.jzDate,
    jzStatus: r.jzStatus,
    jzrId: r.jzrId,
    jzrCode: r.jzrCode,
    jzrName: r.jzrName,
    remark: r.remark,
    dataSrc: r.dataSrc,
    pushStatus: r.pushStatus,
  })
}

/**
 * Numbers are read from top to bottom, so with several bad ones the first in this order is
 * reported. Serial and decimals must be whole numbers: "2.5" as `unitAry` throws, while the same
 * text as `scCount` gives 2.5.
 */
function lineOf(r: TasteOrderDetailPluResData): TasteOrderPlu {
  const plu = new Plu()
  plu.serialNo = StrictNumbers.int(r.serialNo, 'serialNo')
  plu.pluId = r.pluId
  plu.pluCode = r.pluCode
  plu.pluName = r.pluName
  plu.unit = r.unit
  plu.salePrice = StrictNumbers.double(r.price, 'price')
  plu.unitAry = StrictNumbers.int(r.unitAry, 'unitAry')
  return new TasteOrderPlu(
    new TasteOrderPluData({
      plu,
      scCount: StrictNumbers.double(r.scCount, 'scCount'),
      scTotal: StrictNumbers.double(r.scTotal, 'scTotal'),
      actualScCount: StrictNumbers.double(r.actualScCount, 'actualScCount'),
      actualScTotal: StrictNumbers.double(r.actualScTotal, 'actualScTotal'),
      scReasonDesc: r.scReasonDesc,
    }),
  )
}
