/*
 * Checks how a two-character option value becomes the out and in price flags, through the pure
 * function and through the reading function with a fake reader instead of the server. The second
 * suite asks for the in-side option while the out-side one stays at "11", so reading the wrong
 * code would fail every row but "11".
 */
import { describe, expect, it } from 'vitest'
import { OptionConfig } from '@/core/modules/common/services/general_options_service/OptionConfig'
import { ALLOT_IN_PRICE_OPTION, priceFlagsOf, readPriceFlags } from './AllotPriceFlags'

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
    // No option code is passed, so the default applies; the fake ignores the code, and undefined
    // plays an option that was not found.
    const read = await readPriceFlags(async () => (value === undefined ? undefined : new OptionConfig(value)))
    expect(read).toEqual({ showOutPrice: out, showInPrice: inn })
  })
})

describe('TREL_DBRK_SHOW_CFG', () => {
  // in-side option value -> out prices shown, in prices shown; the out option always says "11"
  it.each([
    ['10', true, false],
    ['01', false, true],
    ['11', true, true],
    ['1', false, false],
    [undefined, false, false],
  ])('%s shows out %s and in %s, whatever TREL_DBCK_SHOW_CFG says', async (value, out, inn) => {
    const options: Record<string, string | undefined> = {
      TREL_DBCK_SHOW_CFG: '11',
      TREL_DBRK_SHOW_CFG: value,
    }
    const read = await readPriceFlags(async (code) => {
      const v = options[code]
      return v === undefined ? undefined : new OptionConfig(v)
    }, ALLOT_IN_PRICE_OPTION)
    expect(read).toEqual({ showOutPrice: out, showInPrice: inn })
  })
})
