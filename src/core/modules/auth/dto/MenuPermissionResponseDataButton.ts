import { F, defineRecord, required, type RecordOf } from '@/core/codecs/RecordCodec'

const schema = {
  buttonCode: required(F.string()),
  buttonName: required(F.string()),
}

/** One button of a menu permission, also the element of the per-menu button answer. */
export type MenuPermissionResponseDataButton = RecordOf<typeof schema>
export const MenuPermissionResponseDataButton = defineRecord('MenuPermissionResponseDataButton', schema)
