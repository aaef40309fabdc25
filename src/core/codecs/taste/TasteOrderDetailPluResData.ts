/*
 * Decodes one line of a tasting order, keeping requested and actual amounts as separate text
 * values.
 */
import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

const TEXT_KEYS = [
  'serialNo',
  'pluId',
  'pluCode',
  'pluName',
  'price',
  'scCount',
  'scTotal',
  'actualScCount',
  'actualScTotal',
  'unitAry',
  'scReasonDesc',
  'scReasonCode',
  'unit',
] as const

/**
 * Every key has the default "", including `unitAry`, which falls back to "0" in receipt and return
 * lines.
 */
const schema = Object.fromEntries(TEXT_KEYS.map((k) => [k, F.string()])) as Record<
  (typeof TEXT_KEYS)[number],
  ReturnType<typeof F.string>
>

/** One line of "trel.getSc". */
export type TasteOrderDetailPluResData = RecordOf<typeof schema>
export const TasteOrderDetailPluResData = defineRecord('TasteOrderDetailPluResData', schema)
