/*
 * Holds one product's counted rows and their sum, and carries them to and from JSON. `calc` works
 * upwards from the rows, while `fromJson` takes the stored total as it is and does not
 * recalculate. Importing the module also registers the decoder under `typeName`, which ties that
 * name to `fromJson`.
 */
import {
  readRecordList,
  readScalar,
  registerDecoder,
  writeDouble,
  type PluJsonMap,
} from '@/core/modules/common/models/plu/PluJson'
import { DecimalUtils } from '@/core/modules/common/utils/DecimalUtils'
import { InventoryTaskBillPlu } from './InventoryTaskBillPlu'

/** One product of a stocktake template with its counted rows, one per production date. */
export class InventoryTaskItem {
  static readonly typeName = 'InventoryTaskItem'

  serialNo = 0
  /** The template row of the product. */
  refPlu: InventoryTaskBillPlu = new InventoryTaskBillPlu()
  pluList: InventoryTaskBillPlu[] = []
  isExpanded = false
  /** Sum of the rows' counted quantities. */
  totalCount = 0

  constructor(refPlu?: InventoryTaskBillPlu) {
    if (refPlu) this.refPlu = refPlu
  }

  calc(): void {
    // The sum is built in a local and stored once at the end, so an empty row list gives 0.
    let total = 0
    for (const row of this.pluList) {
      // Recalculate before reading `pdCount`, so the sum takes the row's figure as it stands after
      // its own `calc`.
      row.calc()
      total = DecimalUtils.add(total, row.pdCount)
    }
    this.totalCount = total
  }

  toJson(): PluJsonMap {
    return {
      serialNo: this.serialNo,
      refPlu: this.refPlu.toJson(),
      pluList: this.pluList.map((r) => r.toJson()),
      isExpanded: this.isExpanded,
      totalCount: writeDouble(this.totalCount),
    }
  }

  static fromJson(map: PluJsonMap): InventoryTaskItem {
    const item = new InventoryTaskItem()
    const serialNo = readScalar(map, 'serialNo', 'int')
    if (serialNo !== undefined) item.serialNo = serialNo as number
    const ref = map.refPlu
    // `typeof` says 'object' for null and arrays too, so both are ruled out by hand; the empty
    // template row then stays.
    if (ref !== null && typeof ref === 'object' && !Array.isArray(ref))
      item.refPlu = InventoryTaskBillPlu.fromJson(ref as PluJsonMap)
    // A list that reads as undefined becomes [], which `calc` and `toJson` can still loop over.
    item.pluList = readRecordList<InventoryTaskBillPlu>(map, 'pluList', InventoryTaskBillPlu.typeName) ?? []
    const expanded = readScalar(map, 'isExpanded', 'bool')
    if (expanded !== undefined) item.isExpanded = expanded as boolean
    const total = readScalar(map, 'totalCount', 'double')
    if (total !== undefined) item.totalCount = total as number
    return item
  }
}

registerDecoder(InventoryTaskItem.typeName, (m) => InventoryTaskItem.fromJson(m))
