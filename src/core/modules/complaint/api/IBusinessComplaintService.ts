/*
 * Posts ready-made request envelopes through one GatewayClient and pairs each call with the
 * decoder for its answer: a page of records, a single record, or data left untyped. The methods
 * neither look into the envelope nor set the gateway method name, so the caller must build the
 * envelope for the same call it makes here. A mismatch would run one answer through the decoder of
 * another.
 */
import type { AxiosInstance } from 'axios'
import type { BaseResponse } from '@/core/api/BaseResponse'
import { DataDecoders } from '@/core/api/DataDecoders'
import { GatewayClient } from '@/core/api/GatewayClient'
import type { OrderListResData } from '@/core/api/OrderListResData'
import { ComplaintOrderDetailResData } from '@/core/codecs/complaint/ComplaintOrderDetailResData'
import { ComplaintOrderListResData } from '@/core/codecs/complaint/ComplaintOrderListResData'
import { BusinessComplaintOrderDetailResData } from '@/core/codecs/complaint/BusinessComplaintOrderDetailResData'
import { BusinessComplaintOrderListResData } from '@/core/codecs/complaint/BusinessComplaintOrderListResData'

/**
 * The complete request as the caller built it, method name and data together; it is passed on as
 * it comes.
 */
type Envelope = Record<string, unknown>

/** The business-complaint gateway client (its complaint-bill half). Made anew for every call. */
export class IBusinessComplaintService {
  private readonly client: GatewayClient

  constructor(dio: AxiosInstance) {
    this.client = new GatewayClient(dio)
  }

  /** "trel.getTsList" */
  getTsList(e: Envelope): Promise<BaseResponse<OrderListResData<ComplaintOrderListResData>>> {
    return this.client.post(e, DataDecoders.page(ComplaintOrderListResData))
  }

  /** "trel.getTs" */
  getTs(e: Envelope): Promise<BaseResponse<ComplaintOrderDetailResData>> {
    return this.client.post(e, DataDecoders.object(ComplaintOrderDetailResData))
  }

  /** "trel.addTs" */
  addTs(e: Envelope): Promise<BaseResponse<unknown>> {
    // The data stays unknown to the type checker, so a caller must narrow it before reading
    // anything from it.
    return this.client.post(e, DataDecoders.untyped)
  }

  // ---- business complaints ----

  /** "trel.addComplaint" */
  submitBusinessComplaintOrder(e: Envelope): Promise<BaseResponse<unknown>> {
    return this.client.post(e, DataDecoders.untyped)
  }

  /** "trel.getComplaintList" */
  getBusinessComplaintOrderList(
    e: Envelope,
  ): Promise<BaseResponse<OrderListResData<BusinessComplaintOrderListResData>>> {
    return this.client.post(e, DataDecoders.page(BusinessComplaintOrderListResData))
  }

  /** "trel.getComplaint" */
  getBusinessComplaintOrderDetail(e: Envelope): Promise<BaseResponse<BusinessComplaintOrderDetailResData>> {
    return this.client.post(e, DataDecoders.object(BusinessComplaintOrderDetailResData))
  }
}
