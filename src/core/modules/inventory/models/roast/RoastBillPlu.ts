/*
 * Models one row of a roasting bill: what to roast, how much, and what the stock and best-date
 * lookups found for it. A stock record enters through `setPluInventory`, which also copies its
 * available count into the row, and the shortage test then compares that record with the quantity.
 * JSON conversion carries the two nested lookup results along, so a restored row can answer the
 * same questions without a new lookup.
 */
import { EditableObj, type JsonMap } from '@/core/modules/common/models/EditableObj'
import { PluInventory } from '@/core/modules/common/models/plu/PluInventory'
import { RoastType } from '../../enums/RoastType'
import { int, num, RoastPluSuggest, str } from './RoastPluSuggest'

/**
 * Read back in a loop with each field's own default as fallback, which matters for
 * `mngQaDaysType`: when absent it has to become "-1", not the empty text.
 */
const TEXT_KEYS = [
  'pdtDate',
  'mngQaDaysType',
  'roastedPluId',
  'roastedPluCode',
  'roastedPluName',
  'isOverDraftWhStk',
  'bestPdtDate',
] as const

/** One row of a roasting bill: a product and production date with the quantity to roast. */
export class RoastBillPlu extends EditableObj {
  orgCode = ''
  billNo = ''
  serialNo = 0
  pluId = ''
  pluName = ''
  pluCode = ''
  spec = ''
  unit = ''
  roastCount = 0
  /** Available stock found by the last stock check. */
  inventoryCount = 0
  /** "yyyy-MM-dd". */
  pdtDate = ''
  mngQaDaysType = '-1'
  roastedPluId = ''
  roastedPluCode = ''
  roastedPluName = ''
  isOverDraftWhStk = ''
  bestPdtDate = ''
  bestInventoryCount = 0
  roastType = '0'
  remark = ''
  udp1 = ''
  udp2 = ''
  udp3 = ''
  udp4 = ''
  udp5 = ''
  /** "0": made from a scanned barcode with a random tail. */
  entryType = '1'
  /**
   * Null until a stock record is set, and a row without one is not reported as short.
   */
  pluInventory: PluInventory | null = null
  roastSuggest: RoastPluSuggest | null = null

  constructor(init: Partial<RoastBillPlu> = {}) {
    super()
    Object.assign(this, init)
  }

  /**
   * Keeps the record and the plain count in step; assigning `pluInventory` directly would leave
   * `inventoryCount` at its old value.
   */
  setPluInventory(record: PluInventory): void {
    this.pluInventory = record
    this.inventoryCount = record.availableCount
  }

  /** Short of stock by the last check, unless it may overdraw. */
  get isLowInventory(): boolean {
    // With 3 available and 5 to roast the row is short; with 5 available it is not, as the
    // comparison is strict. The flag "1" lifts the limit altogether. The quantity is read live, so
    // editing `roastCount` changes the answer without a new check.
    return (
      this.pluInventory !== null &&
      this.pluInventory.availableCount < this.roastCount &&
      this.isOverDraftWhStk !== '1'
    )
  }

  get isMngQaDays(): boolean {
    // The default "-1" and "0" both mean no; other codes mean yes.
    return this.mngQaDaysType !== '-1' && this.mngQaDaysType !== '0'
  }

  get roastTypeEnum(): RoastType {
    return RoastType.getByCode(this.roastType)
  }

  toJson(): JsonMap {
    return {
      orgCode: this.orgCode,
      billNo: this.billNo,
      serialNo: this.serialNo,
      pluId: this.pluId,
      pluName: this.pluName,
      pluCode: this.pluCode,
      spec: this.spec,
      unit: this.unit,
      roastCount: this.roastCount,
      inventoryCount: this.inventoryCount,
      pdtDate: this.pdtDate,
      mngQaDaysType: this.mngQaDaysType,
      roastedPluId: this.roastedPluId,
      roastedPluCode: this.roastedPluCode,
      roastedPluName: this.roastedPluName,
      isOverDraftWhStk: this.isOverDraftWhStk,
      bestPdtDate: this.bestPdtDate,
      bestInventoryCount: this.bestInventoryCount,
      roastType: this.roastType,
      remark: this.remark,
      udp1: this.udp1,
      udp2: this.udp2,
      udp3: this.udp3,
      udp4: this.udp4,
      udp5: this.udp5,
      entryType: this.entryType,
      pluInventory: this.pluInventory ? this.pluInventory.toJson() : null,
      roastSuggest: this.roastSuggest ? this.roastSuggest.toJson() : null,
    }
  }

  fromJson(m: JsonMap): RoastBillPlu {
    return RoastBillPlu.fromJson(m)
  }

  static fromJson(m: JsonMap): RoastBillPlu {
    // An untouched row that serves only as the source of default values.
    const d = new RoastBillPlu()
    // Unreadable values do not fail the row: a `roastCount` of "2.5" gives 2.5 and "abc" gives 0,
    // while a `serialNo` of 2.5 gives 0 because it must be whole.
    const row = new RoastBillPlu({
      orgCode: str(m.orgCode),
      billNo: str(m.billNo),
      serialNo: int(m.serialNo, 0),
      pluId: str(m.pluId),
      pluName: str(m.pluName),
      pluCode: str(m.pluCode),
      spec: str(m.spec),
      unit: str(m.unit),
      roastCount: num(m.roastCount, 0),
      inventoryCount: num(m.inventoryCount, 0),
      bestInventoryCount: num(m.bestInventoryCount, 0),
      roastType: str(m.roastType, d.roastType),
      remark: str(m.remark),
      udp1: str(m.udp1),
      udp2: str(m.udp2),
      udp3: str(m.udp3),
      udp4: str(m.udp4),
      udp5: str(m.udp5),
      entryType: str(m.entryType, d.entryType),
    })
    for (const k of TEXT_KEYS) row[k] = str(m[k], d[k])
    // A nested record that is null, an array or not an object leaves the field null.
    // `inventoryCount` was already read from its own key above and is not derived from this
    // record.
    const inv = m.pluInventory
    if (inv && typeof inv === 'object' && !Array.isArray(inv)) row.pluInventory = PluInventory.fromJson(inv)
    const sug = m.roastSuggest
    if (sug && typeof sug === 'object' && !Array.isArray(sug))
      row.roastSuggest = RoastPluSuggest.fromJson(sug)
    return row
  }
}
