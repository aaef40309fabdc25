import { createServer, type Server } from 'node:https'
import { handle } from '../server'
import { storeSettings } from '../upload/storeSettings'
import { createSelfSignedCert } from './selfSignedCert'

/**
 * The simulator on HTTPS, for the object-store hosts (the app's URLs are "https://<bucket>.<endpoint>/").
 * The certificate is made at start; browsers reach it with
 * --host-resolver-rules="MAP *.objectstore.localhost 127.0.0.1:<port>"
 * and --ignore-certificate-errors.
 */
export function startTlsSimulator(port: number): Promise<Server> {
  const names = [`*.${storeSettings.oss.host}`, `*.${storeSettings.obs.host}`, 'localhost']
  const server = createServer(createSelfSignedCert(names), (req, res) => {
    handle(req, res).catch((e: unknown) => {
      console.error('simulator error', e)
      if (!res.headersSent) res.writeHead(500)
      res.end(String(e))
    })
  })
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)))
}
