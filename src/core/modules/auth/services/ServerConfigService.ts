import { BaseResponse } from '@/core/api/BaseResponse'
import { DataDecoders } from '@/core/api/DataDecoders'
import { ServerConfig } from '@/core/modules/common/models/server/ServerConfig'
import { UserInfo } from '@/core/modules/common/models/user/UserInfo'
import { SqliteService } from '@/core/modules/common/services/base/SqliteService'
import {
  EZUService,
  GATEWAY_PATH,
  FORM_CONTENT_TYPE,
} from '@/core/modules/common/services/ezu_service/EZUService'
import { AppState } from '@/core/modules/common/states/AppState'
import { LogUtils } from '@/core/modules/common/utils/log_utils/LogUtils'
import { ServerConfigRepository } from '@/core/storage/ServerConfigRepository'
import { UserInfoRepository } from '@/core/storage/UserInfoRepository'
import { AesData } from '../dto/AesData'
import { TimeMarkResponseData } from '../dto/TimeMarkResponseData'
import { AuthService } from './AuthService'

/** Every table that keeps rows of one server, in the order they are cleared. */
const SERVER_TABLES = [ServerConfig.tableName, ...ServerConfig.rowTables]

export interface ServerConfigServiceDeps {
  sqlite?: () => SqliteService
  repository?: () => ServerConfigRepository
  appState?: () => AppState
  /** Sends "third.getTimemark" to `url`; completes on a success answer. */
  probe?: (url: string) => Promise<void>
  /** A fresh AES key pair from the user API of `url`. */
  fetchAesData?: (url: string) => Promise<AesData>
  auth?: () => Pick<AuthService, 'setAesData' | 'clearToken'>
  /** Forgets the kept sign-in passwords of these users of a server. */
  removePasswords?: (serverId: number, userIds: readonly string[]) => Promise<void>
}

/**
 * The probe of a typed address, making an address the default and current one, and deleting an
 * address with everything the device keeps for that server.
 */
export class ServerConfigService {
  private static current?: ServerConfigService

  static get instance(): ServerConfigService {
    ServerConfigService.current ??= new ServerConfigService()
    return ServerConfigService.current
  }

  private readonly sqlite: () => SqliteService
  private readonly repository: () => ServerConfigRepository
  private readonly appState: () => AppState
  private readonly probe: (url: string) => Promise<void>
  private readonly fetchAesData: (url: string) => Promise<AesData>
  private readonly auth: () => Pick<AuthService, 'setAesData' | 'clearToken'>
  private readonly removePasswords: (serverId: number, userIds: readonly string[]) => Promise<void>

  constructor(deps: ServerConfigServiceDeps = {}) {
    this.sqlite = deps.sqlite ?? (() => SqliteService.instance)
    this.repository = deps.repository ?? (() => ServerConfigRepository.instance)
    this.appState = deps.appState ?? (() => AppState.instance)
    this.probe = deps.probe ?? ServerConfigService.probeWithPlainClient
    this.fetchAesData = deps.fetchAesData ?? ServerConfigService.aesDataOf
    this.auth = deps.auth ?? (() => AuthService.instance)
    this.removePasswords = deps.removePasswords ?? ServerConfigService.removeStoredPasswords
  }

  /**
   * Whether `url` answers the gateway. The address is the user's typing, not yet trusted, so the
   * probe goes out without the signed-in user's token.
   */
  checkServerUrl(url: string): Promise<void> {
    return this.probe(url)
  }

  /**
   * Fetches a key pair from the address (unless told not to), stores it as the only default
   * (unless told not to) and makes it the current address.
   */
  async setDefaultServerConfig(
    config: ServerConfig,
    { notCheckServerUrl = false, saveToDb = true }: { notCheckServerUrl?: boolean; saveToDb?: boolean } = {},
  ): Promise<void> {
    if (!notCheckServerUrl) {
      // A held token belongs to the server it was issued by; it never goes to another one.
      if (config.serverUrl !== this.appState().getBaseUrl()) await this.auth().clearToken()
      this.auth().setAesData(await this.fetchAesData(config.serverUrl))
    }
    if (saveToDb) {
      await this.repository().setDefaultServer(config)
      // A first address gets its id when stored; the rows of its users must carry that id.
      const stored = await this.repository().getDefaultConfig()
      if (stored && stored.serverUrl === config.serverUrl) {
        config.serverId = stored.serverId
        config.serialNo = stored.serialNo
        config.isDefault = stored.isDefault
      }
    }
    this.appState().setServerConfig(config)
  }

  /** Removes the address and every row of its server in one transaction: all or nothing. */
  async deleteServerConfig(serverId: number): Promise<void> {
    const userIds = await this.sqlite().transaction(async (txn) => {
      const users = await txn.query(UserInfo.tableName, { where: 'server_id = ?', whereArgs: [serverId] })
      for (const table of SERVER_TABLES) await txn.delete(table, 'server_id = ?', [serverId])
      return users.map((r) => String(r.user_id))
    })
    try {
      await this.removePasswords(serverId, userIds)
    } catch (e) {
      // The rows are gone, so nothing reads these secrets any more.
      LogUtils.warning(`删除服务配置的已保存密码失败：${String(e)}`)
    }
  }

  private static async probeWithPlainClient(url: string): Promise<void> {
    const env = EZUService.getEzuRequestData('third.getTimemark', {})
    const dio = EZUService.getDio()
    const response = await dio.request({
      method: 'POST',
      baseURL: url,
      url: GATEWAY_PATH,
      headers: { 'Content-Type': FORM_CONTENT_TYPE },
      data: env.toMap(),
      extra: { dataNeedJsonDecode: true, stack: new Error().stack },
    })
    BaseResponse.fromJson(response.data, DataDecoders.object(TimeMarkResponseData))
  }

  private static async aesDataOf(url: string): Promise<AesData> {
    const res = await AuthService.instance.api.getAesKey(url)
    return new AesData(res.data.aesId, res.data.aesKey)
  }

  private static removeStoredPasswords(serverId: number, userIds: readonly string[]): Promise<void> {
    return UserInfoRepository.instance.removePasswords(serverId, userIds)
  }
}
