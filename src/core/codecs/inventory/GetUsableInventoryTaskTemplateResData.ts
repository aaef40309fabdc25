/*
 * Defines a flat, all-text template record whose static type and codec share one schema, so
 * staticInventory is a string and not a boolean.
 */
import { defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'
import { textFields } from './texts'

const schema = textFields(['tplCode', 'tplName', 'tplType', 'inventoryMode', 'staticInventory'] as const)

/** One usable stocktake template of "trel.getUsablePdTplList". */
export type GetUsableInventoryTaskTemplateResData = RecordOf<typeof schema>
export const GetUsableInventoryTaskTemplateResData = defineRecord(
  'GetUsableInventoryTaskTemplateResData',
  schema,
)
