// The windows around one token event level: the start window with its boosters and countdown,
// the win window that cashes the level's tokens into the tier bar, the out-of-moves window with
// the crossed-out tokens and the failed window whose Retry offers the same level again.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { pageNow, runPageClockOnFrames, type GameHarness } from '../harness/game.ts';
import { bootWindows, clearWindows, openScene, press, recordStateChanges, top } from './windows-fixture.ts';
import type { PlayedLevel } from '../../src/board/lvl-data-manager.ts';
import type { WindowSpec } from '../../src/framework/window-manager/window-manager.ts';
import { tokenEvent } from '../../src/events/tokenEvent/token-event-manager.ts';

let h: GameHarness;
let mgr: any;
let changes: any[][];
const T = (s: string) => ZOA.language.getText(s);
const tem = tokenEvent;

beforeAll(async () => {
  h = await bootWindows();
  // the page's clock and timers move with the frames stepped
  runPageClockOnFrames(h);
  G.featureUnlock.tokenEvent.enabled = true;
  G.featureUnlock.tokenEvent.range = { start: pageNow() - 86400000, end: pageNow() + 5 * 86400000 };
  // the event's pictures, as a player who has been in the game a moment while it is on has them
  const late = await import('../../src/framework/display/late-sets.ts');
  expect(await late.loadLateSet(late.TOKEN_EVENT_SET)).toBe(true);
});
afterEach(() => {
  if (mgr) clearWindows(h, mgr);
  vi.restoreAllMocks();
});

function scene(key: 'World' | 'Game'): any {
  mgr = openScene(h, key);
  changes = [];
  recordStateChanges(changes);
  const s = game.state.getCurrentState() as any;
  if (key === 'Game') s.mode = 'COLLECT_EVENT';
  return s;
}
const push = (spec: unknown, layer?: string) => {
  G.sb('pushWindow').dispatch(spec as WindowSpec, false, layer);
  h.advance(400);
  return top(mgr);
};
function setTotal(tc: number): void {
  tem().resetTotalEventTokens();
  tem().record.tc = tc;
  tem().init(tem().record);
}
function fakeEventLevel(points = 100): any {
  const rec = G.saveState.getEventLevel(false)!;
  const lvl: any = {
    lvlIndex: tem().chosenLevel,
    stars: 0,
    points,
    resultData: null,
    numOfExtraMovesBought: 0,
    goal: rec.goal,
    goalManager: { isPointBased: () => false, getPointTarget: () => undefined },
    getPriceOfExtraMoves: () => 900,
    getExtraMovesDiscount: () => 0,
    markExtraMovesPurchase() {},
  };
  G.lvl = lvl;
  G.lvlData = rec as PlayedLevel;
  return lvl;
}

describe('event level window', () => {
  it('shows the task, boosters 5, 7 and 8, the countdown in days; Continue starts the event level', () => {
    scene('World');
    const end = G.featureUnlock.tokenEvent.range!.end!;
    vi.spyOn(ZOA.connect, 'getServerTimestampSync').mockReturnValue(end - (26 * 3600 + 30) * 1000);
    const rec = G.saveState.getEventLevel(false)!;
    const w = push(['eventLevel', rec]);
    expect(w.gameMode).toBe('COLLECT_EVENT');
    expect((game.state.getCurrentState() as any).mode).toBe('COLLECT_EVENT');
    expect(w._taskTxt.text).toBe(T('Task') + ':');
    expect(w._boosters.map((b: any) => b.boosterNr ?? b.nr ?? b.boosterNumber)).toEqual([G.IAP ? 6 : 5, 7, 8]);
    expect(w.timer.text.text).toBe(T('Event ends in: %TIME%').replace('%TIME%', '1d 02h'));
    // below one day the day format stays
    for (let i = 0; i < 3 * 3600; i++) w.timer.updateTimer();
    expect(w.timer.text.text).toContain('d ');
    expect(w.tierWidget).toBeInstanceOf(G.TokenEventProgressBar);
    tem().levelTokensCollected = 7;
    press(w._continueBtn);
    const [name, cfg] = changes[0];
    expect(name).toBe('Game');
    expect(cfg).toMatchObject({ lvlIndex: tem().chosenLevel, debugMode: false, eventLvl: rec });
    expect(tem().levelTokensCollected).toBe(0);
  });

  it('with noPreBoosters boosters 7 and 8 are disabled and say so', () => {
    scene('World');
    const rec = { ...G.saveState.getEventLevel(false)!, noPreBoosters: true };
    // a player far enough on to have the boosters, who has seen them unlock
    vi.spyOn(G.saveState, 'isBoosterUnlocked').mockReturnValue(true);
    const anims = G.saveState.data!.startBoosterAnim;
    G.saveState.data!.startBoosterAnim = [false, false, false, false];
    const w = push(['eventLevel', rec]);
    G.saveState.data!.startBoosterAnim = anims;
    expect(w._boosters.map((b: any) => !!b.disabled)).toEqual([false, true, true]);
    press(w._boosters[1].icon);
    expect(w.disabledBoosterMessage.visible).toBe(true);
    expect(w.disabledBoosterMessage.children[1].text).toBe(T('This booster is disabled for this level.'));
  });

  it('Postcards opens the album at the last opened index and returns to the event level', () => {
    scene('World');
    const push$ = vi.fn();
    const w = push(['eventLevel']);
    G.sb('pushWindow').add(push$, null, 1000);
    press(w.postcardsBtn);
    expect(push$.mock.calls[0][0][0]).toBe('eventPostcard');
    expect(push$.mock.calls[0][0][1]).toMatchObject({ windowName: 'eventLevel' });
    expect(push$.mock.calls[0][0][2]).toEqual({ startIndex: tem().getPostcardLastOpenedIndex() });
    G.sb('pushWindow').remove(push$, null);
  });

  it('with every postcard collected shows the total with "Collected"', () => {
    scene('World');
    setTotal(1e6);
    const w = push(['eventLevel']);
    expect(w.tierWidget).toBeInstanceOf(G.TokenEventCollectedPanel);
    setTotal(0);
  });
});

describe('event win window', () => {
  it('0 tokens: no bar animation, the buttons come once the token group has gone', () => {
    scene('Game');
    setTotal(0);
    fakeEventLevel();
    tem().levelTokensCollected = 0;
    const pass = vi.spyOn(G.saveState, 'passLevel');
    const w = push(['eventWin', { lvlIndex: tem().chosenLevel, points: 100 }]);
    expect(pass.mock.calls[0][0]).toMatchObject({ gameMode: 'COLLECT_EVENT', skipReward: true, dontSave: true, newStars: 1 });
    expect(w.continueBtn.visible).toBe(false);
    h.advance(1100);
    expect(w.continueBtn.visible).toBe(true);
    expect(w.bar.bar.value).toBe(0);
  });

  it('crossing two thresholds fills the bar and Continue opens the album first with the next level', () => {
    scene('Game');
    setTotal(0);
    fakeEventLevel();
    const t = tem().thresholds;
    tem().levelTokensCollected = t[1] + 1;
    const w = push(['eventWin', { lvlIndex: tem().chosenLevel, points: 100 }]);
    expect(tem().totalTokensCollected).toBe(t[1] + 1);
    expect(w.tierRose).toBe(true);
    h.advance(1100);
    expect(w.continueBtn.visible).toBe(false);
    h.advance(1200);
    expect(w.bar.bar.fill.width).toBeGreaterThanOrEqual(324);
    expect(w.continueBtn.visible).toBe(true);
    const drawn = tem().record.lc.length;
    const pushes = vi.fn();
    G.sb('pushWindow').add(pushes, null, 1000);
    press(w.continueBtn);
    h.advance(600);
    expect(tem().record.lc.length).toBe(drawn + 1);
    expect(pushes.mock.calls[0][0][0]).toBe('eventPostcard');
    expect(pushes.mock.calls[0][0][1].args[0]).toEqual(G.saveState.getEventLevel(false));
    G.sb('pushWindow').remove(pushes, null);
    setTotal(0);
  });
});

describe('out of moves and failed', () => {
  it('the loss panel crosses out the level count; closing opens "eventLevelFailed", whose Retry offers the same level', () => {
    scene('Game');
    fakeEventLevel();
    tem().levelTokensCollected = 12;
    const w = push(['tokenEventOutOfMoves', {}]);
    expect(w.failView).toBeInstanceOf(G.TokenEventFailView);
    expect(w.failView.infoPanel).toBeInstanceOf(G.TokenEventLossPanel);
    expect(w.failView.infoPanel.children.some((c: any) => c.text === '12')).toBe(true);
    expect(w.failView.infoPanel.children.some((c: any) => c.frameName === 'tokenEvent_crossed')).toBe(true);
    press(w.closeButton);
    h.advance(600);
    const failed = top(mgr);
    expect(failed.windowType).toBe('eventLevelFailed');
    expect(failed.tierBar).toBeInstanceOf(G.TokenEventProgressBar);
    const before = G.saveState.getEventLevel(false);
    const drawn = tem().record.lc.length;
    press(failed.retryBtn);
    h.advance(600);
    const again = top(mgr);
    expect(again.windowType).toBe('eventLevel');
    expect(again.levelData).toEqual(before);
    expect(tem().record.lc.length).toBe(drawn);
  });
});

describe('entry window, map icon and in-level counter', () => {
  it('the entry window clears its flag at once; Play opens the album at the last opened index, then the event level', () => {
    scene('World');
    tem().FTUE.ee = true;
    const save = vi.spyOn(tem(), 'save');
    const w = push('eventEntry');
    expect(tem().FTUE.ee).toBe(false);
    expect(save).toHaveBeenCalled();
    const pushes = vi.fn();
    G.sb('pushWindow').add(pushes, null, 1000);
    press(w.playBtn);
    const [name, ret, opts] = pushes.mock.calls[0][0];
    expect(name).toBe('eventPostcard');
    expect(ret).toMatchObject({ windowName: 'eventLevel', args: [G.saveState.getEventLevel(false)] });
    expect(opts).toEqual({ startIndex: tem().getPostcardLastOpenedIndex() });
    G.sb('pushWindow').remove(pushes, null);
  });

  it('the map icon reads 3d 04h, stops bouncing on "pauseAllUpdate" and bounces again after "resumeAllUpdate"', async () => {
    scene('World');
    const end = G.featureUnlock.tokenEvent.range!.end!;
    vi.spyOn(ZOA.connect, 'getServerTimestampSync').mockReturnValue(end - (3 * 86400 + 4 * 3600 + 10) * 1000);
    const icon = new G.TokenEventMapIcon();
    expect(icon.timer!.text.text).toBe('3d 04h');
    const rest = icon.tokenHolder.y;
    let lowest = rest;
    const watch = () => (lowest = Math.min(lowest, icon.tokenHolder.y));
    G.sb('pauseAllUpdate').dispatch();
    await h.untilAsync(() => (watch(), false), 150);
    expect(lowest).toBe(rest);
    G.sb('resumeAllUpdate').dispatch();
    expect(await h.untilAsync(() => (watch(), lowest < rest - 10), 130)).toBe(true);
    icon.destroy();
  });

  it('the counter sits at y 225 with scale 1 on a 1243-high upright screen and rises by each arriving token', () => {
    scene('Game');
    const height = game.height;
    try {
      vi.spyOn(ZOA.systemInfo, 'orientation', 'get').mockReturnValue(0 as any);
      game.height = 1243;
      const c = new G.EventTokenCounter(320);
      expect(c.y).toBeCloseTo(225, 0);
      expect(c.scale.y).toBe(1);
      c.updateCount(1);
      c.updateCount(1);
      c.updateCount(1);
      expect(c.text.text).toBe('3');
      tem().levelTokensCollected = 9;
      c.updateCount();
      expect(c.text.text).toBe('9');
      c.destroy();
    } finally {
      game.height = height;
    }
  });
});

describe('postcard album', () => {
  const open = (ret: unknown = null, opts: unknown = null) => push(['eventPostcard', ret, opts]);

  it('first opening: card 0 gives its coins once at 1300 ms, the right arrow leads to the locked card 1 and its mascot hint', async () => {
    scene('World');
    setTotal(0);
    tem().FTUE.gt = true;
    const coins = G.saveState.getCoins();
    const w = open(null, { startIndex: 0 });
    expect(w.cardLimit).toBe(1);
    expect(w.centerCard.state).toBe(1);
    // the window came up 400 ms ago; the gifts go at 1300 ms
    h.advance(800);
    expect(w.closeButton.alpha).toBe(0);
    expect(tem().getPostcardIndexRewardedState(0)).toBe(false);
    h.advance(200);
    expect(tem().getPostcardIndexRewardedState(0)).toBe(true);
    expect(G.saveState.getCoins()).toBe(coins + 100);
    await h.untilAsync(() => w.closeButton.alpha === 1, 400);
    expect(tem().FTUE.gt).toBe(false);
    w.onRightClick(true);
    h.advance(400);
    expect(w.centerCard.index).toBe(1);
    expect(w.centerCard.state).toBe(0);
    expect(typeof w.centerCard.cancelAnim).toBe('function');
    w.closeWindow();
    expect(w.centerCard.cancelAnim).toBeUndefined();
    expect(G.saveState.getCoins()).toBe(coins + 100);
  });

  it('the reward shows on its plate over the card while the avatar, its bubble, the caption and Send step aside', async () => {
    scene('World');
    setTotal(0);
    const w = open(null, { startIndex: 0 });
    const card = w.centerCard;
    const texts: any[] = [];
    const walk = (n: any) => {
      if (n instanceof Phaser.Text) texts.push(n);
      for (const c of n.children ?? []) walk(c);
    };
    await h.untilAsync(() => {
      texts.length = 0;
      walk(card);
      return texts.some((x) => x.text === T('Your reward:') && x.worldAlpha === 1);
    }, 400);
    const title = texts.find((x) => x.text === T('Your reward:'));
    const plate = title.parent.children.find((c: any) => c instanceof Phaser.Image);
    const inside = (a: Phaser.Rectangle, b: Phaser.Rectangle) => a.x >= b.x && a.y >= b.y && a.right <= b.right && a.bottom <= b.bottom;
    expect(inside(title.getBounds(), plate.getBounds())).toBe(true);
    const foot = [card.avatar, card.speech.bubble, card.caption, card.button];
    expect(foot.map((o: any) => o.worldAlpha)).toEqual([0, 0, 0, 0]);
    await h.untilAsync(() => foot.every((o: any) => o.alpha === 1), 400);
    expect(title.game).toBeNull();
  });

  it('a start index beyond the last card shows the last; the locked card 9 lists its rewards; the end card the total', () => {
    scene('World');
    const t = tem().thresholds;
    setTotal(t[8]);
    for (let i = 0; i < 9; i++) tem().setPostcardIndexAsRewarded(i);
    const w = open(null, { startIndex: 40 });
    expect(w.centerCard.index).toBe(9);
    expect(w.centerCard.state).toBe(0);
    const texts = (g: any): string[] => g.children.flatMap((c: any) => [...(typeof c.text === 'string' ? [c.text] : []), ...(c.children ? texts(c) : [])]);
    const all = texts(w.centerCard);
    expect(all).toContain(T('Reward:'));
    expect(all).toEqual(expect.arrayContaining(['5,000', '30 min']));
    clearWindows(h, mgr);
    setTotal(12345);
    for (let i = 0; i < 11; i++) tem().setPostcardIndexAsRewarded(i);
    const end = open(null, { startIndex: 40 });
    expect(end.centerCard.state).toBe(2);
    expect(end.centerCard.nextCard).toBeNull();
    expect(texts(end.centerCard).join(' ')).toContain('12,345');
    setTotal(0);
  });

  it('a share that goes out moves to the next card after 500 ms; a cancelled one changes nothing', async () => {
    scene('World');
    const t = tem().thresholds;
    setTotal(t[4]);
    for (let i = 0; i < 5; i++) tem().setPostcardIndexAsRewarded(i);
    const share = vi.spyOn(ZOA.social, 'shareEventPostcard').mockResolvedValue(false);
    const w = open(null, { startIndex: 3 });
    press(w.centerCard.button);
    await h.untilAsync(() => false, 40);
    expect(w.centerCard.index).toBe(3);
    share.mockResolvedValue(true);
    press(w.centerCard.button);
    await h.untilAsync(() => w.centerCard.index === 4, 120);
    expect(w.centerCard.index).toBe(4);
    setTotal(0);
  });
});

describe('album friend banner, send album, postcard pictures, postcard event icon and promotion', () => {
  const friends = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 'f' + i, userId: 'f' + i, name: 'Pal' + i, image: '' }));
  const Album = () => Windows.eventPostcard as any;

  it.each([
    // friends, card index, end card, text
    [5, 3, false, 'Pal and +3 friends unlocked this postcard'],
    [5, 4, false, 'Pal and +4 friends unlocked this postcard'],
    [2, 3, false, 'Pal has unlocked this postcard'],
    [8, 2, false, 'Pal and +6 friends unlocked this postcard'],
    [12, 10, true, 'Pal and +10 friends unlocked all postcards'],
    [3, 10, true, '%FRIEND% has unlocked all postcard'],
  ])('with %i friends card %i (end card %s) reads "%s"', (n, i, end, text) => {
    const want = text.startsWith('%') ? T(text).replace('%FRIEND%', 'Pal') : text;
    expect(Album().friendBannerText('Pal', n, i, end)).toBe(want);
  });

  it('the banner names a friend on locked cards, fades on unlocked ones and refills on every move; no friends, no banner', async () => {
    scene('World');
    const t = tem().thresholds;
    setTotal(t[3]);
    for (let i = 0; i < 4; i++) tem().setPostcardIndexAsRewarded(i);
    vi.spyOn(ZOA.friends, 'getFriendsList').mockResolvedValue(friends(5) as any);
    const w = push(['eventPostcard', null, { startIndex: 4 }]);
    await h.untilAsync(() => !!w.friendBanner, 100);
    h.advance(600);
    const fb = w.friendBanner;
    expect(w.centerCard.state).toBe(0);
    expect(fb.group.alpha).toBe(1);
    expect(fb.text.text).toMatch(/^Pal\d and \+4 friends unlocked this postcard$/);
    // from the screen's left edge, below the header
    game.stage.updateTransform();
    expect(Math.round(fb.banner.getBounds().x)).toBe(0);
    expect(fb.group.y).toBeGreaterThan(w.header.y + w.header.height);
    w.onLeftClick(true);
    h.advance(500);
    expect([w.centerCard.index, fb.group.alpha]).toEqual([3, 0]);
    w.onRightClick(true);
    h.advance(150);
    expect(fb.group.alpha).toBeLessThan(1);
    h.advance(700);
    expect(fb.group.alpha).toBe(1);
    expect(w.children.at(-1) === fb.group || w.getChildIndex(fb.group) > w.getChildIndex(w.centerCard)).toBe(true);
    clearWindows(h, mgr);

    vi.spyOn(ZOA.friends, 'getFriendsList').mockResolvedValue([] as any);
    const lonely = push(['eventPostcard', null, { startIndex: 4 }]);
    await h.untilAsync(() => false, 30);
    expect(lonely.friendBanner).toBeNull();
    lonely.onLeftClick(true);
    h.advance(500);
    expect(lonely.centerCard.index).toBe(3);
    setTotal(0);
  });

  it('the picture loader batches every card and share picture once, and sets the flag only when all arrived', () => {
    const q = G.TextureLoadQueue.getInstance();
    let done: (r: { passed: unknown[]; failed: number }) => void = () => undefined;
    const batch = vi.spyOn(q, 'addBatchToQueue').mockImplementation((_u: string[], cb: any) => void (done = cb));
    const log = vi.spyOn(console, 'log');
    ZOA.feature.setEventPostcardAssetStatus(false);
    G.PostcardAssetLoader.loadAssets();
    const data = G.ZOAsettings.postcardEvent.cardData.postcardData;
    expect(batch.mock.calls[0][0]).toEqual([...data.map((d: any) => d.image), ...data.map((d: any) => d.shareImage)]);
    done({ passed: [], failed: 1 });
    expect(ZOA.feature.getEventPostcardAssetStatus()).toBe(false);
    G.PostcardAssetLoader.loadAssets();
    done({ passed: [], failed: 0 });
    expect(ZOA.feature.getEventPostcardAssetStatus()).toBe(true);
    expect(log).toHaveBeenCalledWith('[ASSET] Event Postcard complete');
    G.PostcardAssetLoader.loadAssets();
    expect(batch).toHaveBeenCalledTimes(2);
    expect([G.PostcardAssetLoader.getPostcardBackgroundString(), G.PostcardAssetLoader.getPostcardBodyString()]).toEqual([
      'img/eventPostcard/eventPostcard_MessageBg.png',
      'img/eventPostcard/eventPostcard_MessageBody.png',
    ]);
    ZOA.feature.setEventPostcardAssetStatus(false);
  });

  it('an unlocked card shows the waiting icon until its picture arrives, then the picture at 90 % of the border', async () => {
    scene('World');
    setTotal(tem().thresholds[2]);
    for (let i = 0; i < 3; i++) tem().setPostcardIndexAsRewarded(i);
    // the picture is held back until the test lets it arrive
    const arrive: Record<string, () => void> = {};
    const real = G.makeExtImage;
    vi.spyOn(G, 'makeExtImage').mockImplementation(((x: number, y: number, url: string, ph: string, anchor: any, parent: any, u: any, onReady: any) => {
      if (!url.includes('postcardImage')) return real(x, y, url, ph, anchor, parent, u, onReady);
      const img = G.makeImage(x, y, ph, anchor, parent);
      arrive[url] = () => real(x, y, url, ph, anchor, null, u, (loaded: any) => {
        img.loadTexture(loaded.key);
        loaded.destroy();
        onReady(img);
      });
      return img;
    }) as any);
    const w = push(['eventPostcard', null, { startIndex: 1 }]);
    const card = w.centerCard;
    expect(card.picture.frameName).toBe('waiting_icon_white');
    expect(card.picture.scale.x).toBe(1);
    arrive[G.ZOAsettings.postcardEvent.cardData.postcardData[1].image]();
    await h.untilAsync(() => card.picture.frameName !== 'waiting_icon_white', 400);
    expect(Math.round(card.picture.width)).toBe(Math.round(0.9 * card.renderedWidth));
    setTotal(0);
  });

  it('the send album holds every postcard to send, with the gradient header; Send bursts two copies when it went out', async () => {
    scene('World');
    const pe = G.ZOAsettings.postcardEvent;
    const [banner, title] = [pe.bannerColours, pe.titleColours];
    pe.bannerColours = ['#ff8fc0', '#b86bff'] as any;
    pe.titleColours = ['#fff', '#ffd86a', '#ff9f43'] as any;
    try {
      const w = new G.PostcardAlbumWindow(mgr.layers.base ?? game.world, null, { startIndex: 2 });
      expect(w.cardLimit).toBe(pe.cardData.postcardData.length - 1);
      expect([w.centerCard.index, w.centerCard.state, w.centerCard.renderedWidth]).toEqual([2, 1, 425]);
      const g = (w.header as any).gradientData;
      expect(g.backBg.bitmap).toBeTruthy();
      const sw = game.width > game.height ? game.width / G.GameScaler.getInstance().gameScale : game.width;
      expect([g.backBg.image.width, g.backBg.image.height, g.titleBg.image.width, g.titleBg.image.y]).toEqual([
        Math.round(sw),
        110,
        Math.round(Math.round(sw) * 0.7),
        27.5,
      ]);
      expect((w.header as any).titleText.text).toBe(pe.cardTitle);
      const send = vi.spyOn(ZOA.social, 'sendEventPostCard').mockResolvedValue(true);
      const before = w.centerCard.children.length;
      press(w.centerCard.button);
      await h.untilAsync(() => w.centerCard.children.length === before + 2, 50);
      expect(send).toHaveBeenCalledWith(2);
      h.advance(1300);
      expect(w.centerCard.children.length).toBe(before);
      const bitmaps = [g.backBg.bitmap, g.titleBg.bitmap];
      const destroyed = bitmaps.map((b) => vi.spyOn(b, 'destroy'));
      w.destroy();
      expect(destroyed.every((d) => d.mock.calls.length === 1)).toBe(true);
    } finally {
      pe.bannerColours = banner;
      pe.titleColours = title;
    }
  });

  it('the postcard event icon opens the store in payment mode, else the promotion until its message is read, then the album', () => {
    scene('World');
    const pushes: any[][] = [];
    const spy = (spec: unknown, _f: unknown, layer: unknown) => pushes.push([spec, layer]);
    G.sb('pushWindow').add(spy);
    const iap = G.IAP;
    const now = ZOA.connect.getServerTimestampSync();
    vi.spyOn(ZOA.connect, 'getServerTimestampSync').mockReturnValue(now);
    const icon = new G.PostcardEventMapIcon({ icon: 'eventPostcardWorldMap', range: { end: now + 3_725_000 } });
    try {
      expect(icon._timer!.text.text).toBe('01:02:05');
      expect([icon._timer!.x, icon._timer!.y]).toEqual([-5, 10]);
      G.IAP = true;
      icon.openCoinShop();
      G.IAP = false;
      const id = G.ZOAsettings.postcardEvent.eventId;
      G.saveState.data!.eventMsg = (G.saveState.data!.eventMsg ?? []).filter((m: unknown) => m !== id);
      icon.openCoinShop();
      G.saveState.markMsgAsRead('eventMsg', id);
      icon.openCoinShop();
      expect(pushes).toEqual([
        [['coinShop', { freeGift: true }], undefined],
        [['eventPostcardPromo'], 'base'],
        [['eventPostcard'], 'base'],
      ]);
    } finally {
      G.IAP = iap;
      G.sb('pushWindow').remove(spy);
      icon.destroy();
    }
  });

  it('the promotion window: Claim (once) marks the message read and opens the album with the way back; closing returns', () => {
    scene('World');
    const id = G.ZOAsettings.postcardEvent.eventId;
    G.saveState.data!.eventMsg = (G.saveState.data!.eventMsg ?? []).filter((m: unknown) => m !== id);
    const back = { windowName: 'level', args: [4], layerName: 'base' };
    const w = push(['eventPostcardPromo', back]);
    expect(w.card.state).toBe(0);
    const pushes: any[][] = [];
    const spy = (spec: unknown, _f: unknown, layer: unknown) => pushes.push([spec, layer]);
    G.sb('pushWindow').add(spy);
    try {
      press(w.card.button);
      press(w.card.button, { wait: false });
      expect(G.saveState.isMsgRead(id)).toBe(true);
      // the promotion's own close runs out after the claim without a way back of its own
      h.advance(600);
      expect(w.game).toBeNull();
      expect(pushes).toEqual([[['eventPostcard', back], 'base']]);
      // the album came up with the way back: leaving it opens the level window
      h.advance(400);
      expect(top(mgr)).toBeInstanceOf(Album());
      pushes.length = 0;
      clearWindows(h, mgr);
      expect(pushes).toEqual([[['level', 4], 'base']]);
      clearWindows(h, mgr);
      const again = push(['eventPostcardPromo', back]);
      pushes.length = 0;
      press(again.closeButton);
      h.advance(600);
      expect(pushes).toEqual([[['level', 4], 'base']]);
    } finally {
      G.sb('pushWindow').remove(spy);
    }
  });
});
