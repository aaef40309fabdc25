/** Values of the device; null where the platform has none. */
export interface DeviceDetails {
  brand: string | null
  manufacturer: string | null
  model: string | null
  /** The Android SDK level as text. */
  sdk: string | null
}

export interface AppDetails {
  name: string | null
  version: string | null
  build: string | null
}

export interface DeviceInfoSource {
  device(): Promise<DeviceDetails>
  app(): Promise<AppDetails>
}
