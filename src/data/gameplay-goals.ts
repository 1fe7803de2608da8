// The goal table: per goal id that a level's collect goal names, the goal's picture, whether a
// collected piece flies to the goal panel, whether the count grows when a piece of the kind
// appears, and which collectable kinds count for it (the goal id alone when none are listed).
import '../globals.ts';

export interface GameplayGoalRow {
  sprite: string;
  toUIAnimation: boolean;
  dynamic?: boolean;
  collectables?: string[];
}

const flying = (sprite: string): GameplayGoalRow => ({ sprite, toUIAnimation: true });
const counted = (sprite: string, collectables?: string[]): GameplayGoalRow =>
  collectables ? { sprite, toUIAnimation: false, collectables } : { sprite, toUIAnimation: false };

export const gameplayGoals: Record<string, GameplayGoalRow> = {
  '1': flying('candy_1'),
  '2': flying('candy_2'),
  '3': flying('candy_3'),
  '4': flying('candy_4'),
  '5': flying('candy_5'),
  '6': flying('candy_6'),
  concrete: flying('concrete_3'),
  dirt: flying('dirt_1'),
  chain: flying('status_chain_2'),
  ice: flying('ice_front'),
  infection: flying('candy_infection'),
  goalCandy: flying('candy_goalCandy'),
  // No piece on the board reports the kind "blocker"; the row only gives the goal its picture.
  blocker: flying('candy_blocker_1'),
  dirtS: { sprite: 'dirt_s_1', toUIAnimation: true, dynamic: true },
  jam: flying('jam_1'),
  spiral: counted('candy_spiral', ['spiral', 'superSpiral']),
  cross: counted('goal_cross'),
  dbl_cross: counted('goal_dblCross'),
  horizontalOrVertical: counted('goal_h_v', ['vertical', 'horizontal']),
  vertHorWithVertHor: counted('goal_h_v_h_v', ['vertVertCross', 'horHorCross', 'vertHorCross']),
  vertHorWithCross: counted('goal_cross_h_v', ['cross+upDiagonal', 'cross+downDiagonal']),
  bombWithCross: counted('goal_spiral_cross', ['bombCrossCombo']),
  bombWithVertHor: counted('goal_spiral_h_v', ['bombVertHorCombo']),
  superSpiral: counted('goal_superSpiral', ['superSpiral']),
  bx: flying('gem_box_neutral'),
  'bx:1': flying('gem_box_1'),
  'bx:2': flying('gem_box_2'),
  'bx:3': flying('gem_box_3'),
  'bx:4': flying('gem_box_4'),
  'bx:5': flying('gem_box_5'),
  'bx:6': flying('gem_box_6'),
  lc: flying('cake_1'),
};

G.json['configs/gameplayGoals'] = gameplayGoals;

declare global {
  interface GameJson {
    'configs/gameplayGoals': Record<string, GameplayGoalRow>;
  }
}
