// Scroll areas and bars, the drag surface, avatars, friend rows and the friend list.
import { describe, it, expect, beforeAll, afterAll, beforeEach, vi } from 'vitest';
import Phaser from 'phaser-ce';
import '../../src/framework/signal-box.ts';
import '../../src/framework/core/index.ts';
import '../../src/framework/display/index.ts';
import '../../src/framework/window-manager/index.ts';
import '../../src/ui/index.ts';
// the scroll areas and friend lists come with the second script part
import '../../src/ui/scroll-area.ts';
import '../../src/ui/friend-list.ts';
import { bootEngine, addTestAtlas, settleUntil, type EngineHarness } from '../harness/engine.ts';
import { tokenEventDefaults } from '../../src/data/settings/tree/token-event.ts';
import { badges } from '../../src/data/settings/tree/mascots.ts';
import { BadgeAvatar } from '../../src/ui/friends/avatar.ts';

let h: EngineHarness;
const frames = ['avatar_m', 'avatar_f', 'avatar_frame', 'avatar_frame_big', 'scrollbar_slide', 'move_extra_label', 'row'];

beforeAll(() => {
  h = bootEngine();
  // the avatar frames of the settings
  (G as any).ZOAsettings.elements = { ...(G as any).ZOAsettings.elements, badges };
  G.sb = G.sb ?? G.SignalBox;
  addTestAtlas(game, 'ui', frames, 64);
  for (const f of frames) G.spritesheetMap[f] = 'ui';
  (globalThis as any).ZOA.language = { getText: (t: string) => t, toLocaleNumber: (n: number) => String(n) };
  (globalThis as any).ZOA.feature = { isTokenEventOn: () => false };
  G.addTextStyles();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterAll(() => h.destroy());
beforeEach(() => {
  (globalThis as any).ZOA.social = { isOverlayVisible: false };
  game.input.activePointer.reset();
});

function area(contentHeight: number, opts: { overScroll?: boolean; bar?: any } = {}) {
  const a = new G.VerticalScrollArea(new Phaser.Rectangle(100, 100, 300, 400), !!opts.bar, opts.bar || null);
  game.world.add(a);
  const body = game.make.graphics(0, 0);
  body.beginFill(0xffffff).drawRect(0, 0, 300, contentHeight).endFill();
  a.content.add(body);
  if (opts.overScroll) a.allowOverScroll = true;
  return a;
}

function drag(fromY: number, toY: number, steps = 10) {
  h.pointerDown(250, fromY);
  for (let i = 1; i <= steps; i++) h.pointerMove(250, fromY + ((toY - fromY) * i) / steps);
}

describe('scroll areas', () => {
  it('content shorter than the view neither drags nor wheels, and jumps to 0', () => {
    const a = area(300);
    drag(450, 150);
    h.pointerUp(250, 150);
    G.sb('mouseWheelEvent').dispatch({ deltaX: 0, deltaY: 200 });
    h.advance(100);
    expect(a.content.y).toBe(0);
    a.jumpToContentPosition(100);
    expect(a.content.y).toBe(0);
    a.destroy();
  });

  it('over-scroll is damped to 150 units and springs back by an eighth of the gap a frame', () => {
    const a = area(1000, { overScroll: true });
    drag(150, 900, 60); // the damping grows linearly with the overshoot
    expect(a.content.y).toBeGreaterThan(145);
    expect(a.content.y).toBeLessThan(150);
    h.pointerUp(250, 900);
    const gaps: number[] = [];
    for (let i = 0; i < 4; i++) {
      gaps.push(a.content.y);
      h.frame();
    }
    expect(gaps[2] / gaps[1]).toBeCloseTo(7 / 8, 2);
    h.advance(1500);
    expect(a.content.y).toBeLessThanOrEqual(0.5);
    a.destroy();
  });

  it('past the lower edge the content springs back by an eighth of the gap a frame', () => {
    const a = area(1000, { overScroll: true });
    drag(480, -700, 60);
    const end = 400 - 1000;
    expect(a.content.y).toBeLessThan(end - 100);
    h.pointerUp(250, -700);
    const gaps: number[] = [];
    for (let i = 0; i < 4; i++) {
      gaps.push(a.content.y - end);
      h.frame();
    }
    expect(gaps[2] / gaps[1]).toBeCloseTo(7 / 8, 2);
    expect(gaps[3] / gaps[2]).toBeCloseTo(7 / 8, 2);
    h.advance(1500);
    expect(a.content.y - end).toBeGreaterThanOrEqual(-0.5);
    a.destroy();
  });

  it('a fling loses 5 % of its speed a frame', () => {
    const a = area(3000);
    h.frame();
    a.velocity = 40;
    const speeds: number[] = [];
    for (let i = 0; i < 4; i++) {
      h.frame();
      speeds.push(a.velocity);
    }
    for (let i = 1; i < speeds.length; i++) expect(speeds[i] / speeds[i - 1]).toBeCloseTo(0.95, 5);
    expect(a.content.y).toBeLessThan(-100);
    a.destroy();
  });

  it('without over-scroll the content stays in range; rows ignore taps while it coasts', () => {
    const a = area(1000);
    const row: any = game.make.image(0, 100, 'ui', 'row');
    row.inputEnabled = true;
    a.content.add(row);
    drag(480, 200, 4);
    h.pointerUp(250, 200);
    expect(Math.abs(a.velocity)).toBeGreaterThan(1);
    h.frame();
    expect(row.inputEnabled).toBe(false);
    h.advance(3000);
    expect(a.content.y).toBeGreaterThanOrEqual(400 - 1000);
    expect(a.content.y).toBeLessThanOrEqual(0);
    expect(Math.abs(a.velocity)).toBeLessThanOrEqual(1);
    expect(row.inputEnabled).toBe(true);
    a.destroy();
  });

  it('nothing drags or wheels while the social overlay is visible; the wheel scrolls otherwise', () => {
    const a = area(1000);
    (globalThis as any).ZOA.social.isOverlayVisible = true;
    h.pointerMove(250, 300);
    drag(480, 200);
    h.pointerUp(250, 200);
    G.sb('mouseWheelEvent').dispatch({ deltaY: 100 });
    h.advance(200);
    expect(a.content.y).toBe(0);
    (globalThis as any).ZOA.social.isOverlayVisible = false;
    G.sb('mouseWheelEvent').dispatch({ deltaY: 100 });
    expect(a.velocity).toBeCloseTo(5);
    h.frame();
    expect(a.content.y).toBeLessThan(0);
    a.destroy();
  });

  it("each axis names a bar's sizes after itself; unset values take their defaults", () => {
    const h1 = new G.HorizontalScrollBarConfig(20, 0, 4, 0.5, 7);
    const v1 = new G.VerticalScrollBarConfig(undefined, 3);
    expect([h1.height, h1.minMiddleHeight, h1.widthRatio, h1.offsetX, h1.cornerSize]).toEqual([20, 4, 0.5, 7, 11]);
    expect([h1.thickness, h1.minMiddle, h1.ratio, h1.offset]).toEqual([20, 4, 0.5, 7]);
    expect([v1.width, v1.minMiddleWidth, v1.heightRatio, v1.offsetY, v1.cornerSize, v1.autoHide]).toEqual([15, 0, 1, 0, 3, true]);
    v1.width = 9;
    expect(v1.thickness).toBe(9);
  });

  it('a bar whose knob fills it takes no input and hides with autoHide', () => {
    const cfg = new G.VerticalScrollBarConfig(12, 5, 1, 1, 0, 0xffffff, undefined, 'scrollbar_slide', true, undefined, true);
    const a = area(200, { bar: cfg });
    h.frame();
    expect(a.scrollBar!.knob.inputEnabled).toBeFalsy();
    expect(a.isScrollBarVisible).toBe(false);
    expect(a.scrollBar!.getScrollPercent()).toBeNaN(); // no place while the knob fills the bar
    const b = area(1200, { bar: cfg });
    h.frame();
    expect(b.scrollBar!.visible).toBe(true);
    expect(b.scrollBar!.knobLength).toBeCloseTo((400 * 400) / 1200);
    b.scrollBar!.setScrollPercent(1);
    expect(b.content.y).toBeCloseTo(-800);
    // while the knob is dragged the content takes no wheel
    b.scrollBar!.dragActive = true;
    h.pointerMove(250, 300);
    G.sb('mouseWheelEvent').dispatch({ deltaY: -100 });
    expect(b.velocity).toBe(0);
    b.scrollBar!.dragActive = false;
    a.destroy();
    b.destroy();
  });

  it('G.ScrollInput: a fling decays by 0.95 a frame and stops below 1; a press stops it', () => {
    const si = new G.ScrollInput(0, 0, 640, 960);
    game.world.add(si);
    si.inputData.y.velocity = 10;
    h.frame();
    expect(si.getVelY()).toBeCloseTo(9.5);
    h.advance(1000);
    expect(si.getVelY()).toBe(0);
    si.inputData.x.velocity = 30;
    si.setVelToZero();
    expect(si.getVelX()).toBe(0);
    si.destroy();
  });
});

describe('avatars and friend list', () => {
  it('an avatar without URL never reports a loaded photo; badge frames fall back to default', () => {
    const a = new G.Avatar(null, 80);
    const loaded = vi.fn();
    a.signals.onImageLoaded.add(loaded);
    h.advance(200);
    expect([a.imageLoaded, loaded.mock.calls.length]).toEqual([false, 0]);
    expect(['avatar_m']).toContain(a.picture!.frameName);
    const b = new BadgeAvatar(null, 'noSuchBadge', 100);
    expect(b.frameGroup.width).toBeCloseTo(113);
    // a row's smaller picture gets a frame of its own size
    expect(new BadgeAvatar(null, null, 60).frameGroup.width).toBeCloseTo(67.8);
  });

  it('rows shorten long names, alternate colours and appear one by one', async () => {
    const friends = Array.from({ length: 3 }, (_, i) => ({ userId: 'u' + i, name: i === 0 ? 'A'.repeat(22) : i === 1 ? 'B'.repeat(13) : 'Cid' }));
    const list = new G.FriendListView();
    game.world.add(list);
    list.setUserList(friends);
    const [c1, c2] = list.getAlternatingRowColors();
    expect([c1, c2]).toEqual([0xe5f8fb, 0xd1f8fe]);
    const done = list.init(60, new Phaser.Rectangle(0, 0, 400, 300), c1, c2, null, 16);
    await Promise.resolve();
    expect(list.rows.length).toBe(0);
    for (let i = 0; i < 3; i++) {
      h.frame();
      h.frame();
      await settleUntil(() => list.rows.length > i);
    }
    await done;
    expect(list.rows.length).toBe(3);
    expect(list.rows.map((r: any) => r._nameLabel.text)).toEqual(['AAAAAAAAAA...', 'BBBBBBBBBBBBB', 'Cid']);
    expect(list.rows.map((r: any) => r._background.fillColor)).toEqual([c1, c2, c1]);
    // refresh: new friends get rows, friends who left lose theirs
    const first = list.rows[0];
    list.setUserList([friends[0], friends[2], { userId: 'u9', name: 'New' }]);
    await list.refresh(60, c1, c2);
    expect(list.rows.map((r: any) => r.friendData.userId)).toEqual(['u0', 'u2', 'u9']);
    expect(list.rows[0]).toBe(first);
    expect(list.rows.map((r: any) => r.y)).toEqual([0, 60, 120]);
    expect(list.rows.map((r: any) => r._background.fillColor)).toEqual([c1, c2, c1]);
    expect(list.scrollArea!.content.children.length).toBe(3);
    // during a token event the rows take the event's colours from the settings
    (G as any).ZOAsettings.tokenEvent = tokenEventDefaults;
    (globalThis as any).ZOA.feature = { isTokenEventOn: () => true };
    expect(list.getAlternatingRowColors()).toEqual([0xfff1e1, 0xfad0b6]);
    (globalThis as any).ZOA.feature = { isTokenEventOn: () => false };
    // a fade-in with no row in view still calls back
    list.scrollArea!.content.y = -5000;
    const cb = vi.fn();
    list.setContentFadeInTransition(cb);
    expect(cb).toHaveBeenCalledTimes(1);
    list.destroy();
  });

  it('the invite button shows the same face at its first swap, then alternates', () => {
    const btn = new G.InviteFriendsButton(() => undefined);
    game.world.add(btn);
    const start = btn.shownFace;
    h.advance(3050);
    h.advance(250);
    expect(btn.shownFace).toBe(start);
    h.advance(3000);
    expect(btn.shownFace).not.toBe(start);
    btn.destroy();
  });
});
