/** The order-time window of a template. */
export class PurchaseTemplateCtrl {
  constructor(
    /** Weekdays 1 (Monday) to 7 (Sunday) joined by ","; empty when no day is configured. */
    public ordDate = '',
    /** "HH:mm" or "HH:mm:ss"; a begin later than the end runs past midnight. */
    public bgnTime = '',
    public endTime = '',
  ) {}
}
