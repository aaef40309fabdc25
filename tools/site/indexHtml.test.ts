/*
 * Reads the real index.html and checks that its icon link, written as a root-relative path, names
 * a file that exists in the public folder.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const root = join(__dirname, '../..')

describe('index.html', () => {
  it('names an icon the public folder holds, so the browser asks for no missing favicon', () => {
    const html = readFileSync(join(root, 'index.html'), 'utf8')
    const href = /<link rel="icon"[^>]*href="\/([^"]+)"/.exec(html)?.[1]
    expect(href).toBeDefined()
    expect(existsSync(join(root, 'public', href!))).toBe(true)
  })
})
