import { BizException } from '@/core/api/BizException'
import { Org } from '@/core/modules/common/models/org/Org'
import type { Plu } from '@/core/modules/common/models/plu/Plu'
import type { PluCls } from '@/core/modules/common/models/plu/PluCls'
import type { PluInPrice } from '@/core/modules/common/models/plu/PluInPrice'
import type { PluInventory } from '@/core/modules/common/models/plu/PluInventory'
import { CommonService } from '@/core/modules/common/services/common_service/CommonService'
import { GetPluInventoryReqDataPlu } from '@/core/modules/common/services/common_service/dto/GetPluInventoryReqDataPlu'
import { GeneralOptionsService } from '@/core/modules/common/services/general_options_service/GeneralOptionsService'
import type { OptionConfig } from '@/core/modules/common/services/general_options_service/OptionConfig'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import { PurQtyRefEnum } from '@/core/modules/purchase/enums/PurQtyRefEnum'
import type { PurDayAvgSalesRefData } from '@/core/modules/purchase/models/PurDayAvgSalesRefData'
import type { PurPluInTransitData } from '@/core/modules/purchase/models/PurPluInTransitData'
import type { ShopPluDayDeliveryCountData } from '@/core/modules/purchase/models/ShopPluDayDeliveryCountData'
import { PurchaseService } from '@/core/modules/purchase/services/PurchaseService'
import { Controller } from '@/platform/state/Controller'

/** The general option that turns the reference quantities on, one flag per position from the right. */
export const MALL_REFERENCE_OPTION = 'TREL_YH_REFERENCE'
/** Without the option only yesterday's ordered quantity is shown. */
export const MALL_DEFAULT_REFERENCE = '000010'
/** A shorter option text is padded on the left to this length. */
const REFERENCE_WIDTH = 6

export interface PurchaseMallDomainDeps {
  purchase?: () => Pick<
    PurchaseService,
    | 'getPlusInPrice'
    | 'getDayAvgSales'
    | 'getPluDmsResData'
    | 'getPluYesterdayDeliveryCount'
    | 'getPluInTransitInventory'
  >
  common?: () => Pick<CommonService, 'getShopPluInventory' | 'getInPriceVisible'>
  options?: () => { getOptionConfig(code: string): Promise<OptionConfig | undefined> }
  /** Where the failures of the loads that never fail go. */
  debugPrint?: (message: string) => void
}

/** One shop's data; a load fills a new one and only a finished, current load puts it in place. */
class MallData {
  org = new Org()
  pluClsList: PluCls<Plu>[] = []
  pluInventoryMap = new Map<string, PluInventory>()
  pluInPriceMap = new Map<string, PluInPrice>()
  dayAvgSaleQuantityMap = new Map<string, PurDayAvgSalesRefData>()
  yesterdayDeliveryQuantityMap = new Map<string, ShopPluDayDeliveryCountData>()
  yesterdaySaleQuantityMap = new Map<string, PurDayAvgSalesRefData>()
  pluInTransitDataMap = new Map<string, PurPluInTransitData>()
  purQtyRefList: PurQtyRefEnum[] = []

  getPluList(): Plu[] {
    return this.pluClsList.flatMap((c) => c.pluList)
  }
}

/**
 * The purchase mall's data for the current shop: its orderable products by first-level class,
 * their stock, in-prices and the reference quantities the option turns on.
 */
export class PurchaseMallDomain extends Controller {
  private data = new MallData()
  inPriceVisible = false
  private readonly deps: Required<PurchaseMallDomainDeps>
  /** Counts shop loads; an older load that finishes late is dropped. */
  private loadSeq = 0

  constructor(deps: PurchaseMallDomainDeps = {}) {
    super()
    this.deps = {
      purchase: deps.purchase ?? (() => PurchaseService.instance),
      common: deps.common ?? (() => CommonService.instance),
      options: deps.options ?? (() => GeneralOptionsService.instance),
      debugPrint: deps.debugPrint ?? ((m) => console.log(m)),
    }
  }

  get org(): Org {
    return this.data.org
  }

  get pluClsList(): PluCls<Plu>[] {
    return this.data.pluClsList
  }

  get purQtyRefList(): readonly PurQtyRefEnum[] {
    return this.data.purQtyRefList
  }

  // ---- loading -----------------------------------------------------------------------------

  /** Empties the data at once, then reads whether in-prices may be shown. */
  async initPurchase(): Promise<void> {
    this.loadSeq++
    this.data = new MallData()
    try {
      this.inPriceVisible = await this.deps.common().getInPriceVisible()
    } catch (e) {
      this.deps.debugPrint(`查询进价显示失败：${BizException.formatExceptionMessage(e)}`)
    }
  }

  /**
   * Loads a shop's classes with their stock, in-prices and references into fresh maps. Resolves
   * true when they took the place of the shown data; false when a later load overtook this one.
   * A failure leaves the shown data as it was.
   */
  async loadShop(org: Org, pluClsList: PluCls<Plu>[]): Promise<boolean> {
    const seq = ++this.loadSeq
    const next = new MallData()
    next.org = org
    next.pluClsList = pluClsList
    await this.initPluCurInventoryData(next)
    await this.initPluInPriceData(next)
    await this.initPurMallRefData(next)
    if (seq !== this.loadSeq) return false
    this.data = next
    return true
  }

  /** Loads the stock of every product; a failure is only logged. */
  async initPluCurInventoryData(target: MallData = this.data): Promise<void> {
    const plus = target.getPluList()
    if (plus.length === 0) return
    let rows: PluInventory[] = []
    try {
      rows = await this.deps.common().getShopPluInventory(
        target.org.orgCode,
        plus.map((p) => new GetPluInventoryReqDataPlu(p.pluId, p.pluCode)),
        { orgId: target.org.orgId },
      )
    } catch (e) {
      this.deps.debugPrint(`加载库存失败：${BizException.formatExceptionMessage(e)}`)
    }
    for (const r of rows) target.pluInventoryMap.set(r.pluId, r)
  }

  /** Loads the in-prices; a failure fails the load. */
  async initPluInPriceData(target: MallData = this.data): Promise<void> {
    const ids = target.getPluList().map((p) => p.pluId)
    if (ids.length === 0) return
    const rows = await this.deps.purchase().getPlusInPrice(target.org.orgCode, ids)
    for (const r of rows) target.pluInPriceMap.set(r.pluId, r)
  }

  /** Reads the option (at every load) and loads the references it turns on, together. */
  async initPurMallRefData(target: MallData = this.data): Promise<void> {
    const flags = referenceFlags((await this.deps.options().getOptionConfig(MALL_REFERENCE_OPTION))?.value)
    const plus = target.getPluList()
    const ids = plus.map((p) => p.pluId)
    const codes = plus.map((p) => p.pluCode)
    const plan: [PurQtyRefEnum, () => Promise<void>][] = [
      [PurQtyRefEnum.dayAvgSales, () => this.initDayAvgSaleQuantity(target, ids)],
      [PurQtyRefEnum.yesterdayDelivery, () => this.initYesterdayDeliveryQuantity(target, ids)],
      [PurQtyRefEnum.curInventory, () => this.initPluCurInventoryData(target)],
      [PurQtyRefEnum.yesterdaySaleCount, () => this.initYesterdaySaleQuantity(target, ids)],
      [PurQtyRefEnum.inventoryInTransit, () => this.initPluInTransitData(target, codes)],
    ]
    const started: Promise<void>[] = []
    for (const [ref, loader] of plan) {
      if (!referenceOn(flags, ref.position)) continue
      if (!target.purQtyRefList.includes(ref)) target.purQtyRefList.push(ref)
      started.push(loader())
    }
    await Promise.all(started)
  }

  private async quietly<R>(what: string, call: () => Promise<R[]>): Promise<R[]> {
    try {
      return await call()
    } catch (e) {
      this.deps.debugPrint(`加载${what}失败：${BizException.formatExceptionMessage(e)}`)
      return []
    }
  }

  private async initDayAvgSaleQuantity(target: MallData, ids: string[]): Promise<void> {
    if (ids.length === 0) return
    const o = target.org
    const rows = await this.quietly('日均销量', () =>
      this.deps.purchase().getDayAvgSales(o.orgCode, o.orgId, ids),
    )
    for (const r of rows) target.dayAvgSaleQuantityMap.set(r.pluId, r)
  }

  private async initYesterdaySaleQuantity(target: MallData, ids: string[]): Promise<void> {
    if (ids.length === 0) return
    const o = target.org
    const rows = await this.quietly('昨日销量', () =>
      this.deps.purchase().getPluDmsResData(o.orgCode, o.orgId, ids),
    )
    for (const r of rows) target.yesterdaySaleQuantityMap.set(r.pluId, r)
  }

  /** Asked also without products. */
  private async initYesterdayDeliveryQuantity(target: MallData, ids: string[]): Promise<void> {
    const rows = await this.quietly('昨日订货量', () =>
      this.deps.purchase().getPluYesterdayDeliveryCount(ids, target.org),
    )
    for (const r of rows) target.yesterdayDeliveryQuantityMap.set(r.pluId, r)
  }

  private async initPluInTransitData(target: MallData, codes: string[]): Promise<void> {
    if (codes.length === 0) return
    const rows = await this.quietly('在途库存', () =>
      this.deps.purchase().getPluInTransitInventory(target.org.orgCode, codes),
    )
    for (const r of rows) target.pluInTransitDataMap.set(r.pluCode, r)
  }

  // ---- lookups -----------------------------------------------------------------------------

  getPluList(): Plu[] {
    return this.data.getPluList()
  }

  getPluWithPluId(pluId: string): Plu | undefined {
    return this.getPluList().find((p) => p.pluId === pluId)
  }

  getInPriceWithPlu(plu: Plu): PluInPrice | undefined {
    return this.data.pluInPriceMap.get(plu.pluId)
  }

  getInventoryWithPlu(plu: Plu): PluInventory | undefined {
    return this.data.pluInventoryMap.get(plu.pluId)
  }

  getDayAvgSaleQuantityWithPlu(plu: Plu): PurDayAvgSalesRefData | undefined {
    return this.data.dayAvgSaleQuantityMap.get(plu.pluId)
  }

  getYesterdaySaleQuantityWithPlu(plu: Plu): PurDayAvgSalesRefData | undefined {
    return this.data.yesterdaySaleQuantityMap.get(plu.pluId)
  }

  getYesterdayDeliveryQuantityWithPlu(plu: Plu): ShopPluDayDeliveryCountData | undefined {
    return this.data.yesterdayDeliveryQuantityMap.get(plu.pluId)
  }

  getPluInTransitDataWithPlu(plu: Plu): PurPluInTransitData | undefined {
    return this.data.pluInTransitDataMap.get(plu.pluCode)
  }

  /** Sale price of one packing unit, multiplied exactly. */
  getSalePriceMulWithPlu(plu: Plu): number {
    return DecimalUtils.mul(plu.salePrice, plu.packRate)
  }

  /** In-price of one packing unit, multiplied exactly; 0 without an in-price. */
  getInPriceMulWithPlu(plu: Plu): number {
    const inPrice = this.getInPriceWithPlu(plu)
    return inPrice ? DecimalUtils.mul(inPrice.inPrice, plu.packRate) : 0
  }
}

/** The option's flag text: the default without a value, padded on the left to six. */
export function referenceFlags(value: string | null | undefined): string {
  const text = value === null || value === undefined || value === '' ? MALL_DEFAULT_REFERENCE : value
  return text.padStart(REFERENCE_WIDTH, '0')
}

/** "1" at `position`, counted from the right end. */
function referenceOn(flags: string, position: number): boolean {
  return flags.length >= position && flags[flags.length - position] === '1'
}
