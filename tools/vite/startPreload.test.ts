/*
 * Checks which chunks the build preloads for start-up and what becomes of the page's style sheet
 * link. Hand-made chunks stand in for a build's output, so no build runs. The first group calls
 * preloadFiles alone; the others go through startHtml, which picks the chunks out of the bundle,
 * drops those the entry already brings in and turns the rest into link tags.
 */
import { describe, expect, it } from 'vitest'
import { BEFORE_PAINT, preloadFiles, startHtml } from './startPreload'

/**
 * Holds just the fields the chunk walk reads: a pattern is tested against moduleIds, and imports
 * are followed by fileName.
 */
const chunk = (fileName: string, moduleIds: string[], imports: string[] = []) => ({
  type: 'chunk' as const,
  fileName,
  moduleIds,
  imports,
})

describe('preloadFiles', () => {
  it('lists the app and the chunks start-up loads before the launch page, with what they import, once', () => {
    const chunks = [
      chunk('assets/index.js', ['/src/app/boot.ts']),
      chunk('assets/main.js', ['/src/app/main.ts'], ['assets/runtime.js']),
      chunk('assets/runtime.js', ['\0rolldown/runtime.js']),
      chunk('assets/web.js', ['/node_modules/@capacitor/preferences/dist/esm/web.js'], ['assets/runtime.js']),
      chunk(
        'assets/Log.js',
        ['/src/core/modules/common/utils/log_utils/DefaultLogEnvironment.ts'],
        ['assets/Dev.js'],
      ),
      chunk('assets/Dev.js', ['/src/platform/device/DeviceInfo.ts']),
      chunk('assets/Login.js', ['/src/app/modules/auth/pages/login/LoginPage.vue'], ['assets/Dev.js']),
    ]
    // The order is part of the check: each match is followed at once by its imports. Main brings
    // runtime, so web adds only itself; Log brings Dev, whose own match then adds nothing. The
    // entry and Login match no pattern and stay out.
    expect(preloadFiles(chunks, BEFORE_PAINT)).toEqual([
      'assets/main.js',
      'assets/runtime.js',
      'assets/web.js',
      'assets/Log.js',
      'assets/Dev.js',
    ])
    expect(preloadFiles(chunks, [])).toEqual([])
  })
})

describe('startHtml', () => {
  // The link needs an /assets/ path ending in .css, or startHtml's pattern would leave it in on
  // the app's page too.
  const sheet = '<link rel="stylesheet" crossorigin href="/assets/app-1.css">\n'
  const html = `<head>${sheet}</head>`
  const bundle = {
    'assets/index.js': {
      type: 'chunk',
      fileName: 'assets/index.js',
      isEntry: true,
      moduleIds: [],
      imports: [],
    },
  }

  // columns: page path, whether the build's style sheet link stays in it
  it.each([
    ['/index.html', false],
    ['/e2e/roast.harness.html', true],
  ])('on %s keeps the style sheet link: %s', (path, kept) => {
    const out = startHtml(html, { path, bundle } as never, '/')
    // A page other than /index.html comes back as the plain string, the app's page as an object
    // with html and tags.
    const text = typeof out === 'string' ? out : (out as { html: string }).html
    expect(text.includes(sheet)).toBe(kept)
  })
})

describe("startHtml's first page", () => {
  const withCss = (c: ReturnType<typeof chunk>, css: string[]) => ({
    ...c,
    viteMetadata: { importedCss: new Set(css) },
  })
  // Runtime is reached from the entry, so it gets no tag. Icon is imported by both main and Login
  // and counts as the app's, which keeps icon.css out of the preloads.
  const chunks = [
    { ...chunk('assets/index.js', ['/src/app/boot.ts'], ['assets/runtime.js']), isEntry: true },
    chunk('assets/runtime.js', ['\0rolldown/runtime.js']),
    chunk('assets/main.js', ['/src/app/main.ts'], ['assets/runtime.js', 'assets/icon.js']),
    withCss(chunk('assets/icon.js', ['/node_modules/vant/es/icon/Icon.mjs']), ['assets/icon.css']),
    withCss(
      chunk(
        'assets/Login.js',
        ['/src/app/modules/auth/pages/login/LoginPage.vue'],
        ['assets/main.js', 'assets/icon.js', 'assets/popup.js'],
      ),
      ['assets/Login.css'],
    ),
    withCss(chunk('assets/popup.js', ['/node_modules/vant/es/popup/Popup.mjs']), ['assets/popup.css']),
  ]
  const bundle = Object.fromEntries(chunks.map((c) => [c.fileName, c]))

  it("preloads the page's scripts once, after the app's, and its style sheets without applying them", () => {
    // The last argument marks Login as the first page; without it only main and icon would be
    // preloaded, and no sheet.
    const out = startHtml('<head></head>', { path: '/index.html', bundle } as never, '/', [/LoginPage\.vue$/])
    const tags = (out as { tags: { attrs: Record<string, unknown> }[] }).tags.map((t) => t.attrs)
    expect(tags.map((a) => [a.rel, a.as, a.href])).toEqual([
      ['modulepreload', undefined, '/assets/main.js'],
      ['modulepreload', undefined, '/assets/icon.js'],
      ['modulepreload', undefined, '/assets/Login.js'],
      ['modulepreload', undefined, '/assets/popup.js'],
      // the app's own chunks bring their sheets through the loader; the page's load with it
      ['preload', 'style', '/assets/Login.css'],
      ['preload', 'style', '/assets/popup.css'],
    ])
  })
})
