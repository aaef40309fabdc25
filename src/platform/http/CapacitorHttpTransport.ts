import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios'
import type { HttpOptions, HttpResponse } from '@capacitor/core'
import type { BinaryRequest, HttpTransport, TransportResponse } from './HttpTransport'

/** The part of Capacitor's `CapacitorHttp` used here. */
type NativeRequest = { request: (options: HttpOptions) => Promise<HttpResponse> }

/** Sends requests through Capacitor's native HTTP layer, which lets the app set any header. */
export class CapacitorHttpTransport implements HttpTransport {
  constructor(private readonly http: NativeRequest) {}

  async send(request: BinaryRequest): Promise<TransportResponse> {
    // The bridge carries strings only: the native side decodes base64 when dataType is "file".
    // It writes no body at all without a Content-Type header, so callers must send one.
    const answer = await this.http.request({
      url: request.url,
      method: request.method,
      headers: request.headers,
      data: CapacitorHttpTransport.base64(request.body),
      dataType: 'file',
      responseType: 'text',
    })
    const response: TransportResponse = {
      status: answer.status,
      headers: answer.headers ?? {},
      data: typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data ?? ''),
    }
    if (response.status < 200 || response.status > 299)
      throw CapacitorHttpTransport.statusError(request, response)
    return response
  }

  /** The error axios raises for the same answer, so callers handle both paths alike. */
  private static statusError(request: BinaryRequest, response: TransportResponse): AxiosError {
    const config = { url: request.url, method: request.method.toLowerCase(), headers: new AxiosHeaders() }
    const axiosResponse: AxiosResponse<string> = {
      data: response.data,
      status: response.status,
      statusText: '',
      headers: response.headers,
      config,
    }
    const code =
      response.status >= 400 && response.status < 500
        ? AxiosError.ERR_BAD_REQUEST
        : AxiosError.ERR_BAD_RESPONSE
    return new AxiosError(
      `Request failed with status code ${response.status}`,
      code,
      config,
      undefined,
      axiosResponse,
    )
  }

  private static base64(bytes: Uint8Array): string {
    let binary = ''
    const chunk = 0x8000
    for (let i = 0; i < bytes.length; i += chunk) {
      binary += String.fromCharCode(...bytes.subarray(i, i + chunk))
    }
    return btoa(binary)
  }
}
