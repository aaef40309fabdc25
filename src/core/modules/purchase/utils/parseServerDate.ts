/** An ISO date or date-time text as a local date; throws when it does not parse. */
export function parseServerDate(text: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim())
  if (!m) throw new Error(`FormatException: Invalid date format\n${text}`)
  const [y, mo, day, h, mi, s] = m.slice(1).map((x) => (x === undefined ? 0 : Number(x)))
  const date = new Date(y, mo - 1, day, h, mi, s)
  if (date.getMonth() !== mo - 1) throw new Error(`FormatException: Invalid date format\n${text}`)
  return date
}
