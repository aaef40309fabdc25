/**
 * The libraries under the HTTP clients that start-up loads one per task, before the clients' own
 * code: run in one go, the lot would hold the page for well over 50 ms on a phone while the login
 * form is already taking input. The build gives each its own chunk by these package names
 * (tools/vite/startChunks.ts), so this is the one list of them; each row's load names its package.
 */
export const STAGED_LIBRARIES: readonly { readonly pkg: string; readonly load: () => Promise<unknown> }[] = [
  { pkg: 'axios', load: () => import('axios') },
  // the one or two functions the app uses of each, so the build leaves the rest of the package out
  { pkg: '@noble/hashes', load: () => import('@noble/hashes/legacy.js').then((m) => [m.md5, m.sha1]) },
  { pkg: '@noble/ciphers', load: () => import('@noble/ciphers/webcrypto.js').then((m) => m.cbc) },
  { pkg: 'decimal.js', load: () => import('decimal.js') },
  { pkg: 'lossless-json', load: () => import('lossless-json') },
]
