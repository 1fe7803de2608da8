// `LevelDifficulty`: static rules for normal, hard and super-hard levels, the layout variants
// to build, and the names under which the hard-level assets and signals are found.
import '../globals.ts';
import { feature } from './env.ts';
import type { LevelRecord } from '../data/level-record.ts';

export interface DifficultyRecord {
  isHardLevel: boolean;
  isSuperHardLevel: boolean;
  isNotNormalLevel: boolean;
}

/** The fields of a level record that tell its difficulty. */
type DifficultyFields = Partial<Pick<LevelRecord, 'showAsHard' | 'showAsSuperHard'>>;

const PREFIX = 'superhard-' as const;

export class LevelDifficulty {
  private static _levelType: string | undefined = 'NORMAL';

  static getBaseDifficultyObject(): DifficultyRecord {
    return { isHardLevel: false, isSuperHardLevel: false, isNotNormalLevel: false };
  }

  static getDifficulty(record?: DifficultyFields | null): DifficultyRecord {
    if (!LevelDifficulty._levelType) LevelDifficulty._levelType = 'NORMAL';
    const rec = record ?? G.lvlData;
    const type = LevelDifficulty._levelType;
    if ((type !== 'NORMAL' && type !== 'CHALLENGE') || !rec) return LevelDifficulty.getBaseDifficultyObject();
    let hard = rec.showAsHard === true;
    let superHard = rec.showAsSuperHard === true;
    if (superHard) {
      const allowed =
        feature('isVillainsEnabled', false) &&
        G.saveState.villainsDataManager?.getTutorialStatus?.('hard', 'post_win_saga_map') === true;
      if (!allowed) {
        hard = true;
        superHard = false;
      }
    }
    return { isHardLevel: hard, isSuperHardLevel: superHard, isNotNormalLevel: hard || superHard };
  }

  static filterVariant(exportNames?: string[] | null): boolean {
    const names = exportNames ?? [];
    const d = LevelDifficulty.getDifficulty();
    if (names.includes('variant_normal') && (d.isHardLevel || d.isSuperHardLevel)) return false;
    if (names.includes('variant_hard') && !d.isHardLevel) return false;
    if (names.includes('variant_super_hard') && !d.isSuperHardLevel) return false;
    return true;
  }

  static getPrefixedName(name: string): string {
    return PREFIX + name;
  }

  static getNotNormalLevelOffset(): number {
    return 42;
  }

  static getInGameState(state: 'WIN_START'): 'superhard-in_game_win_start';
  static getInGameState(state: 'WIN_END'): 'superhard-in_game_win_end';
  static getInGameState(state: string): 'superhard-in_game_win_start' | 'superhard-in_game_win_end' | undefined;
  static getInGameState(state: string): 'superhard-in_game_win_start' | 'superhard-in_game_win_end' | undefined {
    if (state === 'WIN_START') return `${PREFIX}in_game_win_start`;
    if (state === 'WIN_END') return `${PREFIX}in_game_win_end`;
    return undefined;
  }

  static getLevelTrackerKey(): string {
    return PREFIX + 'levelPlayTracker';
  }

  static getMLevelDifficultyType(record?: DifficultyFields | null): 'NORMAL' | 'HARD' | 'SUPER_HARD' {
    const d = LevelDifficulty.getDifficulty(record);
    if (d.isNotNormalLevel && d.isHardLevel) return 'HARD';
    if (d.isNotNormalLevel && d.isSuperHardLevel) return 'SUPER_HARD';
    return 'NORMAL';
  }

  static setLevelType(mode?: string): void {
    if (!mode) LevelDifficulty.resetLevelType();
    else LevelDifficulty._levelType = mode;
  }

  static resetLevelType(): void {
    LevelDifficulty._levelType = 'NORMAL';
  }
}

declare global {
  interface GNamespace {
    LevelDifficulty: typeof LevelDifficulty;
  }
}

G.LevelDifficulty = LevelDifficulty;
