// Repairs the main record after progress is restored: lives, gates, finished tutorials and
// the stars of the levels up to a count.
import '../globals.ts';
import type { MainRecord } from './main-record.ts';

export class SaveDataFixer {
  static readonly LIVES = 5;

  fixSaveData(record: MainRecord, levelsCompleted: number, reason?: string, reset = false, starsPerLevel = 3): void {
    if (reason) console.log(`SaveDataFixer: ${reason} (${levelsCompleted})`);
    const ss = G.saveState;
    ss.setLives(SaveDataFixer.LIVES);
    this.unlockGates(record, levelsCompleted, reset);
    if (reset || !Array.isArray(record.finishedTutorials)) record.finishedTutorials = [];
    const cat = G.Helpers.levelDataMgr;
    for (let i = 0; i < levelsCompleted; i++) {
      const lvl = cat?.getLevelByIndex?.(i);
      const tut = lvl?.tutID;
      if (tut !== undefined && tut !== null && tut !== '' && !record.finishedTutorials.includes(tut)) record.finishedTutorials.push(tut);
    }
    if (reset || !Array.isArray(record.levels)) {
      record.levels = [];
      for (let i = 0; i < levelsCompleted; i++) record.levels.push(starsPerLevel);
    } else {
      for (let i = 0; i < levelsCompleted; i++) record.levels[i] = starsPerLevel;
    }
  }

  unlockGates(_record: MainRecord, levelsCompleted: number, _reset?: boolean): void {
    const gm = G.saveState.gateManager;
    if (!gm) return;
    gm.fixGatesUpToLevel(levelsCompleted - gm.levelGap);
    gm.openGate(gm.getNextGateLevel());
  }

  /** Whether a map chest lies below a level's map position (nothing calls it). */
  isMapChestBelowLevel(chestY: number, levelIndex: number): boolean {
    const pos = G.Helpers.levelDataMgr.getMapPosition(levelIndex);
    return !!pos && chestY > pos.y;
  }
}
