// The pieces the chest's card screens stand on: a clothesline of polaroids moved by taps and
// drags, the invisible drag surface that turns drags into moves, and the arrows-and-close
// controls of a card carousel (also used by the postcard album).
import '../../globals.ts';
import Phaser from 'phaser-ce';

function displayScale(): number {
  return G.GameScaler.getInstance().gameScale;
}

function isLandscape(): boolean {
  const o: unknown = ZOA.systemInfo.orientation;
  return o === 1 || o === 'horizontal';
}

export interface SwipeDetectorConfig {
  centerButton?: Phaser.Image;
  minDragThreshold?: number;
  maxDragThreshold?: number;
}

export class SwipeDetector {
  lock = false;
  centerButton: Phaser.Image;
  signals = {
    leftTransition: new Phaser.Signal(),
    rightTransition: new Phaser.Signal(),
    centerDeltaChange: new Phaser.Signal(),
    onNoChange: new Phaser.Signal(),
  };
  minDragThreshold: number;
  maxDragThreshold: number;
  private _startSide = 0;
  private _startX = 0;
  private _lastX = 0;
  private _dragging = false;

  constructor(config: SwipeDetectorConfig = {}) {
    this.minDragThreshold = config.minDragThreshold || 20;
    this.maxDragThreshold = config.maxDragThreshold || 200;
    this.centerButton = config.centerButton || this.makeHitboxButton();
    const events = this.centerButton.events;
    events.onDragStart.add((_o: unknown, pointer: Phaser.Pointer) => this._onDragStart(pointer));
    events.onDragUpdate.add(() => this._onDragUpdate());
    events.onDragStop.add(() => this._onDragStop());
  }

  makeHitboxButton(): Phaser.Image {
    const img = game.make.image(0, 0);
    img.inputEnabled = true;
    img.input.useHandCursor = true;
    img.input.enableDrag(false, false, false, 255);
    img.input.allowVerticalDrag = false;
    img.hitArea = new Phaser.Rectangle(0, 0, 0, 0);
    return img;
  }

  private _onDragStart(pointer: Phaser.Pointer): void {
    if (this.lock) return;
    // the engine reports the drag's first update before its start: whichever comes first takes
    // the surface's place as the drag's origin
    if (!this._dragging) this._begin();
    this._startSide = (pointer ? pointer.x : game.width / 2) - game.width / 2;
  }

  private _begin(): void {
    this._dragging = true;
    this._startX = this._lastX = this.centerButton.x;
  }

  private _onDragUpdate(): void {
    if (this.lock) return;
    if (!this._dragging) {
      this._begin();
      return;
    }
    const x = this.centerButton.x;
    const step = x - this._lastX;
    const total = x - this._startX;
    this._lastX = x;
    if (step === 0) return;
    this.signals.centerDeltaChange.dispatch(step, total);
  }

  private _onDragStop(): void {
    if (this.lock) return;
    // the thresholds are screen pixels: the surface may stand in a scaled group
    const k = this.centerButton.parent ? this.centerButton.parent.worldScale.x || 1 : 1;
    this.decide((this._lastX - this._startX) * k, this._startSide);
    this._dragging = false;
    this._startX = this._lastX = 0;
  }

  /** Which signal a released drag gives: `d` its length, `side` where it began from the centre. */
  decide(d: number, side: number): void {
    const min = this.minDragThreshold;
    const max = this.maxDragThreshold;
    if (side < 0 && ((-min < d && d <= min) || d >= max)) this.signals.leftTransition.dispatch();
    else if (side > 0 && ((-min <= d && d < min) || d <= -max)) this.signals.rightTransition.dispatch();
    else this.signals.onNoChange.dispatch();
  }
}

export interface ClotheslineCard extends Phaser.Group {
  index: number;
  prevPolaroid: ClotheslineCard | null;
  nextPolaroid: ClotheslineCard | null;
  calculatedBounds: { width: number; height: number };
  clotheslineY?: number;
  applyForce(f: number): void;
  killForce(): void;
}

export interface ClotheslineConfig {
  game: Phaser.Game;
  parent: Phaser.Group;
  images: ClotheslineCard[];
  startingIndex?: number;
  onReadyCallback?: (current: ClotheslineCard, visible: ClotheslineCard[]) => void;
  distance?: () => number;
}

const MAX_FORCE = 10;

export class PolaroidClothesline extends Phaser.Group {
  inner: Phaser.Group;
  rope: Phaser.Image;
  images: ClotheslineCard[] = [];
  currentPolaroid!: ClotheslineCard;
  visibleImages: ClotheslineCard[] = [];
  tempImage: ClotheslineCard | null = null;
  swipe: SwipeDetector | null;
  transition: Phaser.Tween | null = null;
  spacing = 0;
  /** The side locks (`left`, `right`): moves towards a locked side spring back. */
  locks = { left: false, right: false };
  onMove = new Phaser.Signal();
  onMoveFinished = new Phaser.Signal();
  private _distance: () => number;
  private _resizeBinding: Phaser.SignalBinding;
  private _sortTimer: Phaser.TimerEvent | null = null;

  constructor(config: ClotheslineConfig) {
    super(config.game, config.parent);
    this._distance = config.distance || (() => game.width / 2);
    this.inner = game.make.group(null);
    this.add(this.inner);
    this.rope = G.makeImage(0, 0, 'friendshipChest_line', 0.5, this.inner);
    this.swipe = new SwipeDetector();
    this.add(this.swipe.centerButton);
    const s = this.swipe.signals;
    s.leftTransition.add(() => this.displayPrevPolaroid());
    s.rightTransition.add(() => this.displayNextPolaroid());
    s.onNoChange.add(() => this._returnToOrigin());
    s.centerDeltaChange.add((step: number, total: number) => this._onDragMove(step, total));
    this._hang(config.images);
    this.images = config.images.slice();
    const start = this.getPolaroidAtIndex(config.startingIndex ?? 0) ?? this.images[0];
    this._resizeBinding = G.sb('onScreenResize').add(() => this.onResize());
    this.displayPolaroid(start);
    if (config.onReadyCallback) config.onReadyCallback(this.currentPolaroid, this.visibleImages);
  }

  private _hang(cards: ClotheslineCard[]): void {
    for (const card of cards) {
      if (card.clotheslineY !== undefined) continue;
      const h = card.calculatedBounds.height;
      G.makeImage(0, -h / 2 + 35, 'friendshipChest_pin', [0.5, 1], card);
      card.y = this.rope.y + h / 2;
      card.clotheslineY = card.y;
    }
  }

  updatePolaroids(images: ClotheslineCard[], index: number): void {
    this._hang(images);
    this.images = images.slice();
    const card = this.getPolaroidAtIndex(index);
    if (card) this.displayPolaroid(card);
    this.onMoveFinished.dispatch(this.visibleImages);
  }

  getPolaroidAtIndex(index: number): ClotheslineCard | null {
    return this.images.find((c) => c.index === index) ?? null;
  }

  displayPolaroidAtIndex(index: number): void {
    const card = this.getPolaroidAtIndex(index);
    if (!card) {
      console.log('Could not find card at index ' + index);
      return;
    }
    this.displayPolaroid(card);
  }

  displayPolaroid(card: ClotheslineCard): void {
    const old = this.currentPolaroid;
    if (old) {
      const keep = [old, old.prevPolaroid, old.nextPolaroid];
      for (const c of this.visibleImages) {
        if (keep.includes(c)) continue;
        this.inner.remove(c);
        if (c !== this.tempImage) c.killForce();
      }
    }
    this.tempImage = null;
    this.currentPolaroid = card;
    this.visibleImages = [];
    const last = this.images.length - 1;
    if (card.index > 0 && card.prevPolaroid) this.visibleImages.push(card.prevPolaroid);
    if (card.index < last && card.nextPolaroid) this.visibleImages.push(card.nextPolaroid);
    this.visibleImages.push(card);
    for (const c of this.visibleImages) this.inner.add(c);
    this.onResize();
  }

  onResize(): void {
    this.spacing = this._distance();
    const c = this.currentPolaroid;
    if (!c) return;
    c.x = 0;
    if (c.prevPolaroid) c.prevPolaroid.x = -this.spacing;
    if (c.nextPolaroid) c.nextPolaroid.x = this.spacing;
    if (this.swipe) {
      const k = isLandscape() ? displayScale() : 1;
      const btn = this.swipe.centerButton;
      btn.hitArea = new Phaser.Rectangle(0, 0, game.width / k, game.height / k);
      btn.x = -game.width / k / 2;
      btn.y = -game.height / k / 2;
    }
    this.rope.width = (1.5 * game.width) / (isLandscape() ? displayScale() : 1);
  }

  toggleLock(locked: boolean): void {
    if (this.swipe) this.swipe.centerButton.visible = !locked;
  }

  lockLeft(flag: boolean): void {
    this.locks.left = flag;
  }

  lockRight(flag: boolean): void {
    this.locks.right = flag;
  }

  private _showTemp(toRight: boolean): void {
    if (this.tempImage) return;
    const c = this.currentPolaroid;
    let candidate: ClotheslineCard | null = null;
    if (toRight) {
      const n = c.nextPolaroid;
      const nn = n ? n.nextPolaroid : null;
      if (n && nn && nn.index !== 0) {
        candidate = nn;
        nn.x = n.x + this.spacing;
      }
    } else {
      const p = c.prevPolaroid;
      const pp = p ? p.prevPolaroid : null;
      if (p && pp && pp.index < c.index) {
        candidate = pp;
        pp.x = p.x - this.spacing;
      }
    }
    if (!candidate) {
      this.tempImage = null;
      return;
    }
    this.tempImage = candidate;
    this.visibleImages.push(candidate);
    this.inner.add(candidate);
  }

  _onDragMove(step: number, total: number): void {
    const D = this.spacing;
    if (total > 0 && total <= D) {
      this._showTemp(false);
      for (const c of this.visibleImages) {
        c.x += step;
        c.applyForce(MAX_FORCE * Math.min(step / D, 1));
      }
    } else if (total >= -D && total <= 0) {
      if (total !== 0) this._showTemp(true);
      for (const c of this.visibleImages) {
        c.x += step;
        c.applyForce(MAX_FORCE * Math.max(step / D, -1));
      }
    }
    this._requestSort();
    this.onMove.dispatch(this.visibleImages);
  }

  private _requestSort(): void {
    if (this._sortTimer) game.time.events.remove(this._sortTimer);
    this._sortTimer = game.time.events.add(10, () => {
      this._sortTimer = null;
      this._reorganizeLayers();
    });
  }

  _reorganizeLayers(): void {
    if (this.inner.game === null) return;
    const order = this.visibleImages
      .map((c, i) => ({ c, i }))
      .sort((a, b) => Math.abs(b.c.x) - Math.abs(a.c.x) || a.i - b.i)
      .map((e) => e.c);
    for (const c of order) this.inner.bringToTop(c);
  }

  _makePolaroidPhysicTween(target: number): Phaser.Tween {
    const x = this.currentPolaroid.x;
    let direction = Math.sign(target);
    let totalArg = target;
    let divisor = 1;
    const start = Math.abs(x);
    const end = Math.abs(target);
    let remaining = end ? 1 - start / end : 1;
    if (target === 0) {
      remaining = 1;
      divisor = 4;
      totalArg = Math.sign(x);
      direction = -Math.sign(x);
    }
    let ease = Phaser.Easing.Sinusoidal.InOut;
    if (remaining < 0.33) ease = Phaser.Easing.Sinusoidal.Out;
    else if (remaining > 0.66) ease = Phaser.Easing.Sinusoidal.In;
    if (this.transition) this.transition.stop();
    const value = { v: start };
    let prev = start;
    const tween = game.add.tween(value).to({ v: end }, (500 * Math.max(remaining, 0)) / divisor, ease);
    tween.onUpdateCallback(() => {
      this._onDragMove((prev - value.v) * direction, totalArg);
      prev = value.v;
    });
    this.transition = tween;
    return tween;
  }

  displayNextPolaroid(): void {
    if (!this.swipe) return;
    this.swipe.lock = true;
    const next = this.currentPolaroid.nextPolaroid;
    if (!next || this.locks.right) {
      this._returnToOrigin();
      return;
    }
    this._showTemp(true);
    this._move(this._makePolaroidPhysicTween(this.spacing), next);
  }

  displayPrevPolaroid(): void {
    if (!this.swipe) return;
    this.swipe.lock = true;
    const prev = this.currentPolaroid.prevPolaroid;
    if (!prev || this.locks.left) {
      this._returnToOrigin();
      return;
    }
    this._showTemp(false);
    this._move(this._makePolaroidPhysicTween(-this.spacing), prev);
  }

  private _move(tween: Phaser.Tween, to: ClotheslineCard): void {
    tween.onComplete.addOnce(() => {
      if (this.game === null || !this.swipe) return;
      this.transition = null;
      this.swipe.lock = false;
      this.displayPolaroid(to);
      this.onMoveFinished.dispatch(this.visibleImages);
    });
    tween.start();
  }

  _returnToOrigin(): void {
    if (!this.swipe) return;
    this.swipe.lock = true;
    this.onResizeSurface();
    const tween = this._makePolaroidPhysicTween(0);
    tween.onComplete.addOnce(() => {
      if (this.game === null || !this.swipe) return;
      this.transition = null;
      this.swipe.lock = false;
      this.displayPolaroid(this.currentPolaroid);
      this.onMoveFinished.dispatch(this.visibleImages);
    });
    tween.start();
  }

  private onResizeSurface(): void {
    if (!this.swipe) return;
    const k = isLandscape() ? displayScale() : 1;
    this.swipe.centerButton.x = -game.width / k / 2;
    this.swipe.centerButton.y = -game.height / k / 2;
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this._resizeBinding) this._resizeBinding.detach();
    if (this.transition) this.transition.stop();
    if (this._sortTimer) game.time.events.remove(this._sortTimer);
    this.onMove.dispose();
    this.onMoveFinished.dispose();
    this.swipe = null;
    super.destroy(destroyChildren, soft);
  }
}

export interface CarouselCard {
  x: number;
  alpha: number;
}

export interface TweenObjectsConfig {
  current: CarouselCard;
  prev?: CarouselCard | null;
  next?: CarouselCard | null;
  objectDimension: { width: number };
  prevPosition: number;
  nextPosition: number;
  isRight: boolean;
  onComplete?: () => void;
  onPrevRightStart?: () => void;
  onPrevComplete?: () => void;
  onNextRightStart?: () => void;
  onNextComplete?: () => void;
  tweenTime?: number;
}

const ARROW_FORWARD = '__carouselForward';

/** An arrow or a close button the controls fade: a button (its `onClick`) or a widget with `signals.onClick`. */
export type CarouselArrow = PIXI.DisplayObject & {
  enabled?: boolean;
  onClick?: Phaser.Signal;
  signals?: { onClick?: Phaser.Signal };
  [ARROW_FORWARD]?: Phaser.SignalBinding | null;
};
type Arrow = CarouselArrow | null | undefined;

export class CardCarouselControls {
  signals = { onLeftClick: new Phaser.Signal(), onRightClick: new Phaser.Signal() };

  constructor(_config: { left?: Arrow; right?: Arrow; close?: Arrow } = {}) {}

  checkUI(config: {
    prevCard?: unknown;
    nextCard?: unknown;
    left: CarouselArrow;
    right: CarouselArrow;
    leftPosition: number;
    rightPostion: number;
    container: Phaser.Group;
    closeBtn?: Arrow;
  }): void {
    const { left, right, container } = config;
    if (config.prevCard) {
      left.x = config.leftPosition;
      container.add(left);
      left.enabled = true;
    } else left.enabled = false;
    if (config.nextCard) {
      right.x = config.rightPostion;
      container.add(right);
      right.enabled = true;
    } else right.enabled = false;
    this.blinkOutUIElements({ left: left.enabled ? null : left, right: right.enabled ? null : right, close: null, tweenTime: 100 });
    this.blinkInUIElements({ left: left.enabled ? left : null, right: right.enabled ? right : null, close: config.closeBtn ?? null, tweenTime: 200 });
    this.toggleArrowListeners({ left, right });
  }

  blinkOutUIElements(c: { left?: Arrow; right?: Arrow; close?: Arrow; tweenTime: number }): void {
    const out = (el: Arrow, isArrow: boolean) => {
      if (!el || !el.visible) return;
      if (isArrow) el.enabled = false;
      game.add
        .tween(el)
        .to({ alpha: 0 }, c.tweenTime, Phaser.Easing.Sinusoidal.In, true)
        .onComplete.addOnce(() => {
          el.visible = false;
        });
    };
    out(c.left, true);
    out(c.right, true);
    out(c.close, false);
  }

  blinkInUIElements(c: { left?: Arrow; right?: Arrow; close?: Arrow; tweenTime: number }): void {
    for (const el of [c.left, c.right, c.close]) {
      if (!el || el.visible) continue;
      el.visible = true;
      game.add.tween(el).to({ alpha: 1 }, c.tweenTime, Phaser.Easing.Sinusoidal.Out, true);
    }
  }

  toggleArrowListeners(c: { left?: Arrow; right?: Arrow }): void {
    const wire = (arrow: Arrow, handler: (a: unknown) => void) => {
      if (!arrow) return;
      const click = (arrow.onClick ?? arrow.signals?.onClick)!;
      if (arrow.visible) {
        if (!arrow[ARROW_FORWARD]) arrow[ARROW_FORWARD] = click.add(handler, this);
      } else if (arrow[ARROW_FORWARD]) {
        arrow[ARROW_FORWARD].detach();
        arrow[ARROW_FORWARD] = null;
      }
    };
    wire(c.left, this.onLeftClick);
    wire(c.right, this.onRightClick);
  }

  onLeftClick(arg: unknown = false): void {
    this.signals.onLeftClick.dispatch(arg);
  }

  onRightClick(arg: unknown = false): void {
    this.signals.onRightClick.dispatch(arg);
  }

  tweenObjects(c: TweenObjectsConfig): void {
    const ms = 200;
    const ease = Phaser.Easing.Sinusoidal.In;
    const w = c.objectDimension.width;
    const go = (obj: CarouselCard, x: number, onStart?: () => void, onDone?: () => void) => {
      const tw = game.add.tween(obj).to({ x }, ms, ease);
      if (onStart) tw.onStart.addOnce(onStart);
      if (onDone) tw.onComplete.addOnce(onDone);
      tw.start();
    };
    if (c.isRight) {
      go(c.current, c.prevPosition, undefined, c.onComplete);
      if (c.prev) go(c.prev, c.prevPosition - w, undefined, c.onPrevComplete);
      if (c.next) go(c.next, 0, c.onNextRightStart);
    } else {
      go(c.current, c.nextPosition, undefined, c.onComplete);
      if (c.prev) go(c.prev, 0, c.onPrevRightStart);
      if (c.next) go(c.next, c.nextPosition + w, undefined, c.onNextComplete);
    }
  }

  destroy(): void {
    this.signals.onLeftClick.dispose();
    this.signals.onRightClick.dispose();
  }
}

declare global {
  interface GNamespace {
    PolaroidClothesline: typeof PolaroidClothesline;
    SwipeDetector: typeof SwipeDetector;
    CardCarouselControls: typeof CardCarouselControls;
  }
}

G.PolaroidClothesline = PolaroidClothesline;
G.SwipeDetector = SwipeDetector;
G.CardCarouselControls = CardCarouselControls;
