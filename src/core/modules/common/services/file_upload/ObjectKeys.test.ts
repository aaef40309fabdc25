/*
 * Checks the keys that `ObjectKeys` builds for pictures, videos and logs, and the parts it refuses
 * to put into one. The tests work on plain strings, without a store or a network.
 */
import { describe, it, expect } from 'vitest'
import { BizException } from '@/core/api/BizException'
import { ObjectKeys } from './ObjectKeys'

describe('object keys', () => {
  it('places media under the shop folder whatever the picture format', () => {
    expect(ObjectKeys.image('S01', 'B001', '2')).toBe('mavroapp_S01_mavroappImg/B001_2.png')
    expect(ObjectKeys.video('S01', 'B001', '3')).toBe('mavroapp_S01_mavroappVideos/B001_3.mp4')
    // The arguments run file name first, folder second, the reverse of their order in the key.
    expect(ObjectKeys.log('APP_u1_20240101_20240102030405_ALL.zip', 'mavroappv5/APP_20240101')).toBe(
      'mavroappv5/APP_20240101/APP_u1_20240101_20240102030405_ALL.zip',
    )
  })

  // Each row wraps its call in a function, so the exception is raised inside `expect` and not
  // while the table is being built.
  it.each([
    ['a shop code with a separator', () => ObjectKeys.image('S01_mavroappImg/../../x', 'B1', '1')],
    ['a shop code that is a dot name', () => ObjectKeys.video('..', 'B1', '1')],
    [
      'a bill number that climbs out',
      () => ObjectKeys.image('S01', '../../mavroapp_S02_mavroappImg/B9', '1'),
    ],
    ['a bill number with a backslash', () => ObjectKeys.image('S01', 'B\\1', '1')],
    ['an empty bill number', () => ObjectKeys.image('S01', '', '1')],
    ['a control character', () => ObjectKeys.image('S01', 'B1\n', '1')],
    ['a log name with a folder', () => ObjectKeys.log('../APP_x.zip', 'mavroappv5/APP_20240101')],
    ['a log folder with a dot part', () => ObjectKeys.log('a.zip', 'mavroappv5/../other')],
  ])('refuses %s', (_name, build) => {
    expect(build).toThrow(BizException)
  })
})
