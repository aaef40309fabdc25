import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import { PluCls } from './PluCls'
import {
  readRecordList,
  readScalar,
  PLU_TYPE_NAME,
  registerDecoder,
  writeDouble,
  type PluJsonMap,
  type ScalarKind,
} from './PluJson'

export interface PluInit {
  pluId?: string
  pluCode?: string
  pluName?: string
  pluType?: string
  barCode?: string
  unit?: string
  salePrice?: number
  inPrice?: number
  imgUrl?: string
  unitAry?: number
}

/** The JSON keys of a product, in order, with the kind each is read as. */
const FIELDS: readonly (readonly [string, ScalarKind | 'clsList'])[] = [
  ['serialNo', 'int'],
  ['pluId', 'string'],
  ['pluCode', 'string'],
  ['pluName', 'string'],
  ['barCode', 'string'],
  ['clsId', 'string'],
  ['clsCode', 'string'],
  ['clsName', 'string'],
  ['packId', 'string'],
  ['packCode', 'string'],
  ['packUnit', 'string'],
  ['packRate', 'double'],
  ['showOrder', 'int'],
  ['isPutOnShelves', 'string'],
  ['imgUrl', 'string'],
  ['salePrice', 'double'],
  ['inPrice', 'double'],
  ['quantity', 'double'],
  ['unit', 'string'],
  ['spec', 'string'],
  ['pluType', 'string'],
  ['unitAry', 'int'],
  ['clsLevelList', 'clsList'],
  ['isCommon', 'bool'],
  ['prcMode', 'string'],
  ['prcRate', 'double'],
  ['taxRate', 'double'],
  ['qaDaysMngType', 'string'],
  ['pdtDate', 'string'],
  ['expDate', 'string'],
  ['saleMode', 'string'],
]

/** A product. Bill lines of other modules extend it. */
export class Plu {
  serialNo = 0
  pluId: string
  pluCode: string
  pluName: string
  barCode: string
  clsId = ''
  clsCode = ''
  clsName = ''
  packId = ''
  packCode = ''
  packUnit = ''
  /** Base units in one pack. */
  packRate = 1
  showOrder = 0
  isPutOnShelves = ''
  imgUrl: string
  salePrice: number
  /** Absent when the price is unavailable or hidden. */
  inPrice: number | undefined
  quantity = 0
  unit: string
  private _spec = ''
  private _pluType: string
  /** Decimal places allowed in quantities. */
  unitAry: number
  clsLevelList: PluCls[] = []
  isCommon = false
  prcMode = ''
  prcRate = 0
  taxRate = 0
  /** "1" and "2": the production date is managed ("2" strictly). */
  qaDaysMngType = '-1'
  private _pdtDate = ''
  expDate = ''
  saleMode = '0'

  constructor(init: PluInit = {}) {
    this.pluId = init.pluId ?? ''
    this.pluCode = init.pluCode ?? ''
    this.pluName = init.pluName ?? ''
    this._pluType = init.pluType ?? '0'
    this.barCode = init.barCode ?? ''
    this.unit = init.unit ?? ''
    this.salePrice = init.salePrice ?? 0
    this.inPrice = init.inPrice
    this.imgUrl = init.imgUrl ?? ''
    this.unitAry = init.unitAry ?? 3
  }

  // Line classes may hold their own values for these three.
  get spec(): string {
    return this._spec
  }
  set spec(value: string) {
    this._spec = value
  }

  get pluType(): string {
    return this._pluType
  }
  set pluType(value: string) {
    this._pluType = value
  }

  /** "yyyy-MM-dd" when it comes from a barcode. */
  get pdtDate(): string {
    return this._pdtDate
  }
  set pdtDate(value: string) {
    this._pdtDate = value
  }

  get isMngPdtDate(): boolean {
    return this.qaDaysMngType === '1' || this.qaDaysMngType === '2'
  }

  get isStrictMngPdtDate(): boolean {
    return this.qaDaysMngType === '2'
  }

  get firstCls(): PluCls | undefined {
    return this.clsLevelList.find((c) => c.level === 1)
  }

  get secondCls(): PluCls | undefined {
    return this.clsLevelList.find((c) => c.level === 2)
  }

  /** Pack rate, base unit and pack unit: "6个/箱", or "6个" without a pack unit. */
  get specText(): string {
    const rate = DecimalUtils.parse(this.packRate).toString()
    return `${rate}${this.unit}${this.packUnit === '' ? '' : `/${this.packUnit}`}`
  }

  /** A new plain product from this one's JSON form; it shares nothing with this one. */
  getClone(): Plu {
    return Plu.fromJson(this.toJson())
  }

  toJson(): PluJsonMap {
    const out: PluJsonMap = {}
    for (const [key, kind] of FIELDS) {
      const value = (this as unknown as Record<string, unknown>)[key]
      if (kind === 'clsList') out[key] = this.clsLevelList.map((c) => c.toJson())
      else if (kind === 'double') out[key] = writeDouble(value as number | undefined)
      else out[key] = value
    }
    return out
  }

  static fromJson(map: PluJsonMap): Plu {
    const plu = new Plu()
    const target = plu as unknown as Record<string, unknown>
    for (const [key, kind] of FIELDS) {
      if (kind === 'clsList') {
        const list = readRecordList<PluCls>(map, key, PluCls.typeName)
        if (list) plu.clsLevelList = list
        continue
      }
      const value = readScalar(map, key, kind)
      if (value !== undefined) target[key] = value
    }
    return plu
  }

  static readonly typeName = PLU_TYPE_NAME
}

registerDecoder(Plu.typeName, (map) => Plu.fromJson(map))
