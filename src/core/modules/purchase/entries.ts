/**
 * What other features may use of the purchase core: its gateway service (the shops' purchase
 * prices serve transfers and requisitions too). Everything else of the module is its own.
 */
export { PurchaseService } from './services/PurchaseService'
