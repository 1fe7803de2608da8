// The tutorial scripts `G.json.tutorials`: the level tutorials (step lists played over the
// board with the mascot's message bar, a pointing hand and an overlay with holes), the pop-up
// tutorial table `POPUPTUTORIALS`, and the mascot message sets of a few features. Every text
// is an English text that is also a language key. Readers that change a script for one run
// work on a deep copy.
import '../globals.ts';
import type { TextStyleRef } from './settings/types.ts';

export type MessagePosition = 'top' | 'middle' | 'mid' | 'bottom' | 'bot';

export interface TutorialMessage {
  text: string;
  /** False where the text is already in the player's language. */
  localize?: boolean;
  position: MessagePosition | { portrait: MessagePosition; landscape: MessagePosition };
}

/** A task name and its argument: "clearCells" with a cell list, "clearArea" with an area name. */
export type OverlayTask = ['clearCells', number[]] | ['clearArea', string] | ['clearBoard'];

export interface TutorialStep {
  type: 'move' | 'wait' | 'notification' | 'clickToContinue' | 'waitorclick' | 'listenfor' | 'booster';
  msg?: TutorialMessage;
  overlayTask?: OverlayTask[];
  /** Flat list of (column, row) pairs. */
  inputCells?: number[];
  handCells?: number[];
  handRotation?: string | number;
  handTarget?: string;
  actionText?: { position: [number, number]; text: string };
  waitMs?: number;
  listenForSignal?: keyof BusSignals;
  unlockButtons?: Array<'menu' | 'hint'>;
  boosterNr?: number;
  boosterLabelPivotY?: number;
  afterMove?: { dontHideMsg: boolean };
}

export interface LevelTutorial {
  steps: TutorialStep[];
  skipBtn: boolean;
  skipConfig?: Record<string, unknown>;
  'SC-arrowsOverOverlay'?: boolean;
  alwaysShow?: boolean;
  gingy: boolean;
}

export interface PopUpTutorialEntry {
  terms: { pastLevel?: string; isAnyInLayer?: string; isAnyInLevel?: string; disabled?: boolean };
  alwaysOn?: boolean;
  tutorial: {
    title: string;
    /** The page's class as it is registered on G. */
    module: keyof GNamespace;
    modulePos: { x: number; y: number };
    button?: { sprite: string; label: { style: TextStyleRef; text: string }; pos: { x: number; y: number } };
  };
}

export type MessageSet = Record<string, TutorialMessage>;

/** (column, row) pairs as the flat list the scripts use. */
const cells = (...pairs: Array<[number, number]>): number[] => pairs.flat();
const top = (text: string): TutorialMessage => ({ text, position: 'top' });
const topOrBottom = (text: string): TutorialMessage => ({
  text,
  position: { portrait: 'top', landscape: 'bottom' },
});
const bot = (text: string): TutorialMessage => ({ text, position: 'bot' });
const clearCells = (list: number[]): OverlayTask[] => [['clearCells', list]];
const range = (n: number) => Array.from({ length: n }, (_, i) => i);

// Tutorial "4": the cross through (3,3) on a 7 x 7 board and its two diagonals.
const CROSS_3_3: Array<[number, number]> = [
  ...range(7).map((x) => [x, 3] as [number, number]),
  ...range(7)
    .filter((y) => y !== 3)
    .map((y) => [3, y] as [number, number]),
];
const DIAGONAL_DOWN: Array<[number, number]> = [
  [0, 0],
  [1, 1],
  [2, 2],
  [4, 4],
  [5, 5],
  [6, 6],
];
const DIAGONAL_UP: Array<[number, number]> = [
  [6, 0],
  [5, 1],
  [4, 2],
  [2, 4],
  [1, 5],
  [0, 6],
];
const SWAP_3_2: Pick<TutorialStep, 'inputCells' | 'handCells'> = {
  inputCells: cells([3, 2], [3, 3]),
  handCells: cells([3, 2], [3, 3]),
};
const SWAP_3_3: Pick<TutorialStep, 'overlayTask' | 'inputCells' | 'handCells'> = {
  overlayTask: clearCells(cells([3, 3], [4, 3])),
  inputCells: cells([3, 3], [4, 3]),
  handCells: cells([3, 3], [4, 3]),
};
const ROW_6 = range(9).map((x) => [x, 6] as [number, number]);
const COLUMN_2 = range(9).map((y) => [2, y] as [number, number]);

export const levelTutorials: Record<string, LevelTutorial> = {
  '1': {
    skipBtn: false,
    gingy: true,
    steps: [
      {
        type: 'move',
        overlayTask: clearCells(cells([3, 3], [4, 2], [4, 3], [5, 3])),
        inputCells: cells([4, 2], [4, 3]),
        handCells: cells([4, 2], [4, 3]),
        msg: top('Match 3 %gems% of the same color!'),
        afterMove: { dontHideMsg: true },
      },
      {
        type: 'clickToContinue',
        overlayTask: [['clearArea', 'goal']],
        inputCells: [],
        msg: {
          text: 'The goal of this level is to match 10 %gems1%!',
          position: { portrait: 'middle', landscape: 'top' },
        },
        handTarget: 'goal',
        waitMs: 5000,
      },
      { type: 'wait', msg: top('Keep matching to win!'), waitMs: 3000 },
    ],
  },
  '3': {
    skipBtn: false,
    gingy: true,
    steps: [
      {
        type: 'move',
        overlayTask: clearCells(cells([2, 2], [2, 3], [2, 4], [2, 5], [3, 3])),
        inputCells: cells([2, 3], [3, 3]),
        handCells: cells([3, 3], [2, 3]),
        msg: top('Match 4 %gems% for a Line Blast!'),
        afterMove: { dontHideMsg: false },
      },
      {
        type: 'move',
        overlayTask: clearCells(cells([1, 4], [2, 4], [3, 4], [4, 4], [3, 3])),
        inputCells: cells([3, 3], [3, 4]),
        handCells: cells([3, 3], [3, 4]),
        msg: top('Line Blasts can also be horizontal!'),
        afterMove: { dontHideMsg: false },
      },
      {
        type: 'move',
        overlayTask: clearCells(cells([2, 3], [3, 3], [4, 3], [4, 2], [4, 4], [4, 5])),
        inputCells: cells([4, 2], [4, 3]),
        handCells: cells([4, 2], [4, 3]),
        msg: top('And you can create a strong Cross Blast like this:'),
        afterMove: { dontHideMsg: false },
      },
    ],
  },
  '4': {
    skipBtn: false,
    gingy: true,
    steps: [
      {
        type: 'move',
        overlayTask: clearCells(cells(...CROSS_3_3)),
        ...SWAP_3_2,
        msg: top('Combine these 2 Line Blasts!'),
        afterMove: { dontHideMsg: true },
      },
      {
        type: 'move',
        overlayTask: clearCells(cells(...CROSS_3_3, ...DIAGONAL_DOWN)),
        ...SWAP_3_2,
        msg: top('Combine the Line Blast and Cross Blasts!'),
        afterMove: { dontHideMsg: false },
      },
      {
        type: 'move',
        overlayTask: clearCells(cells(...CROSS_3_3, ...DIAGONAL_DOWN, ...DIAGONAL_UP)),
        ...SWAP_3_2,
        msg: top("Nice! Now let's match 2 Cross Blasts!"),
      },
    ],
  },
  '5': {
    skipBtn: false,
    gingy: true,
    steps: [
      {
        type: 'move',
        overlayTask: clearCells(cells([1, 4], [2, 4], [3, 4], [4, 4], [5, 4], [3, 3])),
        inputCells: cells([3, 3], [3, 4]),
        handCells: cells([3, 3], [3, 4]),
        msg: top('Match 5 %gems% to create a Color Bomb.'),
      },
      {
        type: 'move',
        overlayTask: clearCells(cells([3, 4], [4, 4])),
        inputCells: cells([3, 4], [4, 4]),
        handCells: cells([3, 4], [4, 4]),
        msg: top('Now combine a Color Bomb with any %gem%.'),
      },
    ],
  },
  '6': {
    skipBtn: false,
    gingy: true,
    steps: [
      { type: 'move', ...SWAP_3_3, msg: top('Combine this Color Bomb and a Line Blast.') },
      { type: 'move', ...SWAP_3_3, msg: top('Nice! Now try a Color Bomb and a Cross Blast.') },
      { type: 'move', ...SWAP_3_3, msg: top('Awesome! Combine 2 Color Bombs for a big surprise!') },
    ],
  },
  '7': {
    skipBtn: false,
    gingy: true,
    steps: [
      {
        type: 'booster',
        inputCells: cells([3, 2], [4, 4]),
        msg: topOrBottom("You can swap %gems% with the %booster1% booster! Let's try!"),
        boosterNr: 1,
        boosterLabelPivotY: -200,
        afterMove: { dontHideMsg: false },
      },
      {
        type: 'listenfor',
        overlayTask: clearCells(cells([3, 2])),
        inputCells: cells([3, 2]),
        handCells: cells([3, 2]),
        listenForSignal: 'onBoosterSwapCandySelect',
      },
      {
        type: 'listenfor',
        overlayTask: clearCells(cells([4, 4])),
        inputCells: cells([4, 4]),
        handCells: cells([4, 4]),
        msg: topOrBottom('Now tap on this one:'),
        listenForSignal: 'onBoosterUsed',
      },
    ],
  },
  '8': {
    skipBtn: false,
    gingy: false,
    steps: [
      {
        type: 'listenfor',
        overlayTask: [['clearArea', 'menu']],
        inputCells: [],
        msg: { text: 'Hey, let me show you a nice secret!', position: 'middle' },
        listenForSignal: 'settingsMenuStateChange',
        unlockButtons: ['menu'],
        handTarget: 'menu',
      },
      {
        type: 'listenfor',
        overlayTask: [['clearArea', 'menu_expanded']],
        inputCells: [],
        msg: { text: 'You can turn hints off anytime you want!', position: 'middle' },
        listenForSignal: 'stateHintToggled',
        unlockButtons: ['hint'],
        handTarget: 'hint',
      },
      { type: 'notification', msg: top('Amazing, right?'), unlockButtons: ['menu'], waitMs: 4000 },
    ],
  },
  '9': {
    skipBtn: false,
    gingy: false,
    steps: [
      {
        type: 'booster',
        overlayTask: clearCells(cells([3, 3])),
        inputCells: cells([3, 3]),
        handCells: cells([3, 3]),
        msg: topOrBottom("You can break %gems% with the %booster2% booster! Let's try!"),
        boosterNr: 2,
        boosterLabelPivotY: -200,
        afterMove: { dontHideMsg: true },
      },
      { type: 'wait', inputCells: [], waitMs: 3000 },
      {
        type: 'booster',
        overlayTask: clearCells(cells([3, 5])),
        inputCells: cells([3, 5]),
        handCells: cells([3, 5]),
        msg: topOrBottom("This is amazing! Let's try the %booster2% booster one more time!"),
        boosterNr: 2,
        boosterLabelPivotY: -200,
        afterMove: { dontHideMsg: false },
      },
      { type: 'notification', msg: topOrBottom("The %booster2% is very helpful, isn't it?"), waitMs: 4000 },
    ],
  },
  '14': {
    skipBtn: false,
    gingy: false,
    steps: [
      {
        type: 'booster',
        overlayTask: clearCells(cells(...ROW_6)),
        inputCells: cells(...ROW_6),
        handCells: cells([4, 6]),
        msg: top("Hey, let's try this new booster!"),
        boosterNr: 3,
        boosterLabelPivotY: -200,
        afterMove: { dontHideMsg: true },
      },
      { type: 'notification', msg: top('Amazing, right?'), waitMs: 4000 },
    ],
  },
  '21': {
    skipBtn: false,
    gingy: false,
    steps: [
      {
        type: 'booster',
        overlayTask: clearCells(cells(...COLUMN_2)),
        inputCells: cells(...COLUMN_2),
        handCells: cells([2, 5]),
        msg: top('Look, another booster! Give it a try!'),
        boosterNr: 4,
        boosterLabelPivotY: -200,
        afterMove: { dontHideMsg: true },
      },
      { type: 'notification', msg: top('Nice work, keep playing!'), waitMs: 4000 },
    ],
  },
  tournamentFTUETutorial: {
    skipBtn: false,
    gingy: true,
    steps: [
      {
        // the tutorial fills the empty lists with a possible move of the board it runs on
        type: 'move',
        overlayTask: clearCells([]),
        inputCells: [],
        handCells: [],
        msg: top('Match %gems% of the same color!'),
        afterMove: { dontHideMsg: true },
      },
      { type: 'wait', msg: top('Keep matching to win!'), waitMs: 3000 },
    ],
  },
  'brag_2.0': {
    alwaysShow: true,
    skipBtn: false,
    gingy: true,
    steps: [
      {
        type: 'notification',
        waitMs: 5000,
        msg: top('Your friend %friendName% finished this level. Can you beat it too?'),
      },
    ],
  },
};

const popUp = (
  terms: PopUpTutorialEntry['terms'],
  title: string,
  module: keyof GNamespace,
  y: number,
  alwaysOn?: boolean,
): PopUpTutorialEntry => ({
  terms,
  ...(alwaysOn ? { alwaysOn } : {}),
  tutorial: { title, module, modulePos: { x: 0, y } },
});

export const popUpTutorials: Record<string, PopUpTutorialEntry> = {
  basic_dirt: popUp({ pastLevel: '8', isAnyInLayer: 'dirt' }, 'Waffles', 'BasicWaffleTutorial', 50),
  dirt: popUp({ pastLevel: '19', isAnyInLayer: 'dirt' }, 'Waffle Layers', 'WaffleLayersTutorial', 40),
  strawberry: popUp(
    { pastLevel: '21', isAnyInLayer: 'goalCandy' },
    'Collecting Strawberries',
    'GoalDropTutorial',
    40,
  ),
  ice: popUp({ pastLevel: '23', isAnyInLayer: 'ice' }, 'Ice Block Layers', 'IceBreakerTutorial', 40),
  rope: popUp({ pastLevel: '32', isAnyInLayer: 'chain' }, 'Clearing Ropes', 'RopeBreakTutorial', 40),
  ropeLayer: popUp({ pastLevel: '33', isAnyInLayer: 'chain' }, 'Rope Layers', 'RopeMultiTutorial', 40),
  rock: popUp({ pastLevel: '35', isAnyInLayer: 'concrete' }, 'Crushing Rocks', 'RockBreakTutorial', 40),
  rockLayer: popUp({ pastLevel: '36', isAnyInLayer: 'concrete' }, 'Rock Layers', 'RockLayersTutorial', 40),
  jelly: popUp({ pastLevel: '41', isAnyInLayer: 'dirtS' }, 'Jelly Waffles', 'WaffleBreakTutorial', 50),
  jellyLayer: popUp(
    { pastLevel: '44', isAnyInLayer: 'dirtS' },
    'Jelly Waffle Layers',
    'WaffleJellyLayersTutorial',
    40,
  ),
  wallBlocker: popUp({ pastLevel: '50', isAnyInLayer: 'J' }, 'Walls', 'CellWallTutorial', 40),
  burntCandy: popUp(
    { isAnyInLevel: 'burntCandy' },
    'Clearing %BURNT_COOKIES%',
    'BurntCandyTutorial',
    40,
    true,
  ),
};

export const requestHelpTutorial: MessageSet = {
  preLevel: bot('You can request help to beat this level! Try it!'),
  requestHelp0: bot('Request Help from me or your friends for a Free Booster. Try it out!'),
  requestHelp1: bot('Invite your friends to play with you! Go ahead, give it a try!'),
  requestHelp2: bot('Great! Once your friend accepts the invitation, you can help each other!'),
};

export const friendshipChestTutorial: MessageSet = {
  step1: bot("There is a secret inside the Friendship Chest. Let's ask for help to open it!"),
  step2: bot('Invite a friend to open the Friendship Chest.'),
  stepEnd: bot('Did you notice something different? Invite more friends to see the whole story!'),
};

// Mascot messages of the treasure hunt and of the cross-promotion landing flows.
export const treasureHuntMessages: MessageSet = {
  placement: bot('The treasure hunt is over! Let\u2019s see how you did.'),
  topThree: bot('Amazing! You finished in place %place%!'),
  tooBad: bot('Too bad! Better luck in the next treasure hunt!'),
  notFinished: bot('The treasure hunt ended before you finished. Try again next time!'),
  seeYou: bot('See you at the next treasure hunt!'),
  firstBadge: bot('Congratulations, you earned your first badge!'),
  oneWeekBadge: bot('You kept hunting for a whole week! Here is your badge!'),
};

export const crossPromoMessages: {
  crossPromoIAPBonus: TutorialMessage;
  crossPromoRewards: TutorialMessage;
  crossPromoLevelSkip: MessageSet;
} = {
  crossPromoIAPBonus: bot('Welcome! Your purchases are now worth %AMOUNT% times more!'),
  crossPromoRewards: bot('Welcome! Here is a gift to start you off!'),
  crossPromoLevelSkip: {
    step1: bot('Welcome! You have already played a lot, so let\u2019s skip ahead.'),
    step2: bot('Here are the levels you skipped, with their stars and coins!'),
  },
};

/**
 * The tutorial scripts by id: the level tutorials (and the scripts of the other tutorial kinds,
 * each read by its own tutorial) and the named message sets.
 */
export interface TutorialsTable {
  [id: string]: unknown;
  POPUPTUTORIALS: Record<string, PopUpTutorialEntry>;
  RequestHelpTutorial: MessageSet;
  friendshipChestTutorial: MessageSet;
  treasureHunt: MessageSet;
  crossPromoIAPBonus: TutorialMessage;
  crossPromoRewards: TutorialMessage;
  crossPromoLevelSkip: MessageSet;
}

export const tutorials: TutorialsTable = {
  ...levelTutorials,
  POPUPTUTORIALS: popUpTutorials,
  RequestHelpTutorial: requestHelpTutorial,
  friendshipChestTutorial,
  treasureHunt: treasureHuntMessages,
  ...crossPromoMessages,
};

G.json.tutorials = tutorials;

declare global {
  interface GameJson {
    tutorials: TutorialsTable;
  }
}
