/*
 * Checks that `packageText` prints a package count exactly: 0.125 stays "0.125" and 2 gains no
 * decimals.
 */
import { describe, expect, it } from 'vitest'
import { packageText } from './ShopPurchaseOrderDetailController'

describe('packages on the shop purchase order detail', () => {
  it.each([
    [2.5, '2.5'],
    [2, '2'],
    [0, '0'],
    [0.125, '0.125'],
  ])('%d packages read %s, not rounded', (packs, text) => {
    expect(packageText(packs)).toBe(text)
  })
})
