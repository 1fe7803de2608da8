// The card-shaped chest card of the friendship chest (the promo card and every state of the card
// carousel), with the helpers the chest's screens share.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { NO_PARENT } from '../../ui/engine-edges.ts';
import { NineSliceTextButton } from '../../ui/nine-slice-text-button.ts';
import { UIDrawUtil, type DynamicPrizesConfig } from '../../ui/draw-util.ts';
import type { Text } from '../../framework/display/text.ts';
import type { FriendRecord } from '../../platform/friends.ts';
import { FriendshipChestButtonMode, FriendshipChestCardStatus, type CardStatus, type FriendshipChestCardRecord } from './friendship-chest-data.ts';
import { friendshipChest } from './friendship-chest-data.ts';

export { FriendshipChestButtonMode, FriendshipChestCardStatus };

const S = FriendshipChestCardStatus;
export type PrizeRow = Array<{ prize: string; amount: number }>;
/** A framed avatar: the picture inside the frame is swapped when the player's photo arrives. */
export type FramedAvatar = Phaser.Group & { picture: Phaser.Image };
/** "Claimed" with its check mark, which wipes in once the prize is granted. */
export type ClaimedMark = Phaser.Group & { checkMark: Phaser.Image };
/** The card's main button: a group around the button (with its mode) or the promo's accept button. */
export type CardButton = (Phaser.Group | NineSliceTextButton) & { btn?: NineSliceTextButton; buttonState?: string };

// The card button's `buttonMode` is CLAIM or INVITE. The renderer's typings declare a boolean
// `buttonMode` on every display object, which this engine never reads, so the mode is read and
// written through these two.
export function cardButtonMode(b: CardButton): string | undefined {
  return (b as unknown as { buttonMode?: string }).buttonMode;
}
function setCardButtonMode(b: CardButton, mode: string): void {
  (b as unknown as { buttonMode: string }).buttonMode = mode;
}
type FriendView = Phaser.Group & { avatar?: FramedAvatar; enter?: Phaser.Tween };
type SentView = Phaser.Group & { waiting: Text; pulse: Phaser.TimerEvent };
type ChestPicture = (Phaser.Image | Phaser.Group) & { storyPicture?: Phaser.Image };

export interface ChestFriend {
  name?: string;
  image?: string | null;
}

export function t(text: string): string {
  return ZOA.language.getText(text);
}

export function chestSettings(): typeof G.ZOAsettings.friendshipChest {
  return G.ZOAsettings.friendshipChest;
}

export function isStoryMode(): boolean {
  return ZOA.feature.getFriendshipChestStory();
}

export function storyChests(): Array<{ asset: string; background: string }> {
  return chestSettings().assets.storyChests;
}

/** The number picture of a card position: 1 to the story picture count + 1. */
export function numberFrame(index: number): string {
  return 'friendshipNumber' + (Math.min(index, storyChests().length) + 1);
}

/** The prize row of a position: positions past the table show its last row. */
export function prizeRowFor(table: PrizeRow[], pi: number): PrizeRow | undefined {
  return table[Math.min(pi, table.length - 1)];
}

/** The chest's picture groups: the first-opening pictures, the rest of its pictures, the story. */
export const CHEST_PICTURES = ['friendshipChest/ftu', 'friendshipChest/ui', 'friendshipChest/postcards'];

/** Starts loading the picture groups (once) and waits for them, at most `timeout` ms. */
export function loadChestPictures(folders: string[], timeout: number): Promise<boolean> {
  const loader = G.AssetLoader.getInstance();
  for (const f of folders) void loader.loadSecondaryImages(f, true);
  return loader.waitOnSecondaryImages(folders, timeout);
}

function sizeTo(obj: { width: number; height: number }, w: number, h = w): void {
  obj.width = w;
  obj.height = h;
}

function fade(obj: object, alpha: number, ms: number, ease: (k: number) => number = Phaser.Easing.Sinusoidal.InOut, delay = 0): Phaser.Tween {
  return game.add.tween(obj).to({ alpha }, ms, ease, true, delay);
}

/** A framed avatar that loads a picture address in place of a default frame. */
export function framedAvatar(
  image: string | null | undefined,
  size: number,
  frame: string,
  frameSize: number,
  fallback = 'avatar_e',
  parent?: Phaser.Group,
): FramedAvatar {
  const g = game.make.group(null) as FramedAvatar;
  const pic = G.makeImage(0, 0, fallback, 0.5, g);
  sizeTo(pic, size);
  if (image && /^(https?:|data:|blob:|\.?\/)/.test(image)) {
    G.getExtTexture(image)
      .then((key: string) => {
        if (pic.game === null) return;
        G.changeTexture(pic, key);
        sizeTo(pic, size);
      })
      .catch(() => undefined);
  } else if (image) {
    G.changeTexture(pic, image);
    sizeTo(pic, size);
  }
  const f = G.makeImage(0, 0, frame, 0.5, g);
  sizeTo(f, frameSize);
  g.picture = pic;
  if (parent) parent.add(g);
  return g;
}

export class FriendshipChestCard extends Phaser.Group {
  index: number;
  status: CardStatus = S.OPEN;
  prize: PrizeRow | null = null;
  prizeIndex = -1;
  signals: { onClick: Phaser.Signal; onCardReady: Phaser.Signal; onRejectClick?: Phaser.Signal };
  card: Phaser.Group;
  fill: Phaser.Group;
  subFill: Phaser.Group;
  raysLayer: Phaser.Group;
  button: CardButton | null = null;
  declare rejectButton?: NineSliceTextButton;
  friend: FriendView | null = null;
  sent: SentView | null = null;
  error: Phaser.Group | null = null;
  claimed: ClaimedMark | null = null;
  chestImage: ChestPicture | null = null;
  storyChestPrev: Phaser.Image | null = null;
  rays: Phaser.Image | null = null;
  positionals: { chest: number; prizeSection: Phaser.Group | null; friendshipChestTitle: number } = {
    chest: 0,
    prizeSection: null,
    friendshipChestTitle: 0,
  };
  nextCard: FriendshipChestCard | null = null;
  prevCard: FriendshipChestCard | null = null;
  inviteButtonHeight = 100;
  invitePosition: number;
  cardWidth: number;
  cardHeight: number;
  private _avatarTimer: Phaser.TimerEvent | null = null;
  private _errorFade: Phaser.Tween | null = null;
  private _errorTimer: Phaser.TimerEvent | null = null;

  constructor(g: Phaser.Game, parent: Phaser.Group | null, index: number) {
    super(g, parent ?? NO_PARENT);
    this.index = index;
    this.signals = { onClick: new Phaser.Signal(), onCardReady: new Phaser.Signal() };
    this.raysLayer = game.make.group(null);
    this.add(this.raysLayer);
    this.card = game.make.group(null);
    this.add(this.card);
    const top = G.makeImage(0, 0, 'lb2_top_part_box', [0.5, 0], null);
    const w = top.width * 0.8;
    const side = G.makeImage(0, 0, 'lb2_left_part_box', [0, 0.5], null);
    this.cardWidth = Math.round(w);
    this.cardHeight = Math.round(Math.max(side.height, 760));
    const W = this.cardWidth;
    const H = this.cardHeight;
    const face = game.make.graphics(0, 0);
    face.beginFill(chestSettings().layoutData.cardBackground, 1);
    face.drawRoundedRect(-W / 2, -H / 2, W, H, 25);
    face.endFill();
    this.card.add(face);
    this.fill = game.make.group(null);
    this.card.add(this.fill);
    this.subFill = game.make.group(null);
    this.fill.add(this.subFill);
    top.width = W;
    top.y = -H / 2;
    this.card.add(top);
    const bottom = G.makeImage(0, H / 2, 'lb2_top_part_box', [0.5, 0], this.card);
    bottom.width = W;
    bottom.angle = 180;
    side.scale.x *= 0.8;
    side.x = -W / 2;
    side.height = H;
    this.card.add(side);
    const right = G.makeImage(W / 2, 0, 'lb2_right_part_box', [1, 0.5], this.card);
    right.scale.x *= 0.8;
    right.height = H;
    const clip = game.make.graphics(0, 0);
    clip.beginFill(0xffffff, 1);
    clip.drawRoundedRect(-W / 2, -H / 2, W, H, 25);
    clip.endFill();
    this.card.add(clip);
    this.card.mask = clip;
    this.invitePosition = H / 2 - 80;
  }

  // ---- filling ----

  fillCard(record: FriendshipChestCardRecord | null | undefined, prizeTable: PrizeRow[], tutorialFriend?: ChestFriend): void {
    this.status = record ? record.s : S.END;
    const story = isStoryMode();
    const H = this.cardHeight;
    const W = this.cardWidth;
    const titleY = -0.4 * H;
    this.positionals.friendshipChestTitle = titleY;
    this.subFill.add(new G.Text(0, titleY, t('Friendship Chest'), 'friendshipChest-title', 0.5, W * 0.9, 80));
    const text = new G.Text(
      0,
      titleY + 45,
      t('Invite Friends to %GameName% and earn rewards when they join! Your friend needs to click your message!'),
      'friendshipChest-subTitle',
      [0.5, 0],
      W * 0.9,
      160,
      true,
      'center',
    );
    this.subFill.add(text);
    const chestTop = text.y + text.height + (story ? 25 : 45);
    this._drawChestArea(chestTop);
    const prizeTop = this.chestImage ? this.chestImage.y + this.chestImage.height / 2 : chestTop + 300;
    let prizeGroup: Phaser.Group;
    if (this.status === S.END) {
      prizeGroup = game.make.group(null);
      const tile = game.make.graphics(0, 0);
      tile.beginFill(0xffa200, 1);
      tile.drawRoundedRect(-37.5, -37.5, 75, 75, 15);
      tile.endFill();
      prizeGroup.add(tile);
      prizeGroup.add(new G.Text(0, 0, '?', 'friendshipChest-prizeSection', 0.5, 70));
    } else {
      const row = prizeRowFor(prizeTable, record!.pi);
      this.prizeIndex = Math.min(record!.pi, prizeTable.length - 1);
      if (!row) {
        console.log('Invalid Prize!');
        prizeGroup = game.make.group(null);
      } else {
        this.prize = row;
        prizeGroup = this.generatePrizeSection(row, 'friendshipChest-prizeSection');
      }
    }
    prizeGroup.y = Math.round((prizeTop + this.invitePosition - this.inviteButtonHeight / 2) / 2 - (story ? 10 : 0));
    this.subFill.add(prizeGroup);
    this.positionals.prizeSection = prizeGroup;
    switch (this.status) {
      case S.END:
        this.subFill.add(
          new G.Text(
            0,
            this.invitePosition,
            t('Keep inviting new friends to play %GameName% and unlock new Friendship Chests'),
            'friendshipChest-subTitle',
            0.5,
            W * 0.9,
            this.inviteButtonHeight,
            true,
            'center',
          ),
        );
        this.card.cacheAsBitmap = true;
        break;
      case S.CLAIMED:
        this._drawClaimed(true);
        this.card.cacheAsBitmap = true;
        break;
      case S.FRIEND:
        this.drawFriendCard(() => undefined, tutorialFriend);
        break;
      case S.PENDING:
        this.drawInvitationSent();
        this.sent!.visible = true;
        break;
      default:
        this.drawButtonCard(this.status);
    }
  }

  private _drawChestArea(top: number): void {
    const story = isStoryMode();
    let img: ChestPicture;
    if (!story || this.status === S.FTUX) {
      img = G.makeImage(0, 0, 'friendship_chest_full', 0.5, this.subFill);
    } else if (this.status === S.END) {
      img = game.make.group(null);
      const frame = G.makeImage(0, 0, 'friendshipPolaroidBlk', 0.5, img);
      G.makeImage(frame.width / 2 - 10, frame.height / 2 - 10, 'friendshipNumber8', 1, img);
      G.makeImage(0, 0, 'friendshipQuestion', 0.5, img);
      this.subFill.add(img);
    } else {
      img = game.make.group(null);
      const list: string[] | undefined = chestSettings().polaroids;
      const bgKey = list && list.length ? list[Math.min(this.index, list.length - 1)] : 'friendshipPolaroidBg';
      const frame = G.makeImage(0, 0, bgKey, 0.5, img);
      const k = 320 / frame.height;
      frame.scale.set(k);
      const chests = storyChests();
      const pic = G.makeImage(0, 0, chests[Math.min(this.index, chests.length - 1)].asset, 0.5, img);
      pic.y = chestSettings().layoutData.polaroidImageOffsetY * k;
      pic.scale.set(k);
      const c = Math.min(this.index, chests.length);
      G.makeImage((c % 2 === 0 ? -1 : 1) * frame.width / 4, frame.height / 2 - 10, numberFrame(this.index), [0.5, 1], img);
      img.storyPicture = pic;
      this.subFill.add(img);
    }
    const k = 300 / img.height;
    img.scale.set(img.scale.x * k, img.scale.y * k);
    img.y = Math.round(top + img.height / 2);
    this.positionals.chest = img.y;
    this.chestImage = img;
  }

  drawButtonCard(status: CardStatus): void {
    if (status === S.FTUX) return;
    const claim = status === S.UNCLAIMED;
    const enabled = claim || ZOA.feature.getFeatureFriendshipChest();
    const group: CardButton = game.make.group(null);
    group.y = this.invitePosition;
    const btn = new NineSliceTextButton(0, 0, {
      button: { tint: G.BUTTON_TINTS.green, dimensions: { width: 445, height: 100 }, isEnabled: enabled },
      text: { string: t(claim ? 'Claim' : 'Invite friends!'), textStyle: { style: 'font-white', fontSize: 50 } },
      options: { clickFunction: { onClick: () => this.onButtonClick() } },
    });
    group.add(btn);
    group.btn = btn;
    setCardButtonMode(group, claim ? FriendshipChestButtonMode.CLAIM : FriendshipChestButtonMode.INVITE);
    group.buttonState = enabled ? 'enabled' : 'disabled';
    if (!claim) this._addRotatingAvatar(group, 445 / 2 - 50);
    this.fill.add(group);
    this.button = group;
  }

  private _addRotatingAvatar(group: Phaser.Group, x: number): void {
    const holder = game.make.group(null);
    holder.x = x;
    group.add(holder);
    const front = G.makeImage(0, 0, 'avatar_f', 0.5, holder);
    sizeTo(front, 90);
    const back = G.makeImage(0, 0, 'avatar_m', 0.5, holder);
    sizeTo(back, 90);
    back.alpha = 0;
    const frame = G.makeImage(0, 0, 'avatar_frame', 0.5, holder);
    sizeTo(frame, 98);
    let female = true;
    this._avatarTimer = game.time.events.loop(3000, () => {
      if (holder.game === null) {
        if (this._avatarTimer) game.time.events.remove(this._avatarTimer);
        return;
      }
      if (!this.fill.visible || this.fill.alpha === 0) return;
      female = !female;
      UIDrawUtil.rotateAvatar(front, back, holder, female ? 'avatar_f' : 'avatar_m', 90);
      holder.bringToTop(frame);
    });
  }

  onButtonClick(): void {
    this.signals.onClick.dispatch(this);
  }

  onButtonReject(): void {
    if (this.signals.onRejectClick) this.signals.onRejectClick.dispatch(this);
  }

  setStatus(status: CardStatus): void {
    this.status = status;
  }

  // ---- claimed ----

  private _drawClaimed(checked: boolean): void {
    const g = game.make.group(null) as ClaimedMark;
    g.y = this.invitePosition;
    const text = new G.Text(0, 0, t('Claimed'), 'friendshipChest-title', [0, 0.5], 300, 90);
    g.add(text);
    const check = G.makeImage(text.width + 10, 0, 'task_complete', [0, 0.5], g);
    const total = text.width + 10 + check.width;
    text.x = -total / 2;
    check.x = text.x + text.width + 10;
    check.visible = checked;
    g.checkMark = check;
    this.fill.add(g);
    this.claimed = g;
  }

  setToClaimed(): void {
    if (this.button) {
      this.button.destroy();
      this.button = null;
    }
    this.status = S.CLAIMED;
    this._drawClaimed(false);
  }

  animateClaimed(): void {
    const check = this.claimed && this.claimed.checkMark;
    if (!check) return;
    const size = check.width * 1.5;
    const mask = game.make.graphics(0, 0);
    mask.beginFill(0xffffff, 1);
    mask.drawCircle(0, 0, size);
    mask.endFill();
    mask.x = check.x - size / 2;
    mask.y = check.y;
    this.claimed!.add(mask);
    check.mask = mask;
    check.visible = true;
    game.add
      .tween(mask)
      .to({ x: check.x + check.width / 2 + size / 2 }, 2500, Phaser.Easing.Sinusoidal.InOut, true)
      .onComplete.addOnce(() => {
        if (check.game === null) return;
        // the engine's typings give a sprite's mask no empty value
        (check as { mask: Phaser.Graphics | null }).mask = null;
        mask.destroy();
        this.card.cacheAsBitmap = true;
      });
  }

  /** A view that covers the card: the card face again and the title. */
  private _addFaceAndTitle(view: Phaser.Group): void {
    const face = game.make.graphics(0, 0);
    face.beginFill(chestSettings().layoutData.cardBackground, 1);
    face.drawRoundedRect(-this.cardWidth / 2, -this.cardHeight / 2, this.cardWidth, this.cardHeight, 25);
    face.endFill();
    view.add(face);
    view.add(new G.Text(0, this.positionals.friendshipChestTitle, t('Friendship Chest'), 'friendshipChest-title', 0.5, this.cardWidth * 0.9, 80));
  }

  // ---- friend view ----

  drawFriendCard(done: () => void, tutorialFriend?: ChestFriend): void {
    const view: FriendView = game.make.group(null);
    this.fill.add(view);
    this.friend = view;
    const id = tutorialFriend ? null : friendshipChest().getFriend();
    if (!tutorialFriend && !id) {
      console.log('NO FRIENDS INVITED');
      return;
    }
    this._addFaceAndTitle(view);
    const light = G.makeImage(0, this.positionals.chest, 'reward_BG', 0.5, view);
    light.scale.set(0.9);
    const avatar = framedAvatar(tutorialFriend ? tutorialFriend.image : null, 100, 'avatar_frame_big', 110, 'avatar_e', view);
    avatar.y = this.positionals.chest;
    avatar.scale.set(0.5);
    const line = new G.Text(0, this.positionals.chest + 130, t('Your friend joined the game!'), { style: 'friendshipChest-subTitle', fontSize: '45px' }, 0.5, this.cardWidth * 0.85, 120, true, 'center');
    view.add(line);
    const setName = (name?: string) => {
      if (line.game === null) return;
      line.setText(name ? t('%Name% joined the game!').replace('%Name%', name) : t('Your friend joined the game!'));
    };
    if (tutorialFriend) setName(tutorialFriend.name);
    else
      void ZOA.friends.getFriendsList().then((list: FriendRecord[]) => {
        const f = list.find((e) => String(e.userId) === String(id));
        if (!f) return;
        setName(f.name);
        if (f.image) {
          const pic = avatar.picture;
          G.getExtTexture(f.image)
            .then((key: string) => {
              if (pic.game === null) return;
              G.changeTexture(pic, key);
              sizeTo(pic, 100);
            })
            .catch(() => undefined);
        }
      });
    view.avatar = avatar;
    view.enter = game.add.tween(avatar.scale).to({ x: 1.2, y: 1.2 }, 500, Phaser.Easing.Sinusoidal.Out, true);
    this.subFill.visible = false;
    this.drawButtonCard(S.UNCLAIMED);
    const button = this.button!;
    button.btn!.currentState = 'disabled';
    button.visible = false;
    button.alpha = 0;
    this.signals.onCardReady.dispatch(this);
    void done;
  }

  /** The avatar's four beats once the view's exit has begun. */
  pulseFriend(): void {
    const view = this.friend;
    if (!view || !view.avatar) return;
    const run = () => {
      let chain: Phaser.Tween | null = null;
      let first: Phaser.Tween | null = null;
      for (let i = 0; i < 4; i++) {
        const down = game.add.tween(view.avatar!.scale).to({ x: 1, y: 1 }, 500, Phaser.Easing.Sinusoidal.In);
        const up = game.add.tween(view.avatar!.scale).to({ x: 1.2, y: 1.2 }, 500, Phaser.Easing.Sinusoidal.Out);
        down.chain(up);
        if (chain) chain.chain(down);
        else first = down;
        chain = up;
      }
      first!.start();
    };
    if (view.enter && view.enter.isRunning) view.enter.onComplete.addOnce(run);
    else run();
  }

  animateOutFriend(done?: () => void): void {
    const view = this.friend;
    if (!view) return;
    this.subFill.visible = true;
    this.subFill.alpha = 0;
    if (this.button) {
      this.button.visible = true;
      fade(this.button, 1, 1000);
    }
    fade(this.subFill, 1, 1000);
    fade(view, 0, 1000).onComplete.addOnce(() => {
      if (this.game === null) return;
      if (this.button) {
        this.button.btn!.currentState = 'enabled';
        this.button.buttonState = 'enabled';
      }
      view.destroy();
      this.friend = null;
      done?.();
    });
  }

  // ---- invitation sent ----

  drawInvitationSent(avatar?: string | null): void {
    if (this.sent) this._destroySent();
    const W = this.cardWidth;
    const view = game.make.group(null) as SentView;
    view.y = this.cardHeight / 2 - 60;
    const strip = game.make.graphics(0, 0);
    strip.beginFill(chestSettings().layoutData.messageHardBackground, 1);
    strip.drawRect(-W * 0.475, -50, W * 0.95, 100);
    strip.endFill();
    view.add(strip);
    const av = framedAvatar(avatar, 60, 'avatar_frame', 69);
    view.add(av);
    const label = new G.Text(0, 0, t('Friend invitation sent!'), 'font-white', [0, 0.5], W * 0.6, 90);
    view.add(label);
    const pairW = 69 + 10 + label.width;
    av.x = -pairW / 2 + 34;
    label.x = av.x + 34 + 10;
    const waiting = new G.Text(0, -90, t('Waiting for friend to join the game'), 'friendshipChest-sentSubText', 0.5, W * 0.9, 60);
    view.add(waiting);
    view.waiting = waiting;
    view.visible = false;
    view.pulse = game.time.events.loop(3000, () => {
      if (waiting.game === null || !view.visible || !this.fill.visible || this.fill.alpha === 0) return;
      const out = game.add.tween(waiting).to({ alpha: 0.2 }, 1500, Phaser.Easing.Sinusoidal.InOut);
      out.chain(game.add.tween(waiting).to({ alpha: 1 }, 1500, Phaser.Easing.Sinusoidal.InOut));
      out.start();
    });
    this.fill.add(view);
    this.sent = view;
  }

  private _destroySent(): void {
    if (!this.sent) return;
    game.time.events.remove(this.sent.pulse);
    this.sent.destroy();
    this.sent = null;
  }

  animateInSentBanner(): Phaser.Tween {
    if (!this.sent) this.drawInvitationSent();
    const view = this.sent!;
    const rest = view.y;
    view.visible = true;
    view.alpha = 0;
    view.y = rest + 200;
    const btn = this.button;
    const done = () => {
      if (this.error && this.error.visible) fade(this.error, 0, 200);
      if (this.button) {
        this.button.destroy();
        this.button = null;
      }
    };
    const slideIn = () =>
      game.add.tween(view).to({ y: rest, alpha: 1 }, 200, Phaser.Easing.Sinusoidal.Out, true);
    if (btn) {
      const out = game.add.tween(btn).to({ y: btn.y + 200, alpha: 0 }, 200, Phaser.Easing.Sinusoidal.In, true);
      out.onComplete.addOnce(() => slideIn().onComplete.addOnce(done));
      return out;
    }
    const tw = slideIn();
    tw.onComplete.addOnce(done);
    return tw;
  }

  // ---- error view ----

  drawErrorCard(player: { name?: string; photo?: string | null }): void {
    let view = this.error;
    if (view) {
      view.removeAll(true);
      if (this._errorFade) this._errorFade.stop();
      if (this._errorTimer) game.time.events.remove(this._errorTimer);
    } else {
      view = game.make.group(null);
      this.fill.add(view);
      this.error = view;
    }
    view.visible = true;
    view.alpha = 1;
    this._addFaceAndTitle(view);
    const msg = t('Your friend %Name% already plays %GameName%...').replace('%Name%', String(player.name ?? ''));
    view.add(new G.Text(0, this.positionals.friendshipChestTitle + 110, msg, 'friendshipChest-redText', 0.5, this.cardWidth * 0.7, 120, true, 'center'));
    const av = framedAvatar(player.photo, 120, 'avatar_frame', 134, 'avatar_e', view);
    av.y = this.positionals.chest;
    view.add(new G.Text(0, this.invitePosition - 90, t('Try inviting a new friend!'), 'friendshipChest-prizeSection', 0.5, this.cardWidth * 0.9, 70));
    if (this.button) this.fill.bringToTop(this.button);
    if (this.prevCard || this.nextCard) {
      this._errorTimer = game.time.events.add(5000, () => {
        this._errorTimer = null;
        if (view.game === null) return;
        this._errorFade = fade(view, 0, 500);
        this._errorFade.onComplete.addOnce(() => {
          view.destroy();
          if (this.error === view) this.error = null;
        });
      });
    }
  }

  // ---- promo ----

  private _drawPromo(story: boolean): void {
    this.status = S.PROMO;
    this.signals.onRejectClick = new Phaser.Signal();
    const H = this.cardHeight;
    const W = this.cardWidth;
    this.subFill.add(new G.Text(0, -0.38 * H, t('Friendship Chest'), 'friendshipChest-title', 0.5, W * 0.9, 80));
    const panel = game.make.group(null);
    panel.y = -0.38 * H + 110;
    const bg = G.makeImage(0, 0, 'daily_prize_panel_bg', 0.5, panel);
    const k = (W * 0.8) / bg.width;
    bg.scale.set(k);
    const left = story ? 'friendshipSpike' : 'avatar_f';
    const right = story ? 'friendshipGingy' : 'avatar_m';
    framedAvatar(left, 80, 'avatar_frame', 90, 'avatar_e', panel).x = -bg.width / 3;
    framedAvatar(right, 80, 'avatar_frame', 90, 'avatar_e', panel).x = bg.width / 3;
    G.makeImage(0, 0, 'btn_plus', 0.5, panel);
    G.makeImage(0, bg.height / 2, 'beaten_green_arrow', 0.5, panel);
    this.subFill.add(panel);
    const reject = new NineSliceTextButton(0, H / 2 - 20 - 43, {
      button: { tint: G.BUTTON_TINTS.red, dimensions: { width: 166, height: 86 } },
      text: { string: t('No, thanks'), textStyle: { style: 'font-white', fontSize: 36 } },
      options: { clickFunction: { onClick: () => this.onButtonReject() } },
    });
    const accept = new NineSliceTextButton(0, reject.y - 43 - 60, {
      button: { tint: G.BUTTON_TINTS.green, dimensions: { width: 309, height: 100 } },
      text: { string: t('I want rewards!'), textStyle: { style: 'font-white', fontSize: 44 } },
      options: { clickFunction: { onClick: () => this.onButtonClick() } },
    });
    const invite = new G.Text(0, accept.y - 60, t('Invite new friends to %GameName% and earn rewards when they join!'), 'friendshipChest-subTitle', [0.5, 1], W * 0.85, 90, true, 'center');
    this.subFill.add(invite);
    // the chest fills the space between the panel and the invitation text
    const top = panel.y + (bg.height * 1.0) / 2 + 20;
    const bottom = invite.y - invite.height - 10;
    const chestY = (top + bottom) / 2;
    const room = Math.max(bottom - top, 80);
    if (story) {
      const pic = G.makeImage(0, chestY, 'friendshipChestPromo', 0.5, this.subFill);
      pic.scale.set(Math.min(220, room) / pic.height);
    } else {
      const light = G.makeImage(0, chestY, 'reward_BG', 0.5, this.subFill);
      light.scale.set(room / light.height);
      const boosters = [1, 8, 3, 7];
      boosters.forEach((n, i) => {
        const b = G.makeImage((i % 2 === 0 ? -1 : 1) * 130, chestY + (i < 2 ? -0.25 : 0.25) * room, 'ui_booster_' + n, 0.5, this.subFill);
        b.scale.set(0.6);
      });
      G.makeImage(0, chestY + 20, 'friendship_chest_bottom', 0.5, this.subFill);
      G.makeImage(0, chestY - 40, 'friendship_chest_top', 0.5, this.subFill);
    }
    this.fill.add(accept);
    this.fill.add(reject);
    this.button = accept;
    this.rejectButton = reject;
  }

  fillCardAsPromo(): void {
    this._drawPromo(false);
  }

  fillCardAsStoryPromo(): void {
    this._drawPromo(true);
  }

  // ---- story reveal ----

  readyStoryChest(): void {
    if (this.storyChestPrev) {
      this.storyChestPrev.destroy();
      this.storyChestPrev = null;
    }
    if (!this.rays) {
      const rays = G.makeImage(0, this.positionals.chest, 'shine_godrays', 0.5, this.raysLayer);
      rays.scale.set((1.5 * game.height) / rays.height);
      rays.visible = false;
      rays.update = () => {
        if (rays.visible) rays.angle += 0.5;
      };
      this.rays = rays;
    }
    const chest = this.chestImage;
    if (!chest) return;
    const prev = G.makeImage(chest.x, chest.y, 'friendshipPolaroidBlk', 0.5, this.subFill);
    prev.width = chest.width;
    prev.height = chest.height;
    this.storyChestPrev = prev;
    chest.visible = false;
  }

  animateStoryChest(): Phaser.Tween {
    const prev = this.storyChestPrev;
    const chest = this.chestImage;
    const rays = this.rays;
    if (chest) {
      chest.visible = true;
      chest.alpha = 0;
    }
    if (rays) {
      rays.visible = true;
      rays.alpha = 0;
    }
    if (prev) fade(prev, 0, 500, undefined, 500).onComplete.addOnce(() => {
      prev.destroy();
      if (this.storyChestPrev === prev) this.storyChestPrev = null;
    });
    if (chest) fade(chest, 1, 500, undefined, 500);
    const raysIn = fade(rays ?? {}, 1, 500, undefined, 500);
    const raysOut = game.add.tween(rays ?? {}).to({ alpha: 0 }, 500, Phaser.Easing.Sinusoidal.InOut, false, 500);
    raysIn.chain(raysOut);
    raysOut.onComplete.addOnce(() => {
      if (rays && rays.game !== null) rays.destroy();
      this.rays = null;
    });
    return raysOut;
  }

  animateTutorialFriend(): void {
    fade(this, 0, 500);
    if (this.chestImage) game.add.tween(this.chestImage.scale).to({ x: 0, y: 0 }, 500, Phaser.Easing.Sinusoidal.In, true);
  }

  generatePrizeSection(prizes: PrizeRow, textStyle: DynamicPrizesConfig['textStyle']): Phaser.Group {
    return UIDrawUtil.drawDynamicPrizes({
      width: this.cardWidth * 0.8,
      iconDimension: { width: 75, height: 75 },
      prizes,
      textStyle,
    });
  }

  cleanOutFill(): void {
    this.fill.removeAll(true);
  }

  destroyCard(): void {
    this.signals.onClick.dispose();
    this.signals.onCardReady.dispose();
    if (this.signals.onRejectClick) this.signals.onRejectClick.dispose();
    if (this._avatarTimer) game.time.events.remove(this._avatarTimer);
    if (this._errorTimer) game.time.events.remove(this._errorTimer);
    if (this.button) this.button.destroy();
    this._destroySent();
    if (this.error) this.error.destroy();
    this.button = this.error = null;
    this.nextCard = this.prevCard = null;
    this.destroy();
  }
}

declare global {
  interface GNamespace {
    FriendshipChestCard: typeof FriendshipChestCard;
  }
}

G.FriendshipChestCard = FriendshipChestCard;
