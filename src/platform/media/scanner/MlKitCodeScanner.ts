import { registerPlugin } from '@capacitor/core'
import type { CodeScanner } from './CodeScanner'
import type { ScanResult } from './ScanResult'

/** The part of the ML Kit barcode-scanning plugin's interface that the app uses. */
export interface MlKitBarcode {
  format?: string
  rawValue?: string
  /** The raw value, one number (0 to 255) per byte. */
  bytes?: number[]
}
export interface MlKitBarcodeScannerPlugin {
  /** Opens the kit's own full-screen scanner; answers the codes read, or fails when cancelled. */
  scan(options?: { formats?: string[] }): Promise<{ barcodes?: MlKitBarcode[] }>
}

export const ML_KIT_PLUGIN_NAME = 'BarcodeScanner'

/** The Android scanner: ML Kit's ready-made scanning screen, through its Capacitor plugin. */
export class MlKitCodeScanner implements CodeScanner {
  constructor(
    private readonly plugin: MlKitBarcodeScannerPlugin = registerPlugin<MlKitBarcodeScannerPlugin>(
      ML_KIT_PLUGIN_NAME,
    ),
  ) {}

  async startScan(): Promise<ScanResult | undefined> {
    const { barcodes } = await this.plugin.scan()
    const first = barcodes?.[0]
    if (!first) return undefined
    return {
      scanType: first.format,
      // The kit gives an empty text for a value it could not decode; the bytes then carry it.
      originalValue: first.rawValue === '' && first.bytes?.length ? undefined : first.rawValue,
      rawBytes: first.bytes,
    }
  }
}
