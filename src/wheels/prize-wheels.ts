// The game's prize wheels: `ZOA_PrizeWheel` fills the wheel widget from a prize table and draws
// each spin's prize from the rows' weights; the daily, loss-aversion and request-help wheels
// choose their table and look.
import '../globals.ts';
import Phaser from 'phaser-ce';
import cloneDeep from 'lodash/cloneDeep';
import {
  PrizeWheelWidget,
  PrizeWheel_ItemData,
  PrizeWheel_ItemType,
  mergeConfig,
  type PrizeWheel_Item,
  type PrizeWheelConfig,
  type PrizeWheelItemConfig,
} from './prize-wheel-widget.ts';
import { drawIndex, drawR, modifyBoosterChance, weightSum, type PrizeTableRow } from './prize-draw.ts';
import type { PrizeWheelBackgroundConfig, PrizeWheelSpinnerConfig } from './prize-wheel-widget.ts';
import type { WheelItemOverride } from '../data/settings/tree/shop.ts';

/** A look override of the settings, or an item config. */
export type ItemLookOverride = WheelItemOverride | PrizeWheelItemConfig;

/** What the game's wheels take: the wheel's own config, their mode flags, backdrop and item looks. */
export interface GameWheelConfig extends PrizeWheelConfig {
  spinner?: PrizeWheelSpinnerConfig & { bgAssetNormal?: string; bgAssetPremium?: string };
  isPremiumMode?: boolean;
  isMoreMoneyMode?: boolean;
  bg?: PrizeWheelBackgroundConfig;
  itemConfigOverrides?: Record<string, ItemLookOverride>;
}

/** A wheel's defaults, which always carry the named parts. */
type WheelDefaults<K extends keyof GameWheelConfig> = GameWheelConfig & Required<Pick<GameWheelConfig, K>>;

export type ItemLooks = Record<string, PrizeWheelItemConfig>;

const numText = (style: string, size: number) => ({
  style,
  fontSize: size,
  scaleStroke: true,
  align: 'center',
  lineSpacing: 0,
});

// the coin and booster labels keep the item's own anchor: each ends at its offset, short of its icon
export const BASE_ITEM_LOOKS: ItemLooks = {
  COINS: {
    text: { style: numText('font-num-blue', 29), offset: { x: 105, y: 0 } },
    icon: { asset: 'coin_1', anchor: [0.5, 0.5], scale: 0.6, offset: { x: 135, y: 0 }, angle: 90 },
  },
  COINS_SPECIAL: {
    text: { style: numText('font-num-orange', 27), offset: { x: 105, y: 0 } },
    icon: { asset: 'coin_1', anchor: [0.5, 0.5], scale: 0.6, offset: { x: 135, y: 0 } },
  },
  BOOSTER: {
    text: { style: numText('font-num-blue', 29), offset: { x: 105, y: 0 } },
    icon: { anchor: [0.5, 0.5], scale: 0.5, offset: { x: 130, y: 0 }, angle: 90 },
  },
};

/** The small wheels' looks: coin text across the segment, bigger icons, booster text hidden. */
const SMALL_WHEEL_LOOKS: ItemLooks = {
  COINS: {
    text: { style: { fontSize: 29 }, offset: { x: 72, y: 0 }, anchor: [0.5, 0.5], angle: 90 },
    icon: { asset: 'coin_1', scale: 0.75, offset: { x: 115, y: 0 }, angle: 90 },
  },
  BOOSTER: { text: { visible: false }, icon: { scale: 0.75, offset: { x: 115, y: 0 } } },
};

/**
 * A look override of the settings ({text: {size, style, offset}, icon: {scale, offset}}) as an
 * item config; an item config passes through unchanged.
 */
export function overrideToItemConfig(o: ItemLookOverride | null | undefined): PrizeWheelItemConfig {
  if (!o || typeof o !== 'object') return {};
  const out: PrizeWheelItemConfig = {};
  if (o.text && typeof o.text === 'object') {
    const t: Record<string, unknown> = { ...o.text };
    const style: Record<string, unknown> = typeof t.style === 'object' && t.style ? { ...t.style } : {};
    if (typeof t.style === 'string') style.style = t.style;
    if (t.size !== undefined) style.fontSize = t.size;
    delete t.size;
    t.style = style;
    out.text = t as PrizeWheelItemConfig['text'];
  }
  if (o.icon && typeof o.icon === 'object') out.icon = { ...o.icon };
  return out;
}

export function mergeLooks(...layers: Array<Record<string, ItemLookOverride> | undefined>): ItemLooks {
  const out: ItemLooks = cloneDeep(BASE_ITEM_LOOKS);
  for (const layer of layers) {
    if (!layer) continue;
    for (const key of Object.keys(layer)) out[key] = mergeConfig(out[key] ?? {}, overrideToItemConfig(layer[key]));
  }
  return out;
}

/** The prize table `name` of "configs/spinWheels", as a deep copy. */
export function prizeTable(name: string | undefined): PrizeTableRow[] {
  const tables = G.json['configs/spinWheels'] as Record<string, PrizeTableRow[]>;
  const rows = name && tables && Object.prototype.hasOwnProperty.call(tables, name) ? tables[name] : undefined;
  return Array.isArray(rows) ? cloneDeep(rows) : [];
}

export class ZOA_PrizeWheel extends PrizeWheelWidget {
  rows: PrizeTableRow[] = [];
  protected looks: ItemLooks = cloneDeep(BASE_ITEM_LOOKS);

  constructor(config: GameWheelConfig = {}) {
    super(config);
  }

  /** Turns a table into wheel items (the last row takes the first segment after 12 o'clock). */
  protected _fillFromTable(rows: PrizeTableRow[], looks: ItemLooks): void {
    this.rows = rows;
    this.looks = looks;
    const list: PrizeWheel_ItemData[] = [];
    for (const row of rows) {
      if (String(row.prize).includes('#R')) {
        const entry: [string, number] = [row.prize, row.amount];
        const out = G.gift.processGift(entry);
        if (out) row.prize = out[0];
        if (out && out[0] !== 'coin') row.amount = Number(out[1]);
      }
      let data: PrizeWheel_ItemData;
      if (row.prize === 'coin') {
        data = new PrizeWheel_ItemData(String(row.amount), row, PrizeWheel_ItemType.COIN);
        data.config = cloneDeep(this._getItemConfig(looks, !!row.special));
      } else {
        data = new PrizeWheel_ItemData(row.amount + 'x', row, PrizeWheel_ItemType.BOOSTER);
        const look = cloneDeep(looks.BOOSTER ?? {});
        look.icon = { ...(look.icon ?? {}), asset: this._boosterIcon(row.prize) };
        data.config = look;
      }
      list.unshift(data);
    }
    this.initPrizeItems(list);
  }

  protected _boosterIcon(prize: string): string {
    if (prize.includes('#9')) return 'ui_booster_9';
    return G.gift.getIconForType(prize);
  }

  /** COINS_SPECIAL for a special coin row, else COINS. */
  protected _getItemConfig(looks: ItemLooks, special: boolean): PrizeWheelItemConfig {
    return (special ? looks.COINS_SPECIAL : looks.COINS) ?? {};
  }

  /** The drawn row's index, or -1 when no row can win. */
  protected _determinePrize(): number {
    const r = drawR(weightSum(this.rows));
    return drawIndex(this.rows, r, !!this.config.isFirstTimeSpinning);
  }

  addPrizeToSpinQueueByIndex(index: number): void {
    if (index === -1) {
      if (this.rows.length > 0) this._queueRow(this.rows[Math.floor(Math.random() * this.rows.length)]);
      return;
    }
    // a stored or sent index outside the table queues nothing
    if (!Number.isInteger(index) || index < 0 || index >= this.rows.length) {
      console.error(`ERROR: ZOA_PrizeWheel.addPrizeToSpinQueueByIndex(${index}) failed. index does not exist.`);
      return;
    }
    this._queueRow(this.rows[index]);
  }

  private _queueRow(row: PrizeTableRow): void {
    this.addItemToSpinQueueByReward(row);
  }

  /** The prize drawn ahead of its spin by drawNextPrize, which the next spin turns to. */
  private _drawnItem: PrizeWheel_Item | null = null;

  /**
   * Draws the next spin's prize now (so that it can be stored before the wheel turns); the
   * next spinToNextPrize turns to it without drawing again. Null when the wheel has no items.
   */
  drawNextPrize(): PrizeTableRow | null {
    if (!this._drawnItem) {
      const index = this._determinePrize();
      const row = index >= 0 ? this.rows[index] : this.rows[Math.floor(Math.random() * this.rows.length)];
      this._drawnItem = row ? (this.getItemByReward(row) ?? null) : null;
    }
    return this._drawnItem ? (this._drawnItem.data.reward as PrizeTableRow) : null;
  }

  spinToNextPrize(callback?: (item: PrizeWheel_Item) => void): void {
    if (this.spinner.state === 2) return;
    const drawn = this._drawnItem;
    if (drawn) {
      this._drawnItem = null;
      this.spinToItem(drawn, callback);
      return;
    }
    const index = this._determinePrize();
    if (index >= 0) this.addPrizeToSpinQueueByIndex(index);
    super.spinToNextPrize(callback);
  }
}

/** The spinner of the daily and loss-aversion wheels: the normal or the gold disc. */
const DAILY_SPINNER = {
  wheelRotation: 120,
  wheelSegments: 24,
  bgAssetNormal: 'prize_wheel_2',
  bgAssetPremium: 'gold_wheel',
  bgOffsetAngle: 180,
};
const SHINE = { asset: 'shine_godrays', scale: 1, x: 0, y: 0, anchor: 0.5, alpha: 1, rotationSpeed: 0.01 };

export class DailyPrizeWheel extends ZOA_PrizeWheel {
  constructor(config: GameWheelConfig = {}) {
    const cfg = mergeConfig(
      {
        spinner: DAILY_SPINNER,
        isMoreMoneyMode: false,
        isPremiumMode: true,
        isFirstTimeSpinning: false,
        bg: SHINE,
        itemConfigOverrides: {},
      } as WheelDefaults<'spinner' | 'bg'>,
      config,
    );
    cfg.spinner.bgAsset = cfg.isPremiumMode ? cfg.spinner.bgAssetPremium : cfg.spinner.bgAssetNormal;
    super(cfg);
    const name = G.IAP
      ? 'prizeWheelNormal'
      : cfg.isMoreMoneyMode && cfg.isPremiumMode
        ? 'moreMoney'
        : cfg.isPremiumMode
          ? 'prizeWheelGold'
          : 'prizeWheelNormal';
    let rows = prizeTable(name);
    if (rows.length === 0 && name !== 'prizeWheelNormal') {
      // a game data set without this table (the purchase tables have no "moreMoney")
      console.warn('DailyPrizeWheel: no prize table "' + name + '", the normal table is used');
      rows = prizeTable('prizeWheelNormal');
    }
    this.tableName = name;
    this._fillFromTable(rows, mergeLooks(cfg.itemConfigOverrides));
    this.addBackground(cfg.bg);
  }
  tableName: string;
}

export class LossAversionPrizeWheel extends ZOA_PrizeWheel {
  tableName: string;
  constructor(config: GameWheelConfig = {}) {
    const cfg = mergeConfig(
      {
        spinner: DAILY_SPINNER,
        isPremiumMode: false,
        itemConfigOverrides: {},
      } as WheelDefaults<'spinner'>,
      config,
    );
    cfg.spinner.bgAsset = cfg.isPremiumMode ? cfg.spinner.bgAssetPremium : cfg.spinner.bgAssetNormal;
    super(cfg);
    const gold = !!G.IAP || !!cfg.isPremiumMode;
    const several = !!G.featureUnlock.multipleExtraMovesFailFlow;
    this.tableName = several
      ? gold
        ? 'failFlowExtraMovesGold'
        : 'failFlowExtraMovesNormal'
      : gold
        ? 'failFlowGold'
        : 'failFlowNormal';
    this._fillFromTable(prizeTable(this.tableName), mergeLooks(SMALL_WHEEL_LOOKS, cfg.itemConfigOverrides));
  }

  /** Raises the booster rows by n for the next spins of this wheel (the disc does not change). */
  modifyBoosterChance(n: number): void {
    modifyBoosterChance(this.rows, n);
  }
}

export class RequestHelpPrizeWheel extends ZOA_PrizeWheel {
  constructor(config: GameWheelConfig = {}) {
    const cfg = mergeConfig(
      {
        spinner: { wheelRotation: 120, wheelSegments: 12, bgAsset: 'gold_wheel', bgOffsetAngle: 180 },
        bg: SHINE,
        itemConfigOverrides: {},
      } as WheelDefaults<'spinner' | 'bg'>,
      config,
    );
    super(cfg);
    this.addBackground(cfg.bg);
    const pick = (list: string[]) => list[Math.floor(Math.random() * list.length)];
    const rows: PrizeTableRow[] = (cloneDeep(G.gift.getRequestHelpMessengerGifts() ?? []) as PrizeTableRow[]).map((row) => {
      let prize = String(row.prize);
      if (prize === 'prebooster') {
        const pre = G.gift.getAvailablePreLevelBoosters();
        prize = pre.length > 0 ? pick(pre) : 'booster';
      }
      if (prize === 'booster') {
        const inGame = G.gift.getAvailableInGameBoosters();
        prize = inGame.length > 0 ? pick(inGame) : 'booster#1';
      }
      return { ...row, prize };
    });
    this._fillFromTable(rows, mergeLooks(SMALL_WHEEL_LOOKS, cfg.itemConfigOverrides));
  }

  /** Drops the wheel in from above the screen, then fades the background in and calls back. */
  enterTheWheel(callback?: () => void): void {
    this.visible = true;
    this.scale.set(1);
    const wg = this.wheelGroup;
    wg.y = -game.height - wg.height;
    if (this.background) {
      this.background.visible = true;
      this.background.alpha = 0;
    }
    game.add
      .tween(wg)
      .to({ y: 0 }, 500, Phaser.Easing.Sinusoidal.In, true)
      .onComplete.addOnce(() => {
        if (this.background) game.add.tween(this.background).to({ alpha: 1 }, 500, Phaser.Easing.Linear.None, true);
        callback?.();
      });
  }
}

Object.assign(G, { ZOA_PrizeWheel, DailyPrizeWheel, LossAversionPrizeWheel, RequestHelpPrizeWheel });

declare global {
  interface GNamespace {
    RequestHelpPrizeWheel: typeof RequestHelpPrizeWheel;
    LossAversionPrizeWheel: typeof LossAversionPrizeWheel;
    DailyPrizeWheel: typeof DailyPrizeWheel;
    ZOA_PrizeWheel: typeof ZOA_PrizeWheel;
  }
}
