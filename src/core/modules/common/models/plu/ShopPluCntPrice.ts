/*
 * Holds one contract's price terms and converts them to and from JSON, registering its decoder on
 * load. Numbers are read loosely but written as marked doubles.
 */
import { readScalar, registerDecoder, writeDouble, type PluJsonMap } from './PluJson'

/** A product's price under one supplier contract. */
export class ShopPluCntPrice {
  static readonly typeName = 'ShopPluCntPrice'

  constructor(
    public cntCode = '',
    public prcMode = '',
    public prcRate = 0,
    public taxRate = 0,
    public inPrice = 0,
  ) {}

  /**
   * A rate of 1 is written as 1.0, so the number keeps its floating-point form in the JSON text.
   */
  toJson(): PluJsonMap {
    return {
      cntCode: this.cntCode,
      prcMode: this.prcMode,
      prcRate: writeDouble(this.prcRate),
      taxRate: writeDouble(this.taxRate),
      inPrice: writeDouble(this.inPrice),
    }
  }

  static fromJson(map: PluJsonMap): ShopPluCntPrice {
    const out = new ShopPluCntPrice()
    for (const key of ['cntCode', 'prcMode'] as const) {
      const v = readScalar(map, key, 'string')
      if (v !== undefined) out[key] = v as string
    }
    // A missing or unconvertible number keeps the constructor's 0, which cannot then be told from
    // a real zero.
    for (const key of ['prcRate', 'taxRate', 'inPrice'] as const) {
      const v = readScalar(map, key, 'double')
      if (v !== undefined) out[key] = v as number
    }
    return out
  }
}

registerDecoder(ShopPluCntPrice.typeName, (map) => ShopPluCntPrice.fromJson(map))
