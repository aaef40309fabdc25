/*
 * Defines a product record that nests its class levels through a codec from a sibling module.
 */
import { F, defineRecord, required, type RecordOf } from '@/core/codecs/RecordCodec'
import { GetOrgNoneTplPluResDataCls } from './GetOrgNoneTplPluResDataCls'

/**
 * packRate and salePrice fall back to "0" rather than "", so parsing a missing one with parseFloat
 * gives 0 and not NaN.
 */
const schema = {
  pluId: F.string(),
  pluCode: F.string(),
  pluName: F.string(),
  barCode: F.string(),
  clsCode: F.string(),
  clsName: F.string(),
  unit: F.string(),
  packId: F.string(),
  packCode: F.string(),
  packUnit: F.string(),
  packRate: F.string('0'),
  salePrice: F.string('0'),
  mngQaDaysType: F.string(),
  imgUrl: F.string(),
  clsLevelList: F.list(required(F.record(GetOrgNoneTplPluResDataCls))),
}

/** One product of "trel.getOrgNoneTplPlu": orderable by the shop without a template. */
export type GetOrgNoneTplPluResData = RecordOf<typeof schema>
export const GetOrgNoneTplPluResData = defineRecord('GetOrgNoneTplPluResData', schema)
