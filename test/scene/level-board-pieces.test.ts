// The pieces around the board in a running level: the spotlight overlay, the booster bar and
// the effect layers.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import Phaser from 'phaser-ce';
import { bootGame, stepFramesWithoutSleeping, tickWallClockByFrames, holdPhoneUpright, pageNow, runPageClockOnFrames, type GameHarness } from '../harness/game.ts';
import { scoreStyle, firstTryText, FirstTryBar } from '../../src/level/effect-layers.ts';
import { pointsGlyphs } from '../../src/level/points-glyphs.ts';
import { UI_BoosterButton } from '../../src/level/booster-panel.ts';
import { spareFxSprites } from '../../src/board/board-fx.ts';
import { sparePointsPopups } from '../../src/level/effect-layers.ts';

let h: GameHarness;

beforeAll(async () => {
  holdPhoneUpright();
  h = await bootGame({ search: '?player=777000456' });
  tickWallClockByFrames(h);
  stepFramesWithoutSleeping(h);
  // the page's clock and timers move with the frames stepped
  runPageClockOnFrames(h);
});
afterAll(() => {
  G.WallClock.stop();
  h?.destroy();
});

const scene = (): any => game.state.getCurrentState();

/** A level without a tutorial, started and at rest. */
async function plainLevel(extra: any = {}): Promise<any> {
  const mgr = G.Helpers.levelDataMgr;
  let i = 0;
  while (i < mgr.getMaxLevelIndex() && mgr.getLevelByIndex(i)?.tutID) i++;
  const before = scene().board;
  G.sb('onStateChange').dispatch('Game', { noFadeLayer: true, lvlIndex: i, ...extra });
  await h.untilAsync(() => !!scene().board && scene().board !== before && !!scene().boosterPanel, 600);
  h.advance(3000);
  return scene();
}

/** A plain level with every booster unlocked, and its booster button at `slot`. */
async function levelWithBooster(slot: number): Promise<{ s: any; btn: UI_BoosterButton }> {
  vi.spyOn(G.saveState, 'isBoosterUnlocked').mockReturnValue(true);
  const s = await plainLevel();
  vi.restoreAllMocks();
  return { s, btn: s.boosterPanel.boostersBtn[slot] };
}

describe('spotlight overlay', () => {
  it('darkens with an empty list, hides with none, and ignores signals during a tutorial', async () => {
    const s = await plainLevel();
    const o = s.overlay;
    o.set([]);
    h.advance(400);
    expect(o.image.alpha).toBe(1);
    o.set();
    h.advance(400);
    expect(o.image.alpha).toBe(0);
    G.tutorialOpened = true;
    G.sb('startOverlay').dispatch([['clearBoard']]);
    h.advance(400);
    expect(o.image.alpha).toBe(0);
    G.tutorialOpened = false;
    G.sb('startOverlay').dispatch([['clearBoard']]);
    h.advance(400);
    expect(o.image.alpha).toBe(1);
  });

  it("keeps no copy of its dark layer's pixels, at the screen size and after a resize", async () => {
    const s = await plainLevel();
    const o = s.overlay;
    const screen = () => [o.bmp.width, o.bmp.height, o.bmp.canvas.width, o.bmp.canvas.height, o.image.width, o.image.height];
    const copy = () => [o.bmp.imageData.width, o.bmp.imageData.height];
    expect(screen()).toEqual([game.width, game.height, game.width, game.height, game.width, game.height]);
    expect(copy()).toEqual([1, 1]);
    o.start([['clearBoard']]);
    h.advance(400);
    expect(o.image.alpha).toBe(1);
    const { width, height } = game;
    try {
      game.scale.setGameSize(width + 20, height - 40);
      G.sb('onScreenResize').dispatch(game.width, game.height);
      h.advance(50);
      expect(screen()).toEqual([width + 20, height - 40, width + 20, height - 40, width + 20, height - 40]);
      expect(copy()).toEqual([1, 1]);
    } finally {
      game.scale.setGameSize(width, height);
      G.sb('onScreenResize').dispatch(game.width, game.height);
      o.set();
      h.advance(400);
    }
  });

  it('reads area names in any case and clears nothing for an unknown one', async () => {
    const s = await plainLevel();
    const o = s.overlay;
    expect(o.areaRect('GOAL')).toEqual(o.areaRect('goal'));
    expect(o.areaRect('goal').width).toBe(355);
    expect(o.areaRect('nowhere')).toBeNull();
  });

  it('lifts an object once and gives it back to its parent when hidden', async () => {
    const s = await plainLevel();
    const o = s.overlay;
    const btn = s.boosterPanel.boostersBtn[0];
    const parent = btn.parent;
    o.start([
      ['moveToAboveGroup', btn, 'boosterGroup'],
      ['moveToAboveGroup', btn, 'boosterGroup'],
    ]);
    expect(btn.parent).toBe(o.boosterGroup);
    o.hideAndClear();
    h.advance(400);
    expect(btn.parent).toBe(parent);
    expect(o.tasks).toEqual([]);
  });
});

describe('booster bar', () => {
  it('stands along the bottom with its buttons spread 125 apart; a phone keeps it at x 0', async () => {
    const s = await plainLevel();
    const p = s.boosterPanel;
    expect([p.x, p.y]).toEqual([0, game.height]);
    p.boostersBtn.forEach((b: any, i: number) => {
      const rest = b instanceof UI_BoosterButton ? [b.restX, b.restY] : [b.x, b.y];
      expect(rest).toEqual([180 + 125 * i, -64]);
    });
  });

  it('shows a locked picture for a booster not yet unlocked, except in a tournament', async () => {
    const ss = G.saveState;
    const unlocked = vi.spyOn(ss, 'isBoosterUnlocked').mockReturnValue(false);
    let s = await plainLevel();
    expect(s.boosterPanel.boostersBtn.every((b: any) => !(b instanceof UI_BoosterButton))).toBe(true);
    expect(s.boosterPanel.boostersBtn[2].frameName ?? s.boosterPanel.boostersBtn[2].key).toContain(
      'ui_booster_3_locked',
    );
    s = await plainLevel({ tournamentLvl: G.Helpers.levelDataMgr.getLevelByIndex(2) });
    expect(s.boosterPanel.boostersBtn.every((b: any) => b instanceof UI_BoosterButton)).toBe(true);
    unlocked.mockRestore();
  });

  it('selects a booster none of which is held when one can be paid, without taking coins', async () => {
    const ss = G.saveState;
    const { btn } = await levelWithBooster(1);
    ss.setBoosterArray?.([0, 0, 0, 0, 0, 0, 0, 0, 0]);
    ss.changeBoosterAmount(2, -ss.getBoosterAmount(2));
    ss.setCoins(100000);
    const sel: any[] = [];
    G.sb('onBoosterSelect').add((d: any) => sel.push(d));
    btn.handleClick();
    expect(sel).toEqual([{ boosterNr: 2, unlimitedMode: false }]);
    expect(ss.getCoins()).toBe(100000);
    expect(btn.selected).toBe(true);
    // a second press deselects it
    const off: any[] = [];
    G.sb('onBoosterDeselect').add((n: number) => off.push(n));
    btn.handleClick();
    expect(off).toEqual([2]);
  });

  it('asks for coins when the booster cannot be paid, and selects freely in unlimited mode', async () => {
    const ss = G.saveState;
    const { btn } = await levelWithBooster(2);
    ss.changeBoosterAmount(3, -ss.getBoosterAmount(3));
    ss.setCoins(0);
    const shop = vi.fn(() => false);
    const real = G.Helpers.pushOutOfCoinsPopUp;
    G.Helpers.pushOutOfCoinsPopUp = shop;
    const sel: any[] = [];
    G.sb('onBoosterSelect').add((d: any) => sel.push(d));
    btn.handleClick();
    expect(shop).toHaveBeenCalledWith(false, { event: 'open_shop_boosters' });
    expect(sel).toEqual([]);
    G.Helpers.pushOutOfCoinsPopUp = real;
    btn.setUnlimitedMode(true);
    btn.handleClick();
    expect(sel).toEqual([{ boosterNr: 3, unlimitedMode: true }]);
  });

  it("sets a button's unlimited mode and tutorial highlight any number of times, each showing as it should", async () => {
    const ss = G.saveState;
    const { btn } = await levelWithBooster(2);
    ss.changeBoosterAmount(3, -ss.getBoosterAmount(3));
    btn.refreshBoosterAmount();
    const shown = () => [btn.priceLabel.visible, btn.amountBg.visible, btn.amountTxt.visible, btn.plus.visible];
    expect(shown()).toEqual([true, false, false, false]);
    // a tutorial's booster steps turn it on once a step, and the level may turn it off between
    for (let round = 0; round < 2; round++) {
      btn.setUnlimitedMode(true);
      btn.setUnlimitedMode(true);
      expect([btn.unlimitedMode, ...shown()]).toEqual([true, false, false, false, false]);
      // no count comes back while it is on
      G.sb('refreshBoosterAmount').dispatch(3);
      expect(shown()).toEqual([false, false, false, false]);
      btn.setUnlimitedMode(false);
      expect([btn.unlimitedMode, ...shown()]).toEqual([false, true, false, false, false]);
    }
    ss.changeBoosterAmount(3, 2);
    btn.setUnlimitedMode(true);
    btn.setUnlimitedMode(false);
    expect(shown()).toEqual([false, true, true, false]);
    expect(btn.amountTxt.text).toBe('2');
    // the highlight lifts the button once however often it is asked, and puts it back once
    const rest = btn.restY;
    btn.showTutorialHighlight();
    btn.showTutorialHighlight();
    h.advance(400);
    expect(btn.restY).toBe(rest - 50);
    btn.hideTutorialHighlight();
    btn.hideTutorialHighlight();
    h.advance(400);
    expect(btn.restY).toBe(rest);
  });

  it('puts back a booster chosen as affordable when the coins are gone before it strikes', async () => {
    const ss = G.saveState;
    const { s, btn } = await levelWithBooster(1);
    ss.changeBoosterAmount(2, -ss.getBoosterAmount(2));
    ss.setCoins(100000);
    btn.handleClick();
    const action = s.board.actionManager.activeAction;
    expect(btn.selected).toBe(true);
    ss.setCoins(0);
    const candy = s.board.getCandy(3, 3);
    expect(action.useOn(3, 3)).toBe(false);
    h.advance(1500);
    expect([ss.getCoins(), ss.getBoosterAmount(2)]).toEqual([0, 0]);
    expect(s.board.getCandy(3, 3)).toBe(candy);
    expect(btn.selected).toBe(false);
    expect(s.board.actionManager.hasActiveAction).toBe(false);
  });

  it('sells three boosters in the item shop for the discounted price once, adding them as the icons land', async () => {
    const ss = G.saveState;
    vi.spyOn(ss, 'isBoosterUnlocked').mockReturnValue(true);
    const panel = G.featureUnlock.multipleBoosterBuyingPanel;
    G.featureUnlock.multipleBoosterBuyingPanel = { ...panel, enabled: true };
    const pushed: any[] = [];
    let bind: any = null;
    try {
      const s = await plainLevel();
      bind = G.sb('pushWindow').add((spec: any) => pushed.push(spec));
      const btn: UI_BoosterButton = s.boosterPanel.boostersBtn[2];
      ss.changeBoosterAmount(3, -ss.getBoosterAmount(3));
      ss.setCoins(100000);
      btn.handleClick();
      const spec = pushed.find((p) => Array.isArray(p) && p[0] === 'itemShop');
      const cfg = spec[1];
      const single = Number(G.json.settings.priceOfBooster3);
      expect(cfg.item.price).toEqual({ single, multi: 3 * single - 3 * single * G.json.settings.multiBoosterDiscount });
      cfg.details.onBuyComplete(cfg.item.price.multi, 3);
      expect(ss.getCoins()).toBe(100000 - cfg.item.price.multi);
      const counts: number[] = [];
      for (let t = 0; t < 3000; t += 100) {
        h.advance(100);
        counts.push(ss.getBoosterAmount(3));
      }
      expect(counts[0]).toBe(0);
      expect(counts.at(-1)).toBe(3);
      // one at a time
      expect(new Set(counts)).toEqual(new Set([0, 1, 2, 3]));
    } finally {
      bind?.detach();
      G.featureUnlock.multipleBoosterBuyingPanel = panel;
      vi.restoreAllMocks();
    }
  });
});

describe('effect layers', () => {
  it('writes points in the score style of their colour, falling back to the first', () => {
    expect([scoreStyle(0), scoreStyle(undefined), scoreStyle(99), scoreStyle(3)]).toEqual([
      'font-score-0',
      'font-score-0',
      'font-score-0',
      'font-score-3',
    ]);
  });

  it('counts a collected piece at once when there is no candy to fly', async () => {
    await plainLevel();
    const done = vi.fn();
    G.sb('onCandyToUIAnim').dispatch('1', null, undefined, done);
    expect(done).toHaveBeenCalledTimes(1);
  });

  // pooled pieces wait outside their layer, so the frame's walks never meet them between uses
  it.each([
    [
      'a collected piece’s flight',
      (s: any) => s.collectableAnimLayer,
      (s: any, i: number) => G.sb('onCandyToUIAnim').dispatch(s.topBar.goalPanel.panels[0].goalName, { cellX: i % 4, cellY: 1 }, undefined, () => {}),
    ],
    ['an interface effect', (s: any) => s.UIFxLayer, (_s: any, i: number) => G.sb('UIfx').dispatch(100 + 10 * i, 300, 'whiteStarPart')],
  ])('plays %s from a pool kept out of the layer, again and again', async (_name, layerOf, play) => {
    const s = await plainLevel();
    const layer = layerOf(s);
    expect(layer.children).toHaveLength(0);
    const used = new Set<object>();
    for (const round of [30, 30]) {
      for (let i = 0; i < round; i++) play(s, i);
      // every one playing is in the layer, shown and distinct
      expect(layer.children).toHaveLength(round);
      expect(new Set(layer.children).size).toBe(round);
      for (const c of layer.children) {
        expect([c.exists, c.visible]).toEqual([true, true]);
        used.add(c);
      }
      h.advance(100);
      expect(layer.children.every((c: any) => c.visible)).toBe(true);
      await h.untilAsync(() => layer.children.length === 0, 600);
    }
    // the second round played on the first one's pieces
    expect(used.size).toBe(30);
  });

  it('writes every amount in every colour with pictures of one drawn sheet, drawing nothing new for it', async () => {
    const s = await plainLevel();
    const layer = s.pointsLayer;
    const sheet = pointsGlyphs([]);
    const canvases = vi.spyOn(document, 'createElement');
    const texts = vi.spyOn(Phaser.Text.prototype, 'updateText');
    try {
      G.sb('displayPoints').dispatch(100, 200, 60, 2);
      G.sb('displayPoints').dispatch(300, 200, 60, 2);
      G.sb('displayPoints').dispatch(300, 300, 1075, 3);
      expect(canvases.mock.calls.filter(([tag]) => tag === 'canvas').length + texts.mock.calls.length).toBe(0);
      const [a, b, c] = layer.shown.slice(-3);
      const fills = (p: any, style: string) => {
        const charOf = new Map([...sheet.styles.get(style)!.fill].map(([ch, t]) => [t, ch]));
        return p.children.filter((k: any) => k.visible && charOf.has(k.texture)).map((k: any) => charOf.get(k.texture)).join('');
      };
      expect([fills(a, 'font-score-2'), fills(b, 'font-score-2'), fills(c, 'font-score-3')]).toEqual(['+60', '+60', '+1075']);
      // the outlines under the fills, all from the one sheet
      expect(c.children.filter((k: any) => k.visible)).toHaveLength(10);
      for (const p of [a, b, c]) for (const k of p.children) expect(k.texture.baseTexture).toBe(sheet.base);
      expect([a.x, a.y, c.x, c.y]).toEqual([100, 200, 300, 300]);
      h.advance(400);
      expect(a.scale.x).toBe(1);
      h.advance(2000);
      expect(layer.shown).toHaveLength(0);
      const drawn = () => canvases.mock.calls.filter(([tag]) => tag === 'canvas').length + texts.mock.calls.length;
      const at = drawn();
      for (let n = 1; n <= 40; n++) G.sb('displayPoints').dispatch(0, 0, n * 37, n % 7);
      expect(drawn()).toBe(at);
      h.advance(2000);
      // the pop-ups that flew in are shown again
      expect(layer.children.length).toBeLessThanOrEqual(40);
      const before = layer.children.length;
      G.sb('displayPoints').dispatch(0, 0, 5, 1);
      expect(layer.children.length).toBe(before);
    } finally {
      canvases.mockRestore();
      texts.mockRestore();
    }
  });

  it("hands a finished level's resting effect sprites and points pop-ups to the next level's layers, which make none", async () => {
    const first = await plainLevel();
    const popups = new Set(first.pointsLayer.dead);
    expect(popups.size).toBe(12);
    const layers = (st: any) => [st.board.candiesLayer.fxGroup, st.fxTopLayer, st.UIFxLayer];
    // one plays as the level ends: it is destroyed with its layer, not handed on
    const playing = first.board.candiesLayer.fxGroup.initEffect('burstCandy', { cellX: 1, cellY: 1 });
    const resting = new Set(layers(first).flatMap((l: any) => l.dead));
    const spares = spareFxSprites();
    const next = await plainLevel();
    expect(playing.game).toBe(null);
    const after = layers(next).flatMap((l: any) => l.dead.map((sp: any) => [sp, l]));
    // the new pools are as large as the old ones were; only the playing sprite's place is taken by
    // one the old level did not hand on
    expect(after.length).toBe(resting.size + 1);
    expect(after.filter(([sp]: any) => !resting.has(sp))).toHaveLength(1);
    for (const [sp, l] of after) {
      expect(sp.fxLayer).toBe(l);
      expect(sp.board).toBe(l.board);
      expect([sp.parent ?? null, sp.alive, sp.game]).toEqual([null, false, game]);
    }
    // that one is an older spare where there was one; the rest wait for the level after
    expect(spareFxSprites()).toBe(Math.max(0, spares + resting.size - after.length));
    // the points pop-ups at rest are the old level's, in the new layer
    expect(sparePointsPopups()).toBe(0);
    const mine = next.pointsLayer.dead.filter((p: any) => popups.has(p) && p.parent === next.pointsLayer && !p.visible);
    expect([mine.length, next.pointsLayer.dead.length]).toEqual([12, 12]);
    // and the first blast of the new level plays on its own board
    const fx = next.board.candiesLayer.fxGroup;
    const sprite = fx.initEffect('burstCandy', { cellX: 2, cellY: 2 });
    expect([sprite.parent, sprite.fxLayer, sprite.board, sprite.alive]).toEqual([fx, fx, next.board, true]);
    expect([sprite.x, sprite.y]).toEqual([next.board.cellXToPxIn(2), next.board.cellYToPxIn(2)]);
  });

  it('runs a burst through its frames two frames each, changing the picture only with the frame, then ends it', async () => {
    const s = await plainLevel();
    const fx = s.board.candiesLayer.fxGroup;
    const sprite = fx.initEffect('burstCandy', { cellX: 2, cellY: 2 });
    G.deltaTime = 1;
    const shown: string[] = [];
    const textures = new Set<unknown>();
    for (let i = 0; i < 30 && sprite.alive; i++) {
      shown.push(sprite.boardFrame);
      textures.add(sprite.texture);
      h.frame();
    }
    const runs = shown.filter((f, i) => f !== shown[i - 1]);
    expect(runs).toEqual(Array.from({ length: 10 }, (_, i) => 'cookie_match_' + (i + 1)));
    expect(shown.filter((f) => f === 'cookie_match_5')).toHaveLength(2);
    expect(sprite.alive).toBe(false);
    expect(textures.size).toBeLessThanOrEqual(runs.length);
  });
});

describe('first-try bar and chest gifts', () => {
  it('words the first-try bar by streak and newest level, and hides it for an old level without a streak', () => {
    const table: Array<[boolean, number, string | null]> = [
      [true, 3, 'Continue winning with one try to keep your boosters!'],
      [false, 4, 'Continue winning with one try to keep your boosters!'],
      [true, 0, 'Win this level now and get a cool mystery gift!'],
      [false, 1, 'Finish with one try'],
      [false, 0, null],
    ];
    for (const [newest, streak, text] of table)
      expect(firstTryText(newest, streak), `${newest} ${streak}`).toBe(text);
  });

  it("ticks the clock through the bonus's last ten seconds only", async () => {
    await plainLevel();
    const mg = G.saveState.mysteryGiftManager;
    const left = vi.spyOn(mg, 'getRemainingActiveTime').mockReturnValue(14000);
    const ticks: number[] = [];
    G.sfx.clock_tick = { play: () => ticks.push(1) } as any;
    const bar = new FirstTryBar(true);
    // the wall clock's once-a-second tick, 16 times: 14 s left, then nothing
    for (let i = 0; i < 16; i++) G.sb('onWallClockTimeUpdate').dispatch(pageNow());
    expect(ticks.length).toBe(10);
    bar.destroy();
    delete G.sfx.clock_tick;
    left.mockRestore();
  });

    it('opens a broken chest into 1 to 3 coins, grants them and reuses its elements', async () => {
    const s = await plainLevel();
    const granted: any[] = [];
    const apply = vi.spyOn(G.gift, 'applyGift').mockImplementation((g: any) => void granted.push(g));
    for (let round = 0; round < 3; round++) {
      G.sb('onChestOpen').dispatch({ cellX: 1, cellY: 1 }, 'chest');
      G.sb('onChestOpen').dispatch({ cellX: 1, cellY: 3 }, 'chest');
      const ys = s.chestGiftLayer.children.map((c: any) => c.placedY);
      expect([...ys].sort((a, b) => a - b)).toEqual(ys);
      h.advance(2500);
    }
    expect(granted.length).toBe(6);
    for (const g of granted) {
      expect(g[0]).toBe('coin');
      expect([1, 2, 3]).toContain(g[1]);
    }
    expect(s.chestGiftLayer.pool.length).toBeLessThanOrEqual(2);
    apply.mockRestore();
  });
});
