// The friendship chest in the built game: the polaroid screen, the card carousel, the invited
// player's award, the tutorial's friend chooser and the level window's banner, on both renderers
// and in both orientations.
import { describe, expect, it } from 'vitest';
import { serveDistForFile } from '../harness/served.ts';
import { inPage, openPage, problems, shot, VARIANTS } from './windows-screens.ts';

const server = serveDistForFile();

// the chest's screens load the chest's own pictures; this waits until they are there
const PICTURES = `
  window.__pics = false;
  const folders = ['friendshipChest/ftu', 'friendshipChest/ui', 'friendshipChest/postcards'];
  const loader = G.AssetLoader.getInstance();
  for (const f of folders) loader.loadSecondaryImages(f, true);
  loader.waitOnSecondaryImages(folders, 30000).then((ok) => (window.__pics = ok));
`;

function record(cards: Array<[number, number]>, extra = ''): string {
  return `
    const fc = G.saveState.friendshipChestDataManager;
    const r = G.FriendshipChestDataManager.getBrandNewData();
    r.cards = ${JSON.stringify(cards)}.map(([s, pi], i) => ({ i, s, pi }));
    ${extra}
    fc.initData(r);
  `;
}

async function pictures(page: any): Promise<void> {
  await inPage(page, PICTURES, 0);
  await page.waitForFunction(() => (window as any).__pics === true, null, { timeout: 30000 });
}

describe('friendship chest in the browser', () => {
  it.each(VARIANTS)('polaroid screen, claim and carousel ($renderer, $orientation)', async (v) => {
    const b = await openPage(server.url, v);
    try {
      await pictures(b.page);
      await inPage(
        b.page,
        `G.featureUnlock.friendshipChest.storyMode = false;
         ${record([
           [4, 0],
           [3, 1],
           [0, 2],
         ])}
         mgr.pushWindow(['friendshipChest']);`,
        1500,
      );
      await shot(b.page, 'friendship-chest', v);
      await inPage(b.page, `mgr.activeWindows[0].screen.mainButton.onClickDown();`, 4200);
      await shot(b.page, 'friendship-chest-claim', v);
      await inPage(b.page, `mgr.activeWindows[0].screen.clothesline.displayNextPolaroid();`, 9000);
      await shot(b.page, 'friendship-chest-next', v);
      await inPage(b.page, `mgr.activeWindows[0].closeWindow();`, 600);

      // the card carousel: no window of the game opens it, so a plain full-screen window holds it
      await inPage(
        b.page,
        `${record([
          [4, 0],
          [1, 1],
        ])}
         const win = new Windows.base(mgr.layers.base);
         const c = new Phaser.Group(game, win);
         win.__screen = new G.FriendshipChestCardScreen({ window: win, container: c });
         if (game.state.current === 'World') win.y = 70;
         c.scale.set(Math.min(0.85, (game.height - 80) / 760));`,
        2000,
      );
      await shot(b.page, 'friendship-chest-carousel', v);
      expect(problems(b)).toEqual([]);
    } finally {
      await b.close();
    }
  });

  it.each(VARIANTS)('tutorial chooser, award and promo ($renderer, $orientation)', async (v) => {
    const b = await openPage(server.url, v);
    try {
      await pictures(b.page);
      await inPage(
        b.page,
        `G.featureUnlock.friendshipChest.storyMode = true;
         ${record([[0, 0]])}
         mgr.pushWindow(['friendshipChest']);`,
        2500,
      );
      await shot(b.page, 'friendship-chest-tutorial', v);
      await inPage(b.page, `mgr.activeWindows[0].screen.mainButton.onClickDown();`, 1500);
      await shot(b.page, 'friendship-chest-chooser', v);
      await inPage(b.page, `const t = mgr.activeWindows[0].tutorial; const e = t.chooser.entries[0]; e.signals.onClick.dispatch(e);`, 4000);
      await shot(b.page, 'friendship-chest-pretend-friend', v);
      await inPage(b.page, `mgr.activeWindows[0].closeWindow();`, 600);

      await inPage(
        b.page,
        `${record([[0, 0]], "r.wasInvited = 'inviter';")}
         ZOA.feature.setFriendshipChestAssetStatus(true, true);
         mgr.pushWindow(['friendshipChestFTUAward']);`,
        1500,
      );
      await shot(b.page, 'friendship-chest-award', v);
      await inPage(b.page, ``, 5500);
      await shot(b.page, 'friendship-chest-award-open', v);
      await inPage(b.page, ``, 4000);
      await shot(b.page, 'friendship-chest-promo', v);
      expect(problems(b)).toEqual([]);
    } finally {
      await b.close();
    }
  });

  it.each(VARIANTS)('level window banner ($renderer, $orientation)', async (v) => {
    const b = await openPage(server.url, v);
    try {
      await inPage(
        b.page,
        `${record([[0, 0]], "r.wasInvited = 'inviter';")}
         G.saveState.data.levels = [3, 3, 3];
         mgr.pushWindow(['level', 3]);`,
        1500,
      );
      await shot(b.page, 'friendship-chest-banner', v);
      expect(problems(b)).toEqual([]);
    } finally {
      await b.close();
    }
  });
});
