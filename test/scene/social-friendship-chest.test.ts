// The friendship chest: its card and polaroid widgets, the clothesline and carousel controls,
// the polaroid screen's invitation, reveal and claim, the windows, the banner, the tutorial, the
// invited player's award and the card carousel.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameHarness } from '../harness/game.ts';
import { tapOn } from '../harness/engine.ts';
import { enterWorld, useMapGame } from './worldmap-fixture.ts';
import { FriendshipChestCard, cardButtonMode } from '../../src/social/friendshipChest/friendship-chest-card.ts';
import { FriendshipChestPolaroid } from '../../src/social/friendshipChest/friendship-chest-polaroid.ts';
import { CardCarouselControls, PolaroidClothesline, SwipeDetector } from '../../src/social/friendshipChest/polaroid-clothesline.ts';
import { FriendshipChestCardScreen } from '../../src/social/friendshipChest/card-screen.ts';

const fx = useMapGame('7713');
let h: GameHarness;
let world: any;
const S = { OPEN: 0, PENDING: 1, FRIEND: 2, UNCLAIMED: 3, CLAIMED: 4, END: 5 };

beforeAll(async () => {
  h = fx.h;
  world = await enterWorld(fx, { stars: [3, 3, 3] });
});

function fc(): any {
  return G.saveState.friendshipChestDataManager;
}

function setRecord(cards: Array<[number, number]>, extra: Record<string, unknown> = {}): void {
  const fresh = G.FriendshipChestDataManager.getBrandNewData();
  fresh.cards = cards.map(([s, pi], i) => ({ i, s: s as any, pi }));
  Object.assign(fresh, extra);
  const store = fc();
  store.initData(fresh);
}

const texts = (g: any): string[] => {
  const out: string[] = [];
  const walk = (o: any) => {
    if (!o) return;
    if (typeof o.text === 'string') out.push(o.text);
    for (const c of o.children ?? []) walk(c);
  };
  walk(g);
  return out;
};

beforeEach(() => {
  vi.spyOn(G.saveState, 'save').mockImplementation(() => undefined as any);
  vi.spyOn(fc(), 'save');
});

describe('chest card and polaroid', () => {
  let table: any[];
  beforeAll(() => {
    table = G.json.settings.friendshipChest_prizes.prizeTable;
  });

  it('shows the last prize row past the table, and the row of its position before it', () => {
    for (const [pi, row] of [
      [9, 7],
      [0, 0],
    ]) {
      const card = new FriendshipChestCard(game, world.world ?? game.world, pi);
      card.fillCard({ i: pi, s: S.OPEN as any, pi }, table);
      expect(card.prizeIndex).toBe(row);
      expect(card.prize).toBe(table[row]);
      card.destroyCard();
    }
  });

  it('enables the claim button on iOS but not the invitation button', () => {
    vi.spyOn(ZOA.feature, 'getFeatureFriendshipChest').mockImplementation((excludeIOS = true) => !excludeIOS);
    const claim = new FriendshipChestCard(game, game.world, 0);
    claim.fillCard({ i: 0, s: S.UNCLAIMED as any, pi: 0 }, table);
    const invite = new FriendshipChestCard(game, game.world, 1);
    invite.fillCard({ i: 1, s: S.OPEN as any, pi: 1 }, table);
    expect([cardButtonMode(claim.button!), claim.button!.buttonState]).toEqual(['CLAIM', 'enabled']);
    expect([cardButtonMode(invite.button!), invite.button!.buttonState]).toEqual(['INVITE', 'disabled']);
    claim.destroyCard();
    invite.destroyCard();
  });

  it('keeps a friend card without a usable button until the friend view ends', async () => {
    setRecord([[S.FRIEND, 0]], { friends: { pending: ['nobody'], claimed: [] } });
    vi.spyOn(ZOA.friends, 'getFriendsList').mockResolvedValue([] as any);
    const card = new FriendshipChestCard(game, game.world, 0);
    const ready = vi.fn();
    card.signals.onCardReady.add(ready);
    card.fillCard(fc().findCardByIndex(0), table);
    await h.untilAsync(() => true, 2);
    expect(ready).toHaveBeenCalledOnce();
    expect(texts(card.friend)).toContain('Your friend joined the game!');
    expect(card.button!.visible).toBe(false);
    expect(card.button!.btn!.currentState).toBe('disabled');
    const done = vi.fn();
    card.animateOutFriend(done);
    h.advance(1100);
    expect(done).toHaveBeenCalledOnce();
    expect(card.button!.visible && card.button!.btn!.currentState).toBe('enabled');
    expect((card.button!.btn as { label?: unknown }).label ? true : texts(card.button!)).toBeTruthy();
    expect(texts(card.button!)).toContain('Claim');
    card.destroyCard();
  });

  it('swings after a push and comes to rest', () => {
    const p = new FriendshipChestPolaroid({ game, index: 0, background: 'friendshipPolaroidBg', mainImage: 'storyFriendshipChest1' });
    game.world.add(p);
    p.applyForce(1);
    const angles: number[] = [];
    for (let i = 0; i < 25; i++) {
      p.update();
      angles.push(p.angle);
    }
    expect(angles[0]).toBeCloseTo(7.8, 6);
    expect(angles[1]).toBeCloseTo(6.084, 6);
    expect(angles[23]).not.toBe(0);
    expect([p.force, angles[24]]).toEqual([0, 0]);
    p.destroy();
  });
});

describe('swipe detector, clothesline and carousel controls', () => {
  it.each([
    // start side, drag length, signal
    [-100, 0, 'leftTransition'],
    [-100, 250, 'leftTransition'],
    [-100, -250, 'onNoChange'],
    [100, 0, 'rightTransition'],
    [100, -150, 'onNoChange'],
    [100, -250, 'rightTransition'],
    [100, 250, 'onNoChange'],
  ])('a drag from side %s of %s px gives %s', (side, d, signal) => {
    const sd = new SwipeDetector();
    const got: string[] = [];
    for (const k of ['leftTransition', 'rightTransition', 'onNoChange'] as const) sd.signals[k].add(() => got.push(k));
    sd.decide(d, side);
    expect(got).toEqual([signal]);
    sd.centerButton.destroy();
  });

  function line(count: number, start = 0): PolaroidClothesline {
    const cards: any[] = [];
    for (let i = 0; i < count; i++) {
      const c = new FriendshipChestPolaroid({ game, index: i, background: 'friendshipPolaroidBg', mainImage: 'storyFriendshipChest1' });
      if (cards[i - 1]) {
        cards[i - 1].nextPolaroid = c;
        c.prevPolaroid = cards[i - 1];
      }
      cards.push(c);
    }
    return new PolaroidClothesline({ game, parent: game.world, images: cards, startingIndex: start });
  }

  it('springs back in 125 ms at the last card and moves on in 500 ms otherwise', () => {
    const l = line(3, 2);
    const done = vi.fn();
    l.onMoveFinished.add(done);
    l.displayNextPolaroid();
    h.advance(100);
    expect(done).not.toHaveBeenCalled();
    h.advance(60);
    expect(done).toHaveBeenCalledOnce();
    expect(l.currentPolaroid.index).toBe(2);
    l.displayPrevPolaroid();
    h.advance(450);
    expect(l.currentPolaroid.index).toBe(2);
    h.advance(100);
    expect(l.currentPolaroid.index).toBe(1);
    expect(l.currentPolaroid.x).toBe(0);
    l.destroy();
  });

  it('logs an index without a card and keeps the line', () => {
    const l = line(2);
    const log = vi.spyOn(console, 'log');
    l.displayPolaroidAtIndex(7);
    expect(log).toHaveBeenCalledWith('Could not find card at index 7');
    expect(l.currentPolaroid.index).toBe(0);
    l.destroy();
  });

  it('fades the missing arrow out and the others in, and slides three cards', () => {
    const c = new CardCarouselControls();
    const mk = () => {
      const b: any = new G.Button(0, 0, 'friendshipArrow');
      return b;
    };
    const left = mk();
    const right = mk();
    const close = mk();
    right.visible = close.visible = false;
    right.alpha = close.alpha = 0;
    c.checkUI({ prevCard: null, nextCard: {}, left, right, leftPosition: -200, rightPostion: 200, container: game.world, closeBtn: close });
    expect(left.enabled).toBe(false);
    h.advance(80);
    expect(left.visible && left.alpha < 1).toBe(true);
    h.advance(50);
    expect(left.visible).toBe(false);
    expect(right.visible && close.visible).toBe(true);
    h.advance(100);
    expect([right.alpha, close.alpha, right.x]).toEqual([1, 1, 200]);
    const clicks = vi.fn();
    c.signals.onRightClick.add(clicks);
    tapOn(h, right);
    expect(clicks).toHaveBeenCalledWith(right);
    const cur = { x: 0, alpha: 1 };
    const prev = { x: -300, alpha: 1 };
    const next = { x: 300, alpha: 1 };
    const complete = vi.fn();
    c.tweenObjects({ current: cur, prev, next, objectDimension: { width: 100 }, prevPosition: -300, nextPosition: 300, isRight: true, onComplete: complete });
    h.advance(250);
    expect([cur.x, prev.x, next.x]).toEqual([-300, -400, 0]);
    expect(complete).toHaveBeenCalledOnce();
    c.destroy();
    for (const b of [left, right, close]) b.destroy();
  });
});

async function openChest(): Promise<any> {
  const win: any = new Windows.friendshipChest(world.windowMgr.layers.base);
  await h.untilAsync(() => !!win.screen.mainButton, 50);
  h.advance(400);
  return win;
}

function fakeInvite(result: string, players: Array<{ id: string; name: string }> = []): void {
  vi.spyOn(ZOA.social, 'getPlayersInContext').mockResolvedValue(
    players.map((p) => ({ getID: () => p.id, getName: () => p.name, getPhoto: () => null })) as any,
  );
  vi.spyOn(ZOA.social, 'sendFriendshipChestInvite').mockImplementation(async (check: any) => {
    const ok = await check();
    return ok ? result : 'FAIL';
  });
}

describe('friendship chest screen', () => {
  beforeEach(() => {
    vi.spyOn(ZOA.feature, 'getFriendshipChestStory').mockReturnValue(false);
  });

  it('shows a new player one card, its prize and the invitation, with the line locked', async () => {
    setRecord([[S.OPEN, 0]]);
    const win = await openChest();
    const s = win.screen;
    expect(s.cards.length).toBe(1);
    expect(texts(s.prizeSection)).toContain('500');
    expect(texts(s.mainButton)).toContain('Invite friends!');
    expect(s.clothesline.locks).toEqual({ left: true, right: true });
    win.destroy();
  });

  it('brings the close button back whole when shown again part way through its fade-out', async () => {
    setRecord([[S.OPEN, 0]]);
    const win = await openChest();
    const s = win.screen;
    h.advance(1000);
    s.hideUI();
    h.advance(80);
    s.showUI();
    h.advance(300);
    expect([s.closeButton.visible, s.closeButton.alpha]).toEqual([true, 1]);
    win.destroy();
  });

  it('accepts an invitation, then adds and centres the next card', async () => {
    setRecord([[S.OPEN, 0]]);
    const win = await openChest();
    const s = win.screen;
    fakeInvite('PASS');
    tapOn(h, s.mainButton);
    await h.untilAsync(() => fc().findCardByIndex(0).s === S.PENDING, 20);
    expect(fc().getNumberOfLevelsToAppear()).toBe(40);
    h.advance(300);
    expect(s.waitingNotice.parent).toBe(s.displayContainer);
    h.advance(2200 + 700);
    expect(s.currentPolaroid.index).toBe(1);
    expect(fc().findCardByIndex(1)).toEqual({ i: 1, s: S.OPEN, pi: 1 });
    expect(texts(s.prizeSection)).toContain('3000');
    expect(texts(s.mainButton)).toContain('Invite friends!');
    win.destroy();
  });

  it('counts the current context as sent only when no other player is in it', async () => {
    setRecord([[S.OPEN, 0]]);
    let win = await openChest();
    vi.spyOn(ZOA.social, 'getPlayersInContext').mockResolvedValue([{ getID: () => ZOA.envData.settings!.user.userId }] as any);
    vi.spyOn(ZOA.social, 'sendFriendshipChestInvite').mockResolvedValue('SAME_CONTEXT');
    tapOn(h, win.screen.mainButton);
    await h.untilAsync(() => fc().findCardByIndex(0).s === S.PENDING, 20);
    win.destroy();

    setRecord([[S.OPEN, 0]]);
    win = await openChest();
    fakeInvite('PASS', [
      { id: String(ZOA.envData.settings!.user.userId), name: 'Me' },
      { id: 'p2', name: 'Rosalind' },
    ]);
    tapOn(h, win.screen.mainButton);
    await h.untilAsync(() => !!win.screen.errorPanel, 20);
    expect(texts(win.screen.errorPanel).join(' ')).toContain('Rosalind');
    expect(fc().findCardByIndex(0).s).toBe(S.OPEN);
    expect(win.screen.mainButton.currentState).toBe('enabled');
    h.advance(5000 + 600);
    expect(win.screen.errorPanel.visible).toBe(false);

    vi.spyOn(ZOA.social, 'sendFriendshipChestInvite').mockResolvedValue('USER_INPUT');
    tapOn(h, win.screen.mainButton);
    await h.untilAsync(() => win.screen.mainButton.currentState === 'enabled', 20);
    h.advance(300);
    expect(fc().findCardByIndex(0).s).toBe(S.OPEN);
    expect(win.screen.closeButton.visible).toBe(true);
    win.destroy();
  });

  it('claims a booster row, books it and opens the next card', async () => {
    setRecord([
      [S.CLAIMED, 0],
      [S.CLAIMED, 1],
      [S.UNCLAIMED, 2],
    ]);
    const win = await openChest();
    const s = win.screen;
    expect(s.currentPolaroid.index).toBe(2);
    expect(texts(s.mainButton)).toContain('Claim');
    const before = G.saveState.getBoosterAmount(7);
    const changes = vi.spyOn(ZOA.transactionTracking, 'addInventoryChange');
    tapOn(h, s.mainButton);
    h.advance(5000);
    expect(G.saveState.getBoosterAmount(7)).toBe(before + 3);
    expect(changes).toHaveBeenCalledWith('boostersReceived', 7, 3);
    expect(fc().findCardByIndex(2).s).toBe(S.CLAIMED);
    // the chest shows as claimed once its gifts are on disk (the page's database answers between frames)
    expect(await h.untilAsync(() => s.claimedMark.parent === s.displayContainer, 3000 / 16)).toBe(true);
    expect(await h.untilAsync(() => s.currentPolaroid.index === 3, 8000 / 16)).toBe(true);
    expect(fc().findCardByIndex(3)).toEqual({ i: 3, s: S.OPEN, pi: 3 });
    expect(s.currentPolaroid.index).toBe(3);
    // back to the claimed card: the mark without the wipe
    s.clothesline.displayPrevPolaroid();
    h.advance(700);
    expect(s.claimedMark.parent).toBe(s.displayContainer);
    expect(s.claimedMark.checkMark.mask).toBe(null);
    win.destroy();
  });

  it('closes with the promo countdown at 20 when it was run out, and keeps a running one', async () => {
    for (const [from, to] of [
      [0, 20],
      [40, 40],
    ]) {
      setRecord([[S.OPEN, 0]], { promoAppearance: { initial: true, levelsToAppear: from } });
      const check = vi.fn();
      G.sb('FriendshipChestCheck').addOnce(check);
      const win = await openChest();
      win.closeWindow();
      expect(fc().getNumberOfLevelsToAppear()).toBe(to);
      expect(G.saveState.save).toHaveBeenCalled();
      expect(check).toHaveBeenCalledOnce();
      h.advance(600);
    }
  });
});

describe('promo window and level banner', () => {
  it('saves the first promo answer and only resets the countdown after it', () => {
    setRecord([[S.OPEN, 0]]);
    const win: any = new Windows.friendshipChestPromo(world.windowMgr.layers.base);
    tapOn(h, win.card.button);
    expect(fc().getPromoInitial()).toBe(true);
    expect(fc().save).toHaveBeenCalledTimes(1);
    expect(fx.pushes).toContainEqual([['friendshipChest']]);
    h.advance(600);
    fc().setNumberOfLevelsToAppear(3);
    const again: any = new Windows.friendshipChestPromo(world.windowMgr.layers.base);
    tapOn(h, again.card.rejectButton);
    expect(fc().getNumberOfLevelsToAppear()).toBe(20);
    expect(fc().save).toHaveBeenCalledTimes(1);
    h.advance(600);
  });

  it('counts the levels left and slides down into place', () => {
    vi.spyOn(G.saveState, 'getLastPassedLevelNr').mockReturnValue(15);
    const banner: any = new G.FriendshipChestLevelsLeftBanner(game);
    expect(banner.numberText.text).toBe('1');
    banner.toggleVisibility(true);
    expect(banner.parent).toBe(game.world);
    h.advance(260);
    expect(banner.panelGroup.y).toBeGreaterThan(0);
    banner.toggleVisibility(false, true);
    h.advance(260);
    expect(banner.game).toBe(null);
  });

  it('is made by the level window only for an invited player with levels left', () => {
    const cases: Array<[string | null, number, boolean]> = [
      ['inviter', 15, true],
      ['inviter', 16, false],
      [null, 3, false],
    ];
    for (const [invited, passed, shown] of cases) {
      setRecord([[S.OPEN, 0]], { wasInvited: invited });
      vi.spyOn(G.saveState, 'getLastPassedLevelNr').mockReturnValue(passed);
      const win: any = new Windows.level(world.windowMgr.layers.base, 17);
      expect(!!win._friendshipBanner).toBe(shown);
      win._closeLevelTemporarily();
      win.destroy();
      h.advance(300);
    }
  });
});

describe('chest tutorial', () => {
  beforeEach(() => {
    vi.spyOn(ZOA.feature, 'getFriendshipChestStory').mockReturnValue(true);
  });

  it('runs a first opening through the pretend friend and the claim, and ends on the next', async () => {
    setRecord([[S.OPEN, 0]]);
    const win = await openChest();
    const tut = win.tutorial;
    expect(tut.step).toBe(0);
    tapOn(h, win.screen.mainButton);
    expect(tut.step).toBe(1);
    h.advance(600);
    expect(tut.chooser.entries.length).toBe(6);
    const third = tut.chooser.entries[2];
    const name = third.config.name;
    tapOn(h, third.playButton.box);
    expect(tut.step).toBe(2);
    h.advance(600 + 2200);
    expect(tut.step).toBe(3);
    expect(fc().findCardByIndex(0).s).toBe(S.FRIEND);
    expect(texts(win.screen.friendPanel).join(' ')).toContain(name);
    h.advance(300 + 3000 + 400);
    expect(fc().findCardByIndex(0).s).toBe(S.UNCLAIMED);
    expect(fc().data.tutorial.requestFinished).toBe(true);
    expect(fc().data.friends).toEqual({ pending: [], claimed: [] });
    win.screen.signals.onTutorialProgress.dispatch('doneMoving');
    expect(tut.step).toBe(3);
    tapOn(h, win.screen.mainButton);
    expect(tut.step).toBe(4);
    h.advance(15000);
    expect(fc().findCardByIndex(0).s).toBe(S.CLAIMED);
    expect(fc().getTutorialEnded()).toBe(false);
    win.destroy();

    const next = await openChest();
    expect(next.tutorial.step).toBe(6);
    expect(fc().getTutorialEnded()).toBe(true);
    next.destroy();
  });

  it('starts again at step 0 after closing at step 0', async () => {
    setRecord([[S.OPEN, 0]]);
    const win = await openChest();
    win.destroy();
    const again = await openChest();
    expect(again.tutorial.step).toBe(0);
    expect(again.tutorial.guide.visible).toBe(true);
    again.destroy();
  });
});

describe('invited award', () => {
  it('grants the invited prize once the friends list answered and the window asked', async () => {
    setRecord([[S.OPEN, 0]], { wasInvited: 'inv1' });
    vi.spyOn(ZOA.feature, 'getFriendshipChestAssetStatus').mockReturnValue({ complete: true, highPrio: true });
    let answer!: (v: any) => void;
    vi.spyOn(ZOA.friends, 'getFriendsList').mockReturnValue(new Promise((r) => (answer = r)) as any);
    vi.spyOn(ZOA.feature, 'getFeatureFriendshipChest').mockReturnValue(false);
    const changes = vi.spyOn(ZOA.transactionTracking, 'addInventoryChange');
    const coins = G.saveState.getCoins();
    const win: any = new Windows.friendshipChestFTUAward(world.windowMgr.layers.base);
    await h.untilAsync(() => !!win.screen, 20);
    h.advance(2500);
    expect(G.saveState.getCoins()).toBe(coins);
    answer([{ userId: 'inv1x', name: 'Not them', image: 'x.png' }]);
    await h.untilAsync(() => win.screen.claimReady, 20);
    expect(win.screen.overlay.avatar.picture.frameName).toBe('avatar_e');
    h.advance(6000);
    expect(G.saveState.getCoins()).toBe(coins + 1000);
    expect(changes).toHaveBeenCalledWith('coins', 0, 1000);
    expect(fc().getPromoInitial()).toBe(true);
    // the award leaves once its gifts are on disk
    expect(await h.untilAsync(() => win.closing, 3000 / 16)).toBe(true);
    expect(fx.pushes).not.toContainEqual(['friendshipChestPromo']);
    h.advance(600);
  });
});

describe('card carousel', () => {
  function screen(): any {
    const container = new Phaser.Group(game, game.world);
    const win = { game, add: (o: any) => container.add(o), state: world };
    return new FriendshipChestCardScreen({ window: win as never, container, tutorialMode: false });
  }

  it.each([
    ['[CLAIMED, PENDING] opens a new card after them', [[S.CLAIMED, 0], [S.PENDING, 1]], 2, S.PENDING, S.END],
    ['one OPEN card stands alone', [[S.OPEN, 0]], 0, undefined, undefined],
    ['[CLAIMED, OPEN] shows the END card on the right', [[S.CLAIMED, 0], [S.OPEN, 1]], 1, S.CLAIMED, S.END],
  ])('%s', async (_n, cards, current, left, right) => {
    setRecord(cards as any);
    const s = screen();
    await h.untilAsync(() => !!s.currentCard, 10);
    expect(s.currentCard.index).toBe(current);
    expect(s.currentCard.status).toBe(S.OPEN);
    expect(s.currentCard.prevCard?.status).toBe(left);
    expect(s.currentCard.nextCard?.status).toBe(right);
    s.destroy();
  });

  it('answers at once when every picture is there and leaves the flags', async () => {
    const set = vi.spyOn(ZOA.feature, 'setFriendshipChestAssetStatus');
    vi.spyOn(ZOA.feature, 'getFriendshipChestAssetStatus').mockReturnValue({ complete: true, highPrio: true });
    await expect(FriendshipChestCardScreen.areFTUAssetsReady()).resolves.toBe(true);
    expect(set).not.toHaveBeenCalled();
  });

  it('sets the high-priority flag after a successful wait', async () => {
    vi.spyOn(ZOA.feature, 'getFriendshipChestAssetStatus').mockReturnValue({ complete: false, highPrio: false });
    vi.spyOn(G.AssetLoader.getInstance(), 'waitOnSecondaryImages').mockResolvedValue(true);
    const set = vi.spyOn(ZOA.feature, 'setFriendshipChestAssetStatus');
    await expect(FriendshipChestCardScreen.areFTUAssetsReady()).resolves.toBe(true);
    expect(set).toHaveBeenCalledWith(true, false);
  });
});
