// Composes a mock level screen and a map strip from the committed pages, to judge the art in
// context: `npx tsx tools/art/preview.ts` writes test-output/preview.png.
import fs from 'node:fs';
import path from 'node:path';
import { createCanvas, loadImage, type Image } from '@napi-rs/canvas';

/**
 * Paths start from this script's own folder, so the working directory does not matter.
 */
const ROOT = path.resolve(import.meta.dirname, '../..');
const SHEETS = path.join(ROOT, 'assets/hd/spritesheets');

/**
 * Images are kept by atlas name, and where leads from a frame name to its atlas and rectangle.
 * Frame names share one table, so if two atlases use the same name the one read later wins.
 */
const pages: Record<string, Image> = {};
const where: Record<string, [string, { x: number; y: number; w: number; h: number }]> = {};
for (const f of fs.readdirSync(SHEETS).filter((n) => n.endsWith('.json'))) {
  const atlas = f.replace('.json', '');
  const rec = JSON.parse(fs.readFileSync(path.join(SHEETS, f), 'utf8'));
  // A sheet's JSON and PNG must share a base name. Loading is awaited here, so the drawing below
  // can run without waiting.
  pages[atlas] = await loadImage(fs.readFileSync(path.join(SHEETS, atlas + '.png')));
  for (const [n, e] of Object.entries<any>(rec.frames)) where[n] = [atlas, e.frame];
}
const canvas = createCanvas(1280, 960);
const ctx = canvas.getContext('2d');
/**
 * Draws a frame centred on (cx, cy), with the angle in degrees. A name that is in no atlas throws
 * at the destructuring and stops the preview.
 */
const draw = (name: string, cx: number, cy: number, angle = 0, scale = 1) => {
  const [atlas, r] = where[name];
  ctx.save();
  ctx.translate(cx, cy);
  ctx.rotate((angle * Math.PI) / 180);
  ctx.scale(scale, scale);
  ctx.drawImage(pages[atlas], r.x, r.y, r.w, r.h, -r.w / 2, -r.h / 2, r.w, r.h);
  ctx.restore();
};
ctx.drawImage(
  await loadImage(fs.readFileSync(path.join(ROOT, 'assets/hd/images/BOOT-background_1.png'))),
  0,
  0,
);
// board 8 × 8 with a notch, at (32, 230)
const W = 8;
const H = 8;
/**
 * Cells outside the board count as empty, so the border code can ask about neighbours past the
 * edge. The holes are (3,0), (4,0) and (0,7).
 */
const tile = (x: number, y: number) =>
  x >= 0 && y >= 0 && x < W && y < H && !(x >= 3 && x <= 4 && y === 0) && !(x === 0 && y === 7);
/**
 * One cell is taken off because the loops start at -1. Column 0 is then centred at -40 + 108 = 68,
 * half a cell right of 32.
 */
const ox = 32 - 72;
const oy = 230 - 72;
// The ring round the board is visited too, since borders are drawn in the empty cells beside
// tiles.
for (let x = -1; x <= W; x++)
  for (let y = -1; y <= H; y++) {
    const cx = ox + (x + 1.5) * 72;
    const cy = oy + (y + 1.5) * 72;
    if (tile(x, y)) {
      draw((x + y) % 2 ? 'tile_2' : 'tile_1', cx, cy);
      continue;
    }
    const t = (dx: number, dy: number) => tile(x + dx, y + dy);
    // The unturned piece serves a tile below; the other sides turn it. A cell can take several,
    // one per side that touches a tile.
    if (t(0, -1)) draw('tile_border_straight', cx, cy, 180);
    if (t(0, 1)) draw('tile_border_straight', cx, cy, 0);
    if (t(-1, 0)) draw('tile_border_straight', cx, cy, 90);
    if (t(1, 0)) draw('tile_border_straight', cx, cy, 270);
    // An outside corner is used where a tile touches only diagonally. Cell (-1,-1) meets just
    // (0,0) and gets the unturned piece.
    if (t(1, 1) && !t(1, 0) && !t(0, 1)) draw('tile_border_outside_corner', cx, cy, 0);
    if (t(-1, 1) && !t(-1, 0) && !t(0, 1)) draw('tile_border_outside_corner', cx, cy, 90);
    if (t(1, -1) && !t(1, 0) && !t(0, -1)) draw('tile_border_outside_corner', cx, cy, 270);
    if (t(-1, -1) && !t(-1, 0) && !t(0, -1)) draw('tile_border_outside_corner', cx, cy, 180);
    // Two touching sides that meet add an inside corner over the straight pieces. The hole (3,0)
    // has tiles to its left and below, so it gets the 90 degree one.
    if (t(0, 1) && t(1, 0)) draw('tile_border_inside_corner', cx, cy, 0);
    if (t(0, 1) && t(-1, 0)) draw('tile_border_inside_corner', cx, cy, 90);
    if (t(0, -1) && t(1, 0)) draw('tile_border_inside_corner', cx, cy, 270);
    if (t(0, -1) && t(-1, 0)) draw('tile_border_inside_corner', cx, cy, 180);
  }
const specials = ['', '_bonus_1', '_bonus_2', '_bonus_3'];
/**
 * Both tables use "x,y" keys: under is painted before the cell's piece and over after it.
 */
const under: Record<string, string> = { '1,6': 'dirt_2', '2,6': 'dirt_s_3', '5,6': 'jam_3', '6,6': 'jam_1' };
const over: Record<string, string[]> = {
  '1,3': ['ice_front', 'ice_crack_2'],
  '2,3': ['ice_front'],
  '5,2': ['status_chain_2'],
  '6,2': ['status_chain_3'],
  '3,5': ['concrete_3'],
  '4,5': ['concrete_1'],
};
for (let x = 0; x < W; x++)
  for (let y = 0; y < H; y++) {
    if (!tile(x, y)) continue;
    const cx = ox + (x + 1.5) * 72;
    const cy = oy + (y + 1.5) * 72;
    const key = `${x},${y}`;
    if (under[key]) draw(under[key], cx, cy);
    // Concrete takes the candy's place, which is why these two cells are left out of the overlay
    // step below.
    if (key === '3,5' || key === '4,5') draw(over[key][0], cx, cy);
    else if (key === '7,4') draw('candy_spiral', cx, cy);
    else if (key === '0,4') draw('gem_box_3', cx, cy);
    else if (key === '7,7') draw('candy_infection', cx, cy);
    else if (key === '0,0') draw('cake_4', cx, cy);
    else {
      // The formula mixes colours without randomness, so the preview repeats. Cell (2,3) gives 25
      // % 6 + 1 = 2, and 2 + 9 = 11 makes it special number 1 + 5 % 3 = 3: candy_2_bonus_3.
      const c = ((x * 7 + y * 3 + ((x * y) % 4)) % 6) + 1;
      const sp = (x + y * 3) % 11 === 0 ? specials[1 + ((x + y) % 3)] : '';
      draw(`candy_${c}${sp}`, cx, cy);
    }
    if (over[key] && key !== '3,5' && key !== '4,5') for (const o of over[key]) draw(o, cx, cy);
  }
draw('gameplay_top_bar_background_normal', 320, 98);
draw('progress_bar_star_1', 70, 150);
draw('progress_bar_star_3', 190, 150);
draw('gameplay_bottom_bar_normal', 320, 900, 0, 1);
for (let i = 0; i < 4; i++) draw(`ui_booster_${i + 1}`, 180 + 125 * i - 60, 896);
// the map on the right
const tiles = ['Map_path_tile3', 'Map_path_tile0', 'Map_path_tile1', 'Map_path_tile2'];
tiles.forEach((n, i) => draw(n, 960, 120 + i * 241));
ctx.drawImage(
  await loadImage(fs.readFileSync(path.join(ROOT, 'assets/hd/images/map-nodes/map_point.png'))),
  920,
  400,
);
draw('gate', 960, 720, 0, 0.6);
draw('chestShuffleGingyFull', 800, 300, 0, 0.6);
const out = path.join(ROOT, 'test-output/preview.png');
// The output folder is created if needed; an existing one is no error.
fs.mkdirSync(path.dirname(out), { recursive: true });
fs.writeFileSync(out, await canvas.encode('png'));
console.log(out);
