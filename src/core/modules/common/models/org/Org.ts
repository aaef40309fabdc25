/*
 * Carries an organisation between memory and its SQLite table. The create statement, the row
 * reader and the row writer name the same 14 columns, so a column has to be added or renamed in
 * all three together. The class also hands out one shared entry that stands for all organisations.
 */
import { SqliteData } from '@/core/modules/common/services/base/SqliteData'
import type { SqlRow } from '@/platform/storage/SqlDatabase'

/**
 * Leaves out the members of the base class, so the constructor's argument covers only what Org
 * adds.
 */
type OrgFields = Omit<Org, keyof SqliteData>

/** An organisation (shop or other unit) of a user on a server; the organisation record everywhere. */
export class Org extends SqliteData {
  static readonly tableName = 'user_org'
  readonly modelName = 'Org'

  serverId = 0
  userId = ''
  orgId = ''
  orgCode = ''
  orgName = ''
  parentOrgCode = ''
  orgHelpName = ''
  orgAddrName = ''
  orgModal = 2
  isDefault = 0
  linkMan = ''
  linkTel = ''
  address = ''
  remark = ''

  constructor(init: Partial<OrgFields> = {}) {
    super()
    // Runs after the field defaults are set, so a key left out keeps its default, but a key passed
    // as undefined overwrites it.
    Object.assign(this, init)
  }

  private static allOption?: Org

  /** The shared choice that stands for all organisations, recognised by its code "all". */
  static get allOrgOption(): Org {
    // Built on first use and then shared, so a change to this object shows wherever it is used.
    Org.allOption ??= new Org({ orgCode: 'all', orgName: '全部' })
    return Org.allOption
  }

  override getCreateTableSql(): string {
    // The key spans server, user and organisation, so one organisation can be stored once per user
    // and server. An existing table is left as it is, so a changed column list does not reach it.
    return (
      `CREATE TABLE IF NOT EXISTS ${Org.tableName}(server_id integer not null, user_id text not null, ` +
      'org_id text not null, org_code text not null, parent_org_code text, org_name text not null, ' +
      'org_help_name text, org_addr_name text, org_modal integer not null, is_default integer not null, ' +
      'link_man text, link_tel text, address text, remark text, primary key (server_id, user_id, org_id))'
    )
  }

  override fromSqlMap(map: SqlRow): Org {
    const t = (c: string) => SqliteData.text(map, c)
    return new Org({
      serverId: SqliteData.int(map, 'server_id'),
      userId: t('user_id'),
      orgId: t('org_id'),
      orgCode: t('org_code'),
      parentOrgCode: t('parent_org_code'),
      orgName: t('org_name'),
      orgHelpName: t('org_help_name'),
      orgAddrName: t('org_addr_name'),
      orgModal: SqliteData.int(map, 'org_modal', 2),
      isDefault: SqliteData.int(map, 'is_default'),
      linkMan: t('link_man'),
      linkTel: t('link_tel'),
      address: t('address'),
      remark: t('remark'),
    })
  }

  override toSqlMap(): SqlRow {
    return {
      server_id: this.serverId,
      user_id: this.userId ?? '',
      org_id: this.orgId ?? '',
      org_code: this.orgCode ?? '',
      parent_org_code: this.parentOrgCode ?? '',
      org_name: this.orgName ?? '',
      org_help_name: this.orgHelpName ?? '',
      org_addr_name: this.orgAddrName ?? '',
      org_modal: this.orgModal,
      is_default: this.isDefault,
      link_man: this.linkMan ?? '',
      link_tel: this.linkTel ?? '',
      address: this.address ?? '',
      remark: this.remark ?? '',
    }
  }
}
