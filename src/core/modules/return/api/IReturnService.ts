/*
 * Posts return-bill requests to the gateway, pairing each operation with the decoder for its
 * answer. Reads yield typed bills, while adding and deleting leave the answer's data untyped. The
 * envelope must already name the gateway method that fits the operation called.
 */
import type { AxiosInstance } from 'axios'
import type { BaseResponse } from '@/core/api/BaseResponse'
import { DataDecoders } from '@/core/api/DataDecoders'
import { GatewayClient } from '@/core/api/GatewayClient'
import type { OrderListResData } from '@/core/api/OrderListResData'
import { ReturnOrderDetailResData } from '@/core/codecs/return/ReturnOrderDetailResData'
import { ReturnOrderListResDataBill } from '@/core/codecs/return/ReturnOrderListResDataBill'

/**
 * Forwarded as it is; no key is checked here.
 */
type Envelope = Record<string, unknown>

/** The return-bill gateway client: one operation per gateway method. Made anew for every call. */
export class IReturnService {
  private readonly client: GatewayClient

  constructor(dio: AxiosInstance) {
    this.client = new GatewayClient(dio)
  }

  /** "trel.getZcthList" */
  getReturnOrderList(e: Envelope): Promise<BaseResponse<OrderListResData<ReturnOrderListResDataBill>>> {
    // Decoded as a page of bills, unlike the single object of the detail call.
    return this.client.post(e, DataDecoders.page(ReturnOrderListResDataBill))
  }

  /** "trel.getZcth" */
  getReturnOrderDetail(e: Envelope): Promise<BaseResponse<ReturnOrderDetailResData>> {
    return this.client.post(e, DataDecoders.object(ReturnOrderDetailResData))
  }

  /** "trel.addZcth" */
  submitDeliveryReturnReqOrder(e: Envelope): Promise<BaseResponse<unknown>> {
    // Typed `unknown`, so a caller must narrow the data before using it.
    return this.client.post(e, DataDecoders.untyped)
  }

  /** "trel.delZcth" */
  deleteReturnOrder(e: Envelope): Promise<BaseResponse<unknown>> {
    return this.client.post(e, DataDecoders.untyped)
  }
}
