import type { SimRoute } from './server'
import { faults } from './faults'

// Every route of the simulator, in match order. Each area registers its routes and its reset here.
export const routes: SimRoute[] = []

const resets: Array<() => void> = [() => faults.reset()]

export function resetAll(): void {
  for (const r of resets) r()
}
