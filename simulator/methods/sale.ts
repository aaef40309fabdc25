/*
 * Answers lookups of options, reasons and shops from seed data read at load. Only the options
 * change here: they live in a working copy that setOption edits and resetSale rebuilds from the
 * seed. The answers are made of fresh objects, so editing one leaves the held lists as they were.
 */
import { GatewayError, registerMethod } from '../gateway/methods'
import { expectKeys, readSeed, shops, text } from './common'

// Options, reasons and the shop list ("sale." methods). Seeds: options.json, reasons.json, shops.json.

interface SeedOption {
  optionCode: string
  optionName: string
  value: string
}

const optionSeed = readSeed<SeedOption[]>('options.json')
const reasons = readSeed<Record<string, Array<{ typeCode: string; typeName: string }>>>('reasons.json')

let options = structuredClone(optionSeed)

export function resetSale(): void {
  options = structuredClone(optionSeed)
}

/** Sets (or, with undefined, removes) an option's value, as the back office would. */
export function setOption(code: string, value: string | undefined): void {
  // Removing first leaves at most one entry for the code; a changed option moves to the end.
  options = options.filter((o) => o.optionCode !== code)
  if (value !== undefined) options.push({ optionCode: code, optionName: code, value })
}

registerMethod('sale.getSysOptionByCode', (call) => {
  expectKeys(call, ['optionCodes'])
  const codes = text(call, 'optionCodes', { nonEmpty: true })!.split(',')
  // Unknown codes are left out without an error, and the answer follows the stored order, not the
  // requested one.
  return options.filter((o) => codes.includes(o.optionCode)).map((o) => ({ ...o }))
})

registerMethod('sale.getReasonByType', (call) => {
  expectKeys(call, ['cateCode'])
  const cate = text(call, 'cateCode', { nonEmpty: true })!
  const list = reasons[cate]
  if (!list) throw new GatewayError(`原因类别不存在：${cate}`)
  return list.map((r) => ({ ...r }))
})

registerMethod('sale.orglist', (call) => {
  expectKeys(call, ['orgCode', 'city', 'longitude', 'latitude'])
  const orgCode = text(call, 'orgCode', { nullable: true })
  const city = text(call, 'city', { nullable: true })
  text(call, 'longitude', { nullable: true })
  text(call, 'latitude', { nullable: true })
  // An empty or null filter matches every shop; given both, a shop must match both. Longitude and
  // latitude do not affect the result.
  return shops
    .filter((s) => (!orgCode || s.orgCode === orgCode) && (!city || s.city === city))
    .map((s) => ({
      orgCode: s.orgCode,
      orgName: s.orgName,
      address: s.address,
      province: s.province,
      city: s.city,
      district: s.district,
      longitude: s.longitude,
      latitude: s.latitude,
      tel: s.tel,
      openTime: s.openTime,
      closeTime: s.closeTime,
      distance: '',
      supportInvoice: '0',
      showPriceRatio: '1',
      showPriceUnitValue: '',
      deliveryInterval: 30,
    }))
})
