/*
 * Builds codecs for stocktake requests and answers out of flat text records, which the larger
 * messages nest as row lists. F.record takes the row codec's value while the module loads, so a
 * row codec has to be declared above the record that lists it. The inventory index imports this
 * module without taking a name from it, so loading it is what registers the codecs. Schema order
 * matters too: toJson writes the keys in the order they are declared.
 */
import { F, defineRecord } from '@/core/codecs/RecordCodec'
import { textFields } from './texts'

// Stocktake message types that no gateway call of the app sends or reads; they are registered so
// that the codec registry knows every stocktake type by name.

export const UpdateInventoryTaskBillReqDataPlu = defineRecord(
  'UpdateInventoryTaskBillReqDataPlu',
  textFields([
    'rowNo',
    'showNo',
    'pluId',
    'pluCode',
    'pluName',
    'packCount',
    'packUnit',
    'packRate',
    'slCount',
    'pdCount',
    'importCount',
    'barCode',
    'unit',
    'spec',
    'stockCount',
    'price',
    'saleMode',
    'pdTotal',
    'ykCount',
    'ykTotal',
    'remark',
    'hasPdResult',
    'pdtDate',
    'allowDelete',
    'clsCode',
    'stkSnapTime',
    'lastEditTime',
    'lastEditUserId',
    'lastEditUserCode',
    'lastEditUserName',
  ] as const),
)

/**
 * The header texts are spread before pluList, so a written request carries the task fields first
 * and its rows last. version is text here but an integer in ChangeTaskByPdRecodesReqData, so the
 * value can't be passed between the two unconverted.
 */
export const UpdateInventoryTaskBillReqData = defineRecord('UpdateInventoryTaskBillReqData', {
  ...textFields([
    'taskNo',
    'orgCode',
    'pdType',
    'launchTime',
    'startEditTime',
    'endEditTime',
    'inventoryMode',
    'staticInventory',
    'pdDate',
    'oprUserId',
    'oprUserCode',
    'oprUserName',
    'version',
  ] as const),
  pluList: F.list(F.record(UpdateInventoryTaskBillReqDataPlu)),
})

export const GetUnhandleBillListReqData = defineRecord(
  'GetUnhandleBillListReqData',
  textFields(['orgCode'] as const),
)

export const GetUnhandleBillListPluDetailData = defineRecord(
  'GetUnhandleBillListPluDetailData',
  textFields(['billNo', 'pluCode', 'pluName', 'count', 'unit'] as const),
)

/**
 * billCount is text like its neighbours: a count sent as 4 is held as "4" and needs converting
 * before any arithmetic.
 */
export const GetUnhandleBillListResData = defineRecord('GetUnhandleBillListResData', {
  ...textFields(['billCount', 'billType', 'billTypeName'] as const),
  pluDetail: F.list(F.record(GetUnhandleBillListPluDetailData)),
})

export const GetPdTaskOutLimitPluRefResCls = defineRecord(
  'GetPdTaskOutLimitPluRefResCls',
  textFields(['clsLevel', 'clsCode', 'clsName', 'clsShowOrder', 'pluShowOrder'] as const),
)

export const GetPdTaskOutLimitPluRefRes = defineRecord('GetPdTaskOutLimitPluRefRes', {
  ...textFields([
    'pluId',
    'pluCode',
    'pluName',
    'barCode',
    'clsCode',
    'clsName',
    'unit',
    'spec',
    'price',
    'saleMode',
  ] as const),
  clsLevelList: F.list(F.record(GetPdTaskOutLimitPluRefResCls)),
})

/**
 * Only orgCode and taskNo fall back to "". The filters and paging values are nullable, which keeps
 * an unset filter distinct from an empty one.
 */
export const GetInventoryFlowListReqData = defineRecord('GetInventoryFlowListReqData', {
  ...textFields(['orgCode', 'taskNo'] as const),
  pluId: F.stringOrNull(),
  beginTime: F.stringOrNull(),
  endTime: F.stringOrNull(),
  detailStatus: F.stringOrNull(),
  packageCode: F.stringOrNull(),
  pageNo: F.intOrNull(),
  pageSize: F.intOrNull(),
})

export const GetInventoryFlowListResDataPlu = defineRecord(
  'GetInventoryFlowListResDataPlu',
  textFields([
    'resultNo',
    'rowNo',
    'updateTime',
    'pluId',
    'pluCode',
    'pluName',
    'packCount',
    'packRate',
    'packUnit',
    'slCount',
    'pdCount',
    'barCode',
    'unit',
    'spec',
    'packageCode',
  ] as const),
)

/**
 * rowCount is decoded on its own and the schema does not tie it to pluList.length.
 */
export const GetInventoryFlowListResData = defineRecord('GetInventoryFlowListResData', {
  rowCount: F.int(),
  pluList: F.list(F.record(GetInventoryFlowListResDataPlu)),
})

export const CheckExistBillForPdReqData = defineRecord(
  'CheckExistBillForPdReqData',
  textFields(['shopCode'] as const),
)

export const CheckExistBillForPdResData = defineRecord(
  'CheckExistBillForPdResData',
  textFields(['checkResult', 'checkMessage'] as const),
)

export const ChangeTaskByPdRecodesReqDataRecord = defineRecord(
  'ChangeTaskByPdRecodesReqDataRecord',
  textFields(['resultNo', 'pluId', 'pluCode', 'rowNo'] as const),
)

/**
 * The spread sits between the two integers to fix the written order: totalCount, the six texts,
 * version, recordList.
 */
export const ChangeTaskByPdRecodesReqData = defineRecord('ChangeTaskByPdRecodesReqData', {
  totalCount: F.int(),
  ...textFields(['changeType', 'orgCode', 'taskNo', 'oprUserId', 'oprUserCode', 'oprUserName'] as const),
  version: F.int(),
  recordList: F.list(F.record(ChangeTaskByPdRecodesReqDataRecord)),
})
