/**
 * Holds one product line of the add request and turns it into a plain map. KEYS decides what is
 * sent, so a new field needs an entry here as well as a property below.
 */
const KEYS = [
  'serialNo',
  'pluId',
  'pluCode',
  'pluName',
  'pluType',
  'barCode',
  'unit',
  'spec',
  'cargoNo',
  'price',
  'total',
  'jhPrice',
  'jhTaxRate',
  'packCount',
  'packRate',
  'packUnit',
  'slCount',
  'jhTotal',
  'jhCount',
  'ysCount',
  'ysPackCount',
  'ysSlCount',
  'remark',
  'jhPriceType',
  'jhPrcRate',
  'cgPrice',
  'cgTaxRate',
  'cgTotal',
] as const

/** One line of "trel.addZcys"; every value is text. */
export class AddRecOrderReqDataPlu {
  serialNo = ''
  pluId = ''
  pluCode = ''
  pluName = ''
  pluType = ''
  barCode = ''
  unit = ''
  spec = ''
  cargoNo = ''
  price = ''
  total = ''
  jhPrice = ''
  jhTaxRate = ''
  packCount = ''
  packRate = ''
  packUnit = ''
  slCount = ''
  jhTotal = ''
  jhCount = ''
  ysCount = ''
  ysPackCount = ''
  ysSlCount = ''
  remark = ''
  /**
   * This and the next four fields have defaults other than '', which are sent unless the caller
   * gives a value.
   */
  jhPriceType = '01'
  jhPrcRate = '0'
  cgPrice = '0'
  cgTaxRate = '0'
  cgTotal = '0'

  constructor(init: Partial<Omit<AddRecOrderReqDataPlu, 'toMap'>> = {}) {
    // Runs after the field defaults are set, so given values win; a key passed explicitly as
    // undefined also replaces its default.
    Object.assign(this, init)
  }

  toMap(): Record<string, string> {
    return Object.fromEntries(KEYS.map((k) => [k, this[k]]))
  }
}
