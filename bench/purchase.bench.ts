/**
 * The purchase item page of the built app in Chromium, for a template of 2,000 products against
 * the same page with 20: the time from a tap on the template to the first product cards drawn
 * (loading overlay gone), and the time from a tap (cart button at 0, stepper plus) to the page
 * showing the new quantity and count, printed as times and ratios. A tap must stay within one
 * frame (16 ms) at 2,000. Runs the simulator and a preview server of the build of its own:
 *   npx tsx bench/purchase.bench.ts            (BENCH_DIST=dist-xx to pick another build folder)
 */
import type { Page } from 'playwright-core'
import {
  answer,
  checkTap,
  compareLine,
  confirmSlowdown,
  type TapFrameWindow,
  layer,
  phonePage,
  signInToBusinessTab,
  timeTapToCards,
  withApp,
} from './benchKit'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const TAPS = 5
const LARGE = '全品类大模板'
const SMALL = '精选小模板'
const ITEMS = '.nav-layer[data-route="/shopPurchase"]:not(.nav-layer--hidden)'
const TEMPLATES = '.nav-layer[data-route="/selectPurchaseTemplate"]:not(.nav-layer--hidden)'

/** Sign-in, menu 报货, shop, type: the template list. */
async function toTemplates(page: Page, base: string): Promise<void> {
  await signInToBusinessTab(page, base, 'jms001', 'Jms+/=2024')
  const tabs = layer(page, '/tabs')
  await tabs.locator('[data-test="menu-group"] [data-test="menu-button"][data-code="100101"]').click()
  await layer(page, '/selectOrg').locator('[data-test="org-row"]', { hasText: 'S0103' }).click()
  await layer(page, '/selectPurchaseType').locator('[data-test="type-card"]', { hasText: '门店订货' }).click()
  await page.locator(`${TEMPLATES} [data-test="template-card"]`).first().waitFor()
}

/** Tap on the template up to the first cards drawn with the overlay gone, in ms. */
function open(page: Page, tplName: string): Promise<number> {
  return timeTapToCards(
    page,
    `${TEMPLATES} [data-test="template-card"]`,
    tplName,
    ITEMS,
    '[data-test="plu-card"]',
  )
}

/**
 * One tap inside the page: the button's click, the handlers, the redraw and a forced layout, up
 * to the moment the page shows the change. `kind` "cart" taps the n-th card's cart button (the
 * count in the bar goes up), "plus" its stepper's plus (its quantity goes up).
 */
function tap(page: Page, kind: 'cart' | 'plus', n: number): Promise<number> {
  return page.evaluate(
    async ({ sel, kind, n }) => {
      const root = document.querySelector(sel)!
      const card = root.querySelectorAll<HTMLElement>('[data-test="plu-card"]')[n]
      const badge = root.querySelector<HTMLElement>('[data-test="cart-badge"]')!
      const before = kind === 'cart' ? badge.textContent : card.querySelector('input')!.value
      const button =
        kind === 'cart'
          ? card.querySelector<HTMLElement>('[data-test="cart-btn"]')
          : card.querySelector<HTMLElement>('[aria-label="增加"]')
      if (!button) throw new Error(`no ${kind} button on card ${n}`)
      const t0 = performance.now()
      button.click()
      // the redraw is queued as a microtask by the click: these run after it
      await null
      await null
      // (no local functions here: the bench's compiler would wrap them in a helper the page lacks)
      const now =
        kind === 'cart'
          ? badge.textContent
          : root.querySelectorAll('[data-test="plu-card"]')[n].querySelector('input')?.value
      if (now === before) throw new Error(`${kind} tap on card ${n} changed nothing`)
      return (window as unknown as TapFrameWindow).benchTapFrame(t0)
    },
    { sel: ITEMS, kind, n },
  )
}

/** Opens the template, taps TAPS cards (cart, then plus), and leaves without saving. */
async function measure(
  page: Page,
  tplName: string,
): Promise<{ open: number; cart: number[]; plus: number[] }> {
  const opened = await open(page, tplName)
  const cart: number[] = []
  const plus: number[] = []
  for (let i = 0; i < TAPS; i++) {
    cart.push(await tap(page, 'cart', i))
    plus.push(await tap(page, 'plus', i))
  }
  await page.goBack()
  await answer(page, '单据未提交，是否暂存单据？', '不暂存')
  await page.locator(`${TEMPLATES} [data-test="template-card"]`).first().waitFor()
  return { open: opened, cart, plus }
}

async function main(): Promise<void> {
  await withApp(async (browser, base) => {
    const page = await phonePage(browser)
    await toTemplates(page, base)
    await measure(page, SMALL) // warm-up: the page's chunk loads on its first opening
    const small = { open: [] as number[], cart: [] as number[], plus: [] as number[] }
    const large = { open: [] as number[], cart: [] as number[], plus: [] as number[] }
    for (let i = 0; i < RUNS; i++) {
      for (const [name, into] of [
        [SMALL, small],
        [LARGE, large],
      ] as const) {
        const r = await measure(page, name)
        into.open.push(r.open)
        into.cart.push(...r.cart)
        into.plus.push(...r.plus)
      }
    }
    compareLine('purchase item page open', small.open, large.open, 0)
    compareLine('cart tap to count shown', small.cart, large.cart, 2)
    compareLine('stepper plus tap to quantity shown', small.plus, large.plus, 2)
    const worst = Math.max(...large.cart, ...large.plus)
    console.log(`slowest tap at 2000 products: ${worst.toFixed(2)} ms (of ${RUNS * TAPS} taps of each kind)`)
    checkTap('cart tap', small.cart, large.cart)
    checkTap('stepper plus tap', small.plus, large.plus)
    await confirmSlowdown(page)
  })
}

main().then(
  () => process.exit(process.exitCode ?? 0),
  (e: unknown) => {
    console.error(e)
    process.exit(1)
  },
)
