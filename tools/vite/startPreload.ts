import type { Plugin } from 'vite'

/**
 * Modules that start-up loads on demand before the launch page is drawn: the app itself, which the
 * small entry loads once it has painted the launch screen, the web store of the preferences, the
 * log set-up and the device facts it reads. Listed in index.html as module preloads, they load
 * beside the entry chunk instead of one after another once it has run.
 */
export const BEFORE_PAINT = [
  /\/src\/app\/main\.ts$/,
  /@capacitor\/preferences\/dist\/esm\/web\.js$/,
  /\/log_utils\/DefaultLogEnvironment\.ts$/,
  /\/platform\/device\/DeviceInfo\.ts$/,
]

interface ChunkLike {
  type: 'chunk'
  fileName: string
  moduleIds: readonly string[]
  imports: readonly string[]
}

/** The chunks holding `wanted` modules, with the chunks they import, in a stable order. */
export function preloadFiles(chunks: readonly ChunkLike[], wanted: readonly RegExp[]): string[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const out = new Set<string>()
  const add = (c: ChunkLike): void => {
    if (out.has(c.fileName)) return
    out.add(c.fileName)
    for (const f of c.imports) {
      const dep = byName.get(f)
      if (dep) add(dep)
    }
  }
  for (const c of chunks) if (c.moduleIds.some((id) => wanted.some((w) => w.test(id)))) add(c)
  return [...out]
}

export function startPreload(): Plugin {
  let base = '/'
  return {
    name: 'start-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml(html, ctx) {
      if (!ctx.bundle) return html
      const chunks = Object.values(ctx.bundle).filter((o): o is typeof o & ChunkLike => o.type === 'chunk')
      // the entry and what it imports statically are already in the page
      const entry = chunks.find((c) => (c as { isEntry?: boolean }).isEntry)
      const present = new Set(entry ? [entry.fileName, ...entry.imports] : [])
      return preloadFiles(chunks, BEFORE_PAINT)
        .filter((f) => !present.has(f))
        .map((f) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${f}` },
          injectTo: 'head' as const,
        }))
    },
  }
}
