import { defineComponent } from 'vue'
import { describe, expect, it } from 'vitest'
import { Registry } from '../state/Registry'
import { Nav } from './Nav'
import { route } from './Route'
import { StackNavigator } from './StackNavigator'

const DETAIL = route<{ billNo: string }, boolean>('/detail')
const LIST = route('/list')

describe('a typed route', () => {
  it('opens by its name with its arguments and hands back its result', async () => {
    const page = () => Promise.resolve({ default: defineComponent({ render: () => null }) })
    const nav = new StackNavigator({
      routes: ['/list', '/detail'].map((name) => ({ name, page })),
      registry: new Registry(),
    })
    const previous = Nav.navigator
    Nav.useNavigator(nav)
    try {
      void Nav.toNamed(LIST)
      const answer: Promise<boolean | undefined> = Nav.toNamed(DETAIL, { billNo: 'B1' })
      expect(nav.entries.map((e) => [e.name, e.args])).toEqual([
        ['/list', undefined],
        ['/detail', { billNo: 'B1' }],
      ])
      Nav.back(true)
      expect(await answer).toBe(true)
    } finally {
      Nav.useNavigator(previous)
    }
  })

  it('does not compile with the wrong arguments or result', () => {
    // never run: the type check is the test
    const wrong = (): void => {
      // @ts-expect-error the bill number is a string
      void Nav.toNamed(DETAIL, { billNo: 1 })
      // @ts-expect-error the detail needs its arguments
      void Nav.toNamed(DETAIL)
      // @ts-expect-error the list takes none
      void Nav.toNamed(LIST, { billNo: 'B1' })
      // @ts-expect-error the detail hands back a boolean
      const n: Promise<number | undefined> = Nav.toNamed(DETAIL, { billNo: 'B1' })
      void n
      // @ts-expect-error a plain name carries no argument or result type
      void Nav.toNamed('/list')
      // @ts-expect-error nor does it replace the page on top
      void Nav.offNamed('/list')
      // @ts-expect-error nor clear the stack to it
      void Nav.offAllNamed('/list')
      // @ts-expect-error nor pop back to it
      Nav.until('/list')
    }
    expect(typeof wrong).toBe('function')
  })
})
