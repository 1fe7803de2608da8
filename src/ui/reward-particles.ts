// Flying reward pictures: coins (stars, hearts) fly from where a reward was won to the counter
// that shows it, and the counter counts up as each arrives. Also a few small toolkit widgets.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { NO_TEXTURE } from '../framework/display/images.ts';
import { ScrollInput } from './scroll/scroll-input.ts';
import { NO_PARENT } from './engine-edges.ts';
import type { Text } from '../framework/display/text.ts';
import { whenKept } from './value-kept.ts';

/** Where a reward flies: the counter (or any picture) it lands on; none flies to the corner. */
/** Where a reward flies: a display object, or only a place on the screen. */
export type RewardTarget =
  | PIXI.DisplayObject
  | { worldPosition: { x: number; y: number }; x?: number; y?: number; parent?: undefined; toGlobal?: undefined }
  | null
  | undefined;

const FAR = 9999;

function screenPos(obj: RewardTarget): { x: number; y: number } {
  if (!obj) return { x: 0, y: 0 };
  if (typeof obj.toGlobal === 'function' && obj.parent) {
    const p = obj.parent.toGlobal(new PIXI.Point(obj.x, obj.y));
    return { x: p.x, y: p.y };
  }
  return obj.worldPosition ? { x: obj.worldPosition.x, y: obj.worldPosition.y } : { x: obj.x ?? 0, y: obj.y ?? 0 };
}

export class FlyingRewardPart extends Phaser.Image {
  carriedValue = 1;
  target: RewardTarget = null;
  vel = { x: 0, y: 0 };
  speed = 0;
  speedDelta = 0.75;
  speedMax = 30;
  onStart = new Phaser.Signal();
  onFinish = new Phaser.Signal();
  lastScreenPos = { x: FAR, y: FAR };

  constructor() {
    super(game, 0, 0, NO_TEXTURE);
    this.anchor.set(0.5);
    this.onStart = new Phaser.Signal();
    this.onFinish = new Phaser.Signal();
    this.kill();
  }

  /** Prepares the part (it comes alive only when started). */
  init(x: number, y: number, frame: string, target: RewardTarget, carriedValue?: number): void {
    this.onStart.removeAll();
    this.onFinish.removeAll();
    this.carriedValue = carriedValue || 1;
    this.target = target;
    this.vel = { x: 0, y: 0 };
    this.speed = 0;
    this.speedDelta = 0.75;
    this.speedMax = 30;
    this.scale.set(1);
    G.changeTexture(this, frame);
    const local = this.parent ? this.parent.toLocal(new PIXI.Point(x, y)) : { x, y };
    this.x = local.x;
    this.y = local.y;
    this.alive = false;
    this.exists = false;
    this.visible = false;
  }

  start(): void {
    this.revive();
    this.lastScreenPos = { x: FAR, y: FAR };
    this.onStart.dispatch(this, this.carriedValue);
  }

  update(): void {
    if (!this.alive) return;
    const t = G.deltaTime ?? 1;
    this.x += this.vel.x * t;
    this.y += this.vel.y * t;
    const k = Math.pow(0.95, t);
    this.vel.x *= k;
    this.vel.y *= k;
    this.speed = Math.min(this.speedMax, this.speed + this.speedDelta * t);
    const target = screenPos(this.target);
    const cur = screenPos(this);
    // the last known position: far away right after a start, so a recycled part that last
    // stood at its previous target does not count as arrived in its first frame
    const known = this.lastScreenPos.x === FAR ? this.lastScreenPos : cur;
    const d = Math.hypot(target.x - known.x, target.y - known.y);
    const dc = Math.hypot(target.x - cur.x, target.y - cur.y);
    if (dc > 0) {
      const step = (Math.min(dc, this.speed) * t) / dc;
      this.x += (target.x - cur.x) * step;
      this.y += (target.y - cur.y) * step;
    }
    this.lastScreenPos = screenPos(this);
    if (d < this.speedMax) {
      this.onFinish.dispatch(this, this.carriedValue);
      this.kill();
    }
  }
}

export class RewardBatch {
  parts: FlyingRewardPart[] = [];
  count = 0;
  arrived = 0;
  onFinish = new Phaser.Signal();

  constructor(parts: FlyingRewardPart[]) {
    this.parts = parts;
    this.count = parts.length;
    this.arrived = 0;
    this.onFinish = new Phaser.Signal();
    for (const p of parts) {
      p.onFinish.add(() => {
        this.arrived++;
        if (this.arrived === this.count) this.onFinish.dispatch();
      });
    }
  }

  addOnPartStart(handler: (part: FlyingRewardPart) => void): void {
    for (const p of this.parts) p.onStart.addOnce(handler, null, 100);
  }

  addOnPartFinish(handler: (part: FlyingRewardPart) => void): void {
    for (const p of this.parts) p.onFinish.addOnce(handler, null, 100);
  }

  /**
   * Starts part k after k × step ms, once what the reward brings is on disk (at once, normally);
   * a batch without parts finishes then.
   */
  start(step?: number): void {
    whenKept(this.parts[0] ?? null, () => {
      if (this.count === 0) {
        this.onFinish.dispatch();
        return;
      }
      this.parts.forEach((p, k) => {
        if (!step) p.start();
        else game.time.events.add(k * step, () => p.game !== null && p.start());
      });
    });
  }
}

/** A scene that flies coins to a counter: its particles and, on the world map, the top bar's coin text. */
export interface CoinFlightScene {
  readonly uiTargetParticles?: UITargetParticles | null;
  readonly panel?: { readonly coinsTxt: RewardTarget } | null;
}

export class UITargetParticles extends G.BatchPoolGroup<FlyingRewardPart> {
  constructor() {
    super(FlyingRewardPart);
    game.world.add(this);
  }

  createDividedBatch(x: number, y: number, frame: string, target: RewardTarget, amount: number, valuePerPart: number, mostParts = 25): RewardBatch {
    const parts: FlyingRewardPart[] = [];
    if (amount > 0) {
      let v = Math.max(1, valuePerPart || 1);
      if (amount / v > mostParts) v = Math.ceil(amount / mostParts);
      const count = Math.floor(amount / v) + (amount % v ? 1 : 0);
      for (let i = 0; i < count; i++) {
        const carried = i === count - 1 ? amount - v * (count - 1) : v;
        const part: FlyingRewardPart = this.getFreeElement();
        part.init(x, y, frame, target, carried);
        parts.push(part);
      }
    }
    return new RewardBatch(parts);
  }

  createCoinBatch(x: number, y: number, target: RewardTarget, amount: number, _flag?: unknown, onDone?: () => void, counterText?: Phaser.Text | null): RewardBatch {
    const ss = G.saveState;
    let total = ss.getCoins();
    // stored at once; the counters follow part by part through "onCoinsChange"
    ss.changeCoins(amount, undefined, true, undefined, false);
    const batch = this.createDividedBatch(x, y, 'coin_1', target, amount, 33, 12);
    batch.addOnPartStart((part) => {
      part.scale.set(0.75);
      part.vel = { x: game.rnd.realInRange(-12, 12), y: game.rnd.realInRange(-12, 12) };
    });
    batch.addOnPartFinish((part) => {
      G.sfx.pop?.play();
      G.sfx.coin_collect?.play();
      total += part.carriedValue;
      G.sb('onCoinsChange').dispatch(total);
      if (counterText) {
        counterText.setText(ZOA.language.toLocaleNumber(total));
      }
    });
    if (onDone) batch.onFinish.addOnce(onDone);
    batch.start();
    return batch;
  }
}

/** A candy of the title-screen thrower. */
export class TitleScreenGem extends Phaser.Image {
  vel = { x: 0, y: 0 };
  spin = 0;
  constructor() {
    super(game, 0, 0, NO_TEXTURE);
    this.anchor.set(0.5);
    this.kill();
  }
  throwFrom(x: number, y: number, vx: number, vy: number): void {
    G.changeTexture(this, 'candy_' + game.rnd.integerInRange(1, 6));
    this.revive();
    this.x = x;
    this.y = y;
    this.vel = { x: vx, y: vy };
    this.spin = game.rnd.realInRange(-5, 5);
  }
  update(): void {
    if (!this.alive) return;
    const t = G.deltaTime ?? 1;
    this.x += this.vel.x * t;
    this.y += this.vel.y * t;
    this.vel.y += 0.02 * t;
    this.angle += this.spin * t;
    if (this.y > game.world.bounds.y + game.height + 100) this.kill();
  }
}

export class TitleScreenGemsThrower extends Phaser.Group {
  horizontal = false;
  gems: TitleScreenGem[] = [];
  constructor() {
    super(game, game.world);
    this.x = game.world.bounds.x;
    this.gems = [];
    for (let i = 0; i < 20; i++) {
      const g = new TitleScreenGem();
      this.add(g);
      this.gems.push(g);
    }
  }
  update(): void {
    super.update();
    if (Math.random() >= 0.1) return;
    const free = this.gems.find((g) => !g.alive);
    if (!free) return;
    const w = game.width;
    const h = game.height;
    if (this.horizontal) {
      const left = Math.random() < 0.5;
      free.throwFrom(left ? -50 : w + 50, h / 2 + Math.random() * (h / 2), left ? 4 + Math.random() * 4 : -(4 + Math.random() * 4), -(1 + Math.random() * 3));
    } else free.throwFrom(Math.random() * w, h + 50, Math.random() * 4 - 2, -(4 + Math.random() * 3));
  }
}

const BOOSTER_TEXTS: Record<number, string> = {
  1: 'CANDY SWIPER CHANGES THE PLACE OF TWO CANDIES',
  2: 'SWEET APPLE CRUSHES ONE CANDY. TAP ON CANDY YOU WANT TO CRUSH',
  3: 'THE ROLLING PIN CAN CLEAR WHOLE ROW OR COLUMN',
  4: 'THE ROLLING PIN CAN CLEAR WHOLE ROW OR COLUMN',
};

export class BoosterTutorialText extends Phaser.Group {
  label: Text;
  shade: Phaser.Image;
  constructor() {
    super(game, game.world);
    this.x = 480;
    this.y = 0.8 * game.height;
    this.shade = G.makeImage(0, 0, 'text_shade_bg', 0.5, this);
    this.label = new G.Text(0, 0, '', 'font-white', 0.5, 600, 200, true, 'center');
    this.add(this.label);
    this.alpha = 0;
    G.sb('onBoosterUse').add((nr: number) => this.showFor(nr));
    G.sb('onBoosterUsed').add(() => game.add.tween(this).to({ alpha: 0 }, 500, Phaser.Easing.Sinusoidal.InOut, true));
  }
  private showFor(nr: number): void {
    const key = BOOSTER_TEXTS[Number(nr)];
    if (!key) return;
    this.label.setText(ZOA.language.getText(key));
    this.shade.width = this.label.width + 100;
    this.shade.height = this.label.height + 100;
    game.add.tween(this).to({ alpha: 1 }, 500, Phaser.Easing.Sinusoidal.InOut, true);
  }
}

export class DoubleShine extends Phaser.Group {
  constructor(x: number, y: number) {
    super(game, NO_PARENT);
    this.x = x;
    this.y = y;
    const shine = G.makeImage(0, 0, 'shine_godrays', 0.5, this);
    shine.name = 'shine1';
    shine.blendMode = PIXI.blendModes.ADD;
    G.Animations.getDoubleShineAnimation().animate(game, this);
  }
}

export class PageScroller extends Phaser.Group {
  pageWidth: number;
  dragThreshold: number;
  pages: Phaser.Group[] = [];
  currentPage = 0;
  visiblePos = 0;
  input2: ScrollInput;
  signals = { onPageIndexChanged: new Phaser.Signal() };
  private dragStartPos = 0;
  private dragDistance = 0;
  private dragging = false;

  constructor(width: number, height: number, pageWidth: number, dragThreshold = 0.2) {
    super(game, NO_PARENT);
    this.pageWidth = pageWidth;
    this.dragThreshold = dragThreshold;
    this.pages = [];
    this.signals = { onPageIndexChanged: new Phaser.Signal() };
    this.input2 = new ScrollInput(-width / 2, -height / 2, width, height);
    this.add(this.input2);
  }

  addPage(page: Phaser.Group): void {
    this.pages.push(page);
    this.addAt(page, this.children.length - 1);
  }

  changePage(index: number): void {
    const i = Math.max(0, Math.min(this.pages.length - 1, index));
    if (i === this.currentPage) return;
    this.currentPage = i;
    this.signals.onPageIndexChanged.dispatch(i, this.getMaxPageIndex());
  }

  goToNextPage(): void {
    this.changePage(this.currentPage + 1);
  }

  goToPreviousPage(): void {
    this.changePage(this.currentPage - 1);
  }

  getCurrentPageIndex(): number {
    return this.currentPage;
  }

  getMaxPageIndex(): number {
    return Math.max(0, this.pages.length - 1);
  }

  update(): void {
    super.update();
    if (this.input2.isDuringDrag()) {
      if (!this.dragging) {
        this.dragging = true;
        this.dragDistance = 0;
        this.dragStartPos = this.currentPage;
      }
      this.dragDistance += this.input2.getDeltaX();
      this.visiblePos = this.dragStartPos + this.dragDistance / this.pageWidth;
      const diff = this.visiblePos - this.currentPage;
      if (Math.abs(diff) > this.dragThreshold) {
        this.input2.stopDragging();
        this.dragging = false;
        if (diff > 0) this.goToNextPage();
        else this.goToPreviousPage();
      }
    } else {
      this.dragging = false;
      this.visiblePos += (this.currentPage - this.visiblePos) * 0.3;
      if (Math.abs(this.currentPage - this.visiblePos) < 0.01) this.visiblePos = this.currentPage;
    }
    this.pages.forEach((p, i) => {
      p.x = (i - this.visiblePos) * this.pageWidth;
      p.alpha = Math.max(0, Math.min(1, 1 - Math.abs(i - this.visiblePos)));
      p.ignoreChildInput = i !== this.currentPage;
    });
  }
}

G.UITargetParticles = UITargetParticles;
G.FlyingRewardPart = FlyingRewardPart;
G.RewardBatch = RewardBatch;
G.TitleScreenGemsThrower = TitleScreenGemsThrower;
G.TitleScreenGem = TitleScreenGem;
G.BoosterTutorialText = BoosterTutorialText;
G.CommonObjects = Object.assign(G.CommonObjects ?? {}, { DoubleShine, PageScroller });

declare global {
  interface BusSignals {
    /** The booster chosen for use. */
    onBoosterUse: [boosterNr: number];
  }
  interface GNamespace {
    CommonObjects: { DoubleShine: typeof DoubleShine; PageScroller: typeof PageScroller };
    UITargetParticles: typeof UITargetParticles;
    FlyingRewardPart: typeof FlyingRewardPart;
    RewardBatch: typeof RewardBatch;
    TitleScreenGemsThrower: typeof TitleScreenGemsThrower;
    TitleScreenGem: typeof TitleScreenGem;
    BoosterTutorialText: typeof BoosterTutorialText;
  }
}
