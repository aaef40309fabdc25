/*
 * Runs the gallery saver against a fake plugin that records each request and then answers or
 * throws as told. The cases follow the bytes into base64 and the plugin's answer back into the
 * result, including answers that lack a flag or a text. The fake goes in through the constructor,
 * so nothing native is called.
 */
import { describe, expect, it } from 'vitest'
import { CapacitorGallerySaver, type GallerySaverPlugin } from './CapacitorGallerySaver'

type Answer = Awaited<ReturnType<GallerySaverPlugin['saveImage']>> | Error

/** A plugin that records what it was handed and answers `answer`. */
function plugin(answer: Answer) {
  const sent: Array<Parameters<GallerySaverPlugin['saveImage']>[0]> = []
  return {
    sent,
    saveImage: async (o: Parameters<GallerySaverPlugin['saveImage']>[0]) => {
      sent.push(o)
      if (answer instanceof Error) throw answer
      return answer
    },
  }
}

describe('CapacitorGallerySaver', () => {
  it('hands the bytes as base64 with the quality and no name', async () => {
    const p = plugin({ isSuccess: true })
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0xff, 0])
    await expect(new CapacitorGallerySaver(p).saveImage(bytes, { quality: 80 })).resolves.toEqual({
      isSuccess: true,
      errorMessage: '',
    })
    // Six bytes make eight base64 characters without padding.
    expect(p.sent).toEqual([{ base64: 'iVBOR/8A', quality: 80 }])
  })

  it('keeps a large picture whole', async () => {
    const p = plugin({ isSuccess: true })
    // 100,000 bytes need four of the encoder's slices of 32,768. The pattern repeats every 251
    // bytes, which does not divide the slice size, so swapped slices would show.
    const bytes = new Uint8Array(100_000).map((_, i) => i % 251)
    await new CapacitorGallerySaver(p).saveImage(bytes, { quality: 80 })
    expect(Uint8Array.from(atob(p.sent[0].base64), (c) => c.charCodeAt(0))).toEqual(bytes)
  })

  // plugin answer | error text the caller gets
  it.each<[string, Answer, string]>([
    ['a refusal with its text', { isSuccess: false, errorMessage: '没有存储权限' }, '没有存储权限'],
    ['a refusal without text', { isSuccess: false, errorMessage: null }, '相册保存未完成'],
    ['an answer without the flag', {}, '相册保存未完成'],
    ['a rejection', new Error('plugin not implemented'), 'plugin not implemented'],
  ])('%s is an unsuccessful answer, never a throw', async (_name, answer, text) => {
    // Expecting a resolved value makes the case fail if the saver lets the rejection through.
    await expect(
      new CapacitorGallerySaver(plugin(answer)).saveImage(new Uint8Array([1]), { quality: 80 }),
    ).resolves.toEqual({
      isSuccess: false,
      errorMessage: text,
    })
  })
})
