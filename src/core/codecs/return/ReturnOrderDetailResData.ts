import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'
import { RETURN_BILL_KEYS } from './ReturnOrderListResDataBill'
import { ReturnOrderDetailResDataPlu } from './ReturnOrderDetailResDataPlu'

// the list bill's keys, "billStatus" moved behind "version"
const keys = RETURN_BILL_KEYS.filter((k) => k !== 'billStatus').flatMap((k) =>
  k === 'version' ? [k, 'billStatus' as const] : [k],
)

const schema = {
  ...(Object.fromEntries(keys.map((k) => [k, F.string()])) as Record<
    (typeof RETURN_BILL_KEYS)[number],
    ReturnType<typeof F.string>
  >),
  pluList: F.list(F.record(ReturnOrderDetailResDataPlu)),
}

/** The answer of "trel.getZcth": the header as text and its lines (a missing list gives none). */
export type ReturnOrderDetailResData = RecordOf<typeof schema>
export const ReturnOrderDetailResData = defineRecord('ReturnOrderDetailResData', schema)
