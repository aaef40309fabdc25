/*
 * Supplies the plain client's fixed fallback message, its decoding switch and its error-level
 * failures to EZUInterceptor.
 */
import type { InternalAxiosRequestConfig } from 'axios'
import { EZUInterceptor } from './EZUInterceptor'

/** Interceptor of the plain gateway client. */
export class EZUDefaultInterceptor extends EZUInterceptor {
  protected missingMessage(): string {
    return '服务内部错误'
  }

  protected decodesData(config: InternalAxiosRequestConfig): boolean {
    // Decoding is on unless the request sets false.
    return config.extra?.dataNeedJsonDecode ?? true
  }

  protected failureLevel(): 'info' | 'error' {
    return 'error'
  }
}
