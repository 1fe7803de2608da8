// The chest-shuffle mini-game "chestShuffle": a mascot fills three chests with prizes, shows
// them, hides them under a cloud for a short shuffle and lets the player pick one. The prize of
// the pick is drawn when the chest is tapped; one replay per window may be bought with a video.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { WindowBase } from '../framework/window-manager/window-base.ts';
import { showRewardedAd, t, textButton } from '../ui/window-kit.ts';
import type { NineSliceTextButton } from '../ui/nine-slice-text-button.ts';
import type { Text } from '../framework/display/text.ts';
import type { GingyCharacter } from '../ui/mascot.ts';
import type { GiftEntry } from '../progress/gift.ts';
import type { ChestShuffleGiftLists } from '../data/settings/tree/world-map.ts';
import type { World } from './world-state.ts';

/** What the window uses of the scene under it (the map scene; another scene may lack it). */
type SceneUnder = Partial<Pick<World, 'panel' | 'uiTargetParticles' | 'checkForAds'>>;

export interface ChestShuffleConfig {
  charKey?: string;
  firstTime?: boolean;
  /** Takes the mascot's record off the map: run when the prize is claimed. */
  onConsume?: () => void;
}

const TUTORIAL_ID = 'chestShuffle';
const TUTORIAL_PRIZE = 'lifeUnlimited_15';
/** Chances of the picked chest: the unlimited-lives, coins and lives prizes. */
export const PICK_WEIGHTS = [0.15, 0.35, 0.5];
const CHEST_PLACES = [
  { x: 0, y: 50 },
  { x: -180, y: 250 },
  { x: 180, y: 250 },
];
const SHUFFLE_SPOT = { x: 0, y: 150 };
const SKIP_TOP = 60;

/**
 * The first item whose running sum of weights exceeds r, r uniform in [0, 1): an item of weight 0
 * is never taken. Past the end (weights below 1) the last item of non-zero weight is taken.
 */
export function weightedPick<T>(list: Array<[T, number]>, r: number = Math.random()): T {
  let sum = 0;
  let last: T = list[0][0];
  for (const [item, w] of list) {
    const weight = Number(w) || 0;
    if (weight <= 0) continue;
    last = item;
    sum += weight;
    if (sum > r) return item;
  }
  return last;
}

/** The [gift string, weight] list of one prize table entry (kept in its order). */
function listOf(table: Record<string, number> | Array<[string, number]>): Array<[string, number]> {
  return Array.isArray(table) ? table : Object.entries(table);
}

/** The character drawn from the rates when no mascot is named: r = random 0..9999 mod 100. */
export function characterFromRates(rates: Record<string, number>, n: number): string {
  const r = n % 100;
  let sum = 0;
  for (const [key, rate] of Object.entries(rates)) {
    sum += Number(rate) || 0;
    if (r < sum) return key;
  }
  return 'fancyGingy';
}

/** The three prizes of a character: [coins, lives, unlimited lives]. */
export function drawChestPrizes(
  charKey: string,
  firstTime: boolean,
  rnd: () => number = Math.random,
): string[] {
  const gifts: Record<string, ChestShuffleGiftLists> = G.ZOAsettings.elements.chestShuffle.gifts;
  const lists = gifts[charKey] ?? gifts.fancyGingy;
  const unlimited = weightedPick(listOf(lists.infiniteLives), rnd());
  const lives = weightedPick(listOf(lists.lives), rnd());
  const coins = weightedPick(listOf(lists.coins), rnd());
  return [coins, lives, firstTime ? TUTORIAL_PRIZE : unlimited];
}

function splitPrize(prize: string): [string, string] {
  const at = prize.lastIndexOf('_');
  return [prize.slice(0, at), prize.slice(at + 1)];
}

export class ChestShuffleChest extends Phaser.Group {
  glow: Phaser.Image;
  img: Phaser.Image;
  prizeGroup: Phaser.Group;
  prizeIcon: Phaser.Image;
  prizeText: Text;
  spotlight: Phaser.Image | null = null;
  prize: { type: string; amount: string } = { type: '', amount: '' };
  home = { x: 0, y: 0 };
  private _track: (tw: Phaser.Tween) => Phaser.Tween;

  constructor(
    parent: Phaser.Group,
    prizeParts: [string, string],
    track?: (tw: Phaser.Tween) => Phaser.Tween,
  ) {
    super(game, parent);
    this._track = track ?? ((tw) => tw);
    this.glow = G.makeImage(0, 0, 'prize_glow', 0.5, this);
    this.glow.scale.set(1.2);
    this.glow.alpha = 0;
    this.img = G.makeImage(0, 0, 'chestshuffle_closed', [0.5, 0.5], this);
    this.prizeGroup = game.make.group(this);
    const pg = G.makeImage(0, 0, 'prize_glow', 0.5, this.prizeGroup);
    pg.scale.set(1.5);
    this.prizeIcon = G.makeImage(0, 0, null, 0.5, this.prizeGroup);
    this.prizeText = new G.Text(0, 45, '', { style: 'chestShuffleGift', fontSize: '50px' }, [0.5, 0], 170);
    this.prizeGroup.add(this.prizeText);
    this.prizeGroup.scale.set(0.7);
    this.prizeGroup.visible = false;
    this.setupGift(prizeParts);
  }

  setupGift(parts: [string, string]): void {
    const [type, amount] = parts;
    this.prize = { type, amount };
    G.changeTexture(this.prizeIcon, G.gift.getIcon([type, amount]));
    this.prizeIcon.scale.set(1);
    const h = Math.max(this.prizeIcon.height, 1);
    // icons of every kind stand at the same height: twice a 40-unit icon
    this.prizeIcon.scale.set(2 * Math.min(1, 40 / h));
    let label = amount;
    if (type === 'life') label = 'x' + amount;
    else if (type === 'lifeUnlimited') label = G.gift.getUnlimitedLivesTimeLabel([type, amount]);
    this.prizeText.setText(label);
    this.prizeText.y = this.prizeIcon.height / 2 + 2;
  }

  open(grow = true, lift = 120): void {
    G.changeTexture(this.img, 'chestshuffle_open');
    this.prizeGroup.visible = true;
    this._track(game.add.tween(this.prizeGroup).to({ y: -lift }, 500, Phaser.Easing.Exponential.Out, true));
    if (grow)
      this._track(
        game.add.tween(this.prizeGroup.scale).to({ x: 1, y: 1 }, 500, Phaser.Easing.Back.Out, true),
      );
  }

  close(): void {
    const sink = this._track(
      game.add.tween(this.prizeGroup).to({ y: 0 }, 150, Phaser.Easing.Linear.None, true),
    );
    sink.onComplete.addOnce(() => {
      G.changeTexture(this.img, 'chestshuffle_closed');
      this.prizeGroup.visible = false;
    });
  }

  reset(): void {
    this.alpha = 1;
    this.position.set(this.home.x, this.home.y);
    this.glow.alpha = 0;
    this.prizeGroup.scale.set(0.7);
    this.prizeGroup.y = 0;
    G.changeTexture(this.img, 'chestshuffle_closed');
    this.prizeGroup.visible = false;
  }
}

export class ChestShuffleWindow extends WindowBase {
  config: ChestShuffleConfig;
  firstTime: boolean;
  charKey: string;
  prizes: string[];
  stepIndex = 0;
  steps: Array<() => void>;
  runningTweens: Phaser.Tween[] = [];
  pickedChest: ChestShuffleChest | null = null;
  claimedPrize: { type: string; amount: number } | null = null;
  chests: ChestShuffleChest[] = [];
  chestLayer: Phaser.Group;
  shine: Phaser.Image;
  skipArea: Phaser.Image;
  topBar: Phaser.Image;
  mascot: GingyCharacter;
  textLine: Text;
  cloud: Phaser.Image;
  tryAgainBtn: NineSliceTextButton | null = null;
  claimBtn: NineSliceTextButton;
  replayed = false;
  claimed = false;
  private _tilting = false;
  private _tiltEnd = 0;
  private _wobbling = false;
  private _eyesHome = { x: 0, y: 0 };

  constructor(parent: Phaser.Group | null | undefined, config: ChestShuffleConfig = {}) {
    super(parent);
    this.config = config && typeof config === 'object' ? config : {};
    const cs = G.ZOAsettings.elements.chestShuffle;
    const finished: string[] = G.saveState.data!.finishedTutorials ?? [];
    this.firstTime = this.config.firstTime === true || !finished.includes(TUTORIAL_ID);
    let key = this.firstTime ? 'fancyGingy' : this.config.charKey;
    if (!key || !(cs.gifts as Record<string, unknown>)[key])
      key = characterFromRates(cs.rates, game.rnd.integerInRange(0, 9999));
    this.charKey = key;
    G.saveState.chestShuffleDataManager.incrementOpened();
    this.prizes = drawChestPrizes(key, this.firstTime);

    const W = game.width / (this.scale.y || 1);
    const H = game.height / (this.scale.y || 1);
    this.shine = G.makeImage(0, 0, 'shine_godrays', 0.5, this);
    this.shine.alpha = 0;
    this.shine.scale.set(1.5);
    // the skip area: the whole screen but its top strip
    this.skipArea = G.makeImage(0, 0, null, 0, this);
    this.skipArea.inputEnabled = true;
    this.skipArea.hitArea = new Phaser.Rectangle(-W, -H, 2 * W, 2 * H);
    this.skipArea.events.onInputDown.add((_o: unknown, pointer: Phaser.Pointer) => {
      if (pointer && pointer.y < SKIP_TOP) return;
      this.onSkip();
    });

    this.chestLayer = game.make.group(this);
    for (let i = 0; i < 3; i++) {
      // the chests' tweens join this window's list
      this.chests.push(
        new ChestShuffleChest(this.chestLayer, splitPrize(this.prizes[i]), (tw) => this.track(tw)),
      );
    }
    this.chests.forEach((chest, i) => {
      chest.home = { ...CHEST_PLACES[i] };
      chest.position.set(chest.home.x, chest.home.y);
      chest.scale.set(1.4);
      chest.alpha = 0;
      const spot = G.makeImage(chest.x, chest.y - 40, 'spotlight', [0.5, 0.5], null);
      spot.alpha = 0;
      this.chestLayer.addAt(spot, 0);
      chest.spotlight = spot;
    });

    const barY = -250;
    this.topBar = G.makeImage(0, barY, 'chest_shuffle_top_bar', 0.5, this);
    this.topBar.width = W;
    this.topBar.height = 170;
    const Mascot = G.GingyCharacter;
    this.mascot = new Mascot(-220, barY + 85, this.charKey);
    this.mascot.scale.set(Number(cs.charSizeScale) || 1);
    // feet on the bar's lower edge
    const mb = this.mascot.getLocalBounds();
    this.mascot.y = barY + 85 - (mb.y + mb.height) * this.mascot.scale.y;
    this.add(this.mascot);
    this.mascot.talk();
    this._eyesHome = { x: this.mascot.eyes.x, y: this.mascot.eyes.y };
    this.textLine = new G.Text(
      100,
      barY,
      '',
      { style: 'chestShuffleTutorial' },
      0.5,
      400,
      170,
      true,
      'center',
    );
    this.add(this.textLine);
    this.cloud = G.makeImage(0, SHUFFLE_SPOT.y, 'cloud_1', 0.5, this);
    this.cloud.scale.set(1.4);
    this.cloud.x = W / 2 + this.cloud.width;

    if (!this.firstTime) {
      const retry: NineSliceTextButton = textButton(0, 400, {
        tint: 'orange',
        width: 309,
        height: 100,
        text: 'Try again',
        textStyle: { style: 'font-white', fontSize: '70px' },
        icon: { frame: 'video_wheel_menu', align: 'left' },
        disableAfterClick: true,
        onClick: () => this.onTryAgain(),
      });
      this.tryAgainBtn = retry;
      this._hideButton(retry);
      this.registerButtons(retry);
    }
    this.claimBtn = textButton(0, 510, {
      tint: 'green',
      width: 309,
      height: 100,
      text: 'Claim',
      textStyle: { style: 'font-white', fontSize: '70px' },
      disableAfterClick: true,
      onClick: () => this.onClaim(),
    });
    this._hideButton(this.claimBtn);
    this.registerButtons(this.claimBtn);

    this._fitOnScreen();
    this.steps = [() => this._step1(), () => this._step2(), () => this._step3(), () => this._step4()];
    this.steps[0]();
  }

  /**
   * The lower screen of a landscape phone holds the buttons side by side, and the window moves
   * down until the mascot's head is on the screen.
   */
  private _fitOnScreen(): void {
    if (this._isLandscape && this.tryAgainBtn) {
      this.tryAgainBtn.x = -170;
      this.claimBtn.x = 170;
      this.claimBtn.y = this.tryAgainBtn.y;
    } else if (this._isLandscape) this.claimBtn.y = 400;
    // screen positions: the window may stand in a scaled layer
    this.updateTransform();
    const top = Math.min(this.mascot.getBounds().y, this.topBar.getBounds().y);
    const s = this.worldScale.y || 1;
    if (top < 4) this.y += (4 - top) / s;
  }

  /** Keeps a tween (or wait) in the window's list until it completes. */
  track(tw: Phaser.Tween): Phaser.Tween {
    this.runningTweens.push(tw);
    tw.onComplete.addOnce(() => {
      const i = this.runningTweens.indexOf(tw);
      if (i >= 0) this.runningTweens.splice(i, 1);
    });
    return tw;
  }

  /** A wait of the window: a tween of nothing, kept with the others. */
  wait(ms: number, then: () => void): Phaser.Tween {
    const tw = this.track(game.add.tween({ v: 0 }).to({ v: 1 }, ms, Phaser.Easing.Linear.None, true));
    tw.onComplete.addOnce(() => {
      if (this.game !== null) then();
    });
    return tw;
  }

  private _tween(
    obj: object,
    to: Record<string, number>,
    ms: number,
    ease = Phaser.Easing.Linear.None,
    delay = 0,
  ): Phaser.Tween {
    return this.track(game.add.tween(obj).to(to, ms, ease, true, delay));
  }

  private _hideButton(btn: NineSliceTextButton): void {
    btn.visible = false;
    btn.alpha = 0;
    btn.disable();
  }

  private _showButton(btn: NineSliceTextButton): void {
    btn.visible = true;
    btn.enable();
    this._tween(btn, { alpha: 1 }, 300);
  }

  private _say(text: string): void {
    this.textLine.setText(t(text));
  }

  /** A press on the skip area: during the greeting and the show every running tween ends at once. */
  onSkip(): void {
    if (this.stepIndex > 1) return;
    for (const tw of this.runningTweens.slice()) tw.stop(true);
  }

  private _next(): void {
    if (this.stepIndex >= this.steps.length - 1) return;
    this.stepIndex += 1;
    this.steps[this.stepIndex]();
  }

  private _step1(): void {
    this._say("Hey, let's play a game!");
    this.wait(2000, () => this._next());
  }

  private _step2(): void {
    this._say("I've hidden 3 gifts in these chests.");
    this.mascot.eyes.y = this._eyesHome.y + 8;
    for (const c of this.chests) this._tween(c, { alpha: 1 }, 300);
    this.wait(700, () => {
      for (const c of this.chests) {
        c.alpha = 1;
        c.open(false, 75);
      }
      this.wait(2000, () => {
        this.mascot.eyes.y = this._eyesHome.y;
        this.mascot.idle();
        for (const c of this.chests) c.close();
        this.wait(500, () => {
          for (const c of this.chests)
            this._tween(c, { x: SHUFFLE_SPOT.x, y: SHUFFLE_SPOT.y }, 800, Phaser.Easing.Exponential.Out);
          this.wait(200, () => {
            this.cloud.visible = true;
            this.cloud.alpha = 1;
            const cover = this._tween(this.cloud, { x: 0 }, 1200, Phaser.Easing.Exponential.Out);
            cover.onComplete.addOnce(() => this._shuffle());
          });
        });
      });
    });
  }

  /** The hops of chest 1's image under the cloud, then the cloud leaves. */
  private _shuffle(): void {
    if (this.game === null) return;
    const img = this.chests[0].img;
    const start = game.time.now;
    this.wait(450, () => {
      this._tilting = true;
      this._tiltEnd = start + 450 + 5000;
    });
    const startX = [90, 0, 90];
    const tops = [
      { x: 160, y: -150 },
      { x: 0, y: -150 },
      { x: -160, y: -150 },
    ];
    const hop = (i: number) => {
      img.x = startX[i];
      img.y = 0;
      const up = this._tween(img, tops[i], 360);
      up.onComplete.addOnce(() => {
        const down = this._tween(img, { x: startX[i], y: 0 }, 360);
        down.onComplete.addOnce(() => {
          if (i < 2) return;
          const leave = this._tween(
            this.cloud,
            { x: -game.width / 2 - this.cloud.width },
            1200,
            Phaser.Easing.Exponential.Out,
          );
          leave.onComplete.addOnce(() => {
            this.cloud.visible = false;
          });
          this._next();
        });
      });
    };
    for (let i = 0; i < 3; i++) this.wait(450 + 720 * i, () => hop(i));
  }

  private _step3(): void {
    this._tilting = false;
    const img = this.chests[0].img;
    img.position.set(0, 0);
    img.angle = 0;
    this.chests.forEach((c) =>
      this._tween(c, { x: c.home.x, y: c.home.y }, 800, Phaser.Easing.Exponential.Out),
    );
    this.wait(1000, () => {
      this._say('Pick a chest to claim your prize!');
      for (const c of this.chests) {
        this._tween(c.glow, { alpha: 1 }, 300);
        if (c.spotlight) this._tween(c.spotlight, { alpha: 1 }, 400);
        c.img.inputEnabled = true;
        c.img.input.useHandCursor = true;
        c.img.events.onInputDown.removeAll();
        c.img.events.onInputDown.addOnce(() => this.pickChest(c));
      }
      this.mascot.eyes.position.set(this._eyesHome.x, this._eyesHome.y);
      this.mascot.talk();
      this.wait(1100, () => this.mascot.idle());
    });
  }

  private _step4(): void {
    this._say('Nice job!');
    this.mascot.talk();
    this._showButton(this.claimBtn);
    if (!this.firstTime && this.tryAgainBtn && !this.replayed) this._showButton(this.tryAgainBtn);
    this.wait(1000, () => this.mascot.idle());
  }

  /** The prize of a pick, drawn now whichever chest was tapped. */
  drawPickPrize(r: number = Math.random()): string {
    if (this.firstTime) return TUTORIAL_PRIZE;
    const [coins, lives, unlimited] = this.prizes;
    return weightedPick(
      [
        [unlimited, PICK_WEIGHTS[0]],
        [coins, PICK_WEIGHTS[1]],
        [lives, PICK_WEIGHTS[2]],
      ],
      r,
    );
  }

  pickChest(chest: ChestShuffleChest): void {
    if (this.pickedChest || this.stepIndex !== 2) return;
    this.pickedChest = chest;
    if (this.firstTime) {
      const done: string[] = G.saveState.data!.finishedTutorials;
      if (!done.includes(TUTORIAL_ID)) done.push(TUTORIAL_ID);
    }
    for (const c of this.chests) {
      if (c.spotlight) c.spotlight.alpha = 0;
      c.img.inputEnabled = false;
      c.img.events.onInputDown.removeAll();
      for (const tw of this.runningTweens.slice()) {
        if (tw.target === c || tw.target === c.glow || tw.target === c.spotlight) {
          tw.stop();
          this.runningTweens.splice(this.runningTweens.indexOf(tw), 1);
        }
      }
      if (c !== chest) this._tween(c, { alpha: 0 }, 300);
    }
    const prize = splitPrize(this.drawPickPrize());
    chest.setupGift(prize);
    this.claimedPrize = { type: prize[0], amount: Math.trunc(Number(prize[1])) };
    this._tween(chest, { x: 0, y: 200 }, 600, Phaser.Easing.Exponential.Out);
    this._tween(chest.img.scale, { x: 0.45, y: 0.45 }, 300, Phaser.Easing.Linear.None, 500);
    this.wait(500, () => {
      this._wobbling = true;
      this.wait(400, () => {
        this._wobbling = false;
        chest.img.angle = 0;
        chest.open(true, 120);
        this._tween(chest.img.scale, { x: 1, y: 1 }, 500, Phaser.Easing.Back.Out);
        this.shine.position.set(chest.x, chest.y);
        this.shine.alpha = 1;
        this.wait(500, () => this._next());
      });
    });
  }

  onTryAgain(): void {
    if (this.replayed || this.claimed) return;
    this.replayed = true;
    this.tryAgainBtn!.disable();
    showRewardedAd('chestShuffleRetry', () => this.playAgain());
  }

  playAgain(): void {
    if (this.game === null || this.claimed) return;
    this.firstTime = false;
    if (this.tryAgainBtn) {
      this.tryAgainBtn.destroy();
      this.tryAgainBtn = null;
    }
    this.pickedChest = null;
    this.claimedPrize = null;
    this.chests.forEach((c, i) => {
      c.reset();
      c.setupGift(splitPrize(this.prizes[i]));
      c.alpha = 0;
    });
    this._hideButton(this.claimBtn);
    if (this._isLandscape) this.claimBtn.x = 0;
    this.shine.alpha = 0;
    this.cloud.visible = true;
    this.cloud.alpha = 1;
    this.cloud.x = game.width / 2 + 0.6 * this.cloud.width;
    this.stepIndex = 1;
    this.steps[1]();
  }

  onClaim(): void {
    if (this.claimed || !this.claimedPrize || !this.pickedChest) return;
    this.claimed = true;
    const entry = G.gift.processGift([this.claimedPrize.type, this.claimedPrize.amount]) as GiftEntry;
    const type = String(entry[0]);
    const amount = Math.trunc(Number(entry[1]));
    const tt = ZOA.transactionTracking;
    tt.logInventoryTransactionBegin();
    if (type === 'coin') {
      const state = game.state.getCurrentState() as SceneUnder;
      const from = this.pickedChest.worldPosition ?? this.pickedChest.position;
      const target = state.panel ? state.panel.coinsTxt : null;
      if (state.uiTargetParticles) state.uiTargetParticles.createCoinBatch(from.x, from.y, target, amount);
      else G.saveState.changeCoins(amount);
      tt.addInventoryChange('coins', 0, amount);
    } else if (type === 'life') void G.saveState.addLife(amount);
    else if (type === 'lifeUnlimited') G.saveState.addUnlimitedLivesTimeMin(amount);
    else {
      const n = Number(type.charAt(8));
      G.saveState.changeBoosterAmount(n, amount);
      tt.addInventoryChange('boostersReceived', n, amount);
    }
    tt.logInventoryTransactionEnd();
    if (this.config.onConsume) this.config.onConsume();
    this.closeWindow();
  }

  closeWindow(callback?: (() => unknown) | null, context?: unknown, scaleTo?: number): void {
    if (this.closing) return;
    void G.saveState.save();
    super.closeWindow(
      () => {
        const state = game.state.getCurrentState() as SceneUnder | null;
        if (state && typeof state.checkForAds === 'function') state.checkForAds(() => {}, 'giftAds');
        if (callback) callback.call(context);
      },
      context,
      scaleTo,
    );
  }

  update(): void {
    super.update();
    if (this.game === null) return;
    const now = Date.now();
    const s = 1 + 0.05 * (1 + Math.sin(0.004 * now));
    const c = 1 + 0.05 * (1 + Math.cos(0.004 * now));
    this.cloud.scale.set(1.4 * s, 1.4 * c);
    this.shine.angle += 0.1;
    const img = this.chests[0].img;
    if (this._tilting) {
      if (game.time.now > this._tiltEnd) this._tilting = false;
      else img.angle = 20 * Math.sin(0.01 * now);
    }
    if (this._wobbling && this.pickedChest) this.pickedChest.img.angle = 5 * Math.sin(0.05 * now);
  }
}

Windows.chestShuffle = ChestShuffleWindow;
G.ChestShuffleChest = ChestShuffleChest;

declare global {
  interface WindowsRegistry {
    chestShuffle: typeof ChestShuffleWindow;
  }
  interface GNamespace {
    ChestShuffleChest: typeof ChestShuffleChest;
  }
}
