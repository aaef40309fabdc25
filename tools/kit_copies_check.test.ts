/*
 * Table-driven tests that pin six source checks, each given a path and the source text as a string
 * and returning a list of findings. The tables set snippets that must be reported against near
 * misses that must give an empty list, so together the rows draw the border of each check. Nearly
 * all expectations are line numbers counted from 1, so adding or dropping a `\n` in a snippet
 * shifts the number beside it. The busy flag table compares field names instead, taken from the
 * finding's message.
 */
import { describe, expect, it } from 'vitest'
import {
  handMadeBusyFlags,
  handMadeNewBillReadBacks,
  handMadeVirtualisers,
  handMadeWaits,
  handWrittenPageUiKeys,
  ownVueApps,
} from './kit_copies_check'

/** A controller class around `body`. */
const cls = (body: string) =>
  `class C {\n  private busy = false\n  readonly saving = ref(false)\n${body}\n}\n`

// A flag is reported when it sits on `this`, is set to true before the try or as it starts, is
// cleared in finally, and the try itself awaits something. The rows that expect nothing each break
// one of these conditions; an await inside a callback does not count, since the method does not
// wait for it.
describe('handMadeBusyFlags', () => {
  // the method | the fields reported
  it.each([
    [
      'a field set before the try and cleared in finally',
      `async tap() {\n if (this.busy) return\n this.busy = true\n try { await this.save() } finally { this.busy = false }\n}`,
      ['busy'],
    ],
    [
      'a ref set as the try starts and cleared in finally beside other work',
      `async tap() {\n try {\n this.saving.value = true\n await this.save()\n } finally {\n this.refresh()\n this.saving.value = false\n }\n}`,
      ['saving'],
    ],
    [
      'a flag awaited in a for await',
      `async tap() {\n this.busy = true\n try { for await (const x of xs) use(x) } finally { this.busy = false }\n}`,
      ['busy'],
    ],
    [
      'a try with nothing awaited',
      `tap() {\n this.busy = true\n try { this.save() } finally { this.busy = false }\n}`,
      [],
    ],
    [
      'an await only inside a callback',
      `tap() {\n this.busy = true\n try { later(async () => await this.save()) } finally { this.busy = false }\n}`,
      [],
    ],
    [
      'a flag never set true there',
      `async tap() {\n try { await this.save() } finally { this.busy = false }\n}`,
      [],
    ],
    [
      "another object's flag",
      `async tap() {\n flag.busy = true\n try { await this.save() } finally { flag.busy = false }\n}`,
      [],
    ],
    ['a lock through OneAtATime', `async tap() {\n await this.lock.run(() => this.save())\n}`, []],
  ])('%s', (_name, method, fields) => {
    // `cls` declares both `busy` and `saving` in every row, so the rows also show that a declared
    // flag alone is not reported.
    const found = handMadeBusyFlags('/x/C.ts', cls(method))
    // The field name is read out of the message, so rewording it there breaks these rows: a
    // finding that no longer matches becomes undefined, which still counts as an entry and fails
    // even a row expecting `[]`.
    expect(found.map((f) => /busy flag (\w+)/.exec(f.what)?.[1])).toEqual(fields)
  })

  it('reads the script of a .vue file and names the line of the flag there', () => {
    const vue = `<template>\n<div />\n</template>\n<script setup lang="ts">\nclass C {\nasync tap() {\nthis.busy = true\ntry { await go() } finally { this.busy = false }\n}\n}\n</script>\n`
    expect(handMadeBusyFlags('/x/P.vue', vue).map((f) => f.line)).toEqual([7])
  })
})

// What the property calls matters here, not its key: `done` over `DialogUtils.success` is
// reported, while `alert` over an awaited `dialogs()` is not. `DialogUtils.showBottomSheet` stays
// allowed, so naming the utility class is not enough.
describe('handWrittenPageUiKeys', () => {
  // the Deps property | reported
  it.each([
    ['toast: (m) => ToastUtils.success(m),', true],
    ['success: (m) => ToastUtils.success(m, SUCCESS_MS),', true],
    ['alert: (m, title) => DialogUtils.alert(m, title ? { title } : {}),', true],
    ["confirm: (m) => DialogUtils.confirm(m, { cancelBtnText: '关闭' }),", true],
    ['done: (m) => void DialogUtils.success(m),', true],
    ['showLoading: () => void LoadingUtils.show(),', true],
    ['hideLoading: () => LoadingUtils.hide(),', true],
    ['warning: (m) => ToastUtils.warning(m),', true],
    ["sheet: (items) => DialogUtils.showBottomSheet(items, { title: '请选择' }),", false],
    ['alert: async (m) => (await dialogs()).alert(m),', false],
    ["askSaveDraft: () => ui.confirm('是否暂存？', { cancel: '不暂存', confirm: '暂存' }),", false],
    ['close: () => Nav.back(),', false],
  ])('%s: %s', (property, reported) => {
    const found = handWrittenPageUiKeys('/x/C.ts', `const defaults = {\n  ...pageUi(),\n  ${property}\n}\n`)
    expect(found.map((f) => f.line)).toEqual(reported ? [3] : [])
  })
})

describe('handMadeVirtualisers', () => {
  // the source | the lines reported
  it.each<[string, string, number[]]>([
    ['the Vue virtualiser imported', "import { useVirtualizer } from '@tanstack/vue-virtual'\n", [1]],
    [
      'its core, as a type only',
      "import x from 'vue'\nimport type { Virtualizer } from '@tanstack/virtual-core'\n",
      [2],
    ],
    ['another framework binding', "import { useVirtualizer } from '@tanstack/react-virtual'\n", [1]],
    ['loaded on demand', "const load = () =>\n  import('@tanstack/vue-virtual')\n", [2]],
    ['required', "const v = require('@tanstack/vue-virtual')\n", [1]],
    ['passed on from another file', "export { useVirtualizer } from '@tanstack/vue-virtual'\n", [1]],
    [
      'the list kit used',
      "import { useLinesVirtualizer } from '@/app/modules/common/components/list_view/useLinesVirtualizer'\n",
      [],
    ],
    ['another library of that house', "import { useQuery } from '@tanstack/vue-query'\n", []],
  ])('%s', (_name, source, lines) => {
    // The whole list is compared, so a snippet reported twice on one line would give `[1, 1]` and
    // fail.
    expect(handMadeVirtualisers('/x/P.ts', source).map((f) => f.line)).toEqual(lines)
  })

  it('reads the script of a .vue file and names its line there', () => {
    const vue = `<template>\n<div />\n</template>\n<script setup lang="ts">\nimport { ref } from 'vue'\nimport { useVirtualizer } from '@tanstack/vue-virtual'\n</script>\n`
    expect(handMadeVirtualisers('/x/P.vue', vue).map((f) => f.line)).toEqual([6])
  })
})

describe('ownVueApps', () => {
  // the source | the lines reported
  it.each<[string, string, number[]]>([
    [
      'a dialog mounted as an app',
      "import { createApp, h } from 'vue'\nconst app = createApp({ render: () => h(X) })\n",
      [2],
    ],
    ['under another name', "import { createApp as make } from 'vue'\n\nmake(X).mount(host)\n", [3]],
    ['through the namespace', "import * as vue from 'vue'\nvue.createApp(X)\n", [2]],
    [
      'a modal opened among the layers',
      "import { mountModal } from '@/app/modules/common/utils/ModalHost'\nmountModal(X, {})\n",
      [],
    ],
    ['a function of that name from elsewhere', "import { createApp } from './factory'\ncreateApp()\n", []],
  ])('%s', (_name, source, lines) => {
    expect(ownVueApps('/x/D.ts', source).map((f) => f.line)).toEqual(lines)
  })
})

describe('handMadeWaits', () => {
  // the source | the lines reported
  it.each<[string, string, number[]]>([
    ['a sleep', 'const sleep = (ms) =>\n  new Promise((r) => setTimeout(r, ms))\n', [2]],
    [
      'through window, with a block',
      'await new Promise((resolve) => {\n window.setTimeout(resolve, 10)\n})\n',
      [1],
    ],
    [
      'an arrow that only resolves',
      'await new Promise(function (done) { setTimeout(() => done(), 5) })\n',
      [1],
    ],
    [
      'the resolver called by a timer deep in the executor',
      'new Promise((resolve) => {\n const done = () => { off(); setTimeout(resolve, 0) }\n on(done)\n})\n',
      [1],
    ],
    ['through Pause', "import { Pause } from '@/platform/device/Pause'\nawait Pause.delay(200)\n", []],
    ['a timeout that rejects', 'new Promise((_, reject) => setTimeout(() => reject(new Error()), 5))\n', []],
    ['a timer that does more than resolve', 'new Promise((r) => setTimeout(() => { log(); r() }, 5))\n', []],
    ["an injected window's timer", 'new Promise((resolve) => win.setTimeout(resolve, 100))\n', []],
  ])('%s', (_name, source, lines) => {
    expect(handMadeWaits('/x/W.ts', source).map((f) => f.line)).toEqual(lines)
  })
})

describe('handMadeNewBillReadBacks', () => {
  // the source | the lines reported
  it.each<[string, string, number[]]>([
    [
      'held whenever the read finds a bill',
      'const s = {\n  readBack: async () =>\n    (await BillSubmitter.heldOrNull(() => read(no))) ? true : null,\n}\n',
      [3],
    ],
    [
      'without the parentheses',
      'const r = async () => await BillSubmitter.heldOrNull(read) ? 1 : (null)\n',
      [1],
    ],
    ['through the kit', 'submitter.submit(BillSubmitter.newBillSteps(post, read))\n', []],
    [
      'a read-back that checks the state it finds',
      'const held = await BillSubmitter.heldOrNull(read)\nreturn held?.status === "1" ? true : null\n',
      [],
    ],
  ])('%s', (_name, source, lines) => {
    expect(handMadeNewBillReadBacks('/x/S.ts', source).map((f) => f.line)).toEqual(lines)
  })
})
