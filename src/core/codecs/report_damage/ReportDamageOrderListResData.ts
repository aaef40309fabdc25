/*
 * Decodes a damage report without its items.
 */
import { defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'
import { headerSchema } from './ReportDamageOrderHeaderKeys'

/**
 * The detail record calls `headerSchema` too, so a key added there reaches both.
 */
const schema = headerSchema()

/** One report of a "trel.getBSList" page. */
export type ReportDamageOrderListResData = RecordOf<typeof schema>
export const ReportDamageOrderListResData = defineRecord('ReportDamageOrderListResData', schema)
