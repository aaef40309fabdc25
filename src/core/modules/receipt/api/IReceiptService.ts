/*
 * Sends receipt requests through a GatewayClient and pairs each one with the decoder for its
 * answer. Callers build the envelope first; it is passed on unchanged, and the reply comes back as
 * a typed BaseResponse promise. Three of the operations make the very same call, so only the
 * content of the envelope tells a confirmation from an addition or a deletion.
 */
import type { AxiosInstance } from 'axios'
import type { BaseResponse } from '@/core/api/BaseResponse'
import { DataDecoders } from '@/core/api/DataDecoders'
import { GatewayClient } from '@/core/api/GatewayClient'
import type { OrderListResData } from '@/core/api/OrderListResData'
import { RecOrderDetailResData } from '@/core/codecs/receipt/RecOrderDetailResData'
import { RecOrderListResDataBill } from '@/core/codecs/receipt/RecOrderListResDataBill'

type Envelope = Record<string, unknown>

/** The receipt gateway client: one operation per gateway method. Made anew for every call. */
export class IReceiptService {
  private readonly client: GatewayClient

  constructor(dio: AxiosInstance) {
    this.client = new GatewayClient(dio)
  }

  /** "trel.getZcysList" */
  getReceiptOrderList(e: Envelope): Promise<BaseResponse<OrderListResData<RecOrderListResDataBill>>> {
    // The class given to the decoder must match the row type promised in the signature.
    return this.client.post(e, DataDecoders.page(RecOrderListResDataBill))
  }

  /** "trel.getZcys" */
  getReceiptOrderDetail(e: Envelope): Promise<BaseResponse<RecOrderDetailResData>> {
    return this.client.post(e, DataDecoders.object(RecOrderDetailResData))
  }

  /** "trel.posConfirmZcys" */
  confirm(e: Envelope): Promise<BaseResponse<unknown>> {
    // The payload stays `unknown`, so a caller has to narrow it before use.
    return this.client.post(e, DataDecoders.untyped)
  }

  /** "trel.addZcys" */
  addReceiptOrder(e: Envelope): Promise<BaseResponse<unknown>> {
    return this.client.post(e, DataDecoders.untyped)
  }

  /** "trel.delZcys" */
  deleteReceiptOrder(e: Envelope): Promise<BaseResponse<unknown>> {
    return this.client.post(e, DataDecoders.untyped)
  }
}
