/*
 * Checks the lookup of a folder's index file on its own, then the middleware that serves it. The
 * lookup runs against a temporary public folder, with a table of addresses and the exact path or
 * null expected for each. The middleware runs inside a real Vite server mounted on a plain HTTP
 * server, and a fetch reads back the body and a configured header.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { createServer as createHttpServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createServer } from 'vite'
import { describe, expect, it } from 'vitest'
import { folderIndexOf, publicFolderIndex } from './publicFolderIndex'

describe('folderIndexOf', () => {
  const root = mkdtempSync(join(tmpdir(), 'public-index-'))
  const pub = join(root, 'public')
  mkdirSync(join(pub, 'mavroreport'), { recursive: true })
  mkdirSync(join(pub, 'empty'))
  writeFileSync(join(pub, 'mavroreport', 'index.html'), '<p>report</p>')
  // This file really exists beside public, so the "/../" rows get null because of the containment
  // check and not because nothing is there: "/%2E%2E/" decodes to "/../", which resolves to this
  // very file.
  writeFileSync(join(root, 'index.html'), '<p>outside</p>')
  const report = join(pub, 'mavroreport', 'index.html')

  // address asked for, the file answered (null: the dev server goes on as before)
  it.each([
    ['/mavroreport/', report],
    ['/mavroreport/?reportCode=100401', report],
    ['/mavroreport/#/bigscreen', report],
    ['/%6Davroreport/', report],
    ['/mavroreport', null],
    ['/mavroreport/index.html', null],
    ['/empty/', null],
    ['/', null],
    ['/../', null],
    ['/%2E%2E/', null],
    ['/mavroreport/%E0%A4%A/', null],
  ])('%s', (url, file) => {
    // The last row holds a malformed percent escape: decoding throws, and the lookup turns that
    // into null.
    expect(folderIndexOf(pub, url)).toBe(file)
  })
})

describe('publicFolderIndex in a dev server', () => {
  it("answers a folder's index with the server's configured headers, as the app's pages are", async () => {
    const root = mkdtempSync(join(tmpdir(), 'public-index-server-'))
    mkdirSync(join(root, 'public', 'mavroreport'), { recursive: true })
    writeFileSync(join(root, 'public', 'mavroreport', 'index.html'), '<p>report</p>')
    const vite = await createServer({
      configFile: false,
      root,
      logLevel: 'silent',
      plugins: [publicFolderIndex()],
      server: { middlewareMode: true, headers: { 'Cross-Origin-Opener-Policy': 'same-origin' } },
    })
    // In middleware mode Vite opens no page server of its own, so this one carries its
    // middlewares.
    const http = createHttpServer(vite.middlewares)
    try {
      // Port 0 lets the system pick a free port, which can be read only once the server is
      // listening.
      await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve))
      const { port } = http.address() as AddressInfo
      const answer = await fetch(`http://127.0.0.1:${port}/mavroreport/`)
      expect(await answer.text()).toBe('<p>report</p>')
      expect(answer.headers.get('cross-origin-opener-policy')).toBe('same-origin')
    } finally {
      // Runs when an expectation fails too, so neither server outlives the test.
      http.close()
      await vite.close()
    }
  })
})
