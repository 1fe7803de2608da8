// The friend windows: the help-request wheel's prizes and its Claim, the thank-you picture taken
// from the platform only, and the challenge that stays open when it could not be sent.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { untilKept, type GameHarness } from '../harness/game.ts';
import { currentHarness, tapOn } from '../harness/engine.ts';
import { bootWindows, clearWindows, openScene, press, top } from './windows-fixture.ts';

let h: GameHarness;
let mgr: any;
beforeAll(async () => {
  h = await bootWindows();
});
beforeEach(() => {
  mgr = openScene(h, 'World');
});
afterEach(() => {
  clearWindows(h, mgr);
  vi.restoreAllMocks();
});

/** Opens the wheel with its next prize fixed and waits until Claim has slid in. */
function wheelWith(prize: string, amount: number): any {
  G.sb('pushWindow').dispatch(['requestHelpMessage', {}]);
  const win = top(mgr);
  const row = { prize, amount, chance: 1 };
  win.wheel.rows.length = 0;
  win.wheel.rows.push(row);
  win.wheel.items[0].data.reward = row;
  expect(h.until(() => win.currentPrize !== null && win.prizeScreen.visible && win.claimBtn.alpha === 1 && win.claimBtn.visible, 30000)).toBe(true);
  return win;
}

describe('help-request wheel', () => {
  it('a coin prize shows the coin heap and its amount; Claim credits it and closes 500 ms later', async () => {
    const coins = G.saveState.getCoins();
    const win = wheelWith('coin', 100);
    expect(win.prizePicture.frameName).toContain('_3');
    expect(win.prizePicture.amountText.text).toBe('100');
    press(win.claimBtn);
    expect(G.saveState.getCoins() - coins).toBe(100);
    // (the coins fly, and the wait for the close starts, once they are on disk)
    await untilKept();
    h.advance(400);
    expect(win.closing).toBe(false);
    h.advance(200);
    expect(win.closing).toBe(true);
    press(win.claimBtn);
    expect(G.saveState.getCoins() - coins).toBe(100);
  });

  it('a booster prize goes through applyGift and the window closes once it is on disk', async () => {
    const apply = vi.spyOn(G.gift, 'applyGift');
    const win = wheelWith('booster#3', 2);
    expect(win.prizePicture.amountText).toBeUndefined();
    press(win.claimBtn);
    expect(apply).toHaveBeenCalledWith(['booster#3', 2], false, 'Reward', 'RequestHelpWheel');
    expect(win.closing).toBe(false);
    await untilKept();
    expect(win.closing).toBe(true);
  });

  it('Claim during the video grants nothing and stays usable; the new spin replaces the prize', () => {
    let finish: (() => void) | null = null;
    vi.spyOn(ZOA.feature, 'rewardedAdsAvailable').mockReturnValue(true);
    vi.spyOn(ZOA.ads, 'showAd').mockImplementation(((_p: unknown, ok: () => void) => {
      finish = ok;
    }) as any);
    const coins = G.saveState.getCoins();
    const win = wheelWith('coin', 100);
    press(win.tryAgainBtn);
    press(win.claimBtn);
    expect(G.saveState.getCoins()).toBe(coins);
    expect(win.claimed).toBe(false);
    const row = { prize: 'coin', amount: 40, chance: 1 };
    win.wheel.rows[0] = row;
    win.wheel.items[0].data.reward = row;
    finish!();
    expect(h.until(() => win.currentPrize.amount === 40 && win.prizeScreen.visible && win.claimBtn.alpha === 1 && win.claimBtn.visible, 30000)).toBe(true);
    press(win.claimBtn);
    expect(G.saveState.getCoins() - coins).toBe(40);
  });

  it('without rewarded videos only Claim shows; closing from outside keeps the prize', () => {
    vi.spyOn(ZOA.feature, 'rewardedAdsAvailable').mockReturnValue(false);
    const coins = G.saveState.getCoins();
    const win = wheelWith('coin', 70);
    expect(win.tryAgainBtn).toBe(null);
    mgr.closeAllWindows();
    expect(G.saveState.getCoins() - coins).toBe(70);
  });
});

describe('thanks and challenges', () => {
  it.each([
    ['a friend', 'f1', 'https://platform.example/f1.png', false],
    ['no sender', undefined, 'https://platform.example/f1.png', true],
    ['a stranger', 'x9', undefined, true],
  ])('the thanks from %s: the picture only from the platform, else the plain one', async (_n, sender, photo, plain) => {
    const asked = vi.spyOn(ZOA.friends, 'getUserAvatarURL').mockImplementation(async (id: string) => (id === 'f1' ? photo : undefined));
    const ext = vi.spyOn(G, 'makeExtImage');
    G.sb('pushWindow').dispatch(['thanksForHelp', { sender, senderAvatar: 'https://evil.example/x.png' }]);
    const win = top(mgr);
    await win.ready;
    expect(win.avatarHolder.children).toHaveLength(2);
    expect(win.avatarHolder.children[1].frameName).toBe('friend_frame');
    expect(win.avatarHolder.children[0].frameName === 'avatar_m').toBe(plain);
    expect(ext.mock.calls.map((c) => c[2])).toEqual(plain ? [] : [photo]);
    expect(asked.mock.calls.length).toBe(sender ? 1 : 0);
  });

  it.each([
    [true, true],
    [false, false],
  ])('friendBeaten: a challenge sent %s closes %s, else the button works again', (sent, closes) => {
    const send = vi.spyOn(ZOA.social, 'sendLevelHighscoreBeatMsg').mockImplementation(((_p: unknown, _f: unknown, _l: number, done: (r: boolean) => void) => done(sent)) as any);
    G.sb('pushWindow').dispatch(['friendBeaten', 12, { name: 'You', score: 900 }, { name: 'Anna', score: 800, id: 'f1' }]);
    const win = top(mgr);
    h.advance(4500);
    expect(win.playerBox.y).toBeLessThan(win.friendBoxes[0].y);
    press(win.challengeBtn);
    expect(send).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ id: 'f1' }), 12, expect.any(Function));
    expect(win.closing).toBe(closes);
    expect(win.challengeBtn.inputEnabled).toBe(!closes);
  });

  it('friendBeaten opened again after a sent challenge: a tap on No, thanks while the buttons fade in closes it', () => {
    vi.spyOn(ZOA.social, 'sendLevelHighscoreBeatMsg').mockImplementation(((_p: unknown, _f: unknown, _l: number, done: (r: boolean) => void) => done(true)) as any);
    const push = () => G.sb('pushWindow').dispatch(['friendBeaten', 12, { name: 'You', score: 900 }, { name: 'Anna', score: 800, id: 'f1' }, { name: 'Bob', score: 700, id: 'f2' }]);
    push();
    const first = top(mgr);
    expect(h.until(() => first.footer.alpha === 1, 8000)).toBe(true);
    press(first.challengeBtn);
    expect(first.closing).toBe(true);
    expect(h.until(() => mgr.activeWindows.length === 0, 5000)).toBe(true);
    push();
    const win = top(mgr);
    expect(win).not.toBe(first);
    // the moment a player sees the buttons: the footer part way through its fade
    expect(h.until(() => win.footer.alpha > 0.05, 8000)).toBe(true);
    expect(win.footer.alpha).toBeLessThan(1);
    tapOn(currentHarness(), win.noThanksBtn, { wait: false });
    expect(win.footer.alpha).toBe(1);
    expect(win.closing).toBe(true);
  });
});
