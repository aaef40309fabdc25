/*
 * Decodes one row of the receipt list: the bill's 43 header values without its lines, which only
 * the detail record has.
 */
import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

/**
 * `as const` makes each entry a literal type; without it the record would accept any string as a
 * key.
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
  'billStatus',
  'bizType',
  'cgCntCode',
  'cgCntName',
  'cgSupplierCode',
  'cgSupplierName',
  'sourceType',
] as const

/**
 * A key that is absent from the answer reads as "", so a caller can't tell it from an empty value.
 */
const schema = {
  ...(Object.fromEntries(keys.map((k) => [k, F.string()])) as Record<
    (typeof keys)[number],
    ReturnType<typeof F.string>
  >),
}

/** One bill of the "trel.getZcysList" answer; every value is text. */
export type RecOrderListResDataBill = RecordOf<typeof schema>
export const RecOrderListResDataBill = defineRecord('RecOrderListResDataBill', schema)
