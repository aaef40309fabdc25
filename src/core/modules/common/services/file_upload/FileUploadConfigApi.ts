import type { AxiosInstance } from 'axios'
import { BaseResponse } from '@/core/api/BaseResponse'
import { DataDecoders } from '@/core/api/DataDecoders'
import '@/core/api/RequestExtra'

export const UPLOAD_CONFIG_PATH = 'ezu-file/file/commonUpload/platConfig'

/** The upload-platform configuration request, on the plain gateway client. */
export class FileUploadConfigApi {
  constructor(private readonly dio: AxiosInstance) {}

  /** The envelope; its data is the scrambled configuration text, kept as received. */
  async getFileUploadPlatConfig(platType: string): Promise<BaseResponse<unknown>> {
    const response = await this.dio.request({
      method: 'POST',
      baseURL: this.dio.defaults.baseURL,
      url: UPLOAD_CONFIG_PATH,
      params: { platType },
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      extra: { dataNeedJsonDecode: false, stack: new Error().stack },
    })
    return BaseResponse.fromJson(response.data, DataDecoders.untyped)
  }
}
