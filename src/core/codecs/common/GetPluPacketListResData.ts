/*
 * Describes one packing unit of a product, all in text.
 */
import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

/**
 * The is... flags are text too, so a bare truth test passes for any non-empty value, "0" included.
 */
const schema = {
  packUtId: F.string(),
  pluId: F.string(),
  packName: F.string(),
  unitCode: F.string(),
  unitName: F.string(),
  packQty: F.string(),
  unitAry: F.string(),
  barCode: F.string(),
  isBase: F.string(),
  isDefaultPurUnit: F.string(),
}

/** A packing-unit row of "trel.getPluPacketList". */
export type GetPluPacketListResData = RecordOf<typeof schema>
export const GetPluPacketListResData = defineRecord('GetPluPacketListResData', schema)
