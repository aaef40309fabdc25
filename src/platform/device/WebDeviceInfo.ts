/*
 * Reads the browser's navigator, page title and build environment into the device and app details.
 * Fields the browser leaves empty become null rather than an empty string.
 */
import type { AppDetails, DeviceDetails, DeviceInfoSource } from './DeviceDetails'

interface UserAgentData {
  brands?: { brand: string; version: string }[]
  platform?: string
}

/** Browser values: the engine's brand, the vendor and the platform; the version comes from the build. */
export class WebDeviceInfo implements DeviceInfoSource {
  constructor(private readonly nav: Navigator = navigator) {}

  async device(): Promise<DeviceDetails> {
    const uaData = (this.nav as Navigator & { userAgentData?: UserAgentData }).userAgentData
    // Chromium mixes a made-up "Not A;Brand" entry into the list; the pattern skips it, and
    // without a real brand the result is 'web'.
    const brand = uaData?.brands?.find((b) => !/not.?a.?brand/i.test(b.brand))?.brand ?? 'web'
    return {
      brand,
      manufacturer: this.nav.vendor || null,
      model: uaData?.platform || this.nav.platform || null,
      sdk: null,
    }
  }

  async app(): Promise<AppDetails> {
    return { name: document.title || null, version: import.meta.env.VITE_APP_VERSION || null, build: null }
  }
}
