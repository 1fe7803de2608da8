// Touch targets of small buttons (the map's, the leaderboard strip's): a button drawn smaller than a finger takes taps over
// a square a finger wide round its picture, and no hit square reaches past the screen's top edge.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { touchMinimum } from '../framework/core/button-common.ts';


/** The scale the object is drawn at: its own times its parents'. */
function drawnScale(obj: PIXI.DisplayObject): { x: number; y: number } {
  let x = 1;
  let y = 1;
  for (let o: PIXI.DisplayObject | null = obj; o; o = o.parent as PIXI.DisplayObject | null) {
    x *= Math.abs(o.scale.x);
    y *= Math.abs(o.scale.y);
  }
  return { x, y };
}

/** The button's hit rectangle in its own units: its hit area, else what it draws. */
function hitRect(button: Phaser.Button): Phaser.Rectangle {
  const ha = button.hitArea as Phaser.Rectangle | null;
  if (ha && typeof ha.width === 'number') return new Phaser.Rectangle(ha.x, ha.y, ha.width, ha.height);
  const b = button.getLocalBounds();
  return new Phaser.Rectangle(b.x, b.y, b.width, b.height);
}

/** Widens the button's hit area to a finger's size on screen, centred on what it takes now. */
export function fitFingerTarget(button: Phaser.Button): void {
  const s = drawnScale(button);
  if (s.x === 0 || s.y === 0) return;
  const r = hitRect(button);
  const finger = touchMinimum();
  const w = Math.max(r.width, finger / s.x);
  const h = Math.max(r.height, finger / s.y);
  if (w === r.width && h === r.height) return;
  button.hitArea = new Phaser.Rectangle(r.centerX - w / 2, r.centerY - h / 2, w, h);
}

/** Fits every button in the group (and its groups) to a finger. */
export function fitFingerTargets(root: PIXI.DisplayObjectContainer): void {
  const walk = (node: PIXI.DisplayObject) => {
    if (node instanceof Phaser.Button) fitFingerTarget(node);
    for (const c of (node as PIXI.DisplayObjectContainer).children ?? []) walk(c);
  };
  walk(root);
}

/**
 * Moves the button's hit area down so that it starts no higher than `top` of `bar` (the bar drawn
 * from its own top, which is the screen's), keeping its size. Returns how far it moved, in the
 * button's own units.
 */
export function keepHitBelow(button: Phaser.Button, bar: PIXI.DisplayObject, top = 0): number {
  const ha = button.hitArea as Phaser.Rectangle | null;
  if (!ha || typeof ha.height !== 'number') return 0;
  // the hit area's top in the bar's units, the chain walked without turns
  let y = ha.y;
  let o: PIXI.DisplayObject | null = button;
  while (o && o !== bar) {
    y = o.position.y + y * o.scale.y;
    o = o.parent as PIXI.DisplayObject | null;
  }
  if (o !== bar) return 0;
  const onScreen = y * bar.scale.y;
  if (onScreen >= top) return 0;
  const down = (top - onScreen) / drawnScale(button).y;
  ha.y += down;
  return down;
}
