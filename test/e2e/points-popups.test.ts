// The "+N" that a match sends flying to the points counter, on both renderers: it looks as the
// amount written in its score style does, pixel for pixel but for the odd edge pixel, in every
// colour's style and with characters that the font sets close together.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { launch, pagePoint, pageUrl, pressGame, RENDERERS, serveDist, startPlainLevel, waitBoardPlayable, waitForFirstScene, type StaticServer } from '../harness/browser.ts';

let server: StaticServer;
beforeAll(async () => {
  server = await serveDist();
});
afterAll(async () => {
  await server?.close();
});

/** Swipes the first possible move with the mouse. */
async function swipeAMove(page: Page): Promise<void> {
  const m = await page.evaluate(() => {
    const s = (window as any).game.state.getCurrentState();
    const [x, y, tx, ty] = s.board.matcher.checkPossibleMoves()[0];
    const wb = (window as any).game.world.bounds;
    const a = s.board.cellToPxOut([x, y]);
    const b = s.board.cellToPxOut([tx, ty]);
    return { a: [a[0] - wb.x, a[1] - wb.y], b: [b[0] - wb.x, b[1] - wb.y] };
  });
  const from = await pagePoint(page, m.a[0], m.a[1]);
  const to = await pagePoint(page, m.b[0], m.b[1]);
  await pressGame(page, from.x, from.y);
  for (let i = 1; i <= 6; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / 6, from.y + ((to.y - from.y) * i) / 6);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  }
  await page.mouse.up();
}

/**
 * The pixels of a box of game coordinates (RGBA rows, at the canvas's own resolution) as the stage
 * draws now: drawn and read back in one go, so that what is read is the state the test has just
 * set, whichever frames the engine or a busy browser skips or shows late.
 */
async function pixels(page: Page, box: { x: number; y: number; w: number; h: number }): Promise<Uint8Array> {
  const bytes = await page.evaluate((box) => {
    const w = window as any;
    const game = w.game;
    const canvas: HTMLCanvasElement = game.canvas;
    const k = canvas.width / game.width;
    const x = Math.max(0, Math.round(box.x * k));
    const y = Math.max(0, Math.round(box.y * k));
    const width = Math.min(canvas.width - x, Math.round(box.w * k));
    const height = Math.min(canvas.height - y, Math.round(box.h * k));
    game.stage.updateTransform();
    game.renderer.render(game.stage);
    let out: Uint8Array;
    if (game.renderType === w.Phaser.WEBGL) {
      const gl: WebGLRenderingContext = game.renderer.gl;
      const up = new Uint8Array(width * height * 4);
      gl.readPixels(x, canvas.height - y - height, width, height, gl.RGBA, gl.UNSIGNED_BYTE, up);
      // the drawing buffer's rows run from the bottom
      out = new Uint8Array(up.length);
      const row = width * 4;
      for (let r = 0; r < height; r++) out.set(up.subarray((height - 1 - r) * row, (height - r) * row), r * row);
    } else {
      out = new Uint8Array(game.renderer.context.getImageData(x, y, width, height).data.buffer);
    }
    return Array.from(out);
  }, box);
  return Uint8Array.from(bytes);
}

/**
 * The pixels where either picture has ink (away from the ground, the first pixel's colour), and
 * those of them where the two differ clearly.
 */
function difference(shown: Uint8Array, written: Uint8Array): { ink: number; off: number } {
  const ground = [written[0], written[1], written[2]];
  let ink = 0;
  let off = 0;
  for (let i = 0; i < written.length; i += 4) {
    const d = (k: Uint8Array) => Math.max(...[0, 1, 2].map((c) => Math.abs(k[i + c] - ground[c])));
    if (d(written) > 32 || d(shown) > 32) ink++;
    if (Math.max(...[0, 1, 2].map((c) => Math.abs(shown[i + c] - written[i + c]))) > 64) off++;
  }
  return { ink, off };
}

describe('points pop-ups', () => {
  for (const [renderer, query] of RENDERERS) {
    it(`look as their amount written in its score style, on ${renderer}`, async () => {
      const b = await launch();
      try {
        await b.page.goto(pageUrl(server.url, query));
        await waitForFirstScene(b.page);
        await startPlainLevel(b.page);
        await waitBoardPlayable(b.page, 60000);
        // the first pop-up of the move stops once grown, where it was shown
        await b.page.evaluate(() => {
          const w = window as any;
          const layer = w.game.state.getCurrentState().pointsLayer;
          w.__shown = null;
          w.G.sb('displayPoints').addOnce((x: number, y: number, points: number, colour: unknown) => {
            w.__shown = { x, y, points, colour };
          });
          const step = layer.update;
          layer.update = function (this: any) {
            step.call(this);
            const p = this.shown[0];
            if (w.__shown && p && p.phase === 1) {
              this.update = () => undefined;
              w.__grown = true;
            }
          };
        });
        await swipeAMove(b.page);
        await b.page.waitForFunction(() => (window as any).__grown === true, undefined, { timeout: 30000 });
        // only the pop-up and, then, the same amount as a text of its style, on a plain ground
        const at = await b.page.evaluate(() => {
          const w = window as any;
          const { game, G } = w;
          const layer = game.state.getCurrentState().pointsLayer;
          const p = layer.shown[0];
          for (const c of layer.shown) c.visible = c === p;
          for (const c of game.world.children) if (c !== layer) c.visible = false;
          game.stage.backgroundColor = '#2a3f6a';
          const s = w.__shown;
          // the score style of the match's colour, the first one for a colour without its own
          const own = 'font-score-' + s.colour;
          const style = Object.prototype.hasOwnProperty.call(G.Text.styles, own) ? own : 'font-score-0';
          const t = new G.Text(p.x, p.y, '+' + s.points, style, 0.5, 500);
          t.visible = false;
          layer.addChild(t);
          w.__reference = t;
          // the box of the text where the pop-up stands, with a margin
          const cx = p.worldTransform.tx;
          const cy = p.worldTransform.ty;
          return { x: cx - t.width / 2 - 12, y: cy - t.height / 2 - 12, w: t.width + 24, h: t.height + 24, text: t.text };
        });
        expect(at.text).toMatch(/^\+\d+$/);
        const shown = await pixels(b.page, at);
        await b.page.evaluate(() => {
          const w = window as any;
          const layer = w.game.state.getCurrentState().pointsLayer;
          layer.shown[0].visible = false;
          w.__reference.visible = true;
        });
        const written = await pixels(b.page, at);
        expect(shown.length).toBe(written.length);
        const { ink, off } = difference(shown, written);
        expect(ink).toBeGreaterThan(500);
        expect(off / ink).toBeLessThan(0.03);

        // every colour's style, with amounts whose characters the font sets closer than their
        // widths ("+7", "12", "28"): each grown pop-up where it stands, against its text
        const colours: string[] = await b.page.evaluate(() =>
          Object.keys((window as any).G.Text.styles)
            .filter((n) => /^font-score-\d+$/.test(n))
            .map((n) => n.slice('font-score-'.length)),
        );
        expect(colours.length).toBeGreaterThan(1);
        const offs: string[] = [];
        for (const colour of colours) {
          for (const points of [70, 1280]) {
            const box = await b.page.evaluate(
              ([points, colour]) => {
                const w = window as any;
                const { game, G } = w;
                const layer = game.state.getCurrentState().pointsLayer;
                w.__reference.destroy();
                G.sb('displayPoints').dispatch(300, 683, points, colour);
                // the layer stands still: the new pop-up is shown at its grown size
                const p = layer.shown[layer.shown.length - 1];
                w.__popup = p;
                p.scale.set(1, 1);
                for (const c of layer.children) c.visible = c === p;
                const t = new G.Text(p.x, p.y, '+' + points, 'font-score-' + colour, 0.5, 500);
                t.visible = false;
                layer.addChild(t);
                w.__reference = t;
                game.stage.updateTransform();
                const cx = p.worldTransform.tx;
                const cy = p.worldTransform.ty;
                return { x: cx - t.width / 2 - 12, y: cy - t.height / 2 - 12, w: t.width + 24, h: t.height + 24 };
              },
              [points, colour] as const,
            );
            const popup = await pixels(b.page, box);
            await b.page.evaluate(() => {
              const w = window as any;
              w.__popup.visible = false;
              w.__reference.visible = true;
            });
            const text = await pixels(b.page, box);
            const d = difference(popup, text);
            if (d.ink <= 500 || d.off / d.ink >= 0.03) offs.push(`+${points} in colour ${colour}: ${d.off} of ${d.ink}`);
          }
        }
        expect(offs).toEqual([]);
        expect(b.console.filter((l) => l.startsWith('PAGEERROR'))).toEqual([]);
      } finally {
        await b.close();
      }
    });
  }
});
