// Start, temporary and out-of-moves boosters: floating bubbles that fly to candies (which turn
// into specials) or to the moves counter (which gains moves).
import '../globals.ts';
import Phaser from 'phaser-ce';
import cloneDeep from 'lodash/cloneDeep';
import { Action } from './action.ts';
import { makeImage } from './frames.ts';
import { NO_TEXTURE } from '../ui/engine-edges.ts';
import { frac, realBetween, shuffled, pick } from './random.ts';
import type { Candy } from './candy.ts';
import type { StartBoosterRecord } from './lvl-data-manager.ts';
import type { Board } from './board.ts';
import type { FlightTarget, StartBoosterCount } from './game-hooks.ts';

function game(): Phaser.Game {
  return globalThis.game as Phaser.Game;
}

/** Booster number → [booster type, bubbles per count]. */
export const START_BOOSTER_TYPES: Record<number, [string, number]> = {
  3: ['horizontal', 1],
  4: ['vertical', 1],
  5: ['booster#5', 1],
  6: ['booster#6', 1],
  7: ['randomLineBooster', 3],
  8: ['spiral', 1],
  9: ['cross', 1],
};

/**
 * Read only for bubbles that change a candy. randomLineBooster needs no entry, because makeBubble
 * settles it to horizontal or vertical before the lookup.
 */
const SPECIAL_ICONS: Record<string, string> = {
  horizontal: 'ui_booster_3',
  vertical: 'ui_booster_4',
  spiral: 'ui_booster_8',
  cross: 'ui_booster_9',
};

/** The 25 jittered start points, in random order. */
export function makeStartPoints(): Array<[number, number]> {
  // Fractions of the board's width and height. The jitter of 0.02 is small against the spacing of
  // 0.14: 0.15 becomes at most 0.17 and 0.29 at least 0.27, so columns and rows stay 0.10 apart.
  const steps = [0.15, 0.29, 0.43, 0.57, 0.71];
  const pts: Array<[number, number]> = [];
  for (const fx of steps) for (const fy of steps) pts.push([fx + realBetween(-0.02, 0.02), fy + realBetween(-0.02, 0.02)]);
  return shuffled(pts);
}

/**
 * Reads a booster amount: true gives 1, '2' gives 2, and null, undefined or text that is no number
 * gives 0.
 */
function countOf(v: unknown): number {
  if (v === true) return 1;
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** What a bubble calls its pop with: the action that made it (its board gives the sounds). */
export interface BubbleContext {
  board?: Pick<Board, 'gameHooks'> | null;
}

/**
 * A bubble floats from its construction until goToTarget sends it off. On arrival pop runs the
 * effect and destroys the bubble, and onDestroyed then tells the owner that it is gone.
 */
export class StartBoosterBubble extends Phaser.Image {
  private floatTween: Phaser.Tween | null = null;
  private target: FlightTarget | null | undefined;
  private onPop: (() => void) | null;
  private context: BubbleContext | undefined;
  readonly onDestroyed = new Phaser.Signal();

  constructor(
    start: [number, number],
    icon: string | undefined,
    target: FlightTarget | null | undefined,
    onPop: () => void,
    context?: BubbleContext,
    boardGiven?: Board,
  ) {
    super(game(), 0, 0, NO_TEXTURE);
    const g = game();
    const state = g.state.getCurrentState() as { board?: Board } | null;
    const board = boardGiven ?? state?.board;
    this.anchor.setTo(0.5, 0.5);
    // A throwaway image resolves the icon to a texture key and frame, which are copied before it
    // is destroyed. With no usable key the bubble keeps NO_TEXTURE.
    const probe = makeImage(0, 0, icon, 0.5, null);
    if (probe.key && probe.key !== '__default') this.loadTexture(probe.key, probe.frameName);
    this.boardFrame = probe.boardFrame;
    probe.destroy();
    const bx = board ? board.x : 0;
    const by = board ? board.y : 0;
    const bw = board ? board.width : g.width;
    const bh = board ? board.height : g.height;
    // The start is a fraction of the board's rectangle, or of the game's size without a board: 0.5
    // on a board at x 20 and 600 wide gives x 320.
    this.position.set(bx + bw * start[0], by + bh * start[1]);
    this.target = target;
    this.onPop = onPop;
    this.context = context;
    // Repeats for ever and writes y, so it has to be stopped before the flight tween moves the
    // same property.
    this.floatTween = g.add.tween(this).to({ y: this.y + 30 }, 1000, Phaser.Easing.Sinusoidal.InOut, true, 0, -1, true);
    this.scale.setTo(0);
    g.add.tween(this.scale).to({ x: 1, y: 1 }, 1000, Phaser.Easing.Elastic.Out, true);
  }

  goToTarget(delay: number): void {
    const g = game();
    const stopFloat = () => {
      if (this.floatTween) this.floatTween.stop();
      this.floatTween = null;
    };
    // Without a target the bubble pops where it floats, half a second after its delay.
    if (!this.target) {
      g.time.events.add(delay + 500, () => {
        stopFloat();
        this.pop();
      });
      return;
    }
    g.time.events.add(delay, () => {
      // The timer outlives the bubble, and a destroyed Phaser object has no game, so a bubble
      // removed during the delay stops here.
      if (!this.game) return;
      stopFloat();
      // The target's position is read when the flight starts, not when the bubble is made, so
      // movement during the delay is taken in; movement during the 300 ms flight is not.
      const t = this.target;
      let tx = 0;
      let ty = 0;
      if (t && 'toGlobal' in t && typeof t.toGlobal === 'function' && t.parent) {
        // A display object's x and y are relative to its parent, so the parent converts them.
        // Targets without that fall back to worldPosition, then to plain x and y.
        const wp = t.parent.toGlobal(new Phaser.Point(t.x, t.y));
        tx = wp.x;
        ty = wp.y;
      } else if (t && 'worldPosition' in t && t.worldPosition) {
        tx = t.worldPosition.x;
        ty = t.worldPosition.y;
      } else if (t) {
        tx = Number(t.x) || 0;
        ty = Number(t.y) || 0;
      }
      tx += g.world.bounds.x;
      const parent: PIXI.DisplayObjectContainer | null = this.parent;
      // The tween changes x and y relative to the bubble's own parent, so the point is converted
      // into that layer unless the parent is the world itself.
      const local = parent && parent !== g.world && parent.toLocal ? parent.toLocal(new Phaser.Point(tx, ty)) : { x: tx, y: ty };
      g.add.tween(this.scale).to({ x: 0.6, y: 0.6 }, 300, Phaser.Easing.Sinusoidal.In, true);
      g.add
        .tween(this)
        .to({ x: local.x, y: local.y }, 300, Phaser.Easing.Sinusoidal.In, true)
        .onComplete.addOnce(() => this.pop());
    });
  }

  pop(): void {
    if (!this.game) return;
    const g = game();
    const hooks = G.lvl?.gameHooks ?? this.context?.board?.gameHooks;
    hooks?.playSound('match_' + (1 + Math.floor(frac() * 5)));
    const cb = this.onPop;
    // Cleared before the call, so the effect cannot run twice. It also runs before destroy, so the
    // owning action counts the bubble only after its effect was applied.
    this.onPop = null;
    if (cb) cb.call(this.context);
    const wp = this.parent ? this.parent.toGlobal(new Phaser.Point(this.x, this.y)) : { x: this.x, y: this.y };
    for (let i = 0; i < 4; i++) G.sb('UIfx').dispatch(wp.x + g.world.bounds.x, wp.y, 'whiteStarPart');
    this.destroy();
  }

  destroy(destroyChildren?: boolean): void {
    // Makes a second destroy do nothing, so onDestroyed is dispatched once and each bubble is
    // counted once.
    if (!this.game) return;
    if (this.floatTween) this.floatTween.stop();
    super.destroy(destroyChildren);
    this.onDestroyed.dispatch();
    this.onDestroyed.dispose();
  }
}

export class StartBoostersAction extends Action {
  bubbles: StartBoosterBubble[] = [];
  popped = 0;
  made = 0;
  protected points: Array<[number, number]> = [];
  private pointIndex = 0;
  private delay = 500;
  private targets: Candy[] = [];
  private targetIndex = 0;

  init(): void {
    this.points = makeStartPoints();
    this.pointIndex = 0;
    this.delay = 500;
    const lvl = this.board.lvlDataManager;
    const hooks = this.board.gameHooks;
    // an empty list of givers reads as a record without fields
    const record = cloneDeep(lvl.startBoosters ?? {}) as StartBoosterRecord;
    // The record was cloned beforehand, so clearing the level's boosters does not empty the lists
    // read below.
    lvl.clearStartBoosters();
    this.chooseTargets();
    const inventory: Array<{ action: string; boosterNum: number; amount: StartBoosterCount }> = [];
    const tracking: Array<{ boosterCount: StartBoosterCount; boosterNum: number; coinCost: number }> = [];
    for (const key of Object.keys(record)) {
      const list = record[key];
      if (!Array.isArray(list)) continue;
      for (let n = 0; n < list.length; n++) {
        // The list index is the booster number, and numbers without a table entry are skipped. A
        // value of 2 at index 7 makes 2 * 3 = 6 bubbles.
        const t = START_BOOSTER_TYPES[n];
        const value = list[n];
        if (!t || value === undefined || value === null) continue;
        const count = countOf(value);
        for (let i = 0; i < count * t[1]; i++) this.makeBubble(t[0]);
        hooks.onStartBoosterUse(n, value);
        if (n >= 5 && n <= 8) inventory.push({ action: 'boostersUsed', boosterNum: n, amount: value });
        tracking.push({ boosterCount: value, boosterNum: n, coinCost: 0 });
      }
    }
    hooks.trackStartBoosters(tracking);
    hooks.logInventoryTransactions(inventory);
    const temp = hooks.getTemporaryBoosters() ?? {};
    const types: string[] = [];
    for (const key of Object.keys(temp)) {
      const list = temp[key];
      if (!Array.isArray(list)) continue;
      // Temporary boosters come in two shapes: a list holding any string is read as type names and
      // its other entries are ignored; otherwise it holds amounts by booster number.
      if (list.some((v: unknown) => typeof v === 'string')) {
        for (const v of list) if (typeof v === 'string') types.push(v);
      } else {
        for (let n = 0; n < list.length; n++) {
          const t = START_BOOSTER_TYPES[n];
          if (!t) continue;
          const count = countOf(list[n]);
          for (let i = 0; i < count * t[1]; i++) types.push(t[0]);
        }
      }
    }
    for (const t of types) this.makeBubble(t);
    hooks.resolveTemporaryBoosters();
  }

  protected chooseTargets(): void {
    const b = this.board;
    const lvl = b.lvlDataManager;
    const normal: Candy[] = b.candiesLayer.getNormalCandies().filter((c: Candy) => !lvl.isGoalType(c.getBaseTypeSymbol()));
    const first: Candy[] = [];
    const second: Candy[] = [];
    const taken: Candy[] = [];
    for (const c of normal) {
      // Only side neighbours count, not diagonals. Every earlier candy is compared, including
      // those put in second: three in a row, met in order, give one in first and two in second.
      // Spread-out candies are thus used up before adjacent ones.
      const touches = taken.some((t) => Math.abs(t.cellX - c.cellX) + Math.abs(t.cellY - c.cellY) === 1);
      if (touches) second.push(c);
      else first.push(c);
      taken.push(c);
    }
    this.targets = first.concat(second);
    this.targetIndex = 0;
  }

  protected nextPoint(): [number, number] {
    // Each set has 25 points, so the 26th bubble starts a fresh set.
    if (this.pointIndex >= this.points.length) {
      this.points = makeStartPoints();
      this.pointIndex = 0;
    }
    return this.points[this.pointIndex++];
  }

  protected makeBubble(type: string): void {
    const b = this.board;
    const hooks = b.gameHooks;
    const moves = Number(hooks.getMovesForBoosterType(type)) || 0;
    let target: FlightTarget | undefined;
    let icon: string | undefined;
    let onPop: () => void;
    // Types worth moves fly to the moves counter; all others take a candy and turn it into a
    // special.
    if (moves > 0) {
      target = hooks.extraMovesAnimationTarget;
      icon = hooks.getIconForBoosterType(type);
      onPop = () => b.lvlDataManager.changeMoveNumber(moves);
    } else {
      const special = type === 'randomLineBooster' ? (frac() < 0.5 ? 'horizontal' : 'vertical') : type;
      // When the targets run out the choice is made again from the current board, with no record
      // of candies already given out, so one can be picked twice. If there are none, no bubble is
      // made or counted and update does not wait for it.
      if (this.targetIndex >= this.targets.length) {
        this.chooseTargets();
        if (!this.targets.length) return;
      }
      const candy = this.targets[this.targetIndex++];
      target = candy;
      icon = SPECIAL_ICONS[special];
      onPop = () => {
        // The candy may have left the board before the bubble arrives; the bubble then pops
        // without changing anything.
        if (candy.alive) candy.changeInto(special, false, true);
      };
    }
    const bubble = new StartBoosterBubble(this.nextPoint(), icon, target, onPop, this, b);
    this.made++;
    this.bubbles.push(bubble);
    // Counts destruction rather than pops, so a bubble removed early cannot keep the action
    // waiting.
    bubble.onDestroyed.addOnce(() => this.popped++);
    const layer = hooks.startBoosterFXLayer;
    if (layer) layer.add(bubble);
    else game().world.add(bubble);
    bubble.goToTarget(this.delay);
    // Bubbles leave one after another, at 500, 700, 900 ms and so on.
    this.delay += 200;
  }

  update(): void {
    // With no bubbles made, 0 >= 0 holds and the action finishes on its first update.
    if (this.popped >= this.made) this.finish();
  }

  destroy(): void {
    // Destroys leftover bubbles without popping them, so their effects are not applied.
    for (const bb of this.bubbles) if (bb.game) bb.destroy();
    this.bubbles = [];
    super.destroy();
  }
}

export class OOMBoostersAction extends StartBoostersAction {
  /**
   * Replaces the parent's init without calling it: the list names booster types directly, and the
   * first delay and point index come from the field defaults. Anything but an array counts as
   * empty.
   */
  init(list?: string[]): void {
    this.points = makeStartPoints();
    this.chooseTargets();
    this.board.lvlDataManager.clearStartBoosters();
    for (const type of Array.isArray(list) ? list : []) {
      this.makeBubble(type);
      this.board.gameHooks.onOOMBoosterUse(type);
    }
  }
}

void pick;

declare global {
  interface GNamespace {
    StartBoosterBubble: typeof StartBoosterBubble;
  }
}
G.StartBoosterBubble = StartBoosterBubble;
