// The store's products of the player's price tier: the tier is the first part of a product id
// ("t2_coins_1"), the shop's settings may override the platform's tier.
import '../globals.ts';
import type { CatalogProduct } from './store-catalog.ts';

/** The price text as a number: leading non-digits dropped, the first comma removed. */
export function priceValue(price: unknown): number {
  const text = String(price ?? '')
    .replace(/^[^0-9]*/, '')
    .replace(',', '');
  const n = parseFloat(text);
  return Number.isFinite(n) ? n : 0;
}

export function byPrice(a: { price?: string }, b: { price?: string }): number {
  return priceValue(a.price) - priceValue(b.price);
}

/** The player's price tier. */
export function currentTier(): number {
  const override = G.ZOAsettings.elements.Window_shop3.overrideTier;
  if (override) return Number(override);
  return Number(ZOA.envData.settings!.env.tier);
}

/** The products of the player's tier, cheapest first. */
export function productsOfCurrentTier(products: CatalogProduct[]): CatalogProduct[] {
  const prefix = 't' + currentTier();
  return (products ?? []).filter((p) => String(p?.productID ?? '').split('_')[0] === prefix).sort(byPrice);
}

/** The product of the player's tier whose id, the tier left out, is `id`. */
export function productOfCurrentTier(products: CatalogProduct[], id: string): CatalogProduct | null {
  return productsOfCurrentTier(products).find((p) => !!p.productID && p.productID.slice(3) === id) ?? null;
}
