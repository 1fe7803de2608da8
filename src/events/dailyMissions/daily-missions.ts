// Daily missions: the catalogue of mission kinds (`G.DAILYMISSIONS`), the counting mission object
// (`G.DailyMission`) and the manager of the day's missions (`G.dailyMissionsMgr`).
//
// A mission counts one named signal of the bus through a permanent binding, so it keeps counting
// on the map and in levels alike. A new mission day becomes due at a fixed hour after the local
// midnight that ends the day the missions were drawn on.
import '../../globals.ts';
import shuffle from 'lodash/shuffle';
import { makeSignal, now } from '../../progress/env.ts';
import type { MiniMissionsTable, MissionId } from '../../data/settings/saga-tables.ts';

export type MissionStatus = 'active' | 'completed' | 'claimed';
export type { GiftEntry } from '../../progress/gift.ts';
import type { GiftEntry } from '../../progress/gift.ts';
import { setLevelPart } from '../../level/level-parts.ts';
import { setFeatureReport } from '../../platform/analytics/feature-reports.ts';

export interface MissionWidgetItem {
  type: 'txt' | 'img';
  text?: string;
  frame?: string;
  x?: number;
  y?: number;
  lineSpacing?: number;
}

export interface ButtonSetting {
  color: string;
  label: string;
  width: number;
  height: number;
  fontSize: number;
}

export interface DailyMissionDefinition {
  id: MissionId;
  SPECIAL: boolean;
  alwaysShow?: boolean;
  icon: string;
  iconSize?: { width: number; height: number };
  description: string;
  listener: keyof BusSignals;
  terms?: Array<string | number | false | null>;
  increaser: number | Array<number | boolean>;
  adIncreaser?: number;
  btnSetting?: ButtonSetting;
  widget: MissionWidgetItem[];
  getTarget(): number;
  filterFunction(): boolean;
  specialAction?: () => void | Promise<void>;
  afterIncreaseCallback?: (...args: unknown[]) => void;
}

export interface StoredMission {
  id: string;
  status: MissionStatus;
  current: number;
  target: number;
}

export interface StoredDailyMissions {
  mainRewardClaimed: boolean;
  missions: StoredMission[];
}

export interface MissionsTier {
  afterLevel: number;
  special: number;
  regular: number;
}

const DEFAULT_TIER: MissionsTier = { afterLevel: 0, special: 3, regular: 2 };
const MS_IN_DAY = 86400000;
const COLLECTION_ICONS: Array<[string, string]> = [
  ['cupcake_purple', 'cupcake_shape'],
  ['lolly_purple', 'lolly_shape'],
  ['donut_purple', 'donut_shape'],
  ['icecream_purple', 'icecream_shape'],
];

function table(): MiniMissionsTable {
  return G.json['configs/miniMissions'];
}

function passedLevels(): number {
  return G.saveState.getLastPassedLevelNr();
}

function unlockLevels(): typeof G.featureUnlock.unlockLevels {
  return G.featureUnlock.unlockLevels;
}

function playButton(): ButtonSetting {
  return { color: 'green', label: 'Play', width: 138, height: 70, fontSize: 36 };
}

function specialWidget(): MissionWidgetItem[] {
  return [
    { type: 'txt', text: 'Play', x: 0, y: -8 },
    { type: 'img', frame: 'score_icon', x: 0, y: 27 },
  ];
}

function regularWidget(icon: string): MissionWidgetItem[] {
  return [
    { type: 'txt', text: 'Collect', x: 0, y: -8 },
    { type: 'img', frame: icon, x: 0, y: 27 },
  ];
}

function targetOf(id: MissionId): () => number {
  return () => Number(table().missions[id].target);
}

function hasNoLife(): boolean {
  const ss = G.saveState;
  return ss.getLives() <= 0 && !(ss.getUnlimitedLivesSec() > 0);
}

/** Daily challenge: without a life and without rewarded videos, the no-lives window instead. */
function playDailyChallenge(): void {
  if (hasNoLife() && !ZOA.feature.rewardedAdsAvailable()) {
    G.sb('pushWindow').dispatch('notEnoughLives', false, 'aboveHighScorePanel');
    return;
  }
  G.sb('pushWindow').dispatch(['dailyChallenge']);
}

/** Tournament: into the tournament's chat context first, then its start window with the high score. */
async function playTournament(): Promise<void> {
  const pt = ZOA.platformTournaments;
  pt.setLevelOverride(null);
  await pt.switchToTournamentContext();
  const score = await pt.getTournamentHighScore();
  G.sb('pushWindow').dispatch(['tournament', score]);
}

function collectMission(
  id: MissionId,
  description: string,
  icon: string,
  kind: string,
  token?: string,
  adIncreaser = 10,
  iconSize?: { width: number; height: number },
): DailyMissionDefinition {
  return {
    id,
    SPECIAL: false,
    icon,
    iconSize,
    description,
    listener: 'onCollectableRemove',
    terms: [kind],
    increaser: 1,
    adIncreaser,
    widget: regularWidget(icon),
    getTarget: targetOf(id),
    // a blocker mission is offered only once the player has passed the level that brings it
    filterFunction: token ? () => passedLevels() > DAILYMISSIONS.findLevelIndexWithToken(token) : () => true,
  };
}

/** The catalogue of mission kinds, in offering order. */
export const DAILYMISSIONS = {
  missions: [] as DailyMissionDefinition[],

  getSpecialMissions(excluded: string[] = [], alwaysShow = false): DailyMissionDefinition[] {
    return this.missions.filter(
      (m) => m.SPECIAL && !excluded.includes(m.id) && !!m.alwaysShow === alwaysShow && m.filterFunction(),
    );
  },

  getRegularMissions(excluded: string[] = []): DailyMissionDefinition[] {
    return this.missions.filter((m) => !m.SPECIAL && !excluded.includes(m.id) && m.filterFunction());
  },

  getMissionById(id: string): DailyMissionDefinition | undefined {
    return this.missions.find((m) => m.id === id);
  },

  /** The index of the first level in the play order whose cells hold the token, -1 when none. */
  findLevelIndexWithToken(token: string): number {
    const level = G.Helpers.levelDataMgr.getLevelWithEditorSymbol(token);
    return level ? level.levelIndex : -1;
  },
};

DAILYMISSIONS.missions.push(
  {
    id: 'dailyChallenge',
    SPECIAL: true,
    icon: 'score_icon',
    description: 'Play Daily Challenge',
    listener: 'onDailyChallengeFinished',
    increaser: 1,
    btnSetting: playButton(),
    widget: specialWidget(),
    getTarget: targetOf('dailyChallenge'),
    filterFunction: () =>
      passedLevels() >= unlockLevels().dailyChallenge &&
      !!G.featureUnlock.dailyChallenge.enabled &&
      G.saveState.villainsDataManager.getTutorialStatus('super_hard', 'post_win_saga_map'),
    specialAction: playDailyChallenge,
  },
  {
    id: 'tournament',
    SPECIAL: true,
    alwaysShow: true,
    icon: 'score_icon',
    description: 'Play the Tournament',
    listener: 'onTournamentFinished',
    increaser: 1,
    btnSetting: playButton(),
    widget: specialWidget(),
    getTarget: targetOf('tournament'),
    filterFunction: () =>
      !!G.featureUnlock.weeklyTournament.enabled && !(ZOA.platformTournaments.getCooldownTimeRemaining() > 0),
    specialAction: playTournament,
  },
  {
    id: 'collectCoinsl',
    SPECIAL: false,
    icon: 'coin_2',
    description: 'Collect Coins',
    listener: 'onCoinsIncrease',
    increaser: [true],
    adIncreaser: 10,
    widget: regularWidget('coin_2'),
    getTarget: targetOf('collectCoinsl'),
    filterFunction: () => true,
  },
  collectMission('collectRed', 'Collect Cherry Pies', 'candy_1', '1'),
  collectMission('collectBlue', 'Collect Blue Doughnuts', 'candy_2', '2'),
  collectMission('collectWhite', 'Collect Cheesecakes', 'candy_3', '3'),
  collectMission('collectPink', 'Collect Pink Pies', 'candy_4', '4'),
  collectMission('collectGreen', 'Collect Green Cookies', 'candy_5', '5'),
  collectMission('collectYellow', 'Collect Star Treats', 'candy_6', '6'),
  {
    id: 'collectStars',
    SPECIAL: false,
    icon: 'map-nodes/map_star_3',
    description: 'Collect Stars',
    listener: 'dailyMissionCollectStars',
    increaser: [false, true],
    adIncreaser: 1,
    widget: regularWidget('map-nodes/map_star_3'),
    getTarget: targetOf('collectStars'),
    filterFunction: () => true,
    afterIncreaseCallback: () => {},
  },
  collectMission('collectWaffles', 'Collect Waffles', 'dirt_1', 'dirt', 'dirt'),
  collectMission('collectJellyWaffles', 'Collect Jelly Waffles', 'dirt_s_3', 'dirtS', 'dS', 10, {
    width: 50,
    height: 50,
  }),
  collectMission('collectIce', 'Break Ice', 'ice_front', 'ice', 'ice'),
  collectMission('collectRopes', 'Break Ropes', 'status_chain_2', 'chain', ':W'),
  collectMission('collectsRock', 'Destroy Rocks', 'concrete_3', 'concrete', 'cn', 5),
);

/** Whether a signal argument satisfies a mission term. */
export function termMatches(term: unknown, arg: unknown): boolean {
  if (term === false || term === null || term === undefined) return true;
  if (typeof term === 'string' && term.startsWith('!')) return arg !== term.slice(1);
  return arg === term;
}

/** One mission of the day: counts its signal until the target, then waits to be claimed. */
export class DailyMission {
  readonly missionData: DailyMissionDefinition;
  readonly reward: GiftEntry;
  readonly increaser: DailyMissionDefinition['increaser'];
  readonly terms: DailyMissionDefinition['terms'] | false;
  status: MissionStatus = 'active';
  current = 0;
  target: number;
  /** The progress now reached. */
  readonly onProgress = makeSignal<[current: number]>();
  readonly onCompleted = makeSignal<[state: 'completed']>();
  readonly onClaimed = makeSignal();
  private binding: { detach(): void } | null = null;

  constructor(definition: DailyMissionDefinition) {
    this.missionData = definition;
    this.reward = table().missions[definition.id].reward;
    this.increaser = definition.increaser;
    this.terms = definition.terms ? definition.terms.slice() : false;
    this.target = definition.getTarget();
    this.binding = G.sb(definition.listener).addPermanent(this.onSignal, this);
  }

  export(): StoredMission {
    return { id: this.missionData.id, status: this.status, current: this.current, target: this.target };
  }

  import(entry: StoredMission): void {
    this.status = entry.status;
    this.current = entry.current;
    this.target = entry.target;
    if (this.status !== 'active') this.detach();
  }

  getDescription(): string {
    return ZOA.language.getText(this.missionData.description);
  }
  getReward(): GiftEntry {
    return this.reward;
  }
  getTarget(): number {
    return this.target;
  }
  getCurrentVal(): number {
    return this.current;
  }
  getStatus(): MissionStatus {
    return this.status;
  }
  getLeft(): number {
    return Math.max(0, this.target - this.current);
  }
  getProgress(): number {
    return Math.min(this.current, this.target) / this.target;
  }
  getIcon(): string {
    return this.missionData.icon;
  }
  getButtonSettings(): ButtonSetting | undefined {
    return this.missionData.btnSetting;
  }
  getSpecialAction(): DailyMissionDefinition['specialAction'] {
    return this.missionData.specialAction;
  }
  /** What one watched rewarded video adds. */
  getAdStep(): number {
    return this.missionData.adIncreaser ?? Math.min(this.target, 10);
  }

  private amountFor(args: unknown[]): number {
    const inc = this.increaser;
    if (typeof inc === 'number') return inc;
    let sum = 0;
    inc.forEach((step, i) => {
      if (step === true) sum += Number(args[i]) || 0;
      else if (typeof step === 'number') sum += step;
    });
    return sum;
  }

  private onSignal(...args: unknown[]): void {
    if (this.status !== 'active') return;
    const terms = this.terms || [];
    if (terms.every((t, i) => termMatches(t, args[i]))) {
      const before = this.current;
      this.current = Math.min(this.target, this.current + this.amountFor(args));
      if (this.current !== before) {
        if (this.missionData.listener === 'onCollectableRemove')
          G.dailyMissionsMgr.flagUnsavedMissionProgress();
        else G.dailyMissionsMgr.saveData();
        this.onProgress.dispatch(this.current);
      }
      this.missionData.afterIncreaseCallback?.(...args);
    }
    if (this.current >= this.target) this.finish();
  }

  increaseCurrent(amount: number): void {
    this.current = Math.min(this.current + amount, this.target);
    this.onProgress.dispatch(this.current);
    if (this.current >= this.target) this.finish();
    G.dailyMissionsMgr.saveData();
  }

  finish(): void {
    if (this.status !== 'active') return;
    this.detach();
    this.status = 'completed';
    if (this.current !== this.target) {
      this.current = this.target;
      this.onProgress.dispatch(this.current);
    }
    this.onCompleted.dispatch('completed');
    G.dailyMissionsMgr.saveData();
  }

  /**
   * Pays the reward and marks the mission claimed in one saved step. Only a mission of the
   * day the manager holds pays: one whose day was replaced would not be stored as claimed.
   */
  claim(): void {
    if (this.status !== 'completed') return;
    const mgr = G.dailyMissionsMgr;
    if (!mgr.missions.includes(this)) {
      console.warn('daily missions: a mission of a day no longer held was not claimed');
      return;
    }
    this.status = 'claimed';
    const tt = ZOA.transactionTracking;
    tt.logInventoryTransactionBegin();
    G.gift.applyGift(this.reward);
    ZOA.platformTracking.logEvent('DailyMissionCompleted', undefined, { missionId: this.missionData.id });
    tt.logInventoryTransactionEnd();
    mgr.saveData();
    this.onClaimed.dispatch();
  }

  private detach(): void {
    if (this.binding) this.binding.detach();
    this.binding = null;
  }

  destroy(): void {
    this.detach();
    this.onProgress.removeAll();
    this.onCompleted.removeAll();
    this.onClaimed.removeAll();
  }
}

/** The day's missions: the new-day rule, the draw, loading and saving. */
export class DailyMissionsManager {
  missions: DailyMission[] = [];
  mainRewardClaimed = false;
  /** The draw date of the day the missions were made for (null before the first check). */
  private loadedFor: number | null = null;
  unsavedProgress = false;
  readonly signals = { onMainRewardClaim: makeSignal() };

  isFeatureUnlocked(): boolean {
    return passedLevels() >= unlockLevels().globalGoals;
  }

  /**
   * Makes the day's missions before anything shows them: all of it runs before the first
   * await, so a caller that does not wait still finds the missions in place. The missions of
   * a day already made stay the same objects (pages hold them).
   */
  async dayCheck(): Promise<void> {
    if (!this.isFeatureUnlocked()) return;
    ZOA.platformTracking.logFTUEvent('FTUX_DailyMissionsUnlock');
    const stored = G.saveState.data!.dailyMissions as StoredDailyMissions | undefined;
    if (!stored || !(this.getSecToNextDaily() > 0)) await this._initNewDay(stored);
    else if (this.loadedFor !== Number(G.saveState.data!.dailyMissionDate) || this.missions.length === 0) this._loadDay(stored);
  }

  private tier(): MissionsTier {
    const tiers: MissionsTier[] | undefined = table().missionsAmounts;
    if (!Array.isArray(tiers) || !tiers.length) return DEFAULT_TIER;
    const passed = passedLevels();
    let best: MissionsTier | null = null;
    for (const t of tiers) if (t.afterLevel <= passed && (!best || t.afterLevel > best.afterLevel)) best = t;
    return best ?? DEFAULT_TIER;
  }

  private clear(): void {
    for (const m of this.missions) m.destroy();
    this.missions = [];
  }

  private static storedEntries(record: unknown): StoredMission[] {
    const list = record && (record as StoredDailyMissions).missions;
    return Array.isArray(list) ? list.filter((e) => e && typeof e.id === 'string') : [];
  }

  async _initNewDay(previous?: StoredDailyMissions): Promise<void> {
    this.clear();
    this.mainRewardClaimed = false;
    G.saveState.data!.dailyMissionDate = now();
    const carried = DailyMissionsManager.storedEntries(previous).filter((e) => {
      const def = DAILYMISSIONS.getMissionById(e.id);
      return def && !def.SPECIAL && Number(e.current) > 0 && e.status === 'active';
    });
    const tier = this.tier();
    const always = DAILYMISSIONS.getSpecialMissions([], true);
    const others = shuffle(DAILYMISSIONS.getSpecialMissions([], false)).slice(
      0,
      Math.max(0, tier.special - always.length),
    );
    const carriedIds = carried.map((e) => e.id);
    const regular = shuffle(DAILYMISSIONS.getRegularMissions(carriedIds)).slice(
      0,
      Math.max(0, tier.regular - carried.length),
    );
    for (const def of [...always, ...others, ...regular]) this.missions.push(new DailyMission(def));
    for (const entry of carried) {
      const m = new DailyMission(DAILYMISSIONS.getMissionById(entry.id)!);
      m.import(sanitized(entry, m.target));
      this.missions.push(m);
    }
    this.loadedFor = G.saveState.data!.dailyMissionDate;
    this.saveData();
    try {
      await ZOA.notifications.scheduleGameTriggeredMessage(ZOA.envData.settings!.user.userId, 'DailyMis', 86400);
    } catch (e) {
      console.warn('daily missions: "DailyMis" not scheduled', e);
    }
  }

  _loadDay(stored: StoredDailyMissions): void {
    this.clear();
    for (const entry of DailyMissionsManager.storedEntries(stored)) {
      if (entry.id === 'dailyChallenge' && !G.featureUnlock.dailyChallenge.enabled) continue;
      if (
        entry.id === 'tournament' &&
        (!G.featureUnlock.weeklyTournament.enabled || ZOA.platformTournaments.getCooldownTimeRemaining() > 0)
      )
        continue;
      const def = DAILYMISSIONS.getMissionById(entry.id);
      if (def) {
        const m = new DailyMission(def);
        m.import(sanitized(entry, m.target));
        this.missions.push(m);
      } else {
        // a kind this version no longer has: a fresh regular mission takes its place
        const pool = DAILYMISSIONS.getRegularMissions();
        if (pool.length) this.missions.push(new DailyMission(pool[Math.floor(Math.random() * pool.length)]));
      }
    }
    this.mainRewardClaimed = !!stored.mainRewardClaimed;
    this.loadedFor = Number(G.saveState.data!.dailyMissionDate);
  }

  /** Whether the main reward can be claimed: every mission of a day with missions claimed. */
  canClaimMainReward(): boolean {
    const { finished, goal, mainRewardClaimed } = this.getProgress();
    return !mainRewardClaimed && goal > 0 && finished === goal;
  }

  /** Marks the main reward claimed; answers false (and changes nothing) when it cannot be. */
  claimMainReward(): boolean {
    if (!this.canClaimMainReward()) return false;
    this.mainRewardClaimed = true;
    G.sb('dailyMissionMgr-mainRewardClaimed').dispatch();
    ZOA.platformTracking.logFTUEvent('FTUX_FirstDailyRewardMade');
    this.saveData();
    this.signals.onMainRewardClaim.dispatch();
    return true;
  }

  saveData(): void {
    G.saveState.data!.dailyMissions = {
      mainRewardClaimed: this.mainRewardClaimed,
      missions: this.missions.map((m) => m.export()),
    } satisfies StoredDailyMissions;
    void G.saveState.save();
    this.unsavedProgress = false;
  }

  flagUnsavedMissionProgress(): void {
    this.unsavedProgress = true;
  }

  checkUnsavedMissionProgress(): void {
    if (this.unsavedProgress) this.saveData();
  }

  /** Whole seconds until the next mission day; NaN when no day was ever drawn. */
  getSecToNextDaily(): number {
    const drawn = Number(G.saveState.data!.dailyMissionDate);
    if (!Number.isFinite(drawn) || !G.saveState.data!.dailyMissionDate) return NaN;
    const midnight = new Date(drawn);
    midnight.setHours(24, 0, 0, 0);
    return Math.max(0, Math.floor((midnight.getTime() - now()) / 1000) + 3600 * Number(table().midnightHoursOffset));
  }

  getProgress(): { finished: number; goal: number; mainRewardClaimed: boolean } {
    return {
      finished: this.missions.filter((m) => m.status === 'claimed').length,
      goal: this.missions.length,
      mainRewardClaimed: this.mainRewardClaimed,
    };
  }

  getProgressPercent(): number {
    const { finished, goal } = this.getProgress();
    const p = Math.round((100 * finished) / goal);
    return Number.isFinite(p) ? p : 0;
  }

  /** Today's collection icon and its empty shape; the day turns at UTC midnight. */
  getCollectionIcons(): { icon: string; hole: string } {
    const d = Math.floor(now() / MS_IN_DAY) + 3;
    const [icon, hole] = COLLECTION_ICONS[d % 4];
    return { icon, hole };
  }

  getGoals(): DailyMission[] {
    return this.missions;
  }
}

const STATUSES: MissionStatus[] = ['active', 'completed', 'claimed'];

/** A stored entry with its numbers and status made sound (the stored record may be damaged). */
function sanitized(entry: StoredMission, fallbackTarget: number): StoredMission {
  const target = Number(entry.target) > 0 ? Math.floor(Number(entry.target)) : fallbackTarget;
  const current = Math.min(target, Math.max(0, Math.floor(Number(entry.current) || 0)));
  const status = STATUSES.includes(entry.status) ? entry.status : 'active';
  return { id: entry.id, status, current, target };
}

declare global {
  interface BusSignals {
    /** The day's main reward was claimed. */
    'dailyMissionMgr-mainRewardClaimed': [];
  }
  interface GNamespace {
    DAILYMISSIONS: typeof DAILYMISSIONS;
    DailyMission: typeof DailyMission;
    dailyMissionsMgr: DailyMissionsManager;
  }
}

G.DAILYMISSIONS = DAILYMISSIONS;
G.DailyMission = DailyMission;
G.dailyMissionsMgr = new DailyMissionsManager();
setLevelPart('saveMissionProgress', () => G.dailyMissionsMgr.checkUnsavedMissionProgress());
setFeatureReport('dailyMissionProgress', () => ({ ...G.dailyMissionsMgr.getProgress(), percent: G.dailyMissionsMgr.getProgressPercent() }));
