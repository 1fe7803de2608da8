// The candy type table `G.json.candies`: every base type a board cell can hold, every special
// type a candy can turn into, the statuses that sit on candies, the special pairs that merge
// when swapped together, and the goal candies. Its editor symbols are the vocabulary of the
// level layouts. Plain data; the board reads it through its type registry.
import '../globals.ts';

export interface CandyBaseTypeRow {
  id: string;
  candyType?: string;
  texture: string;
  editorSymbol: string;
  editorKey?: string;
  canHaveSpecialType?: boolean;
  matchable?: boolean;
  layeredCake?: boolean;
  infectionSource?: boolean;
  chest?: boolean;
  fortuneCookie?: boolean;
  eventToken?: boolean;
  treasureHunt?: boolean;
  goalCandy?: boolean;
  tags?: string[];
}

/** One program command: its name first, then its arguments. */
export type CandyExeCommand = [string, ...unknown[]];

export interface CandySpecialTypeRow {
  name: string;
  specialType: string;
  activatedByMove?: boolean;
  texture?: string;
  candyType?: string;
  collectBaseType?: boolean;
  onMatchFx?: Array<[string, unknown?]>;
  patterns?: number[][];
  exe?: CandyExeCommand[];
  editorSymbol?: string;
  editorKey?: string;
  tags?: string[];
}

export interface CandyStatusRow {
  editorSymbol: string;
  editorKey?: string;
  infected?: boolean;
  chainMulti?: boolean;
  box?: boolean;
}

/** [special A, special B, result special, turn angle in degrees (optional)] */
export type CandyComboRow = [string, string, string] | [string, string, string, number];

export interface CandyTable {
  baseTypes: CandyBaseTypeRow[];
  specialTypes: CandySpecialTypeRow[];
  statuses: CandyStatusRow[];
  combos: CandyComboRow[];
  goalCandies: string[];
}

const loop = (x: number, y: number): CandyExeCommand => ['loop', { x, y }];
const fx = (...names: string[]): Array<[string]> => names.map((n) => [n] as [string]);
const CROSS_LOOPS = (): CandyExeCommand[] => [loop(-1, 0), loop(1, 0), loop(0, -1), loop(0, 1)];

function regular(colour: string, key: string): CandyBaseTypeRow {
  return {
    id: colour,
    candyType: colour,
    texture: 'candy_' + colour,
    editorSymbol: colour,
    editorKey: key,
    canHaveSpecialType: true,
    tags: ['regular'],
  };
}

export const candies: CandyTable = {
  baseTypes: [
    regular('1', 'ONE'),
    regular('2', 'TWO'),
    regular('3', 'THREE'),
    regular('4', 'FOUR'),
    regular('5', 'FIVE'),
    regular('6', 'SIX'),
    {
      id: 'r',
      candyType: 'r',
      texture: 'candy_r',
      editorSymbol: 'r',
      editorKey: 'SEVEN',
      canHaveSpecialType: false,
      tags: ['editorOnly', 'random'],
    },
    {
      id: 'lc',
      texture: 'cake_HP',
      editorSymbol: 'lc',
      editorKey: 'L',
      canHaveSpecialType: false,
      matchable: false,
      layeredCake: true,
      tags: ['non-shufflable'],
    },
    {
      id: 'goalCandy',
      candyType: 'goalCandy',
      texture: 'candy_goalCandy',
      editorSymbol: 'goalCandy',
      editorKey: 'NINE',
      canHaveSpecialType: false,
      matchable: false,
      goalCandy: true,
      tags: ['goalCandy', 'non-shufflable'],
    },
    {
      id: 'burntCandy',
      candyType: 'burntCandy',
      texture: 'candy_burntCandy',
      editorSymbol: 'burntCandy',
      editorKey: 'I',
      canHaveSpecialType: false,
      matchable: false,
      goalCandy: true,
      tags: ['burntCandy', 'non-shufflable'],
    },
    {
      id: 'chest',
      candyType: 'chest',
      texture: 'candy_chest',
      editorSymbol: 'chest',
      editorKey: 'EIGHT',
      canHaveSpecialType: false,
      matchable: false,
      chest: true,
      tags: ['chest'],
    },
    {
      id: 'chest_th',
      candyType: 'chest_th',
      texture: 'treasureHunt_token',
      editorSymbol: 'chest_th',
      canHaveSpecialType: false,
      matchable: false,
      treasureHunt: true,
      tags: ['treasureHunt', 'chest_th'],
    },
    {
      id: 'eventToken',
      candyType: 'eventToken',
      texture: 'tokenEvent_token',
      editorSymbol: 'eventToken',
      editorKey: 'Q',
      canHaveSpecialType: false,
      matchable: false,
      eventToken: true,
      tags: ['eventToken'],
    },
    {
      id: 'infection',
      candyType: 'infection',
      texture: 'candy_infection',
      editorSymbol: 'infection',
      editorKey: 'S',
      canHaveSpecialType: false,
      matchable: false,
      infectionSource: true,
      tags: ['infection', 'non-shufflable'],
    },
    {
      id: 'fortune',
      candyType: 'fortune',
      texture: 'candy_fortune',
      editorSymbol: 'fortune',
      editorKey: 'V',
      canHaveSpecialType: false,
      matchable: false,
      fortuneCookie: true,
      chest: false,
      tags: ['fortune', 'non-shufflable'],
    },
  ],
  specialTypes: [
    {
      name: 'spiral',
      specialType: 'spiral',
      activatedByMove: true,
      texture: 'candy_spiral',
      candyType: 'RANDOM',
      collectBaseType: true,
      onMatchFx: [],
      patterns: [
        [0, 0, -1, 0, -2, 0, 1, 0, 2, 0],
        [0, 0, 0, -1, 0, -2, 0, 1, 0, 2],
      ],
      exe: [['matchType', 'LASTMOVEDWITH']],
      editorSymbol: 'S',
      editorKey: 'Q',
      tags: ['natural', 'non-shufflable'],
    },
    {
      name: 'cross',
      specialType: 'cross',
      activatedByMove: false,
      texture: 'candy_%CANDYTYPE%_bonus_3',
      candyType: '',
      onMatchFx: fx('strokeH', 'strokeV', 'lightCircle'),
      patterns: [
        [0, 0, -1, 0, 1, 0, 0, 1, 0, 2],
        [0, 0, 0, -1, 0, 1, -1, 0, -2, 0],
        [0, 0, 1, 0, -1, 0, 0, -1, 0, -2],
        [0, 0, 0, 1, 0, -1, 1, 0, 2, 0],
        [0, 0, 1, 0, 2, 0, 0, 1, 0, 2],
        [0, 0, 0, 1, 0, 2, -1, 0, -2, 0],
        [0, 0, -1, 0, -2, 0, 0, -1, 0, -2],
        [0, 0, 0, -1, 0, -2, 1, 0, 2, 0],
      ],
      exe: CROSS_LOOPS(),
      editorSymbol: 'C',
      editorKey: 'W',
      tags: ['natural'],
    },
    {
      name: 'vertVertCross',
      specialType: 'vertVertCross',
      activatedByMove: false,
      candyType: '',
      onMatchFx: fx('strokeH', 'strokeV', 'lightCircle'),
      exe: CROSS_LOOPS(),
    },
    {
      name: 'vertHorCross',
      specialType: 'vertHorCross',
      activatedByMove: false,
      candyType: '',
      onMatchFx: fx('strokeH', 'strokeV', 'lightCircle'),
      exe: CROSS_LOOPS(),
    },
    {
      name: 'horHorCross',
      specialType: 'horHorCross',
      activatedByMove: false,
      candyType: '',
      onMatchFx: fx('strokeH', 'strokeV', 'lightCircle'),
      exe: CROSS_LOOPS(),
    },
    {
      name: 'horizontal',
      specialType: 'horizontal',
      activatedByMove: false,
      texture: 'candy_%CANDYTYPE%_bonus_1',
      candyType: '',
      onMatchFx: fx('strokeH', 'lightCircle'),
      patterns: [[0, 0, -1, 0, 1, 0, 2, 0]],
      exe: [loop(1, 0), loop(-1, 0)],
      editorSymbol: 'H',
      editorKey: 'E',
      tags: ['natural'],
    },
    {
      name: 'vertical',
      specialType: 'vertical',
      activatedByMove: false,
      texture: 'candy_%CANDYTYPE%_bonus_2',
      candyType: '',
      onMatchFx: fx('strokeV', 'lightCircle'),
      patterns: [[0, 0, 0, -1, 0, 1, 0, 2]],
      exe: [loop(0, -1), loop(0, 1)],
      editorSymbol: 'V',
      editorKey: 'R',
      tags: ['natural'],
    },
    {
      name: 'spiralWithSpecial',
      specialType: 'spiralSpecial',
      onMatchFx: [],
      exe: [['changeTypeInto', 'CANDYTYPE', 'SPECIALLASTMOVED']],
    },
    {
      name: 'superSpiral',
      specialType: 'superSpiral',
      activatedByMove: true,
      texture: 'candy_spiral',
      candyType: 'superSpiral',
      onMatchFx: [],
      exe: [['superSpiral']],
    },
    {
      name: 'emptySpecial',
      specialType: 'emptySpecial',
      candyType: 'unmatch',
    },
    {
      name: 'dbl_cross',
      specialType: 'dbl_cross',
      candyType: 'unmatch',
      onMatchFx: fx('strokeV', 'strokeH', 'strokeDR', 'strokeDF', 'lightCircle'),
      exe: [...CROSS_LOOPS(), loop(1, 1), loop(-1, -1), loop(1, -1), loop(-1, 1)],
    },
    {
      name: 'cross+downDiagonal',
      specialType: 'cross+downDiagonal',
      candyType: 'unmatch',
      onMatchFx: fx('strokeH', 'strokeV', 'strokeDR', 'lightCircle'),
      exe: [...CROSS_LOOPS(), loop(-1, -1), loop(1, 1)],
    },
    {
      name: 'cross+upDiagonal',
      specialType: 'cross+upDiagonal',
      candyType: 'unmatch',
      onMatchFx: fx('strokeH', 'strokeV', 'strokeDF', 'lightCircle'),
      exe: [...CROSS_LOOPS(), loop(-1, 1), loop(1, -1)],
    },
  ],
  statuses: [
    { editorSymbol: 'I', editorKey: 'P', infected: true },
    { editorSymbol: 'W', editorKey: 'A', chainMulti: true },
    { editorSymbol: 'bx', editorKey: 'N', box: true },
  ],
  combos: [
    ['vertical', 'vertical', 'vertVertCross', 90],
    ['horizontal', 'horizontal', 'horHorCross', 90],
    ['vertical', 'horizontal', 'vertHorCross'],
    ['vertical', 'cross', 'cross+upDiagonal', 45],
    ['horizontal', 'cross', 'cross+downDiagonal', 45],
    ['cross', 'cross', 'dbl_cross', 45],
    ['spiral', 'spiral', 'superSpiral', 45],
  ],
  goalCandies: ['goalCandy'],
};

G.json.candies = candies;

declare global {
  interface GameJson {
    candies: CandyTable;
  }
}
