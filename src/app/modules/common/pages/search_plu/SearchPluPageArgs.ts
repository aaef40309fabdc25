import type { Plu } from '@/core/modules/common/models/plu/Plu'

/** The products to search, in the caller's order. */
export class SearchPluPageArgs {
  constructor(readonly pluList: readonly Plu[] = []) {}
}
