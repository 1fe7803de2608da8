// What the analytics reports of the features above the platform's folder: how far the day's
// missions are, and whether a level is a brag level. Each feature hands its answer in as it loads.
import { handIns } from '../../framework/core/hand-ins.ts';

export interface FeatureReports {
  /** The day's missions claimed, of how many, and as a whole percentage. */
  dailyMissionProgress(): { finished: number; goal: number; percent: number };
  isBragLevel(levelNumber: number): boolean;
}

const reports = handIns<FeatureReports>('the analytics');

export const setFeatureReport = reports.set;
export const featureReport = reports.need;
