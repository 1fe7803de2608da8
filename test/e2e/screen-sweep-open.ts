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
  timedTargetedOffer: [
    "low contrast #: \"#:#\"",
    "text outside its panel \"x#\"",
    "texts overlap \"#h\" / \"Come take a look at what\"",
    "texts overlap \"x#\" / \"Come take a look at what\"",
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
  treasureHuntOutOfMoves: [
    "text off screen \"I thought you'd be more of a challenge.\"",
    "button # \"btn_plus\" did nothing",
    "button # \"btn_plus\" off screen",
    "text off screen \"#\"",
    "text off screen \"#,#\"",
    "text off screen \"Do you need help? That's too bad!\"",
    "text off screen \"Wow, you're struggling on this level?\"",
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
