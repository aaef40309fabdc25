/*
 * Pairs a product id with its count as text, so a count sent as 12 is held as "12".
 */
import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

const schema = {
  pluId: F.string(),
  dayOrdCount: F.string(),
}

/** A day order count of "dataview.getShopPluDayOrdCount". */
export type GetShopPluDeliveryCountResData = RecordOf<typeof schema>
export const GetShopPluDeliveryCountResData = defineRecord('GetShopPluDeliveryCountResData', schema)
