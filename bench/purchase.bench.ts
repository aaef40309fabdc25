/**
 * The purchase order under edit with a template of 2,000 products against one of 20: building
 * the items with their prices (the item page's opening work before it renders the visible rows,
 * which the virtual list keeps to a screenful), and one stepper tap up to the updated totals.
 * Printed as times and ratios; a tap must stay well within one frame (16 ms) at 2,000.
 *   npx tsx bench/purchase.bench.ts
 */
import { register } from 'node:module'

// The domain's service graph reaches the browser build's asset imports ("x.wasm?url"); Node
// gets an empty address for them, which nothing here uses.
register(
  'data:text/javascript,' +
    encodeURIComponent(
      'export async function load(url, ctx, next) { if (/[.]wasm([?].*)?$/.test(url)) ' +
        'return { format: "module", source: "export default \'\'", shortCircuit: true }; return next(url, ctx) }',
    ),
)
const { PurchaseDomain } = await import('@/core/domains/PurchaseDomain')
const { Plu } = await import('@/core/modules/common/models/plu/Plu')
const { PluCls } = await import('@/core/modules/common/models/plu/PluCls')
const { PluInPrice } = await import('@/core/modules/common/models/plu/PluInPrice')
const { PurchaseTemplateDetail } = await import('@/core/modules/purchase/models/PurchaseTemplateDetail')
type Detail = InstanceType<typeof PurchaseTemplateDetail>
type Price = InstanceType<typeof PluInPrice>

const RUNS = Number(process.env.BENCH_RUNS ?? 15)

function template(n: number): { details: Detail[]; prices: Price[] } {
  const details = Array.from({ length: n }, (_, i) => {
    const p = new Plu({
      pluId: `P${i}`,
      pluCode: `C${i}`,
      pluName: `商品${i}`,
      salePrice: 1 + (i % 50) * 0.37,
    })
    p.packRate = 1 + (i % 12)
    const c1 = Math.floor((i * 10) / n)
    const c2 = Math.floor((i * 40) / n)
    p.clsLevelList = [
      new PluCls({ level: 1, clsCode: `G${c1}`, clsName: `大类${c1}` }),
      new PluCls({ level: 2, clsCode: `G${c1}-${c2}`, clsName: `小类${c2}` }),
    ]
    return new PurchaseTemplateDetail({ plu: p, minCount: i % 3 === 0 ? 2 : 0, addCount: 1 + (i % 4) })
  })
  const prices = details.map((d, i) => new PluInPrice(d.plu.pluId, 0.5 + (i % 40) * 0.21))
  return { details, prices }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

function measure(n: number): { open: number; tap: number } {
  const { details, prices } = template(n)
  const opens: number[] = []
  const taps: number[] = []
  for (let r = 0; r < RUNS; r++) {
    const domain = new PurchaseDomain()
    const t0 = performance.now()
    domain.initPurchase()
    domain.initPurchaseItems(details)
    domain.addPluInPriceList(prices)
    domain.getFirstClsList()
    domain.getAllPurchaseItems()
    opens.push(performance.now() - t0)
    // half the lines already hold a quantity, as in a busy order
    for (let i = 0; i < n; i += 2) domain.getAllPurchaseItems()[i].quantity = 2
    domain.calc()
    const id = details[Math.floor(n / 2) + 1].plu.pluId
    const t1 = performance.now()
    domain.increase(undefined, id)
    void domain.getAllPurchaseItemsWithQuantity().length
    void domain.inTotal
    taps.push(performance.now() - t1)
  }
  return { open: median(opens), tap: median(taps) }
}

measure(200) // warm-up
const small = measure(20)
const big = measure(2000)
const ms = (x: number) => `${x.toFixed(3)} ms`
console.log(
  `open items   20: ${ms(small.open)}   2000: ${ms(big.open)}   ratio ${(big.open / small.open).toFixed(1)}`,
)
console.log(
  `stepper tap  20: ${ms(small.tap)}   2000: ${ms(big.tap)}   ratio ${(big.tap / small.tap).toFixed(1)}`,
)
if (big.tap > 16) {
  console.log('!! a stepper tap at 2,000 products takes longer than one frame')
  process.exit(1)
}
