/*
 * Binds each fee operation of the gateway to the decoder for its answer. The caller passes a
 * finished envelope; the method hands it to the shared GatewayClient along with a decoder, and the
 * promise gives the typed response. The decoder follows the shape of the data: a page with a
 * total, one object, a plain list, or an untyped value.
 */
import type { AxiosInstance } from 'axios'
import type { BaseResponse } from '@/core/api/BaseResponse'
import { DataDecoders } from '@/core/api/DataDecoders'
import { GatewayClient } from '@/core/api/GatewayClient'
import type { OrderListResData } from '@/core/api/OrderListResData'
import {
  FeeBillDetailResData,
  FeeBillListResData,
  FranchiseFeeListResData,
  GetDeliveryDetailResData,
  GetFeeBillDetailResData,
  GetFeeBillSumResData,
  GetReturnDetailResData,
} from '@/core/codecs/fee'

/**
 * Already complete when it arrives. Nothing here compares the envelope with the gateway method
 * named above an operation, so the caller must pair them correctly, or the answer meets the wrong
 * decoder.
 */
type Envelope = Record<string, unknown>

/** The fee gateway client: one operation per gateway method. Made anew for every call. */
export class IFeeService {
  private readonly client: GatewayClient

  constructor(dio: AxiosInstance) {
    this.client = new GatewayClient(dio)
  }

  /** "trel.getShopCostList" */
  getFranchiseesFeeList(e: Envelope): Promise<BaseResponse<OrderListResData<FranchiseFeeListResData>>> {
    return this.client.post(e, DataDecoders.page(FranchiseFeeListResData))
  }

  /** "trel.posConfirmShopCost" */
  franchiseesFeeConfirm(e: Envelope): Promise<BaseResponse<unknown>> {
    // The data is typed unknown, so a caller has to narrow it before use.
    return this.client.post(e, DataDecoders.untyped)
  }

  /** "trel.queryCostBillList" */
  getFeeBillList(e: Envelope): Promise<BaseResponse<OrderListResData<FeeBillListResData>>> {
    return this.client.post(e, DataDecoders.page(FeeBillListResData))
  }

  /** "trel.queryCostBillDetail" */
  getFeeBillDetail(e: Envelope): Promise<BaseResponse<FeeBillDetailResData>> {
    return this.client.post(e, DataDecoders.object(FeeBillDetailResData))
  }

  /** "dataview.getCostBillSummary" */
  getFeeBillSum(e: Envelope): Promise<BaseResponse<GetFeeBillSumResData[]>> {
    // This answer is a bare list without a total count, unlike the paged reads above.
    return this.client.post(e, DataDecoders.list(GetFeeBillSumResData))
  }

  /** "dataview.getCostBillByItem" */
  getFeeBillDetailByItem(e: Envelope): Promise<BaseResponse<GetFeeBillDetailResData[]>> {
    return this.client.post(e, DataDecoders.list(GetFeeBillDetailResData))
  }

  /** "dataview.getZcysDetail" */
  getDeliveryDetail(e: Envelope): Promise<BaseResponse<GetDeliveryDetailResData[]>> {
    return this.client.post(e, DataDecoders.list(GetDeliveryDetailResData))
  }

  /** "dataview.getZcthDetail" */
  getReturnDetail(e: Envelope): Promise<BaseResponse<GetReturnDetailResData[]>> {
    return this.client.post(e, DataDecoders.list(GetReturnDetailResData))
  }
}
