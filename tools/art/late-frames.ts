// The sizes of the late pictures whose frame records are not in the game's script: each late
// atlas's frames (their full, untrimmed size) and each late single picture, so that a picture
// asked for before its file has come waits on a transparent stand-in of its own size.
// `npx tsx tools/art/late-frames.ts` writes src/framework/display/late-frames.json: run it after
// the art step; a logic test keeps it in step with the records and pictures.
import fs from 'node:fs';
import path from 'node:path';
import { Transformer } from '@napi-rs/image';
import { ASSETS } from '../../src/data/assets-manifest.ts';
import { ATLAS_RECORDS } from '../../src/data/atlas-records.ts';
import { deferredSetOf } from '../../src/framework/display/deferred-files.ts';
import { LATE_RECORDS, LATE_SETS } from '../../src/framework/display/late-set-records.ts';

const ROOT = path.resolve(import.meta.dirname, '../..');
export const LATE_FRAMES_FILE = path.join(ROOT, 'src/framework/display/late-frames.json');

type Size = [number, number];
export interface LateFrames {
  /** frame sizes by atlas key and frame name */
  atlases: Record<string, Record<string, Size>>;
  /** single pictures' sizes by cache key */
  images: Record<string, Size>;
}

const keyFromName = (name: string) =>
  name.replace(/^[A-Z]{2}-/, '').replace('BOOT-', '').replace('MOBILE-', '').replace('DESKTOP-', '');
const withoutExtension = (name: string) => name.replace(/\.[^./]+$/, '');

function framesOf(file: string): Record<string, Size> {
  const record = JSON.parse(fs.readFileSync(file, 'utf8')) as {
    frames: Record<string, { sourceSize: { w: number; h: number } }>;
  };
  const out: Record<string, Size> = {};
  for (const [name, f] of Object.entries(record.frames)) out[name] = [f.sourceSize.w, f.sourceSize.h];
  return out;
}

export async function lateFrames(): Promise<LateFrames> {
  const sheets = path.join(ROOT, 'assets/hd/spritesheets');
  const atlases: LateFrames['atlases'] = {};
  for (const pages of Object.values(LATE_SETS))
    for (const page of pages) if (!LATE_RECORDS[page]) atlases[page] = framesOf(path.join(sheets, page + '.json'));
  for (const name of ASSETS.spritesheets)
    if (deferredSetOf('sheet', name) && !ATLAS_RECORDS[name]) atlases[keyFromName(name)] = framesOf(path.join(sheets, name + '.json'));
  const images: LateFrames['images'] = {};
  for (const name of ASSETS.images) {
    if (!deferredSetOf('image', name)) continue;
    const meta = await new Transformer(fs.readFileSync(path.join(ROOT, 'assets/hd/images', name))).metadata();
    images[withoutExtension(keyFromName(name))] = [meta.width, meta.height];
  }
  return { atlases, images };
}

export const lateFramesText = (t: LateFrames): string => JSON.stringify(t) + '\n';

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename))
  fs.writeFileSync(LATE_FRAMES_FILE, lateFramesText(await lateFrames()));
