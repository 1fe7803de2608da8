// The friends and lives board at the foot of the map: the card strip of the focused tab stands
// above the bottom edge, "Show more" lifts the board to its row lists, and the invite buttons
// follow it between the two forms. It steps aside while the rank board is open.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import type { EventBlocker } from '../../ui/overlays.ts';
import { LeaderboardPanelConstants } from './leaderboard-constants.ts';
import { FriendsPanel, LeaderboardInviteButtons, LivesPanel } from './friends-lives-panels.ts';
import { fitFingerTarget } from '../../ui/finger-targets.ts';
import { RankLeaderboardPanel, type BoardConstants, type ConcretePanel } from './rank-leaderboard-panel.ts';

// the collapsed invite button stands in the block left of the cards; the expanded one under the rows
const INVITE_COLLAPSED = { x: -19, y: 150 };
const INVITE_EXPANDED_Y = 510;
/** The board's size in landscape against the game scale. */
const LANDSCAPE_SHARE = 0.75;

export class FriendsLeaderboardPanel extends RankLeaderboardPanel {
  inviteButtons: LeaderboardInviteButtons;
  private livesBinding: Phaser.SignalBinding;

  constructor(rewardCallback?: (userId: string, pos: Phaser.Point) => void, inputBlocker?: EventBlocker | null) {
    super(rewardCallback, inputBlocker);
    this.name = 'FriendsLeaderboardPanel';
    // the tabs of this art are 200 wide: the button stands right of the second one, not over it
    const C = this.C;
    if (this.expandButton) this.expandButton.x = Math.max(C.EXPAND_BUTTON.x, C.TAB_POSITION.x + C.TABS.length * C.TAB_SPACING + 20);
    this.inviteButtons = new LeaderboardInviteButtons();
    this.inviteButtons.position.set(INVITE_COLLAPSED.x, INVITE_COLLAPSED.y);
    this.panelGroup.add(this.inviteButtons);
    fitFingerTarget(this.inviteButtons.collapsedButton);
    // the lives counter opens the board on its Lives tab
    this.livesBinding = G.sb('openLifeTransactionsMenu').add(() => {
      this.focusPanelByName('Lives');
      if (!this.locked) this.expandContent();
    });
    // on a landscape screen the collapsed strip stands in the corner at three quarters of the size
    // the game scale gives the board, so that it leaves the map's lower left, and the first nodes
    // there, to be seen; the board grows to its full size as it opens
    if (this._isLandscape()) this.scale.set(this._landscapeScale(false));
    // the strip stands on the map from the start, so the Friends tab loads now
    for (const p of this.panels) void p._initAsync();
  }

  get C(): BoardConstants {
    return LeaderboardPanelConstants;
  }

  /** The lives counter opens this board (see the constructor); the rank button opens the rank board. */
  protected get opensFromTopBar(): boolean {
    return false;
  }

  protected _createPanels(rewardCallback?: (userId: string, pos: Phaser.Point) => void): ConcretePanel[] {
    const C = this.C;
    const panels: ConcretePanel[] = [];
    let index = 0;
    for (const name of C.TABS) {
      if (name === 'Friends') panels.push(new FriendsPanel(index++, rewardCallback));
      else if (name === 'Lives') panels.push(new LivesPanel(index++));
    }
    return panels;
  }

  protected _aboveTabs(): Phaser.Group[] {
    // the buttons are made after the first focus
    return this.inviteButtons ? [...super._aboveTabs(), this.inviteButtons] : super._aboveTabs();
  }

  expandContent(): void {
    if (this.expanded) return;
    super.expandContent();
    this._resizeTo(true);
    this._moveInvite(INVITE_EXPANDED_Y);
    this.inviteButtons.animateToExpandedState();
  }

  collapseContent(): void {
    if (!this.expanded) return;
    super.collapseContent();
    this._resizeTo(false);
    this._moveInvite(INVITE_COLLAPSED.y);
    this.inviteButtons.animateToCollapsedState();
  }

  private _landscapeScale(expanded: boolean): number {
    return G.GameScaler.getInstance().gameScale * (expanded ? 1 : LANDSCAPE_SHARE);
  }

  /** In landscape the board grows as it opens and shrinks back to the strip as it closes. */
  private _resizeTo(expanded: boolean): void {
    if (!this._isLandscape()) return;
    const k = this._landscapeScale(expanded);
    game.tweens.removeFrom(this.scale, false);
    game.add.tween(this.scale).to({ x: k, y: k }, this.C.MOVE_MS, Phaser.Easing.Quadratic.Out, true);
  }

  private _moveInvite(y: number): void {
    game.tweens.removeFrom(this.inviteButtons, false);
    game.add.tween(this.inviteButtons).to({ y }, this.C.MOVE_MS, Phaser.Easing.Quadratic.Out, true);
  }

  destroy(destroyChildren?: boolean, soft?: boolean): void {
    if (this.livesBinding) this.livesBinding.detach();
    if (this.inviteButtons) game.tweens.removeFrom(this.inviteButtons, false);
    game.tweens.removeFrom(this.scale, false);
    super.destroy(destroyChildren, soft);
  }
}

declare global {
  interface GNamespace {
    FriendsLeaderboardPanel: typeof FriendsLeaderboardPanel;
  }
}

G.FriendsLeaderboardPanel = FriendsLeaderboardPanel;
