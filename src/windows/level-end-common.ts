// Pieces the windows that end a level share: the normal, hard and super-hard skins, the
// Game state's end-point check, the villains beside a window and small lookups.
import '../globals.ts';
import Phaser from 'phaser-ce';
import type { VillainActor } from '../level/actors.ts';
import type { Text } from '../framework/display/text.ts';
import type { NineSlicePanel } from '../ui/nine-slice.ts';
import type { WindowBase } from '../framework/window-manager/window-base.ts';
import { currentState, isLandscape, pre, style, t, type LevelScene } from './common.ts';
import { hardSettings, hardTitleLines, skinBox } from './level-window.ts';
import { localToScreen, screenToLocal } from '../level/hud-common.ts';

export { pre, runningLevel, type EndedLevel } from './common.ts';

export interface Difficulty {
  isHardLevel: boolean;
  isSuperHardLevel: boolean;
  isNotNormalLevel: boolean;
}

export interface Skin {
  bg: NineSlicePanel | Phaser.Image;
  banner: Phaser.Image;
  title: Text;
  hardLabel: Text | null;
  top: number;
  width: number;
}

/**
 * The background, header and title of a level-end window. `skinned` picks the hard look
 * (`superHard` its super-hard form); the plain look has the blue banner.
 */
export function addSkin(
  win: Phaser.Group,
  title: string,
  opts: {
    skinned: boolean;
    superHard: boolean;
    hardLabel?: boolean;
    titleStyle?: unknown;
    widths?: { hardWidth: number; superHardWidth: number };
    titleWidthFactor?: number;
  },
): Skin {
  const hs = hardSettings();
  let bg: NineSlicePanel | Phaser.Image;
  let banner: Phaser.Image;
  if (opts.skinned) {
    const widths = opts.widths ?? hs;
    const w = 0.4 * (opts.superHard ? widths.superHardWidth : widths.hardWidth);
    bg = new G.NineSlicePanel(
      0,
      0,
      pre(opts.superHard ? 'super_hard_popup' : 'hard_popup'),
      w,
      613.6,
      opts.superHard ? hs.super_hard_popup : hs.hard_popup,
    );
    bg.anchor.set(0.5);
    win.add(bg);
    banner = G.makeImage(
      0,
      -613.6 / 2 + 10 + hs.bannerYOffset,
      pre(opts.superHard ? 'super_hard_header' : 'hard_header'),
      0.5,
      win,
    );
    banner.scale.set(0.532);
  } else {
    bg = G.makeImage(0, 0, 'popup_background_2', 0.5, win);
    banner = G.makeImage(0, -bg.height / 2 + 20, 'blue_banner', 0.5, win);
  }
  const maxW = banner.width * (opts.titleWidthFactor ?? 0.9);
  // on the plain light-blue banner (and the stars' sparkles flying over it) white reads with a
  // deep blue outline
  const plainTitle = style('font-white', 60, opts.skinned ? {} : { stroke: '#1d5a9e', strokeThickness: 5 });
  // with the difficulty's name the title shares the hard header's ribbon with it
  const lines = hardTitleLines(banner.y);
  const titleTxt = opts.hardLabel
    ? new G.Text(0, lines.title.y, title, opts.titleStyle ?? plainTitle, 0.5, maxW, lines.title.maxHeight)
    : new G.Text(0, banner.y - 4, title, opts.titleStyle ?? plainTitle, 0.5, maxW);
  win.add(titleTxt);
  let label: Text | null = null;
  if (opts.hardLabel) {
    label = new G.Text(
      0,
      lines.label.y,
      t(opts.superHard ? 'Super Hard' : 'Hard'),
      pre(opts.superHard ? 'super_hard_1' : 'hard_1'),
      0.5,
      300,
      lines.label.maxHeight,
    );
    win.add(label);
  }
  return { bg, banner, title: titleTxt, hardLabel: label, top: -bg.height / 2, width: bg.width };
}

export { skinBox };

/**
 * The hard skin's pill under a figure: its frame's round ends are half its height across, so the
 * pill is sliced at the frame's own height (the ends and their shading kept whole) and scaled to
 * `height`.
 */
export function skinPill(width: number, height: number, superHard: boolean): NineSlicePanel {
  const name = pre('text_background');
  const frameHeight = game.cache.getFrameByName(G.checkSheet(name), name).height;
  const k = height / frameHeight;
  const end = frameHeight / 2;
  const side = Math.min(frameHeight, width / k / 2);
  const box = new G.NineSlicePanel(0, 0, name, width / k, frameHeight, { top: end, bottom: end, left: side, right: side });
  box.anchor.set(0.5);
  box.scale.set(k);
  const hs = hardSettings();
  box.tint = superHard ? hs.super_hard_tint : hs.hard_tint;
  return box;
}

/** The Game state's interstitial check at a level end point; elsewhere the action runs at once. */
export function endPoint(action: () => void, rule: string): void {
  const state = currentState() as Partial<LevelScene>;
  if (state && typeof state.endPointCheckForAds === 'function') state.endPointCheckForAds(action, rule);
  else action();
}

export const AdRule = { EVERY_N: 'everyN', GIVE_UP: 'giveUp' } as const;

export function villainText(key: string): string {
  // the line is picked by a key made at run time (a name and a number)
  return (G.ZOAsettings.elements.superhard.villain_speech as unknown as Record<string, string>)[key];
}


export function userId(): string {
  return String(ZOA.envData.settings!.user.userId);
}

/** A whole number from 0 to 2 drawn for the daily challenge's villain lines. */
export function villainLineIndex(): number {
  return Math.round(1000 * Math.random()) % 3;
}

/**
 * Villains beside a window (when villains are on and level play provides them): placed once
 * the window has entered.
 */
export function addVillains(
  win: WindowBase,
  text: string,
  placement: 'right' | 'left' | 'double',
  ids: number[],
  variants: number[],
  align: 'top' | 'bottom',
  place: (actor: VillainActor) => void,
): VillainActor | null {
  if (!ZOA.feature.isVillainsEnabled() || typeof G.VillainActor !== 'function') return null;
  const actor = new G.VillainActor(win, text, placement, ids, variants, undefined, align);
  const container = actor.getClassContainer()!;
  container.visible = false;
  win.onFinishedEnter.addOnce(() => {
    if (win.game === null) return;
    place(actor);
    container.visible = true;
    actor.show();
  });
  return actor;
}

/**
 * Places villains aligned "bottom": the container stands above the screen's bottom edge. The
 * container lives in the window, whose centre is not the screen's top: the spot is reckoned on
 * the screen and carried into the window's own units.
 */
export function placeAtBottom(actor: VillainActor, keepClear: PIXI.DisplayObjectContainer[] = []): void {
  const container = actor.getClassContainer()!;
  // measured in the window's units and carried onto the screen: the container is hidden until
  // shown, so its drawn bounds are not kept up to date
  const k = container.scale.y;
  const onScreen = (y: number) => localToScreen(container.parent, 0, y).y;
  const tallest = actor.getTallestObject({ type: 'villain' });
  // the villain's height as drawn (the window and the container scale it)
  const h = tallest ? onScreen(k * tallest.height) - onScreen(0) : 0;
  const screenY = game.height - (isLandscape() ? 0.4 : 0.6) * h;
  container.y = screenToLocal(container.parent, 0, screenY).y;
  // the taunt stays on the screen and never hides what the player taps: a bubble over those
  // buttons goes below them, as far as the screen's bottom lets it
  const speech = actor.speechBubble.group;
  const gap = 8;
  const top = onScreen(container.y + k * (speech.y - speech.height / 2));
  const bottom = onScreen(container.y + k * (speech.y + speech.height / 2));
  const shown = keepClear.filter((b) => b.visible && b.worldVisible).map(screenSpan);
  const clearOf = shown.length > 0 ? Math.max(...shown.map((b) => b.bottom)) + gap : -Infinity;
  const buttonsTop = shown.length > 0 ? Math.min(...shown.map((b) => b.top)) - gap : Infinity;
  let down = 0;
  if (bottom > buttonsTop && top < clearOf) down = clearOf - top;
  // back up over the screen's edge, not over the buttons
  const over = bottom + down - (game.height - gap);
  if (over > 0) down -= Math.min(over, Math.max(0, top + down - Math.max(clearOf, gap)));
  if (down !== 0) container.y = screenToLocal(container.parent, 0, onScreen(container.y) + down).y;
}

/** Where a button takes taps on the screen, top to bottom (its hit area when it has one). */
function screenSpan(b: PIXI.DisplayObjectContainer): { top: number; bottom: number } {
  const area = b.hitArea;
  if (area instanceof Phaser.Rectangle) {
    const a = localToScreen(b, area.x, area.y).y;
    const z = localToScreen(b, area.x + area.width, area.y + area.height).y;
    return { top: Math.min(a, z), bottom: Math.max(a, z) };
  }
  const r = b.getBounds();
  return { top: r.top, bottom: r.bottom };
}

/** Whether the player has neither a life nor unlimited lives. */
export function outOfLives(): boolean {
  return G.saveState.getLives() === 0 && G.saveState.getUnlimitedLivesSec() === 0;
}

export function newRetryConfig(): { showPointer: boolean } {
  return { showPointer: Math.random() < 0.5 };
}

/** Schedules the "FullLives" notice when lives are below the maximum and none are unlimited. */
export function scheduleFullLives(): void {
  const ss = G.saveState;
  if (ss.getUnlimitedLivesSec() > 0 || ss.getLives() >= G.json.settings.livesMax) return;
  void ZOA.notifications.scheduleGameTriggeredMessage(
    userId(),
    'FullLives',
    ss.getSecUntilFullLives(),
    false,
  );
}

/** The Game state's layer name for windows over its score panel, by scene. */
export function levelLayer(): string {
  return game.state.current === 'World' ? 'aboveHighScorePanel' : 'base';
}

export function trackerNode(key: string): unknown {
  return G.SessionDataTree.getInstance().checkAndCreateWithKey(key);
}

/** A global helper of another subsystem, when it is there. */
export function helper<K extends keyof GNamespace>(name: K): GNamespace[K] | null {
  const v = (G[name] ?? (globalThis as Record<string, unknown>)[name]) as GNamespace[K] | undefined;
  return v ?? null;
}

interface TargetedOffers {
  showPopupOfferIfPossible(ids: string[], entry?: string): boolean;
}

/** The targeted-offer service, when there is one. */
export function targetedOffers(): TargetedOffers | null {
  const mgr = helper('TargetedOfferDataManager');
  const inst = (mgr && typeof mgr.getInstance === 'function' ? mgr.getInstance() : mgr) as Partial<TargetedOffers> | null;
  return inst && typeof inst.showPopupOfferIfPossible === 'function' ? (inst as TargetedOffers) : null;
}
