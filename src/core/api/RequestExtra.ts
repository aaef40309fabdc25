import type { OriginRef } from './RequestOrigin'

/** Per-request values the interceptors read (the request's extras). */
export interface RequestExtra {
  /** Trace id of the request, 10000 to 99999, shared by its request and response log lines. */
  TID?: number
  /** False keeps a text "data" of a success as text (plain client only). */
  dataNeedJsonDecode?: boolean
  /** Stack at which the caller made the request, for error log lines. */
  stack?: string
  /** The page on top when the request started (see RequestOrigin). */
  origin?: OriginRef
  /** Length of the answer text that was decoded before the response step (its log line waits when large). */
  answerLength?: number
}

declare module 'axios' {
  interface AxiosRequestConfig {
    extra?: RequestExtra
  }
}
