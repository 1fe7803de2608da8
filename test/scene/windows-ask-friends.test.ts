// The ask-friends fallback of a rewarded video: three asks by message grant the reward, each
// asked friend waits out a cooldown, too few friends get an explanation.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { runPageClockOnFrames, type GameHarness } from '../harness/game.ts';
import { bootWindows, clearWindows, openScene, press, top } from './windows-fixture.ts';

let h: GameHarness;
let mgr: any;
const T = (s: string) => ZOA.language.getText(s);
let ASK_FRIENDS_LIST_LIMIT_MS = 0;
beforeAll(async () => {
  h = await bootWindows();
  ({ ASK_FRIENDS_LIST_LIMIT_MS } = await import('../../src/windows/ask-friends-fallback.ts'));
});
beforeEach(() => {
  mgr = openScene(h, 'Game');
});
afterEach(() => {
  clearWindows(h, mgr);
  vi.restoreAllMocks();
});

let seq = 0;
const friends = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: 'f' + seq + '_' + i, userId: 'u' + seq++ + '_' + i, name: 'Friend ' + i, image: '' }));

async function open(list: unknown[], onSuccess = vi.fn(), onRetry: (() => void) | null = null): Promise<any> {
  vi.spyOn(ZOA.friends, 'getFriendsList').mockResolvedValue(list as any);
  G.sb('pushWindow').dispatch(['FallbackAskFriends', onSuccess, onRetry], false, undefined, true);
  const win = top(mgr);
  expect(win.constructor.name).toBe('FallbackAskFriendsWindow');
  await win.ready;
  h.advance(400);
  return win;
}

const rows = (win: any): any[] => win.friendList.rows;
const texts = (win: any): string[] => {
  const out: string[] = [];
  const walk = (o: any) => {
    if (typeof o.text === 'string') out.push(o.text);
    for (const c of o.children ?? []) walk(c);
  };
  walk(win);
  return out;
};

describe('ask-friends fallback', () => {
  it('with two asks stored, the third resets the count, closes 500 ms later and then grants', async () => {
    G.saveState.adFallback_askFriends_setAskCount(2);
    vi.spyOn(ZOA.social, 'sendAdsFallbackMessage').mockResolvedValue(true);
    const onSuccess = vi.fn();
    const win = await open(friends(4), onSuccess);
    expect(win.header.activeCount).toBe(2);
    await rows(win)[0].ask();
    expect(G.saveState.adFallback_askFriends_getAskCount()).toBe(0);
    expect(win.header.activeCount).toBe(3);
    h.advance(450);
    expect(onSuccess).not.toHaveBeenCalled();
    h.advance(600);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(win.game).toBe(null);
  });

  it('an asked friend counts down from five minutes, also in a later window; a failed ask changes nothing', async () => {
    G.saveState.adFallback_askFriends_setAskCount(0);
    const send = vi.spyOn(ZOA.social, 'sendAdsFallbackMessage').mockResolvedValueOnce(false).mockResolvedValue(true);
    const list = friends(3);
    let win = await open(list);
    const row = rows(win)[1];
    const asking = row.ask();
    expect(win.friendList.enabled).toBe(false);
    await asking;
    expect(win.friendList.enabled).toBe(true);
    expect(G.saveState.adFallback_askFriends_getAskCount()).toBe(0);
    expect(row.askButton.visible).toBe(true);
    await row.ask();
    expect(send).toHaveBeenCalledTimes(2);
    expect(G.saveState.adFallback_askFriends_getAskCount()).toBe(1);
    h.frame();
    expect(row.askButton.visible).toBe(false);
    expect(row.cooldownLabel.text).toMatch(/^00:0[45]:\d\d$/);
    await row.ask();
    expect(send).toHaveBeenCalledTimes(2);
    win.closeWindow();
    h.advance(600);
    win = await open(list);
    expect(rows(win)[1].cooldownButton.visible).toBe(true);
    expect(rows(win)[0].askButton.visible).toBe(true);
  });

  it('a stored count above three makes a further ask change nothing', async () => {
    G.saveState.adFallback_askFriends_setAskCount(5);
    vi.spyOn(ZOA.social, 'sendAdsFallbackMessage').mockResolvedValue(true);
    const onSuccess = vi.fn();
    const win = await open(friends(3), onSuccess);
    await rows(win)[2].ask();
    h.advance(1000);
    expect(G.saveState.adFallback_askFriends_getAskCount()).toBe(5);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(win.game).not.toBe(null);
  });

  it('two friends get the explanation, three pictures and 2/3, and no Ask button', async () => {
    const win = await open(friends(2));
    expect(win.friendList).toBe(null);
    expect(win.avatars).toHaveLength(3);
    expect(win.avatars[2].imageURL).toBe(null);
    expect(texts(win)).toContain(T('Friends playing %GameName%:') + ' 2/3');
    expect(texts(win).some((s) => s.includes(T('You need at least %Number% friends to ask for help to collect your reward.').split('%')[0]))).toBe(true);
  });

  it('has its X before the friends list arrives, and a list that never comes ends in the explanation', async () => {
    vi.spyOn(ZOA.friends, 'getFriendsList').mockReturnValue(new Promise(() => undefined) as any);
    const machineClock = runPageClockOnFrames(h);
    try {
      G.sb('pushWindow').dispatch(['FallbackAskFriends', vi.fn<() => void>(), null], false, undefined, true);
      const win = top(mgr);
      expect(win.closeButton.visible).toBe(true);
      await h.advanceAsync(ASK_FRIENDS_LIST_LIMIT_MS);
      await win.ready;
      expect(win.avatars).toHaveLength(3);
      press(win.closeButton);
      h.advance(600);
      expect(win.game).toBe(null);
    } finally {
      machineClock();
    }
  });

  it('the bottom button retries the ad when a retry is given, else says "No, thanks"', async () => {
    const retry = vi.fn();
    let win = await open(friends(3), vi.fn(), retry);
    expect(win.bottomButton.label?.text ?? texts(win.bottomButton)[0]).toBe(T('Retry Ad'));
    press(win.bottomButton);
    h.advance(600);
    expect(retry).toHaveBeenCalledTimes(1);
    win = await open(friends(3));
    expect(texts(win.bottomButton)).toContain(T('No, thanks'));
  });
});
