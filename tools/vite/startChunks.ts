import { BEFORE_PAINT } from './startPreload.ts'

/**
 * Modules that start-up loads once the launch screen is painted, before the login form: the
 * database with its client of the database worker, the HTTP clients, the services' hooks and the login page. Their
 * static graph goes into one chunk, so the login form waits for one request instead of some
 * seventy (the preload helper adds a <link> for each, and HTTP/1.1 fetches six at a time).
 */
export const AFTER_PAINT = [
  /\/core\/modules\/common\/services\/base\/SqliteService\.ts$/,
  /\/platform\/storage\/SqlJsDatabase\.ts$/,
  /\/platform\/storage\/SqlPortClient\.ts$/,
  /\/services\/ezu_service\/EZUService\.ts$/,
  /\/auth\/services\/AuthService\.ts$/,
  /\/app\/AppServiceWiring\.ts$/,
  /\/auth\/pages\/login\/LoginPage\.vue$/,
  /\/auth\/pages\/login\/LoginController\.ts$/,
]

/** The chunks of the two start-up graphs. */
export const BEFORE_PAINT_CHUNK = 'start-before-paint'
export const AFTER_PAINT_CHUNK = 'start-after-paint'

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
    const reached = module !== null && (roots(m, module) || module.importers.some(search))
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
  afterPaint: Map<string, boolean>
}

export const newGraphMemo = (): GraphMemo => ({ entry: new Map(), afterPaint: new Map() })

/**
 * Whether a module belongs to the after-paint chunk: reached from AFTER_PAINT through static
 * imports, and not from the entry (the page's first script must not wait for that chunk). What the
 * before-paint chunk holds already is taken by that chunk first.
 */
export function inAfterPaintGraph(id: string, lookup: ModuleLookup, memo: GraphMemo): boolean {
  return (
    reachedFrom(id, (m) => AFTER_PAINT.some((r) => r.test(m)), lookup, memo.afterPaint) &&
    !reachedFrom(id, (_m, module) => module.isEntry, lookup, memo.entry)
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
  return {
    groups: [
      {
        // main.ts with everything it needs, the entry's own modules included: the entry runs
        // once that chunk is in, and reads the launch parameters before it starts the app
        name: BEFORE_PAINT_CHUNK,
        test: (id: string) => BEFORE_PAINT.some((r) => r.test(id)),
        priority: 2,
      },
      {
        name: (id: string, ctx: ChunkingContext) => {
          let memo = memos.get(ctx)
          if (!memo) memos.set(ctx, (memo = newGraphMemo()))
          return inAfterPaintGraph(id, (m) => ctx.getModuleInfo(m), memo) ? AFTER_PAINT_CHUNK : null
        },
        priority: 1,
        // what a captured module imports from the before-paint chunk stays there
        includeDependenciesRecursively: false,
      },
    ],
  }
}
