/*
 * Tests which saver Gallery picks from two facts, the native platform and the plugin's presence,
 * and what a phone without the plugin answers. The table passes the facts directly, while the last
 * case reads them through spies on Capacitor.
 */
import { Capacitor } from '@capacitor/core'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CapacitorGallerySaver } from './CapacitorGallerySaver'
import { Gallery, MissingGallerySaver, NO_GALLERY_TEXT, WebGallerySaver } from './GallerySaver'

describe('Gallery', () => {
  afterEach(() => {
    Gallery.use(undefined)
    vi.restoreAllMocks()
  })

  // inside the phone shell | the shell has the plugin | the saver
  it.each([
    [true, true, CapacitorGallerySaver],
    [true, false, MissingGallerySaver],
    [false, false, WebGallerySaver],
    [false, true, WebGallerySaver],
  ])('native %s with the plugin %s saves through %o', (native, hasPlugin, kind) => {
    // Off the phone the plugin's presence makes no difference: both such rows expect the web
    // saver.
    expect(Gallery.saverFor({ native, hasPlugin })).toBeInstanceOf(kind)
  })

  it('on a phone without the plugin answers unsuccessful, so nobody is told to look in the album', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true)
    vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(false)
    await expect(Gallery.instance.saveImage(new Uint8Array([1, 2, 3]), { quality: 80 })).resolves.toEqual({
      isSuccess: false,
      errorMessage: NO_GALLERY_TEXT,
    })
  })
})
