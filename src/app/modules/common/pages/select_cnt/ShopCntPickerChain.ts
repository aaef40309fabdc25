import type { CntClsType } from '@/core/modules/common/enums/CntClsType'
import type { CntOption } from '@/core/modules/common/models/cnt/CntOption'
import type { Org } from '@/core/modules/common/models/org/Org'
import { SelectCntPageArgs } from './SelectCntPageArgs'
import { SelectCntPage, SelectOrgPage } from '@/app/modules/common/entries'

/** One contract picker of a chain. */
export interface CntPickStep {
  /** The contract class offered; null offers every class. */
  cntClsType: CntClsType | null
  /** Whose contracts are offered, from the shop and the earlier choices; default the shop. */
  orgOf?: (shop: Org, chosen: readonly CntOption[]) => Org
}

export interface ShopCntPickerChainDeps {
  pickShop: (onSelected: (org: Org) => void, title: string) => Promise<void>
  pickCnt: (args: SelectCntPageArgs) => Promise<unknown>
}

const defaults: ShopCntPickerChainDeps = {
  pickShop: (onSelected, title) => SelectOrgPage.enter(onSelected, { title }),
  pickCnt: (args) => SelectCntPage.enterWithAsync(args),
}

/**
 * The start of a shop-entered bill: the shop picker, then one contract picker per step, each
 * opened on top of the one before. Every picker stays open under the next page, so back from
 * the entry page returns to the last choice; a save of the new bill closes them all
 * (`Nav.untilFirst`).
 */
export class ShopCntPickerChain {
  private readonly deps: ShopCntPickerChainDeps

  constructor(
    readonly steps: readonly CntPickStep[],
    readonly shopTitle = '请选择门店',
    deps: Partial<ShopCntPickerChainDeps> = {},
  ) {
    this.deps = { ...defaults, ...deps }
  }

  /**
   * Opens the shop picker; once every picker has a choice, `onDone` gets the shop and the
   * choices in step order. A choice without supplier or contract code is ignored. Completes
   * when the shop picker closes.
   */
  start(onDone: (shop: Org, chosen: CntOption[]) => unknown): Promise<void> {
    return this.deps.pickShop((shop) => this.next(shop, [], onDone), this.shopTitle)
  }

  private next(shop: Org, chosen: CntOption[], onDone: (shop: Org, chosen: CntOption[]) => unknown): void {
    const step = this.steps[chosen.length]
    if (!step) {
      void onDone(shop, chosen)
      return
    }
    const org = step.orgOf?.(shop, chosen) ?? shop
    const args = new SelectCntPageArgs(org, step.cntClsType, (option) => {
      if (option.supplier.supplierCode === '' || option.cnt.cntCode === '') return
      this.next(shop, [...chosen, option], onDone)
    })
    void this.deps.pickCnt(args)
  }
}
