import type { CntClsType } from '@/core/modules/common/enums/CntClsType'
import type { CntOption } from '@/core/modules/common/models/cnt/CntOption'
import type { Org } from '@/core/modules/common/models/org/Org'

/** The argument of the contract picker: the shop, the contract class (none: all) and the callback. */
export class SelectCntPageArgs {
  constructor(
    readonly org: Org | null = null,
    readonly cntClsType: CntClsType | null = null,
    readonly onSelected: ((option: CntOption) => void) | null = null,
  ) {}
}
