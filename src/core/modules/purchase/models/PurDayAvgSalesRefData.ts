/** A product's daily average sales or yesterday's sales, depending on the query. */
export class PurDayAvgSalesRefData {
  constructor(
    public pluId = '',
    public value = 0,
  ) {}
}
