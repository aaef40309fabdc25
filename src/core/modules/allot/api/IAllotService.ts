import type { AxiosInstance } from 'axios'
import type { BaseResponse } from '@/core/api/BaseResponse'
import { DataDecoders } from '@/core/api/DataDecoders'
import { GatewayClient } from '@/core/api/GatewayClient'
import type { OrderListResData } from '@/core/api/OrderListResData'
import { GetAllotOutOrderDetailResData } from '@/core/codecs/allot/GetAllotOutOrderDetailResData'
import { GetAllotOutOrderListResData } from '@/core/codecs/allot/GetAllotOutOrderListResData'
import { GetAllotInOrderDetailResData } from '@/core/codecs/allot/GetAllotInOrderDetailResData'
import { GetAllotInOrderListResData } from '@/core/codecs/allot/GetAllotInOrderListResData'
import { GetAllotSuggestionResData } from '@/core/codecs/allot/GetAllotSuggestionResData'
import { GetSupportAllotInOrgListResData } from '@/core/codecs/allot/GetSupportAllotInOrgListResData'
import '@/core/codecs/allot'

type Envelope = Record<string, unknown>

/**
 * The transfer gateway client: one operation per gateway method, which reaches it inside the
 * envelope. Made anew for every call on the plain gateway client.
 */
export class IAllotService {
  private readonly client: GatewayClient

  constructor(dio: AxiosInstance) {
    this.client = new GatewayClient(dio)
  }

  getAllotOutOrderList(e: Envelope): Promise<BaseResponse<OrderListResData<GetAllotOutOrderListResData>>> {
    return this.client.post(e, DataDecoders.page(GetAllotOutOrderListResData))
  }

  getAllotOutOrderDetail(e: Envelope): Promise<BaseResponse<GetAllotOutOrderDetailResData>> {
    return this.client.post(e, DataDecoders.object(GetAllotOutOrderDetailResData))
  }

  submitAllotOutOrder(e: Envelope): Promise<BaseResponse<unknown>> {
    return this.client.post(e, DataDecoders.untyped)
  }

  cancelAllotOut(e: Envelope): Promise<BaseResponse<unknown>> {
    return this.client.post(e, DataDecoders.untyped)
  }

  getSupportAllotInOrgList(e: Envelope): Promise<BaseResponse<GetSupportAllotInOrgListResData[]>> {
    return this.client.post(e, DataDecoders.list(GetSupportAllotInOrgListResData))
  }

  // ---- transfer in ----

  /** "trel.getDbrkList": one page of transfers in. */
  getAllotInOrderList(e: Envelope): Promise<BaseResponse<OrderListResData<GetAllotInOrderListResData>>> {
    return this.client.post(e, DataDecoders.page(GetAllotInOrderListResData))
  }

  /** "trel.getDbrk": one transfer in with its lines. */
  getAllotInOrderDetail(e: Envelope): Promise<BaseResponse<GetAllotInOrderDetailResData>> {
    return this.client.post(e, DataDecoders.object(GetAllotInOrderDetailResData))
  }

  /** "trel.posConfirmDbrk": the receiving shop confirms a transfer. */
  confirmAllotIn(e: Envelope): Promise<BaseResponse<unknown>> {
    return this.client.post(e, DataDecoders.untyped)
  }

  // ---- suggestions ----

  /** "trel.getDbSuggest": the whole list of suggestions, unpaged; data that is not a list gives []. */
  getAllotOutSuggest(e: Envelope): Promise<BaseResponse<GetAllotSuggestionResData[]>> {
    return this.client.post(e, DataDecoders.list(GetAllotSuggestionResData))
  }
}
