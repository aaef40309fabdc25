import { createServer } from 'node:net'

/** A port `npm start` listens on, and the variable that moves it. */
export interface PortUse {
  variable: string
  port: number
}

/** The ports of `npm start`: the simulator's and the dev server's, from the environment. */
export function startPorts(env: NodeJS.ProcessEnv = process.env): PortUse[] {
  return [
    { variable: 'SIM_PORT', port: Number(env.SIM_PORT ?? 18080) },
    { variable: 'DEV_PORT', port: Number(env.DEV_PORT ?? 5173) },
  ]
}

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(false))
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)))
  })
}

/** How many ports after a taken one are tried for a free one to suggest. */
const SUGGESTION_SEARCH = 100

/** The first port after `port` that binds now and that no other use names; none within the search. */
export async function freePortAfter(
  port: number,
  avoid: ReadonlySet<number> = new Set(),
): Promise<number | undefined> {
  for (let p = port + 1; p <= Math.min(65535, port + SUGGESTION_SEARCH); p++)
    if (!avoid.has(p) && (await isFree(p))) return p
  return undefined
}

/** The one line telling how to move a port that is taken; the example only with a port checked free. */
export function portTakenLine(use: PortUse, free?: number): string {
  const example = free === undefined ? '' : `, e.g. ${use.variable}=${free} npm start`
  return `Port ${use.port} is already in use: set ${use.variable} to a free port${example}`
}

/** One line per port that is taken or not a port at all; none when all are free. */
export async function portProblems(uses: readonly PortUse[]): Promise<string[]> {
  const lines: string[] = []
  const named = new Set(uses.map((u) => u.port))
  for (const use of uses) {
    if (!Number.isInteger(use.port) || use.port < 1 || use.port > 65535)
      lines.push(`${use.variable} is not a port number: ${use.port}`)
    else if (!(await isFree(use.port))) lines.push(portTakenLine(use, await freePortAfter(use.port, named)))
  }
  return lines
}
