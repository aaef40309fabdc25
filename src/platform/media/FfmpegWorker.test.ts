// @vitest-environment node
import { beforeAll, describe, expect, it, vi } from 'vitest'

type Message = { id: number; type: string; data?: unknown }

/** The worker's global scope: what it posts back to the page, and the handler it installs. */
const scope = vi.hoisted(() => ({
  posted: [] as Message[],
  onmessage: undefined as ((e: { data: Message }) => unknown) | undefined,
  postMessage(m: Message) {
    scope.posted.push(m)
  },
}))

/** A core reduced to its file system, keeping every file as it was handed to it. */
const files = new Map<string, { data: Uint8Array; canOwn?: boolean }>()
const core = {
  FS: {
    writeFile(path: string, data: Uint8Array, opts: { canOwn?: boolean } = {}) {
      if (path.startsWith('/missing/')) throw new Error('ErrnoError: 44')
      files.set(path, { data, canOwn: opts.canOwn })
    },
    readFile: (path: string) => files.get(path)?.data,
  },
  setLogger: () => undefined,
  setProgress: () => undefined,
}

/** Sends one message as the page would and answers what the worker posts for it. */
async function send(type: string, data: unknown): Promise<Message> {
  const id = scope.posted.length + 1
  await scope.onmessage?.({ data: { id, type, data } })
  await vi.waitFor(() => expect(scope.posted.find((m) => m.id === id)).toBeDefined())
  return scope.posted.find((m) => m.id === id) as Message
}

describe('the FFmpeg worker', () => {
  beforeAll(async () => {
    vi.stubGlobal('self', scope)
    ;(globalThis as { fakeFfmpegCore?: unknown }).fakeFfmpegCore = core
    // Plain JavaScript without types: imported for what it does to its scope.
    await import('./FfmpegWorker.js' as string)
    // The library's worker imports the core from its address; this one hands over the fake.
    const coreURL = 'data:text/javascript,export default async () => globalThis.fakeFfmpegCore'
    expect(await send('LOAD', { coreURL, wasmURL: '/core.wasm' })).toMatchObject({ type: 'LOAD' })
  })

  it('keeps the very bytes the page handed over, where the library would copy them', async () => {
    const bytes = new Uint8Array([1, 2, 3])
    expect(await send('WRITE_FILE', { path: '/in.webm', data: bytes })).toMatchObject({
      type: 'WRITE_FILE',
      data: true,
    })
    expect(files.get('/in.webm')).toEqual({ data: bytes, canOwn: true })
    expect(files.get('/in.webm')?.data).toBe(bytes)
  })

  it('answers a failed write with its error, so the page does not wait for ever', async () => {
    const answer = await send('WRITE_FILE', { path: '/missing/in.webm', data: new Uint8Array(1) })
    expect(answer).toEqual({ id: answer.id, type: 'ERROR', data: 'Error: ErrnoError: 44' })
  })

  it('leaves every other message to the library', async () => {
    files.set('/out.mp4', { data: new Uint8Array([9]) })
    expect(await send('READ_FILE', { path: '/out.mp4', encoding: 'binary' })).toMatchObject({
      type: 'READ_FILE',
      data: new Uint8Array([9]),
    })
  })
})
