import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

const schema = { clsLevel: F.string('0'), clsCode: F.string(), clsName: F.string() }

/** One class level of a product orderable outside templates. */
export type GetOrgNoneTplPluResDataCls = RecordOf<typeof schema>
export const GetOrgNoneTplPluResDataCls = defineRecord('GetOrgNoneTplPluResDataCls', schema)
