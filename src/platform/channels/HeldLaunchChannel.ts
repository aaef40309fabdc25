import type { LaunchChannel } from './LaunchChannel'

type Answer = { text: string | null } | { error: unknown }

/**
 * One read of another channel, answered again to every later caller: the boot reads the launch text
 * to decide whether to paint the launch screen, and the app's start-up reads the same answer.
 */
export class HeldLaunchChannel implements LaunchChannel {
  private constructor(private readonly answer: Answer) {}

  static async read(channel: LaunchChannel): Promise<HeldLaunchChannel> {
    try {
      return new HeldLaunchChannel({ text: await channel.getLaunchParams() })
    } catch (error) {
      return new HeldLaunchChannel({ error })
    }
  }

  /** A host app handed over a text (it may still turn out unreadable). */
  get hasText(): boolean {
    return 'text' in this.answer && this.answer.text !== null && this.answer.text !== undefined
  }

  async getLaunchParams(): Promise<string | null> {
    if ('error' in this.answer) throw this.answer.error
    return this.answer.text
  }
}
