/*
 * Checks which page the loading overlay belongs to, using a real `StackNavigator` with blank
 * pages. The expectations follow each navigation without an await, so they also depend on the
 * owner being watched synchronously.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { Nav } from '@/platform/navigation/Nav'
import { StackNavigator } from '@/platform/navigation/StackNavigator'
import { LoadingUtils } from './LoadingUtils'

const blank = async () => ({ default: { render: () => null } })

function stack(): StackNavigator {
  const navigator = new StackNavigator({
    routes: ['/type', '/template', '/items'].map((name) => ({ name, page: blank })),
  })
  Nav.useNavigator(navigator)
  // Not awaited, like the other `toNamed` calls: the tests need the page on the stack, not its
  // result.
  void navigator.toNamed('/type')
  return navigator
}

afterEach(async () => {
  await LoadingUtils.hide()
  Nav.useNavigator(new StackNavigator())
})

describe('LoadingUtils', () => {
  it('closes the overlay when the page that showed it leaves, and only then', async () => {
    const nav = stack()
    void nav.toNamed('/template')
    void LoadingUtils.show()
    // a page opened above keeps the overlay of the page below
    void nav.toNamed('/items')
    expect(LoadingUtils.isExistLoading()).toBe(true)
    nav.back()
    expect(LoadingUtils.isExistLoading()).toBe(true)
    nav.back()
    expect(LoadingUtils.isExistLoading()).toBe(false)
  })

  it('an overlay shown again on the page below belongs to that page', async () => {
    const nav = stack()
    void nav.toNamed('/template')
    void LoadingUtils.show()
    nav.back()
    // The first `back` took `/template` and its overlay away. This show records `/type` as the new
    // owner, so `/items` coming and going leaves the overlay open.
    void LoadingUtils.show()
    void nav.toNamed('/items')
    nav.back()
    expect(LoadingUtils.isExistLoading()).toBe(true)
  })
})
