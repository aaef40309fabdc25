/*
 * Describes one shop with its place, opening hours and delivery settings.
 */
import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

/**
 * deliveryInterval is the one integer. distance stays text and must be parsed before sorting,
 * since "10" comes before "9" as a string.
 */
const schema = {
  orgCode: F.string(),
  orgName: F.string(),
  address: F.string(),
  province: F.string(),
  city: F.string(),
  district: F.string(),
  longitude: F.string(),
  latitude: F.string(),
  tel: F.string(),
  openTime: F.string(),
  closeTime: F.string(),
  distance: F.string(),
  supportInvoice: F.string(),
  showPriceRatio: F.string(),
  showPriceUnitValue: F.string(),
  deliveryInterval: F.int(),
}

/** A shop row of "sale.orglist". */
export type GetShopListResData = RecordOf<typeof schema>
export const GetShopListResData = defineRecord('GetShopListResData', schema)
