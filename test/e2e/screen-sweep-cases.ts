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
  /**
   * Moves made with the mouse once the window is open, before it is looked at and before each
   * button is pressed: a press and release between two points (fractions of the screen; one point
   * twice for a tap on the screen) or a tap on what page code names; `until` (as `ready`) holds once the move has run its course.
   */
  moves?: Array<({ drag: [number, number, number, number] } | { tap: string }) & { until: string }>;
  /**
   * Taps made inside the opened window before it is looked at, each with a real click at the
   * centre of what `at` names (page code over win): a page of its own, a carousel moved on;
   * `until` is what holds once the tap has done its work.
   */
  taps?: Array<{ at: string; until: string }>;
  /**
   * What the window shows that a tap may change without changing a text (which card of a
   * carousel is in front), as page code; read before and after every tap.
   */
  state?: string;
  /** Faults the row tolerates, each with why (matched as part of the fault's words). */
  known?: string[];
  /**
   * Whether its buttons are tapped where the sweep taps (see PRESS in screen-sweep-run.ts); false
   * for a form of a window whose buttons are those of another case's form, tapped there.
   */
  press?: boolean;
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
/**
 * The event boards' standings as the platform hands them out: four friends with the player
 * second, and a global board where the player stands 57th below five others (two of them nameless).
 */
const BOARDS = `
  const lb = ZOA.leaderboards;
  if (!lb.__sweepOwn) lb.__sweepOwn = { friends: lb.getFriendsLeaderboardEntries, global: lb.getGlobalLeaderboardEntries };
  const me = ZOA.envData.settings.user;
  const row = (id, name, rank, score) => ({ id, userId: id, name, image: '', rank, score });
  const friends = [row('f1', 'Ann', 1, 420), row(me.userId, me.name, 2, 310), row('f2', 'Bob', 3, 150), row('f3', 'Cleo', 4, 90)];
  const global = [row('g1', '', 1, 980), row('g2', 'Lou', 2, 870), row('g3', '', 3, 640), row('f1', 'Ann', 4, 420),
    row('g5', 'Max', 5, 400), row('g6', 'Ida', 6, 380), row(me.userId, me.name, 57, 310)];
  lb.getFriendsLeaderboardEntries = async (name, ...rest) => (name === 'specialEvents' ? friends : lb.__sweepOwn.friends.call(lb, name, ...rest));
  lb.getGlobalLeaderboardEntries = async (name, ...rest) => (name === 'specialEvents' ? global : lb.__sweepOwn.global.call(lb, name, ...rest));
`;
/**
 * A window that shows something to tap (as every window, see READY in screen-sweep-run.ts), with
 * the tournament's banner or without it.
 */
const TOURNAMENT_BANNER = (shown: boolean) => `(() => {
  const banner = (n) => n instanceof G.TournamentPromoBanner || (n.children || []).some(banner);
  const find = (n) => n.visible && n.worldAlpha > 0.05 && ((n instanceof Phaser.Button && n.inputEnabled) || (n.children || []).some(find));
  return banner(win) === ${shown} && find(win);
})()`;
/** The scene's game mode, as a level of that kind leaves it. */
const SCENE_MODE = (mode: string) => `game.state.getCurrentState().mode = '${mode}';`;
/** The tab an event board shows. */
const BOARD_TAB = `mgr.activeWindows.map((x) => x.currentTab).join()`;
/** The album window among those open. */
const ALBUM = `mgr.activeWindows.find((x) => x.rightArrow)`;
/** The album moved on to the card `n`, settled. */
const ALBUM_AT = (n: string) => `mgr.activeWindows.some((x) => x.rightArrow && x.centerCard.index === ${n} && !x._busy &&
  [x.leftArrow, x.rightArrow].every((a) => !game.tweens.isTweening(a) && !game.tweens.isTweening(a.scale)))`;
/** The hunt level window's pages, open at page `n` and settled. */
const HUNT_PAGE = (n: number) =>
  `!!win._infoPages && win._infoPages.visible && win._infoPages.currentPage === ${n} && win._infoPages.popup.alpha === 1 && win._infoPages.popup.scale.x === 1`;

/** A promotion picture as the platform would hand it out. */
const PROMO = `
  const c = document.createElement('canvas'); c.width = 600; c.height = 900;
  const x = c.getContext('2d'); x.fillStyle = '#5b2a86'; x.fillRect(0, 0, 600, 900);
  window.__promoSrc = c.toDataURL('image/png');
`;
// `id`: the platform id a challenge goes to (the local platform's first two friends)
/** The chest's own pictures, and its record with cards of the given statuses (and picture indices). */
const CHEST = (cards: Array<[number, number]>) => `
  ${FRIENDS}
  const fc = G.saveState.friendshipChestDataManager;
  const r = G.FriendshipChestDataManager.getBrandNewData();
  r.cards = ${JSON.stringify(cards)}.map(([s, pi], i) => ({ i, s, pi }));
  fc.initData(r);
  window.__sweepWait = (async () => {
    const folders = ['friendshipChest/ftu', 'friendshipChest/ui', 'friendshipChest/postcards'];
    const loader = G.AssetLoader.getInstance();
    for (const f of folders) loader.loadSecondaryImages(f, true);
    await loader.waitOnSecondaryImages(folders, 30000);
  })();
`;
/** The chest's screen without its tutorial: the clothesline of polaroids. */
const CLOTHESLINE = `G.featureUnlock.friendshipChest.storyMode = false;` + CHEST([[4, 0], [3, 1], [0, 2]]);
const LINE = 'win.screen.clothesline';
const LINE_STILL = `!!win.screen && !!${LINE} && !!${LINE}.currentPolaroid && ${LINE}.swipe.centerButton.visible
  && (!${LINE}.transition || !${LINE}.transition.isRunning) && !win.screen.isMoving && ${LINE}.currentPolaroid.x === 0
  && !!win.screen.mainButton && win.screen.closeButton.worldAlpha === 1
  && [${LINE}.currentPolaroid, ${LINE}.currentPolaroid.prevPolaroid, ${LINE}.currentPolaroid.nextPolaroid].every((p) => !p || p.force === 0)`;
/**
 * The chest's card carousel, which no window of the game opens: a plain full-screen window
 * holds it, as the chest window holds its clothesline.
 */
const CAROUSEL =
  CHEST([[4, 0], [3, 1], [0, 2]]) +
  `if (!Windows.sweepChestCards) Windows.sweepChestCards = class extends Windows.base {
    constructor(parent) {
      super(parent);
      if (game.state.current === 'World') this.y = -G.WindowMgr.Constants.WorldVerticalOffset;
      const c = new Phaser.Group(game, this);
      c.scale.set(Math.min(0.85, (game.height - 80) / 760));
      this.screen = new G.FriendshipChestCardScreen({ window: this, container: c });
      this.screen.signals.onCloseClicked.addOnce(() => this.closeWindow());
    }
    get isFullscreen() { return true; }
    destroy(a, b) { this.screen.destroy(); super.destroy(a, b); }
  };`;
const CARDS_STILL = (index: number) => `!!win.screen.currentCard && win.screen.currentCard.index === ${index}
  && win.screen.closeBtn.visible && win.screen.closeBtn.alpha === 1 && win.screen.currentCard.fill.alpha === 1
  && win.screen.currentCard.x === 0 && !game.tweens.isTweening(win.screen.currentCard)`;
const TOP = 'mgr.activeWindows[mgr.activeWindows.length - 1]';
const ANNA = `{ userId: 'f1', id: '1000000000000101', name: 'Ann', image: '', score: 6200 }`;
const BOB = `{ userId: 'f2', id: '1000000000000102', name: 'Bob', image: '', score: 4100 }`;

/**
 * The task slider rests a second between its slides (a quarter of that on the sweep's clock):
 * held there, as a player sees it, while the sweep looks (its slide out waits to start).
 */
const SLIDER_AT_REST = `win.y === -120 &&
  (game.tweens._tweens.concat(game.tweens._add).forEach((tw) => tw.target === win && tw.pause()), true)`;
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

export const SWEEP_CASES: SweepCase[] = [
  // level start and end
  { screen: 'level', push: `['level', 7]` },
  {
    screen: 'level-hard',
    push: `['level', G.saveState.data.levels.length]`,
    // the first hard level, next on the road
    setup: `const m = G.Helpers.levelDataMgr; let i = 0; while (!m.getLevelByIndex(i).showAsHard) i++;
      G.saveState.data.levels = new Array(i).fill(3);`,
  },
  { screen: 'taskSlider', push: `['taskSlider', 'NORMAL']`, scene: 'Game', ready: SLIDER_AT_REST },
  { screen: 'taskSlider-treasureHunt', push: `['taskSlider', 'TREASURE_HUNT']`, scene: 'Game', ready: SLIDER_AT_REST },
  { screen: 'win', push: `['win', { lvlIndex: 7, points: 5120, passedConfig: {}, globalScoreChange: { old: 0, new: 0 } }]` },
  {
    screen: 'win-hard',
    // over the hard level itself, where a player meets it
    setup: MODE('NORMAL') + HARD + `window.__hardLevel = i;`,
    push: `['win', { lvlIndex: window.__hardLevel, points: 5120, passedConfig: {} }]`,
    scene: 'Game',
    // the villains come in once the window has, and have their say
    ready: '!win.villains || win.villains.speechBubble.group.alpha === 1',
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
  // the week's tournament runs on the sweep's date: its banner under the offers
  { screen: 'notEnoughLives', push: `['notEnoughLives', {}]`, setup: NO_LIVES + ADS + FRIENDS, ready: TOURNAMENT_BANNER(true) },
  // the window without the banner, as once the week's tournament level has been played (or in its
  // cool-down): the same offers, tapped on the form above
  {
    screen: 'notEnoughLives-tournament-played',
    push: `['notEnoughLives', {}]`,
    setup: NO_LIVES + ADS + FRIENDS + `G.saveState.data.lastTournamentPlayed = ZOA.platformTournaments.getTournamentLevelId();`,
    ready: TOURNAMENT_BANNER(false),
    press: false,
  },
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
  // looked at once the cookie has opened, its banner has slid in and its cookies have come to
  // rest (its Not Now shows then)
  {
    screen: 'fortuneCookie',
    push: `['fortuneCookie', { playOpenAnim: true, hideNotNow: false }]`,
    ready: '!!win.banner && win.banner.alpha === 1 && !game.tweens.isTweening(win.banner) && !!win.notNow && win.notNow.visible',
  },
  { screen: 'mailbox', push: `['mailbox', () => {}]` },
  {
    screen: 'dailyWheel',
    push: `['dailyWheel', { worldState: true, asMoreMoney: false }]`,
    // its Stop (or Spin) comes in a moment after the wheel has begun to turn
    ready: 'win.spinLine.children.some((b) => b.visible && b.inputEnabled)',
  },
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
  {
    screen: 'dailyMissionMainReward',
    ready: 'true',
    push: `'dailyMissionMainReward'`,
    // the gift's lid and body are one box: a tap on either opens it
    known: ['"gift_bottom in box in group" covered at its centre'],
  },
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
  // the screens the chest opens inside itself, as opened and after a move of each kind
  { screen: 'friendshipChest-clothesline', push: `'friendshipChest'`, setup: CLOTHESLINE, ready: LINE_STILL },
  {
    screen: 'friendshipChest-clothesline-dragged',
    push: `'friendshipChest'`,
    setup: CLOTHESLINE,
    ready: LINE_STILL,
    // a drag from right to left longer than a move's threshold brings the next polaroid
    moves: [{ drag: [0.8, 0.45, 0.2, 0.45], until: `${LINE_STILL} && ${LINE}.currentPolaroid.index === 2` }],
  },
  {
    screen: 'friendshipChest-clothesline-tapped',
    push: `'friendshipChest'`,
    setup: CLOTHESLINE,
    ready: LINE_STILL,
    // a tap on the left of the line brings the polaroid before
    moves: [{ drag: [0.1, 0.45, 0.1, 0.45], until: `${LINE_STILL} && ${LINE}.currentPolaroid.index === 0` }],
  },
  { screen: 'friendshipChestCards', push: `'sweepChestCards'`, setup: CAROUSEL, ready: CARDS_STILL(1) },
  {
    screen: 'friendshipChestCards-moved',
    push: `'sweepChestCards'`,
    setup: CAROUSEL,
    ready: CARDS_STILL(1),
    moves: [{ tap: `${TOP}.screen.arrows.left`, until: CARDS_STILL(0) }],
  },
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
  // in the mode of its level (a case before may have left the scene in another)
  { screen: 'eventLevelFailed', setup: TOKENS + SCENE_MODE('COLLECT_EVENT'), push: `'eventLevelFailed'` },
  // with no standings at all a tab's tap shows only in the tab itself (and the empty list's fade)
  { screen: 'specialEventLeaderboard', setup: TOKENS, push: `'specialEventLeaderboard'`, state: BOARD_TAB },
  { screen: 'tokenEventLeaderboard', setup: TOKENS, push: `'tokenEventLeaderboard'`, state: BOARD_TAB },
  { screen: 'tokenEventLeaderboard-standings', setup: TOKENS + BOARDS, push: `'tokenEventLeaderboard'` },
  // its arrow turns to a card that may carry the same words: the card shown is read
  { screen: 'eventPostcard', setup: POSTCARDS, push: `['eventPostcard', null, { startIndex: 0 }]`, state: `${ALBUM}.centerCard.index` },
  // the album's pages, reached with its arrows as a player turns them
  {
    screen: 'eventPostcard-next',
    setup: POSTCARDS + TOKENS,
    push: `['eventPostcard', null, { startIndex: 0 }]`,
    taps: [
      { at: `${ALBUM}.rightArrow`, until: ALBUM_AT('1') },
      { at: `${ALBUM}.rightArrow`, until: ALBUM_AT('2') },
    ],
    state: `${ALBUM}.centerCard.index`,
  },
  {
    screen: 'eventPostcard-back',
    setup: POSTCARDS + TOKENS,
    push: `['eventPostcard', null, { startIndex: 99 }]`,
    taps: [{ at: `${ALBUM}.leftArrow`, until: ALBUM_AT(`${ALBUM}.cardLimit - 1`) }],
    state: `${ALBUM}.centerCard.index`,
  },
  { screen: 'eventPostcardPromo', setup: POSTCARDS, push: `'eventPostcardPromo'` },
  { screen: 'treasureHuntLevel', setup: HUNT, push: `'treasureHuntLevel'` },
  // the pages the level window's big chest opens over it, the second reached with its arrow
  {
    screen: 'treasureHuntLevel-info',
    setup: HUNT,
    push: `'treasureHuntLevel'`,
    taps: [{ at: 'win._progressBar.bigChest', until: HUNT_PAGE(1) }],
  },
  {
    screen: 'treasureHuntLevel-info-badges',
    setup: HUNT,
    push: `'treasureHuntLevel'`,
    taps: [
      { at: 'win._progressBar.bigChest', until: HUNT_PAGE(1) },
      { at: 'win._infoPages.arrows[0]', until: HUNT_PAGE(2) },
    ],
  },
  {
    screen: 'treasureHuntOutOfMoves',
    // a treasure hunt level takes no life at its start: no heart among the stakes
    setup: HUNT + MODE('TREASURE_HUNT') + `game.state.getCurrentState().removedLifeAtStart = false;`,
    push: `['treasureHuntOutOfMoves', { points: 100, tokens: 3, onResolveCallback() {} }]`,
    scene: 'Game',
  },
  { screen: 'treasureHuntFailed', setup: HUNT + SCENE_MODE('TREASURE_HUNT'), push: `'treasureHuntFailed'` },
  { screen: 'treasureHuntWin', setup: HUNT, push: `['treasureHuntWin', { lvlIndex: 7, points: 5120, passedConfig: {} }]` },
  { screen: 'treasureHuntPrizeClaim', setup: HUNT + `G.saveState.treasureHuntManager.putPrizeIntoPending(0, false);`, push: `'treasureHuntPrizeClaim'` },
  { screen: 'treasureHuntLeaderboard', setup: HUNT, push: `['treasureHuntLeaderboard', null]` },
  { screen: 'treasureHuntBadgeCheck', setup: HUNT, push: `'treasureHuntBadgeCheck'` },
  { screen: 'treasureHuntPreEvent', setup: HUNT, push: `'treasureHuntPreEvent'` },
  { screen: 'treasureHuntUpdate', setup: HUNT, push: `'treasureHuntUpdate'` },
  { screen: 'treasureHuntWaiting', setup: HUNT, push: `'treasureHuntWaiting'` },
  { screen: 'treasureHuntActiveNotice', setup: HUNT, push: `'treasureHuntActiveNotice'` },
];
