import { json, type SimRoute } from '../http'
import { loginReports } from '../methods/rpt'

// Lets end-to-end tests read the login reports the simulator received.
export const loginReportsRoute: SimRoute = {
  match: (req) => req.method === 'GET' && req.path === '/__sim/loginReports',
  handle: () => json(loginReports()),
}
