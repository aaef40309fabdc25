import { describe, expect, it } from 'vitest'
import { inAfterPaintGraph, newGraphMemo, type GraphModule } from './startChunks'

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
  '/src/core/modules/common/services/base/SqliteService.ts': [],
  '/src/core/storage/UserInfoRepository.ts': ['/src/core/modules/common/services/base/SqliteService.ts'],
  '/node_modules/vue/index.js': ['/src/app/main.ts', '/src/app/modules/common/utils/DialogUtils.ts'],
  '/src/app/modules/tabs/pages/tabs/TabsPage.vue': [],
  // a cycle reached only through its second member: asked first, the third must not be lost
  '/src/core/a.ts': ['/src/core/b.ts', '/src/core/modules/common/services/base/SqliteService.ts'],
  '/src/core/b.ts': ['/src/core/a.ts'],
  '/src/core/c.ts': ['/src/core/a.ts'],
  '/src/app/modules/tabs/pages/tabs/TabsController.ts': ['/src/app/modules/tabs/pages/tabs/TabsPage.vue'],
}

const lookup = (id: string): GraphModule | null =>
  id in GRAPH ? { isEntry: id.endsWith('boot.ts'), importers: GRAPH[id] } : null

describe('the after-paint graph', () => {
  // module | in the after-paint graph
  it.each([
    ['/src/app/modules/auth/pages/login/LoginPage.vue', true],
    ['/src/app/modules/common/utils/DialogUtils.ts', true],
    ['/src/core/storage/UserInfoRepository.ts', true],
    // shared with main.ts: the before-paint chunk, which is chosen first, takes it
    ['/node_modules/vue/index.js', true],
    ['/src/app/main.ts', false],
    ['/src/platform/storage/SqlPortClient.ts', true],
    ['/src/platform/storage/PlatformStorage.ts', true],
    ['/src/platform/storage/SqlWorkerStart.ts', false],
    ['/src/app/boot.ts', false],
    ['/src/app/modules/tabs/pages/tabs/TabsController.ts', false],
    ['/src/unknown.ts', false],
  ])('%s: %s', (id, expected) => {
    expect(inAfterPaintGraph(id, lookup, newGraphMemo())).toBe(expected)
  })

  it.each([
    ['/src/core/c.ts', '/src/core/b.ts', '/src/core/a.ts'],
    ['/src/core/b.ts', '/src/core/a.ts', '/src/core/c.ts'],
    [
      '/src/app/modules/common/utils/DialogUtils.ts',
      '/src/app/modules/auth/pages/login/LoginDeps.ts',
      '/src/core/b.ts',
    ],
  ])('finds the members of an import cycle reached whatever the order asked: %s, %s, %s', (...ids) => {
    const memo = newGraphMemo()
    for (const id of ids) expect(inAfterPaintGraph(id, lookup, memo), id).toBe(true)
  })
})
