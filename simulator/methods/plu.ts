import { products, readSeed, type SeedProduct } from './common'

// Products for the product pickers beyond the shared catalogue: ones without any class (shown
// under the catch-all class), with and without an in-price, and barcodes of 8 and 22 characters.
// They join the shared catalogue, so every shop trades them. Seed: simulator/seed/plu_products.json.

const extra = readSeed<SeedProduct[]>('plu_products.json')
for (const p of extra) if (!products.some((x) => x.pluId === p.pluId)) products.push(p)
