/*
 * Defines a replenish-adjustment line whose decoding, defaults and encoding all come from one
 * schema. A line enters through fromJson or create, both of which let the codec fill every field,
 * and leaves through toJson in full or toSubmitMap as a subset. The class itself adds types and
 * methods but sets no values.
 */
import { F, defineRecord } from '@/core/codecs/RecordCodec'

/**
 * The order of the entries is the key order of toJson. Integers and doubles both become number in
 * the class, so this is the only place that tells them apart. A new field needs an entry here and
 * a matching declaration in the class.
 */
const schema = {
  packetId: F.string(),
  salTotal: F.double(),
  auditNum: F.double(),
  skuLower: F.string(),
  auditInTotal: F.double(),
  pluOrdRate: F.double(),
  pluCode: F.string(),
  disAttr: F.int(),
  supPluOrgCode: F.int(),
  prcPackRate: F.double(),
  price: F.double(),
  cargoNo: F.string(),
  begNum: F.int(),
  prcUnit: F.int(),
  billNo: F.string(),
  specDesc: F.string(),
  packRate: F.double(),
  unitName: F.string(),
  taxesCode: F.string(),
  pluId: F.string(),
  replDays: F.int(),
  serialNo: F.int(),
  barCode: F.string(),
  auditExTotal: F.double(),
  stkPackCount: F.double(),
  cntCode: F.string(),
  billPluId: F.string(),
  disNum: F.int(),
  advPackCount: F.int(),
  pluName: F.string(),
  prcMode: F.string(),
  exTotal: F.double(),
  cntId: F.string(),
  onWayNum: F.double(),
  saleDay: F.int(),
  prcPackName: F.string(),
  avgSaleNum: F.double(),
  remark: F.string(),
  oriPrcPrice: F.double(),
  cntOfferId: F.string(),
  scatteredNum: F.double(),
  cntName: F.string(),
  begNumRule: F.int(),
  preSalTotal: F.int(),
  isGift: F.int(),
  prcPackId: F.string(),
  exPrice: F.double(),
  accNum: F.int(),
  inPrice: F.double(),
  supPluOrgId: F.string(),
  maxOrdCount: F.int(),
  relNum: F.int(),
  inTotal: F.double(),
  prcInPrice: F.double(),
  advNum: F.int(),
  skuUpper: F.double(),
  packetNum: F.double(),
  auditStatus: F.int(),
  orgOrdRate: F.double(),
  packName: F.string(),
  purNum: F.double(),
  prcRate: F.int(),
  skuNum: F.double(),
  supPluOrgName: F.string(),
}

/** The 20 keys a saved line carries, in the order the server reads them. */
const SUBMIT_KEYS = [
  'billNo',
  'serialNo',
  'pluId',
  'pluCode',
  'pluName',
  'barCode',
  'specDesc',
  'unitName',
  'packetId',
  'packRate',
  'packName',
  'packetNum',
  'scatteredNum',
  'purNum',
  'price',
  'salTotal',
  'skuNum',
  'avgSaleNum',
  'saleDay',
  'onWayNum',
] as const

/** One line of a replenish-adjustment order: 64 fields, none ever absent. */
export class ReplenishAdjustOrderPlu {
  /**
   * These declarations emit no code, so a bare new ReplenishAdjustOrderPlu() has none of the
   * fields. Use create or fromJson to get a line with its defaults.
   */
  declare packetId: string
  declare salTotal: number
  declare auditNum: number
  /**
   * Text, while skuUpper is a number, so convert it before doing arithmetic: "5" + 1 gives "51".
   */
  declare skuLower: string
  declare auditInTotal: number
  declare pluOrdRate: number
  declare pluCode: string
  declare disAttr: number
  declare supPluOrgCode: number
  declare prcPackRate: number
  declare price: number
  declare cargoNo: string
  declare begNum: number
  declare prcUnit: number
  declare billNo: string
  declare specDesc: string
  declare packRate: number
  declare unitName: string
  declare taxesCode: string
  declare pluId: string
  declare replDays: number
  declare serialNo: number
  declare barCode: string
  declare auditExTotal: number
  declare stkPackCount: number
  declare cntCode: string
  declare billPluId: string
  declare disNum: number
  declare advPackCount: number
  declare pluName: string
  declare prcMode: string
  declare exTotal: number
  declare cntId: string
  declare onWayNum: number
  declare saleDay: number
  declare prcPackName: string
  declare avgSaleNum: number
  declare remark: string
  declare oriPrcPrice: number
  declare cntOfferId: string
  declare scatteredNum: number
  declare cntName: string
  declare begNumRule: number
  declare preSalTotal: number
  declare isGift: number
  declare prcPackId: string
  declare exPrice: number
  declare accNum: number
  declare inPrice: number
  declare supPluOrgId: string
  declare maxOrdCount: number
  declare relNum: number
  declare inTotal: number
  declare prcInPrice: number
  declare advNum: number
  declare skuUpper: number
  declare packetNum: number
  declare auditStatus: number
  declare orgOrdRate: number
  declare packName: string
  declare purNum: number
  declare prcRate: number
  declare skuNum: number
  declare supPluOrgName: string

  /** Decodes one line loosely: a missing or unconvertible value keeps the field's default. */
  static fromJson(map: Record<string, unknown>): ReplenishAdjustOrderPlu {
    // The codec constant is defined below the class. That works because it is read when the method
    // is called, by which time the module has finished loading; a static initialiser using it here
    // would throw.
    return replenishAdjustOrderPluCodec.fromJson(map)
  }

  /** A line with every default and the given fields. */
  static create(init: Partial<ReplenishAdjustOrderPlu> = {}): ReplenishAdjustOrderPlu {
    // Decoding an empty map gives a fresh line holding only defaults, and the given fields are
    // then laid over it. They are not converted or checked, and a key passed as undefined wipes
    // its default.
    return Object.assign(replenishAdjustOrderPluCodec.fromJson({}), init)
  }

  /** All 64 keys in codec order; decimals as floating-point numbers. */
  toJson(): Record<string, unknown> {
    return replenishAdjustOrderPluCodec.toJson(this)
  }

  /** The save form: 20 keys; decimals written as floats (24.0), serialNo and saleDay as integers. */
  toSubmitMap(): Record<string, unknown> {
    // Encodes the whole line first and picks from the result, so the numbers keep the form the
    // codec gives them. Reading the fields directly would lose the difference between a decimal
    // 24.0 and an integer 24.
    const all = replenishAdjustOrderPluCodec.toJson(this)
    const out: Record<string, unknown> = {}
    // Insertion follows SUBMIT_KEYS and not the schema, so billNo comes first here although the
    // schema starts with packetId.
    for (const k of SUBMIT_KEYS) out[k] = all[k]
    return out
  }
}

/** The line codec, registered under its type name. */
export const replenishAdjustOrderPluCodec = defineRecord<typeof schema, ReplenishAdjustOrderPlu>(
  'ReplenishAdjustOrderPlu',
  schema,
  {
    // Gives the codec a real class instance to fill, so decoded lines have toJson and toSubmitMap;
    // a plain object would lack them.
    construct: () => new ReplenishAdjustOrderPlu(),
  },
)
