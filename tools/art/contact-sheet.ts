// Renders a contact sheet of every frame of the atlases (each scaled into a labelled cell), to
// look the art over: `npx tsx tools/art/contact-sheet.ts [atlas …]` writes
// test-output/contact-sheets/<atlas>.png.
import fs from 'node:fs';
import path from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';

const ROOT = path.resolve(import.meta.dirname, '../..');
const SHEETS = path.join(ROOT, 'assets/hd/spritesheets');

export async function contactSheet(atlas: string, cell = 120, cols = 10): Promise<string> {
  const record = JSON.parse(fs.readFileSync(path.join(SHEETS, atlas + '.json'), 'utf8'));
  const page = await loadImage(fs.readFileSync(path.join(SHEETS, atlas + '.png')));
  const names = Object.keys(record.frames);
  const rows = Math.ceil(names.length / cols);
  // The extra 16 pixels per row hold the label, so 23 frames in 10 columns need 3 rows and give a
  // 1200 by 408 canvas.
  const canvas = createCanvas(cols * cell, rows * (cell + 16));
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#6f7f9f';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  names.forEach((n, i) => {
    const { x, y, w, h } = record.frames[n].frame;
    const cx = (i % cols) * cell;
    const cy = Math.floor(i / cols) * (cell + 16);
    // Adding the row number shifts the pattern by one on each new row. With 10 columns, frames 0
    // and 10 give 0 and 11, so vertical neighbours differ too.
    ctx.fillStyle = (i + Math.floor(i / cols)) % 2 ? '#7f8faf' : '#758aa8';
    ctx.fillRect(cx, cy, cell, cell + 16);
    // Capped at 1, so small frames keep their real size. A 228x57 frame in a 120 cell gets min(1,
    // 0.5, 2) = 0.5 and is drawn at 114x28.5, centred.
    const s = Math.min(1, (cell - 6) / w, (cell - 6) / h);
    ctx.drawImage(page, x, y, w, h, cx + (cell - w * s) / 2, cy + (cell - h * s) / 2, w * s, h * s);
    ctx.fillStyle = '#fff';
    ctx.font = '10px DejaVu Sans';
    ctx.textAlign = 'center';
    ctx.fillText(`${n} ${w}x${h}`.slice(0, 24), cx + cell / 2, cy + cell + 11);
  });
  const out = path.join(ROOT, 'test-output/contact-sheets', atlas + '.png');
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, await canvas.encode('png'));
  return out;
}

// Runs the command-line part just when this module is the script being started, so importing
// contactSheet renders nothing.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const all = fs
    .readdirSync(SHEETS)
    .filter((f) => f.endsWith('.json'))
    .map((f) => f.replace(/\.json$/, ''));
  const list = process.argv.slice(2).length ? process.argv.slice(2) : all;
  // Awaiting inside the loop handles one atlas at a time, and a failure stops the ones after it.
  for (const a of list) console.log(await contactSheet(a));
}
