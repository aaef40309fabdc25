/*
 * Adapts the shared purchase reference page to materials by supplying three column labels and the
 * query for its rows; the rest is inherited.
 */
import type { MaterialPurchaseRefPlu } from '@/core/modules/report/models/MaterialPurchaseRefPlu'
import { MaterialPurchaseRefService } from '@/core/modules/report/services/MaterialPurchaseRefService'
import {
  PurchaseRefController,
  purchaseRefDefaults,
  type PurchaseRefDeps,
} from '../purchase_ref/PurchaseRefController'

/** 物料订货参考: each material's quantity of this week, last week and the week before. */
export class MaterialPurchaseRefController extends PurchaseRefController<MaterialPurchaseRefPlu> {
  readonly labels: [string, string, string] = ['本周到货量', '上周到货量', '上上周到货量']

  constructor(deps: Partial<PurchaseRefDeps<MaterialPurchaseRefPlu>> = {}) {
    // The passed deps are spread last, so one of them replaces its default while the others stay.
    super({ ...purchaseRefDefaults((code) => MaterialPurchaseRefService.instance.getPluData(code)), ...deps })
  }
}
