// `ZOA.friends`: the player's friends who also play (the platform's connected players), cached
// in the data cache shared with the leaderboards, each with the highest saga level reached.
// `ZOA.bots`: the platform's messenger-bot subscription and the kind of bot message that
// started the game.
import '../globals.ts';
import type { DataCache } from '../framework/zoa/data-cache.ts';
import { fb, type FBOtherPlayerLike } from '../framework/zoa/platform.ts';
import { isRecord } from '../framework/zoa/env-data.ts';

export const FRIENDS_CACHE_KEY = 'friendsMapPositions';

export interface FriendRecord {
  [field: string]: unknown;
  id: string;
  userId: string;
  image: string;
  name: string;
  maxLevel: number;
}

export const BotMessageKind = {
  NOT_A_BOT_MESSAGE: 'notABotMessage',
  WITH_PAYLOAD: 'withPayload',
  WITHOUT_PAYLOAD: 'withoutPayload',
} as const;

export type BotSubscriptionState = 'YES' | 'ALREADY' | 'NO';

function text(v: unknown, max = 256): string {
  return typeof v === 'string' ? v.slice(0, max) : v === null || v === undefined ? '' : String(v).slice(0, max);
}

export class ZOAFriends {
  constructor(
    readonly expirySeconds: number,
    readonly cache: DataCache,
  ) {}

  async init(): Promise<void> {
    await this.getFriendsList();
  }

  async getFriendsList(useCache = true): Promise<FriendRecord[]> {
    if (useCache && this.cache.hasKey(FRIENDS_CACHE_KEY) && !this.cache.isDataExpired(FRIENDS_CACHE_KEY, this.expirySeconds)) {
      // this key holds only the list stored below
      return this.cache.getData(FRIENDS_CACHE_KEY) as FriendRecord[];
    }
    this.cache.clearAllData();
    let players: FBOtherPlayerLike[] = [];
    try {
      const answer = await fb().player.getConnectedPlayersAsync();
      players = Array.isArray(answer) ? answer : [];
    } catch (e) {
      console.warn('ZOA_Friends: could not get the connected players', e);
    }
    const list: FriendRecord[] = [];
    for (const p of players) {
      try {
        const id = text(p.getID(), 64);
        if (!id) continue;
        list.push({ id, userId: id, image: text(p.getPhoto(), 4096), name: text(p.getName(), 64), maxLevel: 1 });
      } catch {
        // a player object without the platform's calls is skipped
      }
    }
    this.cache.setData(FRIENDS_CACHE_KEY, list);
    await this._updateMapPositions();
    console.log('ZOA_Friends: friendsList updated');
    return list;
  }

  async getUserAvatarURL(id: string): Promise<string | undefined> {
    const list = await this.getFriendsList();
    return list.find((f) => f.id === id)?.image;
  }

  private async _updateMapPositions(): Promise<void> {
    const list = await this.getFriendsList();
    let rows: Array<{ id?: string; score?: number }> = [];
    try {
      rows = (await ZOA.leaderboards.getFriendMapPositionEntries()) ?? [];
    } catch {
      rows = [];
    }
    const levels = G.Helpers.levelDataMgr.getNumberOfLevels();
    const positions = new Map<string, number>();
    for (const r of rows) {
      const score = Number(r?.score);
      if (typeof r?.id === 'string' && Number.isFinite(score)) positions.set(r.id, Math.max(1, Math.min(levels, score + 1)));
    }
    for (const f of list) f.maxLevel = positions.get(f.id) ?? 1;
  }
}

export class ZOABots {
  async canSubscribeToBot(): Promise<BotSubscriptionState> {
    try {
      return (await fb().player.canSubscribeBotAsync()) === true ? 'YES' : 'NO';
    } catch (e: unknown) {
      const err = e as { code?: unknown; message?: unknown } | null | undefined;
      if (err?.code === 'INVALID_OPERATION' && String(err?.message ?? '').toLowerCase().includes('already subscribe')) return 'ALREADY';
      return 'NO';
    }
  }

  subscribeToBot(): Promise<void> {
    return fb().player.subscribeBotAsync();
  }

  async checkStateAndAttemptSubcribe(): Promise<void> {
    if ((await this.canSubscribeToBot()) !== 'YES') return;
    try {
      await this.subscribeToBot();
    } catch {
      // a refused subscription changes nothing
    }
  }

  async detectBotOptInStateChange(): Promise<void> {
    const state = await this.canSubscribeToBot();
    const t = ZOA.platformTracking;
    if (state === 'ALREADY') {
      const changed = G.saveState.setBotOptIn(true);
      t.logEvent(changed ? t.Events.BotOptIn : t.Events.BotAlreadySubscribed);
    } else if (state === 'YES') {
      if (G.saveState.setBotOptIn(false)) {
        t.logEvent(t.Events.BotOptOut);
        ZOA.notifications.unscheduleAllGameTriggeredMessages('bot');
      }
    } else G.saveState.setBotOptIn(false);
  }

  get entryPointIsBotMsg(): string {
    const d = ZOA.envData.entryPointData;
    if (!isRecord(d)) return BotMessageKind.NOT_A_BOT_MESSAGE;
    if (d.messageId !== undefined && d.messageCategory !== undefined && d.gamePayload !== undefined) return BotMessageKind.WITH_PAYLOAD;
    if (d.editorDefinedEntryPoint === 'botMsgWithoutPayload' && d.messageId !== undefined) return BotMessageKind.WITHOUT_PAYLOAD;
    return BotMessageKind.NOT_A_BOT_MESSAGE;
  }

  trackBotConversion(): void {}
}

ZOA.Friends = ZOAFriends;
ZOA.Bots = ZOABots;

declare global {
  interface ZOANamespace {
    Friends: typeof ZOAFriends;
    Bots: typeof ZOABots;
    friends: ZOAFriends;
    bots: ZOABots;
  }
}
