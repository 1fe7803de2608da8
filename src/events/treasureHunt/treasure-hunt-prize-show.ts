// What the treasure hunt's prize claim window shows: a chest of the prize's tier opening with its
// prizes and the badge that lands on the player's avatar, or, after a cycle, the podium of the top three.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import type { TutorialMessage } from '../../data/tutorials.ts';
import { NO_TEXTURE } from '../../framework/display/images.ts';
import { ActionSequencer } from '../../ui/action-sequencer.ts';
import { FrameSequenceAnimator } from '../../ui/tween-utils.ts';
import { BadgeAvatar, CustomFrameAvatar } from '../../ui/friend-list.ts';
import { EventLeaderboardRow } from '../leaderboard/event-leaderboard-parts.ts';
import { type EventLeaderboardEntry } from '../leaderboard/event-leaderboard-config.ts';
import { LevelTutorialGingy } from '../../tutorials/level-tutorial-gingy.ts';
import { sfx, t, textButton } from '../../ui/window-kit.ts';
import { BUTTON_STATES } from '../../ui/nine-slice-text-button.ts';
import { TREASURE_HUNT_KEY, TreasureHuntManager, type TreasureHuntPrizeItem, treasureHunt } from './treasure-hunt-manager.ts';
import { TierLeaderboardEntries, TreasureHuntLeaderboardRow, type TierEntry } from './treasure-hunt-leaderboard.ts';
import type { UITargetParticles } from '../../ui/reward-particles.ts';

export const hunt = treasureHunt;
export const settings = (): typeof G.ZOAsettings.treasureHuntSuper => G.ZOAsettings.treasureHuntSuper;
const ownId = (): string => String(ZOA.envData.settings!.user.userId);

/** The screen's edges in a window's own units (window layers sit at an offset on the camera). */
export function screenEdges(win: Phaser.Group): { top: number; bottom: number; left: number; right: number } {
  const layer = win.parent as (PIXI.DisplayObjectContainer & { cameraOffset?: Phaser.Point }) | null;
  const offX = layer && layer.cameraOffset ? layer.cameraOffset.x : game.width / 2;
  const offY = layer && layer.cameraOffset ? layer.cameraOffset.y : game.height / 2;
  const k = win.scale.y || 1;
  return {
    top: (-offY - win.y) / k,
    bottom: (game.height - offY - win.y) / k,
    left: (-offX - win.x) / k,
    right: (game.width - offX - win.x) / k,
  };
}

/** The claim's and the podium's buttons: 254 × 100, centred, disabled after a tap. */
function wideButton(y: number, tint: string, label: string, onClick: () => void): ReturnType<typeof textButton> {
  return textButton(0, y, {
    tint,
    width: 254,
    height: 100,
    text: label,
    textStyle: { style: 'font-white', fontSize: '70px' },
    disableAfterClick: true,
    onClick,
  });
}

function mascotMessage(key: string): TutorialMessage {
  const m = G.json.tutorials.treasureHunt[key];
  return { ...m, text: t(m.text), localize: false };
}

/** A prize above the chest, with the place it rises to. */
type PrizeGroup = Phaser.Group & { homeX: number; lift: number };

/** The turning glow behind a badge. */
class Glow extends Phaser.Image {
  constructor(height: number) {
    // no key: the engine's blank texture until the glow's own is set
    super(game, 0, 0, NO_TEXTURE);
    G.changeTexture(this, 'shine_godrays');
    this.anchor.set(0.5);
    if (this.height > 0) this.scale.set(height / this.height);
    this.visible = false;
  }

  update(): void {
    if (this.visible) this.angle += 0.05 * (G.deltaTime ?? 1);
  }
}

/** An `EventLeaderboardRow` without its avatar: the player's own standing under the podium. */
export class AvatarlessLeaderboardRow extends EventLeaderboardRow {
  constructor(entry: EventLeaderboardEntry, rowConfig: object = {}) {
    super(entry, TreasureHuntLeaderboardRow.dress(entry, rowConfig));
  }

  protected _initAvatarImage(): void {}
}

// ---- chest and prizes ----

export interface ChestAnimationOptions {
  prizeIndex: number;
  chestIndex: number;
  closeWindow: () => void;
  podium: TreasureHuntPodium | null;
}

export class TreasureHuntChestPrizeAnimation extends ActionSequencer {
  options: ChestAnimationOptions;
  prizes: TreasureHuntPrizeItem[] = [];
  prizeIndex: number;
  chestIndex: number;
  chestPrefix: string;
  baseTime = 1000;
  speed = 1;
  frameTime = 2;
  badge: string | null = null;
  badgeArt: Phaser.Image | null = null;
  coinIcon: Phaser.Image | null = null;
  coinAmount = 0;
  closeNext = false;
  chest!: Phaser.Image;
  chestScale = 1 / 0.7;
  animator = new FrameSequenceAnimator();
  prizeGroups: Phaser.Group[] = [];
  mascot: LevelTutorialGingy | null = null;
  before: Phaser.Group | null = null;
  after: Phaser.Group | null = null;
  glow: Glow | null = null;
  skipArea: Phaser.Group | null = null;
  button: ReturnType<typeof textButton> | null = null;
  private _pulse: Phaser.TimerEvent | null = null;

  constructor(parent: Phaser.Group, options: ChestAnimationOptions) {
    super(game, parent);
    this.options = options;
    this.prizeIndex = options.prizeIndex;
    this.chestIndex = options.chestIndex;
    this.chestPrefix = 'treasureHuntChest' + this.chestIndex + '_';
    const next = hunt().nextPrize;
    if (!next || !Array.isArray(next.p)) {
      console.warn('No prize queued');
      options.closeWindow();
      return;
    }
    this.prizes = next.p;
    this._build();
  }

  private _build(): void {
    this.chest = G.makeImage(0, 0, this.chestPrefix + 0, 0.5, this);
    this.chest.scale.set(0.1);
    const frame = settings().reward.sfxFrameTiming[this.chestIndex];
    if (Number.isInteger(frame)) this.animator.addCallbackOnFrame(frame, () => sfx('chest_open'));
    for (const item of this.prizes) {
      const g = game.make.group(this);
      if (item.prize === 'badge') {
        this.badge = String(item.amount);
        this.badgeArt = G.makeImage(0, 0, this.badge, 0.5, g);
      } else {
        const icon = G.makeImage(0, 0, G.gift.getIcon([item.prize, item.amount]), 0.5, g);
        icon.y = -icon.height / 2;
        const coin = item.prize === 'coin';
        const label = coin ? String(item.amount) : 'x ' + item.amount;
        g.add(new G.Text(0, 4, label, { style: 'font-white-blue-out', fontSize: '44px' }, [0.5, 0], Math.max(60, icon.width)));
        if (coin) {
          this.coinIcon = icon;
          this.coinAmount = Number(item.amount) || 0;
        }
      }
      this.prizeGroups.push(g);
    }
    const mgr = hunt();
    if (this.badge) {
      if (!mgr.firstBadgeSeen) {
        const name = TreasureHuntManager.extractBadgeInfo(this.badge).mascotName ?? 'gingy';
        this.mascot = new LevelTutorialGingy({ scale: 1, character: 'treasureHunt' + name });
        this.mascot.visible = false;
      }
      const user = ZOA.envData.settings!.user;
      const current = G.saveState.badgeManager.currentBadge;
      this.before = current
        ? new BadgeAvatar(user.avatar, current, 125)
        : new CustomFrameAvatar({ imageURL: user.avatar, imageSize: 125, frameAsset: 'avatar_frame_big' });
      this.glow = new Glow(500);
      this.after = new BadgeAvatar(user.avatar, this.badge, 125);
      this.addAt(this.glow, 0);
      this.add(this.before);
      this.add(this.after);
      this.before.visible = this.after.visible = false;
      if (this.options.podium) this.options.podium.gainedBadge(this.badge);
    }
    this._placePrizes();
    if (!this.mascot) this._makeSkip();
    this.button = wideButton(300, 'green', 'Cool', () => this._onCool());
    this.add(this.button);
    this.button!.visible = false;
  }

  /** Home positions: one in the middle, two apart, three with the middle one raised. */
  private _placePrizes(): void {
    const n = this.prizeGroups.length;
    const xs = n === 1 ? [0] : n === 2 ? [-115, 115] : this.prizeGroups.map((_, i) => (i - (n - 1) / 2) * 115);
    this.prizeGroups.forEach((g, i) => {
      const prize = g as PrizeGroup;
      prize.homeX = xs[i];
      prize.lift = n === 3 && i === 1 ? 86.25 : 0;
    });
  }

  private _makeSkip(): void {
    const area = game.make.group(this);
    const edges = screenEdges(this.parent as Phaser.Group);
    const hit = game.make.graphics(0, 0);
    hit.beginFill(0, 0);
    hit.drawRect(-2000, -2000, 4000, 4000);
    hit.endFill();
    hit.inputEnabled = true;
    hit.input.useHandCursor = true;
    hit.events.onInputDown.add(() => this.skip());
    area.add(hit);
    const txt = new G.Text(0, edges.bottom - 130, t('Skip'), 'skipText', [0.5, 1], game.width * 0.7);
    area.add(txt);
    this._pulse = game.time.events.loop(1000, () => {
      if (area.visible && txt.game) game.add.tween(txt).to({ alpha: 0.4 }, 500, Phaser.Easing.Linear.None, true, 0, 0, true);
    });
    this.skipArea = area;
  }

  /** Faster from here on: 200 ms base time, twice the speed, frames and waits halved. */
  skip(): void {
    if (!this.skipArea) return;
    this.baseTime = 200;
    this.speed = 2;
    this._tweenTimeScale = 2;
    for (const tw of this._everyTween) tw.timeScale = 2;
    this.frameTime /= 2;
    this.animator.updateTimer(this.frameTime);
    // the clock's own time is a member its typings leave out
    const timer = game.time.events as Phaser.Timer & { _now: number };
    const now = timer._now;
    for (const ev of this._everyTimer) ev.tick = now + (ev.tick - now) / 2;
    timer.order();
    this.destroySkip();
  }

  destroySkip(): void {
    if (this._pulse) game.time.events.remove(this._pulse);
    this._pulse = null;
    if (this.skipArea) this.skipArea.destroy();
    this.skipArea = null;
  }

  update(): void {
    super.update();
    this.animator.update();
  }

  async animate(): Promise<void> {
    if (!this.prizes.length) return;
    this.chest.alpha = 0;
    this.button!.visible = false;
    for (const g of this.prizeGroups) {
      g.visible = false;
      g.scale.set(0.5);
      g.position.set(0, 0);
    }
    for (const o of [this.before, this.after, this.glow]) if (o) o.visible = false;
    if (this.before) this.before.position.set(screenEdges(this.parent as Phaser.Group).right + 200, 100);
    if (this.after) this.after.y = 100;
    if (this.glow) this.glow.y = 100;
    if (!(await this.wait(300) ?? true)) return;
    const s = this.chestScale;
    const grow = [
      this.wrapTween(this.chest, { alpha: 1 }, this.baseTime / 4),
      this.wrapTween(this.chest.scale, { x: s, y: s }, this.baseTime / 4, Phaser.Easing.Back.Out),
    ];
    if (grow[1] === null) return;
    await Promise.all(grow);
    if (!this.shouldEventComplete()) return;
    await this.animator.asyncInit(this.chest, this.chestPrefix, undefined, this.frameTime, 0, 0);
    if (!this.shouldEventComplete()) return;
    this.destroySkip();
    const rise: Array<Promise<void> | null> = [];
    for (const g of this.prizeGroups) {
      g.visible = true;
      g.alpha = 0;
      const to = { x: (g as PrizeGroup).homeX, y: -200 - (g as PrizeGroup).lift, alpha: 1 };
      rise.push(this.wrapTween(g, to, this.baseTime * 0.35, Phaser.Easing.Back.Out));
      rise.push(this.wrapTween(g.scale, { x: 1.15, y: 1.15 }, this.baseTime * 0.35));
    }
    this.button!.visible = true;
    this.button!.alpha = 0;
    await Promise.all(rise);
    if (this.mascot && this.shouldEventComplete()) {
      this.mascot.visible = true;
      await this.mascot.displayMsgAsync(mascotMessage('firstBadge'));
    }
    await this.wrapTween(this.button, { alpha: 1 }, this.baseTime);
  }

  private _onCool(): void {
    if (this.closeNext) {
      void this._closeAll();
      return;
    }
    const mgr = hunt();
    const state = game.state.getCurrentState() as Phaser.State & {
      panel?: { coinsTxt?: Phaser.Text };
      uiTargetParticles?: UITargetParticles | null;
    };
    const counter = state && state.panel && state.panel.coinsTxt;
    let landing: Promise<void> = Promise.resolve();
    TreasureHuntManager.applyPrizes(this.prizes, (amount) => {
      if (counter && state.uiTargetParticles && this.coinIcon) {
        const p = this.coinIcon.worldPosition;
        // the coins are stored at once; the next step waits for the particles to land
        landing = new Promise((resolve) => state.uiTargetParticles!.createCoinBatch(p.x, p.y, counter, amount, undefined, resolve));
      } else G.saveState.changeCoins(amount, undefined, false, undefined, false);
    });
    if (this.badge && !mgr.firstBadgeSeen) mgr.setFirstBadgeSeen();
    // paid: the entry goes now, so a window closed before the coins land cannot pay it twice
    mgr.removePrizeByIndex(this.prizeIndex);
    void landing.then(() => this._afterClaim());
  }

  private async _afterClaim(): Promise<void> {
    if (this.game === null) return;
    if (!this.badge) {
      await this._closeAll();
      return;
    }
    const art = this.badgeArt!;
    const group = art.parent as Phaser.Group;
    const pos = this.toLocal(art.worldPosition, game.world);
    this.add(art);
    art.position.set(pos.x, pos.y);
    art.scale.set(group.scale.x);
    const fades = [this.wrapTween(art, { x: 0 }, this.baseTime, Phaser.Easing.Sinusoidal.InOut)];
    for (const o of [...this.prizeGroups, this.chest, this.button]) fades.push(this.wrapTween(o, { alpha: 0 }, this.baseTime));
    await Promise.all(fades);
    if (!this.shouldEventComplete()) return;
    await this.landBadge();
  }

  async landBadge(): Promise<void> {
    const art = this.badgeArt!;
    const before = this.before!;
    const after = this.after!;
    const glow = this.glow!;
    const b = this.baseTime;
    before.visible = true;
    before.alpha = 0;
    void this.wrapTween(before, { alpha: 1 }, b / 2, Phaser.Easing.Elastic.Out);
    void this.wrapTween(before, { x: 0 }, b / 2, Phaser.Easing.Elastic.Out);
    const rec = G.ZOAsettings.elements.badges[this.badge!];
    const k = rec && rec.scale ? rec.scale : 1;
    await Promise.all([
      this.wrapTween(art.scale, { x: k, y: k }, b, Phaser.Easing.Elastic.In),
      this.wrapTween(art, { y: 100 }, b, Phaser.Easing.Elastic.In),
    ]);
    if (!this.shouldEventComplete()) return;
    sfx('lightning');
    art.visible = false;
    before.visible = false;
    after.visible = true;
    glow.visible = true;
    glow.alpha = 0;
    void this.wrapTween(glow, { alpha: 1 }, b / 4);
    await this.wait(b);
    if (!this.shouldEventComplete()) return;
    sfx('xylophone_positive6');
    const podium = this.options.podium;
    if (podium) {
      if (this.mascot) {
        await this.mascot.displayMsgAsync(mascotMessage('oneWeekBadge'));
        await this.wait(3000);
        await this._closeMascot();
      }
      const top = screenEdges(this.parent as Phaser.Group).top - 200;
      await Promise.all([this.wrapTween(after, { y: top }, this.baseTime), this.wrapTween(glow, { y: top }, this.baseTime)]);
      glow.destroy();
      this.glow = null;
      void podium.animate();
      this.visible = false;
      return;
    }
    await Promise.all([this.wrapTween(after, { y: -50 }, b), this.wrapTween(glow, { y: -50 }, b)]);
    if (this.mascot) await this.mascot.displayMsgAsync(mascotMessage('oneWeekBadge'));
    await this.wait(b);
    if (!this.shouldEventComplete()) return;
    this.closeNext = true;
    this.button!.visible = true;
    this.button!.alpha = 0;
    // a tap left the button disabled: switch it back through its state so taps count again
    this.button!.currentState = BUTTON_STATES.ENABLED;
    void this.wrapTween(this.button!, { alpha: 1 }, b / 2);
  }

  private async _closeMascot(): Promise<void> {
    const m = this.mascot;
    this.mascot = null;
    if (m) await m.close();
  }

  private async _closeAll(): Promise<void> {
    await this._closeMascot();
    this.options.closeWindow();
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    this.destroySkip();
    const m = this.mascot;
    this.mascot = null;
    if (m) m.destroy();
    this.stopAllActions();
    for (const tw of this._everyTween) tw.stop(false);
    super.destroy(destroyChildren, soft);
  }
}

// ---- podium ----

export class TreasureHuntPodium extends ActionSequencer {
  closeWindow: () => void;
  entries: TierEntry[] = [];
  yourEntry: TierEntry | null = null;
  playerPlace = -1;
  playerEntry: TierEntry | null = null;
  avatars: Array<{ avatar: Phaser.Group; place: number; dest: { x: number; y: number } }> = [];
  counters: Phaser.Group[] = [];
  glow: Glow | null = null;
  glowFollows: Phaser.Group | null = null;
  badge: string | null = null;
  art!: Phaser.Image;
  /** the podium art with the avatars and token counters on it, 250 above the centre */
  stage: Phaser.Group;
  animator = new FrameSequenceAnimator();
  mascot: LevelTutorialGingy | null = null;
  coolBtn: ReturnType<typeof textButton> | null = null;
  shareBtn: ReturnType<typeof textButton> | null = null;
  ownRow: Phaser.Group | null = null;

  constructor(parent: Phaser.Group, options: { closeWindow: () => void }) {
    super(game, parent);
    this.closeWindow = options.closeWindow;
    this.visible = false;
    this.stage = game.make.group(this);
    this.stage.y = -250;
  }

  async init(): Promise<void> {
    const mgr = hunt();
    const past = mgr.lastExpiredLeaderboard;
    const id = past ? past.id : (G.saveState.getTierLeaderboardData(TREASURE_HUNT_KEY) as { instanceId?: string | null }).instanceId ?? null;
    try {
      const list = await TierLeaderboardEntries.getLeaderboardEntries(TREASURE_HUNT_KEY, false, id, 50, false);
      this.entries = list.slice(0, 3);
      const mine = await ZOA.tierLeaderboard.getYourEntry({ storageKey: TREASURE_HUNT_KEY, leaderboardId: id });
      this.yourEntry = mine ? { ...mine, name: String(mine.username ?? '') } : null;
    } catch (e) {
      // without standings the podium shows only its "Cool"
      console.warn('Treasure hunt podium: the standings could not be loaded', e);
      this.entries = [];
      this.yourEntry = null;
    }
    if (this.game === null) return;
    this.art = G.makeImage(0, 0, 'treasureHuntPodium12', [0.5, 0], this.stage);
    const cfg = settings().podium;
    this.entries.forEach((entry, p) => {
      const counter = this._counter(entry.score);
      counter.position.set(cfg.tokenPos[p].x, cfg.tokenPos[p].y);
      counter.visible = false;
      this.counters.push(counter);
      if (entry.userId === ownId()) {
        this.playerPlace = p;
        this.playerEntry = entry;
      }
      const avatar = new BadgeAvatar(entry.image, entry.userbadge, 100);
      avatar.x = cfg.positions[p].x;
      avatar.visible = false;
      this.stage.add(avatar);
      this.avatars.push({ avatar, place: p, dest: cfg.positions[p] });
    });
    const cw = past ? past.cw : mgr.currentMascot;
    this.mascot = new LevelTutorialGingy({ scale: 1, character: 'treasureHunt' + TreasureHuntManager.getMascotName(cw) });
    this.mascot.visible = false;
    if (past) mgr.leaderboardPlacementIsSeen();
    G.sb('forceTreasureHuntIconRefresh').dispatch();
  }

  private _counter(score: number): Phaser.Group {
    const g = game.make.group(this.stage);
    const bg = G.makeImage(0, 0, 'treasureHunt_gameCounterBg', 0.5, g);
    if (bg.width > 0) bg.scale.set(125 / bg.width);
    g.add(new G.Text(8, 2, 'x' + ZOA.language.toLocaleNumber(score), 'treasureHunt-gameBoardCounter', 0.5, bg.width * 0.6));
    const token = G.makeImage(-bg.width / 2, 0, 'treasureHunt_token', 0.5, g);
    if (token.height > 0) token.scale.set((bg.height * 1.2) / token.height);
    return g;
  }

  gainedBadge(badge: string): void {
    this.badge = badge;
    const own = this.avatars.find((a) => a.place === this.playerPlace);
    if (own) {
      this.glow = new Glow(300);
      this.stage.addAt(this.glow, this.stage.getChildIndex(this.art) + 1);
      const fresh = new BadgeAvatar(ZOA.envData.settings!.user.avatar, badge, 100);
      fresh.position.copyFrom(own.avatar.position);
      fresh.visible = false;
      own.avatar.destroy();
      own.avatar = fresh;
      this.stage.add(fresh);
      this.glowFollows = fresh;
      // the first place in front of the others
      for (const a of [...this.avatars].sort((x, y) => y.place - x.place)) this.stage.bringToTop(a.avatar);
    }
    this.readyExtraAsset();
  }

  readyExtraAsset(): void {
    if (this.coolBtn) return;
    const close = () => void this._close();
    this.coolBtn = wideButton(425, 'green', 'Cool', close);
    this.coolBtn.alpha = 0;
    if (this.coolBtn.disable) this.coolBtn.disable();
    this.add(this.coolBtn);
    const mine = this.yourEntry;
    if (!mine) return;
    if (this.badge) {
      this.shareBtn = wideButton(300, 'orange', 'Share', () => void this._share());
      this.shareBtn.alpha = 0;
      this.add(this.shareBtn);
    } else {
      const row = new AvatarlessLeaderboardRow(
        { userId: mine.userId, rank: mine.rank, name: mine.name, score: mine.score },
        settings().leaderboardConfig.panel.userView,
      );
      const b = row.getLocalBounds();
      row.position.set(-(b.x + b.width / 2), 300);
      row.alpha = 0;
      this.add(row);
      this.ownRow = row;
    }
  }

  async animate(): Promise<void> {
    this.visible = true;
    this.readyExtraAsset();
    void this.animator.asyncInit(this.art, 'treasureHuntPodium', undefined, 14 / 24, 0, 0);
    for (let p = this.avatars.length - 1; p >= 0; p--) {
      const a = this.avatars.find((x) => x.place === p)!;
      a.avatar.y = a.dest.y - 200;
      a.avatar.visible = true;
      a.avatar.alpha = 0;
      const counter = this.counters[p];
      counter.visible = true;
      counter.alpha = 0;
      void this.wrapTween(counter, { alpha: 1 }, 1000);
      void this.wrapTween(a.avatar, { alpha: 1 }, 1000);
      if (this.glow && this.glowFollows === a.avatar) {
        this.glow.visible = true;
        this.glow.alpha = 0;
        this.glow.position.set(a.avatar.x, a.avatar.y);
        void this.wrapTween(this.glow, { alpha: 1 }, 1000);
        void this.wrapTween(this.glow, { x: a.dest.x, y: a.dest.y }, 1000, Phaser.Easing.Elastic.Out);
      }
      if (p === 2) sfx('xylophone_positive_12');
      const drop = this.wrapTween(a.avatar, { y: a.dest.y }, 1000, Phaser.Easing.Elastic.Out);
      if (!drop) return;
      await drop;
    }
    if ((await this.wait(1000)) === undefined && !this.shouldEventComplete()) return;
    if (!this.shouldEventComplete()) return;
    if (this.mascot) {
      this.mascot.visible = true;
      this.mascot.displayMsg(mascotMessage('seeYou'));
    }
    this.coolBtn!.enable();
    for (const o of [this.shareBtn, this.ownRow, this.coolBtn]) if (o) void this.wrapTween(o, { alpha: 1 }, 500);
  }

  update(): void {
    super.update();
    this.animator.update();
  }

  private async _share(): Promise<void> {
    let ok = false;
    try {
      ok = await ZOA.social.shareTreasureHuntBrag(this.badge!, this.playerEntry ? this.playerEntry.score : 0);
    } catch (e) {
      console.warn('treasure hunt share failed', e);
    }
    if (this.game === null) return;
    if (ok) await this._close();
    else if (this.shareBtn) this.shareBtn.currentState = BUTTON_STATES.ENABLED;
  }

  private async _close(): Promise<void> {
    const m = this.mascot;
    this.mascot = null;
    if (m) await m.close();
    this.closeWindow();
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    const m = this.mascot;
    this.mascot = null;
    if (m) m.destroy();
    this.stopAllActions();
    super.destroy(destroyChildren, soft);
  }
}
