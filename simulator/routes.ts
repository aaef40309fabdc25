import type { SimRoute } from './server'
import { faults } from './faults'
import { userRoutes, resetUsers } from './user/userApi'
import { gatewayRoutes } from './gateway/gateway'
import './methods/third'
import { resetCommon } from './methods/common'
import { resetSale } from './methods/sale'
import { resetRpt } from './methods/rpt'
import { resetDatatran } from './methods/datatran'

// Every route of the simulator, in match order. Each area registers its routes and its reset here.
export const routes: SimRoute[] = [...userRoutes, ...gatewayRoutes]

const resets: Array<() => void> = [() => faults.reset(), resetUsers, resetCommon, resetSale, resetRpt, resetDatatran]

export function resetAll(): void {
  for (const r of resets) r()
}
