import { GatewayError, registerMethod } from '../gateway/methods'
import { simNow } from '../clock'

// The server clock: milliseconds since the epoch as text. The app sends an empty data map.
registerMethod('third.getTimemark', (call) => {
  if (call.dataText !== '{}') throw new GatewayError('third.getTimemark 不接受参数', 40001)
  return { timestamp: String(simNow()) }
})
