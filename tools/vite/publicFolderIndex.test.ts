import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { folderIndexOf } from './publicFolderIndex'

describe('folderIndexOf', () => {
  const root = mkdtempSync(join(tmpdir(), 'public-index-'))
  const pub = join(root, 'public')
  mkdirSync(join(pub, 'mavroreport'), { recursive: true })
  mkdirSync(join(pub, 'empty'))
  writeFileSync(join(pub, 'mavroreport', 'index.html'), '<p>report</p>')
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
    expect(folderIndexOf(pub, url)).toBe(file)
  })
})
