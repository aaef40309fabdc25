/*
 * Maps one stock row to thirteen text fields, quantities included.
 */
import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

/**
 * The five quantities are read separately and nothing checks that they agree. Adding two with +
 * would join the strings: "5" + "3" gives "53".
 */
const schema = {
  orgId: F.string(),
  orgCode: F.string(),
  whId: F.string(),
  whCode: F.string(),
  pluId: F.string(),
  pluCode: F.string(),
  pluName: F.string(),
  makDate: F.string(),
  stockCount: F.string(),
  lockCount: F.string(),
  availableNum: F.string(),
  depositNum: F.string(),
  totalNum: F.string(),
}

/** A stock row of "trel.queryShopPluStk": one product, warehouse and production date. */
export type GetPluInventoryResData = RecordOf<typeof schema>
export const GetPluInventoryResData = defineRecord('GetPluInventoryResData', schema)
