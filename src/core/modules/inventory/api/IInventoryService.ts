/*
 * Sends stocktake result and sold-out requests through one gateway client built from the axios
 * instance given to the constructor. Each method hands its envelope on unchanged, together with
 * the decoder for the data it expects. The envelope is an open record and no method adds an
 * operation name to it, so the caller must fill it for the method it calls.
 */
import type { AxiosInstance } from 'axios'
import type { BaseResponse } from '@/core/api/BaseResponse'
import { DataDecoders } from '@/core/api/DataDecoders'
import { GatewayClient } from '@/core/api/GatewayClient'
import type { OrderListResData } from '@/core/api/OrderListResData'
import { InventoryOrderDetailResData, InventoryOrderListResData } from '@/core/codecs/inventory'
import { PluSoldStatusQueryResult } from '@/core/modules/inventory/models/plu_sold_out/dto/PluSoldStatusQueryResult'

type Envelope = Record<string, unknown>

/** The inventory gateway client: one operation per gateway method. Made anew for every call. */
export class IInventoryService {
  private readonly client: GatewayClient

  constructor(dio: AxiosInstance) {
    this.client = new GatewayClient(dio)
  }

  // ---- stocktake results ----

  /** "trel.getPdResultList". */
  getOrderList(e: Envelope): Promise<BaseResponse<OrderListResData<InventoryOrderListResData>>> {
    return this.client.post(e, DataDecoders.page(InventoryOrderListResData))
  }

  /** "trel.getPdResult". */
  getOrderDetail(e: Envelope): Promise<BaseResponse<InventoryOrderDetailResData>> {
    return this.client.post(e, DataDecoders.object(InventoryOrderDetailResData))
  }

  // ---- sold-out marking ----

  /** "onsale.shopPluSoldQuery" */
  shopPluSoldQuery(e: Envelope): Promise<BaseResponse<PluSoldStatusQueryResult[]>> {
    // The decoder chosen here has to agree with the declared result type; change both together.
    return this.client.post(e, DataDecoders.list(PluSoldStatusQueryResult))
  }

  /** "onsale.shopPluSoldPosUpdate"; the answer's data is not read. */
  shopPluSoldPosUpdate(e: Envelope): Promise<BaseResponse<unknown>> {
    return this.client.post(e, DataDecoders.untyped)
  }
}
