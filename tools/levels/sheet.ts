// Draws the level pack's boards as picture sheets, one a 20-level episode, to look the design
// over: every level's cells, blockers with their hit points, pieces, walls and collect cells,
// its goal and moves, and its difficulty mark. Writes test-output/level-sheets/episode-NN.png
// (and tournament.png for the levels off the path when no episodes are picked).
//   npx tsx tools/levels/sheet.ts [--episodes 1-3]
import fs from 'node:fs';
import path from 'node:path';
import { createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import { BLOCKERS, buildPackFromSource, readCellStack, readLevelSource } from './level-source.ts';
import { EPISODE_LENGTH, recordDifficulty } from './difficulty.ts';
import { CANDY_COLOURS, P, PLAIN_FONT, rrPath } from '../art/draw.ts';
import { isTournament } from './bot-check.ts';
import { EPISODES } from './plan.ts';
import { arg } from './cli.ts';

type Ctx = SKRSContext2D;

/** Board cell in pixels, and the board area every card leaves for the widest and tallest board. */
export const CELL = 24;
/**
 * Boards smaller than ten cells either way are centred in this square, so every card keeps one
 * size and the sheet grid stays regular.
 */
const BOARD_CELLS = 10;
const PAD = 8;
const HEAD = 22;
const FOOT = 34;
/**
 * With these constants a card is 10 * 24 + 16 = 256 pixels wide and 22 + 240 + 34 + 16 = 312 high.
 */
export const CARD_WIDTH = BOARD_CELLS * CELL + 2 * PAD;
export const CARD_HEIGHT = HEAD + BOARD_CELLS * CELL + FOOT + 2 * PAD;
export const SHEET_COLUMNS = 5;

const ROOT = path.resolve(import.meta.dirname, '../..');
export const SHEET_DIR = path.join(ROOT, 'test-output/level-sheets');

/**
 * Looked up by the result of recordDifficulty; null means no badge and a thin silver border.
 */
const MARKS = { normal: null, hard: { text: 'HARD', colour: P.hard }, superHard: { text: 'SUPER HARD', colour: P.superHard } } as const;

/** Hit points of each blocker layer in a cell stack. */
function blockerHp(stack: unknown[]): Record<string, number> {
  // Only layers found in the stack get a key, so callers check that a layer is present before they
  // use its number.
  const out: Record<string, number> = {};
  for (const raw of stack) {
    const t = String(raw);
    // The rest of the token after the symbol must be exactly one digit, so a symbol that merely
    // begins a longer one does not match by mistake.
    const b = BLOCKERS.find((k) => t.startsWith(k.symbol) && /^\d$/.test(t.slice(k.symbol.length)));
    if (b) out[b.layer] = Number(t.slice(b.symbol.length));
  }
  return out;
}

/** Layers of the chain on a cell's candy: "r:W|2" has two, the shorthand "W3" one. */
export function chainLayers(stack: unknown[]): number {
  for (const raw of stack) {
    const m = /:W\|(\d)/.exec(String(raw));
    if (m) return Number(m[1]);
  }
  // This is also the answer for a cell without a chain, so drawCell asks only once the candy
  // status is W.
  return 1;
}

/** Text at a point; a long text is set smaller until it fits the width given. */
function label(ctx: Ctx, text: string, x: number, y: number, size: number, colour: string, align: CanvasTextAlign = 'center', maxWidth = Infinity): void {
  ctx.fillStyle = colour;
  ctx.font = `bold ${size}px ${PLAIN_FONT}`;
  // The size drops before the font is set, so the next measurement sees the smaller text. It stops
  // at 6 pixels even if the text is still too wide, and the default width of Infinity never
  // shrinks anything.
  while (size > 6 && ctx.measureText(text).width > maxWidth) ctx.font = `bold ${--size}px ${PLAIN_FONT}`;
  ctx.textAlign = align;
  ctx.textBaseline = 'middle';
  ctx.fillText(text, x, y);
}

/** One cell: what lies under the candy, the candy with its status and special, what lies over it. */
function drawCell(ctx: Ctx, stack: unknown[], nrOfTypes: number, x: number, y: number): void {
  const s = CELL;
  const r = readCellStack(stack as any, nrOfTypes, '', []);
  const hp = blockerHp(stack);
  // Neighbouring cells lie exactly CELL apart, so one of the two quotients changes by one at each
  // step and the shades alternate wherever the board starts.
  ctx.fillStyle = (Math.floor(x / s) + Math.floor(y / s)) % 2 ? '#e9e4f5' : '#f6f2ff';
  ctx.fillRect(x, y, s, s);
  if (r.layers.includes('dirt') || r.layers.includes('dirtS')) {
    const spreading = r.layers.includes('dirtS');
    const n = hp[spreading ? 'dirtS' : 'dirt'];
    // The hit points pick the shade, darker for more, so each palette covers 1 to 3: two hit
    // points take index 1.
    ctx.fillStyle = spreading ? ['#b7e08a', '#7ec850', '#4f9a2a'][n - 1] : ['#e2b48a', '#c8843c', '#8a5228'][n - 1];
    ctx.fillRect(x + 1, y + 1, s - 2, s - 2);
  }
  const cx = x + s / 2;
  const cy = y + s / 2;
  const base = r.candyBase;
  if (base !== undefined) {
    if (/^[1-6]$/.test(base)) {
      ctx.fillStyle = CANDY_COLOURS[Number(base) - 1];
      ctx.beginPath();
      ctx.arc(cx, cy, s * 0.32, 0, Math.PI * 2);
      ctx.fill();
    } else if (base === 'r') {
      // Drawn faint and small, with a radius of 4.32 pixels against 7.68 for a coloured candy, so
      // it does not read as one of the six colours.
      ctx.fillStyle = 'rgba(120,110,150,0.28)';
      ctx.beginPath();
      ctx.arc(cx, cy, s * 0.18, 0, Math.PI * 2);
      ctx.fill();
    } else {
      const glyph: Record<string, [string, string]> = {
        lc: [P.pink, 'L'],
        goalCandy: [P.gold, '▼'],
        burntCandy: [P.darkChoc, 'B'],
        chest: [P.caramel, '$'],
        chest_th: [P.caramel, 'T'],
        infection: [P.slime, '✱'],
        fortune: [P.cream, 'F'],
        eventToken: [P.teal, 'E'],
      };
      // A base without an entry still shows, as a grey tile with its first letter.
      const [colour, text] = glyph[base] ?? [P.grey, base.charAt(0)];
      rrPath(ctx, x + 3, y + 3, s - 6, s - 6, 5);
      ctx.fillStyle = colour;
      ctx.fill();
      // The token "lc|3" is drawn as "L3"; without a digit after the bar the tile keeps its plain
      // letter.
      const layers = /^lc\|(\d)/.exec(stack.map(String).find((t) => t.startsWith('lc')) ?? '');
      label(ctx, layers ? text + layers[1] : text, cx, cy + 1, 11, base === 'burntCandy' ? P.white : P.navy);
    }
  }
  const tokens = stack.map(String).join(' ');
  // Takes the first match in the whole stack. The word boundary keeps a longer word that starts
  // with one of these letters from counting as a special.
  const special = /:(H|V|C|S)\b/.exec(tokens)?.[1];
  if (special) {
    ctx.strokeStyle = P.white;
    ctx.lineWidth = 2;
    ctx.beginPath();
    // C joins both branches and so makes a cross. S enters neither, which leaves the path empty
    // for the stroke, and gets its ring as text below.
    if (special === 'H' || special === 'C') {
      ctx.moveTo(x + 5, cy);
      ctx.lineTo(x + s - 5, cy);
    }
    if (special === 'V' || special === 'C') {
      ctx.moveTo(cx, y + 5);
      ctx.lineTo(cx, y + s - 5);
    }
    ctx.stroke();
    if (special === 'S') label(ctx, '◎', cx, cy + 1, 13, P.white);
  }
  if (r.candyStatus === 'W') {
    // as the game's chain: one diagonal a layer, the third across with a padlock
    const layers = chainLayers(stack);
    ctx.strokeStyle = '#5d6275';
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.moveTo(x + 3, y + 3);
    ctx.lineTo(x + s - 3, y + s - 3);
    if (layers >= 2) {
      ctx.moveTo(x + s - 3, y + 3);
      ctx.lineTo(x + 3, y + s - 3);
    }
    if (layers >= 3) {
      ctx.moveTo(x + 2, cy);
      ctx.lineTo(x + s - 2, cy);
    }
    ctx.stroke();
    // Comes after the stroke so that the padlock covers the point where the three lines meet.
    if (layers >= 3) {
      rrPath(ctx, cx - 4, cy - 3, 8, 7, 2);
      ctx.fillStyle = P.gold;
      ctx.fill();
    }
  } else if (r.candyStatus === 'bx') {
    // as the game's box: it covers the candy, in the colour it is matched by (a colour wheel
    // while that colour is drawn at the start)
    const colour = r.boxColour && /^[1-6]$/.test(r.boxColour) ? CANDY_COLOURS[Number(r.boxColour) - 1] : null;
    rrPath(ctx, x + 2, y + 2, s - 4, s - 4, 4);
    ctx.fillStyle = colour ?? '#f2e7ff';
    ctx.fill();
    ctx.strokeStyle = P.choc;
    ctx.lineWidth = 1.5;
    ctx.stroke();
    ctx.beginPath();
    ctx.moveTo(x + 3, y + 8);
    ctx.lineTo(x + s - 3, y + 8);
    ctx.stroke();
    if (!colour)
      for (let i = 0; i < 6; i++) {
        // Each wedge needs its own path, or filling it would repaint the earlier wedges in the new
        // colour. Six arcs of a third of pi close the circle, whose top at y + 9 stays just under
        // the lid line at y + 8.
        ctx.beginPath();
        ctx.moveTo(cx, cy + 2);
        ctx.arc(cx, cy + 2, 5, (i * Math.PI) / 3, ((i + 1) * Math.PI) / 3);
        ctx.closePath();
        ctx.fillStyle = CANDY_COLOURS[i];
        ctx.fill();
      }
  } else if (r.candyStatus === 'I') {
    ctx.fillStyle = 'rgba(126,211,33,0.55)';
    ctx.fillRect(x + 2, y + 2, s - 4, s - 4);
  }
  if (r.layers.includes('jam')) {
    // More hit points make the jam denser: 1 gives an opacity of 0.40, 2 gives 0.55 and 3 gives
    // 0.70, so what lies beneath still shows.
    ctx.fillStyle = `rgba(224,48,106,${0.25 + 0.15 * hp.jam})`;
    ctx.fillRect(x + 1, y + 1, s - 2, s - 2);
  }
  if (r.layers.includes('concrete')) {
    rrPath(ctx, x + 1, y + 1, s - 2, s - 2, 3);
    ctx.fillStyle = ['#b9c0cc', '#8d95a8', '#5f6679'][hp.concrete - 1];
    ctx.fill();
    label(ctx, String(hp.concrete), cx, cy + 1, 11, P.white);
  }
  if (r.layers.includes('ice')) {
    ctx.fillStyle = 'rgba(143,216,255,0.65)';
    ctx.fillRect(x + 1, y + 1, s - 2, s - 2);
    ctx.strokeStyle = P.white;
    ctx.lineWidth = 1;
    // The half-pixel offset puts a one-pixel line on whole pixels, which keeps it sharp.
    ctx.strokeRect(x + 1.5, y + 1.5, s - 3, s - 3);
    label(ctx, String(hp.ice), x + s - 6, y + 7, 8, P.navy);
  } else if (r.layers.includes('dirt') || r.layers.includes('dirtS')) {
    // Ice and dirt write their number in the same corner, so the dirt's is left out while ice
    // covers the cell.
    label(ctx, String(hp[r.layers.includes('dirtS') ? 'dirtS' : 'dirt']), x + s - 6, y + 7, 8, P.darkChoc);
  }
}

/** The goal as short text: each task's id and count, or the points target. */
export function goalText(record: any): string {
  const goal = record.goal;
  if (!Array.isArray(goal)) return '?';
  // Every goal other than collect is read as a points target, where -1 stands for the highest
  // score possible instead of a number.
  if (goal[0] !== 'collect') return `points ${Number(goal[1]) === -1 ? '(most)' : goal[1]}`;
  // The tasks [["3", 20], ["lc", 5]] become "colour 3 20 · lc 5".
  return (goal[1] as Array<[string, number]>).map(([id, n]) => `${/^[1-6]$/.test(id) ? 'colour ' + id : id} ${n}`).join(' · ');
}

/** Draws one level's card at (x0, y0): title, difficulty mark and moves, the board, the goal. */
export function drawLevelCard(ctx: Ctx, record: any, levelNumber: number | null, x0: number, y0: number): void {
  const tournament = isTournament(record);
  // A tournament level is never graded here; 'normal' only fills the value, since its mark is
  // chosen separately on the next line.
  const difficulty = tournament ? 'normal' : recordDifficulty(record);
  const mark = tournament ? { text: 'TOURNAMENT', colour: P.tournament } : MARKS[difficulty];
  rrPath(ctx, x0 + 2, y0 + 2, CARD_WIDTH - 4, CARD_HEIGHT - 4, 8);
  ctx.fillStyle = P.white;
  ctx.fill();
  // The outline is inset by 2 pixels, so the 4-pixel stroke ends exactly at the card's edge and
  // does not run into the next card.
  ctx.lineWidth = mark ? 4 : 1.5;
  ctx.strokeStyle = mark ? mark.colour : P.silver;
  ctx.stroke();
  const title = levelNumber !== null ? `${levelNumber}` : String(record.id).replace(/^tournament_/, 'T ');
  label(ctx, title, x0 + PAD + 2, y0 + PAD + HEAD / 2, 15, P.navy, 'left');
  ctx.font = `bold 15px ${PLAIN_FONT}`;
  // measureText uses the current font, so the title's must be set first. The minimum of 32 lines
  // up the badges of cards with short titles.
  const badgeX = x0 + PAD + 2 + Math.max(32, ctx.measureText(title).width + 8);
  let headUsed = badgeX - x0;
  if (mark) {
    ctx.font = `bold 10px ${PLAIN_FONT}`;
    const w = ctx.measureText(mark.text).width + 10;
    headUsed += w;
    rrPath(ctx, badgeX, y0 + PAD + 3, w, HEAD - 6, 6);
    ctx.fillStyle = mark.colour;
    ctx.fill();
    label(ctx, mark.text, badgeX + w / 2, y0 + PAD + HEAD / 2, 10, P.white);
  }
  // The text gets what the title and badge leave free: with a short title and no badge, 256 - 42 -
  // 8 - 8 = 198 pixels. Longer text shrinks before it can touch the badge.
  label(ctx, `${record.moves} moves · ${record.nrOfTypes} col`, x0 + CARD_WIDTH - PAD - 2, y0 + PAD + HEAD / 2, 11, P.plum, 'right', CARD_WIDTH - headUsed - PAD - 8);
  // The data is stored by column, so a cell is columns[x][y] and holds a stack of tokens.
  const columns: unknown[][][] = record.levelData ?? [];
  const width = columns.length;
  // The leading 0 covers a level without columns, where Math.max would otherwise return -Infinity.
  const height = Math.max(0, ...columns.map((c) => c.length));
  // A board 8 cells wide starts (10 - 8) * 24 / 2 = 24 pixels in from the padding.
  const bx = x0 + PAD + ((BOARD_CELLS - width) * CELL) / 2;
  const by = y0 + PAD + HEAD + ((BOARD_CELLS - height) * CELL) / 2;
  columns.forEach((column, cx) =>
    column.forEach((stack, cy) => {
      // An X cell is left undrawn, so the white card shows through as a gap in the board.
      if (stack.map(String).includes('X')) return;
      drawCell(ctx, stack, Number(record.nrOfTypes), bx + cx * CELL, by + cy * CELL);
    }),
  );
  // Walls wait until all cells are drawn, because each lies on a cell's edge and a neighbour drawn
  // later would paint over half of it.
  ctx.strokeStyle = P.navy;
  ctx.lineWidth = 3;
  for (const w of record.walls ?? []) {
    const x = bx + w.x * CELL;
    const y = by + w.y * CELL;
    // The wall's dir indexes this list: 0 is the top edge, 1 the right, 2 the bottom and 3 the
    // left.
    const ends = [
      [x, y, x + CELL, y],
      [x + CELL, y, x + CELL, y + CELL],
      [x, y + CELL, x + CELL, y + CELL],
      [x, y, x, y + CELL],
    ][w.dir];
    ctx.beginPath();
    ctx.moveTo(ends[0], ends[1]);
    ctx.lineTo(ends[2], ends[3]);
    ctx.stroke();
  }
  ctx.fillStyle = P.gold;
  for (const c of record.collectCells ?? []) {
    const x = bx + c.x * CELL + CELL / 2;
    const y = by + c.y * CELL + CELL - 2;
    ctx.beginPath();
    ctx.moveTo(x - 5, y - 5);
    ctx.lineTo(x + 5, y - 5);
    ctx.lineTo(x, y);
    ctx.closePath();
    ctx.fill();
  }
  // Measured from the full ten-cell area, not from the board's own height, so the goals line up
  // across a row of cards.
  const footY = y0 + PAD + HEAD + BOARD_CELLS * CELL;
  const inner = CARD_WIDTH - 2 * PAD;
  label(ctx, goalText(record), x0 + CARD_WIDTH / 2, footY + 10, 11, P.navy, 'center', inner);
  const drops = Object.entries(record.drops ?? {})
    .filter(([, v]) => Number(v) > 0)
    .map(([k]) => k);
  // The id appears only under numbered cards, since the others already have it as their title.
  // Empty parts are filtered out so that no stray separator remains.
  const note = [levelNumber !== null ? String(record.id) : '', drops.length ? 'drops ' + drops.join(' ') : ''].filter(Boolean).join(' · ');
  label(ctx, note, x0 + CARD_WIDTH / 2, footY + 25, 9, P.grey, 'center', inner);
}

/** A sheet of level cards, SHEET_COLUMNS a row, under a title. */
export function drawSheet(title: string, cards: Array<{ record: any; number: number | null }>): Canvas {
  // An empty list still gets one row, and a part-filled last row counts in full: 21 cards need 5
  // rows.
  const rows = Math.max(1, Math.ceil(cards.length / SHEET_COLUMNS));
  const top = 36;
  const canvas = createCanvas(SHEET_COLUMNS * CARD_WIDTH, top + rows * CARD_HEIGHT);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#d9d2ee';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  label(ctx, title, 12, top / 2, 18, P.navy, 'left');
  // Card 7, counted from 0, goes to column 2 of row 1, at x = 512 and y = 36 + 312 = 348.
  cards.forEach((c, i) => drawLevelCard(ctx, c.record, c.number, (i % SHEET_COLUMNS) * CARD_WIDTH, top + Math.floor(i / SHEET_COLUMNS) * CARD_HEIGHT));
  return canvas;
}

async function main(): Promise<void> {
  const pack = buildPackFromSource(readLevelSource());
  const byId = new Map(pack.levels.map((l) => [String(l.id), l]));
  // Relies on every id in the order having a level in the pack; the order of this list gives the
  // levels their numbers.
  const path_ = pack.order.map((id) => byId.get(id)!);
  const episodes = Math.ceil(path_.length / EPISODE_LENGTH);
  const spec = arg('episodes');
  const picked = new Set<number>();
  if (spec)
    for (const part of spec.split(',')) {
      const m = /^(\d+)(?:-(\d+))?$/.exec(part.trim());
      // Thrown before the folder is made or a sheet is written, so a mistyped option leaves the
      // output untouched.
      if (!m) throw new Error(`--episodes takes numbers and ranges from 1 (1-3,7), not "${part}"`);
      // A single number is a range of one. Episodes that do not exist are skipped silently, a
      // reversed range such as 3-1 picks nothing, and the set absorbs duplicates.
      for (let e = Number(m[1]); e <= Number(m[2] ?? m[1]); e++) if (e >= 1 && e <= episodes) picked.add(e);
    }
  else for (let e = 1; e <= episodes; e++) picked.add(e);
  fs.mkdirSync(SHEET_DIR, { recursive: true });
  for (const e of [...picked].sort((a, b) => a - b)) {
    // Episode 3, at 20 levels each, starts at index 40, so its cards are numbered 41 to 60.
    const first = (e - 1) * EPISODE_LENGTH;
    const cards = path_.slice(first, first + EPISODE_LENGTH).map((record, k) => ({ record, number: first + k + 1 }));
    const file = path.join(SHEET_DIR, `episode-${String(e).padStart(2, '0')}.png`);
    fs.writeFileSync(file, await drawSheet(`Episode ${e}${EPISODES[e - 1] ? ` "${EPISODES[e - 1].name}"` : ''}: levels ${first + 1}-${first + cards.length}`, cards).encode('png'));
    console.log(file);
  }
  const off = pack.levels.filter((l) => !pack.order.includes(String(l.id)));
  if (!spec && off.length) {
    const file = path.join(SHEET_DIR, 'tournament.png');
    fs.writeFileSync(file, await drawSheet('Levels off the path', off.map((record) => ({ record, number: null }))).encode('png'));
    console.log(file);
  }
}

// Draws only when the script itself is run, so other modules can import the drawing functions
// without writing any sheets.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) await main();
