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

/** The one line telling how to move a port that is taken. */
export function portTakenLine(use: PortUse): string {
  return `Port ${use.port} is already in use: set ${use.variable} to a free port, e.g. ${use.variable}=${use.port + 1} npm start`
}

/** One line per port that is taken or not a port at all; none when all are free. */
export async function portProblems(uses: readonly PortUse[]): Promise<string[]> {
  const lines: string[] = []
  for (const use of uses) {
    if (!Number.isInteger(use.port) || use.port < 1 || use.port > 65535)
      lines.push(`${use.variable} is not a port number: ${use.port}`)
    else if (!(await isFree(use.port))) lines.push(portTakenLine(use))
  }
  return lines
}
