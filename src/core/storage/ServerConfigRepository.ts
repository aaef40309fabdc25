import { ServerConfig } from '@/core/modules/common/models/server/ServerConfig'
import { SqliteService } from '@/core/modules/common/services/base/SqliteService'
import type { SqlRow } from '@/platform/storage/SqlDatabase'

/** The stored server addresses (table server_config). */
export class ServerConfigRepository {
  private static current?: ServerConfigRepository

  static get instance(): ServerConfigRepository {
    ServerConfigRepository.current ??= new ServerConfigRepository()
    return ServerConfigRepository.current
  }

  private lastIssuedId = 0

  constructor(
    private readonly sqlite: SqliteService = SqliteService.instance,
    private readonly now: () => number = Date.now,
  ) {}

  private static readonly model = new ServerConfig()

  private static read(rows: readonly SqlRow[]): ServerConfig[] {
    return rows.map((r) => ServerConfigRepository.model.fromSqlMap(r))
  }

  async getDefaultConfig(): Promise<ServerConfig | undefined> {
    const rows = await this.sqlite.query(ServerConfig.tableName, { where: 'is_default = ?', whereArgs: [1] })
    return ServerConfigRepository.read(rows)[0]
  }

  async getAllServerConfig(): Promise<ServerConfig[]> {
    return ServerConfigRepository.read(await this.sqlite.query(ServerConfig.tableName))
  }

  async getServerConfigByServerUrl(url: string): Promise<ServerConfig[]> {
    const rows = await this.sqlite.query(ServerConfig.tableName, {
      where: 'server_url = ?',
      whereArgs: [url],
    })
    return ServerConfigRepository.read(rows)
  }

  /** Adds a new row with a fresh id and the next serial number; the given id is ignored. */
  async addServerConfig(config: ServerConfig): Promise<void> {
    const all = await this.getAllServerConfig()
    const highestSerial = all.reduce((max, c) => Math.max(max, c.serialNo), 0)
    const added = new ServerConfig({
      serverId: this.newServerId(new Set(all.map((c) => c.serverId))),
      serialNo: highestSerial + 1,
      serverName: config.serverName,
      serverUrl: config.serverUrl,
      isDefault: config.isDefault,
      remark: config.remark,
    })
    await this.sqlite.insert(ServerConfig.tableName, added.toSqlMap())
  }

  /**
   * Milliseconds since the epoch of the local clock; when that id was already issued or is taken
   * (two adds in one millisecond, or a clock set back) the next free millisecond is used, since
   * the insert-or-replace would otherwise overwrite the other address.
   */
  private newServerId(taken: ReadonlySet<number>): number {
    let id = Math.max(Math.trunc(this.now()), this.lastIssuedId + 1)
    while (taken.has(id)) id++
    this.lastIssuedId = id
    return id
  }

  async updateServerConfig(config: ServerConfig): Promise<void> {
    await this.sqlite.update(ServerConfig.tableName, config.toSqlMap(), 'server_id = ?', [config.serverId])
  }

  /** Makes the address with the config's URL the only default, adding it when it is not stored. */
  async setDefaultServer(config: ServerConfig): Promise<void> {
    const current = await this.getDefaultConfig()
    if (current) {
      current.isDefault = 0
      await this.updateServerConfig(current)
    }
    const [stored] = await this.getServerConfigByServerUrl(config.serverUrl)
    if (stored) {
      stored.isDefault = 1
      await this.updateServerConfig(stored)
      return
    }
    await this.addServerConfig(
      new ServerConfig({
        serverUrl: config.serverUrl,
        serverName: config.serverName,
        isDefault: 1,
        remark: '',
      }),
    )
  }

  async deleteServerConfig(serverId: number): Promise<void> {
    await this.sqlite.delete(ServerConfig.tableName, 'server_id = ?', [serverId])
  }
}
