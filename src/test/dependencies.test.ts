import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

// Packages without an import of their own: the FFmpeg core is fetched as a file; Code 128
// (jsbarcode) and the router are in the stack for subsystems still to come.
const LOADED_OTHERWISE = new Set(['@ffmpeg/core', 'jsbarcode', 'vue-router'])

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    return /\.(ts|vue)$/.test(name) ? [path] : []
  })
}

describe('declared dependencies', () => {
  it('are each imported by the app or its tools', () => {
    const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { dependencies: Record<string, string> }
    const text = [...sources('src'), ...sources('simulator'), 'vite.config.ts', 'capacitor.config.ts']
      .map((f) => readFileSync(f, 'utf8'))
      .join('\n')
    const unused = Object.keys(pkg.dependencies).filter(
      (name) => !LOADED_OTHERWISE.has(name) && !text.includes(`'${name}`) && !text.includes(`"${name}`),
    )
    expect(unused).toEqual([])
  })
})
