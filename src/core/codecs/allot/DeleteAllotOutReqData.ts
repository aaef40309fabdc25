import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

const keys = ['outOrgCode', 'billNo'] as const

const schema = Object.fromEntries(keys.map((k) => [k, F.string()])) as Record<
  (typeof keys)[number],
  ReturnType<typeof F.string>
>

/** A registered request that no call of the app sends. */
export type DeleteAllotOutReqData = RecordOf<typeof schema>
export const DeleteAllotOutReqData = defineRecord('DeleteAllotOutReqData', schema)
