// Messages, shares and their pictures through the local social platform, and the tournament
// level's rival display, in the whole game under jsdom.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import Phaser from 'phaser-ce';
import { bootGame, pageNow, runPageClockOnFrames, stepFramesWithoutSleeping, tickWallClockByFrames, type GameHarness } from '../harness/game.ts';
import { tapOn } from '../harness/engine.ts';
import { newMessageId } from '../../src/platform/social.ts';

/**
 * The tests share this one game and its local platform. The chat context that one test switches to
 * is still current in the next, and the event log keeps growing.
 */
let h: GameHarness;
// the first boot loads and compiles the whole game: slow on a busy machine
beforeAll(async () => {
  h = await bootGame({ search: '?player=1234567895&friends=3' });
  tickWallClockByFrames(h);
  stepFramesWithoutSleeping(h);
});
afterAll(() => h?.destroy());

/** Runs frames until the promise settles. */
async function settle<T>(p: Promise<T>): Promise<T> {
  // A plain await would stand still while the game waits for frames, so the promise sets a flag
  // and the harness runs frames until it is up. A promise still open after the limit fails at the
  // assertion and does not hang.
  let done = false;
  let value: T;
  void p.then((v) => {
    done = true;
    value = v;
  });
  await h.untilAsync(() => done, 600);
  expect(done).toBe(true);
  return value!;
}

/**
 * The native event log is not emptied between tests. Callers note its length before they act and
 * pass it here to get the names that came after.
 */
function trackedNames(from: number): string[] {
  return (window as any).nativeBridge.events.slice(from).map((e: any) => e.params.name);
}

function click(selector: string): void {
  // The selector goes along as the assertion's message, so a missing button is reported by name
  // and not as an error on null.
  const el = document.querySelector(selector) as HTMLElement | null;
  expect(el, selector).not.toBeNull();
  el!.click();
}

describe('message pictures', () => {
  it('a picture completes once; a broken avatar becomes the default frame at its place and size', async () => {
    const proto = Phaser.Loader.prototype as any;
    const real = proto.loadImageTag;
    // Addresses with "broken" in them go straight into the loader's own error path, and the rest
    // load as before. The patch sits on Phaser's prototype, so it reaches loaders created inside
    // the game and has to be taken off again.
    proto.loadImageTag = function (this: any, file: any) {
      if (String(file.url).includes('broken')) this.fileError(file, null, 'broken');
      else real.call(this, file);
    };
    try {
      const done = vi.fn();
      const pic = new G.MsgCoins('https://photos.example/broken.png', done);
      await h.untilAsync(() => done.mock.calls.length > 0, 300);
      // The failed avatar and its replacement could both report an end, but the caller must hear
      // of one.
      expect(done).toHaveBeenCalledTimes(1);
      const avatar = pic.children[0] as Phaser.Image;
      expect(avatar.frameName).toBe('avatar_m');
      // The width and height are products of scale and texture size and may be off by a fraction,
      // hence the rounding.
      expect([avatar.x, avatar.y, Math.round(avatar.width), Math.round(avatar.height)]).toEqual([279, 107, 132, 132]);
      pic.destroy();
    } finally {
      proto.loadImageTag = real;
    }
    const gate = vi.fn();
    new G.MsgGateRequest(gate);
    await h.untilAsync(() => gate.mock.calls.length > 0, 300);
    expect(gate).toHaveBeenCalledTimes(1);
    // cached images: completes during construction, once
    const again = vi.fn();
    new G.MsgGateRequest(again);
    // No frame runs between construction and this check, so the callback has been called before
    // the constructor returned. Callers must be ready for that.
    expect(again).toHaveBeenCalledTimes(1);
  });
});

describe('messages', () => {
  it('a life sent to a friend: events in order, one signal, the payload the platform gets', async () => {
    const friend = (await settle(ZOA.friends.getFriendsList()))[0];
    const update = vi.spyOn(h.platform, 'updateAsync');
    const signal = vi.fn();
    G.sb('lifeMsgSent').add(signal);
    const from = (window as any).nativeBridge.events.length;
    // sendLifeMessage reports through a callback; wrapping it in a promise lets settle run the
    // frames it needs.
    const result = await settle(new Promise<boolean>((r) => ZOA.social.sendLifeMessage(friend, r)));
    expect(result).toBe(true);
    // The order is part of the check: the click is tracked before anything is sent, and the two
    // sent events follow it.
    expect(trackedNames(from)).toEqual(['adminMessageClick', 'adminMessageSent', 'LifeSentFromUser']);
    expect(signal).toHaveBeenCalledTimes(1);
    const payload = update.mock.calls[0][0] as any;
    expect(payload).toMatchObject({ action: 'CUSTOM', template: 'INVITE', data: { inGameMsg: 'SEND_LIFE', life: { sender: '1234567895' } } });
    expect(payload.image).toMatch(/^data:image\/png;base64,/);
    expect(payload.text.default).toBe('I just sent you a life! Good luck!');
    expect(payload.data.sendParams).toMatchObject({ msgType: 'ADMIN', msgName: 'SEND_LIFE', senderId: '1234567895' });
    expect(payload.data.sendParams).not.toHaveProperty('senderCoins');
    // The parts of the time are not padded with zeros, so 9:5:7.42 fits the pattern.
    expect(payload.data.sendParams.timestamp).toMatch(/^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{1,2}:\d{1,2}\.\d{1,3}$/);
    expect(ZOA.social.isOverlayVisible).toBe(false);
    // Sending switched the player into the friend's thread and left them there.
    expect(h.platform.context.getID()).toBe('thread_' + friend.id);
    update.mockRestore();
  });

  it('a failed life message raises none of the sent events', async () => {
    const friend = (await settle(ZOA.friends.getFriendsList()))[1];
    // The platform refuses the update, so the message fails after the click has been tracked. That
    // one event stays; the sent events and the signal must not follow.
    const update = vi.spyOn(h.platform, 'updateAsync').mockRejectedValue({ code: 'NETWORK_FAILURE', message: 'down' });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const signal = vi.fn();
    G.sb('lifeMsgSent').add(signal);
    const from = (window as any).nativeBridge.events.length;
    expect(await settle(new Promise<boolean>((r) => ZOA.social.sendLifeMessage(friend, r)))).toBe(false);
    expect(trackedNames(from)).toEqual(['adminMessageClick']);
    expect(signal).not.toHaveBeenCalled();
    // The overlay has to go on failure too, or it would keep covering the game.
    expect(ZOA.social.isOverlayVisible).toBe(false);
    update.mockRestore();
    vi.restoreAllMocks();
  });

  it('the chooser: cancelled gives false quietly; the current context gets the update', async () => {
    const error = vi.spyOn(console, 'error');
    // Not awaited yet: the promise settles after a click in the chooser panel, which first needs
    // frames to appear.
    const pending = ZOA.social.chooseContextAndInvite();
    await h.untilAsync(() => !!document.querySelector('#local-chooser-panel'), 300);
    expect(ZOA.social.isOverlayVisible).toBe(true);
    click('#local-chooser-panel button[data-action="cancel"]');
    expect(await settle(pending)).toBe(false);
    // Cancelling is a normal answer from the player, so it gives false without an error in the
    // console.
    expect(error).not.toHaveBeenCalled();
    expect(ZOA.social.isOverlayVisible).toBe(false);

    const update = vi.spyOn(h.platform, 'updateAsync');
    // The context is the thread left by the messages sent in the tests above, so this test relies
    // on them having run. The button carries the friend's id without the thread_ prefix.
    const current = h.platform.contextId;
    const same = ZOA.social.chooseContextAndInvite();
    await h.untilAsync(() => !!document.querySelector('#local-chooser-panel'), 300);
    click(`#local-chooser-panel button[data-friend="${current.replace('thread_', '')}"]`);
    expect(await settle(same)).toBe(true);
    // Choosing the conversation the player is already in still sends one update and counts as a
    // success.
    expect(update).toHaveBeenCalledTimes(1);
    expect((update.mock.calls[0][0] as any).data.sendParams.msgType).toBe('SHARE');
    update.mockRestore();
    error.mockRestore();
  });

  it('texts: a level high score puts the points difference in; the help texts are always the second', async () => {
    const update = vi.spyOn(h.platform, 'updateAsync');
    const friend = (await settle(ZOA.friends.getFriendsList()))[2];
    const p = { name: 'Me', score: 1500, avatar: '' };
    const f = { id: friend.id, name: friend.name, score: 1200, image: friend.image };
    // The random choice is fixed to 0, which gives the first high-score text, with 1500 − 1200 =
    // 300 filled in. The help message comes out with its second text all the same, so it does not
    // depend on this draw.
    vi.spyOn(game.rnd, 'between').mockReturnValue(0);
    await settle(new Promise<boolean>((r) => ZOA.social.sendLevelHighscoreBeatMsg(p, f, 4, r)));
    expect((update.mock.calls[0][0] as any).text.default).toBe('Surprise! I just beat your high score by 300 points!');
    expect((update.mock.calls[0][0] as any).data.command).toEqual({ goToLevel: { levelIndex: 4 } });
    await settle(ZOA.social.sendRequestHelpMessage({ id: friend.id }));
    expect((update.mock.calls[1][0] as any).text.default).toBe('Spin the Booster Wheel to claim your reward!');
    const ids = update.mock.calls.map((c) => (c[0] as any).data.sendParams.msgID);
    // Two messages carry two different ids, so one can be told from the other.
    expect(new Set(ids).size).toBe(2);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{12}$/);
    expect(newMessageId()).not.toBe(newMessageId());
    // a closed-help request after a sent message sends nothing
    vi.spyOn(ZOA.envData, 'entryPointData', 'get').mockReturnValue({ some: 'entry' });
    const before = update.mock.calls.length;
    const cb = vi.fn();
    ZOA.social.sendClosedHelpRequest(cb);
    // Twenty frames give a message that was put off the chance to go out before the calls are
    // counted.
    for (let i = 0; i < 20; i++) h.frame();
    expect(update.mock.calls.length).toBe(before);
    vi.restoreAllMocks();
  });

  it('a share shows the dialog; a brag keeps the per-cent sign and names the level', async () => {
    const share = vi.spyOn(h.platform, 'shareAsync');
    const pending = new Promise<boolean>((r) => ZOA.social.shareBrag(r, 12, { percentage: 7.5 }));
    await h.untilAsync(() => !!document.querySelector('#local-chooser-panel'), 300);
    document.querySelector<HTMLElement>('#local-chooser-panel button[data-friend]')!.click();
    expect(await settle(pending)).toBe(true);
    const req = share.mock.calls[0][0] as any;
    // The share of 7.5 is placed in the text followed by a real per-cent sign. The level number 12
    // travels in the data and not in the sentence.
    expect(req.text).toBe('Only 7.5% of players win this level. Can you?');
    expect(req.switchContext).toBe(true);
    expect(req.data.sendParams).toMatchObject({ msgType: 'SHARE', msgName: 'BRAG', epSocialActionLevel: 12 });
    share.mockRestore();
  });
});

describe('tournament context', () => {
  it('a switch into the tournament\'s context that never answers: after 5 s the wait offers a way out, which plays on where the player is', async () => {
    // The 5 s wait runs on the page's timers. Moving them by frames lets it pass without real
    // time, and back returns them in the finally block.
    const back = runPageClockOnFrames(h);
    const hang = h.platform.config.hang as Set<string>;
    // While the name is in this set the platform leaves the call unanswered: neither success nor
    // error comes.
    hang.add('context.switchAsync');
    const pt = ZOA.platformTournaments as any;
    try {
      // The ids are set by hand, as if the player had come from a tournament, so that there is a
      // context to switch to.
      pt._contextId = 'tournament-ctx-9';
      pt._contextualId = 'weeklyTournament.tournament-ctx-9';
      let done = false;
      const started = pageNow();
      void pt.switchToTournamentContext(true).then(() => (done = true));
      // Looked up anew on each call, because the wait is not there at first and must be gone from
      // the world at the end.
      const wait = () => game.world.children.find((c: any) => c instanceof G.LeavableWait) as any;
      await h.untilAsync(() => !!wait()?.closeButton, 1000);
      expect(pageNow() - started).toBeGreaterThanOrEqual(5000);
      // Showing the button does not end the switch by itself; the promise stays open until the
      // player presses it.
      expect(done).toBe(false);
      tapOn(h, wait().closeButton);
      await h.untilAsync(() => done, 100);
      // Leaving settles the promise, removes the wait and clears both ids, so the game no longer
      // counts the player as being in that context.
      expect([done, !!wait(), pt._contextId, pt._contextualId]).toEqual([true, false, null, null]);
    } finally {
      // The set, the ids and the page clock are shared with the other tests and are put back even
      // if an assertion failed.
      hang.delete('context.switchAsync');
      pt._contextId = null;
      pt._contextualId = null;
      back();
    }
  });
});

describe('tournament rival display', () => {
  // Builds a panel for rivals given as id, score and rank. The player's own entry comes first with
  // the id the game was booted with and the rank after the last rival, so the display has to tell
  // the player apart from the rivals.
  function panel(rivals: Array<[string, number, number]>, horizontal = false) {
    (ZOA.platformTournaments as any)._lastEntries = [
      { id: '1234567895', userId: '1234567895', score: 0, rank: rivals.length + 1, image: '' },
      ...rivals.map(([id, score, rank]) => ({ id, userId: id, score, rank, image: '', name: id })),
    ];
    // The panel gets the points from G.lvl, so an object with that one field is enough to drive
    // it.
    G.lvl = { points: 0 } as any;
    const p = new G.TournamentPointsPanel(100, 50, horizontal);
    game.world.add(p);
    return p;
  }

  it('shows the lowest rival above the points, then the next, then the top score', () => {
    const p = panel([['a', 5000, 1], ['b', 3000, 2], ['c', 1000, 3]]);
    const d = p.rivalDisplay;
    expect(d.shownView!.entryData.userId).toBe('c');
    // A tie does not pass a rival: at 1000 points c, who has 1000, stays in view. At 1010 b with
    // 3000 follows, and 6000 is above a's 5000, which leaves nobody to show.
    (G.lvl as any).points = 1000;
    h.frame();
    expect(d.shownView!.entryData.userId).toBe('c');
    (G.lvl as any).points = 1010;
    h.frame();
    expect(d.shownView!.entryData.userId).toBe('b');
    (G.lvl as any).points = 6000;
    h.frame();
    expect(d.shownView).toBeNull();
    expect(d.topScoreView).not.toBeNull();
    // The "vs" label fades, so its alpha is read after 600 ms and not in the frame of the change.
    h.advance(600);
    expect(d.vs!.alpha).toBe(0);
    expect(p.pointsText.text).toBe('6000 points');
    p.destroy();
  });

  it('ranks: #4 as text, 2 as the second ribbon; eight rivals show four avatars and +4; none shows points only', () => {
    const four = panel([['a', 900, 4]]);
    expect(four.rivalDisplay.shownView!.children.some((c: any) => c.text === '#4')).toBe(true);
    four.destroy();
    const two = panel([['a', 900, 2]]);
    expect(two.rivalDisplay.shownView!.children.some((c: any) => c.frameName === 'competitor_2nd_ribbon')).toBe(true);
    two.destroy();
    // Four avatars fit in the row; the counter shows the remainder, 8 − 4 = 4, as "+4".
    const many = panel(Array.from({ length: 8 }, (_, i) => ['r' + i, 0, i + 1] as [string, number, number]));
    const top = many.rivalDisplay.topScoreView!;
    expect(top.rowGroup.children).toHaveLength(4);
    expect((top.counter!.children[1] as any).text).toBe('+4');
    many.destroy();
    // Without rivals, and in the horizontal layout this time, the panel must still build and show
    // the points with their label.
    const alone = panel([], true);
    expect(alone.rivalDisplay.numberOfParticipants).toBe(0);
    expect(alone.pointsText.visible && alone.label!.visible).toBe(true);
    alone.destroy();
  });
});
