import type { AxiosInstance } from 'axios'
import type { BaseResponse } from '@/core/api/BaseResponse'
import { DataDecoders } from '@/core/api/DataDecoders'
import { EnvelopeFields } from '@/core/api/EnvelopeFields'
import { GatewayClient } from '@/core/api/GatewayClient'
import { LingYongDanModel } from '@/core/modules/process/models/LingYongDanModel'
import { LingYongListQueryResult } from '@/core/modules/process/models/LingYongListQueryResult'
// the processing and bill-of-materials records join the registry with this module's client
import '@/core/codecs/process/ProcessRecords'

type Envelope = Record<string, unknown>

/** The requisition gateway client; made anew for every call on the plain gateway client. */
export class IProcessService {
  private readonly client: GatewayClient

  constructor(dio: AxiosInstance) {
    this.client = new GatewayClient(dio)
  }

  /** "trel.addLy": saves or submits a bill. */
  addLingYong(e: Envelope): Promise<BaseResponse<unknown>> {
    return this.client.post(e, DataDecoders.untyped)
  }

  /** "trel.getLyList": one page of bills, without lines. */
  getLingYongDanList(e: Envelope): Promise<BaseResponse<LingYongListQueryResult>> {
    return this.client.post(e, (data) => LingYongListQueryResult.fromJson(EnvelopeFields.map(data, 'data')))
  }

  /** "trel.getLy": one bill with its lines. */
  getLingYongDanDetail(e: Envelope): Promise<BaseResponse<LingYongDanModel>> {
    return this.client.post(e, (data) => LingYongDanModel.fromJson(EnvelopeFields.map(data, 'data')))
  }

  /** "trel.delLy": deletes a bill saved for later. */
  delLingYongDan(e: Envelope): Promise<BaseResponse<unknown>> {
    return this.client.post(e, DataDecoders.untyped)
  }
}
