/** A reason of a reason category. */
export class BizReason {
  constructor(
    public reasonCode = '',
    public reasonName = '',
  ) {}
}
