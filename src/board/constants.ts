// Shared constants of the board: cell size, collectable kinds, layout symbols, special candy
// names and the four sides of a cell.

/** One cell is 72 × 72 units of the board's own coordinates. */
export const tileSize = 72;

export const CollectableType = {
  BURNT: 'burntCandy',
  CONCRETE: 'concrete',
  CANDY_BOX: 'bx',
  CHAIN: 'chain',
  CHEST: 'chest',
  CHEST_TH: 'chest_th',
  DIRT: 'dirt',
  DIRT_S: 'dirtS',
  EVENT_TOKEN: 'eventToken',
  FORTUNE: 'fortune',
  GOAL_CANDY: 'goalCandy',
  ICE: 'ice',
  INFECTION: 'infection',
  JAM: 'jam',
  LAYER_CAKE: 'lc',
  TEMP_HIT: 'h',
  TEMP_MATCH: 'm',
  TEMP_MATCH_SPECIAL: 'mSpecial',
} as const;

/** Base types a spiral cannot be swapped with: the swap is refused and is no possible move. */
export const SPIRAL_REFUSES: readonly string[] = ['goalCandy', 'burntCandy', 'chest', 'chest_th', 'lc', 'fortune', 'eventToken', 'infection'];

export const EditorSymbol = {
  BLANK: 'X',
  CHAIN: 'W',
  CANDY_BOX: 'bx',
  CONCRETE: 'cn',
  DIRT: 'dirt',
  DIRT_S: 'dS',
  FORTUNE: 'fortune',
  ICE: 'ice',
  JAM: 'jam',
  LAYER_CAKE: 'lc',
  RANDOM: 'r',
  WALL: 'J',
} as const;

export const SpecialCandyType = {
  CROSS: 'cross',
  HORIZONTAL: 'horizontal',
  VERTICAL: 'vertical',
  SPIRAL: 'spiral',
  RANDOM_LINE: 'randomLineBooster',
} as const;

export const Direction = {
  NORTH: 0,
  EAST: 1,
  SOUTH: 2,
  WEST: 3,
} as const;

export type DirectionValue = (typeof Direction)[keyof typeof Direction];
