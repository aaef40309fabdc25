import { shallowRef, triggerRef, type ShallowRef } from 'vue'
import { ServerConfig } from '@/core/modules/common/models/server/ServerConfig'

/** The current server address, observable; both HTTP clients take their base URL from it. */
export class AppState {
  private static current?: AppState

  static get instance(): AppState {
    AppState.current ??= new AppState()
    return AppState.current
  }

  /** Holds the very record it was given, so later field changes are seen by getBaseUrl. */
  readonly serverConfig: ShallowRef<ServerConfig> = shallowRef(new ServerConfig())

  getBaseUrl(): string {
    return this.serverConfig.value.serverUrl
  }

  /** Makes the address current (not stored) and notifies observers, also for the same record. */
  setServerConfig(config: ServerConfig): void {
    this.serverConfig.value = config
    triggerRef(this.serverConfig)
  }
}
