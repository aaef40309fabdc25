/*
 * Checks how `Scanner.scan` turns a scanner's answer, its silence or its failure into text or
 * undefined. Each row passes its own scanner as the argument, so the default `Scanner.instance` is
 * not evaluated and no camera is needed. The second table puts a fake plugin under a real
 * `MlKitCodeScanner`, so the plugin's answer runs through both conversions.
 */
import { describe, expect, it } from 'vitest'
import { MlKitCodeScanner, type MlKitBarcodeScannerPlugin } from './MlKitCodeScanner'
import type { ScanResult } from './ScanResult'
import { Scanner } from './Scanner'

const answering = (result: ScanResult | undefined | Error) => ({
  startScan: async () => {
    // Thrown inside an async function, the error becomes a rejected promise, which is how a
    // failing scanner reaches `Scanner.scan`.
    if (result instanceof Error) throw result
    return result
  },
})

describe('Scanner.scan', () => {
  it.each<[string, ScanResult | undefined | Error, string | undefined]>([
    ['the text wins over the bytes', { originalValue: '10010001', rawBytes: [65, 66] }, '10010001'],
    ['only bytes: one character per byte', { rawBytes: [65, 66] }, 'AB'],
    ['a byte above 127 is one Latin-1 character, not UTF-8', { rawBytes: [0xc3, 0xa9] }, 'Ã©'],
    ['byte 233 is é', { rawBytes: [233] }, 'é'],
    ['neither text nor bytes', { scanType: 'code_128' }, undefined],
    ['empty bytes', { rawBytes: [] }, undefined],
    ['no scan could be started', undefined, undefined],
    ['the scanner failed', new Error('camera busy'), undefined],
  ])('%s', async (_name, result, text) => {
    await expect(Scanner.scan(answering(result))).resolves.toBe(text)
  })
})

describe('ML Kit scanner', () => {
  const plugin = (answer: Awaited<ReturnType<MlKitBarcodeScannerPlugin['scan']>> | Error) => ({
    scan: async () => {
      if (answer instanceof Error) throw answer
      return answer
    },
  })

  // For the row with an empty `rawValue`, `MlKitCodeScanner` drops the text, so `scanResultText`
  // reads the bytes: 65 gives A and 233 gives é.
  it.each<[string, Awaited<ReturnType<MlKitBarcodeScannerPlugin['scan']>> | Error, string | undefined]>([
    [
      'the first code read',
      { barcodes: [{ format: 'CODE_128', rawValue: '1001000A' }, { rawValue: 'x' }] },
      '1001000A',
    ],
    ['an undecoded value falls back to its bytes', { barcodes: [{ rawValue: '', bytes: [65, 233] }] }, 'Aé'],
    ['nothing read', { barcodes: [] }, undefined],
    ['cancelled by the user', new Error('scan canceled.'), undefined],
  ])('%s', async (_name, answer, text) => {
    await expect(Scanner.scan(new MlKitCodeScanner(plugin(answer)))).resolves.toBe(text)
  })
})
