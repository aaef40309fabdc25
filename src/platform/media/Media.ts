import { Capacitor } from '@capacitor/core'
import { CapacitorMediaDevice } from './CapacitorMediaDevice'
import type { MediaDevice } from './MediaDevice'
import { WebMediaDevice } from './WebMediaDevice'

/** The device's media facilities: the Camera plugin on Android, browser APIs on the web. */
export class Media {
  private static current: MediaDevice | undefined

  static get instance(): MediaDevice {
    Media.current ??= Capacitor.isNativePlatform() ? new CapacitorMediaDevice() : new WebMediaDevice()
    return Media.current
  }

  /** Replaces the device (tests). */
  static use(device: MediaDevice | undefined): void {
    Media.current = device
  }
}
