import type { Plu } from '@/core/modules/common/models/plu/Plu'

/** The products offered by the caller, in its order; the page never changes them. */
export class SelectPluPageArgs {
  constructor(readonly pluList: readonly Plu[] = []) {}
}
