import { registerPlugin } from '@capacitor/core'
import type { LaunchChannel } from './LaunchChannel'

interface LaunchPlugin {
  getLaunchParams(): Promise<{ value?: string | null }>
}

/**
 * The Android shell's launch channel, a Capacitor plugin named after the application id. Only the
 * native side can tell which app started this one; it must check the caller's signing certificate
 * before it answers with the caller's text.
 */
export class CapacitorLaunchChannel implements LaunchChannel {
  private readonly plugin: LaunchPlugin

  constructor(name: string) {
    this.plugin = registerPlugin<LaunchPlugin>(name)
  }

  async getLaunchParams(): Promise<string | null> {
    const r = await this.plugin.getLaunchParams()
    const value = r?.value
    if (value === undefined || value === null) return null
    if (typeof value !== 'string') throw new Error(`launch parameters are a ${typeof value}, not a text`)
    return value
  }
}
