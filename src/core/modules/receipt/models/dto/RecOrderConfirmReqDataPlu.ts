/**
 * Carries the received figures of one product line into the confirmation body. Only the properties
 * named in KEYS reach the map, so both lists must be extended together.
 */
const KEYS = [
  'serialNo',
  'pluId',
  'pluCode',
  'ysCount',
  'total',
  'jhTotal',
  'ysPackCount',
  'ysSlCount',
] as const

/** One line of "trel.posConfirmZcys": the received figures, all as text. */
export class RecOrderConfirmReqDataPlu {
  serialNo = ''
  pluId = ''
  pluCode = ''
  ysCount = ''
  total = ''
  jhTotal = ''
  ysPackCount = ''
  ysSlCount = ''

  constructor(init: Partial<Omit<RecOrderConfirmReqDataPlu, 'toMap'>> = {}) {
    Object.assign(this, init)
  }

  toMap(): Record<string, string> {
    return Object.fromEntries(KEYS.map((k) => [k, this[k]]))
  }
}
