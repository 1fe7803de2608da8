// The level catalogue `G.Helpers.levelDataMgr`: the one access point to the level pack. It
// knows the path (the ordered ids of the saga), turns a path position into a level number and
// a map position, and hands out prepared copies of the records (deep copies carrying
// `levelIndex`, `levelNumber`, `mapX` and `mapY`), so that a caller may change its copy freely.
// It also carries the editing operations of the level-authoring tools; those change the pack
// in memory only, and the export is the one way out.
import '../globals.ts';
import cloneDeep from 'lodash/cloneDeep';
import isEqual from 'lodash/isEqual';
import type { LevelPack, LevelRecord, MapPoint, PreparedLevel } from './level-record.ts';
import { hasLevelBoard, unkeptLevelGrid } from './level-pack-codec.ts';

export type LevelFilter = (level: PreparedLevel) => boolean;

/** Writes a finished archive to a file; the default offers it as a download. */
export type FileSaver = (data: Blob, fileName: string) => void;

function downloadFile(data: Blob, fileName: string): void {
  const url = URL.createObjectURL(data);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

export class LevelDataManager {
  private pack: LevelPack | null = null;
  private lastNewId = 0;
  /** Where `exportLevels` writes its archive. */
  saveFile: FileSaver = downloadFile;

  init(pack: LevelPack): void {
    this.pack = pack;
  }

  private own(): LevelPack {
    if (!this.pack) throw new Error('The level catalogue has no level pack yet (init was not called).');
    return this.pack;
  }

  private path(): string[] {
    return this.own().order;
  }

  // ---- queries -------------------------------------------------------------------------

  getLevelByIndex(index: number, pack: LevelPack = this.own()): PreparedLevel | null {
    if (!Number.isInteger(index) || index < 0 || index >= pack.order.length) return null;
    return this.prepareLevel(this.getRawLevelById(pack.order[index], pack));
  }

  getLevelByNumber(number: number, pack: LevelPack = this.own()): PreparedLevel | null {
    return this.getLevelByIndex(number - 1, pack);
  }

  getLevelById(id: string, pack: LevelPack = this.own()): PreparedLevel | null {
    return this.prepareLevel(this.getRawLevelById(id, pack));
  }

  getLevelWithTutorialId(tutorialId: string): PreparedLevel | null {
    const path = this.path();
    const found = this.own().levels.find((l) => l.tutID === tutorialId && path.includes(l.id));
    return this.prepareLevel(found);
  }

  getLevelWithEditorSymbol(symbol: string): PreparedLevel | null {
    const path = this.path();
    // a level whose board has not come yet is found by the pack's note of the first level
    // holding each token of those boards
    const apart = this.own().tokensApart;
    const firstWith = new Set(
      apart && typeof apart === 'object'
        ? Object.entries(apart as Record<string, string>).flatMap(([token, id]) => (token.includes(symbol) ? [id] : []))
        : [],
    );
    const found = this.own().levels.find(
      (l) =>
        path.includes(l.id) &&
        (hasLevelBoard(l)
          ? // a grid not built yet is read for the search only, not kept in the pack
            JSON.stringify(unkeptLevelGrid(l) ?? l.levelData).includes(symbol)
          : firstWith.has(l.id)),
    );
    return this.prepareLevel(found);
  }

  getNumberOfLevels(): number {
    return this.path().length;
  }

  getMaxLevelIndex(): number {
    return this.path().length - 1;
  }

  getMapPosition(index: number): MapPoint {
    if (index === -1) return { x: 0, y: 0 };
    const { nodes, repeatOffset } = this.own().levelsMapPositions;
    const n = nodes.length;
    const node = nodes[((index % n) + n) % n];
    return { x: node.x, y: node.y + Math.floor(index / n) * repeatOffset };
  }

  getMapPositionOfLevelIndex(index: number): MapPoint {
    return this.getMapPosition(index);
  }

  getTilemapHeight(): number {
    return Math.abs(this.own().levelsMapPositions.repeatOffset);
  }

  getIndexOfLevelId(id: string): number {
    return this.path().indexOf(id);
  }

  getIdsOfBacklogLevels(): string[] {
    const path = new Set(this.path());
    return this.own()
      .levels.map((l) => l.id)
      .filter((id) => !path.has(id));
  }

  getNextLevelId(id: string): string | undefined {
    return this.neighbourId(id, 1);
  }

  getPreviousLevelId(id: string): string | undefined {
    return this.neighbourId(id, -1);
  }

  private neighbourId(id: string, step: number): string | undefined {
    const path = this.path();
    const p = path.indexOf(id);
    if (p !== -1) return path[clamp(p + step, 0, path.length - 1)];
    const backlog = this.getIdsOfBacklogLevels();
    if (backlog.length === 0) return undefined;
    const q = backlog.indexOf(id);
    return backlog[clamp(q + step, 0, backlog.length - 1)];
  }

  getLevelIdsFromLevelNumbers(numbers: number[]): string[] {
    const path = this.path();
    return numbers.map((n) => path[n - 1]);
  }

  getLevelNumbersFromLevelIds(ids: string[]): number[] {
    const path = this.path();
    return ids.map((id) => path.indexOf(id) + 1);
  }

  getRawLevelById(id: string, pack: LevelPack = this.own()): LevelRecord | undefined {
    return pack.levels.find((l) => l.id === id);
  }

  prepareLevel(record: LevelRecord | null | undefined): PreparedLevel | null {
    if (!record) return null;
    const levelIndex = this.getIndexOfLevelId(record.id);
    const { x, y } = this.getMapPosition(levelIndex);
    // field by field, so that a grid still in its compact text is built for the copy only
    const fields: Record<string, unknown> = {};
    for (const key of Object.keys(record) as Array<keyof LevelRecord>) {
      const fresh = key === 'levelData' ? unkeptLevelGrid(record) : null;
      fields[key] = fresh ?? cloneDeep(record[key]);
    }
    // built field by field above from the record; its own fields are set below
    const copy = fields as unknown as PreparedLevel;
    copy.levelIndex = levelIndex;
    copy.levelNumber = levelIndex + 1;
    copy.mapX = x;
    copy.mapY = y;
    return copy;
  }

  // ---- editing (level-authoring tools and the developer console) ------------------------

  replaceRawLevelById(id: string, record: LevelRecord): void {
    const levels = this.own().levels;
    const at = levels.findIndex((l) => l.id === id);
    if (at !== -1) levels[at] = record;
  }

  saveLevel(id: string, record: LevelRecord): void {
    const levels = this.own().levels;
    const at = levels.findIndex((l) => l.id === id);
    if (at !== -1 && isEqual(levels[at], record)) {
      console.log('no difference');
      return;
    }
    console.log('there is difference', id);
    if (at !== -1) levels.splice(at, 1);
    levels.push(record);
  }

  copyLevel(id: string): string {
    const source = this.getRawLevelById(id);
    if (!source) throw new Error(`No level with the id "${id}" to copy.`);
    const copy = cloneDeep(source);
    return this.addNewLevel(copy);
  }

  createNewLevel(json: string): string {
    const record = JSON.parse(json) as LevelRecord;
    return this.addNewLevel(record);
  }

  /** Gives the record a fresh id and appends it to the levels and the path. */
  private addNewLevel(record: LevelRecord): string {
    const id = this.newLevelId();
    record.id = id;
    this.own().levels.push(record);
    this.path().push(id);
    return id;
  }

  /**
   * A new id is the current time in ms as decimal text. Two levels made within the same
   * millisecond (or an id already in the pack) would break the unique-id rule, so the number
   * is raised until it is free.
   */
  private newLevelId(): string {
    const taken = new Set(this.own().levels.map((l) => l.id));
    let candidate = Math.max(Date.now(), this.lastNewId + 1);
    while (taken.has(String(candidate))) candidate++;
    this.lastNewId = candidate;
    return String(candidate);
  }

  changeLevelsOrder(ids: string[], position: number): void {
    const pack = this.own();
    const moving = new Set(ids);
    const rest = pack.order.filter((id) => !moving.has(id));
    rest.splice(position, 0, ...ids);
    pack.order = rest;
  }

  removeLevelsFromPath(ids: string[]): void {
    const pack = this.own();
    const leaving = new Set(ids);
    pack.order = pack.order.filter((id) => !leaving.has(id));
  }

  addLevelsToPath(ids: string[]): void {
    const path = this.path();
    for (const id of ids) if (!path.includes(id)) path.push(id);
  }

  toggleLevelDifficulty(id: string): void {
    const record = this.getRawLevelById(id);
    if (!record) throw new Error(`No level with the id "${id}".`);
    if (record.showAsHard) delete record.showAsHard;
    else if (record.showAsSuperHard) delete record.showAsSuperHard;
    else record.showAsHard = true;
  }

  /** Ids of the records that the reference pack lacks or holds with a different JSON text. */
  getChangedLevelIds(referencePack: LevelPack): string[] {
    return this.own()
      .levels.filter((l) => {
        const old = referencePack.levels.find((r) => r.id === l.id);
        return !old || JSON.stringify(old) !== JSON.stringify(l);
      })
      .map((l) => l.id);
  }

  /** The entries of the export archive: one file per changed level and the path file. */
  buildExportEntries(referencePack: LevelPack): Array<{ name: string; text: string }> {
    const pack = this.own();
    const changed = this.getChangedLevelIds(referencePack);
    console.log('changed levels', changed);
    const entries = changed.map((id) => ({
      name: 'level_' + id + '.json',
      text: JSON.stringify(this.getRawLevelById(id), null, '\t'),
    }));
    const { levels: _levels, ...withoutLevels } = pack;
    entries.push({ name: 'PATH.json', text: JSON.stringify(withoutLevels, null, '\t') });
    return entries;
  }

  exportFileName(now: Date = new Date()): string {
    const sessionId = G.PerSessionSettings?.sessionId ?? '';
    return 'VX2 EXPORT - ' + sessionId + ' -' + now.toUTCString();
  }

  /**
   * Writes the changed levels and the path into a zip archive and saves it. The zip writer is
   * part of the game's own bundle (loaded on first use, never from another address); it
   * exists only in developer builds, like every authoring tool.
   */
  async exportLevels(referencePack: LevelPack): Promise<void> {
    if (!__DEV_BUILD__) return;
    const entries = this.buildExportEntries(referencePack);
    let JSZip: new () => import('jszip');
    try {
      JSZip = (await import('jszip')).default;
    } catch (e) {
      console.warn('The zip writer could not be loaded; no archive was written.', e);
      return;
    }
    const zip = new JSZip();
    for (const entry of entries) zip.file(entry.name, entry.text);
    const blob = await zip.generateAsync({ type: 'blob' });
    this.saveFile(blob, this.exportFileName());
  }

  /** Prints chosen fields of the path's levels as comma-separated text. */
  extractLevelParams(fields: string[], from = 0, to = Infinity, filter?: LevelFilter): string {
    const start = Math.max(from, 0);
    const end = Math.min(this.getNumberOfLevels(), to);
    const rows = [fields.map((f) => JSON.stringify(f)).join(',') + '\n'];
    for (let i = start; i < end; i++) {
      const level = this.getLevelByIndex(i);
      if (!level || (filter && !filter(level))) continue;
      const cells = fields.map((f) => {
        const v = level[f];
        if (typeof v === 'number') return String(v);
        if (typeof v === 'string') return JSON.stringify(v);
        return '"' + (v === undefined ? 'undefined' : JSON.stringify(v)) + '"';
      });
      rows.push(cells.join(',') + '\n');
    }
    const table = rows.join('');
    console.log('\n\n\n' + table + '\n\n\n');
    return table;
  }
}

export const levelDataMgr = new LevelDataManager();

G.Helpers = G.Helpers ?? {};
G.Helpers.levelDataMgr = levelDataMgr;

declare global {
  interface GHelpers {
    levelDataMgr: LevelDataManager;
  }
}
