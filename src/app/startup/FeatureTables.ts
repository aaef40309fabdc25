import type { TableRegistration } from '@/core/storage/AppTables'
import { registerPurchaseTables } from '@/core/modules/purchase/PurchaseTables'
import { registerTabsTables } from '@/core/modules/tabs/TabsTables'

/**
 * The features' table registrations, in the order their tables are created (between the
 * session's and the products'). A module with tables adds its registration here.
 */
export const FEATURE_TABLES: readonly TableRegistration[] = [registerPurchaseTables, registerTabsTables]
