/*
 * Builds `settings` once, at load, from .env, then .env.local, then the process environment, each
 * overriding the one before. A later change to a file needs a restart.
 */
import { readFileSync, existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, join } from 'node:path'

// The simulator reads the same settings file as the app's build, so both sides agree.
function readEnvFile(): Record<string, string> {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..')
  const out: Record<string, string> = {}
  for (const name of ['.env', '.env.local']) {
    const file = join(root, name)
    if (!existsSync(file)) continue
    for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
      // Lines that do not fit, such as those starting with "#", are skipped; quotes stay in the
      // value.
      const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line)
      if (m) out[m[1]] = m[2]
    }
  }
  return out
}

const env = { ...readEnvFile(), ...process.env } as Record<string, string | undefined>

export const settings = {
  appId: env.VITE_APP_ID ?? '',
  appKey: env.VITE_APP_KEY ?? '',
  uploadConfigKey: env.VITE_UPLOAD_CONFIG_KEY ?? '',
}
