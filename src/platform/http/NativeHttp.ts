import { Capacitor, CapacitorHttp } from '@capacitor/core'
import { CapacitorHttpTransport } from './CapacitorHttpTransport'
import type { HttpTransport } from './HttpTransport'

/** The native HTTP layer on Android; none in the browser, where callers keep their web client. */
export class NativeHttp {
  private static current: HttpTransport | undefined
  private static chosen = false

  static get instance(): HttpTransport | undefined {
    if (!NativeHttp.chosen) {
      NativeHttp.current = Capacitor.isNativePlatform()
        ? new CapacitorHttpTransport(CapacitorHttp)
        : undefined
      NativeHttp.chosen = true
    }
    return NativeHttp.current
  }

  /** Replaces the transport (tests); `undefined` chooses again by platform. */
  static use(transport: HttpTransport | undefined): void {
    NativeHttp.current = transport
    NativeHttp.chosen = transport !== undefined
  }
}
