/*
 * Sends prepared envelopes to the gateway and decodes the answers into typed responses. Every
 * operation hands its envelope unchanged to the one GatewayClient and differs from the others only
 * in the decoder it passes. The operations keep no state between them and need no order of calls.
 * Nothing here checks that an envelope was built for the operation it is given to, so the caller
 * must pair them correctly.
 */
import type { AxiosInstance } from 'axios'
import type { BaseResponse } from '@/core/api/BaseResponse'
import { DataDecoders } from '@/core/api/DataDecoders'
import { GatewayClient } from '@/core/api/GatewayClient'
import { GetBillNoResData } from '@/core/codecs/common/GetBillNoResData'
import { GetCntEffectShopPluResData } from '@/core/codecs/common/GetCntEffectShopPluResData'
import { GetGeneralOptionConfigResData } from '@/core/codecs/common/GetGeneralOptionConfigResData'
import { GetPluInventoryResData } from '@/core/codecs/common/GetPluInventoryResData'
import { GetPluPacketListResData } from '@/core/codecs/common/GetPluPacketListResData'
import { GetReasonByTypeResData } from '@/core/codecs/common/GetReasonByTypeResData'
import { GetShopListResData } from '@/core/codecs/common/GetShopListResData'
import { GetShopPluResData } from '@/core/codecs/common/GetShopPluResData'
import { QueryReceiptSupplierResData } from '@/core/codecs/common/QueryReceiptSupplierResData'

/**
 * Left open because the fields vary by gateway method; the compiler will accept an envelope meant
 * for another operation.
 */
type Envelope = Record<string, unknown>

/**
 * The gateway client of the shared master data, options and login report: one operation per
 * gateway method; the caller signs the envelope for that method. Made anew for every call.
 */
export class ICommonService {
  /**
   * Shared by all operations, so the axios instance given to the constructor decides how each
   * request is sent.
   */
  private readonly client: GatewayClient

  constructor(dio: AxiosInstance) {
    this.client = new GatewayClient(dio)
  }

  /**
   * The list decoder matches the array in the return type; change one and the other must follow.
   */
  getShopList(envelope: Envelope): Promise<BaseResponse<GetShopListResData[]>> {
    return this.client.post(envelope, DataDecoders.list(GetShopListResData))
  }

  getShopPlu(envelope: Envelope): Promise<BaseResponse<GetShopPluResData[]>> {
    return this.client.post(envelope, DataDecoders.list(GetShopPluResData))
  }

  getCntEffectShopPlu(envelope: Envelope): Promise<BaseResponse<GetCntEffectShopPluResData[]>> {
    return this.client.post(envelope, DataDecoders.list(GetCntEffectShopPluResData))
  }

  getShopPluInventory(envelope: Envelope): Promise<BaseResponse<GetPluInventoryResData[]>> {
    return this.client.post(envelope, DataDecoders.list(GetPluInventoryResData))
  }

  getReasonByType(envelope: Envelope): Promise<BaseResponse<GetReasonByTypeResData[]>> {
    return this.client.post(envelope, DataDecoders.list(GetReasonByTypeResData))
  }

  /**
   * The row type carries a different name from the operation, so a search for one will not find
   * the other.
   */
  getCntSupplierList(envelope: Envelope): Promise<BaseResponse<QueryReceiptSupplierResData[]>> {
    return this.client.post(envelope, DataDecoders.list(QueryReceiptSupplierResData))
  }

  getPluPacketList(envelope: Envelope): Promise<BaseResponse<GetPluPacketListResData[]>> {
    return this.client.post(envelope, DataDecoders.list(GetPluPacketListResData))
  }

  getGeneralOptionConfig(envelope: Envelope): Promise<BaseResponse<GetGeneralOptionConfigResData[]>> {
    return this.client.post(envelope, DataDecoders.list(GetGeneralOptionConfigResData))
  }

  /**
   * No row type is imposed on this answer, so a caller must narrow the unknown data before using
   * it.
   */
  uploadAppLoginInfo(envelope: Envelope): Promise<BaseResponse<unknown>> {
    return this.client.post(envelope, DataDecoders.untyped)
  }

  /** "trel.genTrelBillNo"; the purchase client's operation, kept here until that client exists. */
  getBillNo(envelope: Envelope): Promise<BaseResponse<GetBillNoResData>> {
    // Uses the object decoder, since the data is a single record, not a list.
    return this.client.post(envelope, DataDecoders.object(GetBillNoResData))
  }
}
