/*
 * Sends stocktake and sold-out requests to the server and turns the stocktake answers into the
 * app's own models. Each operation builds its data, has the `EZUService` wrap it in an envelope
 * under a method name, and posts it through an API object made for that call. Stocktake answers
 * then pass through the mapping functions at the end, which check the number texts strictly, so
 * one bad row rejects the whole detail. Sold-out status rows are returned as received.
 */
import { BizException } from '@/core/api/BizException'
import { IInventoryService } from '@/core/modules/inventory/api/IInventoryService'
import { EZUService } from '@/core/modules/common/services/ezu_service/EZUService'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import {
  PluSoldOutUpdateRequest,
  type PluSoldOutUpdateRequestPlu,
} from '../models/plu_sold_out/dto/PluSoldOutUpdateRequest'
import { PluSoldStatusQueryRequest } from '../models/plu_sold_out/dto/PluSoldStatusQueryRequest'
import type { PluSoldStatusQueryResult } from '../models/plu_sold_out/dto/PluSoldStatusQueryResult'
import type { InventoryOrderDetailPluResData, InventoryOrderListResData } from '@/core/codecs/inventory'
import type { Pager } from '@/core/modules/common/models/pager/Pager'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import { DateUtil } from '@/core/modules/common/utils/DateUtil'
import { InventoryType } from '../enums/InventoryType'
import {
  InventoryOrder,
  InventoryOrderData,
  InventoryOrderPlu,
  InventoryOrderPluData,
} from '../models/inventory/InventoryOrder'
import type { InventoryOrderQueryParams } from '../models/inventory/InventoryOrderQueryParams'

/**
 * Replacements for the outside world, each a function so that it is asked at the time of use
 * rather than at construction.
 */
export interface InventoryServiceDeps {
  ezu?: () => EZUService
  userCode?: () => string
  now?: () => Date
}

/**
 * The inventory gateway operations: stocktake results and sold-out marking on the own server.
 * Keeps no state between calls.
 */
export class InventoryService {
  private static current?: InventoryService

  /**
   * Created on first access and then shared; it runs on the default dependencies.
   */
  static get instance(): InventoryService {
    InventoryService.current ??= new InventoryService()
    return InventoryService.current
  }

  protected readonly ezu: () => EZUService
  private readonly userCode: () => string
  private readonly now: () => Date

  constructor(deps: InventoryServiceDeps = {}) {
    this.ezu = deps.ezu ?? (() => EZUService.instance)
    // Looked up at each update, so constructing the service does not need a user yet.
    this.userCode = deps.userCode ?? (() => UserService.instance.getUserInfo().userCode)
    this.now = deps.now ?? (() => new Date())
  }

  /**
   * Built anew per call, so the HTTP client is whatever the service hands out at that moment.
   */
  protected api(): IInventoryService {
    return new IInventoryService(this.ezu().getDio())
  }

  // ---- stocktake results ----

  private resultApi(): IInventoryService {
    return new IInventoryService(this.ezu().getDio())
  }

  /** One page of stocktake results ("trel.getPdResultList"), headers only, in answer order. */
  async getOrderList(pager: Pager<unknown>, q: InventoryOrderQueryParams): Promise<InventoryOrder[]> {
    // The pager is only read here: the caller has to record the returned rows in it, or the next
    // call asks for the same page again.
    const type = q.selectedInventoryType
    // Both end days count in full, from midnight to the last second. The type `all` is sent as
    // null, meaning no type filter, and `resultNo` stays null because the list is not searched by
    // number.
    const data = {
      beginTime: `${DateUtil.formatYYYYMMDD(q.beginDate)} 00:00:00`,
      endTime: `${DateUtil.formatYYYYMMDD(q.endDate)} 23:59:59`,
      orgCode: q.getQueryOrgCodes(),
      resultNo: null,
      pdType: type === InventoryType.all ? null : type.code,
      pageNo: pager.nextPageNo,
      pageSize: pager.pageSize.value,
    }
    const res = await this.resultApi().getOrderList(this.ezu().buildRequestData('trel.getPdResultList', data))
    return res.data.billList.map(orderOfListRow)
  }

  /** The rows of one stocktake result ("trel.getPdResult"), header empty. */
  async getOrderDetail(orgCode: string, resultNo: string): Promise<InventoryOrder> {
    // Null paging fields are sent instead of being left out; the rows are taken from this single
    // answer.
    const data = { orgCode, resultNo, pageNo: null, pageSize: null }
    const res = await this.resultApi().getOrderDetail(this.ezu().buildRequestData('trel.getPdResult', data))
    const order = new InventoryOrder()
    // A row that fails its number checks throws here and rejects the call, so no partial result is
    // returned.
    order.items = res.data.pluList.map(resultRowOf)
    return order
  }

  // ---- sold-out marking ----

  /** "onsale.shopPluSoldQuery": the status rows, one per product and sales platform. */
  async shopPluSoldQuery(shopCode: string, pluCodes: readonly string[]): Promise<PluSoldStatusQueryResult[]> {
    const req = new PluSoldStatusQueryRequest(shopCode, pluCodes)
    const res = await this.api().shopPluSoldQuery(
      this.ezu().buildRequestData('onsale.shopPluSoldQuery', req.toMap()),
    )
    return res.data
  }

  /** "onsale.shopPluSoldPosUpdate": files the changes; the outcome shows only in a later query. */
  async shopPluSoldUpdate(shopCode: string, pluList: readonly PluSoldOutUpdateRequestPlu[]): Promise<void> {
    // Read once, so the request and its trace id carry the same operator even if the user changes
    // meanwhile.
    const operator = this.userCode()
    const req = new PluSoldOutUpdateRequest(
      shopCode,
      operator,
      PluSoldOutUpdateRequest.traceIdOf(operator, this.now()),
      pluList,
    )
    // Awaited so that a failed call reaches the caller; the answer itself is dropped.
    await this.api().shopPluSoldPosUpdate(
      this.ezu().buildRequestData('onsale.shopPluSoldPosUpdate', req.toMap()),
    )
  }
}

/**
 * Fills the header only; `items` keeps its initial value until the detail is fetched separately.
 */
export function orderOfListRow(r: InventoryOrderListResData): InventoryOrder {
  const order = new InventoryOrder()
  order.orderData = new InventoryOrderData({
    orgCode: r.orgCode,
    orgName: r.orgName,
    resultNo: r.resultNo,
    pdType: r.pdType,
    endTime: r.endTime,
  })
  return order
}

/**
 * Needed because `Number` alone is too lenient: it reads "" as 0 and "0x10" as 16, and both are
 * refused here. "12", "12.", ".5", "-1.5e3" and surrounding blanks pass.
 */
const NUMBER_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/

/** A strict number: anything else fails the detail, the empty text too. */
function strictNumber(text: string, key: string): number {
  // The message names the field, so the failing value can be found in the answer.
  if (!NUMBER_TEXT.test(text)) throw new BizException(`服务器返回数据格式错误：字段【${key}】不是数字`)
  return Number(text)
}

/** Fields that are read but never shown: an empty value is let through as 0. */
function looseNumber(text: string, key: string): number {
  // Blank text counts as empty too; other text such as "abc" still throws.
  return text.trim() === '' ? 0 : strictNumber(text, key)
}

/**
 * Converts one detail row, splitting it between the product and the counted quantities. The checks
 * run in sequence, so the first bad field decides which error is thrown.
 */
export function resultRowOf(r: InventoryOrderDetailPluResData): InventoryOrderPlu {
  const d = new InventoryOrderPluData()
  d.orgCode = r.orgCode
  const plu = new Plu({
    pluId: r.pluId,
    pluCode: r.pluCode,
    pluName: r.pluName,
    barCode: r.barCode,
    unit: r.unit,
    salePrice: strictNumber(r.price, 'price'),
  })
  plu.spec = r.spec
  plu.packUnit = r.packUnit
  plu.packRate = strictNumber(r.packRate, 'packRate')
  // Tested before parsing because `parseInt` would quietly read "3.5" or "3kg" as 3. This throws a
  // plain `Error`, not the `BizException` of the other number fields, so a handler that looks for
  // the latter will not match it.
  if (!/^\s*[+-]?\d+\s*$/.test(r.unitAry)) throw new Error(`FormatException: unitAry 不是整数：${r.unitAry}`)
  plu.unitAry = Number.parseInt(r.unitAry, 10)
  d.plu = plu
  d.pdCount = strictNumber(r.pdCount, 'pdCount')
  d.cyCount = strictNumber(r.cyCount, 'cyCount')
  d.stockCount = strictNumber(r.stockCount, 'stockCount')
  d.cyType = r.cyType
  // Run for the check alone, with the results discarded: an empty `packCount` passes, but "x"
  // still fails the row.
  for (const [k, v] of [
    ['packCount', r.packCount],
    ['slCount', r.slCount],
    ['pdTotal', r.pdTotal],
  ] as const)
    looseNumber(v, k)
  return new InventoryOrderPlu(d)
}
