/*
 * Defines the header of one stocktake result, all text except an integer row count.
 */
import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'
import { textFields } from './texts'

/**
 * Two spreads surround rowCount to keep it between endTime and jzStatus when written.
 */
const schema = {
  ...textFields(['orgCode', 'orgName', 'resultNo', 'pdType', 'beginTime', 'endTime'] as const),
  rowCount: F.int(),
  ...textFields(['jzStatus', 'remark', 'dataStatus', 'updateTime', 'pushStatus', 'recTime'] as const),
}

/** One stocktake result of the "trel.getPdResultList" page. */
export type InventoryOrderListResData = RecordOf<typeof schema>
export const InventoryOrderListResData = defineRecord('InventoryOrderListResData', schema)
