import { portTakenLine } from '../tools/dev/portCheck'
import { startSimulator } from './server'
import { startTlsSimulator } from './objectstore/tlsServer'
import { serveStoresOnPlainPort } from './upload/uploadConfig'

const port = Number(process.env.SIM_PORT ?? 18080)
// Without the HTTPS side a plain browser reaches the stores on this port.
if (!process.env.SIM_TLS_PORT) serveStoresOnPlainPort(port)
startSimulator(port).then(
  () => console.log(`back-office simulator on http://127.0.0.1:${port}`),
  (e: NodeJS.ErrnoException) => {
    // one line, not a stack: say which variable moves the port
    console.error(
      e.code === 'EADDRINUSE'
        ? portTakenLine({ variable: 'SIM_PORT', port })
        : `back-office simulator could not start: ${e.message}`,
    )
    process.exit(1)
  },
)

// The object-store hosts are served on HTTPS only when a port is given for it.
if (process.env.SIM_TLS_PORT) {
  const tlsPort = Number(process.env.SIM_TLS_PORT)
  void startTlsSimulator(tlsPort).then(() => {
    console.log(`object-store simulator on https://127.0.0.1:${tlsPort}`)
  })
}
