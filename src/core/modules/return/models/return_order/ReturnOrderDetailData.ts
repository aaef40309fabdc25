import { Plu } from '@/core/modules/common/models/plu/Plu'

/**
 * The product record of a return line. `spec`, `pluType` and `pdtDate` are the line's own
 * fields, never the product's.
 */
export class ReturnOrderDetailData extends Plu {
  private _lineSpec = ''
  cargoNo = ''
  /** The line as the server stored it. */
  thTotal = 0
  packCount = 0
  slCount = 0
  thCount = 0
  remark = ''
  private _linePluType = ''
  /** Stored reason code. */
  thReason = ''
  /** Carried from the stored line and sent back unchanged. */
  askPrcTypeRtn = '0'
  private _linePdtDate = ''

  override get spec(): string {
    return this._lineSpec
  }
  override set spec(v: string) {
    this._lineSpec = v
  }
  override get pluType(): string {
    return this._linePluType
  }
  override set pluType(v: string) {
    this._linePluType = v
  }
  override get pdtDate(): string {
    return this._linePdtDate
  }
  override set pdtDate(v: string) {
    this._linePdtDate = v
  }
}
