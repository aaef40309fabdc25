/*
 * Defines the records for roasting: the products that can be roasted, the production-date
 * suggestion, and the bills as list rows and as full detail. Nearly all values are text, so
 * `texts` builds the schemas from key arrays, and the nested lists are added by hand. `F.record`
 * takes a finished record as its argument when the module loads, so each row record has to be
 * defined above the answer that contains it.
 */
import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

type TextField = ReturnType<typeof F.string>

/** A schema of text fields, in the order given. */
function texts<K extends string>(keys: readonly K[]): Record<K, TextField> {
  // The cast gives back the key names that `Object.fromEntries` loses; the type parameter `K`
  // carries them from the array to the record.
  return Object.fromEntries(keys.map((k) => [k, F.string()])) as Record<K, TextField>
}

const CAN_ROAST_KEYS = [
  'pluId',
  'pluCode',
  'pluName',
  'unit',
  'spec',
  'imgUrl',
  'mngQaDaysType',
  'isOverDraftWhStk',
  'kzPluId',
  'kzPluCode',
  'kzPluName',
] as const
/**
 * `isOverDraftWhStk` is text like the rest, so test its value and not its truthiness.
 */
const canRoast = texts(CAN_ROAST_KEYS)
/** One roastable product of "trel.getYjwKzShopPlu". */
export type GetShopCanRoastPluResData = RecordOf<typeof canRoast>
export const GetShopCanRoastPluResData = defineRecord('GetShopCanRoastPluResData', canRoast)

/**
 * The counts are text as well, so 2.5 in the answer reads as "2.5".
 */
const suggestPlu = texts([
  'serialNo',
  'pluId',
  'bestPdtDateChoice',
  'suggestUsePdtDate',
  'suggestUseStkCount',
  'stkCount',
] as const)
/** One answered row of "trel.checkShopPluStkPdtDate". */
export type GetRoastPluPdtDateInventorySuggestResDataPlu = RecordOf<typeof suggestPlu>
export const GetRoastPluPdtDateInventorySuggestResDataPlu = defineRecord(
  'GetRoastPluPdtDateInventorySuggestResDataPlu',
  suggestPlu,
)

/**
 * `pluList` holds the row record defined just above; moving this constant before it would fail at
 * load time.
 */
const suggest = {
  orgCode: F.string(),
  pluList: F.list(F.record(GetRoastPluPdtDateInventorySuggestResDataPlu)),
}
/** The answer of "trel.checkShopPluStkPdtDate". */
export type GetRoastPluPdtDateInventorySuggestResData = RecordOf<typeof suggest>
export const GetRoastPluPdtDateInventorySuggestResData = defineRecord(
  'GetRoastPluPdtDateInventorySuggestResData',
  suggest,
)

/** The header keys of a list line; the detail has "kzDate"/"kzTime" in place of the two dates. */
const headerKeys = <D extends string, T extends string>(date: D, time: T) =>
  [
    'billNo',
    'billStatus',
    'orgCode',
    'orgName',
    date,
    time,
    'lrDate',
    'userId',
    'userCode',
    'userName',
    'jzDate',
    'jzrId',
    'jzrCode',
    'jzrName',
    'jzStatus',
    'remark',
    'lrType',
    'dataSrc',
    'pushStatus',
    'pushMsg',
    'recTime',
    'version',
  ] as const

/**
 * The two arguments land in fifth and sixth place, giving `orgName`, `jgDate`, `jgTime`, `lrDate`.
 * Their literal types pass through `headerKeys`, so the record has these exact properties.
 */
const listLine = texts(headerKeys('jgDate', 'jgTime'))
/** One bill of a "trel.getYjwKzList" page. */
export type GetRoastBillListResData = RecordOf<typeof listLine>
export const GetRoastBillListResData = defineRecord('GetRoastBillListResData', listLine)

/**
 * `orgCode`, `billNo` and `remark` occur in the bill header too, but each row keeps its own values
 * under `pluList`.
 */
const detailPlu = texts([
  'orgCode',
  'billNo',
  'serialNo',
  'pluId',
  'pluCode',
  'pluName',
  'unit',
  'spec',
  'kzCount',
  'pdtDate',
  'mngQaDaysType',
  'kzPluId',
  'kzPluCode',
  'kzPluName',
  'isOverDraftWhStk',
  'kzType',
  'suggestUsePdtDate',
  'suggestUseStkCount',
  'remark',
  'udp1',
  'udp2',
  'udp3',
  'udp4',
  'udp5',
] as const)
/** One row of "trel.getYjwKz". */
export type GetRoastBillDetailResDataPlu = RecordOf<typeof detailPlu>
export const GetRoastBillDetailResDataPlu = defineRecord('GetRoastBillDetailResDataPlu', detailPlu)

/**
 * The same 22 header keys as a list row, except that `kzDate` and `kzTime` take the two date
 * places. Code that handles both records can't read the date under one name.
 */
const detail = {
  ...texts(headerKeys('kzDate', 'kzTime')),
  pluList: F.list(F.record(GetRoastBillDetailResDataPlu)),
}
/** The answer of "trel.getYjwKz": one bill with its rows. */
export type GetRoastBillDetailResData = RecordOf<typeof detail>
export const GetRoastBillDetailResData = defineRecord('GetRoastBillDetailResData', detail)
