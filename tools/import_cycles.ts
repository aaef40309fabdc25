/**
 * Fails when the imports of src/, simulator/, e2e/ and bench/ form a circle, or when a page
 * reaches into another page, or when shared code (core/api, core/storage, the codecs, the platform
 * and the `common` modules) imports a feature or the app's top. In src/ every import counts, lazy
 * import() and type-only ones too: a circle through them still ties the two ends together for
 * every reader and every refactor.
 * The other roots count runtime imports only.
 *   npx tsx tools/import_cycles.ts [root...]
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import ts from 'typescript'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const ROOTS = ['src', 'simulator', 'e2e', 'bench']
/** Roots where lazy and type-only imports count as edges too. */
const STRICT_ROOTS = ['src']
const EXTENSIONS = ['.ts', '.vue', '/index.ts']

/** Every .ts and .vue file below `dir`. */
export function sources(dir: string): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (name === 'node_modules') return []
    if (statSync(path).isDirectory()) return sources(path)
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts') ? [path] : []
  })
}

/** The script blocks of a file (a .vue file may hold two). */
function scriptOf(path: string, text: string): string {
  if (!path.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

/** True when an import or export statement brings in no value at run time. */
function typeOnly(node: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isExportDeclaration(node)) {
    if (node.isTypeOnly) return true
    const named = node.exportClause
    return (
      !!named &&
      ts.isNamedExports(named) &&
      named.elements.length > 0 &&
      named.elements.every((e) => e.isTypeOnly)
    )
  }
  const clause = node.importClause
  if (!clause) return false // a side-effect import runs the module
  if (clause.isTypeOnly) return true
  if (clause.name) return false
  const bindings = clause.namedBindings
  return (
    !!bindings &&
    ts.isNamedImports(bindings) &&
    bindings.elements.length > 0 &&
    bindings.elements.every((e) => e.isTypeOnly)
  )
}

/** How an import brings its module in. */
export type ImportKind = 'static' | 'type' | 'lazy'

/** One import of a file: its specifier and how it comes in. */
export interface ImportRef {
  readonly spec: string
  readonly kind: ImportKind
}

/** Every import of one file: static and type-only statements, and `import('...')` calls. */
export function importsOf(path: string, text: string): ImportRef[] {
  const file = ts.createSourceFile(
    path,
    scriptOf(path, text),
    ts.ScriptTarget.ES2022,
    false,
    ts.ScriptKind.TS,
  )
  const out: ImportRef[] = []
  const visit = (node: ts.Node): void => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      if (ts.isStringLiteral(node.moduleSpecifier)) {
        out.push({ spec: node.moduleSpecifier.text, kind: typeOnly(node) ? 'type' : 'static' })
      }
      return
    }
    if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments.length === 1 &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      out.push({ spec: node.arguments[0].text, kind: 'lazy' })
    }
    if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      const literal = node.argument.literal
      if (ts.isStringLiteral(literal)) out.push({ spec: literal.text, kind: 'type' })
    }
    ts.forEachChild(node, visit)
  }
  visit(file)
  return out
}

/** Runtime import specifiers of one file (static statements that bring in a value). */
export function runtimeImports(path: string, text: string): string[] {
  return importsOf(path, text)
    .filter((i) => i.kind === 'static')
    .map((i) => i.spec)
}

/** True when `dir` holds a routed page's view (`XxxPage.vue`). */
function holdsPage(dir: string): boolean {
  return existsSync(dir) && readdirSync(dir).some((name) => name.endsWith('Page.vue'))
}

/**
 * The page a file belongs to: the outermost folder below `pages/` that holds a page view, so a
 * page's sub-pages (a frame's tabs in folders beneath it) count as that page. Null for shared
 * page parts (frames, base controllers) and for files outside `pages/`.
 */
export function pageOf(file: string, hasPage: (dir: string) => boolean = holdsPage): string | null {
  const parts = file.split(/[\\/]/)
  const at = parts.lastIndexOf('pages')
  if (at < 0) return null
  for (let end = at + 2; end < parts.length; end++) {
    const dir = parts.slice(0, end).join('/')
    if (hasPage(dir)) return dir
  }
  return null
}

/**
 * True when `from`, a page's file, brings in at run time the controller or the view of another
 * page, or when a module's entries bring in any page: pages reach each other through entries and
 * routes only. Tests may build any page.
 */
export function reachesAnotherPage(
  from: string,
  to: string,
  kind: ImportKind,
  hasPage: (dir: string) => boolean = holdsPage,
): boolean {
  if (kind === 'type' || /\.test\.ts$/.test(from)) return false
  if (!/Controller\.ts$|\.vue$/.test(to)) return false
  const theirs = pageOf(to, hasPage)
  if (!theirs) return false
  // a module's entries open pages by route and import none
  if (/[\\/]entries\.ts$/.test(from)) return true
  if (!/[\\/]pages[\\/]/.test(from)) return false
  return pageOf(from, hasPage) !== theirs
}

/** The feature module a file of src/ belongs to (`src/app/modules/fee/...` -> `fee`), or null. */
function moduleOf(file: string): string | null {
  return /[\\/]src[\\/](?:app|core)[\\/]modules[\\/]([^\\/]+)[\\/]/.exec(file)?.[1] ?? null
}

/** The part of `file` below src/, with forward slashes, or null outside src/. */
function underSrc(file: string): string | null {
  return /[\\/]src[\\/](.*)$/.exec(file)?.[1].replace(/\\/g, '/') ?? null
}

/**
 * True for the shared layer every feature builds on: the gateway plumbing (`core/api`), the
 * database (`core/storage`), the codecs, the platform, and the `common` modules.
 */
export function isSharedLayer(file: string): boolean {
  const path = underSrc(file)
  if (path === null) return false
  return /^(core\/(api|storage|codecs)|platform)\//.test(path) || moduleOf(file) === 'common'
}

/**
 * True for what the shared layer must not know: a feature (a module other than `common`, and
 * the bills under edit in `core/domains`, each of which is one feature's) or the app's top (the
 * files at the top of `src/app`, start-up, the router, the boot script).
 */
export function isFeatureOrAppTop(file: string): boolean {
  const path = underSrc(file)
  if (path === null) return false
  const module = moduleOf(file)
  if (module !== null) return module !== 'common'
  return /^core\/domains\/|^app\/[^/]+$|^app\/(startup|router|boot)\//.test(path)
}

/**
 * True when `from`, shared code, brings in a feature or the app's top in any way (static, type
 * or lazy): the features and the app build on the shared layer, never the other way round. Tests
 * may use anything.
 */
export function sharedReachesFeature(from: string, to: string): boolean {
  if (/\.test\.ts$/.test(from)) return false
  return isSharedLayer(from) && isFeatureOrAppTop(to)
}

/** The file a specifier names, or null for a package. */
export function resolveSpecifier(from: string, spec: string): string | null {
  let base: string
  if (spec.startsWith('@/')) base = join(ROOT, 'src', spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return null
  const plain = base.replace(/\.js$/, '')
  for (const candidate of [base, ...EXTENSIONS.map((e) => plain + e)]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate
  }
  return null
}

/** Strongly connected components of more than one file, or of a file importing itself (Tarjan). */
export function findCycles(graph: Map<string, string[]>): string[][] {
  let index = 0
  const indexOf = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const cycles: string[][] = []
  const visit = (v: string): void => {
    indexOf.set(v, index)
    low.set(v, index++)
    stack.push(v)
    onStack.add(v)
    for (const w of graph.get(v) ?? []) {
      if (!indexOf.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v)!, indexOf.get(w)!))
      }
    }
    if (low.get(v) === indexOf.get(v)) {
      const component: string[] = []
      let w: string
      do {
        w = stack.pop()!
        onStack.delete(w)
        component.push(w)
      } while (w !== v)
      if (component.length > 1 || (graph.get(v) ?? []).includes(v)) cycles.push(component.sort())
    }
  }
  for (const v of graph.keys()) if (!indexOf.has(v)) visit(v)
  return cycles
}

/** One shortest circle through `start` inside its component, for a readable message. */
function circleThrough(graph: Map<string, string[]>, start: string, members: Set<string>): string[] {
  const prev = new Map<string, string>()
  const queue = [start]
  while (queue.length) {
    const v = queue.shift()!
    for (const w of graph.get(v) ?? []) {
      if (!members.has(w)) continue
      if (w === start) {
        const path = [v]
        while (path[0] !== start) path.unshift(prev.get(path[0])!)
        return [...path, start]
      }
      if (!prev.has(w)) {
        prev.set(w, v)
        queue.push(w)
      }
    }
  }
  return [start]
}

function main(): void {
  const roots = process.argv.slice(2).length ? process.argv.slice(2) : ROOTS
  const graph = new Map<string, string[]>()
  const crossings: string[] = []
  for (const root of roots) {
    const strict = STRICT_ROOTS.includes(root)
    for (const file of sources(join(ROOT, root))) {
      const deps: string[] = []
      for (const ref of importsOf(file, readFileSync(file, 'utf8'))) {
        if (!strict && ref.kind !== 'static') continue
        const target = resolveSpecifier(file, ref.spec)
        if (!target) continue
        deps.push(target)
        if (reachesAnotherPage(file, target, ref.kind)) {
          crossings.push(`page imports another page: ${relative(ROOT, file)} -> ${relative(ROOT, target)}`)
        }
        if (sharedReachesFeature(file, target)) {
          crossings.push(
            `shared code imports a feature or the app's top: ${relative(ROOT, file)} -> ${relative(ROOT, target)}`,
          )
        }
      }
      graph.set(file, deps)
    }
  }
  for (const crossing of crossings) console.error(crossing)
  const cycles = findCycles(graph)
  for (const component of cycles) {
    const circle = circleThrough(graph, component[0], new Set(component))
    console.error(
      `import cycle (${component.length} files): ${circle.map((f) => relative(ROOT, f)).join(' -> ')}`,
    )
  }
  if (cycles.length || crossings.length) process.exit(1)
  console.log(
    `import cycles: none in ${graph.size} files; no page imports another page; shared code imports no feature and not the app's top`,
  )
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main()
