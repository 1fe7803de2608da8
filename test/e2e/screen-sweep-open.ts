// The faults the screen sweep finds that are not mended yet, by screen. The sweep shows them in
// its table (column "still open") and fails on every fault that is not here; an entry goes once
// its fault is mended. Numbers in a fault (sizes, contrast ratios) are matched as "#".

/** A fault as the list holds it: its numbers made "#". */
export function faultKey(fault: string): string {
  return fault.replace(/\d+(\.\d+)?/g, '#');
}

export const OPEN_FAULTS: Record<string, string[]> = {
  eventEntry: [
    "text outside its panel \"Play\"",
  ],
  eventLevel: [
    "button # \"Leaderboard\" did nothing",
    "button # \"Leaderboard\" off screen",
    "low contrast #: \"#\"",
    "text off screen \"Leaderboard\"",
    "text outside its panel \"Leaderboard\"",
    "text outside its panel \"Postcards\"",
  ],
  eventLevelFailed: [
    "text off screen \"Try a little harder next time.\"",
    "text off screen \"Ha! You can't beat us!\"",
    "text off screen \"We didn't even break a sweat!\"",
  ],
  friendBeaten: [
    "button # \"Challenge\" did nothing",
  ],
  friendOvertaken: [
    "button # \"Challenge Ann\" did nothing",
  ],
  friendshipChest: [
    "button # \"Invite friends!\" did nothing",
    "button # \"white_x\" did nothing",
  ],
  specialEventLeaderboard: [
    "button # \"Friends\" did nothing",
  ],
  taskSlider: [
    "low contrast #: \"#\"",
    "text off screen \"#\"",
    "text off screen \"Task:\"",
    "text outside its panel \"Task:\"",
  ],
  "taskSlider-treasureHunt": [
    "low contrast #: \"#\"",
    "text off screen \"#\"",
    "text off screen \"Task:\"",
    "text outside its panel \"Task:\"",
  ],
  thanksForHelp: [
    "low contrast #: \"Thanks!\"",
  ],
  timedTargetedOffer: [
    "texts overlap \"#h\" / \"Come take a look at what\"",
    "texts overlap \"x#\" / \"Come take a look at what\"",
  ],
  tokenEventLeaderboard: [
    "button # \"Friends\" did nothing",
    "low contrast #: \"Leaderboard\"",
    "low contrast #: \"Valentine's\"",
    "text off screen \"Leaderboard\"",
    "text off screen \"Valentine's\"",
    "text outside its panel \"Friends\"",
    "text outside its panel \"Global\"",
  ],
  tournament: [
    "low contrast #: \"Task:\"",
  ],
  treasureHuntActiveNotice: [
    "text outside its panel \"Play\"",
  ],
  treasureHuntBadgeCheck: [
    "text off screen \"Badges\"",
    "text off screen \"Ginger's Treasure Hunt\"",
    "text outside its panel \"x#\"",
  ],
  treasureHuntFailed: [
    "button # \"treasureHunt_chestMini#\" did nothing",
    "text off screen \"Ha! You can't beat us!\"",
    "text off screen \"Try a little harder next time.\"",
    "text off screen \"We didn't even break a sweat!\"",
  ],
  treasureHuntLeaderboard: [
    "low contrast #: \"Leaderboard\"",
    "text off screen \"Leaderboard\"",
    "text off screen \"Treasure Hunt\"",
  ],
  treasureHuntLevel: [
    "low contrast #: \"#\"",
  ],
  treasureHuntPreEvent: [
    "text outside its panel \"Play\"",
  ],
  treasureHuntUpdate: [
    "text outside its panel \"Play\"",
  ],
  treasureHuntWaiting: [
    "text outside its panel \"Cool\"",
  ],
  treasureHuntWin: [
    "button # \"treasureHunt_chestMini#\" did nothing",
    "text outside its panel \"Continue\"",
  ],
};
