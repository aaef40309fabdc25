// Loading this module registers the decoders of the product models with the codec registry.
export { Plu } from './Plu'
export { PluCls } from './PluCls'
export { PluInventory } from './PluInventory'
export { ShopPlu } from './ShopPlu'
export { ShopPluCntPrice } from './ShopPluCntPrice'
