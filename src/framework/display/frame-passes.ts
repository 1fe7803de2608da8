// One transform pass a frame. The engine's stage works out every object's world transform at the
// end of its post-update walk, and the game loop works all of them out again right after it
// (only the state's and the plugins' post-update hooks run in between, and this game gives
// neither one). The stage's walk keeps everything but its closing pass: the loop's own pass
// sets the same transforms before anything is drawn.
import '../../globals.ts';
import Phaser from 'phaser-ce';

Phaser.Stage.prototype.postUpdate = function (this: Phaser.Stage): void {
  // the engine's own step that places the camera on its target (untyped there)
  const camera = this.game.camera as Phaser.Camera & { updateTarget(): void };
  camera.update();
  // a followed object and the camera are placed from fresh transforms, as the engine does
  if (camera.target) {
    camera.target.postUpdate();
    this.updateTransform();
    camera.updateTarget();
  }
  const children = this.children as Array<PIXI.DisplayObject & { postUpdate(): void }>;
  for (let i = 0; i < children.length; i++) children[i].postUpdate();
};

/** The engine's fields of a display object that its transform step reads and sets (untyped there). */
interface TransformFields {
  parent: (PIXI.DisplayObjectContainer & { worldAlpha: number }) | null;
  game: Phaser.Game | null;
  rotation: number;
  rotationCache: number;
  _sr: number;
  _cr: number;
  scale: PIXI.Point;
  position: PIXI.Point;
  pivot: PIXI.Point;
  worldTransform: PIXI.Matrix;
  worldScale: PIXI.Point;
  worldPosition: PIXI.Point;
  worldRotation: number;
  alpha: number;
  worldAlpha: number;
  _currentBounds: PIXI.Rectangle | null;
  transformCallback: ((this: unknown, wt: PIXI.Matrix, pt: PIXI.Matrix) => void) | null;
  transformCallbackContext: unknown;
}

/**
 * The engine's world-transform step, as it is, but for the world rotation of an object that is
 * not turned: the engine works it out as -acos(1), which is -0. Minus zero is no small integer,
 * so each frame's store of it into every unturned object (hundreds on the map and the board) made
 * a new boxed number, a third of the script garbage of an idle frame. Here it is 0.
 */
function updateTransform(this: TransformFields, parent?: TransformFields['parent']): TransformFields {
  if (!parent && !this.parent && !this.game) return this;
  let p = this.parent;
  if (parent) p = parent;
  else if (!this.parent) p = (this.game as Phaser.Game).world as unknown as TransformFields['parent'];
  const pt = (p as NonNullable<TransformFields['parent']>).worldTransform;
  const wt = this.worldTransform;
  let a: number;
  let b: number;
  let c: number;
  let d: number;
  let tx: number;
  let ty: number;
  if (this.rotation % Phaser.Math.PI2) {
    if (this.rotation !== this.rotationCache) {
      this.rotationCache = this.rotation;
      this._sr = Math.sin(this.rotation);
      this._cr = Math.cos(this.rotation);
    }
    a = this._cr * this.scale.x;
    b = this._sr * this.scale.x;
    c = -this._sr * this.scale.y;
    d = this._cr * this.scale.y;
    tx = this.position.x;
    ty = this.position.y;
    if (this.pivot.x || this.pivot.y) {
      tx -= this.pivot.x * a + this.pivot.y * c;
      ty -= this.pivot.x * b + this.pivot.y * d;
    }
    wt.a = a * pt.a + b * pt.c;
    wt.b = a * pt.b + b * pt.d;
    wt.c = c * pt.a + d * pt.c;
    wt.d = c * pt.b + d * pt.d;
    wt.tx = tx * pt.a + ty * pt.c + pt.tx;
    wt.ty = tx * pt.b + ty * pt.d + pt.ty;
  } else {
    a = this.scale.x;
    d = this.scale.y;
    tx = this.position.x - this.pivot.x * a;
    ty = this.position.y - this.pivot.y * d;
    wt.a = a * pt.a;
    wt.b = a * pt.b;
    wt.c = d * pt.c;
    wt.d = d * pt.d;
    wt.tx = tx * pt.a + ty * pt.c + pt.tx;
    wt.ty = tx * pt.b + ty * pt.d + pt.ty;
  }
  a = wt.a;
  b = wt.b;
  c = wt.c;
  d = wt.d;
  const determ = a * d - b * c;
  let turned = 0;
  if (a || b) {
    const r = Math.sqrt(a * a + b * b);
    turned = b > 0 ? Math.acos(a / r) : -Math.acos(a / r);
    this.worldScale.x = r;
    this.worldScale.y = determ / r;
  } else if (c || d) {
    const s = Math.sqrt(c * c + d * d);
    turned = Phaser.Math.HALF_PI - (d > 0 ? Math.acos(-c / s) : -Math.acos(c / s));
    this.worldScale.x = determ / s;
    this.worldScale.y = s;
  } else {
    this.worldScale.x = 0;
    this.worldScale.y = 0;
  }
  // -0 === 0: either zero becomes the plain one
  this.worldRotation = turned === 0 ? 0 : turned;
  this.worldAlpha = this.alpha * (p as NonNullable<TransformFields['parent']>).worldAlpha;
  this.worldPosition.x = wt.tx;
  this.worldPosition.y = wt.ty;
  this._currentBounds = null;
  if (this.transformCallback) this.transformCallback.call(this.transformCallbackContext, wt, pt);
  return this;
}
// containers call the step under its second name
const displayObject = PIXI.DisplayObject.prototype as unknown as { updateTransform: unknown; displayObjectUpdateTransform: unknown };
displayObject.updateTransform = updateTransform;
displayObject.displayObjectUpdateTransform = updateTransform;

/**
 * Fields of every display object that the engine reads each frame at sites that see some forty
 * kinds of object (the transform step, the renderers' alpha). Once such a field has held a
 * fraction (a fade, a turn), the script engine keeps it as a boxed number that it changes in
 * place, so every one of those reads copies it into a new box: an object a frame, for every
 * object, even while the field holds 1 or 0. A field that has held something else than a number
 * is kept as a plain reference: reads copy nothing, whole numbers are stored unboxed, and only a
 * fraction stored makes a box. So each object stores `null` in them once at its making, and its
 * value back. (`worldRotation` is only written each frame, which the in-place box does best.)
 */
const ANY_VALUE_FIELDS = ['rotation', 'alpha', 'worldAlpha', 'rotationCache', '_sr', '_cr'] as const;

function takeAnyValue(o: Record<string, unknown>): void {
  for (let i = 0; i < ANY_VALUE_FIELDS.length; i++) {
    const f = ANY_VALUE_FIELDS[i];
    // a kind's own accessor of that name (none of the game's kinds has one) is left alone
    if (!Object.prototype.hasOwnProperty.call(o, f)) continue;
    const value = o[f];
    o[f] = null;
    o[f] = value;
  }
}

const EngineDisplayObject = PIXI.DisplayObject as unknown as { new (): PIXI.DisplayObject; prototype: PIXI.DisplayObject };
function DisplayObject(this: Record<string, unknown>): void {
  (EngineDisplayObject as unknown as (this: unknown) => void).call(this);
  // the engine makes this at the first turn; its sine and cosine already stand for the angle now
  this.rotationCache = this.rotation;
  takeAnyValue(this);
}
DisplayObject.prototype = EngineDisplayObject.prototype;
// the engine's statics (its shared scratch matrix) are read through the new name
Object.setPrototypeOf(DisplayObject, EngineDisplayObject);
// every kind of the engine calls its base by this name at construction
(PIXI as unknown as { DisplayObject: unknown }).DisplayObject = DisplayObject;

/**
 * Gives a group pre-, post- and update walks that skip its children while the group is hidden:
 * nothing of it is drawn then, and the children's per-frame state (world place, render order,
 * frame animations, their own update code) is set again on the first frame it shows. For groups
 * that stay in the scene hidden most of the time, whose children need no frame while hidden; not
 * for a class with walks of its own (these take their place).
 */
export function skipChildrenWhileHidden<T extends Phaser.Group>(group: T): T {
  // the engine's walk answers whether the group took part (untyped there), as does its order mark
  const pre = Phaser.Group.prototype.preUpdate as (this: Phaser.Group) => boolean;
  const update = Phaser.Group.prototype.update;
  const post = Phaser.Group.prototype.postUpdate;
  const g = group as T & { renderOrderID: number; preUpdate(): boolean };
  g.preUpdate = function (this: typeof g): boolean {
    if (this.visible || this.pendingDestroy) return pre.call(this);
    this.renderOrderID = -1;
    return false;
  };
  g.update = function (this: typeof g): void {
    if (this.visible) update.call(this);
  };
  g.postUpdate = function (this: typeof g): void {
    if (this.visible || this.fixedToCamera) post.call(this);
  };
  return group;
}
