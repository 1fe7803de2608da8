// Lives, coins and boosters (key-value records written at once by every change) and the
// save state's per-second tick: life refills (catching up after an absence), the daily free
// spin and the refills of the limited prize wheels.
//
// Time never runs backwards for the player's timers: every time here is the game's clock
// (`now`), which a device clock set back does not move back; a refill or daily-spin time that
// still lies after it can only come from damaged data and restarts from the current time.
import type { EconomySettings } from '../data/settings/economy-settings.ts';
import '../globals.ts';
import { dispatch, economy, feature, featureUnlock, MS_IN_DAY, MS_IN_MIN, now, zoaSettings } from './env.ts';
import { SAVE_DATA_KEYS } from './key-value.ts';
import { applySaveStateMethods, SaveState } from './save-state.ts';
import { BOOSTER_COUNT_CAP, COIN_BALANCE_CAP, keepDamagedRecord, livesMax, storedNumber } from './stored-ranges.ts';

export { BOOSTER_COUNT_CAP };

/** The most unlimited-lives time a player holds at once. */
function unlimitedLivesCapMs(): number {
  return zoaSettings().unlimitedLivesMinCap * MS_IN_MIN;
}

function boosterPrice(n: number): number {
  return Number(economy()[`priceOfBooster${n}` as keyof EconomySettings]) || 0;
}

function log(name: string, value: unknown, data?: Record<string, unknown>): void {
  ZOA.platformTracking.logEvent(name, value, data);
}

export class EconomyMethods {
  // ---- lives ----
  getLives(this: SaveState): number {
    return Math.floor(Number(this.keyValueManager.getData(SAVE_DATA_KEYS.LIVES)) || 0);
  }

  setLives(this: SaveState, count: number): number {
    const v = Math.max(0, Math.min(livesMax(), Math.floor(Number(count) || 0)));
    this.keyValueManager.setData(SAVE_DATA_KEYS.LIVES, v);
    return v;
  }

  async loseLife(this: SaveState): Promise<number> {
    if (G.LIVES === false || this.getUnlimitedLivesSec() > 0) return 0;
    const lives = this.getLives();
    if (lives <= 0) return 0;
    const left = this.setLives(lives - 1);
    this.signals.onLifeAmountChanged.dispatch(left);
    if (left < livesMax()) {
      await ZOA.notifications.scheduleGameTriggeredMessage(ZOA.envData.settings?.user?.userId, 'FullLives', this.getSecUntilFullLives());
    }
    return left;
  }

  async addLife(this: SaveState, amount = 1, _flag?: unknown, fromTick = false): Promise<number> {
    const max = livesMax();
    const notes = ZOA.notifications;
    let scheduled: unknown[] = [];
    try {
      scheduled = (await notes.findGameTriggeredMessages('FullLives')) ?? [];
    } catch {
      scheduled = [];
    }
    const lives = this.getLives();
    if (lives >= max) {
      if (scheduled.length) await notes.removeGameTriggeredMessage('FullLives');
      return lives;
    }
    const v = this.setLives(Math.min(max, lives + Math.max(Number(amount) || 0, 1)));
    this.signals.onLifeAmountChanged.dispatch(v);
    dispatch('onLifeAdded', v);
    if (scheduled.length) {
      if (v >= max) await notes.removeGameTriggeredMessage('FullLives');
      else if (!fromTick)
        await notes.scheduleGameTriggeredMessage(ZOA.envData.settings?.user?.userId, 'FullLives', this.getSecUntilFullLives(), false);
    }
    return v;
  }

  getSecUntilNextLifeRefill(this: SaveState): number {
    if (this.getLives() >= livesMax()) return 0;
    const since = Math.max(0, now() - Number(this.data!.lastRefillDate));
    return Math.max(0, Math.floor((this.refillPeriod - since) / 1000));
  }

  /** Whole seconds until the lives are full: 0 once they are. */
  getSecUntilFullLives(this: SaveState): number {
    const missing = livesMax() - this.getLives();
    if (missing <= 0) return 0;
    return ((missing - 1) * this.refillPeriod) / 1000 + this.getSecUntilNextLifeRefill();
  }

  /** Converts the older unlimited-lives fields of the main record into the cooldown. */
  protected _convertOldUnlimitedLives(this: SaveState): void {
    const d = this.data!;
    if (d.unlimitedLives === undefined && d.unlimitedLivesStart === undefined) return;
    if (Number(d.unlimitedLives) > 0) {
      const start = d.unlimitedLivesStart === undefined ? now() : Number(d.unlimitedLivesStart);
      const ms = Math.max(0, Number(d.unlimitedLives) - start) || 0;
      this.setUserCooldown('unlimitedLives', '', ms);
    }
    delete d.unlimitedLives;
    delete d.unlimitedLivesStart;
  }

  getUnlimitedLivesSec(this: SaveState): number {
    this._convertOldUnlimitedLives();
    const cap = unlimitedLivesCapMs();
    let left = this.getUserCooldownRemaining('unlimitedLives', '');
    if (left >= cap) {
      this.setUserCooldown('unlimitedLives', '', cap);
      left = cap;
    }
    return Math.max(0, Math.round(left / 1000));
  }

  addUnlimitedLivesTimeMin(this: SaveState, minutes: number, _unused?: unknown): void {
    this._convertOldUnlimitedLives();
    const add = (Number(minutes) || 0) * MS_IN_MIN;
    const left = this.getUserCooldownRemaining('unlimitedLives', '');
    // an amount from outside (a message, a payload) never buys more than the cap
    this.setUserCooldown('unlimitedLives', '', Math.min(left + add, unlimitedLivesCapMs()));
    dispatch('onUnlimitedLivesChanged', this.getUnlimitedLivesSec());
    this.save();
  }

  // ---- coins ----
  getCoins(this: SaveState): number {
    return Math.floor(Number(this.keyValueManager.getData(SAVE_DATA_KEYS.COINS)) || 0);
  }

  /** Stores the coins; an amount that is not a finite number is refused and changes nothing. */
  setCoins(this: SaveState, amount: number, dispatchChange = true): void {
    const n = Math.floor(Number(amount));
    if (!Number.isFinite(n)) {
      console.error(`setCoins: refused an amount that is not a number (${String(amount)})`);
      return;
    }
    const v = Math.max(0, Math.min(COIN_BALANCE_CAP, n));
    this.keyValueManager.setData(SAVE_DATA_KEYS.COINS, v);
    if (dispatchChange) dispatch('onCoinsChange', v);
    this.refreshAllBoosterAmounts();
  }

  changeCoins(this: SaveState, amount: number, _a?: unknown, announceIncrease = true, _b?: unknown, announceChange = true): void {
    if (typeof amount !== 'number' && (typeof amount !== 'string' || (amount as string).trim() === '')) {
      throw new Error('Error : cannot modfiy coints amount is NaN.');
    }
    const delta = Math.floor(Number(amount));
    if (!Number.isFinite(delta)) throw new Error('Error : cannot modfiy coints amount is NaN.');
    const v = Math.max(0, this.getCoins() + delta);
    this.setCoins(v, announceChange);
    if (delta > 0 && announceIncrease) dispatch('onCoinsIncrease', delta);
    this._coinTotal += delta;
    if (this._coinTotal > 0) log('coins_in', this._coinTotal, { amount: this._coinTotal, coins: v });
    else if (this._coinTotal < 0) log('coins_out', Math.abs(this._coinTotal), { amount: this._coinTotal, coins: v });
    this._coinTotal = 0;
  }

  isEnoughToBuy(this: SaveState, price: number): boolean {
    return this.getCoins() >= price;
  }

  // ---- boosters ----
  getBoosterArray(this: SaveState): number[] {
    return this.keyValueManager.getData<number[]>(SAVE_DATA_KEYS.BOOSTERS);
  }

  /** The booster counts by booster number; slot 0 is no booster (empty in some records). */
  setBoosterArray(this: SaveState, arr: Array<number | null>): void {
    this.keyValueManager.setData(SAVE_DATA_KEYS.BOOSTERS, arr);
  }

  getBoosterAmount(this: SaveState, n: number): number {
    const v = Number(this.getBoosterArray()?.[n]);
    return Number.isFinite(v) ? v : 0;
  }

  changeBoosterAmount(this: SaveState, n: number, change: number): void {
    if (!Number.isInteger(n) || !Number.isInteger(change)) return;
    const arr = this.getBoosterArray();
    const v = Math.max(0, Math.min(BOOSTER_COUNT_CAP, this.getBoosterAmount(n) + change));
    arr[n] = v;
    if (n === 5 || n === 6) arr[5] = arr[6] = v;
    this.setBoosterArray(arr);
    dispatch('refreshBoosterAmount', n);
  }

  refreshAllBoosterAmounts(this: SaveState): void {
    for (let i = 1; i <= 9; i++) dispatch('refreshBoosterAmount', i);
  }

  isEnoughToBuyBooster(this: SaveState, n: number): boolean {
    return this.getCoins() >= boosterPrice(n);
  }

  isEnoughToBuyThreeBoosters(this: SaveState, n: number, discount = 0): boolean {
    return this.getCoins() >= 3 * boosterPrice(n) * (1 - discount);
  }

  isBoosterUnlocked(this: SaveState, n: number): boolean {
    const unlock = Number(featureUnlock().unlockLevels.boosters[n]);
    return this.getLastPassedLevelNr() + 1 >= (Number.isFinite(unlock) ? unlock : 0);
  }

  buyBooster(this: SaveState, n: number, levelIndex?: number, announceIncrease = false): boolean {
    const price = boosterPrice(n);
    if (this.getCoins() < price) return false;
    this.changeCoins(-price, undefined, announceIncrease);
    this.changeBoosterAmount(n, 1);
    this.signals.onBoosterBought.dispatch(n, price, levelIndex);
    log('booster_in', 1, { booster_id: n, source: 'InGame', sum: 1 });
    return true;
  }

  /**
   * Uses one booster in a level, buying it first when none is held. Answers false (and uses
   * nothing) when it had to be bought and the coins do not reach its price.
   */
  useBooster(this: SaveState, n: number, levelIndex?: number, free = false): boolean {
    const tt = ZOA.transactionTracking;
    tt.logInventoryTransactionBegin();
    if (this.getBoosterAmount(n) <= 0 && !free) {
      const price = boosterPrice(n);
      if (!this.buyBooster(n, levelIndex, true)) {
        console.warn(`useBooster: booster ${n} could not be bought (${price} coins needed)`);
        return false;
      }
      try {
        G.sfx.cash_register?.play();
      } catch {
        // a missing sound is no reason to stop
      }
      tt.addInventoryChange('boostersReceived', n, 1);
      tt.addInventoryChange('coins', 0, -price);
    }
    this.changeBoosterAmount(n, free ? 0 : -1);
    this.signals.onBoosterUsed.dispatch(n);
    log('booster_out', 1, { booster_id: n, source: 'InGame', sum: 1 });
    tt.addInventoryChange('boostersUsed', n, 1);
    tt.logInventoryTransactionEnd();
    dispatch('onBoosterUsed', n);
    return true;
  }

  useStartBooster(this: SaveState, n: number, count = 1): void {
    const have = this.getBoosterAmount(n);
    if (have === 0) return;
    const arr = this.getBoosterArray();
    const v = Math.max(0, have - count);
    arr[n] = v;
    if (n === 5 || n === 6) arr[5] = arr[6] = v;
    this.setBoosterArray(arr);
  }

  trackMultipleBoosterBought(
    this: SaveState,
    rec: { boosterNum?: number; quantity?: number; coinCost?: number; lvlIndex?: number },
  ): boolean {
    const { boosterNum, quantity, coinCost } = rec ?? {};
    const lvlIndex = rec?.lvlIndex ?? -1;
    if (!boosterNum || !quantity || coinCost === undefined || coinCost === null || !Number.isFinite(Number(coinCost))) {
      console.error('ERROR: Invalid booster bought tracking parameter.');
      console.error(`ERROR: boosterNum: ${boosterNum} quantity: ${quantity} coinCose: ${coinCost}`);
      return false;
    }
    const tt = ZOA.transactionTracking;
    tt.logInventoryTransactionBegin();
    tt.addInventoryChange('boostersReceived', boosterNum, quantity);
    tt.addInventoryChange('coins', 0, -coinCost);
    tt.logInventoryTransactionEnd();
    this.changeCoins(-coinCost);
    this.signals.onBoosterBought.dispatch(boosterNum, coinCost, lvlIndex);
    log('booster_in', quantity, { booster_id: boosterNum, source: 'InGame', sum: quantity });
    return true;
  }

  refillLockedOrInvalidBoosters(this: SaveState, min: number, label = ''): void {
    const arr = this.getBoosterArray();
    let changed = false;
    for (let n = 1; n <= 9; n++) {
      const v = arr[n];
      const missing = v === undefined || v === null || !Number.isFinite(Number(v));
      if (missing || (!this.isBoosterUnlocked(n) && Number(v) < min)) {
        arr[n] = min;
        changed = true;
      }
    }
    if (changed) {
      this.setBoosterArray(arr);
      ZOA.userData.logUserDataStatus(`boosters refilled - ${label}`, `boosters result: ${JSON.stringify(arr)}`);
    }
  }

  /**
   * Load step: every slot is checked by itself, against the last good copy's slot. A slot that
   * holds no whole count within 0 to 10,000 (a text holding one is read as it) takes, for 5 and
   * 6, its partner's count, else the last good copy's count of that slot; a count above the cap
   * without a good copy becomes the cap, anything else 0. A list shorter than the default's takes
   * its missing slots from the last good copy, else from the default. Every slot keeps its place,
   * so one bad slot never moves or changes another. 5 and 6 then both get the larger count.
   */
  enforceBoosterCaps(this: SaveState): void {
    const stored = this.getBoosterArray();
    const def = this.keyValueManager.getDefaultValue(SAVE_DATA_KEYS.BOOSTERS) as number[];
    const arr: Array<number | undefined> = Array.isArray(stored) ? stored : def;
    let fixed = !Array.isArray(stored);
    const goodList = ZOA.userData.getLastGoodRecord(SAVE_DATA_KEYS.BOOSTERS);
    const whole = (v: unknown): number | undefined => {
      const n = storedNumber(v);
      return n !== undefined && Number.isInteger(n) && n >= 0 ? n : undefined;
    };
    const sound = (v: unknown): number | undefined => {
      const n = whole(v);
      return n !== undefined && n <= BOOSTER_COUNT_CAP ? n : undefined;
    };
    const good = (i: number): number | undefined => (Array.isArray(goodList) ? sound(goodList[i]) : undefined);
    const slots = Math.max(arr.length, def.length);
    const checked: Array<number | undefined> = [];
    for (let i = 0; i < slots; i++) checked[i] = sound(arr[i]);
    // slot 0 holds no booster; some records leave it empty
    const bad = (i: number) => checked[i] === undefined && !(i === 0 && arr[i] === undefined);
    // a slot out of its range or missing is damage: the list is kept aside before it is repaired
    if (Array.isArray(stored) && Array.from({ length: slots }, (_, i) => i).some(bad)) keepDamagedRecord(SAVE_DATA_KEYS.BOOSTERS, stored);
    for (let i = 0; i < slots; i++) {
      const v = arr[i];
      if (i === 0 && v === undefined) continue;
      const partner = i === 5 ? 6 : i === 6 ? 5 : -1;
      const over = whole(v) !== undefined ? BOOSTER_COUNT_CAP : undefined;
      const missing = i >= arr.length ? def[i] : undefined;
      const next = checked[i] ?? (partner >= 0 ? checked[partner] : undefined) ?? good(i) ?? over ?? missing ?? 0;
      if (next !== v) {
        arr[i] = next;
        fixed = true;
      }
    }
    const shared = Math.max(Number(arr[5]) || 0, Number(arr[6]) || 0);
    if (arr[5] !== shared || arr[6] !== shared) fixed = true;
    arr[5] = arr[6] = shared;
    if (fixed) this.setBoosterArray(arr as number[]);
  }

  // ---- the per-second tick ----
  onWallClockTimeUpdate(this: SaveState, time?: number): void {
    const t = Number.isFinite(time) ? (time as number) : now();
    const d = this.data;
    if (!d || this._wasReset) return;
    // 1. daily free spin
    if (Number(d.lastDaily) > t) d.lastDaily = t;
    if (t - Number(d.lastDaily) >= MS_IN_DAY || !Number.isFinite(Number(d.lastDaily))) {
      d.lastDaily = t;
      d.freeSpin = true;
      this.save();
      dispatch('onDailyFreeSpinGain');
    }
    // 2. prize wheel
    if (
      feature('prizeWheelIsLimited', false) &&
      this.isPrizeWheelOnCooldown() &&
      this.getUserCooldownRemaining('prizeWheelSpins', '') <= 0
    ) {
      this.resetPrizeWheelSpinCount();
      dispatch('onPrizeWheelSpinRefill');
    }
    // 3. loss-aversion wheel
    if (feature('lossAversionWheelIsLimited', false) && this.getLossAversionWheelSpinCount() > 0) {
      let r = this.getUserCooldownRemaining('lossAversionWheelSpins', '', true);
      if (r <= 0) {
        const P = economy().lossAversionWheelLimits.refillTime * MS_IN_MIN;
        const t0 = t + r;
        this.reEnableDiscount();
        let k = 0;
        do {
          this.decrementLossAversionWheelSpinCount(1);
          r += P;
          k++;
        } while (r <= -P && this.getLossAversionWheelSpinCount() > 0);
        if (this.getLossAversionWheelSpinCount() === 0) {
          dispatch('onLossAversionSpinRefill', true);
        } else {
          this.setUserCooldown('lossAversionWheelSpins', '', t0 + k * P - now());
          dispatch('onLossAversionSpinRefill', false);
        }
      }
    }
    // 4. lives
    const max = livesMax();
    const lives = this.getLives();
    if (lives >= max) {
      d.lastRefillDate = t;
    } else {
      if (!(Number(d.lastRefillDate) <= t)) d.lastRefillDate = t;
      const n = Math.floor((t - d.lastRefillDate) / this.refillPeriod);
      if (n > 0) {
        d.lastRefillDate += n * this.refillPeriod;
        this.addLife(n, undefined, true);
      }
      const secs = Math.min(Math.round((this.refillPeriod - (t - d.lastRefillDate)) / 1000), this.refillPeriod / 1000);
      dispatch('onLifeTimerUpdate', secs);
    }
    // 5. treasure hunt
    const th = this.treasureHuntManager;
    if (th && feature('isTreasureHuntOn', false, true, false, false, true)) {
      if (this.getUserCooldownRemaining('treasureHuntTimeRecheck', '') <= 0) th.recalculateTime?.(true);
    }
  }
}

applySaveStateMethods(EconomyMethods);

declare global {
  interface BusSignals {
    /** The lives held after lives were added. */
    onLifeAdded: [lives: number];
    /** The seconds of unlimited lives left now. */
    onUnlimitedLivesChanged: [sec: number];
    /** The seconds until the next life. */
    onLifeTimerUpdate: [sec: number];
    /** Coins just added. */
    onCoinsIncrease: [coins: number];
    /** The booster whose count changed. */
    refreshBoosterAmount: [boosterNr: number];
    /** The booster just used. */
    onBoosterUsed: [boosterNr: number];
    /** The daily wheel's free spin came back. */
    onDailyFreeSpinGain: [];
    /** The prize wheel's spins were refilled. */
    onPrizeWheelSpinRefill: [];
    /** Loss-aversion wheel spins came back: whether all of them are back. */
    onLossAversionSpinRefill: [refilled: boolean];
  }
}
