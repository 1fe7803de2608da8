// The level screen's display tree and the engine's walks over it, on the production build in
// headless Chromium: level 25 for a returning player, a few real-mouse moves, then
// - the tree by owner (the state's, the board's and the layers' fields that hold display
//   objects): objects, visible ones, existing ones, with animations, input, culling, texts and
//   drawings, and the classes that bring their own per-frame code;
// - the objects each of the engine's walks reaches per frame during moves (pre-update, update,
//   post-update; world transforms and drawing of shown objects), counted, not timed.
//   npx tsx tools/display-walks.ts [--dist <dir>] [--renderer canvas] [--frames 300]
// (a build without minifying, `npx vite build --minify false --outDir <dir>`, names the classes)
import type { Page } from 'playwright-core';
import path from 'node:path';
import { closeBrowser, launch, pageUrl, serveDist } from '../test/harness/browser.ts';
import { BOARD_IDLE, randomMovePoints, returningPlayer, startLevel, swipeMouse } from './real-play.ts';

const argOf = (name: string) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
};
const DIST = argOf('--dist');
const QUERY = argOf('--renderer') === 'canvas' ? 'renderer=canvas' : '';
const FRAMES = Number(argOf('--frames') ?? 300);
const LEVEL = 24;

async function move(page: Page): Promise<boolean> {
  await page.waitForFunction(BOARD_IDLE, undefined, { timeout: 60000 });
  const m = await page.evaluate(randomMovePoints);
  if (!m) return false;
  await swipeMouse(page, m);
  return true;
}

/** The tree by owner, as rows. */
function treeRows(): unknown {
  const w = window as any;
  const { game, G, Phaser } = w;
  const s = game.state.getCurrentState();
  const labels = new Map<object, string>();
  const isDisplay = (v: unknown) =>
    v && typeof v === 'object' && Array.isArray((v as any).children) && 'worldTransform' in (v as any);
  const label = (holder: any, prefix: string) => {
    if (!holder) return;
    for (const k of Object.keys(holder)) {
      let v: unknown;
      try {
        v = holder[k];
      } catch {
        continue;
      }
      if (k === 'cursor' || k === 'parent') continue;
      if (isDisplay(v) && !labels.has(v as object) && v !== game.stage && v !== game.world)
        labels.set(v as object, prefix + k);
    }
  };
  label(s, 'state.');
  label(s.board, 'board.');
  label(G, 'G.');
  if (s.board)
    for (const layer of s.board.layers ?? []) label(layer, 'board.' + (layer.constructor?.name ?? '?') + '.');
  for (const k of Object.keys(s)) {
    const v = s[k];
    if (isDisplay(v)) label(v, k + '.');
  }
  const rows = new Map<string, Record<string, number>>();
  const own = (o: any, name: string) => {
    for (let p = Object.getPrototypeOf(o); p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
      if (
        [
          Phaser.Sprite,
          Phaser.Image,
          Phaser.Group,
          Phaser.Text,
          Phaser.Graphics,
          Phaser.BitmapText,
          Phaser.TileSprite,
          Phaser.Button,
          Phaser.RenderTexture,
          PIXI.DisplayObjectContainer,
          PIXI.Sprite,
          Phaser.World,
        ].some((c: any) => c && c.prototype === p)
      )
        return false;
      if (Object.prototype.hasOwnProperty.call(p, name)) return true;
    }
    return Object.prototype.hasOwnProperty.call(o, name);
  };
  const classes = new Map<string, number>();
  const hidden: Array<[string, number, boolean]> = [];
  const size = (o: any): number => 1 + o.children.reduce((a: number, c: any) => a + size(c), 0);
  const walk = (o: any, owner: string, exists: boolean, visible: boolean, depth: number) => {
    const l = labels.get(o);
    const here = l ?? (owner === 'world' ? 'world/' + (o.constructor?.name ?? '?') : owner);
    if (visible && !o.visible && o.children.length > 0)
      hidden.push([
        here + ' ' + (o.constructor?.name ?? '?') + (o.key ? ' ' + o.key : ''),
        size(o),
        o.exists !== false,
      ]);
    const r = rows.get(here) ?? {
      n: 0,
      visible: 0,
      shown: 0,
      exists: 0,
      live: 0,
      anim: 0,
      input: 0,
      cull: 0,
      text: 0,
      graphics: 0,
      update: 0,
      groups: 0,
    };
    rows.set(here, r);
    const ex = exists && o.exists !== false;
    const vis = visible && o.visible !== false;
    r.n++;
    if (o.visible) r.visible++;
    if (vis) r.shown++;
    if (o.exists !== false) r.exists++;
    if (ex) r.live++;
    if (o.animations && o.animations.currentAnim) r.anim++;
    if (o.inputEnabled) r.input++;
    if (o.autoCull || o.checkWorldBounds) r.cull++;
    if (o instanceof Phaser.Text || o instanceof Phaser.BitmapText) r.text++;
    if (o instanceof Phaser.Graphics) r.graphics++;
    if (o instanceof Phaser.Group) r.groups++;
    if (own(o, 'update') || own(o, 'preUpdate') || own(o, 'postUpdate')) {
      r.update++;
      const c = o.constructor?.name ?? '?';
      classes.set(c + ' @' + here, (classes.get(c + ' @' + here) ?? 0) + 1);
    }
    for (const c of o.children) walk(c, here, ex, vis, depth + 1);
  };
  const owners = new Map<object, string>();
  const ownerWalk = (o: any, owner: string) => {
    const here = labels.get(o) ?? owner;
    owners.set(o, here);
    for (const c of o.children) ownerWalk(c, here);
  };
  for (const c of game.stage.children) ownerWalk(c, 'world');
  w.__owners = owners;
  for (const c of game.stage.children)
    walk(c, c === game.world ? 'world' : 'stage.' + (c.constructor?.name ?? '?'), true, true, 0);
  return { rows: [...rows.entries()], classes: [...classes.entries()], hidden };
}

/** Counts the calls of each walk's per-object method over the next `frames` frames. */
function countWalks(frames: number): Promise<unknown> {
  const w = window as any;
  const { game, Phaser } = w;
  const counts: Record<string, number> = {
    preUpdate: 0,
    update: 0,
    postUpdate: 0,
    updateTransform: 0,
    drawn: 0,
  };
  const owners: Map<object, string> = w.__owners ?? new Map();
  const byOwner: Record<string, Record<string, number>> = {};
  const seen = new Set<object>();
  const wrapped: Array<() => void> = [];
  const wrapProto = (p: any) => {
    for (; p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
      if (seen.has(p)) continue;
      seen.add(p);
      for (const name of [
        'preUpdate',
        'update',
        'postUpdate',
        'updateTransform',
        '_renderWebGL',
        '_renderCanvas',
      ]) {
        if (!Object.prototype.hasOwnProperty.call(p, name) || typeof p[name] !== 'function') continue;
        const f = p[name];
        const key = name.startsWith('_render') ? 'drawn' : name;
        p[name] = function (this: { visible: boolean; worldAlpha: number }, ...a: unknown[]) {
          // the transforms and drawing of a hidden object return at once: only shown ones count
          if ((key === 'updateTransform' || key === 'drawn') && !this.visible) return f.apply(this, a);
          counts[key]++;
          const o = owners.get(this) ?? '(new)';
          const r = (byOwner[o] ??= { preUpdate: 0, update: 0, postUpdate: 0, updateTransform: 0, drawn: 0 });
          r[key]++;
          return f.apply(this, a);
        };
        wrapped.push(() => (p[name] = f));
      }
    }
  };
  const all = (o: any) => {
    wrapProto(Object.getPrototypeOf(o));
    for (const c of o.children) all(c);
  };
  all(game.stage);
  void Phaser;
  return new Promise((resolve) => {
    let n = 0;
    const upd = game.update;
    game.update = function (this: unknown, t: number) {
      upd.call(this, t);
      if (++n >= frames) {
        game.update = upd;
        for (const u of wrapped) u();
        // the stage's own calls are not objects
        const per = (c: Record<string, number>) =>
          Object.fromEntries(Object.entries(c).map(([k, v]) => [k, Math.round((v / n) * 10) / 10]));
        resolve({
          frames: n,
          perFrame: per(counts),
          byOwner: Object.fromEntries(Object.entries(byOwner).map(([k, v]) => [k, per(v)])),
        });
      }
    };
  });
}

async function main() {
  const server = await serveDist(DIST ? path.resolve(DIST) : undefined);
  const b = await launch();
  try {
    await b.context.addInitScript({ content: 'window.__name = (f) => f;' });
    await returningPlayer(b.page, pageUrl(server.url, QUERY, 'player=4242424243'), 40);
    await startLevel(b.page, LEVEL);
    await b.page.evaluate(() => {
      const { G } = window as any;
      G.lvl.moves = 100000;
      G.lvl.goalManager.onGoalAchieved.removeAll();
    });
    for (let i = 0; i < 3; i++) await move(b.page);
    await b.page.waitForFunction(BOARD_IDLE, undefined, { timeout: 60000 });
    const t = (await b.page.evaluate(treeRows)) as {
      rows: Array<[string, Record<string, number>]>;
      classes: Array<[string, number]>;
    };
    const cols = [
      'n',
      'visible',
      'shown',
      'exists',
      'live',
      'groups',
      'anim',
      'input',
      'cull',
      'text',
      'graphics',
      'update',
    ];
    console.log(['owner', ...cols].join(' | '));
    const sum: Record<string, number> = {};
    for (const [k, r] of t.rows) {
      console.log([k, ...cols.map((c) => r[c])].join(' | '));
      for (const c of cols) sum[c] = (sum[c] ?? 0) + r[c];
    }
    console.log(['all', ...cols.map((c) => sum[c])].join(' | '));
    console.log('\nhidden subtrees (path, objects, exists):');
    for (const h of (t as any).hidden) console.log('  ' + h.join(' | '));
    console.log('\nclasses with their own per-frame code:');
    for (const [k, n] of t.classes) console.log(`  ${k}: ${n}`);
    const counting = b.page.evaluate(countWalks, FRAMES);
    let moving = true;
    void counting.then(() => (moving = false));
    while (moving) {
      try {
        await move(b.page);
      } catch {
        break;
      }
    }
    const c = (await counting) as {
      frames: number;
      perFrame: Record<string, number>;
      byOwner: Record<string, Record<string, number>>;
    };
    console.log(`\nobjects reached per frame during moves (${c.frames} frames):`, JSON.stringify(c.perFrame));
    console.log('owner | preUpdate | update | postUpdate | updateTransform | drawn');
    for (const [k, r] of Object.entries(c.byOwner))
      console.log([k, r.preUpdate, r.update, r.postUpdate, r.updateTransform, r.drawn].join(' | '));
  } finally {
    await b.close();
    // the shared browser, so that the command ends
    await closeBrowser();
    await server.close();
  }
}

await main();
