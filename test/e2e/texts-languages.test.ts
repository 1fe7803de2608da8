// The game's texts in the longest languages in the production build: the map's top bar and a
// few windows in German and Russian, on both renderers. Every shown text is a translation (no
// missing-text marks) and stays inside the screen.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { serveDistForFile } from '../harness/served.ts';
import { LEVEL, clear, inPage, onQuickPage, problems, shot, type Variant } from './windows-screens.ts';

const server = serveDistForFile();

/** The visible texts of the scene: missing translations and texts that leave the screen. */
function textProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const w = window as any;
    const out: string[] = [];
    const walk = (o: any): void => {
      if (!o || !o.visible || o.alpha === 0) return;
      if (o instanceof w.Phaser.Text && o.text) {
        const b = o.getBounds();
        if (o.text.includes('***')) out.push('missing: ' + o.text);
        if (o.worldAlpha > 0 && b.width > 0 && (b.x < -2 || b.x + b.width > w.game.width + 2))
          out.push('off screen: ' + o.text);
      }
      for (const c of o.children ?? []) walk(c);
    };
    walk(w.game.world);
    walk(w.game.stage);
    return [...new Set(out)];
  });
}

/** Runs a setup in the page, saves its screenshot and gathers the text problems it shows. */
function stepper(p: Page, lang: string, v: Variant, prefix = '') {
  const found: string[] = [];
  const step = async (name: string, setup: string, wait = 1200): Promise<void> => {
    await inPage(p, prefix + setup, wait);
    await shot(p, `texts-${lang}-${name}`, v);
    found.push(...(await textProblems(p)).map((t) => name + ': ' + t));
    await clear(p);
  };
  return { found, step };
}

const cases = ['de', 'ru'].flatMap((lang) =>
  (['webgl', 'canvas'] as const).map((renderer) => ({
    lang,
    v: { renderer, orientation: 'portrait' } as Variant,
  })),
);

describe.each(cases)('texts in $lang ($v.renderer)', ({ lang, v }) => {
  it('the map and its windows show translated texts that fit', async () => {
    await onQuickPage(server.url, v, async (b) => {
      const p = b.page;
      const { found, step } = stepper(p, lang, v);
      await step('map', '', 600);
      await step('map-full-lives', `G.saveState.setLives(5); G.sb('onLivesChange').dispatch();`, 600);
      await step(
        'level-window',
        `G.saveState.data.levels = new Array(15).fill(2); G.sb('pushWindow').dispatch(['level', 11]);`,
      );
      await step(
        'daily-reward',
        `G.saveState.data.dailyReward = { nextDaily: Math.floor(Date.now() / 86400000) + 1, nextDailyMs: 0, currentDay: 3 };
         G.sb('pushWindow').dispatch(['dailyReward', G.Helpers.dailyRewardMgr.getDay(3), () => {}]);`,
        1500,
      );
      await step(
        'gift',
        `G.sb('pushWindow').dispatch(['gift', { gifts: [['coin', 100], ['booster#1', 1], ['life', 2]], showTitleBar: true, reason: 'achievement', shareable: false }]);`,
      );
      await step('no-ads', `ZOA.ads.showAdFallback(() => undefined);`, 900);
      await step('reward-expired', `G.sb('pushWindow').dispatch(['BotRewardExpired', 4320]);`, 900);
      expect(found).toEqual([]);
      expect(problems(b)).toEqual([]);
    }, 'World', lang);
  });

  it('the level windows show translated texts that fit', async () => {
    await onQuickPage(server.url, v, async (b) => {
      const p = b.page;
      const { found, step } = stepper(p, lang, v, LEVEL);
      await step(
        'win',
        `G.sb('pushWindow').dispatch(['win', { lvlIndex: 7, points: 5120, passedConfig: {}, globalScoreChange: { old: 0, new: 0 } }]);`,
        2600,
      );
      await step('give-up', `G.sb('pushWindow').dispatch(['giveUp', () => undefined]);`, 1000);
      await step(
        'no-lives',
        `G.saveState.setLives(0); G.sb('pushWindow').dispatch(['notEnoughLives', {}]);`,
        1000,
      );
      await step('out-of-moves', `G.sb('pushWindow').dispatch(['outOfMovesIAP', {}]);`, 1500);
      expect(found).toEqual([]);
      expect(problems(b)).toEqual([]);
    }, 'Game', lang);
  });
});
