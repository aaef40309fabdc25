/*
 * Fetches tasting bills, as a page of list rows or as one bill in full. Both methods pass the
 * caller's envelope on unchanged through the same client and differ only in the decoder they pick.
 */
import type { AxiosInstance } from 'axios'
import type { BaseResponse } from '@/core/api/BaseResponse'
import { DataDecoders } from '@/core/api/DataDecoders'
import { GatewayClient } from '@/core/api/GatewayClient'
import type { OrderListResData } from '@/core/api/OrderListResData'
import { TasteOrderDetailResData } from '@/core/codecs/taste/TasteOrderDetailResData'
import { TasteOrderListResData } from '@/core/codecs/taste/TasteOrderListResData'

type Envelope = Record<string, unknown>

/** The tasting bill gateway client: one operation per gateway method. Made anew for every call. */
export class ITasteService {
  private readonly client: GatewayClient

  constructor(dio: AxiosInstance) {
    this.client = new GatewayClient(dio)
  }

  /** "trel.getScList". */
  getOrderList(e: Envelope): Promise<BaseResponse<OrderListResData<TasteOrderListResData>>> {
    // The page decoder takes the row class, so list rows and the detail answer can change shape
    // independently.
    return this.client.post(e, DataDecoders.page(TasteOrderListResData))
  }

  /** "trel.getSc". */
  getOrderDetail(e: Envelope): Promise<BaseResponse<TasteOrderDetailResData>> {
    return this.client.post(e, DataDecoders.object(TasteOrderDetailResData))
  }
}
