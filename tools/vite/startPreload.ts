import type { IndexHtmlTransformContext, IndexHtmlTransformResult, Plugin } from 'vite'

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
  viteMetadata?: { importedCss: ReadonlySet<string> }
}

/** The chunks `from` and the chunks they import, in a stable order. */
function withImports(chunks: readonly ChunkLike[], from: readonly ChunkLike[]): string[] {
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
  for (const c of from) add(c)
  return [...out]
}

/** The chunks holding `wanted` modules, with the chunks they import, in a stable order. */
export function preloadFiles(chunks: readonly ChunkLike[], wanted: readonly RegExp[]): string[] {
  return withImports(
    chunks,
    chunks.filter((c) => c.moduleIds.some((id) => wanted.some((w) => w.test(id)))),
  )
}

/**
 * `firstPage`: the modules of the page that the launch page hands over to. Their chunks and style
 * sheets are fetched from index.html too, beside the app's, so the page's code is in (and compiled,
 * off the main thread) by the time the launch page asks for it; it still runs only then.
 */
export function startPreload(firstPage: readonly RegExp[] = []): Plugin {
  let base = '/'
  return {
    name: 'start-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => startHtml(html, ctx, base, firstPage),
    },
  }
}

/** The app's own page, the one whose loader fetches the style sheets. */
const APP_PAGE = '/index.html'

/** A `<link rel="stylesheet">` of the build's assets, as the build writes it into the page. */
const ASSET_STYLESHEET = /<link rel="stylesheet"[^>]*href="[^"]*\/assets\/[^"]+\.css"[^>]*>\s*/g

/**
 * The page with the start-up preloads, and without the style sheets of the app's code: in the
 * head they would hold back the launch screen's first frame and the script that removes it on a
 * host launch. The app's loader fetches them with the app, before it runs.
 */
export function startHtml(
  html: string,
  ctx: Pick<IndexHtmlTransformContext, 'path' | 'bundle'>,
  base: string,
  firstPage: readonly RegExp[] = [],
): IndexHtmlTransformResult {
  // other pages of a build (the benches' harness pages) have no loader of their own to fetch them
  if (!ctx.bundle || ctx.path !== APP_PAGE) return html
  const chunks = Object.values(ctx.bundle).filter((o): o is typeof o & ChunkLike => o.type === 'chunk')
  // the entry and what it imports statically, however deep, are already in the page
  const entry = chunks.find((c) => (c as { isEntry?: boolean }).isEntry)
  const present = new Set(entry ? withImports(chunks, [entry]) : [])
  const app = preloadFiles(chunks, BEFORE_PAINT).filter((f) => !present.has(f))
  const page = preloadFiles(chunks, firstPage).filter((f) => !present.has(f) && !app.includes(f))
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  // a preload, not a style sheet: it holds back no frame, and the page's loader adds the sheet
  const sheets = [...new Set(page.flatMap((f) => [...(byName.get(f)?.viteMetadata?.importedCss ?? [])]))]
  const link = (attrs: Record<string, string | boolean>) => ({
    tag: 'link',
    attrs,
    injectTo: 'head' as const,
  })
  return {
    html: html.replace(ASSET_STYLESHEET, ''),
    tags: [
      ...[...app, ...page].map((f) => link({ rel: 'modulepreload', crossorigin: true, href: `${base}${f}` })),
      ...sheets.map((f) => link({ rel: 'preload', as: 'style', crossorigin: true, href: `${base}${f}` })),
    ],
  }
}
