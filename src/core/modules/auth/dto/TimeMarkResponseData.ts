import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

const schema = {
  /** The server clock, milliseconds since the epoch as text. */
  timestamp: F.string(),
}

/** The answer of the gateway method "third.getTimemark". */
export type TimeMarkResponseData = RecordOf<typeof schema>
export const TimeMarkResponseData = defineRecord('TimeMarkResponseData', schema)
