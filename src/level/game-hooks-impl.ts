// The game's answers to the board's host questions: the save state, the feature switches, the
// level scene around the board and its heads-up pieces.
import '../globals.ts';
import { GameHooks, BoardFeatureId, LANDING_SOUNDS, onceAFrame, type CascadeSkipConfig, type StartBoosterCount, type FlightTarget, type HostTokenCounter } from '../board/game-hooks.ts';
import type { PlayedLevel } from '../board/lvl-data-manager.ts';
import type { Game } from './game-state.ts';
import type { TopBar } from './level-top-bar.ts';
import type { FortuneCookieDataManager } from '../progress/fortune-cookie-data-manager.ts';
import { playSound } from './hud-common.ts';
import { pick } from '../board/random.ts';
import { afterFrame, inEngineFrame } from '../framework/after-frame.ts';

// the event managers come as the save registers them
type SaveStateLike = typeof G.saveState;

const SPECIAL_TYPES = ['cross', 'horizontal', 'vertical', 'spiral', 'randomLineBooster'];

const EXTRA_MOVES: Record<string, number> = {
  'booster#5': 5,
  'booster!mapExtraMoves': 5,
  'booster#6': 3,
  'booster!levelExtraMoves': 3,
  'booster!oneExtraMove': 1,
  'booster!twoExtraMoves': 2,
};

export class GameHooksImpl extends GameHooks {
  readonly scene: Game;
  private readonly _gameScale: number;

  constructor(levelData: Partial<PlayedLevel> | null | undefined) {
    super(levelData);
    this.scene = game.state.getCurrentState() as Game;
    this._gameScale = G.GameScaler.getInstance().gameScale;
    this.featureChecks = {
      ...this.featureChecks,
      [BoardFeatureId.TREASURE_HUNT]: () => this.scene.mode === 'TREASURE_HUNT' && ZOA.feature.isTreasureHuntOn(true, true, false, true),
      [BoardFeatureId.FORTUNE_COOKIE]: () =>
        ZOA.feature.getFortuneCookieEvent(true) && !this.levelData?.tutID && this.scene.mode !== 'TOURNAMENT',
      [BoardFeatureId.EVENT_TOKENS]: () => this.scene.mode === 'COLLECT_EVENT' && ZOA.feature.isTokenEventOn(true),
    };
  }

  getText(text: string): string {
    return ZOA.language.getText(text);
  }
  changeCoins(amount: number): number {
    G.saveState.changeCoins(amount);
    return G.saveState.getCoins();
  }
  onBoosterUse(boosterNr: number, free: boolean): boolean {
    return G.saveState.useBooster(boosterNr, this.levelData?.levelIndex, free);
  }
  onStartBoosterUse(boosterNr: number, count: StartBoosterCount): void {
    // a count of true is one booster
    G.saveState.useStartBooster(boosterNr, Number(count));
  }
  incrementDailyChallengeWinCount(): void {
    const d = G.saveState.data!;
    d.dailyBeaten = (Number(d.dailyBeaten) || 0) + 1;
  }
  collectTreasureHuntToken(count: number): void {
    G.saveState.treasureHuntManager.addToTempTokens(count);
  }
  onGoalAchieved(): void {
    if (ZOA.feature.isVillainsEnabled()) G.sb(G.LevelDifficulty.getInGameState('WIN_START')).dispatch(this);
  }
  onBoardDesconstruct(): void {
    if (ZOA.feature.isVillainsEnabled()) G.sb(G.LevelDifficulty.getInGameState('WIN_END')).dispatch(this);
  }
  getTemporaryBoosters(): Record<string, Array<string | number>> {
    return { mystery_gift: this.getActiveMysteryGifts(), villains: this.getVillainsStartBoosters() };
  }
  resolveTemporaryBoosters(): void {
    this.resolveVillainsStartBoosters();
  }
  getIconForBoosterType(type: string): string | undefined {
    return G.gift.getIconForType(type);
  }
  getMovesForBoosterType(type: string): number | undefined {
    return Object.prototype.hasOwnProperty.call(EXTRA_MOVES, type) ? EXTRA_MOVES[type] : undefined;
  }
  getActiveMysteryGifts(): string[] {
    const mg = G.saveState.mysteryGiftManager;
    if (!mg || !mg.inGame_hasMysteryGiftBeenInitialized()) return [];
    if (this.levelData?.noPreBoosters) return [];
    const mode = this.scene.mode;
    if (mode === 'TOURNAMENT' || mode === 'CHALLENGE' || mode === 'TREASURE_HUNT') return [];
    mg.mysteryBoostersInitialized = true;
    return mg.getCurrentGifts();
  }
  getVillainsStartBoosters(): number[] {
    return G.saveState.villainsDataManager.getStartBoosters() ?? [];
  }
  resolveVillainsStartBoosters(): void {
    G.saveState.villainsDataManager.resolveStartBoosters();
  }
  canShowLossAversionDiscount(spins: number): boolean {
    return G.saveState.getLossAversionWheelSpinCount() >= spins && G.saveState.canDiscountBeenSeen();
  }
  logInventoryTransactions(list: Array<{ action: string; boosterNum: number; amount: StartBoosterCount }>): void {
    if (!Array.isArray(list) || list.length === 0) return;
    const tt = ZOA.transactionTracking;
    tt.logInventoryTransactionBegin();
    for (const e of list) tt.addInventoryChange(e.action, e.boosterNum, Number(e.amount));
    tt.logInventoryTransactionEnd();
  }
  logFTUXEvent(_step: number, _name?: string | null, event?: string | null): void {
    if (event) ZOA.platformTracking.logFTUEvent(event);
  }
  /**
   * A board sound asked for while one of the engine's frames runs (a blast, a refill) starts in
   * the task right after that frame, once the browser has finished it, so that starting sources is
   * no part of the frame's own work and the sound comes with the picture of its event; one asked
   * for between frames (by the player's input: a swap, a press) starts at once. Each sound family
   * is still asked for at most once a frame.
   */
  private readonly waitingSounds: Array<{ name: string; volume: number; pitch: number }> = [];
  private readonly askSound = onceAFrame((name, volume, pitch) => {
    if (!inEngineFrame()) {
      this.startSound(name, volume, pitch);
      return;
    }
    // the first sound waiting asks for the start of all that join it
    if (this.waitingSounds.length === 0) afterFrame(this.startWaitingSounds);
    this.waitingSounds.push({ name, volume, pitch });
  });
  /** The landing that sounded last: a landing never sounds the same one twice in a row. */
  private lastLanding = '';
  playSound(name: string, volume = 1, pitch = 0): void {
    this.askSound(name, volume, pitch);
  }
  private readonly startWaitingSounds = (): void => {
    // taken out first: a sound that fails to start is not started again with the next ones
    for (const s of this.waitingSounds.splice(0)) this.startSound(s.name, s.volume, s.pitch);
  };
  private startSound(asked: string, volume: number, pitch: number): void {
    let name = asked;
    if (LANDING_SOUNDS.includes(name)) {
      if (name === this.lastLanding) name = pick(LANDING_SOUNDS.filter((n) => n !== name))!;
      this.lastLanding = name;
    }
    playSound(name, volume, pitch);
  }
  startCascadeSkipSequence(): void {
    const layer = this.scene.pointsLayer;
    if (layer) game.add.tween(layer).to({ alpha: 0 }, 750, Phaser.Easing.Sinusoidal.In, true);
  }
  calculateFinalScoreAfterCascadeSkip(): number {
    const lvl = G.lvl!;
    const board = this.scene.board;
    const P = Number(lvl.points) || 0;
    const m = Number(lvl.moves) || 0;
    const A = lvl.movesMade > 0 ? P / lvl.movesMade : 0;
    const values: Record<string, number> = G.ZOAsettings.cascadeSkipSettings.specialCandyValues;
    let bonus = 0;
    for (const c of board ? board.candiesLayer.getAllSpecialCandies() : []) {
      const type = c.getSpecialType();
      if (type && SPECIAL_TYPES.includes(type)) bonus += Number(values[type]) || 0;
    }
    const F = Math.floor(P + A * (m + G.Utils.getRandomInteger(1, 5)) + bonus);
    G.sb('onPointsChange').dispatch(F);
    lvl.points = F;
    lvl.moves = 0;
    G.sb('changeMoveNumber').dispatch();
    return F;
  }

  get lastPassedLevelNum(): number {
    return G.saveState.getLastPassedLevelNr();
  }
  get hintsAllowed(): boolean {
    return G.saveState.data!.allowHints;
  }
  get treasureHuntManager(): SaveStateLike['treasureHuntManager'] {
    return G.saveState.treasureHuntManager;
  }
  get fortuneCookieDataManager(): FortuneCookieDataManager | undefined {
    return G.saveState.fortuneCookieDataManager;
  }
  get tokenEventManager(): SaveStateLike['tokenEventManager'] | undefined {
    return G.saveState.tokenEventManager;
  }
  get fortuneCookieMovesLeft(): number {
    return Number(G.featureUnlock.fortuneCookie.movesLeft);
  }
  get eventTokenCounter(): HostTokenCounter | null {
    return this.scene.eventTokenCounter;
  }
  get extraMovesAnimationTarget(): FlightTarget | undefined {
    return this.scene.topBar?.movesAmount;
  }
  get startBoosterFXLayer(): Phaser.Group {
    return this.scene.startBoosterFXLayer;
  }
  get uiTopBar(): TopBar {
    return this.scene.topBar;
  }
  get deviceIsDesktop(): boolean {
    return ZOA.systemInfo.deviceIsDesktop;
  }
  get orientation(): number | undefined {
    return ZOA.systemInfo.orientation;
  }
  get gameScale(): number {
    return this._gameScale;
  }
  get hasLowResLandscape(): boolean {
    return true;
  }
  get cascadeSkipConfig(): CascadeSkipConfig {
    return { enabled: true, buttonText: ZOA.language.getText('Tap to Skip'), buttonStyle: { style: 'finalCascade-skipText', fontSize: '65px' } };
  }
}

declare global {
  interface BusSignals {
    /** A super-hard level was won: its win starts, then its board is taken down. */
    'superhard-in_game_win_start': [hooks: GameHooksImpl];
    'superhard-in_game_win_end': [hooks: GameHooksImpl];
  }
  interface GNamespace {
    GameHooksImpl: typeof GameHooksImpl;
  }
}
G.GameHooksImpl = GameHooksImpl;
