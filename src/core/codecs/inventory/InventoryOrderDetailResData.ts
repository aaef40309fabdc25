import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'
import { textFields } from './texts'

const pluSchema = textFields([
  'orgCode',
  'resultNo',
  'rowNo',
  'rowBeginTime',
  'pluId',
  'pluCode',
  'pluName',
  'barCode',
  'unit',
  'spec',
  'packCount',
  'packRate',
  'packUnit',
  'slCount',
  'pdCount',
  'cyCount',
  'cyType',
  'stockCount',
  'price',
  'pdTotal',
  'unitAry',
  'remark',
] as const)

/** One product row of a stocktake result; every value is text. */
export type InventoryOrderDetailPluResData = RecordOf<typeof pluSchema>
export const InventoryOrderDetailPluResData = defineRecord('InventoryOrderDetailPluResData', pluSchema)

const schema = {
  rowCount: F.int(),
  pluList: F.list(F.record(InventoryOrderDetailPluResData)),
}

/** The data of "trel.getPdResult": the rows of one stocktake result. */
export type InventoryOrderDetailResData = RecordOf<typeof schema>
export const InventoryOrderDetailResData = defineRecord('InventoryOrderDetailResData', schema)
