// A pre-level booster button of the level start windows: shows the stock, selects the booster
// for the level (or several of it with the plus and minus selector), buys one for coins when
// the player has none, and sends the player to the shop when the coins are short.
import '../globals.ts';
import Phaser from 'phaser-ce';
import type { BoosterPriceKey } from '../data/settings/economy-settings.ts';
import { sceneBoosterConfig } from './start-booster-config.ts';
import { currentLevelData, incentivised, NO_TEXTURE, NO_PARENT, sfx, style } from './common.ts';
import type { Button } from '../framework/core/button.ts';
import type { Text } from '../framework/display/text.ts';
import type { LabelTextT } from '../ui/label-text-t.ts';
import type { WindowBase } from '../framework/window-manager/window-base.ts';
import { boosterShopConfig } from '../level/item-shop-offer.ts';
import type { WindowSpec } from '../framework/window-manager/window-names.ts';

/** A side of the amount selector: its backdrop and its plus or minus mark. */
type SelectorSide = Phaser.Group & { bgImg: Phaser.Image; mark: Phaser.Image };
/** A selector tap area, which the tutorial hand can press and point at. */
type SelectorHitArea = Button & { tutorialAction?: () => void; tutorialPoint?: () => Phaser.Point };

export interface ReturnLevelInfo {
  layerName?: string;
  args: [lvlIndex: number] | [];
}

/** The level start windows a start booster button sits in (and reopens after the coin shop). */
export type StartWindowName = 'level' | 'dailyChallenge' | 'tournament' | 'eventLevel' | 'treasureHuntLevel';

export function slotBooster(nr: number): number {
  return nr === 5 || nr === 6 ? (G.IAP ? 6 : 5) : nr;
}

export function boosterPrice(nr: number): number {
  return G.json.settings[('priceOfBooster' + nr) as BoosterPriceKey];
}

export class UI_StartBoosterButton extends Phaser.Group {
  boosterNr: number;
  boosterId: string;
  lvlIndex: number;
  levelNr: number;
  windowType: StartWindowName;
  returnLevelInfo: ReturnLevelInfo;
  parentScope: WindowBase;
  disabled: boolean;
  allowMultiple: boolean;
  onSelected: ((btn: UI_StartBoosterButton) => void) | null = null;
  unlocked: boolean;
  selected = false;
  amount = 0;
  amountUsed = 0;
  tutorialAmountUsed = 0;
  textColour?: string;

  glow: Phaser.Image | null = null;
  icon: Button | null = null;
  amountBg: Phaser.Image | null = null;
  amountTxt: Text | null = null;
  checkmark: Phaser.Image | null = null;
  priceTxt: LabelTextT | null = null;
  plusBadge: Phaser.Image | null = null;
  selector: Phaser.Group | null = null;
  plus: SelectorSide | null = null;
  minus: SelectorSide | null = null;
  plusHitArea: SelectorHitArea | null = null;
  minusHitArea: SelectorHitArea | null = null;
  counterTxt: Text | null = null;
  private _binding: Phaser.SignalBinding | null = null;
  private _pops: Record<string, Phaser.Tween | null> = {};

  constructor(
    win: WindowBase,
    x: number,
    y: number,
    boosterNr: number,
    lvlIndex: number,
    windowType: StartWindowName = 'level',
    returnLevelInfo?: Partial<ReturnLevelInfo> | null,
    disabled = false,
    allowMultiple = false,
    textColour?: string,
  ) {
    super(game, NO_PARENT);
    this.x = x;
    this.y = y;
    this.parentScope = win;
    this.boosterNr = slotBooster(boosterNr);
    this.boosterId = 'booster#' + this.boosterNr;
    this.lvlIndex = this.levelNr = lvlIndex;
    this.windowType = windowType;
    this.returnLevelInfo = {
      layerName: returnLevelInfo?.layerName,
      args: Array.isArray(returnLevelInfo?.args) ? returnLevelInfo!.args : [],
    };
    this.disabled = disabled;
    this.allowMultiple = allowMultiple;
    this.textColour = textColour;
    this.unlocked = windowType === 'tournament' || G.saveState.isBoosterUnlocked(this.boosterNr);
    if (this.unlocked) {
      this.initUnlocked();
      const flags = G.saveState.data!.startBoosterAnim;
      const i = this.boosterNr - 5;
      if (Array.isArray(flags) && flags[i] === true && windowType !== 'tournament') {
        flags[i] = false;
        G.saveState.save();
        this._playUnlockAnimation();
      }
    } else {
      G.makeImage(0, 0, this._iconFrame() + '_locked', 0.5, this);
    }
    this.refreshBoosterVisuals();
    this._binding = G.sb('refreshBoosterAmount').add((nr: number) => {
      if (slotBooster(nr) === this.boosterNr && this.game !== null) this.refreshBoosterVisuals();
    });
  }

  private _iconFrame(): string {
    return G.gift.getIconForType(this.boosterId);
  }

  get price(): number {
    return boosterPrice(this.boosterNr);
  }

  initUnlocked(): void {
    const glow = G.makeImage(0, 0, 'popup_lighht', 0.5, this);
    glow.blendMode = PIXI.blendModes.ADD;
    glow.scale.set(0.6);
    glow.angle = Math.random() * 360;
    glow.alpha = 0;
    glow.update = () => {
      glow.angle += 1;
    };
    this.glow = glow;
    this.icon = new G.Button(0, 0, this._iconFrame(), () => this.handleClick(this.lvlIndex));
    this.add(this.icon);
    // the badges stand at the icon's lower right; with the amount selector under the icon they go
    // to its upper right, off the selector's minus and plus
    const badgeY = this.allowMultiple ? -35 : 35;
    this.amountBg = G.makeImage(35, badgeY, 'booster_ammount', 0.5, this);
    const amountStyle = { ...G.ZOAsettings.elements.UI_StartBoosterButton.amountTxt.style };
    if (this.textColour) amountStyle.fill = this.textColour;
    this.amountTxt = new G.Text(0, 1, '0', amountStyle, 0.5, 34);
    this.amountBg!.addChild(this.amountTxt);
    this.checkmark = G.makeImage(35, badgeY, 'checkmark', 0.5, this);
    this.checkmark!.scale.set(0.45);
    this.checkmark!.visible = false;
    const priceStyle: Record<string, unknown> = style('font-num-blue', 30);
    if (this.textColour) priceStyle.stroke = this.textColour;
    this.priceTxt = new G.LabelTextT(
      ZOA.language.toLocaleNumber(this.price) + '@coin_1@',
      0,
      66,
      priceStyle,
      0.5,
      130,
    );
    this.add(this.priceTxt);
    this.plusBadge = G.makeImage(35, badgeY, 'btn_plus', 0.5, this);
    this.plusBadge!.scale.set(0.5);
    this.plusBadge!.visible = false;
    if (this.allowMultiple) this._initSelector();
  }

  private _initSelector(): void {
    const sel = game.make.group(null);
    sel.y = 64;
    this.add(sel);
    const side = (sign: number, frame: string) => {
      // its backdrop and mark are set right below
      const g = game.make.group(null) as SelectorSide;
      g.x = sign * 42;
      const bg = G.makeImage(0, 0, 'booster_icon_bg', 0.5, g);
      bg.scale.set(sign < 0 ? -0.35 : 0.35, 0.35);
      const mark = G.makeImage(0, 0, frame, 0.5, g);
      mark.scale.set(0.35 / 0.35);
      g.scale.set(1);
      g.bgImg = bg;
      g.mark = mark;
      sel.add(g);
      return g;
    };
    this.minus = side(-1, 'booster_minus');
    this.plus = side(1, 'booster_plus');
    const hit = (target: SelectorSide, onTap: () => void): SelectorHitArea => {
      const b = new G.Button(target.x, 0, null, onTap);
      b.hitArea = new Phaser.Rectangle(-24, -24, 48, 48);
      b.alpha = 0.001;
      sel.add(b);
      return b;
    };
    this.minusHitArea = hit(this.minus, () => this._onSelectorTap(-1));
    this.plusHitArea = hit(this.plus, () => this._onSelectorTap(1));
    const counterBg = G.makeImage(0, 0, 'booster_counter', 0.5, sel);
    this.counterTxt = new G.Text(0, 1, '0', style('font-white', 24), 0.5, 40);
    counterBg.addChild(this.counterTxt);
    this.selector = sel;
    const mark = (hitArea: SelectorHitArea, target: SelectorSide, dx: number) => {
      hitArea.tutorialAction = () => {
        this.tutorialAmountUsed += dx;
        this.counterTxt!.setText(String(this.amountUsed + this.tutorialAmountUsed));
      };
      hitArea.tutorialPoint = () => {
        const wp = target.worldPosition;
        return dx > 0 ? new Phaser.Point(wp.x + 0.075 * target.width, wp.y) : new Phaser.Point(wp.x, wp.y);
      };
    };
    mark(this.plusHitArea, this.plus, 1);
    mark(this.minusHitArea, this.minus, -1);
  }

  private _onSelectorTap(dir: 1 | -1): void {
    if (dir > 0) this.increment();
    else this.decrement();
    const target = (dir > 0 ? this.plus : this.minus)!;
    const key = dir > 0 ? 'plus' : 'minus';
    this._pops[key]?.stop();
    target.scale.set(1);
    this._pops[key] = game.add
      .tween(target.scale)
      .to({ x: 1.2, y: 1.2 }, 110, Phaser.Easing.Sinusoidal.Out, true, 0, 0, true);
    sfx('pop');
    // the tap came through this hit area
    G.sb('startBoosterMultipleSelectorClicked').dispatch((dir > 0 ? this.plusHitArea : this.minusHitArea)!);
  }

  setMultipleSelectionImmediate(flag: boolean): void {
    if (this.plusHitArea) this.plusHitArea!.IMMEDIATE = flag;
    if (this.minusHitArea) this.minusHitArea!.IMMEDIATE = flag;
  }

  private _playUnlockAnimation(): void {
    this.ignoreChildInput = true;
    this.amountBg!.alpha = 0;
    const circle = G.makeImage(0, 0, 'circle', 0.5, this);
    circle.blendMode = PIXI.blendModes.ADD;
    circle.scale.set(0);
    game.add.tween(circle.scale).to({ x: 2, y: 2 }, 600, Phaser.Easing.Cubic.Out, true, 500);
    game.add.tween(circle).to({ alpha: 0 }, 600, Phaser.Easing.Cubic.Out, true, 500);
    const lock = G.makeImage(0, 0, this._iconFrame() + '_locked', 0.5, this);
    game.add.tween(lock).to({ alpha: 0 }, 500, Phaser.Easing.Sinusoidal.Out, true, 500);
    game.time.events.add(500, () => {
      if (this.game === null) return;
      sfx('match_1');
      for (let i = 0; i < 5; i++) this.add(new StarBurstPart());
      game.add.tween(this.amountBg).to({ alpha: 1 }, 300, Phaser.Easing.Sinusoidal.Out, true);
      this.ignoreChildInput = false;
    });
  }

  refreshBoosterVisuals(): void {
    if (!this.unlocked || this.game === null) return;
    this.alpha = 1;
    this.icon!.inputEnabled = true;
    this.icon!.input.useHandCursor = true;
    this.priceTxt!.visible = false;
    this.glow!.alpha = 0;
    this.amountBg!.visible = true;
    this.plusBadge!.visible = false;
    this.amount = G.saveState.getBoosterAmount(this.boosterNr) - this.amountUsed;
    if (this.amount === 0 && !incentivisedNow() && !G.IAP && G.saveState.getCoins() < this.price) {
      this.alpha = 0.5;
      this.icon!.inputEnabled = false;
    } else if (this.disabled) {
      this.amountBg!.visible = false;
      this.priceTxt!.visible = false;
      this.alpha = 0.5;
    } else if (this.amount === 0 && this.amountUsed === 0 && !this.selected) {
      if (ZOA.feature.isMultipleBoosterBuyingPanelEnabled()) this.plusBadge!.visible = true;
      else this.priceTxt!.visible = true;
    } else if (this.amount > 0) this.priceTxt!.visible = false;
    if (this.selected || this.amountUsed > 0) {
      this.glow!.alpha = 0.5;
      this.amountBg!.visible = false;
    }
    this.amountTxt!.setText(String(this.amount));
    this.refreshMultipleSelector();
  }

  refreshMultipleSelector(): void {
    if (!this.allowMultiple || !this.selector) return;
    const hits = [this.plusHitArea!, this.minusHitArea!];
    if (this.amount <= 1 && this.amountUsed === 0) {
      this.selector!.visible = false;
      for (const h of hits) h.inputEnabled = false;
      return;
    }
    this.icon!.inputEnabled = false;
    this.selector!.visible = true;
    this.priceTxt!.visible = false;
    for (const h of hits) {
      h.inputEnabled = true;
      h.input.useHandCursor = true;
    }
    for (const [part, tint] of [
      [this.plus!, 0x0ee000],
      [this.minus!, 0xff3126],
    ] as const) {
      part.bgImg.tint = tint;
      part.alpha = 1;
    }
    if (this.amountUsed === 0) {
      G.changeTexture(this.icon, this._iconFrame());
      this.minusHitArea!.inputEnabled = false;
      this.minus!.bgImg.tint = 0x000000;
      this.minus!.alpha = 0.5;
    } else G.changeTexture(this.icon, this._iconFrame() + '_active');
    if (this.amount === 0 || this.amountUsed === 5) {
      this.plusHitArea!.inputEnabled = false;
      this.plus!.bgImg.tint = 0x000000;
      this.plus!.alpha = 0.5;
    }
    this.counterTxt!.setText(String(this.amountUsed));
  }

  setSelectedTexture(selected: boolean): void {
    if (!this.icon) return;
    G.changeTexture(this.icon, this._iconFrame() + (selected ? '_active' : ''));
  }

  handleClick(levelIndex = this.lvlIndex): void {
    if (this.selected) {
      this.deselect();
      return;
    }
    if (this.amount > 0 || this.disabled) {
      this.select();
      G.sb('onStartBoosterSelectBounce').dispatch();
      return;
    }
    if (ZOA.feature.isMultipleBoosterBuyingPanelEnabled()) {
      this.setupAndDispatchItemShop(levelIndex);
    } else if (G.saveState.isEnoughToBuyBooster(this.boosterNr)) {
      this.handleBuyOneBooster(levelIndex);
      this.select();
      G.sb('onStartBoosterSelectBounce').dispatch();
    } else void this.handleNotEnoughCoins();
  }

  select(updateStore = true): void {
    this.onSelected?.(this);
    if (this.selected || this.disabled) return;
    if (updateStore) sceneBoosterConfig().increment(this.lvlIndex, this.boosterNr);
    this.selected = true;
    if (this.amountTxt) this.amountTxt!.visible = false;
    if (this.checkmark) this.checkmark!.visible = true;
    this.setSelectedTexture(true);
    this.refreshBoosterVisuals();
  }

  deselect(updateStore = true): void {
    if (this.disabled) return;
    if (updateStore) sceneBoosterConfig().decrement(this.lvlIndex, this.boosterNr);
    this.selected = false;
    if (this.amountTxt) this.amountTxt!.visible = true;
    if (this.checkmark) this.checkmark!.visible = false;
    this.setSelectedTexture(false);
    this.refreshBoosterVisuals();
  }

  increment(updateStore = true): void {
    if (this.disabled) return;
    if (updateStore) sceneBoosterConfig().increment(this.lvlIndex, this.boosterNr);
    this.amountUsed++;
    this._afterStep();
  }

  decrement(updateStore = true): void {
    if (this.disabled || this.amountUsed <= 0) return;
    if (updateStore) sceneBoosterConfig().decrement(this.lvlIndex, this.boosterNr);
    this.amountUsed--;
    this._afterStep();
  }

  private _afterStep(): void {
    const chosen = this.amountUsed > 0;
    if (this.amountTxt) this.amountTxt!.visible = !chosen;
    if (this.checkmark) this.checkmark!.visible = chosen;
    this.refreshBoosterVisuals();
  }

  handleBuyOneBooster(levelIndex = this.lvlIndex): void {
    const tt = ZOA.transactionTracking;
    tt.logInventoryTransactionBegin();
    tt.addInventoryChange('boostersReceived', this.boosterNr, 1);
    tt.addInventoryChange('coins', 0, -this.price);
    tt.logInventoryTransactionEnd();
    G.saveState.buyBooster(this.boosterNr, levelIndex);
  }

  /** Shows the out-of-coins popup and queues this button's window again behind it. */
  async handleNotEnoughCoins(): Promise<void> {
    const pushed = G.Helpers.pushOutOfCoinsPopUp(
      false,
      { event: ZOA.platformTracking.Events.OpenShopLvlStart },
      false,
      'overlayLayer',
    );
    if (!pushed) return;
    const info = this.returnLevelInfo;
    let spec: WindowSpec;
    if (this.windowType === 'dailyChallenge') spec = ['dailyChallenge', ...info.args];
    else if (this.windowType === 'tournament')
      spec = ['tournament', await ZOA.platformTournaments.getTournamentHighScore()];
    else spec = [this.windowType, ...info.args];
    G.sb('pushWindow').dispatch(spec, false, info.layerName);
    this.parentScope.closeWindow();
    G.sb('levelWindowClose').dispatch();
  }

  /** The multiple-booster buying panel (switched off as shipped). */
  setupAndDispatchItemShop(levelIndex = this.lvlIndex): void {
    const discount = G.json.settings.multiBoosterDiscount;
    const config = boosterShopConfig(this.boosterNr, this.price, (cost: number, amount: number) => {
      const enough =
        amount === 3
          ? G.saveState.isEnoughToBuyThreeBoosters(this.boosterNr, discount)
          : G.saveState.isEnoughToBuyBooster(this.boosterNr);
      if (!enough) {
        void this.handleNotEnoughCoins();
        return;
      }
      G.saveState.trackMultipleBoosterBought({
        boosterNum: this.boosterNr,
        quantity: amount,
        coinCost: cost,
        lvlIndex: currentLevelData().levelIndex ?? levelIndex,
      });
      // granted at once: the icons only show the delivery
      G.saveState.changeBoosterAmount(this.boosterNr, amount);
      G.saveState.refreshAllBoosterAmounts();
      const wp = this.worldPosition;
      const fx = wp.x / game.width;
      const fy = wp.y / game.height;
      for (let i = 0; i < amount; i++) {
        const icon = new G.FlyToTargetIcon(
          { x: fx - 0.1 + 0.1 * i, y: fy - (i === 1 ? 0.15 : 0.1) },
          'ui_booster_' + this.boosterNr,
          this,
        );
        game.world.add(icon);
        icon.goToTarget(500 + 200 * i);
      }
    });
    config.extraOverlay = true;
    G.sb('pushWindow').dispatch(['itemShop', config], false, 'overlayLayer', true);
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    this._binding?.detach();
    this._binding = null;
    super.destroy(destroyChildren, soft);
  }
}

function incentivisedNow(): boolean {
  return incentivised();
}

/** A star particle of the unlock animation. */
class StarBurstPart extends Phaser.Image {
  vx: number;
  vy: number;
  constructor() {
    super(game, 0, 0, NO_TEXTURE);
    G.changeTexture(this, 'starPart');
    this.anchor.set(0.5);
    this.angle = Math.random() * 360;
    this.vx = game.rnd.realInRange(-10, 10);
    this.vy = -game.rnd.realInRange(3, 12);
  }
  update(): void {
    const d = G.deltaTime || 1;
    this.x += this.vx * d;
    this.y += this.vy * d;
    this.vy += 0.5 * d;
    this.vx *= 0.99;
    this.angle += 0.1 * this.vx;
    this.alpha -= 0.02 * d;
    if (this.alpha <= 0) this.destroy();
  }
}

G.UI_StartBoosterButton = UI_StartBoosterButton;

declare global {
  interface BusSignals {
    /** A start booster's plus or minus was tapped. */
    startBoosterMultipleSelectorClicked: [hit: SelectorHitArea];
    /** The start boosters bounce to be seen. */
    onStartBoosterSelectBounce: [];
  }
  interface GNamespace {
    UI_StartBoosterButton: typeof UI_StartBoosterButton;
  }
}
