// The gift window kit: display elements (title bars, boxes, chest, contents, side mascot,
// overlay), the opening animation, the window's buttons, the share pieces and the cached
// gift-box picture button. Other screens borrow its pieces.
import '../globals.ts';
import Phaser from 'phaser-ce';
import type { GingyGroup, JumpingBox, SideGingy } from '../ui/animations.ts';
import * as R from './gift-ui-rules.ts';
import { isLandscape, sfx, style, t, textButton } from './common.ts';
import { Overlay } from '../framework/window-manager/window-shade.ts';
import type { NineSliceTextButton } from '../ui/nine-slice-text-button.ts';
import type { LabelTextT } from '../ui/label-text-t.ts';
import type { Elements as SettingsElements } from '../data/settings/zoa-settings.ts';
import type { Text } from '../framework/display/text.ts';
import type { GiftWindow } from './gift-window.ts';

/** A booster icon with its count badge. */
export interface BoosterImageGroup extends Phaser.Group {
  icon: Phaser.Image;
  countTxt: Text;
  setCount(n: number): void;
}

/** The picture of one gift; a booster's carries its icon with the count. */
export interface GiftImageGroup extends Phaser.Group {
  giftType: R.GiftType;
  boosterImage?: BoosterImageGroup;
  chestItems?: undefined;
}

/** Up to three gifts side by side (a chest's or a box's with several gifts). */
export interface MultiGiftGroup extends Phaser.Group {
  chestItems: GiftImageGroup[];
  boosterImage?: undefined;
}

/** What a box or chest holds. */
export type GiftContents = GiftImageGroup | MultiGiftGroup;

/** A light behind a box that turns while `rotate` is on. */
export type LightImage = Phaser.Image & { rotate: boolean };

/** A wrapped box or the chest: its picture, lid, glow, contents and caption. */
export interface GiftBoxGroup extends Phaser.Group {
  isChest: boolean;
  onOpen: Phaser.Signal;
  light: LightImage;
  /** The box's picture (it hops until it is opened). */
  giftImg: Phaser.Image & JumpingBox;
  /** Set when the box is opened. */
  opened?: boolean;
  /** The rewarded video's "Open" on a box not chosen. */
  openBtn?: NineSliceTextButton;
  lid?: Phaser.Image;
  glow?: Phaser.Image;
  closedLid?: Phaser.Image;
  openLid?: Phaser.Image;
  inside: GiftContents;
  /** The contents after a multiplying ad (the first ones are gone). */
  doubledInside?: GiftContents;
  extraText: Text;
}

/** The side mascot's texts. */
export interface GingyTextGroupType extends Phaser.Group {
  chooseTxt: Text;
  bannerTxt?: Text;
}

/** The side mascot with its texts; shown and hidden by its animations. */
export interface SideGingyGroup extends GingyGroup {
  gingyTxtGroup: GingyTextGroupType;
  _sideGingy: SideGingy;
  show(done?: () => void): void;
  hide(done?: () => void): void;
}

function group(parent?: Phaser.Group | null, x = 0, y = 0): Phaser.Group {
  const g = game.make.group(null);
  g.x = x;
  g.y = y;
  if (parent) parent.add(g);
  return g;
}

function gameScale(): number {
  return G.GameScaler.getInstance().gameScale || 1;
}

function elements(): SettingsElements {
  return G.ZOAsettings.elements;
}

// ---------------------------------------------------------------- overlay

export { Overlay };

// ---------------------------------------------------------------- elements

function TitleBar(parent: Phaser.Group, reason: string): Phaser.Group {
  const g = group(parent);
  const bar = G.makeImage(0, -300, 'tutorial_bar', 0.5, g);
  bar.height = 135;
  bar.update = () => {
    bar.width = game.width / (isLandscape() ? gameScale() : 1);
  };
  bar.update();
  const title = (reason === R.GiftReasons.Achievement ? t('Achievement gift') : t('Gift')) + '!';
  g.add(new G.Text(0, -320, title, 'gifts-achievement', 0.5, 400));
  const sub =
    reason === R.GiftReasons.ThreeStars
      ? R.TitleBarText.ThreeStars
      : reason === R.GiftReasons.Achievement
        ? R.TitleBarText.Achievement
        : '';
  g.add(new G.Text(0, -265, sub ? t(sub) : '', style('font-blue', 24), 0.5, 450, 140, true, 'center'));
  return g;
}

function TitleTextBar(
  parent: Phaser.Group,
  spec: { titleTxt?: string; subtitleTxt?: string; x?: number; y?: number } = {},
): Phaser.Group {
  const g = group(parent, spec.x ?? 0, spec.y ?? -240);
  if (spec.titleTxt) g.add(new G.Text(0, 0, spec.titleTxt, style('font-white', 50), 0.5, 450));
  if (spec.subtitleTxt) g.add(new G.Text(0, 60, spec.subtitleTxt, style('font-white', 40), 0.5, 450));
  return g;
}

function BoosterImage(
  giftString: string,
  amount: number,
  parent?: Phaser.Group | null,
  countLeft = false,
): BoosterImageGroup {
  const g = group(parent);
  const icon = G.makeImage(0, 0, G.gift.getIconForType(giftString), 0.5, g);
  // the count badge: our "checkbox" art carries a tick that would hide the number
  const badge = G.makeImage(
    (countLeft ? -1 : 1) * 0.3 * icon.width,
    0.3 * icon.height,
    'booster_ammount',
    0.5,
    g,
  );
  const count = new G.Text(
    badge.x,
    badge.y + 1,
    String(amount),
    style('font-white', 22),
    0.5,
    badge.width * 0.8,
  );
  g.add(count);
  return Object.assign(g, { icon, countTxt: count, setCount: (n: number) => void count.setText(String(n)) });
}

function GiftImageFromType(
  giftType: R.GiftType,
  entry: R.GiftEntry,
  parent?: Phaser.Group | null,
  countLeft = false,
): GiftImageGroup {
  const g: GiftImageGroup = Object.assign(group(parent), { giftType });
  if (giftType === R.GiftTypes.Booster) {
    g.boosterImage = BoosterImage(entry[0], Number(entry[1]), g, countLeft);
  } else if (giftType === R.GiftTypes.Heart) {
    g.add(G.HeartImage(0, 0, Number(entry[1])));
  } else if (giftType === R.GiftTypes.InfiniteLives) {
    g.add(G.HeartImage(0, 0, Number(entry[1]), true));
  } else {
    g.add(new G.LabelTextT(G.gift.getLabelString(entry), 0, 0, style('font-white', 60), 0.5, 150));
  }
  return g;
}

function Light(
  x: number,
  y: number,
  scale: number,
  parent: Phaser.Group | null,
  frame = 'popup_lighht',
): LightImage {
  const img = Object.assign(G.makeImage(x, y, frame, 0.5, parent), { rotate: true });
  img.scale.set(scale);
  img.alpha = 0.1;
  img.blendMode = PIXI.blendModes.ADD;
  img.update = () => {
    if (img.rotate) img.angle += 0.5;
  };
  return img;
}

function MultiGiftInside(entries: R.GiftEntry[], parent?: Phaser.Group | null): MultiGiftGroup {
  const g: MultiGiftGroup = Object.assign(group(parent), { chestItems: [] as GiftImageGroup[] });
  const shown = entries.slice(0, 3);
  const xs = shown.length === 3 ? [-135, 0, 135] : shown.length === 2 ? [-67.5, 67.5] : [0];
  g.chestItems = shown.map((e, i) => {
    const item = GiftImageFromType(R.getGiftTypeFromString(e[0]), e, g);
    item.x = xs[i];
    return item;
  });
  return g;
}

function makeContents(gifts: R.GiftEntry | R.GiftEntry[], parent: Phaser.Group): GiftContents {
  const multi = Array.isArray(gifts[0]);
  const inside = multi
    ? MultiGiftInside(gifts as R.GiftEntry[], parent)
    : GiftImageFromType(R.getGiftTypeFromString((gifts as R.GiftEntry)[0]), gifts as R.GiftEntry, parent);
  inside.alpha = 0;
  inside.visible = false;
  return inside;
}

function startHopping(target: JumpingBox): void {
  G.Animations.getBoxJumpAnimation().animate(target);
}

function GiftBox(
  x: number,
  y: number,
  gifts: R.GiftEntry | R.GiftEntry[],
  boxType: unknown,
  config: R.GiftWindowConfig,
): GiftBoxGroup {
  const g = group(null, x, y);
  const onOpen = new Phaser.Signal();
  g.onDestroy.addOnce(() => onOpen.dispose());
  const frames = R.getGiftboxImage(boxType);
  const lidOffset = R.GiftBoxTypeOffsets[R.getGiftBoxTypeFromType(boxType)];
  const light = Light(0, -20, 1.5, g);
  const gs = elements().gifts;
  let pic: Phaser.Image;
  let lid: Phaser.Image | undefined;
  let glow: Phaser.Image | undefined;
  if (gs.twoFrameOpen) {
    pic = G.makeImage(0, 0, frames.closed, [0.5, 0.75], g);
  } else {
    pic = G.makeImage(0, 0, frames.opened, 0.5, g);
    lid = G.makeImage(lidOffset.x, lidOffset.y, frames.lid, 0.5, null);
    pic.addChild(lid);
    // our lid art sits on the box when lifted a little above the picture's centre
    lid.y = lidOffset.y - 8;
  }
  if (gs.shineEnabled) {
    glow = G.makeImage(gs.shineOffsetX, gs.shineOffsetY, 'gift_open_glow', 0.5, null);
    glow.alpha = 0;
    pic.addChild(glow);
  }
  pic.scale.set(1.3);
  const inside = makeContents(gifts, g);
  const multi = Array.isArray(gifts[0]);
  const caption =
    config.customExtraText ??
    (multi ? R.getGiftExtraText(['coin', 0]) : R.getGiftExtraText(gifts as R.GiftEntry));
  const extraText = new G.Text(0, -200, caption, style('font-white', 40), 0.5, 500);
  extraText.visible = false;
  g.add(extraText);
  const box: GiftBoxGroup = Object.assign(g, {
    isChest: false,
    onOpen,
    light,
    giftImg: pic,
    lid,
    glow,
    inside,
    extraText,
  });
  pic.inputEnabled = true;
  pic.input.useHandCursor = true;
  pic.events.onInputDown.add(() => onOpen.dispatch(box));
  startHopping(pic);
  return box;
}

function Chest(x: number, y: number, config: R.GiftWindowConfig): GiftBoxGroup {
  const pos = elements().chestPositioning;
  const g = group(null, x, y);
  const onOpen = new Phaser.Signal();
  g.onDestroy.addOnce(() => onOpen.dispose());
  const light = Light(0, -20, 1.1, g, 'shine_godrays');
  const body = G.makeImage(pos.opened.bottom.x, pos.opened.bottom.y, 'chest_open_bottom', 0.5, g);
  body.scale.set(1.75);
  const closedLid = G.makeImage(pos.closed.top.x, pos.closed.top.y, 'chest_closed_lid', 0.5, null);
  const openLid = G.makeImage(pos.opened.top.x, pos.opened.top.y, 'chest_open_lid', 0.5, null);
  openLid.visible = false;
  const glow = G.makeImage(pos.opened.glow.x, pos.opened.glow.y, 'chest_glow', 0.5, null);
  glow.alpha = 0;
  body.addChild(glow);
  body.addChild(closedLid);
  body.addChild(openLid);
  const inside = MultiGiftInside(config.gifts, g);
  inside.alpha = 0;
  inside.visible = false;
  const extraText = new G.Text(0, -400, t('You unlocked a Chest!'), style('font-white', 56), 0.5, 500);
  extraText.visible = false;
  g.add(extraText);
  const chest: GiftBoxGroup = Object.assign(g, {
    isChest: true,
    onOpen,
    light,
    giftImg: body,
    lid: closedLid,
    glow,
    closedLid,
    openLid,
    inside,
    extraText,
  });
  if (!config.autoOpen) {
    body.inputEnabled = true;
    body.input.useHandCursor = true;
    body.events.onInputDown.add(() => onOpen.dispatch(chest));
  }
  startHopping(body);
  return chest;
}

function GingyTextGroup(parent: Phaser.Group, config: R.GiftWindowConfig): GingyTextGroupType {
  const g = group(parent, 0, config.gingyTitleOffset.y);
  const choose = new G.Text(
    0,
    0,
    t('Choose your gift!'),
    style('font-white', 32),
    [0, 0.5],
    450,
    140,
    true,
    'left',
  );
  choose.visible = config.gifts.length > 1;
  g.add(choose);
  let bannerTxt: Text | undefined;
  if (config.showGingyGiftBar) {
    const side = elements().giftUI.sideGingy;
    const banner = G.makeImage(0, 80, 'purple_banner', 0.5, g);
    banner.scale.set(side.txtBg.scale.x, side.txtBg.scale.y);
    bannerTxt = new G.Text(
      0,
      80,
      t(side.txt.text),
      { style: 'font-white', fontSize: side.txt.fontSize, lineSpacing: side.txt.lineSpacing },
      0.5,
      banner.width * 0.9,
      banner.height * 0.8,
      true,
      'center',
    );
    g.add(bannerTxt);
  }
  return Object.assign(g, { chooseTxt: choose, bannerTxt });
}

function Gingy(parent: Phaser.Group, config: R.GiftWindowConfig): SideGingyGroup {
  const g = group(parent);
  const gingyTxtGroup = GingyTextGroup(g, config);
  const side = elements().giftUI.sideGingy;
  const mascot = G.makeImage(0, -80, 'gingerbread_man_large', 0.5, g);
  mascot.angle = config.gingyAngle ?? 45;
  mascot.scale.set(config.gingyScale ?? side.gingyScale.vertical);
  g.visible = false;
  const gingy: SideGingyGroup = Object.assign(g, {
    gingyTxtGroup,
    _sideGingy: mascot,
    show: (done?: () => void) => G.Animations.getShowGingyAnimation().animate(gingy, config, done),
    hide: (done?: () => void) => G.Animations.getHideGingyAnimation().animate(gingy, done),
  });
  return gingy;
}

function NoThanksButton(x: number, y: number, onClick: () => void): NineSliceTextButton {
  const b = textButton(x, y, {
    tint: 'red',
    width: 166,
    height: 86,
    text: 'No, thanks',
    textStyle: style('font-white', 40),
    onClick,
  });
  b.alpha = 0;
  b.visible = false;
  return b;
}

function TutorialHand(parent: Phaser.Group, shown: boolean): Phaser.Image {
  const hand = G.makeImage(0, 0, 'tut_hand', 0, parent);
  hand.scale.set(0.6);
  hand.alpha = shown ? 1 : 0;
  return hand;
}

function ShareTickbox(_x: number, _y: number, _text: string): undefined {
  return undefined;
}

export const Elements = {
  TitleBar,
  TitleTextBar,
  GiftImageFromType,
  BoosterImage,
  Overlay,
  Light,
  GiftBox,
  MultiGiftInside,
  ShareTickbox,
  GingyTextGroup,
  Gingy,
  NoThanksButton,
  Chest,
  TutorialHand,
};

// ---------------------------------------------------------------- helper functions

/** Opens a box or chest: contents appear, caption pops, lid goes, contents rise; then `done`. */
function openPresentWithAnimation(box: GiftBoxGroup, config: R.GiftWindowConfig, done?: () => void): void {
  const chestReason = config.reason === R.GiftReasons.Chest;
  game.time.events.add(600, () => {
    if (box.game === null) return;
    const inside = box.inside;
    inside.visible = true;
    box.extraText.visible = true;
    box.extraText.scale.set(0);
    game.add.tween(box.extraText.scale).to({ x: 1, y: 1 }, 1000, Phaser.Easing.Bounce.Out, true);
    if (config.twoFrameOpen && !box.isChest) G.changeTexture(box.giftImg, 'gift_open');
    else if (box.lid) game.add.tween(box.lid).to({ alpha: 0 }, 500, Phaser.Easing.Sinusoidal.Out, true);
    if (box.glow) game.add.tween(box.glow).to({ alpha: 1 }, 500, Phaser.Easing.Sinusoidal.Out, true);
    if (box.isChest) {
      if (box.openLid) box.openLid.visible = true;
      sfx('chest_open');
    }
    inside.scale.set(1);
    game.add.tween(inside.scale).to({ x: 1.2, y: 1.2 }, 500, Phaser.Easing.Sinusoidal.Out, true);
    if (chestReason)
      game.add.tween(box.light).to({ y: box.light.y - 100 }, 500, Phaser.Easing.Sinusoidal.Out, true);
    const rise = config.twoFrameOpen ? 100 : chestReason ? 200 : 100;
    game.add
      .tween(inside)
      .to({ alpha: 1, y: inside.y - rise }, 500, Phaser.Easing.Sinusoidal.Out, true)
      .onComplete.addOnce(() => done?.());
  });
}

function getShareButtonTextStyle(): Record<string, unknown> {
  return style('font-white', 28, { lineSpacing: -20 });
}

/** Builds the window's four buttons, hidden; the window shows them as its flow requires. */
function createButtons(
  win: GiftWindow,
  config: R.GiftWindowConfig,
  onPremium: () => void,
  onClaim: () => void,
  onShare: () => void,
  onNoThanks: () => void,
): void {
  const bx = config.buttonsOffset.x;
  const by = config.buttonsOffset.y;
  const isDouble = config.monetiseType === R.MonetiseOptions.DoubleReward;
  const premium = textButton(bx, 350 + by, {
    tint: 'purple',
    width: 309,
    height: 100,
    extraDetail: false,
    text: isDouble ? 'Double Reward' : 'Claim all!',
    textStyle: isDouble ? style('font-white', 40, { lineSpacing: -20 }) : style('font-white', 60),
    icon: { frame: 'btn-movie-icon', align: 'left' },
    onClick: onPremium,
  });
  premium.alpha = 0;
  premium.visible = false;
  const claim = textButton(bx, 350 + by, {
    tint: 'green',
    width: 309,
    height: 100,
    text: 'Claim',
    textStyle: style('font-white', 60),
    onClick: onClaim,
  });
  claim.visible = false;
  const running = R.checkShareTimer(config);
  const share: NineSliceTextButton & { rewardLine?: LabelTextT } = textButton(bx, 460 + by, {
    tint: 'blue',
    width: 188,
    height: 96,
    onClick: onShare,
  });
  share.setTextStyle(getShareButtonTextStyle());
  share.setText(R.getShareButtonText(running, config));
  if (running) share.currentState = 'disabled';
  if (running && R.canShare(config)) {
    share.buttonText.scale.set(0.8);
    win._shareTimerEvent = game.time.events.add(1000, () => updateShareTimer.call(win));
  }
  if (config.incentivisedSharing && config.shareable && !running) {
    share.rewardLine = new G.LabelTextT(
      t('Reward: ') + G.gift.getLabelString(['coin', 100]),
      0,
      120,
      style('font-white', 30),
      0.5,
      300,
    );
    share.addChild(share.rewardLine);
  }
  share.visible = false;
  const noThanks = NoThanksButton(bx, 460 + by, onNoThanks);
  win.premiumBtn = premium;
  win.claimBtn = claim;
  win.shareBtn = share;
  win.noThanksBtn = noThanks;
  win.registerButtons(premium, claim, share, noThanks);
}

/** Keeps the share button's countdown going; runs with the gift window as `this`. */
function updateShareTimer(this: GiftWindow): void {
  if (this.closed || this.game === null || !this.shareBtn) return;
  const running = R.checkShareTimer(this.config);
  if (running) {
    this.shareBtn.setText(R.getShareButtonText(true, this.config));
    this._shareTimerEvent = game.time.events.add(1000, () => updateShareTimer.call(this));
    return;
  }
  this.shareBtn.currentState = 'enabled';
  this.shareBtn.setColour(G.BUTTON_TINTS.blue);
  this.shareBtn.resize(196, 100);
  this.shareBtn.setText(t('Brag!'));
}

function showShareLoadingOverlay(parent: Phaser.Group): { fadeImg: Phaser.Graphics; loadIcon: Phaser.Image } {
  const k = isLandscape() ? gameScale() : 1;
  const fade = game.make.graphics(0, 0);
  fade.beginFill(0x000000, 0.8);
  fade.drawRect(
    -game.width / 2 / k,
    -game.height / 2 / k - (k !== 1 ? 50 : 0),
    (game.width * 2) / k,
    (game.height * 2) / k,
  );
  fade.endFill();
  parent.add(fade);
  const icon = G.makeImage(0, 80, 'waiting_icon_white', 0.5, parent);
  icon.update = () => {
    icon.angle += 1;
  };
  return { fadeImg: fade, loadIcon: icon };
}

function removeShareLoadingOverlay(parent: Phaser.Group, pair: { fadeImg: Phaser.Graphics; loadIcon: Phaser.Image }): void {
  parent.remove(pair.fadeImg, true);
  parent.remove(pair.loadIcon, true);
}

function moveHandToTarget(hand: Phaser.Image, item: Phaser.Group): void {
  hand.x = item.x + 40;
  hand.y = item.y + 100;
  game.add
    .tween(hand)
    .to({ x: item.x + 20, y: item.y + 50 }, 900, Phaser.Easing.Sinusoidal.InOut, true, 0, -1);
}

function animateBoosterSelection(
  item: GiftContents,
  hand: Phaser.Image,
  _animations: unknown,
  toLeft: boolean,
): void {
  game.add
    .tween(item)
    .to(
      { angle: toLeft ? -15 : 15, x: item.x + (toLeft ? -25 : 25), y: item.y + 100 },
      900,
      Phaser.Easing.Cubic.Out,
      true,
    );
  game.add
    .tween(item.scale)
    .to({ x: 1.25, y: 1.25 }, 900, Phaser.Easing.Cubic.Out, true)
    .onComplete.addOnce(() => {
      game.add.tween(hand).to({ alpha: 1 }, 800, Phaser.Easing.Sinusoidal.Out, true);
      moveHandToTarget(hand, item);
    });
}

function giveOptionToSelectBooster(
  box: GiftBoxGroup,
  animations: unknown,
  onPick: (index: number) => void,
): void {
  const contents = box.doubledInside ?? box.inside;
  const items: GiftContents[] = (contents.chestItems ?? [contents]).slice(0, 2);
  const hands = items.map(() => TutorialHand(contents, false));
  items.forEach((item, i) => animateBoosterSelection(item, hands[i], animations, i === 0));
  game.add
    .tween(box.giftImg)
    .to({ alpha: 0 }, 500, Phaser.Easing.Sinusoidal.Out, true)
    .onComplete.addOnce(() => (box.giftImg.visible = false));
  items.forEach((item, i) => {
    // a booster's icon takes the tap (a group of another gift has no input of its own)
    const icon = item.boosterImage?.icon;
    if (!icon) return;
    icon.inputEnabled = true;
    icon.events.onInputDown.addOnce(() => {
      hands.forEach((h) => h.destroy());
      onPick(i);
    });
  });
  box.extraText.setText(t('Choose booster to share!'));
}

function playBoosterSplitAnimation(
  box: GiftBoxGroup,
  config: R.GiftWindowConfig,
  index: number,
  _animations: unknown,
  done?: () => void,
): void {
  const contents = box.doubledInside ?? box.inside;
  const items: GiftContents[] = contents.chestItems ?? [contents];
  const item = items[index] ?? items[0];
  const entry: R.GiftEntry = Array.isArray(config.gifts[index]) ? config.gifts[index] : config.gifts[0];
  item.boosterImage?.setCount(Math.max(0, Number(entry[1]) - 1));
  const copy = GiftImageFromType(R.getGiftTypeFromString(entry[0]), [entry[0], 1], box);
  copy.x = contents.x + item.x;
  copy.y = contents.y + item.y;
  copy.scale.set(contents.scale.x);
  if (R.canShare(config) && config.shareable && config.incentivisedSharing) {
    const bonus = new G.LabelTextT(
      G.gift.getLabelString(['coin', 100]),
      0,
      75,
      style('font-white', 40),
      0.5,
      200,
    );
    bonus.alpha = 0;
    copy.add(bonus);
    game.add.tween(bonus).to({ alpha: 1 }, 800, Phaser.Easing.Sinusoidal.Out, true);
  }
  game.add.tween(contents).to({ y: -65 }, 1200, Phaser.Easing.Quartic.Out, true);
  game.add
    .tween(copy)
    .to({ y: 65 }, 1200, Phaser.Easing.Quartic.Out, true)
    .onComplete.addOnce(() => {
      game.add.tween(contents).to({ y: -1000 }, 800, Phaser.Easing.Sinusoidal.In, true);
      game.add
        .tween(copy)
        .to({ y: 1000 }, 800, Phaser.Easing.Sinusoidal.In, true)
        .onComplete.addOnce(() => done?.());
    });
}

export const HelperFunctions = {
  getGiftTypeFromString: R.getGiftTypeFromString,
  getGiftBoxTypeFromType: R.getGiftBoxTypeFromType,
  getGiftboxImage: R.getGiftboxImage,
  getGiftExtraText: R.getGiftExtraText,
  processConfig: R.processConfig,
  canDouble: R.canDouble,
  canShare: R.canShare,
  checkShareTimer: R.checkShareTimer,
  getShareButtonText: R.getShareButtonText,
  getSharingInsideExtraTextFromType: R.getSharingInsideExtraTextFromType,
  updateShareTimer,
  showShareLoadingOverlay,
  removeShareLoadingOverlay,
  openPresentWithAnimation,
  createButtons,
  moveHandToTarget,
  playBoosterSplitAnimation,
  animateBoosterSelection,
  giveOptionToSelectBooster,
};

// ---------------------------------------------------------------- gift box picture button

export interface GiftBoxButtonConfig {
  giftType?: number;
  boxTint?: unknown;
  ribbonTint?: unknown;
  useFullGift?: boolean;
  highlight?: boolean;
  isButton?: boolean;
  callback?: () => unknown;
  callbackContext?: unknown;
}

/** A tinted gift-box picture, composed once per look and cached as a render texture. */
export class GiftBoxButton extends G.Button {
  giftGraphic: Phaser.Group;
  picture: Phaser.Sprite;
  cacheKey: string;

  constructor(x: number, y: number, config: GiftBoxButtonConfig = {}, parent?: Phaser.Group | null) {
    super(x, y, null, () => config.callback?.call(config.callbackContext));
    this.anchor.set(0.5);
    const boxTint = Number.isInteger(config.boxTint) ? (config.boxTint as number) : 0xffffff;
    const ribbonTint = Number.isInteger(config.ribbonTint) ? (config.ribbonTint as number) : 0xff0000;
    const type2 = config.giftType !== 1;
    // no settings record switches the trimmed gift art on today
    const trim = !!(elements().gifts as { useGiftTrim?: boolean }).useGiftTrim;
    this.cacheKey = R.giftBoxCacheKey({
      giftType: config.giftType,
      boxTint,
      ribbonTint,
      useFullGift: config.useFullGift,
      highlight: config.highlight,
      trim,
    });
    let sprite: Phaser.Sprite | null = G.RenderTextureCache.getRenderTextureSprite(this.cacheKey, {
      x: 0.5,
      y: 0.5,
    });
    if (!sprite) {
      const compose = () => {
        const art = game.make.group(null);
        if (config.useFullGift) G.makeImage(0, 0, 'gift_full', 0.5, art).tint = boxTint;
        else {
          G.makeImage(0, 0, 'gift_box' + (type2 ? '2' : ''), 0.5, art).tint = boxTint;
          if (!type2 && trim) G.makeImage(0, 0, 'gift_trim', 0.5, art).tint = 0xffa56e;
          G.makeImage(0, 0, 'gift_ribbon' + (type2 ? '2' : ''), 0.5, art).tint = ribbonTint;
          if (config.highlight) G.makeImage(0, 0, 'gift_highlight' + (type2 ? '2' : ''), 0.5, art);
        }
        return art;
      };
      const art = compose();
      // a gift drawn before its pictures came is drawn again when they come
      const texture = G.RenderTextureCache.generateRenderTexture(art, this.cacheKey, compose);
      art.destroy();
      sprite = new G.CachedTextureSprite(texture, this.cacheKey);
      sprite!.anchor.set(0.5);
      // the cache counted the texture once for its first sprite already
      G.RenderTextureCache.modifyReferenceCount(this.cacheKey, -1);
    }
    this.giftGraphic = game.make.group(null);
    this.picture = sprite!;
    this.giftGraphic.add(sprite!);
    this.addChild(this.giftGraphic);
    if (!config.isButton) {
      this.inputEnabled = false;
      this.active = false;
    }
    if (parent) parent.add(this);
  }
}

const Constants = {
  GiftReasons: R.GiftReasons,
  GiftBoxImages: R.GiftBoxImages,
  TitleBarText: R.TitleBarText,
  MonetiseOptions: R.MonetiseOptions,
  GiftBoxTypes: R.GiftBoxTypes,
  GiftTypes: R.GiftTypes,
  GiftBoxTypeOffsets: R.GiftBoxTypeOffsets,
  GiftTypeChecks: R.GiftTypeChecks,
};
G.GiftUI = G.GiftUI ?? ({} as GNamespace['GiftUI']);
G.GiftUI.Constants = Constants;
G.GiftUI.Elements = Elements;
G.GiftUI.HelperFunctions = HelperFunctions;
G.GiftBoxButton = GiftBoxButton;
G.GiftBoxTints = R.GiftBoxTints;

declare global {
  interface GNamespace {
    GiftBoxTints: typeof R.GiftBoxTints;
    GiftUI: { Constants: typeof Constants; Elements: typeof Elements; HelperFunctions: typeof HelperFunctions };
    GiftBoxButton: typeof GiftBoxButton;
  }
}
