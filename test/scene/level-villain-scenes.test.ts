// Hard levels in a running game: the villains' keyframe scenes, the delayed board, the decoy
// level that hands over to the hard level, and boosters bought in a level.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { bootGame, stepFramesWithoutSleeping, tickWallClockByFrames, holdPhoneUpright, type GameHarness } from '../harness/game.ts';
import { VillainAnimationPlayer, keyframeTables } from '../../src/level/villain-animation.ts';
import {
  isHard,
  isPlain,
  levelIndex,
  scene,
  startLevel as start,
  timeUntil as stepUntil,
} from './level-fixture.ts';

/**
 * One running game serves every test here, so session data, lives and signal listeners carry over
 * from one test to the next.
 */
let h: GameHarness;

beforeAll(async () => {
  holdPhoneUpright();
  h = await bootGame({ search: '?player=777000789' });
  tickWallClockByFrames(h);
  stepFramesWithoutSleeping(h);
});
afterAll(() => {
  G.WallClock.stop();
  h?.destroy();
});

/**
 * These are functions so that the level lookup runs inside a test, after the game has booted, and
 * not while the module loads.
 */
const plainIndex = (): number => levelIndex(isPlain);
const hardIndex = (): number => levelIndex(isHard);
const startLevel = (config: any) => start(h, config);
const timeUntil = (test: () => boolean, maxMs = 5000) => stepUntil(h, test, maxMs);

describe('villain keyframe scenes', () => {
  it.each([
    ['superhard-hard_corruption_animation_window', 890, 1930],
    ['superhard-super_hard_corruption_animation_window', 835, 1570],
  ])('%s tells the window to corrupt at %i ms and ends at %i ms', async (name, corruptAt, endAt) => {
    const parent = game.make.group(null as any);
    let corrupted = -1;
    let done = -1;
    const start = h.now;
    // The listener goes on before the animation starts, so the signal cannot be missed. If it
    // never fires, corrupted stays -1 and the check below fails: for 890 the difference would be
    // 891, far above 100.
    G.sb('corruptWindow').addOnce(() => (corrupted = h.now - start));
    void new VillainAnimationPlayer().runAnimation(name, { parent }).then(() => (done = h.now - start));
    // The wait ends on the promise callback or on the default limit of 5000 ms. After a timeout
    // done is still -1, which the end-time check rejects.
    await timeUntil(() => done >= 0);
    expect(Math.abs(corrupted - corruptAt)).toBeLessThan(100);
    // each step starts on the frame after the one before ended
    expect(Math.abs(done - endAt)).toBeLessThan(170);
    // the stripes go, the villains stay on the window
    const textures = parent.children.map((c: any) => c.frameName);
    expect(textures.every((t: string) => t.startsWith('superhard-villain_'))).toBe(true);
  });

  it('rejects an unknown scene before making any sprite', async () => {
    const parent = game.make.group(null as any);
    await expect(
      new VillainAnimationPlayer().runAnimation('superhard-nothing', { parent }),
    ).rejects.toThrow();
    // An empty parent shows that the failed run left no half-built scene behind.
    expect(parent.children.length).toBe(0);
  });

  it('places box units from the box centre in a local-only run, and a wait changes nothing else', async () => {
    const parent = game.make.group(null as any);
    const box = G.makeImage(0, 0, null, 0.5, parent); // a 360 × 230 box around 0
    box.width = 360;
    box.height = 230;
    const tables = keyframeTables();
    // A temporary scene goes into the shared tables under its own name, so the player can run it
    // like a built-in one. It is deleted at the end of the test.
    tables.set('superhard-test_wait', [
      {
        texture: 'superhard-poof',
        transforms: [
          { x: 0, y: 0, alpha: 1 },
          { wait: 100, x: 50, alpha: 0.1 },
          { x: 25, duration: 0 },
        ],
      },
    ]);
    const player = new VillainAnimationPlayer();
    void player.runAnimation('superhard-hard_poof_animation', { parent, localOnly: true });
    // The promise is not awaited: the sprite must exist with its first keyframe applied as soon as
    // the call returns.
    const villain = player.sprites[0];
    expect(villain.x).toBeCloseTo(2);
    expect(villain.y).toBeCloseTo(20);
    expect(villain.scale.x).toBeCloseTo(0.266);

    const waiting = new VillainAnimationPlayer();
    let done = false;
    void waiting.runAnimation('superhard-test_wait', { parent, localOnly: true }).then(() => (done = true));
    const sprite = waiting.sprites[0];
    // 60 ms falls inside the 100 ms wait. Had the wait step applied its own values, x would be
    // heading for 180 (50 % of 360) and alpha for 0.1.
    h.advance(60);
    expect([sprite.x, sprite.alpha]).toEqual([0, 1]);
    await timeUntil(() => done);
    // The last step has no duration and sets only x, so 0.25 × 360 gives 90. Alpha still at 1
    // shows that the 0.1 written beside the wait was never used.
    expect([sprite.x, sprite.alpha]).toEqual([90, 1]); // 25 % of the 360 box
    tables.delete('superhard-test_wait');
  });

  it('in landscape multiplies only the scales written in keyframes', async () => {
    // The getter must be replaced before the animation starts, and the finally block puts it back
    // even when an expectation fails, so later tests see the real orientation.
    const turned = vi.spyOn(ZOA.systemInfo as any, 'orientation', 'get').mockReturnValue(1);
    try {
      const parent = game.make.group(null as any);
      const player = new VillainAnimationPlayer();
      void player.runAnimation('superhard-hard_corruption_animation_game', { parent });
      const [villain, stripe] = player.sprites;
      // the villain's 0.45 comes from a callback: its coefficient of 1.5 changes nothing
      expect([villain.scale.x, villain.scale.y]).toEqual([-0.45, 0.45]);
      // Rounding to three decimals removes floating-point noise, and the unary plus turns the text
      // back into a number for toEqual.
      expect([stripe.scale.x, stripe.scale.y].map((v) => +v.toFixed(3))).toEqual([3, 0.12]);
    } finally {
      turned.mockRestore();
    }
  });
});

describe('hard levels', () => {
  it('hides the board of a first hard level for a second, then shows it at once when replayed', async () => {
    const delayed = vi.spyOn(ZOA.feature, 'delayedBoardAppereanceEnabled').mockReturnValue(true);
    const idx = hardIndex();
    // The delay applies to a first visit, so this start relies on no earlier test having opened
    // the level.
    let s = await startLevel({ lvlIndex: idx });
    h.advance(500);
    // 500 ms is half of the one-second delay, so the board must still be fully transparent.
    expect(s.board.background.alpha).toBe(0);
    await timeUntil(() => s.board.background.alpha === 1 && s.board.tileShade.alpha === 1, 4000);
    expect(s.board.tileShade.alpha).toBe(1);
    expect(s.levelTrackerNode(idx).getData('played')).toBe(true);
    // The played mark set by the first visit is what this second start meets. 100 ms is well short
    // of the delay, so a full alpha here means the delay was skipped.
    s = await startLevel({ lvlIndex: idx });
    h.advance(100);
    expect(s.board.background.alpha).toBe(1);
    delayed.mockRestore();
  });

  it('plays a decoy level without a life, then hands over to the hard level with its boosters', async () => {
    const ss = G.saveState;
    ss.setLives(5);
    // Lives are read back before the decoy starts, so the later comparison shows whether starting
    // it cost one.
    const lives = ss.getLives();
    const hard = hardIndex();
    const decoy = plainIndex();
    const startBoosters = { player: [], adRewarded: [], lvlIndex: hard };
    const changes: any[] = [];
    // Recording begins before the level starts, so the state change that performs the hand-over is
    // captured with its config.
    G.sb('onStateChange').addPermanent((name: string, cfg: any) => changes.push([name, cfg]));
    // Walks from the level tracker node to the level's index and then to its corruption node,
    // creating what is absent, so repeated calls for one index reach the same data.
    const tracker = (i: number) =>
      G.SessionDataTree.getInstance()
        .checkAndCreateWithKey(G.LevelDifficulty.getLevelTrackerKey())
        .checkAndCreateWithKey(String(i))
        .checkAndCreateWithKey('corruption_game');
    // This entry makes a plain level act as a decoy: it names the hard level to go to and carries
    // its boosters. It has to be in place before startLevel, because the scene exposes it as
    // corruptionSourceLevel.
    tracker(decoy).setData('source', { index: hard, isSuperHardLevel: false, startBoosters });
    const d = await startLevel({ lvlIndex: decoy });
    expect(d.corruptionSourceLevel.index).toBe(hard);
    // The old board is kept because a changed board is the sign of the switch. The wait also needs
    // a board to exist, since an undefined one would differ from the decoy's too.
    const decoyBoard = d.board;
    expect(ss.getLives()).toBe(lives);
    const done = await timeUntil(
      () => scene().board !== decoyBoard && !!scene().board && scene().lvlIndex === hard,
      8000,
    );
    expect(done).toBeLessThan(8000);
    // Not every state change needs to carry a config, hence the optional access. The first switch
    // to Game with the hard index is the hand-over.
    const handOver = changes.find(([n, c]) => n === 'Game' && c?.lvlIndex === hard);
    expect(handOver?.[1]).toMatchObject({ lvlIndex: hard, startBoosters, noFadeLayer: true });
    // The link is used up: the decoy's source is gone, and the hard level is marked done in its
    // own node.
    expect(tracker(decoy).getData('source')).toBeUndefined();
    expect(tracker(hard).getData('done')).toBe(true);
    // the real level plays the villain's exit once, then gives input back
    await timeUntil(() => tracker(hard).getData('post_corrupt') === false, 4000);
    expect(tracker(hard).getData('post_corrupt')).toBe(false);
    expect(game.input.enabled).toBe(true);
  });
});
