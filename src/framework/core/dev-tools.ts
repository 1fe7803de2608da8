// Developer editing tools: a keyboard mover for any display object and a path (line) editor.
import '../../globals.ts';
import { NO_TEXTURE } from '../display/images.ts';

function keyDown(code: number): boolean {
  return !!game.input.keyboard && game.input.keyboard.isDown(code);
}

/** Moves the object with the arrow keys (2 px per frame, 10 with Shift); replaces any previous mover. */
export function makeMover(obj: { game: Phaser.Game | null; x: number; y: number } | null | undefined): Phaser.Image {
  if (G.activeMover) G.activeMover.destroy();
  // no texture: the mover is an invisible object that only runs its update
  const mover = game.add.image(0, 0, NO_TEXTURE);
  mover.visible = false;
  mover.update = function () {
    if (!obj || !obj.game) return;
    const step = keyDown(Phaser.KeyCode.SHIFT) ? 10 : 2;
    if (keyDown(Phaser.KeyCode.LEFT)) obj.x -= step;
    if (keyDown(Phaser.KeyCode.RIGHT)) obj.x += step;
    if (keyDown(Phaser.KeyCode.UP)) obj.y -= step;
    if (keyDown(Phaser.KeyCode.DOWN)) obj.y += step;
  };
  G.activeMover = mover;
  return mover;
}

/** A group for drawing a path with the keyboard (W add, Q remove, A/S select, arrows move, E print). */
export function makeLineEditor(interpolation = 'linear'): Phaser.Group {
  const editor = game.add.group();
  const points: Phaser.Image[] = [];
  let selected = -1;
  let changed = false;
  let markerPos = 0;
  const gfx = game.make.graphics(0, 0);
  editor.add(gfx);
  const marker = G.makeImage(0, 0, 'candy_2', 0.5, editor);
  marker.width = 8;
  marker.height = 8;
  marker.visible = false;
  // the interpolation is picked by name; a missing one is checked for
  const math = Phaser.Math as unknown as Record<string, ((values: number[], k: number) => number) | undefined>;
  const interpolate = (values: number[], k: number): number =>
    (math[interpolation + 'Interpolation'] ?? math.linearInterpolation)!.call(math, values, k);

  const keyboard = game.input.keyboard;
  const onKey = (code: number, fn: () => void) => {
    const key = keyboard.addKey(code);
    const binding = key.onDown.add(fn);
    G.Utils.cleanUpOnDestroy(editor, binding);
  };
  onKey(Phaser.KeyCode.W, () => {
    const last = points[points.length - 1];
    const p = G.makeImage(last ? last.x : 0, last ? last.y : 0, 'candy_1', 0.5, editor);
    p.scale.setTo(0.1);
    points.push(p);
    selected = points.length - 1;
    changed = true;
  });
  onKey(Phaser.KeyCode.Q, () => {
    const p = points.pop();
    if (p) p.destroy();
    if (selected >= points.length) selected = points.length - 1;
    changed = true;
  });
  onKey(Phaser.KeyCode.A, () => {
    if (points.length) selected = Math.max(0, selected - 1);
  });
  onKey(Phaser.KeyCode.S, () => {
    if (points.length) selected = Math.min(points.length - 1, selected + 1);
  });
  onKey(Phaser.KeyCode.E, () => {
    console.log(JSON.stringify([points.map((p) => p.x), points.map((p) => p.y)]));
  });

  editor.update = function () {
    const sel = points[selected];
    if (sel) {
      const step = keyDown(Phaser.KeyCode.SHIFT) ? 3 : 1;
      const dx = (keyDown(Phaser.KeyCode.RIGHT) ? step : 0) - (keyDown(Phaser.KeyCode.LEFT) ? step : 0);
      const dy = (keyDown(Phaser.KeyCode.DOWN) ? step : 0) - (keyDown(Phaser.KeyCode.UP) ? step : 0);
      if (dx || dy) {
        sel.x += dx;
        sel.y += dy;
        changed = true;
      }
    }
    for (const child of editor.children) child.alpha = sel ? (child === sel ? 1 : 0.5) : 1;
    const xs = points.map((p) => p.x);
    const ys = points.map((p) => p.y);
    marker.visible = !!sel && points.length > 0;
    if (marker.visible) {
      markerPos = (markerPos + 0.01) % 1;
      const dist = G.lineUtils.getWholeDistance(xs, ys) * markerPos;
      const at = G.lineUtils.findPointAtDitance(xs, ys, dist);
      marker.x = at.x;
      marker.y = at.y;
    }
    if (changed && points.length > 0) {
      gfx.clear();
      gfx.beginFill(0xffffff, 1);
      for (let i = 0; i < 200; i++) {
        const k = i / 199;
        gfx.drawRect(interpolate(xs, k) - 1, interpolate(ys, k) - 1, 3, 3);
      }
      gfx.endFill();
    }
  };
  return editor;
}

declare global {
  interface GNamespace {
    activeMover: Phaser.Image | null;
    makeMover: typeof makeMover;
    makeLineEditor: typeof makeLineEditor;
  }
}

G.activeMover = G.activeMover ?? null;
Object.assign(G, { makeMover, makeLineEditor });
