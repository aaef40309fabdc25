/**
 * The query text of the user API: keys and values percent-encoded as URL components (so the
 * "+", "/" and "=" of Base64 become escapes), and a key without a value written bare, with no "=".
 */
export function encodeQuery(params: Record<string, unknown>): string {
  return Object.entries(params)
    .map(([key, value]) => {
      const k = encodeURIComponent(key)
      return value === undefined || value === null ? k : `${k}=${encodeURIComponent(String(value))}`
    })
    .join('&')
}

/** The entries whose value is present; for queries that leave absent keys out. */
export function presentEntries(params: Record<string, string | undefined>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(params)) if (v !== undefined) out[k] = v
  return out
}
