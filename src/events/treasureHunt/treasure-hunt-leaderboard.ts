// The standings of the player's tier board in the weekly treasure hunt: the event leaderboard in
// treasure hunt dress, with a header, the week's mascot at the end of a cycle and the badge step
// when that view closes. `TierLeaderboardEntries` turns the service's standings into rows.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { SpecialEventLeaderboard } from '../../events/leaderboard/event-leaderboard-window.ts';
import { EventLeaderboardHeader, EventLeaderboardRow, withinTime } from '../leaderboard/event-leaderboard-parts.ts';
import { LeaderboardViewMode, mergeConfig, type EventLeaderboardEntry, type LeaderboardConfig, type LeaderboardRowConfig, type ViewMode, type WindowReturnArgs } from '../leaderboard/event-leaderboard-config.ts';
import { LevelTutorialGingy } from '../../tutorials/level-tutorial-gingy.ts';
import { TREASURE_HUNT_KEY, TreasureHuntManager, treasureHunt } from './treasure-hunt-manager.ts';
import { isLandscape, sfx, t } from '../../ui/window-kit.ts';
import { screenEdges } from './treasure-hunt-prize-show.ts';
import { waitForHuntArt } from './treasure-hunt-art.ts';
import type { TextStyle } from '../../framework/display/text.ts';
import type { DeepPartial } from '../../data/settings/types.ts';
import type { WindowLayer } from '../../framework/window-manager/window-manager.ts';
import { specOf } from '../../framework/window-manager/window-names.ts';

/** How long the window waits for the standings before it shows its error. */
const LOAD_LIMIT_MS = 15000;
const PLACES = ['first', 'second', 'third'];

const hunt = treasureHunt;
const settings = (): typeof G.ZOAsettings.treasureHuntSuper => G.ZOAsettings.treasureHuntSuper;

/** Tokens that earn every prize of the cycle (the last threshold). */
export function allPrizesScore(): number {
  const th: number[] = settings().reward.currencyUnlock;
  return th[th.length - 1];
}

export interface TierEntry extends EventLeaderboardEntry {
  userId: string;
  username: string;
  score: number;
  rank: number;
  userbadge?: string;
}

export class TierLeaderboardEntries {
  /**
   * The standings sorted by rank, named and pictured, cut to `limit`; with `keepPlayer` the
   * player's own entry ends the list when the cut left it out. The service's ranks are kept.
   */
  static async getLeaderboardEntries(
    storageKey: string,
    userCentric: boolean,
    leaderboardId: string | null,
    limit = 6,
    keepPlayer = true,
  ): Promise<TierEntry[]> {
    const user = ZOA.envData.settings!.user;
    const friends: Array<{ id: string; image?: string }> = await ZOA.friends.getFriendsList();
    const raw: unknown = await ZOA.tierLeaderboard.getLeaderboard({
      storageKey,
      userCentric,
      limit,
      id: user.userId,
      leaderboardId,
    });
    if (!Array.isArray(raw)) throw new Error('the tier leaderboard gave no list');
    // rows from outside: only well-formed ones are shown
    const list: TierEntry[] = raw
      .filter((e) => e && typeof e === 'object' && e.userId !== undefined && Number.isFinite(Number(e.rank)))
      .map((e) => ({ ...e, userId: String(e.userId), rank: Number(e.rank), score: Number(e.score) || 0 }));
    TierLeaderboardEntries._sortRank(list);
    let own: TierEntry | null = null;
    for (const e of list) {
      const friend = friends.find((f) => f.id === e.userId);
      if (friend && friend.image) e.image = friend.image;
      if (e.userId === String(user.userId)) {
        e.image = user.avatar;
        own = e;
      }
      e.name = String(e.username ?? '');
    }
    const cut = list.slice(0, limit);
    if (own && keepPlayer && !cut.includes(own)) {
      cut.pop();
      cut.push(own);
    }
    return cut;
  }

  static _sortRank(entries: Array<{ rank: number }>): void {
    entries.sort((a, b) => a.rank - b.rank);
  }
}

/** The hunt's own row settings: the art and text styles for the player's row and the others'. */
interface HuntRowSettings {
  icon?: LeaderboardRowConfig['icon'];
  rankField?: { player: string; other: string };
  scoreFieldBg?: { player: string; other: string };
  scoreField?: { fontStyle?: TextStyle };
  usernameField?: { fontStylePlayer?: TextStyle };
}

/** A row in treasure hunt dress: the hunt's rank, score and avatar art. */
export class TreasureHuntLeaderboardRow extends EventLeaderboardRow {
  constructor(entry: EventLeaderboardEntry, rowConfig: HuntRowSettings = {}) {
    super(entry, TreasureHuntLeaderboardRow.dress(entry, rowConfig));
    // the score stands beside its plate, over whatever the map shows through the shade: it wears
    // the rank number's outline, so that a thin white "1" reads as well as the rank beside it
    const score = this.scoreText;
    score.stroke = this.rankText.stroke;
    score.strokeThickness = this.rankText.strokeThickness;
    score.updateText();
    this.updateScore(this.score);
  }

  static dress(entry: EventLeaderboardEntry, c: HuntRowSettings): DeepPartial<LeaderboardRowConfig> {
    const id = entry.id ?? entry.userId;
    const me = id !== undefined && id === ZOA.envData.settings!.user.userId;
    const who = me ? 'player' : 'other';
    const avatar = settings().leaderboardConfig.avatar;
    const out: DeepPartial<LeaderboardRowConfig> = { icon: c.icon };
    if (c.rankField) out.rankField = { bg: { asset: c.rankField[who] } };
    if (c.scoreFieldBg) out.scoreField = { bg: { asset: c.scoreFieldBg[who] } };
    if (c.scoreField && c.scoreField.fontStyle)
      out.scoreField = { ...out.scoreField, textStyle: { ...c.scoreField.fontStyle, fontSize: '50px' } };
    if (me && c.usernameField && c.usernameField.fontStylePlayer)
      out.usernameField = { textStyle: { ...c.usernameField.fontStylePlayer, fontSize: '50px' } };
    if (avatar) out.avatar = { frame: avatar[who] };
    return out;
  }
}

function message(key: string, place?: string): { text: string; localize: boolean } {
  const m = G.json.tutorials.treasureHunt[key];
  const text = t(m.text);
  // looked up here, with the place filled in: the bar shows it as it stands
  return { ...m, text: place ? text.replace('%place%', t(place)) : text, localize: false };
}

export class TreasureHuntLeaderboard extends SpecialEventLeaderboard {
  declare viewMode: ViewMode;
  declare returnArgs: WindowReturnArgs | null;
  declare entries: TierEntry[];
  declare mascotIndex: number;
  declare mascot: LevelTutorialGingy | null;
  declare tapArea: Phaser.Graphics | null;
  declare errorState: boolean;
  declare _closedByView: boolean;

  constructor(parent: Phaser.Group | null | undefined, returnArgs?: WindowReturnArgs | null, viewMode?: ViewMode) {
    super(parent, { ...TreasureHuntLeaderboard.getMergedConfig(viewMode), returnArgs: returnArgs ?? null });
  }

  static getMergedConfig(viewMode?: ViewMode): object {
    return { ...settings().leaderboardConfig, viewMode: viewMode ?? LeaderboardViewMode.NORMAL };
  }

  _createConfig(config: object): LeaderboardConfig {
    const { returnArgs, ...rest } = config as { returnArgs?: WindowReturnArgs | null };
    this.returnArgs = returnArgs ?? null;
    const merged = mergeConfig(super._createConfig({}), rest);
    merged.panel.userView = { ...merged.panel.userView, class: TreasureHuntLeaderboardRow };
    return merged;
  }

  async _init(config: object): Promise<void> {
    this.config = this._createConfig(config);
    this.viewMode = this.config.viewMode;
    this.entries = [];
    this.mascot = null;
    this.tapArea = null;
    this.errorState = false;
    this._closedByView = false;
    this._initLoadingIndicator();
    const ending = this.viewMode === LeaderboardViewMode.ENDING;
    this._initCollectMessageField(
      ending ? '' : t('Collect treasure tokens in treasure hunt levels and raise in rank'),
      this.config.collectMsg ? this.config.collectMsg.fieldConfig : {},
    );
    const past = hunt().lastExpiredLeaderboard;
    try {
      await waitForHuntArt();
      this.entries = await withinTime(
        TierLeaderboardEntries.getLeaderboardEntries(TREASURE_HUNT_KEY, false, past ? past.id : null, 50, true),
        LOAD_LIMIT_MS,
      );
      if (!this.entries.length) throw new Error('Something is wrong, we should not continue.');
    } catch (e) {
      console.warn('Treasure hunt leaderboard: the standings could not be loaded', e);
      if (this.game) this._showLoadError();
      return;
    }
    if (!this.game) return;
    if (ending && past) this._initMascot(past.cw);
    this._initPlayButton();
    this._initLeaderboardPanel(this.config.panel, this.entries, this.viewMode);
    this._initHeaderGroup();
    if (!ending) this._initCloseButton();
    if (this.loadingIndicator) this.loadingIndicator.hide();
    this._openWindow();
    if (this.viewMode === LeaderboardViewMode.NORMAL) this._animateLeaderboard();
    else {
      this.panel!.visible = false;
      const mascot = this.mascot as LevelTutorialGingy | null;
      if (mascot) {
        mascot.visible = true;
        await mascot.displayMsgAsync(message('placement'));
      }
      if (!this.game || !this.panel) return;
      this.panel.visible = true;
      this._animateLeaderboard();
    }
  }

  _initMascot(cw: number): void {
    this.mascotIndex = cw;
    const mascot = new LevelTutorialGingy({ scale: 1, character: 'treasureHunt' + TreasureHuntManager.getMascotName(cw) });
    mascot.visible = false;
    this.mascot = mascot;
    const area = game.make.graphics(0, 0);
    area.beginFill(0, 0);
    area.drawRect(-2000, -2000, 4000, 4000);
    area.endFill();
    area.inputEnabled = true;
    area.input.useHandCursor = true;
    area.events.onInputDown.add(() => this._dismissMascot());
    area.visible = false;
    this.add(area);
    this.tapArea = area;
  }

  _dismissMascot(): void {
    const m = this.mascot;
    this.mascot = null;
    if (this.tapArea) {
      this.tapArea.destroy();
      this.tapArea = null;
    }
    if (m) void m.close();
  }

  _initHeaderGroup(): void {
    this.header = new EventLeaderboardHeader(this.config.header!);
    this.addAt(this.header, 0);
  }

  _initLeaderboardSelectTabs(): void {}

  /** The player's row as the panel holds it: rank and score, or none. */
  get playerStanding(): { rank: number; score: number } | null {
    const p = this.panel && this.panel.placement;
    if (p) return { rank: p.realRank, score: p.realScore };
    const own = this.entries.find((e) => e.userId === String(ZOA.envData.settings!.user.userId));
    return own ? { rank: own.rank, score: own.score } : null;
  }

  _onScoresAnimationComplete(): void {
    if (!this.game || !this.panel) return;
    if (this.viewMode === LeaderboardViewMode.ENDING && this.mascot) void this._verdict();
    super._onScoresAnimationComplete();
  }

  async _verdict(): Promise<void> {
    const mascot = this.mascot!;
    if (this.tapArea) this.tapArea.visible = true;
    const me = this.playerStanding;
    if (me && me.rank > -1) {
      let msg;
      if (me.score >= allPrizesScore() && me.rank <= 3) msg = message('topThree', PLACES[me.rank - 1]);
      else if (me.score >= allPrizesScore()) {
        sfx('try_again');
        msg = message('tooBad');
      } else msg = message('notFinished');
      await mascot.displayMsgAsync(msg);
    }
    if (!this.game || this.mascot !== mascot) return;
    const timer = game.time.events.add(3000, () => {
      if (this.mascot === mascot) this._dismissMascot();
    });
    this._registerTimedEvent(timer);
  }

  /** The failure view: the header, the message and a way out in every view. */
  _showLoadError(): void {
    this.errorState = true;
    if (this.loadingIndicator) this.loadingIndicator.hide();
    this._dismissMascot();
    for (const part of [this.panel, this.playButton, this.collectField, this.header, this.closeButton])
      if (part && part.game) part.destroy();
    this.panel = null;
    this.playButton = null;
    this.collectField = null;
    this._initHeaderGroup();
    this.errorText = new G.Text(
      0,
      -50,
      t('Something went wrong! Please, try again.'),
      { style: 'font-white-blue-out', fontSize: '38px' },
      0.5,
      420,
      300,
      true,
      'center',
    );
    this.add(this.errorText);
    this._initCloseButton();
    this._openWindow();
  }

  onPlay(): void {
    this.closeWindow();
  }

  onCloseTapped(): void {
    this.closeWindow();
  }

  closeWindow(callback?: (() => unknown) | null, context?: unknown, scaleTo?: number): void {
    if (this.closing) return;
    if (!this._closedByView) {
      this._closedByView = true;
      this._closeByView();
    }
    this._dismissMascot();
    super.closeWindow(callback, context, scaleTo);
  }

  _closeByView(): void {
    const mgr = hunt();
    if (this.viewMode === LeaderboardViewMode.NORMAL) {
      const r = this.returnArgs;
      if (r && r.windowName) G.sb('pushWindow').dispatch(specOf(r.windowName, r.args), false, r.layerName);
    } else if (this.viewMode === LeaderboardViewMode.PLACEMENT) {
      TreasureHuntManager.openTreasureHuntPopup();
    } else if (!this.errorState && this.entries.length) {
      const past = mgr.lastExpiredLeaderboard;
      let podium = this.entries[0].score >= allPrizesScore();
      const me = this.playerStanding;
      if (past && me && me.score >= allPrizesScore() && me.rank >= 1 && me.rank <= 3) {
        mgr.putBadgeIntoPending(past.cw, Math.max(0, me.rank - 1), past.tid, true);
        podium = true;
      }
      const layer = (this.parent as WindowLayer | null)?.layerName;
      if (podium) G.sb('pushWindow').dispatch(['treasureHuntPrizeClaim', true], false, layer);
      else mgr.leaderboardPlacementIsSeen();
    }
  }

  resize(): void {
    super.resize();
    const edges = screenEdges(this);
    if (this.closeButton && isLandscape()) {
      // in landscape the offset counts in from the screen's right edge
      const c = this.config.closeBtn;
      this.closeButton.x = edges.right - c.horizontal.rightOffset;
    }
    if (!this.playButton) return;
    // the button sits on the screen's bottom edge, the message just above it
    const layer = this.parent as (PIXI.DisplayObjectContainer & { cameraOffset?: Phaser.Point }) | null;
    const offY = layer && layer.cameraOffset ? layer.cameraOffset.y : game.height / 2;
    const k = this.scale.y || 1;
    const bottom = (game.height - offY - this.y) / k;
    const h = this.config.playBtn.dimensions.height;
    this.playButton.y = bottom - h / 2 - 20;
    const f = this.collectField;
    if (f) {
      f.scale.set(1);
      f.y = this.playButton.y - h / 2 - 10 - f.height;
    }
  }

  destroy(destroyChildren?: boolean, soft?: boolean): void {
    this._dismissMascot();
    super.destroy(destroyChildren, soft);
  }
}

Windows.treasureHuntLeaderboard = TreasureHuntLeaderboard;

declare global {
  interface GNamespace {
    TierLeaderboardEntries: typeof TierLeaderboardEntries;
  }
}

G.TierLeaderboardEntries = TierLeaderboardEntries;

declare global {
  interface WindowsRegistry {
    treasureHuntLeaderboard: typeof TreasureHuntLeaderboard;
  }
}
