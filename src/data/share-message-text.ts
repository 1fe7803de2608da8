// The texts of the social messages the player sends through the platform and of the lines
// drawn on share pictures. Every text is English and a language key; a list is either a set
// to pick from at random or a set of texts for fixed places (noted per key).
import '../globals.ts';

export type ShareMessageText = Record<string, string | string[]>;

export const shareMessageText: ShareMessageText = {
  // Picked at random. The message sender knows only the sender and the friend, so the text
  // "I have %STARS% more stars than you! Beat that!" would reach the friend with its
  // placeholder unfilled; it is left out of the choice.
  sendHighscoreBeatMsg: ['%NAME% has collected more stars than you. Take back the lead!'],
  sendOvertakenMsg: [
    '%NAME% is racing ahead! Try to keep up!',
    'Hurry, %NAME% is now on level %LVLNR%!',
    "You're slow! I'm already on level %LVLNR%!",
  ],
  sendLevelHighscoreBeatMsg: [
    'Surprise! I just beat your high score by %POINTS DIFFERENCE% points!',
    '%NAME% just beat your high score! Take back the lead!',
  ],
  sendGateMsg: "Hey buddy, here's the gate key!",
  requestGateMsg: 'Hey, can you help me in opening this gate please?',
  sendCoinsMsg: "Thanks for the free coins! Don't forget yours too!",
  // By place: [0] drawn on the help-request picture, [1] the message text.
  sendClosedHelpReq: [
    "I'm at Level %Level%, what level are you on?",
    "Let's play %GameName% together. It'll be easy if we help each other!",
  ],
  sendLifeMsg: 'I just sent you a life! Good luck!',
  sendReqLifeMsg: 'I need your help! Please send me a life!',
  // By place: [0] drawn on the request-help picture, [1] the message text.
  sendReqHelpMsg: ['Thank you for your help!', 'Spin the Booster Wheel to claim your reward!'],
  sendAdsFallbackMsg: 'Thank you for your help!',
  sendFriendChestInvite: [
    'If you start playing we could earn a reward!',
    'We can both earn a reward if you start playing!',
  ],
  sendFriendChestJoined: "I'm joining the game! Let's play together!",
  shareDailyRewardGetMsg: "What's in your gift?",
  // By place on the hard-level picture: [0] the player's name line, [1] the label above the
  // level number, [2] the bottom line.
  shareHardLevelCompleteMsg: ['%NAME%%NL%is a pro!', 'Level', 'Can you beat this level?'],
  shareMissionCompleteMsg: 'Clear missions! Win unlimited lives!',
  shareTreasureHuntCompleteMsg: 'Arg! I found amazing treasures!',
};

G.json.shareMessageText = shareMessageText;

declare global {
  interface GameJson {
    shareMessageText: ShareMessageText;
  }
}
