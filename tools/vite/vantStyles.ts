import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

/**
 * Gives every module that imports Vant components or functions by name (`import { Popup } from
 * 'vant'`, `showToast`) the CSS of exactly those components, so a page's styles load with its
 * chunk and nothing has to import all of Vant's CSS.
 */
export function vantStyles(): Plugin {
  let styleOf: Map<string, string> | undefined
  return {
    name: 'vant-styles',
    // Unit tests load Vant from node_modules as it is, where a CSS import cannot run.
    apply: () => !process.env.VITEST,
    // After the Vue and TypeScript transforms: type-only imports are gone by then.
    enforce: 'post',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.(vue|ts|js|mjs)$/.test(id.split('?')[0])) return null
      if (!code.includes('vant')) return null
      styleOf ??= vantStyleTable()
      const styles = stylesFor(code, styleOf)
      if (!styles.length) return null
      return { code: `${styles.map((s) => `import ${JSON.stringify(s)};`).join('\n')}\n${code}`, map: null }
    },
  }
}

const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g

/** The style modules that the named imports from 'vant' in `code` need, in import order. */
export function stylesFor(code: string, styleOf: Map<string, string>): string[] {
  const out = new Set<string>()
  for (const m of code.matchAll(IMPORT)) {
    for (const part of m[1].split(',')) {
      const name = part
        .trim()
        .replace(/^type\s+/, '')
        .split(/\s+as\s+/)[0]
        ?.trim()
      const style = name ? styleOf.get(name) : undefined
      if (style) out.add(style)
    }
  }
  return [...out]
}

/** Each name that Vant exports, mapped to the style module of the component folder exporting it. */
export function vantStyleTable(): Map<string, string> {
  const require = createRequire(import.meta.url)
  const es = join(dirname(require.resolve('vant/package.json')), 'es')
  const table = new Map<string, string>()
  for (const folder of readdirSync(es)) {
    const index = join(es, folder, 'index.mjs')
    if (!existsSync(join(es, folder, 'style', 'index.mjs')) || !existsSync(index)) continue
    for (const block of readFileSync(index, 'utf8').matchAll(/export\s*\{([^}]*)\}/g)) {
      for (const part of block[1].split(',')) {
        const name = part
          .trim()
          .split(/\s+as\s+/)
          .pop()
          ?.trim()
        if (name && name !== 'default' && !table.has(name)) table.set(name, `vant/es/${folder}/style/index`)
      }
    }
  }
  return table
}
