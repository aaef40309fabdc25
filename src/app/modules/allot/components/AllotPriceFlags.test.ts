import { describe, expect, it } from 'vitest'
import { OptionConfig } from '@/core/modules/common/services/general_options_service/OptionConfig'
import { priceFlagsOf, readPriceFlags } from './AllotPriceFlags'

describe('TREL_DBCK_SHOW_CFG', () => {
  // option value -> out prices shown, in prices shown
  it.each([
    ['10', true, false],
    ['01', false, true],
    ['11', true, true],
    ['1', false, false],
    [undefined, false, false],
  ])('%s shows out %s and in %s', async (value, out, inn) => {
    expect(priceFlagsOf(value)).toEqual({ showOutPrice: out, showInPrice: inn })
    const read = await readPriceFlags(async () => (value === undefined ? undefined : new OptionConfig(value)))
    expect(read).toEqual({ showOutPrice: out, showInPrice: inn })
  })
})
