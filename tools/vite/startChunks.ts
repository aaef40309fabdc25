import { STAGED_LIBRARIES } from '../../src/app/StartLibraries.ts'
import { BEFORE_PAINT } from './startPreload.ts'

/**
 * Modules that start-up loads once the launch screen is painted, behind the login form: the
 * database with its client of the database worker and the features' tables, and the HTTP clients.
 * Their static graph goes into one chunk, so start-up waits for one request instead of some
 * seventy (the preload helper adds a <link> for each, and HTTP/1.1 fetches six at a time).
 */
export const AFTER_PAINT = [
  /\/core\/storage\/AppTables\.ts$/,
  /\/app\/startup\/FeatureTables\.ts$/,
  /\/platform\/storage\/SqlJsDatabase\.ts$/,
  /\/platform\/storage\/SqlPortClient\.ts$/,
  /\/services\/ezu_service\/EZUService\.ts$/,
  /\/auth\/services\/AuthService\.ts$/,
]

/**
 * The services' hooks, which start-up fills last, a task after the HTTP clients. What their static
 * graph holds beyond the after-paint chunk's (the update dialog, the uploads, the permission
 * catalogue) is a chunk of its own, run in that task, not in the after-paint chunk's.
 */
export const WIRING = [/\/app\/AppServiceWiring\.ts$/]

/**
 * The login page, which the launch page loads once it is painted. Its static graph is a chunk of
 * its own, chosen before the after-paint one: the form is drawn as soon as the page's own code is
 * in, without waiting for the services' larger chunk to load and run.
 */
export const LOGIN_PAGE = [
  /\/auth\/pages\/login\/LoginPage\.vue$/,
  /\/auth\/pages\/login\/LoginController\.ts$/,
]

/**
 * The sign-in, shared by the login page and the launch page of a start whose user did not sign
 * out. Its static graph is a chunk of its own, chosen before the login page's, with what the login
 * page shares with other code: such a start signs in, and its tab frame opens, without loading the
 * login page.
 */
export const SIGN_IN = [/\/auth\/services\/SignIn\.ts$/]

/**
 * The tab frame as a signed-in start draws it first: the frame, its controllers, the home tab and
 * the menus. Their static graph is one chunk, fetched as one request once signed in, instead of
 * some fifteen scripts and six style sheets, each a request, a preload link and a module of its
 * own for the main thread. The other tabs' pages load apart, staged after the frame is drawn.
 */
export const TAB_FRAME = [
  /\/tabs\/pages\/tabs\/TabsPage\.vue$/,
  /\/tabs\/pages\/tabs\/TabsController\.ts$/,
  /\/tabs\/pages\/home\/HomeController\.ts$/,
  /\/tabs\/pages\/business\/BusinessController\.ts$/,
  /\/tabs\/pages\/report\/ReportController\.ts$/,
  /\/tabs\/pages\/mine\/MineController\.ts$/,
  /\/tabs\/pages\/home\/HomePage\.vue$/,
  /\/app\/modules\/tabs\/TabPages\.ts$/,
  /\/tabs\/services\/MenuService\.ts$/,
]

/** Libraries of the after-paint graph that get a chunk each, so that start-up can run them one per task. */
const STAGED_PACKAGES: readonly string[] = STAGED_LIBRARIES.map((l) => l.pkg)

const PACKAGE = /\/node_modules\/((?:@[^/]+\/)?[^/]+)\//

/** The chunk of an after-paint module: its library's own for a staged library, else the common one. */
export function afterPaintChunkOf(id: string): string {
  const lib = PACKAGE.exec(id)?.[1]
  return lib && STAGED_PACKAGES.includes(lib)
    ? `start-lib-${lib.replace(/^@/, '').replace('/', '-')}`
    : AFTER_PAINT_CHUNK
}

/** The chunks of the start-up graphs. */
export const BEFORE_PAINT_CHUNK = 'start-before-paint'
export const SIGN_IN_CHUNK = 'start-sign-in'
export const LOGIN_CHUNK = 'start-login'
export const AFTER_PAINT_CHUNK = 'start-after-paint'
export const WIRING_CHUNK = 'start-wiring'
export const TAB_FRAME_CHUNK = 'tab-frame'

/**
 * Index modules that re-export a whole library. Every component of the library is imported by its
 * index, yet a page that names two of them uses only those two: reached through the index alone, a
 * component would be taken into a start-up chunk and served from there to every page using it.
 */
const BARRELS = /\/node_modules\/vant\/es\/index\.mjs$/

/** What the grouping reads of a module. */
export interface GraphModule {
  isEntry: boolean
  importers: readonly string[]
}

export type ModuleLookup = (id: string) => GraphModule | null

/**
 * Whether `id` is reached from a module matching `roots` through static imports alone. `memo`
 * keeps the answers: every module found reached on the way, and the one asked about. A module found
 * unreached inside a search may yet be reached through a module of an import cycle that is still
 * being searched, so only the outcome of a whole search is kept for it.
 */
function reachedFrom(
  id: string,
  roots: (id: string, module: GraphModule) => boolean,
  lookup: ModuleLookup,
  memo: Map<string, boolean>,
): boolean {
  const seen = new Set<string>()
  const search = (m: string): boolean => {
    const known = memo.get(m)
    if (known !== undefined) return known
    if (seen.has(m)) return false
    seen.add(m)
    const module = lookup(m)
    const reached =
      module !== null && (roots(m, module) || module.importers.some((i) => !BARRELS.test(i) && search(i)))
    if (reached) memo.set(m, true)
    return reached
  }
  const reached = search(id)
  memo.set(id, reached)
  return reached
}

/** Memos of one chunking pass. */
export interface GraphMemo {
  entry: Map<string, boolean>
  signIn: Map<string, boolean>
  loginOnly: Map<string, boolean>
  login: Map<string, boolean>
  afterPaint: Map<string, boolean>
  wiring: Map<string, boolean>
  tabFrame: Map<string, boolean>
}

export const newGraphMemo = (): GraphMemo => ({
  entry: new Map(),
  signIn: new Map(),
  loginOnly: new Map(),
  login: new Map(),
  afterPaint: new Map(),
  wiring: new Map(),
  tabFrame: new Map(),
})

const reachedFromEntry = (id: string, lookup: ModuleLookup, memo: GraphMemo): boolean =>
  reachedFrom(id, (_m, module) => module.isEntry, lookup, memo.entry)

/**
 * Whether the login page alone reaches a module: it is one of LOGIN_PAGE, or every module importing
 * it is the login page's alone. A module of an import cycle still being searched counts as the
 * page's; only the outcome of a whole search is kept.
 */
function loginOnly(id: string, lookup: ModuleLookup, memo: Map<string, boolean>): boolean {
  const seen = new Set<string>()
  const search = (m: string): boolean => {
    const known = memo.get(m)
    if (known !== undefined) return known
    if (LOGIN_PAGE.some((r) => r.test(m))) return true
    if (seen.has(m)) return true
    seen.add(m)
    const module = lookup(m)
    const importers = module?.importers.filter((i) => !BARRELS.test(i)) ?? []
    const only = importers.length > 0 && importers.every(search)
    if (!only) memo.set(m, false)
    return only
  }
  const only = search(id)
  memo.set(id, only)
  return only
}

/**
 * Whether a module belongs to the sign-in's chunk: reached from SIGN_IN through static imports, or
 * of the login page's graph but imported by other code too (the after-paint graph, which every
 * start loads, and the other pages): a signed-in start, and every page, then load it without the
 * login page. Never what the entry reaches.
 */
export function inSignInGraph(id: string, lookup: ModuleLookup, memo: GraphMemo): boolean {
  if (reachedFromEntry(id, lookup, memo)) return false
  if (reachedFrom(id, (m) => SIGN_IN.some((r) => r.test(m)), lookup, memo.signIn)) return true
  return (
    reachedFrom(id, (m) => LOGIN_PAGE.some((r) => r.test(m)), lookup, memo.login) &&
    !loginOnly(id, lookup, memo.loginOnly)
  )
}

/**
 * Whether a module belongs to the login page's chunk: reached from LOGIN_PAGE through static
 * imports, and not from the entry (the page's first script must not wait for that chunk).
 */
export function inLoginGraph(id: string, lookup: ModuleLookup, memo: GraphMemo): boolean {
  return (
    reachedFrom(id, (m) => LOGIN_PAGE.some((r) => r.test(m)), lookup, memo.login) &&
    !reachedFromEntry(id, lookup, memo)
  )
}

/**
 * Whether a module belongs to the after-paint chunk: reached from AFTER_PAINT through static
 * imports, and not from the entry. What the before-paint and the login chunk hold already is taken
 * by those chunks first.
 */
export function inAfterPaintGraph(id: string, lookup: ModuleLookup, memo: GraphMemo): boolean {
  return (
    reachedFrom(id, (m) => AFTER_PAINT.some((r) => r.test(m)), lookup, memo.afterPaint) &&
    !reachedFromEntry(id, lookup, memo)
  )
}

/**
 * Whether a module belongs to the wiring's chunk: reached from WIRING through static imports, and
 * not from the entry. What the earlier start-up chunks hold already is taken by those first.
 */
export function inWiringGraph(id: string, lookup: ModuleLookup, memo: GraphMemo): boolean {
  return (
    reachedFrom(id, (m) => WIRING.some((r) => r.test(m)), lookup, memo.wiring) &&
    !reachedFromEntry(id, lookup, memo)
  )
}

/**
 * Whether a module belongs to the tab frame's chunk: reached from TAB_FRAME through static imports,
 * and not from the entry. What the start-up chunks hold already is taken by those first.
 */
export function inTabFrameGraph(id: string, lookup: ModuleLookup, memo: GraphMemo): boolean {
  return (
    reachedFrom(id, (m) => TAB_FRAME.some((r) => r.test(m)), lookup, memo.tabFrame) &&
    !reachedFromEntry(id, lookup, memo)
  )
}

/** The bundler's chunking context, as far as the grouping uses it. */
interface ChunkingContext {
  getModuleInfo(id: string): GraphModule | null
}

/** `output.codeSplitting` of the build: each start-up graph in one chunk, the rest as it falls. */
export function startCodeSplitting() {
  // one memo per chunking pass: the context object is that pass's
  const memos = new WeakMap<object, GraphMemo>()
  const memoOf = (ctx: ChunkingContext): GraphMemo => {
    let memo = memos.get(ctx)
    if (!memo) memos.set(ctx, (memo = newGraphMemo()))
    return memo
  }
  return {
    groups: [
      {
        // main.ts with everything it needs, the entry's own modules included: the entry runs
        // once that chunk is in, and reads the launch parameters before it starts the app
        name: BEFORE_PAINT_CHUNK,
        test: (id: string) => BEFORE_PAINT.some((r) => r.test(id)),
        priority: 5,
      },
      {
        name: (id: string, ctx: ChunkingContext) =>
          inSignInGraph(id, (m) => ctx.getModuleInfo(m), memoOf(ctx)) ? SIGN_IN_CHUNK : null,
        priority: 4,
        includeDependenciesRecursively: false,
      },
      {
        name: (id: string, ctx: ChunkingContext) =>
          inLoginGraph(id, (m) => ctx.getModuleInfo(m), memoOf(ctx)) ? LOGIN_CHUNK : null,
        priority: 3,
        // what a captured module imports from the before-paint chunk stays there
        includeDependenciesRecursively: false,
      },
      {
        name: (id: string, ctx: ChunkingContext) =>
          inAfterPaintGraph(id, (m) => ctx.getModuleInfo(m), memoOf(ctx)) ? afterPaintChunkOf(id) : null,
        priority: 2,
        includeDependenciesRecursively: false,
      },
      {
        name: (id: string, ctx: ChunkingContext) =>
          inWiringGraph(id, (m) => ctx.getModuleInfo(m), memoOf(ctx)) ? WIRING_CHUNK : null,
        priority: 1,
        includeDependenciesRecursively: false,
      },
      {
        name: (id: string, ctx: ChunkingContext) =>
          inTabFrameGraph(id, (m) => ctx.getModuleInfo(m), memoOf(ctx)) ? TAB_FRAME_CHUNK : null,
        priority: 0,
        includeDependenciesRecursively: false,
      },
    ],
  }
}

/** A script of a start-up chunk or the bundler's runtime, as the preload helper lists it. */
const START_SCRIPT =
  /(^|\/)(start-(before-paint|sign-in|login|after-paint|wiring|lib-[a-z0-9.-]+?)|rolldown-runtime)-[\w-]{8}\.js$/

/** The static imports of each chunk of a bundle, by file name. */
export type ChunkImports = ReadonlyMap<string, readonly string[]>

/** `roots` with every chunk they import statically, at any depth. */
export function staticallyLoaded(roots: readonly string[], imports: ChunkImports): Set<string> {
  const loaded = new Set<string>()
  const visit = (f: string) => {
    if (loaded.has(f)) return
    loaded.add(f)
    for (const i of imports.get(f) ?? []) visit(i)
  }
  roots.forEach(visit)
  return loaded
}

/**
 * `build.modulePreload.resolveDependencies`: what a lazy import preloads, without the scripts that
 * are in the page whenever it runs: the start-up chunks (start-up has loaded them, and what they
 * import, before any page opens) and the importing chunk with its static imports. Each link costs
 * the main thread a lookup, an element and a fetch that the module map then finds done; a preload
 * is only a hint (the import fetches what it lacks), and what is left is what the page still
 * lacks, fetched side by side. The login chunk is not loaded on a signed-in start: only its own
 * script is dropped; the login page's own list keeps it and the sign-in chunk. Style sheets stay:
 * they load through these lists alone. The page's own list is kept whole: there the preloads fetch
 * the entry's imports beside it instead of after it.
 */
export function withoutStartScripts(
  _filename: string,
  deps: string[],
  context: { hostId?: string; hostType: 'html' | 'js' },
  imports: ChunkImports = new Map(),
): string[] {
  if (context.hostType === 'html') return deps
  const starts = [...imports.keys()].filter((f) => START_SCRIPT.test(f) && !LOGIN_SCRIPT.test(f))
  const loaded = staticallyLoaded(context.hostId ? [context.hostId, ...starts] : starts, imports)
  // The login page's own list (its chunk comes first): on a first start neither that chunk nor the
  // sign-in chunk under it is in yet. Listed, both are fetched beside the page's style sheets,
  // instead of the page's chunk once the sheets are in and the sign-in chunk once the page's is.
  const firstStart = deps.length > 0 && LOGIN_SCRIPT.test(deps[0])
  return deps.filter(
    (d) => (firstStart && LOGIN_GRAPH_SCRIPT.test(d)) || (!START_SCRIPT.test(d) && !loaded.has(d)),
  )
}

const LOGIN_SCRIPT = /(^|\/)start-login-[\w-]{8}\.js$/
/** The login page's chunk and the sign-in chunk that it imports. */
const LOGIN_GRAPH_SCRIPT = /(^|\/)start-(login|sign-in)-[\w-]{8}\.js$/

/**
 * The preload lists of the build, with a plugin that reads the chunks' static imports before the
 * lists are written (the lists are made as the bundle is written out).
 */
export function startPreloads() {
  let imports: ChunkImports = new Map()
  return {
    plugin: {
      name: 'start-preloads',
      apply: 'build' as const,
      generateBundle: {
        order: 'pre' as const,
        handler(
          _options: unknown,
          bundle: Record<string, { type: string; fileName: string; imports?: string[] }>,
        ) {
          imports = new Map(
            Object.values(bundle)
              .filter((c) => c.type === 'chunk')
              .map((c) => [c.fileName, c.imports ?? []]),
          )
        },
      },
    },
    resolveDependencies: (
      filename: string,
      deps: string[],
      context: { hostId?: string; hostType: 'html' | 'js' },
    ) => withoutStartScripts(filename, deps, context, imports),
  }
}
