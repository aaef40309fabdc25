/** What a code scan answers: the decoded text and the raw bytes, either of which may be missing. */
export interface ScanResult {
  /** The code format as the detector names it ("code_128", "QR_CODE", ...). */
  scanType?: string
  /** The decoded value as text. */
  originalValue?: string
  /** The raw value, one number (0 to 255) per byte. */
  rawBytes?: readonly number[]
}

/** The scanned text: the decoded value, else the bytes taken one character each (Latin-1), else none. */
export function scanResultText(result: ScanResult | undefined): string | undefined {
  if (!result) return undefined
  if (result.originalValue !== undefined && result.originalValue !== null) return result.originalValue
  if (result.rawBytes && result.rawBytes.length > 0) {
    return Array.from(result.rawBytes, (b) => String.fromCharCode(b & 0xff)).join('')
  }
  return undefined
}
