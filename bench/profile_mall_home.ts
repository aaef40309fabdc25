/**
 * The purchase mall's home opened for a shop ordering 20 products and one ordering 2,000, under a
 * CPU profile of the page and one of this process (where the simulator runs): prints, per size,
 * the opening's time, the busy time of each side and the functions that cost the most self time,
 * so that what grows with the products shows on its side. Not a bench: a look inside.
 *   npx vite build && npx tsx bench/profile_mall_home.ts
 */
import { Session } from 'node:inspector/promises'
import { layer, phonePage, runBench, signInToTabs, withApp } from './benchKit'
import { leaveMall, openMall } from './mallKit'

const RUNS = Number(process.env.PROFILE_RUNS ?? 3)
/** Functions printed per side. */
const TOP = Number(process.env.PROFILE_TOP ?? 14)
const SIZES = [20, 2000]
const SHOP = 'S0101'

interface Profile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[]
  samples: number[]
  timeDeltas: number[]
}

/** Self time per function over a whole profile, ms; idle and the profiler's own left out. */
function selfTimes(p: Profile, into: Map<string, number>): void {
  const byId = new Map(p.nodes.map((n) => [n.id, n]))
  for (let i = 0; i < p.samples.length; i++) {
    const f = byId.get(p.samples[i])!.callFrame
    if (f.functionName === '(idle)' || f.functionName === '(program)') continue
    const file = f.url.replace(/^.*\/(simulator|bench|src|node_modules|assets)\//, '$1/')
    const key = `${f.functionName || '(anon)'} ${file}:${f.lineNumber + 1}`
    into.set(key, (into.get(key) ?? 0) + (p.timeDeltas[i + 1] ?? 0) / 1000)
  }
}

function print(label: string, times: Map<string, number>, runs: number): void {
  let all = 0
  for (const v of times.values()) all += v
  console.log(`  ${label}: ${(all / runs).toFixed(1)} ms busy per opening`)
  for (const [k, v] of [...times].sort((a, b) => b[1] - a[1]).slice(0, TOP))
    console.log(`    ${(v / runs).toFixed(2).padStart(7)}  ${k}`)
}

async function main(): Promise<void> {
  await withApp(async (browser, base) => {
    const list = (count: number) =>
      fetch(`http://127.0.0.1:${process.env.SIM_PORT}/__sim/mall/list`, {
        method: 'POST',
        body: JSON.stringify({ orgCode: SHOP, count }),
      })
    const page = await phonePage(browser)
    await signInToTabs(page, base, 'jms001', 'Jms+/=2024')
    await layer(page, '/tabs').locator('[data-test="tab-1001"]').click()
    await list(SIZES[0])
    await openMall(page)
    await leaveMall(page)
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
    const node = new Session()
    node.connect()
    await node.post('Profiler.enable')
    await node.post('Profiler.setSamplingInterval', { interval: 100 })
    for (const size of SIZES) {
      const [app, sim] = [new Map<string, number>(), new Map<string, number>()]
      const times: number[] = []
      for (let i = 0; i < RUNS; i++) {
        await list(size)
        await cdp.send('Profiler.start')
        await node.post('Profiler.start')
        times.push(await openMall(page))
        const { profile: simProfile } = await node.post('Profiler.stop')
        const { profile: appProfile } = await cdp.send('Profiler.stop')
        selfTimes(appProfile as unknown as Profile, app)
        selfTimes(simProfile as unknown as Profile, sim)
        await leaveMall(page)
      }
      console.log(`${size} products: opening ${times.map((t) => t.toFixed(0)).join(' / ')} ms`)
      print('the page', app, RUNS)
      print('this process (the simulator, the preview server, Playwright)', sim, RUNS)
    }
    node.disconnect()
  })
}

runBench(main)
