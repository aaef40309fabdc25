import type { SqlValue } from './SqlDatabase'

/** One end of a message channel: a MessagePort, a Worker, or the worker's own global scope. */
export interface SqlPortLike {
  postMessage(message: unknown): void
  onmessage: ((event: MessageEvent) => void) | null
}

/** A call to the connections behind a port; `id` pairs it with its reply. */
export type SqlPortRequest =
  | { id: number; op: 'open'; path: string; /** epoch ms of the caller's clock */ now: number }
  | { id: number; op: 'run' | 'query'; connection: number; sql: string; args: readonly SqlValue[] }
  | { id: number; op: 'save' | 'close'; connection: number }

/** The answer to one request: its value, or the message and name of the error it failed with. */
export type SqlPortReply = { id: number; value: unknown } | { id: number; error: string; name: string }

/** What an open answers: the handle of the connection for later requests. */
export interface SqlPortOpened {
  connection: number
  recoveredFrom?: string
}
