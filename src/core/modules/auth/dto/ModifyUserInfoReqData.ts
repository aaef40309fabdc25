export interface ModifyUserInfoFields {
  password?: string
  empName?: string
  orgCode?: string
  stationCode?: string
  mobile?: string
  email?: string
}

/** The body of the user PATCH (password or profile). Unfilled keys travel as JSON null. */
export class ModifyUserInfoReqData {
  constructor(readonly fields: ModifyUserInfoFields = {}) {}

  /** The six keys in the order the server reads them. */
  build(): Record<string, string | null> {
    const f = this.fields
    return {
      password: f.password ?? null,
      empName: f.empName ?? null,
      orgCode: f.orgCode ?? null,
      stationCode: f.stationCode ?? null,
      mobile: f.mobile ?? null,
      email: f.email ?? null,
    }
  }
}
