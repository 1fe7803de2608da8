// The feature icons down the left and right edges of the saga map: which exist and in which
// column and order comes from a setting; each is wrapped in a group on the side-bar icon layer
// and the columns are laid out, a column running past the bottom wrapping into a second one
// further in. Also the timed targeted-offer button that stands apart from the columns.
import '../globals.ts';
import Phaser from 'phaser-ce';
import type { World } from './world-state.ts';
import { annuityManager } from '../platform/annuity.ts';

/** A feature icon of the side columns (each is a group of its own). */
export type SideIcon = Phaser.Group;

export interface SideEntry {
  icon: SideIcon;
  button: Phaser.Group;
  width: number;
  height: number;
  offsetY: number;
}

export interface SideColumn {
  elements: SideEntry[];
  largestWidth: number;
}

interface SizeSetting {
  width?: number;
  height?: number;
  offsetY?: number;
}

const START_Y = { right: 95, left: 300 };
/** The gap between the top bar and the first icon below it. */
const TOP_BAR_GAP = 6;

/** The icon of an order key and its size setting, or null when the feature is off or not built. */
export type IconFactory = (key: string, owner: WorldSideButtons) => { icon: SideIcon; size: SizeSetting } | null;

function landscape(): boolean {
  return ZOA.systemInfo.orientation === 1;
}

/** The icons of the shipped order keys; a key without a built icon makes nothing. */
export const defaultIconFactory: IconFactory = (key, owner) => {
  const el = G.ZOAsettings.elements;
  // an icon whose feature is not built here has no class
  const make = <A extends unknown[], T extends SideIcon>(cls: (new (...args: A) => T) | undefined, size: SizeSetting, ...args: A) =>
    typeof cls === 'function' ? { icon: new cls(...args), size } : null;
  switch (key) {
    case 'mapgift':
      return ZOA.feature.getFeature3hGift() ? make(G.MapGiftButton, el.mapGift) : null;
    case 'specialshopdeal': {
      if (!G.IAP || !ZOA.feature.isSpecialShopDealsOn(true)) return null;
      const sale = G.ZOAsettings.specialShopDeal.mapIcon;
      return make(G.ShopMapIcon, sale, {
        icon: sale.asset,
        range: { end: G.ShopHelper.determineSpecialDealsTimeOut() },
      });
    }
    case 'mapgiftannuityreminder':
    case 'annuityreminder': {
      const annuity = annuityManager();
      if (G.IAP && annuity && annuity.isThereAnnuityToClaim()) {
        // once claimed the reminder leaves its column; the map gift takes its place there
        const giftToo = key === 'mapgiftannuityreminder';
        const made = make(G.AnnuityReminderMapIcon, (el as { annuityReminderIcon?: SizeSetting }).annuityReminderIcon ?? {}, () =>
          owner.replaceIcon(made!.icon, giftToo),
        );
        return made;
      }
      return key === 'mapgiftannuityreminder' && ZOA.feature.getFeature3hGift()
        ? make(G.MapGiftButton, el.mapGift)
        : null;
    }
    case 'dailychallenge': {
      if (!ZOA.feature.isDailyChallengeEnabled(ZOA.feature.isVillainsEnabled())) return null;
      const made = make(G.DailyChallengeMapIcon, el.dailyChallengeIcon);
      if (!made) return null;
      owner.state._dailyChallengeIcon = made.icon;
      // it joins the column only when it (or its ad badge) shows right away
      const badge = made.icon.adIcon;
      return made.icon.visible || (badge && badge.visible) ? made : null;
    }
    case 'tournament': {
      if (!G.featureUnlock.weeklyTournament.enabled) return null;
      const made = make(G.TournamentMapIcon, G.ZOAsettings.tournaments.worldMapIcon);
      if (made) owner.state._tournamentIcon = made.icon;
      return made;
    }
    case 'tokenevent':
      return ZOA.feature.isTokenEventOn(true, true)
        ? make(G.TokenEventMapIcon, G.ZOAsettings.tokenEvent.mapIcon)
        : null;
    case 'eventpostcard': {
      if (!ZOA.feature.getEventPostcardFeature()) return null;
      const range = G.featureUnlock.eventPostcard.range;
      return make(G.PostcardEventMapIcon, G.ZOAsettings.postcardEvent.worldMapIcon, {
        icon: 'eventPostcardWorldMap',
        range: range ? { end: Number(range.end) } : undefined,
      });
    }
        case 'treasurehunt': {
      if (!ZOA.feature.isTreasureHuntOn(true, false, true, true)) return null;
      const made = make(
        G.TreasureHuntMapIcon,
        G.ZOAsettings.treasureHuntSuper.worldMapIcon,
        (obj: unknown) => owner.removeIconMidway(obj),
      );
      if (!made || made.icon.removedItself) return null;
      owner.state._treasureHuntIcon = made.icon;
      return made;
    }
    default:
      return null;
  }
};

export class WorldSideButtons {
  columns: { left: SideColumn; right: SideColumn } = {
    left: { elements: [], largestWidth: 0 },
    right: { elements: [], largestWidth: 0 },
  };
  layer: Phaser.Group;
  state: World;
  factory: IconFactory;

  constructor(state: World, layer: Phaser.Group, factory: IconFactory = defaultIconFactory) {
    this.state = state;
    this.layer = layer;
    this.factory = factory;
  }

  get order(): { left: string[]; right: string[]; alignXDynamically: boolean } | undefined {
    return G.ZOAsettings.elements.worldMapButtonOrder[ZOA.systemInfo.orientationKey];
  }

  /** Builds both columns from the order setting and lays them out. */
  organize(): void {
    this.columns = { left: { elements: [], largestWidth: 0 }, right: { elements: [], largestWidth: 0 } };
    const order = this.order;
    if (!order) return;
    for (const [side, keys] of [
      ['left', order.left],
      ['right', order.right],
    ] as const) {
      for (const key of keys ?? []) {
        const made = this.factory(String(key).toLowerCase(), this);
        if (made) this.addUIButtonToSide(side === 'right', made.icon, made.size);
      }
    }
    this.reposition();
  }

  addUIButtonToSide(right: boolean, icon: SideIcon, size: SizeSetting = {}): SideEntry {
    const button = game.make.group(null, 'sideButton');
    this.layer.add(button);
    button.add(icon);
    const entry: SideEntry = {
      icon,
      button,
      width: size.width ?? 100,
      height: size.height ?? 100,
      offsetY: size.offsetY ?? 0,
    };
    if (landscape()) {
      const s = G.GameScaler.getInstance().gameScale;
      button.scale.set(s);
      entry.height *= s;
      entry.offsetY *= s;
    }
    const column = right ? this.columns.right : this.columns.left;
    column.elements.push(entry);
    column.largestWidth = Math.max(column.largestWidth, entry.width);
    return entry;
  }

  /** Where the map's top bar ends on the screen (0 before the bar is built). */
  private _topBarBottom(): number {
    const bar = this.state.panel;
    if (!bar || typeof bar.getBounds !== 'function') return 0;
    const b = bar.getBounds();
    return b.y + b.height - game.world.bounds.y;
  }

  reposition(): void {
    const order = this.order;
    const dynamic = !!order && order.alignXDynamically;
    for (const side of ['left', 'right'] as const) {
      const column = this.columns[side];
      const right = side === 'right';
      let runningY = START_Y[side];
      let shift = 0;
      let first = true;
      for (const entry of column.elements) {
        const x = () =>
          game.world.bounds.x +
          shift +
          (right ? game.width - Math.round(column.largestWidth / 2) : Math.round(column.largestWidth / 2));
        let y = Math.round(runningY + entry.offsetY + entry.height / 4);
        if (y > game.world.height) {
          shift += ((right ? -1 : 1) * column.largestWidth) / 1.3;
          runningY = START_Y[side];
          y = Math.round(runningY + entry.offsetY + entry.height / 4);
        }
        if (dynamic) entry.button.x = x();
        entry.button.y = y;
        // the column's first icon stands whole below the top bar; the rest follow it down
        if (first) {
          first = false;
          entry.button.updateTransform();
          const top = entry.button.getBounds().y - game.world.bounds.y;
          const down = this._topBarBottom() + TOP_BAR_GAP - top;
          if (down > 0 && entry.button.visible) {
            entry.button.y += down;
            runningY += down;
          }
        }
        runningY += 1.25 * entry.height;
      }
    }
  }

  /** Takes an icon out of its column; with `giftInstead` the map gift button takes its place. */
  replaceIcon(icon: unknown, giftInstead: boolean): void {
    for (const side of ['right', 'left'] as const) {
      const column = this.columns[side];
      const i = column.elements.findIndex((e) => e.icon === icon);
      if (i === -1) continue;
      const gift = giftInstead && ZOA.feature.getFeature3hGift() && typeof G.MapGiftButton === 'function';
      if (gift) {
        const entry = this.addUIButtonToSide(
          side === 'right',
          new G.MapGiftButton(),
          G.ZOAsettings.elements.mapGift,
        );
        column.elements.splice(column.elements.indexOf(entry), 1);
        column.elements.splice(i + 1, 0, entry);
      }
      this.removeIconMidway(icon);
      return;
    }
  }

  /** Takes an icon (or its group) out of its column and lays out again. */
  removeIconMidway(obj: unknown): boolean {
    for (const side of ['right', 'left'] as const) {
      const column = this.columns[side];
      const i = column.elements.findIndex((e) => e.button === obj || e.icon === obj);
      if (i === -1) continue;
      column.elements.splice(i, 1);
      column.largestWidth = column.elements.reduce((m, e) => Math.max(m, e.width), 0);
      this.reposition();
      return true;
    }
    return false;
  }
}

G.WorldSideButtons = WorldSideButtons;

declare global {
  interface GNamespace {
    WorldSideButtons: typeof WorldSideButtons;
  }
}
