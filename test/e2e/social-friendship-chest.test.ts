// The friendship chest in the built game: the polaroid screen, the card carousel, the invited
// player's award, the tutorial's friend chooser and the level window's banner, on both renderers
// and in both orientations.
import { describe, expect, it } from 'vitest';
import type { Browser } from '../harness/browser.ts';
import { clickGame, pressGame, reusedPages } from '../harness/browser.ts';
import { serveDistForFile } from '../harness/served.ts';
import { drawnCentre, inPage, openQuickPage, problems, quick, shot, tap, toScene, until, VARIANTS, type Variant } from './windows-screens.ts';

const server = serveDistForFile();

// one quick page per renderer and orientation, each test on a fresh map scene: every test sets
// the chest's own record before it opens a screen
const pages = reusedPages(
  (key: string) => openQuickPage(server.url, VARIANTS.find((v) => `${v.renderer} ${v.orientation}` === key)!, 'World'),
  async (b) => {
    await quick(b.page);
    await toScene(b.page, 'World');
  },
);

/** Runs `body` on the reused page of `v`'s renderer and orientation. */
function onPage(v: Variant, body: (b: Browser) => Promise<void>): Promise<void> {
  return pages.use(`${v.renderer} ${v.orientation}`, body);
}

// the chest's screens load the chest's own pictures; this waits until they are there
const PICTURES = `
  window.__pics = false;
  const folders = ['friendshipChest/ftu', 'friendshipChest/ui', 'friendshipChest/postcards'];
  const loader = G.AssetLoader.getInstance();
  for (const f of folders) loader.loadSecondaryImages(f, true);
  loader.waitOnSecondaryImages(folders, 30000).then((ok) => (window.__pics = ok));
`;

function record(cards: Array<[number, number]>, extra = ''): string {
  return `
    const fc = G.saveState.friendshipChestDataManager;
    const r = G.FriendshipChestDataManager.getBrandNewData();
    r.cards = ${JSON.stringify(cards)}.map(([s, pi], i) => ({ i, s, pi }));
    ${extra}
    fc.initData(r);
  `;
}

async function pictures(page: any): Promise<void> {
  await inPage(page, PICTURES, 0);
  await page.waitForFunction(() => (window as any).__pics === true, null, { timeout: 30000 });
}

describe('friendship chest in the browser', () => {
  it.each(VARIANTS)('polaroid screen, claim and carousel ($renderer, $orientation)', async (v) => {
    await onPage(v, async (b) => {
      await pictures(b.page);
      await inPage(
        b.page,
        `G.featureUnlock.friendshipChest.storyMode = false;
         ${record([
           [4, 0],
           [3, 1],
           [0, 2],
         ])}
         mgr.pushWindow(['friendshipChest']);`,
        1500,
      );
      await shot(b.page, 'friendship-chest', v);
      await tap(b.page, 'mgr.activeWindows[0].screen.mainButton');
      await inPage(b.page, ``, 4200);
      await shot(b.page, 'friendship-chest-claim', v);
      // once the claim has run its course, a tap on the left of the line brings the polaroid before
      const still = `(() => { const s = mgr.activeWindows[0].screen, l = s.clothesline;
        return !s.isMoving && (!l.transition || !l.transition.isRunning) && l.currentPolaroid.x === 0 && s.closeButton.worldAlpha === 1; })()`;
      // (the claim ends on the card it opened after the last)
      await until(b.page, `mgr.activeWindows[0].screen.clothesline.currentPolaroid.index === 2 && ${still}`);
      const from = 2;
      await tap(b.page, '({ getBounds: () => new Phaser.Rectangle(game.width * 0.1, game.height * 0.45, 0, 0) })');
      await until(b.page, `mgr.activeWindows[0].screen.clothesline.currentPolaroid.index === ${from - 1} && ${still}`);
      await inPage(b.page, ``, 9000);
      await shot(b.page, 'friendship-chest-next', v);
      // the player's close
      await tap(b.page, 'mgr.activeWindows[0].screen.closeButton');
      await until(b.page, 'mgr.activeWindows.length === 0');
      await inPage(b.page, ``, 600);

      // the card carousel: no window of the game opens it, so a plain full-screen window holds it
      await inPage(
        b.page,
        `${record([
          [4, 0],
          [1, 1],
        ])}
         const win = new Windows.base(mgr.layers.base);
         const c = new Phaser.Group(game, win);
         win.__screen = new G.FriendshipChestCardScreen({ window: win, container: c });
         if (game.state.current === 'World') win.y = 70;
         c.scale.set(Math.min(0.85, (game.height - 80) / 760));`,
        2000,
      );
      await shot(b.page, 'friendship-chest-carousel', v);
      expect(problems(b)).toEqual([]);
    });
  });

  it.each(VARIANTS)('tutorial chooser, award and promo ($renderer, $orientation)', async (v) => {
    await onPage(v, async (b) => {
      await pictures(b.page);
      await inPage(
        b.page,
        `G.featureUnlock.friendshipChest.storyMode = true;
         ${record([[0, 0]])}
         mgr.pushWindow(['friendshipChest']);`,
        2500,
      );
      await shot(b.page, 'friendship-chest-tutorial', v);
      await tap(b.page, 'mgr.activeWindows[0].screen.mainButton');
      await until(b.page, `!!mgr.activeWindows[0].tutorial.chooser && mgr.activeWindows[0].tutorial.chooser.alpha === 1 && !game.tweens.isTweening(mgr.activeWindows[0].tutorial.chooser.panel)`);
      await inPage(b.page, ``, 300);
      await shot(b.page, 'friendship-chest-chooser', v);
      // the first entry's PLAY, where the guide points
      await tap(b.page, 'mgr.activeWindows[0].tutorial.chooser.entries[0].playButton.box');
      await until(b.page, `mgr.activeWindows[0].tutorial.step >= 2`);
      await inPage(b.page, ``, 4000);
      await shot(b.page, 'friendship-chest-pretend-friend', v);
      // the player's close, once the friend's arrival has given the close back
      await until(b.page, `(() => { const c = mgr.activeWindows[0].screen.closeButton; return c.visible && c.worldAlpha === 1 && c.input.enabled; })()`);
      await tap(b.page, 'mgr.activeWindows[0].screen.closeButton');
      await until(b.page, 'mgr.activeWindows.length === 0');
      await inPage(b.page, ``, 600);

      await inPage(
        b.page,
        `${record([[0, 0]], "r.wasInvited = 'inviter';")}
         ZOA.feature.setFriendshipChestAssetStatus(true, true);
         mgr.pushWindow(['friendshipChestFTUAward']);`,
        1500,
      );
      await shot(b.page, 'friendship-chest-award', v);
      await inPage(b.page, ``, 5500);
      await shot(b.page, 'friendship-chest-award-open', v);
      await inPage(b.page, ``, 4000);
      await shot(b.page, 'friendship-chest-promo', v);
      expect(problems(b)).toEqual([]);
    });
  });

  it.each(VARIANTS)('level window banner ($renderer, $orientation)', async (v) => {
    await onPage(v, async (b) => {
      await inPage(
        b.page,
        `${record([[0, 0]], "r.wasInvited = 'inviter';")}
         G.saveState.data.levels = [3, 3, 3];
         mgr.pushWindow(['level', 3]);`,
        1500,
      );
      await shot(b.page, 'friendship-chest-banner', v);
      expect(problems(b)).toEqual([]);
    });
  });
});

/**
 * Notes in `window.__presses` what the game's input makes of the next presses: the engine's
 * target at each press and release (and whether it is the button `expr` names), the button's
 * own pointer events and its click handler's steps.
 */
async function watchPresses(page: any, expr: string): Promise<void> {
  await page.evaluate((e: string) => {
    const w = window as any;
    const btn = new Function('G', 'ZOA', 'Windows', 'mgr', 'game', `return (${e});`)(w.G, w.ZOA, w.Windows, w.__mgr, w.game);
    const game = w.game;
    const log: unknown[] = (w.__presses = []);
    const name = (o: any) => (o ? `${o === btn ? 'the button' : o.constructor.name}#${o.renderOrderID}` : 'nothing');
    const target = () => {
      const t = game.input.activePointer.targetObject;
      return name(t && t.sprite);
    };
    game.input.onDown.add(() => log.push(['press', game.time.now, target(), btn.renderOrderID, btn.currentState, btn._isValidClick()]));
    game.input.onUp.add(() => log.push(['release', game.time.now, target()]));
    for (const ev of ['onInputOver', 'onInputOut', 'onInputDown', 'onInputUp'])
      btn.events[ev].add(() => log.push([ev, game.time.now]));
    for (const h of btn.customInput.handlers)
      if (h.stateMachine) h.stateMachine.transitionSignal.add((to: string) => log.push(['handler', to]));
  }, expr);
}

const CAROUSEL = 'window.__carousel';
const PLAY = [VARIANTS[0], VARIANTS[3]];

describe('friendship chest screens under a real mouse', () => {
  it.each(
    PLAY.flatMap((v) => [
      { ...v, what: 'Claim', cards: [[4, 0], [3, 1]] as Array<[number, number]> },
      { ...v, what: 'Invite', cards: [[4, 0], [0, 1]] as Array<[number, number]> },
    ]),
  )('the card carousel takes a tap on $what and places its close button after a move ($renderer, $orientation)', async (v) => {
    await onPage(v, async (b) => {
      await pictures(b.page);
      await inPage(
        b.page,
        `${record(v.cards)}
         const win = new Windows.base(mgr.layers.base);
         const c = new Phaser.Group(game, win);
         window.__carousel = new G.FriendshipChestCardScreen({ window: win, container: c });
         if (game.state.current === 'World') win.y = 70;
         c.scale.set(Math.min(0.85, (game.height - 80) / 760));`,
        0,
      );
      const btn = `${CAROUSEL}.currentCard.button.btn`;
      await until(b.page, `${CAROUSEL}.currentCard && ${CAROUSEL}.currentCard.button && ${btn}.currentState === 'enabled' && ${CAROUSEL}.closeBtn.visible && ${CAROUSEL}.closeBtn.alpha === 1 && ${CAROUSEL}.currentCard.fill.alpha === 1`);
      // the close button is taken from where the card stands
      const closeAt = `Math.abs(${CAROUSEL}.closeBtn.x - (${CAROUSEL}.currentCard.x + ${CAROUSEL}.cardDimensions.width / 2 - 20)) < 1`;
      expect(await b.page.evaluate(closeAt)).toBe(true);
      // a move to the card on the left with a real tap on its arrow, and back with the right one
      const left = await drawnCentre(b.page, `${CAROUSEL}.arrows.left`);
      await clickGame(b.page, left.x, left.y);
      await until(b.page, `${CAROUSEL}.currentCard.index === 0 && ${CAROUSEL}.closeBtn.visible && ${CAROUSEL}.closeBtn.alpha === 1`);
      expect(await b.page.evaluate(`${CAROUSEL}.currentCard.x`)).toBe(0);
      expect(await b.page.evaluate(closeAt)).toBe(true);
      const close = (await b.page.evaluate(`(() => { const k = ${CAROUSEL}.closeBtn.getBounds(); return [k.x, k.x + k.width, game.width]; })()`)) as number[];
      expect(close[0]).toBeGreaterThanOrEqual(0);
      expect(close[1]).toBeLessThanOrEqual(close[2]);
      // the neighbour's content stays hidden beside the current card
      expect(await b.page.evaluate(`${CAROUSEL}.currentCard.nextCard.fill.alpha === 0 && !${CAROUSEL}.currentCard.nextCard.card.cacheAsBitmap`)).toBe(true);
      const right = await drawnCentre(b.page, `${CAROUSEL}.arrows.right`);
      await clickGame(b.page, right.x, right.y);
      // the card's button takes a press once the card stands still with its content shown (a
      // press while anything above the button is still fading in is not a click)
      await until(
        b.page,
        `${CAROUSEL}.currentCard.index === 1 && ${btn}.currentState === 'enabled' && ${btn}._isValidClick() && ${CAROUSEL}.currentCard.fill.alpha === 1 && ${CAROUSEL}.closeBtn.alpha === 1`,
      );
      // the card's own button under a real click at the middle of its pressable area: the card
      // takes it (its button turns off), and on a fast clock it may have gone on to its next
      // state (its button gone) by the next look
      await b.page.evaluate(`window.__tapped = ${CAROUSEL}.currentCard`);
      await watchPresses(b.page, btn);
      const at = await drawnCentre(b.page, btn);
      await clickGame(b.page, at.x, at.y);
      const next = v.what === 'Claim' ? 'CLAIMED' : 'PENDING';
      await until(b.page, `(__tapped.button && __tapped.button.btn.currentState === 'disabled') || __tapped.status === G.FriendshipChestCardStatus.${next}`).catch(async (e) => {
        // what the card, its button and the game's input were when the click found no taker
        const seen = await b.page.evaluate(`JSON.stringify({ at: ${JSON.stringify(at)}, status: __tapped.status, state: __tapped.button && __tapped.button.btn.currentState, current: ${CAROUSEL}.currentCard === __tapped, windows: __mgr.activeWindows.length, panels: [...document.querySelectorAll('.lp-shade')].map((p) => p.id), onTop: document.elementFromPoint(${at.x}, ${at.y}) === game.canvas, presses: window.__presses })`);
        throw new Error(`the card's button took no click: ${String(seen)}\n${String(e)}`);
      });
      await shot(b.page, `friendship-chest-carousel-${v.what.toLowerCase()}`, v);
      if (v.what === 'Invite') {
        // the invitation waits on the platform's friend chooser; the player cancels it, and the
        // card offers its button again
        const cancel = '#local-chooser-panel [data-action="cancel"]';
        await b.page.waitForSelector(cancel, { state: 'visible' });
        await b.page.click(cancel);
        await until(b.page, `__tapped.button.btn.currentState === 'enabled' && __tapped.status === G.FriendshipChestCardStatus.OPEN`);
      }
      expect(await b.page.evaluate(() => document.querySelectorAll('.lp-shade').length)).toBe(0);
      expect(problems(b)).toEqual([]);
    });
  }, 120000);

  it.each(PLAY)('the clothesline holds still under a press and a drag short of a move ($renderer, $orientation)', async (v) => {
    await onPage(v, async (b) => {
      await pictures(b.page);
      await inPage(
        b.page,
        `G.featureUnlock.friendshipChest.storyMode = false;
         ${record([
           [4, 0],
           [3, 1],
           [0, 2],
         ])}
         mgr.pushWindow(['friendshipChest']);`,
        0,
      );
      const line = 'window.__mgr.activeWindows[0].screen.clothesline';
      await until(b.page, `mgr.activeWindows[0] && mgr.activeWindows[0].screen && mgr.activeWindows[0].screen.clothesline && ${line}.currentPolaroid && ${line}.swipe.centerButton.visible`);
      const row = async () => (await b.page.evaluate(`(() => { const l = ${line}; return [l.currentPolaroid.index, ...l.visibleImages.map((c) => Math.round(c.x))]; })()`)) as number[];
      const frames = () => b.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      await until(b.page, `!${line}.transition || !${line}.transition.isRunning`);
      const start = await row();
      const box = await b.page.evaluate(() => {
        const g = (window as any).game;
        const r = g.canvas.getBoundingClientRect();
        return { left: r.left, top: r.top, width: r.width, height: r.height, k: r.width / g.width };
      });
      const cx = box.left + box.width / 2 + 100;
      const cy = box.top + box.height / 2;
      // pressed and held without a move: nothing moves
      await pressGame(b.page, cx, cy);
      for (let i = 0; i < 4; i++) await frames();
      expect(await row()).toEqual(start);
      // a drag of 150 screen pixels is short of a move (200): the row springs back
      await b.page.mouse.move(cx - 150 * box.k, cy, { steps: 8 });
      await frames();
      await b.page.mouse.up();
      await until(b.page, `(!${line}.transition || !${line}.transition.isRunning) && ${line}.currentPolaroid.x === 0`);
      expect((await row())[0]).toBe(start[0]);
      await frames();
      expect(await row()).toEqual(start);
      expect(problems(b)).toEqual([]);
    });
  }, 120000);
});
