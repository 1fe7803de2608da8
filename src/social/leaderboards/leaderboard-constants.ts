// Layout numbers of the leaderboards: the rank board at the foot of the map, its twin for the
// friends and lives board, and the row widgets. Positions are in panel units, durations in ms.
import '../../globals.ts';
import { VerticalScrollBarConfig } from '../../ui/scroll-area.ts';
import { FRIEND_ROW_COLORS } from '../../ui/friends/friend-list-view.ts';

export const RequestStatus = { REQUESTED: 0, SUCCESS: 1, FAILED: 2 } as const;

const HOURS_48 = 48 * 3600 * 1000;

function scrollBar(): VerticalScrollBarConfig {
  return new VerticalScrollBarConfig(
    12,
    5,
    8,
    0.99,
    0,
    0xffffff,
    undefined,
    'lb_scroll_knob_vertical',
    true,
    undefined,
    true,
  );
}

function common(rows: number, area: [number, number, number, number]) {
  return {
    ROW_HEIGHT: 80,
    get SCROLL_BAR_CONFIG() {
      return scrollBar();
    },
    COOLDOWNS: {
      REQUEST_COINS: { id: 'RequestCoins', duration: HOURS_48 },
      REQUEST_LIFE: { id: 'RequestLife', duration: HOURS_48 },
      SEND_LIFE: { id: 'SendLife', duration: HOURS_48 },
    },
    ROWS_IN_VIEW: rows,
    CONTENT_AREA: { x: area[0], y: area[1], width: area[2], height: area[3] },
    SIDE_HEIGHT: rows * 80 - 10,
    FRAME_BORDER: 5,
    PANEL_BG_FILL_COLOR: 0xe5f8fb,
    FIRST_ROW_COLOR: FRIEND_ROW_COLORS.FIRST_ROW_COLOR,
    SECOND_ROW_COLOR: FRIEND_ROW_COLORS.SECOND_ROW_COLOR,
    MOVE_MS: 500,
    EXPAND_FADE_IN_MS: 250,
    EXPAND_FADE_OUT_MS: 100,
    COLLAPSE_FADE_OUT_MS: 250,
    COLLAPSE_FADE_IN_MS: 250,
    SLIDE_MS: 500,
    COLLAPSED_BLOCKER_Y: -60,
    TAB_POSITION: { x: 0, y: 18 },
    TAB_SPACING: 205,
    TAB_LABEL: { style: 'font-white', fontSize: '36px', share: 0.75 },
    INDICATOR_Y: { collapsed: 80, expanded: 260 },
    ERROR_TEXT: { style: 'font-blue', fontSize: '28px', maxWidth: 450, collapsedExtraX: 80 },
    ROW_TEXT_STYLE: { style: 'font-blue', fontSize: '34px' },
    ROW: { rankX: 28, pictureOffset: 50, coinButtonX: 340, coinButtonScale: 0.9, rightButtonX: 580 },
    STRIP_BLOCK: { x: 0, y: 0, width: 142, height: 250, color: 0xa5f4fe },
    STRIP_AREA: { x: 142, y: 5, width: 460, height: 140 },
    CARD: { width: 90, height: 120, spacingFirst: 96, spacingSecond: 93 },
  };
}

export const RankLeaderboardConstants = {
  ...common(10, [19, 20, 600, 800]),
  TABS: ['Level', 'Star'],
  FRONT_TAB: 'Level',
  COLLAPSED_Y: 100,
  EXPANDED_Y: -880,
  EXPAND_BUTTON: {
    x: 516,
    y: -5,
    labelX: 60,
    maxWidth: 100,
    maxHeight: 40,
    style: { style: 'font-white', fontSize: '40px' },
  },
  EXPAND_LABELS: { collapsed: 'Close', expanded: 'Close' },
};

export const LeaderboardPanelConstants = {
  ...common(6, [19, 20, 600, 480]),
  TABS: ['Friends', 'Lives'],
  FRONT_TAB: 'Friends',
  // the whole strip block stands above the bottom edge (its cards and names need all 250)
  COLLAPSED_Y: -250,
  EXPANDED_Y: -660,
  EXPAND_BUTTON: {
    x: 185,
    y: -2,
    labelX: 85,
    maxWidth: 140,
    maxHeight: 40,
    style: { style: 'font-white', fontSize: '30px' },
  },
  EXPAND_LABELS: { collapsed: 'Show more', expanded: 'Show less' },
};

export const LeaderboardWidgetConstants = {
  RANK_STYLE: 'font-white',
  MEDAL_NUMBER: { x: 9, y: 12, fontSize: '24px' },
  TAG_NUMBER: { x: 12, y: 13, fontSize: '18px' },
  MASK_RADIUS: 23,
  CROWN: { x: -5, y: -1, angle: 30, scale: 0.7 },
  SCORE_STYLE: { style: 'font-blue', fontSize: '30px' },
  POINTS_BOX_SCALE: 0.95,
  SCORE_WIDTH_SHARE: 0.7,
  STAR_ANGLE: 0,
  SCORE_OFFSET: { x: 6, y: 3 },
};

declare global {
  interface GNamespace {
    RankLeaderboardConstants: typeof RankLeaderboardConstants;
    LeaderboardPanelConstants: typeof LeaderboardPanelConstants;
    LeaderboardWidgetConstants: typeof LeaderboardWidgetConstants;
    RequestStatus: typeof RequestStatus;
  }
}

G.RankLeaderboardConstants = RankLeaderboardConstants;
G.LeaderboardPanelConstants = LeaderboardPanelConstants;
G.LeaderboardWidgetConstants = LeaderboardWidgetConstants;
G.RequestStatus = RequestStatus;
