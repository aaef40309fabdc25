import { defineComponent } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { Org } from '@/core/modules/common/models/org/Org'
import { PurchaseType } from '@/core/modules/purchase/enums/PurchaseType'
import { PurchaseTemplate } from '@/core/modules/purchase/models/PurchaseTemplate'
import { PurchaseTemplateCtrl } from '@/core/modules/purchase/models/PurchaseTemplateCtrl'
import { Nav } from '@/platform/navigation/Nav'
import { StackNavigator } from '@/platform/navigation/StackNavigator'
import { Registry } from '@/platform/state/Registry'
import { SelectPurchaseTemplateController } from './SelectPurchaseTemplateController'

afterEach(() => Nav.useNavigator(new StackNavigator()))

const page = () => Promise.resolve({ default: defineComponent({ render: () => null }) })
/** A Wednesday, 10:00. */
const NOW = new Date(2026, 0, 7, 10, 0)
const OPEN = new PurchaseTemplate({
  tplCode: 'T01',
  tplCtrl: new PurchaseTemplateCtrl('3', '08:00', '18:00'),
})
const CLOSED = new PurchaseTemplate({
  tplCode: 'T02',
  tplCtrl: new PurchaseTemplateCtrl('1', '08:00', '18:00'),
})

/**
 * The template page at the bottom of a navigator drawn by a view, with the real way to the item
 * page. `drawsAtOnce`: the view draws a pushed page before anything else queued runs (a busy
 * machine, where the second tap's handler resumes late); otherwise only when `draw` is called (a
 * page whose code is still on its way). A tap reaches the card only while the template page is
 * the page shown: a page drawn above it leaves it inert.
 */
function templatePage(drawsAtOnce: boolean) {
  const nav = new StackNavigator({
    routes: [
      { name: '/selectPurchaseTemplate', page },
      { name: '/shopPurchase', page },
    ],
    registry: new Registry(),
    onError: (e) => {
      throw e
    },
  })
  nav.attachView()
  nav.toNamed('/selectPurchaseTemplate')
  const templates = nav.top!
  templates.ready()
  if (drawsAtOnce) nav.observers.push({ didPush: () => nav.top!.ready() })
  let pushedTwice!: () => void
  const twice = new Promise<void>((r) => (pushedTwice = r))
  nav.observers.push({ didPush: () => nav.entries.length > 2 && pushedTwice() })
  Nav.useNavigator(nav)
  const alerts: Array<() => void> = []
  const c = new SelectPurchaseTemplateController({
    alert: () => new Promise((r) => alerts.push(() => r(true))),
    now: () => NOW,
  })
  c.purchaseType = PurchaseType.shopPurchase
  c.userOrg = new Org({ orgCode: 'S0101' })
  const shown = () => [...nav.entries].reverse().find((e) => e.drawn)
  return {
    nav,
    alerts,
    tap: (t: PurchaseTemplate) => (shown() === templates ? c.onItemTap(t) : Promise.resolve()),
    /** Until the taps are handled, or a second item page is pushed. */
    handled: (taps: Promise<unknown>[]) => Promise.race([Promise.all(taps), twice]),
    draw: () => nav.top!.ready(),
    stack: () => nav.entries.map((e) => e.name),
  }
}

describe('a double tap on a template card', () => {
  // when the view draws the item page | the template
  it.each<[string, boolean, PurchaseTemplate]>([
    ['at once', true, OPEN],
    ['after both taps', false, OPEN],
    ['at once, after the window warning', true, CLOSED],
    ['after both taps and the window warning', false, CLOSED],
  ])('opens one item page when it is drawn %s', async (_, drawsAtOnce, template) => {
    const p = templatePage(drawsAtOnce)
    const taps = [p.tap(template), p.tap(template)]
    // the warning is asked once, and the page opens only once it was read
    expect(p.alerts).toHaveLength(template === CLOSED ? 1 : 0)
    p.alerts.forEach((read) => read())
    await p.handled(taps)
    if (!drawsAtOnce) p.draw()
    expect(p.stack()).toEqual(['/selectPurchaseTemplate', '/shopPurchase'])
    expect(p.nav.top!.args).toMatchObject({ purchaseTemplate: template })

    // the next tap, once back on the template page, opens it again
    p.nav.back()
    const again = p.tap(template)
    p.alerts.forEach((read) => read())
    await again
    expect(p.stack()).toEqual(['/selectPurchaseTemplate', '/shopPurchase'])
  })
})
