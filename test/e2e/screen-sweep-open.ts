// The faults the screen sweep finds that are not mended yet, by screen. The sweep shows them in
// its table (column "still open") and fails on every fault that is not here; an entry goes once
// its fault is mended. Numbers in a fault (sizes, contrast ratios) are matched as "#".

/** A fault as the list holds it: its numbers made "#". */
export function faultKey(fault: string): string {
  return fault.replace(/\d+(\.\d+)?/g, '#');
}

export const OPEN_FAULTS: Record<string, string[]> = {
  BotRewardExpired: [
    "button # \"btn_x\" # CSS px on a phone",
  ],
  FallbackAskFriends: [
    "button # \"Invite more friends!\" # CSS px on a phone",
    "button # \"Retry Ad\" # CSS px on a phone",
    "button # \"btn_x\" # CSS px on a phone",
    "text outside its panel \"Retry Ad\"",
  ],
  FillRateFallback: [
    "button # \"Try again\" # CSS px on a phone",
    "button # \"btn_x\" # CSS px on a phone",
  ],
  Generic: [
    "did not open",
  ],
  NoAdsAskForSpin: [
    "button # \"Ask for a spin\" # CSS px on a phone",
    "button # \"btn_x\" # CSS px on a phone",
    "texts overlap \"We don't have an ad to s\" / \"Ask for a spin\"",
  ],
  NoAdsLikeOnFB: [
    "button # \"Like us on Facebook\" # CSS px on a phone",
    "button # \"btn_x\" # CSS px on a phone",
    "texts overlap \"We don't have an ad to s\" / \"Like us on Facebook\"",
  ],
  NoAdsOpenCoinShop: [
    "button # \"Coin Shop\" # CSS px on a phone",
    "button # \"Retry\" # CSS px on a phone",
    "button # \"btn_x\" # CSS px on a phone",
  ],
  bragChallengeLost: [
    "button # \"Share Results\" # CSS px on a phone",
    "button # \"white_x\" # CSS px on a phone",
  ],
  bragChallengeWon: [
    "button # \"Brag!\" # CSS px on a phone",
    "button # \"white_x\" # CSS px on a phone",
  ],
  bragInitChallenge: [
    "button # \"Brag!\" # CSS px on a phone",
    "button # \"white_x\" # CSS px on a phone",
  ],
  bragSkipTutorial: [
    "did not open",
  ],
  chestShuffle: [
    "did not open",
  ],
  coinShop: [
    "button # \"#\" # CSS px on a phone",
    "button # \"Free!\" # CSS px on a phone",
    "button # \"btn_x\" # CSS px on a phone",
    "text outside its panel \"x #\"",
    "texts overlap \"#,#\" / \"x #\"",
  ],
  crossPromoLanding: [
    "did not open",
  ],
  crossPromoOverlay: [
    "button # \"Play\" # CSS px on a phone",
    "button # \"Play\" did nothing",
    "button # \"btn_x\" # CSS px on a phone",
    "button # \"btn_x\" off screen",
  ],
  dailyChallenge: [
    "button # \"Continue\" # CSS px on a phone",
    "button # \"Continue\" did nothing",
    "button # \"btn_x\" # CSS px on a phone",
    "button # \"ui_booster_#\" # CSS px on a phone",
    "button # \"ui_booster_#\" did nothing",
  ],
  dailyChallengePromotion: [
    "did not open",
  ],
  dailyMissionMainReward: [
    "did not open",
  ],
  dailyReward: [
    "button # \"Cool\" # CSS px on a phone",
    "text outside its panel \"Day #\"",
    "text outside its panel \"Today\"",
  ],
  dailyWheel: [
    "button # \"Stop\" # CSS px on a phone",
    "button # \"btn_x\" # CSS px on a phone",
    "button # \"btn_x\" did nothing",
    "texts overlap \"#\" / \"#\"",
  ],
  eraseProgress: [
    "button # \"Delete\" # CSS px on a phone",
    "button # \"btn_x\" # CSS px on a phone",
    "button # \"btn_x\" did nothing",
  ],
  eventEntry: [
    "button # \"Play\" # CSS px on a phone",
    "button # \"btn_x\" # CSS px on a phone",
    "console: Cannot set frameName: eventPostcard_bg",
    "console: Cannot set frameName: eventPostcard_letter",
    "text outside its panel \"Play\"",
  ],
  eventLevel: [
    "button # \"Continue\" # CSS px on a phone",
    "button # \"Leaderboard\" # CSS px on a phone",
    "button # \"Leaderboard\" did nothing",
    "button # \"Leaderboard\" off screen",
    "button # \"Postcards\" # CSS px on a phone",
    "button # \"btn_x\" # CSS px on a phone",
    "button # \"ui_booster_#\" # CSS px on a phone",
    "console: Cannot set frameName: eventPostcard_bg",
    "console: Cannot set frameName: eventPostcard_letter",
    "low contrast #: \"#\"",
    "text off screen \"Leaderboard\"",
    "text outside its panel \"Leaderboard\"",
    "text outside its panel \"Postcards\"",
  ],
  eventLevelFailed: [
    "button # \"Continue\" # CSS px on a phone",
    "button # \"Retry\" # CSS px on a phone",
    "button # \"btn_x\" # CSS px on a phone",
    "did not open",
    "text off screen \"We didn't even break a sweat!\"",
  ],
  eventPostcard: [
    "button # \"Send\" # CSS px on a phone",
    "button # \"btn_x\" # CSS px on a phone",
    "button # \"eventPostcardArrow\" # CSS px on a phone",
    "console: Cannot set frameName: eventPostcard_bg",
    "console: Cannot set frameName: eventPostcard_letter",
    "did not open",
    "low contrast #: \"Your reward:\"",
    "texts overlap \"Happy Easter!\" / \"Your reward:\"",
  ],
  eventPostcardPromo: [
    "button # \"Claim\" # CSS px on a phone",
    "button # \"btn_x\" # CSS px on a phone",
    "console: Cannot set frameName: eventPostcard_letter",
    "did not open",
  ],
  eventWin: [
    "button # \"Continue\" # CSS px on a phone",
    "button # \"btn_x\" # CSS px on a phone",
    "console: PAGEERROR Cx(...).endPointCheckForAds is not a function",
    "did not open again for button #",
  ],
  fortuneCookie: [
    "button # \"btn_x\" # CSS px on a phone",
    "button # \"btn_x\" did nothing",
    "low contrast #: \"Choose one from below:\"",
    "text off screen \"You won a fortune cookie!\"",
  ],
  friendBeaten: [
    "button # \"Challenge\" # CSS px on a phone",
    "button # \"Challenge\" did nothing",
    "button # \"No, thanks\" # CSS px on a phone",
  ],
  friendOvertaken: [
    "button # \"*** Challenge Ann\" # CSS px on a phone",
    "button # \"*** Challenge Ann\" did nothing",
    "button # \"btn_x\" # CSS px on a phone",
    "texts overlap \"***\" / \"Challenge Ann\"",
  ],
  friendshipChest: [
    "button # \"Invite friends!\" # CSS px on a phone",
    "button # \"Invite friends!\" did nothing",
    "button # \"white_x\" # CSS px on a phone",
    "button # \"white_x\" did nothing",
    "low contrast #: \"Friendship Chest\"",
  ],
  friendshipChestFTUAward: [
    "button # \"No, thanks\" # CSS px on a phone",
    "low contrast #: \"Friendship Chest\"",
  ],
  friendshipChestPromo: [
    "button # \"No, thanks\" # CSS px on a phone",
    "low contrast #: \"Friendship Chest\"",
  ],
  "gateNew-enough": [
    "button # \"Ask\" # CSS px on a phone",
    "button # \"Open\" # CSS px on a phone",
    "button # \"btn_x\" # CSS px on a phone",
    "low contrast #: \"New levels in\"",
  ],
  "gateNew-short": [
    "button # \"Ask\" # CSS px on a phone",
    "button # \"Open\" # CSS px on a phone",
    "button # \"btn_x\" # CSS px on a phone",
    "low contrast #: \"New levels in\"",
  ],
  "gift-coins": [
    "did not open",
  ],
  "gift-daily-double": [
    "did not open",
  ],
  "gift-every-kind": [
    "did not open",
  ],
  giveUp: [
    "button # \"Give up\" # CSS px on a phone",
    "button # \"Give up\" did nothing",
    "button # \"Keep Playing\" # CSS px on a phone",
    "button # \"btn_x\" # CSS px on a phone",
    "low contrast #: \"Player ID: #\"",
  ],
  highscoreBeaten: [
    "button # \"*** Challenge Ann\" # CSS px on a phone",
    "button # \"btn_x\" # CSS px on a phone",
    "texts overlap \"***\" / \"Challenge Ann\"",
  ],
  incorrectAnswer: [
    "button # \"Continue\" # CSS px on a phone",
  ],
  itemShop: [
    "button # \"#\" # CSS px on a phone",
    "button # \"btn_x\" # CSS px on a phone",
    "text outside its panel \"x#\"",
  ],
  level: [
    "button # \"Continue\" # CSS px on a phone",
    "button # \"btn_x\" # CSS px on a phone",
    "button # \"ui_booster_#\" # CSS px on a phone",
    "low contrast #: \"Task:\"",
  ],
  "level-hard": [
    "button # \"Continue\" # CSS px on a phone",
    "button # \"Continue\" did nothing",
    "button # \"btn_x\" # CSS px on a phone",
    "button # \"ui_booster_#\" # CSS px on a phone",
    "button # \"ui_booster_#\" did nothing",
    "low contrast #: \"Task:\"",
  ],
  levelFailed: [
    "button # \"Retry\" # CSS px on a phone",
    "button # \"btn_x\" # CSS px on a phone",
  ],
  lifeReceived: [
    "button # \"Claim\" # CSS px on a phone",
  ],
  loyaltyMessage: [
    "button # \"Thanks!\" # CSS px on a phone",
  ],
  mailbox: [
    "button # \"btn_x\" # CSS px on a phone",
  ],
  mysteryGiftLevel: [
    "button # \"Cool\" # CSS px on a phone",
    "button # \"Cool\" did nothing",
  ],
  mysteryGiftStreakIncrese: [
    "button # \"Buy +# minutes   #\" # CSS px on a phone",
    "button # \"btn_x\" # CSS px on a phone",
  ],
  noAdsPopup: [
    "text outside its panel \"Continue\"",
  ],
  notEnoughLives: [
    "button # \"# hour #,#\" # CSS px on a phone",
    "button # \"Ask Friend!\" # CSS px on a phone",
    "button # \"Buy a life  #\" # CSS px on a phone",
    "button # \"Earn a life\" # CSS px on a phone",
    "button # \"btn_x\" # CSS px on a phone",
  ],
  "notEnoughLives-no-ads": [
    "button # \"# hour #,#\" # CSS px on a phone",
    "button # \"Ask Friend!\" # CSS px on a phone",
    "button # \"Buy a life  #\" # CSS px on a phone",
    "button # \"btn_x\" # CSS px on a phone",
  ],
  oneTimeTargetedOffer: [
    "button # \"#\" # CSS px on a phone",
    "button # \"#\" did nothing",
    "button # \"btn_x\" # CSS px on a phone",
    "text off screen \"Refill your coins with this exclusive of\"",
    "text outside its panel \"#\"",
    "text outside its panel \"x#\"",
  ],
  outOfMovesIAP: [
    "button # \"#,#\" # CSS px on a phone",
    "button # \"Spin Wheel\" # CSS px on a phone",
    "button # \"btn_plus\" # CSS px on a phone",
    "button # \"btn_plus\" did nothing",
    "button # \"btn_plus\" off screen",
    "button # \"btn_x\" # CSS px on a phone",
    "text off screen \"#\"",
  ],
  overlayReward: [
    "did not open",
  ],
  popUpTutorial: [
    "button # \"Continue\" # CSS px on a phone",
  ],
  realMoneyWheel: [
    "button # \"#\" # CSS px on a phone",
    "button # \"btn_x\" # CSS px on a phone",
    "low contrast #: \"#\"",
    "texts overlap \"#\" / \"Wow! You just won a chan\"",
  ],
  requestHelpMessage: [
    "button # \"Claim\" # CSS px on a phone",
    "did not open",
  ],
  specialEventLeaderboard: [
    "button # \"Friends\" # CSS px on a phone",
    "button # \"Play\" # CSS px on a phone",
    "button # \"btn_x\" # CSS px on a phone",
    "did not open",
  ],
  support: [
    "button # \"Telegram\" # CSS px on a phone",
    "button # \"btn_x\" # CSS px on a phone",
  ],
  taskSlider: [
    "text outside its panel \"Task:\"",
  ],
  "taskSlider-treasureHunt": [
    "low contrast #: \"#\"",
    "text outside its panel \"Task:\"",
  ],
  thanksForHelp: [
    "button # \"Great!\" # CSS px on a phone",
    "low contrast #: \"Thanks!\"",
  ],
  timedTargetedOffer: [
    "button # \"#\" # CSS px on a phone",
    "button # \"btn_x\" # CSS px on a phone",
    "low contrast #: \"#:#\"",
    "text outside its panel \"x#\"",
    "texts overlap \"#h\" / \"Come take a look at what\"",
    "texts overlap \"x#\" / \"Come take a look at what\"",
  ],
  tokenEventLeaderboard: [
    "button # \"Friends\" # CSS px on a phone",
    "button # \"Play\" # CSS px on a phone",
    "button # \"btn_x\" # CSS px on a phone",
    "did not open",
    "low contrast #: \"Leaderboard\"",
    "low contrast #: \"Valentine's\"",
    "text off screen \"Leaderboard\"",
    "text off screen \"Valentine's\"",
    "text outside its panel \"Friends\"",
    "text outside its panel \"Global\"",
  ],
  tokenEventOutOfMoves: [
    "button # \"#,#\" # CSS px on a phone",
    "button # \"Spin Wheel\" # CSS px on a phone",
    "button # \"btn_plus\" # CSS px on a phone",
    "button # \"btn_plus\" off screen",
    "button # \"btn_x\" # CSS px on a phone",
    "did not open",
    "text off screen \"#,#\"",
    "text off screen \"Do you need help? That's too bad!\"",
    "text off screen \"I thought you'd be more of a challenge.\"",
  ],
  tournament: [
    "button # \"Continue\" # CSS px on a phone",
    "button # \"btn_x\" # CSS px on a phone",
    "button # \"ui_booster_#\" # CSS px on a phone",
    "low contrast #: \"Task:\"",
  ],
  tournamentPromotion: [
    "did not open",
  ],
  treasureHuntActiveNotice: [
    "button # \"Play\" # CSS px on a phone",
    "button # \"btn_x\" # CSS px on a phone",
    "did not open",
    "missing picture __missing",
    "text outside its panel \"Play\"",
  ],
  treasureHuntBadgeCheck: [
    "button # \"btn_x\" # CSS px on a phone",
    "did not open",
    "text off screen \"Badges\"",
    "text off screen \"Ginger's Treasure Hunt\"",
    "text outside its panel \"x#\"",
  ],
  treasureHuntFailed: [
    "button # \"Retry\" # CSS px on a phone",
    "button # \"btn_x\" # CSS px on a phone",
    "button # \"treasureHunt_chestMini#\" # CSS px on a phone",
    "did not open",
    "text off screen \"We didn't even break a sweat!\"",
  ],
  treasureHuntLeaderboard: [
    "button # \"Play\" # CSS px on a phone",
    "button # \"btn_x\" # CSS px on a phone",
    "did not open",
    "low contrast #: \"Leaderboard\"",
    "text off screen \"Leaderboard\"",
    "text off screen \"Treasure Hunt\"",
  ],
  treasureHuntLevel: [
    "button # \"Badges\" # CSS px on a phone",
    "button # \"Continue\" # CSS px on a phone",
    "button # \"Leaderboard\" # CSS px on a phone",
    "button # \"Leaderboard\" off screen",
    "button # \"btn_x\" # CSS px on a phone",
    "button # \"treasureHunt_chestMini#\" # CSS px on a phone",
    "button # \"ui_booster_#\" # CSS px on a phone",
    "did not open",
    "low contrast #: \"#\"",
  ],
  treasureHuntOutOfMoves: [
    "button # \"#,#\" # CSS px on a phone",
    "button # \"Spin Wheel\" # CSS px on a phone",
    "button # \"btn_plus\" # CSS px on a phone",
    "button # \"btn_plus\" off screen",
    "button # \"btn_x\" # CSS px on a phone",
    "did not open",
    "text off screen \"#,#\"",
    "text off screen \"Do you need help? That's too bad!\"",
    "text off screen \"Wow, you're struggling on this level?\"",
  ],
  treasureHuntPreEvent: [
    "button # \"Play\" # CSS px on a phone",
    "button # \"btn_x\" # CSS px on a phone",
    "did not open",
    "text outside its panel \"Play\"",
  ],
  treasureHuntPrizeClaim: [
    "did not open",
  ],
  treasureHuntPromo: [
    "did not open",
  ],
  treasureHuntUpdate: [
    "button # \"Play\" # CSS px on a phone",
    "button # \"btn_x\" # CSS px on a phone",
    "did not open",
    "text outside its panel \"Play\"",
  ],
  treasureHuntWaiting: [
    "button # \"Cool\" # CSS px on a phone",
    "did not open",
    "text outside its panel \"Cool\"",
  ],
  treasureHuntWin: [
    "button # \"Continue\" # CSS px on a phone",
    "button # \"treasureHunt_chestMini#\" # CSS px on a phone",
    "did not open",
    "text outside its panel \"Continue\"",
  ],
  villainsTutorial: [
    "raw text \"Watch out! It's that greedy %mainVillain\"",
  ],
  win: [
    "button # \"Continue\" # CSS px on a phone",
    "button # \"Retry\" # CSS px on a phone",
    "low contrast #: \"#\"",
    "low contrast #: \"#,#\"",
  ],
  "win-hard": [
    "button # \"Continue\" # CSS px on a phone",
    "button # \"Retry\" # CSS px on a phone",
    "did not open",
    "low contrast #: \"#\"",
    "low contrast #: \"#,#\"",
  ],
};
