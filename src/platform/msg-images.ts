// The pictures that messages and shares carry: 672 × 354 display groups, never added to the
// scene, that load their images (files of the game or platform photo addresses), report once
// when every element is in, and are then drawn into the shared picture by `msgToBase64`.
// An image that cannot be loaded is replaced by the default avatar frame, so a picture always
// completes. Picture files come only from our own names (the message kind's table, or names
// checked against a plain-name pattern); avatars only from the platform's photo addresses.
import type { PostcardCard } from '../data/settings/tree/token-event.ts';
import type { FortuneCookieCategoryKey } from '../data/settings/tree/windows.ts';
import '../globals.ts';
import Phaser from 'phaser-ce';
import { NO_PARENT } from '../framework/display/images.ts';
import type { FBInstantLike } from '../framework/zoa/platform.ts';

export const MSG_IMAGE_WIDTH = 672;
export const MSG_IMAGE_HEIGHT = 354;
const READY_DELAY_MS = 100;
const DEFAULT_AVATAR = 'avatar_m';

type Done = (picture: MsgImageBase) => void;
type Anchor = number | [number, number];

function lang(key: string): string {
  return ZOA.language.getText(key);
}

function msgText(key: string, index?: number): string {
  const entry = G.json.shareMessageText?.[key];
  const raw = Array.isArray(entry) ? entry[index ?? 0] : entry;
  return lang(typeof raw === 'string' ? raw : key);
}

function ownAvatar(): string {
  return String(ZOA.envData.settings!.user.avatar ?? '');
}

/** Only plain names become parts of a file path. */
function safeName(name: unknown): string {
  return typeof name === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(name) ? name : '';
}

/** A platform photo address, or a picture of our own; anything else is not loaded. */
function safeImageUrl(url: unknown): string {
  if (typeof url !== 'string') return '';
  if (/^(https:\/\/|data:image\/(png|jpeg|gif|svg\+xml);base64,)/i.test(url)) return url;
  if (/^img\/[A-Za-z0-9_/.-]+\.(png|jpg)$/.test(url) && !url.includes('..')) return url;
  return '';
}

export interface AvatarHolder {
  avatar?: string;
  image?: string;
  name?: string;
  score?: number;
}

function avatarOf(p: AvatarHolder | undefined): string {
  return String(p?.avatar ?? p?.image ?? '');
}

export class MsgImageBase extends Phaser.Group {
  readonly idealWidth = 668;
  readonly idealHeight = 354;
  ready = false;
  onReady = new Phaser.Signal();
  protected _expected: number;
  protected _loaded = 0;
  private _done: Done | null;

  constructor(expected: number, done?: Done) {
    super(game, NO_PARENT);
    this._expected = expected;
    this._done = done ?? null;
  }

  /** Adds an image from a file path or a photo address; counts one completion once it is in. */
  _addExtImage(
    x: number,
    y: number,
    source: string,
    anchor: Anchor = 0,
    width?: number,
    height?: number,
    onLoaded?: (img: Phaser.Image) => void,
    parent: Phaser.Group = this,
  ): Phaser.Image {
    const size = (img: Phaser.Image) => {
      if (width === undefined) return;
      img.width = width;
      img.height = height ?? width;
    };
    const url = safeImageUrl(source);
    let counted = false;
    let img: Phaser.Image | null = null;
    const finish = (loaded: Phaser.Image | null) => {
      if (counted) return;
      counted = true;
      const shown = loaded ?? img;
      if (shown) {
        if (!loaded) G.changeTexture(shown, DEFAULT_AVATAR);
        size(shown);
        onLoaded?.(shown);
      }
      this._objectLoadComplete();
    };
    if (!url) {
      img = G.makeImage(x, y, DEFAULT_AVATAR, anchor, parent);
      finish(null);
      return img!;
    }
    img = G.makeExtImage(x, y, url, DEFAULT_AVATAR, anchor, parent, undefined, (i: Phaser.Image | null) => finish(i), true);
    if (!counted) size(img!);
    return img!;
  }

  _addText(x: number, y: number, text: string, style: unknown, maxWidth?: number, angle = 0, maxHeight?: number, wrap = false): Phaser.Text {
    const t = new G.Text(x, y, text, style, 0.5, maxWidth, maxHeight, wrap, wrap ? 'center' : undefined);
    t.angle = angle;
    this.add(t);
    return t;
  }

  /** An avatar that shows the default frame while it loads, centred, sized and turned once loaded. */
  _avatarDirect(x: number, y: number, url: string, w: number, h: number, angle: number, parent: Phaser.Group = this): void {
    this._addExtImage(x, y, url, 0.5, w, h, (img) => (img.angle = angle), parent);
  }

  _objectLoadComplete(): void {
    this._loaded++;
    if (this._loaded !== this._expected || this.ready) return;
    this.ready = true;
    game.time.events.add(READY_DELAY_MS, () => this.onReady.dispatch(this));
    const done = this._done;
    this._done = null;
    done?.(this);
  }
}

/** Avatar at (x, y) with top-left anchor and a square size, then one background file. */
class AvatarAndBackground extends MsgImageBase {
  constructor(avatars: Array<[string, number, number, number]>, background: string, done?: Done) {
    super(avatars.length + 1, done);
    for (const [url, x, y, size] of avatars) this._addExtImage(x, y, url, 0, size);
    this._addExtImage(0, 0, background);
  }
}

/** Avatar, background, then one text counted at the end. */
class AvatarBackgroundText extends MsgImageBase {
  constructor(avatar: [string, number, number, number], background: string, texts: () => void, done?: Done) {
    super(3, done);
    this._addExtImage(avatar[1], avatar[2], avatar[0], 0, avatar[3]);
    this._addExtImage(0, 0, background);
    texts.call(this);
    this._objectLoadComplete();
  }
}

export class MsgAdsFallback extends AvatarAndBackground {
  constructor(avatar: string, done?: Done) {
    super([[avatar, 85, 120, 132]], 'img/Msg_Ads_Fallback.png', done);
  }
}
export class MsgBeaten extends AvatarAndBackground {
  constructor(player: AvatarHolder, friend: AvatarHolder, done?: Done) {
    super([[avatarOf(player), 447, 105, 132], [avatarOf(friend), 66, 109, 132]], 'img/Msg_Friend_Beaten.png', done);
  }
}
export class MsgCoins extends AvatarAndBackground {
  constructor(avatar: string, done?: Done) {
    super([[avatar, 279, 107, 132]], 'img/Msg_Coins.png', done);
  }
}
export class MsgFriendshipChestInvite extends AvatarAndBackground {
  constructor(avatar: string, done?: Done) {
    super([[avatar, 53, 109, 132]], 'img/Msg_FriendChest_Invite.png', done);
  }
}
export class MsgFriendshipChestJoined extends AvatarAndBackground {
  constructor(avatar: string, friendAvatar: string, done?: Done) {
    super([[avatar, 53, 109, 132], [friendAvatar, 497, 109, 132]], 'img/Msg_FriendChest_Joined.png', done);
  }
}
export class MsgGate extends AvatarAndBackground {
  constructor(avatar: string, done?: Done) {
    super([[avatar, 305, 62, 96]], 'img/Msg_Gate_Key.png', done);
  }
}
export class MsgGateRequest extends AvatarAndBackground {
  constructor(done?: Done) {
    super([], 'img/Msg_Gate_Request.png', done);
  }
}
export class MsgHighscoreBeaten extends AvatarAndBackground {
  constructor(player: AvatarHolder, friend: AvatarHolder, done?: Done) {
    super([[avatarOf(player), 193, 74, 125], [avatarOf(friend), 372, 100, 124]], 'img/Bot_Overall_Score_Beaten.png', done);
  }
}
export class MsgLives extends AvatarAndBackground {
  constructor(avatar: string, friendAvatar: string, done?: Done) {
    super([[friendAvatar, 45, 155, 132], [avatar, 506, 144, 132]], 'img/Msg_Life.png', done);
  }
}
export class MsgLivesRequest extends AvatarAndBackground {
  constructor(avatar: string, friendAvatar: string, done?: Done) {
    super([[avatar, 506, 144, 132], [friendAvatar, 45, 155, 132]], 'img/Msg_Life_Request.png', done);
  }
}
export class MsgOvertaken extends AvatarAndBackground {
  constructor(player: AvatarHolder, friend: AvatarHolder, done?: Done) {
    super([[avatarOf(friend), 150, 96, 72], [avatarOf(player), 413, 96, 128]], 'img/Bot_Level_Passed.png', done);
  }
}

export class MsgDailyRewardGet extends AvatarBackgroundText {
  constructor(avatar: string, done?: Done) {
    super([avatar, 490, 94, 134], 'img/Share_Daily_Reward.png', function (this: MsgImageBase) {
      this._addText(343, 330, msgText('shareDailyRewardGetMsg'), 'shareMessageText', 650);
    }, done);
  }
}
export class MsgMissionsComplete extends AvatarBackgroundText {
  constructor(avatar: string, done?: Done) {
    super([avatar, 490, 94, 134], 'img/Share_Missions_Complete.png', function (this: MsgImageBase) {
      this._addText(343, 330, msgText('shareMissionCompleteMsg'), 'shareMessageText', 650);
    }, done);
  }
}
export class MsgTreasureHuntComplete extends AvatarBackgroundText {
  constructor(avatar: string, done?: Done) {
    super([avatar, 490, 94, 134], 'img/Share_TreasureHunt_Complete.png', function (this: MsgImageBase) {
      this._addText(343, 330, msgText('shareTreasureHuntCompleteMsg'), 'shareMessageText', 650);
    }, done);
  }
}
export class MsgHelpClosed extends AvatarBackgroundText {
  constructor(avatar: string, done?: Done) {
    super([avatar, 278, 117, 132], 'img/Msg_Help_App_Closed.png', function (this: MsgImageBase) {
      const level = String(G.saveState.getLastPassedLevelNr() + 1);
      this._addText(334, 49, msgText('sendClosedHelpReq', 0).replace('%Level%', level), 'msg-help', 600);
    }, done);
  }
}
export class MsgRequestHelp extends AvatarBackgroundText {
  constructor(avatar: string, done?: Done) {
    super([avatar, 83, 117, 132], 'img/Msg_Request_Help.png', function (this: MsgImageBase) {
      this._addText(346, 50, msgText('sendReqHelpMsg', 0), { style: 'msg-white', fontSize: '40px' }, 490);
    }, done);
  }
}
export class MsgHardLevelComplete extends AvatarBackgroundText {
  constructor(avatar: string, name: string, levelNumber: number, done?: Done) {
    super([avatar, 490, 94, 134], 'img/Share_Hard_Level_Complete.png', function (this: MsgImageBase) {
      const texts = G.json.shareMessageText?.shareHardLevelCompleteMsg ?? [];
      const t = (i: number) => lang(String(texts[i] ?? ''));
      this._addText(343, 330, t(2), 'shareMessageText', 650);
      const who = this._addText(343, 243, t(0).replace('%NL%', '\n').replace('%NAME%', String(name ?? '')), 'msg-purpleFontStyle', 300);
      who.lineSpacing = -20;
      this._addText(343, 40, t(1), 'msg-purpleFontStyle', 110);
      this._addText(343, 110, String(levelNumber), { style: 'msg-purpleFontStyle', fontSize: '72px' }, 220);
    }, done);
  }
}

export class MsgBrag extends MsgImageBase {
  constructor(avatar: string, banner: string, bubble: string, done?: Done) {
    super(3, done);
    this._addExtImage(110, 170, avatar, 0.5, 144, undefined, (img) => (img.angle = -6));
    this._addExtImage(0, 0, 'img/Share_Brag_2.png');
    this._addText(345, 52, banner, 'msgBrag-banner', 455);
    this._addText(450, 288, bubble, 'msgBrag-bubble', 380, -3);
    this._objectLoadComplete();
  }
}

export class MsgInvite extends MsgImageBase {
  constructor(avatar: string, done?: Done) {
    super(3, done);
    this._addExtImage(0, 0, 'img/Msg_Wow.jpg');
    this._addText(336, 39, lang("Hey! Let's play %GameName% together!"), { style: 'msg-white', fontSize: '40px' }, 420);
    this._addText(336, 295, String(ZOA.envData.settings!.user.name ?? ''), { style: 'msg-yellow', fontSize: '65px', stroke: '#0088d1', strokeThickness: 8 }, 420);
    this._objectLoadComplete();
    this._addExtImage(266, 103, avatar, 0, 139);
  }
}

export class MsgWonThreeTimes extends MsgImageBase {
  constructor(avatar: string, name: string, levelNumber: number, done?: Done) {
    super(3, done);
    this._addExtImage(250, 78, avatar, 0, 188);
    this._addExtImage(0, 0, 'img/Share_ThreeTimesWon.png');
    const line = this._addText(343, 320, lang('(name) beat three levels in a row!').replace('(name)', String(name ?? '')), 'msg-yellow-2', 400);
    line.addColor('#ffffff', String(name ?? '').length);
    this._addText(565, 82, lang('3 in a row!'), 'msg-orangeFontStyle', 190);
    this._addText(565, 148, lang('Level'), 'msg-blueFontStyle', 110);
    this._addText(565, 215, String(levelNumber), { style: 'msg-blueFontStyle', fontSize: '90px' }, 110);
    this._objectLoadComplete();
  }
}

function postcard(cardIndex: number): Partial<PostcardCard> | undefined {
  const cards = G.ZOAsettings.postcardEvent.cardData.postcardData;
  return Array.isArray(cards) ? cards[cardIndex] : undefined;
}

export class MsgEventPostcard extends MsgImageBase {
  constructor(cardIndex: number, done?: Done) {
    super(3, done);
    const card = postcard(cardIndex) ?? {};
    this._avatarDirect(143, 294, ownAvatar(), 88, 88, -6);
    this._addExtImage(0, 0, String(card.shareImage ?? ''), 0, this.idealWidth, this.idealHeight);
    this._addText(358, 304, lang(String(card.speechText ?? '')), 'eventPostcard-speechText', 262, 0, 55, true);
    this._objectLoadComplete();
  }
}

export class MsgFortuneCookie extends MsgImageBase {
  constructor(imageName: string, msgData: { msg?: string }, categoryData: { category?: string }, done?: Done) {
    super(3, done);
    const layouts = G.ZOAsettings.elements.MsgFortuneCookie.avatarLayout;
    const l = (layouts as Partial<Record<string, (typeof layouts)[FortuneCookieCategoryKey]>>)[String(categoryData?.category ?? '').toLowerCase()] ?? { x: 496, y: 113, width: 138, height: 138, angle: 0 };
    this._avatarDirect(l.x, l.y, ownAvatar(), l.width, l.height, l.angle);
    const name = safeName(imageName);
    this._addExtImage(0, 0, name ? 'img/' + name + '.png' : '', 0, MSG_IMAGE_WIDTH, MSG_IMAGE_HEIGHT);
    const player = String((globalThis as { FBInstant?: FBInstantLike }).FBInstant?.player?.getName?.() ?? '');
    this._addText(310, 89, lang(String(msgData?.msg ?? '')).replace('<<name>>', player), 'fortuneCookie-shareStyle', 330, -1.75, 120, true);
    this._objectLoadComplete();
  }
}

export class MsgMailbox extends MsgImageBase {
  constructor(photo: string, msgData: { msg?: string }, avatarLayout: { x?: number; y?: number; width?: number; height?: number; angle?: number }, done?: Done) {
    super(5, done);
    const L = G.ZOAsettings.elements.MsgMailbox;
    const bg = L.background ?? { x: 0, y: 0, width: MSG_IMAGE_WIDTH, height: MSG_IMAGE_HEIGHT };
    this._addExtImage(bg.x, bg.y, 'img/mailbox/shareimage_bg.png', 0, bg.width, bg.height);
    const pc = L.postcard ?? { x: 336, y: 177, scale: 1 };
    this._addExtImage(pc.x, pc.y, 'img/mailbox/mail_postcard.png', 0.5, undefined, undefined, (img) => img.scale.set(pc.scale));
    const ph = L.photo ?? { x: 336, y: 155, scale: 1, angle: 0 };
    const group = game.make.group(this);
    group.position.set(ph.x, ph.y);
    group.scale.set(ph.scale);
    group.angle = ph.angle;
    const name = safeName(photo);
    this._addExtImage(0, 0, name ? 'img/mailbox/' + name + '.png' : '', 0.5, undefined, undefined, undefined, group);
    const tx = L.text ?? { x: 336, y: 300, maxWidth: 525, maxHeight: 100 };
    this._addText(tx.x, tx.y, String(msgData?.msg ?? '').replace('-', ' '), 'mailbox-shareStyle', tx.maxWidth, 0, tx.maxHeight, true);
    const a = avatarLayout ?? {};
    this._avatarDirect(Number(a.x) || 0, Number(a.y) || 0, ownAvatar(), Number(a.width) || 100, Number(a.height) || 100, Number(a.angle) || 0, group);
    this._objectLoadComplete();
  }
}

export class MsgTreasureHuntBrag extends MsgImageBase {
  constructor(badge: string, text: string, score: number, done?: Done) {
    super(3, done);
    this._addExtImage(0, 0, 'img/Msg_Treasure_Hunt_Brag.png');
    const b = safeName(badge);
    this._addExtImage(65, 118, b ? 'img/treasureHunt/' + b + 'Full.png' : '', 0, 174);
    this._addText(338, 39, text, 'treasureHunt-shareMsgRegularText', 461);
    this._addText(373, 106, String(score), 'treasureHunt-shareMsgTokenText', 102);
    if (G.BadgeAvatar) {
      const framed = new G.BadgeAvatar(ownAvatar(), b, 125);
      framed.position.set(546, 205);
      this.add(framed);
    }
    this._objectLoadComplete();
  }
}

const PICTURES = {
  MsgImageBase,
  MsgAdsFallback,
  MsgBeaten,
  MsgBrag,
  MsgCoins,
  MsgDailyRewardGet,
  MsgEventPostcard,
  MsgFortuneCookie,
  MsgFriendshipChestInvite,
  MsgFriendshipChestJoined,
  MsgGate,
  MsgGateRequest,
  MsgHardLevelComplete,
  MsgHelpClosed,
  MsgHighscoreBeaten,
  MsgInvite,
  MsgLives,
  MsgLivesRequest,
  MsgMailbox,
  MsgMissionsComplete,
  MsgOvertaken,
  MsgRequestHelp,
  MsgTreasureHuntBrag,
  MsgTreasureHuntComplete,
  MsgWonThreeTimes,
};
Object.assign(G, PICTURES);

declare global {
  interface GNamespace {
    MsgWonThreeTimes: typeof MsgWonThreeTimes;
    MsgTreasureHuntComplete: typeof MsgTreasureHuntComplete;
    MsgTreasureHuntBrag: typeof MsgTreasureHuntBrag;
    MsgRequestHelp: typeof MsgRequestHelp;
    MsgOvertaken: typeof MsgOvertaken;
    MsgMissionsComplete: typeof MsgMissionsComplete;
    MsgMailbox: typeof MsgMailbox;
    MsgLivesRequest: typeof MsgLivesRequest;
    MsgLives: typeof MsgLives;
    MsgInvite: typeof MsgInvite;
    MsgHighscoreBeaten: typeof MsgHighscoreBeaten;
    MsgHelpClosed: typeof MsgHelpClosed;
    MsgHardLevelComplete: typeof MsgHardLevelComplete;
    MsgGateRequest: typeof MsgGateRequest;
    MsgGate: typeof MsgGate;
    MsgFriendshipChestJoined: typeof MsgFriendshipChestJoined;
    MsgFriendshipChestInvite: typeof MsgFriendshipChestInvite;
    MsgFortuneCookie: typeof MsgFortuneCookie;
    MsgEventPostcard: typeof MsgEventPostcard;
    MsgDailyRewardGet: typeof MsgDailyRewardGet;
    MsgCoins: typeof MsgCoins;
    MsgBrag: typeof MsgBrag;
    MsgBeaten: typeof MsgBeaten;
    MsgAdsFallback: typeof MsgAdsFallback;
    MsgImageBase: typeof MsgImageBase;
  }
}
