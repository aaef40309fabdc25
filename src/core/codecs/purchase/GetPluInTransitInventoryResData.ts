/*
 * Defines a flat row whose two counts, jhCount and packCount, are kept as text beside their units
 * and need converting before they are summed.
 */
import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

const schema = {
  pluCode: F.string(),
  pluName: F.string(),
  jhCount: F.string(),
  packCount: F.string(),
  packUnit: F.string(),
  unit: F.string(),
}

/** An in-transit row of "dataview.countZcysDetail". */
export type GetPluInTransitInventoryResData = RecordOf<typeof schema>
export const GetPluInTransitInventoryResData = defineRecord('GetPluInTransitInventoryResData', schema)
