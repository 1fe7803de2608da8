// The settings of the live events' ranking window and their defaults, the entry it lists, and the
// view modes (normal, the player's placement, the end of a cycle).
import '../../globals.ts';
import mergeWith from 'lodash/mergeWith';
import type { TextStyle } from '../../framework/display/text.ts';
import type { LeaderboardHeaderText } from '../../data/settings/tree/token-event.ts';
import type { EventLeaderboardRow } from './event-leaderboard-parts.ts';
import type { WindowArgs, WindowName } from '../../framework/window-manager/window-names.ts';

export const LeaderboardViewMode = { NORMAL: 0, PLACEMENT: 1, ENDING: 2 } as const;
export type ViewMode = (typeof LeaderboardViewMode)[keyof typeof LeaderboardViewMode];

export interface EventLeaderboardEntry {
  id?: string;
  userId?: string;
  name?: string;
  image?: string;
  rank?: number | string;
  score?: number;
}

/** Where the return record sends the player when a board closes: a window, its values and its layer. */
export type WindowReturnArgs = {
  [K in WindowName]: { windowName: K; args: WindowArgs<K>; layerName: string | undefined };
}[WindowName];

/** A text field of a row: its place, its limits, its style and an optional picture behind it. */
export interface RowTextField {
  x: number;
  maxWidth: number;
  maxHeight: number;
  textStyle: TextStyle;
  bg?: { asset?: string; offset: number };
}

/** How a row is drawn; a board's row settings are merged over these. */
export interface LeaderboardRowConfig {
  bgFillRect?: { x: number; y: number; width: number; height: number; color: number; alpha: number; enabled?: boolean } | null;
  rankField: RowTextField;
  avatar?: {
    x: number;
    size: number;
    frame: string;
    frameOffset: { x: number; y: number };
    defaultFrames: string[];
  } | null;
  usernameField: RowTextField;
  scoreField: RowTextField;
  icon?: { asset: string; size: number; offsetX?: number; offsetY?: number } | null;
}

/** A row class a board may use; its settings record is its own. */
export type LeaderboardRowClass = new (entry: EventLeaderboardEntry, rowConfig?: object) => EventLeaderboardRow;

export interface LeaderboardPanelConfig {
  offsetX: number;
  topOffset: number;
  lineSpacing?: number;
  additionalDelay?: number;
  userView?: { class?: LeaderboardRowClass; [part: string]: unknown };
  userViewDivider?: { asset: string; paddingTop: number; paddingBottom: number } | null;
}

export interface LeaderboardTabsConfig {
  topOffset: number;
  dividerStroke: { thickness: number; color: number; alpha?: number };
  buttonGraphics: { selected: string; unselected: string };
  buttonSpacing: number;
  textStyle: TextStyle & { offsetX: number; offsetY: number };
}

/** The board's header: a background, a title plate, title and subtitle, an overlay picture. */
export interface LeaderboardHeaderConfig {
  scale?: number;
  bg?: { asset: string; scale?: number };
  titleBg?: { x: number; y: number; asset: string; scale?: number };
  subTitleBg?: { x: number; y: number; asset: string };
  title?: Partial<LeaderboardHeaderText> & { textStyle?: string };
  subTitle?: Partial<LeaderboardHeaderText> & { textStyle?: string };
  overlayImage?: { x: number; y: number; asset: string };
}

export interface LeaderboardButtonConfig {
  topOffset: number;
  placementTopOffset: number;
  dimensions: { width: number; height: number };
  tint: string;
  textStyle: TextStyle;
}

/** A board's whole configuration: the defaults with the board's settings merged over them. */
export interface LeaderboardConfig {
  viewMode: ViewMode;
  leaderboard: { name: string; instanceId: string; entryLimit?: number };
  tabs: LeaderboardTabsConfig;
  panel: LeaderboardPanelConfig;
  closeBtn: {
    common: { topOffset: number; scale: number; asset: string };
    vertical: { rightOffset: number };
    horizontal: { rightOffset: number };
  };
  playBtn: LeaderboardButtonConfig;
  header?: LeaderboardHeaderConfig;
  collectMsg?: { text?: string; currency?: string; fieldConfig: Partial<CollectFieldConfig> };
  nullNameReplacements?: string[];
  returnArgs?: WindowReturnArgs | null;
}

export interface CollectFieldConfig {
  topOffset: number;
  maxWidth: number;
  maxHeight: number;
  textStyle: TextStyle;
}

export const ROW_LIMIT = 6;
/** How long the window waits for the leaderboard service before it shows an error. */
export const LOAD_LIMIT_MS = 15000;

export function t(text: string): string {
  return ZOA.language.getText(text);
}

export function ownId(): string | null {
  return ZOA.envData.settings!.user.userId;
}

export function isLandscape(): boolean {
  const o: unknown = ZOA.systemInfo.orientation;
  return o === 1 || o === 'horizontal';
}

export function gameScale(): number {
  return G.GameScaler.getInstance().gameScale;
}

/** Deep merge in which the given lists replace the default lists. */
export function mergeConfig<T>(defaults: T, given: unknown): T {
  return mergeWith({}, defaults, given, (_a: unknown, b: unknown) =>
    Array.isArray(b) ? b.slice() : undefined,
  );
}

export function defaultLeaderboardConfig(): LeaderboardConfig {
  return {
    viewMode: LeaderboardViewMode.NORMAL,
    leaderboard: { name: 'totalStars', instanceId: 'default' },
    tabs: {
      topOffset: 210,
      dividerStroke: { thickness: 4, color: 0xfb3489, alpha: 1 },
      buttonGraphics: { selected: 'event-leaderboard-tab-on', unselected: 'event-leaderboard-tab-off' },
      buttonSpacing: 20,
      textStyle: { style: 'font-white', fontSize: '70px', offsetX: 0, offsetY: 4 },
    },
    panel: {
      offsetX: -285,
      topOffset: 275,
      lineSpacing: 85,
      additionalDelay: 250,
      userView: { icon: { asset: 'star', size: 70, offsetX: 10, offsetY: -4 } },
      userViewDivider: { asset: 'event-leaderboard-divider', paddingTop: 5, paddingBottom: 2 },
    },
    closeBtn: {
      common: { topOffset: 45, scale: 0.9, asset: 'btn_x' },
      vertical: { rightOffset: -40 },
      horizontal: { rightOffset: -40 },
    },
    playBtn: {
      topOffset: 900,
      placementTopOffset: 800,
      dimensions: { width: 196, height: 80 },
      tint: 'green',
      textStyle: { style: 'font-white', fontSize: '70px' },
    },
  };
}

export function rowDefaults(isPlayer: boolean): LeaderboardRowConfig {
  return {
    bgFillRect: { x: 70, y: -28, width: 350, height: 56, color: 0xffffff, alpha: 0.15, enabled: true },
    rankField: {
      x: 50,
      maxWidth: 50,
      maxHeight: 60,
      // outlined: the round plate's shine would swallow a thin white number
      textStyle: { style: 'font-white', fontSize: '50px', stroke: '#3b2667', strokeThickness: 5 },
      bg: {
        asset: isPlayer ? 'event-leaderboard-rank-bg-player' : 'event-leaderboard-rank-bg-other',
        offset: -50,
      },
    },
    avatar: {
      x: 115,
      size: 65,
      frame: isPlayer ? 'event-leaderboard-avatar-frame-player' : 'event-leaderboard-avatar-frame-other',
      frameOffset: { x: 0, y: 0 },
      defaultFrames: [
        'event-leaderboard-female-1',
        'event-leaderboard-female-2',
        'event-leaderboard-female-3',
        'event-leaderboard-male-1',
        'event-leaderboard-male-2',
      ],
    },
    usernameField: {
      x: 170,
      maxWidth: 200,
      maxHeight: 60,
      textStyle: isPlayer
        ? { style: 'font-orange', fontSize: '50px', fill: '#ffa800' }
        : { style: 'font-white', fontSize: '50px' },
    },
    scoreField: {
      x: 450,
      maxWidth: 150,
      maxHeight: 60,
      textStyle: { style: 'font-orange', fontSize: '50px' },
      bg: {
        asset: isPlayer ? 'event-leaderboard-count-bg-player' : 'event-leaderboard-count-bg',
        offset: 10,
      },
    },
  };
}

/** One row: rank, avatar, name, score and the collect icon. */
