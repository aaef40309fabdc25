/*
 * Chooses the source of device and app details on first use, Capacitor's on a native platform and
 * the web one otherwise, and keeps it until it is replaced.
 */
import { Capacitor } from '@capacitor/core'
import { CapacitorDeviceInfo } from './CapacitorDeviceInfo'
import type { DeviceInfoSource } from './DeviceDetails'
import { WebDeviceInfo } from './WebDeviceInfo'

export class DeviceInfo {
  private static current: DeviceInfoSource | undefined

  static get instance(): DeviceInfoSource {
    DeviceInfo.current ??= Capacitor.isNativePlatform() ? new CapacitorDeviceInfo() : new WebDeviceInfo()
    return DeviceInfo.current
  }

  /** Replaces the source (tests). */
  static use(source: DeviceInfoSource | undefined): void {
    DeviceInfo.current = source
  }
}
