// The feature icons at the edges of the saga map: the daily challenge, the weekly tournament,
// the free gift that returns every three hours and the timed targeted offer. Each shows whether
// its feature can be used now and decides on a tap which window to request; the daily challenge
// and tournament icons also have a promotion state in which a tap runs a callback instead.
import '../globals.ts';
import { now as gameNow } from '../progress/env.ts';
import Phaser from 'phaser-ce';
import { CountdownTimerText, NotificationBubble, TimerFormat } from '../ui/small-widgets.ts';
import { GiftBoxButton } from '../windows/gift-ui-kit.ts';
import { GiftBoxTints } from '../windows/gift-ui-rules.ts';
import { incentivised, sfx, t } from '../ui/window-kit.ts';
import { NO_PARENT } from '../ui/engine-edges.ts';
import type { Button } from '../framework/core/button.ts';
import type { Text } from '../framework/display/text.ts';
import type { FlyingRewardPart } from '../ui/reward-particles.ts';
import type { GingyGiftSettings } from '../data/settings/economy-settings.ts';
import type { GiftEntry } from '../progress/gift.ts';
import type { World } from './world-state.ts';
import { setTournamentPromoIcon } from '../windows/tournament-windows.ts';

/** The scene the icons stand in (the map scene; a bare scene has none of these). */
type MapScene = Phaser.State & Partial<Pick<World, 'lastLevelData' | 'uiTargetParticlesBW' | 'panel' | 'checkForAds'>>;

function mapScene(): MapScene | null {
  return game.state.getCurrentState() as MapScene | null;
}

/** The gift window's record for the three-hour gift: the gift settings and what this tap adds. */
type MapGiftWindowConfig = Omit<GingyGiftSettings, 'gifts' | 'onClaim'> & {
  gingyAngle?: number;
  gingyScale?: number;
  gifts: GiftEntry[];
  onClaim: () => void;
  placement: unknown;
};

export const MapIconState = { ACTIVE: 0, COOLDOWN: 1, PROMO: 2 } as const;
export type MapIconStateValue = (typeof MapIconState)[keyof typeof MapIconState];

export const THREE_HOUR_GIFT_COOLDOWN = '3h_gift';
export const THREE_HOUR_GIFT_MS = 10800000;
const COINS_PER_PARTICLE = 3;
const MOST_COIN_PARTICLES = 25;

function frameFactor(): number {
  return Math.min(2, Number(G.deltaTime) || 1);
}

function pulse(obj: Phaser.Sprite | Phaser.Image | Phaser.Group): Phaser.Tween {
  return game.add
    .tween(obj.scale)
    .to({ x: 0.9, y: 0.9 }, 500, Phaser.Easing.Sinusoidal.InOut, true, 0, -1, true);
}

function shadowText(text: Phaser.Text): void {
  text.setShadow(0, 0, 'black', 3);
}

function setGameInput(on: boolean): void {
  game.input.enabled = on;
}

/**
 * How far in from the screen's edges the three-hour gift's labels keep: the gift stands half a
 * column (50) from the edge, behind the map's bush rim, and a label wider than that column moves
 * towards the screen's middle.
 */
const SCREEN_RIM = 16;

// ---- daily challenge -----------------------------------------------------------------------

export class DailyChallengeMapIcon extends Phaser.Group {
  unlocked: boolean;
  iconState: MapIconStateValue | null = null;
  available = false;
  postFlow = false;
  promoCallback: (() => void) | null = null;
  batchesWaiting = 0;
  glow: Phaser.Image;
  button: Button;
  label: Text;
  adIcon: Phaser.Image;
  private _tweens: Phaser.Tween[] = [];

  constructor() {
    super(game, NO_PARENT, 'DailyChallengeMapIcon');
    this.unlocked = G.saveState.getLastPassedLevelNr() >= Number(G.featureUnlock.unlockLevels.dailyChallenge);
    this.glow = G.makeImage(0, 0, 'shine_godrays', 0.5, this);
    this.glow.alpha = 0.5;
    this.glow.blendMode = PIXI.blendModes.ADD;
    this.glow.scale.set(0.7);
    this.button = new G.Button(0, 0, 'btn_daily_challenge', () => this._onTap());
    // the side column leaves about 120 for the icon: a smaller button, the label on its lower edge
    this.button.scale.set(0.85);
    this.add(this.button);
    this.label = new G.Text(
      0,
      36,
      t('Daily Challenge'),
      { style: 'ui-dailyChallenge', lineSpacing: -20 },
      0.5,
      120,
      50,
      true,
      'center',
    );
    shadowText(this.label);
    this.label.inputEnabled = true;
    this.label.events.onInputDown.add(() => this._onTap());
    this.add(this.label);
    this._tweens.push(pulse(this.label));
    this.adIcon = G.makeImage(40, 40, 'video_wheel_menu', 0.5, this.button);
    this.adIcon.scale.set(0.45);
    this._tweens.push(
      game.add
        .tween(this.adIcon.scale)
        .to({ x: 0.54, y: 0.54 }, 1000, Phaser.Easing.Sinusoidal.InOut, true, 0, -1, true),
    );
    this.adIcon.angle = -4;
    this._tweens.push(
      game.add.tween(this.adIcon).to({ angle: 4 }, 2000, Phaser.Easing.Sinusoidal.InOut, true, 0, -1, true),
    );
    this.checkAvailability();
    const state = mapScene();
    const last = state && state.lastLevelData;
    if (last && last.challenge) this._celebrate(last);
  }

  get icon(): Button {
    return this.button;
  }

  /** Active while the challenge is open or a video can buy another play; hidden otherwise. */
  checkAvailability(): void {
    if (this.postFlow || this.iconState === MapIconState.PROMO) return;
    const open = G.saveState.isChallengeAvailable();
    if (this.unlocked && (ZOA.feature.rewardedAdsAvailable() || open)) {
      this.iconState = MapIconState.ACTIVE;
      this.available = open;
      this.label.visible = true;
      this.glow.visible = open;
      this.adIcon.visible = !open;
      this.visible = true;
    } else if (this.visible) {
      this.iconState = MapIconState.COOLDOWN;
      this.label.visible = true;
      this.glow.visible = false;
      this.adIcon.visible = false;
      this.visible = false;
    }
  }

  private _onTap(): void {
    if (this.postFlow && !this.button.inputEnabled) return;
    if (this.iconState === MapIconState.ACTIVE) {
      setGameInput(false);
      this.showDailyChallengeWindow();
      setGameInput(true);
    } else if (this.iconState === MapIconState.PROMO) {
      const cb = this.promoCallback;
      this.promoCallback = null;
      if (cb) cb();
    }
  }

  showDailyChallengeWindow(): void {
    const ss = G.saveState;
    const ads = ZOA.feature.rewardedAdsAvailable();
    if (this.iconState === MapIconState.COOLDOWN) {
      if (ads) G.sb('pushWindow').dispatch(['dailyChallenge']);
      return;
    }
    const outOfLives = ss.getLives() === 0 && ss.getUnlimitedLivesSec() === 0;
    if (ads || !outOfLives) G.sb('pushWindow').dispatch(['dailyChallenge']);
    else G.sb('pushWindow').dispatch(['notEnoughLives'], false, G.WindowMgr.LayerNames.AboveHighScorePanel);
  }

  setPromoState(callback: (() => void) | null = null): void {
    this.iconState = MapIconState.PROMO;
    this.button.alpha = 1;
    this.button.inputEnabled = !!callback;
    this.promoCallback = callback;
    G.changeTexture(this.button, 'btn_daily_challenge');
  }

  /** The reward of a just-finished challenge arrives in the top bar. */
  private _celebrate(last: { reward?: number; starImprovement?: number }): void {
    this.visible = true;
    this.glow.visible = true;
    this.postFlow = true;
    this.button.inputEnabled = false;
    const reward = Number(last.reward) || 0;
    const stars = Number(last.starImprovement) || 0;
    const tt = ZOA.transactionTracking;
    tt.logInventoryTransactionBegin();
    tt.addInventoryChange('coins', 0, reward);
    tt.logInventoryTransactionEnd();
    game.time.events.add(1000, () => {
      if (this.game === null) return;
      this.scale.set(0.8);
      game.add.tween(this.scale).to({ x: 1, y: 1 }, 300, Phaser.Easing.Sinusoidal.Out, true);
      this.batchesWaiting = 0;
      this._startBatches(reward, stars);
      this.button.inputEnabled = true;
    });
  }

  private _startBatches(reward: number, stars: number): void {
    const state = mapScene();
    const fx = state && state.uiTargetParticlesBW;
    const panel = state && state.panel;
    if (!fx || !panel) return;
    this.updateTransform();
    const at = this.worldPosition;
    const finished = () => {
      this.batchesWaiting -= 1;
      if (this.batchesWaiting <= 0) G.sb('onCoinsChange').dispatch(G.saveState.getCoins());
    };
    const setup = (part: FlyingRewardPart, scale: number) => {
      part.scale.set(scale);
      part.speedDelta = 0.5;
      part.speedMax = 20;
      part.vel = { x: game.rnd.realInRange(-20, 20), y: game.rnd.realInRange(-20, 20) };
    };
    if (stars > 0) {
      this.batchesWaiting += 1;
      const batch = fx.createDividedBatch(at.x, at.y, 'map-nodes/map_star_1', panel.starsTxt, stars, 1);
      batch.addOnPartStart((p) => setup(p, 1.2));
      batch.addOnPartFinish((p) => {
        sfx('pop');
        if (typeof panel.addStars === 'function') panel.addStars(p.carriedValue);
      });
      batch.onFinish.addOnce(finished);
      batch.start();
    }
    if (reward > 0) {
      this.batchesWaiting += 1;
      const coins = G.saveState.getCoins();
      let sum = 0;
      G.sb('onCoinsChange').dispatch(coins - reward);
      const per = Math.max(COINS_PER_PARTICLE, Math.ceil(reward / MOST_COIN_PARTICLES));
      const batch = fx.createDividedBatch(
        at.x,
        at.y,
        'coin_1',
        panel.coinsTxt,
        reward,
        per,
        MOST_COIN_PARTICLES,
      );
      batch.addOnPartStart((p) => setup(p, 0.9));
      batch.addOnPartFinish((p) => {
        sfx('pop');
        sum += p.carriedValue;
        G.sb('onCoinsChange').dispatch(coins - reward + sum);
      });
      batch.onFinish.addOnce(finished);
      batch.start();
    }
  }

  update(): void {
    super.update();
    if (this.game === null) return;
    this.glow.angle += frameFactor();
    this.checkAvailability();
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    for (const tw of this._tweens) tw.stop();
    super.destroy(destroyChildren, soft);
  }
}

// ---- tournament ---------------------------------------------------------------------------

export class TournamentMapIcon extends Phaser.Group {
  iconState: MapIconStateValue = MapIconState.ACTIVE;
  skipUpdate = false;
  promoCallback: (() => void) | null = null;
  glow: Phaser.Image;
  button: Button;
  activeLabel: Text;
  inactiveLabel: Text;
  timeText: Text;
  private _bindings: Phaser.SignalBinding[] = [];

  constructor() {
    super(game, NO_PARENT, 'TournamentMapIcon');
    this.glow = G.makeImage(0, 0, 'shine_godrays', 0.5, this);
    this.glow.scale.set(0.6);
    this.button = new G.Button(0, 0, 'tournament_icon', () => void this._onTap());
    this.button.scaleOnClick = false;
    this.add(this.button);
    const settings = G.ZOAsettings.tournaments.worldMapIcon as { activeLabelOffset?: { x?: number; y?: number } };
    const off = settings && settings.activeLabelOffset ? settings.activeLabelOffset : { x: 0, y: 0 };
    this.activeLabel = new G.Text(
      Number(off.x) || 0,
      40 + (Number(off.y) || 0),
      t('Tournament'),
      { style: 'ui-tournament' },
      0.5,
      140,
      150,
    );
    this.activeLabel.angle = -4;
    this.button.addChild(this.activeLabel);
    // outlined like the countdown under it, so that both read on any stretch of the map
    // no wider than the icon, so that it stays under it at the screen's edge
    const labelWidth = Math.min(140, this.button.width);
    this.inactiveLabel = new G.Text(0, 38, t('New level in:'), { style: 'ui-dailyChallenge' }, 0.5, labelWidth, 150);
    this.add(this.inactiveLabel);
    this.timeText = new G.Text(0, 74, '00:00:00', { style: 'ui-tournament-timecode' }, 0.5, 140);
    this.add(this.timeText);
    this.setActiveState();
    this._bindings.push(
      G.sb('pauseAllUpdate').add(() => {
        this.skipUpdate = true;
      }),
      G.sb('resumeAllUpdate').add(() => {
        this.skipUpdate = false;
      }),
    );
    this.update();
  }

  setActiveState(): void {
    this.iconState = MapIconState.ACTIVE;
    this.button.inputEnabled = true;
    this.button.alpha = 1;
    G.changeTexture(this.button, 'tournament_icon');
    this.glow.visible = true;
    this.activeLabel.visible = true;
    this.inactiveLabel.visible = false;
    this.timeText.visible = false;
  }

  setCooldownState(): void {
    this.iconState = MapIconState.COOLDOWN;
    this.button.inputEnabled = false;
    G.changeTexture(this.button, 'tournament_cooldown_icon');
    this.glow.visible = false;
    this.activeLabel.visible = false;
    this.inactiveLabel.visible = true;
    this.timeText.visible = true;
  }

  setPromoState(callback: (() => void) | null = null): void {
    this.iconState = MapIconState.PROMO;
    this.button.inputEnabled = !!callback;
    this.button.alpha = 1;
    this.promoCallback = callback;
    G.changeTexture(this.button, 'tournament_icon');
    this.glow.visible = false;
    this.activeLabel.visible = true;
    this.inactiveLabel.visible = false;
    this.timeText.visible = false;
  }

  private async _onTap(): Promise<void> {
    if (this.iconState === MapIconState.ACTIVE) {
      setGameInput(false);
      try {
        await this.showTournamentWindow();
      } finally {
        setGameInput(true);
      }
    } else if (this.iconState === MapIconState.PROMO) {
      const cb = this.promoCallback;
      this.promoCallback = null;
      if (cb) cb();
    }
  }

  async showTournamentWindow(): Promise<void> {
    const pt = ZOA.platformTournaments;
    pt.setLevelOverride(null);
    await pt.switchToTournamentContext();
    const score = await pt.getTournamentHighScore();
    G.sb('pushWindow').dispatch(['tournament', score, false, false, 'continue']);
  }

  update(): void {
    super.update();
    if (this.game === null || this.skipUpdate) return;
    const remaining = Number(ZOA.platformTournaments.getCooldownTimeRemaining()) || 0;
    if (this.iconState === MapIconState.ACTIVE && remaining > 0) this.setCooldownState();
    else if (this.iconState === MapIconState.COOLDOWN && remaining <= 0) this.setActiveState();
    if (this.iconState === MapIconState.COOLDOWN) this.timeText.setText(G.TimeUtil.getTimeCode(remaining));
    else if (this.iconState === MapIconState.ACTIVE) this.glow.angle += frameFactor();
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    for (const b of this._bindings) b.detach();
    this._bindings = [];
    super.destroy(destroyChildren, soft);
  }
}

// ---- timed targeted offer -------------------------------------------------------------------

export class TimedOfferMapIcon extends Phaser.Group {
  button: Button;
  title: Text;
  timer: CountdownTimerText;

  constructor(endTime: number) {
    super(game, NO_PARENT, 'TimedOfferMapIcon');
    this.button = new G.Button(0, 0, 'IAP-mapicon', () => this._onTap());
    this.add(this.button);
    const w = this.button.width * 0.75;
    this.title = new G.Text(0, -10, t("Zeduzi'd Izezoz"), { style: 'font-white' }, 0.5, w);
    this.add(this.title);
    this.timer = new CountdownTimerText({
      x: 0,
      y: 30,
      style: { style: 'font-white' },
      anchor: 0.5,
      maxWidth: w,
      timerFormat: TimerFormat.MS,
    });
    this.add(this.timer);
    this.timer.start(Math.max(0, Math.floor((Number(endTime) - gameNow()) / 1000)));
    if (ZOA.systemInfo.orientation === 1) {
      this.position.set(game.width / 2 - 50, 125);
      this.scale.set(0.9);
    } else this.position.set(game.width / 2, 150);
    this.alpha = 0;
  }

  private _onTap(): void {
    const offers = G.TargetedOfferDataManager.getInstance();
    const offer = offers.getCurrentTargetedOffer();
    if (offer) offers.showTimedPopupOfferWindow(offer);
  }

  show(): void {
    game.add.tween(this).to({ alpha: 1 }, 200, Phaser.Easing.Sinusoidal.Out, true);
  }

  hide(): void {
    game.add.tween(this).to({ alpha: 0 }, 200, Phaser.Easing.Sinusoidal.Out, true);
  }
}

// ---- three-hour gift ------------------------------------------------------------------------

export class MapGiftButton extends Phaser.Group {
  unlocked: boolean;
  active: boolean;
  container: Button;
  box: GiftBoxButton;
  cover: GiftBoxButton;
  timer: CountdownTimerText | null = null;
  bubble: NotificationBubble | null = null;
  lockText: Text | null = null;
  private _pulse: Phaser.Tween | null = null;

  constructor() {
    super(game, NO_PARENT, 'MapGiftButton');
    this.unlocked = !!ZOA.feature.getFeature3hGiftActiveByLevel();
    this.active = this._remaining() <= 0;
    this.container = new G.Button(0, 0, null, () => this._onTap());
    this.container.hitArea = new Phaser.Rectangle(-50, -50, 100, 100);
    this.add(this.container);
    this.box = new GiftBoxButton(0, 0, { giftType: 1, useFullGift: true, isButton: false });
    this.box.scale.set(0.5);
    this.box.inputEnabled = false;
    this.container.addChild(this.box);
    this.cover = new GiftBoxButton(0, 0, {
      giftType: 1,
      useFullGift: true,
      boxTint: GiftBoxTints.Black,
      isButton: false,
    });
    this.cover.scale.set(0.5);
    this.cover.alpha = 0.5;
    this.cover.inputEnabled = false;
    this.container.addChild(this.cover);
    if (this.unlocked) {
      this.timer = new CountdownTimerText({
        x: 0,
        y: 55,
        style: { style: 'font-num-blue', fontSize: '30px' },
        anchor: 0.5,
        maxWidth: 130,
        timerFormat: TimerFormat.HMS,
      });
      this.add(this.timer);
      this.bubble = new NotificationBubble(35, -35);
      // the "!" stands inside the small red dot, its point too
      this.bubble.amountTxt.fontSize = 22;
      this.bubble.amountTxt.y = 1;
      this.add(this.bubble);
      if (!this.active) this.timer.start(Math.floor(this._remaining() / 1000));
    } else {
      const x = Number(G.featureUnlock.unlockLevels.isShowing3hGift) + 1;
      // under the box, where the timer of an unlocked gift stands: across it the text would hide
      // the gift and run over the map's houses behind
      this.lockText = new G.Text(
        0,
        62,
        t('Unlock at Level X').replace('X', String(x)),
        { style: 'ui-friendChest', fontSize: '24px', lineSpacing: -12 },
        0.5,
        110,
        60,
        true,
        'center',
      );
      shadowText(this.lockText);
      this.add(this.lockText);
      this._pulse = pulse(this.lockText);
    }
    this._refresh(true);
  }

  private _remaining(): number {
    return Number(G.saveState.getUserCooldownRemaining(THREE_HOUR_GIFT_COOLDOWN, '')) || 0;
  }

  private _refresh(first = false): void {
    const left = this._remaining();
    if (left <= 0) {
      this.active = true;
      // a locked gift takes no tap: a press goes through to the map under it
      this.container.inputEnabled = this.unlocked;
    } else {
      if (this.active || first) {
        if (this.timer) this.timer.start(Math.floor(left / 1000));
      }
      this.active = false;
      this.container.inputEnabled = false;
    }
    if (this.unlocked && this.bubble && this.timer) {
      this.bubble.setImportant(this.active);
      this.timer.visible = !this.active;
    }
    this.cover.visible = !this.active;
  }

  update(): void {
    super.update();
    if (this.game === null) return;
    this._refresh();
    this._keepLabelsOnScreen();
  }

  /** The countdown and the lock's text under the box keep clear of the screen's edges. */
  private _keepLabelsOnScreen(): void {
    const k = Math.abs(this.worldScale.x) || 1;
    const cx = this.worldPosition.x;
    for (const label of [this.timer, this.lockText]) {
      if (!label || !label.visible) continue;
      // the lock's text pulses: its resting width counts
      const half = Math.abs(label.width / (label.scale.x || 1)) / 2;
      const least = (SCREEN_RIM - cx) / k + half;
      const most = (game.width - SCREEN_RIM - cx) / k - half;
      label.x = least > most ? 0 : Math.max(least, Math.min(most, 0));
    }
  }

  private _onTap(): void {
    if (!this.active || !this.unlocked) return;
    if (ZOA.feature.is3hGiftInShop()) {
      G.sb('pushWindow').dispatch(['coinShop', { freeGift: true }]);
      return;
    }
    const cfg: MapGiftWindowConfig = JSON.parse(JSON.stringify(G.json.settings.GingyGiftSettings));
    if (ZOA.systemInfo.orientation === 1) {
      cfg.gingyOffset = { x: 180, y: 350 };
      cfg.gingyAngle = 10;
      cfg.gingyScale = G.ZOAsettings.elements.giftUI.sideGingy.gingyScale.horizontal;
    }
    let gift;
    if (G.IAP) gift = G.gift.getGift('3H_Gift');
    else if (Math.random() < Number(cfg.chanceToGetBooster))
      gift = G.gift.getGift('normalsGingyGift_boosters');
    else gift = G.gift.getGift('normalsGingyGift_coins');
    cfg.gifts = [gift];
    cfg.onClaim = () => {
      G.sb('mapGiftCollect').dispatch();
      G.saveState.setUserCooldown(THREE_HOUR_GIFT_COOLDOWN, '', THREE_HOUR_GIFT_MS);
    };
    cfg.placement = G.BuildEnvironment.adPlacements.double3hGift;
    cfg.monetiseType = incentivised() && G.featureUnlock.mapGiftDoubling === true ? cfg.monetiseType : false;
    const state = mapScene();
    const push = () =>
      G.sb('pushWindow').dispatch(['gift', cfg], false, G.WindowMgr.LayerNames.BelowHeaderPanel);
    if (state && typeof state.checkForAds === 'function') state.checkForAds(push, 'giftAds');
    else push();
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    if (this._pulse) this._pulse.stop();
    super.destroy(destroyChildren, soft);
  }
}

G.MapIconState = MapIconState;
G.DailyChallengeMapIcon = DailyChallengeMapIcon;
G.TournamentMapIcon = TournamentMapIcon;
setTournamentPromoIcon(() => new TournamentMapIcon());
G.TimedOfferMapIcon = TimedOfferMapIcon;
G.MapGiftButton = MapGiftButton;

declare global {
  interface BusSignals {
    /** The map's free gift was collected. */
    mapGiftCollect: [];
  }
  interface GNamespace {
    MapIconState: typeof MapIconState;
    DailyChallengeMapIcon: typeof DailyChallengeMapIcon;
    TournamentMapIcon: typeof TournamentMapIcon;
    TimedOfferMapIcon: typeof TimedOfferMapIcon;
    MapGiftButton: typeof MapGiftButton;
  }
}
