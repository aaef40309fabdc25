import type { AxiosInstance } from 'axios'
import type { BaseResponse } from '@/core/api/BaseResponse'
import { DataDecoders } from '@/core/api/DataDecoders'
import { GatewayClient } from '@/core/api/GatewayClient'
import type { OrderListResData } from '@/core/api/OrderListResData'
import {
  GetRoastBillDetailResData,
  GetRoastBillListResData,
  GetRoastPluPdtDateInventorySuggestResData,
  GetShopCanRoastPluResData,
} from '@/core/codecs/roast/RoastWire'

type Envelope = Record<string, unknown>

/** The roasting bill gateway client: one operation per gateway method. Made anew for every call. */
export class IRoastService {
  private readonly client: GatewayClient

  constructor(dio: AxiosInstance) {
    this.client = new GatewayClient(dio)
  }

  /** "trel.getYjwKzShopPlu": data that is not a list gives no products. */
  getCanRoastPluList(e: Envelope): Promise<BaseResponse<GetShopCanRoastPluResData[]>> {
    return this.client.post(e, DataDecoders.list(GetShopCanRoastPluResData))
  }

  /** "trel.checkShopPluStkPdtDate". */
  getRoastPluPdtInventorySuggest(
    e: Envelope,
  ): Promise<BaseResponse<GetRoastPluPdtDateInventorySuggestResData>> {
    return this.client.post(e, DataDecoders.object(GetRoastPluPdtDateInventorySuggestResData))
  }

  /** "trel.addYjwKz": the answer's data is not read. */
  addRoastBill(e: Envelope): Promise<BaseResponse<unknown>> {
    return this.client.post(e, DataDecoders.untyped)
  }

  /** "trel.getYjwKzList". */
  getRoastBillList(e: Envelope): Promise<BaseResponse<OrderListResData<GetRoastBillListResData>>> {
    return this.client.post(e, DataDecoders.page(GetRoastBillListResData))
  }

  /** "trel.getYjwKz". */
  getRoastBillDetail(e: Envelope): Promise<BaseResponse<GetRoastBillDetailResData>> {
    return this.client.post(e, DataDecoders.object(GetRoastBillDetailResData))
  }

  /** "trel.delYjwKz": the answer's data is not read. */
  deleteRoastBill(e: Envelope): Promise<BaseResponse<unknown>> {
    return this.client.post(e, DataDecoders.untyped)
  }
}
