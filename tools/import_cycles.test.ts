import { describe, expect, it } from 'vitest'
import {
  featureReachesFeature,
  findCycles,
  importsOf,
  misplacedRoutes,
  PageMap,
  reachesAnotherPage,
  routeCalls,
  routeLeavesModule,
  routesOf,
  runtimeImports,
  sharedReachesFeature,
} from './import_cycles'

describe('runtimeImports', () => {
  // statement, whether it counts as a runtime import
  it.each([
    ["import { A } from './a'", true],
    ["import A from './a'", true],
    ["import './a'", true],
    ["export { A } from './a'", true],
    ["export * from './a'", true],
    ["import type { A } from './a'", false],
    ["import { type A, type B } from './a'", false],
    ["import { type A, B } from './a'", true],
    ["export type { A } from './a'", false],
    ["const m = await import('./a')", false],
  ])('%s counts: %s', (statement, counts) => {
    expect(runtimeImports('x.ts', statement)).toEqual(counts ? ['./a'] : [])
  })

  it('reads both script blocks of a Vue file and nothing of its template', () => {
    const vue = `<script lang="ts">import { A } from './a'</script>
<script setup lang="ts">import B from './b'</script>
<template><div>import C from './c'</div></template>`
    expect(runtimeImports('X.vue', vue)).toEqual(['./a', './b'])
  })
})

describe('importsOf', () => {
  // statement, how it brings './a' in
  it.each([
    ["import { A } from './a'", 'static'],
    ["import type { A } from './a'", 'type'],
    ["export type { A } from './a'", 'type'],
    ["const load = () => import('./a')", 'lazy'],
    ["class X { m() { return import('./a').then((m) => m.A) } }", 'lazy'],
    ["let a: import('./a').A", 'type'],
    // a route declaration's loaders, and a page in the start-up chunk that only a declaration names
    ["export const X = route('/x', { page: () => import('./a') })", 'route'],
    ["const X = route('/x', { page: load, controllers: () => import('./a').then((m) => [m.A]) })", 'route'],
    ["import A from './a'\nconst X = route('/x', { page: async () => ({ default: A }) })", 'route'],
    // the same import used elsewhere too, a route's name only, and another call's loaders
    ["import A from './a'\nconst X = route('/x', { page: async () => ({ default: A }) })\nA.run()", 'static'],
    ["const X = route('/x')\nconst load = () => import('./a')", 'lazy'],
    ["const X = other('/x', { page: () => import('./a') })", 'lazy'],
  ])('%s is a %s import', (statement, kind) => {
    expect(importsOf('x.ts', statement)).toEqual([{ spec: './a', kind }])
  })
})

describe('route declarations', () => {
  const entries = '/r/src/app/modules/fee/entries.ts'
  const declared = "export const X = route<A>('/x', { page: () => import('./pages/x/XPage.vue') })"
  const bare = "export const X = route<A>('/x')"

  // file, its source, what the check says of it
  it.each([
    [entries, declared, []],
    [entries, bare, ['route /x declared without its page']],
    [
      '/r/src/app/modules/fee/pages/x/XController.ts',
      declared,
      ["route /x declared outside its module's entries"],
    ],
    ['/r/src/app/modules/fee/routes.ts', bare, ["route /x declared outside its module's entries"]],
    ['/r/src/app/modules/common/ShellRoutes.ts', bare, ["route /x declared outside its module's entries"]],
    ['/r/src/app/router/routes.ts', declared, ["route /x declared outside its module's entries"]],
    // tests and the platform's own examples declare routes freely; a call with no path is no route
    ['/r/src/app/modules/fee/pages/x/XController.test.ts', bare, []],
    ['/r/src/platform/navigation/Route.ts', bare, []],
    [entries, "const r = route(name)\nconst s = route('x')", []],
  ])('%s: %s', (file, text, problems) => {
    expect(misplacedRoutes(file, routeCalls(file, text))).toEqual(problems)
  })

  // importer, imported, kind, whether the route leaves its module
  it.each([
    [entries, '/r/src/app/modules/fee/pages/x/XPage.vue', 'route', false],
    [entries, '/r/src/app/modules/tabs/pages/tabs/TabsPage.vue', 'route', true],
    [entries, '/r/src/app/modules/tabs/entries.ts', 'lazy', false],
  ] as const)('%s -> %s (%s): leaves %s', (from, to, kind, leaves) => {
    expect(routeLeavesModule(from, to, kind)).toBe(leaves)
  })
})

describe('routesOf', () => {
  it("reads a module's route declarations: the name and the files each loads", () => {
    const entries = `import LaunchPage from './pages/launch/LaunchPage.vue'
import { route } from '@/platform/navigation/Route'
export const LAUNCH = route('/launch', { page: async () => ({ default: LaunchPage }) })
export const MALL = route<MallArgs, boolean>('/mall', {
  page: () => import('./pages/mall/MallPage.vue'),
  controllers: () => import('./pages/mall/MallController').then((m) => [m.MallController]),
})
export const MallPage = { enter: () => Nav.toNamed(MALL, {}) }`
    expect(routesOf('entries.ts', entries)).toEqual([
      { name: '/launch', files: ['./pages/launch/LaunchPage.vue'] },
      { name: '/mall', files: ['./pages/mall/MallPage.vue', './pages/mall/MallController'] },
    ])
  })

  it('reads the files each route loads, lazily or through a static import, and nothing else', () => {
    const table = `import type { RouteDef } from '@/platform/navigation/RouteDef'
import LaunchPage from './launch/LaunchPage.vue'
import { LaunchController } from './launch/LaunchController'
import { helper } from './helper'
export const routes: readonly RouteDef[] = [
  { name: '/launch', page: async () => ({ default: LaunchPage }), controllers: [LaunchController] },
  { name: '/scan', page: () => import('./scan/ScanPage.vue') },
  {
    name: '/mall',
    page: () => import('./mall/MallPage.vue'),
    controllers: () =>
      Promise.all([import('./mall/MallController'), import('./mall/cart/CartController')]).then(
        ([a, b]) => [a.MallController, b.CartController],
      ),
  },
  ...helper,
]`
    expect(routesOf('routes.ts', table)).toEqual([
      { name: '/launch', files: ['./launch/LaunchPage.vue', './launch/LaunchController'] },
      { name: '/scan', files: ['./scan/ScanPage.vue'] },
      {
        name: '/mall',
        files: ['./mall/MallPage.vue', './mall/MallController', './mall/cart/CartController'],
      },
    ])
  })
})

describe('reachesAnotherPage', () => {
  // a module whose mall route binds the controllers of its home and cart tabs, with search and
  // detail pages of their own in folders beside them, and cards shared by the mall's pages
  const pages = new PageMap([
    { name: '/list', files: ['m/pages/list/ListPage.vue', 'm/pages/list/ListController.ts'] },
    { name: '/detail', files: ['m/pages/detail/DetailPage.vue', 'm/pages/detail/DetailController.ts'] },
    { name: '/add', files: ['m/pages/group/add/AddPage.vue', 'm/pages/group/add/AddController.ts'] },
    {
      name: '/mall',
      files: [
        'm/pages/mall/MallPage.vue',
        'm/pages/mall/index/IndexController.ts',
        'm/pages/mall/cart/CartController.ts',
      ],
    },
    {
      name: '/mallSearch',
      files: ['m/pages/mall/search/SearchPage.vue', 'm/pages/mall/search/SearchController.ts'],
    },
    {
      name: '/mallDetail',
      files: ['m/pages/mall/detail/DetailPage.vue', 'm/pages/mall/detail/DetailController.ts'],
    },
  ])

  // importer, imported, kind, whether it reaches another page
  it.each([
    ['m/pages/list/ListController.ts', 'm/pages/detail/DetailController.ts', 'static', true],
    ['m/pages/list/ListController.ts', 'm/pages/detail/DetailController.ts', 'lazy', true],
    ['m/pages/list/ListPage.vue', 'm/pages/detail/DetailCard.vue', 'static', true],
    ['m/pages/list/ListController.ts', 'm/pages/detail/DetailController.ts', 'type', false],
    ['m/pages/list/ListController.ts', 'm/pages/detail/DetailPageArgs.ts', 'static', false],
    ['m/pages/list/ListController.test.ts', 'm/pages/detail/DetailController.ts', 'static', false],
    ['m/pages/list/ListPage.vue', 'm/pages/list/ListController.ts', 'static', false],
    // the tabs a route binds are that route's own, whatever folder they sit in
    ['m/pages/mall/cart/CartPage.vue', 'm/pages/mall/index/IndexController.ts', 'static', false],
    ['m/pages/mall/MallPage.vue', 'm/pages/mall/cart/CartPage.vue', 'static', false],
    // a page below another page's folder is a page of its own
    ['m/pages/mall/search/SearchPage.vue', 'm/pages/mall/index/IndexController.ts', 'static', true],
    ['m/pages/mall/detail/DetailController.ts', 'm/pages/mall/cart/CartController.ts', 'static', true],
    ['m/pages/mall/search/SearchPage.vue', 'm/pages/mall/MallPage.vue', 'static', true],
    // shared page parts (no routed file in their folder) are open to every page, and may use
    // the controller of the page they sit under
    ['m/pages/mall/search/SearchPage.vue', 'm/pages/mall/components/PluList.vue', 'static', false],
    ['m/pages/mall/components/PluList.vue', 'm/pages/mall/MallPage.vue', 'static', false],
    ['m/pages/list/ListController.ts', 'm/pages/bill_entry/BillEntryController.ts', 'static', false],
    ['m/pages/group/add/AddController.ts', 'm/pages/detail/DetailController.ts', 'static', true],
    ['m/entries.ts', 'm/pages/detail/DetailController.ts', 'lazy', true],
    ['m/entries.ts', 'm/pages/detail/DetailPageArgs.ts', 'static', false],
    ['m/routes.ts', 'm/pages/detail/DetailController.ts', 'lazy', false],
    // a route declaration loads its own page
    ['m/entries.ts', 'm/pages/detail/DetailController.ts', 'route', false],
  ] as const)('%s -> %s (%s): %s', (from, to, kind, crosses) => {
    expect(reachesAnotherPage(from, to, kind, pages)).toBe(crosses)
  })
})

describe('findCycles', () => {
  const graph = (edges: Record<string, string[]>) => new Map(Object.entries(edges))

  it('finds a circle of two and one of three, and leaves the chain beside them alone', () => {
    const cycles = findCycles(
      graph({ a: ['b'], b: ['a'], c: ['d'], d: ['e'], e: ['c'], f: ['a', 'g'], g: [] }),
    )
    expect(cycles).toEqual(
      expect.arrayContaining([
        ['a', 'b'],
        ['c', 'd', 'e'],
      ]),
    )
    expect(cycles).toHaveLength(2)
  })

  it('finds a file importing itself', () => {
    expect(findCycles(graph({ a: ['a'] }))).toEqual([['a']])
  })

  it('finds nothing in a diamond', () => {
    expect(findCycles(graph({ a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }))).toEqual([])
  })
})

describe('sharedReachesFeature', () => {
  // importing file, imported file, whether it breaks the layering. One failing row per shared
  // folder and per kind of file it must not know; the kind of import does not matter (importsOf
  // gives every static, type and lazy one).
  it.each([
    // each shared folder, reaching a feature
    ['/r/src/core/api/GatewayClient.ts', '/r/src/core/modules/purchase/models/Y.ts', true],
    ['/r/src/core/storage/AppTables.ts', '/r/src/core/modules/tabs/TabsTables.ts', true],
    ['/r/src/core/codecs/receipt/X.ts', '/r/src/core/modules/receipt/models/Y.ts', true],
    ['/r/src/platform/navigation/X.ts', '/r/src/app/modules/fee/entries.ts', true],
    ['/r/src/core/modules/common/services/X.ts', '/r/src/core/modules/purchase/enums/Y.ts', true],
    ['/r/src/app/modules/common/components/X.ts', '/r/src/core/modules/tabs/services/Y.ts', true],
    // each kind of file the shared layer must not know
    ['/r/src/core/modules/common/services/X.ts', '/r/src/app/modules/tabs/pages/tabs/TabsPage.vue', true],
    ['/r/src/core/modules/common/utils/X.ts', '/r/src/core/domains/PurchaseDomain.ts', true],
    ['/r/src/app/modules/common/services/base/X.ts', '/r/src/app/StartLibraries.ts', true],
    ['/r/src/app/modules/common/components/X.vue', '/r/src/app/App.vue', true],
    ['/r/src/app/modules/common/services/X.ts', '/r/src/app/startup/appStartHooks.ts', true],
    ['/r/src/app/modules/common/utils/X.ts', '/r/src/app/router/AppPages.ts', true],
    ['/r/src/platform/state/X.ts', '/r/src/app/boot.ts', true],
    ['/r/src/platform/state/X.ts', '/r/src/app/boot/BootLaunchScreen.ts', true],
    // what stays open
    ['/r/src/app/modules/common/components/X.vue', '/r/src/app/modules/common/utils/Y.ts', false],
    ['/r/src/app/modules/common/components/X.ts', '/r/src/platform/navigation/Route.ts', false],
    ['/r/src/core/storage/AppTables.ts', '/r/src/core/modules/common/CommonTables.ts', false],
    ['/r/src/core/api/GatewayClient.ts', '/r/src/core/codecs/JsonConvert.ts', false],
    ['/r/src/app/modules/common/components/X.ts', '/r/src/app/menu_config/MenuItem.ts', false],
    ['/r/src/app/modules/fee/pages/X.ts', '/r/src/core/modules/common/Y.ts', false],
    ['/r/src/core/domains/PurchaseDomain.ts', '/r/src/core/modules/purchase/models/Y.ts', false],
    ['/r/src/app/startup/AppUpdateWiring.ts', '/r/src/app/modules/tabs/components/Y.ts', false],
    ['/r/src/app/AppWiring.ts', '/r/src/app/startup/appStartHooks.ts', false],
    // tests may use anything
    ['/r/src/app/modules/common/components/X.test.ts', '/r/src/app/modules/fee/pages/Y.ts', false],
    ['/r/src/core/storage/X.test.ts', '/r/src/app/startup/FeatureTables.ts', false],
  ])('%s -> %s: %s', (from, to, crosses) => {
    expect(sharedReachesFeature(from, to)).toBe(crosses)
  })
})

describe('featureReachesFeature', () => {
  // importing file, imported file, whether it goes past the other feature's doors
  it.each([
    // into another feature's insides, from either layer to either layer
    ['/r/src/app/modules/fee/pages/X.ts', '/r/src/app/modules/tabs/services/TabsService.ts', true],
    ['/r/src/app/modules/allot/pages/X.ts', '/r/src/core/modules/purchase/services/PurchaseService.ts', true],
    ['/r/src/core/modules/sale/models/X.ts', '/r/src/core/modules/process/models/LooseJson.ts', true],
    ['/r/src/app/modules/return/pages/X.vue', '/r/src/app/modules/inventory/components/LocalImage.vue', true],
    // a module's entries.ts deeper than its top is no door
    ['/r/src/app/modules/fee/pages/X.ts', '/r/src/app/modules/tabs/pages/entries.ts', true],
    // through the doors
    ['/r/src/app/modules/fee/pages/X.ts', '/r/src/app/modules/tabs/entries.ts', false],
    ['/r/src/core/modules/receipt/services/X.ts', '/r/src/core/modules/complaint/entries.ts', false],
    ['/r/src/app/modules/tabs/services/X.ts', '/r/src/app/modules/auth/pages/login/LoginHooks.ts', false],
    // within one feature, across its layers
    ['/r/src/app/modules/fee/pages/X.ts', '/r/src/core/modules/fee/services/FeeService.ts', false],
    // the shared layer and the app's top are not features
    ['/r/src/app/modules/fee/pages/X.ts', '/r/src/core/modules/common/utils/DecimalUtils.ts', false],
    ['/r/src/app/AppServiceWiring.ts', '/r/src/app/modules/tabs/services/TabsService.ts', false],
    // tests may use any feature
    ['/r/src/app/modules/fee/pages/X.test.ts', '/r/src/app/modules/tabs/services/TabsService.ts', false],
  ])('%s -> %s: %s', (from, to, crosses) => {
    expect(featureReachesFeature(from, to)).toBe(crosses)
  })
})
