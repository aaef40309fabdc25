/*
 * Builds the request body that confirms a receipt. Callers fill the fields through the constructor
 * or by assignment, and toMap reads them at the time of the call, so later changes need a new map.
 */
import type { RecOrderConfirmReqDataPlu } from './RecOrderConfirmReqDataPlu'

const KEYS = [
  'orgCode',
  'billNo',
  'reqType',
  'dataSrc',
  'jzDate',
  'jzrId',
  'jzrCode',
  'jzrName',
  'shType',
  'version',
  'total',
  'jhTotal',
] as const

/** The data map of "trel.posConfirmZcys"; every value is text. */
export class RecOrderConfirmReqData {
  orgCode = ''
  billNo = ''
  reqType = ''
  dataSrc = ''
  jzDate = ''
  jzrId = ''
  jzrCode = ''
  jzrName = ''
  shType = ''
  version = '0'
  total = ''
  jhTotal = ''
  pluList: RecOrderConfirmReqDataPlu[] = []

  constructor(init: Partial<Omit<RecOrderConfirmReqData, 'toMap'>> = {}) {
    Object.assign(this, init)
  }

  toMap(): Record<string, unknown> {
    const out: Record<string, unknown> = Object.fromEntries(KEYS.map((k) => [k, this[k]]))
    // The lines are kept out of KEYS because each has to be turned into a plain map first.
    out.pluList = this.pluList.map((p) => p.toMap())
    return out
  }
}
