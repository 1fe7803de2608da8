// The mystery gift windows: the short notice at a level's start that a first-try win brings a
// gift ("mysteryGiftLevel"), and the status window with the gift boosters won so far and their
// time, or, once the time is up, the lost boosters and an offer to buy the time back.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { WindowBase } from '../framework/window-manager/window-base.ts';
import { CountdownTimerText, TimerFormat } from '../ui/small-widgets.ts';
import { GiftBoxButton } from './gift-ui-kit.ts';
import { CoinPriceButton } from './coin-price-button.ts';
import { isLandscape, sfx, style, t, textButton } from './common.ts';
import type { NineSliceTextButton } from '../ui/nine-slice-text-button.ts';

export const MYSTERY_GIFT_PICTURES: Record<string, string> = {
  spiral: 'ui_booster_8',
  vertical: 'ui_booster_4',
  horizontal: 'ui_booster_3',
  cross: 'ui_booster_9',
};
const EMPTY_TILE = 'MysteryGift_EmptyTile';
const SLOT_GAP = 140;
const NOTICE_TIME = 3000;

/** The coins that buy the gift time back: 500 more for each streak step up to three. */
export function mysteryGiftRebuyPrice(streak: number): number {
  return 500 + 500 * Math.max(0, Math.min(Number(streak) || 0, 3));
}

function giftMinutes(): number {
  return Number(G.json.settings.mysteryGift.giftCooldownMin);
}

/** A looked-up text with the gift time in place of "%TIME%". */
function withTime(text: string): string {
  return t(text).split('%TIME%').join(String(giftMinutes()));
}

export class MysteryGiftLevelWindow extends WindowBase {
  coolBtn: NineSliceTextButton;
  closeTimer: Phaser.TimerEvent;

  constructor(parent?: Phaser.Group | null) {
    super(parent);
    this.addBackground('popup_background_2');
    const titleStyle = { ...(G.ZOAsettings.global.window.mediumTitle.textStyle as Record<string, unknown>) };
    const title = new G.Text(0, -265, t('Mystery Gift Level'), titleStyle, 0.5, 520);
    title.setShadow(2, 4, 'rgba(0,0,0,0.5)', 5);
    this.add(title);
    const text = new G.Text(
      0,
      -140,
      t('Win this level now and get a cool mystery gift!'),
      style('window-blue', 40, { lineSpacing: -15 }),
      0.5,
      460,
      120,
      true,
      'center',
    );
    this.add(text);
    G.makeImage(0, 40, 'MysteryGift_Cookie_boosts', 0.5, this);
    this.coolBtn = textButton(0, 245, {
      tint: 'green',
      width: 196,
      height: 100,
      text: 'Cool',
      textStyle: style('font-white', 50),
      onClick: () => {
        game.time.events.remove(this.closeTimer);
        this.closeWindow();
      },
    });
    this.registerButtons(this.coolBtn);
    this.closeTimer = game.time.events.add(NOTICE_TIME, () => {
      if (this.game !== null) this.closeWindow();
    });
    this._registerTimedEvent(this.closeTimer);
  }
}

export class MysteryGiftStreakWindow extends WindowBase {
  gifts: string[];
  remainingMs: number;
  streak: number;
  active: boolean;
  timer: CountdownTimerText;
  slots: Phaser.Group[] = [];
  glow: Phaser.Image | null = null;
  rebuyBtn: CoinPriceButton | null = null;
  letsGoBtn: NineSliceTextButton | null = null;
  private _rebuyClicked = false;

  constructor(parent?: Phaser.Group | null) {
    super(parent);
    const mgr = G.saveState.mysteryGiftManager;
    this.gifts = mgr.getCurrentGifts();
    this.remainingMs = Math.max(0, Number(mgr.getRemainingActiveTime()) || 0);
    this.streak = mgr.getCurrentStreak();
    this.active = this.remainingMs > 0;
    if (isLandscape()) this.y += 50;
    this.addBackground('popup_background_2');
    const offsetY = Number(G.ZOAsettings.elements.Window_mysteryGift.titleOffsetY) || 0;
    this.add(
      new G.Text(
        0,
        -265 + offsetY,
        t('A Mystery Gift'),
        { style: 'mysteryGift-Title' },
        0.5,
        440,
        100,
        true,
        'center',
      ),
    );

    const giftsY = -10;
    if (this.active) this._activeLayout(giftsY);
    else this._timeIsUpLayout(giftsY);

    const plate = game.make.graphics(0, 0);
    plate.beginFill(0x5a2a6e, 0.85);
    plate.drawRoundedRect(-150, 100 - 24, 300, 48, 20);
    plate.endFill();
    this.add(plate);
    this.timer = new CountdownTimerText({
      x: 0,
      y: 100,
      style: { style: this.active ? 'mysteryGift-timer-yellow' : 'mysteryGift-timer-red' },
      anchor: 0.5,
      maxWidth: 480,
      timerFormat: TimerFormat.MS,
      wrapperText: t('Ends in %TIME%'),
    });
    this.add(this.timer);
    this.timer.start(Math.floor(this.remainingMs / 1000));
    this.timer.setSecLeft(Math.floor(this.remainingMs / 1000));
  }

  private _bottomText(text: string): void {
    this.add(
      new G.Text(0, 170, withTime(text), style('mysteryGift-bottom', 24), 0.5, 460, 120, true, 'center'),
    );
  }

  private _turningGlow(x: number, y: number): Phaser.Image {
    const glow = G.makeImage(x, y, 'popup_lighht', 0.5, this);
    glow.tint = 0xfdf19a;
    glow.alpha = 0;
    this.glow = glow;
    return glow;
  }

  private _activeLayout(y: number): void {
    this.add(
      new G.Text(
        0,
        -165,
        t('You won the level with one try! Here is your Mystery Gift!'),
        { style: 'mysteryGift-top' },
        0.5,
        460,
        120,
        true,
        'center',
      ),
    );
    this._bottomText(
      'For the next %TIME% minutes the levels will start with this booster if you keep winning!',
    );
    this.letsGoBtn = textButton(0, 265, {
      tint: 'orange',
      width: 186,
      height: 96,
      text: "Let's Go!",
      textStyle: style('font-white', 50),
      onClick: () => this.closeWindow(),
    });
    this.registerButtons(this.letsGoBtn);

    if (this.gifts.length === 1) {
      const glow = this._turningGlow(0, y);
      const box = new GiftBoxButton(0, y, { giftType: 1, useFullGift: true, isButton: false });
      box.inputEnabled = false;
      box.scale.set(0.8);
      this.add(box);
      const booster = G.makeImage(0, y, MYSTERY_GIFT_PICTURES[this.gifts[0]], 0.5, this);
      booster.scale.set(0);
      game.add.tween(box.scale).to({ x: 0.96, y: 0.96 }, 300, Phaser.Easing.Sinusoidal.Out, true, 1000);
      game.add.tween(box).to({ alpha: 0 }, 300, Phaser.Easing.Sinusoidal.Out, true, 1000);
      game.add.tween(glow).to({ alpha: 1 }, 500, Phaser.Easing.Sinusoidal.Out, true, 1200);
      game.add.tween(booster.scale).to({ x: 1, y: 1 }, 700, Phaser.Easing.Elastic.Out, true, 1200);
      return;
    }
    const newest = this.gifts.length - 1;
    const glow = this._turningGlow((newest - 1) * SLOT_GAP, y);
    this._slots(y, false);
    const slot = this.slots[newest];
    const cover = G.makeImage(0, 0, EMPTY_TILE, 0.5, slot);
    game.add.tween(cover.scale).to({ x: 1.2, y: 1.2 }, 400, Phaser.Easing.Sinusoidal.Out, true, 1000);
    game.add.tween(cover).to({ alpha: 0 }, 400, Phaser.Easing.Sinusoidal.Out, true, 1000);
    game.add.tween(glow).to({ alpha: 1 }, 500, Phaser.Easing.Sinusoidal.Out, true, 1000);
  }

  /** Three slots 140 apart: each gift's booster, or the empty tile. */
  private _slots(y: number, crossed: boolean): void {
    for (let i = 0; i < 3; i++) {
      const slot = game.make.group(this);
      slot.position.set((i - 1) * SLOT_GAP, y);
      const gift = this.gifts[i];
      if (gift) {
        G.makeImage(0, 0, MYSTERY_GIFT_PICTURES[gift], 0.5, slot);
        if (crossed) G.makeImage(-35, 35, 'task_fail', 0.5, slot);
      } else G.makeImage(0, 0, EMPTY_TILE, 0.5, slot);
      this.slots.push(slot);
    }
  }

  private _timeIsUpLayout(y: number): void {
    this.addCloseButton(255, -280, () => {
      G.saveState.mysteryGiftManager.resetProgress(false, false);
      G.sb('mysteryGiftWindowDispatched').dispatch(false);
    });
    this.add(
      new G.Text(0, -165, t('Time is up!'), { style: 'mysteryGift-topBig' }, 0.5, 460, 120, true, 'center'),
    );
    this._bottomText('Your Mystery Gift expired but you can reactivate them for another %TIME% minutes!');
    this._slots(y, true);
    const price = mysteryGiftRebuyPrice(this.streak);
    this.rebuyBtn = new CoinPriceButton(0, 265, price, withTime('Buy +%TIME% minutes'));
    this.rebuyBtn.signals.onClick.add(() => this.onRebuy());
    this.registerButtons(this.rebuyBtn);
  }

  onRebuy(): void {
    if (this._rebuyClicked || !this.rebuyBtn) return;
    const price = this.rebuyBtn.price;
    const ss = G.saveState;
    if (ss.getCoins() >= price) {
      this._rebuyClicked = true;
      const tt = ZOA.transactionTracking;
      tt.logInventoryTransactionBegin();
      tt.addInventoryChange('coins', 0, -price);
      tt.logInventoryTransactionEnd();
      ss.changeCoins(-price);
      ss.mysteryGiftManager.setGiftActiveTime();
      void ss.save();
      G.sb('mysteryGiftWindowDispatched').dispatch(false);
      G.sb('pushWindow').dispatch('mysteryGiftStreakIncrese');
      sfx('cash_register');
      this.closeWindow();
    } else if (G.IAP) {
      this._rebuyClicked = true;
      G.sb('pushWindow').dispatch('coinShop');
      G.sb('pushWindow').dispatch('mysteryGiftStreakIncrese');
      this.closeWindow();
    }
  }

  update(): void {
    super.update();
    if (this.glow && this.glow.game !== null) this.glow.angle += G.deltaTime;
  }
}

Windows.mysteryGiftLevel = MysteryGiftLevelWindow;
Windows.mysteryGiftStreakIncrese = MysteryGiftStreakWindow;

declare global {
  interface WindowsRegistry {
    mysteryGiftLevel: typeof MysteryGiftLevelWindow;
    mysteryGiftStreakIncrese: typeof MysteryGiftStreakWindow;
  }
}
