// The spinning prize wheel every wheel of the game is built on: a disc cut into segments that
// carry prize items, a pointer at 12 o'clock that flicks and clicks on every peg, the motion of
// `SpinnerPhysics`, a first-in first-out queue of chosen prizes and a darkening for the moment a
// prize is shown. It knows nothing of prize tables or rewards; the game's wheels derive from it.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { NO_TEXTURE, NO_PARENT } from '../ui/window-kit.ts';
import type { Text } from '../framework/display/text.ts';
import cloneDeep from 'lodash/cloneDeep';
import mergeWith from 'lodash/mergeWith';
import { SpinnerPhysics, SpinnerState, type SpinnerStateValue } from './spinner-physics.ts';

/** Deep merge of `over` into a fresh copy of `base`; arrays are replaced whole. */
export function mergeConfig<T>(base: T, ...over: unknown[]): T {
  const out = cloneDeep(base);
  for (const o of over) {
    if (o && typeof o === 'object')
      mergeWith(out, cloneDeep(o), (_a: unknown, b: unknown) => (Array.isArray(b) ? b : undefined));
  }
  return out as T;
}

export const PrizeWheel_ItemType = { BOOSTER: 'booster', COIN: 'coin' } as const;
export type PrizeWheelItemTypeValue = (typeof PrizeWheel_ItemType)[keyof typeof PrizeWheel_ItemType];

export interface PrizeWheelItemConfig {
  text?: {
    style?: Record<string, unknown>;
    offset?: { x: number; y: number };
    anchor?: [number, number];
    angle?: number;
    visible?: boolean;
  };
  icon?: {
    asset?: string;
    anchor?: [number, number];
    scale?: number;
    offset?: { x: number; y: number };
    angle?: number;
    visible?: boolean;
  };
}

export interface PrizeWheelSpinnerConfig {
  wheelRotation?: number;
  wheelSegments?: number;
  bgAsset?: string;
  bgOffsetAngle?: number;
  bgScale?: { x: number; y: number };
}

export interface PrizeWheelPointerConfig {
  x?: number;
  y?: number;
  pointerAsset?: string;
  anchor?: [number, number];
  soundId?: string;
  soundMaxVolume?: number;
}

export interface PrizeWheelBackgroundConfig {
  asset: string;
  scale?: number;
  x?: number;
  y?: number;
  anchor?: number | [number, number];
  alpha?: number;
  rotationSpeed?: number;
}

export interface PrizeWheelConfig {
  spinner?: PrizeWheelSpinnerConfig;
  pointer?: PrizeWheelPointerConfig;
  /** The first spin of the wheel draws from the first-spin weights of its table. */
  isFirstTimeSpinning?: boolean;
}

const ITEM_DEFAULTS: Required<PrizeWheelItemConfig> = {
  text: {
    style: { style: 'font-num-blue', fontSize: 22, scaleStroke: true },
    offset: { x: 110, y: 0 },
    anchor: [1, 0.5],
    angle: 0,
    visible: true,
  },
  icon: { asset: 'coin_1', anchor: [0.5, 0.5], scale: 0.6, offset: { x: 110, y: 0 }, angle: 0, visible: true },
};

const SPINNER_DEFAULTS: Required<PrizeWheelSpinnerConfig> = {
  wheelRotation: 0,
  wheelSegments: 24,
  bgAsset: 'gold_wheel',
  bgOffsetAngle: 0,
  bgScale: { x: 1, y: 1 },
};

const POINTER_DEFAULTS: Required<PrizeWheelPointerConfig> = {
  x: 0,
  y: -210,
  pointerAsset: 'prize_wheel_arrow',
  anchor: [0.5, 0.2],
  soundId: 'pop',
  soundMaxVolume: 0.25,
};

const frameFactor = (): number => (typeof G.deltaTime === 'number' ? G.deltaTime : 1);

export class PrizeWheel_ItemData {
  label: string;
  reward: unknown;
  type: PrizeWheelItemTypeValue;
  config: PrizeWheelItemConfig = {};
  constructor(label: string, reward: unknown = null, type: PrizeWheelItemTypeValue = PrizeWheel_ItemType.COIN) {
    this.label = label;
    this.reward = reward;
    this.type = type;
  }
}

export class PrizeWheel_Item extends Phaser.Group {
  data: PrizeWheel_ItemData;
  config: Required<PrizeWheelItemConfig>;
  startAngle = 0;
  endAngle = 0;
  labelGroup: Phaser.Group;
  label: Text;
  icon: Phaser.Image;

  constructor(data: PrizeWheel_ItemData) {
    super(game, NO_PARENT);
    this.data = data;
    this.config = mergeConfig(ITEM_DEFAULTS, data.config);
    const tc = this.config.text;
    this.labelGroup = game.make.group(null);
    this.labelGroup.position.set(tc.offset!.x, tc.offset!.y);
    this.labelGroup.angle = tc.angle!;
    this.labelGroup.visible = tc.visible !== false;
    this.add(this.labelGroup);
    this.label = new G.Text(0, 0, data.label, tc.style, tc.anchor, 150);
    this.labelGroup.add(this.label);
    const ic = this.config.icon;
    this.icon = G.makeImage(ic.offset!.x, ic.offset!.y, ic.asset, ic.anchor, this);
    this.icon.scale.set(ic.scale!);
    this.icon.angle = ic.angle!;
    this.icon.visible = ic.visible !== false;
  }

  setRotation(start: number, end: number): void {
    this.startAngle = start;
    this.endAngle = end;
    this.angle = start + (end - start) / 2;
  }

  /** A point in the upper half of the item's arc, never on its end edge. */
  getRandomizedAngle(random: () => number = Math.random): number {
    const w = this.endAngle - this.startAngle;
    return this.startAngle + w / 2 + random() * (w / 2) * 0.99;
  }

  get itemType(): PrizeWheelItemTypeValue {
    return this.data.type;
  }

  get globalIconPos(): { x: number; y: number } {
    this.icon.updateTransform();
    const p = this.icon.worldPosition;
    return { x: p.x, y: p.y };
  }
}

export class PrizeWheel_Spinner extends Phaser.Group {
  config: Required<PrizeWheelSpinnerConfig>;
  physics: SpinnerPhysics;
  bg: Phaser.Image;
  overlay: Phaser.Group | null = null;
  onHitPeg = new Phaser.Signal();
  onSpinToPrizeCompleted = new Phaser.Signal();
  onMaxSpinVelocityReached = new Phaser.Signal();

  constructor(config: PrizeWheelSpinnerConfig = {}) {
    super(game, NO_PARENT);
    this.config = mergeConfig(SPINNER_DEFAULTS, config);
    this.physics = new SpinnerPhysics(this.config.wheelRotation, this.config.wheelSegments, {
      onHitPeg: (d) => this.onHitPeg.dispatch(d),
      onSpinToPrizeCompleted: () => this.onSpinToPrizeCompleted.dispatch(),
      onMaxSpinVelocityReached: (v) => this.onMaxSpinVelocityReached.dispatch(v),
    });
    this.bg = G.makeImage(0, 0, this.config.bgAsset, 0.5, this);
    this.bg.angle = this.config.bgOffsetAngle;
    this.bg.scale.set(this.config.bgScale.x, this.config.bgScale.y);
    this.angle = this.physics.rotation;
  }

  get state(): SpinnerStateValue {
    return this.physics.state;
  }
  get wheelRotation(): number {
    return this.physics.rotation;
  }
  get segmentSize(): number {
    return this.physics.segmentSize;
  }

  setIdleState(): void {
    this.physics.setIdleState();
  }
  setSpinningState(): void {
    this.physics.setSpinningState();
  }
  setSpinToPrizeState(angle: number): void {
    this.physics.setSpinToPrizeState(angle);
  }

  addOverlay(group: Phaser.Group): void {
    if (this.overlay) this.overlay.destroy();
    this.overlay = group;
    group.angle = -90;
    this.addAt(group, this.getChildIndex(this.bg) + 1);
  }

  changeWheelBackground(frame: string): void {
    G.changeTexture(this.bg, frame);
  }

  update(): void {
    this.physics.step(frameFactor());
    this.angle = this.physics.rotation;
    super.update();
  }

  destroy(destroyChildren?: boolean, soft?: boolean): void {
    this.onHitPeg.dispose();
    this.onSpinToPrizeCompleted.dispose();
    this.onMaxSpinVelocityReached.dispose();
    super.destroy(destroyChildren, soft);
  }
}

export class PrizeWheel_Pointer extends Phaser.Image {
  config: Required<PrizeWheelPointerConfig>;
  lastSoundTime = 0;

  constructor(config: PrizeWheelPointerConfig = {}) {
    super(game, 0, 0, NO_TEXTURE);
    this.config = mergeConfig(POINTER_DEFAULTS, config);
    G.changeTexture(this, this.config.pointerAsset);
    this.position.set(this.config.x, this.config.y);
    this.anchor.set(this.config.anchor[0], this.config.anchor[1]);
  }

  onHitPeg(step: number): void {
    if (Math.abs(this.angle) > 2) return;
    const D = Math.max(10 * Math.min(Math.abs(step) / 10, 1), 5);
    if (step > 0) this.angle = -D;
    const now = game.time.now;
    if (now - this.lastSoundTime > 250) {
      this.lastSoundTime = now;
      const sound = G.sfx ? G.sfx[this.config.soundId] : undefined;
      if (sound && typeof sound.play === 'function') sound.play((D / 10) * this.config.soundMaxVolume);
    }
  }

  changeAsset(frame: string): void {
    G.changeTexture(this, frame);
  }

  update(): void {
    this.angle -= 0.2 * this.angle * frameFactor();
  }
}

const lerpColour = (from: number, to: number, k: number): number => {
  const c = (v: number, s: number) => (v >> s) & 0xff;
  const mix = (s: number) => Math.round(c(from, s) + (c(to, s) - c(from, s)) * k);
  return (mix(16) << 16) | (mix(8) << 8) | mix(0);
};

export class PrizeWheelWidget extends Phaser.Group {
  config: PrizeWheelConfig;
  items: PrizeWheel_Item[] = [];
  spinQueue: PrizeWheel_Item[] = [];
  darkenList: Array<{ tint: number }> = [];
  wheelGroup: Phaser.Group;
  spinner: PrizeWheel_Spinner;
  pointer: PrizeWheel_Pointer;
  darkOverlay: Phaser.Graphics;
  background: Phaser.Image | null = null;
  private _bgRotationSpeed = 0;
  private _timers: Phaser.TimerEvent[] = [];
  private _tintTween: Phaser.Tween | null = null;

  constructor(config: PrizeWheelConfig = {}) {
    super(game, NO_PARENT);
    this.config = config;
    this.wheelGroup = game.make.group(null);
    this.add(this.wheelGroup);
    this.spinner = new PrizeWheel_Spinner(config.spinner);
    this.wheelGroup.add(this.spinner);
    // a black disc the size of the spinner's picture
    const b = this.spinner.bg;
    this.darkOverlay = game.make.graphics(0, 0);
    this.darkOverlay.beginFill(0x000000, 1);
    this.darkOverlay.drawCircle(0, 0, Math.min(Math.abs(b.width), Math.abs(b.height)) * 0.97);
    this.darkOverlay.endFill();
    this.wheelGroup.add(this.darkOverlay);
    this.darkOverlay.alpha = 0;
    this.darkOverlay.visible = false;
    this.pointer = new PrizeWheel_Pointer(config.pointer);
    this.wheelGroup.add(this.pointer);
    this.spinner.onHitPeg.add((d: number) => this.pointer.onHitPeg(d));
  }

  initPrizeItems(list: PrizeWheel_ItemData[]): void {
    this.items = [];
    const n = list.length;
    const w = n > 0 ? 360 / n : 360;
    const overlay = game.make.group(null);
    list.forEach((data, k) => {
      const item = new PrizeWheel_Item(data);
      item.setRotation(k * w, (k + 1) * w);
      overlay.add(item);
      this.items.push(item);
    });
    this.spinQueue = this.spinQueue.filter((i) => this.items.includes(i));
    this.spinner.addOverlay(overlay);
  }

  setSpinningState(callback?: (v: number) => void): void {
    if (this.spinner.state !== SpinnerState.IDLE) return;
    this.spinner.onMaxSpinVelocityReached.removeAll();
    if (callback) this.spinner.onMaxSpinVelocityReached.addOnce(callback);
    this.spinner.setSpinningState();
  }

  spinToItem(item: PrizeWheel_Item, callback?: (item: PrizeWheel_Item) => void): void {
    const state = this.spinner.state;
    if (state === SpinnerState.SPIN_TO_PRIZE) return;
    if (state === SpinnerState.IDLE) {
      this.setSpinningState(() => {
        const ev = game.time.events.add(500, () => {
          if (this.game !== null) this.spinToItem(item, callback);
        });
        this._timers.push(ev);
      });
      return;
    }
    this.spinner.setSpinToPrizeState(item.getRandomizedAngle());
    this.spinner.onSpinToPrizeCompleted.addOnce(() => callback?.(item));
  }

  spinToItemData(data: PrizeWheel_ItemData, callback?: (item: PrizeWheel_Item) => void): void {
    const item = this.getItemByItemData(data);
    if (item) this.spinToItem(item, callback);
  }

  spinToReward(reward: unknown, callback?: (item: PrizeWheel_Item) => void): void {
    const item = this.getItemByReward(reward);
    if (item) this.spinToItem(item, callback);
  }

  spinToRandomItem(callback?: (item: PrizeWheel_Item) => void): void {
    if (this.items.length === 0) return;
    this.spinToItem(this.items[Math.floor(Math.random() * this.items.length)], callback);
  }

  getItemByItemData(data: PrizeWheel_ItemData): PrizeWheel_Item | undefined {
    return this.items.find((i) => i.data === data);
  }

  getItemByReward(reward: unknown): PrizeWheel_Item | undefined {
    return this.items.find((i) => i.data.reward === reward);
  }

  addItemToSpinQueue(item: PrizeWheel_Item): void {
    this.spinQueue.push(item);
  }

  addItemToSpinQueueByReward(reward: unknown): void {
    const item = this.getItemByReward(reward);
    if (item) this.addItemToSpinQueue(item);
  }

  spinToNextPrize(callback?: (item: PrizeWheel_Item) => void): void {
    // a stop already running keeps its prize, and the queue keeps its head for the next spin
    if (this.spinner.state === SpinnerState.SPIN_TO_PRIZE) return;
    const next = this.spinQueue.shift();
    if (next) this.spinToItem(next, callback);
    else this.spinToRandomItem(callback);
  }

  isSpinning(): boolean {
    return this.spinner.state !== SpinnerState.IDLE;
  }

  addElementToDarkenList(element: { tint: number }): void {
    this.darkenList.push(element);
  }

  darken(): void {
    this._fade(0.5, 0x7c7c7c, false);
  }

  brighten(): void {
    this._fade(0, 0xffffff, true);
  }

  private _fade(alpha: number, colour: number, hideAtEnd: boolean): void {
    const o = this.darkOverlay;
    game.tweens.removeFrom(o);
    o.visible = true;
    const t = game.add.tween(o).to({ alpha }, 300, Phaser.Easing.Sinusoidal.InOut, true);
    if (hideAtEnd) t.onComplete.addOnce(() => (o.visible = false));
    if (this._tintTween) this._tintTween.stop();
    const from = this.pointer.tint;
    const step = { k: 0 };
    const apply = () => {
      const tint = lerpColour(from, colour, step.k / 100);
      this.pointer.tint = tint;
      for (const e of this.darkenList) e.tint = tint;
    };
    this._tintTween = game.add.tween(step).to({ k: 100 }, 300, Phaser.Easing.Sinusoidal.InOut, true);
    this._tintTween.onUpdateCallback(apply);
    this._tintTween.onComplete.addOnce(apply);
  }

  /** The optional picture behind the whole wheel. */
  addBackground(cfg: PrizeWheelBackgroundConfig): Phaser.Image {
    const anchor = cfg.anchor ?? 0.5;
    const img = G.makeImage(cfg.x ?? 0, cfg.y ?? 0, cfg.asset, anchor, null);
    img.scale.set(cfg.scale ?? 1);
    img.alpha = cfg.alpha ?? 1;
    this.addAt(img, 0);
    this.background = img;
    this._bgRotationSpeed = Number(cfg.rotationSpeed) || 0;
    return img;
  }

  update(): void {
    if (this.background && this._bgRotationSpeed) {
      let a = this.background.angle + this._bgRotationSpeed * frameFactor();
      if (a > 360) a -= 360;
      this.background.angle = a;
    }
    super.update();
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    for (const ev of this._timers) game.time.events.remove(ev);
    this._timers = [];
    if (this._tintTween) this._tintTween.stop();
    game.tweens.removeFrom(this.darkOverlay);
    super.destroy(destroyChildren, soft);
  }
}

Object.assign(G, {
  PrizeWheelWidget,
  PrizeWheel_Spinner,
  PrizeWheel_Pointer,
  PrizeWheel_Item,
  PrizeWheel_ItemData,
  PrizeWheel_ItemType,
  PrizeWheel_SpinnerState: SpinnerState,
});

declare global {
  interface GNamespace {
    PrizeWheel_SpinnerState: typeof SpinnerState;
    PrizeWheel_ItemType: typeof PrizeWheel_ItemType;
    PrizeWheel_ItemData: typeof PrizeWheel_ItemData;
    PrizeWheel_Item: typeof PrizeWheel_Item;
    PrizeWheel_Pointer: typeof PrizeWheel_Pointer;
    PrizeWheel_Spinner: typeof PrizeWheel_Spinner;
    PrizeWheelWidget: typeof PrizeWheelWidget;
  }
}
