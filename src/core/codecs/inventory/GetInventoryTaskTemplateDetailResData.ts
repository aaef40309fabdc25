/*
 * Defines a template product with its class levels nested as a list of records. The class codec is
 * built first because the product schema uses its value at load time.
 */
import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'
import { textFields } from './texts'

const clsSchema = textFields(['clsLevel', 'clsCode', 'clsName'] as const)

/** One class level of a template product. */
export type GetInventoryTaskTemplateDetailResDataCls = RecordOf<typeof clsSchema>
export const GetInventoryTaskTemplateDetailResDataCls = defineRecord(
  'GetInventoryTaskTemplateDetailResDataCls',
  clsSchema,
)

/**
 * The flat clsCode and clsName stand apart from clsLevelList: a product sent without that list
 * decodes with [], whatever the flat fields hold.
 */
const schema = {
  ...textFields([
    'serialNo',
    'pluId',
    'pluCode',
    'pluName',
    'barCode',
    'clsId',
    'clsCode',
    'clsName',
    'unit',
    'showOrder',
    'imgUrl',
    'salePrice',
    'mngQaDaysType',
  ] as const),
  clsLevelList: F.list(F.record(GetInventoryTaskTemplateDetailResDataCls)),
}

/** One product of a stocktake template for a shop ("trel.getOrgPdTplPluDetail"). */
export type GetInventoryTaskTemplateDetailResData = RecordOf<typeof schema>
export const GetInventoryTaskTemplateDetailResData = defineRecord(
  'GetInventoryTaskTemplateDetailResData',
  schema,
)
