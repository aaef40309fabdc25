/*
 * Builds the request body for adding a receipt: header fields as text plus a list of product
 * lines. The constructor fills in every header key, and toMap then flattens header and lines into
 * one plain object.
 */
import type { AddRecOrderReqDataPlu } from './AddRecOrderReqDataPlu'

const KEYS = [
  'billNo',
  'orgCode',
  'orgName',
  'supplierCode',
  'supplierName',
  'cntCode',
  'cntName',
  'cgSupplierCode',
  'cgSupplierName',
  'cgCntCode',
  'cgCntName',
  'lrDate',
  'userId',
  'userCode',
  'userName',
  'jhCount',
  'jhTotal',
  'total',
  'packNum',
  'orderItem',
  'purInTaxSum',
  'shType',
  'refBillNo',
  'refBillType',
  'jhPluType',
  'dataSrc',
  'lrType',
  'remark',
  'version',
  'billStatus',
  'bizType',
] as const

type Key = (typeof KEYS)[number]

/** The data map of "trel.addZcys": a shop-entered receipt saved for later or submitted. */
export class AddRecOrderReqData {
  readonly header: Record<Key, string>
  pluList: AddRecOrderReqDataPlu[]

  constructor(header: Partial<Record<Key, string>>, pluList: AddRecOrderReqDataPlu[] = []) {
    const defaults: Partial<Record<Key, string>> = { version: '0', billStatus: '0', bizType: '30102' }
    // Only keys in KEYS get through. `??` replaces missing values but keeps an empty text, so a
    // `version` of '' stays '' while an absent one becomes '0'.
    this.header = Object.fromEntries(KEYS.map((k) => [k, header[k] ?? defaults[k] ?? ''])) as Record<
      Key,
      string
    >
    this.pluList = pluList
  }

  toMap(): Record<string, unknown> {
    // Copied so that adding pluList leaves the header itself unchanged.
    const out: Record<string, unknown> = { ...this.header }
    out.pluList = this.pluList.map((p) => p.toMap())
    return out
  }
}
