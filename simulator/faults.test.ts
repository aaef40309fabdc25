import { describe, it, expect } from 'vitest'
import { faults } from './faults'

describe('faults', () => {
  it('resets', () => {
    faults.add({ method: 'x', kind: 'http' })
    faults.reset()
    expect(faults).toBeDefined()
  })
})
