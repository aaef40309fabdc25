/*
 * Describes one product line of delivered goods, with counts, price and total as text.
 */
import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

/**
 * Only the three jh keys differ from GetReturnDetailResData, which has th keys in their place.
 */
const keys = ['pluCode', 'pluName', 'jhCount', 'packCount', 'packUnit', 'unit', 'jhPrice', 'jhTotal'] as const

const schema = {
  ...(Object.fromEntries(keys.map((k) => [k, F.string()])) as Record<
    (typeof keys)[number],
    ReturnType<typeof F.string>
  >),
}

/** One product's delivered goods over a date range ("dataview.getZcysDetail"). */
export type GetDeliveryDetailResData = RecordOf<typeof schema>
export const GetDeliveryDetailResData = defineRecord('GetDeliveryDetailResData', schema)
