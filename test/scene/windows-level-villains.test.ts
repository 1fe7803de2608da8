// The villains' story on the start window of hard and super-hard levels: the corruption of the
// first opening, the corruption game behind its Continue, the taunt, the tutorial's lent boosters.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameHarness } from '../harness/game.ts';
import { bootWindows, clearWindows, openScene, press, recordStateChanges, top } from './windows-fixture.ts';

let h: GameHarness;
let mgr: any;
let stateChanges: unknown[][];
let stages: string[];
let animations: string[];
let nextHard = 0;
const ss = (): any => G.saveState;

/** Level play's animation player and conversation, answering at once and recording what ran. */
function fakeVillainPlay(): void {
  (G as any).VillainAnimationPlayer = class {
    runAnimation(name: string): Promise<void> {
      animations.push(name);
      G.sb('corruptWindow').dispatch();
      return Promise.resolve();
    }
  };
  (G as any).VillainsConversation = class {
    gingy = null;
    getHighlight() {
      return null;
    }
    getPointer() {
      return null;
    }
    fixGingyToPosition() {}
    fixVillainToPosition() {}
    _positionClass() {}
    _scaleClass() {}
    addStepFunctions() {}
    createTutorial(difficulty: string, stage: string): Promise<void> {
      stages.push(difficulty + '/' + stage);
      return Promise.resolve();
    }
    destroy() {}
  };
}

function setStock(n: number, v: number): void {
  ss().changeBoosterAmount(n, v - ss().getBoosterAmount(n));
}

/** Opens "level" for a copy of catalogue level `index` as a hard or super-hard level. */
async function openHard(index: number, superHard = false): Promise<any> {
  G.lvlNr = index;
  G.lvlData = {
    ...G.Helpers.levelDataMgr.getLevelByIndex(index)!,
    showAsHard: true,
    showAsSuperHard: superHard,
    noPreBoosters: false,
  };
  G.sb('pushWindow').dispatch(['level']);
  const win = top(mgr);
  // the sequence starts when the window has entered
  win.onFinishedEnter.dispatch();
  for (let i = 0; i < 10; i++) await Promise.resolve();
  h.frame();
  return win;
}

beforeAll(async () => {
  h = await bootWindows();
});
beforeEach(() => {
  mgr = openScene(h, 'World');
  stateChanges = [];
  stages = [];
  animations = [];
  recordStateChanges(stateChanges);
  fakeVillainPlay();
  vi.spyOn(ZOA.feature, 'isVillainsEnabled').mockReturnValue(true);
  // a fresh level index per test: the in-memory tracker remembers levels for the whole run
  nextHard += 1;
});
afterEach(() => {
  clearWindows(h, mgr);
  vi.restoreAllMocks();
  game.input.enabled = true;
});

describe('level window villains', () => {
  it('first opening: look-alike until the corruption, a taunt, Continue plays the corruption game; the second opening starts the level', async () => {
    const level = 40 + nextHard;
    ss().data.levels = new Array(30).fill(3);
    ss().villainsDataManager.setTutorialStatus('hard', 'level_window', true);
    const win = await openHard(level);
    expect(animations).toEqual(['superhard-hard_corruption_animation_window']);
    expect(stages).toEqual(['hard/post_corruption_level_window']);
    expect(win._villainsAreTalking).toBe(true);
    expect(game.input.enabled).toBe(true);
    vi.spyOn(Math, 'random').mockReturnValue(0.73);
    press(win._continueBtn);
    const [name, cfg] = stateChanges[0] as any;
    expect([name, cfg.lvlIndex, cfg.startBoosters]).toEqual(['Game', 7, { player: [] }]);
    const tracker = G.SessionDataTree.getInstance().checkAndCreateWithKey(
      G.LevelDifficulty.getLevelTrackerKey(),
    );
    const source = tracker.getData<typeof tracker>('7')!.getData<typeof tracker>('corruption_game')!.getData('source');
    expect(source).toMatchObject({ index: level, isHardLevel: true, isNotNormalLevel: true });
    expect(tracker.getData<typeof tracker>(String(level))!.getData('corruption_level_window')).toBe(true);
    clearWindows(h, mgr);

    stateChanges.length = 0;
    animations.length = 0;
    const again = await openHard(level);
    expect(animations).toEqual([]);
    expect(again._villainImages).toHaveLength(1);
    press(again._continueBtn);
    expect((stateChanges[0] as any)[1].lvlIndex).toBe(level);
  });

  it('the tutorial on the next hard level lends boosters up to 2 for the window and takes them back on closing', async () => {
    const passed = 50 + nextHard;
    ss().data.levels = new Array(passed).fill(3);
    ss().villainsDataManager.resetTutorialStatus();
    ss().villainsDataManager.setTutorialStatus('hard', 'pre_win_saga_map', true);
    setStock(7, 0);
    setStock(8, 0);
    const win = await openHard(passed);
    const [, b7, b8] = win._boosters;
    expect([b7.amount, b8.amount]).toEqual([2, 2]);
    expect(stages).toEqual(['hard/level_window']);
    expect(ss().villainsDataManager.getTutorialStatus('hard', 'level_window')).toBe(true);
    win._closeLevel();
    h.advance(400);
    expect([ss().getBoosterAmount(7), ss().getBoosterAmount(8)]).toEqual([0, 0]);
  });

  it('the booster tutorial points only at boosters with a plus and minus, and its hand stops when the window goes without closing', async () => {
    // level 17 for a player with 16 levels: booster 8 is still locked (no plus or minus)
    const passed = 16;
    ss().data.levels = new Array(passed).fill(3);
    ss().villainsDataManager.resetTutorialStatus();
    ss().villainsDataManager.setTutorialStatus('hard', 'pre_win_saga_map', true);
    const Fake = (G as any).VillainsConversation;
    (G as any).VillainsConversation = class extends Fake {
      pointer: any;
      constructor(parent: any) {
        super();
        this.pointer = new G.PointerHand();
        parent.add(this.pointer);
      }
      getPointer() {
        return this.pointer;
      }
    };
    const errors: unknown[] = [];
    const onError = (e: unknown) => errors.push(e);
    process.on('unhandledRejection', onError);
    try {
      const win = await openHard(passed);
      expect(win._boosters[2].unlocked).toBe(false);
      expect(win._getBoosterSelectors()).toHaveLength(4);
      const presses = vi.fn();
      for (const sel of win._getBoosterSelectors()) {
        const own = sel.tutorialAction;
        sel.tutorialAction = () => {
          presses();
          own();
        };
      }
      // a whole round of the hand over the four targets, and into the next
      for (let i = 0; i < 40; i++) {
        h.advance(250);
        await Promise.resolve();
      }
      expect(presses.mock.calls.length).toBeGreaterThanOrEqual(8);
      expect(win._handLoop.stopped).toBe(false);
      // a scene change takes the window down without closing it
      win.destroy();
      const before = presses.mock.calls.length;
      for (let i = 0; i < 40; i++) {
        h.advance(250);
        await Promise.resolve();
      }
      expect(win._handLoop.stopped).toBe(true);
      expect(presses.mock.calls.length).toBe(before);
      await h.stepsAsync(1);
      expect(errors).toEqual([]);
    } finally {
      process.off('unhandledRejection', onError);
    }
  });

  it('super hard: the conversation plays, no booster tutorial, and Continue comes back at its end', async () => {
    const passed = 60 + nextHard;
    ss().data.levels = new Array(passed).fill(3);
    ss().villainsDataManager.resetTutorialStatus();
    // super-hard levels count as such once the hard levels' map tutorial is done
    ss().villainsDataManager.setTutorialStatus('hard', 'post_win_saga_map', true);
    const win = await openHard(passed, true);
    expect(animations).toEqual(['superhard-super_hard_corruption_animation_window']);
    expect(stages).toEqual(['super_hard/level_window']);
    expect(win._continueBtn.visible).toBe(true);
    expect(win._villainImages ?? []).toEqual([]);
  });
});
