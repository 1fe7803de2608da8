// The fixed sequence of checks that decides which pop-ups the player sees on arriving at the
// map: the tournament (inside a tournament group), the entry payload's windows, the daily
// reward, the mystery gift, events, loyalty and bought but unspun real-money wheel spins. The
// checks only request windows (signal `onPopUpRequested`); the World scene's window manager
// shows them one at a time in the order of the requests.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { incentivised } from '../ui/window-kit.ts';
import type { PayloadChecker } from './payload-checker.ts';
import type { SaveState } from '../progress/save-state.ts';
import type { LastLevelData } from './world-state.ts';
import type { WindowSpec } from '../framework/window-manager/window-names.ts';
import { treasureHunt } from '../events/treasureHunt/treasure-hunt-manager.ts';
import { tokenEvent } from '../events/tokenEvent/token-event-manager.ts';
import { loyaltyManager } from '../platform/annuity.ts';

const MINUTES_IN_DAYS_14 = 20160;
const MS_IN_MIN = 60000;
/** A send time this far in the future is not believed. */
const MAX_CLOCK_SKEW_MS = 5 * 60000;

export interface DailyDay {
  getGifts(): Array<[string, number, ...unknown[]]>;
  isDoubleable(): boolean;
  getDayIndex(): number;
  getBoxIconConfig(): unknown[];
}

/** The gift window's captions for a day's gifts, computed from the amounts shown. */
export function dailyRewardCaptions(gifts: Array<[string, number, ...unknown[]]>): { text: string; doubled: string } {
  const t = (s: string) => ZOA.language.getText(s);
  const first = gifts[0];
  if (first && String(first[0]).startsWith('coin')) return { text: t('More Coins!'), doubled: t('Even more Coins!') };
  const boosters = gifts.reduce((n, g) => n + (Number(g[1]) || 0), 0);
  const many = (n: number) => t('%#% Boosters').replace('%#%', String(n)) + '!';
  if (boosters > 1) return { text: many(boosters), doubled: many(2 * boosters) };
  return { text: t('1 Booster') + '!', doubled: many(2) };
}

export class WorldMapAppearFlowMgr {
  /** The payload's checker: here once a visit that brought a payload has fetched it. */
  get payloadChecker(): PayloadChecker | null {
    return G.WorldMapAppearFlow.payloadChecker ?? null;
  }
  saveStateMgr: SaveState | null = null;
  initialized = false;
  doneChecks = { daily: false, payload: false };
  /** A window asked for, with what the bus's "pushWindow" takes. */
  onPopUpRequested: TypedSignal<BusSignals['pushWindow']> = new Phaser.Signal();
  minutesUntilPayloadExpires = 4320;
  /** startFlow calls in this app run. */
  calls = 0;

  init(): void {
    this.saveStateMgr = G.saveState;
    this.initialized = true;
  }

  private _request(spec: WindowSpec, unshift?: boolean, layer?: string, force?: boolean): void {
    this.onPopUpRequested.dispatch(spec, unshift, layer, force);
  }

  async startFlow(lastLevelData?: LastLevelData | null): Promise<void> {
    if (!this.initialized) this.init();
    this.calls++;
    const env = ZOA.envData;
    const payload = env.payload;

    const tournaments = ZOA.platformTournaments;
    if (this.calls === 1 && tournaments.tournamentContextId && G.firstTime !== true) {
      try {
        await tournaments.switchToTournamentContext(true);
      } catch (e) {
        console.warn('tournament group not entered', e);
      }
      let score = 0;
      try {
        score = Number(await tournaments.getTournamentHighScore()) || 0;
      } catch (e) {
        console.warn('tournament score not read', e);
      }
      this._request(['tournament', score, false]);
      return;
    }

    // the Preloader fetched the checker for this visit's payload before the first scene
    const checker = this.payloadChecker;
    if (payload && checker) {
      const forward = checker.onPopUpRequested.add((...args) => this.onPopUpRequested.dispatch(...args));
      try {
        const lifetime = this._getBotMsgExpiryTime(payload);
        const fields = (typeof payload === 'object' ? payload : {}) as { timeSent?: unknown; additions?: unknown };
        const sent = Number(fields.timeSent);
        const additions = fields.additions;
        const restore = !!additions && !!(additions as { restoreProgression?: unknown }).restoreProgression;
        // a payload states its own send time: without a readable one it counts as expired
        const age = Date.now() - sent;
        const expired = !Number.isFinite(sent) || age < -MAX_CLOCK_SKEW_MS || age > lifetime * MS_IN_MIN;
        if (expired && !restore) {
          env.rejectPayload();
          this._request(['BotRewardExpired', lifetime], false, undefined, true);
        } else if (!this.doneChecks.payload) {
          await checker.checkPayloadAtWorld(payload);
          checker.checkBotMsgAtWorld(payload);
          this.doneChecks.payload = true;
        }
      } catch (e) {
        console.error('payload checks failed', e);
      } finally {
        forward.detach();
      }
    }

    let flag = this._checkReoccuringTreasureHunt(false);
    void this.checkDaily();
    if (flag) flag = this._checkReoccuringTreasureHunt(true);
    this.checkMysteryGift(lastLevelData);
    this.checkEvents();
    this.checkLoyalty();
    this.checkPendingSpins();
    this.checkPendingWheelPrizes();
    this.checkEventsLast({ treasureHunt: flag });
  }

  /** A payload's lifetime in minutes. */
  _getBotMsgExpiryTime(payload: unknown): number {
    // the payload's own lifetime is believed up to the longest the game gives (14 days)
    const additions = (payload as { additions?: { expireTime?: unknown } } | null | undefined)?.additions;
    const own = additions ? Number(additions.expireTime) : NaN;
    if (Number.isFinite(own) && own > 0) return Math.min(own, MINUTES_IN_DAYS_14);
    const data = ZOA.envData.entryPointData;
    const messageId = data && typeof data === 'object' ? (data as { messageId?: unknown }).messageId : undefined;
    const id = typeof messageId === 'string' ? messageId : '';
    if (id.includes('THuntStart') || id.includes('THuntEnd')) return MINUTES_IN_DAYS_14;
    return this.minutesUntilPayloadExpires;
  }

  _checkReoccuringTreasureHunt(reminder: boolean): boolean {
    const hunt = treasureHunt();
    if (!hunt || !ZOA.feature.isTreasureHuntOn(false, false, false, true) || !hunt.inActiveCycle) return false;
    if (!hunt.updateMessageSeen && hunt.lastParticipationTime > 0 && G.featureUnlock.treasureHunt.showUpdate) {
      this._request('treasureHuntUpdate');
      return false;
    }
    if (reminder && hunt.eligibleForReminder() && !hunt.sessionData.onLoadPopupPending) {
      hunt.sessionData.onLoadPopupPending = true;
      hunt.sessionData.reminderPopup = true;
      G.TreasureHuntManager.openTreasureHuntPopup();
      return false;
    }
    return true;
  }

  async checkDaily(): Promise<void> {
    if (this.doneChecks.daily) return;
    const ss = G.saveState;
    if (ss.getLoginStats().firstDay) return;
    this.doneChecks.daily = true;
    const mgr = G.Helpers.dailyRewardMgr;
    let day: DailyDay | null = await mgr.reportVisit();
    // the visit report records the day at once: a day not claimed yet (the game was left before
    // Claim) stays pending in the record and is offered again
    const record = ss.data && ss.data.dailyReward;
    if (day && record) record.pendingDay = day.getDayIndex();
    else if (!day && record && typeof record.pendingDay === 'number' && Number.isInteger(record.pendingDay) && record.pendingDay >= 0 && record.pendingDay < 7) {
      day = mgr.getDay(record.pendingDay);
    }
    if (!day) return;
    const claimed = () => {
      const r = ss.data && ss.data.dailyReward;
      if (r) delete r.pendingDay;
      void ss.save();
    };
    const gifts = day.getGifts();
    const captions = dailyRewardCaptions(gifts);
    const handOff = () => {
      this._request(
        [
          'gift',
          {
            reason: G.GiftUI.Constants.GiftReasons.DailyReward,
            placement: G.BuildEnvironment.adPlacements.doubleDailyReward,
            monetiseType: incentivised() && day.isDoubleable() ? 'double' : false,
            adTracking: { requestEvent: 'VideoAdWatchDailyReward' },
            twoFrameOpen: G.ZOAsettings.elements.gifts.twoFrameOpen,
            resourceTracking: { itemType: 'Reward', itemId: 'NewDailyReward' },
            showGingy: false,
            showTitleBar: false,
            giftBoxType: 'retro',
            customExtraText: captions.text,
            customExtraTextDoubled: captions.doubled,
            shareable: true,
            autoOpen: true,
            overlay: true,
            autoOpenDelay: 1600,
            coinFeedback: false,
            incentivisedSharing: false,
            skipGiftProcessing: true,
            onlyOneBox: true,
            hideShowMainHighscorePanel: false,
            buttonsOffset: { x: 0, y: -55 },
            gifts: structuredClone(gifts),
            onClaim: claimed,
          },
        ],
        false,
        G.WindowMgr.LayerNames.Base,
        true,
      );
    };
    this._request(['dailyReward', day, handOff], false, G.WindowMgr.LayerNames.Base);
  }

  checkMysteryGift(lastLevelData?: LastLevelData | null): void {
    const mgr = G.saveState.mysteryGiftManager;
    if (!G.MYSTERYGIFT || !mgr) return;
    const streak = mgr.getCurrentStreak();
    const timedOut = streak > 0 && !mgr.isModeReady() && mgr.getRemainingActiveTime() <= 0;
    const raised = !!(lastLevelData && lastLevelData.mysteryGiftStreakIncrease) && streak < 4;
    if (timedOut || raised) this._request('mysteryGiftStreakIncrese');
  }

  checkEvents(): void {
    const feature = ZOA.feature;
    if (feature.getEventPostcardFeature(true)) {
      const data = G.saveState.data;
      const seen: unknown[] = data && Array.isArray(data.eventMsg) ? data.eventMsg : [];
      // the postcard album stands for the event's promotion
      if (!seen.includes(G.ZOAsettings.postcardEvent.eventId)) this._request(['eventPostcard', null, { startIndex: 0 }], false, G.WindowMgr.LayerNames.Base);
      return;
    }
    if (!feature.isTokenEventOn(true, false)) return;
    const token = tokenEvent();
    const layout = G.ZOAsettings.tokenEvent.popupOfferLayout;
    if (layout && layout.showTargetOffer) {
      G.TargetedOfferDataManager.getInstance().showPopupOfferIfPossible(['NON_PAYER_TOKENEVENT', 'PAYER_TOKENEVENT'], 'gameStarted');
      if (feature.isTokenEventOn(true, true) && token.FTUE.to) {
        token.FTUE.to = false;
        this._request(['eventPostcard', null, { startIndex: Math.max(0, token.getPostcardLastOpenedIndex()) }]);
      }
    }
    // "eventEntry" is asked for once, by the last check
  }

  checkEventsLast(flags: { treasureHunt: boolean }): void {
    const feature = ZOA.feature;
    const token = tokenEvent();
    if (feature.isTokenEventOn(true, false) && token && token.FTUE.ee) {
      this._request('eventEntry');
      return;
    }
    const hunt = treasureHunt();
    if (hunt && feature.isTreasureHuntOn(true, true, false, false) && flags.treasureHunt && !hunt.contentEntry && !hunt.sessionData.onLoadPopupPending) {
      hunt.sessionData.onLoadPopupPending = true;
      this._request('treasureHuntActiveNotice');
    }
  }

  checkLoyalty(): void {
    const loyalty = loyaltyManager();
    if (ZOA.feature.isLoyaltySupportAvailable() && loyalty && loyalty.isLoyal && !loyalty.firstTimePopup) this._request('loyaltyMessage');
  }

  checkPendingSpins(): void {
    const ss = G.saveState;
    const pending = ss.getPendingRealMoneyWheelSpins();
    const any = ['conversion', 'highValue', 'platinum'].some((k) => Array.isArray(pending[k]) && pending[k].length > 0);
    if (!any) return;
    ss.sortPendingRealMoneyWheelSpins();
    this._request(
      ['realMoneyWheel', { entryPoint: 'EP-PAYLOAD', freeSpin: false, resolvePendingSpins: true, worldState: true }],
      false,
      G.WindowMgr.LayerNames.BelowHeaderPanel,
    );
  }

  /** Ids of the unclaimed wheel prizes already offered in this run. */
  private _offeredWheelPrizes = new Set<string>();

  /** A daily-wheel prize decided in an earlier run and never claimed is handed out now, once. */
  checkPendingWheelPrizes(): void {
    for (const p of G.PendingWheelPrizes.unclaimedWheelPrizes()) {
      if (this._offeredWheelPrizes.has(p.id)) continue;
      this._offeredWheelPrizes.add(p.id);
      const gifts: Array<[string, number]> = [[p.gift[0], p.gift[1]]];
      this._request(
        [
          'gift',
          {
            showTitleBar: false,
            showGingy: false,
            showGingyGiftBar: false,
            autoOpen: true,
            autoOpenDelay: 1500,
            gifts,
            monetiseType: false,
            shareable: false,
            // the prize as it was won, as the wheel itself would have granted it
            skipGiftProcessing: true,
            customExtraText: dailyRewardCaptions(gifts).text,
            resourceTracking: { itemType: p.itemType, itemId: p.itemId },
            // the record goes in the step that grants the gift
            onClaim: () => G.PendingWheelPrizes.takeWheelPrize(p.id),
          },
        ],
        false,
        G.WindowMgr.LayerNames.Base,
      );
    }
  }

  cleanup(): void {
    this.onPopUpRequested.removeAll();
    if (this.payloadChecker && typeof this.payloadChecker.cleanup === 'function') this.payloadChecker.cleanup();
  }
}

G.WorldMapAppearFlow = G.WorldMapAppearFlow ?? ({} as WorldMapAppearFlowNamespace);
G.WorldMapAppearFlow.flowMgr = new WorldMapAppearFlowMgr();
G.WorldMapAppearFlowMgr = WorldMapAppearFlowMgr;

declare global {
  interface WorldMapAppearFlowNamespace {
    flowMgr: WorldMapAppearFlowMgr;
  }
  interface GNamespace {
    WorldMapAppearFlow: WorldMapAppearFlowNamespace;
    WorldMapAppearFlowMgr: typeof WorldMapAppearFlowMgr;
  }
}
