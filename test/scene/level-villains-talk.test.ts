// Speakers, conversations and the villains around a level and on the map; shout-outs, the level
// number tab and the extra-moves bubble in a running level.
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { bootGame, runPageClockOnFrames, stepFramesWithoutSleeping, tickWallClockByFrames, holdPhoneUpright, type GameHarness } from '../harness/game.ts';
import { VillainActor } from '../../src/level/actors.ts';
import { HighlightMask, VillainsConversation } from '../../src/level/villains-conversation.ts';
import { InGameVillains, MapVillains, VillainLaughText } from '../../src/level/villains.ts';
import { loadShoutouts, shoutoutLanguage, shoutoutSound } from '../../src/level/shout-outs.ts';
import { buildShoutoutAtlas } from '../../src/data/shoutouts.ts';
import { LevelNumberTabHorizontal } from '../../src/level/level-number-tab.ts';
import { ExtraMovesBubble } from '../../src/level/extra-moves-bubble.ts';
import { isHard, isPlain, levelIndex, startLevel as start, timeUntil } from './level-fixture.ts';
import { dispatchLoose } from '../harness/bus.ts';

/**
 * One booted game serves the whole file, so session data, signals and the running level pass from
 * one test to the next. A test that changes shared state has to put it back itself or set what it
 * needs first.
 */
let h: GameHarness;

// The phone is turned upright before the boot, so the game lays itself out in portrait from its
// first frame. The two clock helpers take the harness that bootGame returns and therefore come
// after it.
beforeAll(async () => {
  holdPhoneUpright();
  h = await bootGame({ search: '?player=777000321' });
  tickWallClockByFrames(h);
  stepFramesWithoutSleeping(h);
});
afterAll(() => {
  G.WallClock.stop();
  h?.destroy();
});

const plain = isPlain;
const startLevel = (config: any) => start(h, config);
/**
 * The condition is evaluated once more after the wait, so the result tells how things stand at the
 * end. Many callers drop it and assert the state themselves.
 */
const until = async (test: () => boolean, maxMs = 8000): Promise<boolean> => {
  await timeUntil(h, test, maxMs);
  return test();
};

/**
 * Lets the given span pass on the game's clock, h.now. The limit is 100 ms longer than the span,
 * so that the end time is reached before the wait gives up: run(400) waits for now + 400 and may
 * take up to 500.
 */
async function run(ms: number): Promise<void> {
  const end = h.now + ms;
  await until(() => h.now >= end, ms + 100);
}

describe('conversation actors', () => {
  it('finds parts by filter, parts without the field included', () => {
    const parent = game.make.group(null as any);
    const a = new VillainActor(parent, 'Hello', 'double', [1, 2], [4, 4]);
    // The container has no index field, yet the filter returns it: a missing field counts as a
    // match, and a different value, as on villain_2, does not. Code that loops over the result
    // must therefore expect parts other than villains.
    const byIndex1 = a.getObjects({ index: 1 });
    expect(byIndex1).toContain(a.villain_1);
    expect(byIndex1).toContain(a.getClassContainer());
    expect(byIndex1).not.toContain(a.villain_2);
    expect(a.getTallestObject({ type: 'villain' })).toBe(a.villain_1);
  });

  // The columns are villain ids, poses, position, the villain whose bubble style is expected, a
  // bubble frame, the bubble's unscaled size and the scale of its group. Ids and poses come both
  // as arrays and as bare numbers, since the constructor takes either.
  it.each([
    ['a pair of one', [1], [4], 'left', 1, 'superhard-hard_bubble', [709.5, 277.5], 0.856],
    ['two villains', [2, 1], [4, 4], 'double', 2, 'superhard-super_hard_bubble', [709.5, 277.5], 0.712],
    ['villain 2 alone', 2, 1, 'right', 2, 'superhard-super_hard_bubble', [709.5, 277.5], 0.856],
    ['villain 1 on top', 1, 1, 'top-left', 1, 'superhard-hard_bubble', [760, 210], 0.95],
  ] as const)('%s speaks from the right bubble', (_what, ids, poses, pos, style, frame, size, scale) => {
    const parent = game.make.group(null as any);
    const a = new VillainActor(parent, 'Hello', pos as any, ids as any, poses as any);
    // A second villain exists just for an array of two ids. An array of one and a bare number both
    // leave villain_2 null.
    expect(a.villain_2 === null).toBe(!(Array.isArray(ids) && ids.length === 2));
    expect(a.speechBubble.villainIndex).toBe(style);
    const b = a.speechBubble.bubble;
    expect(b.frameName ?? b.baseFrame).toBeDefined();
    // The size is compared before scaling, and the 0.66 scale is checked apart from it: 709.5 wide
    // at 0.66 comes to about 468. The scale of the group differs by position, 0.712 for a pair
    // against 0.856 for one villain at the side.
    expect([b.localWidth, b.localHeight]).toEqual(size);
    expect(b.scale.x).toBeCloseTo(0.66);
    expect(a.speechBubble.group.scale.x).toBeCloseTo(scale);
    // A pair shares one bubble with two tips, one for either speaker.
    expect(a.speechBubble.tips.length).toBe(pos === 'double' ? 2 : 1);
    expect((a.speechBubble.tips[0] as any).frameName).toContain(pos.startsWith('top') ? 'tip_1' : 'tip_2');
    expect(G.spritesheetMap[frame]).toBeDefined();
  });

  it('shows a key without a text as the key followed by ***', () => {
    const a = new VillainActor(game.make.group(null as any), 'no such text anywhere', 'left', 1, 1);
    expect(a.speechBubble.text.text).toBe('no such text anywhere***');
  });
});

describe('villains conversation', () => {
  it('shows the prompt from the first tap step on, ignores early taps and waits for each tap', async () => {
    await startLevel({ lvlIndex: levelIndex(plain) });
    const parent = game.add.group();
    const c = new VillainsConversation(parent, { tapToContinue: true });
    let done = false;
    // The promise is not awaited here, because the script cannot end before the taps further down.
    // The flag records when it does.
    void c.createTutorial('super_hard', 'pre_win_saga_map').then(() => (done = true));
    // taps while the mascot still enters change nothing
    h.tap(320, 480);
    await run(100);
    h.tap(320, 480);
    await run(1500);
    expect(c.continuePrompt!.alpha).toBeCloseTo(0.7);
    // The bubble is still hidden, which shows that neither early tap was stored. Had one been
    // counted, this step would be over and the villain already speaking.
    expect(c.villain!.speechBubble.group.alpha).toBe(0);
    // This is the first tap that counts: it ends the wait and the bubble comes up. The tap after
    // it carries the script to its end.
    h.tap(320, 480);
    await until(() => c.villain!.speechBubble.group.alpha === 1, 3000);
    const first = c.villain;
    h.tap(320, 480);
    await until(() => done, 4000);
    expect(done).toBe(true);
    // the last villain step differs in index and pose: a new actor
    expect(c.villain).not.toBe(first);
    // The prompt keeps its opacity after the script has ended; the conversation does not fade it
    // out itself.
    expect(c.continuePrompt!.alpha).toBeCloseTo(0.7);
  });

  it('picks one of the alternatives anew each run and fails at once for a stage it does not know', async () => {
    const parent = game.add.group();
    const c = new VillainsConversation(parent, {});
    const pick = vi.spyOn(Math, 'random');
    const seen: string[] = [];
    // The three values fall into the first, middle and last third of the random range, so with
    // three alternatives they pick a, b and c in turn: 0.5 × 3 = 1.5 lands on the second, 0.99 × 3
    // = 2.97 on the third.
    for (const r of [0, 0.5, 0.99]) {
      pick.mockReturnValue(r);
      seen.push(c.getText('a|b|c'));
    }
    pick.mockRestore();
    expect(seen).toEqual(['a', 'b', 'c']);
    // One call below varies the stage and the other the difficulty. The unchanged child count
    // shows that a refused script leaves no half-built villain or prompt in the group.
    const before = parent.children.length;
    await expect(c.createTutorial('hard', 'nowhere')).rejects.toThrow();
    await expect(c.createTutorial('medium', 'level_window')).rejects.toThrow();
    expect(parent.children.length).toBe(before);
  });

  it('keeps the villain for an equal step and only changes its text; a second script continues the numbering', async () => {
    const parent = game.add.group();
    const c = new VillainsConversation(parent, {});
    const steps: number[] = [];
    // Step 0 reports its end and step 1 its start. If the second script began counting at 0 again,
    // the end function of step 0 would run twice and the list would hold 0 more than once instead
    // of [0, 1].
    c.addStepFunctions({ 0: { end: () => void steps.push(0) }, 1: { start: () => void steps.push(1) } });
    let done = false;
    void c.createTutorial('hard', 'post_corruption_level_window').then(() => (done = true));
    await until(() => done);
    const actor = c.villain;
    done = false;
    void c.createTutorial('hard', 'post_corruption_level_window').then(() => (done = true));
    await until(() => done);
    // Playing the same script again asks for the same villain in the same pose, so the actor must
    // be the very same object. A rebuilt one would make the villain enter a second time.
    expect(c.villain).toBe(actor);
    expect(steps).toEqual([0, 1]);
  });

  it('stops at its next step when the group it stands in is destroyed mid-script, a waiting tap let go', async () => {
    const parent = game.add.group();
    const c = new VillainsConversation(parent, { tapToContinue: true });
    const started: number[] = [];
    // Start functions on steps 0 to 4 record how far the script gets, so a script running on after
    // its group is gone would show up as a further number.
    c.addStepFunctions(Object.fromEntries([0, 1, 2, 3, 4].map((n) => [n, { start: () => void started.push(n) }])));
    let done = false;
    void c.createTutorial('super_hard', 'pre_win_saga_map').then(() => (done = true));
    // the first step waits for a tap when its window goes
    await run(1500);
    expect(started).toEqual([0]);
    // The script is waiting for a tap inside this group. Its promise still has to settle, or
    // whoever awaits the conversation would hang for good.
    parent.destroy();
    await until(() => done, 3000);
    expect(done).toBe(true);
    // A tap that arrives after the destruction must not wake the script: the list stays at [0].
    h.tap(320, 480);
    await run(1500);
    expect(started).toEqual([0]);
  });
});

describe('highlight mask', () => {
  it('cuts a round hole of the even side around its target and darkens by its opacity squared once shown', async () => {
    const mask = new HighlightMask({ alpha: 0.5 });
    game.world.add(mask);
    const clear = vi.spyOn(mask.bitmap.ctx, 'clearRect');
    mask.highlight({ worldPosition: { x: 200, y: 300 }, width: 40, height: 61 });
    // side: 2 × floor(max(65, 86) / 2) = 86
    expect(clear).toHaveBeenLastCalledWith(157, 257, 86, 86);
    // The promise is kept and awaited after run has moved the game past the fade, since the fade
    // needs game time to finish.
    const shown = mask.show();
    await run(400);
    await shown;
    // The opacity counts twice, once in the mask's own alpha and once in maskAlpha: 0.5 × 0.5 =
    // 0.25. Changing one of the two alone would change how dark the screen gets.
    expect(mask.alpha * mask.maskAlpha).toBeCloseTo(0.25);
    clear.mockClear();
    vi.spyOn(game, 'width', 'get').mockReturnValue(4000);
    mask.resize();
    vi.restoreAllMocks();
    expect(clear).not.toHaveBeenCalled();
  });
});

describe('villains beside the top bar', () => {
  // A function and not a constant: the describe body runs while tests are collected, before
  // beforeAll has booted the game and its level data exists.
  const hardIndex = () => levelIndex(isHard);

  it('finish entering when the level ends meanwhile, jump one cycle, run off and are gone', async () => {
    const s = await startLevel({ lvlIndex: hardIndex() });
    const v: InGameVillains = s.villains;
    expect(v).toBeInstanceOf(InGameVillains);
    expect(v.villain_2).toBeNull();
    const img = v.villain_1;
    // The villain is still invisible, so both win signals below arrive before its entrance is
    // over. That is the case under test: the entrance must be finished and not cut short.
    expect(img.alpha).toBe(0);
    const jump = vi.spyOn(v, 'villainJump');
    dispatchLoose(G.LevelDifficulty.getInGameState('WIN_START'));
    dispatchLoose(G.LevelDifficulty.getInGameState('WIN_END'));
    // Phaser sets an object's game to null when it destroys it, so this waits for the villain to
    // have run off and been removed, not merely hidden.
    await until(() => img.game === null, 8000);
    expect(img.game).toBeNull();
    // Two signals were sent back to back, yet the jump runs once.
    expect(jump).toHaveBeenCalledTimes(1);
    expect(v.stopped).toBe(false);
  });

  it('come as a pair on a hard daily challenge; a normal level has none', async () => {
    // The record is that of the hard level from the test before, where villain_2 was null. Played
    // as a daily challenge the same level brings both villains, so the pair depends on the mode
    // and not on the level data.
    const rec = G.Helpers.levelDataMgr.getLevelByIndex(hardIndex());
    let s = await startLevel({ challengeLvl: rec });
    expect(s.villains.villain_2).not.toBeNull();
    s = await startLevel({ lvlIndex: levelIndex(plain) });
    expect(s.villains).toBeNull();
  });
});

describe('villains on the map', () => {
  // Builds the map node that MapVillains stands on: a group whose _baseNode is 100 wide. Callers
  // get a new one per MapVillains, so villains from different tests do not share a parent.
  function wrapper(): any {
    const w: any = game.add.group();
    w._baseNode = G.makeImage(0, 0, null, 0.5, null);
    w._baseNode.width = 100;
    return w;
  }

  it('moves villain 1 beside villain 2 when both show, and defers a show during a poof', async () => {
    const v = new MapVillains(wrapper());
    const v1 = v.villain(1);
    v.show(1);
    expect([v1.x, v1.alpha]).toEqual([0, 1]);
    v.show(2);
    // Villain 1 stood at 0 while alone and moves aside once villain 2 shows: with a width of 120
    // it would stand at 60 − 5 = 55. The absolute value is needed because Phaser gives a mirrored
    // image a negative width.
    expect(v1.x).toBeCloseTo(0.5 * Math.abs(v1.width) - 5);
    const other = new MapVillains(wrapper());
    // The poof has to be armed before explodePoof is called. The flag reads false at the end of
    // the test, so one arming serves one poof.
    other.explodePoofReady = true;
    const poof = other.explodePoof();
    // The pause is read from the class, not from an instance, so a poof at one node holds back a
    // show at another. The villain stays at alpha 0 until the pause lifts and then appears without
    // a second call.
    const late = new MapVillains(wrapper());
    late.show(1);
    expect(late.villain(1).alpha).toBe(0);
    await until(() => MapVillains.getPauseStatus() === false, 5000);
    await poof;
    await run(600);
    expect(late.villain(1).alpha).toBe(1);
    expect(other.explodePoofReady).toBe(false);
  });

  it('plays the poof of the last difficulty won, hard when none is noted, even at a node never shown', async () => {
    const node = G.SessionDataTree.getInstance().checkAndCreateWithKey('villains_poof_animation');
    // Clears what earlier wins may have noted in the session data, so that the fallback to the
    // hard poof is what gets tested.
    node.setData('last_difficulty', undefined);
    // The spy sits on the prototype because the animation player is created inside MapVillains and
    // the test has no instance to hold.
    const run1 = vi.spyOn(
      (await import('../../src/level/villain-animation.ts')).VillainAnimationPlayer.prototype,
      'runAnimation',
    );
    const v = new MapVillains(wrapper());
    v.explodePoofReady = true;
    const p = v.explodePoof();
    expect(run1).toHaveBeenLastCalledWith(
      'superhard-hard_poof_animation',
      expect.objectContaining({ localOnly: true }),
    );
    await until(() => !MapVillains.getPauseStatus(), 5000);
    await p;
    node.setData('last_difficulty', 'super_hard');
    v.explodePoofReady = true;
    // The animation is started within the call itself, so the name can be checked at once. The
    // wait at the end lets the shared pause lift, or the poof would still hold back villains in
    // later tests.
    void v.explodePoof();
    expect(run1).toHaveBeenLastCalledWith('superhard-super_hard_poof_animation', expect.anything());
    run1.mockRestore();
    await until(() => !MapVillains.getPauseStatus(), 5000);
  });

  it('lets a laugh in flight finish after the spawner stops, and starts no other', async () => {
    const laugh = new VillainLaughText('HA', 35);
    game.world.add(laugh);
    // The first laugh is spawned by the start itself, so stopping in the next line leaves one text
    // on its way. The second after that is longer than the 650 ms rhythm: a spawner still running
    // would have added another.
    laugh.startLaughSpawner(650);
    laugh.stopLaughSpawner();
    await run(1000);
    const t = laugh.children[0] as any;
    expect(laugh.children.length).toBe(1);
    expect(t.visible).toBe(true);
    await run(1500);
    expect(t.visible).toBe(false);
    // The finished text is hidden but stays a child, so it can serve for a later laugh. Counting
    // children therefore counts texts ever made, not texts in view.
    expect(laugh.children.length).toBe(1);
  });

  it('keeps no more laughs in flight than its rhythm overlaps when the map restarts its spawner again and again', async () => {
    const laugh = new VillainLaughText('HA', 35);
    game.world.add(laugh);
    // the villains' node scrolling in and out of view: a restart every 50 ms
    for (let i = 0; i < 20; i++) {
      // The spawner is started again without a stop in between. Since a start spawns a laugh at
      // once, 20 restarts within one second would pile up 20 texts if nothing held them back.
      laugh.startLaughSpawner(650);
      await run(50);
    }
    // A laugh lasts 2250 ms and one starts every 650 ms: 2250 / 650 ≈ 3.46, rounded up to 4, plus
    // one for the restart makes 5.
    const most = Math.ceil(2250 / 650) + 1;
    expect(laugh.children.length).toBeLessThanOrEqual(most);
    await run(3000);
    // the rhythm goes on with the texts it has
    expect(laugh.children.length).toBeLessThanOrEqual(most);
    // A limit that simply stopped the laughs would pass the counts above, so one still has to be
    // in view 3 s later.
    expect(laugh.children.some((c) => c.visible)).toBe(true);
    laugh.destroy();
  });
});

describe('shout-outs', () => {
  // the shout-out words' atlas, from its frame table, where the test build has no picture of it
  function withShoutOutAtlas(so: { atlasPresent: boolean }): void {
    // An atlas that is already loaded is kept; adding another under the same key would replace its
    // picture.
    if (so.atlasPresent) return;
    // The picture is a blank canvas but the frame table is the real one, so frame names and sizes
    // resolve as in the game while nothing readable is drawn.
    game.cache.addTextureAtlas(
      'shoutouts',
      '',
      document.createElement('canvas') as any,
      G.json['shoutouts/shoutouts-en'],
      Phaser.Loader.TEXTURE_ATLAS_JSON_HASH,
    );
  }

  it('praises waves 3, 5, 7, 9 and 11 only, and not while a moves warning shows', async () => {
    const s = await startLevel({ lvlIndex: levelIndex(plain) });
    const so = s.shoutOuts;
    withShoutOutAtlas(so);
    const shown: number[] = [];
    const show = vi.spyOn(so as any, 'showImage');
    for (let n = 1; n <= 13; n++) {
      // Clearing before each wave ties a call to the wave that caused it.
      show.mockClear();
      G.sb('onComboIncrease').dispatch(n);
      if (show.mock.calls.length) shown.push(n);
    }
    expect(shown).toEqual([3, 5, 7, 9, 11]);
    // Ends the combo, so that the second half counts its waves from 1 again.
    G.sb('onComboBreak').dispatch();
    // madeMove takes one off, so this move leaves 5 and brings up the warning.
    G.lvl!.moves = 6;
    G.lvl!.madeMove();
    show.mockClear();
    await run(1800);
    // Waves 3 and 5 would be praised at other times. The spy was cleared before the 1800 ms wait,
    // so the check covers that time as well.
    for (let n = 1; n <= 5; n++) G.sb('onComboIncrease').dispatch(n);
    expect(show).not.toHaveBeenCalled();
    // the goal met during a warning: the final cheer replaces it, with its stars
    const fx: any[] = [];
    G.sb('UIfx').add((...a: any[]) => fx.push(a));
    G.sb('onGoalAchieved').dispatch();
    expect(show.mock.calls.map((c) => c[0])).toEqual(['final_win']);
    expect(fx.length).toBe(10);
    expect(so.glow.visible).toBe(true);
    show.mockRestore();
  });

  it('comes up over the middle of the board where the board is then, and follows it while it shows', async () => {
    const s = await startLevel({ lvlIndex: levelIndex(plain) });
    const so = s.shoutOuts;
    withShoutOutAtlas(so);
    const b = s.board;
    // Two tiles are taken off the board's width and height before the share is applied. A board at
    // x 20, 720 wide with tiles of 72, gives 20 + 0.5 × 576 = 308. It is a function because the
    // board moves during the test.
    const middle = () => [b.x + 0.5 * (b.width - 2 * b.tileSize), b.y + 0.45 * (b.height - 2 * b.tileSize)];
    await run(2000);
    // the board moves while nothing shows (a resize does this); the word comes up at its new place
    b.x += 37;
    b.y -= 23;
    await run(50);
    G.sb('onComboIncrease').dispatch(3);
    expect(so.img.visible).toBe(true);
    // Checked with no frame in between: the word must already stand at the new place when it
    // becomes visible, or it would flash at the old one.
    expect([so.x, so.y]).toEqual(middle());
    b.x -= 11;
    await run(50);
    expect([so.x, so.y]).toEqual(middle());
    // Undoes the moves: 37 − 11 + 11 − 37 = 0 across and −23 + 23 = 0 down.
    b.x += 11 - 37;
    b.y += 23;
  });

  it('takes the language atlas, English where there is none, and loads a language once', async () => {
    // Dutch and Polish have their own atlas; Japanese and Brazilian Portuguese fall back to
    // English.
    expect(['ja', 'nl', 'pl', 'pt-br', 'en'].map(shoutoutLanguage)).toEqual(['en', 'nl', 'pl', 'en', 'en']);
    const loader = G.extLoader ?? new G.ExtLoader(game);
    G.extLoader = loader;
    // Returning the loader keeps chained calls working while no picture is fetched.
    const atlas = vi.spyOn(loader, 'atlasJSONHash').mockReturnThis();
    const sheets = () => atlas.mock.calls.map((c) => String(c[1]).split('/').pop());
    loadShoutouts('nl');
    loadShoutouts('pl');
    loadShoutouts('pl');
    // the sheet is asked for once its frame map (the file beside it) has come
    expect(await h.untilAsync(() => sheets().includes('shoutouts-pl.png'), 50)).toBe(true);
    // Five more steps give a second request for Polish time to show itself.
    await h.stepsAsync(5);
    // The Dutch sheet may be missing from the calls, so the expected list is cut to their number:
    // one call must be the Polish sheet, two must be Dutch then Polish. Polish asked for twice
    // would make three and fail.
    expect(sheets()).toEqual(['shoutouts-nl.png', 'shoutouts-pl.png'].slice(-atlas.mock.calls.length));
    // a Polish player's sheet is cut by the Polish frame map the content step shipped
    expect(atlas.mock.calls.at(-1)![3]).toBe(G.json['shoutouts/shoutouts-pl']);
    expect(atlas.mock.calls.at(-1)![3]).toEqual(
      JSON.parse(fs.readFileSync('assets/hd/langdependent/shoutouts-pl.json', 'utf8')),
    );
    atlas.mockRestore();
  });

  it('asks again for an atlas whose fetch failed, and stops once it has come', async () => {
    const loader = G.extLoader ?? new G.ExtLoader(game);
    G.extLoader = loader;
    const atlas = vi.spyOn(loader, 'atlasJSONHash').mockReturnThis();
    // the pause before another try runs on the page's timers: the frames move them
    const machineClock = runPageClockOnFrames(h);
    try {
      loadShoutouts('nl');
      expect(await h.untilAsync(() => atlas.mock.calls.length > 0, 50)).toBe(true);
      expect(atlas).toHaveBeenCalledTimes(1);
      // The arguments follow Phaser's onFileComplete signal: progress, cache key, success, files
      // loaded, files in all. False in third place reports the failed fetch that starts the retry.
      loader.onFileComplete.dispatch(100, 'shoutouts', false, 1, 1);
      h.advance(3000);
      expect(atlas).toHaveBeenCalledTimes(2);
      expect(String(atlas.mock.calls[1][1])).toMatch(/shoutouts-nl\.png$/);
      // Success under the same key ends the retries; the 3 s that brought a second request before
      // now bring no third.
      loader.onFileComplete.dispatch(100, 'shoutouts', true, 1, 1);
      h.advance(3000);
      expect(atlas).toHaveBeenCalledTimes(2);
    } finally {
      // Gives the page its own timers back even when an assertion fails, or the following tests
      // would run on the frame clock.
      machineClock();
      atlas.mockRestore();
    }
  });

  it('asks again for a frame map whose fetch failed, and cuts a sheet whose map is no map of it by the built-in places', async () => {
    const loader = G.extLoader ?? new G.ExtLoader(game);
    G.extLoader = loader;
    const atlas = vi.spyOn(loader, 'atlasJSONHash').mockReturnThis();
    const served = globalThis.fetch;
    const asked: string[] = [];
    const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const url = String(input);
      // The request is noted before the replies are chosen, so the first Turkish one already finds
      // a length of 1 and gets the 503; the retry finds 2 and is passed on.
      if (/shoutouts-\w+\.json/.test(url)) asked.push(/shoutouts-\w+\.json/.exec(url)![0]);
      // the Turkish map's first fetch fails; the Vietnamese map is no map of its sheet
      if (url.includes('shoutouts-tr.json') && asked.length === 1) return new Response('busy', { status: 503 });
      // This reply succeeds and is valid JSON but holds no frames. It must lead to the built-in
      // table and not to another try.
      if (url.includes('shoutouts-vi.json')) return new Response('{"frames":{}}', { status: 200 });
      return served(input, init);
    });
    const machineClock = runPageClockOnFrames(h);
    try {
      loadShoutouts('tr');
      expect(await h.untilAsync(() => asked.length === 2, 200)).toBe(true);
      expect(await h.untilAsync(() => atlas.mock.calls.length === 1, 50)).toBe(true);
      expect(asked).toEqual(['shoutouts-tr.json', 'shoutouts-tr.json']);
      // The failed map asked for no sheet: the sheet's first request already carries the map from
      // the second try.
      expect(atlas.mock.calls[0][3]).toEqual(
        JSON.parse(fs.readFileSync('assets/hd/langdependent/shoutouts-tr.json', 'utf8')),
      );
      loadShoutouts('vi');
      expect(await h.untilAsync(() => atlas.mock.calls.length === 2, 50)).toBe(true);
      expect(String(atlas.mock.calls[1][1])).toMatch(/shoutouts-vi\.png$/);
      expect(atlas.mock.calls[1][3]).toEqual(buildShoutoutAtlas('vi'));
    } finally {
      machineClock();
      fetch.mockRestore();
      atlas.mockRestore();
    }
  });

  it('speaks in English when there is no voice in the language', () => {
    // The one voice on hand is the English final cheer. Turkish final_win falls back to it, while
    // tier0_1 is found in neither language and gives null, which means no sound.
    const has = (s: string) => s === 'shoutout_en_final_win';
    expect(shoutoutSound('final_win', 'tr', has)).toBe('shoutout_en_final_win');
    expect(shoutoutSound('tier0_1', 'tr', has)).toBeNull();
  });
});

describe('level number tab', () => {
  it('shows 57 on the light-blue tab for index 56, stays hidden through a resize, slides in when the windows close', async () => {
    const idx = 56;
    const rec = G.Helpers.levelDataMgr.getLevelByIndex(idx)!;
    const s = await startLevel({ lvlIndex: idx });
    const tab = s.numberTab;
    // A level marked hard or super hard has another tab picture, so the light-blue frame is
    // checked just for an ordinary one.
    if (!rec.showAsHard && !rec.showAsSuperHard) {
      const bg = tab.moveable.children.flatMap((g: any) => g.children).find((c: any) => c.frameName);
      expect(bg.frameName).toBe('label_level_light_blue');
    }
    const texts: any[] = [];
    // Walks the whole display tree, so a second text anywhere in the tab would fail the comparison
    // as well.
    const walk = (o: any) => {
      if (o instanceof Phaser.Text) texts.push(o);
      (o.children ?? []).forEach(walk);
    };
    walk(tab.root);
    expect(texts.map((t) => t.text)).toEqual(['57']);
    const hiddenY = tab.moveable.y;
    // A resize before the slide must not put the tab at its visible place, or it would show while
    // windows still cover the level.
    tab.resize(640, 960);
    expect(tab.moveable.y).toBe(hiddenY);
    expect(tab.slidIn).toBe(false);
    G.sb('onAllWindowsClosed').dispatch();
    await run(1200);
    // Phaser's y axis points down, so a larger y means the tab has come down into view.
    expect(tab.moveable.y).toBeGreaterThan(hiddenY);
  });

  it('draws a super-hard tab in landscape with the hard number style; other modes have no tab', async () => {
    // The difficulty is read while the tab is built, so the mock is needed just around the
    // constructor. The tab is built directly because the phone is held upright here.
    const d = vi
      .spyOn(G.LevelDifficulty, 'getDifficulty')
      .mockReturnValue({ isHardLevel: false, isSuperHardLevel: true, isNotNormalLevel: true });
    const tab = new LevelNumberTabHorizontal({ levelNumber: 9 });
    d.mockRestore();
    const [bg, num] = tab.tab.children as any[];
    expect(bg.frameName).toBe('horizontal-levelTabSuperHard');
    expect([num.text, num.fontSize]).toEqual(['9', 40]);
    tab.destroy();
    const rec = G.Helpers.levelDataMgr.getLevelByIndex(3);
    expect((await startLevel({ challengeLvl: rec })).numberTab).toBeNull();
    expect((await startLevel({ tournamentLvl: rec })).numberTab).toBeNull();
  });
});

describe('extra-moves bubble', () => {
  it('comes at 4 moves left and stays, buys five moves at its price, and sends a poor player to the shop', async () => {
    const fu = G.featureUnlock;
    // The flag belongs to the shared game, so it is remembered and put back in the finally block.
    const was = fu.extraMovesBubble;
    fu.extraMovesBubble = true;
    try {
      const s = await startLevel({ lvlIndex: levelIndex(plain) });
      const bubble: ExtraMovesBubble = s.topBar.extraMovesBubble;
      expect(bubble).toBeInstanceOf(ExtraMovesBubble);
      const lvl = G.lvl!;
      const ss = G.saveState;
      // The purse holds exactly the price, so buying must leave 0 coins, and the next click finds
      // the player unable to pay.
      ss.setCoins(lvl.getPriceOfExtraMovesForBubble());
      lvl.moves = 5;
      lvl.madeMove();
      expect(bubble.visible).toBe(true);
      // 5 moves became 4 and brought the bubble; this one leaves 3 and must not hide it. Buying
      // then gives 3 + 5 = 8.
      lvl.madeMove();
      await run(2100);
      expect([bubble.visible, bubble.scale.x]).toEqual([true, 1]);
      bubble.btnClick();
      expect([ss.getCoins(), lvl.moves]).toEqual([0, 8]);
      await run(500);
      expect(bubble.visible).toBe(false);
      // no coins left: the shop, and the bubble again once the shop has closed
      lvl.moves = 3;
      // Returning true without opening a window leaves the bubble waiting. The signal sent below
      // plays the part of the shop closing.
      const shop = vi.spyOn(G.Helpers, 'pushOutOfCoinsPopUp').mockReturnValue(true);
      bubble.btnClick();
      expect(shop).toHaveBeenCalledWith(true, { event: 'open_shop_moves' });
      shop.mockRestore();
      G.IAP = true;
      G.sb('onAllWindowsClosed').dispatch();
      expect(bubble.visible).toBe(true);
      const rec = G.Helpers.levelDataMgr.getLevelByIndex(3);
      // A tournament level has no bubble although the feature is on; the last check turns the
      // feature off for a normal level.
      expect((await startLevel({ tournamentLvl: rec })).topBar.extraMovesBubble).toBeNull();
      fu.extraMovesBubble = false;
      expect((await startLevel({ lvlIndex: levelIndex(plain) })).topBar.extraMovesBubble).toBeNull();
    } finally {
      fu.extraMovesBubble = was;
    }
  });
});
