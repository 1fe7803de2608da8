// The asset manifest's names: the folder the files live in, a name's cache key, which files suit
// this device and phase, and the late sets' files (with the late frames announced before their
// atlases come).
import '../../globals.ts';
import type { AssetManifest } from '../../data/assets-manifest.ts';
import { deferredSetOf, LEVEL_OPENING_SETS } from './deferred-files.ts';
import { LATE_RECORDS, LATE_SETS } from './late-set-records.ts';
import { lateFrameSheets, setLateAtlasRecords } from './waiting-textures.ts';

export function assetsFolder(): string {
  return (typeof window !== 'undefined' && window.assetsFolder) || './assets';
}

/** Cache key of a manifest name: prefixes removed in the fixed order. */
export function keyFromName(name: string): string {
  return name.replace(/^[A-Z]{2}-/, '').replace('BOOT-', '').replace('MOBILE-', '').replace('DESKTOP-', '');
}

export function withoutExtension(name: string): string {
  const slash = name.lastIndexOf('/');
  const dot = name.lastIndexOf('.');
  return dot > slash ? name.slice(0, dot) : name;
}

function isDesktop(): boolean {
  const v: unknown = ZOA.systemInfo.deviceIsDesktop;
  if (typeof v === 'boolean') return v;
  return game.device.desktop;
}

export function suitsDevice(name: string): boolean {
  const desktop = isDesktop();
  if (name.includes('MOBILE-') && desktop) return false;
  if (name.includes('DESKTOP-') && !desktop) return false;
  return true;
}

export function inPhase(name: string, boot: boolean): boolean {
  return name.includes('BOOT-') === boot && suitsDevice(name);
}

/**
 * A manifest file that a late set fetches: its cache key, address and, for an atlas, the address
 * of its frame record and the record itself once the game holds it.
 */
export interface LateManifestFile {
  key: string;
  url: string;
  atlas: unknown;
  recordUrl: string | null;
}

/** The manifest's atlases and pictures that load with the late set `set`, for this device. */
export function lateManifestFiles(set: string): LateManifestFile[] {
  const manifest: Partial<AssetManifest> = G.ASSETS ?? {};
  const base = assetsFolder();
  const out: LateManifestFile[] = [];
  for (const name of manifest.spritesheets ?? [])
    if (suitsDevice(name) && deferredSetOf('sheet', name) === set)
      out.push({
        key: keyFromName(name),
        url: `${base}/hd/spritesheets/${name}.png`,
        atlas: G.json[name] ?? G.json[keyFromName(name)],
        recordUrl: `${base}/hd/spritesheets/${name}.json`,
      });
  for (const name of manifest.images ?? [])
    if (suitsDevice(name) && deferredSetOf('image', name) === set)
      out.push({
        key: withoutExtension(keyFromName(name)),
        url: `${base}/hd/images/${name}`,
        atlas: null,
        recordUrl: null,
      });
  return out;
}

/** The atlases the first level may draw before they come: key and frame record. */
function levelOpeningAtlases(): { key: string; atlas: unknown }[] {
  const out: { key: string; atlas: unknown }[] = [];
  for (const set of LEVEL_OPENING_SETS) {
    for (const page of LATE_SETS[set] ?? []) out.push({ key: page, atlas: LATE_RECORDS[page] });
    out.push(...lateManifestFiles(set));
  }
  return out.filter((f) => !!f.atlas);
}
setLateAtlasRecords((key) => (levelOpeningAtlases().find((f) => f.key === key)?.atlas as object | undefined) ?? null);

/**
 * The first level and a returning player's map open before the late atlases arrive: every late
 * frame enters the frame map at once (those of the level-opening atlases from their records, the
 * others from the table of late frames), so that a picture of theirs made meanwhile waits for its
 * atlas (see waiting-textures.ts) instead of missing. The late sets enter them again when they
 * have come.
 */
export function announceLateFrames(): void {
  const map = (G.spritesheetMap = G.spritesheetMap ?? {}) as Record<string, string>;
  const add = (name: string, key: string) => {
    if (!Object.prototype.hasOwnProperty.call(map, name)) map[name] = key;
  };
  for (const file of levelOpeningAtlases()) {
    const frames = (file.atlas as { frames?: object }).frames;
    for (const name of Object.keys(frames ?? {})) add(name, file.key);
  }
  for (const [name, key] of Object.entries(lateFrameSheets())) add(name, key);
}
