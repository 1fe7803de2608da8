// The common parts of the scroll areas: the clipped content group, the scroll conditions, the
// pointer-move callback and the child-input rule while the content moves.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { NO_PARENT } from '../engine-edges.ts';

/** Below this speed the content's children take input again. */
export const VELOCITY_THRESHOLD = 1;

function walk(obj: any, fn: (o: any) => void): void {
  for (const c of obj.children ?? []) {
    fn(c);
    walk(c, fn);
  }
}

/** Common parts of the scroll areas. */
export class ScrollAreaBase extends Phaser.Group {
  signals = { onScrolled: new Phaser.Signal() };
  scrollRect: Phaser.Rectangle;
  pointerRect: Phaser.Rectangle;
  content: Phaser.Group;
  clipMask: Phaser.Graphics | null = null;
  enabled = true;
  pointerDown = false;
  dragging = false;
  scrollConditions: Array<() => boolean> = [];
  friction = 0.95;
  elasticity = 0.125;
  childInputOn = true;
  private disabledChildren: Array<{ obj: any; hand: boolean }> = [];
  private moveCallbackOn = false;

  constructor(rect: Phaser.Rectangle) {
    super(game, NO_PARENT);
    this.signals = { onScrolled: new Phaser.Signal() };
    this.clipMask = null;
    this.enabled = true;
    this.pointerDown = this.dragging = false;
    this.scrollConditions = [];
    this.friction = 0.95;
    this.elasticity = 0.125;
    this.childInputOn = true;
    this.disabledChildren = [];
    this.moveCallbackOn = false;
    this.scrollRect = new Phaser.Rectangle(0, 0, rect.width, rect.height);
    this.pointerRect = new Phaser.Rectangle(0, 0, rect.width, rect.height);
    this.x = rect.x;
    this.y = rect.y;
    this.content = game.make.group(null);
    this.add(this.content);
  }

  protected drawClipMask(radius = 0): void {
    if (this.clipMask) this.clipMask.destroy();
    const m = game.make.graphics(0, 0);
    m.beginFill(0xffffff, 1);
    if (radius > 0) m.drawRoundedRect(0, 0, this.scrollRect.width, this.scrollRect.height, radius);
    else m.drawRect(0, 0, this.scrollRect.width, this.scrollRect.height);
    m.endFill();
    this.addAt(m, 0);
    this.clipMask = m;
    this.content.mask = m;
  }

  addScrollCondition(fn: () => boolean): void {
    this.scrollConditions.push(fn);
  }

  get scrollConditionsOK(): boolean {
    return this.scrollConditions.every((f) => f());
  }

  resizeScrollArea(width: number, height: number): void {
    this.scrollRect.width = this.pointerRect.width = width;
    this.scrollRect.height = this.pointerRect.height = height;
    if (this.clipMask) {
      this.clipMask.clear();
      this.clipMask.beginFill(0xffffff, 1);
      this.clipMask.drawRect(0, 0, width, height);
      this.clipMask.endFill();
    }
  }

  protected registerMoveCallback(): void {
    if (this.moveCallbackOn) return;
    try {
      game.input.addMoveCallback(this.onPointerMove, this);
      this.moveCallbackOn = true;
    } catch (e) {
      console.error('ScrollArea: could not register the pointer-move callback', e);
    }
  }

  protected removeMoveCallback(): void {
    if (!this.moveCallbackOn) return;
    try {
      game.input.deleteMoveCallback(this.onPointerMove, this);
    } catch (e) {
      console.error('ScrollArea: could not remove the pointer-move callback', e);
    }
    this.moveCallbackOn = false;
  }

  protected onPointerMove(): void {
    try {
      this.pointerMoved();
    } catch {
      this.removeMoveCallback();
    }
  }

  /** Kinds apply the child-input rule here. */
  protected pointerMoved(): void {}

  enable(): void {
    if (this.enabled) return;
    this.enabled = true;
    this.registerMoveCallback();
  }

  disable(): void {
    if (!this.enabled) return;
    this.enabled = false;
    this.removeMoveCallback();
  }

  /** Gives or takes input of the content's children; walks the tree only on a change. */
  protected setChildInput(on: boolean): void {
    if (on === this.childInputOn) return;
    this.childInputOn = on;
    if (!on) {
      walk(this.content, (o) => {
        if (o.inputEnabled) {
          this.disabledChildren.push({ obj: o, hand: !!o.input?.useHandCursor });
          o.inputEnabled = false;
          if (o.input) o.input._wasEnabled = false;
        }
      });
    } else {
      for (const { obj, hand } of this.disabledChildren) {
        if (obj.game === null) continue;
        obj.inputEnabled = true;
        if (hand && obj.input) obj.input.useHandCursor = true;
      }
      this.disabledChildren = [];
    }
  }

  protected localPointer(): Phaser.Point {
    const p = game.input.activePointer;
    const local = this.toLocal(new PIXI.Point(p.x, p.y));
    return new Phaser.Point(local.x, local.y);
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    this.scrollConditions = [];
    this.signals.onScrolled.dispose();
    this.removeMoveCallback();
    super.destroy(destroyChildren, soft);
  }
}

Object.assign(G, { ScrollAreaBase });
// other features use these by their plain names
Object.assign(globalThis, { ScrollAreaBase });

declare global {
  var ScrollAreaBase: typeof import('./scroll-area-base.ts').ScrollAreaBase;
  interface GNamespace {
    ScrollAreaBase: typeof ScrollAreaBase;
  }
}
