// Small utilities of `G.Helpers`: a change-threshold caller, a filled rectangle, level
// thumbnails drawn from a level record, and the table of levels whose tutorial unlocks a booster.
// The display ones use the engine only when called.
import '../globals.ts';
import { isPlainObject } from './env.ts';

/** A function of one value that calls back on its first call and then only on changes above `delta`. */
export function callOnThreshold<T = unknown>(delta: number, callback: (value: number) => void, context?: T): (value: number) => void {
  let last: number | undefined;
  return (value: number) => {
    if (last === undefined || Math.abs(value - last) > delta) {
      last = value;
      callback.call(context, value);
    }
  };
}

export interface RectangleOptions {
  width?: number;
  height?: number;
  color?: number;
  alpha?: number;
  anchor?: number | [number, number];
  inputEnabled?: boolean;
}

export function createRectangleGraphics(options: RectangleOptions = {}): Phaser.Graphics {
  const width = options.width ?? 500;
  const height = options.height ?? 300;
  const [ax, ay] = Array.isArray(options.anchor) ? options.anchor : [options.anchor ?? 0, options.anchor ?? 0];
  const g = game.make.graphics(0, 0);
  g.beginFill(options.color ?? 0, options.alpha ?? 0.5);
  g.drawRect(-ax * width, -ay * height, width, height);
  g.endFill();
  if (options.inputEnabled) g.inputEnabled = true;
  return g;
}

const TOKEN_FRAMES: Record<string, string> = {
  goalCandy: 'candy_goalCandy',
  chest: 'candy_chest',
  infection: 'candy_infection',
};
for (const c of ['1', '2', '3', '4', '5', '6', 'r']) TOKEN_FRAMES[c] = `candy_${c}`;
for (const n of [1, 2, 3]) {
  TOKEN_FRAMES[`cn${n}`] = `concrete_${n}`;
  TOKEN_FRAMES[`dirt${n}`] = `dirt_${n}`;
  TOKEN_FRAMES[`dS${n}`] = `dirt_s_${n}`;
  TOKEN_FRAMES[`jam${n}`] = `jam_${n}`;
  TOKEN_FRAMES[`ice${n}`] = 'ice_front';
}
const BONUS: Record<string, number> = { H: 1, V: 2, C: 3 };

export interface ThumbnailPiece {
  frame: string;
  alpha?: number;
  tint?: number;
}

/** What a thumbnail draws for one cell, bottom first. */
export function thumbnailCellPieces(cell: unknown[]): ThumbnailPiece[] {
  if (!Array.isArray(cell) || cell.length === 0) return [];
  if (cell[0] === 'X') return [{ frame: 'dark_screen', tint: 0x000000 }];
  const out: ThumbnailPiece[] = [{ frame: 'tile_1' }];
  for (const raw of cell) {
    if (typeof raw !== 'string') continue;
    const third = raw[2];
    if (third === 'S') out.push({ frame: 'candy_spiral' });
    else if (third !== undefined && third in BONUS) out.push({ frame: `candy_${raw[0]}_bonus_${BONUS[third]}` });
    else if (third === 'W') {
      const candy = TOKEN_FRAMES[raw[0]];
      if (candy) out.push({ frame: candy });
      out.push({ frame: 'status_chain_2', alpha: 0.5 });
    } else if (TOKEN_FRAMES[raw]) out.push({ frame: TOKEN_FRAMES[raw] });
  }
  return out;
}

interface ThumbnailRecord {
  levelData: unknown[][][];
}

export const levelThumbnailGenerator = {
  /** The record's grid drawn into a render texture of the given size. */
  generateRT(record: ThumbnailRecord, width = 400, height = 400): Phaser.RenderTexture {
    const columns = record.levelData.length;
    const rows = columns > 0 ? record.levelData[0].length : 0;
    const size = Math.min(width / Math.max(1, columns), height / Math.max(1, rows));
    const rt = game.make.renderTexture(width, height);
    const img = G.makeImage(0, 0, null, 0, null) as Phaser.Image;
    record.levelData.forEach((column, x) => {
      column.forEach((cell, y) => {
        for (const piece of thumbnailCellPieces(cell)) {
          G.changeTexture(img, piece.frame);
          img.alpha = piece.alpha ?? 1;
          img.tint = piece.tint ?? 0xffffff;
          img.width = size;
          img.height = size;
          rt.renderXY(img, x * size, y * size);
        }
      });
    });
    img.destroy();
    return rt;
  },

  /** An image of the thumbnail, added to the world. */
  generateImage(record: ThumbnailRecord, width = 400, height = 400): Phaser.Image {
    return game.add.image(0, 0, levelThumbnailGenerator.generateRT(record, width, height));
  },
};

/**
 * For each tutorial of a level on the path, the level number at which its booster is first
 * shown; stored as "startBoosterUnlock" (booster numbers 1 to 4, 0 where none).
 */
export function setupBoosterUnlocks(): number[] {
  const unlocks = [0, 0, 0, 0, 0];
  const scripts = G.json.tutorials ?? {};
  for (const [id, script] of Object.entries<unknown>(scripts)) {
    if (!isPlainObject(script)) continue;
    const level = G.Helpers.levelDataMgr.getLevelWithTutorialId(id);
    if (!level) continue;
    const steps = Array.isArray(script.steps) ? script.steps : [];
    const nr = steps.length > 0 ? steps.find((s: unknown) => isPlainObject(s) && s.type === 'booster')?.boosterNr : script.boosterNr;
    if (Number.isInteger(nr) && nr >= 1 && nr <= 4) unlocks[nr] = level.levelNumber;
  }
  for (const table of [G.json.settings, G.json.settingsIAP]) table.startBoosterUnlock = [...unlocks];
  return unlocks;
}

declare global {
  interface GHelpers {
    callOnThreshold: typeof callOnThreshold;
    createRectangleGraphics: typeof createRectangleGraphics;
    levelThumbnailGenerator: typeof levelThumbnailGenerator;
    setupBoosterUnlocks: typeof setupBoosterUnlocks;
  }
}

G.Helpers = G.Helpers ?? ({} as GHelpers);
Object.assign(G.Helpers, { callOnThreshold, createRectangleGraphics, levelThumbnailGenerator, setupBoosterUnlocks });
