/*
 * Drives the detail controller through injected fakes to check how a read ends: the overlay must
 * be down in all four cases, and an error is alerted only while the page is still open.
 */
import { describe, expect, it } from 'vitest'
import { InventoryOrder } from '@/core/modules/inventory/models/inventory/InventoryOrder'
import { InventoryOrderDetailController } from './InventoryOrderDetailController'

describe('InventoryOrderDetailController', () => {
  // how the read ends | page closed before it ends | alerts shown
  it.each([
    ['answers', false, []],
    ['answers', true, []],
    ['fails', false, ['断网']],
    ['fails', true, []],
  ] as const)('a read that %s (closed meanwhile: %s) leaves no overlay up', async (end, closed, alerts) => {
    let overlay = false
    const shown: string[] = []
    let settle!: () => void
    const c = new InventoryOrderDetailController({
      detail: () =>
        new Promise<InventoryOrder>((resolve, reject) => {
          settle = () => (end === 'answers' ? resolve(new InventoryOrder()) : reject(new Error('断网')))
        }),
      showLoading: () => (overlay = true),
      hideLoading: async () => void (overlay = false),
      alert: async (e) => {
        // Checks the order too: the overlay must already be hidden when the alert appears.
        expect(overlay).toBe(false)
        shown.push((e as Error).message)
      },
    })
    const run = c.getOrderDetail()
    if (closed) c.close()
    // settle is assigned inside detail, so getOrderDetail has to start the read synchronously for
    // this call to work.
    settle()
    await run
    expect([overlay, shown]).toEqual([false, alerts])
  })
})
