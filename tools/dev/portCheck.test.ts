import { createServer, type Server } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { portProblems, startPorts } from './portCheck'

let held: Server | undefined
const alsoHeld: Server[] = []
afterEach(async () => {
  // `splice(0)` empties the list while handing over its servers, so the next test starts with
  // none.
  await Promise.all(alsoHeld.splice(0).map((s) => new Promise<void>((r) => s.close(() => r()))))
  await new Promise<void>((r) => (held ? held.close(() => r()) : r()))
})

function holdAPort(): Promise<number> {
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, so no fixed number can clash with something already
    // running.
    held = createServer().listen(0, '127.0.0.1', () => {
      const address = held!.address()
      resolve(typeof address === 'object' && address ? address.port : 0)
    })
  })
}

/** Holds `port` too; false when something else has it already. */
function hold(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer()
    server.once('error', () => resolve(false))
    server.listen(port, '127.0.0.1', () => {
      alsoHeld.push(server)
      resolve(true)
    })
  })
}

function binds(port: number): Promise<boolean> {
  return hold(port).then(async (ok) => {
    // `hold` has just pushed this server last, so `pop` returns the right one as long as calls do
    // not overlap.
    if (ok) await new Promise<void>((r) => alsoHeld.pop()!.close(() => r()))
    return ok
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
    // The suggested port differs from run to run, so it is read from the line and proved by
    // binding it below.
    const free = Number(/DEV_PORT=(\d+) npm start$/.exec(lines[0])?.[1])
    expect(lines).toEqual([
      `Port ${taken} is already in use: set DEV_PORT to a free port, e.g. DEV_PORT=${free} npm start`,
      'SIM_PORT is not a port number: 0',
    ])
    expect(await binds(free)).toBe(true)
    held!.close()
    held = undefined
    expect(await portProblems([{ variable: 'DEV_PORT', port: taken }])).toEqual([])
  })

  it('the port suggested for a taken one binds, and is not the next port when that one is taken too', async () => {
    // a taken port with its next one taken as well (ports of this machine: another try if it is in use)
    let taken = 0
    for (let tries = 0; tries < 20 && !taken; tries++) {
      const port = await holdAPort()
      if (await hold(port + 1)) taken = port
      else await new Promise<void>((r) => held!.close(() => r()))
    }
    expect(taken).toBeGreaterThan(0)
    const [line] = await portProblems([{ variable: 'SIM_PORT', port: taken }])
    const free = Number(/SIM_PORT=(\d+) npm start$/.exec(line)?.[1])
    // With 40000 taken and 40001 held as well, the suggestion must be 40002 or higher.
    expect(free).toBeGreaterThan(taken + 1)
    expect(await binds(free)).toBe(true)
  })

  it('the suggestion skips the port the other server of npm start is to take', async () => {
    const taken = await holdAPort()
    const [line] = await portProblems([
      { variable: 'SIM_PORT', port: taken },
      { variable: 'DEV_PORT', port: taken + 1 },
    ])
    expect(line).not.toContain(`SIM_PORT=${taken + 1} `)
    expect(line).toMatch(/SIM_PORT=\d+ npm start$/)
  })
})
