// Which levels are brag levels, and the share of players said to beat one: a percentage drawn
// from the engine's repeatable generator seeded by the level's id, so every device shows the same.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import type { PreparedLevel } from '../../data/level-record.ts';
import { setLevelPart } from '../../level/level-parts.ts';
import { setFeatureReport } from '../../platform/analytics/feature-reports.ts';

export interface BragRightsData {
  /** Level number, counted from 1. */
  level: number;
  /** 3.0 to 10.0, one decimal at most. */
  percentage: number;
}

function levelRecord(levelNumber: number): PreparedLevel | null {
  if (levelNumber === -1 || !Number.isInteger(levelNumber) || levelNumber < 1) return null;
  const rec = G.Helpers.levelDataMgr.getLevelByIndex(levelNumber - 1);
  return rec ?? null;
}

/** The percentage of one level id: the same id always gives the same value. */
export function bragPercentage(levelId: string): number {
  const rnd = new Phaser.RandomDataGenerator([levelId]);
  const drawn = rnd.realInRange(3, 10);
  return Math.round(drawn * 10) / 10;
}

export class BragLevelDataManager {
  private static instance: BragLevelDataManager | null = null;

  static getInstance(): BragLevelDataManager {
    if (!BragLevelDataManager.instance) BragLevelDataManager.instance = new BragLevelDataManager();
    return BragLevelDataManager.instance;
  }

  isBragLevel(levelNumber: number): boolean {
    if (!ZOA.feature.isBrag2Active()) return false;
    const rec = levelRecord(levelNumber);
    if (!rec) return false;
    return G.LevelDifficulty.getDifficulty(rec).isNotNormalLevel;
  }

  getBragLevelData(levelNumber: number): BragRightsData | null {
    const rec = levelRecord(levelNumber);
    if (!rec) return null;
    return { level: levelNumber, percentage: bragPercentage(String(rec.id)) };
  }
}

declare global {
  interface GNamespace {
    BragLevelDataManager: typeof BragLevelDataManager;
  }
}

G.BragLevelDataManager = BragLevelDataManager;
setLevelPart('isBragLevel', (levelNumber) => BragLevelDataManager.getInstance().isBragLevel(levelNumber));
setFeatureReport('isBragLevel', (levelNumber) => BragLevelDataManager.getInstance().isBragLevel(levelNumber));
