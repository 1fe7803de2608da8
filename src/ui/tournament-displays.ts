// The tournament level's heads-up pieces: the points panel that takes the goal panel's place in
// the top bar, with the rival to beat next (the rival with the lowest score still above the
// player's points); once nobody is left above, the top-score view with the player's avatar, a
// trophy and the first-place ribbon beside the rivals. The rivals are the tournament entries
// fetched last; nothing is fetched during the level.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { NO_PARENT } from '../framework/display/images.ts';
import { Avatar } from './friend-list.ts';
import type { LeaderboardEntry } from '../platform/leaderboards.ts';

/**
 * Up to five rivals are all shown. From six on, four are shown and a counter stands for the rest,
 * so six rivals give four avatars and "+2".
 */
const MAX_ROW_AVATARS = 5;
const SHOWN_WITH_COUNTER = 4;

function t(key: string): string {
  return ZOA.language.getText(key);
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * The id is made a string so that it compares equal to entry ids stored as numbers. The settings
 * must be loaded before this is called.
 */
function ownUser(): { userId: string; avatar: string } {
  const u = ZOA.envData.settings!.user;
  return { userId: String(u.userId ?? ''), avatar: String(u.avatar ?? '') };
}

/** A tournament avatar: the picture (or the default frame) inside "competitor_frame". */
export class CompetitorAvatar extends Avatar {
  constructor(
    url: string | null | undefined,
    pictureSize: number,
    protected frameSize: number,
    size: number,
    lines: boolean,
  ) {
    super(url, pictureSize);
    if (lines) {
      const dash = G.makeImage(20, 0, 'comptetitor_lines', [0, 0.5], null);
      // Put at index 0 so that the line lies behind the picture and frame.
      this.addAt(dash, 0);
    }
    // The avatar is built at `pictureSize` and then scaled as a whole, frame and line included: a
    // picture size of 100 with size 50 gives 0.5.
    this.scale.set(size / pictureSize);
  }

  protected _initAvatarFrame(): void {
    this.frame = G.makeImage(0, 0, 'competitor_frame', 0.5, this);
    this.frame.width = this.frame.height = this.frameBaseSize + 4;
  }
}

export class CompetitorAvatarHorizontal extends CompetitorAvatar {
  constructor(url?: string | null, size = 100) {
    super(url, 100, 104, size, false);
  }
}

export class CompetitorAvatarVertical extends CompetitorAvatar {
  constructor(url?: string | null, size = 45, lines = true) {
    super(url, 45, 49, size, lines);
  }
}

/**
 * The portrait bars are laid out for the goal box of the top bar, 380 wide; a wider picture
 * is drawn at that width so that the rival rows stay inside the screen.
 */
const PORTRAIT_BAR_WIDTH = 380;

function portraitBar(img: Phaser.Image): Phaser.Image {
  // Only the width changes, so a wider bar is squeezed sideways; narrower bars keep their width.
  if (img.width > PORTRAIT_BAR_WIDTH) img.width = PORTRAIT_BAR_WIDTH;
  return img;
}

/** One rival: avatar, rank (ribbon for the first three, "#n" after) and score. */
export class CompetitorEntryView extends Phaser.Group {
  offsetX: number;
  private _tweens: Phaser.Tween[] = [];

  constructor(
    readonly entryData: LeaderboardEntry,
    readonly horizontal: boolean,
  ) {
    super(game, NO_PARENT);
    let bg: Phaser.Image | null = null;
    if (!horizontal) bg = portraitBar(G.makeImage(0, 0, 'vs_competitor_bar', [0.8, 0.5], this));
    // The bar is anchored at 0.8 of its width, so this is its left edge, from which the portrait
    // pieces are placed. A bar 380 wide gives -304, which puts the avatar at -218.
    this.offsetX = horizontal ? -5 : -Math.floor(0.8 * bg!.width);
    const o = this.offsetX;
    const rank = Number(entryData.rank);
    const avatar = horizontal
      ? new CompetitorAvatarHorizontal(entryData.image)
      : new CompetitorAvatarVertical(entryData.image, 45, false);
    avatar.position.set(horizontal ? 22 : o + 86, horizontal ? 77 : 0);
    this.add(avatar);
    // A rank outside 1 to 3 is written as text, and one that is not a number leaves just "#".
    if (rank >= 1 && rank <= 3) {
      const ribbon = ['competitor_1st_ribbon', 'competitor_2nd_ribbon', 'competitor_3rd_ribbon'][rank - 1];
      G.makeImage(horizontal ? -67 : o + 33, horizontal ? 74 : 0, ribbon, 0.5, this);
    } else {
      const style = horizontal
        ? { style: 'UIGoalPanelPointAmount-tournament-horizontal', fontSize: '48px' }
        : { style: 'UIGoalPanelPointAmount-tournament', fontSize: '34px' };
      this.add(
        new G.Text(
          horizontal ? -72 : o + 34,
          horizontal ? 84 : 4,
          '#' + (Number.isFinite(rank) ? rank : ''),
          style,
          0.5,
          50,
        ),
      );
    }
    this.add(
      new G.Text(
        horizontal ? 4 : o + 225,
        horizontal ? 168 : 4,
        entryData.score + ' ' + t('points'),
        'UIGoalPanelPointAmount-tournament',
        0.5,
        200,
      ),
    );
  }

  /**
   * Lets the view drop and tilt while it fades. The fade ends at 800 ms and destroys the view,
   * which cuts off the fall that would have lasted until 1050 ms.
   */
  animateOut(): void {
    const turn = this.horizontal ? 20 : -50;
    const move = game.add
      .tween(this)
      .to(
        { x: this.x + 20, y: this.y + 200, angle: this.angle + turn },
        850,
        Phaser.Easing.Quadratic.In,
        true,
        200,
      );
    const fade = game.add.tween(this).to({ alpha: 0 }, 200, Phaser.Easing.Quadratic.Out, true, 600);
    fade.onComplete.addOnce(() => this.destroy());
    this._tweens.push(move, fade);
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    // Stopped first so that no tween goes on writing to a destroyed view.
    for (const tw of this._tweens) tw.stop();
    this.parent?.removeChild(this);
    super.destroy(destroyChildren, soft);
  }
}

/** The player on top: own avatar with a trophy, the first-place ribbon and the rivals in a row. */
export class TopScoreView extends Phaser.Group {
  offsetX: number;
  rowGroup: Phaser.Group;
  counter: Phaser.Group | null = null;
  private _tweens: Phaser.Tween[] = [];

  constructor(
    readonly rivals: LeaderboardEntry[],
    readonly horizontal: boolean,
  ) {
    super(game, NO_PARENT);
    let bg: Phaser.Image | null = null;
    if (!horizontal) bg = portraitBar(G.makeImage(0, 0, 'vs_competitor_bar', [0.8, 0.5], this));
    this.offsetX = horizontal ? 0 : -Math.floor(0.8 * bg!.width);
    const o = this.offsetX;
    const own = horizontal
      ? new CompetitorAvatarHorizontal(ownUser().avatar)
      : new CompetitorAvatarVertical(ownUser().avatar);
    own.position.set(horizontal ? 2 : o + 96, horizontal ? 46 : 0);
    this.add(own);
    const trophy = G.makeImage(
      own.x + (horizontal ? -52 : -20),
      own.y + (horizontal ? 40 : 15),
      horizontal ? 'horizontal-trophy' : 'competitor_trophy',
      0.5,
      this,
    );
    trophy.angle = horizontal ? -15 : 0;
    G.makeImage(horizontal ? -47 : o + 38, horizontal ? -5 : 0, 'competitor_1st_ribbon', 0.5, this);
    const n = rivals.length;
    const shown = n > MAX_ROW_AVATARS ? rivals.slice(0, SHOWN_WITH_COUNTER) : rivals;
    this.rowGroup = game.make.group(NO_PARENT);
    // Starts 20 further left for each extra rival while the avatars stand 40 apart, which keeps a
    // full row centred: three in the horizontal layout stand at -9, 31 and 71, around 31.
    this.rowGroup.position.set(horizontal ? 31 - 20 * (n - 1) : o + 300 - 20 * (n - 1), horizontal ? 170 : 0);
    shown.forEach((r, i) => {
      const a = new CompetitorAvatarVertical(r.image, 45, false);
      a.x = i * 40;
      // each further avatar stands behind the one before
      this.rowGroup.addAt(a, 0);
    });
    // In portrait the row goes directly above the bar, and otherwise to the very back, so the
    // player's avatar and trophy cover it where they meet.
    this.addAt(this.rowGroup, bg ? 1 : 0);
    // Set after the avatars are added, because the row is drawn from a stored bitmap from then on
    // and later changes to it do not show by themselves.
    this.rowGroup.cacheAsBitmap = true;
    if (n > MAX_ROW_AVATARS) {
      const c = game.make.group(this);
      c.position.set(horizontal ? 55 : 330, horizontal ? 170 : 0);
      const back = G.makeImage(0, 0, 'competitor_plus_players_bg', 0.5, c);
      c.add(
        new G.Text(
          0,
          4,
          '+' + (n - SHOWN_WITH_COUNTER),
          { style: 'font-white', fontSize: '24px', align: 'left' },
          0.5,
          back.width,
          back.height,
        ),
      );
      this.counter = c;
    }
  }

  /**
   * Takes the current position as the goal, so the view must be placed before this is called. It
   * starts 200 away and transparent, and waits 800 ms, the time the leaving rival needs to fade.
   */
  animateIn(): void {
    const toX = this.x;
    const toY = this.y;
    if (this.horizontal) this.y -= 200;
    else this.x += 200;
    this.alpha = 0;
    this._tweens.push(
      game.add.tween(this).to({ x: toX, y: toY, alpha: 1 }, 500, Phaser.Easing.Quadratic.Out, true, 800),
    );
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    for (const tw of this._tweens) tw.stop();
    super.destroy(destroyChildren, soft);
  }
}

/**
 * Moves through the rivals as the points rise and ends in the top-score view, which is final: once
 * it exists, `setPoints` does nothing more.
 */
export class TournamentRivalDisplay extends Phaser.Group {
  rivals: LeaderboardEntry[];
  numberOfParticipants: number;
  shownView: CompetitorEntryView | null = null;
  topScoreView: TopScoreView | null = null;
  vs: Phaser.Image | Phaser.Text | null = null;
  bg: Phaser.Image | null = null;

  constructor(readonly horizontal: boolean) {
    super(game, NO_PARENT);
    const own = ownUser().userId;
    // The player's own entry is left out, matched by `userId` or, where that is missing, by `id`.
    // The entries are copied, so setting a field here leaves the fetched list as it was.
    this.rivals = ZOA.platformTournaments.lastFetchedTournamentEntries
      .filter((e) => String(e.userId ?? e.id) !== own)
      .map((e) => ({ ...e }));
    this.numberOfParticipants = this.rivals.length;
    // With no rivals nothing is built, and `setPoints` returns early for the same reason.
    if (this.rivals.length === 0) return;
    if (!horizontal) {
      this.bg = portraitBar(G.makeImage(-190, 34, 'competitor_vs_bar', 0, this));
      this.vs = G.makeImage(0, 33, 'competitor_vs_icon', 0.5, this);
    } else {
      this.vs = new G.Text(
        0,
        0,
        capitalised(t('Score to Beat')) + ':',
        'UIGoalPanelPointAmount-tournament',
        0.5,
        200,
      );
      this.add(this.vs!);
    }
  }

  /** The view of the next rival to beat, or the top-score view once nobody is left above. */
  setPoints(points: number): void {
    if (this.topScoreView || this.rivals.length === 0) return;
    let next: LeaderboardEntry | null = null;
    // a tie does not pass a rival; nobody is ahead at 0 points against rivals with 0
    for (let i = this.rivals.length - 1; i >= 0; i--) {
      const score = Number(this.rivals[i].score);
      if (score > points || (score === points && points > 0)) {
        next = this.rivals[i];
        break;
      }
    }
    // The same entry object means the same rival, so the view is not rebuilt each time the points
    // change.
    if (this.shownView && this.shownView.entryData === next) return;
    // The old view goes on falling after its reference is dropped and destroys itself at the end
    // of its fade.
    this.shownView?.animateOut();
    this.shownView = null;
    if (next) {
      this.shownView = new CompetitorEntryView(next, this.horizontal);
      this._place(this.shownView);
      return;
    }
    this.topScoreView = new TopScoreView(this.rivals, this.horizontal);
    // Must come before `animateIn`, which reads the position set here as its goal.
    this._place(this.topScoreView);
    this.topScoreView.animateIn();
    if (this.vs) game.add.tween(this.vs).to({ alpha: 0 }, 333, Phaser.Easing.Quadratic.Out, true, 200);
  }

  private _place(view: Phaser.Group): void {
    if (this.horizontal) {
      view.position.set(0, 0);
      this.addAt(view, 0);
    } else {
      view.position.set(105, 71);
      // just above the background, below the vs element
      this.addAt(view, this.bg ? this.getChildIndex(this.bg) + 1 : 0);
    }
  }
}

/**
 * Compares the level's points with the shown ones on each update and passes a change on to the
 * text and the rival display.
 */
export class TournamentPointsPanel extends Phaser.Group {
  shownPoints = 0;
  rivalDisplay: TournamentRivalDisplay;
  pointsText: Phaser.Text;
  label: Phaser.Text | null = null;
  private _resize: Phaser.SignalBinding;

  constructor(
    x: number,
    y: number,
    readonly horizontal = false,
  ) {
    super(game, NO_PARENT);
    this.position.set(Math.floor(x), Math.floor(y));
    this.rivalDisplay = new TournamentRivalDisplay(horizontal);
    // Needed because `update` skips 0 points as unchanged, so the first rival would otherwise not
    // appear until the player scores.
    this.rivalDisplay.setPoints(0);
    this.add(this.rivalDisplay);
    const alone = this.rivalDisplay.numberOfParticipants === 0;
    if (horizontal) {
      this.pointsText = new G.Text(
        0,
        40,
        ZOA.language.toLocaleNumber(0),
        'UIGoalPanelPointAmount-tournament-horizontal',
        0.5,
        200,
      );
      this.label = new G.Text(
        0,
        0,
        capitalised(t('points')),
        'UIGoalPanelPointText-tournament-horizontal',
        0.5,
        200,
      );
      // In the horizontal layout the player's points and their label are shown just when there is
      // no rival; otherwise the rival view has this place.
      this.pointsText.visible = this.label!.visible = alone;
      this.add(this.label!);
    } else {
      this.pointsText = new G.Text(0, 0, '0 ' + t('points'), 'UIGoalPanelPointAmount-tournament', 0.5, 200);
    }
    this.add(this.pointsText);
    this._resize = G.sb('onScreenResize').add(() => this._writePoints(), this);
  }

  update(force = false): void {
    super.update();
    // No level, or points that are not a number, counts as 0.
    const points = Number(G.lvl?.points) || 0;
    // `force` writes the text and asks the rival display again even when the points are the same.
    if (points === this.shownPoints && !force) return;
    this.shownPoints = points;
    this._writePoints();
    this.rivalDisplay.setPoints(points);
  }

  /** Passes the shown points to the rival display again. */
  refreshRivals(): void {
    this.rivalDisplay.setPoints(this.shownPoints);
  }

  private _writePoints(): void {
    this.pointsText.setText(
      this.horizontal ? ZOA.language.toLocaleNumber(this.shownPoints) : this.shownPoints + ' ' + t('points'),
    );
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    // Detached before the texts are destroyed, as a later resize would still try to write the
    // points.
    this._resize.detach();
    super.destroy(destroyChildren, soft);
  }
}

Object.assign(G, {
  TournamentPointsPanel,
  TournamentRivalDisplay,
  CompetitorEntryView,
  TopScoreView,
  CompetitorAvatarHorizontal,
  CompetitorAvatarVertical,
});

declare global {
  interface GNamespace {
    TournamentPointsPanel: typeof TournamentPointsPanel;
  }
}
