// What the local store sells: every product the game's settings name (its own catalogue of coin
// packs, the gift bundle and the paid wheels, the unlimited lives it offers when the lives run
// out, and every product of the targeted offers), each with a price text in dollars as a real
// store lists it.
import { STORE_CATALOG } from '../platform/store-catalog.ts';
import { targetedOffers } from '../data/settings/tree/offers.ts';

export interface StoreProduct {
  productID: string;
  title: string;
  price: string;
  priceCurrencyCode: string;
  description: string;
}

const TIER = 't1_';

/** The dollar price of an offer by the coins it gives (bigger packs cost more). */
function offerPrice(productId: string): string {
  const k = /(\d+)k/.exec(productId.split('_')[1] ?? '');
  const coins = k ? Number(k[1]) : 0;
  const steps: Array<[maxCoinsK: number, price: string]> = [
    [6, '1.99'],
    [8, '2.99'],
    [12, '3.99'],
    [15, '4.99'],
    [20, '6.99'],
    [40, '9.99'],
    [50, '14.99'],
  ];
  return (steps.find(([max]) => coins <= max) ?? [0, '19.99'])[1];
}

function offerProducts(): string[] {
  const ids = new Set<string>();
  for (const offer of Object.values(targetedOffers)) {
    if (offer.productID) ids.add(offer.productID);
    for (const p of offer.targetProducts ?? []) ids.add(p.productID);
  }
  return [...ids];
}

export function localStoreCatalogue(): StoreProduct[] {
  const usd = (price: string) => '$' + price;
  return [
    ...STORE_CATALOG.map(([productID, title, price, description]) => ({
      productID,
      title,
      price: usd(price),
      priceCurrencyCode: 'USD',
      description,
    })),
    { productID: TIER + 'nmlinflives_1h', title: 'Unlimited lives', price: usd('0.99'), priceCurrencyCode: 'USD', description: 'lives' },
    ...offerProducts().map((id) => ({
      productID: TIER + id,
      title: 'Special offer',
      price: usd(offerPrice(id)),
      priceCurrencyCode: 'USD',
      description: 'offer',
    })),
  ];
}
