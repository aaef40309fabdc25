/** One line of "trel.addZcth", keys in wire order; every value is text. */
export interface AddReturnOrderReqDataPlu {
  billNo: string
  serialNo: string
  pluId: string
  pluCode: string
  pluName: string
  pluType: string
  barCode: string
  unit: string
  spec: string
  cargoNo: string
  price: string
  total: string
  thPrice: string
  thTotal: string
  jhTaxRate: string
  packCount: string
  packRate: string
  packUnit: string
  slCount: string
  thCount: string
  remark: string
  thReason: string
  thReasonDesc: string
  askPrcTypeRtn: string
}

/** The data map of "trel.addZcth", keys in wire order; every value but the lines is text. */
export interface AddReturnOrderReqData {
  billNo: string
  billStatus: string
  orgCode: string
  orgName: string
  supplierCode: string
  supplierName: string
  cntCode: string
  cntName: string
  lrDate: string
  userId: string
  userCode: string
  userName: string
  thCount: string
  thTotal: string
  total: string
  orderItem: string
  purInTaxSum: string
  refBillNo: string
  remark: string
  lrType: string
  dataSrc: string
  unitAry: string
  version: string
  cgSupplierCode: string
  cgSupplierName: string
  cgCntCode: string
  cgCntName: string
  bizType: string
  pluList: AddReturnOrderReqDataPlu[]
}
