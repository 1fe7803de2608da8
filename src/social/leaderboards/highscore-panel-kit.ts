// Builder functions for highscore panels made with the layout system: waiting icons, per-friend
// countdowns, masked avatars, a drag-scrolled content group, fades, sizes, positions, items made
// one after another, overlays, masks and flattening a group into one picture.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { NO_PARENT } from '../../ui/engine-edges.ts';
import { createFuturePromise, type FuturePromise } from '../../framework/core/async-utils.ts';
import { Reasons } from '../../framework/core/reasons.ts';
import { DimOverlay, WaitingIcon } from '../../ui/overlays.ts';
import { ScrollInput } from '../../ui/scroll-area.ts';
import { UI } from '../../ui/layout.ts';
import type { UIExports } from '../../ui/layout/exports.ts';
import type { WithComponents } from '../../ui/layout/ui-component.ts';
import type { Animated } from '../../ui/animations.ts';

/** Small stores the kit keeps its lists and caches in. */
export const StorageUtils = {
  /** A map that makes a value on first access and reports each new key. */
  createDynamicMap<K, V>(make: (key: K) => V, onNewKey?: (key: K, value: V) => void) {
    const map = new Map<K, V>();
    return {
      get(key: K): V {
        if (!map.has(key)) {
          const v = make(key);
          map.set(key, v);
          if (onNewKey) onNewKey(key, v);
        }
        return map.get(key)!;
      },
      has: (key: K) => map.has(key),
      forEach: (fn: (v: V, k: K) => void) => map.forEach(fn),
      clear: () => map.clear(),
    };
  },
  /** A store keyed by a key function. */
  createCache<A extends unknown[], V>(keyOf: (...args: A) => string) {
    const map = new Map<string, V>();
    return {
      get: (...args: A) => map.get(keyOf(...args)),
      set: (value: V, ...args: A) => void map.set(keyOf(...args), value),
      has: (...args: A) => map.has(keyOf(...args)),
      forEach: (fn: (v: V, k: string) => void) => map.forEach(fn),
      clear: () => map.clear(),
    };
  },
  /** Filters and maps in one pass. */
  filterAndMap<T, U>(list: readonly T[], fn: (item: T, index: number) => { keep: boolean; value?: U }): U[] {
    const out: U[] = [];
    list.forEach((item, i) => {
      const r = fn(item, i);
      if (r.keep) out.push(r.value as U);
    });
    return out;
  },
};

/** Time left of a per-friend resource cooldown, from the stored cooldowns. */
export const HighscorePanel2Data = {
  getResourceCooldownSeconds(userId: string, resourceType: string): number {
    return Math.max(0, Math.ceil(G.saveState.getUserCooldownRemaining(resourceType, userId) / 1000));
  },
};

type Animator = { show(el: Animated): void; hide(el: Animated): void; getDuration(): number };
/** A built layout element: a display object with its layout component. */
type LaidOut = PIXI.DisplayObjectContainer & WithComponents;

function setShownInstant(el: Animated, shown: boolean): void {
  el.visible = shown;
  el.exists = shown;
}

function laidOutSize(el: LaidOut): { x: number; y: number } {
  const ui = el?.customComponents?.ui;
  const last = ui?.sizeAfterLastResize;
  const s = last && (last.x || last.y) ? last : ui?.desiredSize;
  return s ? { x: s.x, y: s.y } : { x: el.width, y: el.height };
}

function createWaitingIconsManager(exports: UIExports, elementName: string, animator: Animator) {
  const icons: WaitingIcon[] = [];
  exports.forEvery(
    elementName,
    (root: PIXI.DisplayObjectContainer) => {
      const icon = new WaitingIcon(0, 0);
      icon.anchor.set(0);
      root.addChild(icon);
      setShownInstant(icon, false);
      icon.alpha = 0;
      icons.push(icon);
    },
    false,
  );
  const showReasons = new Reasons((any: boolean) => {
    for (const icon of icons) (any ? animator.show : animator.hide).call(animator, icon);
  });
  return { showReasons };
}

type Updater = (secondsLeft: number) => void;

function createTimerUpdatersManager(g: Phaser.Game) {
  interface Entry {
    userId: string;
    type: string;
    running: boolean;
    updates: Updater[];
    frequent: Updater[];
  }
  let paused = false;
  const left = (e: Entry) => HighscorePanel2Data.getResourceCooldownSeconds(e.userId, e.type);
  const entries = StorageUtils.createDynamicMap<string, Entry>(
    (key) => {
      const [type, userId] = JSON.parse(key) as [string, string];
      return { userId, type, running: false, updates: [], frequent: [] };
    },
    (_key, e) => {
      if (left(e) > 0) startEntry(e, true);
    },
  );
  const entry = (userId: string, type: string) => entries.get(JSON.stringify([type, userId]));
  const forceUpdate = () =>
    entries.forEach((e) => {
      const s = left(e);
      for (const fn of e.updates) fn(s);
    });
  function startEntry(e: Entry, quiet: boolean): void {
    e.running = true;
    const s = left(e);
    for (const fn of e.frequent) fn(s);
    if (!quiet) forceUpdate();
  }
  g.time.events.loop(1000, () => {
    let stopped = false;
    entries.forEach((e) => {
      if (!e.running) return;
      const s = left(e);
      if (s > 0) {
        if (!paused) for (const fn of e.frequent) fn(s);
      } else {
        e.running = false;
        stopped = true;
      }
    });
    if (stopped) forceUpdate();
  });
  return {
    addFrequentUpdateFunc(userId: string, type: string, fn: Updater): void {
      const e = entry(userId, type);
      e.frequent.push(fn);
      fn(left(e));
    },
    addUpdateFunc(userId: string, type: string, fn: Updater): void {
      const e = entry(userId, type);
      e.updates.push(fn);
      fn(left(e));
    },
    startTimer(userId: string, type: string, quiet = false): void {
      startEntry(entry(userId, type), quiet);
    },
    forceUpdate,
    pauseFrequentUpdate: () => void (paused = true),
    resumeFrequentUpdate: () => void (paused = false),
  };
}

function createAvatarsManager(
  g: Phaser.Game,
  maskFrame: string,
  tracker: { isAlive(): boolean; killedSignal: Phaser.Signal },
  size: { width: number; height: number },
) {
  const cache = StorageUtils.createCache<[string], Phaser.RenderTexture>(
    (url) => size.width + 'x' + size.height + '::' + url,
  );
  const futures = StorageUtils.createDynamicMap<string, FuturePromise<void>>(() => createFuturePromise<void>());
  const draw = (key: string): Phaser.RenderTexture => {
    const holder = new Phaser.Group(g, NO_PARENT);
    const pic = G.makeImage(0, 0, key, 0, holder);
    pic.width = size.width;
    pic.height = size.height;
    const mask = G.makeImage(0, 0, maskFrame, 0, null);
    mask.width = size.width;
    mask.height = size.height;
    const bmd = g.make.bitmapData(size.width, size.height);
    bmd.draw(pic, 0, 0, size.width, size.height);
    bmd.alphaMask(bmd, mask);
    const rt = g.make.renderTexture(size.width, size.height);
    rt.renderXY(g.make.image(0, 0, bmd), 0, 0, true);
    holder.destroy();
    mask.destroy();
    bmd.destroy();
    return rt;
  };
  tracker.killedSignal.addOnce(() => {
    cache.forEach((rt) => rt.destroy(true));
    cache.clear();
  });
  return {
    tryPreload(key: string, urls: string[]): Promise<void> {
      const future = futures.get(key);
      const failures: string[] = [];
      const loads = urls
        .filter((u) => !cache.has(u))
        .map((u) =>
          G.getExtTexture(u).then(
            (texKey: string) => {
              if (tracker.isAlive()) cache.set(draw(texKey), u);
            },
            (e: unknown) => void failures.push(u + ' - ' + String(e)),
          ),
        );
      void Promise.all(loads).then(() => {
        if (failures.length) console.warn('Failed to preload avatars:\n' + failures.join('\n'));
        future.control.fulfill();
      });
      return future.read.promise;
    },
    getFuturePromise(key: string) {
      return futures.get(key).read;
    },
    emplaceAvatar(image: Phaser.Image, url: string): void {
      const rt = cache.get(url);
      if (!rt) {
        console.warn('Avatar manager could not emplace avatar as it is not loaded');
        return;
      }
      const w = image.width;
      const h = image.height;
      image.loadTexture(rt);
      image.width = w;
      image.height = h;
      const parent = image.parent;
      if (parent) {
        const s = laidOutSize(parent);
        UI.resize(image, s.x, s.y);
      }
    },
  };
}

/** A row of scrolled content: shown while it stands (partly) in view, taking input while wholly in view. */
type ScrollRow = LaidOut & { exists: boolean; input?: Phaser.InputHandler | null; inputEnabled?: boolean };

function createScrollManager(
  getContent: () => LaidOut | null | undefined,
  containerSize: { x: number; y: number },
  inputAreaSize: { x: number; y: number },
  speed: { x: number; y: number },
  alignment: { x?: number | null; y?: number | null },
) {
  const group = UI.createGroup(game, containerSize.x, containerSize.y, 'scrollManager');
  const input = new ScrollInput(0, 0, containerSize.x, containerSize.y);
  input.alpha = 0;
  UI.addUIComponent(input, UI.createUIComponent(UI.ElementType.Image, inputAreaSize.x, inputAreaSize.y));
  group.add(input);
  const position = { x: 0, y: 0 };
  const contentSize = { x: 0, y: 0 };
  const axes = (['x', 'y'] as const).filter((a) => alignment[a] !== undefined && alignment[a] !== null);
  const step = (): void => {
    const content = getContent();
    if (!content) return;
    const vel = { x: input.getVelX(), y: input.getVelY() };
    for (const a of axes) {
      position[a] -= speed[a] * vel[a];
      const size = contentSize[a] || laidOutSize(content)[a];
      const room = containerSize[a] - size;
      const [lo, hi] = room > 0 ? [alignment[a]! * room, alignment[a]! * room] : [Math.min(0, room), 0];
      const bound = position[a] < lo ? lo : position[a] > hi ? hi : null;
      if (bound !== null) {
        position[a] += (bound - position[a]) / 2;
        if (Math.abs(bound - position[a]) < 1) position[a] = bound;
      }
      content[a] = position[a];
    }
    const from = { x: -position.x, y: -position.y };
    for (const child of content.children as ScrollRow[]) {
      const inside = (a: 'x' | 'y', full: boolean) => {
        const s = laidOutSize(child)[a];
        const lo = child[a];
        const hi = lo + s;
        const end = from[a] + containerSize[a];
        return full ? lo >= from[a] && hi <= end : hi > from[a] && lo < end;
      };
      const full = axes.every((a) => inside(a, true));
      const part = axes.every((a) => inside(a, false));
      child.exists = full || part;
      child.visible = full || part;
      if (child.input) child.inputEnabled = full;
      child.ignoreChildInput = !full;
    }
  };
  input.signals.postUpdate.add(step);
  return {
    group,
    input,
    step,
    expandToContain(layout: LaidOut, size: { x: number; y: number }): void {
      const ui = layout?.customComponents?.ui;
      const p = ui ? ui.anchoredLayout.getLocalPosition(size.x, size.y, ui.pivot) : { x: layout.x, y: layout.y };
      const s = ui ? ui.anchoredLayout.getLocalSize(size.x, size.y) : { x: layout.width, y: layout.height };
      contentSize.x = Math.max(contentSize.x, p.x + s.x);
      contentSize.y = Math.max(contentSize.y, p.y + s.y);
    },
  };
}

function createAnimator(g: Phaser.Game): Animator {
  const D = 250;
  return {
    getDuration: () => D,
    show: (el: Animated) => G.Animations.Generic.createFadeInAnimation(D).animate(g, el),
    hide: (el: Animated) => G.Animations.Generic.createFadeOutAnimation(D).animate(g, el),
  };
}

function createMaxRect() {
  const r = {
    width: 1,
    height: 1,
    expand(width: number, height: number): void {
      r.width = Math.max(r.width, width);
      r.height = Math.max(r.height, height);
    },
  };
  return r;
}

function createPositioner(first: LaidOut, second: LaidOut) {
  const anchors = (el: LaidOut) => el.customComponents!.ui!.anchoredLayout.anchors;
  const a0 = anchors(first).start.clone();
  const a1 = anchors(first).end.clone();
  const b0 = anchors(second).start.clone();
  return {
    position(el: LaidOut, index: number): void {
      const a = anchors(el);
      const sx = a0.x + (b0.x - a0.x) * index;
      const sy = a0.y + (b0.y - a0.y) * index;
      a.start.set(sx, sy);
      a.end.set(sx + (a1.x - a0.x), sy + (a1.y - a0.y));
    },
  };
}

function createFabricator<T>(g: Phaser.Game, maker: { fabricate(item: T, index: number): void }, items: T[]) {
  let pending: Phaser.TimerEvent | null = null;
  const stop = () => {
    if (pending) g.time.events.remove(pending);
    pending = null;
  };
  const next = (i: number) => {
    pending = null;
    if (i >= items.length) return;
    maker.fabricate(items[i], i);
    if (i + 1 < items.length) pending = g.time.events.add(50, () => next(i + 1));
  };
  return {
    startFabricating(): void {
      stop();
      next(0);
    },
    stopFabricating: stop,
  };
}

function addOverlay(onTapUp: () => void): DimOverlay {
  const overlay = new DimOverlay(true);
  overlay.pointerUpSignal.add(onTapUp);
  game.world.add(overlay);
  overlay.showOverlay();
  return overlay;
}

function addMaskTo(group: Phaser.Group & WithComponents): Phaser.Graphics {
  const s = laidOutSize(group);
  const mask = game.make.graphics(0, 0);
  mask.beginFill(0xffffff, 1);
  mask.drawRect(0, 0, s.x, s.y);
  mask.endFill();
  UI.addUIComponent(mask, UI.createUIComponent(UI.ElementType.Image, s.x, s.y));
  group.addChild(mask);
  group.mask = mask;
  return mask;
}

function r2t(group: Phaser.Group & WithComponents): Phaser.Image {
  const s = laidOutSize(group);
  const rt = game.make.renderTexture(Math.max(1, Math.ceil(s.x)), Math.max(1, Math.ceil(s.y)));
  rt.renderXY(group, -group.x + group.pivot.x, -group.y + group.pivot.y, true);
  group.removeChildren().forEach((c) => (c as { destroy?: () => void }).destroy?.());
  const img = game.make.image(0, 0, rt);
  img.name = (group.name || 'group') + '_R2T_Cache';
  group.addChild(img);
  const destroy = group.destroy;
  group.destroy = function (...args: Parameters<Phaser.Group['destroy']>) {
    destroy.apply(group, args);
    rt.destroy(true);
  };
  return img;
}

export const HighscorePanel2Helper = {
  createWaitingIconsManager,
  createTimerUpdatersManager,
  createAvatarsManager,
  createScrollManager,
  createAnimator,
  createMaxRect,
  createPositioner,
  createFabricator,
  setShownInstant,
  showInstant: (el: Animated) => setShownInstant(el, true),
  hideInstant: (el: Animated) => setShownInstant(el, false),
  addOverlay,
  addMaskTo,
  r2t,
};

declare global {
  interface GNamespace {
    HighscorePanel2Helper: typeof HighscorePanel2Helper;
    HighscorePanel2Data: typeof HighscorePanel2Data;
    StorageUtils: typeof StorageUtils;
  }
}

G.HighscorePanel2Helper = HighscorePanel2Helper;
G.HighscorePanel2Data = HighscorePanel2Data;
G.StorageUtils = StorageUtils;
