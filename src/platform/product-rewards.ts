// What a product gives, read from its id ("t1_coins_2k", "t1_inflives_2h", "t1_special_40k_b1_2"
// and so on, times the save state's purchase multiplier), and the older gift-list form of those
// rewards that the shop's purchase signal and the purchase message still take.
import '../globals.ts';
import type { CatalogProduct } from './store-catalog.ts';

export interface ProductRewards {
  coins: number;
  infiniteLives: number;
  booster: Array<{ item: string; amount: number }>;
  fullPrice?: string;
}

export type GiftEntry = [string, number];

/** Minutes of a time text such as "2h30m", "2h" or "30m". */
export function parseTimeToMinutes(text: string): number {
  const m = /^(?:(\d+)h)?(?:(\d+)m)?/.exec(String(text ?? ''));
  if (!m) return 0;
  return Number(m[1] ?? 0) * 60 + Number(m[2] ?? 0);
}

export function parseRewards(product: CatalogProduct | string): ProductRewards {
  const id = typeof product === 'string' ? product : String(product?.productID ?? '');
  const mult = Math.max(1, Number(G.saveState.iapMultiplier()) || 1);
  const fields = id.split('_');
  const rewards: ProductRewards = { coins: 0, infiniteLives: 0, booster: [] };
  const value = fields[2] ?? '';
  const coins = /(\d+)k/.exec(value);
  if (coins) rewards.coins = 1000 * Number(coins[1]) * mult;
  else if (fields[1] === 'inflives' || fields[1] === 'nmlinflives') rewards.infiniteLives = parseTimeToMinutes(value) * mult;
  for (let i = 3; i < fields.length; i++) {
    const f = fields[i];
    const count = parseInt(fields[i + 1] ?? '', 10);
    if (f.startsWith('b')) {
      if (Number.isFinite(count)) rewards.booster.push({ item: f.replace('b', 'booster#'), amount: count * mult });
      i++;
    } else if (f.startsWith('il')) {
      if (Number.isFinite(count)) rewards.infiniteLives += 60 * count * mult;
      i++;
    }
  }
  if (typeof product === 'object' && product?.fullPrice !== undefined) rewards.fullPrice = product.fullPrice;
  return rewards;
}

/** The rewards as the older gift list: coins first, then the boosters, then unlimited lives. */
export function convertToOldProductData(rewards: ProductRewards): { giftData: GiftEntry[]; labels: { amount: number } } {
  const giftData: GiftEntry[] = [['coin', rewards.coins]];
  for (const b of rewards.booster) giftData.push([b.item, b.amount]);
  if (rewards.infiniteLives > 0) giftData.push(['lifeUnlimited', rewards.infiniteLives]);
  return { giftData, labels: { amount: rewards.coins } };
}

/** The older gift list of what a product gives. */
export function productGiftData(product: CatalogProduct | string): GiftEntry[] {
  return convertToOldProductData(parseRewards(product)).giftData;
}
