/*
 * Defines an order template with its order-time rules nested as a list of records from a sibling
 * module.
 */
import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'
import { QueryPurchaseTemplateResDataCtrlItem } from './QueryPurchaseTemplateResDataCtrlItem'

/**
 * A template sent without tplCtrl decodes with an empty list, so callers can loop over the rules
 * without a null check.
 */
const schema = {
  tplCode: F.string(),
  tplName: F.string(),
  purTplType: F.string(),
  tplShortName: F.string(),
  factoryId: F.string(),
  factoryCode: F.string(),
  factoryName: F.string(),
  distributionId: F.string(),
  distributionCode: F.string(),
  distributionName: F.string(),
  franchiseeCode: F.string(),
  franchiseeName: F.string(),
  waveNo: F.string(),
  waveName: F.string(),
  tplCtrl: F.list(F.record(QueryPurchaseTemplateResDataCtrlItem)),
}

/** A usable template of "trel.getUsableTplList". */
export type QueryPurchaseTemplateResData = RecordOf<typeof schema>
export const QueryPurchaseTemplateResData = defineRecord('QueryPurchaseTemplateResData', schema)
