import { App } from '@capacitor/app'
import { Device } from '@capacitor/device'
import type { AppDetails, DeviceDetails, DeviceInfoSource } from './DeviceDetails'

/** Android values through @capacitor/device and @capacitor/app (Capacitor has no separate brand: the maker stands in). */
export class CapacitorDeviceInfo implements DeviceInfoSource {
  async device(): Promise<DeviceDetails> {
    const d = await Device.getInfo()
    return {
      brand: d.manufacturer || null,
      manufacturer: d.manufacturer || null,
      model: d.model || null,
      sdk: d.androidSDKVersion !== undefined ? String(d.androidSDKVersion) : null,
    }
  }

  async app(): Promise<AppDetails> {
    const a = await App.getInfo()
    return { name: a.name, version: a.version, build: a.build }
  }
}
