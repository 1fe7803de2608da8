// Villain taunts, conversation scripts, speech bubble geometry and hard-level window styling.
import type { DeepPartial, SliceMargins } from '../types.ts';

/**
 * The value 'double' is used for lines spoken by both villains. It has no entry in TipSet, so
 * handle it before looking up a tip position by this type.
 */
export type BubblePos = 'top-left' | 'top-right' | 'left' | 'right' | 'double';

/**
 * One line of a conversation. Steps are built by gingy(), villain(), both() and challenge() below,
 * which fill in the usual position. Gingy's steps carry no index, subIndex or pos, so read those
 * as possibly undefined.
 */
export interface SpeechStep {
  source: 'gingy' | 'villain';
  /** alternatives separated by "|", one taken at random */
  text: string;
  /** percent of the screen width and height */
  x: number;
  /**
   * Gingy's lines sit low at 80, the villains' at 20, and daily challenge lines at 10.
   */
  y: number;
  /**
   * A single number for one villain, a pair when two speak together. Code that reads it must
   * handle both forms.
   */
  index?: number | [number, number];
  /**
   * The pose, in the same form as index and matched by position: index [1, 2] with subIndex [4, 4]
   * puts villains 1 and 2 both in pose 4.
   */
  subIndex?: number | [number, number];
  pos?: BubblePos;
  /**
   * Optional: challenge() always sets 3000, while the other helpers set it only when it is passed
   * in through extra.
   */
  duration?: number;
  clickable?: boolean;
}

/**
 * Flat table of lines, keyed by level kind and outcome. The daily challenge has three variants per
 * outcome, numbered 0 to 2. One field is a number, so code that walks over the values cannot treat
 * them all as text.
 */
export interface VillainSpeech {
  hard_win: string;
  super_hard_win: string;
  hard_oom: string;
  super_hard_oom: string;
  hard_lose: string;
  super_hard_lose: string;
  hard_mystery_gift: string;
  super_hard_mystery_gift: string;
  dailyChallengeOOM0: string;
  dailyChallengeOOM1: string;
  dailyChallengeOOM2: string;
  dailyChallengeFail0: string;
  dailyChallengeFail1: string;
  dailyChallengeFail2: string;
  dailyChallengeWin0: string;
  dailyChallengeWin1: string;
  dailyChallengeWin2: string;
  /**
   * The overrides repeat this key, so a rename has to cover the defaults and the overrides as
   * well.
   */
  villainYOffsetMultipler: number;
}

/**
 * The sign of scale matters as much as its size: -1 mirrors the tip and 1 leaves it as drawn. The
 * top-left and right tips use -1.
 */
interface TipPos {
  x: number;
  y: number;
  scale: number;
}
/**
 * The four keys are required, so each bubble style must place a tip for each single-speaker
 * position.
 */
type TipSet = Record<'top-right' | 'top-left' | 'right' | 'left', TipPos>;

export interface SuperhardSettings {
  villain_speech: VillainSpeech;
  /**
   * The hard and super_hard groups have the same three script keys, so one can stand in for the
   * other by level kind; dailyChallenge has its own set.
   */
  tutorialSpeech: {
    hard: {
      pre_win_saga_map: SpeechStep[];
      level_window: SpeechStep[];
      post_corruption_level_window: SpeechStep[];
    };
    super_hard: {
      pre_win_saga_map: SpeechStep[];
      level_window: SpeechStep[];
      post_corruption_level_window: SpeechStep[];
    };
    dailyChallenge: {
      sagaMap: SpeechStep[];
      /**
       * The three retry scripts hold a single step each but stay arrays, so they can be played
       * like the six-step sagaMap script.
       */
      sagaMapRetry0: SpeechStep[];
      sagaMapRetry1: SpeechStep[];
      sagaMapRetry2: SpeechStep[];
    };
  };
  speech_bubble: {
    hard_bubble: SliceMargins;
    super_hard_bubble: SliceMargins;
    gingy_bubble: SliceMargins;
    /**
     * Not the same setting as gingy_bubble just above: that one holds slice margins, this one a
     * horizontal offset. The names differ only in the underscore and capital.
     */
    gingyBubble: { offsetX: number };
  };
  /**
   * The key here is superhard without an underscore, unlike super_hard elsewhere in these
   * settings, so a level kind cannot be used unchanged as the key for both.
   */
  bubbleTipPos: { hard: TipSet; superhard: TipSet };
  window_level: {
    hard_popup: SliceMargins;
    super_hard_popup: SliceMargins;
    hardWidth: number;
    superHardWidth: number;
    hard_tint: number;
    super_hard_tint: number;
    bannerYOffset: number;
    villainsXOffset: number;
    villainsYOffset: number;
  };
  window_dailyChallenge: {
    bannerYOffset: number;
    villainsXOffset: number;
    villainsYOffset: number;
    titleMaxWidthMultipler: number;
  };
  window_levelFailed: { hardWidth: number; superHardWidth: number; bannerTextMaxWidthMultipler: number };
  sagaMapTutorial: { gingyOffset: number };
}

/**
 * Argument order is top, bottom, left, right: margins(139, 4, 146, 182) gives bottom 4 and left
 * 146. The m() helper in windows.ts takes top, left, right, bottom, and swapped numbers still
 * compile, so do not copy calls between the two.
 */
const margins = (top: number, bottom: number, left: number, right: number): SliceMargins => ({
  top,
  bottom,
  left,
  right,
});
const tip = (x: number, y: number, scale: number): TipPos => ({ x, y, scale });

/**
 * The extra fields are spread last, so they win over the default position and can add clickable or
 * duration.
 */
const gingy = (text: string, extra: Partial<SpeechStep> = {}): SpeechStep => ({
  source: 'gingy',
  text,
  x: 50,
  y: 80,
  ...extra,
});
/**
 * The pose argument ends up in subIndex. For example, villain(1, 4, 'Bow before your queen!',
 * 'left', { duration: 3000 }) gives index 1, subIndex 4 at 50, 20 with that duration. As extra is
 * spread last, it can replace any of these.
 */
const villain = (
  index: number,
  pose: number,
  text: string,
  pos: BubblePos,
  extra: Partial<SpeechStep> = {},
): SpeechStep => ({
  source: 'villain',
  text,
  x: 50,
  y: 20,
  index,
  subIndex: pose,
  pos,
  ...extra,
});
/**
 * A line shared by villains 1 and 2, both in pose 4. The arrays are matched by position, so keep
 * them the same length. The scripts below pair it with the 'double' bubble.
 */
const both = (text: string, pos: BubblePos, extra: Partial<SpeechStep> = {}): SpeechStep => ({
  source: 'villain',
  text,
  x: 50,
  y: 20,
  index: [1, 2],
  subIndex: [4, 4],
  pos,
  ...extra,
});
/**
 * Always shows both villains, in pose 1, even when pos puts the bubble on one side. Alternating
 * 'right' and 'left' makes the sagaMap script read as a dialogue. It takes no extra, so position
 * and duration cannot be set per line.
 */
const challenge = (text: string, pos: BubblePos): SpeechStep => ({
  source: 'villain',
  text,
  x: 50,
  y: 10,
  index: [1, 2],
  subIndex: [1, 1],
  pos,
  duration: 3000,
});

/**
 * A "|" inside a step's text separates alternatives, so it cannot be used as ordinary punctuation
 * there. The two tip sets differ only at the sides: superhard has right at x 533 and left at -68
 * where hard has 563 and -98, each 30 further in. The top tips are equal but written twice, so an
 * edit to one does not reach the other.
 */
export const superhardDefaults: SuperhardSettings = {
  villain_speech: {
    hard_win: 'You won this time but soon all the land will be mine!',
    super_hard_win: 'This isn\u2019t the end! We will come back!',
    hard_oom: "What's wrong? Giving up already?",
    super_hard_oom: "What's wrong? Giving up already?",
    hard_lose: 'That was so easy! Try harder next time, haha!',
    super_hard_lose: 'That was so easy! Try harder next time, haha!',
    hard_mystery_gift: 'Look at all the stuff you are going to lose!',
    super_hard_mystery_gift: 'Look at all the stuff you are going to lose!',
    dailyChallengeOOM0: "Wow, you're struggling on this level?",
    dailyChallengeOOM1: "Do you need help? That's too bad!",
    dailyChallengeOOM2: "I thought you'd be more of a challenge.",
    dailyChallengeFail0: 'Try a little harder next time.',
    dailyChallengeFail1: "Ha! You can't beat us!",
    dailyChallengeFail2: "We didn't even break a sweat!",
    dailyChallengeWin0: "No way! We'll be back!",
    dailyChallengeWin1: 'No fair, you just got lucky!',
    dailyChallengeWin2: 'What!? How did you beat us?',
    villainYOffsetMultipler: 0.5,
  },
  tutorialSpeech: {
    hard: {
      pre_win_saga_map: [
        gingy("Watch out! It's that greedy %mainVillain%!", { clickable: true }),
        villain(1, 1, "I'm claiming this land and you can't stop me!", 'top-left', { clickable: true }),
      ],
      level_window: [
        villain(1, 4, 'Bow before your queen!', 'left', { duration: 3000 }),
        gingy('You can use additional boosters on hard levels!'),
      ],
      post_corruption_level_window: [
        villain(1, 4, "Bow before your queen!|Give up while you can!|You've got no chance!", 'left'),
      ],
    },
    super_hard: {
      pre_win_saga_map: [
        gingy("It's %mainVillain%! And she brought company!", { clickable: true }),
        villain(1, 1, 'Bow before your highness, %sideVillain%!', 'top-left', { clickable: true }),
        villain(2, 4, 'How dare you defy royalty! We will conquer the whole kingdom!', 'top-left'),
      ],
      level_window: [
        both('Get ready for our royal wrath!', 'double', { duration: 3000 }),
        gingy('Using extra boosters will help us defeat them!'),
      ],
      post_corruption_level_window: [
        both('Get ready for our royal wrath!|Resistance is futile!|Royalty always wins!', 'double'),
      ],
    },
    dailyChallenge: {
      sagaMap: [
        challenge('What do we have here?', 'right'),
        challenge('This cookie found our hideout.', 'left'),
        challenge('How is that possible!?', 'right'),
        challenge("Well it's not like it's hidden...", 'left'),
        challenge('Are you looking to challenge us?', 'right'),
        challenge('Good luck with that!', 'double'),
      ],
      sagaMapRetry0: [challenge('Are you looking for a rematch?', 'double')],
      sagaMapRetry1: [challenge("You're a persistent one aren't you?", 'double')],
      sagaMapRetry2: [challenge('We meet again!', 'double')],
    },
  },
  speech_bubble: {
    hard_bubble: margins(139, 4, 146, 182),
    super_hard_bubble: margins(80, 73, 33, 42),
    gingy_bubble: margins(0, 0, 161, 113),
    gingyBubble: { offsetX: 0.05 },
  },
  bubbleTipPos: {
    hard: {
      'top-right': tip(300, -44, 1),
      'top-left': tip(200, -44, -1),
      right: tip(563, 130, -1),
      left: tip(-98, 129, 1),
    },
    superhard: {
      'top-right': tip(300, -44, 1),
      'top-left': tip(200, -44, -1),
      right: tip(533, 130, -1),
      left: tip(-68, 129, 1),
    },
  },
  window_level: {
    hard_popup: margins(317, 294, 266, 269),
    super_hard_popup: margins(383, 227, 257, 276),
    hardWidth: 1340,
    superHardWidth: 1340,
    hard_tint: 15447551,
    super_hard_tint: 16760511,
    bannerYOffset: 0,
    villainsXOffset: 0,
    villainsYOffset: 0,
  },
  window_dailyChallenge: {
    bannerYOffset: 0,
    villainsXOffset: 0,
    villainsYOffset: 0,
    titleMaxWidthMultipler: 0.9,
  },
  window_levelFailed: { hardWidth: 1340, superHardWidth: 1340, bannerTextMaxWidthMultipler: 1 },
  sagaMapTutorial: { gingyOffset: 0.675 },
};

/** The build restates the bubble placement factor. */
export const superhardOverrides: DeepPartial<SuperhardSettings> = {
  villain_speech: { villainYOffsetMultipler: 0.5 },
};
