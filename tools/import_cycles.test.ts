import { describe, expect, it } from 'vitest'
import {
  findCycles,
  importsOf,
  misplacedRoutes,
  pageOf,
  reachesAnotherPage,
  routeCalls,
  routeLeavesModule,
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

describe('reachesAnotherPage', () => {
  // folders that hold a page view
  const pages = new Set(['m/pages/list', 'm/pages/detail', 'm/pages/mall', 'm/pages/group/add'])
  const hasPage = (dir: string) => pages.has(dir)

  // importer, imported, kind, whether it reaches another page
  it.each([
    ['m/pages/list/ListController.ts', 'm/pages/detail/DetailController.ts', 'static', true],
    ['m/pages/list/ListController.ts', 'm/pages/detail/DetailController.ts', 'lazy', true],
    ['m/pages/list/ListPage.vue', 'm/pages/detail/DetailCard.vue', 'static', true],
    ['m/pages/list/ListController.ts', 'm/pages/detail/DetailController.ts', 'type', false],
    ['m/pages/list/ListController.ts', 'm/pages/detail/DetailPageArgs.ts', 'static', false],
    ['m/pages/list/ListController.test.ts', 'm/pages/detail/DetailController.ts', 'static', false],
    ['m/pages/list/ListPage.vue', 'm/pages/list/ListController.ts', 'static', false],
    // a page's sub-pages are the page's own
    ['m/pages/mall/cart/CartPage.vue', 'm/pages/mall/index/IndexController.ts', 'static', false],
    // shared page parts (no page view of their own) are open to every page
    ['m/pages/list/ListController.ts', 'm/pages/bill_entry/BillEntryController.ts', 'static', false],
    ['m/pages/group/add/AddController.ts', 'm/pages/detail/DetailController.ts', 'static', true],
    ['m/entries.ts', 'm/pages/detail/DetailController.ts', 'lazy', true],
    ['m/entries.ts', 'm/pages/detail/DetailPageArgs.ts', 'static', false],
    ['m/routes.ts', 'm/pages/detail/DetailController.ts', 'lazy', false],
    // a route declaration loads its own page
    ['m/entries.ts', 'm/pages/detail/DetailController.ts', 'route', false],
  ] as const)('%s -> %s (%s): %s', (from, to, kind, crosses) => {
    expect(reachesAnotherPage(from, to, kind, hasPage)).toBe(crosses)
  })

  it('takes the outermost folder with a page view as the page', () => {
    const hasPage = (dir: string) => dir === 'm/pages/mall' || dir === 'm/pages/mall/cart'
    expect(pageOf('m/pages/mall/cart/CartController.ts', hasPage)).toBe('m/pages/mall')
    expect(pageOf('m/components/Card.vue', hasPage)).toBeNull()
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
  // importing file, imported file, whether it breaks the layering
  it.each([
    ['/r/src/app/modules/common/components/X.ts', '/r/src/core/modules/tabs/services/Y.ts', true],
    ['/r/src/core/modules/common/services/X.ts', '/r/src/core/modules/purchase/enums/Y.ts', true],
    ['/r/src/app/modules/common/components/X.vue', '/r/src/app/modules/common/utils/Y.ts', false],
    ['/r/src/app/modules/common/components/X.ts', '/r/src/platform/navigation/Route.ts', false],
    ['/r/src/app/modules/fee/pages/X.ts', '/r/src/core/modules/common/Y.ts', false],
    ['/r/src/app/startup/AppUpdateWiring.ts', '/r/src/app/modules/tabs/components/Y.ts', false],
    ['/r/src/app/modules/common/components/X.test.ts', '/r/src/app/modules/fee/pages/Y.ts', false],
  ])('%s -> %s: %s', (from, to, crosses) => {
    expect(sharedReachesFeature(from, to)).toBe(crosses)
  })
})
