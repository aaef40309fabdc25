/*
 * Picks the launch channel on first use, the Capacitor plugin on a native platform and the web one
 * elsewhere, and hands the same object to later callers.
 */
import { Capacitor } from '@capacitor/core'
import { CapacitorLaunchChannel } from './CapacitorLaunchChannel'
import type { LaunchChannel } from './LaunchChannel'
import { WebLaunchChannel } from './WebLaunchChannel'

/** The host-app launch channel of this platform. */
export class LaunchChanneler {
  private static current: LaunchChannel | undefined

  static get instance(): LaunchChannel {
    LaunchChanneler.current ??= Capacitor.isNativePlatform()
      ? new CapacitorLaunchChannel(import.meta.env.VITE_LAUNCH_CHANNEL)
      : new WebLaunchChannel()
    return LaunchChanneler.current
  }

  /**
   * Passing undefined makes the next access choose by platform again.
   */
  static use(channel: LaunchChannel | undefined): void {
    LaunchChanneler.current = channel
  }
}
