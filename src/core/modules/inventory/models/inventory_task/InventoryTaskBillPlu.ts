import { Plu } from '@/core/modules/common/models/plu/Plu'
import {
  readScalar,
  registerDecoder,
  writeDouble,
  type PluJsonMap,
} from '@/core/modules/common/models/plu/PluJson'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import { InventoryTaskEditor } from './InventoryTaskEditor'

const DOUBLE_KEYS = ['packCount', 'slCount', 'pdCount', 'importCount', 'stockCount'] as const
const EDIT_KEYS = [
  'stockCountSnapTime',
  'lastEditTime',
  'lastEditUserId',
  'lastEditUserCode',
  'lastEditUserName',
] as const
const RESULT_KEYS = ['pdTotal', 'ykCount', 'ykTotal', 'ykPurInTotal'] as const
const TAIL_TEXT_KEYS = ['hasPdResult', 'pdDate'] as const

/** One row of a stocktake task: one product at one production date, counted against its book stock. */
export class InventoryTaskBillPlu {
  static readonly typeName = 'InventoryTaskBillPlu'

  /** The product; its `serialNo` is the row number and its `pdtDate` the row's production date. */
  plu: Plu = new Plu()
  showOrder = 0
  packCount = 0
  slCount = 0
  pdCount = 0
  /** Counted elsewhere (server side); the app never changes it. */
  importCount = 0
  stockCount = 0
  stockCountSnapTime = ''
  lastEditTime = ''
  lastEditUserId = ''
  lastEditUserCode = ''
  lastEditUserName = ''
  pdTotal = 0
  ykCount = 0
  ykTotal = 0
  ykPurInTotal = 0
  hasPdResult = '1'
  pdDate = ''
  hasQueriedPack = false
  /** "1": added by hand or scan and may be removed; "0": a template or stock row, zeroed instead. */
  allowDelete = '0'
  remark = ''

  /** The row formulas, with exact decimals and no rounding. */
  calc(): void {
    const p = this.plu
    this.pdCount = DecimalUtils.add(
      DecimalUtils.add(DecimalUtils.mul(this.packCount, p.packRate), this.slCount),
      this.importCount,
    )
    this.pdTotal = DecimalUtils.mul(this.pdCount, p.salePrice)
    this.ykCount = DecimalUtils.sub(this.pdCount, this.stockCount)
    this.ykTotal = DecimalUtils.mul(this.ykCount, p.salePrice)
  }

  setSlCount(value: number, { autoCalc = true }: { autoCalc?: boolean } = {}): void {
    this.slCount = value
    this.updateLastEditInfo()
    if (autoCalc) this.calc()
  }

  /** Book stock and the time it was read; the last edit stays. */
  setStockCount(value: number, snapTime: string): void {
    this.stockCount = value
    this.stockCountSnapTime = snapTime
    this.calc()
  }

  updateLastEditInfo(): void {
    const user = InventoryTaskEditor.user()
    this.lastEditTime = InventoryTaskEditor.nowText()
    this.lastEditUserId = user.userId
    this.lastEditUserCode = user.userCode
    this.lastEditUserName = user.userName
  }

  /** A deep copy, product included, made through the row's own JSON form. */
  getClone(): InventoryTaskBillPlu {
    return InventoryTaskBillPlu.fromJson(JSON.parse(JSON.stringify(this.toJson())) as PluJsonMap)
  }

  toJson(): PluJsonMap {
    const out: PluJsonMap = { plu: this.plu.toJson(), showOrder: this.showOrder }
    for (const k of DOUBLE_KEYS) out[k] = writeDouble(this[k])
    for (const k of EDIT_KEYS) out[k] = this[k]
    for (const k of RESULT_KEYS) out[k] = writeDouble(this[k])
    for (const k of TAIL_TEXT_KEYS) out[k] = this[k]
    out.hasQueriedPack = this.hasQueriedPack
    out.allowDelete = this.allowDelete
    out.remark = this.remark
    return out
  }

  static fromJson(map: PluJsonMap): InventoryTaskBillPlu {
    const row = new InventoryTaskBillPlu()
    const plu = map.plu
    if (plu !== null && typeof plu === 'object' && !Array.isArray(plu))
      row.plu = Plu.fromJson(plu as PluJsonMap)
    const showOrder = readScalar(map, 'showOrder', 'int')
    if (showOrder !== undefined) row.showOrder = showOrder as number
    for (const k of [...DOUBLE_KEYS, ...RESULT_KEYS]) {
      const v = readScalar(map, k, 'double')
      if (v !== undefined) row[k] = v as number
    }
    for (const k of [...EDIT_KEYS, ...TAIL_TEXT_KEYS, 'allowDelete', 'remark'] as const) {
      const v = readScalar(map, k, 'string')
      if (v !== undefined) row[k] = v as string
    }
    const queried = readScalar(map, 'hasQueriedPack', 'bool')
    if (queried !== undefined) row.hasQueriedPack = queried as boolean
    return row
  }
}

registerDecoder(InventoryTaskBillPlu.typeName, (m) => InventoryTaskBillPlu.fromJson(m))
