/** One photo of a receipt-difference line as read back. */
export class RecDiffOrderSubmitReqDataImg {
  constructor(
    public serialNo = '',
    public imagUrl = '',
  ) {}
}
