// The daily missions page of the map's side drawer and the main reward: the panels and their
// buttons, claiming a mission into the complete-all panel, and the overlay reward's sequence.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { pageNow, runPageClockOnFrames, type GameHarness } from '../harness/game.ts';
import { tapOn } from '../harness/engine.ts';
import type { MissionId } from '../../src/data/settings/saga-tables.ts';
import { enterWorld, useMapGame } from './worldmap-fixture.ts';
import {
  slotSpacing,
  type SPDailyMissionContent,
} from '../../src/events/dailyMissions/daily-missions-page.ts';
import { WorldSidePanelRibbon } from '../../src/worldmap/side-drawer.ts';

const fx = useMapGame('9051');
let h: GameHarness;
beforeAll(() => {
  h = fx.h;
  // the page's clock and timers move with the frames stepped
  runPageClockOnFrames(h);
});

const passed = Array.from({ length: 25 }, () => 3);

/** A stored day of these missions, then the World scene and a fresh page. */
async function openPage(
  missions: Array<[string, string, number]>,
  watch: Array<keyof BusSignals> = [],
): Promise<{ s: any; page: SPDailyMissionContent; seen: Record<string, unknown[][]> }> {
  const ss: any = G.saveState;
  ss.data.dailyMissions = {
    mainRewardClaimed: false,
    missions: missions.map(([id, status, current]) => ({
      id,
      status,
      current,
      target: G.json['configs/miniMissions'].missions[id as MissionId].target,
    })),
  };
  ss.data.dailyMissionDate = pageNow();
  const s = await enterWorld(fx, { stars: passed });
  const wanted = JSON.stringify(missions.map(([id, status]) => [id, status]));
  const loaded = () =>
    JSON.stringify(G.dailyMissionsMgr.getGoals().map((m) => [m.missionData.id, m.getStatus()]));
  await h.untilAsync(() => loaded() === wanted, 200);
  expect(loaded()).toBe(wanted);
  const seen = Object.fromEntries(watch.map((name) => [name, signalsOf(name)]));
  const page = new G.SPDailyMissionContent((text, frame, textY) => new WorldSidePanelRibbon(text, frame, textY));
  s.add.existing(page);
  page.position.set(235, 0);
  return { s, page, seen };
}

function signalsOf(name: keyof BusSignals): unknown[][] {
  const seen: unknown[][] = [];
  G.sb(name).add((...a: unknown[]) => seen.push(a));
  return seen;
}

describe('daily missions page', () => {
  it('spaces the collection slots by the number of missions', () => {
    expect([slotSpacing(1), slotSpacing(5)]).toEqual([70, 47.75]);
  });

  it('shows a video step on an active mission, Claim on a completed one, and widgets for the drawer button', async () => {
    const { page, seen } = await openPage(
      [
        ['collectRed', 'active', 10],
        ['collectCoinsl', 'completed', 1000],
      ],
      ['addSidePanelButtonWidget', 'widgetButtonAddNotification'],
    );
    const [red, coins] = page.active;
    expect(red.actionButton.visible).toBe(true);
    expect((red.actionButton.buttonText as Phaser.Text).text).toBe('+10');
    expect((coins.actionButton.buttonText as Phaser.Text).text).toBe(ZOA.language.getText('Claim'));
    expect(red.progressBar!.label!.text).toBe('10/65');
    expect(seen.addSidePanelButtonWidget).toHaveLength(1);
    expect(seen.widgetButtonAddNotification).toHaveLength(1);

    vi.spyOn(ZOA.ads, 'showAd').mockImplementation((_p: unknown, ok?: () => void) => ok && ok());
    tapOn(h, red.actionButton);
    h.advance(1500);
    expect(G.dailyMissionsMgr.getGoals()[0].getCurrentVal()).toBe(20);
    expect(red.progressBar!.label!.text).toBe('20/65');
  });

  it('claims a mission: coins granted, the panel moves to the claimed list and fills a slot', async () => {
    const ss: any = G.saveState;
    const { page } = await openPage([
      ['collectRed', 'completed', 65],
      ['collectBlue', 'claimed', 65],
    ]);
    expect(page.completeAll.finished).toBe(1);
    expect(page.separator.visible).toBe(true);
    const coinsBefore = ss.getCoins();
    const panel = page.active[0];
    tapOn(h, panel.actionButton);
    expect(ss.getCoins()).toBe(coinsBefore + 65);
    // the Claim of the main reward turns on only when the flying icon has filled the last slot
    await h.untilAsync(() => page.claimed[0] === panel, 100);
    expect(page.claimed[0]).toBe(panel);
    expect(page.completeAll.claimButton.currentState).toBe('disabled');
    await h.untilAsync(() => page.completeAll.finished === 2, 400);
    expect(page.completeAll.claimButton.currentState).toBe('enabled');
    h.advance(3000);
    expect(panel.y).toBe(page.separator.y + 112);
  });

  it('opens the main reward once and grants the lives and boosters of the day', async () => {
    const ss: any = G.saveState;
    const { s, page } = await openPage([['collectRed', 'claimed', 65]]);
    const pushes = fx.pushes;
    const claimAll = page.completeAll;
    expect(claimAll.claimButton.currentState).toBe('enabled');
    tapOn(h, claimAll.claimButton);
    tapOn(h, claimAll.claimButton, { wait: false });
    expect(pushes.filter((p) => p[0] === 'dailyMissionMainReward')).toHaveLength(1);
    expect(ss.data.dailyMissions.mainRewardClaimed).toBe(true);
    expect(page.newDailyWidget).not.toBeNull();

    const unlimitedBefore = ss.getUnlimitedLivesSec();
    const pair =
      G.json['configs/miniMissions'].mainReward.boosters[
        G.dailyMissionsMgr.getCollectionIcons().icon.replace('_purple', '') as 'cupcake'
      ];
    const boosterNr = Number(String(pair[0][0]).split('#')[1]);
    const boostersBefore = ss.getBoosterAmount(boosterNr);
    const win: any = new Windows.dailyMissionMainReward(s.windowMgr.layers?.base ?? game.world);
    h.frame();
    expect(ss.getUnlimitedLivesSec()).toBeGreaterThanOrEqual(unlimitedBefore + 15 * 60 - 2);
    expect(ss.getBoosterAmount(boosterNr)).toBe(boostersBefore + 1);

    tapOn(h, win.box.children[0]);
    // taps right after the opening do not skip the reveal
    tapOn(h, win.catcher, { wait: false });
    expect(win.step).toBe('opened');
    h.advance(2100);
    expect(win.step).toBe('presenting');
    h.advance(1100);
    tapOn(h, win.catcher, { wait: false });
    expect(win.step).toBe('finishing');
    h.advance(3000);
    expect(win.game).toBeNull();
  });
});
