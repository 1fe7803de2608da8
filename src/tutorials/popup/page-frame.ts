// What every pop-up tutorial module shares: the layered sprite grid that draws a small mock
// board, the module base with its description, Continue button, pointing hand and bursts, and
// the gestures and steps its looping page scripts are written in.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { ActionSequencer } from '../../ui/action-sequencer.ts';
import { NineSliceTextButton } from '../../ui/nine-slice-text-button.ts';
import { NO_PARENT } from '../../ui/engine-edges.ts';
import type { FxSprite } from '../../board/board-fx.ts';
import type { Text } from '../../framework/display/text.ts';

/** What the page scripts move: pictures, and groups of them. */
export type Shape = Phaser.Image | Phaser.Sprite | Phaser.Group;

/** A sprite of a grid, knowing its cell. */
export type GridSprite = Phaser.Image & { cellX: number; cellY: number };

/** The bursts an effect sprite plays at a point. */
export type BurstMethod = 'burstCandy' | 'burstConcreteAnim' | 'burstChainAnim' | 'burstInfectionAnim' | 'burstDirtAnim';

export const TILE = 90;
export const SPRITE_SCALE = 1.2;
export const D = 500;
/** Where the fingertip lies in the "tut_hand" picture, as a fraction of its size. */
export const HAND_TIP: [number, number] = [0.26, 0.1];

/** The pointing hand's picture with its fingertip at its position. */
export function makeHandImage(parent: Phaser.Group | Phaser.Image | null = null): Phaser.Image {
  return G.makeImage(0, 0, 'tut_hand', HAND_TIP, parent) as Phaser.Image;
}

/**
 * The floor pictures, which lie under a candy: drawn over their whole tile, so that they show
 * round the candy standing on them.
 */
export const FLOOR_FRAMES = /^dirt_\d+$/;

export type Cell = [number, number];
export type Frames = string | Array<string | null>;

export const Ease = {
  sineInOut: Phaser.Easing.Sinusoidal.InOut,
  sineIn: Phaser.Easing.Sinusoidal.In,
  sineOut: Phaser.Easing.Sinusoidal.Out,
  backOut: Phaser.Easing.Back.Out,
  backInOut: Phaser.Easing.Back.InOut,
  bounceIn: Phaser.Easing.Bounce.In,
  linear: Phaser.Easing.Linear.None,
};

/** A grid of centred sprites, one per filled cell, whose position is the centre of its cells. */
export class TutorialSpriteGrid extends Phaser.Group {
  tileSize = 0;
  w = 0;
  h = 0;

  constructor() {
    super(game, NO_PARENT);
  }

  init(width: number, height: number, tileSize: number, frames: Frames, scale?: number): this {
    this.removeAll(true);
    this.tileSize = tileSize;
    this.w = width;
    this.h = height;
    const s = scale ? scale : 1;
    for (let y = height - 1; y >= 0; y--) {
      for (let x = width - 1; x >= 0; x--) {
        const frame = typeof frames === 'string' ? frames : frames[(x + width * y) % frames.length];
        if (frame === null || frame === undefined) continue;
        const img = G.makeImage(x * tileSize, y * tileSize, frame, 0.5, this) as GridSprite;
        // (by the picture's drawn part: the atlas trims its empty margin)
        if (FLOOR_FRAMES.test(frame)) img.scale.set(tileSize / Math.max(1, img.texture.crop.width));
        else img.scale.set(s);
        img.cellX = x;
        img.cellY = y;
      }
    }
    this.setCenterPivot();
    return this;
  }

  setCenterPivot(): void {
    this.pivot.set((this.w / 2 - 0.5) * this.tileSize, (this.h / 2 - 0.5) * this.tileSize);
  }

  getSpriteByCell(x: number, y: number): GridSprite | undefined {
    return this.children.find((c): c is GridSprite => (c as Partial<GridSprite>).cellX === x && (c as Partial<GridSprite>).cellY === y);
  }

  getPxPos(x: number, y: number): Phaser.Point {
    return new Phaser.Point(this.tileSize * x, this.tileSize * y);
  }

  swapSprites(x1: number, y1: number, x2: number, y2: number): void {
    const a = this.getSpriteByCell(x1, y1);
    const b = this.getSpriteByCell(x2, y2);
    if (a) {
      a.cellX = x2;
      a.cellY = y2;
    }
    if (b) {
      b.cellX = x1;
      b.cellY = y1;
    }
  }

  /** The centre of a cell in the coordinates of the grid's parent. */
  cellCentre(x: number, y: number): Phaser.Point {
    return new Phaser.Point(
      this.x + this.tileSize * x - this.pivot.x,
      this.y + this.tileSize * y - this.pivot.y,
    );
  }

  /** The sprite standing on a cell, which the scripts know is there. */
  at(x: number, y: number): Phaser.Image {
    const s = this.getSpriteByCell(x, y);
    if (!s) throw new Error(`no sprite on cell (${x}, ${y})`);
    return s;
  }
}

/** A picture or group a layout puts back; grid sprites also get their cell back. */
type LayoutItem = Shape & { cellX?: number; cellY?: number; frameName?: string };

interface SpriteRecord {
  sprite: LayoutItem;
  x: number;
  y: number;
  cellX?: number;
  cellY?: number;
  frame: string | undefined;
  scale: number;
  angle: number;
  alpha: number;
}

/** How a set of sprites stood when a page was laid out, to put them back at each pass start. */
export class Layout {
  private records: SpriteRecord[] = [];

  /** Records every sprite of the grids (and any loose objects) as they stand now. */
  constructor(...parts: Shape[]) {
    for (const p of parts) {
      const list = (p instanceof TutorialSpriteGrid ? p.children : [p]) as LayoutItem[];
      for (const sprite of list) {
        this.records.push({
          sprite,
          x: sprite.x,
          y: sprite.y,
          cellX: sprite.cellX,
          cellY: sprite.cellY,
          frame: sprite.frameName,
          scale: sprite.scale.x,
          angle: sprite.angle,
          alpha: sprite.alpha,
        });
      }
    }
  }

  restore(): void {
    for (const r of this.records) {
      const s = r.sprite;
      if (!s || s.game === null) continue;
      game.tweens.removeFrom(s);
      game.tweens.removeFrom(s.scale);
      s.position.set(r.x, r.y);
      if (r.cellX !== undefined) {
        s.cellX = r.cellX;
        s.cellY = r.cellY;
      }
      if (r.frame && s.frameName !== r.frame) G.changeTexture(s as Phaser.Image, r.frame);
      s.scale.set(r.scale);
      s.angle = r.angle;
      s.alpha = r.alpha;
    }
  }
}

/** The board's effect sprite, hidden until a burst plays on it. */
export function makeEmitter(): FxSprite {
  return new G.FxSprite(null, null);
}

/** A board row by row: each entry one frame or null, read as the grid reads its frame list. */
export function rows(...r: Array<Array<string | null>>): Array<string | null> {
  return r.flat();
}

/** "candy_" frames for the numbers, null for 0. */
export function candies(...n: number[]): Array<string | null> {
  return n.map((v) => (v ? `candy_${v}` : null));
}

export abstract class PopUpTutorialPage extends ActionSequencer {
  signals = { onContinueClick: new Phaser.Signal() };
  currentPage = 0;
  description!: Text;
  continueButton!: NineSliceTextButton;
  protected _guard: () => boolean = () => true;
  protected _destroyed = false;

  constructor(parent: PIXI.DisplayObjectContainer | null = null) {
    super(game, parent);
  }

  /** Bumped whenever a page's script is stopped: steps of an older script never complete. */
  protected _epoch = 0;

  /**
   * A step completes only while its script is still the current one. Completion is checked
   * after the frame that ended the step, so a Continue pressed in that same frame (input is
   * handled after the tweens) already counts and the old script goes no further.
   */
  private _fence(p: Promise<void>): Promise<void> {
    const epoch = this._epoch;
    return new Promise<void>((resolve) => {
      void p.then(() =>
        queueMicrotask(() => {
          if (epoch === this._epoch && !this._destroyed) resolve();
        }),
      );
    });
  }

  wrapTween(
    target: object | null | undefined,
    properties: object,
    duration: number,
    easing?: (k: number) => number,
    delay = 0,
    repeat = 0,
  ): Promise<void> | null {
    const p = super.wrapTween(target, properties, duration, easing, delay, repeat);
    return p && this._fence(p);
  }

  wait(ms: number): Promise<void> | null {
    const p = super.wait(ms);
    return p && this._fence(p);
  }

  /** Holds while the module is alive and its page script is still current. */
  shouldEventComplete(): boolean {
    return !this._destroyed && super.shouldEventComplete() && this._guard();
  }

  /** The loop guard of a page: its script runs while the module is alive and on that page. */
  protected guardPage(page: number): void {
    this._guard = () => this.currentPage === page;
  }

  protected guardLifetime(): void {
    this._guard = () => true;
  }

  get alivePage(): boolean {
    return this.shouldEventComplete();
  }

  /** The text above the board. */
  makeDescription(y = -150, width = 400): Text {
    const text = new G.Text(
      0,
      y,
      '',
      { style: 'font-blue', fontSize: 35, lineSpacing: -15 },
      0.5,
      width,
      200,
      true,
      'center',
    );
    this.description = text;
    this.add(text);
    return text;
  }

  setDescription(key: string): void {
    this.description.scale.set(1);
    this.description.setText(ZOA.language.getText(key));
  }

  makeContinueButton(y = 260): NineSliceTextButton {
    const btn = new NineSliceTextButton(0, y, {
      button: { tint: G.BUTTON_TINTS.orange, dimensions: { width: 196, height: 100 } },
      text: { string: ZOA.language.getText('Continue'), textStyle: 'font-white' },
    });
    btn.signals.onClick.add(() => this.onContinueClick());
    this.continueButton = btn;
    this.add(btn);
    return btn;
  }

  /** The hand: a group whose origin is the fingertip of "tut_hand". */
  makeHandGroup(): Phaser.Group {
    const g = game.make.group(null);
    makeHandImage(g);
    return g;
  }

  /** Puts a hand (group or image) with its fingertip on a cell of a grid. */
  placeHand(hand: Shape, grid: TutorialSpriteGrid, cell: Cell): void {
    const p = this.handPoint(hand, grid, cell);
    hand.position.set(p.x, p.y);
  }

  handPoint(hand: Shape, grid: TutorialSpriteGrid, cell: Cell): Phaser.Point {
    const c = grid.cellCentre(cell[0], cell[1]);
    return new Phaser.Point(c.x + hand.pivot.x, c.y + hand.pivot.y);
  }

  /** The Continue button goes on top again. */
  liftButton(): void {
    this.add(this.continueButton);
  }

  abstract onContinueClick(): void;

  // ---- script steps ----------------------------------------------------------------

  tw(
    target: object | null | undefined,
    props: object,
    ms = D,
    ease: (k: number) => number = Ease.sineInOut,
    delay = 0,
    repeat = 0,
  ): Promise<void> | null {
    return this.wrapTween(target, props, ms, ease, delay, repeat);
  }

  /** The hand on cell A at scale 1, fading in. */
  appear(hand: Shape, grid: TutorialSpriteGrid, cell: Cell, ms = D): Promise<void> | null {
    this.placeHand(hand, grid, cell);
    hand.scale.set(1);
    hand.alpha = 0;
    return this.tw(hand, { alpha: 1 }, ms);
  }

  hold(): Promise<void> | null {
    return this.wait(750);
  }

  press(hand: Shape, ms = D): Promise<void> | null {
    return this.tw(hand.scale, { x: 0.9, y: 0.9 }, ms);
  }

  /** The hand moves to B while the candies of A and B change places; waits for the hand. */
  dragTo(hand: Shape, grid: TutorialSpriteGrid, a: Cell, b: Cell, ms = D): Promise<void> | null {
    const sa = grid.getSpriteByCell(a[0], a[1]);
    const sb = grid.getSpriteByCell(b[0], b[1]);
    const pa = grid.getPxPos(a[0], a[1]);
    const pb = grid.getPxPos(b[0], b[1]);
    const to = this.handPoint(hand, grid, b);
    const done = this.tw(hand, { x: to.x, y: to.y }, ms);
    this.tw(sa, { x: pb.x, y: pb.y }, ms);
    this.tw(sb, { x: pa.x, y: pa.y }, ms);
    grid.swapSprites(a[0], a[1], b[0], b[1]);
    return done;
  }

  /** The hand fades out and its scale returns to 1; not waited for by the scripts. */
  release(hand: Shape): void {
    this.tw(hand, { alpha: 0 }, 250);
    this.tw(hand.scale, { x: 1, y: 1 }, D);
  }

  /** Burst k plays on cell k, 125 ms apart, and what stands there fades out with it. */
  staggeredBurst(
    emitters: FxSprite[],
    grid: TutorialSpriteGrid,
    cells: Cell[],
    fades: Shape[][],
    method: BurstMethod = 'burstCandy',
  ): void {
    cells.forEach((cell, k) => {
      const go = () => {
        const c = grid.cellCentre(cell[0], cell[1]);
        emitters[k][method](c.x, c.y);
        for (const s of fades[k] ?? []) this.tw(s, { alpha: 0 }, 125);
      };
      if (k === 0) go();
      else
        void this.wait(125 * k)?.then(() => {
          if (this.alivePage) go();
        });
    });
  }

  /** A sprite moves down one row, or onto a given cell, with back-out easing. */
  fall(sprite: Shape, grid: TutorialSpriteGrid, to: Cell, ms = D, fadeIn = false): Promise<void> | null {
    const p = grid.getPxPos(to[0], to[1]);
    if (fadeIn) this.tw(sprite, { alpha: 1 }, ms);
    return this.tw(sprite, { x: p.x, y: p.y }, ms, Ease.backOut);
  }

  /**
   * Row 1's three columns cleared: the candies over it (`falling`, row 0) fall in, and those
   * waiting a row higher (`incoming`, transparent) fade in as they fall one row.
   */
  fallIntoRow(falling: TutorialSpriteGrid | null, incoming: TutorialSpriteGrid | null, ms = D): void {
    for (let c = 0; c < 3; c++) {
      if (falling) this.fall(falling.at(c, 0), falling, [c, 1], ms);
      if (incoming) this.fall(incoming.at(c, 0), incoming, [c, 1], ms, true);
    }
  }

  /** A diagram's arrows sway 10 px right and back for as long as they stand. */
  swayArrows(arrows: Phaser.Image[]): void {
    for (const a of arrows) {
      a.x -= 5;
      this.forever(a, { x: a.x + 10 }, D);
    }
  }

  /**
   * Three candies waiting over the middle of a board's top row, transparent: `drop` fades them in
   * as they fall into it (`ms` for the fade).
   */
  waitingRow(row: TutorialSpriteGrid, under: TutorialSpriteGrid, ms: number): { drop: () => Promise<void> | null } {
    row.init(3, 1, TILE, candies(4, 2, 4), SPRITE_SCALE);
    const top = under.cellCentre(1, -1);
    row.position.set(top.x, top.y);
    row.alpha = 0;
    return {
      drop: () => {
        this.tw(row, { alpha: 1 }, ms, Ease.linear);
        return this.tw(row, { y: top.y + TILE }, 300, Ease.backOut);
      },
    };
  }

  /** The page fades in, then the hand appears on A, holds, presses and drags to B; it releases unawaited. */
  async swipe(
    page: Shape,
    hand: Shape,
    grid: TutorialSpriteGrid,
    a: Cell,
    b: Cell,
    withDrag?: () => void,
  ): Promise<void> {
    this.placeHand(hand, grid, a);
    hand.alpha = 0;
    await this.tw(page, { alpha: 1 });
    await this.appear(hand, grid, a);
    await this.hold();
    await this.press(hand);
    if (withDrag) withDrag();
    await this.dragTo(hand, grid, a, b);
    this.release(hand);
  }

  protected _switching = false;

  /** Hold 1500 ms, then the page fades out. */
  async passEnd(page: Shape): Promise<void> {
    await this.wait(1500);
    await this.tw(page, { alpha: 0 }, D);
  }

  /** Back to its cell at full opacity. */
  reset(grid: TutorialSpriteGrid, sprite: Shape, cell: Cell, alpha = 1): void {
    const p = grid.getPxPos(cell[0], cell[1]);
    game.tweens.removeFrom(sprite);
    sprite.position.set(p.x, p.y);
    sprite.alpha = alpha;
  }

  /** Runs a page's pass again and again while its guard holds. */
  protected loop(pass: () => Promise<void>): void {
    const epoch = this._epoch;
    const run = async () => {
      while (epoch === this._epoch && this.alivePage) await pass();
    };
    void run();
  }

  private _forever: Phaser.Tween[] = [];

  /**
   * Endless decorative motion (an arrow bobbing), outside the page scripts: Continue does not
   * stop it; it ends with its object or with the module.
   */
  forever(obj: object, props: object, ms: number, ease: (k: number) => number = Ease.sineInOut): Phaser.Tween {
    const t = game.add.tween(obj).to(props, ms, ease, true, 0, -1, true);
    this._forever.push(t);
    return t;
  }

  /** Stops the endless motion of objects about to go. */
  stopForever(objects: object[]): void {
    this._forever = this._forever.filter((t) => {
      if (!objects.includes(t.target)) return true;
      t.stop(false);
      return false;
    });
  }

  /** Stops the page's script and its timed steps. */
  stopScript(): void {
    this._epoch += 1;
    this.stopAllActions();
  }

  /** Ends the module: the signal once, then it goes. */
  finishModule(): void {
    if (this._destroyed) return;
    this.stopScript();
    this.currentPage = -1;
    this.signals.onContinueClick.dispatch();
    this.destroy();
  }

  /** Grids and page groups that may hang outside the module go with it. */
  protected ownedParts(): Array<Shape | null | undefined> {
    return [];
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this._destroyed || this.game === null) return;
    this._destroyed = true;
    for (const t of this._forever) t.stop(false);
    this._forever = [];
    for (const part of this.ownedParts()) if (part && part.game !== null) part.destroy(true);
    super.destroy(destroyChildren, soft);
    this.signals.onContinueClick.dispose();
  }
}

/** An image inside a group sized to w × h. */
export function sizedItem(frames: string[], w: number, h: number): Phaser.Group {
  const g = game.make.group(null);
  for (const f of frames) G.makeImage(0, 0, f, 0.5, g);
  g.width = w;
  g.height = h;
  return g;
}

/** Items in a row, `gap` apart from centre to centre, centred on x 0. */
export function rowOfItems(items: Shape[], gap: number): Phaser.Group {
  const g = game.make.group(null);
  items.forEach((it, i) => {
    it.x = (i - (items.length - 1) / 2) * gap;
    g.add(it);
  });
  return g;
}

declare global {
  interface GNamespace {
    TutorialSpriteGrid: typeof TutorialSpriteGrid;
    PopUpTutorialPage: typeof PopUpTutorialPage;
  }
}

G.TutorialSpriteGrid = TutorialSpriteGrid;
G.PopUpTutorialPage = PopUpTutorialPage;
