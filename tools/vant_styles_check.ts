/**
 * Fails when a template draws a Vant class (`van-stepper__minus`, `van-haptics-feedback`) whose
 * styles its own module and the modules it imports never load. Vant's CSS arrives only with a
 * named import from 'vant' (tools/vite/vantStyles.ts adds the styles of what is imported) or with a
 * direct import of a style file; a component that borrows Vant's classes without either is drawn
 * only when some other page happened to load them first.
 *   npx tsx tools/vant_styles_check.ts [root...]
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import ts from 'typescript'
import { runtimeImports, sources } from './import_cycles.ts'
import { vantStyleTable } from './vite/vantStyles.ts'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const ROOTS = ['src']
const EXTENSIONS = ['', '.ts', '.vue', '/index.ts']
/** The CSS every Vant style module starts with: variables and the helper classes. */
export const BASE_CSS = 'style/base.css'
/** The stylesheet holding all of Vant. */
const ALL_CSS = '*'

/** What the check needs to know about the installed Vant. */
export interface VantStyles {
  /** Component folders that have a stylesheet (`stepper`, `nav-bar`). */
  folders: Set<string>
  /** Class names defined by the base stylesheet (`van-haptics-feedback`, `van-hairline--top`). */
  baseClasses: Set<string>
  /** The stylesheets (relative to vant/es) a style module loads, e.g. `stepper` -> base + stepper. */
  cssOfFolder: (folder: string) => string[]
  /** The style module's folder of each name Vant exports (`Stepper` -> `stepper`). */
  folderOfName: Map<string, string>
}

/** Reads the installed Vant's folders, base classes and style modules. */
export function installedVant(): VantStyles {
  const require = createRequire(import.meta.url)
  const es = join(dirname(require.resolve('vant/package.json')), 'es')
  const folders = new Set(readdirSync(es).filter((f) => existsSync(join(es, f, 'index.css'))))
  const baseClasses = new Set(
    [...readFileSync(join(es, BASE_CSS), 'utf8').matchAll(/\.(van-[\w-]+)/g)].map((m) => m[1]),
  )
  const cssOfFolder = (folder: string): string[] => {
    const style = join(es, folder, 'style', 'index.mjs')
    if (!existsSync(style)) return []
    return [...readFileSync(style, 'utf8').matchAll(/import\s*["']([^"']+\.css)["']/g)].map((m) =>
      relative(es, resolve(join(es, folder, 'style'), m[1])),
    )
  }
  const folderOfName = new Map(
    [...vantStyleTable()].map(([name, module]) => [name, module.split('/')[2]] as [string, string]),
  )
  return { folders, baseClasses, cssOfFolder, folderOfName }
}

const CLASS =
  /(?<![-\w</.])van-[a-z0-9]+(?:-[a-z0-9]+)*(?:__[a-z0-9]+(?:-[a-z0-9]+)*)?(?:--[a-z0-9]+(?:-[a-z0-9]+)*)?/g

/** The Vant class names the template of a .vue file writes (its style blocks are left out). */
export function templateClasses(text: string): string[] {
  const template = text.replace(/<script\b[\s\S]*?<\/script>/g, '').replace(/<style\b[\s\S]*?<\/style>/g, '')
  return [...new Set(template.match(CLASS) ?? [])]
}

/** The stylesheet a Vant class needs (relative to vant/es), or null for a name Vant does not have. */
export function cssOfClass(cls: string, vant: VantStyles): string | null {
  if (vant.baseClasses.has(cls)) return BASE_CSS
  const block = cls.slice('van-'.length).split(/__|--/)[0]
  if (vant.folders.has(block)) return `${block}/index.css`
  // an icon's glyph (`van-icon-shopping-cart-o`) comes with the icon's stylesheet
  return block.startsWith('icon-') && vant.folders.has('icon') ? 'icon/index.css' : null
}

/** The stylesheets one module's own imports of Vant load. */
export function cssImportedBy(path: string, text: string, vant: VantStyles): Set<string> {
  const out = new Set<string>()
  const script = path.endsWith('.vue')
    ? [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
    : text
  const file = ts.createSourceFile(path, script, ts.ScriptTarget.ES2022, false, ts.ScriptKind.TS)
  for (const node of file.statements) {
    if (!ts.isImportDeclaration(node) || !ts.isStringLiteral(node.moduleSpecifier)) continue
    const spec = node.moduleSpecifier.text
    const clause = node.importClause
    if (spec === 'vant') {
      const bindings = clause?.namedBindings
      if (!clause || clause.isTypeOnly || !bindings || !ts.isNamedImports(bindings)) continue
      for (const e of bindings.elements) {
        if (e.isTypeOnly) continue
        const folder = vant.folderOfName.get((e.propertyName ?? e.name).text)
        if (folder) for (const css of vant.cssOfFolder(folder)) out.add(css)
      }
      continue
    }
    if (clause) continue // only a bare import of a style file loads it
    const m = /^vant\/(?:es|lib)\/(.+?)(?:\.mjs|\.js)?$/.exec(spec)
    if (!m) continue
    const target = m[1]
    if (target === 'index.css') out.add(ALL_CSS)
    else if (target.endsWith('.css')) out.add(target)
    else {
      const style = /^([\w-]+)\/style(?:\/index)?$/.exec(target)
      if (style) for (const css of vant.cssOfFolder(style[1])) out.add(css)
    }
  }
  return out
}

/** The file of `files` a specifier names, or null for a package or a file outside them. */
function resolveIn(files: Map<string, string>, from: string, spec: string): string | null {
  let base: string
  if (spec.startsWith('@/')) base = join(ROOT, 'src', spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return null
  const plain = base.replace(/\.js$/, '')
  return [base, ...EXTENSIONS.map((e) => plain + e)].find((c) => files.has(c)) ?? null
}

/** One Vant class a file draws without loading its styles. */
export interface Unstyled {
  file: string
  cls: string
  /** The stylesheet it needs, or null when Vant has no such class. */
  css: string | null
}

/**
 * The Vant classes the templates of `files` draw whose stylesheets neither the file nor any module
 * it imports (at run time, not lazily) loads.
 */
export function findUnstyled(files: Map<string, string>, vant: VantStyles): Unstyled[] {
  const own = new Map<string, Set<string>>()
  const deps = new Map<string, string[]>()
  for (const [file, text] of files) {
    own.set(file, cssImportedBy(file, text, vant))
    deps.set(
      file,
      runtimeImports(file, text)
        .map((s) => resolveIn(files, file, s))
        .filter((d): d is string => d !== null),
    )
  }
  const loaded = (file: string): Set<string> => {
    const seen = new Set<string>([file])
    const queue = [file]
    const out = new Set<string>()
    while (queue.length) {
      const f = queue.shift()!
      for (const css of own.get(f) ?? []) out.add(css)
      for (const d of deps.get(f) ?? []) {
        if (seen.has(d)) continue
        seen.add(d)
        queue.push(d)
      }
    }
    return out
  }
  const out: Unstyled[] = []
  for (const [file, text] of files) {
    if (!file.endsWith('.vue')) continue
    const classes = templateClasses(text)
    if (!classes.length) continue
    const css = loaded(file)
    for (const cls of classes) {
      const need = cssOfClass(cls, vant)
      if (need === null || (!css.has(ALL_CSS) && !css.has(need))) out.push({ file, cls, css: need })
    }
  }
  return out
}

function main(): void {
  const roots = process.argv.slice(2).length ? process.argv.slice(2) : ROOTS
  const files = new Map(
    roots
      .flatMap((r) => sources(join(ROOT, r)))
      .filter((f) => !f.endsWith('.test.ts'))
      .map((f) => [f, readFileSync(f, 'utf8')] as [string, string]),
  )
  const unstyled = findUnstyled(files, installedVant())
  if (!unstyled.length) {
    console.log(`vant styles: every Vant class drawn in ${files.size} files has its styles imported`)
    return
  }
  for (const u of unstyled) {
    const fix = u.css
      ? `import its component from 'vant' or import 'vant/es/${u.css}'`
      : 'Vant has no such class'
    console.error(`${relative(ROOT, u.file)}: draws ${u.cls} without its styles (${fix})`)
  }
  process.exit(1)
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main()
