// Map chests, chest-shuffle mascots, their speech bubble and the interaction pointer.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { GameHarness } from '../harness/game.ts';
import { tapOn } from '../harness/engine.ts';
import { enterWorld, useMapGame } from './worldmap-fixture.ts';

const fx = useMapGame('9004');
const pushes = fx.pushes;
let h: GameHarness;
let mascotCharacterOf: (seed: number) => string;
let chestStarRequirement: (level: number) => number;

beforeAll(async () => {
  h = fx.h;
  ({ mascotCharacterOf, chestStarRequirement } = await import('../../src/worldmap/map-interactions.ts'));
});

const enterWorldWith = (stars: number[]) => enterWorld(fx, { stars });

describe('map chests', () => {
  it('stands locked at level 13 for a new player and opens once the stars are there', async () => {
    const s = await enterWorldWith([3, 3, 3]);
    const map = s.map;
    await map.instantPanToPosition(0, 3 * 241 + 400);
    const chest = map.sagaMapChest.actives.find((c: any) => c.index === -3);
    expect(chest.chestData.i).toBe(13);
    expect(chestStarRequirement(13)).toBe(33);
    expect(chest.interactive).toBe(false);
    expect(chest.label.children.map((c: any) => c.text).filter(Boolean).join('')).toBe('9/33');
    tapOn(h, chest.chest);
    expect(pushes).toEqual([]);

    const s2 = await enterWorldWith(Array(11).fill(3));
    await s2.map.instantPanToPosition(0, 3 * 241 + 400);
    const open = s2.map.sagaMapChest.actives.find((c: any) => c.index === -3);
    expect(open.interactive).toBe(true);
    const closed = vi.fn();
    G.sb('mapChestWindowClosed').add(closed);
    const lid = vi.fn();
    G.sfx.chest_open_louder = { play: lid } as any;
    tapOn(h, open.chest);
    // the big chest's own sound, once
    expect(lid).toHaveBeenCalledTimes(1);
    delete G.sfx.chest_open_louder;
    const [spec, unshift, layer] = pushes[0] as any;
    expect([spec[0], unshift, layer]).toEqual(['gift', false, 'belowHeaderPanel']);
    expect(spec[1]).toMatchObject({ autoOpenDelay: 700, onlyOneBox: true, reason: G.GiftUI.Constants.GiftReasons.Chest, monetiseType: false });
    expect(spec[1].gifts.length).toBeGreaterThan(0);
    spec[1].onClaim();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(G.saveState.mapChestDataManager.getChestArray().some((c: any) => c.i === 13)).toBe(false);
    h.advance(1600);
    expect(s2.map.sagaMapChest.actives.some((c: any) => c.index === -3)).toBe(false);
  });
  it('opens an older chest record that carries its stars ("sr") instead of a level index', async () => {
    const mgr = G.saveState.mapChestDataManager;
    // the record of the level-13 slot in its older form: 33 stars come out near level 12
    mgr.data.unOpenedChests = [{ sr: 33, x: 0, y: 0 }];
    const s = await enterWorldWith(Array(11).fill(3));
    await s.map.instantPanToPosition(0, 3 * 241 + 400);
    const chest = s.map.sagaMapChest.actives.find((c: any) => c.index === -3);
    expect(chest.chestData.i).toBe(13);
    expect(chest.interactive).toBe(true);
    expect(chest.label).toBeNull();
    pushes.length = 0;
    tapOn(h, chest.chest);
    const [spec] = pushes[0] as any;
    expect(spec[0]).toBe('gift');
    expect(spec[1].gifts.length).toBeGreaterThan(0);
    expect(mgr.getChestArray()).toEqual([]);
  });
});

describe('chest-shuffle mascots', () => {
  it('takes its character from the seed once the chest-shuffle tutorial is done', () => {
    const ss: any = G.saveState;
    ss.data.finishedTutorials = [];
    expect(mascotCharacterOf(10)).toBe('fancyGingy');
    ss.data.finishedTutorials = ['chestShuffle'];
    expect([0, 24, 25, 49, 50, 74, 75, 125, 126, 176, 177, 254].map((seed) => mascotCharacterOf(seed))).toEqual([
      'graham', 'graham', 'ginger', 'ginger', 'nutmeg', 'nutmeg', 'cookie', 'cookie', 'chip', 'chip', 'fancyGingy', 'fancyGingy',
    ]);
  });

  it('answers a locked tap with one bubble naming the level that opens it; a press on the map closes it', async () => {
    const s = await enterWorldWith([3, 3, 3]);
    const spec = { index: -7, unlockLevel: 29, seed: 3, startY: 100, tileIndex: 1, dummy: false };
    s.map.chestShuffle.addTile(spec);
    const mascot = s.map.chestShuffle.actives.find((m: any) => m.index === -7);
    expect(mascot.interactive).toBe(false);
    s.map.inputEnabled = false; // a bubble shows also while the map takes no taps
    tapOn(h, mascot.button);
    tapOn(h, mascot.button);
    const bubbles = s.map.openError.actives;
    expect(bubbles).toHaveLength(1);
    expect(bubbles[0].text.text).toBe('Win level 29');
    h.advance(400);
    G.sb('worldmap2MapClicked').dispatch();
    h.advance(600);
    expect(s.map.openError.actives).toHaveLength(0);
    s.map.inputEnabled = true;
  });

  it('keeps the mascot until its game is played', async () => {
    const s = await enterWorldWith(Array(30).fill(2));
    const mgr: any = G.saveState.chestShuffleDataManager;
    mgr.data.cs = [{ u: 29 }];
    s.map.chestShuffle.addTile({ index: -7, unlockLevel: 29, seed: 3, startY: 100, tileIndex: 1, dummy: false });
    const mascot = s.map.chestShuffle.actives.find((m: any) => m.index === -7);
    expect(mascot.interactive).toBe(true);
    tapOn(h, mascot.button);
    const [spec] = pushes[0] as any;
    expect(spec[0]).toBe('chestShuffle');
    expect(mgr.doesChestAtLevelExist(29)).toBe(true);
    spec[1].onConsume();
    expect(mgr.doesChestAtLevelExist(29)).toBe(false);
  });
});

describe('interaction pointer', () => {
  it('shows the objects below the screen in turn, second-highest first, and hides when none is left', async () => {
    const s = await enterWorldWith(Array(30).fill(3));
    await s.map.instantPanToPosition(0, s.map.scrollLimits.max);
    expect(s.map.calculateLevelRange().min).toBeGreaterThan(15);
    const pointer = s.map.interactionPointer;
    const chests: any = G.saveState.mapChestDataManager;
    chests.data.unOpenedChests = [{ i: 13 }, { i: 11 }, { i: 15 }];
    G.saveState.chestShuffleDataManager.data.cs = [];
    G.sb('worldmap2recheckInteractions').dispatch();
    expect(pointer.entries.map((e: any) => e.level)).toEqual([15, 13, 11]);
    expect(pointer.layoutState).toBe('BOTTOM');
    expect(pointer.currentInteraction.level).toBe(13);
    pointer.check();
    expect(pointer.currentInteraction.level).toBe(11);
    pointer.check();
    expect(pointer.currentInteraction.level).toBe(15);
    chests.data.unOpenedChests = [];
    G.sb('worldmap2recheckInteractions').dispatch();
    expect(pointer.layoutState).toBe('NONE');
    // an object added later in the same visit (a gate opened) brings the pointer back
    chests.data.unOpenedChests = [{ i: 13 }];
    G.sb('worldmap2recheckInteractions').dispatch();
    expect(pointer.layoutState).toBe('BOTTOM');
  });

  it('stands beside the path, over no node at any scroll, and a tap on it pans down to the object', async () => {
    const s = await enterWorldWith(Array(30).fill(3));
    const map = s.map;
    const pointer = map.interactionPointer;
    const chests: any = G.saveState.mapChestDataManager;
    chests.data.unOpenedChests = [{ i: 13 }];
    G.saveState.chestShuffleDataManager.data.cs = [];
    const overlaps = (a: any, b: any) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
    // a node's own picture
    const drawn = (n: any) => n._baseNode.getBounds();
    const from = map.panTargetOfLevel(24);
    // a tile's height of scroll, in steps smaller than a node
    for (let dy = 0; dy <= 250; dy += 25) {
      await map.instantPanToPosition(0, from + dy);
      G.sb('worldmap2recheckInteractions').dispatch();
      h.advance(600);
      expect(pointer.layoutState).toBe('BOTTOM');
      const p = pointer.getBounds();
      const under = map.levelNode.actives.filter((n: any) => n.worldVisible && overlaps(p, drawn(n)));
      expect(under.map((n: any) => n.levelIndex), `scrolled ${dy}`).toEqual([]);
    }
    tapOn(h, pointer);
    await h.untilAsync(() => map.calculateLevelRange().min <= 13, 300);
    expect(map.calculateLevelRange().min).toBeLessThanOrEqual(13);
  });
});
