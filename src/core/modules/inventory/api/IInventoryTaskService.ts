import type { AxiosInstance } from 'axios'
import type { BaseResponse } from '@/core/api/BaseResponse'
import { DataDecoders } from '@/core/api/DataDecoders'
import { GatewayClient } from '@/core/api/GatewayClient'
import type { OrderListResData } from '@/core/api/OrderListResData'
import {
  GetInventoryTaskBillListResData,
  GetInventoryTaskDetailRes,
  GetInventoryTaskTemplateDetailResData,
  GetUsableInventoryTaskTemplateResData,
} from '@/core/codecs/inventory'

type Envelope = Record<string, unknown>

/** The stocktake task gateway client: one operation per gateway method. Made anew for every call. */
export class IInventoryTaskService {
  private readonly client: GatewayClient

  constructor(dio: AxiosInstance) {
    this.client = new GatewayClient(dio)
  }

  /** "trel.getUsablePdTplList"; data that is not a list gives no templates. */
  getUsablePdTplList(e: Envelope): Promise<BaseResponse<GetUsableInventoryTaskTemplateResData[]>> {
    return this.client.post(e, DataDecoders.list(GetUsableInventoryTaskTemplateResData))
  }

  /** "trel.getPdTaskList"; the page must be present. */
  getPdTaskList(e: Envelope): Promise<BaseResponse<OrderListResData<GetInventoryTaskBillListResData>>> {
    return this.client.post(e, DataDecoders.page(GetInventoryTaskBillListResData))
  }

  /** "trel.getPdTask"; the data must be an object. */
  getPdTask(e: Envelope): Promise<BaseResponse<GetInventoryTaskDetailRes>> {
    return this.client.post(e, DataDecoders.object(GetInventoryTaskDetailRes))
  }

  /** "trel.getOrgPdTplPluDetail"; data that is not a list gives no products. */
  getOrgPdTplPluDetail(e: Envelope): Promise<BaseResponse<GetInventoryTaskTemplateDetailResData[]>> {
    return this.client.post(e, DataDecoders.list(GetInventoryTaskTemplateDetailResData))
  }

  /** "trel.addPdTask"; the answer's data is not read. */
  addPdTaskBill(e: Envelope): Promise<BaseResponse<unknown>> {
    return this.client.post(e, DataDecoders.untyped)
  }

  /** "trel.submitPdCmd"; the answer's data is not read. */
  submitPdCmd(e: Envelope): Promise<BaseResponse<unknown>> {
    return this.client.post(e, DataDecoders.untyped)
  }
}
