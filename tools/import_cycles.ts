/**
 * Fails when the imports of src/, simulator/, e2e/ and bench/ form a circle, or when a page
 * reaches into another page (pages are known by the routes that load them), or when shared code
 * (core/api, core/storage, the codecs, the platform and the `common` modules) imports a feature
 * or the app's top, or when a feature imports another past its entries, or when a route of
 * src/app is declared anywhere but in its module's `entries.ts`, with its page. In src/ every
 * import counts, lazy import() and type-only ones too: a circle through them still ties the two
 * ends together for every reader and every refactor. The loaders of a route declaration are the
 * one exception: they are the route table's wiring, followed by the navigator alone, and the way
 * every page reaches another (entries -> page -> entries is how a page opens a page).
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

/**
 * How an import brings its module in. `route`: the page or controllers of a route declaration
 * (`route('/x', { page, controllers })`), lazily or, for a page in the start-up chunk, through a
 * static import that only the declaration names.
 */
export type ImportKind = 'static' | 'type' | 'lazy' | 'route'

/** One `route('/name', ...)` call of a file: the name and whether it gives the page it loads. */
export interface RouteCall {
  readonly name: string
  readonly withPage: boolean
}

/** The loaders argument of a `route('/name', { ... })` call, or null for any other node. */
function routeCallOf(node: ts.Node): { name: string; loaders?: ts.Expression } | null {
  if (!ts.isCallExpression(node) || !ts.isIdentifier(node.expression) || node.expression.text !== 'route')
    return null
  const [first, loaders] = node.arguments
  if (!first || !ts.isStringLiteralLike(first) || !first.text.startsWith('/')) return null
  return { name: first.text, loaders }
}

/** Every route declared in one file, in order. */
export function routeCalls(path: string, text: string): RouteCall[] {
  const file = ts.createSourceFile(
    path,
    scriptOf(path, text),
    ts.ScriptTarget.ES2022,
    false,
    ts.ScriptKind.TS,
  )
  const out: RouteCall[] = []
  const visit = (node: ts.Node): void => {
    const call = routeCallOf(node)
    if (call) out.push({ name: call.name, withPage: !!call.loaders })
    ts.forEachChild(node, visit)
  }
  visit(file)
  return out
}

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
  // the names a route declaration's loaders use, and the static imports with the names they bind
  const routeNames = new Set<string>()
  const statics: { ref: ImportRef; names: string[] }[] = []
  const visit = (node: ts.Node, inRoute: boolean): void => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      if (ts.isStringLiteral(node.moduleSpecifier)) {
        const ref: ImportRef = { spec: node.moduleSpecifier.text, kind: typeOnly(node) ? 'type' : 'static' }
        out.push(ref)
        if (ref.kind === 'static' && ts.isImportDeclaration(node))
          statics.push({ ref, names: boundNames(node) })
      }
      return
    }
    if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments.length === 1 &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      out.push({ spec: node.arguments[0].text, kind: inRoute ? 'route' : 'lazy' })
    }
    if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      const literal = node.argument.literal
      if (ts.isStringLiteral(literal)) out.push({ spec: literal.text, kind: 'type' })
    }
    if (inRoute && ts.isIdentifier(node)) routeNames.add(node.text)
    const call = routeCallOf(node)
    if (call?.loaders) {
      ts.forEachChild(node, (child) => visit(child, inRoute || child === call.loaders))
      return
    }
    ts.forEachChild(node, (child) => visit(child, inRoute))
  }
  visit(file, false)
  // a static import whose every name only a route declaration's loaders use (the launch screen)
  return out.map((ref) => {
    const named = statics.find((s) => s.ref === ref)
    const onlyRoute = !!named && named.names.length > 0 && named.names.every((n) => routeNames.has(n))
    return onlyRoute && !usedOutsideRoutes(file, named.names) ? { ...ref, kind: 'route' } : ref
  })
}

/** The local names an import declaration binds. */
function boundNames(node: ts.ImportDeclaration): string[] {
  const clause = node.importClause
  if (!clause) return []
  const names = clause.name ? [clause.name.text] : []
  const bindings = clause.namedBindings
  if (bindings && ts.isNamedImports(bindings)) names.push(...bindings.elements.map((e) => e.name.text))
  if (bindings && ts.isNamespaceImport(bindings)) names.push(bindings.name.text)
  return names
}

/** Whether any of `names` is used outside the loaders of the file's route declarations. */
function usedOutsideRoutes(file: ts.SourceFile, names: readonly string[]): boolean {
  let used = false
  const visit = (node: ts.Node): void => {
    if (used || ts.isImportDeclaration(node)) return
    const call = routeCallOf(node)
    if (call?.loaders) {
      ts.forEachChild(node, (child) => {
        if (child !== call.loaders) visit(child)
      })
      return
    }
    if (ts.isIdentifier(node) && names.includes(node.text)) used = true
    ts.forEachChild(node, visit)
  }
  visit(file)
  return used
}

/** Runtime import specifiers of one file (static statements that bring in a value). */
export function runtimeImports(path: string, text: string): string[] {
  return importsOf(path, text)
    .filter((i) => i.kind === 'static')
    .map((i) => i.spec)
}

/** One route of a route table: its name and the files its `page` and `controllers` load. */
export interface RouteFiles {
  readonly name: string
  readonly files: readonly string[]
}

/** The value of a property of an object literal, by name. */
function propertyOf(node: ts.ObjectLiteralExpression, name: string): ts.Expression | undefined {
  for (const p of node.properties) {
    if (
      ts.isPropertyAssignment(p) &&
      (ts.isIdentifier(p.name) || ts.isStringLiteral(p.name)) &&
      p.name.text === name
    )
      return p.initializer
  }
  return undefined
}

/**
 * The routes one file declares: every `route('/name', { page, controllers })` call (a module's
 * entries) and every object literal with a string `name` and a `page` (a hand-made table), with
 * the specifiers its `page` and `controllers` load, lazily through `import('...')` or through a
 * statically imported binding (the launch screen is in the start-up chunk).
 */
export function routesOf(path: string, text: string): RouteFiles[] {
  const file = ts.createSourceFile(path, text, ts.ScriptTarget.ES2022, false, ts.ScriptKind.TS)
  const bound = new Map<string, string>()
  for (const s of file.statements) {
    if (!ts.isImportDeclaration(s) || !ts.isStringLiteral(s.moduleSpecifier) || !s.importClause) continue
    const clause = s.importClause
    if (clause.name) bound.set(clause.name.text, s.moduleSpecifier.text)
    if (clause.namedBindings && ts.isNamedImports(clause.namedBindings))
      for (const e of clause.namedBindings.elements) bound.set(e.name.text, s.moduleSpecifier.text)
  }
  const out: RouteFiles[] = []
  const loads = (node: ts.Node, into: Set<string>): void => {
    if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments.length === 1 &&
      ts.isStringLiteralLike(node.arguments[0])
    )
      into.add(node.arguments[0].text)
    else if (ts.isIdentifier(node) && bound.has(node.text)) into.add(bound.get(node.text)!)
    ts.forEachChild(node, (child) => loads(child, into))
  }
  const visit = (node: ts.Node): void => {
    const call = routeCallOf(node)
    if (call?.loaders && ts.isObjectLiteralExpression(call.loaders)) {
      const page = propertyOf(call.loaders, 'page')
      if (page) {
        const files = new Set<string>()
        loads(page, files)
        const controllers = propertyOf(call.loaders, 'controllers')
        if (controllers) loads(controllers, files)
        out.push({ name: call.name, files: [...files] })
        return
      }
    }
    if (ts.isObjectLiteralExpression(node)) {
      const name = propertyOf(node, 'name')
      const page = propertyOf(node, 'page')
      if (name && page && ts.isStringLiteralLike(name)) {
        const files = new Set<string>()
        loads(page, files)
        const controllers = propertyOf(node, 'controllers')
        if (controllers) loads(controllers, files)
        out.push({ name: name.text, files: [...files] })
        return
      }
    }
    ts.forEachChild(node, visit)
  }
  visit(file)
  return out
}

/**
 * Which routes own which page files. A route owns the files its table entry loads (its view and
 * the controllers it binds) and every file beside them in their folders. A file in a folder that
 * holds no routed file is a shared page part (a frame, a base controller, the cards of sibling
 * pages): open to every page. As an importer, a file takes the routes of the nearest folder at or
 * above it that a route owns, so a page's own parts may use its controller.
 */
export class PageMap {
  private readonly byFolder = new Map<string, Set<string>>()

  constructor(routes: readonly RouteFiles[]) {
    for (const r of routes)
      for (const f of r.files) {
        const dir = dirname(f)
        if (!this.byFolder.has(dir)) this.byFolder.set(dir, new Set())
        this.byFolder.get(dir)!.add(r.name)
      }
  }

  /** The routes that own `file` as imported: those whose files lie in its folder. */
  ownersOf(file: string): ReadonlySet<string> {
    return this.byFolder.get(dirname(file)) ?? new Set()
  }

  /** The routes `file` works for as an importer: those of the nearest owned folder below `pages/`. */
  routesOf(file: string): ReadonlySet<string> {
    const parts = file.split(/[\\/]/)
    const at = parts.lastIndexOf('pages')
    for (let end = parts.length - 1; at >= 0 && end > at + 1; end--) {
      const owners = this.byFolder.get(parts.slice(0, end).join('/'))
      if (owners) return owners
    }
    return new Set()
  }
}

/** The files of src/app that declare routes: each module's `entries.ts`. */
function routeTables(): string[] {
  return sources(join(ROOT, 'src', 'app')).filter(declaresRoutes)
}

/** Every route of the app's tables, with the files it loads resolved. */
function appPageMap(): PageMap {
  const routes: RouteFiles[] = []
  for (const table of routeTables()) {
    for (const r of routesOf(table, readFileSync(table, 'utf8'))) {
      const files = r.files.map((spec) => resolveSpecifier(table, spec)).filter((f): f is string => !!f)
      routes.push({ name: r.name, files })
    }
  }
  return new PageMap(routes)
}

/**
 * True when `from`, a page's file, brings in at run time the controller or the view of a page of
 * another route, or when a module's entries bring in any page: pages reach each other through
 * entries and routes only. Tests may build any page; route tables load every page.
 */
export function reachesAnotherPage(from: string, to: string, kind: ImportKind, pages: PageMap): boolean {
  if (kind === 'type' || kind === 'route' || /\.test\.ts$/.test(from)) return false
  if (!/Controller\.ts$|\.vue$/.test(to)) return false
  const theirs = pages.ownersOf(to)
  if (theirs.size === 0) return false
  // a module's entries open pages by route and import none
  if (/[\\/]entries\.ts$/.test(from)) return true
  if (!/[\\/]pages[\\/]/.test(from)) return false
  const ours = pages.routesOf(from)
  return ![...ours].some((r) => theirs.has(r))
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

/** Whether a file's routes may be declared there: a module's `entries.ts` of src/app; tests and the platform's own declare freely. */
function declaresRoutes(file: string): boolean {
  return /[\\/]src[\\/]app[\\/]modules[\\/][^\\/]+[\\/]entries\.ts$/.test(file)
}

/**
 * What is wrong with the route declarations of `file` of src/: a route of the app is declared once,
 * beside its page, in its module's `entries.ts`, with the page and controllers it loads. Tests,
 * and the platform's own examples, declare routes freely.
 */
export function misplacedRoutes(file: string, calls: readonly RouteCall[]): string[] {
  if (/\.test\.ts$/.test(file) || /[\\/]src[\\/]platform[\\/]/.test(file)) return []
  if (!declaresRoutes(file)) return calls.map((c) => `route ${c.name} declared outside its module's entries`)
  return calls.filter((c) => !c.withPage).map((c) => `route ${c.name} declared without its page`)
}

/** True when a route declaration of `from` loads a file of another module: a route sits beside its page. */
export function routeLeavesModule(from: string, to: string, kind: ImportKind): boolean {
  return kind === 'route' && moduleOf(from) !== moduleOf(to)
}

/** True when `to` is one of its module's open doors: the module's `entries.ts` or a `*Hooks.ts` file. */
function isModuleDoor(to: string): boolean {
  return (
    /[\\/]src[\\/](?:app|core)[\\/]modules[\\/][^\\/]+[\\/]entries\.ts$/.test(to) ||
    /[\\/][A-Za-z]*Hooks\.ts$/.test(to)
  )
}

/**
 * True when `from`, a feature module's file, brings in another feature module (the tab frame
 * too) in any way other than through that module's entries or hooks: what one feature offers
 * the others is said in those files, and the rest stays its own. Tests may use any feature.
 */
export function featureReachesFeature(from: string, to: string): boolean {
  if (/\.test\.ts$/.test(from)) return false
  const ours = moduleOf(from)
  const theirs = moduleOf(to)
  if (!ours || !theirs || ours === 'common' || theirs === 'common' || ours === theirs) return false
  return !isModuleDoor(to)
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
  const pages = appPageMap()
  for (const root of roots) {
    const strict = STRICT_ROOTS.includes(root)
    for (const file of sources(join(ROOT, root))) {
      const deps: string[] = []
      const text = readFileSync(file, 'utf8')
      if (strict) {
        for (const m of misplacedRoutes(file, routeCalls(file, text)))
          crossings.push(`${m}: ${relative(ROOT, file)}`)
      }
      for (const ref of importsOf(file, text)) {
        if (!strict && ref.kind !== 'static') continue
        const target = resolveSpecifier(file, ref.spec)
        if (!target) continue
        if (routeLeavesModule(file, target, ref.kind)) {
          crossings.push(
            `route loads another module's page: ${relative(ROOT, file)} -> ${relative(ROOT, target)}`,
          )
        }
        // the navigator follows a route's loaders; no module imports through them
        if (ref.kind !== 'route') deps.push(target)
        if (reachesAnotherPage(file, target, ref.kind, pages)) {
          crossings.push(`page imports another page: ${relative(ROOT, file)} -> ${relative(ROOT, target)}`)
        }
        if (featureReachesFeature(file, target)) {
          crossings.push(
            `feature imports another feature past its entries: ${relative(ROOT, file)} -> ${relative(ROOT, target)}`,
          )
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
    `import cycles: none in ${graph.size} files; no page imports another page; shared code imports no feature and not the app's top; features meet only through entries and hooks; every route is declared in its module's entries`,
  )
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main()
