// The map's rank leaderboard: a board with the tabs "Level" and "Star" that rises from the bottom
// edge of the screen over the map and sinks back below it, and gets out of the way of the level
// window and of other full-screen windows.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { EventBlocker } from '../../ui/overlays.ts';
import { RankLeaderboardConstants, type LeaderboardPanelConstants } from './leaderboard-constants.ts';
import { CoinsRankPanel, LevelRankPanel, RankExpandButton, type RankTabPanel } from './rank-panels.ts';

export type ConcretePanel = RankTabPanel & { _initAsync(): Promise<void>; clear?(): void; collapsedHeight: number };
export type BoardConstants = typeof RankLeaderboardConstants | typeof LeaderboardPanelConstants;

export class RankLeaderboardPanel extends Phaser.Group {
  expanded = false;
  locked = false;
  focused: ConcretePanel | null = null;
  panels: ConcretePanel[] = [];
  content: Phaser.Group;
  panelGroup: Phaser.Group;
  inputBlocker: EventBlocker;
  collapsedBlocker: EventBlocker;
  expandButton: RankExpandButton | null = null;
  signals = { onExpanded: new Phaser.Signal(), onCollapsed: new Phaser.Signal() };
  private lastRatio = -1;
  private move: Phaser.Tween | null = null;
  private slide: Phaser.Tween | null = null;
  private ownBlocker: boolean;
  private bindings: Phaser.SignalBinding[] = [];
  /** What the open board stands over (the map's top bar), and its own place while it rests. */
  private cover: PIXI.DisplayObject | null = null;
  private restIndex = -1;

  constructor(
    rewardCallback?: (userId: string, pos: Phaser.Point) => void,
    inputBlocker?: EventBlocker | null,
  ) {
    super(game, game.world, 'RankLeaderboardPanel');
    const C = this.C;
    this.ownBlocker = !inputBlocker;
    this.inputBlocker = inputBlocker ?? new EventBlocker();
    if (this.ownBlocker) this.addAt(this.inputBlocker, 0);
    this.content = new Phaser.Group(game, this, 'content');
    this.panelGroup = new Phaser.Group(game, this.content, 'panels');
    this.panelGroup.y = C.COLLAPSED_Y;

    // invisible, but it keeps taps on the collapsed board from reaching the map
    this.collapsedBlocker = new EventBlocker(640, this.height, false);
    this.panelGroup.add(this.collapsedBlocker);
    this.collapsedBlocker.y = C.COLLAPSED_BLOCKER_Y;
    this.collapsedBlocker.show(0, 0);

    this.panels = this._createPanels(rewardCallback);
    for (const p of this.panels) {
      this.panelGroup.add(p);
      p.signals.onTabClicked.add(() => this.focusPanel(p));
    }
    if (this.panels.length) {
      this.expandButton = new RankExpandButton(C.EXPAND_BUTTON, C.EXPAND_LABELS);
      this.expandButton.position.set(C.EXPAND_BUTTON.x, C.EXPAND_BUTTON.y);
      this.panelGroup.add(this.expandButton);
      this.expandButton.signals.onClicked.add(() => this.toggle());
      this.focusPanelByName(C.FRONT_TAB);
    }
    if (this._isLandscape()) this.scale.set(G.GameScaler.getInstance().gameScale);

    const on = (name: keyof BusSignals, fn: () => void) => this.bindings.push(G.sb(name).add(fn, this));
    on('onScreenResize', () => this.resize());
    on('levelWindowOpen', () => this.hide());
    on('levelWindowClose', () => this.show());
    on('hideMainHighscorePanel', () => this.hide());
    on('showMainHighscorePanel', () => this.show());
    if (this.opensFromTopBar)
      on('openRankTransactionsMenu', () => {
        this.focusPanelByName('Level');
        this.toggle();
      });
    this.resize();
  }

  /** Whether the top bar's rank button opens and closes this board. */
  protected get opensFromTopBar(): boolean {
    return true;
  }

  /**
   * Open, the board stands over `cover` (the map's top bar): its tabs and its Close reach up to
   * the screen's top, where the bar would take their taps. Closed, it goes back to its place.
   */
  standOverWhileOpen(cover: PIXI.DisplayObject): void {
    this.cover = cover;
  }

  private _standOver(open: boolean): void {
    const parent = this.parent;
    const cover = this.cover;
    if (!parent || !cover || cover.parent !== parent) return;
    if (open) {
      const at = parent.getChildIndex(this);
      const over = parent.getChildIndex(cover);
      if (at > over) return;
      this.restIndex = at;
      parent.setChildIndex(this, over);
    } else if (this.restIndex >= 0) {
      parent.setChildIndex(this, Math.min(this.restIndex, parent.children.length - 1));
      this.restIndex = -1;
    }
  }

  /** The layout numbers of this board. */
  get C(): BoardConstants {
    return RankLeaderboardConstants;
  }

  protected _createPanels(rewardCallback?: (userId: string, pos: Phaser.Point) => void): ConcretePanel[] {
    const C = this.C;
    const panels: ConcretePanel[] = [];
    let index = 0;
    if (C.TABS.includes('Level')) panels.push(new LevelRankPanel(index++, rewardCallback) as ConcretePanel);
    if (C.TABS.includes('Star') && !ZOA.systemInfo.deviceIsIOS) panels.push(new CoinsRankPanel(index++) as ConcretePanel);
    return panels;
  }

  /** What stays over the focused panel. */
  protected _aboveTabs(): Phaser.Group[] {
    return this.expandButton ? [this.expandButton] : [];
  }

  /** Where the content slides to while the board steps aside for a window. */
  protected get hiddenY(): number {
    return -this.C.COLLAPSED_Y - this.C.COLLAPSED_BLOCKER_Y;
  }

  protected _isLandscape(): boolean {
    const o: unknown = ZOA.systemInfo.orientation;
    return o === 1 || o === 'horizontal';
  }

  get isExpanded(): boolean {
    return this.expanded;
  }

  get collapsedHeight(): number {
    const h = this.focused ? this.focused.collapsedHeight : 0;
    return h > 0 ? h : this.C.STRIP_BLOCK.height;
  }

  focusPanelByName(name: string): void {
    const p = this.panels.find((x) => x.panelName === name);
    if (p) this.focusPanel(p);
  }

  private focusPanel(p: ConcretePanel): void {
    if (this.focused === p) return;
    for (const other of this.panels) if (other !== p) other.blur();
    this.panelGroup.bringToTop(p);
    for (const o of this._aboveTabs()) this.panelGroup.bringToTop(o);
    p.focus();
    this.focused = p;
  }

  lock(): void {
    this.locked = true;
  }

  unlock(): void {
    this.locked = false;
  }

  private toggle(): void {
    if (this.locked) return;
    if (this.expanded) this.collapseContent();
    else this.expandContent();
  }

  private moveTo(y: number, done: () => void): void {
    if (this.move) this.move.stop();
    this.move = game.add.tween(this.panelGroup).to({ y }, this.C.MOVE_MS, Phaser.Easing.Quadratic.Out, true);
    this.move.onComplete.addOnce(done);
  }

  expandContent(): void {
    if (this.expanded) return;
    const C = this.C;
    this.expanded = true;
    this.lock();
    this._standOver(true);
    if (this.expandButton) this.expandButton.setExpandedState();
    for (const p of this.panels)
      p.transitionToExpandedState(C.MOVE_MS, C.EXPAND_FADE_IN_MS, C.EXPAND_FADE_OUT_MS, C.EXPANDED_Y);
    this.moveTo(C.EXPANDED_Y, () => {
      this.unlock();
      for (const p of this.panels) p.onExpandComplete();
    });
    if (this.focused) void this.focused._initAsync();
    this.inputBlocker.show(C.MOVE_MS, 0.5);
    this.signals.onExpanded.dispatch();
  }

  collapseContent(): void {
    if (!this.expanded) return;
    const C = this.C;
    this.expanded = false;
    this.lock();
    if (this.expandButton) this.expandButton.setCollapsedState();
    for (const p of this.panels)
      p.transitionToCollapsedState(C.MOVE_MS, C.COLLAPSE_FADE_OUT_MS, C.COLLAPSE_FADE_IN_MS, C.COLLAPSED_Y);
    this.moveTo(C.COLLAPSED_Y, () => {
      this.unlock();
      this._standOver(false);
      for (const p of this.panels) p.onCollapseComplete();
    });
    for (const p of this.panels) if (p.clear) p.clear();
    this.inputBlocker.hide(C.MOVE_MS);
    this.signals.onCollapsed.dispatch();
  }

  private slideTo(y: number, done?: () => void): void {
    if (this.slide) this.slide.stop();
    this.slide = game.add.tween(this.content).to({ y }, this.C.SLIDE_MS, Phaser.Easing.Quadratic.Out, true);
    if (done) this.slide.onComplete.addOnce(done);
  }

  show(): void {
    this.collapsedBlocker.visible = true;
    this.slideTo(0, () => this.unlock());
  }

  hide(): void {
    if (this.expanded) this.collapseContent();
    this.lock();
    this.collapsedBlocker.visible = false;
    this.slideTo(this.hiddenY);
  }

  forceHide(): void {
    this.lock();
    if (this.slide) this.slide.stop();
    this.content.y = this.hiddenY;
    this.collapsedBlocker.visible = false;
  }

  resize(): void {
    this.y = game.height;
    if (this.ownBlocker) this.inputBlocker.position.set(-(game.width - 640) / 2, -game.height);
  }

  update(): void {
    super.update();
    const C = this.C;
    const ratio = (C.COLLAPSED_Y - this.panelGroup.y) / (C.COLLAPSED_Y - C.EXPANDED_Y);
    if (ratio !== this.lastRatio) {
      this.lastRatio = ratio;
      for (const p of this.panels) p.updateExpandedRatio(ratio);
    }
  }

  destroy(destroyChildren?: boolean, soft?: boolean): void {
    if (this.move) this.move.stop();
    if (this.slide) this.slide.stop();
    for (const b of this.bindings) b.detach();
    this.bindings = [];
    this.signals.onExpanded.dispose();
    this.signals.onCollapsed.dispose();
    super.destroy(destroyChildren, soft);
  }
}

// the board's size is that of the focused panel's frame, not its drawn bounds (the blockers
// cover the whole screen)
Object.defineProperty(RankLeaderboardPanel.prototype, 'width', {
  get(this: RankLeaderboardPanel) {
    const C = this.C;
    return this.focused ? this.focused.calculatedBounds.width : C.CONTENT_AREA.width + 2 * C.FRAME_BORDER;
  },
  set(this: RankLeaderboardPanel, _v: number) {},
  configurable: true,
});
Object.defineProperty(RankLeaderboardPanel.prototype, 'height', {
  get(this: RankLeaderboardPanel) {
    const C = this.C;
    return this.focused ? this.focused.calculatedBounds.height : C.CONTENT_AREA.height + 2 * C.FRAME_BORDER;
  },
  set(this: RankLeaderboardPanel, _v: number) {},
  configurable: true,
});

declare global {
  interface GNamespace {
    RankLeaderboardPanel: typeof RankLeaderboardPanel;
  }
}

G.RankLeaderboardPanel = RankLeaderboardPanel;
