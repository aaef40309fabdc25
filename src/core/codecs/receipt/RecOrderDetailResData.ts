/*
 * Decodes the full receipt bill: 48 header values as text, then the lines, each through its own
 * record. The header holds the keys of the list bill plus the five `confirm…` keys, in a slightly
 * different order.
 */
import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'
import { RecOrderDetailResDataPlu } from './RecOrderDetailResDataPlu'

/**
 * A key that both answers should carry has to be added here and in the list bill, since the two
 * arrays are separate.
 */
const keys = [
  'billNo',
  'orgCode',
  'orgName',
  'supplierCode',
  'supplierName',
  'cntCode',
  'cntName',
  'lrDate',
  'userId',
  'userCode',
  'userName',
  'confirmDate',
  'confirmId',
  'confirmCode',
  'confirmName',
  'confirmStatus',
  'jzDate',
  'jzrCode',
  'jzrId',
  'jzrName',
  'jzStatus',
  'jhCount',
  'jhTotal',
  'total',
  'expDate',
  'isGift',
  'packNum',
  'orderItem',
  'purInTaxSum',
  'shType',
  'jhPluType',
  'reqType',
  'refBillNo',
  'refBillType',
  'remark',
  'lrType',
  'dataSrc',
  'pushStatus',
  'pushMsg',
  'recTime',
  'version',
  'bizType',
  'sourceType',
  'cgCntCode',
  'cgCntName',
  'cgSupplierCode',
  'cgSupplierName',
  'billStatus',
] as const

/**
 * `pluList` stands after the spread and is therefore written last.
 */
const schema = {
  ...(Object.fromEntries(keys.map((k) => [k, F.string()])) as Record<
    (typeof keys)[number],
    ReturnType<typeof F.string>
  >),
  pluList: F.list(F.record(RecOrderDetailResDataPlu)),
}

/** The answer of "trel.getZcys": the header as text and its lines (a missing list gives none). */
export type RecOrderDetailResData = RecordOf<typeof schema>
export const RecOrderDetailResData = defineRecord('RecOrderDetailResData', schema)
