import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'
import { describe, expect, it } from 'vitest'
import { STAGED_LIBRARIES } from '../../src/app/StartLibraries'
import { sources } from '../import_cycles'
import { BEFORE_PAINT } from './startPreload'
import {
  AFTER_PAINT,
  LOGIN_PAGE,
  afterPaintChunkOf,
  inAfterPaintGraph,
  inLoginGraph,
  inSignInGraph,
  inTabFrameGraph,
  inWiringGraph,
  newGraphMemo,
  SIGN_IN,
  TAB_FRAME,
  withoutStartScripts,
  WIRING,
  type GraphModule,
} from './startChunks'

// A small graph: module id -> its static importers. The login page reaches the dialog through a
// cycle; the tab frame is reached only through a dynamic import, which is no importer here.
const GRAPH: Record<string, string[]> = {
  '/src/app/boot.ts': [],
  // the entry's own module, which the database uses too
  '/src/platform/storage/SqlWorkerStart.ts': ['/src/app/boot.ts', '/src/platform/storage/PlatformStorage.ts'],
  '/src/platform/storage/PlatformStorage.ts': ['/src/core/modules/common/services/base/SqliteService.ts'],
  '/src/platform/storage/SqlPortClient.ts': [],
  '/src/app/main.ts': [],
  '/src/app/modules/auth/pages/login/LoginPage.vue': [],
  '/src/app/modules/auth/pages/login/LoginDeps.ts': [
    '/src/app/modules/auth/pages/login/LoginPage.vue',
    '/src/app/modules/common/utils/DialogUtils.ts',
  ],
  '/src/app/modules/common/utils/DialogUtils.ts': ['/src/app/modules/auth/pages/login/LoginDeps.ts'],
  '/src/core/storage/AppTables.ts': [],
  '/src/core/modules/common/services/base/SqliteService.ts': ['/src/core/storage/AppTables.ts'],
  '/src/core/storage/UserInfoRepository.ts': ['/src/core/modules/common/services/base/SqliteService.ts'],
  '/node_modules/vue/index.js': ['/src/app/main.ts', '/src/app/modules/common/utils/DialogUtils.ts'],
  // the login page names one component of the library's index; the index imports them all
  '/node_modules/vant/es/index.mjs': ['/src/app/modules/auth/pages/login/LoginPage.vue'],
  '/node_modules/vant/es/checkbox/index.mjs': ['/node_modules/vant/es/index.mjs'],
  '/node_modules/vant/es/calendar/index.mjs': ['/node_modules/vant/es/index.mjs'],
  // the database reaches the HTTP library too, directly
  '/node_modules/axios/index.js': ['/src/core/modules/common/services/base/SqliteService.ts'],
  '/src/app/modules/tabs/pages/tabs/TabsPage.vue': [],
  // a cycle reached only through its second member: asked first, the third must not be lost
  '/src/core/a.ts': ['/src/core/b.ts', '/src/core/modules/common/services/base/SqliteService.ts'],
  '/src/core/b.ts': ['/src/core/a.ts'],
  '/src/core/c.ts': ['/src/core/a.ts'],
  '/src/app/modules/tabs/pages/tabs/TabsController.ts': ['/src/app/modules/tabs/pages/tabs/TabsPage.vue'],
  // the sign-in, which the login page imports and a signed-in start loads alone
  '/src/app/modules/auth/services/SignIn.ts': ['/src/app/modules/auth/pages/login/LoginDeps.ts'],
  '/src/app/modules/auth/pages/login/LoginFormData.ts': [
    '/src/app/modules/auth/services/SignIn.ts',
    '/src/app/modules/auth/pages/login/LoginPage.vue',
  ],
  // shared by the login page and the after-paint graph, which every start loads
  '/src/app/AppServiceWiring.ts': [],
  // the wiring's alone, and one it shares with the database
  '/src/app/modules/tabs/components/app_upgrade/SimpleUpgradeView.vue': ['/src/app/AppServiceWiring.ts'],
  '/src/core/modules/common/services/user_service/UserService.ts': [
    '/src/app/AppServiceWiring.ts',
    '/src/core/storage/UserInfoRepository.ts',
  ],
  '/src/app/modules/common/components/button/ButtonPermissionSource.ts': [
    '/src/app/modules/auth/pages/login/LoginPage.vue',
    '/src/app/AppServiceWiring.ts',
  ],
}

const lookup = (id: string): GraphModule | null =>
  id in GRAPH ? { isEntry: id.endsWith('boot.ts'), importers: GRAPH[id] } : null

describe('the start-up graphs', () => {
  // module | in the sign-in's graph
  it.each([
    ['/src/app/modules/auth/services/SignIn.ts', true],
    ['/src/app/modules/auth/pages/login/LoginFormData.ts', true],
    ['/src/app/modules/common/components/button/ButtonPermissionSource.ts', true],
    // the login page's alone, through a cycle too
    ['/src/app/modules/auth/pages/login/LoginDeps.ts', false],
    ['/src/app/modules/auth/pages/login/LoginPage.vue', false],
    ['/src/app/modules/common/utils/DialogUtils.ts', false],
    ['/src/core/storage/UserInfoRepository.ts', false],
    // shared with main.ts: the before-paint chunk, which is chosen first, takes it
    ['/node_modules/vue/index.js', true],
    ['/src/platform/storage/SqlWorkerStart.ts', false],
  ])('%s: sign-in %s', (id, signIn) => {
    expect(inSignInGraph(id, lookup, newGraphMemo())).toBe(signIn)
  })

  // module | in the login page's graph | in the after-paint graph (the sign-in's chunk, chosen
  // before both, takes what it shares with them)
  it.each([
    ['/src/app/modules/auth/pages/login/LoginPage.vue', true, false],
    ['/src/app/modules/common/utils/DialogUtils.ts', true, false],
    ['/src/core/storage/UserInfoRepository.ts', false, true],
    // shared with main.ts: the before-paint chunk, which is chosen first, takes it
    ['/node_modules/vue/index.js', true, false],
    ['/src/app/main.ts', false, false],
    ['/src/platform/storage/SqlPortClient.ts', false, true],
    ['/src/platform/storage/PlatformStorage.ts', false, true],
    ['/src/platform/storage/SqlWorkerStart.ts', false, false],
    ['/src/app/boot.ts', false, false],
    ['/src/app/modules/tabs/pages/tabs/TabsController.ts', false, false],
    ['/src/unknown.ts', false, false],
    // a component reached only through the library's index is no start-up code
    ['/node_modules/vant/es/index.mjs', true, false],
    ['/node_modules/vant/es/checkbox/index.mjs', false, false],
    ['/node_modules/vant/es/calendar/index.mjs', false, false],
    ['/node_modules/axios/index.js', false, true],
  ])('%s: login %s, after paint %s', (id, login, afterPaint) => {
    expect(inLoginGraph(id, lookup, newGraphMemo())).toBe(login)
    expect(inAfterPaintGraph(id, lookup, newGraphMemo())).toBe(afterPaint)
  })

  // module | in the after-paint graph | in the wiring's graph (the after-paint chunk, chosen first,
  // takes what the two share)
  it.each([
    ['/src/app/modules/tabs/components/app_upgrade/SimpleUpgradeView.vue', false, true],
    ['/src/app/AppServiceWiring.ts', false, true],
    ['/src/core/modules/common/services/user_service/UserService.ts', true, true],
    ['/src/core/storage/UserInfoRepository.ts', true, false],
    ['/src/platform/storage/SqlWorkerStart.ts', false, false],
  ])('%s: after paint %s, wiring %s', (id, afterPaint, wiring) => {
    expect(inAfterPaintGraph(id, lookup, newGraphMemo())).toBe(afterPaint)
    expect(inWiringGraph(id, lookup, newGraphMemo())).toBe(wiring)
  })

  // module | in the tab frame's graph
  it.each([
    ['/src/app/modules/tabs/pages/tabs/TabsPage.vue', true],
    ['/src/app/modules/tabs/pages/tabs/TabsController.ts', true],
    ['/src/app/modules/auth/pages/login/LoginPage.vue', false],
    // the entry's, which the before-paint chunk holds
    ['/src/platform/storage/SqlWorkerStart.ts', false],
  ])('%s: tab frame %s', (id, tabFrame) => {
    expect(inTabFrameGraph(id, lookup, newGraphMemo())).toBe(tabFrame)
  })

  it.each([
    ['/src/core/c.ts', '/src/core/b.ts', '/src/core/a.ts'],
    ['/src/core/b.ts', '/src/core/a.ts', '/src/core/c.ts'],
  ])('finds the members of an import cycle reached whatever the order asked: %s, %s, %s', (...ids) => {
    const memo = newGraphMemo()
    for (const id of ids) expect(inAfterPaintGraph(id, lookup, memo), id).toBe(true)
  })

  it('finds a cycle through the login page whatever the order asked', () => {
    const memo = newGraphMemo()
    for (const id of [
      '/src/app/modules/common/utils/DialogUtils.ts',
      '/src/app/modules/auth/pages/login/LoginDeps.ts',
    ])
      expect(inLoginGraph(id, lookup, memo), id).toBe(true)
  })
})

describe('afterPaintChunkOf', () => {
  // module | its chunk
  it.each([
    ['/repo/node_modules/axios/lib/core/Axios.js', 'start-lib-axios'],
    ['/repo/node_modules/@noble/hashes/legacy.js', 'start-lib-noble-hashes'],
    ['/repo/node_modules/@noble/ciphers/aes.js', 'start-lib-noble-ciphers'],
    ['/repo/node_modules/decimal.js/decimal.mjs', 'start-lib-decimal.js'],
    // a library start-up does not load on its own, and the app's code
    ['/repo/node_modules/sql.js/dist/sql-wasm.js', 'start-after-paint'],
    ['/repo/src/core/api/EZUInterceptor.ts', 'start-after-paint'],
  ])('%s: %s', (id, chunk) => {
    expect(afterPaintChunkOf(id)).toBe(chunk)
  })
})

describe('withoutStartScripts', () => {
  it('drops the start-up scripts and the runtime from a preload list, and keeps every style sheet', () => {
    const deps = [
      'assets/rolldown-runtime-BLXQ4ufn.js',
      'assets/start-before-paint-BrMiKblN.js',
      'assets/start-login-BCJkSb46.js',
      'assets/start-login-Bhd59vg-.css',
      'assets/start-after-paint-CgbPpItL.js',
      'assets/start-lib-decimal.js-CaRcs1E8.js',
      'assets/start-lib-noble-ciphers-CP0pXNm2.js',
      'assets/checkbox-D6UN8Psr.js',
      'assets/PurchaseService-0rh_iBrQ.js',
      'assets/restart-notes-0rh_iBrQ.js',
    ]
    expect(withoutStartScripts('assets/X.js', deps, { hostType: 'js' })).toEqual([
      'assets/start-login-Bhd59vg-.css',
      'assets/checkbox-D6UN8Psr.js',
      'assets/PurchaseService-0rh_iBrQ.js',
      'assets/restart-notes-0rh_iBrQ.js',
    ])
  })

  it('drops what the importing chunk and the start-up chunks import statically, at any depth', () => {
    const imports = new Map<string, string[]>([
      ['assets/start-before-paint-BrMiKblN.js', ['assets/vue-AAAAAAAA.js']],
      ['assets/start-login-BCJkSb46.js', ['assets/form-BBBBBBBB.js']],
      ['assets/entries-CCCCCCCC.js', ['assets/list-DDDDDDDD.js']],
      ['assets/list-DDDDDDDD.js', ['assets/cell-EEEEEEEE.js']],
      [
        'assets/Page-FFFFFFFF.js',
        ['assets/cell-EEEEEEEE.js', 'assets/form-BBBBBBBB.js', 'assets/vue-AAAAAAAA.js'],
      ],
    ])
    const deps = [
      'assets/Page-FFFFFFFF.js',
      'assets/cell-EEEEEEEE.js',
      'assets/form-BBBBBBBB.js',
      'assets/vue-AAAAAAAA.js',
      'assets/start-login-BCJkSb46.js',
    ]
    // a signed-in start never loads the login chunk: what only it imports stays listed
    expect(
      withoutStartScripts(
        'assets/Page-FFFFFFFF.js',
        deps,
        { hostId: 'assets/entries-CCCCCCCC.js', hostType: 'js' },
        imports,
      ),
    ).toEqual(['assets/Page-FFFFFFFF.js', 'assets/form-BBBBBBBB.js'])
  })

  it("keeps the login page's chunk and the sign-in chunk in the login page's own list only", () => {
    const imports = new Map<string, string[]>([
      ['assets/start-before-paint-BrMiKblN.js', []],
      ['assets/start-sign-in-C6FZ-moQ.js', ['assets/start-before-paint-BrMiKblN.js']],
      ['assets/start-login-BCJkSb46.js', ['assets/start-sign-in-C6FZ-moQ.js', 'assets/checkbox-D6UN8Psr.js']],
    ])
    const host = { hostId: 'assets/start-before-paint-BrMiKblN.js', hostType: 'js' as const }
    const login = [
      'assets/start-login-BCJkSb46.js',
      'assets/start-sign-in-C6FZ-moQ.js',
      'assets/checkbox-D6UN8Psr.js',
      'assets/start-before-paint-BrMiKblN.js',
      'assets/start-after-paint-CgbPpItL.js',
      'assets/start-login-Bhd59vg-.css',
    ]
    // a first start has loaded neither: both are fetched beside the style sheet
    expect(withoutStartScripts('assets/start-before-paint-BrMiKblN.js', login, host, imports)).toEqual([
      'assets/start-login-BCJkSb46.js',
      'assets/start-sign-in-C6FZ-moQ.js',
      'assets/checkbox-D6UN8Psr.js',
      'assets/start-login-Bhd59vg-.css',
    ])
    // any other page opens after start-up has loaded the sign-in chunk
    const page = ['assets/Page-FFFFFFFF.js', 'assets/start-sign-in-C6FZ-moQ.js', 'assets/Page-FFFFFFFF.css']
    expect(withoutStartScripts('assets/start-before-paint-BrMiKblN.js', page, host, imports)).toEqual([
      'assets/Page-FFFFFFFF.js',
      'assets/Page-FFFFFFFF.css',
    ])
  })

  it("keeps the page's own list whole: its preloads fetch the entry's imports beside it", () => {
    const deps = ['assets/rolldown-runtime-BLXQ4ufn.js', 'assets/start-before-paint-BrMiKblN.js']
    expect(withoutStartScripts('index.html', deps, { hostType: 'html' })).toEqual(deps)
  })
})

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..')

/** The files a pattern list may meet: the app's sources and the files of the packages named. */
function candidates(meant: readonly string[]): string[] {
  const packages = meant.flatMap((f) => /^node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(f)?.[1] ?? [])
  // of a package, the graph holds its scripts
  const scripts = (dir: string): string[] => ts.sys.readDirectory(dir).filter((f) => /\.m?js$/.test(f))
  return [...sources(join(ROOT, 'src')), ...packages.flatMap((p) => scripts(join(ROOT, 'node_modules', p)))]
}

describe('the start-up patterns', () => {
  // pattern list | the one file each of its patterns is meant for, in order. A rename leaves a
  // pattern that meets nothing: its modules then fall out of their start-up chunk unseen.
  it.each([
    [
      'AFTER_PAINT',
      AFTER_PAINT,
      [
        'src/core/storage/AppTables.ts',
        'src/app/startup/FeatureTables.ts',
        'src/platform/storage/SqlJsDatabase.ts',
        'src/platform/storage/SqlPortClient.ts',
        'src/core/modules/common/services/ezu_service/EZUService.ts',
        'src/core/modules/auth/services/AuthService.ts',
      ],
    ],
    ['WIRING', WIRING, ['src/app/AppServiceWiring.ts']],
    ['SIGN_IN', SIGN_IN, ['src/app/modules/auth/services/SignIn.ts']],
    [
      'TAB_FRAME',
      TAB_FRAME,
      [
        'src/app/modules/tabs/pages/tabs/TabsPage.vue',
        'src/app/modules/tabs/pages/tabs/TabsController.ts',
        'src/app/modules/tabs/pages/home/HomeController.ts',
        'src/app/modules/tabs/pages/business/BusinessController.ts',
        'src/app/modules/tabs/pages/report/ReportController.ts',
        'src/app/modules/tabs/pages/mine/MineController.ts',
        'src/app/modules/tabs/pages/home/HomePage.vue',
        'src/app/modules/tabs/TabPages.ts',
        'src/app/modules/tabs/services/MenuService.ts',
      ],
    ],
    [
      'LOGIN_PAGE',
      LOGIN_PAGE,
      [
        'src/app/modules/auth/pages/login/LoginPage.vue',
        'src/app/modules/auth/pages/login/LoginController.ts',
      ],
    ],
    [
      'BEFORE_PAINT',
      BEFORE_PAINT,
      [
        'src/app/main.ts',
        'node_modules/@capacitor/preferences/dist/esm/web.js',
        'src/core/modules/common/utils/log_utils/DefaultLogEnvironment.ts',
        'src/platform/device/DeviceInfo.ts',
      ],
    ],
  ] as const)('each pattern of %s matches its one file and nothing else', (_name, patterns, meant) => {
    const files = candidates(meant)
    const matched = patterns.map((p) => files.filter((f) => p.test(f)).map((f) => f.slice(ROOT.length + 1)))
    expect(matched).toEqual(meant.map((f) => [f]))
  })
})

describe('the staged libraries', () => {
  // the package each row names, and the specifier its load imports
  const rows = (): [string, string][] => {
    const path = join(ROOT, 'src/app/StartLibraries.ts')
    const file = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.ES2022, true)
    const out: [string, string][] = []
    const visit = (node: ts.Node): void => {
      if (ts.isObjectLiteralExpression(node)) {
        const text = (name: string) =>
          node.properties
            .find((p): p is ts.PropertyAssignment => ts.isPropertyAssignment(p) && p.name.getText() === name)
            ?.initializer.getText()
        const spec = /import\('([^']+)'\)/.exec(text('load') ?? '')?.[1]
        out.push([JSON.parse((text('pkg') ?? '""').replace(/'/g, '"')) as string, spec ?? ''])
      }
      ts.forEachChild(node, visit)
    }
    visit(file)
    return out
  }

  it('load from the package each names, one row per library', () => {
    const listed = rows()
    expect(listed.map(([pkg]) => pkg)).toEqual(STAGED_LIBRARIES.map((l) => l.pkg))
    for (const [pkg, spec] of listed)
      expect(spec === pkg || spec.startsWith(`${pkg}/`), `${pkg}: ${spec}`).toBe(true)
  })

  it('are each a dependency of the app', () => {
    const deps = Object.keys(
      (JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { dependencies: object }).dependencies,
    )
    for (const { pkg } of STAGED_LIBRARIES) expect(deps).toContain(pkg)
  })
})
