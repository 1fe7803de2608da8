// Prizes of the daily wheel that were decided but not yet claimed. A prize is stored in the main
// record the moment it is decided (at Stop, or when the video of a video spin ended) and removed
// in the same step that grants it, so a reload in between loses nothing: the map grants what is
// left over at its next start, once.
import '../globals.ts';
import { prizeTable } from './prize-wheels.ts';
import type { PrizeTableRow } from './prize-draw.ts';

/** One decided prize: the gift and the resource tracking its grant uses. */
export interface PendingWheelPrize {
  id: string;
  gift: [string, number];
  itemType: string;
  itemId: string;
}

/** The tables the daily wheel draws from: a stored prize must be one of their rows. */
const DAILY_TABLES = ['prizeWheelNormal', 'prizeWheelGold', 'moreMoney'];
const ITEM_TYPES = ['Reward', 'GetCoinsSpin'];
const ITEM_IDS = ['DailyReward', 'Map', 'InGame'];

function isTableRow(gift: unknown): gift is [string, number] {
  if (!Array.isArray(gift) || gift.length !== 2) return false;
  const [prize, amount] = gift;
  if (typeof prize !== 'string' || typeof amount !== 'number' || !Number.isInteger(amount) || amount <= 0) return false;
  return DAILY_TABLES.some((name) => prizeTable(name).some((row) => row.prize === prize && Number(row.amount) === amount));
}

function valid(entry: unknown): entry is PendingWheelPrize {
  if (!entry || typeof entry !== 'object') return false;
  const e = entry as Partial<PendingWheelPrize>;
  return (
    typeof e.id === 'string' &&
    /^[a-z0-9_-]{1,64}$/i.test(e.id) &&
    isTableRow(e.gift) &&
    ITEM_TYPES.includes(String(e.itemType)) &&
    ITEM_IDS.includes(String(e.itemId))
  );
}

function storedList(): PendingWheelPrize[] {
  const d = G.saveState.data!;
  return Array.isArray(d.pendingWheelPrizes) ? (d.pendingWheelPrizes as PendingWheelPrize[]) : [];
}

/** The unclaimed prizes that pass the checks (stored data is outside input). */
export function unclaimedWheelPrizes(): PendingWheelPrize[] {
  return storedList().filter(valid);
}

/** Stores a decided prize and saves at once; answers its id. */
export function storeWheelPrize(row: PrizeTableRow, itemType: string, itemId: string): string {
  const id = 'dw' + Date.now().toString(36) + Math.floor(Math.random() * 1e9).toString(36);
  const d = G.saveState.data!;
  d.pendingWheelPrizes = [...unclaimedWheelPrizes(), { id, gift: [row.prize, Number(row.amount)], itemType, itemId }];
  G.saveState.save();
  return id;
}

/**
 * Removes a prize as it is granted; the caller grants in the same step, so the save that
 * follows holds both the grant and the removal. Answers whether the prize was still unclaimed.
 */
export function takeWheelPrize(id: string): boolean {
  const list = storedList();
  const kept = list.filter((p) => !(p && p.id === id));
  G.saveState.data!.pendingWheelPrizes = kept;
  return kept.length !== list.length;
}

export const PendingWheelPrizes = { unclaimedWheelPrizes, storeWheelPrize, takeWheelPrize };
G.PendingWheelPrizes = PendingWheelPrizes;

declare global {
  interface GNamespace {
    PendingWheelPrizes: typeof PendingWheelPrizes;
  }
}
