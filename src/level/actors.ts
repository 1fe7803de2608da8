// Speakers in speech bubbles: the mascot and the villains. An actor is not drawn itself; it owns
// named parts (display objects with a type and an index) that live in its `ActorGroup`, and
// finds them again by type and index. The villains beside the top bar and on the map are
// actors too, without a bubble.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { gameScale, isLandscape, screenToLocal } from './hud-common.ts';
import { NO_PARENT } from '../ui/engine-edges.ts';
import type { Text } from '../framework/display/text.ts';
import type { NineSlice, Insets } from '../ui/nine-slice.ts';
import type { GingyCharacter } from '../ui/mascot.ts';

/** A display object an actor owns as a part. */
export type PartObject = Phaser.Group | Phaser.Image | Phaser.Sprite | Phaser.Text;

export interface PartEntry {
  type: string;
  object: PartObject;
  index?: number;
  subIndex?: number;
  parent?: CharacterActor;
  /** Where a villain comes to rest, and the side of the screen it enters from. */
  targetX?: number;
  fromSide?: 'left' | 'right';
  /** The actor behind a part that is another actor's group. */
  objectParent?: CharacterActor;
  [field: string]: unknown;
}

export type ConversationText = string;

const t = (key: string): string => ZOA.language.getText(key);

/** A promise that resolves after `ms` of game time. */
export function waitMs(ms: number): Promise<void> {
  return new Promise((resolve) => {
    if (!(ms > 0)) resolve();
    else game.time.events.add(ms, () => resolve());
  });
}

export function fadeTo(
  object: PIXI.DisplayObject,
  alpha: number,
  duration: number,
  ease = Phaser.Easing.Linear.None,
): Promise<void> {
  return G.TweenUtil.changeAlphaTo({ object, alpha, duration, ease });
}

/** The bubble text rules: wrapped and centred in 0.9 × 0.75 of the bubble, shrunk, then fitted. */
function bubbleText(x: number, y: number, key: string, style: string, bw: number, bh: number): Text {
  return new G.Text(x, y, t(key), style, 0.5, 0.9 * bw, 0.75 * bh, true, 'center', false, true, true);
}

function nineSlice(frame: string, w: number, h: number, insets: Insets): NineSlice {
  const sheet = (G.spritesheetMap ?? {})[frame] ?? frame;
  const img = new G.NineSlice(0, 0, sheet, frame, w, h, insets);
  img.anchor.set(0.5);
  return img;
}

export class CharacterActor {
  objectPrefix = '';
  /** Where the actor's group is shown (for a poof, the villains it belongs to). */
  parent: Phaser.Group | CharacterActor | null = null;
  signalList?: Record<string, () => void>;
  signals: Phaser.SignalBinding[] = [];
  private _partOrder: string[] = [];

  /** Registers (or replaces, keeping its place) a part under a field name with the prefix. */
  setPart(name: string, entry: PartEntry): PartEntry {
    if (!this.objectPrefix || !name.startsWith(this.objectPrefix))
      throw new Error('part name without the prefix: ' + name);
    if (!this._partOrder.includes(name)) this._partOrder.push(name);
    this.partFields[name] = entry;
    return entry;
  }

  /** The parts are fields of the actor itself, named with its prefix. */
  protected get partFields(): Record<string, PartEntry | undefined> {
    // the part fields are named at run time from the actor's prefix
    return this as unknown as Record<string, PartEntry | undefined>;
  }

  /** The entry list, rebuilt from the part fields in the order each was first set. */
  get objects(): PartEntry[] {
    if (!this.objectPrefix) return [];
    const list: PartEntry[] = [];
    for (const name of this._partOrder) {
      const e = this.partFields[name];
      if (!e || typeof e !== 'object') continue;
      e.parent = this;
      list.push(e);
    }
    return list;
  }

  getObjects(filter?: Partial<PartEntry>): PartObject[];
  getObjects<T>(filter: Partial<PartEntry>, map: (e: PartEntry) => T): T[];
  getObjects(filter: Partial<PartEntry> = {}, map: (e: PartEntry) => unknown = (e) => e.object): unknown[] {
    const keys = Object.keys(filter);
    return this.objects.filter((e) => keys.every((k) => !(k in e) || e[k] === filter[k])).map(map);
  }

  getClassContainer(): PartObject | null {
    return this.objects.find((e) => e.type === 'group')?.object ?? null;
  }

  registerEvents(): void {
    for (const [state, handler] of Object.entries(this.signalList ?? {})) {
      const name = G.LevelDifficulty.getInGameState(state);
      if (name) this.signals.push(G.sb(name).addOnce(handler, this));
    }
  }

  destroy(): void {
    for (const b of this.signals) b.detach();
    this.signals = [];
    for (const name of this._partOrder) this.partFields[name] = undefined;
    this._partOrder = [];
  }

  addTo(group: Phaser.Group): void {
    this.parent = group;
    const container = this.getClassContainer();
    if (container) group.add(container);
    else for (const o of this.getObjects()) group.add(o);
  }

  randomizeValue(v: number, f: number): number {
    return v + v * f * (2 * Math.random() - 1);
  }

  getTallestObject(filter: Partial<PartEntry> = {}): PartObject | null {
    let best: PartObject | null = null;
    for (const o of this.getObjects(filter)) if (!best || o.height > best.height) best = o;
    return best;
  }
}

/** The display group of an actor's parts; destroying it takes the actor down too. */
export class ActorGroup extends Phaser.Group {
  readonly owner: CharacterActor;

  constructor(owner: CharacterActor) {
    super(game, NO_PARENT);
    this.owner = owner;
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    super.destroy(destroyChildren, soft);
    this.owner.destroy();
  }
}

function superhard() {
  return G.ZOAsettings.elements.superhard;
}

export class GingyActor extends CharacterActor {
  objectPrefix = '_gingy';
  declare parent: Phaser.Group;
  readonly group: ActorGroup;
  readonly gingy: GingyCharacter;
  readonly bubbleContainer: Phaser.Group;
  readonly speechBubble: NineSlice;
  text: Text;
  config: { offset?: { x: number; y: number } | null };
  private basePlace = { x: 0, y: 0 };

  constructor(parent: Phaser.Group, textKey: string, offset?: { x: number; y: number } | null) {
    super();
    this.parent = parent;
    this.config = { offset: offset ?? null };
    const cfg = superhard();
    this.group = new ActorGroup(this);
    this.gingy = new G.GingyCharacter(0, 0, 'gingy');
    this.group.add(this.gingy);
    this.bubbleContainer = game.make.group(NO_PARENT);
    this.group.add(this.bubbleContainer);
    this.speechBubble = nineSlice('superhard-gingy_bubble', 1210, 310, cfg.speech_bubble.gingy_bubble);
    this.speechBubble.scale.set(0.4);
    this.bubbleContainer.add(this.speechBubble);
    const bw = this.speechBubble.width;
    const bh = this.speechBubble.height;
    this.text = bubbleText(
      cfg.speech_bubble.gingyBubble.offsetX * bw,
      0,
      textKey,
      'superhard-villain_2_gingy',
      bw,
      bh,
    );
    this.bubbleContainer.add(this.text);
    this.setPart('_gingy_container', { type: 'group', object: this.group });
    this.setPart('_gingy_character', { type: 'gingy', object: this.gingy });
    this.setPart('_gingy_bubble_container', { type: 'group_bubble', object: this.bubbleContainer });
    this.setPart('_gingy_speechBubble', { type: 'speechBubble', object: this.speechBubble });
    this.setPart('_gingy_bubble_text', { type: 'text', object: this.text });
    const landscape = isLandscape();
    if (landscape) this.group.scale.set(gameScale());
    this.gingy.alpha = 0;
    this.gingy.scale.set(0.75);
    this.bubbleContainer.alpha = 0;
    this.basePlace = { x: 0.12 * bw, y: -0.135 * bh - (landscape ? 50 : 0) };
    this.bubbleContainer.position.set(this.basePlace.x, this.basePlace.y);
    this.gingy.x = -0.5 * bw;
    this.gingy.y = 0.25 * this.gingy.body.height - (landscape ? 50 : 0);
    if (landscape) {
      this.speechBubble.y -= 50;
      this.text.y -= 50;
    }
    if (this.config.offset) void this.positionBubbleContainer();
    parent.add(this.group);
  }

  async show(): Promise<void> {
    await fadeTo(this.gingy, 1, 300);
    this.gingy.talk();
    await fadeTo(this.bubbleContainer, 1, 300);
    this.gingy.idle();
  }

  hide(): Promise<void> {
    return Promise.all([fadeTo(this.gingy, 0, 300), fadeTo(this.bubbleContainer, 0, 300)]).then(() => {});
  }

  hideBubble(): Promise<void> {
    return fadeTo(this.bubbleContainer, 0, 300);
  }

  async setText(key: string): Promise<void> {
    this.setTextSync(key);
    this.text.alpha = 0;
    this.gingy.talk();
    await fadeTo(this.text, 1, 300);
    await waitMs(500);
    if (this.gingy.game !== null) this.gingy.idle();
  }

  setTextSync(key: string): void {
    this.text.setText(t(key));
    this.text.y = this.speechBubble.y;
  }

  positionBubbleContainer(): Promise<void> {
    const b = this.bubbleContainer;
    G.stopTweens(b);
    b.position.set(this.basePlace.x, this.basePlace.y);
    const off = this.config.offset;
    if (!off) return Promise.resolve();
    return G.TweenUtil.translateTo({ object: b, x: b.x + off.x, y: b.y + off.y, duration: 200 });
  }
}

export type TipPosition = 'top-left' | 'top-right' | 'left' | 'right' | 'double';

export class VillainSpeechBubble extends CharacterActor {
  objectPrefix = '_villain';
  declare parent: Phaser.Group;
  readonly group: ActorGroup;
  readonly bubble: NineSlice;
  readonly text: Text;
  readonly villainIndex: number;
  readonly tips: Phaser.Image[] = [];

  constructor(parent: Phaser.Group, styleIndex: number, tipPos: TipPosition, textKey: string) {
    super();
    this.parent = parent;
    this.villainIndex = styleIndex;
    const cfg = superhard();
    const sup = styleIndex === 2;
    const top = tipPos.startsWith('top');
    this.group = new ActorGroup(this);
    this.bubble = nineSlice(
      sup ? 'superhard-super_hard_bubble' : 'superhard-hard_bubble',
      top ? 760 : 709.5,
      top ? 210 : 277.5,
      cfg.speech_bubble[sup ? 'super_hard_bubble' : 'hard_bubble'],
    );
    this.bubble.scale.set(0.66);
    this.group.add(this.bubble);
    const bw = this.bubble.width;
    const bh = this.bubble.height;
    const tipSet = cfg.bubbleTipPos[sup ? 'superhard' : 'hard'];
    const tipFrame = `superhard-${sup ? 'super_hard' : 'hard'}_tip_${top ? 1 : 2}`;
    const positions: Array<Exclude<TipPosition, 'double'>> = tipPos === 'double' ? ['left', 'right'] : [tipPos];
    positions.forEach((pos, i) => {
      const tip = G.makeImage(0, 0, tipFrame, 0.5, this.group);
      tip.scale.set(0.6385);
      let x = -bw / 2;
      let y = -bh / 2;
      const entry = tipSet[pos];
      if (entry) {
        x += entry.x;
        y += entry.y;
        tip.scale.x = entry.scale;
        x += tip.width / 2;
        y += tip.height / 2;
      }
      tip.position.set(x, y);
      this.tips.push(tip);
      this.setPart('_villain_tip_' + (i + 1), { type: 'tip', object: tip, index: i + 1 });
    });
    this.text = bubbleText(
      0,
      0.025 * bh,
      textKey,
      sup ? 'superhard-villain_2_superhard' : 'superhard-villain_2_hard',
      bw,
      bh,
    );
    this.group.add(this.text);
    this.group.scale.set(tipPos === 'double' ? 0.712 : top ? 0.95 : 0.856);
    this.group.alpha = 0;
    this.setPart('_villain_container', { type: 'group', object: this.group });
    this.setPart('_villain_bubble', { type: 'speechBubble', object: this.bubble });
    this.setPart('_villain_bubble_text', { type: 'text', object: this.text });
    parent.add(this.group);
  }

  show(): Promise<void> {
    return fadeTo(this.group, 1, 200, Phaser.Easing.Sinusoidal.In);
  }

  hide(): Promise<void> {
    return fadeTo(this.group, 0, 200, Phaser.Easing.Sinusoidal.In);
  }

  setText(key: string): Promise<void> {
    this.setTextSync(key);
    this.text.alpha = 0;
    return fadeTo(this.text, 1, 300);
  }

  setTextSync(key: string): void {
    this.text.setText(t(key));
  }
}

export type Alignment = 'center' | 'bottom' | 'top';

export class VillainActor extends CharacterActor {
  objectPrefix = '_villain';
  declare parent: Phaser.Group;
  readonly group: ActorGroup;
  villain_1: Phaser.Image;
  villain_2: Phaser.Image | null = null;
  readonly speechBubble: VillainSpeechBubble;
  readonly villainPos: TipPosition;
  readonly tipPos: TipPosition;
  readonly alignment: Alignment;

  constructor(
    parent: Phaser.Group,
    textKey: string,
    placement: TipPosition,
    index: number | number[],
    pose: number | number[],
    tipPos?: TipPosition,
    alignment: Alignment = 'center',
  ) {
    super();
    this.parent = parent;
    this.villainPos = placement;
    this.tipPos = tipPos ?? placement;
    this.alignment = alignment ?? 'center';
    const ids = Array.isArray(index) ? index : [index];
    const poses = Array.isArray(pose) ? pose : [pose];
    const two = ids.length === 2;
    this.group = new ActorGroup(this);
    this.setPart('_villain_container', { type: 'group', object: this.group });
    const make = (i: number) => {
      const img = G.makeImage(0, 0, `superhard-villain_${ids[i]}_${poses[i] ?? poses[0]}`, 0.5, this.group);
      img.alpha = 0;
      img.scale.set(0.4);
      return img;
    };
    this.villain_1 = make(0);
    if (two) this.villain_2 = make(1);
    this.speechBubble = new VillainSpeechBubble(this.group, two ? 2 : Number(ids[0]), this.tipPos, textKey);
    if (isLandscape()) this.group.scale.set(gameScale());
    parent.add(this.group);
    const e1 = this.setPart('_villain_1', { type: 'villain', object: this.villain_1, index: 1, targetX: 0 });
    const e2 = this.villain_2
      ? this.setPart('_villain_2', { type: 'villain', object: this.villain_2, index: 2, targetX: 0 })
      : null;
    this.setPart('_villain_speechBubble', {
      type: 'speechBubble',
      object: this.speechBubble.group,
      objectParent: this.speechBubble,
    });
    this._layout(e1, e2);
  }

  private _layout(e1: PartEntry, e2: PartEntry | null): void {
    const bubble = this.speechBubble.group;
    const bw = bubble.width;
    const bh = bubble.height;
    const v1 = this.villain_1;
    const w = Math.abs(v1.width);
    const h = v1.height;
    const c = Number(superhard().villain_speech.villainYOffsetMultipler);
    const left = this.offScreenX('left', v1);
    const right = this.offScreenX('right', v1);
    const pos = this.villainPos;
    if (pos === 'top-left' || pos === 'top-right') {
      bubble.position.set(0, 0.2 * bh);
      e1.targetX = (pos === 'top-left' ? -1 : 1) * (0.45 * bw - 0.5 * w);
      v1.position.set(0, bubble.y - (0.1 * bh + c * h));
    } else {
      bubble.x = pos === 'left' ? 0.2 * bw : pos === 'right' ? -0.2 * bw : 0;
      bubble.y = this.alignment === 'top' ? 0.4 * bh : 0;
      let vy = 0;
      if (this.alignment === 'bottom') vy = bh / 2 - h / 2;
      else if (this.alignment === 'top') vy = bubble.y - 0.5 * bh - 0.2 * bh + h / 2;
      if (pos === 'left') {
        e1.targetX = bubble.x - (0.5 * bw + 0.4 * w);
        e1.fromSide = 'left';
        v1.position.set(left, vy);
      } else if (pos === 'right') {
        e1.targetX = bubble.x + 0.5 * bw + 0.4 * w;
        e1.fromSide = 'right';
        v1.position.set(right, vy);
      } else {
        e1.targetX = -(0.45 * bw + 0.5 * w);
        e1.fromSide = 'left';
        v1.position.set(left, vy);
        if (this.villain_2 && e2) {
          e2.targetX = 0.45 * bw + 0.5 * this.villain_2.width;
          e2.fromSide = 'right';
          this.villain_2.position.set(this.offScreenX('right', this.villain_2), vy);
        }
      }
    }
    if (pos === 'double' || pos === 'top-left' || pos === 'left') v1.scale.x = -Math.abs(v1.scale.x);
  }

  /** The x, in the actor's group, at which a villain stands just off a screen edge. */
  private offScreenX(side: 'left' | 'right', villain: PIXI.DisplayObjectContainer): number {
    const w = Math.abs(villain.width);
    return side === 'left'
      ? screenToLocal(this.group, 0, 0).x - w / 2
      : screenToLocal(this.group, game.width, 0).x + w / 2;
  }

  villainEnter(): Promise<void> {
    const villains = this.objects.filter((e) => e.type === 'villain');
    // the group may have been placed since it was laid out: start off the edge of the screen as it is now
    for (const e of villains) if (e.fromSide) e.object.x = this.offScreenX(e.fromSide, e.object);
    const moves = villains.map(
      (e) =>
        new Promise<void>((resolve) => {
          game.add
            .tween(e.object)
            .to({ x: e.targetX, alpha: 1 }, 300, Phaser.Easing.Circular.Out, true)
            .onComplete.addOnce(() => resolve());
        }),
    );
    return Promise.all(moves).then(() => {});
  }

  async show(): Promise<void> {
    await this.villainEnter();
    await this.speechBubble.show();
  }

  hide(): Promise<void> {
    return fadeTo(this.group, 0, 300);
  }

  hideBubble(): Promise<void> {
    return this.speechBubble.hide();
  }

  setText(key: string): Promise<void> {
    return this.speechBubble.setText(key);
  }

  setTextSync(key: string): void {
    this.speechBubble.setTextSync(key);
  }
}

declare global {
  interface GNamespace {
    CharacterActor: typeof CharacterActor;
    ActorGroup: typeof ActorGroup;
    GingyActor: typeof GingyActor;
    VillainActor: typeof VillainActor;
    VillainSpeechBubble: typeof VillainSpeechBubble;
  }
}
Object.assign(G, { CharacterActor, ActorGroup, GingyActor, VillainActor, VillainSpeechBubble });
