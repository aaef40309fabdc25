import { GeneralOptionsService } from '@/core/modules/common/services/general_options_service/GeneralOptionsService'
import type { OptionConfig } from '@/core/modules/common/services/general_options_service/OptionConfig'

/** General option of the transfer-out pages: which prices and amounts they show. */
export const ALLOT_OUT_PRICE_OPTION = 'TREL_DBCK_SHOW_CFG'
/** General option of the transfer-in pages, read the same way. */
export const ALLOT_IN_PRICE_OPTION = 'TREL_DBRK_SHOW_CFG'

export interface PriceFlags {
  showOutPrice: boolean
  showInPrice: boolean
}

/**
 * The flags of an option value: with at least two characters, "1" first shows out prices and "1"
 * second in prices; a missing or shorter value shows neither.
 */
export function priceFlagsOf(value: string | undefined): PriceFlags {
  if (value === undefined || value.length < 2) return { showOutPrice: false, showInPrice: false }
  return { showOutPrice: value[0] === '1', showInPrice: value[1] === '1' }
}

/** Reads the option (the out pages' by default) from the server; a page reads it each time it opens. */
export async function readPriceFlags(
  read: (code: string) => Promise<OptionConfig | undefined> = (c) =>
    GeneralOptionsService.instance.getOptionConfig(c),
  option: string = ALLOT_OUT_PRICE_OPTION,
): Promise<PriceFlags> {
  return priceFlagsOf((await read(option))?.value)
}
