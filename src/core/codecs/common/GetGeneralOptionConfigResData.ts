import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

const schema = {
  optionCode: F.string(),
  optionName: F.string(),
  value: F.string(),
}

/** An option row of "sale.getSysOptionByCode"; only the value is used. */
export type GetGeneralOptionConfigResData = RecordOf<typeof schema>
export const GetGeneralOptionConfigResData = defineRecord('GetGeneralOptionConfigResData', schema)
