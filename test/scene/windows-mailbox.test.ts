// The mailbox window: its reward cycle, the way to the gift by "Share" or "Not Now", a gift
// taken once, the reward kept when the window is left early, and pictures that never come.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { untilKept, type GameHarness } from '../harness/game.ts';
import { bootWindows, clearWindows, openScene, press, top } from './windows-fixture.ts';

let h: GameHarness;
let mgr: any;
beforeAll(async () => {
  h = await bootWindows();
});
beforeEach(() => {
  mgr = openScene(h, 'World');
  G.saveState.mailboxManager.setMailboxReward(0);
  G.saveState.setLives(3);
});
afterEach(() => {
  clearWindows(h, mgr);
  vi.restoreAllMocks();
});

const box = () => G.saveState.mailboxManager;

async function open(updateMap?: () => void) {
  G.sb('pushWindow').dispatch(['mailbox', updateMap]);
  const win = top(mgr);
  await win.ready;
  h.advance(400);
  return win;
}

/** Opens the envelope and moves on to the gift by "Not Now" (or by the share when asked). */
function toGift(win: any, byShare = false) {
  press(win.envelopeBody);
  h.advance(6000);
  expect(win.shareBtn.inputEnabled).toBe(true);
  if (byShare) press(win.shareBtn);
  else press(win.notNow);
  h.advance(2000);
  expect(win.gift.visible && win.gift.alpha).toBe(1);
}

function openGift(win: any) {
  press(win.giftFull);
  h.advance(3500);
  expect(win.claimBtn.inputEnabled).toBe(true);
}

async function claimOne(): Promise<[number, number]> {
  const coins = G.saveState.getCoins();
  const lives = G.saveState.getLives();
  const win = await open();
  toGift(win);
  openGift(win);
  press(win.claimBtn);
  // the gift shows as taken once it is on disk
  await untilKept();
  h.advance(1500);
  press(win.coolBtn);
  h.advance(400);
  expect(win.game).toBe(null);
  return [G.saveState.getCoins() - coins, G.saveState.getLives() - lives];
}

describe('mailbox window', () => {
  it('four in a row give 75; 60 and a life; 30 and a life; then 75 again', async () => {
    const got: Array<[number, number]> = [];
    G.saveState.setLives(3);
    got.push(await claimOne());
    // the others are left by their X, which hands out the same reward
    for (let i = 0; i < 3; i++) {
      G.saveState.setLives(3);
      const coins = G.saveState.getCoins();
      const win = await open();
      press(win.closeBtn);
      await Promise.resolve();
      await Promise.resolve();
      h.advance(400);
      got.push([G.saveState.getCoins() - coins, G.saveState.getLives() - 3]);
    }
    expect(got).toEqual([
      [75, 0],
      [60, 1],
      [30, 1],
      [75, 0],
    ]);
  });

  it('at full lives a gift with a life brings the coins only', async () => {
    box().setMailboxReward(1);
    G.saveState.setLives(5);
    expect(await claimOne()).toEqual([60, 0]);
  });

  it('marks the map and counts the opening once its pictures are there', async () => {
    const updateMap = vi.fn();
    const opened = box().opened;
    await open(updateMap);
    expect(updateMap).toHaveBeenCalledTimes(1);
    expect(box().opened).toBe(opened + 1);
  });

  it('"Share" reaches the same gift as "Not Now"; a second box tap and a second Claim change nothing', async () => {
    vi.spyOn(ZOA.social, 'shareMailboxMsg').mockImplementation(((done: () => void) => done()) as any);
    const coins = G.saveState.getCoins();
    const win = await open();
    toGift(win, true);
    openGift(win);
    press(win.giftFull, { wait: false });
    expect(win.giftStep).toBe(1);
    press(win.claimBtn);
    press(win.claimBtn);
    h.advance(1500);
    expect(G.saveState.getCoins() - coins).toBe(75);
  });

  it('leaving by its X before Claim keeps the reward', async () => {
    box().setMailboxReward(2);
    const coins = G.saveState.getCoins();
    const win = await open();
    press(win.closeBtn);
    await Promise.resolve();
    h.advance(400);
    expect(win.game).toBe(null);
    expect(G.saveState.getCoins() - coins).toBe(30);
    expect(G.saveState.getLives()).toBe(4);
  });

  it('a tap on a map mailbox opens it, and the window marks that mailbox opened', async () => {
    box().generateMailboxes([39]);
    const map = (game.state.getCurrentState() as any)._mapScroller;
    map.inputEnabled = true;
    map.taps.onMailboxClicked(39);
    const win = top(mgr);
    expect(win.constructor.name).toBe('MailboxWindow');
    await win.ready;
    expect(box().doesMailboxExistAtLevel(39)).toBe(false);
  });

  it('closes untouched when its pictures never arrive', async () => {
    vi.spyOn(G.AssetLoader.getInstance(), 'waitOnSecondaryImages').mockResolvedValue(false);
    const coins = G.saveState.getCoins();
    const updateMap = vi.fn();
    const win = await open(updateMap);
    expect(win.closing).toBe(true);
    expect(updateMap).not.toHaveBeenCalled();
    expect(box().getNextReward()).toEqual({ coin: 75, life: 0 });
    h.advance(400);
    expect(G.saveState.getCoins()).toBe(coins);
  });
});
