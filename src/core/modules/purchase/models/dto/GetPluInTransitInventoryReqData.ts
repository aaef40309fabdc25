/** The request of "dataview.countZcysDetail". */
export class GetPluInTransitInventoryReqData {
  readonly jzStatus = '0'

  constructor(
    readonly orgCode: string,
    readonly pluCodes: readonly string[],
  ) {}

  /**
   * Copies the codes into a new array, so changing the map's list leaves the request untouched.
   */
  toMap(): Record<string, unknown> {
    return { orgCode: this.orgCode, jzStatus: this.jzStatus, pluCodes: [...this.pluCodes] }
  }
}
