/*
 * Guards the theme variables from two sides. The first test applies the theme to a loose element,
 * scans the sources as text and compares the `--app-*` names read with those written or declared.
 * The second pins two whites to their exact values.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { AppThemes } from './AppThemes'

/**
 * Five levels up from this folder is the project root, the parent of `src`.
 */
const root = join(__dirname, '../../../../..')

/** Every `.vue` and `.ts` file below `dir`, tests excluded. */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : []
  })
}

describe('the theme variables', () => {
  it('every --app-* colour a source reads is written by the theme or declared by a component', () => {
    const el = document.createElement('div')
    AppThemes.apply(AppThemes.orange, el)
    // An inline style lists the names of its set properties by index, custom ones included.
    const written = new Set(Array.from({ length: el.style.length }, (_, i) => el.style.item(i)))
    const declared = new Set<string>()
    const read = new Map<string, string>()
    for (const path of sources(join(root, 'src'))) {
      const text = readFileSync(path, 'utf8')
      for (const m of text.matchAll(/(--app-[\w-]+)['"]?\s*:/g)) declared.add(m[1])
      // The bracket must close right after the name, so a `var()` with a fallback is not
      // collected. For a name read in several files the last one scanned is reported.
      for (const m of text.matchAll(/var\(\s*(--app-[\w-]+)\s*\)/g)) read.set(m[1], relative(root, path))
    }
    // a name nobody writes, read without a fallback, draws nothing: transparent or inherited
    const missing = [...read].filter(([name]) => !written.has(name) && !declared.has(name))
    expect(missing).toEqual([])
  })

  it('white surfaces and text on the primary colour are the theme whites', () => {
    const el = document.createElement('div')
    AppThemes.apply(AppThemes.orange, el)
    expect([
      el.style.getPropertyValue('--app-surface'),
      el.style.getPropertyValue('--app-on-primary'),
    ]).toEqual(['#FFFFFF', '#FFFFFF'])
  })
})
