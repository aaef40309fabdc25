/** One payment record of the transaction flow (fixed sample content for now). */
export class TransFlow {
  flowNo = '3991039900001009'
  amount = 860
  // the sample's five-digit year is shown as it is
  flowTime = '20205-07-08 09:32:53'
  sourceName = '京东到家'
}
