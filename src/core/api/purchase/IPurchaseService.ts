/*
 * Offers the purchase operations as typed calls over one GatewayClient. Each method passes the
 * caller's envelope to post unchanged, together with the decoder for the data node, and returns
 * the promise it gets. No method here sets an operation name or path, so the envelope alone
 * decides what the gateway runs, while the method chosen decides how the answer is read. The two
 * must match, or a valid answer is decoded as the wrong type. Failures of the request or of
 * decoding reject the promise.
 */
import type { AxiosInstance } from 'axios'
import type { BaseResponse } from '@/core/api/BaseResponse'
import { DataDecoders } from '@/core/api/DataDecoders'
import { GatewayClient } from '@/core/api/GatewayClient'
import { GetBillNoResData } from '@/core/generated/json/common/GetBillNoResData'
import { GetCreditLockTypeResData } from '@/core/generated/json/purchase/GetCreditLockTypeResData'
import { GetDeliveryDateResData } from '@/core/generated/json/purchase/GetDeliveryDateResData'
import { GetPluInTransitInventoryResData } from '@/core/generated/json/purchase/GetPluInTransitInventoryResData'
import { GetPurDayAvgSalesResData } from '@/core/generated/json/purchase/GetPurDayAvgSalesResData'
import { GetPurTplPluResData } from '@/core/generated/json/purchase/GetPurTplPluResData'
import { GetShopCreditResData } from '@/core/generated/json/purchase/GetShopCreditResData'
import { GetShopPluDeliveryCountResData } from '@/core/generated/json/purchase/GetShopPluDeliveryCountResData'
import { GetSupportPurchaseTypeResData } from '@/core/generated/json/purchase/GetSupportPurchaseTypeResData'
import { PurInPriceResData } from '@/core/generated/json/purchase/PurInPriceResData'
import { PurOrderDetailResData } from '@/core/generated/json/purchase/PurOrderDetailResData'
import { QueryPurchaseTemplateResData } from '@/core/generated/json/purchase/QueryPurchaseTemplateResData'
import { GetOrgNoneTplPluResData } from '@/core/generated/json/purchase/GetOrgNoneTplPluResData'
import { PurOrderListResData } from '@/core/generated/json/purchase/PurOrderListResData'
import { ReplenishAdjustOperationResultData } from '@/core/generated/json/purchase/ReplenishAdjustOperationResultData'
import { ReplenishAdjustOrderApiData } from '@/core/generated/json/purchase/ReplenishAdjustOrderApiData'
import '@/core/generated/json/purchase/ReplenishAdjustOrderListApiData'
import {
  type ReplenishAdjustOrderPlu,
  replenishAdjustOrderPluCodec,
} from '@/core/modules/purchase/models/replenish/ReplenishAdjustOrderPlu'
import '@/core/generated/json/purchase/GetPurSuggestResData'

/**
 * The type accepts any keys, so the compiler cannot notice an envelope built for another
 * operation.
 */
type Envelope = Record<string, unknown>

/** The purchase gateway client: one operation per gateway method. Made anew for every call. */
export class IPurchaseService {
  private readonly client: GatewayClient

  /**
   * The axios instance is kept, not copied. Its default base URL is read when a request is made,
   * so a change made before a call applies to that call.
   */
  constructor(dio: AxiosInstance) {
    this.client = new GatewayClient(dio)
  }

  /**
   * The record class is passed as a value at run time, so its import must stay a normal one and
   * cannot become "import type" as for BaseResponse.
   */
  getSupportPurchaseType(e: Envelope): Promise<BaseResponse<GetSupportPurchaseTypeResData[]>> {
    return this.client.post(e, DataDecoders.list(GetSupportPurchaseTypeResData))
  }

  getPurchaseTemplateList(e: Envelope): Promise<BaseResponse<QueryPurchaseTemplateResData[]>> {
    return this.client.post(e, DataDecoders.list(QueryPurchaseTemplateResData))
  }

  getTemplatePluList(e: Envelope): Promise<BaseResponse<GetPurTplPluResData[]>> {
    return this.client.post(e, DataDecoders.list(GetPurTplPluResData))
  }

  getPurInPrice(e: Envelope): Promise<BaseResponse<PurInPriceResData[]>> {
    return this.client.post(e, DataDecoders.list(PurInPriceResData))
  }

  getShopPluDayDeliveryCount(e: Envelope): Promise<BaseResponse<GetShopPluDeliveryCountResData[]>> {
    return this.client.post(e, DataDecoders.list(GetShopPluDeliveryCountResData))
  }

  getPluInTransitInventory(e: Envelope): Promise<BaseResponse<GetPluInTransitInventoryResData[]>> {
    return this.client.post(e, DataDecoders.list(GetPluInTransitInventoryResData))
  }

  getDayAvgSales(e: Envelope): Promise<BaseResponse<GetPurDayAvgSalesResData[]>> {
    return this.client.post(e, DataDecoders.list(GetPurDayAvgSalesResData))
  }

  /**
   * The data node is read as one record here, not as a list. Decoder and declared result have to
   * change together.
   */
  getShopCreditLockType(e: Envelope): Promise<BaseResponse<GetCreditLockTypeResData>> {
    return this.client.post(e, DataDecoders.object(GetCreditLockTypeResData))
  }

  getShopCredit(e: Envelope): Promise<BaseResponse<GetShopCreditResData>> {
    return this.client.post(e, DataDecoders.object(GetShopCreditResData))
  }

  getDeliveryDate(e: Envelope): Promise<BaseResponse<GetDeliveryDateResData>> {
    return this.client.post(e, DataDecoders.object(GetDeliveryDateResData))
  }

  getBillNo(e: Envelope): Promise<BaseResponse<GetBillNoResData>> {
    return this.client.post(e, DataDecoders.object(GetBillNoResData))
  }

  /**
   * The data comes back as unknown, so a caller has to narrow it before use. A rejection caused by
   * a time-out does not prove that the order was not stored: the request may have reached the
   * server before the wait ended. The answered flag of the BizException separates a clear refusal
   * from such an open outcome.
   */
  submitPurchaseOrder(e: Envelope): Promise<BaseResponse<unknown>> {
    return this.client.post(e, DataDecoders.untyped)
  }

  getPurOrderDetail(e: Envelope): Promise<BaseResponse<PurOrderDetailResData>> {
    return this.client.post(e, DataDecoders.object(PurOrderDetailResData))
  }

  // ---- purchase order queries ----

  /** "trel.getYhList" */
  getPurOrderList(e: Envelope): Promise<BaseResponse<PurOrderListResData>> {
    // The quoted name above is not sent from here; the operation comes from the envelope. The list
    // arrives inside a single record, hence the object decoder rather than the list one.
    return this.client.post(e, DataDecoders.object(PurOrderListResData))
  }

  /** "trel.delYh" */
  deletePurchaseOrder(e: Envelope): Promise<BaseResponse<unknown>> {
    // Success shows in the promise resolving; nothing is promised about the shape of the data.
    return this.client.post(e, DataDecoders.untyped)
  }

  /** "trel.abandonYh" */
  invalidPurchaseOrder(e: Envelope): Promise<BaseResponse<unknown>> {
    return this.client.post(e, DataDecoders.untyped)
  }

  /** "trel.getOrgNoneTplPlu" */
  getShopNoneTplPluList(e: Envelope): Promise<BaseResponse<GetOrgNoneTplPluResData[]>> {
    return this.client.post(e, DataDecoders.list(GetOrgNoneTplPluResData))
  }

  // ---- replenish adjustment ("trel.directCmp7Interface") ----

  /** "Ezu4OrderReplReqQueryService" */
  getReplenishOrderList(e: Envelope): Promise<BaseResponse<ReplenishAdjustOrderApiData[]>> {
    return this.client.post(e, DataDecoders.list(ReplenishAdjustOrderApiData))
  }

  /** "EZU4OrderReplReqCancelService" */
  cancelReplenishOrder(e: Envelope): Promise<BaseResponse<ReplenishAdjustOperationResultData[]>> {
    // The answer is a list of result records, so a resolved promise is not the whole outcome: the
    // caller has to read the records too.
    return this.client.post(e, DataDecoders.list(ReplenishAdjustOperationResultData))
  }

  /** "EZU4OrderReplReqAccService" */
  accountReplenishOrder(e: Envelope): Promise<BaseResponse<ReplenishAdjustOperationResultData[]>> {
    return this.client.post(e, DataDecoders.list(ReplenishAdjustOperationResultData))
  }

  /** "Ezu4OrderReplReqPluQueryService" */
  getReplenishOrderDetail(e: Envelope): Promise<BaseResponse<ReplenishAdjustOrderPlu[]>> {
    // ReplenishAdjustOrderPlu is imported as a type and does not exist at run time, so its
    // separate codec object is handed to the decoder instead of a class.
    return this.client.post(e, DataDecoders.list(replenishAdjustOrderPluCodec))
  }

  /** "RecEZUOrderReplReqUdp" */
  submitReplenishOrder(e: Envelope): Promise<BaseResponse<unknown>> {
    // Unlike cancel and account above, this declares no result records, so the caller gets the
    // data unread. As with any submit, a time-out leaves open whether the server took it.
    return this.client.post(e, DataDecoders.untyped)
  }
}
