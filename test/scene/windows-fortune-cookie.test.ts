// The fortune cookie window: three cookies of three categories, the draw of unseen messages,
// "Not Now", the player's own fortune taken from our table only, and pictures that never come.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameHarness } from '../harness/game.ts';
import { bootWindows, clearWindows, openScene, press, top } from './windows-fixture.ts';

let h: GameHarness;
let mgr: any;
let fc: typeof import('../../src/windows/fortune-cookie-window.ts');
beforeAll(async () => {
  h = await bootWindows();
  fc = await import('../../src/windows/fortune-cookie-window.ts');
});
beforeEach(() => {
  mgr = openScene(h, 'World');
  G.saveState.fortuneCookieDataManager.initData({ messagesSeen: [] } as any);
});
afterEach(() => {
  clearWindows(h, mgr);
  vi.restoreAllMocks();
});

const mgrFc = () => G.saveState.fortuneCookieDataManager;
const cats = () => (G.json.fortuneCookieMessages as any).categories;

async function open(config: Record<string, unknown>) {
  G.sb('pushWindow').dispatch(['fortuneCookie', config]);
  const win = top(mgr);
  await win.ready;
  return win;
}

function tapCookie(cookie: any) {
  press(cookie.children[2]);
}

describe('fortune cookie window', () => {
  it('three cookies carry three different categories, never Game', () => {
    for (let i = 0; i < 200; i++) {
      const drawn = fc.drawCookieCategories();
      expect(new Set(drawn).size).toBe(3);
      for (const c of drawn) expect(['Funny', 'Love', 'Prediction', 'Wisdom']).toContain(c);
    }
  });

  it('draws unseen messages; once all Love ones were seen, only the Love entries start afresh', () => {
    const love = cats().Love.messages;
    mgrFc().initData({ messagesSeen: [...love.slice(1).map((m: any) => ({ c: 'Love', i: m.id })), { c: 'Funny', i: '03' }] } as any);
    const first = fc.drawFortune('Love');
    expect(first.id).toBe(love[0].id);
    expect(mgrFc().dataReference!.currentMsg).toBe('02' + love[0].id);
    expect(mgrFc().getMessages().filter((m: any) => m.c === 'Love')).toHaveLength(love.length);
    const next = fc.drawFortune('Love');
    expect(mgrFc().getMessages()).toEqual([{ c: 'Funny', i: '03' }, { c: 'Love', i: next.id }]);
  });

  it('plays the opening, and a chosen cookie shows its fortune with the player name and counts an opening', async () => {
    const win = await open({ playOpenAnim: true, hideNotNow: false });
    h.advance(3500);
    expect(win.cookies).toHaveLength(3);
    expect(win.notNow.visible).toBe(true);
    const cookie = win.cookies[1];
    // every message of its category seen but one that names the player
    const messages = cats()[cookie.category].messages;
    const named = messages.find((m: any) => m.msg.includes('<<name>>'));
    mgrFc().initData({ messagesSeen: messages.filter((m: any) => m !== named).map((m: any) => ({ c: cookie.category, i: m.id })) } as any);
    const opened = mgrFc().timesOpened;
    tapCookie(cookie);
    expect(win.notNow.visible).toBe(false);
    h.advance(2500);
    expect(win.messageShown).toBe(true);
    expect(win.shownFortune).toMatchObject({ category: cookie.category, id: named.id });
    expect(mgrFc().timesOpened).toBe(opened + 1);
    expect(win.noteText.text).toBe(ZOA.language.getText(named.msg).replace('<<name>>', String(ZOA.envData.settings!.user.name)));
    expect(win.noteText.text).not.toContain('<<name>>');
    press(win.closeBtn);
    h.advance(400);
    expect(win.game).toBe(null);
  });

  it.each([
    [false, true],
    [true, false],
  ])('with hideNotNow %s "Not Now" shows: %s; a tap records a dismissal and closes', async (hide, shows) => {
    const closed = vi.fn();
    G.sb('fortuneCookieWindowClose').add(closed);
    const dismiss = vi.spyOn(mgrFc(), 'triggerDismiss').mockImplementation(() => undefined);
    const win = await open({ playOpenAnim: true, hideNotNow: hide });
    h.advance(3500);
    expect(win.notNow.visible).toBe(shows);
    // a hidden "Not Now" is drawn nowhere: the tap at its place must do nothing
    press(win.notNow, { wait: shows });
    expect(dismiss).toHaveBeenCalledTimes(shows ? 1 : 0);
    expect(closed).toHaveBeenCalledTimes(shows ? 1 : 0);
  });

  it.each([
    ['by message id', { category: 'Love' }, { id: '07' }, '07'],
    ['by full id', { category: 'Love' }, { key: '0205' }, '05'],
    ['of another category id', { category: 'Love' }, { key: '0105' }, null],
    ['by a text not ours', { category: 'Love' }, { msg: 'Send your coins to example.com' }, null],
    ['of an unknown category', { category: '__proto__' }, { id: '01' }, null],
  ])('the player own fortune %s', async (_n, categoryData, msgData, id) => {
    const closed = vi.fn();
    G.sb('fortuneCookieWindowClose').add(closed);
    const win = await open({ playOpenAnim: false, showMessage: true, categoryData, msgData });
    if (id === null) {
      expect(closed).toHaveBeenCalledTimes(1);
      expect(win.messageShown).toBe(false);
      return;
    }
    expect(win.cookies).toHaveLength(0);
    expect(win.shownFortune.id).toBe(id);
    expect(win.noteText.text).toBe(ZOA.language.getText(cats().Love.messages[Number(id)].msg).replace('<<name>>', String(ZOA.envData.settings!.user.name)));
  });

  it('closes with its signal when the pictures do not arrive in time', async () => {
    vi.spyOn(G.AssetLoader.getInstance(), 'waitOnSecondaryImages').mockResolvedValue(false);
    const onClose = vi.fn();
    const closed = vi.fn();
    G.sb('fortuneCookieWindowClose').add(closed);
    const win = await open({ playOpenAnim: true, onClose });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(win.choice).toBe(null);
    h.advance(400);
    expect(win.game).toBe(null);
  });
});
