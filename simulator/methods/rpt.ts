/*
 * Checks login reports sent by clients and keeps the accepted ones in memory, in order of arrival,
 * until the next reset.
 */
import { GatewayError, registerMethod } from '../gateway/methods'
import { expectKeys, text } from './common'

// The login report: who signed in on which device and shop.

const KEYS = [
  'userCode',
  'userName',
  'stationCode',
  'shopCode',
  'shopName',
  'deviceModel',
  'appType',
  'appVersion',
  'systemVersion',
]

let reports: Array<Record<string, unknown>> = []

export function resetRpt(): void {
  reports = []
}

export function loginReports(): ReadonlyArray<Record<string, unknown>> {
  return reports
}

registerMethod('rpt.uploadAppLoginInfo', (call) => {
  expectKeys(call, KEYS)
  text(call, 'userCode', { nonEmpty: true })
  text(call, 'userName')
  const station = text(call, 'stationCode', { nonEmpty: true })
  // Exactly two digits: "01" passes, "1" and "001" do not.
  if (!/^\d{2}$/.test(station!))
    throw new GatewayError(`rpt.uploadAppLoginInfo 参数stationCode取值错误：${station}`, 40001)
  for (const k of ['shopCode', 'shopName', 'deviceModel', 'systemVersion']) text(call, k)
  text(call, 'appType', { oneOf: ['MavroAPP'] })
  text(call, 'appVersion', { nullable: true })
  // A call that throws above is never stored. The copy keeps the record apart from later changes
  // to the call's own map.
  reports.push({ ...call.data })
  return null
})
