import type { AxiosInstance } from 'axios'
import type { BaseResponse } from '@/core/api/BaseResponse'
import { EnvelopeFields } from '@/core/api/EnvelopeFields'
import { GatewayClient } from '@/core/api/GatewayClient'
import {
  GetDiscountAuthCodeResData,
  GetGroupPurchaseAuthCodeResData,
} from '@/core/modules/sale/models/SaleCodeRecords'

type Envelope = Record<string, unknown>

/** The sale authorisation code client; made anew for every call. */
export class ISaleService {
  private readonly client: GatewayClient

  constructor(dio: AxiosInstance) {
    this.client = new GatewayClient(dio)
  }

  /** "trel.getDiscountLicence": a discount code for one discount and user. */
  getDiscountAuthCode(e: Envelope): Promise<BaseResponse<GetDiscountAuthCodeResData>> {
    return this.client.post(e, (d) => GetDiscountAuthCodeResData.fromJson(EnvelopeFields.map(d, 'data')))
  }

  /** "sale.queryBizAuthCode": the user's group-purchase code. */
  getGroupPurchaseAuthCode(e: Envelope): Promise<BaseResponse<GetGroupPurchaseAuthCodeResData>> {
    return this.client.post(e, (d) => GetGroupPurchaseAuthCodeResData.fromJson(EnvelopeFields.map(d, 'data')))
  }
}
