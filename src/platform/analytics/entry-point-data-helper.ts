// `DDNA.entryPointDataHelper`: how the game was opened (entry point, origin, the message or
// advert behind it and the gifts that came with it), as analytics parameters.
import '../../globals.ts';
import { fetchedPayloadChecker } from '../../framework/payload-check.ts';

/** Gift name to its entry-point parameter ("coin" also counts into `epCoins`). */
export const EP_GIFT_PARAMS: Readonly<Record<string, string>> = {
  coins: 'epCoins',
  coin: 'epCoins',
  lifeUnlimited: 'epUnlimitedLives',
  life: 'epLives',
  'booster#1': 'epSwap',
  'booster#2': 'epRemover',
  'booster#3': 'epHorizontal',
  'booster#4': 'epVertical',
  'booster#5': 'epExtra5Moves',
  'booster#6': 'epExtra3Moves',
  'booster#7': 'epSpecialTile',
  'booster#8': 'epBomb',
};

/** The entry-point parameters: how the game was opened, the message or advert behind it, and the gifts it brought. */
export interface EntryPointParams {
  entryPoint: unknown;
  epContextType: unknown;
  epOrigin: 'marketing' | 'organic';
  epMsgID?: string;
  epMsgName?: unknown;
  epMsgType?: unknown;
  epMsgLocale?: unknown;
  epSenderIdHash?: string;
  epSenderLevel?: unknown;
  epSenderDaysInGame?: unknown;
  epSenderSessionNumber?: unknown;
  epSenderCoins?: unknown;
  epSenderIsPayer?: unknown;
  epTimestampUnified?: unknown;
  epSocialActionLevel?: number;
  epMsgCategory?: unknown;
  epMsgContentID?: unknown;
  epAdId?: string | null;
  epAdsetId?: string | null;
  epCampaignId?: string | null;
  epCrossPromoSourceID?: unknown;
  xPromoBonus?: string;
  epFortuneCookieMsgId?: string;
  epFortuneCookieCatId?: string;
  epCoins?: number;
  epUnlimitedLives?: number;
  epLives?: number;
  epSwap?: number;
  epRemover?: number;
  epHorizontal?: number;
  epVertical?: number;
  epExtra5Moves?: number;
  epExtra3Moves?: number;
  epSpecialTile?: number;
  epBomb?: number;
}

type Rec = Record<string, unknown>;

const text = (v: unknown): string | null => (v === undefined || v === null ? null : String(v));
const asRecord = (v: unknown): Rec | undefined => (v && typeof v === 'object' ? (v as Rec) : undefined);

/** The payload's gift list as (item id, amount) records. */
export function payloadGiftList(payload: Rec): { itemId: unknown; amount: unknown }[] {
  const data = asRecord(asRecord(asRecord(payload)?.gift)?.giftData);
  if (!data) return [];
  if (Array.isArray(data)) {
    if (typeof data[0] === 'string') return [{ itemId: data[0], amount: data[1] }];
    return data.filter((g): g is { itemId: unknown; amount: unknown } => !!g && typeof g === 'object');
  }
  return [data as { itemId: unknown; amount: unknown }];
}

export class DDNAEntryPointDataHelper {
  getEntryPointTrackingParams(): EntryPointParams {
    const env = ZOA.envData;
    const entryPoint = env.entryPoint ?? 'none';
    const data: Rec = asRecord(env.entryPointData) ?? {};
    const origin = entryPoint === 'ad' || entryPoint === 'adCampaign' ? 'marketing' : 'organic';
    const p: EntryPointParams = {
      entryPoint,
      epContextType: ZOA.social.getCurrentContextType(),
      epOrigin: origin,
    };
    const payload = asRecord(env.payload);
    if (!payload) return p;

    // the payload's checker is fetched by a visit with a payload before its first scene
    const msgId = fetchedPayloadChecker()?.getMsgId(payload);
    if (msgId !== undefined && msgId !== null) {
      if (G.saveState.isMsgRead(msgId)) {
        console.log('DDNAEntryPointDataHelper: PREVIOUSLY READ PAYLOAD DETECTED');
        return p;
      }
      if (!G.saveState.isMsgForUser(payload)) {
        console.log('DDNAEntryPointDataHelper: PAYLOAD IS NOT FOR THIS USER');
        return p;
      }
    }
    const gifts = payloadGiftList(payload);
    const send = asRecord(payload.sendParams);
    const botKind = ZOA.bots.entryPointIsBotMsg;
    if (send) {
      p.epMsgID = String(send.msgID);
      p.epMsgName = send.msgName;
      p.epMsgType = send.msgType;
      p.epMsgLocale = send.msgLocale;
      // the sender's platform id is not sent; its digest links the two players
      p.epSenderIdHash = ZOA.crypt.sha3Hash(String(send.senderId ?? ''));
      p.epSenderLevel = send.senderLevel;
      p.epSenderDaysInGame = send.senderDaysInGame;
      p.epSenderSessionNumber = send.senderSessionNumber;
      p.epSenderCoins = send.senderCoins;
      p.epSenderIsPayer = send.senderIsPayer;
      p.epTimestampUnified = send.timestamp;
      if (send.epSocialActionLevel !== undefined)
        p.epSocialActionLevel = parseInt(String(send.epSocialActionLevel), 10);
    } else if (botKind !== undefined && botKind !== 'notABotMessage') {
      const gp = asRecord(data.gamePayload);
      const giftId = gp ? (asRecord(gp.gift)?.id ?? gp.id) : undefined;
      p.epMsgID = giftId === undefined || giftId === null ? '' : String(giftId);
      p.epMsgType = 'BOT';
      p.epMsgCategory = data.messageCategory;
      p.epMsgContentID = data.messageId;
    } else if (origin === 'marketing') {
      p.epAdId = text(data.fb_instant_game_ad_id);
      p.epAdsetId = text(data.fb_instant_game_adset_id);
      p.epCampaignId = text(data.fb_instant_game_campaign_id);
    } else if (entryPoint === 'game_switch' || data.originGameId !== undefined) {
      p.epCrossPromoSourceID = data.originGameId;
      const reward = asRecord(data.crossPromoReward);
      if (reward) {
        const parts: string[] = [];
        if (reward.iapBonus !== undefined) parts.push('iapBonus:' + reward.iapBonus);
        if (reward.reward !== undefined)
          parts.push('reward:' + JSON.stringify(reward.reward).replace('\\"', '"'));
        if (reward.skipTutorial !== undefined) parts.push('skipTutorial:' + reward.skipTutorial);
        p.xPromoBonus = parts.join(', ');
      }
    }
    const cookie = asRecord(payload.fortuneCookie);
    const category = asRecord(cookie?.categoryData);
    if (cookie && cookie.categoryData) {
      const cat = String(category?.id ?? '');
      const msg = String(asRecord(cookie.msgData)?.id ?? '');
      p.epFortuneCookieMsgId = cat + msg;
      p.epFortuneCookieCatId = cat;
    }
    const counts: Record<string, number> = {};
    for (const name of new Set(Object.values(EP_GIFT_PARAMS))) counts[name] = 0;
    for (const g of gifts) {
      const param = EP_GIFT_PARAMS[String(g.itemId)];
      const amount = parseInt(String(g.amount), 10);
      if (param && !Number.isNaN(amount)) counts[param] += amount;
    }
    if (payload.life) counts.epLives += 1;
    return Object.assign(p, counts);
  }
}
