// The ranking window of the live events: a header, Friends / Global tabs, a scrolling list of at
// most six entries that always holds the player's own entry, a message and a Play button. In the
// placement modes the player's row rises from the bottom to its place while its rank counts.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import merge from 'lodash/merge';
import { NineSliceTextButton } from '../../ui/nine-slice-text-button.ts';
import { LoadingIndicator } from '../../ui/overlays.ts';
import type { Text } from '../../framework/display/text.ts';
import { EventLeaderboardHeader, EventLeaderboardRow, EventLeaderboardScrollPanel, EventLeaderboardTabs, fillMissingNames, limitEntries, withinTime } from './event-leaderboard-parts.ts';
import { type CollectFieldConfig, type EventLeaderboardEntry, LOAD_LIMIT_MS, type LeaderboardButtonConfig, type LeaderboardConfig, type LeaderboardPanelConfig, LeaderboardViewMode, type ViewMode, type WindowReturnArgs, defaultLeaderboardConfig, isLandscape, mergeConfig, t } from './event-leaderboard-config.ts';
import { specOf } from '../../framework/window-manager/window-names.ts';

let fakeRankOfRun: number | null = null;

export class SpecialEventLeaderboard extends Windows.base {
  config!: LeaderboardConfig;
  loadingIndicator: LoadingIndicator | null = null;
  friendsEntries: EventLeaderboardEntry[] = [];
  globalEntries: EventLeaderboardEntry[] = [];
  panel: EventLeaderboardScrollPanel | null = null;
  tabs: EventLeaderboardTabs | null = null;
  header: EventLeaderboardHeader | null = null;
  playButton: NineSliceTextButton | null = null;
  collectField: (Text & { topOffset: number }) | null = null;
  errorText: Text | null = null;
  currentTab = 'Global';
  private opened = false;

  constructor(parent: Phaser.Group | null | undefined, config: object = {}) {
    super(parent);
    this.alpha = 0;
    void this._init(config);
  }

  // the content is built first; the window opens itself when it is ready
  _setOpenWindowAnimation(): void {
    this.alpha = 0;
  }

  _openWindow(): void {
    if (this.opened || !this.game) return;
    this.opened = true;
    // the list is read over the busy map: dim what lies behind it
    this.addAt(new G.GiftUI.Elements.Overlay(), 0);
    super._setOpenWindowAnimation();
  }

  _createConfig(config: object): LeaderboardConfig {
    return mergeConfig(defaultLeaderboardConfig(), config);
  }

  _initLoadingIndicator(): void {
    this.loadingIndicator = new LoadingIndicator();
    this.loadingIndicator.position.set(isLandscape() ? 450 : 320, game.height / 2);
    this.loadingIndicator.show();
  }

  async _init(config: object): Promise<void> {
    this.config = this._createConfig(config);
    this._initLoadingIndicator();
    const lb = this.config.leaderboard;
    try {
      await withinTime(
        (async () => {
          this.friendsEntries = await this._loadFriendsLeaderboardEntries(lb);
          this.globalEntries = await this._loadGlobalLeaderboardEntries(lb);
        })(),
        LOAD_LIMIT_MS,
      );
    } catch (e) {
      console.warn('Event leaderboard: the lists could not be loaded', e);
      if (this.game) this._showLoadError();
      return;
    }
    if (!this.game) return;
    const friends = this.friendsEntries.length >= 3;
    this.currentTab = friends ? 'Friends' : 'Global';
    this._initPlayButton();
    this._initLeaderboardPanel(
      this.config.panel,
      friends ? this.friendsEntries : this.globalEntries,
      this.config.viewMode,
    );
    this._initHeaderGroup();
    this._initCloseButton();
    this._initLeaderboardSelectTabs(this.currentTab);
    this._initMessage();
    this._hideLoading();
    this._openWindow();
    this._animateLeaderboard();
  }

  private _hideLoading(): void {
    if (this.loadingIndicator) this.loadingIndicator.hide();
  }

  /** A failed or late service: a message and a way out instead of a window that never opens. */
  _showLoadError(): void {
    this._hideLoading();
    this.addGeneric9SliceBackground(560, 360);
    this.errorText = new G.Text(
      0,
      -20,
      t('Something went wrong. Please try again later.'),
      { style: 'font-white', fontSize: 40 },
      0.5,
      460,
      200,
      true,
      'center',
    );
    this.add(this.errorText);
    this.addCloseButton(230, -140);
    this._openWindow();
  }

  async _loadFriendsLeaderboardEntries(lb: LeaderboardConfig['leaderboard']): Promise<EventLeaderboardEntry[]> {
    const list = await ZOA.leaderboards.getFriendsLeaderboardEntries(lb.name, lb.instanceId);
    return limitEntries(list.map((e: EventLeaderboardEntry) => ({ ...e })));
  }

  async _loadGlobalLeaderboardEntries(lb: LeaderboardConfig['leaderboard']): Promise<EventLeaderboardEntry[]> {
    const raw: EventLeaderboardEntry[] = await ZOA.leaderboards.getGlobalLeaderboardEntries(
      lb.name,
      lb.instanceId,
      lb.entryLimit,
    );
    const list = limitEntries(raw.map((e) => ({ ...e })));
    fillMissingNames(list, this.config.nullNameReplacements);
    for (const e of list) {
      const friend = this.friendsEntries.find((f) => f.id !== undefined && f.id === e.id);
      if (friend && friend.image) e.image = friend.image;
    }
    return list;
  }

  _initUIButton(
    x: number,
    y: number,
    label: string,
    cfg: LeaderboardButtonConfig,
    onTap: () => void,
    disableAfterTap: boolean,
  ): NineSliceTextButton {
    const btn = new NineSliceTextButton(x, y, {
      button: { tint: G.BUTTON_TINTS[cfg.tint], dimensions: cfg.dimensions },
      text: { string: t(label), textStyle: cfg.textStyle },
      options: { clickFunction: { onClick: onTap, disableAfterClick: disableAfterTap } },
    });
    this.add(btn);
    this.registerButtons(btn);
    return btn;
  }

  _initPlayButton(): void {
    const label = this.config.viewMode === LeaderboardViewMode.NORMAL ? 'Play' : 'Cool';
    this.playButton = this._initUIButton(0, 0, label, this.config.playBtn, () => this.onPlay(), true);
    this.playButton.visible = false;
  }

  /** What the Play button does; the boards close by default. */
  onPlay(): void {
    this.closeWindow();
  }

  _initLeaderboardPanel(
    panelConfig: LeaderboardPanelConfig,
    entries: EventLeaderboardEntry[],
    viewMode: ViewMode = LeaderboardViewMode.NORMAL,
  ): void {
    const panel = new EventLeaderboardScrollPanel(panelConfig, viewMode);
    panel.initUserViews(entries);
    if (viewMode === LeaderboardViewMode.NORMAL) this._insertYourScoreDivider(panel, entries);
    this.panel = panel;
    this.add(panel);
  }

  _insertYourScoreDivider(panel: EventLeaderboardScrollPanel, entries: EventLeaderboardEntry[]): void {
    const d = this.config.panel.userViewDivider;
    const last = entries[entries.length - 1];
    if (entries.length > 1 && d && last && Number(last.rank) !== entries.length) {
      panel.insertHorizontalDivider(panel.rows.length - 1, d.asset, d.paddingTop, d.paddingBottom);
    }
  }

  _animateLeaderboard(): void {
    const panel = this.panel!;
    panel.animateIn(() => {
      if (panel.viewMode === LeaderboardViewMode.NORMAL || !panel.placement)
        this._onScoresAnimationComplete();
      else panel.animatePlayerToPlacement(() => this._onScoresAnimationComplete());
    });
  }

  _initHeaderGroup(): void {}

  /** The message under the list; the boards that have one build it here. */
  _initMessage(): void {}

  _initCloseButton(): void {
    const c = this.config.closeBtn.common;
    const btn = this.addCloseButton(1, 1, null, this, () => this.onCloseTapped(), c.asset);
    btn.scale.set(c.scale);
    this.add(btn);
  }

  /** The close button's action; the boards close by default. */
  onCloseTapped(): void {
    this.closeWindow();
  }

  _initLeaderboardSelectTabs(initial: string): void {
    this.tabs = new EventLeaderboardTabs(this.config.tabs, initial);
    this.add(this.tabs);
    this.tabs.signals.onTabClicked.add((label: string) => this._switchTab(label));
  }

  private _switchTab(label: string): void {
    if (label === this.currentTab || !this.panel) return;
    this.currentTab = label;
    const old = this.panel;
    this.panel = null;
    old.animateOut(() => {
      old.destroy();
      if (!this.game) return;
      this._initLeaderboardPanel(
        this.config.panel,
        label === 'Friends' ? this.friendsEntries : this.globalEntries,
        LeaderboardViewMode.NORMAL,
      );
      this.panel!.animateIn(() => this.panel && this.panel.enable());
    });
  }

  _initCollectMessageField(text: string, fieldConfig: Partial<CollectFieldConfig> = {}): void {
    const c: CollectFieldConfig = merge(
      {
        topOffset: 805,
        maxWidth: 400,
        maxHeight: 120,
        textStyle: { style: 'font-white', fontSize: '30px', lineSpacing: -10 },
      },
      fieldConfig,
    );
    const field = new G.Text(0, 0, text, c.textStyle, [0.5, 0], c.maxWidth, c.maxHeight, true, 'center') as Text & {
      topOffset: number;
    };
    field.topOffset = c.topOffset;
    field.visible = false;
    this.collectField = field;
    this.add(field);
  }

  _onScoresAnimationComplete(): void {
    if (!this.game || !this.panel) return;
    this.panel.enable();
    let delay = 0;
    for (const part of [this.collectField, this.playButton]) {
      if (!part || part.visible) continue;
      part.visible = true;
      part.alpha = 0;
      game.add.tween(part).to({ alpha: 1 }, 500, Phaser.Easing.Quadratic.Out, true, delay);
      delay += 250;
    }
  }

  /** One fake rank between 101 and 150 per run of the game. */
  static fakeRank(): number {
    if (fakeRankOfRun === null) fakeRankOfRun = 101 + Math.floor(Math.random() * 50);
    return fakeRankOfRun;
  }

  update(): void {
    super.update();
    if (this.config) this.resize();
  }

  resize(): void {
    // the screen's edges in the window's own units: window layers are fixed to the camera at an
    // offset from the screen's top left corner
    const layer = this.parent as PIXI.DisplayObjectContainer & { cameraOffset?: Phaser.Point };
    const offX = layer && layer.cameraOffset ? layer.cameraOffset.x : game.width / 2;
    const offY = layer && layer.cameraOffset ? layer.cameraOffset.y : game.height / 2;
    const k = this.scale.y || 1;
    const top = (-offY - this.y) / k;
    const rightEdge = (game.width - offX - this.x) / k;
    const c = this.config;
    if (this.closeButton) {
      const right = isLandscape() ? c.closeBtn.horizontal.rightOffset : c.closeBtn.vertical.rightOffset;
      this.closeButton.position.set(rightEdge + right, top + c.closeBtn.common.topOffset);
    }
    if (this.header) {
      this.header.y = top;
      this.header.resize();
    }
    if (this.tabs) this.tabs.y = top + c.tabs.topOffset;
    if (this.panel) this.panel.position.set(c.panel.offsetX, top + c.panel.topOffset);
    // on a short screen the button and the message stay above the bottom edge
    const bottom = (game.height - offY - this.y) / k;
    let playY = bottom;
    if (this.playButton) {
      const wanted =
        top +
        (c.viewMode === LeaderboardViewMode.PLACEMENT ? c.playBtn.placementTopOffset : c.playBtn.topOffset);
      playY = Math.min(wanted, bottom - c.playBtn.dimensions.height / 2 - 10);
      this.playButton.y = playY;
    }
    if (this.collectField) {
      // between the list and the button; on a short screen it shrinks to the room that is left
      const f = this.collectField;
      const below = playY - c.playBtn.dimensions.height / 2 - 5;
      let listBottom = -Infinity;
      if (this.panel && this.panel.rows.length) {
        const p = this.panel;
        const inner = p.inner.getLocalBounds();
        listBottom = p.y + p.scrollArea.y + p.scrollArea.content.y + p.inner.y + inner.y + inner.height;
      }
      const y = Math.max(Math.min(top + f.topOffset, below - f.height / f.scale.y), listBottom + 2);
      const room = below - y;
      const full = f.height / f.scale.y;
      // a message too small to read is left out
      const fit = room / full;
      f.scale.set(fit >= 0.6 ? Math.min(1, fit) : 0);
      f.y = y;
    }
  }

  destroy(destroyChildren?: boolean, soft?: boolean): void {
    if (this.loadingIndicator) this.loadingIndicator.destroy();
    this.loadingIndicator = null;
    super.destroy(destroyChildren, soft);
  }
}

/** The token event's board; it closes back to the window that opened it. */
export class TokenEventLeaderboard extends SpecialEventLeaderboard {
  returnArgs: WindowReturnArgs | null;

  constructor(parent: Phaser.Group | null | undefined, returnArgs?: WindowReturnArgs | null) {
    const settings = G.ZOAsettings.tokenEvent.leaderboardConfig;
    super(parent, settings);
    this.returnArgs = returnArgs ?? null;
  }

  _initMessage(): void {
    const msg = this.config.collectMsg;
    if (msg)
      this._initCollectMessageField(t(msg.text ?? '').replace('%CURRENCY%', t(msg.currency ?? '')), msg.fieldConfig);
  }

  _initHeaderGroup(): void {
    if (!this.config.header) return;
    this.header = new EventLeaderboardHeader(this.config.header);
    this.addAt(this.header, 0);
  }

  private _goBack(): void {
    const r = this.returnArgs;
    if (r && r.layerName) G.sb('pushWindow').dispatch(specOf(r.windowName, r.args), false, r.layerName);
    this.closeWindow();
  }

  onCloseTapped(): void {
    this._goBack();
  }

  onPlay(): void {
    this._goBack();
  }

  /** Straight into the current event level (no control of the board uses it). */
  playEventLevel(): void {
    this.returnArgs = null;
    G.sb('pushWindow').dispatch(['eventLevel', G.saveState.getEventLevel(false)]);
    this.closeWindow();
  }
}

Windows.specialEventLeaderboard = SpecialEventLeaderboard;
Windows.tokenEventLeaderboard = TokenEventLeaderboard;

declare global {
  interface WindowsRegistry {
    tokenEventLeaderboard: typeof TokenEventLeaderboard;
    specialEventLeaderboard: typeof SpecialEventLeaderboard;
  }
  interface GNamespace {
    LeaderboardViewMode: typeof LeaderboardViewMode;
    EventLeaderboardRow: typeof EventLeaderboardRow;
    EventLeaderboardHeader: typeof EventLeaderboardHeader;
  }
}

G.LeaderboardViewMode = LeaderboardViewMode;
G.EventLeaderboardRow = EventLeaderboardRow;
G.EventLeaderboardHeader = EventLeaderboardHeader;
