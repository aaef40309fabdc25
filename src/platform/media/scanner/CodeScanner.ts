import type { ScanResult } from './ScanResult'

/** The device's code scanner: opens its own full-screen view and answers the first code read. */
export interface CodeScanner {
  /** The code read; undefined when the user cancelled or no scan could be started. */
  startScan(): Promise<ScanResult | undefined>
}
