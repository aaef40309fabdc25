import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'
import { textFields } from './texts'

const clsSchema = textFields(['clsLevel', 'clsCode', 'clsName'] as const)

/** One class level of a saved task row. */
export type GetInventoryTaskDetailResDataCls = RecordOf<typeof clsSchema>
export const GetInventoryTaskDetailResDataCls = defineRecord('GetInventoryTaskDetailResDataCls', clsSchema)

const rowSchema = {
  ...textFields([
    'rowNo',
    'orgCode',
    'pluId',
    'pluCode',
    'pluName',
    'packCount',
    'packUnit',
    'packRate',
    'slCount',
    'pdCount',
    'barCode',
    'unit',
    'spec',
    'stockCount',
    'price',
    'pdTotal',
    'ykCount',
    'ykTotal',
    'ykPurInTotal',
    'remark',
    'hasPdResult',
    'pdtDate',
    'allowDelete',
    'stkSnapTime',
    'clsCode',
    'lastEditTime',
    'lastEditUserId',
    'lastEditUserCode',
    'lastEditUserName',
    'saleMode',
    'importCount',
  ] as const),
  clsLevelList: F.list(F.record(GetInventoryTaskDetailResDataCls)),
}

/** One saved row of a stocktake task ("trel.getPdTask"). */
export type GetInventoryTaskDetailResData = RecordOf<typeof rowSchema>
export const GetInventoryTaskDetailResData = defineRecord('GetInventoryTaskDetailResData', rowSchema)

const schema = {
  rowCount: F.int(),
  pluList: F.list(F.record(GetInventoryTaskDetailResData)),
}

/** The data of "trel.getPdTask": the saved rows of one task, in the server's order. */
export type GetInventoryTaskDetailRes = RecordOf<typeof schema>
export const GetInventoryTaskDetailRes = defineRecord('GetInventoryTaskDetailRes', schema)
