import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

const schema = {
  cntCode: F.string(),
  prcMode: F.string(),
  prcRate: F.string(),
  taxRate: F.string(),
  inPrice: F.string(),
}

/** The price of a product under one supplier contract. */
export type GetCntEffectShopPluResDataCntPrice = RecordOf<typeof schema>
export const GetCntEffectShopPluResDataCntPrice = defineRecord('GetCntEffectShopPluResDataCntPrice', schema)
