/*
 * Posts purchase requests to the gateway and types the answers. Every operation hands the caller's
 * envelope to one shared GatewayClient and differs from the others only in the decoder it passes:
 * a list decoder for arrays, an object decoder for a single record, or the untyped decoder where
 * no result type is declared. The operations keep no results and need no order among themselves.
 * Two codec modules are imported for their side effects alone, so no name in the code refers to
 * them.
 */
import type { AxiosInstance } from 'axios'
import type { BaseResponse } from '@/core/api/BaseResponse'
import { DataDecoders } from '@/core/api/DataDecoders'
import { GatewayClient } from '@/core/api/GatewayClient'
import { GetBillNoResData } from '@/core/codecs/common/GetBillNoResData'
import { GetCreditLockTypeResData } from '@/core/codecs/purchase/GetCreditLockTypeResData'
import { GetDeliveryDateResData } from '@/core/codecs/purchase/GetDeliveryDateResData'
import { GetPluInTransitInventoryResData } from '@/core/codecs/purchase/GetPluInTransitInventoryResData'
import { GetPurDayAvgSalesResData } from '@/core/codecs/purchase/GetPurDayAvgSalesResData'
import { GetPurTplPluResData } from '@/core/codecs/purchase/GetPurTplPluResData'
import { GetShopCreditResData } from '@/core/codecs/purchase/GetShopCreditResData'
import { GetShopPluDeliveryCountResData } from '@/core/codecs/purchase/GetShopPluDeliveryCountResData'
import { GetSupportPurchaseTypeResData } from '@/core/codecs/purchase/GetSupportPurchaseTypeResData'
import { PurInPriceResData } from '@/core/codecs/purchase/PurInPriceResData'
import { PurOrderDetailResData } from '@/core/codecs/purchase/PurOrderDetailResData'
import { QueryPurchaseTemplateResData } from '@/core/codecs/purchase/QueryPurchaseTemplateResData'
import { GetOrgNoneTplPluResData } from '@/core/codecs/purchase/GetOrgNoneTplPluResData'
import { PurOrderListResData } from '@/core/codecs/purchase/PurOrderListResData'
import { ReplenishAdjustOperationResultData } from '@/core/codecs/purchase/ReplenishAdjustOperationResultData'
import { ReplenishAdjustOrderApiData } from '@/core/codecs/purchase/ReplenishAdjustOrderApiData'
import '@/core/codecs/purchase/ReplenishAdjustOrderListApiData'
import {
  type ReplenishAdjustOrderPlu,
  replenishAdjustOrderPluCodec,
} from '@/core/modules/purchase/models/replenish/ReplenishAdjustOrderPlu'
import '@/core/codecs/purchase/GetPurSuggestResData'

/**
 * The complete request body, built by the caller. Nothing here checks or changes it, so an
 * envelope built for another operation would still be posted and its answer given to the wrong
 * decoder.
 */
type Envelope = Record<string, unknown>

/** The purchase gateway client: one operation per gateway method. Made anew for every call. */
export class IPurchaseService {
  /**
   * Set once in the constructor and used by every operation, so they all go through the same axios
   * instance.
   */
  private readonly client: GatewayClient

  constructor(dio: AxiosInstance) {
    this.client = new GatewayClient(dio)
  }

  getSupportPurchaseType(e: Envelope): Promise<BaseResponse<GetSupportPurchaseTypeResData[]>> {
    // The decoder has to agree with the declared return type: list(...) for an array of rows,
    // object(...) for one record.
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

  getShopCreditLockType(e: Envelope): Promise<BaseResponse<GetCreditLockTypeResData>> {
    // One record for the request, not an array, hence the object decoder; the same holds for the
    // next three operations.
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

  submitPurchaseOrder(e: Envelope): Promise<BaseResponse<unknown>> {
    // Data comes back as unknown, so a caller that wants to read it must narrow it first.
    return this.client.post(e, DataDecoders.untyped)
  }

  getPurOrderDetail(e: Envelope): Promise<BaseResponse<PurOrderDetailResData>> {
    return this.client.post(e, DataDecoders.object(PurOrderDetailResData))
  }

  // ---- purchase order queries ----

  /** "trel.getYhList" */
  getPurOrderList(e: Envelope): Promise<BaseResponse<PurOrderListResData>> {
    // Unlike the template and replenish lists, the answer is a single object and not a bare array,
    // so callers read the orders through PurOrderListResData.
    return this.client.post(e, DataDecoders.object(PurOrderListResData))
  }

  /** "trel.delYh" */
  deletePurchaseOrder(e: Envelope): Promise<BaseResponse<unknown>> {
    // Untyped like the submit: the promise settling is what callers can rely on, not the shape of
    // the data.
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
    // Here the orders arrive as a bare array, in contrast to getPurOrderList.
    return this.client.post(e, DataDecoders.list(ReplenishAdjustOrderApiData))
  }

  /** "EZU4OrderReplReqCancelService" */
  cancelReplenishOrder(e: Envelope): Promise<BaseResponse<ReplenishAdjustOperationResultData[]>> {
    // Yields an array of operation results, so a resolved promise still leaves entries for the
    // caller to look at.
    return this.client.post(e, DataDecoders.list(ReplenishAdjustOperationResultData))
  }

  /** "EZU4OrderReplReqAccService" */
  accountReplenishOrder(e: Envelope): Promise<BaseResponse<ReplenishAdjustOperationResultData[]>> {
    // Shares its result type with the cancel operation, so both answers can be handled by the same
    // code.
    return this.client.post(e, DataDecoders.list(ReplenishAdjustOperationResultData))
  }

  /** "Ezu4OrderReplReqPluQueryService" */
  getReplenishOrderDetail(e: Envelope): Promise<BaseResponse<ReplenishAdjustOrderPlu[]>> {
    // Passes a codec object where the others pass a class: ReplenishAdjustOrderPlu is imported as
    // a type only and does not exist at run time.
    return this.client.post(e, DataDecoders.list(replenishAdjustOrderPluCodec))
  }

  /** "RecEZUOrderReplReqUdp" */
  submitReplenishOrder(e: Envelope): Promise<BaseResponse<unknown>> {
    // Returns untyped data, not the operation results that cancelling and accounting give.
    return this.client.post(e, DataDecoders.untyped)
  }
}
