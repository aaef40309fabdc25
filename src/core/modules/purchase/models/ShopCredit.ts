/** The credit of the shop's franchisee. */
export class ShopCredit {
  constructor(
    /** Account balance (账户余额). */
    public grantCreditTotal = 0,
    /** Amount that may still be ordered (可订货金额). */
    public creditTotal = 0,
    /** Locked amount (锁定金额). */
    public lockTotal = 0,
    /** Credit line (授信额度). */
    public grantOriTotal = 0,
  ) {}
}
