import { shallowRef } from 'vue'
import { BizException } from '@/core/api/BizException'
import { SaleCodeText } from '@/core/modules/sale/models/SaleCodeText'
import type { DiscountAuthCodeData } from '@/core/modules/sale/models/SaleCodeRecords'
import { SaleService } from '@/core/modules/sale/services/SaleService'
import { Controller } from '@/platform/state/Controller'
import { DiscountAuthCodeShowPage } from '@/app/modules/sale/entries'
import { pageUi } from '@/app/modules/common/utils/PageUi'
import { OneAtATime } from '@/app/modules/common/utils/OneAtATime'
import { underLoading } from '@/app/modules/common/utils/underLoading'

export interface DiscountAuthCodeDeps {
  code: (discount: string) => Promise<DiscountAuthCodeData>
  show: (licence: string, discount: string, expireTime: string) => unknown
  alert: (m: unknown) => unknown
  showLoading: () => void
  hideLoading: () => unknown
}

const defaults: DiscountAuthCodeDeps = {
  ...pageUi(),
  code: (d) => SaleService.instance.getDiscountAuthCode(d),
  show: (l, d, e) => void DiscountAuthCodeShowPage.enterPage(l, d, e),
}

/** 折扣授权码: a whole-order discount of 0 to 99, then a code for it. */
export class DiscountAuthCodeController extends Controller {
  private readonly deps: DiscountAuthCodeDeps
  /** The typed discount (digits only). */
  readonly discountInput = shallowRef('')

  constructor(deps: Partial<DiscountAuthCodeDeps> = {}) {
    super()
    this.deps = { ...defaults, ...deps }
  }

  /** Held from the tap until its code is shown or its failure read; a second tap meanwhile is dropped. */
  private readonly creating = new OneAtATime()

  /**
   * Each tap asks for a new code; the entry page stays below the show page. A code writes no bill,
   * but each one asked is a discount the server has granted, so one tap asks once. A page closed
   * while the code was asked shows nothing of it.
   */
  async onCreateTap(): Promise<void> {
    await this.creating.run(async () => {
      const text = this.discountInput.value
      let res: DiscountAuthCodeData | undefined
      await underLoading(this, this.deps, async () => {
        const broken = SaleCodeText.discountError(text)
        if (broken) throw new BizException(broken)
        res = await this.deps.code(text)
      })
      if (res && !this.closed) this.deps.show(res.licence, text, res.expireTime)
    })
  }
}
