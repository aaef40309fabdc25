// Loading this module registers the codecs of the damage report gateway answers.
export { GetReportDamageReasonCateResData } from './GetReportDamageReasonCateResData'
export { GetReportDamageReasonResData } from './GetReportDamageReasonResData'
export { ReportDamageOrderDetailPluImgResData } from './ReportDamageOrderDetailPluImgResData'
export { ReportDamageOrderDetailPluResData } from './ReportDamageOrderDetailPluResData'
export { ReportDamageOrderDetailResData } from './ReportDamageOrderDetailResData'
export { ReportDamageOrderListResData } from './ReportDamageOrderListResData'
