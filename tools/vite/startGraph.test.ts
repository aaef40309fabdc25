import { readFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { STAGED_LIBRARIES } from '../../src/app/StartLibraries'
import { resolveSpecifier, runtimeImports } from '../import_cycles'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..')

/** The package of a bare specifier ("@noble/hashes/legacy.js" -> "@noble/hashes"). */
const packageOf = (spec: string): string =>
  spec
    .split('/')
    .slice(0, spec.startsWith('@') ? 2 : 1)
    .join('/')

/** The app's files and the packages reached from `roots` through static runtime imports. */
function staticGraph(roots: readonly string[]): { files: Set<string>; packages: Set<string> } {
  const files = new Set<string>()
  const packages = new Set<string>()
  const visit = (file: string): void => {
    if (files.has(file)) return
    files.add(file)
    for (const spec of runtimeImports(file, readFileSync(file, 'utf8'))) {
      const target = resolveSpecifier(file, spec)
      if (target) visit(target)
      // an asset's address ("?url") brings in no code
      else if (!spec.startsWith('.') && !spec.startsWith('@/') && !spec.endsWith('?url'))
        packages.add(packageOf(spec))
    }
  }
  for (const r of roots) visit(join(ROOT, r))
  return { files, packages }
}

// What start-up runs before the login form takes input: the entry, the app's start-up chunk and the
// login page. The HTTP clients with their libraries, the codecs and the database load behind the
// form; a static import that drags them in again holds the form back by hundreds of milliseconds on
// a phone.
const BEFORE_THE_FORM = [
  'src/app/boot.ts',
  'src/app/main.ts',
  'src/app/modules/auth/pages/login/LoginPage.vue',
  'src/app/modules/auth/pages/login/LoginController.ts',
]

describe('the code before the login form', () => {
  const { files, packages } = staticGraph(BEFORE_THE_FORM)

  it.each([...STAGED_LIBRARIES.map((l) => l.pkg), 'sql.js'])('does not import %s', (pkg) => {
    expect(packages).not.toContain(pkg)
  })

  it.each([
    // folder of the app that loads behind the form
    ['src/core/codecs/'],
    ['src/core/api/'],
    ['src/core/storage/'],
  ])('imports nothing of %s but the exceptions', (folder) => {
    const reached = [...files]
      .map((f) => relative(ROOT, f))
      .filter((f) => f.startsWith(folder))
      // the exception types (with the shape of a failed request they read, no HTTP client) and the
      // request-origin hook are shared with the pages' error handling
      .filter((f) => !/(BizException|FaultText|AxiosErrorShape|RequestOrigin)\.ts$/.test(f))
    expect(reached).toEqual([])
  })
})
