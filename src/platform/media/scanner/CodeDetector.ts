import { Pause } from '../../device/Pause'
import type { ScanResult } from './ScanResult'

/** Reads codes from a playing video; one instance per scan. */
export interface CodeDetector {
  /** Resolves with the first code seen, or undefined once stopped. */
  detect(video: HTMLVideoElement): Promise<ScanResult | undefined>
  stop(): void
}

interface NativeDetected {
  rawValue: string
  format: string
}
interface NativeBarcodeDetector {
  detect(source: HTMLVideoElement): Promise<NativeDetected[]>
}
type NativeBarcodeDetectorClass = {
  new (options?: { formats: string[] }): NativeBarcodeDetector
  getSupportedFormats(): Promise<string[]>
}

const FRAME_MS = 120

/** The browser's own BarcodeDetector, polled on video frames. */
class NativeCodeDetector implements CodeDetector {
  private stopped = false
  constructor(private readonly detector: NativeBarcodeDetector) {}

  async detect(video: HTMLVideoElement): Promise<ScanResult | undefined> {
    while (!this.stopped) {
      if (video.readyState >= 2) {
        try {
          const [found] = await this.detector.detect(video)
          if (found && !this.stopped) return { scanType: found.format, originalValue: found.rawValue }
        } catch {
          // a frame that cannot be read: try the next one
        }
      }
      await Pause.delay(FRAME_MS)
    }
    return undefined
  }

  stop(): void {
    this.stopped = true
  }
}

/** @zxing/browser, loaded only when a scan starts on a browser without BarcodeDetector. */
class ZxingCodeDetector implements CodeDetector {
  private stopFn: (() => void) | undefined
  private finish: ((r: ScanResult | undefined) => void) | undefined

  async detect(video: HTMLVideoElement): Promise<ScanResult | undefined> {
    const { BrowserMultiFormatReader } = await import('@zxing/browser')
    const reader = new BrowserMultiFormatReader()
    return new Promise<ScanResult | undefined>((resolve, reject) => {
      this.finish = resolve
      const stream = video.srcObject
      if (!(stream instanceof MediaStream)) {
        resolve(undefined)
        return
      }
      reader
        .decodeFromStream(stream, video, (result, _error, controls) => {
          if (!result) return
          controls.stop()
          const raw = result.getRawBytes()
          resolve({
            scanType: String(result.getBarcodeFormat()),
            originalValue: result.getText(),
            rawBytes: raw ? Array.from(raw) : undefined,
          })
        })
        .then((controls) => {
          this.stopFn = () => controls.stop()
        }, reject)
    })
  }

  stop(): void {
    this.stopFn?.()
    this.finish?.(undefined)
  }
}

/** The best detector this browser offers. */
export async function createCodeDetector(): Promise<CodeDetector> {
  const Native = (globalThis as unknown as { BarcodeDetector?: NativeBarcodeDetectorClass }).BarcodeDetector
  if (Native) {
    try {
      const formats = await Native.getSupportedFormats()
      if (formats.length > 0) return new NativeCodeDetector(new Native({ formats }))
    } catch {
      // fall back to the library
    }
  }
  return new ZxingCodeDetector()
}
