/*
 * Decodes one row of the return-bill list and supplies the key list from which the detail header
 * is derived.
 */
import { F, defineRecord, type RecordOf } from '@/core/codecs/RecordCodec'

/**
 * A key added here appears in the detail header as well. The detail drops `billStatus` and puts it
 * back only where it meets `version`, so its order there runs `version`, `billStatus`,
 * `cgSupplierCode`; both keys must stay in this array.
 */
export const RETURN_BILL_KEYS = [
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
  'billStatus',
  'jzStatus',
  'thCount',
  'thTotal',
  'total',
  'thDate',
  'orderItem',
  'purInTaxSum',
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
  'cgSupplierCode',
  'cgSupplierName',
  'cgCntCode',
  'cgCntName',
  'bizType',
  'sourceType',
  'sourceName',
] as const

const schema = Object.fromEntries(RETURN_BILL_KEYS.map((k) => [k, F.string()])) as Record<
  (typeof RETURN_BILL_KEYS)[number],
  ReturnType<typeof F.string>
>

/** One bill of the "trel.getZcthList" answer; every value is text. */
export type ReturnOrderListResDataBill = RecordOf<typeof schema>
export const ReturnOrderListResDataBill = defineRecord('ReturnOrderListResDataBill', schema)
