import type { AxiosInstance } from 'axios'
import type { BaseResponse } from '@/core/api/BaseResponse'
import { DataDecoders } from '@/core/api/DataDecoders'
import { GatewayClient } from '@/core/api/GatewayClient'
import type { OrderListResData } from '@/core/api/OrderListResData'
import { GetReportDamageReasonResData } from '@/core/codecs/report_damage/GetReportDamageReasonResData'
import { ReportDamageOrderDetailResData } from '@/core/codecs/report_damage/ReportDamageOrderDetailResData'
import { ReportDamageOrderListResData } from '@/core/codecs/report_damage/ReportDamageOrderListResData'

type Envelope = Record<string, unknown>

/** The damage report gateway client: one operation per gateway method. Made anew for every call. */
export class IReportDamageService {
  private readonly client: GatewayClient

  constructor(dio: AxiosInstance) {
    this.client = new GatewayClient(dio)
  }

  /** "trel.getBsReasonCateList": data that is not a list gives no reasons. */
  getReportDamageReason(e: Envelope): Promise<BaseResponse<GetReportDamageReasonResData[]>> {
    return this.client.post(e, DataDecoders.list(GetReportDamageReasonResData))
  }

  /** "trel.addBS": the answer's data is not read. */
  submitBill(e: Envelope): Promise<BaseResponse<unknown>> {
    return this.client.post(e, DataDecoders.untyped)
  }

  /** "trel.getBSList". */
  getOrderList(e: Envelope): Promise<BaseResponse<OrderListResData<ReportDamageOrderListResData>>> {
    return this.client.post(e, DataDecoders.page(ReportDamageOrderListResData))
  }

  /** "trel.getBS". */
  getOrderDetail(e: Envelope): Promise<BaseResponse<ReportDamageOrderDetailResData>> {
    return this.client.post(e, DataDecoders.object(ReportDamageOrderDetailResData))
  }
}
