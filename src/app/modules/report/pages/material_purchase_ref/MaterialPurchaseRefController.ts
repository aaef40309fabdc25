import type { MaterialPurchaseRefPlu } from '@/core/modules/report/models/MaterialPurchaseRefPlu'
import { MaterialPurchaseRefService } from '@/core/modules/report/services/MaterialPurchaseRefService'
import { Nav } from '@/platform/navigation/Nav'
import {
  PurchaseRefController,
  purchaseRefDefaults,
  type PurchaseRefDeps,
} from '../purchase_ref/PurchaseRefController'

export const MATERIAL_PURCHASE_REF_ROUTE = '/materialPurchaseRefPage'

/** 物料订货参考: each material's quantity of this week, last week and the week before. */
export class MaterialPurchaseRefController extends PurchaseRefController<MaterialPurchaseRefPlu> {
  /** Opens the page (report menu 100203). */
  static enterPage(): Promise<unknown> {
    return Nav.toNamed(MATERIAL_PURCHASE_REF_ROUTE)
  }

  readonly labels: [string, string, string] = ['本周到货量', '上周到货量', '上上周到货量']

  constructor(deps: Partial<PurchaseRefDeps<MaterialPurchaseRefPlu>> = {}) {
    super({ ...purchaseRefDefaults((code) => MaterialPurchaseRefService.instance.getPluData(code)), ...deps })
  }
}
