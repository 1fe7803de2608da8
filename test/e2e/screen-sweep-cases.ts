// The screens of the sweep: every registered window with the data a player meets it with
// (empty, full, expired, every kind of reward), each as the pushWindow arguments and the page
// setup before it. `setup` and `push` run in the page with G, ZOA, Windows, mgr and game.

export interface SweepCase {
  /** The row's name: the window name and the state it shows. */
  screen: string;
  /** The pushWindow arguments, as page code. */
  push: string;
  setup?: string;
  scene?: 'World' | 'Game';
  /**
   * What must hold (over G, ZOA, mgr, win, game) before the window counts as open; by default
   * that it shows something to tap ('true' for windows whose taps are not buttons).
   */
  ready?: string;
  /** The label of a button whose tap reloads the game. */
  reloadsOn?: string;
  /** Faults the row tolerates, each with why (matched as part of the fault's words). */
  known?: string[];
}

const FRIENDS = `
  const friends = [{ userId: 'f1', name: 'Ann', image: '' }, { userId: 'f2', name: 'Bob', image: '' },
    { userId: 'f3', name: 'Cleo', image: '' }, { userId: 'f4', name: 'Dan', image: '' }];
  ZOA.friends.getFriendsList = async () => friends;
  ZOA.friends.getConnectedFriends = async () => friends;
`;
const ADS = `game.incentivised = () => true; ZOA.ads.isRewardedVideoAvailable = () => true;`;
const NO_LIVES = `G.saveState.data.lives = 0; G.saveState.data.lastLifeGain = Date.now();`;
const GATE = (stars: number) => `
  const ss = G.saveState;
  ss.data.levels = Array.from({ length: 20 }, (_, i) => (i < Math.ceil(${stars} / 3) ? 3 : 0));
  ss.setUserCooldown('gateId_20', '', 45 * 60000);
  ${FRIENDS}
`;
/** The store's catalogue with the targeted offers' products in it. */
const OFFERS = `
  const base = ZOA.payments.constructor.buildCatalog();
  const extra = [
    { productID: 't1_target_12k', title: 't1_target_12k', price: '2.99', description: '' },
    { productID: 't1_target_12k_b8_2_b1_2', title: 't1_target_12k_b8_2_b1_2', price: '4.99', description: '' },
    { productID: 't1_target_20k_b7_3_b3_3_b4_3_il_3', title: 'x', price: '9.99', description: '' },
  ];
  ZOA.payments.getCatalogAsync = async () => base.concat(extra);
`;
/** The treasure hunt switched on with its pictures and a running week. */
const HUNT = `
  G.featureUnlock.treasureHunt.enabled = true;
  window.__sweepWait = (async () => {
    await G.AssetLoader.getInstance().loadSecondaryImages('treasureHunt', true, 'rtss:treasureHunt');
    const m = G.saveState.treasureHuntManager;
    await m.recalculateTime(true, true);
    await m.syncTokens(0);
    m.record.t = 50;
  })();
`;
/** The postcard event switched on with its pictures. */
const POSTCARDS = `
  G.featureUnlock.eventPostcard = { ...G.featureUnlock.eventPostcard, enabled: true,
    range: { start: Date.now() - 86400000, end: Date.now() + 3 * 86400000 } };
  window.__sweepWait = G.AssetLoader.getInstance().loadSecondaryImages('eventPostcard', true);
  G.PostcardAssetLoader.loadAssets();
`;
/** The token event running. */
const TOKENS = `
  G.featureUnlock.tokenEvent.enabled = true;
  G.featureUnlock.tokenEvent.range = { start: Date.now() - 86400000, end: Date.now() + (3 * 86400 + 4 * 3600) * 1000 };
  const tem = G.saveState.tokenEventManager; tem.record.tc = 40; tem.init(tem.record);
`;
/** A promotion picture as the platform would hand it out. */
const PROMO = `
  const c = document.createElement('canvas'); c.width = 600; c.height = 900;
  const x = c.getContext('2d'); x.fillStyle = '#5b2a86'; x.fillRect(0, 0, 600, 900);
  window.__promoSrc = c.toDataURL('image/png');
`;
/**
 * A level under way in `mode` (a level scene keeps the mode it was last given): its moves run
 * out after its tutorial, so a tutorial still going ends first and its last message goes.
 */
const MODE = (mode: string) => `
  const s = game.state.getCurrentState(); s.mode = '${mode}';
  // the level's tutorial begins once the level's first windows are closed: begun now, ended now
  if (!s.tut) G.sb('onAllWindowsClosed').dispatch();
  const tut = s.tut;
  if (tut && tut.game !== null) {
    const steps = typeof tut.finishTutorial === 'function';
    (steps ? tut.finishTutorial : tut.finish).call(tut);
    // a step tutorial goes once its message bar has slid out
    const gone = new Promise((done) => { const check = () => (!steps || tut.game === null ? done() : requestAnimationFrame(check)); check(); });
    window.__sweepWait = Promise.all([window.__sweepWait, gone]);
  }
`;
/** The running level is the first hard one. */
const HARD = `const m = G.Helpers.levelDataMgr; let i = 0; while (!m.getLevelByIndex(i).showAsHard) i++;
  G.lvlNr = i; G.lvlData = m.getLevelByIndex(i); G.lvl.lvlIndex = i;`;
const ANNA = `{ userId: 'f1', name: 'Ann', image: '', score: 6200 }`;
const BOB = `{ userId: 'f2', name: 'Bob', image: '', score: 4100 }`;

export const SWEEP_CASES: SweepCase[] = [
  // level start and end
  { screen: 'level', push: `['level', 7]` },
  { screen: 'level-hard', push: `['level', G.saveState.data.levels.length]`, setup: `G.saveState.data.levels = new Array(11).fill(3);` },
  { screen: 'taskSlider', push: `['taskSlider', 'NORMAL']`, scene: 'Game', ready: 'true' },
  { screen: 'taskSlider-treasureHunt', push: `['taskSlider', 'TREASURE_HUNT']`, scene: 'Game', ready: 'true' },
  { screen: 'win', push: `['win', { lvlIndex: 7, points: 5120, passedConfig: {}, globalScoreChange: { old: 0, new: 0 } }]` },
  {
    screen: 'win-hard',
    setup: HARD + `window.__hardLevel = i;`,
    push: `['win', { lvlIndex: window.__hardLevel, points: 5120, passedConfig: {} }]`,
    ready: 'true',
  },
  { screen: 'levelFailed', push: `'levelFailed'` },
  { screen: 'giveUp', push: `['giveUp', () => undefined]` },
  // the out-of-moves windows open over the running level, in its mode
  { screen: 'outOfMovesIAP', push: `['outOfMovesIAP', {}]`, setup: ADS + MODE('NORMAL'), scene: 'Game' },
  // a hard level: the villains taunt below the window, clear of its buttons
  { screen: 'outOfMovesIAP-hard', push: `['outOfMovesIAP', {}]`, setup: ADS + MODE('NORMAL') + HARD, scene: 'Game' },
  {
    screen: 'itemShop',
    push: `['itemShop', (() => {
      const cfg = Windows.itemShop.getDefaultConfigObject();
      const d = Windows.itemShop.Window_ItemShop_ITEM_DETAILS.BOOSTERS[2];
      cfg.title = ZOA.language.getText(d.name); cfg.item.image.texture = 'ui_booster_2'; cfg.item.quantity.text = 'x3';
      cfg.item.description.text = ZOA.language.getText(d.description); cfg.item.price.single = 300; cfg.item.price.multi = 810;
      cfg.details.onBuyComplete = () => G.sb('sweepBought').dispatch();
      return cfg; })()]`,
    scene: 'Game',
  },
  // the notice closes itself after three seconds of the game's clock, which the sweep runs four
  // times as fast: its timer is held while it is looked at, so that Cool is tapped on it
  {
    screen: 'mysteryGiftLevel',
    push: `'mysteryGiftLevel'`,
    ready: '(game.time.events.remove(win.closeTimer), win.coolBtn.inputEnabled && win.coolBtn.worldVisible)',
  },
  { screen: 'mysteryGiftStreakIncrese', push: `'mysteryGiftStreakIncrese'` },
  // lives
  { screen: 'notEnoughLives', push: `['notEnoughLives', {}]`, setup: NO_LIVES + ADS + FRIENDS },
  { screen: 'notEnoughLives-no-ads', push: `['notEnoughLives', {}]`, setup: NO_LIVES + `game.incentivised = () => false;` },
  { screen: 'lifeReceived', push: `'lifeReceived'` },
  { screen: 'lifeSentSuccessfully', push: `'lifeSentSuccessfully'` },
  // map windows
  { screen: 'gateNew-short', push: `['gateNew', { gateObject: G.saveState.gateManager.getGateObject(20), onOpenCallback: () => {} }]`, setup: GATE(10) },
  { screen: 'gateNew-enough', push: `['gateNew', { gateObject: G.saveState.gateManager.getGateObject(20), onOpenCallback: () => {} }]`, setup: GATE(60) },
  { screen: 'dailyChallenge', push: `['dailyChallenge', G.saveState.getDailyChallengeLevel()]` },
  { screen: 'tournament', push: `['tournament', 1234, false, false, 'start']` },
  { screen: 'dailyReward', push: `['dailyReward', G.Helpers.dailyRewardMgr.getDay(3), () => {}]` },
  // its chests are what the player taps, once the shuffle has shown them: looked at then (while
  // the gifts fly into the chests at its start, where each stands changes from frame to frame)
  {
    screen: 'chestShuffle',
    push: `['chestShuffle', { charKey: 'gingy', onConsume: () => {} }]`,
    ready: 'win.chests.length > 0 && win.chests.every((c) => c.img.inputEnabled && c.glow.alpha === 1)',
  },
  // looked at once the cookie has opened and its banner has slid in
  {
    screen: 'fortuneCookie',
    push: `['fortuneCookie', { playOpenAnim: true, hideNotNow: false }]`,
    ready: '!!win.banner && win.banner.alpha === 1 && !game.tweens.isTweening(win.banner)',
  },
  { screen: 'mailbox', push: `['mailbox', () => {}]` },
  { screen: 'dailyWheel', push: `['dailyWheel', { worldState: true, asMoreMoney: false }]` },
  {
    screen: 'realMoneyWheel',
    push: `['realMoneyWheel', { entryPoint: 'REPLACEMENT', freeSpin: false, worldState: true }]`,
    // in portrait the host's greeting is spoken over the wheel, hiding the prizes under its bubble
    // until a tap anywhere sends it away: the prizes it covers are neither read nor clashing
    known: ['/ "Wow! You just won a chan"', ': "8000"', ': "3000"'],
  },
  // gifts and rewards
  { screen: 'gift-coins', ready: 'true', push: `['gift', { gifts: [['coin', 100]] }]` },
  { screen: 'gift-every-kind', ready: 'true', push: `['gift', { gifts: [['coin', 500], ['booster#1', 2], ['booster#7', 1], ['life', 2]] }]` },
  { screen: 'gift-daily-double', ready: 'true', push: `['gift', { reason: 'dailyReward', monetiseType: 'double', gifts: [['booster#7', 1]] }]`, setup: ADS },
  { screen: 'overlayReward', ready: 'true', push: `['overlayReward', { gifts: [['coin', 300]] }]` },
  { screen: 'dailyMissionMainReward', ready: 'true', push: `'dailyMissionMainReward'` },
  // shop and offers
  { screen: 'coinShop', push: `['coinShop', { freeGift: true }]`, ready: `win.tiles[0].length > 0` },
  { screen: 'oneTimeTargetedOffer', setup: OFFERS, push: `['oneTimeTargetedOffer', 'target_12k_b8_2_b1_2', 'PAYER_OOM', undefined]` },
  { screen: 'timedTargetedOffer', setup: OFFERS, push: `['timedTargetedOffer', 'target_20k_b7_3_b3_3_b4_3_il_3', 'PAYER_LAST_X_DAYS', Date.now() + 600000, undefined]` },
  // messages
  {
    screen: 'Generic',
    setup: `G.sb('sweepGenericOk');`,
    push: `['Generic', { template: {
      title: { text: 'Hello', textStyle: { style: 'font-white', fontSize: 40 } },
      text: { text: 'A message.', textStyle: 'font-blue', boundaries: { y: 70, width: 500 } },
      button1: { colour: G.BUTTON_TINTS.green, text: 'OK', textStyle: { style: 'font-white', fontSize: 40 }, boundaries: { width: 200, height: 100, y: 50 },
        onClick: () => G.sb('sweepGenericOk').dispatch() },
      close: {} } }]`,
  },
  { screen: 'BotRewardExpired', push: `['BotRewardExpired', 4320]` },
  { screen: 'NoAdsOpenCoinShop', push: `['NoAdsOpenCoinShop', () => {}]` },
  { screen: 'NoAdsAskForSpin', push: `'NoAdsAskForSpin'` },
  { screen: 'NoAdsLikeOnFB', push: `'NoAdsLikeOnFB'` },
  { screen: 'FillRateFallback', push: `'FillRateFallback'` },
  { screen: 'FallbackAskFriends', push: `['FallbackAskFriends', () => {}, () => {}]` },
  { screen: 'delayedWaiting', push: `['delayedWaiting', false, 'sweepWaitReady', () => {}]`, ready: 'true' },
  { screen: 'support', push: `'support'` },
  { screen: 'incorrectAnswer', push: `['incorrectAnswer', { titleTextBar: { titleTxt: ZOA.language.getText('Too bad!'), subtitleTxt: ZOA.language.getText('You answered incorrectly!'), y: 0 } }]` },
  { screen: 'loyaltyMessage', push: `'loyaltyMessage'` },
  { screen: 'eraseProgress', push: `'eraseProgress'`, reloadsOn: 'Delete' },
  { screen: 'noAdsPopup', push: `'noAdsPopup'` },
  // friends
  { screen: 'requestHelpMessage', ready: 'true', push: `['requestHelpMessage', {}]`, setup: FRIENDS },
  { screen: 'thanksForHelp', push: `['thanksForHelp', { sender: 'f1', senderAvatar: '' }]`, setup: FRIENDS },
  { screen: 'friendOvertaken', push: `['friendOvertaken', ${ANNA}]` },
  { screen: 'highscoreBeaten', push: `['highscoreBeaten', ${ANNA}]` },
  { screen: 'friendBeaten', push: `['friendBeaten', 12, { name: 'You', image: '', score: 5300 }, ${ANNA}, ${BOB}]` },
  { screen: 'bragInitChallenge', push: `['bragInitChallenge', 12]`, setup: FRIENDS },
  { screen: 'bragChallengeWon', push: `['bragChallengeWon', 12, ${ANNA}]`, setup: FRIENDS },
  { screen: 'bragChallengeLost', push: `['bragChallengeLost', 12, ${ANNA}]`, setup: FRIENDS },
  { screen: 'bragSkipTutorial', push: `['bragSkipTutorial', 12]`, setup: FRIENDS },
  { screen: 'friendshipChest', push: `'friendshipChest'`, setup: FRIENDS },
  { screen: 'friendshipChestPromo', push: `'friendshipChestPromo'` },
  { screen: 'friendshipChestFTUAward', push: `'friendshipChestFTUAward'`, setup: FRIENDS },
  // a tap anywhere goes on, once the mascot has said its line
  { screen: 'crossPromoLanding', push: `['crossPromoLanding', { msg: [G.json.tutorials.crossPromoRewards] }]`, ready: 'win.ready' },
  {
    screen: 'crossPromoOverlay',
    setup: PROMO,
    push: `['crossPromoOverlay', { targetedApp: { id: 'jelly-jam' }, extraPayload: { text: JSON.stringify({ en: 'Try %TARGETGAME% today!' }),
      position: JSON.stringify({ x: 0, y: 190 }), targetGame: 'Jelly Jam' } }, { src: window.__promoSrc }, 'JellyJam']`,
  },
  // tutorials and promotions
  { screen: 'popUpTutorial', setup: 'G.saveState.data.popUpTutorials = [];', push: `['popUpTutorial', 'burntCandy']` },
  {
    screen: 'villainsTutorial',
    push: `['villainsTutorial', { difficulty: 'hard', stage: 'pre_win_saga_map', tapToContinue: true, gingyPosition: {},
      highlight: { steps: {} }, pointer: { tween: true, steps: {} }, callbacks: {} }]`,
    ready: 'true',
  },
  // the promotions' taps are on their big icon and the header's cross
  { screen: 'dailyChallengePromotion', push: `'dailyChallengePromotion'`, ready: 'true' },
  { screen: 'tournamentPromotion', push: `['tournamentPromotion', {}]`, ready: 'true' },
  { screen: 'treasureHuntPromo', setup: HUNT, push: `'treasureHuntPromo'`, ready: 'true' },
  // events
  { screen: 'eventEntry', setup: TOKENS, push: `'eventEntry'` },
  { screen: 'eventLevel', setup: TOKENS, push: `['eventLevel', G.saveState.getEventLevel(false)]` },
  { screen: 'eventWin', setup: TOKENS, push: `['eventWin', { lvlIndex: 7, points: 3120 }]` },
  { screen: 'tokenEventOutOfMoves', setup: TOKENS + MODE('COLLECT_EVENT'), push: `['tokenEventOutOfMoves', {}]`, scene: 'Game' },
  { screen: 'eventLevelFailed', setup: TOKENS, push: `'eventLevelFailed'` },
  { screen: 'specialEventLeaderboard', setup: TOKENS, push: `'specialEventLeaderboard'` },
  { screen: 'tokenEventLeaderboard', setup: TOKENS, push: `'tokenEventLeaderboard'` },
  { screen: 'eventPostcard', setup: POSTCARDS, push: `['eventPostcard', null, { startIndex: 0 }]` },
  { screen: 'eventPostcardPromo', setup: POSTCARDS, push: `'eventPostcardPromo'` },
  { screen: 'treasureHuntLevel', setup: HUNT, push: `'treasureHuntLevel'` },
  {
    screen: 'treasureHuntOutOfMoves',
    // a treasure hunt level takes no life at its start: no heart among the stakes
    setup: HUNT + MODE('TREASURE_HUNT') + `game.state.getCurrentState().removedLifeAtStart = false;`,
    push: `['treasureHuntOutOfMoves', { points: 100, tokens: 3, onResolveCallback() {} }]`,
    scene: 'Game',
  },
  { screen: 'treasureHuntFailed', setup: HUNT, push: `'treasureHuntFailed'` },
  { screen: 'treasureHuntWin', setup: HUNT, push: `['treasureHuntWin', { lvlIndex: 7, points: 5120, passedConfig: {} }]` },
  { screen: 'treasureHuntPrizeClaim', setup: HUNT + `G.saveState.treasureHuntManager.putPrizeIntoPending(0, false);`, push: `'treasureHuntPrizeClaim'` },
  { screen: 'treasureHuntLeaderboard', setup: HUNT, push: `['treasureHuntLeaderboard', null]` },
  { screen: 'treasureHuntBadgeCheck', setup: HUNT, push: `'treasureHuntBadgeCheck'` },
  { screen: 'treasureHuntPreEvent', setup: HUNT, push: `'treasureHuntPreEvent'` },
  { screen: 'treasureHuntUpdate', setup: HUNT, push: `'treasureHuntUpdate'` },
  { screen: 'treasureHuntWaiting', setup: HUNT, push: `'treasureHuntWaiting'` },
  { screen: 'treasureHuntActiveNotice', setup: HUNT, push: `'treasureHuntActiveNotice'` },
];
