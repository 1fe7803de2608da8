// `G.gift`: the reward vocabulary. Knows every gift type string, resolves random and
// not-yet-available boosters into concrete ones, draws from the weighted lists of the gift
// table, grants gifts through the save state and gives their labels, icons and coin value.
import type { SaveState } from './save-state.ts';
import type { EconomySettings } from '../data/settings/economy-settings.ts';
import { giftTable, type GiftTable, type WeightedList } from '../data/settings/gifts.ts';
import '../globals.ts';
import { economy } from './env.ts';
import { engineRandom } from '../data/seeded-random.ts';

export type GiftEntry = [string, number | string, number?];
export type Gift = GiftEntry | GiftEntry[];

export const GiftContentType = {
  Coins: 'coin',
  Life: 'life',
  UnlimitedLife: 'lifeUnlimited',
  RandomBooster: 'booster#R',
  RandomPreLevelBooster: 'booster#RPreLevel',
  RandomInGameBooster: 'booster#RInGame',
  BoosterSwap: 'booster#1',
  BoosterRemove: 'booster#2',
  BoosterHorizontal: 'booster#3',
  BoosterVertical: 'booster#4',
  StartBoosterDefaultMoves: 'booster#5',
  StartBoosterSecondaryMoves: 'booster#6',
  StartBoosterLines: 'booster#7',
  StartBoosterSpiralBomb: 'booster#8',
  StartBoosterDefaultMovesInstant: 'booster!mapExtraMoves',
  StartBoosterSecondaryMovesInstant: 'booster!levelExtraMoves',
  StartBooster1MoveInstant: 'booster!oneExtraMove',
  StartBooster2MovesInstant: 'booster!twoExtraMoves',
} as const;

export const ItemType = { Reward: 'Reward', GetCoinsSpin: 'GetCoinsSpin' } as const;
export const ItemId = { ContextSwitch: 'ContextSwitch', DailyReward: 'DailyReward', ShareBooster: 'ShareBooster', Map: 'Map', InGame: 'InGame' } as const;
const TRACKING_NAMES: Record<number, string> = { 1: 'SWAP', 2: 'REMOVE', 3: 'HORIZONTAL', 4: 'VERTICAL', 5: 'MOVES', 6: 'MOVESSPEC', 7: 'VERHOR', 8: 'COLOR' };
const RANDOM_TYPES: string[] = [GiftContentType.RandomBooster, GiftContentType.RandomInGameBooster, GiftContentType.RandomPreLevelBooster];

function isList(g: unknown): g is GiftEntry[] {
  return Array.isArray(g) && Array.isArray(g[0]);
}

/** The amount read as a whole number (a text of digits counts). */
function wholeAmount(v: unknown): number {
  return Math.floor(Number(v));
}

/** One row of the map chest prize table: a coin range and boosters (drawn at random by kind). */
export interface MapChestPrizeRow {
  coin?: { min?: number; max?: number };
  booster?: Array<{ type: string; amount: number }>;
}

/** A table entry that holds a weighted list. */
function isWeightedList(t: unknown): t is WeightedList {
  return !!t && typeof t === 'object' && !!(t as Partial<WeightedList>).list;
}

/** A gift table as the vocabulary reads it. */
type GiftTableParts = Partial<GiftTable> & Pick<GiftTable, 'fallbackGift'>;

export class GiftVocabulary {
  /** The gift table of the mode; until `init` only the plain table's fallback gift. A table may leave out
   *  parts it does not use, never its fallback gift. */
  config: GiftTableParts = { fallbackGift: giftTable.fallbackGift };
  groups: { Boosters: string[]; BoostersInGame: string[]; BoostersPreLevel: string[] } = { Boosters: [], BoostersInGame: [], BoostersPreLevel: [] };
  private _requestHelpSender: unknown;
  private _requestHelpMessenger: unknown;
  private _mapChestTable: unknown;
  saveState: SaveState | undefined;

  readonly GiftContentType = GiftContentType;
  readonly ItemType = ItemType;
  readonly ItemId = ItemId;

  init(config: GiftTableParts): void {
    this.config = config;
    const g: Partial<GiftTable['giftsGroups']> = this.config.giftsGroups ?? {};
    this.groups = {
      Boosters: [...(g.Boosters ?? [])],
      BoostersInGame: [...(g.BoostersInGame ?? [])],
      BoostersPreLevel: [...(g.BoostersPreLevel ?? [])],
    };
    this._requestHelpSender = this.config.requestHelp?.option1;
    this._requestHelpMessenger = this.config.requestHelp?.messenger;
    this._mapChestTable = this.config.mapChestGiftPrizeTable;
    this.saveState = G.saveState;
  }

  private get ss(): SaveState {
    return this.saveState ?? G.saveState;
  }

  private get fallback(): GiftEntry {
    const f = this.config.fallbackGift;
    return [f[0], f[1]];
  }

  /** Whether a stored booster type can be given now. */
  isAvailable(type: string): boolean {
    if (typeof type !== 'string' || type.length < 9) return false;
    if (type === GiftContentType.StartBoosterSecondaryMoves) return true;
    const n = Number(type.charAt(8));
    if (!/^[0-9]$/.test(type.charAt(8))) return false;
    return !!this.ss.isBoosterUnlocked(n);
  }

  private _available(group: string[]): string[] {
    return group.filter((t) => this.isAvailable(t));
  }

  getAvailablePreLevelBoosters(): string[] {
    return this._available(this.groups.BoostersPreLevel);
  }

  getAvailableInGameBoosters(): string[] {
    return this._available(this.groups.BoostersInGame);
  }

  private _randomPick(entry: GiftEntry): GiftEntry | undefined {
    const rnd = engineRandom();
    const pick = (list: string[]) => {
      if (list.length === 0) {
        rnd.frac();
        return undefined;
      }
      return list[rnd.integerInRange(0, list.length - 1)];
    };
    const any = pick(this._available(this.groups.Boosters));
    const inGame = pick(this._available(this.groups.BoostersInGame));
    const preLevel = pick(this._available(this.groups.BoostersPreLevel));
    let type: string | undefined;
    if (entry[0] === GiftContentType.RandomBooster) type = any;
    else if (entry[0] === GiftContentType.RandomInGameBooster) type = inGame ?? any;
    else if (entry[0] === GiftContentType.RandomPreLevelBooster) type = preLevel ?? any;
    else return entry;
    return type === undefined ? undefined : [type, entry[1]];
  }

  processGift(entry: GiftEntry, drop = false): GiftEntry | undefined {
    if (!Array.isArray(entry) || typeof entry[0] !== 'string' || !entry[0].startsWith('booster')) return entry;
    let out: GiftEntry | undefined;
    if (RANDOM_TYPES.includes(entry[0])) out = this._randomPick(entry);
    else if (this.isAvailable(entry[0])) out = entry;
    else if (this.groups.BoostersInGame.includes(entry[0])) {
      entry[0] = GiftContentType.RandomInGameBooster;
      out = this._randomPick(entry);
    } else if (this.groups.BoostersPreLevel.includes(entry[0])) {
      entry[0] = GiftContentType.RandomPreLevelBooster;
      out = this._randomPick(entry);
    } else out = this._randomPick(entry);
    if (!out) {
      if (drop) return undefined;
      const f = this.fallback;
      entry[0] = f[0];
      entry[1] = f[1];
      return entry;
    }
    entry[0] = out[0];
    entry[1] = out[1];
    return entry;
  }

  getGift(listName = 'normals'): GiftEntry {
    const tables = this.config as Record<string, unknown>;
    const named = listName ? tables[listName] : undefined;
    const table = isWeightedList(named) ? named : tables.normals;
    const list: GiftEntry[] = JSON.parse(JSON.stringify(isWeightedList(table) ? table.list : []));
    const kept: GiftEntry[] = [];
    for (const e of list) {
      const r = this.processGift(e, true);
      if (!r) continue;
      if (!r[2]) r[2] = 1;
      kept.push(r);
    }
    if (kept.length === 0) return this.fallback;
    const sum = kept.reduce((s, e) => s + (Number(e[2]) || 1), 0);
    let r = engineRandom().frac() * sum;
    for (const e of kept) {
      r -= Number(e[2]) || 1;
      if (r <= 0) return e;
    }
    return kept[kept.length - 1];
  }

  /** Checks a gift before anything is granted: every coin, life or unlimited-lives amount is a number. */
  private _validEntry(e: unknown): e is GiftEntry {
    if (!Array.isArray(e) || typeof e[0] !== 'string') return false;
    if (e[0] === 'coin' || e[0] === 'life' || e[0] === 'lifeUnlimited') return Number.isFinite(wholeAmount(e[1]));
    return true;
  }

  applyGift(gift: Gift, ..._rest: unknown[]): void {
    if (isList(gift)) {
      const bad = gift.find((e) => !this._validEntry(e));
      if (bad) throw new Error(`applyGift: gift entry ${JSON.stringify(bad)} has no valid amount; nothing was granted`);
      for (const e of gift) this._grant(e);
      this.ss.save();
      return;
    }
    if (!this._validEntry(gift)) throw new Error(`applyGift: gift entry ${JSON.stringify(gift)} has no valid amount`);
    this._grant(gift);
  }

  private _grant(entry: GiftEntry): void {
    const ss = this.ss;
    const type = entry[0];
    const amount = wholeAmount(entry[1]);
    const tt = ZOA.transactionTracking;
    if (type === 'coin') {
      ss.changeCoins(amount);
      tt.addInventoryChange('coins', 0, amount);
    } else if (type === 'life') {
      void ss.addLife(amount);
    } else if (type === 'lifeUnlimited') {
      ss.addUnlimitedLivesTimeMin(amount);
    } else {
      const n = wholeAmount(type.charAt(8));
      ss.changeBoosterAmount(n, amount);
      if (Number.isInteger(n) && n !== 0 && Number.isInteger(amount)) {
        tt.addInventoryChange('boostersReceived', n, amount);
        ZOA.platformTracking.logEvent('booster_in', amount, {
          booster_id: this.getBoosterTrackingName(n),
          source: 'InGame',
          sum: amount,
        });
      }
    }
  }

  getIconForType(type: string): string {
    return (this.config.icons ?? {})[type];
  }

  getIcon(entry: GiftEntry): string {
    let frame = this.getIconForType(entry[0]);
    if (G.IAP && frame === 'ui_booster_5') frame = 'ui_booster_6';
    else if (!G.IAP && frame === 'ui_booster_6') frame = 'ui_booster_5';
    return frame;
  }

  getLabelString(gift: Gift, scale?: number): string {
    if (isList(gift)) return gift.map((e) => this.getLabelString(e, scale)).join(' ');
    const markup = '@' + (scale !== undefined && scale !== null ? `*${scale}*` : '') + this.getIcon(gift) + '@';
    if (gift[0] === 'coin') {
      const n = ZOA.language.toLocaleNumber(wholeAmount(gift[1]));
      return n + markup;
    }
    if (gift[0] === 'lifeUnlimited') return this.getUnlimitedLivesTimeLabel(gift) + markup;
    return `${gift[1]}x${markup}`;
  }

  getUnlimitedLivesTimeLabel(entry: GiftEntry): string {
    const min = wholeAmount(entry[1]) || 0;
    const h = Math.floor(min / 60);
    const m = min % 60;
    if (h && m) return `${h}h ${m}min`;
    if (h) return `${h}h`;
    return `${m}min`;
  }

  getGiftTotalCoinValue(gift: Gift): number {
    const list = isList(gift) ? gift : [gift];
    let sum = 0;
    for (const e of list) {
      if (e[0] === 'coin') sum += Number(e[1]) || 0;
      else if (typeof e[0] === 'string' && e[0].startsWith('booster')) {
        sum += Number(economy()[('priceOfBooster' + e[0].split('#')[1]) as keyof EconomySettings]) || 0;
      }
    }
    return sum;
  }

  getMovesFromBooster(type: string): number | undefined {
    switch (type) {
      case 'booster#5':
      case 'booster!mapExtraMoves':
        return 5;
      case 'booster#6':
      case 'booster!levelExtraMoves':
        return 3;
      case 'booster!oneExtraMove':
        return 1;
      case 'booster!twoExtraMoves':
        return 2;
      default:
        return undefined;
    }
  }

  getExtraMoveBoosterIdList(): string[] {
    return ['booster#5', 'booster!mapExtraMoves', 'booster#6', 'booster!levelExtraMoves', 'booster!oneExtraMove', 'booster!twoExtraMoves'];
  }

  getBoosterTrackingName(booster: number | string): string | undefined {
    const n = typeof booster === 'string' ? Number(booster.charAt(8)) : booster;
    return TRACKING_NAMES[n];
  }

  getRequestHelpMessengerGifts(): unknown[] | undefined {
    return this._requestHelpMessenger as unknown[] | undefined;
  }

  getRequestHelpSenderGifts(): unknown[] | undefined {
    return this._requestHelpSender as unknown[] | undefined;
  }

  getMapChestFormulaGifts(): MapChestPrizeRow[] | undefined {
    return this._mapChestTable as MapChestPrizeRow[] | undefined;
  }
}

declare global {
  interface GNamespace {
    gift: GiftVocabulary;
    GiftContentType: typeof GiftContentType;
  }
}

G.gift = new GiftVocabulary();
G.GiftContentType = GiftContentType;
