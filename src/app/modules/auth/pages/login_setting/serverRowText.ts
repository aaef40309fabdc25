import type { ServerConfig } from '@/core/modules/common/models/server/ServerConfig'

/** A record's row map as log text. */
export function rowText(config: ServerConfig): string {
  const entries = Object.entries(config.toSqlMap()).map(
    ([k, v]) => `${k}: ${v === null ? 'null' : String(v)}`,
  )
  return `{${entries.join(', ')}}`
}
