/**
 * Fails where a page writes again by hand what its page kit already holds:
 * - a busy flag: a field set true before an `await` and false in a `finally`, which is what
 *   `OneAtATime` does (and shows reactively through `busy`);
 * - a `pageUi` key: a Deps arrow straight onto `DialogUtils`, `ToastUtils` or `LoadingUtils`,
 *   which is what `pageUi()` (with its options) and `overlayUi()` hand out;
 * - a virtualiser: the virtual list library used outside the list kit, which draws every long
 *   list (`ComRefreshListView`, with `columns` for a grid; `useLinesVirtualizer` for a bill's lines).
 * - a Vue app of its own: `createApp` from Vue anywhere but the app's one mount (`main.ts`); a
 *   dialog, sheet or overlay opens among the app's layers through `mountModal`, in the app's tree.
 * - a wait of its own: a promise settled by a timer, which is what `Pause` (`delay`, `nextTask`)
 *   does; this one is read in `core` and `platform` too, since `Pause` lies below them all.
 * - a new bill's read-back by hand: "held" whenever the read finds a bill (`(await
 *   BillSubmitter.heldOrNull(read)) ? x : null`), which is what `BillSubmitter.newBillSteps`
 *   gives; read in every layer too, as the bill submitter lies in `core`.
 * The kit rules read only the app's code: the kit lives there, and `core` and `platform` may not
 * import it.
 *   npx tsx tools/kit_copies_check.ts [root...]
 */
import { readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import ts from 'typescript'
import { sources } from './import_cycles.ts'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const ROOTS = ['src/app']
/** The files that are the kit itself. */
const KIT = [
  'src/app/modules/common/utils/PageUi.ts',
  'src/app/modules/common/utils/OverlayUi.ts',
  'src/app/modules/common/utils/OneAtATime.ts',
]

/** The files of the list kit: the only ones that drive the virtualiser themselves. */
const LIST_KIT = [
  'src/app/modules/common/components/list_view/ComRefreshListView.vue',
  'src/app/modules/common/components/list_view/useLinesVirtualizer.ts',
  'src/app/modules/common/components/list_view/rowsInViewFirst.ts',
]
/** The only file that mounts Vue apps: the app itself, or the screen of a start that failed. */
const APP_MOUNT = 'src/app/main.ts'
/** The code every layer may use to wait, and the roots where a wait of its own is looked for. */
const PAUSE = 'src/platform/device/Pause.ts'
/** The bill submitter, the one place that turns "a bill is there" into "held". */
const BILL_SUBMITTER = 'src/core/modules/common/utils/bill_submit/BillSubmitter.ts'
const WAIT_ROOTS = ['src/app', 'src/core', 'src/platform']

/** Module names of virtual list libraries. */
const VIRTUALISER = /^@tanstack\/(?:[\w-]+-)?virtual(?:-core)?$/

/** The calls `pageUi()` makes for a page, by utility. */
const PAGE_UI_CALLS: Record<string, readonly string[]> = {
  DialogUtils: ['alert', 'confirm', 'success'],
  ToastUtils: ['show', 'success', 'error', 'warning'],
  LoadingUtils: ['show', 'hide'],
}

/** One copy of a kit piece: where it is and what to use instead. */
export interface KitCopy {
  line: number
  what: string
}

function scriptOf(path: string, text: string): string {
  if (!path.endsWith('.vue')) return text
  // keeps the lines where they are, so a finding names the line of the .vue file
  return text.replace(/<script\b[^>]*>([\s\S]*?)<\/script>|[^\n]/g, (all, script: string | undefined) =>
    script === undefined ? '' : all.replace(/<\/?script\b[^>]*>/g, ''),
  )
}

function parse(path: string, text: string): ts.SourceFile {
  return ts.createSourceFile(path, scriptOf(path, text), ts.ScriptTarget.ES2022, true, ts.ScriptKind.TS)
}

function lineOf(file: ts.SourceFile, node: ts.Node): number {
  return file.getLineAndCharacterOfPosition(node.getStart(file)).line + 1
}

/** `this.x` or `this.x.value` as "x"; anything else undefined. */
function thisField(node: ts.Expression): string | undefined {
  if (!ts.isPropertyAccessExpression(node)) return undefined
  if (node.expression.kind === ts.SyntaxKind.ThisKeyword) return node.name.text
  if (node.name.text === 'value' && ts.isPropertyAccessExpression(node.expression))
    return node.expression.expression.kind === ts.SyntaxKind.ThisKeyword
      ? node.expression.name.text
      : undefined
  return undefined
}

/** The field a statement `this.x = <value>` (or `this.x.value = <value>`) sets, if it is one. */
function setsField(node: ts.Node, value: boolean): string | undefined {
  if (!ts.isExpressionStatement(node)) return undefined
  const e = node.expression
  if (!ts.isBinaryExpression(e) || e.operatorToken.kind !== ts.SyntaxKind.EqualsToken) return undefined
  const want = value ? ts.SyntaxKind.TrueKeyword : ts.SyntaxKind.FalseKeyword
  return e.right.kind === want ? thisField(e.left) : undefined
}

function hasAwait(node: ts.Node): boolean {
  let found = false
  const visit = (n: ts.Node): void => {
    if (found) return
    // an await inside a nested function is not one of this action
    if (ts.isFunctionLike(n) && n !== node) return
    if (ts.isAwaitExpression(n) || (ts.isForOfStatement(n) && n.awaitModifier)) found = true
    else n.forEachChild(visit)
  }
  node.forEachChild(visit)
  return found
}

/**
 * The busy flags of a file written by hand: a `try` whose `finally` sets a field of `this` false
 * that the statements before it (in its own block) or the start of the `try` set true, around an
 * `await`.
 */
export function handMadeBusyFlags(path: string, text: string): KitCopy[] {
  const file = parse(path, text)
  const out: KitCopy[] = []
  const visit = (node: ts.Node): void => {
    if (ts.isTryStatement(node) && node.finallyBlock) {
      const cleared = node.finallyBlock.statements
        .map((s) => setsField(s, false))
        .filter((f): f is string => f !== undefined)
      const parent = node.parent
      const before = ts.isBlock(parent) ? parent.statements.slice(0, parent.statements.indexOf(node)) : []
      const setFirst = [...before, ...node.tryBlock.statements]
      for (const field of cleared) {
        const set = setFirst.find((s) => setsField(s, true) === field)
        if (set && hasAwait(node.tryBlock))
          out.push({
            line: lineOf(file, set),
            what: `busy flag ${field} by hand: run the action through OneAtATime`,
          })
      }
    }
    node.forEachChild(visit)
  }
  visit(file)
  return out
}

/** The `pageUi` keys a file writes by hand: object properties whose arrow calls a page UI utility. */
export function handWrittenPageUiKeys(path: string, text: string): KitCopy[] {
  const file = parse(path, text)
  const out: KitCopy[] = []
  const visit = (node: ts.Node): void => {
    if (ts.isPropertyAssignment(node) && ts.isArrowFunction(node.initializer)) {
      let body: ts.Node = node.initializer.body
      if (ts.isVoidExpression(body)) body = body.expression
      if (ts.isCallExpression(body) && ts.isPropertyAccessExpression(body.expression)) {
        const target = body.expression.expression
        const method = body.expression.name.text
        if (ts.isIdentifier(target) && PAGE_UI_CALLS[target.text]?.includes(method))
          out.push({
            line: lineOf(file, node),
            what: `${node.name.getText(file)}: ${target.text}.${method} by hand: take it from pageUi() or overlayUi()`,
          })
      }
    }
    node.forEachChild(visit)
  }
  visit(file)
  return out
}

/** The virtual list libraries a file imports (statically, dynamically or by `require`). */
export function handMadeVirtualisers(path: string, text: string): KitCopy[] {
  const file = parse(path, text)
  const out: KitCopy[] = []
  const found = (node: ts.Node, name: string): void => {
    if (VIRTUALISER.test(name))
      out.push({
        line: lineOf(file, node),
        what: `virtualiser by hand (${name}): draw the rows through the list kit (ComRefreshListView, columns for a grid; useLinesVirtualizer)`,
      })
  }
  const visit = (node: ts.Node): void => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    )
      found(node, node.moduleSpecifier.text)
    else if (
      ts.isCallExpression(node) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require')) &&
      node.arguments.length > 0 &&
      ts.isStringLiteralLike(node.arguments[0])
    )
      found(node, node.arguments[0].text)
    node.forEachChild(visit)
  }
  visit(file)
  return out
}

/** The calls to Vue's `createApp` in a file (also through a namespace import or an alias). */
export function ownVueApps(path: string, text: string): KitCopy[] {
  const file = parse(path, text)
  const names = new Set<string>()
  const namespaces = new Set<string>()
  for (const st of file.statements) {
    if (!ts.isImportDeclaration(st) || !ts.isStringLiteral(st.moduleSpecifier)) continue
    if (st.moduleSpecifier.text !== 'vue' || !st.importClause?.namedBindings) continue
    const b = st.importClause.namedBindings
    if (ts.isNamespaceImport(b)) namespaces.add(b.name.text)
    else
      for (const e of b.elements) if ((e.propertyName ?? e.name).text === 'createApp') names.add(e.name.text)
  }
  const out: KitCopy[] = []
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node)) {
      const f = node.expression
      const own =
        (ts.isIdentifier(f) && names.has(f.text)) ||
        (ts.isPropertyAccessExpression(f) &&
          f.name.text === 'createApp' &&
          ts.isIdentifier(f.expression) &&
          namespaces.has(f.expression.text))
      if (own)
        out.push({
          line: lineOf(file, node),
          what: 'a Vue app of its own: open it among the app layers with mountModal (ModalHost)',
        })
    }
    node.forEachChild(visit)
  }
  visit(file)
  return out
}

/** The global timer, called bare or through `window` / `globalThis`. */
function isGlobalTimer(f: ts.Expression): boolean {
  if (ts.isIdentifier(f)) return f.text === 'setTimeout'
  return (
    ts.isPropertyAccessExpression(f) &&
    f.name.text === 'setTimeout' &&
    ts.isIdentifier(f.expression) &&
    (f.expression.text === 'window' || f.expression.text === 'globalThis')
  )
}

/**
 * The waits a file makes by hand: a `new Promise` whose resolver a global timer calls, passed on
 * directly or through an arrow that only calls it, anywhere inside the executor.
 */
export function handMadeWaits(path: string, text: string): KitCopy[] {
  const file = parse(path, text)
  const out: KitCopy[] = []
  const callsOnly = (fn: ts.Node, name: string): boolean => {
    if (!ts.isArrowFunction(fn) && !ts.isFunctionExpression(fn)) return false
    let body: ts.Node = fn.body
    if (ts.isBlock(body) && body.statements.length === 1 && ts.isExpressionStatement(body.statements[0]))
      body = body.statements[0].expression
    return ts.isCallExpression(body) && ts.isIdentifier(body.expression) && body.expression.text === name
  }
  const visit = (node: ts.Node): void => {
    if (ts.isNewExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'Promise') {
      const executor = node.arguments?.[0]
      const first =
        executor && (ts.isArrowFunction(executor) || ts.isFunctionExpression(executor))
          ? executor.parameters[0]?.name
          : undefined
      if (executor && first && ts.isIdentifier(first)) {
        const resolver = first.text
        let timed = false
        const find = (n: ts.Node): void => {
          if (timed) return
          if (ts.isCallExpression(n) && isGlobalTimer(n.expression) && n.arguments.length > 0) {
            const cb = n.arguments[0]
            if ((ts.isIdentifier(cb) && cb.text === resolver) || callsOnly(cb, resolver)) timed = true
          }
          n.forEachChild(find)
        }
        find(executor)
        if (timed)
          out.push({
            line: lineOf(file, node),
            what: 'a wait by hand: wait through Pause (delay, nextTask)',
          })
      }
    }
    node.forEachChild(visit)
  }
  visit(file)
  return out
}

/** `e` without the parentheses around it. */
function bare(e: ts.Expression): ts.Expression {
  while (ts.isParenthesizedExpression(e)) e = e.expression
  return e
}

/**
 * The read-backs a file writes for a new bill by hand: a conditional whose test is only the
 * awaited `heldOrNull` read and whose "not held" side is null.
 */
export function handMadeNewBillReadBacks(path: string, text: string): KitCopy[] {
  const file = parse(path, text)
  const out: KitCopy[] = []
  const visit = (node: ts.Node): void => {
    if (ts.isConditionalExpression(node) && bare(node.whenFalse).kind === ts.SyntaxKind.NullKeyword) {
      const test = bare(node.condition)
      const read = ts.isAwaitExpression(test) ? bare(test.expression) : undefined
      if (
        read &&
        ts.isCallExpression(read) &&
        ts.isPropertyAccessExpression(read.expression) &&
        read.expression.name.text === 'heldOrNull'
      )
        out.push({
          line: lineOf(file, node),
          what: 'a new bill read back by hand: take its steps from BillSubmitter.newBillSteps',
        })
    }
    node.forEachChild(visit)
  }
  visit(file)
  return out
}

function main(): void {
  const roots = process.argv.slice(2).length ? process.argv.slice(2) : ROOTS
  const kit = new Set(KIT.map((k) => join(ROOT, k)))
  const listKit = new Set(LIST_KIT.map((k) => join(ROOT, k)))
  const appMount = join(ROOT, APP_MOUNT)
  const files = roots.flatMap((r) => sources(join(ROOT, r))).filter((f) => !f.endsWith('.test.ts'))
  const found: string[] = []
  for (const f of files) {
    const text = readFileSync(f, 'utf8')
    const copies = [
      ...(kit.has(f) ? [] : [...handMadeBusyFlags(f, text), ...handWrittenPageUiKeys(f, text)]),
      ...(listKit.has(f) ? [] : handMadeVirtualisers(f, text)),
      ...(f === appMount ? [] : ownVueApps(f, text)),
    ]
    for (const c of copies) found.push(`${relative(ROOT, f)}:${c.line}: ${c.what}`)
  }
  const pause = join(ROOT, PAUSE)
  const submitter = join(ROOT, BILL_SUBMITTER)
  const everyLayer = WAIT_ROOTS.flatMap((r) => sources(join(ROOT, r))).filter((f) => !f.endsWith('.test.ts'))
  for (const f of everyLayer) {
    const text = readFileSync(f, 'utf8')
    const copies = [
      ...(f === pause ? [] : handMadeWaits(f, text)),
      ...(f === submitter ? [] : handMadeNewBillReadBacks(f, text)),
    ]
    for (const c of copies) found.push(`${relative(ROOT, f)}:${c.line}: ${c.what}`)
  }
  if (!found.length) {
    console.log(
      `kit copies: no busy flag, pageUi key, virtualiser, Vue app, wait or new-bill read-back of its own written by hand in ${files.length} files`,
    )
    return
  }
  for (const line of found) console.error(line)
  process.exit(1)
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main()
