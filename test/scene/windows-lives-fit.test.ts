// The out-of-lives window on a day a tournament runs: every offer shows and the tournament
// banner stands below them, all of it on the screen in either orientation, and the banner takes
// a tap where it is drawn.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { GameHarness } from '../harness/game.ts';
import { tapOn } from '../harness/engine.ts';
import { bootWindows, clearWindows, openScene, screenOf, top } from './windows-fixture.ts';

let h: GameHarness;
let mgr: any;
const held = {
  width: Object.getOwnPropertyDescriptor(window, 'innerWidth'),
  height: Object.getOwnPropertyDescriptor(window, 'innerHeight'),
};
beforeAll(async () => {
  h = await bootWindows();
});
afterEach(() => {
  clearWindows(h, mgr);
  vi.restoreAllMocks();
  delete (game as any).incentivised;
});
afterAll(() => {
  if (held.width) Object.defineProperty(window, 'innerWidth', held.width);
  if (held.height) Object.defineProperty(window, 'innerHeight', held.height);
  delete (window as any).orientation;
  game.resizeGame!();
});

type Box = { x: number; y: number; right: number; bottom: number };

/** What `obj` draws on the screen: the union of its shown pictures and texts. */
function drawn(obj: any): Box {
  obj.game.stage.updateTransform();
  const box: Box = { x: Infinity, y: Infinity, right: -Infinity, bottom: -Infinity };
  const visit = (n: any): void => {
    if (!n.visible || n.alpha === 0) return;
    const add = (x: number, y: number): void => {
      box.x = Math.min(box.x, x);
      box.y = Math.min(box.y, y);
      box.right = Math.max(box.right, x);
      box.bottom = Math.max(box.bottom, y);
    };
    // a group drawn as one cached picture (a button's body): its children keep no screen place
    if (n.cacheAsBitmap) {
      const r = n.getLocalBounds();
      const m = n.worldTransform;
      for (const [x, y] of [[r.x, r.y], [r.x + r.width, r.y + r.height]]) add(m.a * x + m.c * y + m.tx, m.b * x + m.d * y + m.ty);
      return;
    }
    // a picture of its own (a button's own texture is a blank)
    const pictured = n instanceof PIXI.Sprite && (n instanceof Phaser.Text || (typeof (n as any).key === 'string' && !(n as any).key.startsWith('__')));
    if (pictured) {
      const r = PIXI.Sprite.prototype.getBounds.call(n);
      add(r.x, r.y);
      add(r.x + r.width, r.y + r.height);
    }
    for (const c of n.children ?? []) visit(c);
  };
  visit(obj);
  return box;
}
const overlap = (a: Box, b: Box) => a.x < b.right && b.x < a.right && a.y < b.bottom && b.y < a.bottom;
const OFFERS = ['buyLifeButton', 'earnLifeButton', 'buyUnlimitedLivesButton', 'askFriendsButton'];

describe('out-of-lives window with a tournament running', () => {
  const cases: Array<[w: number, hh: number, scene: 'World' | 'Game']> = [
    [640, 960, 'World'],
    [640, 960, 'Game'],
    [960, 640, 'World'],
    [960, 640, 'Game'],
  ];
  it.each(cases)('%i × %i in %s: all four offers and the banner on the screen, apart, and the banner opens the tournament', async (w, hh, scene) => {
    screenOf(w, hh);
    mgr = openScene(h, scene);
    G.saveState.setLives(0);
    G.saveState.setUserCooldown('unlimitedLives', '', 0);
    vi.spyOn(ZOA.feature, 'outOfLivesCanBuyLives').mockReturnValue(true);
    vi.spyOn(ZOA.feature, 'outOfLivesCanBuyUnlimitedLives').mockReturnValue(true);
    vi.spyOn(ZOA.feature, 'isGiftingSupported').mockReturnValue(true);
    (game as any).incentivised = () => true;
    vi.spyOn(ZOA.platformTournaments, 'getCooldownTimeRemaining').mockReturnValue(0);
    vi.spyOn(G.saveState, 'getTournamentLastPlayed').mockReturnValue(null as any);
    // enough friends for the banner's line under its picture
    const friends = ['f1', 'f2', 'f3', 'f4'].map((id) => ({ userId: id, name: id, image: '' }));
    vi.spyOn(ZOA.friends, 'getFriendsList').mockResolvedValue(friends as any);
    const pushes: unknown[] = [];
    G.sb('pushWindow').add((spec: unknown) => void pushes.push(spec), null, 1000);

    G.sb('pushWindow').dispatch(['notEnoughLives'] as any, false);
    h.advance(400);
    const win = top(mgr);
    expect(win.windowType).toBe('notEnoughLives');
    const found: any[] = [];
    const look = (n: any): void => {
      if (n instanceof G.TournamentPromoBanner) found.push(n);
      for (const c of n.children ?? []) look(c);
    };
    look(win);
    expect(found).toHaveLength(1);
    const banner = found[0];
    expect(await h.untilAsync(() => !!banner.friendsText, 30)).toBe(true);
    // the window has finished opening: its places are those it keeps
    h.advance(400);

    const where = `${w}x${hh} ${scene}`;
    const screen: Box = { x: 0, y: 0, right: game.width, bottom: game.height };
    expect([game.width, game.height]).toEqual([w, hh]);
    const offers = OFFERS.map((k) => win[k]);
    for (const b of offers) expect(b.worldVisible, `${where}: every offer shows`).toBe(true);
    const inside = (b: Box) => b.x >= screen.x && b.y >= screen.y && b.right <= screen.right && b.bottom <= screen.bottom;
    const b = drawn(banner);
    expect(inside(b), `${where}: banner ${JSON.stringify(b)}`).toBe(true);
    for (const [i, o] of offers.entries()) {
      const r = drawn(o);
      expect(inside(r), `${where}: ${OFFERS[i]} ${JSON.stringify(r)}`).toBe(true);
      expect(overlap(r, b), `${where}: banner over ${OFFERS[i]}`).toBe(false);
    }
    // nor over the panel's texts, its close button or the coin field
    for (const [name, o] of [
      ['close', win.closeButton],
      ['timer', win.lifeTimer],
      ['coins', win.coinsTxt],
    ] as const) {
      const r = drawn(o);
      expect(inside(r), `${where}: ${name} on the screen`).toBe(true);
      expect(overlap(r, b), `${where}: banner over ${name}`).toBe(false);
    }
    // offers are apart from one another
    for (let i = 0; i < offers.length; i++)
      for (let j = i + 1; j < offers.length; j++)
        expect(overlap(drawn(offers[i]), drawn(offers[j])), `${where}: ${OFFERS[i]} / ${OFFERS[j]}`).toBe(false);

    // a tap on the banner opens the tournament window and closes this one
    tapOn(h, banner);
    expect(await h.untilAsync(() => pushes.some((p) => Array.isArray(p) && p[0] === 'tournament'), 60)).toBe(true);
    h.advance(400);
    expect(mgr.activeWindows.includes(win)).toBe(false);
  });
});
