import { PageUtils } from '@/core/modules/common/utils/PageUtils'
import type { ProductPurchaseRefPlu } from '@/core/modules/report/models/ProductPurchaseRefPlu'
import { ProductPurchaseRefService } from '@/core/modules/report/services/ProductPurchaseRefService'
import {
  PurchaseRefController,
  purchaseRefDefaults,
  type PurchaseRefDeps,
} from '../purchase_ref/PurchaseRefController'

const DAY_MS = 86_400_000

/** Tomorrow's weekday as its Chinese name: Monday 一 … Saturday 六, Sunday 日. */
export function weekDayNameOf(day: Date): string {
  return PageUtils.getWeekDayName(day.getDay() === 0 ? 7 : day.getDay())
}

/** 产品订货参考: today's arrival and the sales on tomorrow's weekday one and two weeks ago. */
export class ProductPurchaseRefController extends PurchaseRefController<ProductPurchaseRefPlu> {
  /** Fixed when the page opens: the labels do not change past midnight. */
  readonly tomorrow: Date

  constructor(deps: Partial<PurchaseRefDeps<ProductPurchaseRefPlu>> & { now?: () => Date } = {}) {
    super({ ...purchaseRefDefaults((code) => ProductPurchaseRefService.instance.getPluData(code)), ...deps })
    this.tomorrow = new Date((deps.now ?? (() => new Date()))().getTime() + DAY_MS)
  }

  /** The three column labels. */
  get labels(): [string, string, string] {
    const w = weekDayNameOf(this.tomorrow)
    return ['当日到货量', `上周${w}销量`, `上上周${w}销量`]
  }
}
