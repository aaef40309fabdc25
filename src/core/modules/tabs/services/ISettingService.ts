import type { AxiosInstance } from 'axios'
import type { BaseResponse } from '@/core/api/BaseResponse'
import { DataDecoders } from '@/core/api/DataDecoders'
import { GatewayClient } from '@/core/api/GatewayClient'
import { CheckAppUpdateResData } from '../models/CheckAppUpdateResData'

/** The gateway client of the app's settings: the update check. */
export class ISettingService {
  private readonly client: GatewayClient

  constructor(dio: AxiosInstance) {
    this.client = new GatewayClient(dio)
  }

  /** "data" must be a map; an answer without one fails. */
  checkAppUpdate(envelope: Record<string, unknown>): Promise<BaseResponse<CheckAppUpdateResData>> {
    return this.client.post(envelope, DataDecoders.object(CheckAppUpdateResData))
  }
}
