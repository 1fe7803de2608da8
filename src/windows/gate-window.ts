// The gate window: the ways to open a gate that cannot be opened yet: wait for its timer, collect
// the stars it asks for, pay coins at once, or ask friends (its second page lists the friends,
// each with an "Ask" that rests for ten minutes once sent). It never opens the gate itself: the
// map's callback does.
import '../globals.ts';
import Phaser from 'phaser-ce';
import shuffle from 'lodash/shuffle';
import {
  FriendListItem,
  FriendListView,
  FriendRequestSentPanel,
  InviteFriendsButton,
  type FriendRecord,
} from '../ui/friend-list.ts';
import { NineSliceTextButton } from '../ui/nine-slice-text-button.ts';
import { CountdownTimerText, TimerFormat } from '../ui/small-widgets.ts';
import { UIDrawUtil } from '../ui/draw-util.ts';
import { TimeUtil } from '../framework/core/time-util.ts';
import type { Text } from '../framework/display/text.ts';
import type { GateManager } from '../progress/gate-manager.ts';

export interface GateObject {
  gateLevel: number;
  starReq: number;
  coinReq?: number;
  timeReq?: number;
  inviteReq?: number;
}

export interface GateWindowConfig {
  gateObject: GateObject;
  onOpenCallback: (gateLevel: number, reason: string) => void;
  hasFriends?: boolean;
}

const ASK_COOLDOWN_MS = 600000;
const ASK_COOLDOWN_ID = 'gateNewAskFriend';
const PAGE_W = 430;

function t(text: string): string {
  return ZOA.language.getText(text);
}

const dark = (size: number, extra: Record<string, unknown> = {}) => ({
  style: 'font-darkBlue',
  fontSize: size,
  ...extra,
});

/** A friend row with an "Ask" button that rests for ten minutes once the request was sent. */
export class GateAskFriendItem extends FriendListItem {
  readonly onClick = new Phaser.Signal();
  askButton: NineSliceTextButton;
  cooldownButton: NineSliceTextButton;
  onCooldown = false;
  private cooldownText: Text;

  constructor(
    friend: FriendRecord,
    width: number,
    height: number,
    colour: number,
    private readonly cooldownMs = ASK_COOLDOWN_MS,
    private readonly cooldownId = ASK_COOLDOWN_ID,
  ) {
    super(friend, width, height, colour);
    const k = this._buttonHeight / 100;
    this.askButton = new NineSliceTextButton(0, 0, {
      button: { tint: G.BUTTON_TINTS.blue, dimensions: { width: 196, height: 100 } },
      text: { string: t('Ask'), textStyle: { style: 'font-white', fontSize: 50, lineSpacing: -10 } },
      options: {
        clickFunction: {
          onClick: () => this.onClick.dispatch({ origin: this, friendId: this.friendData.userId }),
        },
      },
    });
    this.cooldownButton = new NineSliceTextButton(0, 0, {
      button: { tint: G.BUTTON_TINTS.gray, dimensions: { width: 196, height: 100 }, isEnabled: false },
      text: { string: '', textStyle: { style: 'font-white', fontSize: 17 } },
    });
    this.cooldownText = new G.Text(
      0,
      0,
      '00:00:00',
      { style: 'font-white', fontSize: 34 },
      0.5,
      0.9 * 196,
      0.9 * 100,
    );
    this.cooldownButton.addChild(this.cooldownText);
    for (const b of [this.askButton, this.cooldownButton]) {
      b.scale.set(k);
      b.position.set(width - (196 * k) / 2 - 6, height / 2);
      this.add(b);
    }
    this.cacheContent = true;
    this.onCooldown =
      G.saveState.getUserCooldownRemaining(this.cooldownId, String(this.friendData.userId)) > 0;
    this._showState();
  }

  private _showState(): void {
    this.askButton.visible = !this.onCooldown;
    this.cooldownButton.visible = this.onCooldown;
  }

  setOnCooldown(): void {
    G.saveState.setUserCooldown(this.cooldownId, String(this.friendData.userId), this.cooldownMs);
    this.onCooldown = true;
    this._showState();
  }

  update(): void {
    super.update();
    if (!this.onCooldown) return;
    const left = G.saveState.getUserCooldownRemaining(this.cooldownId, String(this.friendData.userId));
    if (left <= 0) {
      this.onCooldown = false;
      this._showState();
      return;
    }
    const text = TimeUtil.getTimeCode(left);
    if (this.cooldownText.text !== text) this.cooldownText.setText(text);
  }

  enable(): void {
    this.askButton.inputEnabled = true;
  }

  disable(): void {
    this.askButton.inputEnabled = false;
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    this.onClick.dispose();
    super.destroy(destroyChildren, soft);
  }
}

/** The friends of page two, each with its "Ask". */
export class GateAskFriendList extends FriendListView {
  readonly onClick = new Phaser.Signal();

  constructor(
    private readonly rowHeightValue: number,
    private readonly area: Phaser.Rectangle,
    private readonly cooldownMs = ASK_COOLDOWN_MS,
    private readonly cooldownId = ASK_COOLDOWN_ID,
  ) {
    super();
  }

  async build(): Promise<void> {
    const g = G.ZOAsettings.adFallback_AskFriend.graphics;
    await this.init(this.rowHeightValue, this.area, g.oddColourBg, g.evenColourBg);
  }

  protected _createFriendListItem(
    friend: FriendRecord,
    width: number,
    height: number,
    colour: number,
  ): FriendListItem {
    const row = new GateAskFriendItem(friend, width, height, colour, this.cooldownMs, this.cooldownId);
    row.onClick.add((e: unknown) => this.onClick.dispatch(e));
    return row;
  }

  enable(): void {
    super.enable();
    for (const row of this.rows) if (row) (row as GateAskFriendItem).enable();
  }

  disable(): void {
    super.disable();
    for (const row of this.rows) if (row) (row as GateAskFriendItem).disable();
  }
}

export class GateWindow extends Windows.base {
  config: GateWindowConfig;
  gate: GateObject;
  pageOne: Phaser.Group;
  pageTwo: Phaser.Group;
  coinButton!: NineSliceTextButton;
  askButton!: NineSliceTextButton;
  friendList: GateAskFriendList | null = null;
  countdown!: CountdownTimerText;
  private pictureTimer: Phaser.TimerEvent | null = null;
  private pictureFront: Phaser.Image | null = null;
  private pictureBack: Phaser.Image | null = null;
  private coinTapped = false;

  constructor(parent: Phaser.Group | null | undefined, config: GateWindowConfig) {
    super(parent);
    this.config = config;
    // a gate whose stars are already reached comes without its other prices: read them all
    const given = config.gateObject;
    if (given.coinReq === undefined || given.inviteReq === undefined || given.timeReq === undefined) {
      const full = G.saveState.gateManager.getGateObject(given.gateLevel, true);
      this.gate = {
        ...given,
        coinReq: given.coinReq ?? full.coinReq,
        timeReq: given.timeReq ?? full.timeReq,
        inviteReq: given.inviteReq ?? full.inviteReq,
      };
    } else this.gate = given;
    const ws = G.ZOAsettings.elements.windowNineSlice.whiteSpace;
    const bg = this.addGeneric9SliceBackground(550, 660);
    // the shipped settings have no offset of their own for this window
    const own = (G.ZOAsettings.elements as { Window_Gate?: { offset: { y: unknown } } }).Window_Gate;
    bg.y = -ws.top / 2 + (own ? Number(own.offset.y) || 0 : 0);
    const close = this.addCloseButton(250, -300);
    this.add(close);
    this._initTitle();

    const content = new Phaser.Group(game, this, 'content');
    content.y = 20;
    const mask = game.make.graphics(0, 0);
    mask.beginFill(0xffffff, 1);
    mask.drawRect(-PAGE_W / 2, -255, PAGE_W, 510);
    mask.endFill();
    content.add(mask);
    content.mask = mask;
    this.pageOne = new Phaser.Group(game, content, 'pageOne');
    this.pageTwo = new Phaser.Group(game, content, 'pageTwo');
    this.pageTwo.visible = false;
    this._initPageOne();
    this._initPageTwo();
    if (config.hasFriends)
      ZOA.platformTracking.logEvent(ZOA.platformTracking.Events.GatePopUpWithFriendOpened);
  }

  private get gateManager(): GateManager {
    return G.saveState.gateManager;
  }

  private get gateOpened(): boolean {
    return this.gateManager.hasGateBeenOpened(this.gate.gateLevel);
  }

  private _initTitle(): void {
    const title = new Phaser.Group(game, this, 'title');
    title.y = -268;
    title.scale.set(0.85);
    G.makeImage(0, 15, 'timer_box', 0.5, title);
    title.add(new G.Text(0, -45, t('New levels in'), dark(40), 0.5, 400));
    const left = G.saveState.getUserCooldownRemaining('gateId_' + this.gate.gateLevel, '');
    this.countdown = new CountdownTimerText({
      x: 0,
      y: 15,
      style: { style: 'font-white', fontSize: 40 },
      anchor: 0.5,
      maxWidth: 400,
      timerFormat: TimerFormat.HMS,
    });
    title.add(this.countdown);
    this.countdown.start(Math.ceil(left / 1000));
    if (!(left > 0)) this.countdown.setSecLeft(0);
  }

  private _box(y: number, parent: Phaser.Group): Phaser.Image {
    const box = G.makeImage(0, y, 'options_box', [0.5, 0], parent);
    box.width = PAGE_W;
    box.height = 108;
    return box;
  }

  private _orange(x: number, y: number, label: string, onClick: () => void): NineSliceTextButton {
    const b = new NineSliceTextButton(x, y, {
      button: { tint: G.BUTTON_TINTS.orange, dimensions: { width: 149, height: 77 } },
      text: { string: label, textStyle: { style: 'font-white', fontSize: 40 } },
      options: { clickFunction: { onClick, disableAfterClick: false } },
    });
    // the page holds the button; closing locks it with the window's own
    this.buttonsList.push(b);
    return b;
  }

  private _initPageOne(): void {
    const p = this.pageOne;
    let y = -248;
    const line = (text: string) => {
      const tx = new G.Text(0, y, t(text), dark(35), [0.5, 0], PAGE_W);
      p.add(tx);
      y += tx.height + 6;
    };
    line('Or unlock Now');

    // stars
    const stars = this._box(y, p);
    const sy = y + stars.height / 2;
    G.makeImage(-stars.width / 2 + 45, sy, 'star', 0.5, p).scale.set(0.6);
    p.add(
      new G.Text(
        -stars.width / 2 + 130,
        sy,
        G.saveState.getAllStars() + '/' + this.gate.starReq,
        'window-starReq',
        0.5,
        110,
      ),
    );
    const starsReached = Number(G.saveState.getAllStars()) >= this.gate.starReq;
    p.add(
      new G.Text(
        stars.width / 2 - 85,
        sy,
        starsReached ? '' : t('Collect more stars!'),
        dark(30, { lineSpacing: -20 }),
        0.5,
        150,
        80,
        true,
        'center',
      ),
    );
    y += stars.height + 6;
    line('or');

    // coins
    const coins = this._box(y, p);
    const cy = y + coins.height / 2;
    G.makeImage(-coins.width / 2 + 45, cy, 'coin_3', 0.5, p).scale.set(0.6);
    p.add(new G.Text(-coins.width / 2 + 130, cy, 'x' + this.gate.coinReq, dark(40), 0.5, 110));
    this.coinButton = this._orange(coins.width / 2 - 85, cy, '', () => this._onCoins());
    this.coinButton.setText('');
    const label = new G.LabelTextT(
      t('Open') + ' @coin_1@',
      0,
      0,
      { style: 'font-white', fontSize: 40 },
      0.5,
      0.9 * 149,
    );
    this.coinButton.addChild(label);
    p.add(this.coinButton);
    if (this.gateOpened) this._greyCoin();
    y += coins.height + 6;
    line('or');

    // friends
    const friends = this._box(y, p);
    const fy = y + friends.height / 2;
    const side = 0.8 * friends.height;
    const px = -friends.width / 2 + 15 + side / 2;
    this.pictureFront = G.makeImage(px, fy, 'avatar_m', 0.5, p);
    this.pictureBack = G.makeImage(px, fy, 'avatar_m', 0.5, p);
    for (const img of [this.pictureFront, this.pictureBack]) img.width = img.height = side;
    this.pictureBack.alpha = 0;
    const frame = G.makeImage(px, fy, 'avatar_frame', 0.5, p);
    frame.width = frame.height = 1.15 * side;
    this.askButton = this._orange(friends.width / 2 - 85, fy, t('Ask'), () => this._showPage(2));
    p.add(this.askButton);
    const mid = (px + side / 2 + this.askButton.x - 149 / 2) / 2;
    p.add(new G.Text(mid, fy, 'x' + this.gate.inviteReq, dark(40), 0.5, 90));
    void this._startPictures(px, fy, side);
  }

  private async _startPictures(_x: number, _y: number, side: number): Promise<void> {
    let list: FriendRecord[] = [];
    try {
      list = (await ZOA.friends.getFriendsList(true)) as FriendRecord[];
    } catch {
      list = [];
    }
    if (!this.game) return;
    const pictures = list.length
      ? shuffle(list)
          .map((f) => f.image)
          .filter((s): s is string => !!s)
      : [];
    const shown = pictures.length ? pictures : ['avatar_f', 'avatar_m'];
    let i = 0;
    const next = () => {
      if (!this.game || !this.pageOne.visible) return;
      const key = shown[i % shown.length];
      i++;
      const show = (texture: string) => {
        if (this.game)
          UIDrawUtil.rotateAvatar(this.pictureFront!, this.pictureBack!, this.pageOne, texture, side);
      };
      if (/^(https?:|data:|blob:)/.test(key)) G.getExtTexture(key, show);
      else show(key);
    };
    next();
    this.pictureTimer = game.time.events.loop(3000, next);
  }

  private _greyCoin(): void {
    this.coinButton.alpha = 0.5;
    this.coinButton.inputEnabled = false;
  }

  private _onCoins(): void {
    if (this.coinTapped || this.gateOpened) return;
    this.coinTapped = true;
    const price = Number(this.gate.coinReq);
    const ss = G.saveState;
    if (ss.isEnoughToBuy(price)) {
      const tt = ZOA.transactionTracking;
      tt.logInventoryTransactionBegin();
      tt.addInventoryChange('coins', 0, -price);
      tt.logInventoryTransactionEnd();
      ss.changeCoins(-price);
      this.config.onOpenCallback(this.gate.gateLevel, 'COINS');
      this.closeWindow();
      return;
    }
    const opened = G.Helpers.pushOutOfCoinsPopUp(true, { event: 'OpenShopGate' });
    if (opened) {
      G.sb('pushWindow').dispatch(['gateNew', this.config]);
      this.closeWindow();
    } else this._greyCoin();
  }

  private _initPageTwo(): void {
    const p = this.pageTwo;
    const title = new G.Text(
      0,
      -235,
      t('Ask a friend to unlock'),
      dark(36),
      [0.5, 0],
      PAGE_W,
      undefined,
      true,
      'center',
    );
    p.add(title);
    const hint = new G.Text(
      0,
      title.y + title.height + 6,
      t('Your friend needs to click your message to unlock the gate.'),
      dark(18),
      [0.5, 0],
      PAGE_W,
      undefined,
      true,
      'center',
    );
    p.add(hint);
    const top = hint.y + hint.height + 10;
    const list = (this.friendList = new GateAskFriendList(
      60,
      new Phaser.Rectangle(-215, top, Math.max(430, PAGE_W), 225),
    ));
    p.add(list);
    void list.build();
    list.onClick.add((e: { origin: GateAskFriendItem; friendId: string }) => void this._ask(e));

    const invite = new InviteFriendsButton(() => void this._invite());
    invite.scale.set(0.9);
    invite.y = top + 225 + 60;
    p.add(invite);

    const back = new G.Button(0, invite.y + 75, null, () => this._showPage(1));
    const text = new G.Text(0, 0, '<< ' + t('Back'), dark(18), 0.5, 200);
    back.addChild(text);
    const line = game.make.graphics(0, 0);
    line.lineStyle(2, 0x1c3f8f, 1);
    line.moveTo(-text.width / 2, text.height / 2);
    line.lineTo(text.width / 2, text.height / 2);
    back.addChild(line);
    back.createClickShape(text.width + 20, text.height + 20);
    p.add(back);
    this.buttonsList.push(back);
  }

  private _showPage(n: 1 | 2): void {
    if (n === 2 && this.gateOpened) return;
    const [out, into, dir] = n === 2 ? [this.pageOne, this.pageTwo, -1] : [this.pageTwo, this.pageOne, 1];
    const E = Phaser.Easing.Sinusoidal.InOut;
    into.visible = true;
    into.x = -dir * PAGE_W;
    into.alpha = 0;
    game.add
      .tween(out)
      .to({ x: dir * PAGE_W, alpha: 0 }, 200, E, true)
      .onComplete.addOnce(() => (out.visible = false));
    game.add.tween(into).to({ x: 0, alpha: 1 }, 200, E, true);
  }

  private async _ask(e: { origin: GateAskFriendItem; friendId: string }): Promise<void> {
    const list = this.friendList!;
    if (this.gateOpened) return;
    const tr = ZOA.platformTracking;
    list.disable();
    tr.logEvent(tr.Events.GatePopUpTapChallengeFriend);
    let sent = false;
    try {
      sent = await ZOA.social.requestGateMsg(e.friendId, this.gate.gateLevel);
    } catch {
      sent = false;
    }
    tr.logEvent(tr.Events.GatePopUpSwitchContextSuccess);
    if (!this.game) return;
    if (sent) {
      e.origin.setOnCooldown();
      G.saveState.trackSentGateInvite(this.gate.gateLevel);
    } else tr.logEvent(tr.Events.GatePopUpSwitchContextFail);
    list.enable();
  }

  private async _invite(): Promise<void> {
    const sent = await ZOA.social.chooseContextAndInvite();
    if (!sent || !this.game) return;
    this.gateManager.increaseInvitesOutForGate(this.gate.gateLevel);
    const panel = new FriendRequestSentPanel(game, game.world);
    panel.position.set(game.world.bounds.x + game.width / 2, panel.height / 2);
    panel.enterAndSelfDestroy();
  }

  destroy(destroyChildren?: boolean, soft?: boolean): void {
    if (this.pictureTimer) game.time.events.remove(this.pictureTimer);
    this.pictureTimer = null;
    super.destroy(destroyChildren, soft);
  }
}

Windows.gateNew = GateWindow;

declare global {
  interface WindowsRegistry {
    gateNew: typeof GateWindow;
  }
}
