// The speech bubble of a locked chest-shuffle mascot (and its pool), and the floating pointer that
// shows in turn the open rewards below the screen and pans the map to the one it shows when tapped.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { MapInteractionType, WorldMapSignal } from './world-map-config.ts';
import { NO_PARENT } from '../ui/engine-edges.ts';
import type { Text } from '../framework/display/text.ts';
import { openChestLevels, shuffleMgr } from './map-interactions.ts';

export class EntryFailBubble extends Phaser.Group {
  index = 0;
  state: 'closed' | 'opening' | 'idle' | 'closing' = 'closed';
  bubble: Phaser.Image;
  text: Text;
  onClosed = new Phaser.Signal();
  private _tween: Phaser.Tween | null = null;

  constructor() {
    super(game, NO_PARENT, 'EntryFailBubble');
    this.bubble = G.makeImage(0, 0, 'realMoney_speech_bubble', 0.5, this);
    const k = 200 / Math.max(1, this.bubble.width);
    this.bubble.scale.set(k);
    this.text = new G.Text(0, -8 * k, '', { style: 'worldMap-interactionFailText' }, 0.5, 0.95 * this.bubble.width, 0.95 * this.bubble.height, true, 'center');
    this.add(this.text);
    G.sb(WorldMapSignal.mapClicked).add(this.close, this);
  }

  init(tile: number, text: string): void {
    if (this._tween) this._tween.stop();
    this.index = tile;
    this.scale.set(0.1);
    this.text.setText(text);
    this.state = 'opening';
    this.visible = true;
    this._tween = game.add.tween(this.scale).to({ x: 1, y: 1 }, 333, Phaser.Easing.Bounce.Out, true);
    this._tween.onComplete.addOnce(() => {
      if (this.game === null || this.state !== 'opening') return;
      this.state = 'idle';
      this._tween = game.add.tween(this.scale).to({ x: 1, y: 1 }, 4000, Phaser.Easing.Linear.None, true);
      this._tween.onComplete.addOnce(() => this.close());
    });
  }

  close(): void {
    if (this.game === null || this.state === 'closing' || this.state === 'closed') return;
    this.state = 'closing';
    if (this._tween) this._tween.stop();
    this._tween = game.add.tween(this.scale).to({ x: 0, y: 0 }, 500, Phaser.Easing.Elastic.In, true);
    this._tween.onComplete.addOnce(() => {
      if (this.game === null) return;
      this.state = 'closed';
      this.onClosed.dispatch(this);
    });
  }

  stop(): void {
    if (this._tween) this._tween.stop();
    this._tween = null;
    this.state = 'closed';
    this.visible = false;
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    G.sb(WorldMapSignal.mapClicked).remove(this.close, this);
    this.stop();
    this.onClosed.dispose();
    super.destroy(destroyChildren, soft);
  }
}

export class EntryFailBubblePool extends Phaser.Group {
  actives: EntryFailBubble[] = [];
  dead: EntryFailBubble[] = [];

  constructor() {
    super(game, NO_PARENT, 'EntryFailBubblePool');
  }

  addTile(target: { index: number; x: number; y: number; height: number; image?: Phaser.Image | null; inner?: Phaser.Group }, text: string): EntryFailBubble | null {
    if (this.actives.some((b) => b.index === target.index)) return null;
    const bubble = this.dead.pop() ?? new EntryFailBubble();
    bubble.onClosed.removeAll();
    bubble.onClosed.add(() => this.killTile(bubble.index));
    this.add(bubble);
    bubble.init(target.index, text);
    bubble.x = target.x;
    // just above the tapped object's head
    const h = typeof target.image === 'object' && target.image ? target.image.height * (target.inner ? target.inner.scale.y : 1) : target.height;
    bubble.y = target.y - 15 - h - bubble.bubble.height / 2;
    this.actives.push(bubble);
    return bubble;
  }

  killTile(tile: number): void {
    for (let i = this.actives.length - 1; i >= 0; i--) {
      const b = this.actives[i];
      if (b.index !== tile) continue;
      this.actives.splice(i, 1);
      b.stop();
      this.remove(b);
      this.dead.push(b);
    }
  }

  moveTiles(delta: number): void {
    for (const b of this.actives) b.y += delta;
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    for (const b of this.dead) b.destroy();
    this.dead = [];
    super.destroy(destroyChildren, soft);
  }
}

export interface MapInteractionEntry {
  key: string;
  level: number;
}

const POINTER_LAYOUT: Record<string, Record<string, number>> = {
  TOP: { vertical: 160, horizontal: 160 },
  BOTTOM: { vertical: 290, horizontal: 230 },
};

/** Half the pointer's height with its bob, and the gap it keeps above a bottom bar. */
const POINTER_HALF_HEIGHT = 65;
const POINTER_MARGIN = 10;

export class MapInteractionPointer extends G.Button {
  entries: MapInteractionEntry[] = [];
  icons: Record<string, Phaser.Image> = {};
  container: Phaser.Group;
  private _current: MapInteractionEntry | null = null;
  private _layoutState = 'NONE';
  /** Screen pixels that a bar covers at the bottom of the screen (the map sets it). */
  bottomInset = 0;
  private _timer: Phaser.TimerEvent | null = null;
  private _bob: Phaser.Tween;
  private _xTween: Phaser.Tween | null = null;
  private _fade: Phaser.Tween | null = null;
  private _range: () => { min?: number; max?: number };
  private _binding: Phaser.SignalBinding;

  constructor(range: () => { min?: number; max?: number }) {
    super(320, 0, 'map_interaction_pointer');
    this._range = range;
    this.container = game.make.group(null);
    this.container.y = -11;
    const mask = game.make.graphics(0, -11);
    mask.beginFill(0xffffff);
    mask.drawCircle(0, 0, 85);
    mask.endFill();
    this.addChild(mask);
    this.addChild(this.container);
    this.container.mask = mask;
    this._bob = game.add.tween(this.pivot).to({ y: 10 }, 500, Phaser.Easing.Sinusoidal.InOut, true, 0, -1, true);
    this._bob.pause();
    // a reassembly may bring new objects (a gate opened): the checks run again
    this._binding = G.sb(WorldMapSignal.recheckInteractions).add(() => {
      this.assemble();
      this.startInteractionCheck();
    });
    this.assemble();
    this.visible = false;
    this.scale.set(0);
  }

  get currentInteraction(): MapInteractionEntry | null {
    return this._current;
  }

  assemble(): void {
    for (const icon of Object.values(this.icons)) icon.destroy();
    this.icons = {};
    this.entries = [];
    this._current = null;
    for (const kind of Object.values(MapInteractionType)) {
      let levels: number[] = [];
      if (kind === MapInteractionType.chestMap) levels = openChestLevels();
      else if (kind === MapInteractionType.chestShuffle) levels = shuffleMgr().getAllExistingChestLevel();
      if (levels.length === 0) continue;
      const icon = G.makeImage(0, 0, kind === MapInteractionType.chestMap ? 'chest' : 'chestShuffleGingyFull', 0.5, null);
      const k = 85 / Math.max(1, icon.width, icon.height);
      icon.scale.set(k);
      this.icons[kind] = icon;
      for (const level of levels) this.entries.push({ key: kind, level });
    }
    this.entries.sort((a, b) => b.level - a.level);
  }

  startInteractionCheck(): void {
    if (!this._timer) this._timer = game.time.events.loop(4000, () => this.check());
    this.check();
  }

  killTimer(): void {
    if (this._timer) game.time.events.remove(this._timer);
    this._timer = null;
  }

  check(): void {
    if (this.entries.length === 0) {
      this.killTimer();
      this.layoutState = 'NONE';
      return;
    }
    const { min } = this._range();
    const candidates = typeof min === 'number' ? this.entries.filter((e) => e.level < min) : [];
    if (candidates.length === 0) {
      this._current = null;
      this.layoutState = 'NONE';
      return;
    }
    this.layoutState = 'BOTTOM';
    const cur = this._current;
    const k = cur ? candidates.findIndex((e) => e.key === cur.key && e.level === cur.level) : 0;
    const next = candidates[(k + 1) % candidates.length];
    if (!cur || next.key !== cur.key || next.level !== cur.level) {
      this._current = next;
      this._showIcon(next.key);
    }
  }

  private _showIcon(kind: string): void {
    if (this._fade) this._fade.stop();
    this.container.alpha = 1;
    this._fade = game.add.tween(this.container).to({ alpha: 0 }, 250, Phaser.Easing.Sinusoidal.In, true);
    this._fade.onComplete.addOnce(() => {
      this.container.removeChildren();
      const icon = this.icons[kind];
      if (icon) this.container.add(icon);
      this._fade = game.add.tween(this.container).to({ alpha: 1 }, 250, Phaser.Easing.Sinusoidal.Out, true);
    });
  }

  get layoutState(): string {
    return this._layoutState;
  }

  set layoutState(state: string) {
    if (state === this._layoutState) return;
    this._layoutState = state;
    G.stopTweens(this.scale);
    if (state === 'NONE') {
      this._current = null;
      this._bob.pause();
      game.add
        .tween(this.scale)
        .to({ x: 0, y: 0 }, 250, Phaser.Easing.Sinusoidal.Out, true)
        .onComplete.addOnce(() => {
          if (this._layoutState === 'NONE') this.visible = false;
        });
      return;
    }
    this.angle = 0;
    this._placeY();
    this.visible = true;
    this.scale.set(0);
    game.add
      .tween(this.scale)
      .to({ x: 1, y: 1 }, 250, Phaser.Easing.Sinusoidal.Out, true)
      .onComplete.addOnce(() => this._bob.resume());
  }

  private _placeY(): void {
    const table = POINTER_LAYOUT[this._layoutState];
    if (!table) return;
    const d = table[ZOA.systemInfo.orientationKey];
    // the pointer stands in the map's stage: screen heights in stage units
    const stageScale = this.parent ? this.parent.worldScale.y || 1 : 1;
    const h = game.height / stageScale;
    if (this._layoutState === 'TOP') {
      this.y = d;
      return;
    }
    // at the foot it stays whole above the bar that covers the bottom of the screen
    const clear = (game.height - this.bottomInset) / stageScale - POINTER_HALF_HEIGHT - POINTER_MARGIN;
    this.y = Math.min(h - d, clear);
  }

  resize(): void {
    this._placeY();
  }

  tweenXPositionTo(x: number): void {
    if ((this._xTween && this._xTween.isRunning) || this.x === x) return;
    this._xTween = game.add.tween(this).to({ x }, 200, Phaser.Easing.Linear.None, true);
  }

  animateIn(): void {
    this.visible = true;
    game.add.tween(this.scale).to({ x: 1, y: 1 }, 250, Phaser.Easing.Sinusoidal.Out, true);
  }

  animateOut(): void {
    game.add.tween(this.scale).to({ x: 0, y: 0 }, 250, Phaser.Easing.Sinusoidal.Out, true);
  }

  destroy(destroyChildren?: boolean): void {
    if (this.game === null) return;
    this.killTimer();
    this._bob.stop();
    G.stopTweens(this.scale);
    this._binding.detach();
    for (const icon of Object.values(this.icons)) icon.destroy();
    super.destroy(destroyChildren);
  }
}

Object.assign(G, { EntryFailBubblePool, MapInteractionPointer });
