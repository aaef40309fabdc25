/*
 * Supplies the token client's choices to the flow of EZUInterceptor: the token header, a fallback
 * message from "msg", and failures logged at info level.
 */
import type { InternalAxiosRequestConfig } from 'axios'
import { EZUInterceptor } from './EZUInterceptor'

/** Interceptor of the token client: adds the signed-in user's token; the user API may answer "msg". */
export class EZUAuthInterceptor extends EZUInterceptor {
  constructor(
    private readonly token: () => string | null | undefined,
    random?: () => number,
  ) {
    super(random)
  }

  protected override addHeaders(config: InternalAxiosRequestConfig): void {
    // Read on each call, so a token gained or lost after construction takes effect without a new
    // interceptor.
    const token = this.token()
    if (token) config.headers.set('token', token)
    else config.headers.delete('token')
  }

  protected missingMessage(map: Record<string, unknown>): string {
    return map.msg === undefined || map.msg === null ? '服务内部错误' : (map.msg as string)
  }

  protected decodesData(): boolean {
    return true
  }

  protected failureLevel(): 'info' | 'error' {
    return 'info'
  }
}
