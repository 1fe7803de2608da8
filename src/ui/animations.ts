// Small fixed tween animations shared by widgets and windows. Each factory returns a fresh
// preset record whose `animate` starts the tweens, finding the target's parts by name.
import '../globals.ts';
import { Utils, type TreeNode } from '../framework/core/utils.ts';
import Phaser from 'phaser-ce';

/** What the presets move: the engine's images, sprites (texts among them) and groups. */
export type Animated = Phaser.Image | Phaser.Sprite | Phaser.Group;

/** A preset: `animate` starts its tweens; each preset takes its own arguments. */
export interface AnimationPreset<A extends unknown[] = never[], R = unknown> {
  animate: (...args: A) => R;
  onStart?: Phaser.Signal;
  onUpdate?: Phaser.Signal;
  onComplete?: Phaser.Signal;
}

/** A box that hops until it is opened or told to stop. */
export type JumpingBox = Animated & { opened?: boolean; stopShake?: boolean };

/** The side mascot of the gift screens: it keeps to the left edge once it arrived. */
export type SideGingy = Animated & { hugLeft?: boolean };

/** The group of the gift screens' side mascot and its title. */
export type GingyGroup = Phaser.Group & { _sideGingy?: SideGingy; gingyTxtGroup?: Animated };

export interface ShowGingyConfig {
  gingyOffset?: { x?: number };
  gingyTitleOffset?: { x?: number };
}

/** A panel whose shown value counts up to its target. */
export interface ProgressionPanel {
  valueObj?: { value: number; valueTarget: number };
}

/** Depth-first search for a part by name, starting with the root itself. */
export function findPart(root: unknown, name: string): Animated | null {
  return Utils.find1stObjectWithName(root as TreeNode | null, name) as Animated | null;
}

const E = Phaser.Easing;
const tw = (g: Phaser.Game, target: object) => g.add.tween(target);
const signal = () => new Phaser.Signal();
const dur = (d: number | undefined) => d || 500;

/** The spinning waiting icon: 45 degrees every 80 ms, stopped when the icon is destroyed. */
const getWaitingIconAnimation = (icon?: Animated): AnimationPreset<[g?: Phaser.Game, root?: unknown], Phaser.Tween | undefined> => ({
  animate(g: Phaser.Game = game, root?: unknown): Phaser.Tween | undefined {
    const target = icon ?? findPart(root, 'waitingIcon');
    if (!target) return undefined;
    const tween = g.add.tween(target).to({}, 80, Phaser.Easing.Linear.None, true, 0, -1);
    // steps follow the game clock from the start, so they keep to 80 ms whatever the frames
    const startAngle = target.angle;
    const startTime = g.time.now;
    tween.onUpdateCallback(() => {
      if (target.game === null) return;
      target.angle = startAngle + 45 * Math.floor((g.time.now - startTime) / 80);
    });
    if ('events' in target) target.events.onDestroy.addOnce(() => tween.stop());
    return tween;
  },
});

/** One hop of a box: up and back, with a little swing. */
function hop(g: Phaser.Game, target: Animated, absolute: boolean): void {
  const startY = absolute ? 0 : target.y;
  const up = tw(g, target).to({ y: startY - 15 }, 150, E.Cubic.Out, true);
  up.chain(tw(g, target).to({ y: startY }, 150, E.Circular.In));
  const a1 = tw(g, target).to({ angle: -3 }, 100, E.Cubic.InOut, true);
  const a2 = tw(g, target).to({ angle: 3 }, 170, E.Sinusoidal.In);
  const a3 = tw(g, target).to({ angle: 0 }, 30, E.Cubic.InOut);
  a1.chain(a2);
  a2.chain(a3);
}

const getBoxSmallJumpAnimation = () => ({
  animate(g: Phaser.Game, target: Animated) {
    hop(g, target, false);
  },
});

const getBoxJumpAnimation = () => {
  const preset = {
    animate(target: JumpingBox | null | undefined): void {
      const g: Phaser.Game = target?.game ?? game;
      if (!target || target.game === null || target.alpha !== 1 || !target.visible || target.opened || target.stopShake) return;
      hop(g, target, true);
      g.time.events.add(1000, () => preset.animate(target));
    },
  };
  return preset;
};

const getClockPointersAnimation = () => ({
  animate(g: Phaser.Game, clock: unknown) {
    const slow = findPart(clock, 'pointer1');
    const fast = findPart(clock, 'pointer2');
    const o = g.rnd.integerInRange(0, 11) / 12;
    const t = tw(g, {}).to({}, 144000, E.Linear.None, true, 0, -1);
    t.onUpdateCallback((_tw: Phaser.Tween, _v: number, data: Phaser.TweenData | undefined) => {
      const q = data?.percent ?? 0;
      const n = 144 * q;
      const k = Math.floor(n);
      const f = n - k;
      const step = (k + E.Elastic.Out(Math.min(1, f / 0.33))) / 144;
      if (slow) slow.angle = 360 * (o + step);
      if (fast) fast.angle = 360 * (o + step) * 12;
    });
    return t;
  },
});

const getCoinShopHideAnimation = () => {
  const onComplete = signal();
  return {
    onComplete,
    animate(g: Phaser.Game, root: unknown) {
      const part = findPart(root, 'uiContainer');
      if (!part) {
        // nothing to hide: finish at once so that nobody waits for ever
        onComplete.dispatch();
        return;
      }
      tw(g, part).to({ y: -2000 }, 300, E.Sinusoidal.In, true).onComplete.addOnce(() => onComplete.dispatch());
    },
  };
};

const getCoinShopShowAnimation = () => ({
  animate(g: Phaser.Game, root: unknown) {
    const part = findPart(root, 'uiContainer');
    if (!part) return;
    part.y = -2000;
    tw(g, part).to({ y: 0 }, 300, E.Sinusoidal.Out, true);
  },
});

const getDoubleShineAnimation = () => ({
  animate(g: Phaser.Game, group: unknown) {
    const s1 = findPart(group, 'shine1');
    const s2 = findPart(group, 'shine2');
    if (s1) {
      tw(g, s1.scale).to({ x: 1.1, y: 1.1 }, 400, E.Sinusoidal.InOut, true, 0, -1, true);
      tw(g, s1).to({ angle: -360 }, 20000, E.Linear.None, true, 0, -1);
    }
    if (s2) {
      tw(g, s2.scale).to({ x: 1.1, y: 1.1 }, 500, E.Sinusoidal.InOut, true, 0, -1, true);
      tw(g, s2).to({ angle: 360 }, 15000, E.Linear.None, true, 0, -1);
    }
  },
});

const createFadeInAnimation = (duration: number) => ({
  animate(g: Phaser.Game, target: Animated, done?: () => void) {
    target.visible = true;
    target.exists = true;
    const t = tw(g, target).to({ alpha: 1 }, duration, E.Cubic.Out, true);
    if (done) t.onComplete.addOnce(() => done());
    return t;
  },
});

const createFadeOutAnimation = (duration: number) => ({
  animate(g: Phaser.Game, target: Animated, done?: () => void) {
    const t = tw(g, target).to({ alpha: 0 }, duration, E.Cubic.Out, true);
    t.onComplete.addOnce(() => {
      target.visible = false;
      target.exists = false;
      done?.();
    });
    return t;
  },
});

const createRotateCubicOutAnimation = (angle: number, duration: number) => ({
  animate(g: Phaser.Game, target: Animated) {
    return tw(g, target).to({ angle }, duration, E.Cubic.Out, true);
  },
});

const getSquishSquashAnimation = (s = 1) => ({
  animate(g: Phaser.Game, target: Animated) {
    target.scale.set(1.05 * s, 0.95 * s);
    const t = tw(g, target.scale).to({ x: 0.95 * s, y: 1.05 * s }, 800, E.Sinusoidal.InOut, true, 0, -1, true);
    // start at a random point of the cycle so that like items do not pulse in step
    const offset = Math.random() * 1600;
    const data: Phaser.TweenData | undefined = t.timeline?.[0];
    if (data) data.dt = offset % 800;
    return t;
  },
});

const createTranslateXYCubicOutAnimation = (x: number, y: number, duration: number) => ({
  animate(g: Phaser.Game, target: Animated) {
    return tw(g, target).to({ x, y }, duration, E.Cubic.Out, true);
  },
});

const getBtnFadeInAnimation = () => ({
  animate(g: Phaser.Game, target: Animated) {
    target.visible = true;
    target.alpha = 0;
    return tw(g, target).to({ alpha: 1, y: target.y - 15 }, 500, E.Sinusoidal.Out, true);
  },
});

const getCubicFadeOutAnimation = () => ({
  animate(g: Phaser.Game, target: Animated, duration?: number) {
    return tw(g, target).to({ alpha: 0 }, dur(duration), E.Sinusoidal.Out, true);
  },
});

const getCubicRescaleAnimation = () => ({
  animate(g: Phaser.Game, target: Animated, scale: number, duration?: number) {
    if (!target.visible) target.visible = true;
    return tw(g, target.scale).to({ x: scale, y: scale }, dur(duration), E.Sinusoidal.Out, true);
  },
});

const getAtoBAnimation = () => ({
  animate(g: Phaser.Game, target: Animated, point: { x: number; y: number }, duration?: number) {
    return tw(g, target).to({ x: point.x, y: point.y }, dur(duration), E.Sinusoidal.Out, true);
  },
});

const getResetTransformAnimation = () => ({
  animate(g: Phaser.Game, target: Animated, duration?: number) {
    return tw(g, target).to({ x: 0, y: 0, angle: 0 }, dur(duration), E.Cubic.Out, true);
  },
});

const getSwapTwoElementsAnimation = () => ({
  animate(g: Phaser.Game, a: Animated, b: Animated, duration?: number) {
    const pa = { x: a.x, y: a.y };
    const pb = { x: b.x, y: b.y };
    tw(g, b).to(pa, dur(duration), E.Sinusoidal.Out, true);
    return tw(g, a).to(pb, dur(duration), E.Sinusoidal.Out, true);
  },
});

const getHideGingyAnimation = () => ({
  animate(group: GingyGroup, done?: () => void) {
    const g: Phaser.Game = group.game ?? game;
    group.update = () => undefined;
    tw(g, group)
      .to({ x: group.x - 1000 }, 600, E.Bounce.Out, true)
      .onComplete.addOnce(() => {
        group.visible = false;
        done?.();
      });
  },
});

/** The side mascot's room: at most this share of the screen across, and kept this far in from its edges. */
const SIDE_GINGY_SHARE = 0.4;
const SIDE_GINGY_MARGIN = 8;

/**
 * Fits the side mascot to the screen as its parent now stands (the window's height scale is its
 * resting one from the start): at most SIDE_GINGY_SHARE of the screen across, shrunk from its
 * `size` when it would be larger; returns the x at which it is drawn whole, `x` or further in, and
 * lifts it off the screen's foot. A mascot turned as it leans in is measured turned.
 */
function fitSideGingy(gingy: SideGingy, size: { x: number; y: number }, x: number): number {
  const parent = gingy.parent as PIXI.DisplayObject | null;
  const frame = 'texture' in gingy && gingy.texture ? gingy.texture.frame : null;
  if (!parent || !frame) return x;
  const wt = parent.worldTransform;
  const k = Math.abs(wt.d) || 1;
  const turn = (w: number, h: number) => ({
    w: Math.abs(w * Math.cos(gingy.rotation)) + Math.abs(h * Math.sin(gingy.rotation)),
    h: Math.abs(w * Math.sin(gingy.rotation)) + Math.abs(h * Math.cos(gingy.rotation)),
  });
  let box = turn(frame.width * size.x, frame.height * size.y);
  const most = (SIDE_GINGY_SHARE * game.width) / k;
  const shrink = Math.min(1, most / box.w);
  gingy.scale.set(size.x * shrink, size.y * shrink);
  box = { w: box.w * shrink, h: box.h * shrink };
  const margin = SIDE_GINGY_MARGIN / k;
  const left = -wt.tx / k;
  const bottom = (game.height - wt.ty) / k;
  if (gingy.y + box.h / 2 > bottom - margin) gingy.y = bottom - margin - box.h / 2;
  return Math.max(x, left + box.w / 2 + margin);
}

const getShowGingyAnimation = () => ({
  animate(group: GingyGroup, config: ShowGingyConfig | null | undefined, done?: () => void) {
    const g: Phaser.Game = group.game ?? game;
    group.visible = true;
    const o: unknown = ZOA.systemInfo.orientation;
    const s = o === 1 || o === 'horizontal' ? -175 : 0;
    const gingy = group._sideGingy;
    const offX = config?.gingyOffset?.x ?? 0;
    const title = group.gingyTxtGroup;
    if (title) {
      title.x = -1000;
      tw(g, title)
        .to({ x: config?.gingyTitleOffset?.x ?? 0 }, 1000, E.Elastic.Out, true)
        .onComplete.addOnce(() => done?.());
    }
    if (gingy) {
      // it comes in from off the screen's left and then keeps to the edge, whole on the screen
      const size = { x: gingy.scale.x, y: gingy.scale.y };
      const rest = () => fitSideGingy(gingy, size, -g.width / 2 + offX + s);
      const start = -g.width;
      const arrival = { p: 0 };
      const baseUpdate = gingy.update?.bind(gingy);
      gingy.update = () => {
        baseUpdate?.();
        if (gingy.game === null) return;
        const at = rest();
        gingy.x = gingy.hugLeft ? at : start + (at - start) * arrival.p;
      };
      gingy.x = start;
      tw(g, arrival)
        .to({ p: 1 }, 600, E.Exponential.Out, true)
        .onComplete.addOnce(() => (gingy.hugLeft = true));
    }
  },
});

const getTHFailGingyAnimationShow = () => ({
  animate(g: Phaser.Game, root: unknown) {
    const gingy = findPart(root, 'gingyCharacter');
    const bubble = findPart(root, 'speakBubble');
    if (gingy) tw(g, gingy).to({ y: 10 }, 300, E.Cubic.Out, true);
    if (bubble) {
      bubble.scale.set(0);
      tw(g, bubble.scale).to({ x: 1, y: 1 }, 400, E.Elastic.Out, true, 200);
    }
  },
});

const getTHFailGingyAnimationHide = () => ({
  animate(g: Phaser.Game, root: unknown) {
    const gingy = findPart(root, 'gingyCharacter');
    const bubble = findPart(root, 'speakBubble');
    if (gingy) tw(g, gingy).to({ y: 300 }, 100, E.Sinusoidal.In, true, 100);
    if (bubble) tw(g, bubble.scale).to({ x: 0, y: 0 }, 100, E.Sinusoidal.Out, true);
  },
});

const getProgressBarOverlayAlphaAnimation = (alpha: number) => ({
  animate(g: Phaser.Game, bar: unknown) {
    const overlay = findPart(bar, 'barOverlay');
    if (!overlay) return;
    g.tweens.removeFrom(overlay, false);
    tw(g, overlay).to({ alpha }, 300, E.Sinusoidal.Out, true);
  },
});

const getProgressionFlowPanelProgressionAnimation = () => {
  const onStart = signal();
  const onUpdate = signal();
  const onComplete = signal();
  return {
    onStart,
    onUpdate,
    onComplete,
    animate(g: Phaser.Game, panel: ProgressionPanel | null | undefined) {
      const v = panel?.valueObj;
      if (!v) {
        onComplete.dispatch();
        return;
      }
      const t = tw(g, v).to({ value: v.valueTarget }, 1000, E.Sinusoidal.Out, false, 100);
      t.onStart.addOnce(() => onStart.dispatch());
      t.onUpdateCallback((_t: Phaser.Tween, _value: number, data: Phaser.TweenData | undefined) => onUpdate.dispatch(data?.percent ?? 0));
      t.onComplete.addOnce(() => {
        onUpdate.dispatch(1);
        onComplete.dispatch();
      });
      t.start();
    },
  };
};

const getShineAnimation = () => ({
  animate(g: Phaser.Game, root: unknown) {
    const shine = findPart(root, 'shine');
    if (shine) tw(g, shine).to({ angle: -360 }, 20000, E.Linear.None, true, 0, -1);
  },
});

const getTickBtnEnterAnimation = () => ({
  animate(g: Phaser.Game, target: Animated) {
    target.scale.set(0);
    return tw(g, target.scale).to({ x: 1, y: 1 }, 300, E.Cubic.Out, true, 400);
  },
});

const getGameplayChestGiftRevealAnimation = () => {
  const onComplete = signal();
  return {
    onComplete,
    animate(g: Phaser.Game, gift: Animated) {
      gift.scale.set(0);
      gift.angle = -10;
      gift.y = -10;
      tw(g, gift.scale).to({ x: 1, y: 1 }, 600, E.Bounce.Out, true);
      tw(g, gift)
        .to({ y: -40 }, 400, E.Sinusoidal.InOut, true)
        .chain(tw(g, gift).to({ y: -35 }, 1100, E.Sinusoidal.Out));
      tw(g, gift)
        .to({ angle: 10 }, 1500, E.Sinusoidal.InOut, true)
        .onComplete.addOnce(() => onComplete.dispatch());
    },
  };
};

/** The opening of a chest: it rises, grows, its lid opens and it fades out. */
export class ChestOpenAnimation {
  onComplete = new Phaser.Signal();

  animate(g: Phaser.Game, chest: Animated): void {
    const base = findPart(chest, 'base') as Phaser.Image | null;
    const cover = findPart(chest, 'cover') as Phaser.Image | null;
    const light = findPart(chest, 'light');
    chest.alpha = 1;
    tw(g, chest).to({ y: chest.y - 30 }, 1500, E.Sinusoidal.Out, true);
    tw(g, chest.scale).to({ x: 1.2, y: 1.2 }, 400, E.Sinusoidal.Out, true);
    tw(g, chest)
      .to({ alpha: 0 }, 300, E.Sinusoidal.Out, true, 1200)
      .onComplete.addOnce(() => this.onComplete.dispatch());
    if (base) G.changeTexture(base, 'chest_bottom');
    if (cover) {
      G.changeTexture(cover, 'chest_top_00');
      let frame = 0;
      const lid = tw(g, {}).to({}, 50, E.Sinusoidal.In, true, 0, 3);
      lid.onLoop.add(() => {
        frame++;
        if (frame <= 3 && cover.game !== null) G.changeTexture(cover, 'chest_top_0' + frame);
      });
    }
    if (light) {
      light.angle = 0;
      light.alpha = 0;
      tw(g, light).to({ angle: -250 }, 1500, E.Linear.None, true);
      tw(g, light)
        .to({ alpha: 0.3 }, 200, E.Sinusoidal.Out, true)
        .onComplete.addOnce(() => tw(g, light).to({ alpha: 0 }, 200, E.Sinusoidal.Out, true, 1300));
    }
  }
}

/** The presets by name; the generic ones take their timing when made. */
export const Animations = {
  getWaitingIconAnimation,
  getBoxSmallJumpAnimation,
  getBoxJumpAnimation,
  getClockPointersAnimation,
  getCoinShopHideAnimation,
  getCoinShopShowAnimation,
  getDoubleShineAnimation,
  getBtnFadeInAnimation,
  getCubicFadeOutAnimation,
  getCubicRescaleAnimation,
  getAtoBAnimation,
  getResetTransformAnimation,
  getSwapTwoElementsAnimation,
  getHideGingyAnimation,
  getShowGingyAnimation,
  getTHFailGingyAnimationShow,
  getTHFailGingyAnimationHide,
  getProgressBarOverlayAlphaAnimation,
  getProgressionFlowPanelProgressionAnimation,
  getShineAnimation,
  getTickBtnEnterAnimation,
  getGameplayChestGiftRevealAnimation,
  Generic: {
    createFadeInAnimation,
    createFadeOutAnimation,
    createRotateCubicOutAnimation,
    getSquishSquashAnimation,
    createTranslateXYCubicOutAnimation,
  },
};

G.ChestOpenAnimation = ChestOpenAnimation;

G.Animations = Animations;

// other features use these by their plain names
Object.assign(globalThis, { ChestOpenAnimation });

declare global {
  var ChestOpenAnimation: typeof import('./animations.ts').ChestOpenAnimation;
  interface GNamespace {
    Animations: typeof Animations;
    ChestOpenAnimation: typeof ChestOpenAnimation;
  }
}
