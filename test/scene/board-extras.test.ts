import { describe, it, expect, vi } from 'vitest';
import Phaser from 'phaser-ce';
import { settle, names, RecordingHooks, engine, checker } from './board-fixture.ts';
import { DeconstructMsg, WellDoneMsg, NewHighscoreMsg, ShuffleMessage, highscoreTimes } from '../../src/board/board-messages.ts';
import { makeStartPoints } from '../../src/board/start-boosters.ts';
import type { Candy } from '../../src/board/candy.ts';
import { ConfettiEmitter } from '../../src/ui/particles.ts';


describe('board effects', () => {
  it('plays an fx at the cell centre, pools sprites and reuses the last killed first', () => {
    const env = checker(5, 5);
    const layer = env.board.candiesLayer.fxGroup;
    G.deltaTime = 2;
    const a = layer.initEffect('burstIce', { cellX: 2, cellY: 3 });
    const b = layer.initEffect('burstIce', { cellX: 0, cellY: 0 });
    expect([a.x, a.y]).toEqual([180, 252]);
    expect(a).not.toBe(b);
    let frames = 0;
    while (a.alive && frames < 100) {
      a.update();
      b.update();
      frames++;
    }
    expect(frames).toBe(13);
    expect(layer.initEffect('explosion', { cellX: 1, cellY: 1 })).toBe(b);
    G.deltaTime = 1;
  });

  it('a killed effect sprite keeps none of its tweens, also after a frame animation restarted it, and leaves the others running', () => {
    const env = checker(5, 5);
    const layer = env.board.candiesLayer.fxGroup;
    const tweensOf = (s: any) => env.h.game.tweens.getAll().filter((t: any) => !t.pendingDelete && (t.target === s || t.target === s.scale));
    const circle = layer.initEffect('lightCircle', { cellX: 1, cellY: 1 });
    const stroke = layer.initEffect('strokeH', { cellX: 2, cellY: 2 });
    const burst = layer.initEffect('burstCandy', { cellX: 3, cellY: 3 });
    env.h.frame();
    expect([tweensOf(circle).length, tweensOf(stroke).length, tweensOf(burst).length]).toEqual([2, 2, 0]);
    // a burst started on the circle while its tweens run: the kill still ends them
    circle.burstCandy(circle.x, circle.y);
    circle.kill();
    burst.kill();
    env.h.frame();
    expect([tweensOf(circle).length, tweensOf(stroke).length]).toEqual([0, 2]);
    expect([circle.alive, burst.alive, stroke.alive]).toEqual([false, false, true]);
    // the pooled circle's next effect is a plain burst: nothing tweens it
    const again = layer.initEffect('burstCandy', { cellX: 0, cellY: 0 });
    env.h.frame();
    expect(tweensOf(again)).toHaveLength(0);
  });

  it('takes a stroke colour from a regular candy, and a random one from a piece', () => {
    const env = checker(5, 5, { '0,0': '2:H', '1,1': 'chest' });
    const layer = env.board.candiesLayer.fxGroup;
    const c = env.board.getCandy(0, 0)!;
    expect((layer.initEffect('strokeH', c, undefined, c) as any).boardFrame).toBe('line_effect_2');
    const chest = env.board.getCandy(1, 1)!;
    expect((layer.initEffect('strokeV', chest, undefined, chest) as any).boardFrame).toMatch(/^line_effect_[1-6]$/);
  });
});

describe('board messages', () => {
  it('a well-done message takes 300 + 1200 + 300 ms and asks for 300 more', () => {
    const h = engine();
    const lvl: any = { gameHooks: new RecordingHooks({}) };
    const m = new WellDoneMsg(lvl);
    let out = -1;
    const t0 = h.now;
    m.signals.onAnimateOutFinish.add(() => (out = h.now - t0));
    m.animateIn();
    h.until(() => out >= 0, 5000);
    expect(out).toBeGreaterThan(1790);
    expect(out).toBeLessThan(1870);
    expect([m.afterDelay, m.skipArea]).toEqual([300, null]);
    m.destroy();
  });

  it('a skip during the fade-in makes a 4000 ms pause last 1000 ms', () => {
    const h = engine();
    const lvl: any = { gameHooks: new RecordingHooks({}) };
    const m = new DeconstructMsg(lvl);
    let outStart = -1;
    const t0 = h.now;
    let inDone = -1;
    m.signals.onAnimateInFinish.add(() => (inDone = h.now - t0));
    m.signals.onAnimateOutStart.add(() => (outStart = h.now - t0));
    m.animateIn();
    h.advance(100);
    m.skip();
    h.until(() => outStart >= 0, 6000);
    expect(outStart - inDone).toBeGreaterThan(950);
    expect(outStart - inDone).toBeLessThan(1060);
    m.destroy();
  });

  it.each([
    [60000, 3000, 6000],
    [0, 1500, 4500],
    [140000, 5000, 8000],
  ])('a new high score of %s counts for %s ms and pauses %s ms', (score, countUp, pause) => {
    expect(highscoreTimes(score)).toEqual({ countUp, pause });
    engine();
    const m = new NewHighscoreMsg({ gameHooks: new RecordingHooks({}) }, score);
    expect([m.scoreAnimationDuration, m.pauseDuration, m.shoutout]).toEqual([countUp, pause, 'tier1_1']);
    m.destroy();
  });

  it('puts the confetti of a new high score into the scene at the display index it is given', () => {
    const h = engine();
    const back = h.game.add.image(0, 0, null as unknown as string);
    h.game.add.image(0, 0, null as unknown as string);
    const at = h.game.world.getChildIndex(back) + 1;
    const m = new NewHighscoreMsg({ gameHooks: new RecordingHooks({}) }, 1000, undefined, at);
    expect(m.confetti).toBeInstanceOf(ConfettiEmitter);
    expect(h.game.world.getChildIndex(m.confetti!)).toBe(at);
    m.destroy();
    m.confetti!.destroy();
  });

  it('the shuffle banner calls back 2300 ms after it starts', () => {
    const h = engine();
    const msg = new ShuffleMessage(new RecordingHooks({}));
    h.game.world.add(msg.sprite);
    let at = -1;
    const t0 = h.now;
    msg.animateInAndOut(() => (at = h.now - t0));
    h.until(() => at >= 0, 4000);
    expect(at).toBeGreaterThan(2290);
    expect(at).toBeLessThan(2360);
    msg.destroy();
  });

  it('the "Tap to Skip" button shows when the goal is reached and a tap anywhere skips the cascade', () => {
    const hooks = new (class extends RecordingHooks {
      skipped = 0;
      get cascadeSkipConfig() {
        return { enabled: true, buttonText: 'Tap to Skip', buttonStyle: undefined };
      }
      startCascadeSkipSequence() {
        this.skipped++;
      }
    })({});
    const env = checker(6, 6, { '0,2': '1', '1,1': '1', '1,3': '1', '1,2': '2' }, { goal: ['points', 1] }, { hooks, mode: 'CHALLENGE' });
    const b = env.board;
    let ended = 0;
    b.onBoardDeconstructed.add(() => ended++);
    const daily = vi.spyOn(hooks, 'incrementDailyChallengeWinCount');
    b.makeMove(b.getCandy(0, 2)!, b.getCandy(1, 2)!);
    env.h.until(() => !!b.cascadeSkipButton, 3000);
    expect(b.cascadeSkipButton).toBeTruthy();
    env.h.tap(600, 900);
    expect(hooks.skipped).toBe(1);
    expect(b.wasFinalCascadeSkipped).toBe(true);
    expect(b.cascadeSkipButton).toBeNull();
    expect(env.h.until(() => ended > 0, 8000)).toBe(true);
    expect(daily).toHaveBeenCalledTimes(1);
    env.h.advance(2000);
    expect(ended).toBe(1);
  });
});

describe('start boosters', () => {
  it('makes one bubble per count (three for random lines), reports use and logs 5 to 8 only', () => {
    const hooks = new (class extends RecordingHooks {
      starts: any[] = [];
      inventory: any[] = [];
      onStartBoosterUse(n: number, v: any) {
        this.starts.push([n, v]);
      }
      logInventoryTransactions(list: any[]) {
        this.inventory = list;
      }
      getMovesForBoosterType(_t: string) {
        return undefined;
      }
    })({});
    const env = checker(7, 7, {}, {}, { hooks });
    const rec: any = { player: [] };
    rec.player[3] = 1;
    rec.player[7] = 1;
    rec.player[8] = 1;
    (env.lvl as any)._startBoosters = rec;
    const action: any = env.board.actionManager.newAction('startBoosterInit');
    expect(action.made).toBe(5);
    expect(hooks.starts).toEqual([[3, 1], [7, 1], [8, 1]]);
    expect(hooks.inventory.map((e: any) => e.boosterNum)).toEqual([7, 8]);
    const t0 = env.h.now;
    const pops: number[] = [];
    G.sb('UIfx').add(() => pops.push(env.h.now - t0));
    env.h.until(() => action.finished, 5000);
    const firsts = pops.filter((_, i) => i % 4 === 0);
    firsts.forEach((t, k) => expect(Math.abs(t - (800 + 200 * k))).toBeLessThan(60));
    const specials = (env.board.candiesLayer.getAllCandies() as Candy[]).filter((c) => c.hasSpecialType()).map((c) => c.getSpecialTypeName());
    expect(specials.filter((s) => s === 'spiral')).toHaveLength(1);
    expect(specials).toHaveLength(5);
    expect(rec).toEqual({});
    const again: any = env.board.actionManager.newAction('startBoosterInit');
    expect(again.made).toBe(0);
    expect(settle(env)).toBe(true);
  });

  it('extra-move boosters add their moves; goal pieces and open-goal colours are never targets', () => {
    const hooks = new (class extends RecordingHooks {
      getMovesForBoosterType(t: string) {
        return t === 'booster#5' ? 5 : t === 'booster#6' ? 3 : undefined;
      }
    })({});
    const env = checker(6, 6, { '0,0': 'goalCandy' }, { goal: ['collect', [['3', 50]]] }, { hooks });
    const rec: any = { player: [] };
    rec.player[5] = 1;
    rec.player[6] = 1;
    rec.player[4] = 6;
    (env.lvl as any)._startBoosters = rec;
    const action: any = env.board.actionManager.newAction('startBoosterInit');
    env.h.until(() => action.finished, 6000);
    expect(env.lvl.moves).toBe(28);
    const specials = (env.board.candiesLayer.getAllCandies() as Candy[]).filter((c) => c.hasSpecialType());
    expect(specials.length).toBe(6);
    expect(specials.every((c) => c.getBaseTypeSymbol() === '4')).toBe(true);
  });

  it('starts a fresh set of 25 points for the 26th bubble', () => {
    engine();
    const pts = makeStartPoints();
    expect(pts).toHaveLength(25);
    for (const [x, y] of pts) {
      expect(x).toBeGreaterThanOrEqual(0.13);
      expect(y).toBeLessThanOrEqual(0.73);
    }
    const env = checker(8, 8);
    const rec: any = { player: [] };
    rec.player[3] = 26;
    (env.lvl as any)._startBoosters = rec;
    const action: any = env.board.actionManager.newAction('startBoosterInit');
    expect(action.made).toBe(26);
    expect(action.pointIndex).toBe(1);
  });
});

describe('special base types', () => {
  it('a layered cake leaves after four standing swaps and ignores hits and boosters', () => {
    const env = checker(5, 5, { '2,2': 'lc' });
    const b = env.board;
    const cake = b.getCandy(2, 2)!;
    expect((cake as any).boardFrame).toBe('cake_5');
    b.hitCell(2, 2);
    b.useBoosterOnCell(2, 2);
    expect(cake.alive).toBe(true);
    for (let i = 0; i < 3; i++) cake.markSuccessfulMove();
    expect([(cake as any).boardFrame, cake.alive]).toEqual(['cake_2', true]);
    cake.markSuccessfulMove();
    expect(cake.alive).toBe(false);
    expect(names(env, 'onCollectableRemove').map((a) => a[0])).toEqual(['lc']);
  });

  it('a chest opens before it reports itself', () => {
    const env = checker(5, 5, { '2,2': 'chest' });
    env.board.hitCell(2, 2);
    const seq = env.signals.filter((s) => s[0] === 'onChestOpen' || s[0] === 'onCollectableRemove').map((s) => [s[0], s[1][0] ?? s[1][1]]);
    expect(seq[0][0]).toBe('onChestOpen');
    expect(seq[1]).toEqual(['onCollectableRemove', 'chest']);
  });

  it('a treasure token outside a treasure hunt stays, and a booster on it still booms', () => {
    const env = checker(5, 5, { '2,2': 'chest_th' });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    env.board.hitCell(2, 2);
    env.board.useBoosterOnCell(2, 2);
    expect(warn).toHaveBeenCalledWith('Level is not Treasure Hunt');
    warn.mockRestore();
    expect(env.board.getCandy(2, 2)?.getBaseTypeSymbol()).toBe('chest_th');
    expect(env.sounds).toContain('boom');
  });

  it('an infection source broken during a move stops that move\'s spread', () => {
    const env = checker(7, 7, { '3,3': 'infection' });
    env.board.hitCell(3, 3);
    G.sb('actionQueueEmptyAfterMove').dispatch();
    expect((env.board.candiesLayer.getAllCandies() as Candy[]).some((c) => c.hasStatus())).toBe(false);
  });

  describe('fortune cookie', () => {
    const fortuneBoard = () => {
      const hooks = new (class extends RecordingHooks {
        spawned = 0;
        collected = 0;
        get fortuneCookieDataManager() {
          const self = this;
          return { incrementSpawned: () => self.spawned++, incrementCollected: () => self.collected++ };
        }
      })({});
      const env = checker(6, 6, { '2,0': 'fortune' }, {}, { hooks });
      return { env, hooks, cookie: env.board.getCandy(2, 0)! };
    };
    const endMove = () => G.sb('actionQueueEmptyAfterMove').dispatch();

    it('counts down from the move after the one it dropped in, then crumbles with the input locked for 1.5 s', () => {
      const { env, hooks, cookie } = fortuneBoard();
      const b = env.board;
      const base: any = cookie.baseType;
      expect(hooks.spawned).toBe(1);
      endMove(); // the move it dropped in
      expect(base.movesLeft).toBe(5);
      endMove();
      expect(base.movesLeft).toBe(4);
      for (let i = 0; i < 4; i++) endMove();
      expect(base.movesLeft).toBe(0);
      expect(b.inputController.locked).toBe(true);
      env.h.advance(1400);
      expect(b.inputController.locked).toBe(true);
      env.h.advance(250);
      expect(b.inputController.locked).toBe(false);
      expect(b.getCandy(2, 0)?.getBaseTypeSymbol()).not.toBe('fortune');
      void cookie;
      expect(names(env, 'onCollectableRemove').map((a) => a[0])).toContain('fortune');
      expect(settle(env)).toBe(true);
    });

    it('collected by a hammer while it locks the input: the input unlocks and it leaves once', () => {
      const { env, hooks, cookie } = fortuneBoard();
      const b = env.board;
      for (let i = 0; i < 6; i++) endMove();
      expect(b.inputController.locked).toBe(true);
      env.h.advance(600); // inside the shrink
      b.useBoosterOnCell(2, 0);
      expect(b.fortuneCookie.collected).toBe(true);
      expect(hooks.collected).toBe(1);
      expect(b.inputController.locked).toBe(false);
      env.h.advance(2500);
      expect(names(env, 'onCollectableRemove').filter((a) => a[0] === 'fortune')).toHaveLength(1);
      expect(b.inputController.locked).toBe(false);
      // the pooled candy was not removed a second time from wherever it went
      const reused = b.candiesLayer.newCandy(5, 5, '1');
      env.h.advance(2000);
      expect(reused.alive).toBe(true);
      void cookie;
    });

    it('a hit collects it at once; its banner is made after the hit, not in it, and slides out when the cookie lands', async () => {
      const { env, hooks } = fortuneBoard();
      const b = env.board;
      const top = b.candiesLayer.fxTopGroup;
      const before = top.children.length;
      b.hitCell(2, 0);
      expect(b.fortuneCookie.collected).toBe(true);
      expect(hooks.collected).toBe(1);
      // the hit's own work made no banner (the flying cookie is not in this group yet)
      expect(top.children.length).toBe(before);
      await new Promise((r) => setTimeout(r, 0));
      const banner = top.children.find((c) => c instanceof Phaser.Group) as Phaser.Group | undefined;
      expect(banner).toBeDefined();
      const masked = banner!.children.find((c) => c instanceof Phaser.Group) as Phaser.Group;
      expect(masked.x).toBe(0);
      env.h.advance(3000);
      // landed: the banner slid out to the left
      expect(masked.x).toBeLessThan(0);
    });
  });
});
