// Weekly tournament rotation, its map icon and the promotion banner.
import type { DeepPartial, Point } from '../types.ts';

export interface TournamentSettings {
  /**
   * Tournament ids in rotation order. The order is the list's own, not numeric: the overrides
   * start with tournament_3, go on to tournament_2288 and reach tournament_2286 fifth.
   */
  levelLoop: string[];
  /** start of the first rotation period, ms since 1970 (a Monday 00:00 UTC) */
  rotationOriginTimestamp: number;
  /**
   * Hours, while the origin is in milliseconds, so convert before combining them: 168 hours are
   * 604,800,000 ms, one week.
   */
  rotationIntervalHrs: number;
  cooldownDurationHrs: number;
  worldMapIcon: { width: number; height: number; offsetY: number; activeLabelOffset?: Point };
  /**
   * Optional because the defaults leave it out; the overrides supply both offsets.
   */
  promotionPosOffset?: { gingy: { y: number }; tournamentText: { y: number } };
}

export const tournamentsDefaults: TournamentSettings = {
  levelLoop: ['tournament_1'],
  rotationOriginTimestamp: 1589155200000, // Monday 11 May 2020
  rotationIntervalHrs: 168,
  cooldownDurationHrs: 48,
  worldMapIcon: { width: 150, height: 110, offsetY: -10 },
};

/**
 * The origin here lies 13,910,400,000 ms after the default one, exactly 23 periods of 168 hours,
 * so period boundaries stay on Monday 00:00 UTC. A shift by a part of a period would move them.
 * The icon entry adds activeLabelOffset alone; its width, height and offsetY stand in the
 * defaults.
 */
export const tournamentsOverrides: DeepPartial<TournamentSettings> = {
  levelLoop: [
    'tournament_3',
    'tournament_2288',
    'tournament_2289',
    'tournament_2290',
    'tournament_2286',
    'tournament_2287',
  ],
  rotationOriginTimestamp: 1603065600000, // Monday 19 October 2020
  worldMapIcon: { activeLabelOffset: { x: 0, y: 7 } },
  promotionPosOffset: { gingy: { y: 21 }, tournamentText: { y: 14 } },
};

export interface TournamentPromoSettings {
  /** top to bottom */
  bannerGradient: string[];
}

export const tournamentPromo: TournamentPromoSettings = { bannerGradient: ['#ff35bb', '#f00082'] };

export interface TauntSpot {
  x: number;
  y: number;
  angle: number;
  scale: number;
}

/**
 * The mid and last friends mirror each other: x -170 with angle -8 against x 170 with angle 8.
 * Change both to keep the display symmetric.
 */
export interface TournamentTauntLayout {
  aheadFriend: TauntSpot;
  midFriend: TauntSpot;
  lastFriend: TauntSpot;
  text: TauntSpot;
  trophy: TauntSpot;
  sparkles: TauntSpot[];
}

/** The tournament taunt display, laid out around the board's centre. */
export const tournamentTaunt: TournamentTauntLayout = {
  aheadFriend: { x: 0, y: -190, angle: 0, scale: 1.2 },
  midFriend: { x: -170, y: -120, angle: -8, scale: 0.9 },
  lastFriend: { x: 170, y: -120, angle: 8, scale: 0.9 },
  text: { x: 0, y: 40, angle: 0, scale: 1 },
  trophy: { x: 0, y: -330, angle: 0, scale: 0.8 },
  sparkles: [
    { x: -90, y: -300, angle: 0, scale: 0.6 },
    { x: 95, y: -320, angle: 20, scale: 0.5 },
    { x: -230, y: -180, angle: 10, scale: 0.5 },
    { x: 235, y: -170, angle: -15, scale: 0.6 },
    { x: -60, y: -90, angle: 30, scale: 0.4 },
    { x: 70, y: -70, angle: -25, scale: 0.45 },
  ],
};
