import { createReadStream, existsSync, statSync } from 'node:fs'
import { resolve, sep } from 'node:path'
import type { Plugin } from 'vite'

/**
 * In the dev server, answers the address of a folder of public/ ("/mavroreport/") with that
 * folder's index.html, as `vite preview` and any static host do. Without it the dev server falls
 * back to the app's own page, and the app boots a second time inside the report frame.
 */
export function publicFolderIndex(): Plugin {
  let publicDir = ''
  return {
    name: 'public-folder-index',
    apply: 'serve',
    configResolved(config) {
      publicDir = config.publicDir
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const file = publicDir ? folderIndexOf(publicDir, req.url) : null
        if (!file || (req.method !== 'GET' && req.method !== 'HEAD')) return next()
        // Vite sends its configured headers from its own handlers only; this answer is ours
        for (const [name, value] of Object.entries(server.config.server.headers ?? {}))
          if (value !== undefined) res.setHeader(name, value)
        res.setHeader('Content-Type', 'text/html; charset=utf-8')
        res.setHeader('Cache-Control', 'no-cache')
        if (req.method === 'HEAD') return void res.end()
        createReadStream(file).pipe(res)
      })
    },
  }
}

/** The index.html of the public folder that `url` names, or null (not a folder, none there, outside). */
export function folderIndexOf(publicDir: string, url: string | undefined): string | null {
  let path: string
  try {
    path = decodeURIComponent((url ?? '/').split(/[?#]/)[0])
  } catch {
    return null
  }
  if (path === '/' || !path.endsWith('/') || path.includes('\0')) return null
  const root = resolve(publicDir)
  const file = resolve(root, `.${path}`, 'index.html')
  // "/../" and encoded variants of it must not reach files beside public/
  if (!file.startsWith(root + sep)) return null
  return existsSync(file) && statSync(file).isFile() ? file : null
}
