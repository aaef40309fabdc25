/*
 * Defines a template product as flat text plus a nested list of class levels, using the class
 * codec shared from the common folder.
 */
import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'
import { PluClsLevelResData } from '@/core/codecs/common/PluClsLevelResData'

/**
 * Limits such as minCount and maxCount default to "", so a missing limit stays distinct from a
 * limit of "0"; check for "" before converting.
 */
const schema = {
  serialNo: F.string(),
  pluId: F.string(),
  pluCode: F.string(),
  pluName: F.string(),
  barCode: F.string(),
  clsId: F.string(),
  clsCode: F.string(),
  clsName: F.string(),
  unit: F.string(),
  packId: F.string(),
  packCode: F.string(),
  packUnit: F.string(),
  packRate: F.string(),
  showOrder: F.string(),
  isPutOnShelves: F.string(),
  imgUrl: F.string(),
  salePrice: F.string(),
  minCount: F.string(),
  maxCount: F.string(),
  addCount: F.string(),
  occurOrdCountBySdDate: F.string(),
  occurOrdPackCountBySdDate: F.string(),
  clsLevelList: F.list(F.record(PluClsLevelResData)),
}

/** A product row of "trel.getOrgTplPlu". */
export type GetPurTplPluResData = RecordOf<typeof schema>
export const GetPurTplPluResData = defineRecord('GetPurTplPluResData', schema)
