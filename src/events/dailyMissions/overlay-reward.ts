// A full-screen reward over the map: a gift box hops until it is tapped, opens into three gifts
// (unlimited lives and two more), then keeps the unlimited-lives heart with a congratulation; a
// last tap flies the heart to the lives counter of the top bar. The daily missions' main reward
// is its one use.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { playEffect } from '../../framework/core/sound-manager.ts';
import { NO_PARENT } from '../../ui/engine-edges.ts';
import type { GiftEntry } from './daily-missions.ts';
import type { UITargetParticles } from '../../ui/reward-particles.ts';
import type { Gift } from '../../progress/gift.ts';

export interface OverlayRewardConfig {
  unlimitedLivesMin: number;
  gifts: GiftEntry[];
  endMsg: string;
  onClaimCallback?: () => void;
  showShare?: boolean;
  shareFunction?: (done: () => void) => void;
  ddnaEventData?: { transactionType: string; tActionType: string; tGameArea: string };
  tweensSettings?: Array<{ x: number; y: number; angle: number }>;
}

const PLACES = [
  { x: 10, y: -266, angle: -3 },
  { x: 133, y: -499, angle: 15 },
  { x: -133, y: -425, angle: -10 },
];

function t(text: string): string {
  return ZOA.language.getText(text);
}

function sfx(name: string): void {
  playEffect(name);
}

/** "1h 30min", "1h" or "15min". */
export function livesDuration(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  const parts: string[] = [];
  if (h) parts.push(h + 'h');
  if (m || !h) parts.push(m + 'min');
  return parts.join(' ');
}

/** The icon of one gift entry as the reward shows it. */
export function makeRewardIcon(entry: GiftEntry): Phaser.Group {
  const g = new Phaser.Group(game, NO_PARENT, 'OverlayRewardIcon');
  const kind = String(entry[0]);
  if (kind === 'coin') {
    G.makeImage(0, 0, 'coin_3', 0.5, g).scale.set(1.2);
    g.add(new G.Text(0, 70, 'x' + entry[1], { style: 'font-white', fontSize: 40 }, 0.5, 200));
  } else if (kind === 'lifeUnlimited') {
    G.makeImage(0, 0, 'heart_unlimited', 0.5, g).scale.set(2);
    g.add(
      new G.Text(0, 80, livesDuration(Number(entry[1])), { style: 'font-white', fontSize: 40 }, 0.5, 220),
    );
  } else {
    G.makeImage(0, 0, G.gift.getIcon(entry), 0.5, g).scale.set(1.5);
    const badge = G.makeImage(40, 40, 'booster_ammount', 0.5, g);
    badge.scale.set(1.5);
    g.add(new G.Text(40, 42, String(entry[1]), { style: 'font-white', fontSize: 30 }, 0.5, 50));
  }
  return g;
}

export class OverlayReward extends Windows.base {
  config!: OverlayRewardConfig;
  catcher!: Phaser.Image;
  shine!: Phaser.Group;
  box!: Phaser.Group;
  lid: Phaser.Image | null = null;
  glow: Phaser.Image | null = null;
  giftGroup!: Phaser.Group;
  icons: Phaser.Group[] = [];
  textGroup: Phaser.Group | null = null;
  opened = false;
  step: 'closed' | 'opened' | 'presenting' | 'finishing' | 'done' = 'closed';
  private acceptTapAt = Infinity;
  private granted = false;
  private hopTimer: Phaser.TimerEvent | null = null;

  constructor(parent?: Phaser.Group | null) {
    super(parent);
  }

  get isFullscreen(): boolean {
    return true;
  }

  overlayReward(config: OverlayRewardConfig): void {
    this.config = config;
    G.sb('hideMainHighscorePanel').dispatch();
    // a tap anywhere reaches the window
    this.catcher = G.makeImage(0, 0, null, 0.5, this);
    this.catcher.inputEnabled = true;
    this.catcher.hitArea = new Phaser.Rectangle(-2000, -2000, 4000, 4000);
    this.catcher.events.onInputDown.add(() => this.onTapAnywhere());

    this._initShine();
    this._initBox();
    this.giftGroup = new Phaser.Group(game, this, 'gifts');
    this.giftGroup.position.copyFrom(this.box.position);
    // the main reward was marked claimed right before this window opened: grant it now, so that
    // leaving the scene or the game in the middle of the show loses nothing
    this._grant();
  }

  private _initShine(): void {
    this.shine = new Phaser.Group(game, this, 'shine');
    this.shine.position.set(0, 100);
    const a = G.makeImage(0, 0, 'shine_godrays', 0.5, this.shine);
    const b = G.makeImage(0, 0, 'shine_godrays', 0.5, this.shine);
    a.blendMode = b.blendMode = PIXI.blendModes.ADD;
    b.visible = false;
    a.update = () => void (a.angle += 0.25 * G.deltaTime);
    b.update = () => void (b.angle += 1 * G.deltaTime);
    game.add.tween(a.scale).to({ x: 1.1, y: 1.1 }, 400, Phaser.Easing.Sinusoidal.InOut, true, 0, -1, true);
    game.add.tween(b.scale).to({ x: 1.1, y: 1.1 }, 500, Phaser.Easing.Sinusoidal.InOut, true, 0, -1, true);
  }

  private _initBox(): void {
    const gifts = G.ZOAsettings.elements.gifts;
    this.box = new Phaser.Group(game, this, 'box');
    this.box.position.set(10, 100);
    this.box.scale.set(1.2);
    let body: Phaser.Image;
    if (gifts.twoFrameOpen) body = G.makeImage(0, 0, 'gift_full', 0.5, this.box);
    else {
      body = G.makeImage(0, 0, 'gift_bottom', 0.5, this.box);
      this.lid = G.makeImage(0, 0, 'gift_top', 0.5, this.box);
    }
    if (gifts.shineEnabled) {
      this.glow = G.makeImage(gifts.shineOffsetX, gifts.shineOffsetY, 'gift_open_glow', 0.5, this.box);
      this.glow.alpha = 0;
    }
    body.inputEnabled = true;
    body.input.useHandCursor = true;
    body.events.onInputDown.add(() => this.openBox(body));
    if (this.lid) {
      this.lid.inputEnabled = true;
      this.lid.input.useHandCursor = true;
      this.lid.events.onInputDown.add(() => this.openBox(body));
    }
    this.hopTimer = game.time.events.loop(1000, () => this._hop());
  }

  private _hop(): void {
    if (this.opened || !this.box.visible || this.box.alpha < 1) return;
    const y = this.box.y;
    game.add
      .tween(this.box)
      .to({ y: y - 15 }, 150, Phaser.Easing.Cubic.Out, true)
      .onComplete.addOnce(() => game.add.tween(this.box).to({ y }, 150, Phaser.Easing.Circular.In, true));
    const turn = game.add.tween(this.box).to({ angle: -3 }, 100, Phaser.Easing.Linear.None);
    turn.chain(
      game.add.tween(this.box).to({ angle: 3 }, 170, Phaser.Easing.Linear.None),
      game.add.tween(this.box).to({ angle: 0 }, 30, Phaser.Easing.Linear.None),
    );
    turn.start();
  }

  openBox(body: Phaser.Image): void {
    if (this.opened) return;
    this.opened = true;
    this.step = 'opened';
    body.inputEnabled = false;
    if (this.lid) this.lid.inputEnabled = false;
    if (this.hopTimer) game.time.events.remove(this.hopTimer);
    game.tweens.removeFrom(this.box);
    this.box.angle = 0;
    if (G.ZOAsettings.elements.gifts.twoFrameOpen) G.changeTexture(body, 'gift_open');
    else if (this.lid) game.add.tween(this.lid).to({ alpha: 0 }, 500, Phaser.Easing.Linear.None, true);
    if (this.glow) game.add.tween(this.glow).to({ alpha: 1 }, 500, Phaser.Easing.Linear.None, true);
    sfx('pop');
    sfx('transition');
    this._showGifts();
    game.add.tween(this.box).to({ y: 300 }, 200, Phaser.Easing.Sinusoidal.Out, true);
    game.add.tween(this.shine).to({ y: 300, alpha: 0.2 }, 200, Phaser.Easing.Sinusoidal.Out, true);
    this.acceptTapAt = game.time.now + 400;
    this._later(2000, () => this._presentLives());
  }

  private _showGifts(): void {
    const entries: GiftEntry[] = [
      ['lifeUnlimited', this.config.unlimitedLivesMin],
      ...this.config.gifts.slice(0, 2),
    ];
    entries.forEach((entry, i) => {
      const icon = makeRewardIcon(entry);
      icon.scale.set(0);
      this.giftGroup.add(icon);
      this.icons.push(icon);
      const place = PLACES[i];
      game.add.tween(icon.scale).to({ x: 1, y: 1 }, 500, Phaser.Easing.Elastic.Out, true);
      game.add
        .tween(icon)
        .to({ x: place.x, y: place.y, angle: place.angle }, 2000, Phaser.Easing.Exponential.Out, true);
    });
  }

  private onTapAnywhere(): void {
    if (game.time.now < this.acceptTapAt) return;
    if (this.step === 'opened') this._presentLives();
    else if (this.step === 'presenting') this.finish();
  }

  private _presentLives(): void {
    if (this.step !== 'opened' || !this.game) return;
    this.step = 'presenting';
    this.acceptTapAt = Infinity;
    sfx('whoosh');
    game.add.tween(this.box).to({ alpha: 0 }, 300, Phaser.Easing.Linear.None, true);
    game.add.tween(this.shine).to({ alpha: 0 }, 300, Phaser.Easing.Linear.None, true);
    for (const icon of this.icons.slice(1))
      game.add.tween(icon.scale).to({ x: 0, y: 0 }, 500, Phaser.Easing.Sinusoidal.In, true);
    game.tweens.removeFrom(this.icons[0]);
    game.add
      .tween(this.icons[0])
      .to({ y: -420 - this.giftGroup.y, angle: 0 }, 500, Phaser.Easing.Sinusoidal.Out, true);

    const g = (this.textGroup = new Phaser.Group(game, this, 'texts'));
    g.position.set(0, 50);
    g.alpha = 0;
    g.add(new G.Text(0, 0, t('Congratulations!'), { style: 'font-white', fontSize: 60 }, 0.5, 500));
    g.add(
      new G.Text(
        0,
        120,
        this.config.endMsg,
        { style: 'font-white', fontSize: 40 },
        0.5,
        500,
        200,
        true,
        'center',
      ),
    );
    const tap = new G.Text(
      0,
      400,
      t('Tap anywhere on the screen to continue.'),
      { style: 'font-white', fontSize: 40 },
      0.5,
      500,
      200,
      true,
      'center',
    );
    g.add(tap);
    game.add.tween(tap).to({ alpha: 0.2 }, 500, Phaser.Easing.Sinusoidal.InOut, true, 0, -1, true);
    game.add.tween(g).to({ alpha: 1 }, 500, Phaser.Easing.Linear.None, true);
    this._later(1000, () => (this.acceptTapAt = game.time.now));
  }

  finish(): void {
    if (this.step !== 'presenting') return;
    this.step = 'finishing';
    sfx('pop');
    this._flyHeart();
    G.sb('showMainHighscorePanel').dispatch();
    this.closeWindow();
  }

  private _flyHeart(): void {
    const state = game.state.getCurrentState() as Phaser.State & {
      panel: { lifeUI: Phaser.Group };
      uiTargetParticles: UITargetParticles;
    };
    const target = state.panel.lifeUI;
    const from = this.icons[0].worldPosition;
    const onArrive = () => {
      if (this.config.onClaimCallback) this.config.onClaimCallback();
      sfx('line');
    };
    const batch = state.uiTargetParticles.createDividedBatch(from.x, from.y, 'heart_unlimited', target, 1, 1);
    batch.addOnPartStart((part: Phaser.Image) => {
      part.scale.set(2);
      game.add.tween(part.scale).to({ x: 1, y: 1 }, 500, Phaser.Easing.Sinusoidal.Out, true);
    });
    batch.onFinish.addOnce(onArrive);
    batch.start();
  }

  /** Grants the gifts and the unlimited lives once, in one inventory transaction. */
  private _grant(): void {
    if (this.granted) return;
    this.granted = true;
    const tt = ZOA.transactionTracking;
    tt.logInventoryTransactionBegin();
    G.gift.applyGift([...this.config.gifts, ['lifeUnlimited', this.config.unlimitedLivesMin]] as Gift);
    tt.logInventoryTransactionEnd();
  }

  /** The share step: the share loading overlay, then close when the share calls back or after 5 s. */
  _share(): void {
    const share = this.config.shareFunction;
    if (!this.config.showShare || !share) return;
    sfx('pop');
    const kit = G.GiftUI.HelperFunctions;
    const overlay = kit.showShareLoadingOverlay(this);
    let done = false;
    const end = () => {
      if (done || !this.game) return;
      done = true;
      kit.removeShareLoadingOverlay(this, overlay);
      this.step = 'presenting';
      this.finish();
    };
    share(end);
    this._later(5000, end);
  }

  private _later(ms: number, fn: () => void): void {
    const ev = game.time.events.add(ms, () => {
      if (this.game) fn();
    });
    this._timedEvents.push(ev);
  }

  destroy(destroyChildren?: boolean, soft?: boolean): void {
    if (this.hopTimer) game.time.events.remove(this.hopTimer);
    for (const ev of this._timedEvents) game.time.events.remove(ev);
    super.destroy(destroyChildren, soft);
  }
}

/** The daily missions' main reward: today's booster pair and the default minutes of unlimited lives. */
export class DailyMissionMainReward extends OverlayReward {
  constructor(parent?: Phaser.Group | null) {
    super(parent);
    const mgr = G.dailyMissionsMgr;
    const pairKey = mgr.getCollectionIcons().icon.replace('_purple', '');
    const table = G.json['configs/miniMissions'].mainReward.boosters;
    const boosters: GiftEntry[] = table[pairKey as keyof typeof table];
    if (G.IAP) for (const b of boosters) if (b[0] === 'booster#5') b[0] = 'booster#6';
    this.overlayReward({
      gifts: boosters,
      unlimitedLivesMin: G.ZOAsettings.unlimitedLivesMinDefaultReward,
      ddnaEventData: { transactionType: 'REWARD', tActionType: 'DAILY_MISSION', tGameArea: 'SIDE_SCREEN' },
      endMsg: t('You got unlimited lives for 15 minutes!'),
      showShare: true,
      shareFunction: (done) => ZOA.social.shareMissionCompleteMsg(done),
      tweensSettings: PLACES,
    });
  }
}

// no opening animation: the scene builds itself up
OverlayReward.prototype.NOFADEINOUT = true;

Windows.overlayReward = OverlayReward;
Windows.dailyMissionMainReward = DailyMissionMainReward;

declare global {
  interface WindowsRegistry {
    overlayReward: typeof OverlayReward;
    dailyMissionMainReward: typeof DailyMissionMainReward;
  }
}
