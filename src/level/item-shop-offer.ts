// What the booster shop window "itemShop" shows: a booster's picture, name and description, the
// price of one and of three, and what the buyer does once a buy button is pressed. The level's
// booster bar and the level window's start boosters offer boosters through it; the window draws it.
import '../globals.ts';
import type Phaser from 'phaser-ce';

/** A booster's name and the line that tells what it does. */
export interface BoosterDetails {
  name: string;
  description: string;
}

export const Window_ItemShop_ITEM_DETAILS = {
  BOOSTERS: {
    keyBase: 'ui_booster_',
    1: { name: 'Swap', description: 'Use the swap booster to change the place of two cookies!' },
    2: { name: 'Hammer', description: 'Use the star wand to crush one cookie!' },
    3: { name: 'Horizontal Breaker', description: 'Use the horizontal pin to clear the whole row!' },
    4: { name: 'Vertical Breaker', description: 'Use the vertical pin to clear the whole column!' },
    5: { name: 'Extra Moves', description: 'Use it to add extra moves for this level.' },
    6: { name: 'Extra Moves', description: 'Use it to add extra moves for this level.' },
    7: { name: 'Special Tokens', description: 'Use it to add 3 special tokens on the board.' },
    8: { name: 'Color Bomb', description: 'Use it to add a Color Bomb on the board.' },
  } as { keyBase: string } & Record<number, BoosterDetails>,
};

export interface ItemShopConfig {
  title: string;
  item: {
    image: { texture: string; scale: number };
    quantity: { text: string; style: unknown };
    description: { text: string; style: Record<string, unknown> };
    price: { single: number; multi: number };
  };
  details: {
    icon: { texture: string };
    onBuyComplete: (price: number, amount: number) => void;
    onWindowClose: (win: Phaser.Group) => void;
  };
  extraOverlay: boolean;
}

export function defaultItemShopConfig(): ItemShopConfig {
  return {
    title: '',
    item: {
      image: { texture: 'ui_booster_1_locked', scale: 1.75 },
      quantity: { text: 'x1', style: { style: 'window_itemshop-boosterQuantity' } },
      description: {
        text: '',
        style: { style: 'font-blue', fontSize: '40px', fill: '#e2853b', lineSpacing: -10 },
      },
      price: { single: 1000, multi: 1000 },
    },
    details: { icon: { texture: 'currency' }, onBuyComplete: () => {}, onWindowClose: () => {} },
    extraOverlay: false,
  };
}

/**
 * A booster offered one or three at a time: three cost three singles less the economy's
 * multi-booster discount. `onBuyComplete` pays and grants.
 */
export function boosterShopConfig(
  boosterNr: number,
  single: number,
  onBuyComplete: (price: number, amount: number) => void,
): ItemShopConfig {
  const cfg = defaultItemShopConfig();
  const details = Window_ItemShop_ITEM_DETAILS.BOOSTERS[boosterNr] ?? { name: '', description: '' };
  const t = (s: string) => ZOA.language.getText(s);
  cfg.title = t(details.name);
  cfg.item.image.texture = Window_ItemShop_ITEM_DETAILS.BOOSTERS.keyBase + boosterNr;
  if (G.featureUnlock.multipleBoosterBuyingPanel.multiAndOne) cfg.item.image.scale = 1.45;
  cfg.item.quantity.text = 'x3';
  cfg.item.description.text = t(details.description);
  const discount = Number(G.json.settings.multiBoosterDiscount) || 0;
  cfg.item.price = { single, multi: 3 * single - 3 * single * discount };
  cfg.details.onBuyComplete = onBuyComplete;
  return cfg;
}
