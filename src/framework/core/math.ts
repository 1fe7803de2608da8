// Interpolation, angles, random numbers and the frame-time factor.
import '../../globals.ts';

/** b when within `snap` of it; otherwise a + t × (b − a). */
export function lerp(a: number, b: number, t: number, snap?: number): number {
  if (snap !== undefined && snap !== null && Math.abs(b - a) <= snap) return b;
  return a + t * (b - a);
}

export function lerpFactor(value: number, min: number, max: number): number {
  if (min === max) return 0;
  return Math.min(1, Math.max(0, (value - min) / (max - min)));
}

export function lengthDirX(angle: number, length: number, radians = false): number {
  return length * Math.cos(radians ? angle : (angle * Math.PI) / 180);
}

export function lengthDirY(angle: number, length: number, radians = false): number {
  return length * Math.sin(radians ? angle : (angle * Math.PI) / 180);
}

/** Turns every (x, y) pair of a flat list a quarter turn, (x, y) becoming (−y, x); returns the list. */
export function rotatePositions(positions: number[]): number[] {
  for (let i = 0; i + 1 < positions.length; i += 2) {
    const x = positions[i];
    positions[i] = -positions[i + 1];
    positions[i + 1] = x;
  }
  return positions;
}

export function rl(value: number): number {
  return Math.floor(value);
}

/**
 * A real number from min to max from the engine's seeded generator. Only a missing maximum
 * becomes 1, so G.rnd(-1, 0) stays within [-1, 0].
 */
export function rnd(min = 0, max?: number): number {
  const hi = max === undefined || max === null ? 1 : max;
  return game.rnd.realInRange(min, hi);
}

/** A whole number from min to max, both included, from the engine's seeded generator. */
export function rndInt(min: number, max: number): number {
  return game.rnd.between(min, max);
}

/** Sets G.deltaTime from the last frame's length (in sixtieths of a second, at most 2). */
export function delta(): void {
  // the frame clock's step (follows the engine's frame timestamps)
  const time: (Phaser.Time & { elapsed?: number }) | undefined = (globalThis as { game?: Phaser.Game }).game?.time;
  const elapsed = typeof time?.elapsed === 'number' ? time.elapsed : time?.elapsedMS;
  if (typeof elapsed !== 'number' || !isFinite(elapsed)) return;
  G.deltaTime = Math.min(2, elapsed / 16.666);
}

export interface PointLike {
  x: number;
  y: number;
}

/** Polyline helpers over a list of x values and a list of y values. */
export const lineUtils = {
  getWholeDistance(xs: number[], ys: number[]): number {
    let total = 0;
    for (let i = 1; i < xs.length; i++) total += Math.hypot(xs[i] - xs[i - 1], ys[i] - ys[i - 1]);
    return total;
  },

  /** The point at `distance` along the polyline; the last point beyond its end. */
  findPointAtDitance(xs: number[], ys: number[], distance: number): PointLike {
    let left = Math.max(0, distance);
    for (let i = 1; i < xs.length; i++) {
      const len = Math.hypot(xs[i] - xs[i - 1], ys[i] - ys[i - 1]);
      if (left <= len && len > 0) {
        const f = left / len;
        return { x: xs[i - 1] + (xs[i] - xs[i - 1]) * f, y: ys[i - 1] + (ys[i] - ys[i - 1]) * f };
      }
      left -= len;
    }
    const last = xs.length - 1;
    return { x: xs[last], y: ys[last] };
  },

  /** Places the objects at equal distances from the first point to the last. */
  spreadAcrossLine(xs: number[], ys: number[], objects: any[], xProp = 'x', yProp = 'y'): void {
    const total = lineUtils.getWholeDistance(xs, ys);
    const step = objects.length > 1 ? total / (objects.length - 1) : 0;
    objects.forEach((obj, i) => {
      const p = lineUtils.findPointAtDitance(xs, ys, step * i);
      obj[xProp] = p.x;
      obj[yProp] = p.y;
    });
  },

  /** Places object i on point i, stopping at the first missing object. */
  spreadOnNodes(xs: number[], ys: number[], objects: any[], xProp = 'x', yProp = 'y'): void {
    for (let i = 0; i < xs.length; i++) {
      const obj = objects[i];
      if (!obj) return;
      obj[xProp] = xs[i];
      obj[yProp] = ys[i];
    }
  },
};

declare global {
  interface GNamespace {
    /** Length of the last frame in sixtieths of a second (at most 2); 1 before the first frame. */
    deltaTime: number;
    lerp: typeof lerp;
    lerpFactor: typeof lerpFactor;
    lengthDirX: typeof lengthDirX;
    lengthDirY: typeof lengthDirY;
    rotatePositions: typeof rotatePositions;
    rl: typeof rl;
    rnd: typeof rnd;
    rndInt: typeof rndInt;
    delta: typeof delta;
    lineUtils: typeof lineUtils;
  }
}

G.deltaTime = 1;
Object.assign(G, {
  lerp,
  lerpFactor,
  lengthDirX,
  lengthDirY,
  rotatePositions,
  rl,
  rnd,
  rndInt,
  delta,
  lineUtils,
});
