import type { LaunchChannel } from './LaunchChannel'

/**
 * Where a browser start finds a host launch: a global set before the app's script runs, e.g. in
 * Playwright `page.addInitScript(() => { window.__mavroLaunchParams = '<base64>' })`. A URL query
 * is deliberately not read: any link could then sign a stranger in on an address of its choosing.
 * index.html looks at the same global, so that a host launch paints no launch screen.
 */
export const LAUNCH_PARAMS_GLOBAL = '__mavroLaunchParams'

export class WebLaunchChannel implements LaunchChannel {
  constructor(
    private readonly scope: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
  ) {}

  async getLaunchParams(): Promise<string | null> {
    const value = this.scope[LAUNCH_PARAMS_GLOBAL]
    if (value === undefined || value === null) return null
    if (typeof value !== 'string') throw new Error(`launch parameters are a ${typeof value}, not a text`)
    return value
  }
}
