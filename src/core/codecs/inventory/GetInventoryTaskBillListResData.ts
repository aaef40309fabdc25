/*
 * Defines the flat codec of one listed stocktake task and derives its static type from the same
 * schema, so a key added to the list changes decoding, writing and the type together.
 */
import { defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'
import { textFields } from './texts'

/**
 * A version sent as 3 is kept as "3", and a missing one becomes "".
 */
const schema = textFields([
  'taskNo',
  'orgCode',
  'orgName',
  'pdType',
  'pdTypeName',
  'refPdType',
  'launchTime',
  'startEditTime',
  'endEditTime',
  'inventoryMode',
  'staticInventory',
  'pdDate',
  'tplCode',
  'tplName',
  'dataStatus',
  'dataSrc',
  'lastSumTime',
  'kckzType',
  'oprDate',
  'oprUserId',
  'oprUserCode',
  'oprUserName',
  'userId',
  'userCode',
  'userName',
  'lrType',
  'version',
  'pushStatus',
  'pushMsg',
  'recTime',
  'lrDate',
  'planNo',
  'planName',
  'refTaskNo',
] as const)

/** One task of the "trel.getPdTaskList" page. */
export type GetInventoryTaskBillListResData = RecordOf<typeof schema>
export const GetInventoryTaskBillListResData = defineRecord('GetInventoryTaskBillListResData', schema)
