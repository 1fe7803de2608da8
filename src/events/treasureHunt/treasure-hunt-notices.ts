// The treasure hunt's windows beside level play: the badge album, the entry of a cycle for a
// returning player, the one-time update notice, the waiting window between cycles and the
// active notice that announces the week's hunt.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import cloneDeep from 'lodash/cloneDeep';
import { WindowBase } from '../../framework/window-manager/window-base.ts';
import { VerticalScrollArea } from '../../ui/scroll-area.ts';
import { EventLeaderboardHeader } from '../leaderboard/event-leaderboard-parts.ts';
import { type WindowReturnArgs } from '../leaderboard/event-leaderboard-config.ts';
import { EventEntryWindow } from '../tokenEvent/token-event-entry.ts';
import { isLandscape, t, textButton } from '../../ui/window-kit.ts';
import { TreasureHuntManager, treasureHunt } from './treasure-hunt-manager.ts';
import { isHuntArtLoaded, waitForHuntArt } from './treasure-hunt-art.ts';
import { screenEdges } from './treasure-hunt-prize-show.ts';
import type { Text } from '../../framework/display/text.ts';
import type { Anchor } from '../../framework/display/images.ts';
import type { NineSliceTextButton } from '../../ui/nine-slice-text-button.ts';
import { specOf } from '../../framework/window-manager/window-names.ts';

const hunt = treasureHunt;
const settings = (): typeof G.ZOAsettings.treasureHuntSuper => G.ZOAsettings.treasureHuntSuper;
const BADGE_TYPES = ['Basic', 'Bronze', 'Silver', 'Gold'] as const;
const DAY_MS = 86_400_000;

function mascotName(): string {
  return TreasureHuntManager.getMascotName(hunt().currentMascot);
}

/** An image scaled to a width (keeping its proportions). */
function imageOfWidth(x: number, y: number, frame: string, width: number, parent: Phaser.Group | null, anchor: Anchor = 0.5): Phaser.Image {
  const img = G.makeImage(x, y, frame, anchor, parent);
  if (img.width > 0) img.scale.set(width / img.width);
  return img;
}

/** The big picture of a badge; before the hunt's pictures arrive, its small frame stands in. */
export function badgePicture(x: number, y: number, badge: string, width: number, parent: Phaser.Group | null): Phaser.Image {
  if (isHuntArtLoaded()) return imageOfWidth(x, y, badge + 'Full', width, parent);
  const img = imageOfWidth(x, y, badge, width, parent);
  void waitForHuntArt().then((ok) => {
    if (!ok || img.game === null) return;
    G.changeTexture(img, badge + 'Full');
    img.scale.set(1);
    if (img.width > 0) img.scale.set(width / img.width);
  });
  return img;
}

function greenButton(y: number, label: string, onClick: () => void): NineSliceTextButton {
  return textButton(0, y, {
    tint: 'green',
    width: 220,
    height: 100,
    text: label,
    textStyle: { style: 'font-white', fontSize: '70px' },
    disableAfterClick: true,
    onClick,
  });
}

/** The popups' common dress: the hunt's background, the banner and a title on it. */
class TreasureHuntPopup extends WindowBase {
  title: Text | null = null;

  drawFrame(title: string): void {
    this.bg = G.makeImage(0, 0, 'popup_background_treasureHunt', 0.5, this);
    G.makeImage(0, -265, 'treasureHunt_banner', 0.5, this);
    // one line, shrunk to the banner
    this.title = new G.Text(0, -267, title, 'treasureHunt-headerTitleText', 0.5, 330, 125);
    this.add(this.title);
  }

  hint(y: number, text: string, style = 'treasureHunt-hintWindowTitle', maxHeight = 120): Text {
    const txt = new G.Text(0, y, text, style, 0.5, this.bg!.width * 0.8, maxHeight, true, 'center');
    this.add(txt);
    return txt;
  }

  /** Items side by side, `gap` apart, with a yellow arrow between neighbours. */
  row(items: PIXI.DisplayObjectContainer[], y: number, left: number | null = null, gap = 4): Phaser.Group {
    const g = game.make.group(this);
    let x = 0;
    items.forEach((item, i) => {
      if (i > 0) {
        const arrow = imageOfWidth(0, 0, 'treasureHunt_arrow', 44, g, [0, 0.5]);
        arrow.x = x;
        x += arrow.width + gap;
      }
      const b = item.getLocalBounds();
      g.add(item);
      item.x = x - b.x;
      x += b.width + gap;
    });
    g.y = y;
    g.x = left === null ? -(x - gap) / 2 : left;
    return g;
  }
}

// ---- badge album ----

export class TreasureHuntBadgeCheck extends WindowBase {
  returnArgs: WindowReturnArgs | null;
  header: EventLeaderboardHeader;
  scroll: VerticalScrollArea;
  sections: Phaser.Group[] = [];

  constructor(parent?: Phaser.Group | null, returnArgs?: WindowReturnArgs | null) {
    super(parent);
    this.returnArgs = returnArgs ?? null;
    if (game.state.current === 'Game') this.y -= 75;
    this.addAt(new G.GiftUI.Elements.Overlay(), 0);
    const edges = screenEdges(this);
    const cfg = settings().badgeWindow;
    this.header = new EventLeaderboardHeader(cfg.headerConfig);
    this.header.y = edges.top;
    this.add(this.header);
    const close = this.addCloseButton(0, 0, null, this, () => this.closeWindow());
    close.scale.set(0.9);
    close.position.set(edges.right - 40 - close.width / 2, edges.top + close.height);
    this.add(close);
    const top = edges.top + 180 + (isLandscape() ? 30 : 0);
    const width = edges.right - edges.left;
    this.scroll = new VerticalScrollArea(new Phaser.Rectangle(edges.left, top, width, edges.bottom - top), false);
    this.scroll.extraHeight = 75;
    this.scroll.allowOverScroll = true;
    this.add(this.scroll);
    let y = 0;
    for (const name of settings().mascotOrder as string[]) {
      const section = this._section(name, width);
      section.position.set(width / 2, y);
      this.scroll.content.add(section);
      this.sections.push(section);
      const b = section.getLocalBounds();
      y += b.y + b.height + 30;
    }
  }

  private _section(name: string, width: number): Phaser.Group {
    const cfg = settings().badgeWindow;
    const g = game.make.group(null);
    const art = G.makeImage(0, 40, 'treasureHunt_badgeMiniHeader', 0.5, g);
    const line = game.make.graphics(0, 0);
    const d = cfg.dividerStroke;
    line.lineStyle(d.thickness, d.color, d.alpha);
    line.moveTo(-width / 2, art.y + art.height / 2 + 4);
    line.lineTo(width / 2, art.y + art.height / 2 + 4);
    g.add(line);
    const p = cfg.miniHeader.position;
    g.add(new G.Text(p.x, art.y + p.y, t(name + "'s Treasure Hunt"), { style: 'font-white', fontSize: '40px' }, 0.5, art.width, art.height));
    const firstRow = art.y + 115 + 110;
    BADGE_TYPES.forEach((type, i) => {
      const x = (i % 2 === 0 ? -1 : 1) * 115;
      const y = firstRow + Math.floor(i / 2) * 280;
      g.add(this._badge('treasureHunt' + type + name, 200 * (1 + cfg.badgeExtraPadding[i]), x, y));
    });
    return g;
  }

  private _badge(badge: string, width: number, x: number, y: number): Phaser.Group {
    const g = game.make.group(null);
    g.position.set(x, y);
    const pic = badgePicture(0, 0, badge, width, g);
    const won = G.saveState.badgeManager.getNumberOfBadgeObtained(badge);
    const count = Math.max(0, won);
    const counter = game.make.group(g);
    const bg = imageOfWidth(0, 0, settings().badgeWindow.counterBg, 100, counter);
    counter.y = pic.height / 2 + bg.height / 4;
    counter.add(new G.Text(0, 2, 'x' + count, 'treasureHunt-badgeCounter', 0.5, bg.width * 0.8, bg.height * 0.9));
    if (count === 0) {
      pic.tint = 0x555555;
      G.makeImage(0, 0, 'lock', 0.5, g);
    }
    return g;
  }

  closeWindow(callback?: (() => unknown) | null, context?: unknown, scaleTo?: number): void {
    if (this.closing) return;
    const r = this.returnArgs;
    if (r && r.layerName) G.sb('pushWindow').dispatch(specOf(r.windowName, r.args), false, r.layerName);
    super.closeWindow(callback, context, scaleTo);
  }
}

// ---- the entry of a cycle ----

export class TreasureHuntPreEvent extends TreasureHuntPopup {
  playBtn: NineSliceTextButton;

  constructor(parent?: Phaser.Group | null) {
    super(parent);
    const name = mascotName();
    this.drawFrame(t(name + "'s Treasure Hunt"));
    const close = this.addCloseButton(235, -257);
    this.add(close);
    this.hint(-100, t('Collect Treasure Hunt Tokens to get amazing gifts!'));
    const th: number[] = settings().reward.currencyUnlock;
    this.row(th.map((n, i) => this._chest(i, n)), 60);
    this.hint(170, t('Complete the Treasure Hunt to win Special Badges'), 'treasureHunt-hintWindowSubtitle', 40);
    badgePicture(0, 225, 'treasureHuntGold' + name, 80, this);
    this.playBtn = greenButton(this.bg!.height / 2, 'Play', () => void this.onPlay());
    this.add(this.playBtn);
    this.registerButtons(this.playBtn);
  }

  private _chest(i: number, threshold: number): Phaser.Group {
    const g = game.make.group(null);
    const chest = G.makeImage(0, 0, 'treasureHunt_chestMedium' + i, [0.5, 1], g);
    const label = game.make.group(g);
    const bg = imageOfWidth(0, 0, 'treasureHunt_numberBg', 100, label);
    label.y = bg.height / 2 + 4;
    const icon = G.makeImage(-bg.width / 2, 0, 'treasureHunt_token', 0.5, label);
    if (icon.height > 0) icon.scale.set((1.1 * bg.height) / icon.height);
    const room = bg.width - icon.width / 2;
    label.add(new G.Text(icon.width / 4, 2, String(threshold), { style: 'treasureHunt-levelWindow', fontSize: Math.round(bg.height * 0.9) }, 0.5, room));
    chest.y = 0;
    return g;
  }

  async onPlay(): Promise<void> {
    const mgr = hunt();
    await mgr.syncTokens(0);
    TreasureHuntManager.trackDDNAStats();
    TreasureHuntManager.openTreasureHuntPopup();
    mgr.setContentEntrySeen();
    this.closeWindow();
  }
}

// ---- update notice ----

/** The hunt's reminder layout: the entry window's, with the badge on its banner. */
type HuntReminderLayout = typeof G.ZOAsettings.treasureHuntSuper.eventReminder;

export class TreasureHuntUpdate extends TreasureHuntPopup {
  playBtn: NineSliceTextButton;

  constructor(parent?: Phaser.Group | null) {
    super(parent);
    hunt().setUpdateMessageSeen();
    const land = isLandscape();
    const o = land ? 'horizontal' : 'vertical';
    const cfg = settings().updateWindow;
    const left = G.makeImage(cfg.left.pos[o].x + cfg.left.offset.x, cfg.left.pos[o].y + cfg.left.offset.y, 'treasureHunt_prelevelMascot' + cfg.left.mascot, [0.5, 1], this);
    left.scale.set(cfg.left.scale[o]);
    if (land) {
      const right = G.makeImage(cfg.right.pos.x, cfg.right.pos.y, 'treasureHunt_prelevelMascot' + cfg.right.mascot, [0.5, 1], this);
      right.scale.set(-cfg.right.scale, cfg.right.scale);
    }
    this.drawFrame(t('Treasure Hunt Update!'));
    const close = this.addCloseButton(this.bg!.width / 2 - 35, -this.bg!.height / 2 + 45);
    close.scale.set(1.15);
    this.add(close);
    this.hint(-100, t('We listened to your feedback and made some changes:'));
    const lines: Array<[string, number]> = [
      ['Lives are not lost when losing levels', 15],
      ['Levels are easier', 105],
      ['Added more treasure to the final chest', 205],
    ];
    for (const [text, y] of lines)
      this.add(new G.Text(-213, y, '\u2022 ' + t(text), 'treasureHunt-updateBulletText', [0, 0.5], this.bg!.width * 0.7, 44));
    this._tokens(this.bg!.width / 3.1);
    if (land) this._tokens(-this.bg!.width / 3.1);
    this.playBtn = greenButton(this.bg!.height / 2, 'Play', () => {
      TreasureHuntManager.openTreasureHuntPopup();
      this.closeWindow();
    });
    this.add(this.playBtn);
    this.registerButtons(this.playBtn);
  }

  private _tokens(x: number): void {
    const g = game.make.group(this);
    g.position.set(x, this.bg!.height / 2 - 25);
    for (const [tx, ty] of [
      [0, -40],
      [25, 0],
      [-25, 0],
    ])
      imageOfWidth(tx, ty, 'treasureHunt_token', 56, g);
  }
}

// ---- waiting window ----

/** Calendar days from today's local date to the local date of `time`. */
export function daysUntil(time: number, now: number = Date.now()): number {
  const day = (ms: number) => {
    const d = new Date(ms);
    return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  };
  return Math.round((day(time) - day(now)) / DAY_MS);
}

export class TreasureHuntWaiting extends TreasureHuntPopup {
  /** How long the window waits for the hunt's pictures before it gives up. */
  static artWaitMs = 15000;
  drawn = false;

  constructor(parent?: Phaser.Group | null) {
    super(parent);
    this.alpha = 0;
    void this._waitAndDraw();
  }

  _setOpenWindowAnimation(): void {
    this.alpha = 0;
  }

  private async _waitAndDraw(): Promise<void> {
    const ok = await waitForHuntArt(TreasureHuntWaiting.artWaitMs);
    if (this.game === null) return;
    if (!ok) {
      this.closeWindow();
      return;
    }
    this._draw();
    this.drawn = true;
    super._setOpenWindowAnimation();
  }

  private _draw(): void {
    const mgr = hunt();
    const name = mascotName();
    const m = settings().levelWindow.mascotOffset;
    const mascot = G.makeImage(0, 0, 'treasureHunt_prelevelMascot' + mgr.currentMascot, [0.5, 1], this);
    this.drawFrame(t(name + "'s Treasure Hunt"));
    if (isLandscape()) {
      const p = settings().waitingWindow.gingyPos;
      mascot.scale.set(p.scale);
      mascot.position.set(p.x + m.x, p.y + m.y);
    } else mascot.position.set(-this.bg!.width / 2 + m.x + 40, -400 + m.y);
    const days = daysUntil(mgr.timeNextStart);
    const text = days === 1 ? 'Coming in %TIME% day!' : 'Coming in %TIME% days!';
    this.hint(-134, t(text).replace('%TIME%', String(days)), 'treasureHunt-hintWindowTitle', 60);
    this.hint(-40, t(name + "'s Treasure Hunt is almost here"), 'treasureHunt-hintWindowTitle', 100);
    const items = [
      'treasureHuntActive',
      'treasureHunt_chestMedium2',
      'treasureHuntGold' + name + 'Full',
    ].map((frame) => {
      const img = G.makeImage(0, 0, frame, [0, 0.5], null);
      if (img.width > 120) img.scale.set(120 / img.width);
      return img;
    });
    this.row(items, 90, -230);
    this.hint(200, t('Turn on messages to be notified when the Treasure Hunt starts.'), 'treasureHunt-hintWindowTitle', 90);
    const cool = greenButton(this.bg!.height / 2, 'Cool', () => this.closeWindow());
    this.add(cool);
    this.registerButtons(cool);
  }
}

// ---- active notice ----

export class TreasureHuntActiveNotice extends EventEntryWindow<HuntReminderLayout> {
  declare mascotIndex: number;
  declare mascotNameText: string;
  declare badge: Phaser.Image | null;

  _doBookkeeping(): void {
    const mgr = hunt();
    mgr.setContentEntrySeen();
    this.mascotIndex = mgr.currentMascot;
    this.mascotNameText = TreasureHuntManager.getMascotName(this.mascotIndex);
  }

  _getConfig(): HuntReminderLayout {
    const cfg = cloneDeep(settings().eventReminder);
    const name = this.mascotNameText;
    cfg.headerData.text.text = cfg.headerData.text.text.replace('%MASCOT%', name);
    cfg.mascot.assetString += this.mascotIndex;
    return cfg;
  }

  _drawText(): void {
    const width = this.bg!.width * 0.8;
    // "%TOKEN%" names the hunt's tokens
    const tokens = t('treasure tokens');
    for (const line of this.config.textData.text) {
      // the line is looked up as written; the mascot's name goes in after
      const text = t(line.string)
        .replace('%MASCOT%', TreasureHuntManager.getMascotDisplayName(this.mascotIndex))
        .replace('%TOKEN%', tokens);
      const str = (line.bullet ? '\u2022 ' : '') + text;
      this.container.add(new G.Text(line.x, line.y, str, line.textStyle, 0.5, width, 44));
    }
  }

  _drawBanner(): void {
    super._drawBanner();
    const b = this.config.bannerData;
    this.badge = badgePicture(b.asset.x + b.badge.x, b.asset.y + b.badge.y, 'treasureHuntGold' + this.mascotNameText, b.badge.size, this.container);
  }

  _drawMascot(): void {
    const m = this.config.mascot;
    const o = isLandscape() ? 'horizontal' : 'vertical';
    const pos = o === 'horizontal' ? { x: -510, y: 360 } : { x: -230, y: 510 };
    this.mascot = G.makeImage(pos.x + m.offset.x, pos.y + m.offset.y, m.assetString, [0.5, 1], this.container);
    this.mascot.scale.set(m.scale[o]);
    this.container.sendToBack(this.mascot);
  }

  _onPlayClicked(): void {
    void this.onPlay();
  }

  async onPlay(): Promise<void> {
    const mgr = hunt();
    await mgr.syncTokens(0);
    TreasureHuntManager.trackDDNAStats();
    TreasureHuntManager.openTreasureHuntPopup();
    mgr.save();
    this.closeWindow();
  }
}

Windows.treasureHuntBadgeCheck = TreasureHuntBadgeCheck;
Windows.treasureHuntPreEvent = TreasureHuntPreEvent;
Windows.treasureHuntUpdate = TreasureHuntUpdate;
Windows.treasureHuntWaiting = TreasureHuntWaiting;
Windows.treasureHuntActiveNotice = TreasureHuntActiveNotice;

declare global {
  interface WindowsRegistry {
    treasureHuntBadgeCheck: typeof TreasureHuntBadgeCheck;
    treasureHuntPreEvent: typeof TreasureHuntPreEvent;
    treasureHuntUpdate: typeof TreasureHuntUpdate;
    treasureHuntWaiting: typeof TreasureHuntWaiting;
    treasureHuntActiveNotice: typeof TreasureHuntActiveNotice;
  }
}
