import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

// Processing bills (加工, "JG": raw-material "YL" and product "CP" lines) and bills of materials
// ("Bom"). Only the codec registry holds them: no page or gateway call of the app uses them.

/** A schema of text fields, each "" when its key is missing or null, in the given order. */
function texts<K extends string>(keys: readonly K[]): Record<K, ReturnType<typeof F.string>> {
  return Object.fromEntries(keys.map((k) => [k, F.string()])) as Record<K, ReturnType<typeof F.string>>
}

const YL_KEYS = [
  'serialNo',
  'pluId',
  'pluCode',
  'pluName',
  'ylNum',
  'bomNum',
  'packetUnitId',
  'packetUnitCode',
  'packetUnitName',
  'pdtDate',
  'remark',
] as const
const CP_KEYS = [
  'serialNo',
  'pluId',
  'pluCode',
  'pluName',
  'cpNum',
  'bomNum',
  'packetUnitId',
  'packetUnitCode',
  'packetUnitName',
  'remark',
] as const
const ADD_JG_KEYS = [
  'billNo',
  'orgCode',
  'orgName',
  'bomType',
  'bomCode',
  'bomName',
  'jgTimes',
  'matchingType',
  'lrDate',
  'userId',
  'userCode',
  'userName',
  'remark',
  'lrType',
  'dataSrc',
  'billStatus',
  'version',
] as const
const GET_JG_KEYS = [
  'billNo',
  'orgCode',
  'orgName',
  'bomType',
  'jgType',
  'bomCode',
  'bomName',
  'jgTimes',
  'matchingType',
  'lrDate',
  'userId',
  'userCode',
  'userName',
  'jzrId',
  'jzDate',
  'jzrCode',
  'jzrName',
  'jzStatus',
  'remark',
  'lrType',
  'dataSrc',
  'pushStatus',
  'billStatus',
  'pushMsg',
  'recTime',
  'version',
] as const
const BOM_KEYS = [
  'frsBomCode',
  'frsBomName',
  'matchingType',
  'describe',
  'cpCostActype',
  'bomHierarchy',
  'isSalebom',
  'remark',
  'bomType',
  'dataStatus',
] as const
const BOM_YL_KEYS = [
  'pluId',
  'pluCode',
  'pluName',
  'bomYlCount',
  'packetUnitId',
  'packetUnitCode',
  'packetUnitName',
  'remark',
] as const
const BOM_CP_KEYS = [
  'pluId',
  'pluCode',
  'pluName',
  'bomCpCount',
  'packetUnitId',
  'packetUnitCode',
  'packetUnitName',
  'costRatio',
  'supplierMode',
  'proDateIdeMethod',
  'salPrice',
  'remark',
] as const

const yl = texts(YL_KEYS)
const cp = texts(CP_KEYS)
/** A raw-material line of a processing bill. */
export const AddJGReqDataYL = defineRecord('AddJGReqDataYL', yl)
export type AddJGReqDataYL = RecordOf<typeof yl>
/** A product line of a processing bill. */
export const AddJGReqDataCP = defineRecord('AddJGReqDataCP', cp)
export type AddJGReqDataCP = RecordOf<typeof cp>

const addJG = {
  ...texts(ADD_JG_KEYS),
  cpPluList: F.list(F.record(AddJGReqDataCP)),
  ylPluList: F.list(F.record(AddJGReqDataYL)),
}
/** A processing bill to be sent: product lines before raw-material lines. */
export const AddJGReqData = defineRecord('AddJGReqData', addJG)
export type AddJGReqData = RecordOf<typeof addJG>

export const GetJGResDataYL = defineRecord('GetJGResDataYL', yl)
export const GetJGResDataCP = defineRecord('GetJGResDataCP', cp)
const getJG = {
  ...texts(GET_JG_KEYS),
  ylPluList: F.list(F.record(GetJGResDataYL)),
  cpPluList: F.list(F.record(GetJGResDataCP)),
}
/** A processing bill as read: raw-material lines before product lines. */
export const GetJGResData = defineRecord('GetJGResData', getJG)
export type GetJGResData = RecordOf<typeof getJG>

/** A processing bill in a list: the read bill's texts without jgType, and no lines. */
export const GetJGListResData = defineRecord(
  'GetJGListResData',
  texts(GET_JG_KEYS.filter((k): k is Exclude<(typeof GET_JG_KEYS)[number], 'jgType'> => k !== 'jgType')),
)

/** A bill of materials in a list. */
export const GetBomListResData = defineRecord('GetBomListResData', texts(BOM_KEYS))
export const GetBomDetailResDataYL = defineRecord('GetBomDetailResDataYL', texts(BOM_YL_KEYS))
export const GetBomDetailResDataCP = defineRecord('GetBomDetailResDataCP', texts(BOM_CP_KEYS))
const bomDetail = {
  ...texts(BOM_KEYS),
  cpPluList: F.list(F.record(GetBomDetailResDataCP)),
  ylPluList: F.list(F.record(GetBomDetailResDataYL)),
}
/** A bill of materials in full: product lines before raw-material lines. */
export const GetBomDetailResData = defineRecord('GetBomDetailResData', bomDetail)
export type GetBomDetailResData = RecordOf<typeof bomDetail>

/** The type names of the processing and bill-of-materials records, as the registry holds them. */
export const PROCESS_RECORD_NAMES = [
  'AddJGReqData',
  'AddJGReqDataYL',
  'AddJGReqDataCP',
  'GetJGResData',
  'GetJGResDataYL',
  'GetJGResDataCP',
  'GetJGListResData',
  'GetBomListResData',
  'GetBomDetailResData',
  'GetBomDetailResDataYL',
  'GetBomDetailResDataCP',
] as const
