import { startSimulator } from './server'

const port = Number(process.env.SIM_PORT ?? 18080)
startSimulator(port).then(() => {
  console.log(`back-office simulator on http://127.0.0.1:${port}`)
})
