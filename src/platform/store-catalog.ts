// The game's product catalogue: product id, title (a language key for most), price, description.
// Plain data, shared by the store service and the local platform's store.

/** A product as the store service lists it. */
export interface CatalogProduct {
  productID: string;
  title: string;
  price: string;
  description: string;
  priceCurrencyCode?: string;
  fullPrice?: string;
}

export const STORE_CATALOG: ReadonlyArray<readonly [productID: string, title: string, price: string, description: string]> = [
  ['t1_special_40k_b1_2_b3_2_b4_2_b5_2_b7_2_b8_2', 'Gift bundle', '19.99', 'Gift'],
  ['t1_coins_2k', 'coins_title_1', '0.99', 'coins'],
  ['t1_coins_5k', 'coins_title_2', '1.99', 'coins'],
  ['t1_coins_13k', 'coins_title_3', '4.99', 'coins'],
  ['t1_coins_27k', 'coins_title_4', '9.99', 'coins'],
  ['t1_coins_84k', 'coins_title_3', '29.99', 'coins'],
  ['t1_coins_145k', 'coins_title_4', '49.99', 'coins'],
  ['t1_prize_convwheel', 't1_prize_convwheel', '0.99', 'prize'],
  ['t1_prize_hivalwheel', 't1_prize_hivalwheel', '0.99', 'prize'],
  ['t1_prize_platwheel', 't1_prize_platwheel', '0.99', 'prize'],
  ['t1_helper_convwheel', 't1_helper_convwheel', '0.99', 'helper'],
  ['t1_helper_hivalwheel', 't1_helper_hivalwheel', '0.99', 'helper'],
  ['t1_helper_platwheel', 't1_helper_platwheel', '0.99', 'helper'],
  ['t1_targeted_convwheel', 't1_targeted_convwheel', '0.99', 'targeted'],
  ['t1_targeted_hivalwheel', 't1_targeted_hivalwheel', '0.99', 'targeted'],
  ['t1_targeted_platwheel', 't1_targeted_platwheel', '0.99', 'targeted'],
  ['t1_payload_convwheel', 't1_payload_convwheel', '0.99', 'payload'],
  ['t1_payload_hivalwheel', 't1_payload_hivalwheel', '0.99', 'payload'],
  ['t1_payload_platwheel', 't1_payload_platwheel', '0.99', 'payload'],
];

/** The currency of the catalogue's own prices, which stand where the store could not be asked. */
export const CATALOGUE_CURRENCY = 'USD';

/**
 * A product's price as a player reads it: the store's own price text, which carries its
 * currency, as it is; an amount alone (the catalogue's, where the store could not be asked for
 * its list) with its currency, the store's when it named one, else the catalogue's US dollars.
 */
export function priceLabel(product: Pick<CatalogProduct, 'price' | 'priceCurrencyCode'>): string {
  const text = String(product.price ?? '').trim();
  if (!/^\d+(?:[.,]\d+)?$/.test(text)) return text;
  const amount = Number(text.replace(',', '.'));
  const currency = product.priceCurrencyCode ?? CATALOGUE_CURRENCY;
  try {
    return new Intl.NumberFormat('en-US', { style: 'currency', currency }).format(amount);
  } catch {
    // a currency code the browser does not know: the amount and the code
    return `${text} ${currency}`;
  }
}
