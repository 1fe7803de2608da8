// `ZOA.social`: messages (custom updates into a chat context) and shares through the social
// platform. Every message and share carries a 672 × 354 picture of the game, a text with its
// translations and a `data` record that the recipient's game gets back as its entry payload.
//
// What goes out to other players is kept to what their game needs: the message's own id (by
// which it is marked read), the sender's platform id, name and level, and the kind's record.
// Coins and purchase status of the player are not sent.
import '../globals.ts';
import { fb, type FBInstantLike, type FBOtherPlayerLike } from '../framework/zoa/platform.ts';
import { loadLateScript, onLateScript } from '../framework/late-script.ts';
import type { DDNANamespace } from './analytics/index.ts';
import type { DDNADataCapture } from './analytics/data-capture.ts';
import { DDNAUtils } from './analytics/utils.ts';
import type { AvatarHolder, MsgImageBase, MsgMailbox } from './msg-images.ts';

export const ContextUpdateResult = {
  PASS: 'PASS',
  FAIL: 'FAIL',
  USER_INPUT: 'USER_INPUT',
  SAME_CONTEXT: 'SAME_CONTEXT',
} as const;

export interface SendParams {
  senderId: string;
  senderName: string;
  senderLevel: number;
  senderDaysInGame?: number;
  senderSessionNumber?: number;
  timestamp: string;
  msgType: 'ADMIN' | 'SHARE';
  msgLocale: string;
  msgID: string;
  msgName: string;
  epSocialActionLevel?: number;
}

export interface SocialMessagePayload {
  action: 'CUSTOM';
  image: string;
  text: { default: string; localizations: Record<string, string> };
  cta?: { default: string; localizations: Record<string, string> };
  template: 'INVITE';
  strategy?: 'LAST' | 'IMMEDIATE';
  data: Record<string, unknown>;
}

type Flow =
  | { kind: 'choose'; filters?: string[] }
  | { kind: 'create'; playerId: string }
  | { kind: 'check'; filters?: string[]; check: () => Promise<boolean> | boolean };

interface TextSpec {
  key?: string;
  index?: number;
  /** A fixed English text (looked up in the player's language). */
  literal?: string;
  replace?: Array<[string, string]>;
}

interface MessageSpec {
  kind: string;
  flow: Flow;
  picture: (done: (p: MsgImageBase) => void) => MsgImageBase;
  text: TextSpec;
  record?: Record<string, unknown>;
  strategy?: 'LAST' | 'IMMEDIATE';
  noInGameMsg?: boolean;
  type?: 'ADMIN' | 'SHARE';
}

function platform(): FBInstantLike {
  return fb();
}

function user(): { userId: string; name: string; avatar: string; locale: string } {
  const u = ZOA.envData.settings!.user;
  return { userId: String(u.userId ?? ''), name: String(u.name ?? ''), avatar: String(u.avatar ?? ''), locale: String(u.locale ?? '') };
}

function gameName(): string {
  return G.ZOAsettings.global.gameName;
}

function errorCode(e: unknown): string {
  return e && typeof e === 'object' && 'code' in e ? String((e as { code: unknown }).code) : '';
}

function replaceFirst(text: string, search: string, value: string): string {
  const i = text.indexOf(search);
  return i < 0 ? text : text.slice(0, i) + value + text.slice(i + search.length);
}

function dataCapture(): DDNADataCapture | undefined {
  const tracking = (globalThis as { DDNA?: Partial<DDNANamespace> }).DDNA?.tracking;
  return typeof tracking?.getDataCapture === 'function' ? tracking.getDataCapture() : undefined;
}

/** The last group of a fresh random UUID: 12 hexadecimal digits. */
export function newMessageId(): string {
  const uuid: string =
    (globalThis.crypto as Partial<Crypto> | undefined)?.randomUUID?.() ??
    'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
      const r = (Math.random() * 16) | 0;
      return (c === 'x' ? r : (r & 3) | 8).toString(16);
    });
  return uuid.split('-')[4];
}

export class ZOASocial {
  private _didSendMsg = false;
  private _overlay: { destroy(): void } | null = null;
  /** Ends the wait under the overlay that shows (the player left it by its close button). */
  private _leaveWait: (() => void) | null = null;

  get didSendMsg(): boolean {
    return this._didSendMsg;
  }

  get isOverlayVisible(): boolean {
    return this._overlay !== null;
  }

  showOverlay(): void {
    this.hideOverlay();
    // a platform dialog may take long to answer: after a while the player may leave the wait
    this._overlay = new G.LeavableWait(() => {
      if (this._leaveWait) this._leaveWait();
    });
  }

  hideOverlay(): void {
    if (!this._overlay) return;
    this._overlay.destroy();
    this._overlay = null;
  }

  /**
   * Runs a platform flow under the waiting overlay. The overlay goes when the flow ends, when
   * a platform call reaches its time limit, or when the player leaves it by its close button:
   * then the flow ends as a choice of the player (USER_INPUT) and sends nothing more.
   */
  private async _underOverlay<T>(flow: (left: () => boolean) => Promise<T>): Promise<T> {
    let left = false;
    const leave = new Promise<never>((_resolve, reject) => {
      this._leaveWait = () => {
        left = true;
        reject({ code: ContextUpdateResult.USER_INPUT, message: 'the player left the wait' });
      };
    });
    this.showOverlay();
    try {
      return await Promise.race([flow(() => left), leave]);
    } finally {
      this._leaveWait = null;
      this.hideOverlay();
    }
  }

  // ---- context ----

  getCurrentContextType(): string {
    try {
      return String(platform().context.getType());
    } catch {
      return 'SOLO';
    }
  }

  async checkIfInUserThreadContext(playerId: string): Promise<boolean> {
    if (this.getCurrentContextType() !== 'THREAD') return false;
    try {
      const players = await platform().context.getPlayersAsync();
      return Array.isArray(players) && players.some((p) => String(p.getID()) === String(playerId));
    } catch {
      return false;
    }
  }

  getPlayersInContext(): Promise<FBOtherPlayerLike[]> {
    return platform().context.getPlayersAsync();
  }

  /** The player picks a context and the update is sent there; the context already open counts too. */
  chooseContextAndUpdate(payload: SocialMessagePayload, filters?: string[]): Promise<boolean> {
    return this._enterAndUpdate(() => platform().context.chooseAsync(filters ? { filters } : {}), payload);
  }

  createContextAndUpdate(playerId: string, payload: SocialMessagePayload): Promise<boolean> {
    return this._enterAndUpdate(async () => {
      if (!(await this.checkIfInUserThreadContext(playerId))) await platform().context.createAsync(playerId);
    }, payload);
  }

  /** Enters a context (staying in the current one counts as entered), then sends the update. */
  private async _enterAndUpdate(enter: () => Promise<unknown>, payload: SocialMessagePayload): Promise<boolean> {
    try {
      return await this._underOverlay(async (left) => {
        try {
          await enter();
        } catch (e) {
          if (errorCode(e) !== ContextUpdateResult.SAME_CONTEXT) throw e;
        }
        await this._update(payload, left);
        return true;
      });
    } catch (e) {
      return this._flowFailed(e);
    }
  }

  async createCheckUpdateContext(
    payload: SocialMessagePayload,
    check: () => Promise<boolean> | boolean,
    filters?: string[],
  ): Promise<string> {
    try {
      return await this._underOverlay(async (left) => {
        let same = false;
        try {
          await platform().context.chooseAsync(filters ? { filters } : {});
        } catch (e) {
          if (errorCode(e) !== ContextUpdateResult.SAME_CONTEXT) throw e;
          same = true;
        }
        if (!(await check())) return ContextUpdateResult.FAIL;
        await this._update(payload, left);
        return same ? ContextUpdateResult.SAME_CONTEXT : ContextUpdateResult.PASS;
      });
    } catch (e) {
      const code = errorCode(e);
      if (code !== ContextUpdateResult.USER_INPUT) console.error('ZOA_Social: update not sent', e);
      return code || ContextUpdateResult.FAIL;
    }
  }

  async share(text: string, image: string, data: Record<string, unknown> = {}): Promise<boolean> {
    try {
      return await this._underOverlay(async () => {
        await platform().shareAsync({ image, text, data, switchContext: true });
        return true;
      });
    } catch (e) {
      if (errorCode(e) !== ContextUpdateResult.USER_INPUT) console.error('ZOA_Social: share failed', e);
      return false;
    }
  }

  private async _update(payload: SocialMessagePayload, left: () => boolean = () => false): Promise<void> {
    // a player who left the wait meanwhile sends nothing
    if (left()) throw { code: ContextUpdateResult.USER_INPUT, message: 'the player left the wait' };
    await platform().updateAsync(payload);
    this._didSendMsg = true;
    this.sendMessageSentToFBA(payload);
  }

  private _flowFailed(e: unknown): boolean {
    if (errorCode(e) !== ContextUpdateResult.USER_INPUT) console.error('ZOA_Social: update not sent', e);
    return false;
  }

  // ---- tracking and texts ----

  sendMessageClickToFBA(name: string): void {
    ZOA.platformTracking.logEvent(ZOA.platformTracking.Events.AdminMessageClick, undefined, { messageName: name });
  }

  sendMessageSentToFBA(payload: SocialMessagePayload): void {
    const sp = payload.data?.sendParams as SendParams | undefined;
    const name = sp ? sp.msgName : payload.data?.inGameMsg;
    ZOA.platformTracking.logEvent(ZOA.platformTracking.Events.AdminMessageSent, undefined, { messageName: name });
  }

  _pickMessage(key: string, index?: number): string {
    const entry = G.json.shareMessageText?.[key];
    if (Array.isArray(entry)) {
      if (index !== undefined && index !== null) return String(entry[index] ?? '');
      return String(entry[game.rnd.between(0, entry.length - 1)] ?? '');
    }
    return typeof entry === 'string' ? entry : '';
  }

  _createMsgSendParams(name: string, type: 'ADMIN' | 'SHARE'): SendParams {
    const u = user();
    const sp: SendParams = {
      senderId: u.userId,
      senderName: u.name,
      senderLevel: G.saveState.getLastPassedLevelNr(),
      timestamp: DDNAUtils.getTimestamp(),
      msgType: type,
      msgLocale: u.locale,
      msgID: newMessageId(),
      msgName: name,
    };
    const capture = dataCapture();
    if (capture) {
      sp.senderDaysInGame = capture.getPlayerCharacterizationParam('daysFromFirstLogin') as number | undefined;
      sp.senderSessionNumber = capture.getPlayerCharacterizationParam('sessionNumber') as number | undefined;
    }
    return sp;
  }

  // ---- building and sending ----

  /**
   * Builds a picture, waits for it and turns it into the message image (after its constructor
   * ended). The pictures come with the second script part: a message sent before it is here
   * waits for it.
   */
  private _picture(make: (done: (p: MsgImageBase) => void) => MsgImageBase): Promise<string> {
    return new Promise((resolve) => {
      onLateScript(() => make((p) => void Promise.resolve().then(() => resolve(ZOA.utils.msgToBase64(p)))));
      void loadLateScript();
    });
  }

  private _text(spec: TextSpec): { text: string; localizations: Record<string, string> } {
    const english = spec.literal ?? this._pickMessage(spec.key ?? '', spec.index);
    const pairs = (spec.replace ?? []).filter(([s]) => english.includes(s));
    let text = spec.literal ? ZOA.language.getText(english) : english;
    for (const [s, v] of pairs) text = replaceFirst(text, s, v);
    const localizations = ZOA.language.generateFBLocalization(
      english,
      pairs.map((p) => p[0]),
      pairs.map((p) => p[1]),
    );
    return { text, localizations };
  }

  private async _buildPayload(spec: MessageSpec): Promise<SocialMessagePayload> {
    const { text, localizations } = this._text(spec.text);
    const image = await this._picture(spec.picture);
    const data: Record<string, unknown> = {};
    if (!spec.noInGameMsg) data.inGameMsg = spec.kind;
    data.sendParams = this._createMsgSendParams(spec.kind, spec.type ?? 'ADMIN');
    Object.assign(data, spec.record ?? {});
    const payload: SocialMessagePayload = { action: 'CUSTOM', image, text: { default: text, localizations }, template: 'INVITE', data };
    if (spec.strategy) payload.strategy = spec.strategy;
    return payload;
  }

  private async _message(spec: MessageSpec): Promise<boolean | string> {
    this.sendMessageClickToFBA(spec.kind);
    const payload = await this._buildPayload(spec);
    const flow = spec.flow;
    if (flow.kind === 'choose') return this.chooseContextAndUpdate(payload, flow.filters);
    if (flow.kind === 'create') return this.createContextAndUpdate(flow.playerId, payload);
    return this.createCheckUpdateContext(payload, flow.check, flow.filters);
  }

  private async _shareKind(
    kind: string,
    picture: (done: (p: MsgImageBase) => void) => MsgImageBase,
    text: string,
    record: Record<string, unknown> = {},
    extra: Partial<SendParams> = {},
  ): Promise<boolean> {
    const image = await this._picture(picture);
    const data = { ...record, sendParams: { ...this._createMsgSendParams(kind, 'SHARE'), ...extra } };
    return this.share(text, image, data);
  }

  // ---- the messages ----

  chooseContextAndInvite(): Promise<boolean> {
    return this._message({
      kind: 'Invite',
      flow: { kind: 'choose', filters: ['NEW_PLAYERS_ONLY'] },
      picture: (d) => new G.MsgInvite(user().avatar, d),
      text: { literal: "Hey! Let's play %GameName% together!", replace: [['%GameName%', gameName()]] },
      type: 'SHARE',
    }) as Promise<boolean>;
  }

  sendHighscoreBeatMsg(player: AvatarHolder & { id?: string }, friend: AvatarHolder & { id: string }, done: (r: boolean) => void): void {
    void (this._message({
      kind: 'BeatHighScore',
      flow: { kind: 'create', playerId: friend.id },
      picture: (d) => new G.MsgHighscoreBeaten(player, friend, d),
      text: { key: 'sendHighscoreBeatMsg', replace: [['%NAME%', String(player.name ?? '')]] },
    }) as Promise<boolean>).then(done);
  }

  sendLevelHighscoreBeatMsg(player: AvatarHolder, friend: AvatarHolder & { id: string }, levelIndex: number, done: (r: boolean) => void): void {
    const diff = String(Number(player.score ?? 0) - Number(friend.score ?? 0));
    void (this._message({
      kind: 'BeatLvlHighScore',
      flow: { kind: 'create', playerId: friend.id },
      picture: (d) => new G.MsgBeaten(player, friend, d),
      text: { key: 'sendLevelHighscoreBeatMsg', replace: [['%NAME%', String(player.name ?? '')], ['%POINTS DIFFERENCE%', diff]] },
      record: { command: { goToLevel: { levelIndex } } },
    }) as Promise<boolean>).then(done);
  }

  sendGateMsg(recipientId: string, gateId: unknown): Promise<boolean> {
    const u = user();
    return this._message({
      kind: 'GateMsg',
      flow: { kind: 'create', playerId: recipientId },
      picture: (d) => new G.MsgGate(u.avatar, d),
      text: { key: 'sendGateMsg' },
      record: { gate: { sender: u.userId, forPlayer: recipientId, senderAvatar: u.avatar, gateId, timestamp: Date.now() } },
    }) as Promise<boolean>;
  }

  requestGateMsg(friendId: string, gateId: unknown): Promise<boolean> {
    const u = user();
    return this._message({
      kind: 'GateReqMsg',
      flow: { kind: 'create', playerId: friendId },
      picture: (d) => new G.MsgGateRequest(d),
      text: { key: 'requestGateMsg' },
      record: { gateRequest: { sender: u.userId, senderAvatar: u.avatar, gbUserId: String(ZOA.envData.gbUserId ?? ''), gateId, timestamp: Date.now() } },
    }) as Promise<boolean>;
  }

  sendCoinsMessage(friendId: string, done: (r: boolean) => void): void {
    void (this._message({
      kind: 'SEND_COIN',
      flow: { kind: 'create', playerId: friendId },
      picture: (d) => new G.MsgCoins(user().avatar, d),
      text: { key: 'sendCoinsMsg' },
    }) as Promise<boolean>).then(done);
  }

  /** Sent once, to the context the game was opened in, when nothing else was sent this run. */
  sendClosedHelpRequest(done: (answer?: unknown) => void): void {
    const entry = ZOA.envData.entryPointData;
    if (this._didSendMsg || !entry || typeof entry !== 'object' || Object.keys(entry).length === 0) return;
    const kind = 'closedHelpRequest';
    const { text, localizations } = this._text({ key: 'sendClosedHelpReq', index: 1, replace: [['%GameName%', gameName()]] });
    void this._picture((d) => new G.MsgHelpClosed(user().avatar, d)).then((image) => {
      const payload: SocialMessagePayload = {
        action: 'CUSTOM',
        image,
        text: { default: text, localizations },
        cta: { default: 'Play now!', localizations: ZOA.language.generateFBLocalization('Play now!') },
        template: 'INVITE',
        strategy: 'LAST',
        data: { inGameMsg: kind, sendParams: this._createMsgSendParams(kind, 'ADMIN') },
      };
      platform()
        .updateAsync(payload)
        .then((answer: unknown) => done(answer), () => {});
    });
  }

  sendLifeMessage(friend: AvatarHolder & { userId: string }, done: (r: boolean) => void): void {
    const u = user();
    void (this._message({
      kind: 'SEND_LIFE',
      flow: { kind: 'create', playerId: friend.userId },
      picture: (d) => new G.MsgLives(u.avatar, String(friend.image ?? ''), d),
      text: { key: 'sendLifeMsg' },
      record: { life: { sender: u.userId, timestamp: Date.now() } },
    }) as Promise<boolean>).then((ok) => {
      if (ok) {
        ZOA.platformTracking.logEvent(ZOA.platformTracking.Events.LifeSentFromUser);
        G.sb('lifeMsgSent').dispatch();
      }
      done(ok);
    });
  }

  sendRequestLifeMessage(friend: AvatarHolder & { userId: string }, done: (r: boolean) => void): void {
    const u = user();
    let context: string | null = null;
    try {
      context = platform().context.getID();
    } catch {
      context = null;
    }
    void (this._message({
      kind: 'REQUEST_LIFE',
      flow: { kind: 'create', playerId: friend.userId },
      picture: (d) => new G.MsgLivesRequest(u.avatar, String(friend.image ?? ''), d),
      text: { key: 'sendReqLifeMsg' },
      record: { lifeRequest: { sender: u.userId, senderAvatar: u.avatar, timestamp: Date.now(), context } },
    }) as Promise<boolean>).then((ok) => {
      if (ok) ZOA.platformTracking.logEvent(ZOA.platformTracking.Events.LifeRequestedFromUser);
      done(ok);
    });
  }

  sendOvertakenMsg(player: AvatarHolder, friend: AvatarHolder & { id: string }, done: (r: boolean) => void): void {
    void (this._message({
      kind: 'OvertakenMsg',
      flow: { kind: 'create', playerId: friend.id },
      picture: (d) => new G.MsgOvertaken(player, friend, d),
      text: { key: 'sendOvertakenMsg', replace: [['%NAME%', String(player.name ?? '')], ['%LVLNR%', String(G.saveState.getLastPassedLevelNr() + 1)]] },
    }) as Promise<boolean>).then(done);
  }

  sendRequestHelpMessage(friend: { id: string }, fromHelper = false): Promise<boolean> {
    return this._message({
      kind: 'requestHelpMsg',
      flow: { kind: 'create', playerId: friend.id },
      picture: (d) => new G.MsgRequestHelp(user().avatar, d),
      text: { key: 'sendReqHelpMsg', index: 1 },
      record: { requestHelp: { otherUserId: friend.id, fromHelper } },
    }) as Promise<boolean>;
  }

  sendAdsFallbackMessage(friend: { id: string }): Promise<boolean> {
    return this._message({
      kind: 'adsFallbackMsg',
      flow: { kind: 'create', playerId: friend.id },
      picture: (d) => new G.MsgAdsFallback(user().avatar, d),
      text: { key: 'sendAdsFallbackMsg' },
      noInGameMsg: true,
    }) as Promise<boolean>;
  }

  sendFriendshipChestInvite(check: () => Promise<boolean> | boolean): Promise<string> {
    const u = user();
    return this._message({
      kind: 'friendshipChestInvite',
      flow: { kind: 'check', filters: ['NEW_PLAYERS_ONLY'], check },
      picture: (d) => new G.MsgFriendshipChestInvite(u.avatar, d),
      text: { key: 'sendFriendChestInvite' },
      strategy: 'IMMEDIATE',
      record: { friendshipChestInvite: { inviterFbId: u.userId, inviterAvatar: u.avatar, inviterGbId: String(ZOA.envData.gbUserId ?? null) } },
    }) as Promise<string>;
  }

  sendFriendshipChestJoined(inviter: AvatarHolder & { userId: string }): Promise<boolean> {
    return this._message({
      kind: 'friendshipChestJoin',
      flow: { kind: 'create', playerId: inviter.userId },
      picture: (d) => new G.MsgFriendshipChestJoined(user().avatar, String(inviter.image ?? ''), d),
      text: { key: 'sendFriendChestJoined' },
      strategy: 'IMMEDIATE',
      record: { friendshipChestJoin: {} },
    }) as Promise<boolean>;
  }

  sendEventPostCard(cardIndex: number): Promise<boolean> {
    const s = G.ZOAsettings.postcardEvent;
    return this._message({
      kind: 'POSTCARD_MSG',
      flow: { kind: 'choose' },
      picture: (d) => new G.MsgEventPostcard(cardIndex, d),
      text: { literal: String(s.messageSubtext ?? '') },
      strategy: 'IMMEDIATE',
      record: { postcardEvent: { eventId: s.eventId, cardIndex } },
    }) as Promise<boolean>;
  }

  // ---- the shares ----

  shareDailyRewardGetMsg(done: (r: boolean) => void): void {
    void this._shareKind('DAILY_REWARD', (d) => new G.MsgDailyRewardGet(user().avatar, d), '').then(done);
  }

  shareHardLevelCompleteMsg(levelNumber: number, done: (r: boolean) => void): void {
    const u = user();
    void this._shareKind('HARD_LEVEL', (d) => new G.MsgHardLevelComplete(u.avatar, u.name, levelNumber, d), ZOA.language.getText('I just beat this hard level! Can you?')).then(done);
  }

  shareWonThreeTimes(levelNumber: number, done: (r: boolean) => void): void {
    const u = user();
    void this._shareKind(
      'ACHIEVEMENT_GIFT',
      (d) => new G.MsgWonThreeTimes(u.avatar, u.name, levelNumber, d),
      ZOA.language.getText('I got a bunch of coins for winning 3 levels in a row! Try it out!'),
    ).then(done);
  }

  shareMissionCompleteMsg(done: () => void): void {
    void this._shareKind('MISSION_COMPLETE', (d) => new G.MsgMissionsComplete(user().avatar, d), ZOA.language.getText('I got unlimited lives! Finish all your Daily Missions!')).then(() => done());
  }

  shareTreasureHuntCompleteMsg(done: () => void): void {
    void this._shareKind(
      'TREASURE_HUNT',
      (d) => new G.MsgTreasureHuntComplete(user().avatar, d),
      ZOA.language.getText('I beat Treasure Hunt and got lots of awesome boosters! Get yours too!'),
    ).then(() => done());
  }

  shareBrag(done: (r: boolean) => void, levelNumber: number, bragData: { percentage?: number }): void {
    const text = replaceFirst(ZOA.language.getText('Only %percent%% of players win this level. Can you?'), '%percent%', String(bragData?.percentage ?? ''));
    const bubble = ZOA.language.getText('Can you beat it?');
    void this._shareKind('BRAG', (d) => new G.MsgBrag(user().avatar, text, bubble, d), text, {}, { epSocialActionLevel: levelNumber }).then(done);
  }

  shareFortuneCookieMsg(done: () => void, imageName: string, msgData: { msg?: string }, categoryData: { category?: string }): void {
    const player = String(platform().player.getName() ?? '');
    const text = ZOA.language.getText(String(msgData?.msg ?? '')).replace('<<name>>', player);
    void this._shareKind('FORTUNE_COOKIE', (d) => new G.MsgFortuneCookie(imageName, msgData, categoryData, d), text, {
      fortuneCookie: { categoryData, msgData },
    }).then(() => done());
  }

  shareMailboxMsg(done: () => void, photo: string, msgData: { msg?: string }, categoryData: unknown, avatarLayout: ConstructorParameters<typeof MsgMailbox>[2], _extra?: unknown): void {
    const text = String(msgData?.msg ?? '').replace('-', ' ');
    void this._shareKind('MAILBOX', (d) => new G.MsgMailbox(photo, msgData, avatarLayout, d), text, { mailbox: { categoryData, msgData } }).then(() => done());
  }

  shareEventPostcard(cardIndex: number): Promise<boolean> {
    const s = G.ZOAsettings.postcardEvent;
    const card = s.cardData.postcardData[cardIndex];
    return this._shareKind('EVENT_SHARE', (d) => new G.MsgEventPostcard(cardIndex, d), ZOA.language.getText(String(card?.speechText ?? '')), {
      postcardEvent: { eventId: s.eventId, cardIndex },
    });
  }

  shareTreasureHuntBrag(badge: string, score: number): Promise<boolean> {
    const u = user();
    const text = ZOA.language.getText('%NAME% collected').replace('%NAME%', u.name);
    return this._shareKind('TREASURE_HUNT_BRAG', (d) => new G.MsgTreasureHuntBrag(badge, text, score, d), text, { treasureHunt: { inviter: u.userId } });
  }
}

ZOA.Social = ZOASocial;

declare global {
  interface BusSignals {
    /** A life message went out to friends. */
    lifeMsgSent: [];
  }
  interface ZOANamespace {
    Social: typeof ZOASocial;
    social: ZOASocial;
  }
}
