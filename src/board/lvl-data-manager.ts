// The running level: moves, points, combo, stars, goal and the price of extra moves.
import '../globals.ts';
import Phaser from 'phaser-ce';
import cloneDeep from 'lodash/cloneDeep';
import { GoalManager } from './goal-manager.ts';
import type { GameHooks, HostTutorial } from './game-hooks.ts';
import type { EnvSettings } from '../framework/zoa/env-data.ts';
import type { LevelRecord, PlayedLevel } from '../data/level-record.ts';
import type { GameplayGoalRow } from '../data/gameplay-goals.ts';
import type { TournamentTauntLayout } from '../data/settings/tree/tournaments.ts';

/** The pre-level boosters, by who gave them: a list of counts (or true for one) per booster slot; other fields are passed along. */
export type StartBoosterRecord = Record<string, unknown>;

/** The places and pictures the level's pieces take from the settings. */
export interface LevelLayouts {
  tournamentTaunt?: TournamentTauntLayout;
  fortuneCookieTimer?: { x: number; y: number };
  tokenEvent?: { boardTokenAsset?: string };
}

/** The record of a level being played; a level of the saga path also knows its place on it. */
export type { PlayedLevel } from '../data/level-record.ts';

export const GameMode = {
  NONE: 'NONE',
  NORMAL: 'NORMAL',
  CHALLENGE: 'CHALLENGE',
  TOURNAMENT: 'TOURNAMENT',
  COLLECT_EVENT: 'COLLECT_EVENT',
  TREASURE_HUNT: 'TREASURE_HUNT',
} as const;
export type GameModeValue = (typeof GameMode)[keyof typeof GameMode];

export const DeviceOrientation = { vertical: 0, horizontal: 1 } as const;

export interface LvlDataSettings {
  /** None for a tournament level. */
  lvlIndex: number | undefined;
  lvlData: PlayedLevel;
  gameMode: GameModeValue | string;
  user?: EnvSettings['user'];
  startBoosters?: StartBoosterRecord | unknown[];
  scoring?: { comboBonus?: number[]; pointsForMovesLeft?: number };
  lossAversion?: {
    wheelIsLimited?: boolean;
    wheelLimits?: { numSpins?: number; refillTime?: number };
    extraMovesStartPrice?: number;
    extraMovesIncreaser?: number;
    extraMovesNoSpinsDiscount?: number;
  };
  gameplayGoals?: Record<string, GameplayGoalRow>;
  dropChances?: Record<string, number>;
  dropModifiers?: { chests?: number };
  layouts?: LevelLayouts;
}

let instance: LvlDataManager | null = null;

export class LvlDataManager {
  static getInstance(): LvlDataManager | null {
    return instance;
  }

  readonly gameHooks: GameHooks;
  readonly settings: LvlDataSettings;
  readonly data: PlayedLevel;
  readonly lvlIndex: number;
  readonly latestLevel: boolean;
  readonly gameMode: string;
  private _startBoosters: StartBoosterRecord | unknown[] | undefined;
  private _activeTutorial: HostTutorial | null = null;
  stars = 0;
  combo = 0;
  goalAchieved = false;
  moves: number;
  points = 0;
  movesMade = 0;
  readonly goalManager: GoalManager;
  numOfExtraMovesBought = 0;
  matchNumber = 0;
  moneyGained = 0;
  activateMovesHelperOverride = false;
  /** Set by the developer console: the paid helper wheel shows at the next change of the move count. */
  activateRealMoneyHelperWheelOverride = false;
  private bindings: Phaser.SignalBinding[] = [];

  constructor(gameHooks: GameHooks, settings: LvlDataSettings) {
    this.gameHooks = gameHooks;
    const { startBoosters, ...rest } = settings;
    this.settings = { ...cloneDeep(rest), startBoosters };
    this.data = this.settings.lvlData;
    this.lvlIndex = Number(this.settings.lvlIndex);
    this.gameMode = this.settings.gameMode;
    this._startBoosters = startBoosters;
    this.latestLevel = this.lvlIndex === gameHooks.lastPassedLevelNum;
    this.moves = Number(this.data?.moves ?? 0);
    this.goalManager = new GoalManager(this.data?.goal, this.settings.gameplayGoals ?? {});
    this.bindings.push(this.goalManager.onGoalAchieved.add(this.onGoalReached, this));
    this.bindings.push(G.sb('onLevelMoneyGain').add((amount: number) => (this.moneyGained += Number(amount) || 0)));
    instance = this;
  }

  private onGoalReached(): void {
    if (this.goalAchieved) return;
    this.goalAchieved = true;
    G.sb('GameExtraMovesAmoount').dispatch(this.moves);
    G.sb('onGoalAchieved').dispatch();
  }

  get isEditor(): boolean {
    return false;
  }
  get user(): LvlDataSettings['user'] {
    return this.settings.user;
  }
  get startBoosters(): StartBoosterRecord | unknown[] {
    return this._startBoosters ?? {};
  }
  get gameplayGoals(): Record<string, GameplayGoalRow> {
    return this.settings.gameplayGoals ?? {};
  }
  get starsReq(): number[] {
    return this.data?.starsReq ?? [];
  }
  get pointsForMovesLeft(): number {
    return Number(this.settings.scoring?.pointsForMovesLeft ?? 0);
  }
  get coinChanceProb(): number {
    const v = this.settings.dropModifiers?.chests;
    return v ? Number(v) : 1;
  }
  get goal(): LevelRecord['goal'] {
    return this.data?.goal;
  }
  get collectGoals(): Array<[string, number]> {
    // a collect goal holds its [goal id, count] pairs (the level checks make sure of it)
    return Array.isArray(this.data?.goal) ? (this.data.goal[1] as Array<[string, number]>) : [];
  }
  set activeTutorial(t: HostTutorial | null) {
    this._activeTutorial = t;
  }
  get isNormalLevel(): boolean {
    return this.gameMode === GameMode.NORMAL;
  }
  get isTournamentLevel(): boolean {
    return this.gameMode === GameMode.TOURNAMENT;
  }
  get isTokenEventLevel(): boolean {
    return this.gameMode === GameMode.COLLECT_EVENT;
  }
  get isDailyChallengeLevel(): boolean {
    return this.gameMode === GameMode.CHALLENGE;
  }
  get isTreasureHuntLevel(): boolean {
    return this.gameMode === GameMode.TREASURE_HUNT;
  }

  getPriceOfExtraMovesForBubble(): number {
    return this.getPriceOfExtraMoves();
  }
  getPriceOfExtraMoves(): number {
    const la = this.settings.lossAversion ?? {};
    let factor = 1;
    if (
      la.wheelIsLimited === true &&
      this.gameHooks.canShowLossAversionDiscount(Number(la.wheelLimits?.numSpins ?? 0)) &&
      this.numOfExtraMovesBought === 0
    ) {
      factor = 1 - this.getExtraMovesDiscount() / 100;
    }
    const start = Number(la.extraMovesStartPrice ?? 0);
    const step = Number(la.extraMovesIncreaser ?? 0);
    return (start + this.numOfExtraMovesBought * step) * factor;
  }
  getExtraMovesDiscount(): number {
    return Number(this.settings.lossAversion?.extraMovesNoSpinsDiscount ?? 0);
  }
  markExtraMovesPurchase(price: number): void {
    const tracker = (globalThis as { LevelEconomyTracker?: typeof G.LevelEconomyTracker }).LevelEconomyTracker ?? G.LevelEconomyTracker;
    const inst = tracker && typeof tracker.getInstance === 'function' ? tracker.getInstance() : null;
    if (inst) inst.onExtraMovesBought(price, this.moves);
    this.numOfExtraMovesBought += 1;
  }
  /** Pays for and adds 5 moves; refused (false) when the player cannot pay the price. */
  buyExtraMoves(): boolean {
    const price = this.getPriceOfExtraMoves();
    // the balance is read, not changed: a change of 0 is no way to ask for it
    const coins = this.gameHooks.getCoins();
    if (typeof coins === 'number' && coins < price) return false;
    this.gameHooks.changeCoins(-price);
    this.numOfExtraMovesBought += 1;
    this.changeMoveNumber(5);
    G.sb('onExtraMovesUsed').dispatch();
    return true;
  }
  isGoalAchieved(): boolean {
    return this.goalAchieved;
  }
  madeMove(): void {
    this.changeMoveNumber(-1);
    if (!this.goalAchieved) {
      this.movesMade += 1;
      G.sb('userMadeMove').dispatch();
    }
    G.sb('madeMove').dispatch();
  }
  changeMoveNumber(delta: number): void {
    this.moves += delta;
    G.sb('changeMoveNumber').dispatch();
  }
  changePointsNumber(delta: number): void {
    this.points += delta;
    G.sb('onPointsAdded').dispatch(delta);
    G.sb('onPointsChange').dispatch(this.points);
  }
  increaseCombo(): void {
    this.combo += 1;
    G.sb('onComboIncrease').dispatch(this.combo);
  }
  endCombo(): void {
    this.combo = 0;
    G.sb('onComboBreak').dispatch();
  }
  processMatch(board: { cellToPxOut(cell: [number, number]): number[] } | null | undefined, count: number, cellX: number, cellY: number, colour?: unknown): void {
    const list = this.settings.scoring?.comboBonus ?? [0];
    const bonus = list.length ? Number(list[Math.min(this.combo, list.length - 1)]) || 0 : 0;
    const points = count * (10 + bonus);
    this.changePointsNumber(points);
    const [sx, sy] = board && typeof board.cellToPxOut === 'function' ? board.cellToPxOut([cellX, cellY]) : [0, 0];
    G.sb('displayPoints').dispatch(sx, sy, points, colour);
    this.matchNumber += 1;
    if (this.matchNumber === 1) {
      const tut = this._activeTutorial;
      if (this.isTournamentLevel || (this.lvlIndex === 0 && tut && !tut.skipped)) {
        this.gameHooks.logFTUXEvent(4, 'firstMatch', 'FTUFirstMatch');
      }
    }
  }
  isGoalType(kind: string): boolean {
    return this.goalManager.isGoal(kind);
  }
  getSpecialCandyDropChance(featureId: string): number {
    return Number(this.settings.dropChances?.[featureId] ?? 0) || 0;
  }
  clearStartBoosters(): void {
    const rec = this._startBoosters;
    if (rec && typeof rec === 'object') {
      if (Array.isArray(rec)) rec.length = 0;
      else for (const k of Object.keys(rec)) delete rec[k];
    }
  }
  getLayoutConfig<K extends keyof LevelLayouts>(name: K): LevelLayouts[K] {
    return this.settings.layouts?.[name];
  }
  destroy(): void {
    if (instance === this) instance = null;
    for (const b of this.bindings) b.detach();
    this.bindings = [];
    this.goalManager.destroy();
  }
}

declare global {
  interface BusSignals {
    /** Extra moves were added to the level. */
    onExtraMovesUsed: [];
    /** The player made a move. */
    userMadeMove: [];
  }
  interface GNamespace {
    LvlDataManager: typeof LvlDataManager;
    GameMode: typeof GameMode;
    DeviceOrientation: typeof DeviceOrientation;
    lvl?: LvlDataManager;
    /** A scripted tutorial runs in the level: the hints, booster taps and spotlights wait for it. */
    tutorialOpened: boolean;
  }
}
G.LvlDataManager = LvlDataManager;
G.tutorialOpened = false;
G.GameMode = GameMode;
G.DeviceOrientation = DeviceOrientation;
