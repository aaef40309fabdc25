import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { Registry } from '@/platform/state/Registry'
import { MemoryHistoryPort } from '@/platform/navigation/MemoryHistoryPort'
import { RouteTable } from '@/platform/navigation/RouteTable'
import StackView from '@/platform/navigation/StackView.vue'
import { StackNavigator } from '@/platform/navigation/StackNavigator'
import { AppPages } from './AppPages'

const page = async () => ({ default: {} })

describe('route table', () => {
  it.each([
    [
      'a name declared twice',
      [
        { name: '/a', page },
        { name: '/a', page },
      ],
      /declared twice/,
    ],
    ['a name without the leading "/"', [{ name: 'a', page }], /must begin with/],
  ])('rejects %s', (_, routes, message) => {
    expect(() => new RouteTable(routes)).toThrow(message)
  })

  it('opens "/" as an empty page that registers nothing', async () => {
    const registry = new Registry()
    const nav = new StackNavigator({ routes: AppPages.pages, registry })
    const w = mount(StackView, { props: { initial: '/', navigator: nav, history: new MemoryHistoryPort() } })
    await flushPromises()
    await vi.waitFor(() => expect(w.find('.nav-layer[data-route="/"] .empty-page').exists()).toBe(true))
    expect(w.find('.empty-page').text()).toBe('')
    expect(nav.top?.controllers).toEqual([])
    w.unmount()
  })
})
