import { F, defineRecord, required, type RecordOf } from '@/core/codecs/RecordCodec'
import { ReplenishAdjustOrderApiData } from './ReplenishAdjustOrderApiData'

const schema = {
  totalCount: F.int(),
  billList: required(F.list(required(F.record(ReplenishAdjustOrderApiData)))),
}

/** A paged form of the replenish-adjustment orders (the query itself answers a bare list). */
export type ReplenishAdjustOrderListApiData = RecordOf<typeof schema>
export const ReplenishAdjustOrderListApiData = defineRecord('ReplenishAdjustOrderListApiData', schema)
