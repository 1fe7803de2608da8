// A level's scripted tutorial played through in the real page as a player plays it: each step's
// swap swiped, its booster and the cells it names tapped, the menu buttons it points at pressed,
// its "Tap to continue..." tapped, its timed steps waited out; with real mouse input at the
// drawn places, each press first checked to land on what the step asks for. A step that does not
// move on, or a page error, fails at once, naming the tutorial and the step.
import type { Page } from 'playwright-core';
import { pageErrors, swipe, tapAt, type Browser } from '../harness/browser.ts';

/** The running tutorial's step as the page has it, or null when no tutorial runs. */
export interface StepView {
  id: string;
  /** From 1. */
  nr: number;
  of: number;
  type: string;
  boosterNr: number;
  handCells: number[];
  inputCells: number[];
  handTarget: string;
  waitMs: number;
}

/** Run in the page: the running level tutorial's step (see `StepView`). */
function stepNow(): StepView | null {
  const w = window as any;
  const s = w.game && w.game.state.getCurrentState();
  const tut = s && s.tut;
  if (!tut || tut.finished || tut.game === null || !tut.currentStep || !tut.tutorialData) return null;
  const st = tut.currentStep;
  return {
    id: String(tut.tutorialID),
    nr: tut.tutorialData.steps.length - tut.tutorialSteps.length,
    of: tut.tutorialData.steps.length,
    type: String(st.type).toLowerCase(),
    boosterNr: Number(st.boosterNr) || 0,
    handCells: Array.isArray(st.handCells) ? st.handCells : [],
    inputCells: Array.isArray(st.inputCells) ? st.inputCells : [],
    handTarget: st.handTarget ? String(st.handTarget) : '',
    waitMs: Number(st.waitMs) || 0,
  };
}

export function readStep(page: Page): Promise<StepView | null> {
  return page.evaluate(stepNow);
}

const name = (v: StepView) =>
  `tutorial "${v.id}" step ${v.nr} of ${v.of} (${v.type}${v.boosterNr ? ' ' + v.boosterNr : ''})`;

/** Fails at once with the page errors seen so far, naming what was being done. */
export function expectNoPageErrors(b: Browser, doing: string): void {
  expectNoErrors(pageErrors(b), doing);
}

function expectNoErrors(errors: string[], doing: string): void {
  if (errors.length) throw new Error(`page error ${doing}:\n${errors.join('\n')}`);
}

/**
 * Run in the page: the display object that `expr` names (with `s` the scene, `tut` the running
 * tutorial, `G`, `w` the window), where a tap lands on it, once it takes one: the game taking
 * input, the object shown and taking input, neither it nor anything above it sliding or fading,
 * nothing above it growing, and the engine's own pick at its centre (highest input priority, then
 * drawn last) being it or a part of it. Else `why` says what is wrong.
 */
function pressPoint(expr: string): { x: number; y: number } | { why: string } {
  const w = window as any;
  const g = w.game;
  const s = g && g.state.getCurrentState();
  let obj: any;
  try {
    obj = new Function('s', 'tut', 'G', 'w', `return (${expr});`)(s, s && s.tut, w.G, w);
  } catch (e) {
    return { why: String(e) };
  }
  if (!obj || obj.game === null) return { why: 'not there' };
  // (a hard level's villains play their scene with all input off)
  if (!g.input.enabled) return { why: 'the game takes no input now' };
  if (!obj.worldVisible || obj.worldAlpha < 0.05) return { why: 'not shown' };
  if (!obj.inputEnabled || !obj.input || !obj.input.enabled) return { why: 'takes no input' };
  const moving = (t: any) => g.tweens.isTweening(t) || g.tweens._add.some((tw: any) => tw.target === t);
  // a text button takes a press once back from the last one, and only while all of it shows
  if (obj._currentState !== undefined && obj._currentState !== w.G.BUTTON_STATES.ENABLED)
    return { why: `its state is ${obj._currentState}` };
  if (typeof obj._isValidClick === 'function' && !obj._isValidClick()) return { why: 'part of it is faded' };
  // (a button's own pulse, on its scale, goes on for as long as it waits for the press)
  for (let n = obj; n; n = n.parent) {
    if (moving(n) || ((n !== obj || !obj.pulsing) && n.scale && moving(n.scale))) return { why: 'moving' };
    if (n.windowType !== undefined && n.closing) return { why: 'its window is closing' };
  }
  // its input area's centre, else its bounds'
  const ha = obj.hitArea;
  let c: { x: number; y: number };
  if (ha && typeof ha.width === 'number' && ha.width > 0 && ha.width < 2000) {
    const a = obj.worldTransform.apply({ x: ha.x, y: ha.y });
    const b = obj.worldTransform.apply({ x: ha.x + ha.width, y: ha.y + ha.height });
    c = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
  } else if (obj.getBounds().width > 2 * g.width) {
    // a press anywhere: the middle of the screen's lower part
    c = { x: g.width / 2, y: g.height * 0.8 };
  } else {
    const r = obj.getBounds();
    c = { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  }
  const taker = w.__inputTakerAt(c.x, c.y);
  let inside = false;
  for (let n = taker; n; n = n.parent) if (n === obj) inside = true;
  if (!inside)
    return {
      why: `${taker ? String(taker.frameName ?? taker.key ?? taker.constructor.name) : 'nothing'} takes a press there`,
    };
  return c;
}

/** In the page: the sprite whose input the engine gives a press at stage point (x, y), or null. */
function installInputTaker(): void {
  const w = window as any;
  w.__inputTakerAt = (x: number, y: number) => {
    const g = w.game;
    let best: any = null;
    for (const h of g.input.interactiveItems.list as any[]) {
      const sp = h.sprite;
      if (!h.enabled || !sp || !sp.worldVisible || sp.game === null) continue;
      if (!g.input.hitTest(sp, { x, y }, new w.Phaser.Point())) continue;
      if (
        !best ||
        h.priorityID > best.priorityID ||
        (h.priorityID === best.priorityID && sp.renderOrderID > best.sprite.renderOrderID)
      )
        best = h;
    }
    return best ? best.sprite : null;
  };
}

/** Taps the display object `expr` names (see `pressPoint`) once it takes the tap. */
export async function tapObject(page: Page, expr: string, what: string, timeout = 30000): Promise<void> {
  await installStepHelpers(page);
  const at = await page
    .waitForFunction(
      (e: string) => {
        const p = (window as any).__pressPoint(e);
        return 'why' in p ? false : p;
      },
      expr,
      { timeout, polling: 50 },
    )
    .catch(async () => {
      const why = await page.evaluate((e: string) => (window as any).__pressPoint(e), expr);
      throw new Error(`${what} did not become tappable (${'why' in why ? why.why : '?'}): ${expr}`);
    });
  const c = (await at.jsonValue()) as { x: number; y: number };
  await tapAt(page, c.x, c.y);
}

/**
 * Taps the middle of a board cell where it is drawn, once the board takes it: no window, no
 * button or catcher over it; with `activeAction`, once a booster's action waits for the cell.
 */
export async function tapCell(
  page: Page,
  x: number,
  y: number,
  what: string,
  activeAction = false,
): Promise<void> {
  await installStepHelpers(page);
  const at = await page
    .waitForFunction(
      ([cx, cy, action]: [number, number, boolean]) => {
        const w = window as any;
        const s = w.game.state.getCurrentState();
        const board = s.board;
        if (!board || s.windowMgr.activeWindows.length || !w.game.input.enabled) return false;
        if (action) {
          const a = board.actionManager.activeAction;
          // a strike waits for its cell; a swap for its two candies
          if (!a || (a.acceptsCell && !a.acceptsCell(cx, cy))) return false;
        }
        const p = w.game.world.worldTransform.apply({
          x: board.cellToPxOut([cx, cy])[0],
          y: board.cellToPxOut([cx, cy])[1],
        });
        if (w.__inputTakerAt(p.x, p.y)) return false;
        return { x: p.x, y: p.y };
      },
      [x, y, activeAction] as [number, number, boolean],
      { timeout: 30000, polling: 50 },
    )
    .catch(() => {
      throw new Error(`${what}: cell (${x}, ${y}) did not take a tap`);
    });
  const c = (await at.jsonValue()) as { x: number; y: number };
  await tapAt(page, c.x, c.y);
}

/** Waits until the board takes a swipe: no window, nothing moving, its input open. */
async function boardTakesMove(page: Page, what: string): Promise<void> {
  await page
    .waitForFunction(
      () => {
        const s = (window as any).game.state.getCurrentState();
        const b = s.board;
        return (
          !!b &&
          s.windowMgr.activeWindows.length === 0 &&
          !b.actionManager.hasActiveAction &&
          !b.candiesAreFalling &&
          !b.inputController.locked
        );
      },
      undefined,
      { timeout: 30000 },
    )
    .catch(() => {
      throw new Error(`${what}: the board did not take a move`);
    });
}

/** Installs the page helpers the presses use (a load drops them). */
async function installStepHelpers(page: Page): Promise<void> {
  await page.evaluate(
    `if (!window.__pressPoint) { window.__pressPoint = ${pressPoint.toString()}; (${installInputTaker.toString()})(); }`,
  );
}

/** What a player does to end the step (the tap, swap or wait it asks for), as a short line. */
async function actOn(page: Page, v: StepView): Promise<string> {
  const what = name(v);
  const tut = 's.tut';
  switch (v.type) {
    case 'move': {
      await boardTakesMove(page, what);
      await swipe(page, v.handCells.slice(0, 4));
      return `swiped (${v.handCells.slice(0, 2)}) to (${v.handCells.slice(2, 4)})`;
    }
    case 'clicktocontinue':
    case 'waitorclick':
      await tapObject(page, `${tut}._clickCatcher`, `${what}'s "Tap to continue..."`);
      return 'tapped to continue';
    case 'wait':
      return 'waited';
    case 'notification':
      if (v.waitMs > 0) return 'waited';
      await boardTakesMove(page, what);
      await swipe(
        page,
        await page.evaluate(
          () => (window as any).game.state.getCurrentState().board.matcher.checkPossibleMoves()[0],
        ),
      );
      return 'swiped a move';
    case 'listenfor':
      if (v.handTarget) {
        await tapObject(
          page,
          `s.settingsMenu.getButtonByKey(${JSON.stringify(v.handTarget)})`,
          `${what}'s ${v.handTarget} button`,
        );
        return `tapped ${v.handTarget}`;
      }
      if (v.handCells.length >= 2) {
        await tapCell(page, v.handCells[0], v.handCells[1], what, true);
        return `tapped cell (${v.handCells.slice(0, 2)})`;
      }
      return 'waited';
    case 'booster': {
      const btn = `s.boosterPanel.boostersBtn[${v.boosterNr - 1}]`;
      // the lifted button, above the dark layer, once it has risen
      await page
        .waitForFunction(
          (n: number) => {
            const s = (window as any).game.state.getCurrentState();
            const b = s.boosterPanel.boostersBtn[n - 1];
            return !!b && b.parent === s.overlay.boosterGroup && !s.board.actionManager.hasActiveAction;
          },
          v.boosterNr,
          { timeout: 30000 },
        )
        .catch(() => {
          throw new Error(`${what}: booster ${v.boosterNr} was not lifted above the dark layer`);
        });
      await tapObject(page, `${btn}.btn`, `${what}'s booster button`);
      if (v.boosterNr === 1) return `tapped booster ${v.boosterNr}`;
      // where the hand points, else the first cell the booster may take
      const cell = v.handCells.length >= 2 ? v.handCells : v.inputCells;
      await tapCell(page, cell[0], cell[1], what, true);
      return `tapped booster ${v.boosterNr}, then cell (${cell.slice(0, 2)})`;
    }
    default:
      throw new Error(`${what}: no player's action is known for this step type`);
  }
}

/**
 * Plays the running level's tutorial to its end (it must be running, or start within the wait):
 * each step in turn acted on and seen to move on, none left out. `errors`: the page errors seen
 * so far (any fails the play at once); `onStep` runs as each step shows (for screenshots).
 * Returns the steps played, as lines.
 */
export async function playLevelTutorial(
  page: Page,
  id: string,
  opts: { errors?: () => string[]; onStep?: (v: StepView) => Promise<void> } = {},
): Promise<string[]> {
  const errors = opts.errors ?? (() => []);
  await page
    .waitForFunction(
      (i: string) => {
        const s = (window as any).game.state.getCurrentState();
        return !!s.tut && String(s.tut.tutorialID) === i && (!!s.tut.currentStep || s.tut.finished);
      },
      id,
      { timeout: 60000 },
    )
    .catch(() => {
      throw new Error(`tutorial "${id}" did not start`);
    });
  const played: string[] = [];
  let steps = 0;
  for (;;) {
    const v = await readStep(page);
    const after = played.length ? ` (after ${played.at(-1)})` : '';
    expectNoErrors(errors(), v ? `at ${name(v)}${after}` : `at the end of tutorial "${id}"${after}`);
    if (!v) break;
    // every step comes in turn, each for the player to end
    if (v.nr !== played.length + 1) throw new Error(`${name(v)} came after ${played.length} steps${after}`);
    steps = v.of;
    if (opts.onStep) await opts.onStep(v);
    const did = await actOn(page, v);
    // a timed step's time on the game's clock, with room for a busy machine
    await page
      .waitForFunction(
        (m: { nr: number; id: string }) => {
          const s = (window as any).game.state.getCurrentState();
          const tut = s.tut;
          return (
            !tut ||
            String(tut.tutorialID) !== m.id ||
            tut.finished ||
            tut.tutorialData.steps.length - tut.tutorialSteps.length !== m.nr
          );
        },
        { nr: v.nr, id: v.id },
        { timeout: 30000 + v.waitMs * 2 },
      )
      .catch(() => {
        const seen = errors();
        throw new Error(
          `${name(v)} did not move on after: ${did}${seen.length ? `\npage errors:\n${seen.join('\n')}` : ''}`,
        );
      });
    played.push(`step ${v.nr}: ${did}`);
  }
  if (played.length !== steps)
    throw new Error(`tutorial "${id}" ended after ${played.length} of its ${steps} steps`);
  return played;
}

/**
 * After the tutorial: the level is the player's again. No dark layer, hand or message left, the
 * tutorial recorded as finished, and the board taking any move, which a swipe then makes.
 */
export async function expectLevelGivenBack(page: Page, id: string): Promise<void> {
  await page
    .waitForFunction(
      (i: string) => {
        const w = window as any;
        const s = w.game.state.getCurrentState();
        const b = s.board;
        const tut = s.tut;
        return (
          !!b &&
          w.G.tutorialOpened === false &&
          (!tut || tut.game === null) &&
          s.overlay.image.alpha === 0 &&
          b.inputController.possibleCandies.length === 0 &&
          w.G.saveState.data.finishedTutorials.includes(i) &&
          s.windowMgr.activeWindows.length === 0 &&
          !b.actionManager.hasActiveAction &&
          !b.candiesAreFalling &&
          !b.inputController.locked &&
          b.matcher.checkPossibleMoves().length > 0
        );
      },
      id,
      { timeout: 30000 },
    )
    .catch(async () => {
      const st = await page.evaluate(() => {
        const w = window as any;
        const s = w.game.state.getCurrentState();
        return JSON.stringify({
          opened: w.G.tutorialOpened,
          tut: !!s.tut && s.tut.game !== null,
          dark: s.overlay?.image.alpha,
          cells: s.board?.inputController.possibleCandies.length,
          finished: w.G.saveState.data.finishedTutorials,
          windows: s.windowMgr.activeWindows.map((x: any) => x.windowType),
          locked: s.board?.inputController.locked,
        });
      });
      throw new Error(`the level was not given back after tutorial "${id}": ${st}`);
    });
  const moves = await page.evaluate(() => (window as any).G.lvl.moves);
  const move = await page.evaluate(
    () => (window as any).game.state.getCurrentState().board.matcher.checkPossibleMoves()[0],
  );
  await swipe(page, move);
  await page
    .waitForFunction(
      (m: number) => (window as any).G.lvl.moves !== m || (window as any).G.lvl.goalAchieved,
      moves,
      { timeout: 30000 },
    )
    .catch(() => {
      throw new Error(`after tutorial "${id}" the board did not take the swipe (${move})`);
    });
}
