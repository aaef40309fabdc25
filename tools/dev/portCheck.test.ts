import { createServer, type Server } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { portProblems, startPorts } from './portCheck'

let held: Server | undefined
afterEach(() => new Promise<void>((r) => (held ? held.close(() => r()) : r())))

function holdAPort(): Promise<number> {
  return new Promise((resolve) => {
    held = createServer().listen(0, '127.0.0.1', () => {
      const address = held!.address()
      resolve(typeof address === 'object' && address ? address.port : 0)
    })
  })
}

describe('the ports of npm start', () => {
  it('come from SIM_PORT and DEV_PORT, else 18080 and 5173', () => {
    expect(startPorts({}).map((u) => u.port)).toEqual([18080, 5173])
    expect(startPorts({ SIM_PORT: '28080', DEV_PORT: '6173' })).toEqual([
      { variable: 'SIM_PORT', port: 28080 },
      { variable: 'DEV_PORT', port: 6173 },
    ])
  })

  it('a taken port gives one line naming the variable to change; a free one gives none', async () => {
    const taken = await holdAPort()
    const lines = await portProblems([
      { variable: 'DEV_PORT', port: taken },
      { variable: 'SIM_PORT', port: 0 },
    ])
    expect(lines).toEqual([
      `Port ${taken} is already in use: set DEV_PORT to a free port, e.g. DEV_PORT=${taken + 1} npm start`,
      'SIM_PORT is not a port number: 0',
    ])
    held!.close()
    held = undefined
    expect(await portProblems([{ variable: 'DEV_PORT', port: taken }])).toEqual([])
  })
})
