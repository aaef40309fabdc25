/*
 * Defines one purchase order line as flat text, which PurOrderDetailResData nests in its pluList.
 * Counts, prices and totals are strings too, so callers must convert them before calculating.
 */
import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

/**
 * detailStatus is the one field with its own default: a line sent without it reads as "1", while a
 * missing remark or count reads as "".
 */
const schema = {
  serialNo: F.string(),
  pluId: F.string(),
  pluCode: F.string(),
  pluName: F.string(),
  barCode: F.string(),
  pluType: F.string(),
  unit: F.string(),
  auxPackId: F.string(),
  auxPackCode: F.string(),
  auxUnit: F.string(),
  auxPackRate: F.string(),
  auxYhCount: F.string(),
  yhCount: F.string(),
  shCount: F.string(),
  shPackCount: F.string(),
  khCount: F.string(),
  khPackCount: F.string(),
  minStockCount: F.string(),
  maxStockCount: F.string(),
  minOrderCount: F.string(),
  maxOrderCount: F.string(),
  minOrderCountRule: F.string(),
  remark: F.string(),
  price: F.string(),
  yhTotal: F.string(),
  purInPrice: F.string(),
  purInTotal: F.string(),
  ygYhCount: F.string(),
  auxYgYhCount: F.string(),
  detailStatus: F.string('1'),
}

/** One line of "trel.getYh". */
export type PurOrderDetailResDataPlu = RecordOf<typeof schema>
export const PurOrderDetailResDataPlu = defineRecord('PurOrderDetailResDataPlu', schema)
