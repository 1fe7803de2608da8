// The display helpers of `G.Helpers`: the filled rectangle and level thumbnails.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import '../../src/framework/signal-box.ts';
import '../../src/framework/core/index.ts';
import '../../src/framework/display/index.ts';
import '../../src/progress/helpers-utilities.ts';
import { addTestAtlas, bootEngine, type EngineHarness } from '../harness/engine.ts';

let h: EngineHarness;
const FRAMES = ['tile_1', 'candy_1', 'candy_2', 'dark_screen', 'status_chain_2'];

beforeAll(() => {
  h = bootEngine();
  addTestAtlas(game, 'thumbs', FRAMES);
  for (const f of FRAMES) G.spritesheetMap[f] = 'thumbs';
});
afterAll(() => h.destroy());

describe('display helpers', () => {
  it('createRectangleGraphics fills a rectangle shifted by its anchor', () => {
    const g = G.Helpers.createRectangleGraphics({ width: 100, height: 40, anchor: [0.5, 1], color: 0xff0000, inputEnabled: true });
    const b = g.getLocalBounds();
    expect([b.x, b.y, b.width, b.height]).toEqual([-50, -40, 100, 40]);
    expect(g.inputEnabled).toBe(true);
    const d = G.Helpers.createRectangleGraphics();
    expect([d.getLocalBounds().width, d.getLocalBounds().height, !!d.inputEnabled]).toEqual([500, 300, false]);
  });

  it('a level thumbnail draws every piece of every cell at the cell size', () => {
    const level = { levelData: [[['1'], ['X']], [['2:W'], ['unknown']], [['1'], ['1']]] };
    const placed: unknown[] = [];
    const orig = Phaser.RenderTexture.prototype.renderXY;
    vi.spyOn(Phaser.RenderTexture.prototype, 'renderXY').mockImplementation(function (this: any, obj: any, x: number, y: number, clear?: boolean) {
      placed.push([obj.frameName, x, y, obj.width]);
      return orig.call(this, obj, x, y, clear);
    });
    const rt = G.Helpers.levelThumbnailGenerator.generateRT(level, 300, 150);
    expect([rt.width, rt.height]).toEqual([300, 150]);
    // cells of min(300 / 3, 150 / 2) = 75 px: tile + candy, dark cell, tile + candy + chain, tile, ...
    expect(placed).toEqual([
      ['tile_1', 0, 0, 75], ['candy_1', 0, 0, 75], ['dark_screen', 0, 75, 75],
      ['tile_1', 75, 0, 75], ['candy_2', 75, 0, 75], ['status_chain_2', 75, 0, 75], ['tile_1', 75, 75, 75],
      ['tile_1', 150, 0, 75], ['candy_1', 150, 0, 75], ['tile_1', 150, 75, 75], ['candy_1', 150, 75, 75],
    ]);
    vi.restoreAllMocks();
    const img = G.Helpers.levelThumbnailGenerator.generateImage(level);
    expect(img.parent).toBe(game.world);
    expect(img.width).toBe(400);
  });
});
