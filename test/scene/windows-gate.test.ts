// The gate window: what it asks for, paying coins, the trip to the shop when coins are short,
// and asking a friend, whose "Ask" then rests for ten minutes.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { GameHarness } from '../harness/game.ts';
import { enterWorld, useMapGame } from './worldmap-fixture.ts';
import { currentHarness, tapOn, tappable } from '../harness/engine.ts';

const fx = useMapGame('9142');
let h: GameHarness;
beforeAll(() => {
  h = fx.h;
});

async function openGate(
  stars: number,
  coins: number,
  friends: any[] = [],
): Promise<{ win: any; opened: unknown[][] }> {
  vi.spyOn(ZOA.friends, 'getFriendsList').mockResolvedValue(friends as any);
  const s = await enterWorld(fx, {
    stars: Array.from({ length: 20 }, (_, i) => (i < stars / 3 ? 3 : 0)).slice(0, 20),
  });
  const ss: any = G.saveState;
  ss.setCoins(coins);
  const gateObject = ss.gateManager.getGateObject(20);
  const opened: unknown[][] = [];
  const win: any = new Windows.gateNew(s.windowMgr.layers.base, {
    gateObject,
    onOpenCallback: (...a: unknown[]) => opened.push(a),
  });
  await h.untilAsync(() => !!win.friendList && win.friendList.rows.length === friends.length, 200);
  return { win, opened };
}

const texts = (g: any): string[] =>
  g.children.filter((c: any) => typeof c.text === 'string').map((c: any) => c.text);

describe('gate window', () => {
  it('shows the stars, coins and friends the first gate asks for', async () => {
    const { win } = await openGate(30, 0);
    const t = texts(win.pageOne);
    expect(t).toContain(G.saveState.getAllStars() + '/' + win.gate.starReq);
    expect(t).toContain('x' + win.gate.coinReq);
    expect(t).toContain('x' + win.gate.inviteReq);
    win.destroy();
  });

  it('with the stars already reached it still shows the coin and friend prices, and asks for no more stars', async () => {
    const { win } = await openGate(60, 0);
    const t = texts(win.pageOne);
    expect(t.join(' ')).not.toMatch(/undefined/);
    expect(t).toContain('x' + G.saveState.gateManager.getGateObject(20, true).coinReq);
    expect(t).not.toContain('Collect more stars!');
    win.destroy();
  });

  it('opens the gate for exactly its coins and takes them', async () => {
    const { win, opened } = await openGate(3, 0);
    (G.saveState as any).setCoins(win.gate.coinReq);
    tapOn(currentHarness(), win.coinButton);
    tapOn(currentHarness(), win.coinButton, { wait: false });
    expect(opened).toEqual([[20, 'COINS']]);
    expect(G.saveState.getCoins()).toBe(0);
  });

  it('sends a player short of coins to the shop and comes back after it', async () => {
    const { win, opened } = await openGate(3, 10);
    const shop = vi.spyOn(G.Helpers, 'pushOutOfCoinsPopUp').mockReturnValue(true);
    tapOn(currentHarness(), win.coinButton);
    expect(shop).toHaveBeenCalledWith(true, { event: 'OpenShopGate' });
    expect(fx.pushes.at(-1)).toEqual([['gateNew', win.config]]);
    expect(opened).toEqual([]);
    h.advance(400);
  });

  it('asks a friend and rests that friend for ten minutes', async () => {
    const friends = [
      { userId: 'f1', name: 'Ann', image: '' },
      { userId: 'f2', name: 'Bob', image: '' },
    ];
    const { win } = await openGate(3, 0, friends);
    const ask = vi.spyOn(ZOA.social, 'requestGateMsg').mockResolvedValue(true);
    const row = win.friendList.rows[0];
    // the friends are on the second page, behind the first page's "Ask"
    tapOn(currentHarness(), win.askButton);
    await h.untilAsync(() => tappable(row.askButton), 120);
    tapOn(currentHarness(), row.askButton);
    await h.untilAsync(() => row.onCooldown, 50);
    expect(ask).toHaveBeenCalledWith('f1', 20);
    expect(row.cooldownButton.visible).toBe(true);
    expect((G.saveState as any).getUserCooldownRemaining('gateNewAskFriend', 'f1')).toBeGreaterThan(590000);
    win.destroy();
    const again = await openGate(3, 0, friends);
    expect([again.win.friendList.rows[0].onCooldown, again.win.friendList.rows[1].onCooldown]).toEqual([
      true,
      false,
    ]);
    again.win.destroy();
  });
});
