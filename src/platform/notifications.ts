// `ZOA.notifications`: game-triggered messages that the messenger bot is to deliver after a
// delay. The service applies the rules of the type table and keeps a local list of the
// messages it believes pending. There is no message-scheduling backend: no request is made.
import '../globals.ts';
import type { ScheduledMessage } from '../framework/zoa/services.ts';

export interface GameTriggeredMessageTypeEntry {
  priority: number;
  enabled_bot: boolean;
  limitPerSession: number;
  params?: Record<string, unknown>;
}

const UNLIMITED = Infinity;
export const GameTriggeredMessageType: Record<string, GameTriggeredMessageTypeEntry> = {
  FullLives: { priority: 1, enabled_bot: false, limitPerSession: UNLIMITED },
  HourlyGift: { priority: 2, enabled_bot: true, limitPerSession: UNLIMITED },
  GateOpen: { priority: 3, enabled_bot: true, limitPerSession: UNLIMITED },
  ResetWheel: { priority: 4, enabled_bot: true, limitPerSession: UNLIMITED },
  DailyMis: { priority: 5, enabled_bot: false, limitPerSession: UNLIMITED },
  DailyChallenge: { priority: 5, enabled_bot: false, limitPerSession: UNLIMITED },
  DailReward: { priority: 6, enabled_bot: false, limitPerSession: UNLIMITED },
  PlayerPassed: { priority: -1, enabled_bot: false, limitPerSession: 1 },
  ScoreBeaten: { priority: -1, enabled_bot: false, limitPerSession: 1 },
  SentGift: { priority: -1, enabled_bot: false, limitPerSession: UNLIMITED },
  FriendshipChestClaimed: { priority: -1, enabled_bot: false, limitPerSession: UNLIMITED },
  THuntStart: { priority: -1, enabled_bot: true, limitPerSession: 1 },
  THuntEnd: { priority: -1, enabled_bot: true, limitPerSession: 1 },
};

export type { ScheduledMessage } from '../framework/zoa/services.ts';

const OK = '#80A0FF';
const WARN = '#FFFFA0';
const ERR = '#FF8080';
const IMPATIENT_DELAY = 300;

function say(text: string, colour: string): void {
  const u = ZOA.utils;
  if (u && typeof u.stylizedLog === 'function') u.stylizedLog(text, colour);
  else console.log(text);
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function toHMS(sec: number): [number, number, number] {
  const s = Math.max(0, Math.floor(sec));
  return [Math.floor(s / 3600), Math.floor((s % 3600) / 60), s % 60];
}

function connected(): boolean {
  const c = ZOA.connect as { isConnected: boolean | (() => boolean) } | undefined;
  if (!c) return false;
  return !!(typeof c.isConnected === 'function' ? c.isConnected() : c.isConnected);
}

export class Notifications {
  _forceBotsUnsubscribed = false;
  _impatientMode = false;
  localMessages: Record<string, ScheduledMessage[]> = { bot: [] };
  private _countPerType: Record<string, number> = {};
  private _lastSync: number | null = null;

  init(): void {
    if (this._botSwitch()) say('Game-triggered messages: bot message scheduling service active', OK);
    say(
      G.saveState.getBotOptIn() && !this._forceBotsUnsubscribed ? 'Bot subscription status: ON' : 'Bot subscription status: OFF',
      OK,
    );
    const me = ZOA.envData.settings?.user?.userId;
    for (const entry of Object.values(GameTriggeredMessageType)) {
      if (entry.params && entry.params.player_id === '[myUserId]') entry.params.player_id = me;
    }
  }

  private _botSwitch(): boolean {
    const f = ZOA.feature;
    if (f && typeof f.getFeatureGameTriggeredBotMessages === 'function') return !!f.getFeatureGameTriggeredBotMessages();
    return !!G.featureUnlock.gameTriggeredMessages.botMessages;
  }

  _canUseBotService(): boolean {
    return this._botSwitch() && !this._forceBotsUnsubscribed && !!G.saveState.getBotOptIn();
  }

  private _dropDelivered(): void {
    const t = Date.now();
    this.localMessages.bot = this.localMessages.bot.filter((m) => !(m.scheduledFor < t));
  }

  private _localBot(): ScheduledMessage[] {
    this._dropDelivered();
    return this.localMessages.bot;
  }

  private async _unscheduleById(id: unknown): Promise<boolean> {
    say(`Unscheduling bot message with id ${String(id)}...`, OK);
    say(`Bot message with id ${String(id)} has been deleted`, OK);
    return true;
  }

  private _removeLocalById(id: unknown): void {
    const i = this.localMessages.bot.findIndex((m) => m.id === id);
    if (i >= 0) this.localMessages.bot.splice(i, 1);
  }

  /** Creating a message at the backend: with no backend the answer is a placeholder. */
  private async _createScheduledMessage(
    _userId: unknown,
    _h: number,
    _m: number,
    _s: number,
    _type: string,
  ): Promise<{ newScheduledMessage: { id: number; messageId: number; createDate: number; scheduledFor: number } }> {
    return { newScheduledMessage: { id: 1, messageId: 2, createDate: 0, scheduledFor: 0 } };
  }

  private async _listBackendMessages(_type?: string): Promise<ScheduledMessage[]> {
    return [];
  }

  async scheduleGameTriggeredMessage(
    userId: unknown,
    type: string,
    delaySeconds: number,
    force = false,
  ): Promise<Record<string, unknown> | undefined> {
    if (!this._canUseBotService()) return {};
    if (!connected()) {
      say('Error: Could not schedule GTM - not connected to game backend', ERR);
      return {};
    }
    const entry = GameTriggeredMessageType[type];
    if (!entry || !entry.enabled_bot) {
      say(`Warning: bot messages of type ${type} are disabled`, WARN);
      return undefined;
    }
    if ((this._countPerType[type] ?? 0) >= entry.limitPerSession) {
      say('Warning: The limit for scheduling messages of type ' + type + ' has been reached.', WARN);
      return undefined;
    }
    const local = this._localBot();
    if (entry.priority === -1) {
      if (local.some((m) => m.messageType === type)) {
        say(`Warning: transcendent-priority messages of type ${type} cannot be scheduled twice`, WARN);
        return undefined;
      }
    } else if (local.length > 0) {
      let refused = false;
      const removed: ScheduledMessage[] = [];
      for (const m of local) {
        const other = GameTriggeredMessageType[String(m.messageType)];
        if (!other || other.priority === -1) continue;
        if (other.priority < entry.priority && !force) {
          say(`Warning: a message of higher priority (${String(m.messageType)}) is already scheduled`, WARN);
          refused = true;
          continue;
        }
        await this._unscheduleById(m.id);
        removed.push(m);
      }
      this.localMessages.bot = this.localMessages.bot.filter((m) => !removed.includes(m));
      if (refused) return undefined;
    }
    let delay = Number(delaySeconds) || 0;
    if (this._impatientMode) delay = Math.min(delay, IMPATIENT_DELAY);
    const split: unknown = G.changeSecToHMS;
    const [h, m, s] = typeof split === 'function' ? (split(delay) as unknown[]).map(Number) : toHMS(delay);
    const created = await this._createScheduledMessage([userId], h, m, s, type);
    const msg = created?.newScheduledMessage;
    if (!msg) {
      say('Error: Could not schedule bot message', ERR);
      return undefined;
    }
    say(`Bot message ${String(msg.id)} is scheduled to be delivered in ${pad2(h)}:${pad2(m)}:${pad2(s)}`, OK);
    this._dropDelivered();
    this.localMessages.bot.push({
      id: msg.id,
      messageType: msg.messageId,
      createDate: msg.createDate,
      scheduledFor: msg.scheduledFor,
    });
    this._countPerType[type] = (this._countPerType[type] ?? 0) + 1;
    // handed on as the platform's plain message record
    return created as unknown as Record<string, unknown>;
  }

  async removeGameTriggeredMessage(type: string): Promise<boolean> {
    if (!this._canUseBotService()) return false;
    if (!connected()) {
      say('Error: Could not remove scheduled GTM - not connected to game backend', ERR);
      return false;
    }
    try {
      const pending = this._localBot().filter((m) => m.messageType === type);
      if (pending.length === 0) {
        say(`No scheduled bot message of type ${type} was found`, WARN);
        return false;
      }
      for (const m of pending) await this._unscheduleById(m.id);
      for (const m of pending) this._removeLocalById(m.id);
      return true;
    } catch (e) {
      say(`Error: Could not remove scheduled GTM - ${String(e)}`, ERR);
      return false;
    }
  }

  async findGameTriggeredMessages(type = ''): Promise<ScheduledMessage[]> {
    const local = this._localBot();
    return type === '' ? [...local] : local.filter((m) => m.messageType === type);
  }

  async unscheduleAllGameTriggeredMessages(service = 'bot'): Promise<void> {
    if (service !== 'bot') return;
    if (!connected()) {
      say('Error: Could not unschedule all GTM - not connected to game backend', ERR);
      return;
    }
    say('Unscheduling all bot message(s)', OK);
    for (const m of await this._listBackendMessages()) await this._unscheduleById(m.id);
    this.localMessages.bot = [];
  }

  async _syncLocalMessagesWithGB(keepLocal: boolean): Promise<void> {
    if (this._lastSync !== null || !connected()) return;
    try {
      say('Syncing bot message schedule with game backend...', OK);
      const remote = await this._listBackendMessages();
      if (!keepLocal) this.localMessages.bot = [];
      for (const m of remote) this.localMessages.bot.push({ ...m });
      this._lastSync = Date.now();
      say('Sync complete!', OK);
    } catch {
      say('Error: Could not sync message schedule with game backend', ERR);
    }
  }
}

declare global {
  interface ZOANamespace {
    Notifications: typeof Notifications;
  }
}

ZOA.Notifications = Notifications;
ZOA.notifications = ZOA.notifications ?? new Notifications();
