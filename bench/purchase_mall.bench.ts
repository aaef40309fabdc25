/**
 * The purchase mall in Chromium on the built app:
 * - the home page, as the ratio of a shop ordering 2,000 products to one ordering 20: the time
 *   from the menu tap to the first product cells drawn with the loading overlay gone. Only the
 *   visible cells are drawn, so the ratio stays small;
 * - the cart page with 300 lines against 3 (all selected, the shop ordering 300 products both
 *   times): from a tap on a line's "+" to the new total shown, which must stay within one frame
 *   (16 ms) at 300. The lines are written into the device's database between page loads.
 * Runs the simulator and a preview server of its own:
 *   npx tsx bench/purchase_mall.bench.ts      (BENCH_DIST=dist-xx to pick another build folder)
 */
import type { Page } from 'playwright-core'
import initSqlJs from 'sql.js'
import {
  checkTap,
  compareLine,
  confirmSlowdown,
  layer,
  median,
  phonePage,
  runBench,
  signInToTabs,
  type TapFrameWindow,
  withApp,
} from './benchKit'
import { leaveMall, MALL, openMall } from './mallKit'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const LARGE = 2000
const SMALL = 20
const CART_LARGE = 300
const CART_SMALL = 3
/** "+" taps timed on each opening of the cart. */
const TAPS = 5
/** The first shop of the bench's user, where the mall opens. */
const SHOP = 'S0101'
/** Where the web build keeps the sql.js database file. */
const DB_STORE = { name: 'mavroapp-sqlite', store: 'files', key: 'databases/mavroapp.db' }

/** The device's database file as the app last persisted it. */
function readDb(page: Page): Promise<number[]> {
  return page.evaluate(
    (s) =>
      new Promise<number[]>((resolve, reject) => {
        const open = indexedDB.open(s.name)
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const req = open.result.transaction(s.store, 'readonly').objectStore(s.store).get(s.key)
          req.onsuccess = () => resolve(Array.from(req.result as Uint8Array))
          req.onerror = () => reject(req.error)
        }
      }),
    DB_STORE,
  )
}

function writeDb(page: Page, bytes: number[]): Promise<void> {
  return page.evaluate(
    ({ s, bytes }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(s.name)
        open.onerror = () => reject(open.error)
        open.onsuccess = () => {
          const tx = open.result.transaction(s.store, 'readwrite')
          tx.objectStore(s.store).put(new Uint8Array(bytes), s.key)
          tx.oncomplete = () => resolve()
          tx.onerror = () => reject(tx.error)
        }
      }),
    { s: DB_STORE, bytes },
  )
}

/**
 * Gives the mall's one cart `lines` lines of the generated products (quantity 1), written into
 * the database file while the app shows the tabs, then reloads so the app reads it.
 */
async function fillCart(page: Page, lines: number): Promise<void> {
  const SQL = await initSqlJs()
  const db = new SQL.Database(new Uint8Array(await readDb(page)))
  try {
    const [cart] = db.exec("select cart_id, server_id from cart where biz_type = 'mddh'")
    if (!cart || cart.values.length !== 1) throw new Error('the mall has not stored its one cart')
    const [cartId, serverId] = cart.values[0] as number[]
    db.run('delete from cart_detail where cart_id = ?', [cartId])
    for (let i = 0; i < lines; i++) {
      const id = `G${String(i + 1).padStart(5, '0')}`
      db.run(
        'insert into cart_detail (cart_detail_id, cart_id, server_id, serial_no, plu_id, plu_code, plu_name, quantity, remark) values (?, ?, ?, 0, ?, ?, ?, 1, ?)',
        [cartId + 1 + i, cartId, serverId, id, id, `商城商品${i + 1}`, ''],
      )
    }
    await writeDb(page, Array.from(db.export()))
  } finally {
    db.close()
  }
  await page.reload()
  await layer(page, '/tabs').locator('[data-test="tab-1001"]').click()
}

/**
 * One tap on the first line's "+": the click, the handlers, the redraw and a forced layout, up to
 * the total of the selected lines showing the change.
 */
function plusTap(page: Page): Promise<number> {
  return page.evaluate(async (sel) => {
    const root = document.querySelector(sel)!
    const plus = root.querySelector<HTMLElement>('[data-test="cart-line"] [data-test="count-add"]')!
    const total = root.querySelector<HTMLElement>('[data-test="cart-total"]')!
    const before = total.textContent
    const t0 = performance.now()
    plus.click()
    for (let k = 0; k < 20 && total.textContent === before; k++) await null
    if (total.textContent === before) throw new Error('a tap on + changed no total')
    return (window as unknown as TapFrameWindow).benchTapFrame(t0)
  }, MALL)
}

/** Opens the cart of `lines` lines, selects them all and times TAPS taps on "+". */
async function cartTaps(page: Page, lines: number): Promise<number[]> {
  await fillCart(page, lines)
  await openMall(page)
  const mall = layer(page, '/purchaseMall')
  await mall.locator('[data-test="mall-tab-cart"]').click()
  await mall.locator('.van-nav-bar__title', { hasText: `购物车(${lines})` }).waitFor()
  await mall.locator('[data-test="cart-check-all"]').click()
  await mall.locator('[data-test="cart-total"]', { hasText: /[1-9]/ }).waitFor()
  const taps: number[] = []
  for (let i = 0; i < TAPS; i++) taps.push(await plusTap(page))
  await mall.locator('[data-test="mall-tab-home"]').click()
  await leaveMall(page)
  return taps
}

async function main(): Promise<void> {
  await withApp(async (browser, base) => {
    const simPort = process.env.SIM_PORT
    const list = (count: number) =>
      fetch(`http://127.0.0.1:${simPort}/__sim/mall/list`, {
        method: 'POST',
        body: JSON.stringify({ orgCode: SHOP, count }),
      })
    const page = await phonePage(browser)
    await signInToTabs(page, base, 'jms001', 'Jms+/=2024')
    await layer(page, '/tabs').locator('[data-test="tab-1001"]').click()

    const small: number[] = []
    const large: number[] = []
    // warm the chunks once, then alternate so drift hits both sizes alike
    await list(SMALL)
    await openMall(page)
    await leaveMall(page)
    for (let i = 0; i < RUNS; i++) {
      await list(SMALL)
      small.push(await openMall(page))
      await leaveMall(page)
      await list(LARGE)
      large.push(await openMall(page))
      await leaveMall(page)
    }
    compareLine('mall home', small, large, 0)

    await list(CART_LARGE)
    const few: number[] = []
    const many: number[] = []
    await cartTaps(page, CART_SMALL)
    for (let i = 0; i < RUNS; i++) {
      few.push(...(await cartTaps(page, CART_SMALL)))
      many.push(...(await cartTaps(page, CART_LARGE)))
    }
    const [a, b] = [median(few), median(many)]
    console.log(
      `cart "+" to total shown: ${CART_SMALL} lines ${a.toFixed(2)} ms, ${CART_LARGE} lines ${b.toFixed(2)} ms, ratio ${(b / a).toFixed(2)}, slowest ${Math.max(...many).toFixed(2)} ms`,
    )
    checkTap('cart "+"', few, many)
    await confirmSlowdown(page)
  })
}

runBench(main)
