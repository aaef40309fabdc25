import { watch } from 'vue'
import { AppState } from '@/core/modules/common/states/AppState'
import type { OptionConfig } from './OptionConfig'

/** Where option values come from: the server, one code at a time. */
export interface OptionConfigSource {
  getOptionConfig(code: string): Promise<OptionConfig | undefined>
}

/** Calls the listener whenever the current server address is set. */
export type ServerChangeHook = (listener: () => void) => void

// The gateway calls (CommonService) reach the session, which empties this cache, and CommonService
// reads its own options through this cache: it plugs itself in as the source when it loads.
let gatewaySource: (() => OptionConfigSource) | undefined
const wiredSource = (): OptionConfigSource => {
  if (!gatewaySource) throw new Error('general options asked for before the gateway services loaded')
  return gatewaySource()
}

const onCurrentServerChange: ServerChangeHook = (listener) => {
  // The address is a shallow ref that is re-triggered on every set, so a sync watcher sees each change.
  watch(AppState.instance.serverConfig, listener, { flush: 'sync' })
}

/**
 * General options read by code, with an in-memory cache. The cache belongs to one signed-in user on
 * one server: the session empties it at sign-in and sign-out, and a change of server empties it.
 */
export class GeneralOptionsService {
  private static current?: GeneralOptionsService

  /** Where the instance asks for option values: the gateway service, which calls this as it loads. */
  static useSource(source: () => OptionConfigSource): void {
    gatewaySource = source
  }

  static get instance(): GeneralOptionsService {
    GeneralOptionsService.current ??= new GeneralOptionsService()
    return GeneralOptionsService.current
  }

  private readonly cache = new Map<string, OptionConfig>()
  /** Bumped by clear(), so an answer asked for before a clear is not cached after it. */
  private generation = 0

  constructor(
    private readonly source: () => OptionConfigSource = wiredSource,
    serverChanges: ServerChangeHook = onCurrentServerChange,
  ) {
    serverChanges(() => this.clear())
  }

  /** Always asks the server; a value found replaces the cached one. */
  async getOptionConfig(code: string): Promise<OptionConfig | undefined> {
    const asked = this.generation
    const config = await this.source().getOptionConfig(code)
    if (config && asked === this.generation) this.cache.set(code, config)
    return config
  }

  /** The cached value, else as getOptionConfig; a code without a value is asked again next time. */
  async getOptionConfigWithCache(code: string): Promise<OptionConfig | undefined> {
    return this.cache.get(code) ?? this.getOptionConfig(code)
  }

  /** Asks the server; "1" is on, any other value off, and no value gives the default. */
  async isOptionEnabled(
    code: string,
    { defaultValue = false }: { defaultValue?: boolean } = {},
  ): Promise<boolean> {
    const config = await this.getOptionConfig(code)
    return config ? config.isTrue : defaultValue
  }

  /** Forgets every cached value. */
  clear(): void {
    this.cache.clear()
    this.generation++
  }
}
