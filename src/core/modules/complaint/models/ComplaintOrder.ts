import { ComplaintOrderData } from './ComplaintOrderData'

/** One complaint bill of a list page. */
export class ComplaintOrder {
  constructor(public orderData: ComplaintOrderData = new ComplaintOrderData()) {}
}
