/*
 * Builds a two-field text record from its key names and registers its codec on loading.
 */
import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

const keys = ['outOrgCode', 'billNo'] as const

/**
 * The cast restores the key names that `Object.fromEntries` widens to string.
 */
const schema = Object.fromEntries(keys.map((k) => [k, F.string()])) as Record<
  (typeof keys)[number],
  ReturnType<typeof F.string>
>

/** The request of "trel.getDbck". */
export type GetAllotOutOrderDetailReqData = RecordOf<typeof schema>
export const GetAllotOutOrderDetailReqData = defineRecord('GetAllotOutOrderDetailReqData', schema)
