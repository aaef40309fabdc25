import { IInventoryService } from '@/core/api/inventory/IInventoryService'
import { EZUService } from '@/core/modules/common/services/ezu_service/EZUService'
import { UserService } from '@/core/modules/common/services/user_service/UserService'
import {
  PluSoldOutUpdateRequest,
  type PluSoldOutUpdateRequestPlu,
} from '../models/plu_sold_out/dto/PluSoldOutUpdateRequest'
import { PluSoldStatusQueryRequest } from '../models/plu_sold_out/dto/PluSoldStatusQueryRequest'
import type { PluSoldStatusQueryResult } from '../models/plu_sold_out/dto/PluSoldStatusQueryResult'

export interface InventoryServiceDeps {
  ezu?: () => EZUService
  userCode?: () => string
  now?: () => Date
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
  private readonly userCode: () => string
  private readonly now: () => Date

  constructor(deps: InventoryServiceDeps = {}) {
    this.ezu = deps.ezu ?? (() => EZUService.instance)
    this.userCode = deps.userCode ?? (() => UserService.instance.getUserInfo().userCode)
    this.now = deps.now ?? (() => new Date())
  }

  protected api(): IInventoryService {
    return new IInventoryService(this.ezu().getDio())
  }

  // ---- stocktake results ----

  // ---- sold-out marking ----

  /** "onsale.shopPluSoldQuery": the status rows, one per product and sales platform. */
  async shopPluSoldQuery(shopCode: string, pluCodes: readonly string[]): Promise<PluSoldStatusQueryResult[]> {
    const req = new PluSoldStatusQueryRequest(shopCode, pluCodes)
    const res = await this.api().shopPluSoldQuery(
      this.ezu().buildRequestData('onsale.shopPluSoldQuery', req.toMap()),
    )
    return res.data
  }

  /** "onsale.shopPluSoldPosUpdate": files the changes; the outcome shows only in a later query. */
  async shopPluSoldUpdate(shopCode: string, pluList: readonly PluSoldOutUpdateRequestPlu[]): Promise<void> {
    const operator = this.userCode()
    const req = new PluSoldOutUpdateRequest(
      shopCode,
      operator,
      PluSoldOutUpdateRequest.traceIdOf(operator, this.now()),
      pluList,
    )
    await this.api().shopPluSoldPosUpdate(
      this.ezu().buildRequestData('onsale.shopPluSoldPosUpdate', req.toMap()),
    )
  }
}
