// The checks of the entry payload: the data of the message or link that opened the game. It is
// the game's main door for outside input, so nothing it says is trusted: its shape, types and
// ranges are checked before use; a payload for another player is refused; every message acts
// once (its id goes into a read list); gifts are limited to the kinds and amounts of the game's
// own gift tables; what restores progress, sets coins, boosters or lives, grants wheel spins or
// purchase bonuses acts only with a signature made for this player by the game's own issuer
// (a key in the settings; without one such payloads are refused); no message is sent to anyone
// without the player asking; pictures from outside addresses are not loaded.
import '../globals.ts';
import Phaser from 'phaser-ce';
import type { World } from './world-state.ts';
import { now as gameNow } from '../progress/env.ts';
import type { WindowSpec } from '../framework/window-manager/window-names.ts';
import { treasureHunt } from '../events/treasureHunt/treasure-hunt-manager.ts';
import { friendshipChest } from '../social/friendshipChest/friendship-chest-data.ts';

type Rec = Record<string, unknown>;

const WHEEL_MODES = ['conversion', 'highValue', 'platinum', 'unknown'];
const SEND_LIFE_COOLDOWN = 'SendLife';
const MAX_GIFTS_PER_MESSAGE = 3;
const MAX_TEXT = 64;
const MAX_OFFER_MINUTES = 24 * 60;
const MAX_DEPTH = 8;

function isRec(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isInt(v: unknown): v is number {
  return Number.isInteger(v);
}

function isFiniteNumber(v: unknown): v is number {
  return Number.isFinite(v);
}

/** A grant whose signature checked out: for this player, of its kind, not expired. */
export interface SignedGrant {
  kind: string;
  player: string;
  id: string | number;
  expires: number;
  values: Rec;
}

/** An own (not inherited) member of a record, or undefined. */
function own(rec: unknown, key: string): unknown {
  return isRec(rec) && Object.prototype.hasOwnProperty.call(rec, key) ? rec[key] : undefined;
}

/** A short id text (message ids, player ids), or null. */
function idText(v: unknown): string | null {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v !== 'string' || v.length === 0 || v.length > 128) return null;
  return /^[\w.:@-]+$/.test(v) ? v : null;
}

function plainText(v: unknown, max = MAX_TEXT): string {
  if (typeof v !== 'string') return '';
  let out = '';
  for (const ch of v.slice(0, 4 * max)) if (ch >= ' ' && ch !== '<' && ch !== '>') out += ch;
  return out.slice(0, max);
}

function log(text: string): void {
  console.log(text);
}

function b64ToBytes(b64: string): Uint8Array<ArrayBuffer> {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/**
 * A grant signed by the game's issuer: `signature` {data, sig} where data is the JSON text of
 * {player, kind, id, expires, values} and sig the base64 ECDSA P-256 / SHA-256 signature of it.
 */
export async function verifySignedGrant(payload: unknown, kind: string, playerId: string | null): Promise<SignedGrant | null> {
  const key = G.BuildEnvironment.payloadIssuerKey;
  const envelope = own(payload, 'signature');
  if (!key || !isRec(envelope) || typeof envelope.data !== 'string' || typeof envelope.sig !== 'string') return null;
  if (envelope.data.length > 4096 || envelope.sig.length > 512) return null;
  const subtle = globalThis.crypto && globalThis.crypto.subtle;
  if (!subtle) return null;
  try {
    const pub = await subtle.importKey('jwk', key, { name: 'ECDSA', namedCurve: 'P-256' }, false, ['verify']);
    const ok = await subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, pub, b64ToBytes(envelope.sig), new TextEncoder().encode(envelope.data));
    if (!ok) return null;
    const data: unknown = JSON.parse(envelope.data);
    if (!isRec(data) || data.kind !== kind || !playerId || data.player !== playerId) return null;
    const { id, values } = data;
    if (!(Number(data.expires) > gameNow()) || !idText(id) || !isRec(values)) return null;
    if (typeof id !== 'string' && typeof id !== 'number') return null;
    return { kind, player: playerId, id, expires: Number(data.expires), values };
  } catch {
    return null;
  }
}

/** The most of each gift kind that any of the game's gift tables hands out. */
export function giftCaps(): Record<string, number> {
  const caps: Record<string, number> = {};
  const config = G.gift && G.gift.config ? G.gift.config : {};
  for (const table of Object.values(config) as unknown[]) {
    const list = (table as { list?: unknown } | null)?.list;
    for (const e of (Array.isArray(list) ? list : []) as unknown[]) {
      if (!Array.isArray(e) || typeof e[0] !== 'string') continue;
      const n = Number(e[1]);
      if (Number.isFinite(n) && n > 0) caps[e[0]] = Math.max(caps[e[0]] ?? 0, n);
    }
  }
  return caps;
}

export class PayloadChecker {
  /** A window asked for, with what the bus's "pushWindow" takes. */
  onPopUpRequested: TypedSignal<BusSignals['pushWindow']> = new Phaser.Signal();
  currentPlayerId: string | null = null;
  /** Kinds of payloads refused or left unread, for the log and the tests. */
  refused: string[] = [];

  private _request(spec: WindowSpec, unshift?: boolean, layer?: string, force?: boolean): void {
    this.onPopUpRequested.dispatch(spec, unshift, layer, force);
  }

  private _refuse(kind: string, why: string): void {
    this.refused.push(kind);
    log('PayloadChecker: ' + kind + ' payload not used: ' + why);
  }

  private _playerId(): string | null {
    const settings = ZOA.envData.settings;
    return settings ? idText(settings.user.userId) : null;
  }

  // ---- message ids and gifts -----------------------------------------------------------

  getMsgId(payload: unknown): string | null {
    const sp = own(payload, 'sendParams');
    const direct = idText(own(sp, 'msgID'));
    if (direct) return direct;
    if (own(own(payload, 'additions'), 'realMoneyWheelSpin') !== undefined) {
      const pid = idText(own(payload, 'payloadId'));
      if (pid) return pid;
    }
    const seen = new Set<unknown>();
    const walk = (v: unknown, depth: number): string | null => {
      if (!isRec(v) || depth > MAX_DEPTH || seen.has(v)) return null;
      seen.add(v);
      for (const key of Object.keys(v)) {
        const val = v[key];
        if (key === 'id') {
          const id = idText(val);
          if (id) return id;
        } else if (isRec(val)) {
          const found = walk(val, depth + 1);
          if (found) return found;
        }
      }
      return null;
    };
    return walk(payload, 0);
  }

  /** Gift pairs the game's tables allow, or null (unknown kind, too many, amount out of range). */
  reformatGiftData(giftData: unknown): Array<[string, number]> | null {
    const list = Array.isArray(giftData) ? giftData : [giftData];
    if (list.length === 0 || list.length > MAX_GIFTS_PER_MESSAGE) return null;
    const caps = giftCaps();
    const out: Array<[string, number]> = [];
    for (const g of list) {
      const kind = own(g, 'itemId');
      const amount = Number(own(g, 'amount'));
      if (typeof kind !== 'string' || !Object.prototype.hasOwnProperty.call(caps, kind)) return null;
      if (!Number.isInteger(amount) || amount < 1 || amount > caps[kind]) return null;
      out.push([kind, amount]);
    }
    return out;
  }

  private _fromAnother(sender: unknown): boolean {
    const id = idText(sender);
    return !!id && id !== this.currentPlayerId;
  }

  private _unread<T extends string | number>(id: T | null): id is T {
    return !!id && !G.saveState.isMsgRead(id);
  }

  // ---- start-up ------------------------------------------------------------------------

  async checkPayloadAtPreloader(payload: unknown): Promise<void> {
    this.currentPlayerId = this._playerId();
    if (!isRec(payload)) return;
    const env = ZOA.envData;
    const additions = own(payload, 'additions');
    if (own(additions, 'restoreProgression') && idText(own(payload, 'userId')) !== this.currentPlayerId) {
      log('ERROR WITH RESTORE PROGRESS PAYLOAD: ID of payload does not match ID of player. Rejecting payload.');
      env.rejectPayload();
      return;
    }
    const to = own(payload, 'FBUserID');
    if (to !== undefined && to !== null && String(to) !== this.currentPlayerId) {
      log('ERROR WITH PAYLOAD: ID of payload does not match ID of player. Rejecting payload.');
      env.rejectPayload();
      return;
    }
    await this._step('invite', () => own(payload, 'friendshipChestInvite') && this._checkInviteAtStart());
    await this._step('stateChange', () => own(payload, 'stateChange') !== undefined && this._checkStateChange(payload));
    await this._step('brag', () => {
      const sp = own(payload, 'sendParams');
      if (own(sp, 'msgName') === 'BRAG' && ZOA.feature.isBrag2Active()) this._checkBrag(payload);
    });
    await this._step('crossPromo', () => own(payload, 'crossPromoReward') !== undefined && this._checkCrossPromoAtStart(payload));
    await this._step('targetedOffer', () => own(payload, 'targetedOffer') !== undefined && this._checkTargetedOffer(payload));
  }

  /** Runs one check; a failing check is logged and the others go on. */
  private async _step(name: string, run: () => unknown): Promise<void> {
    try {
      await run();
    } catch (e) {
      console.warn('PayloadChecker: ' + name + ' check failed', e);
    }
  }

  private _checkInviteAtStart(): void {
    // the inviter named in a payload is self-declared: it is neither stored nor sent a message
    this._refuse('friendshipChestInvite', 'the inviter cannot be verified');
    ZOA.platformTracking.logEvent('InviteFromReferral');
  }

  private async _checkStateChange(payload: Rec): Promise<void> {
    const grant = await verifySignedGrant(payload, 'stateChange', this.currentPlayerId);
    if (!grant) return this._refuse('stateChange', 'no valid signature');
    if (!this._unread(grant.id)) return;
    const v = grant.values;
    const levels = isInt(v.levelsCompleted) && v.levelsCompleted > 0 ? v.levelsCompleted : undefined;
    const coins = isInt(v.coins) && v.coins >= 0 && v.coins <= 1e7 ? v.coins : undefined;
    const boosters = Array.isArray(v.boosters) ? v.boosters : undefined;
    const minutes = isFiniteNumber(v.unlimitedLives) && v.unlimitedLives > 0 ? Math.min(v.unlimitedLives, 7 * 24 * 60) : undefined;
    G.saveState.applyStateChange(levels, coins, boosters, minutes);
    G.saveState.markMsgAsRead('acceptedStateChange', grant.id);
  }

  private _checkBrag(payload: Rec): void {
    const sp = own(payload, 'sendParams');
    const n = parseInt(String(own(sp, 'epSocialActionLevel') ?? ''), 10);
    if (!Number.isInteger(n)) return;
    const max = Math.min(G.saveState.getLastPassedLevelNr(), G.Helpers.levelDataMgr.getNumberOfLevels() - 1);
    const lvlIndex = Math.max(0, Math.min(n - 1, max));
    const sender = idText(own(sp, 'senderId'));
    if (sender && sender === this.currentPlayerId) window.startupState = { state: 'Game', data: { lvlIndex } };
    else window.startupState = { state: 'Game', data: { lvlIndex, tutorial: 'brag_2.0', friendName: plainText(own(sp, 'senderName')) } };
  }

  private async _checkCrossPromoAtStart(payload: Rec): Promise<void> {
    if (ZOA.envData.entryPoint !== 'game_switch') return;
    const grant = await verifySignedGrant(payload, 'crossPromo', this.currentPlayerId);
    if (!grant) return this._refuse('crossPromoReward', 'no valid signature');
    const v = grant.values;
    const bonus = v.iapBonus;
    if (bonus !== undefined) {
      const allowed = [1, 1.5, 2];
      if (typeof bonus === 'number' && allowed.includes(bonus)) {
        G.saveState.changeIAPMultiplier(bonus);
        void G.saveState.save();
      }
    } else if (isFiniteNumber(v.skipTutorial) && v.skipTutorial > G.saveState.getLastPassedLevelNr()) {
      G.saveState.sessionData.crossPromoSkipTutorial = 60;
    }
  }

  private _checkTargetedOffer(payload: Rec): void {
    if (!G.IAP) return;
    const offer = own(payload, 'targetedOffer');
    const productId = own(offer, 'productId');
    const offers = G.TargetedOfferDataManager.getInstance();
    const known = offers.isKnownProduct(productId);
    if (typeof productId !== 'string' || !known) return this._refuse('targetedOffer', 'not an offer of the shipped table');
    const minutes = Math.max(1, Math.min(MAX_OFFER_MINUTES, Math.floor(Number(own(offer, 'timeLimitInMins')) || 0)));
    offers.enqueueTargetedOffer({ pid: productId, et: gameNow() + minutes * 60000 }, own(offer, 'highPriority') === true);
    if (!(offers.getCurrentTargetedOfferTimeRemaining() > 0)) {
      const next = offers.dequeueTargetedOffer();
      if (next && next.pid === productId) next.im = true;
    }
  }

  // ---- on the map ----------------------------------------------------------------------

  async checkPayloadAtWorld(payload: unknown): Promise<void> {
    if (!isRec(payload)) return;
    if (this.currentPlayerId === null) this.currentPlayerId = this._playerId();
    const additions = own(payload, 'additions');
    const restore = own(additions, 'restoreProgression');
    if (own(payload, 'inGameMsg') === 'Invite') ZOA.platformTracking.logEvent('InviteFromReferral');
    await this._step('command', () => own(payload, 'command') !== undefined && this._checkCommand(payload));
    await this._step('gift', () => {
      if (own(payload, 'gift') === undefined) return;
      if (own(additions, 'quiz') !== undefined) this._checkQuiz(payload, own(own(additions, 'quiz'), 'correctAnswer'));
      else if (!restore) this._checkGift(payload);
    });
    await this._step('life', () => own(payload, 'life') !== undefined && this._checkLife(payload));
    await this._step('lifeRequest', () => own(payload, 'lifeRequest') !== undefined && this._refuse('lifeRequest', 'a life is only sent when the player asks'));
    await this._step('gateRequest', () => own(payload, 'gateRequest') !== undefined && this._refuse('gateRequest', 'a gate key is only sent when the player asks'));
    await this._step('thanks', () => own(payload, 'thanks') !== undefined && this._checkThanks(payload));
    await this._step('restore', () => restore && this._checkRestore(payload));
    await this._step('promoReward', () => own(payload, 'promoReward') !== undefined && this._checkPromoReward(payload));
    await this._step('requestHelp', () => own(payload, 'requestHelp') !== undefined && this._checkRequestHelp(payload));
    await this._step('invite', () => own(payload, 'friendshipChestInvite') !== undefined && this._refuse('friendshipChestInvite', 'the inviter cannot be verified'));
    await this._step('join', () => own(payload, 'friendshipChestJoin') !== undefined && this._checkJoin(payload));
    await this._step('fortuneCookie', () => own(payload, 'fortuneCookie') !== undefined && this._checkFortuneCookie(payload));
    await this._step('postcard', () => own(payload, 'postcardEvent') !== undefined && this._checkPostcard(payload));
    await this._step('treasureHunt', () => own(payload, 'treasureHunt') !== undefined && this._checkTreasureHunt());
    await this._step('realMoneyWheel', () => {
      const spin = own(payload, 'realMoneyWheelSpin') ?? own(additions, 'realMoneyWheelSpin');
      if (spin !== undefined) return this._checkRealMoneyWheel(payload);
    });
    await this._step('crossPromo', () => own(payload, 'crossPromoReward') !== undefined && this._checkCrossPromoAtWorld(payload));
  }

  checkBotMsgAtWorld(_payload?: unknown): boolean {
    const data = ZOA.envData.entryPointData;
    const id = isRec(data) && typeof data.messageId === 'string' ? data.messageId : '';
    if (!id) return true;
    if (id.includes('THuntStart') || id.includes('THuntEnd')) void this._step('treasureHunt', () => this._checkTreasureHunt());
    return false;
  }

  private _checkCommand(payload: Rec): void {
    const index = own(own(own(payload, 'command'), 'goToLevel'), 'levelIndex');
    const ok =
      isInt(index) &&
      index >= 0 &&
      index <= G.saveState.getLastPassedLevelNr() &&
      index < G.Helpers.levelDataMgr.getNumberOfLevels() &&
      !!G.Helpers.levelDataMgr.getLevelByIndex(index);
    if (ok) this._request(['level', index]);
    else console.error('PayloadChecker: cannot process goToLevel command for index ' + plainText(String(index)) + ', you have not reached this level.');
  }

  private _giftWindowConfig(gifts: Array<[string, number]>, extra: Rec): Rec {
    return {
      showTitleBar: false,
      showGingy: false,
      showGingyGiftBar: false,
      autoOpen: true,
      autoOpenDelay: 1500,
      gifts,
      monetiseType: false,
      shareable: false,
      ...extra,
    };
  }

  private _checkGift(payload: Rec): void {
    const gift = own(payload, 'gift');
    const id = this.getMsgId(payload);
    if (!this._unread(id) || !this._fromAnother(own(gift, 'sender')) || !G.saveState.isMsgForUser(payload)) return;
    const gifts = this.reformatGiftData(own(gift, 'giftData'));
    if (!gifts) return this._refuse('gift', 'gift kinds or amounts outside the gift tables');
    this._request(
      [
        'gift',
        this._giftWindowConfig(gifts, {
          noSwapAnimation: true,
          onClaim: () => G.saveState.markMsgAsRead('payloadGifts', id),
          resourceTracking: { itemType: 'Reward', itemId: 'PayloadGift' },
          ddnaEventData: { transactionType: 'REWARD', tActionType: 'BOT', tGameArea: 'MAP' },
        }),
      ],
      false,
      G.WindowMgr.LayerNames.Base,
    );
  }

  private _checkQuiz(payload: Rec, correct: unknown): void {
    const id = this.getMsgId(payload);
    if (!this._unread(id)) return;
    if (correct) {
      const gifts = this.reformatGiftData(own(own(payload, 'gift'), 'giftData'));
      if (!gifts) return this._refuse('quiz', 'gift kinds or amounts outside the gift tables');
      G.saveState.markMsgAsRead('quiz', id);
      this._request([
        'gift',
        this._giftWindowConfig(gifts, {
          showGingy: true,
          titleTextBar: { titleTxt: 'Congratulations!', subtitleTxt: 'You answered correctly!', y: -200 },
          gingyTitleOffset: { x: 0, y: -240 },
          gingyOffset: { x: 40, y: 100 },
          giftOffset: { x: 0, y: 20 },
          buttonsOffset: { x: 0, y: -60 },
          resourceTracking: { itemType: 'Reward', itemId: 'Quiz' },
          incentivisedSharing: false,
        }),
      ]);
    } else this._request(['incorrectAnswer', { titleTextBar: { titleTxt: 'Too bad!', subtitleTxt: 'You answered incorrectly!', y: 0 } }]);
  }

  private _checkLife(payload: Rec): void {
    const id = this.getMsgId(payload);
    if (!this._unread(id) || !this._fromAnother(own(own(payload, 'life'), 'sender'))) return;
    this._request('lifeReceived');
    G.saveState.markMsgAsRead('acceptedLives', id);
  }

  /** Whether a life may be sent to that friend again (48 hours after the last). */
  canSendLifeTo(friend: string): boolean {
    return G.saveState.getUserCooldownRemaining(SEND_LIFE_COOLDOWN, friend) <= 0;
  }

  private _checkThanks(payload: Rec): void {
    const thanks = own(payload, 'thanks');
    const id = this.getMsgId(payload);
    if (!this._unread(id) || !this._fromAnother(own(thanks, 'sender'))) return;
    G.saveState.markMsgAsRead('thanksMsg', id);
    this._request(['thanksForHelp', { sender: idText(own(thanks, 'sender')) }]);
  }

  private async _checkRestore(payload: Rec): Promise<void> {
    const grant = await verifySignedGrant(payload, 'restore', this.currentPlayerId);
    if (!grant) {
      this._refuse('restore', 'no valid signature');
      ZOA.envData.rejectPayload();
      return;
    }
    if (!this._unread(grant.id)) return;
    const levels = grant.values.levelsCompleted;
    if (!isInt(levels) || levels < 0) return this._refuse('restore', 'no level count');
    const given = grant.values.coins;
    const coins = isInt(given) && given >= 0 ? Math.min(given, 1e6) : 0;
    G.saveState.restoreProgress(levels, coins);
    G.saveState.markMsgAsRead('restore', grant.id);
    if (own(payload, 'gift') !== undefined) {
      // the gift follows once the restarted map shows its first frames
      G.sb('onStateChange').addOncePermanent(() => {
        let tries = 0;
        const wait = () => {
          const scene = game.state.getCurrentState() as Partial<Pick<World, 'map'>> | null;
          if (game.state.current === 'World' && scene && scene.map) game.time.events.add(250, () => this._checkGift(payload));
          else if (++tries < 200) setTimeout(wait, 50);
        };
        setTimeout(wait, 0);
      });
    }
    G.sb('onStateChange').dispatch(game.state.current);
  }

  private async _checkPromoReward(payload: Rec): Promise<void> {
    const promo = own(payload, 'promoReward');
    const origin = idText(own(promo, 'originGameId'));
    if (!this._unread(origin)) return;
    // the origin game is self-declared: the reward needs the issuer's signature for this player
    const grant = await verifySignedGrant(payload, 'promoReward', this.currentPlayerId);
    if (!grant || grant.id !== origin) return this._refuse('promoReward', 'no valid signature');
    const tutorials = G.saveState.data && Array.isArray(G.saveState.data.finishedTutorials) ? G.saveState.data.finishedTutorials.length : 0;
    const gifts: Array<[string, number]> = [['coin', tutorials >= 2 ? 500 : 2000]];
    log('new promo reward, payload.originGameId = ' + origin);
    this._request(
      [
        'gift',
        this._giftWindowConfig(gifts, {
          titleTextBar: { titleTxt: 'Thanks for subscribing!' },
          onClaim: () => G.saveState.markMsgAsRead('promoReward', origin),
          resourceTracking: { itemType: 'Reward', itemId: 'CrossPromoReward' },
        }),
      ],
      false,
      G.WindowMgr.LayerNames.Base,
    );
  }

  private _checkRequestHelp(payload: Rec): void {
    const sp = own(payload, 'sendParams');
    const id = this.getMsgId(payload);
    if (!isRec(sp) || !this._unread(id) || !this._fromAnother(own(sp, 'senderId'))) return;
    G.saveState.markMsgAsRead('requestHelpMsg', id);
    this._request(['requestHelpMessage', { sender: idText(own(sp, 'senderId')), senderName: plainText(own(sp, 'senderName')) }]);
  }

  private _checkJoin(payload: Rec): void {
    const sp = own(payload, 'sendParams');
    const id = this.getMsgId(payload);
    if (!isRec(sp) || !this._unread(id) || !this._fromAnother(own(sp, 'senderId'))) return;
    G.saveState.markMsgAsRead('friendshipChestJoin', id);
    const chest = friendshipChest();
    const status = ZOA.feature.getFriendshipChestAssetStatus ? ZOA.feature.getFriendshipChestAssetStatus() : null;
    if (ZOA.feature.getFeatureFriendshipChest() && status && status.highPrio && chest && chest.getUnclaimedCard()) G.sb('pushWindow').dispatch('friendshipChest');
  }

  /** A fortune cookie message only by its category and message id in the shipped table. */
  private _checkFortuneCookie(payload: Rec): void {
    const sp = own(payload, 'sendParams');
    if (!isRec(sp)) return;
    const id = this.getMsgId(payload);
    const cookie = own(payload, 'fortuneCookie');
    const category = own(own(cookie, 'categoryData'), 'category');
    const msgKey = own(own(cookie, 'msgData'), 'key');
    const msgId = own(own(cookie, 'msgData'), 'id');
    const table = G.json.fortuneCookieMessages;
    const categories = isRec(table) ? table.categories : null;
    const known = typeof category === 'string' && isRec(categories) && Object.prototype.hasOwnProperty.call(categories, category);
    if (!known) {
      if (id) G.saveState.markMsgAsRead('fortuneCookieMsg', id);
      return this._refuse('fortuneCookie', 'unknown category');
    }
    const mine = idText(own(sp, 'senderId')) === this.currentPlayerId;
    const data = { categoryData: { category }, msgData: { key: typeof msgKey === 'string' ? plainText(msgKey, 40) : null, id: typeof msgId === 'string' ? plainText(msgId, 4) : null } };
    if (mine) G.sb('pushWindow').dispatch(['fortuneCookie', { playOpenAnim: false, showMessage: true, ...data }]);
    else if (this._unread(id)) {
      if (G.firstTime) G.showFortuneCookie = true;
      else G.sb('pushWindow').dispatch(['fortuneCookie', { playOpenAnim: true, hideNotNow: true }]);
    }
    if (id) G.saveState.markMsgAsRead('fortuneCookieMsg', id);
  }

  private _checkPostcard(payload: Rec): void {
    const sp = own(payload, 'sendParams');
    if (!isRec(sp) || !ZOA.feature.getEventPostcardFeature(true)) return;
    if (!G.saveState.isMsgRead(G.ZOAsettings.postcardEvent.eventId)) return;
    const index = Math.max(0, Math.min(100, Math.floor(Number(own(own(payload, 'postcardEvent'), 'cardIndex')) || 0)));
    G.sb('pushWindow').dispatch(['eventPostcard', null, { startIndex: index }], false, G.WindowMgr.LayerNames.Base);
  }

  private _checkTreasureHunt(): void {
    const hunt = treasureHunt();
    if (!hunt || !ZOA.feature.isTreasureHuntOn(true, true, false, false)) return;
    hunt.sessionData.onLoadPopupPending = true;
    const next = () => {
      const feature = ZOA.feature;
      if (feature.isTreasureHuntOn(true, true, false, true)) G.TreasureHuntManager.openTreasureHuntPopup();
      else if (!feature.isTokenEventOn(true, true)) G.sb('pushWindow').dispatch('treasureHuntWaiting');
    };
    G.sb('pushWindow').dispatch(['delayedWaiting', hunt.isTimeReady, 'treasureHuntTimeReady', next]);
  }

  private async _checkRealMoneyWheel(payload: Rec): Promise<void> {
    const id = this.getMsgId(payload);
    if (!this._unread(id)) return;
    const grant = await verifySignedGrant(payload, 'realMoneyWheelSpin', this.currentPlayerId);
    if (!grant) return this._refuse('realMoneyWheelSpin', 'no valid signature');
    const mode = grant.values.wheelMode;
    if (typeof mode !== 'string' || !WHEEL_MODES.includes(mode)) return;
    const spinId = (grant.values.freeSpin ? 'free' : 'iap') + '_EP-PAYLOAD_' + grant.id;
    G.saveState.addPendingRealMoneySpin(mode, spinId);
    // the prize always comes from the shipped wheel table
    G.saveState.saveRealMoneySpinResult(spinId, -1);
    G.saveState.markMsgAsRead('realMoneyWheelSpin', id);
  }

  private async _checkCrossPromoAtWorld(payload: Rec): Promise<void> {
    if (ZOA.envData.entryPoint !== 'game_switch') return;
    const grant = await verifySignedGrant(payload, 'crossPromo', this.currentPlayerId);
    if (!grant) return this._refuse('crossPromoReward', 'no valid signature');
    if (!this._unread(grant.id)) return;
    if (grant.values.iapBonus !== undefined) {
      const msg = { ...G.json.tutorials.crossPromoIAPBonus };
      msg.text = ZOA.language.getText(msg.text).replace('%AMOUNT%', String(G.saveState.iapMultiplier()));
      msg.localize = false;
      this._request(['crossPromoLanding', { msg: [msg] }]);
      return;
    }
    const gifts = this.reformatGiftData(grant.values.reward);
    if (!gifts) return this._refuse('crossPromoReward', 'gift kinds or amounts outside the gift tables');
    G.saveState.markMsgAsRead('payloadGifts', grant.id);
    G.sb('pushWindow').dispatch([
      'crossPromoLanding',
      {
        msg: [G.json.tutorials.crossPromoRewards],
        onComplete: () =>
          G.sb('pushWindow').dispatch(
            ['gift', this._giftWindowConfig(gifts, { noSwapAnimation: true, resourceTracking: {}, ddnaEventData: { transactionType: 'REWARD', tActionType: 'XPROMO_REWARD', tGameArea: 'MAP' } })],
            false,
            G.WindowMgr.LayerNames.Base,
          ),
      },
    ]);
  }

  cleanup(): void {
    this.onPopUpRequested.removeAll();
  }
}

G.WorldMapAppearFlow = G.WorldMapAppearFlow ?? ({} as WorldMapAppearFlowNamespace);
export const payloadChecker = new PayloadChecker();
G.WorldMapAppearFlow.payloadChecker = payloadChecker;
G.PayloadChecker = PayloadChecker;

declare global {
  interface WorldMapAppearFlowNamespace {
    /** Here once this file has come: only a visit that brings a payload fetches it. */
    payloadChecker?: PayloadChecker;
  }
  interface GNamespace {
    PayloadChecker: typeof PayloadChecker;
  }
}
