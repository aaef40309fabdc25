import { BizException } from '@/core/api/BizException'
import type { BaseResponse } from '@/core/api/BaseResponse'
import { isJsonMap } from '@/core/codecs/JsonConvert'
import { GetBodanMenuResData, GetBodanSoldOutDataResData } from '@/core/codecs/inventory/BodanMenuCodecs'
import { Plu } from '@/core/modules/common/models/plu/Plu'
import { EZUService } from '@/core/modules/common/services/ezu_service/EZUService'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import { PluSoldOutOprTypeBodan } from '../../../../enums/PluSoldOutOprTypeBodan'
import { PluSoldOutStatus } from '../../../../enums/PluSoldOutStatus'
import { PluSoldOutItem } from '../../PluSoldOutItem'
import { PluSoldOutItemCls } from '../../PluSoldOutItemCls'

// The platform paths are fixed here and never taken from input.
export const BODAN_MENU_PATH = '/base/api/wap/Product/GetStoreMenuUrlV2'
export const BODAN_SOLD_OUT_LIST_PATH = '/base/v3/ProductFile/GetStoreSoldOutProduct'
export const BODAN_SET_SOLD_OUT_PATH = '/base/v3/ProductFile/SetSoldOutProductBatch'

/** The catch-all class of menu items whose class is not on the menu. */
export const OTHER_CLS_CODE = '*_other'

/** The relay data of every call: the shop, the platform path and the platform body. */
export class BodanMallPluLibReqData {
  constructor(
    readonly shopCode: string,
    readonly wxaUrl: string,
    readonly reqWxaBody: Record<string, unknown>,
  ) {}

  toJson(): Record<string, unknown> {
    return { shopCode: this.shopCode, wxaUrl: this.wxaUrl, reqWxaBody: this.reqWxaBody }
  }
}

/** A platform number text as a whole number: exact parse, then truncation toward zero. */
export function bodanWholeNumber(text: string): number {
  return Math.trunc(DecimalUtils.parse(text).toNumber())
}

export interface BodanEzuServiceDeps {
  request?: (data: Record<string, unknown>) => Promise<BaseResponse<unknown>>
}

/**
 * The shop menu and sold-out states on the outside ordering platform, through the server's relay.
 * Keeps no state and checks no permission; every failure reaches the caller.
 */
export class BodanEzuService {
  private static current?: BodanEzuService

  static get instance(): BodanEzuService {
    BodanEzuService.current ??= new BodanEzuService()
    return BodanEzuService.current
  }

  private readonly request: (data: Record<string, unknown>) => Promise<BaseResponse<unknown>>

  constructor(deps: BodanEzuServiceDeps = {}) {
    this.request = deps.request ?? ((d) => EZUService.instance.request(d))
  }

  private async relay(shopCode: string, path: string, body: Record<string, unknown>): Promise<unknown> {
    const res = await this.request(new BodanMallPluLibReqData(shopCode, path, body).toJson())
    return res.data
  }

  private async read(shopCode: string, path: string): Promise<Record<string, unknown>> {
    const data = await this.relay(shopCode, path, {})
    if (!isJsonMap(data)) throw new BizException('服务器返回数据格式错误')
    return data
  }

  /** The shop's menu as the platform holds it. */
  async getShopMenu(shopCode: string): Promise<GetBodanMenuResData> {
    return GetBodanMenuResData.fromJson(await this.read(shopCode, BODAN_MENU_PATH))
  }

  /**
   * The menu as classes in sort order, one item per product size, items in sort order;
   * items of no menu class go to "其他", appended last and only when it holds items.
   */
  async getShopMenuPluSoldOutItemClsList(shopCode: string): Promise<PluSoldOutItemCls[]> {
    return BodanEzuService.toClsList(await this.getShopMenu(shopCode))
  }

  static toClsList(menu: GetBodanMenuResData): PluSoldOutItemCls[] {
    const other = new PluSoldOutItemCls({ clsCode: OTHER_CLS_CODE, clsName: '其他', sort: 999999 })
    const list = menu.GroupList.map(
      (g) =>
        new PluSoldOutItemCls({
          clsId: g.ClassifyId,
          clsCode: g.ClassifyCode,
          clsName: g.ClassifyName,
          sort: bodanWholeNumber(g.Sort),
        }),
    )
    list.sort((a, b) => a.sort - b.sort)
    // the first class of an id takes its items, as a search of the sorted list would find it
    const byId = new Map<string, PluSoldOutItemCls>()
    for (const c of list) if (!byId.has(c.clsId)) byId.set(c.clsId, c)
    for (const p of menu.ProdcutList) {
      const target = byId.get(p.ClassifyId) ?? other
      for (const spec of p.Specifications) {
        const plu = new Plu({
          pluId: p.ProductId,
          pluCode: p.ProductCode,
          pluName: p.ProductName,
          pluType: p.ProductType,
          salePrice: DecimalUtils.numberOf(spec.SellPrice),
          imgUrl: p.Pictures[0]?.ImgUrl ?? '',
        })
        plu.spec = spec.SpecificationName
        target.items.push(new PluSoldOutItem(plu, spec.SpecificationCode, bodanWholeNumber(p.Sort)))
      }
    }
    if (other.items.length > 0) list.push(other)
    for (const cls of list) cls.items.sort((a, b) => a.sort - b.sort)
    return list
  }

  /** The platform's sold-out list: "2" sold out, "3" on sale, any other code unknown. */
  async getShopPluSoldOutData(shopCode: string): Promise<PluSoldOutItem[]> {
    const res = GetBodanSoldOutDataResData.fromJson(await this.read(shopCode, BODAN_SOLD_OUT_LIST_PATH))
    return res.productList.map((e) => {
      const plu = new Plu({ pluId: e.productId, pluCode: e.productCode, pluName: e.productName })
      plu.spec = e.specificationName
      const item = new PluSoldOutItem(plu, e.specificationCode, 0)
      item.status =
        e.status === '2'
          ? PluSoldOutStatus.soldOut
          : e.status === '3'
            ? PluSoldOutStatus.notSoldOut
            : PluSoldOutStatus.unknown
      return item
    })
  }

  /** Switches one menu item; the reply's data is not read. */
  async updateSoldOutStatus(
    item: PluSoldOutItem,
    oprType: PluSoldOutOprTypeBodan,
    shopCode: string,
  ): Promise<void> {
    await this.relay(shopCode, BODAN_SET_SOLD_OUT_PATH, BodanEzuService.updateBody(item, oprType))
  }

  static updateBody(item: PluSoldOutItem, oprType: PluSoldOutOprTypeBodan): Record<string, unknown> {
    return {
      status: bodanWholeNumber(oprType.code),
      productId: item.plu.pluId,
      productName: item.plu.pluName,
      productType: bodanWholeNumber(item.plu.pluType),
      soldOutType: item.plu.pluType === '1' ? 0 : 1,
      specifications: [{ specificationCode: item.specCode, specificationName: item.plu.spec }],
      comboItems: [],
    }
  }

  /**
   * Gives each item the state of the first entry with its product id and size code. An item
   * the list does not name is on sale: the platform lists only what is sold out, so keeping an
   * earlier state would show a resumed item as sold out.
   */
  static applySoldOutList(items: readonly PluSoldOutItem[], list: readonly PluSoldOutItem[]): void {
    // one look-up per item, not a walk of the list: a menu of thousands against a long list
    const first = new Map<string, PluSoldOutStatus>()
    for (const e of list) {
      const key = soldOutKey(e)
      if (!first.has(key)) first.set(key, e.status)
    }
    for (const item of items) item.status = first.get(soldOutKey(item)) ?? PluSoldOutStatus.unknown
  }
}

/** An item's product id and size code, as the sold-out list names it. */
function soldOutKey(item: PluSoldOutItem): string {
  return `${item.plu.pluId}\u0000${item.specCode}`
}
