/*
 * Wraps a product with one shop's trading flags and its contract prices, and converts the whole to
 * and from JSON. Decoding starts from a blank instance and overwrites what the map supplies;
 * nested records go through the codec registry by type name.
 */
import { jsonConvert } from '@/core/codecs/JsonConvert'
import { Plu } from './Plu'
import { readRecordList, readScalar, registerDecoder, type PluJsonMap } from './PluJson'
import { ShopPluCntPrice } from './ShopPluCntPrice'

/** A product as one shop trades it. */
export class ShopPlu {
  static readonly typeName = 'ShopPlu'

  constructor(
    public plu: Plu = new Plu(),
    /** "1": the shop may transfer it out. */
    public moveOut = '',
    /** "1": stock may go negative for it. */
    public isOverDraftWhStk = '',
    public cntPriceList: ShopPluCntPrice[] = [],
  ) {}

  /**
   * Only the exact text "1" allows it; the default empty text counts as no.
   */
  get isAllowNegativeStock(): boolean {
    return this.isOverDraftWhStk === '1'
  }

  get isCanMoveOut(): boolean {
    return this.moveOut === '1'
  }

  toJson(): PluJsonMap {
    return {
      plu: this.plu.toJson(),
      moveOut: this.moveOut,
      isOverDraftWhStk: this.isOverDraftWhStk,
      cntPriceList: this.cntPriceList.map((p) => p.toJson()),
    }
  }

  static fromJson(map: PluJsonMap): ShopPlu {
    const out = new ShopPlu()
    const plu = jsonConvert.convert<Plu>(map.plu, Plu.typeName)
    // Without a decoded product the blank one stays, so `plu` is never undefined here.
    if (plu) out.plu = plu
    for (const key of ['moveOut', 'isOverDraftWhStk'] as const) {
      const v = readScalar(map, key, 'string')
      if (v !== undefined) out[key] = v as string
    }
    // Stricter than the fields above: an absent list becomes empty, but one unreadable element
    // throws and fails the whole record.
    out.cntPriceList = readRecordList<ShopPluCntPrice>(map, 'cntPriceList', ShopPluCntPrice.typeName) ?? []
    return out
  }
}

registerDecoder(ShopPlu.typeName, (map) => ShopPlu.fromJson(map))
