// Friends' scores on one level: what a new score means among them (friends passed, the score's
// improvement, stars earned meanwhile), and the horizontal strip of score cards for a level with
// its "Invite!" button.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { FriendRequestSentPanel } from '../../ui/friend-list.ts';
import { NineSliceTextButton } from '../../ui/nine-slice-text-button.ts';
import { HorizontalUserViewList, LeaderboardUserView, type LeaderboardEntry } from './leaderboard-widgets.ts';
import { setLevelPart } from '../../level/level-parts.ts';

export interface LevelFriendsEntry {
  userId: string;
  name: string;
  image?: string;
  rank: number;
  score: number;
  isCurrentUser?: boolean;
}

export interface PassResult {
  leaderboard: LevelFriendsEntry[] | null;
  passed: LevelFriendsEntry[] | null;
  scoreImprovement: boolean;
  scoreImprovementDelta: number;
  requestFriendsUpdate: true;
  starsEarned: number;
}

export const LevelLeaderboardConstants = {
  ANIMATION_MS: { long: 500, short: 300 },
  PLACEHOLDER_ENTRY: { name: '-------', image: null, score: '' },
  ENTRIES_SHOWN: 5,
  POSITION: { x: -304, y: -110 },
  SCROLL_RECT: { width: 470, height: 140 },
  CARD_SPACING: 145,
  CARD_RECT: { x: 0, y: 15, width: 143, height: 80 },
  AVATAR: { size: 54, x: 37, y: 40 },
  CARD_BG: { frame: 'highscore-h-playerBg_small', x: 10, y: 12, width: 130, height: 56 },
  NAME: { x: 71, y: 33, style: { style: 'font-blue', fontSize: '20px' }, maxWidth: 66 },
  SCORE: { x: 71, y: 53, style: { style: 'font-blue', fontSize: '23px' }, maxWidth: 66 },
  INVITE_BUTTON: { x: 235, y: -55, width: 132, height: 68, style: { style: 'font-white', fontSize: '50px', lineSpacing: -10 } },
};
const L = LevelLeaderboardConstants;

function byScore(a: LevelFriendsEntry, b: LevelFriendsEntry): number {
  return b.score - a.score;
}

export class PerLevelFriendsLeaderboard {
  entries: LevelFriendsEntry[] | null = null;
  playerEntry: LevelFriendsEntry | null = null;
  playerScore = 0;
  starsAtLoad = 0;

  constructor(_levelData?: unknown, _dailyChallenge?: boolean) {}

  async _initAsync(levelData: { id: string | number }, dailyChallenge: boolean): Promise<void> {
    this.starsAtLoad = G.saveState.getAllStars();
    this.playerScore = 0;
    const instance = String(levelData.id) + (dailyChallenge ? '_challenge' : '');
    try {
      const rows = await ZOA.leaderboards.getFriendsLeaderboardEntries('default', instance);
      this.entries = rows.map((r) => ({
        userId: String(r.userId ?? r.id),
        name: String(r.name ?? ''),
        image: r.image,
        rank: Number(r.rank) || 0,
        score: Number(r.score) || 0,
        isCurrentUser: !!r.isCurrentUser,
      }));
      this.entries.sort(byScore);
      this.playerEntry = this.entries.find((e) => e.isCurrentUser) ?? null;
      if (this.playerEntry) this.playerScore = this.playerEntry.score;
    } catch (e) {
      console.error('The friends scores of the level could not be loaded', e);
      this.entries = null;
    }
  }

  passLevel(newScore: number): PassResult {
    const old = this.playerScore || 0;
    const entries = this.entries;
    const passed =
      !entries || newScore <= old
        ? null
        : entries.filter((e) => !e.isCurrentUser && e.score > old && e.score < newScore);
    let leaderboard: LevelFriendsEntry[] | null = null;
    if (entries) {
      if (this.playerEntry) this.playerScore = Math.max(old, newScore);
      else {
        const user = ZOA.envData.settings!.user;
        this.playerEntry = {
          userId: String(user.userId),
          name: String(user.name ?? ''),
          image: user.avatar,
          score: newScore,
          rank: 0,
          isCurrentUser: true,
        };
        entries.push(this.playerEntry);
        this.playerScore = newScore;
      }
      entries.sort(byScore);
      entries.forEach((e, i) => (e.rank = i + 1));
      leaderboard = entries;
    }
    return {
      leaderboard,
      passed,
      scoreImprovement: newScore > old,
      scoreImprovementDelta: newScore - old,
      requestFriendsUpdate: true,
      starsEarned: G.saveState.getAllStars() - this.starsAtLoad,
    };
  }
}

/** A friend's score card of the level strip. */
export class LevelLeaderboardCard extends LeaderboardUserView {
  init(entry: LeaderboardEntry): void {
    const r = L.CARD_RECT;
    super.init(entry, new Phaser.Rectangle(0, 0, r.width, r.height));
  }

  protected _initAvatar(): Phaser.Sprite {
    const a = L.AVATAR;
    const e = this.friendData;
    const sprite = super._initAvatar(a.x, a.y, a.size, Number(e.rank) || 0);
    const b = L.CARD_BG;
    const bg = G.makeImage(b.x, b.y, b.frame, 0, null);
    bg.width = b.width;
    bg.height = b.height;
    this.content.addAt(bg, 0);
    const n = L.NAME;
    this.content.add(new G.Text(n.x, n.y, this._shortenName(e.name), n.style, [0, 0.5], n.maxWidth));
    const s = L.SCORE;
    this.content.add(new G.Text(s.x, s.y, String(e.score ?? ''), s.style, [0, 0.5], s.maxWidth));
    this.cacheContent = true;
    return sprite;
  }
}

/** The strip of score cards for one level. */
export class LevelLeaderboardList extends HorizontalUserViewList {
  protected _createCard(entry: LeaderboardEntry): LeaderboardUserView {
    const card = new LevelLeaderboardCard();
    card.init(entry);
    card.y = L.CARD_RECT.y;
    return card;
  }

  protected _canScroll(): boolean {
    return true;
  }

  async init(entries: LeaderboardEntry[]): Promise<void> {
    this.position.set(L.POSITION.x, L.POSITION.y);
    await super.init(entries, new Phaser.Rectangle(0, 0, L.SCROLL_RECT.width, L.SCROLL_RECT.height), L.CARD_SPACING, 0);
  }
}

/** Shows the sent-request note at the top of the screen. */
export function showFriendRequestSent(): void {
  const panel = new FriendRequestSentPanel(game, game.world);
  panel.position.set(game.world.bounds.left + game.width / 2, 0);
  panel.y = panel.height / 2;
  panel.enterAndSelfDestroy();
}

export class LevelLeaderboardInviteButton extends NineSliceTextButton {
  constructor() {
    const b = L.INVITE_BUTTON;
    super(b.x, b.y, {
      button: { tint: G.BUTTON_TINTS.orange, dimensions: { width: b.width, height: b.height }, extraDetail: false },
      text: { string: ZOA.language.getText('Invite!'), textStyle: b.style },
      options: { clickFunction: { onClick: () => void this._invite() } },
    });
  }

  private async _invite(): Promise<void> {
    if (!(await ZOA.social.chooseContextAndInvite())) return;
    showFriendRequestSent();
    ZOA.platformTracking.logEvent('Entry_InviteLevelLB');
  }
}

declare global {
  interface GNamespace {
    PerLevelFriendsLeaderboard: typeof PerLevelFriendsLeaderboard;
    LevelLeaderboardConstants: typeof LevelLeaderboardConstants;
  }
}

G.PerLevelFriendsLeaderboard = PerLevelFriendsLeaderboard;
setLevelPart('friendsScores', (level, challenge) => new PerLevelFriendsLeaderboard(level, challenge));
G.LevelLeaderboardConstants = LevelLeaderboardConstants;
