// Loading this module registers the codecs of the tasting bill gateway answers.
export { TasteOrderDetailPluResData } from './TasteOrderDetailPluResData'
export { TasteOrderDetailResData } from './TasteOrderDetailResData'
export { TasteOrderListResData } from './TasteOrderListResData'
