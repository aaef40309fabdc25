/** Route arguments of the show page. */
export class DiscountAuthCodeShowPageArgs {
  constructor(
    /** The discount as typed. */
    readonly discount = '',
    readonly licence = '',
    /** The expiry exactly as the server sent it. */
    readonly expireTime = '',
  ) {}
}
