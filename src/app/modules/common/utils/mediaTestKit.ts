// Fakes of the device's media facilities for unit tests.
import { vi } from 'vitest'
import type { ImagePainter, PixelSize, TextStyle } from '@/platform/media/ImagePainter'
import type { MediaDevice } from '@/platform/media/MediaDevice'
import type { PermissionStatus } from '@/platform/media/PermissionStatus'
import type { PickedFile } from '@/platform/media/PickedFile'

/**
 * Stands in for the image painter and for the device's camera, gallery and permissions, so media
 * code runs without a canvas or a phone. The painter keeps the arguments of its calls in public
 * arrays for a test to read back, and returns short marker bytes instead of images. The device is
 * a set of spies whose defaults grant permission but take and pick nothing.
 */
export const LINE_HEIGHT = 30

/** Records what would be drawn; PNG bytes are a marker text. */
export class FakePainter implements ImagePainter {
  pictures: Array<{ size: PixelSize; lines: readonly string[]; style: TextStyle; x: number; top: number }> =
    []
  stamps: Array<{ photoType: string; at: { x: number; y: number } }> = []
  photoSize: PixelSize = { width: 4000, height: 3000 }
  failStamp = false

  measureTextBlock(lines: readonly string[]): number {
    // Three lines measure 90 and an empty block 0; the length of the text plays no part.
    return lines.length * LINE_HEIGHT
  }

  async renderTextPicture(
    size: PixelSize,
    lines: readonly string[],
    style: TextStyle,
    x: number,
    top: number,
  ) {
    this.pictures.push({ size, lines, style, x, top })
    return new TextEncoder().encode('mark-png')
  }

  async stamp(
    _photo: Uint8Array,
    photoType: string,
    _o: Uint8Array,
    place: (p: PixelSize) => { x: number; y: number },
  ) {
    // Thrown before the push, so a failed stamp leaves no entry in `stamps`.
    if (this.failStamp) throw new Error('undecodable')
    // `place` is run here with `photoSize`, so a test checks the computed position for a 4000 by
    // 3000 photo, or for the size it sets beforehand.
    this.stamps.push({ photoType, at: place(this.photoSize) })
    return new TextEncoder().encode('stamped-png')
  }
}

export function fakeDevice(
  overrides: Partial<MediaDevice> = {},
  status: PermissionStatus = 'granted',
): MediaDevice {
  return {
    permissionStatus: vi.fn(async () => status),
    requestPermissions: vi.fn(async () => [status]),
    openAppSettings: vi.fn(async () => undefined),
    takePhoto: vi.fn(async () => undefined as PickedFile | undefined),
    pickImages: vi.fn(async () => [] as PickedFile[]),
    pickVideo: vi.fn(async () => undefined as PickedFile | undefined),
    availableCameras: vi.fn(async () => []),
    createCamera: vi.fn(() => {
      // A test that reaches the camera without overriding this entry fails at once instead of
      // going on with a dummy.
      throw new Error('no camera in this test')
    }),
    ...overrides,
  }
}
