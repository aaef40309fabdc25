import { EZUService } from '@/core/modules/common/services/ezu_service/EZUService'

export interface InventoryServiceDeps {
  ezu?: () => EZUService
}

/**
 * The inventory gateway operations: stocktake results and sold-out marking on the own server.
 * Keeps no state between calls.
 */
export class InventoryService {
  private static current?: InventoryService

  static get instance(): InventoryService {
    InventoryService.current ??= new InventoryService()
    return InventoryService.current
  }

  protected readonly ezu: () => EZUService

  constructor(deps: InventoryServiceDeps = {}) {
    this.ezu = deps.ezu ?? (() => EZUService.instance)
  }

  // ---- stocktake results ----

  // ---- sold-out marking ----
}
