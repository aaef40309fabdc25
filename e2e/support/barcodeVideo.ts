import { mkdtempSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

// A camera for Chromium's fake capture: a video of a Code 128 barcode from jsbarcode's encoder.

/** Bars of the code as jsbarcode encodes them: "1" black module, "0" white. */
function code128Modules(text: string): string {
  const require = createRequire(import.meta.url)
  const barcodes = (
    require('jsbarcode/bin/barcodes') as {
      default: Record<string, new (t: string, o: object) => { encode(): { data: string } }>
    }
  ).default
  return new barcodes.CODE128(text, {}).encode().data
}

/** A few seconds of a still picture of the barcode as a YUV4MPEG2 (4:2:0) video. */
export function barcodeVideo(text: string): string {
  const modules = code128Modules(text)
  const width = 640
  const height = 480
  const unit = 2
  const quiet = Math.floor((width - modules.length * unit) / 2)
  const y = Buffer.alloc(width * height, 235)
  for (let row = 140; row < 340; row++) {
    for (let i = 0; i < modules.length; i++) {
      if (modules[i] !== '1') continue
      const x0 = quiet + i * unit
      y.fill(16, row * width + x0, row * width + x0 + unit)
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma])
  const frames = Array.from({ length: 30 }, () => frame)
  const file = join(mkdtempSync(join(tmpdir(), 'scan-video-')), 'barcode.y4m')
  writeFileSync(
    file,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`), ...frames]),
  )
  return file
}
