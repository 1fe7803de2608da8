// The faults the screen sweep finds that are not mended yet, by screen. The sweep shows them in
// its table (column "still open") and fails on every fault that is not here; an entry goes once
// its fault is mended. Numbers in a fault (sizes, contrast ratios) are matched as "#".

/** A fault as the list holds it: its numbers made "#". */
export function faultKey(fault: string): string {
  return fault.replace(/\d+(\.\d+)?/g, '#');
}

export const OPEN_FAULTS: Record<string, string[]> = {
  FallbackAskFriends: [
    "text outside its panel \"Retry Ad\"",
  ],
  crossPromoOverlay: [
    "text outside its panel \"Play\"",
    "button # \"btn_x\" off screen",
  ],
  dailyReward: [
    "text outside its panel \"Day #\"",
    "text outside its panel \"Today\"",
  ],
  dailyWheel: [
    "text outside its panel \"Stop\"",
    "button # \"btn_x\" did nothing",
    "texts overlap \"#\" / \"#\"",
  ],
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
  eventPostcard: [
    "low contrast #: \"Your reward:\"",
    "texts overlap \"Happy Easter!\" / \"Your reward:\"",
  ],
  itemShop: [
    "text outside its panel \"x#\"",
  ],
  noAdsPopup: [
    "text outside its panel \"Continue\"",
  ],
  oneTimeTargetedOffer: [
    "text off screen \"Refill your coins with this exclusive of\"",
    "text outside its panel \"#\"",
    "text outside its panel \"x#\"",
  ],
  outOfMovesIAP: [
    "button # \"btn_plus\" did nothing",
    "button # \"btn_plus\" off screen",
    "text off screen \"#\"",
  ],
  realMoneyWheel: [
    "low contrast #: \"#\"",
    "texts overlap \"#\" / \"Wow! You just won a chan\"",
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
  timedTargetedOffer: [
    "low contrast #: \"#:#\"",
    "text outside its panel \"x#\"",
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
  tokenEventOutOfMoves: [
    "button # \"btn_plus\" did nothing",
    "button # \"btn_plus\" off screen",
    "text off screen \"#\"",
    "text off screen \"#,#\"",
    "text off screen \"Do you need help? That's too bad!\"",
    "text off screen \"I thought you'd be more of a challenge.\"",
    "text off screen \"Wow, you're struggling on this level?\"",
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
  treasureHuntOutOfMoves: [
    "text off screen \"I thought you'd be more of a challenge.\"",
    "button # \"btn_plus\" did nothing",
    "button # \"btn_plus\" off screen",
    "text off screen \"#\"",
    "text off screen \"#,#\"",
    "text off screen \"Do you need help? That's too bad!\"",
    "text off screen \"Wow, you're struggling on this level?\"",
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
  win: [
    "low contrast #: \"#\"",
    "low contrast #: \"#,#\"",
  ],
  "win-hard": [
    "low contrast #: \"#\"",
    "low contrast #: \"#,#\"",
  ],
  mysteryGiftLevel: [
    "button # \"Cool\" did nothing",
  ],
  chestShuffle: [
    "text off screen \"x#\"",
    "text off screen \"#min\"",
  ],
};
