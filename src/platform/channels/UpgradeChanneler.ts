import { Capacitor } from '@capacitor/core'
import { CapacitorUpgradeChannel } from './CapacitorUpgradeChannel'
import { RecordingUpgradeChannel } from './RecordingUpgradeChannel'
import type { UpgradeChannel } from './UpgradeChannel'

/** The app's update channel: the native plugin on Android, a recording stand-in in the browser. */
export class UpgradeChanneler {
  private static current: UpgradeChannel | undefined

  static get instance(): UpgradeChannel {
    UpgradeChanneler.current ??= Capacitor.isNativePlatform()
      ? new CapacitorUpgradeChannel(import.meta.env.VITE_UPDATE_CHANNEL)
      : new RecordingUpgradeChannel()
    return UpgradeChanneler.current
  }

  /** Replaces the channel (tests). */
  static use(channel: UpgradeChannel | undefined): void {
    UpgradeChanneler.current = channel
  }
}
