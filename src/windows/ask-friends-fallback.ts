// `Windows.FallbackAskFriends`: when a rewarded video cannot be shown, the player may ask three
// friends for help by message instead; the third successful ask grants the reward. With its
// friend list, the list rows with their per-friend cooldown, and the numbered progress header.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { WindowBase } from '../framework/window-manager/window-base.ts';
import { Avatar, FriendListItem, FriendListView, FriendRequestSentPanel, InviteFriendsButton, type FriendRecord } from '../ui/friend-list.ts';
import { AD_FALLBACK_FRIENDS_TO_ASK, AD_FALLBACK_FRIEND_LIST_ID } from '../platform/ads.ts';
import { addTimed, NO_PARENT, style, t, textButton } from './common.ts';
import type { Text } from '../framework/display/text.ts';
import type { NineSliceTextButton } from '../ui/nine-slice-text-button.ts';

export const AskFriendStatus = { REQUESTED: 0, SUCCESS: 1, FAILED: 2 } as const;
export type AskFriendStatusValue = (typeof AskFriendStatus)[keyof typeof AskFriendStatus];

/** How long a friend cannot be asked again after a successful ask. */
export const AD_FALLBACK_COOLDOWN_MS = 300000;
/** How long the window waits for the friends list before it shows the few-friends form. */
export const ASK_FRIENDS_LIST_LIMIT_MS = 10000;

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Remaining milliseconds as "hh:mm:ss". */
export function formatCountdown(ms: number): string {
  const s = Math.max(0, Math.ceil(ms / 1000));
  return [Math.floor(s / 3600), Math.floor((s % 3600) / 60), s % 60].map(pad2).join(':');
}

function friendKey(friend: FriendRecord): string {
  return String(friend.userId ?? friend.id ?? '');
}

export class AskFriendListItem extends FriendListItem {
  askButton: NineSliceTextButton;
  cooldownButton: NineSliceTextButton;
  cooldownLabel: Text;
  private _cooldownMs: number;
  private _cooldownId: string;
  private _asking = false;

  constructor(friend: FriendRecord, width: number, height: number, colour: number, cooldownMs: number, cooldownId: string) {
    super(friend, width, height, colour);
    this._cooldownMs = cooldownMs;
    this._cooldownId = cooldownId;
    this.signals.onAskFriend = new Phaser.Signal();
    const bh = this._buttonHeight;
    const bw = (196 * bh) / 100;
    const x = this._buttonRightX - bw / 2 - 0.1 * height - 14;
    this.askButton = textButton(x, height / 2, {
      tint: 'blue',
      width: bw,
      height: bh,
      text: 'Ask',
      textStyle: style('font-white', 50, { lineSpacing: -10 }),
      onClick: () => void this.ask(),
    });
    this.add(this.askButton);
    this.cooldownButton = textButton(x, height / 2, { tint: 'gray', width: bw, height: bh, extraDetail: false });
    this.cooldownButton.inputEnabled = false;
    this.cooldownLabel = new G.Text(0, 0, '00:00:00', style('font-white', 17), 0.5, bw * 0.9);
    this.cooldownButton.addChild(this.cooldownLabel);
    this.add(this.cooldownButton);
    this.cacheContent = true;
    this._showCooldown(this.cooldownRemaining() > 0);
  }

  cooldownRemaining(): number {
    return G.saveState.getUserCooldownRemaining(this._cooldownId, friendKey(this._friendData));
  }

  private _showCooldown(on: boolean): void {
    this.askButton.visible = !on;
    this.cooldownButton.visible = on;
    if (on) this.cooldownLabel.setText(formatCountdown(this.cooldownRemaining()));
  }

  async ask(): Promise<void> {
    if (this._asking || this.cooldownRemaining() > 0) return;
    this._asking = true;
    this.signals.onAskFriend.dispatch(this, AskFriendStatus.REQUESTED);
    let sent = false;
    try {
      sent = (await ZOA.social.sendAdsFallbackMessage(this._friendData as { id: string })) === true;
    } catch {
      sent = false;
    }
    this._asking = false;
    if (this.game === null) return;
    if (sent) {
      G.saveState.setUserCooldown(this._cooldownId, friendKey(this._friendData), this._cooldownMs);
      this._showCooldown(true);
      this.signals.onAskFriend.dispatch(this, AskFriendStatus.SUCCESS);
    } else {
      this.signals.onAskFriend.dispatch(this, AskFriendStatus.FAILED);
    }
  }

  update(): void {
    super.update();
    if (!this.cooldownButton.visible) return;
    const left = this.cooldownRemaining();
    if (left > 0) this.cooldownLabel.setText(formatCountdown(left));
    else this._showCooldown(false);
  }

  protected _initAvatar(): void {
    super._initAvatar(Avatar);
  }
}

export class AskFriendList extends FriendListView {
  private _cooldownMs: number;
  private _cooldownId: string;

  constructor(rowHeight: number, rect: Phaser.Rectangle, cooldownMs: number, cooldownId: string, friends: FriendRecord[]) {
    super();
    this._cooldownMs = cooldownMs;
    this._cooldownId = cooldownId;
    this.signals.onAskFriend = new Phaser.Signal();
    this.setUserList(friends);
    const g = G.ZOAsettings.adFallback_AskFriend.graphics;
    void this.init(rowHeight, rect, g.oddColourBg, g.evenColourBg);
  }

  protected _createFriendListItem(friend: FriendRecord, width: number, height: number, colour: number): FriendListItem {
    const row = new AskFriendListItem(friend, width, height, colour, this._cooldownMs, this._cooldownId);
    row.signals.onAskFriend.add((_row: AskFriendListItem, status: AskFriendStatusValue) => {
      if (status === AskFriendStatus.REQUESTED) this.disable();
      else {
        this.enable();
        if (status === AskFriendStatus.SUCCESS) this.signals.onAskFriend.dispatch();
      }
    });
    return row;
  }
}

export class AskFriendsStatusHeader extends Phaser.Group {
  private _count: number;
  private _width: number;
  private _radius: number;
  private _active: number;
  private _inactive: number;
  private _links: Phaser.Graphics;
  private _circles: Phaser.Graphics[] = [];
  activeCount = 0;

  constructor(count: number, width: number, radius: number, activeColour: number, inactiveColour: number) {
    super(game, NO_PARENT);
    this._count = count;
    this._width = width;
    this._radius = radius;
    this._active = activeColour;
    this._inactive = inactiveColour;
    this._links = game.make.graphics(0, 0);
    this.add(this._links);
    for (let i = 0; i < count; i++) {
      const c = game.make.graphics(this._x(i), 0);
      this.add(c);
      this._circles.push(c);
      c.addChild(new G.Text(0, 0, String(i + 1), style('font-white', radius), 0.5, radius * 2));
    }
    this.setActiveIndicators(0);
  }

  private _x(i: number): number {
    return this._count > 1 ? -this._width / 2 + (i * this._width) / (this._count - 1) : 0;
  }

  setActiveIndicators(k: number): void {
    this.activeCount = Math.max(0, Math.min(this._count, k));
    this._links.clear();
    for (let i = 1; i < this._count; i++) {
      this._links.beginFill(i < this.activeCount ? this._active : this._inactive, 1);
      this._links.drawRect(this._x(i - 1), -4, this._x(i) - this._x(i - 1), 8);
      this._links.endFill();
    }
    this._circles.forEach((c, i) => {
      c.clear();
      c.beginFill(i < this.activeCount ? this._active : this._inactive, 1);
      c.drawCircle(0, 0, this._radius * 2);
      c.endFill();
    });
  }
}

export class FallbackAskFriendsWindow extends WindowBase {
  header: AskFriendsStatusHeader | null = null;
  friendList: AskFriendList | null = null;
  bottomButton: NineSliceTextButton | null = null;
  inviteButton: InviteFriendsButton | null = null;
  /** Pictures of the few-friends explanation, one per missing ask. */
  avatars: Avatar[] = [];
  ready: Promise<void>;
  private _onSuccess: () => void;
  private _done = false;

  constructor(parent: Phaser.Group | null | undefined, onSuccess: () => void, onRetry: (() => void) | null) {
    super(parent);
    this._onSuccess = typeof onSuccess === 'function' ? onSuccess : () => undefined;
    // the way out stands from the start, also while the friends list is on its way
    this.addCloseButton(265, -320, null, null, () => this._leave());
    this._addBottomButton(onRetry);
    this.ready = this._build();
  }

  private _addBottomButton(onRetry: (() => void) | null): void {
    const retry = onRetry !== null && onRetry !== undefined;
    this.bottomButton = textButton(0, 290, {
      tint: retry ? 'orange' : 'red',
      width: 176,
      height: 90,
      text: retry ? 'Retry Ad' : 'No, thanks',
      disableAfterClick: true,
      onClick: () => this._leave(retry ? onRetry! : undefined),
    });
    this.registerButtons(this.bottomButton);
  }

  private _leave(then?: () => void): void {
    this.lockInput();
    this.friendList?.disable();
    this.closeWindow(then ? () => then() : null);
  }

  private async _friends(): Promise<FriendRecord[]> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<FriendRecord[]>((resolve) => {
      timer = setTimeout(() => resolve([]), ASK_FRIENDS_LIST_LIMIT_MS);
    });
    try {
      const list = await Promise.race([Promise.resolve(ZOA.friends.getFriendsList()).catch(() => []), limit]);
      return Array.isArray(list) ? (list as FriendRecord[]) : [];
    } finally {
      clearTimeout(timer);
    }
  }

  private async _build(): Promise<void> {
    const friends = await this._friends();
    if (this.game === null) return;
    const bg = this.addGeneric9SliceBackground(580, 690);
    const titleCfg = G.ZOAsettings.adFallback_AskFriend.title;
    const titleGroup = game.make.group(null);
    const ribbon = G.makeImage(0, 0, 'daily_rewards_ribbon', 0.5, titleGroup);
    ribbon.scale.set(0.85);
    titleGroup.add(new G.Text(0, 0, t('No ads available'), style(titleCfg.style.style, titleCfg.style.fontSize), 0.5, ribbon.width * 0.85));
    titleGroup.y = -bg.height / 2 + titleCfg.offsetY;
    this.addAt(titleGroup, 1);
    const need = AD_FALLBACK_FRIENDS_TO_ASK;
    if (friends.length >= need) {
      this.header = new AskFriendsStatusHeader(need, 140 * (need - 1), 20, 0x008aca, 0xb7bdb9);
      this.header.y = -135;
      this.header.setActiveIndicators(G.saveState.adFallback_askFriends_getAskCount());
      this.add(this.header);
      const line = t("But don't worry, ask %Number% friends for help to collect your reward.").replace('%Number%', String(need));
      this.add(new G.Text(0, -205, line, style('font-blue', 35), 0.5, 450, 70, true, 'center'));
      this.friendList = new AskFriendList(75, new Phaser.Rectangle(-250, -95, 500, 300), AD_FALLBACK_COOLDOWN_MS, AD_FALLBACK_FRIEND_LIST_ID, friends);
      this.friendList.signals.onAskFriend.add(() => this._onAsked());
      this.add(this.friendList);
    } else {
      const line = t('You need at least %Number% friends to ask for help to collect your reward.').replace('%Number%', String(need));
      this.add(new G.Text(0, -190, line, style('font-orange', 27), 0.5, 450, 80, true, 'center'));
      for (let i = 0; i < need; i++) {
        const a = new Avatar(friends[i] ? friends[i].image : null, 80);
        a.x = (i - (need - 1) / 2) * 110;
        a.y = -60;
        this.avatars.push(a);
        this.add(a);
      }
      const count = t('Friends playing %GameName%:') + ' ' + friends.length + '/' + need;
      this.add(new G.Text(0, 40, count, style('font-blue', 27), 0.5, 450));
    }
    this.inviteButton = new InviteFriendsButton(() => void this._invite());
    this.inviteButton.scale.set(0.85);
    this.inviteButton.y = friends.length >= need ? 252 : 160;
    this.add(this.inviteButton);
    // with the list the bottom button sits on the panel's lower rim
    if (friends.length >= need) this.bottomButton!.y = 342;
    if (this._isLandscape) this._fitToHeight();
  }

  /** A landscape screen is lower than the panel: everything shrinks into one group that fits. */
  private _fitToHeight(): void {
    this.y += 70;
    const body = game.make.group(null);
    for (const c of this.children.slice()) body.add(c);
    this.add(body);
    this.updateTransform();
    const b = body.getBounds();
    const k = Math.min(1, (game.height - 16) / Math.max(1, b.height));
    body.scale.set(k);
    this.updateTransform();
    const after = body.getBounds();
    body.y += (game.height - after.height) / 2 - after.y;
  }

  private async _invite(): Promise<void> {
    let sent = false;
    try {
      sent = (await ZOA.social.chooseContextAndInvite()) === true;
    } catch {
      sent = false;
    }
    if (!sent) return;
    const panel = new FriendRequestSentPanel(game, game.world);
    panel.fixedToCamera = true;
    panel.cameraOffset.set(game.width / 2, 0);
    panel.enterAndSelfDestroy();
  }

  private _onAsked(): void {
    if (this._done || this.game === null) return;
    const need = AD_FALLBACK_FRIENDS_TO_ASK;
    const count = G.saveState.adFallback_askFriends_getAskCount() + 1;
    if (count > need) return;
    this.header?.setActiveIndicators(count);
    if (count === need) {
      this._done = true;
      G.saveState.adFallback_askFriends_setAskCount(0);
      this.lockInput();
      this.friendList?.disable();
      addTimed(this, 500, () => this.closeWindow(() => this._onSuccess()));
    } else {
      G.saveState.adFallback_askFriends_setAskCount(count);
    }
  }
}

Windows.FallbackAskFriends = FallbackAskFriendsWindow;

declare global {
  interface WindowsRegistry {
    FallbackAskFriends: typeof FallbackAskFriendsWindow;
  }
}
