// The loading screen's pace: nothing drawn while the platform's screen covers the page,
// then about ten drawings a second, never more than a quarter of the page's thread.
import { describe, it, expect } from 'vitest';
import type Phaser from 'phaser-ce';
import { LOADING_SCREEN_FRAME_MS, paceLoadingScreen, uncoverLoadingScreen } from '../../src/framework/loading-frames.ts';

/** A game as the pacing sees it: the frame's time stamp and the render lock. */
function fakeGame() {
  return { time: { now: 0 }, lockRender: false };
}

/**
 * Runs frames until `until` ms: each frame takes one 60 Hz interval, or `drawMs` when it is drawn
 * (the drawing and the browser's showing of it hold the thread); every frame runs two steps, as
 * the engine may. Returns the time stamps of the drawn frames.
 */
function drawnFrames(game: ReturnType<typeof fakeGame>, drawMs: number, until: number): number[] {
  const drawn: number[] = [];
  for (let now = 0; now < until; ) {
    game.time.now = now;
    paceLoadingScreen(game as unknown as Phaser.Game);
    paceLoadingScreen(game as unknown as Phaser.Game);
    const draws = !game.lockRender;
    if (draws) drawn.push(now);
    now += draws ? drawMs : 1000 / 60;
  }
  return drawn;
}

describe('loading screen pace', () => {
  it('draws nothing under the platform screen, then draws at once', () => {
    const game = fakeGame();
    expect(drawnFrames(game, 5, 500)).toEqual([]);
    uncoverLoadingScreen(game as unknown as Phaser.Game);
    game.time.now = 500;
    paceLoadingScreen(game as unknown as Phaser.Game);
    expect(game.lockRender).toBe(false);
  });

  it.each([
    // a drawing as quick as a frame: ten a second, as ever
    { name: 'as quick as a frame', drawMs: 1000 / 60, gaps: [LOADING_SCREEN_FRAME_MS, LOADING_SCREEN_FRAME_MS + 1000 / 60] },
    // a drawing of 25 ms (a canvas drawn in software): still ten a second
    { name: 'of 25 ms', drawMs: 25, gaps: [LOADING_SCREEN_FRAME_MS, LOADING_SCREEN_FRAME_MS + 1000 / 60] },
    // a drawing that holds the thread 50 ms (a WebGL frame drawn in software and read back): the
    // thread gets three times as long between two drawings
    { name: 'of 50 ms', drawMs: 50, gaps: [200, 200 + 1000 / 60] },
    { name: 'of 90 ms', drawMs: 90, gaps: [360, 360 + 1000 / 60] },
  ])('a drawing $name: one every $gaps.0 to $gaps.1 ms', ({ drawMs, gaps }) => {
    const game = fakeGame();
    uncoverLoadingScreen(game as unknown as Phaser.Game);
    const drawn = drawnFrames(game, drawMs, 2000);
    expect(drawn[0]).toBe(0);
    expect(drawn.length).toBeGreaterThan(5);
    for (let i = 1; i < drawn.length; i++) {
      expect(drawn[i] - drawn[i - 1]).toBeGreaterThanOrEqual(gaps[0] - 1e-9);
      expect(drawn[i] - drawn[i - 1]).toBeLessThanOrEqual(gaps[1] + 1e-9);
    }
  });
});
