// `ChestShuffleDataManager`: the chest games on the map not played yet (stored under
// "chest-shuffle-manager") and how many were opened.
import '../globals.ts';
import { setFeatureManager } from './feature-managers.ts';
import { isPlainObject } from './env.ts';
import { determineUnlockLevels, FIRST_GOODS_LEVEL } from './map-goods-layout.ts';

export const CHEST_SHUFFLE_DATA_KEY = 'chest-shuffle-manager';

export class ChestShuffleDataManager {
  data: { cs: Array<{ u: number }>; o: number; [k: string]: unknown } = { cs: [], o: 0 };

  init(record: unknown): void {
    this.data = (isPlainObject(record) ? record : {}) as this['data'];
    if (!Array.isArray(this.data.cs)) this.data.cs = [];
    if (!Number.isFinite(this.data.o)) this.data.o = 0;
    if (G.firstTime && !ZOA.envData.isRestoreProgressPayload) {
      this.generateChestShuffles([]);
      this.save();
    }
  }

  get opened(): number {
    return this.data.o;
  }

  getAllExistingChestLevel(): number[] {
    return this.data.cs.map((c) => c.u);
  }

  determineUnlockLevel(): number[] {
    return determineUnlockLevels('chestshuffle');
  }

  generateChestShuffles(levels: number[] = []): void {
    const list = levels.length ? levels : this.determineUnlockLevel();
    for (const l of list) if (l > FIRST_GOODS_LEVEL && !this.doesChestAtLevelExist(l)) this.data.cs.push({ u: l });
  }

  doesChestAtLevelExist(level: number): boolean {
    return this.data.cs.some((c) => c.u === level);
  }

  markChestAsSeen(level: number, save = true): void {
    this.data.cs = this.data.cs.filter((c) => c.u !== level);
    if (save) this.save();
  }

  incrementOpened(save = false): void {
    this.data.o += 1;
    if (save) this.save();
  }

  removeAllChestsUpToLevel(level: number): void {
    this.data.cs = this.data.cs.filter((c) => !(c.u < level));
  }

  save(): void {
    ZOA.userData.writeUserData(CHEST_SHUFFLE_DATA_KEY, this.data);
  }
}

declare global {
  interface GNamespace {
    ChestShuffleDataManager: typeof ChestShuffleDataManager;
  }
}

G.ChestShuffleDataManager = ChestShuffleDataManager;
setFeatureManager('chestShuffleDataManager', () => new ChestShuffleDataManager());
