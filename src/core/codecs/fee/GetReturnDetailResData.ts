/*
 * Describes one product line of returned goods, with every value as text.
 */
import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

const keys = ['pluCode', 'pluName', 'thCount', 'packCount', 'packUnit', 'unit', 'thPrice', 'thTotal'] as const

/**
 * Spreading the generated fields into a literal leaves room for other fields beside them, as
 * FeeBillDetailResData does with items.
 */
const schema = {
  ...(Object.fromEntries(keys.map((k) => [k, F.string()])) as Record<
    (typeof keys)[number],
    ReturnType<typeof F.string>
  >),
}

/** One product's returned goods over a date range ("dataview.getZcthDetail"). */
export type GetReturnDetailResData = RecordOf<typeof schema>
export const GetReturnDetailResData = defineRecord('GetReturnDetailResData', schema)
