// What the screen sweep reads from the page: the texts and buttons a window draws (with their
// screen rectangles in game units), the pictures under each text, and what changed after a tap.
// The functions run inside the page (passed to page.evaluate), so each stands on its own.

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface SeenText {
  id: number;
  text: string;
  rect: Rect;
  /** The smallest picture drawn below the text that holds its centre (its panel), if any. */
  panel: Rect | null;
  /** The label group of inline pictures and texts the text belongs to (-1: none). */
  label: number;
  fill: string | null;
  stroke: string | null;
  strokeThickness: number;
  /** Turned on screen (a wheel's labels): its bounds are wider than its letters. */
  turned: boolean;
  /** The view of the scrolling list it lies in (what the list's mask shows), if any. */
  clip?: Rect | null;
}

export interface SeenButton {
  /** Its place in draw order among the window's buttons. */
  index: number;
  kind: string;
  label: string;
  rect: Rect;
  centre: { x: number; y: number };
}

/**
 * Something drawn that takes a tap (a button, a tab, a row that opens a card), and what the game
 * gives a tap at its drawn centre to.
 */
export interface SeenTappable {
  label: string;
  /** The centre of what it draws, in game units. */
  at: { x: number; y: number };
  /** What takes a tap there instead of it (null: it takes it itself). */
  by: string | null;
}

export interface Seen {
  width: number;
  height: number;
  texts: SeenText[];
  buttons: SeenButton[];
  missingPictures: string[];
  /** Every drawn object that takes taps, with what a tap at its drawn centre reaches (see `tapTaker`). */
  tappables: SeenTappable[];
}

/** Reads the open windows of the sweep's manager (all of them: a window may open one inside). */
export function inspectWindows(): Seen {
  const w = window as any;
  const game = w.game;
  // the world's transforms are first brought up to date, as the next drawing brings them: a
  // group that a promise's continuation adds after a frame was drawn (the rank board's own row,
  // once its list has faded in) holds until then the places it was built at, the screen's top
  // left corner, where nothing of it is ever drawn
  game.stage.updateTransform();
  const Phaser = w.Phaser;
  const mgr = w.__mgr;
  const texts: SeenText[] = [];
  const buttons: SeenButton[] = [];
  const missing: string[] = [];
  const pictures: Array<{ order: number; rect: Rect }> = [];
  const tappables: Array<{ node: any; rect: Rect; clip: Rect | null }> = [];
  let order = 0;
  let ids = 0;
  const labelIds = new Map<unknown, number>();
  // a group drawn from its cached bitmap (a button's body, a board's header) leaves its
  // children's world transforms as they were at some drawing of the bitmap, not where they show:
  // under such a group each node's place is put together from its parents' (`placed`)
  type Matrix = { a: number; b: number; c: number; d: number; tx: number; ty: number };
  let placed: Matrix | null = null;
  const localOf = (n: any): Matrix => {
    const cs = Math.cos(n.rotation || 0);
    const sn = Math.sin(n.rotation || 0);
    const a = cs * n.scale.x;
    const b = sn * n.scale.x;
    const c = -sn * n.scale.y;
    const d = cs * n.scale.y;
    const px = n.pivot ? n.pivot.x : 0;
    const py = n.pivot ? n.pivot.y : 0;
    return { a, b, c, d, tx: n.position.x - (px * a + py * c), ty: n.position.y - (px * b + py * d) };
  };
  const times = (p: Matrix, q: Matrix): Matrix => ({
    a: p.a * q.a + p.c * q.b,
    b: p.b * q.a + p.d * q.b,
    c: p.a * q.c + p.c * q.d,
    d: p.b * q.c + p.d * q.d,
    tx: p.a * q.tx + p.c * q.ty + p.tx,
    ty: p.b * q.tx + p.d * q.ty + p.ty,
  });
  const box = (m: Matrix, x: number, y: number, wd: number, ht: number): Rect => {
    const xs = [x, x + wd].flatMap((px) => [m.a * px + m.c * y + m.tx, m.a * px + m.c * (y + ht) + m.tx]);
    const ys = [x, x + wd].flatMap((px) => [m.b * px + m.d * y + m.ty, m.b * px + m.d * (y + ht) + m.ty]);
    return { x: Math.min(...xs), y: Math.min(...ys), w: Math.max(...xs) - Math.min(...xs), h: Math.max(...ys) - Math.min(...ys) };
  };
  const rectOf = (o: any): Rect => {
    if (placed && o.texture && o.texture.frame && o.anchor) {
      const f = o.texture.frame;
      return box(placed, -o.anchor.x * f.width, -o.anchor.y * f.height, f.width, f.height);
    }
    const b = o.getBounds();
    return { x: b.x, y: b.y, w: b.width, h: b.height };
  };
  const colour = (c: unknown): string | null => (typeof c === 'string' ? c : null);
  const screenArea = game.width * game.height;
  const within = (r: Rect, clip: Rect | null): boolean => {
    if (!clip) return true;
    const cx = r.x + r.w / 2;
    const cy = r.y + r.h / 2;
    return cx >= clip.x && cx <= clip.x + clip.w && cy >= clip.y && cy <= clip.y + clip.h;
  };
  // what takes taps as a thing to tap: a button, or an object that listens to presses (a tab, a
  // row); not a cover or a surface to drag over (a button over half the screen, another picture
  // over a quarter of it: a panel's ground that keeps taps from the map), nor one shrunk away
  const takesTaps = (n: any): boolean => {
    if (!n.inputEnabled || !n.input || !n.input.enabled) return false;
    const wt = n.worldTransform;
    if (Math.hypot(wt.a, wt.b) === 0 || Math.hypot(wt.c, wt.d) === 0) return false;
    const listens = n instanceof Phaser.Button || n.events.onInputDown.getNumListeners() > 0 || n.events.onInputUp.getNumListeners() > 0;
    if (!listens) return false;
    // the area it takes taps over: its hit area, else what it draws
    const ha = n.hitArea;
    const b = ha && typeof ha.width === 'number' ? box(wt, ha.x, ha.y, ha.width, ha.height) : rectOf(n);
    return b.w * b.h < (n instanceof Phaser.Button ? 0.5 : 0.25) * screenArea;
  };
  // what the object draws (itself and what it holds that shows), in game units; its hit area
  // when it draws next to nothing (a transparent hot spot)
  const drawnRect = (n: any, m: Matrix | null): Rect => {
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    const add = (r: Rect) => {
      if (r.w <= 1 || r.h <= 1) return;
      x0 = Math.min(x0, r.x);
      y0 = Math.min(y0, r.y);
      x1 = Math.max(x1, r.x + r.w);
      y1 = Math.max(y1, r.y + r.h);
    };
    const visit = (o: any, at: Matrix | null) => {
      if (!o.visible || o.alpha === 0 || o.worldAlpha < 0.05) return;
      // a group drawn from its cached bitmap shows that bitmap, wherever its parts stand now
      if (!at && o._cacheAsBitmap && o._cachedSprite) {
        add(rectOf(o._cachedSprite));
        return;
      }
      const t = at ?? o.worldTransform;
      if (o.texture && o.texture.frame && o.anchor) {
        const f = o.texture.frame;
        // (a button made without a picture holds the engine's empty one)
        const blank = o.key === null || o.key === undefined || o.key === '__default' || (f.width <= 2 && f.height <= 2);
        if (!blank) add(box(t, -o.anchor.x * f.width, -o.anchor.y * f.height, f.width, f.height));
      } else if (o instanceof Phaser.Graphics && !o.isMask) {
        const b = o.getLocalBounds();
        add(box(t, b.x, b.y, b.width, b.height));
      }
      for (const c of o.children ?? []) visit(c, at ? times(at, localOf(c)) : null);
    };
    visit(n, m);
    if (x0 === Infinity) {
      const ha = n.hitArea;
      if (ha && typeof ha.width === 'number') return box(m ?? n.worldTransform, ha.x, ha.y, ha.width, ha.height);
      return rectOf(n);
    }
    return { x: x0, y: y0, w: x1 - x0, h: y1 - y0 };
  };
  const walk = (node: any, label: unknown, clip: Rect | null = null, under: Matrix | null = null): void => {
    if (!node || !node.visible || node.worldAlpha < 0.05 || node.alpha === 0) return;
    order++;
    placed = under ? times(under, localOf(node)) : null;
    const here = placed;
    // what a scrolling view masks off is reached by scrolling, not seen now
    if (node.mask) {
      const m = node.mask;
      // a mask is not drawn, so its bounds are read from the shapes it was drawn with
      const shapes = (m.graphicsData ?? []).map((d: any) => d.shape).filter((sh: any) => sh && typeof sh.width === 'number');
      if (shapes.length > 0) {
        const pts = shapes.flatMap((sh: any) => [
          m.worldTransform.apply({ x: sh.x, y: sh.y }),
          m.worldTransform.apply({ x: sh.x + sh.width, y: sh.y + sh.height }),
        ]);
        const xs = pts.map((p: any) => p.x);
        const ys = pts.map((p: any) => p.y);
        const x = Math.min(...xs);
        const y = Math.min(...ys);
        clip = { x, y, w: Math.max(...xs) - x, h: Math.max(...ys) - y };
      } else {
        const r = rectOf(m);
        if (r.w > 0 && r.h > 0) clip = r;
      }
    }
    if (w.G.LabelTextT && node instanceof w.G.LabelTextT) label = node;
    if (takesTaps(node)) tappables.push({ node, rect: drawnRect(node, here), clip });
    if (node instanceof Phaser.Text) {
      if (String(node.text).trim() !== '' && within(rectOf(node), clip)) {
        if (label && !labelIds.has(label)) labelIds.set(label, labelIds.size);
        texts.push({
          id: ids++,
          text: String(node.text),
          rect: rectOf(node),
          panel: null,
          label: label ? labelIds.get(label)! : -1,
          fill: colour(node.style.fill),
          stroke: colour(node.style.stroke),
          strokeThickness: Number(node.style.strokeThickness) || 0,
          turned: Math.abs(node.worldTransform.b) > 1e-3 || Math.abs(node.worldTransform.c) > 1e-3,
          clip,
          // the order it is drawn in, for its panel
          ...({ order } as object),
        } as SeenText);
      }
      return;
    }
    // a button drawn at no size at all (shrunk away) is not on screen, and the engine takes no press on it
    const shrunk = (n: any) => Math.hypot(n.worldTransform.a, n.worldTransform.b) === 0 || Math.hypot(n.worldTransform.c, n.worldTransform.d) === 0;
    const buttonRect = (): Rect => {
      const ha = node.hitArea;
      if (ha && typeof ha.width === 'number') {
        return box(here ?? node.worldTransform, ha.x, ha.y, ha.width, ha.height);
      }
      return rectOf(node);
    };
    if (node instanceof Phaser.Button && node.inputEnabled && node.input.enabled && !shrunk(node)) {
      const r = buttonRect();
      if (!within(r, clip)) return;
      // a button's own face (often a nine-slice drawn by the button, not a picture of its own)
      // is the panel of the label it carries: a button hanging over its window's edge is no fault
      if (r.w > 4 && r.h > 4) pictures.push({ order, rect: r });
      const words: string[] = [];
      const collect = (n: any) => {
        if (n instanceof Phaser.Text && n.visible) words.push(String(n.text));
        for (const c of n.children ?? []) collect(c);
      };
      collect(node);
      buttons.push({
        index: buttons.length,
        kind: node.constructor && node.constructor.name ? node.constructor.name : 'Button',
        label: words.join(' ').trim() || (node.frameName ? String(node.frameName) : ''),
        rect: r,
        centre: { x: r.x + r.w / 2, y: r.y + r.h / 2 },
      });
    }
    // the bitmap is one picture on screen (its children are placed from it)
    const cachedRoot = !here && node._cacheAsBitmap && node._cachedSprite;
    if (cachedRoot) {
      const r = rectOf(node._cachedSprite);
      if (r.w * r.h < 0.9 * screenArea && r.w > 4 && r.h > 4) pictures.push({ order, rect: r });
    }
    if (node.texture && node.texture.baseTexture) {
      if (node.key === '__missing' || (node.texture.baseTexture.source && node.texture.baseTexture.source.__missing))
        missing.push(String(node.frameName ?? node.key));
      if (!cachedRoot && (node instanceof Phaser.Image || node instanceof Phaser.Sprite || node instanceof PIXI_Sprite(w))) {
        const r = rectOf(node);
        // the shade behind a window is not a panel, nor is a glow, a shine or a ray of light
        // (the effects sheet's pictures: soft light without an edge a text could cross)
        const light = node.key === 'effects';
        if (!light && r.w * r.h < 0.9 * screenArea && r.w > 4 && r.h > 4) pictures.push({ order, rect: r });
      }
    }
    const wt = node.worldTransform;
    const inner = cachedRoot ? { a: wt.a, b: wt.b, c: wt.c, d: wt.d, tx: wt.tx, ty: wt.ty } : here;
    for (const c of node.children ?? []) walk(c, label, clip, inner);
  };
  function PIXI_Sprite(win: any): any {
    return win.PIXI.Sprite;
  }
  for (const win of mgr.activeWindows) walk(win, null);
  for (const t of texts as Array<SeenText & { order: number }>) {
    const cx = t.rect.x + t.rect.w / 2;
    const cy = t.rect.y + t.rect.h / 2;
    let best: Rect | null = null;
    for (const p of pictures) {
      if (p.order >= t.order) continue;
      const r = p.rect;
      if (cx < r.x || cx > r.x + r.w || cy < r.y || cy > r.y + r.h) continue;
      // a stripe or a shine on a bar is smaller than what it decorates: the panel holds the text
      if (r.w * r.h < t.rect.w * t.rect.h) continue;
      if (!best || r.w * r.h < best.w * best.h) best = r;
    }
    t.panel = best;
    delete (t as Partial<{ order: number }>).order;
  }
  // what went into cached drawings since the last look (the page's drawings log, see openPage)
  const drawings: Array<{ texture: number; keys: string[] }> = w.__drawings ?? [];
  for (const d of drawings.splice(0)) if (d.keys.includes('__missing')) missing.push(`missing picture drawn into cached drawing ${d.texture}`);
  /**
   * What the game gives a tap at a point to, found as the engine finds the object a press goes to
   * (of those that take input, the highest priority, then the one drawn last; pixel-perfect ones
   * tested on their pixels), then as the game's own input passes a press on (a press whose target
   * has custom input goes to the topmost object under the pointer that takes clicks, the target
   * first if it takes them): `coveredBy(node, at)` is null when that is `node` (or what it holds),
   * else the name of what takes the tap instead ('nothing' when nothing does). Runs in the page.
   */
  const tapTaker = {
    /** The engine's target of a press at the point: an input handler, or null. */
    engineTarget(x: number, y: number): any {
      const game = (window as any).game;
      const pointer = { x, y, isDown: true, id: 0 };
      let best: any = null;
      let priority = -1;
      let order = 0;
      const checked = new Set<unknown>();
      const items: any[] = game.input.interactiveItems.list;
      for (const h of items) {
        if (!h.validForInput(priority, order, false) || (game.paused && !h.sprite.noPause)) continue;
        checked.add(h);
        if (h.checkPointerDown(pointer, true)) [best, priority, order] = [h, h.priorityID, h.sprite.renderOrderID];
      }
      for (const h of items)
        if (!checked.has(h) && h.validForInput(priority, order, true) && h.checkPointerDown(pointer, false))
          [best, priority, order] = [h, h.priorityID, h.sprite.renderOrderID];
      return best;
    },
    /** Whether the object's custom input takes clicks (a game button's does, a drag surface's not). */
    clicks(o: any): boolean {
      return !!o.customInput && o.customInput.handlers.some((h: any) => !!h.clickSignal);
    },
    /** Whether the object's custom input takes every press (a window's cover does). */
    blocks(o: any): boolean {
      return !!o.customInput && o.customInput.handlers.some((h: any) => !!h.signal && !h.clickSignal && !h.dragStartSignal);
    },
    coveredBy(node: any, at: { x: number; y: number }): string | null {
      const w = window as any;
      const self = tapTaker;
      const game = w.game;
      const holds = (o: any) => {
        for (let p = o; p; p = p.parent) if (p === node) return true;
        return false;
      };
      const target = self.engineTarget(at.x, at.y);
      if (!target) return 'nothing';
      const t = target.sprite;
      if (holds(t)) return null;
      if (!t.customInput || ((self.clicks(t) || self.blocks(t)) && !holds(t))) return self.nameOf(t);
      // the press goes on to the custom inputs under the pointer, topmost first: the first that
      // takes clicks has it, and a window's cover takes every press there is
      const pointer = { x: at.x, y: at.y };
      const path = (o: any) => {
        const p: number[] = [];
        for (let n = o; n && n.parent; n = n.parent) p.unshift(n.parent.children.indexOf(n));
        return p;
      };
      const above = (a: number[], b: number[]) => {
        for (let i = 0; i < Math.min(a.length, b.length); i++) if (a[i] !== b[i]) return a[i] > b[i];
        return a.length > b.length;
      };
      const under = (game.input.interactiveItems.list as any[])
        .map((h) => h.sprite)
        .filter(
          (s) =>
            s &&
            s.input.enabled &&
            (self.clicks(s) || self.blocks(s)) &&
            s.visible &&
            s.parent &&
            s.parent.visible &&
            !s.parent.ignoreChildInput &&
            s.worldScale.x !== 0 &&
            s.worldScale.y !== 0 &&
            game.input.hitTest(s, pointer, new w.Phaser.Point()),
        )
        .map((s) => ({ s, p: path(s) }))
        .sort((a, b) => (above(a.p, b.p) ? -1 : above(b.p, a.p) ? 1 : 0));
      if (under.length === 0) return self.nameOf(t);
      return holds(under[0].s) ? null : self.nameOf(under[0].s);
    },
    /** A name a reader can place: the picture or the words it shows, and the named groups it is in. */
    nameOf(o: any): string {
      const w = window as any;
      const words: string[] = [];
      const collect = (n: any) => {
        if (n instanceof w.Phaser.Text && n.visible && String(n.text).trim()) words.push(String(n.text).trim());
        for (const c of n.children ?? []) collect(c);
      };
      collect(o);
      const own = words.join(' ').replace(/\s+/g, ' ').slice(0, 24) || (o.frameName ? String(o.frameName) : '') || o.name || '';
      const groups: string[] = [];
      for (let p = o.parent; p && p !== w.game.world && groups.length < 2; p = p.parent) if (p.name) groups.push(p.name);
      return [own || 'an unnamed ' + (o instanceof w.Phaser.Button ? 'button' : 'input area'), ...groups.map((g) => 'in ' + g)].join(' ');
    },
  };
  const taker = tapTaker;
  const seenTaps: SeenTappable[] = [];
  for (const t of tappables) {
    const at = { x: t.rect.x + t.rect.w / 2, y: t.rect.y + t.rect.h / 2 };
    // a row a scrolling list has moved out of its view, and what lies off the screen, is reached
    // by scrolling or not drawn at all
    if (!within(t.rect, t.clip) || at.x < 0 || at.y < 0 || at.x > game.width || at.y > game.height) continue;
    seenTaps.push({ label: taker.nameOf(t.node), at, by: taker.coveredBy(t.node, at) });
  }
  return { width: game.width, height: game.height, texts, buttons, missingPictures: missing, tappables: seenTaps };
}


/**
 * Hides (or shows again) every text of the open windows, for the pixels under them. A group
 * drawn from its cached bitmap is redrawn once its texts change (the bitmap still holds them).
 */
export function hideTexts(hide: boolean): void {
  const w = window as any;
  const walk = (node: any): boolean => {
    if (node instanceof w.Phaser.Text) {
      if (hide) {
        node.__sweepVisible = node.visible;
        node.visible = false;
        return true;
      }
      if ('__sweepVisible' in node) {
        node.visible = node.__sweepVisible;
        delete node.__sweepVisible;
        return true;
      }
      return false;
    }
    let changed = false;
    for (const c of node.children ?? []) changed = walk(c) || changed;
    if (changed && node._cacheAsBitmap) node.updateCache();
    return changed;
  };
  for (const win of w.__mgr.activeWindows) walk(win);
}

/** What `arriving` keeps from one call to the next while a page is waited on. */
export interface Arrivals {
  /** The parts of each window or overlay as they were when first looked at. */
  parts: Map<unknown, Set<unknown>>;
  /** The parts tweens have moved so far. */
  moved: Set<unknown>;
  /**
   * Whether a tween still waiting out its delay counts, on a part not moved yet (a window's star
   * that pops in a moment after the window): not after a tap, whose later steps (a line that
   * fades away after a while) are what the tap shows until then.
   */
  delayed: boolean;
}

/**
 * How many tweens are still bringing in what `roots` draw (their nodes and the points tweens move:
 * scale, position, anchor, pivot, as they were when `memo` first met each root), leaving out
 * those of `old` (begun before a tap). A glow or a pulse that runs on for ever, a slow one that
 * measures out a time, what is spawned later (a spark, a flying coin), and a part that has come
 * in and waits to go again (a slider that leaves by itself) are no part still coming in.
 */
export function arriving([roots, old, memo]: [any[], Set<unknown> | null, Arrivals]): number {
  const tw = (window as any).game.tweens;
  const own = new Set<unknown>();
  for (const r of roots) {
    let parts = memo.parts.get(r);
    if (!parts) {
      const found = new Set<unknown>();
      const walk = (n: any) => {
        found.add(n);
        for (const p of [n.scale, n.position, n.anchor, n.pivot]) if (p) found.add(p);
        for (const c of n.children ?? []) walk(c);
      };
      walk(r);
      parts = found;
      memo.parts.set(r, parts);
    }
    for (const p of parts) own.add(p);
  }
  let n = 0;
  for (const t of tw._tweens.concat(tw._add)) {
    if (!t.isRunning || t.pendingDelete || !own.has(t.target) || (old && old.has(t))) continue;
    if (t.repeatCounter === -1 || t.timeline.some((d: any) => d.repeatCounter === -1)) continue;
    if (t.timeline.reduce((sum: number, d: any) => sum + d.duration + d.delay, 0) > 4000) continue;
    const step = t.timeline[t.current];
    const waiting = !!step && !step.isRunning;
    if (waiting && (!memo.delayed || memo.moved.has(t.target))) continue;
    if (!waiting) memo.moved.add(t.target);
    n++;
  }
  return n;
}

/** The tweens there are now (see arriving). */
export function tweensNow(): Set<unknown> {
  const tw = (window as any).game.tweens;
  return new Set(tw._tweens.concat(tw._add));
}

/** What a tap may do, read before and after it. */
export interface Effects {
  windows: string;
  queued: number;
  scene: string;
  starts: number;
  signals: number;
  /** The names of the signals dispatched so far. */
  names: string[];
  panels: string;
  /** What is drawn over the windows' layers (a pretend chooser, a guide): by kind. */
  overlays: string;
  texts: string;
  save: string;
}

/** Starts counting what taps do: scene starts and signals of the signal box. */
export function watchEffects(): void {
  const w = window as any;
  if (w.__sweepWatch) return;
  w.__sweepWatch = { starts: 0, signals: 0, names: [], sceneAsks: 0 };
  const state = w.game.state;
  const start = state.start.bind(state);
  state.start = (...a: unknown[]) => {
    w.__sweepWatch.starts++;
    return start(...a);
  };
}

/** Counts the dispatches of the signal box's named signals (those made since too). */
export function wrapSignals(): void {
  const w = window as any;
  // the frame-by-frame and bookkeeping ones do not count as what a tap did
  // (the map hears every press, even one that a window above it takes)
  const quiet = /resize|tick|update|frame|timer|sound|music|analytic|track|MapClicked/i;
  for (const [name, sig] of Object.entries(w.G.sb.signals as Record<string, any>)) {
    if (!sig || sig.__sweep || quiet.test(name)) continue;
    sig.__sweep = true;
    const dispatch = sig.dispatch;
    sig.dispatch = function (...a: unknown[]) {
      w.__sweepWatch.signals++;
      w.__sweepWatch.names.push(name);
      // a change of scene is what the tap did: noted, not made, so the sweep stays where it is
      if (name === 'onStateChange' && !w.__testSceneChange) {
        w.__sweepWatch.sceneAsks++;
        return undefined;
      }
      return dispatch.apply(this, a);
    };
  }
}

export function readEffects(): Effects {
  const w = window as any;
  const mgr = w.__mgr;
  // what stands over the windows' layers and shows (a window may open a pretend chooser or a
  // guide there)
  const overlays = (() => {
    const world = w.game.world;
    const layers = Object.values(mgr.layers as Record<string, any>);
    const last = Math.max(-1, ...layers.map((l) => world.children.indexOf(l)));
    return last < 0 ? [] : world.children.slice(last + 1).filter((n: any) => n.visible && n.alpha > 0 && (n.children ?? []).length > 0);
  })();
  const textsOf = (): string => {
    const out: string[] = [];
    const walk = (n: any) => {
      // a text faded out (a greeting giving way to a warning) is not shown
      if (!n.visible || n.worldAlpha < 0.05) return;
      if (n instanceof w.Phaser.Text) out.push(String(n.text));
      for (const c of n.children ?? []) walk(c);
    };
    for (const win of mgr.activeWindows) walk(win);
    for (const o of overlays) walk(o);
    return out.join('|');
  };
  return {
    windows: mgr.activeWindows.map((x: any) => x.constructor.name + ':' + (x.game === null ? 'gone' : 'open')).join(','),
    queued: mgr._queue.length,
    scene: w.game.state.current,
    starts: w.__sweepWatch.starts + w.__sweepWatch.sceneAsks,
    signals: w.__sweepWatch.signals,
    names: w.__sweepWatch.names.slice(),
    panels: Array.from(document.querySelectorAll('div[id^="local-"]'))
      .map((e) => e.id)
      .join(','),
    overlays: overlays.map((n: any) => n.constructor.name).join(','),
    texts: textsOf(),
    save: JSON.stringify(w.G.saveState.data),
  };
}

/** The game's screen as its renderer draws it now: RGBA rows from the top, base64. */
export interface Drawn {
  width: number;
  height: number;
  /** Canvas pixels per game unit. */
  k: number;
  rgba: string;
}

/**
 * Draws the game's stage at once, as its next frame would show it: with `png` the drawn screen as
 * a PNG, with `read` the pixels the renderer drew with the open windows' texts hidden. Each draw
 * and its read are one step, so no frame of the page comes between them.
 */
export function drawNow([read, png]: [boolean, boolean]): { drawn: Drawn | null; png: string | null } {
  const w = window as any;
  const game = w.game;
  const canvas: HTMLCanvasElement = game.canvas;
  const width = canvas.width;
  const height = canvas.height;
  const draw = () => game.renderer.render(game.stage);
  let shot: string | null = null;
  if (png) {
    draw();
    shot = canvas.toDataURL('image/png').split(',')[1];
  }
  if (!read) return { drawn: null, png: shot };
  const hidden: any[] = [];
  const walk = (node: any): void => {
    if (node instanceof w.Phaser.Text) {
      if (node.visible) hidden.push(node);
      node.visible = false;
      return;
    }
    for (const c of node.children ?? []) walk(c);
  };
  for (const win of w.__mgr.activeWindows) walk(win);
  let bytes: Uint8Array;
  try {
    draw();
    if (game.renderType === w.Phaser.WEBGL) {
      const gl: WebGLRenderingContext = game.renderer.gl;
      const up = new Uint8Array(width * height * 4);
      gl.readPixels(0, 0, width, height, gl.RGBA, gl.UNSIGNED_BYTE, up);
      // the drawing buffer's rows run from the bottom
      bytes = new Uint8Array(up.length);
      const row = width * 4;
      for (let y = 0; y < height; y++) bytes.set(up.subarray((height - 1 - y) * row, (height - y) * row), y * row);
    } else {
      // read from a copy made for reading: the browser warns on its console when a drawn canvas
      // is read back again and again, and the sweep's console stays the game's own
      const copy: HTMLCanvasElement = (w.__sweepReadCanvas ??= document.createElement('canvas'));
      copy.width = width;
      copy.height = height;
      const ctx = copy.getContext('2d', { willReadFrequently: true })!;
      ctx.clearRect(0, 0, width, height);
      ctx.drawImage(canvas, 0, 0);
      bytes = new Uint8Array(ctx.getImageData(0, 0, width, height).data.buffer);
    }
  } finally {
    for (const t of hidden) t.visible = true;
  }
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000) as unknown as number[]);
  return { drawn: { width, height, k: width / game.width, rgba: btoa(bin) }, png: shot };
}

/** A case's own state of its window (page code over G, ZOA, mgr and game), in words. */
export function readState(code: string): string {
  const w = window as any;
  try {
    return String(new Function('G', 'ZOA', 'mgr', 'game', 'return (' + code + ');')(w.G, w.ZOA, w.__mgr, w.game));
  } catch {
    return 'gone';
  }
}

/**
 * After a tap, in the page: waits until it shows a sign of what the tap did (within 1.5 s: a
 * window, the scene, a signal, a panel, what stands over the windows, a text other than a count,
 * the case's own state), then until no window is opening or closing and nothing more happens for
 * some frames (within 3 s), and reads what the page shows then; with no `before`, only the second
 * wait (for a tap whose first effect the caller has already seen). Runs with the sweep's helpers
 * installed (window.__sweep).
 */
export function afterTap([before, state, stateBefore]: [Effects | null, string, string]): Promise<{
  after: Effects;
  stateAfter: string;
  timedOut: boolean;
}> {
  const w = window as any;
  const s = w.__sweep;
  // frames in a row (of the game's clock, four times as fast) in which nothing more happens
  const QUIET_FRAMES = 8;
  // a count running down (a timer) changes its digits by itself
  const words = (texts: string) => texts.replace(/\d+/g, '#');
  const beforeWords = before ? words(before.texts) : '';
  const moved = (): boolean => {
    if (!before) return true;
    const now: Effects = s.readEffects();
    return (
      now.windows !== before.windows ||
      now.queued !== before.queued ||
      now.scene !== before.scene ||
      now.starts !== before.starts ||
      now.signals !== before.signals ||
      now.panels !== before.panels ||
      now.overlays !== before.overlays ||
      words(now.texts) !== beforeWords ||
      (state !== '' && s.readState(state) !== stateBefore)
    );
  };
  const still = (): boolean => {
    const tw = w.game.tweens;
    return w.__mgr.activeWindows.every((x: any) => x.game === null || (!tw.isTweening(x) && !tw.isTweening(x.scale)));
  };
  const until = (test: () => boolean, ms: number): Promise<boolean> =>
    new Promise((resolve) => {
      const end = performance.now() + ms;
      const step = () => {
        if (test()) resolve(true);
        else if (performance.now() > end) resolve(false);
        else requestAnimationFrame(step);
      };
      step();
    });
  // what the page shows of a tap's work, to see it come to an end
  const sign = (): string => {
    const now: Effects = s.readEffects();
    return [now.windows, now.queued, now.scene, now.starts, now.signals, now.panels, now.overlays].join('|');
  };
  let last = '';
  let same = 0;
  // the tweens the tap began on what the windows and what stands over them draw (a slide to the
  // next card, a text fading in) end before the page is read
  const old: Set<unknown> = s.tweensBefore ?? new Set();
  const memo: Arrivals = { parts: new Map(), moved: new Set(), delayed: false };
  // (the windows' layers hold the windows and what stands over them is drawn above the layers)
  const shown = () => {
    const layers = Object.values(w.__mgr.layers as Record<string, any>);
    const world = w.game.world;
    const last = Math.max(-1, ...layers.map((l) => world.children.indexOf(l)));
    return [...w.__mgr.activeWindows.filter((x: any) => x.game !== null), ...(last < 0 ? [] : world.children.slice(last + 1))];
  };
  const quiet = (): boolean => {
    const now = sign();
    same = now === last && still() && s.arriving([shown(), old, memo]) === 0 ? same + 1 : 0;
    last = now;
    return same >= QUIET_FRAMES;
  };
  return (async () => {
    const timedOut = !(await until(moved, 1500));
    // what the tap began (a window closing or opening, a step that follows the first) ends
    // before it is read: no window moving and nothing more happening for some frames
    await until(quiet, 3000);
    return { after: s.readEffects(), stateAfter: state ? s.readState(state) : '', timedOut };
  })();
}

/**
 * The open windows as `inspectWindows` reads them, once the stage has been drawn (a group drawn
 * from its cached bitmap places its children at a drawing).
 */
export function drawnWindows(): Seen {
  const w = window as any;
  w.game.renderer.render(w.game.stage);
  return w.__sweep.inspectWindows();
}

/** What the sweep reads of an opened window at one moment (see lookAt). */
export interface Look {
  seen: Seen;
  /** The screen as drawn, a PNG in base64. */
  png: string;
  /** The screen drawn with the windows' texts hidden (none when there is no text). */
  drawn: Drawn | null;
}

/**
 * The open windows read, the screen drawn (as a PNG) and drawn again with their texts hidden, in
 * one step of the page: nothing moves between the readings.
 */
export function lookAt(): Look {
  const s = (window as any).__sweep;
  const { png } = s.drawNow([false, true]);
  const seen: Seen = s.inspectWindows();
  const { drawn } = seen.texts.length > 0 ? s.drawNow([true, false]) : { drawn: null };
  return { seen, png, drawn };
}

/** The sweep's functions that run in the page, put there for steps that call several of them. */
export const PAGE_HELPERS = {
  inspectWindows,
  drawnWindows,
  drawNow,
  lookAt,
  readEffects,
  wrapSignals,
  readState,
  afterTap,
  arriving,
  tweensNow,
} as const;
