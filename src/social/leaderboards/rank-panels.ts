// The tabs of the map's rank leaderboard: the tab panel base (frame, masked content, loading
// indicator, error text) and the Level and Star panels, each a scrolling list of rank rows that
// grows by a page whenever the player scrolls to its end. The Level panel pins the own row.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { NO_PARENT } from '../../ui/engine-edges.ts';
import { FriendListItem, FriendListView, type FriendRecord } from '../../ui/friend-list.ts';
import { LoadingIndicator } from '../../ui/overlays.ts';
import { RankLeaderboardConstants as C, LeaderboardPanelConstants as P } from './leaderboard-constants.ts';
import { CooldownButton, LeaderboardAvatar, type LeaderboardEntry } from './leaderboard-widgets.ts';
import { RenderTextureCache } from '../../ui/render-texture-cache.ts';
import { countryCode } from './country-code.ts';
import type { RankListEntry, ServerRankRow } from '../../platform/rank-list.ts';
import type { Text } from '../../framework/display/text.ts';
import type { WindowMgr } from '../../framework/window-manager/window-manager.ts';
import { LevelRankCollapsedView } from './rank-strip-views.ts';

/** A scene with its window manager (the map and the level have one). */
type SceneWithWindows = Phaser.State & { windowMgr: WindowMgr };

function t(text: string): string {
  return ZOA.language.getText(text);
}

/** The tab of a panel: the tab picture with the panel's name. */
export class RankPanelTab extends Phaser.Group {
  picture: Phaser.Image;
  label: Text;
  readonly onTabClicked = new Phaser.Signal();

  constructor(panelName: string) {
    super(game, NO_PARENT, 'RankPanelTab');
    this.picture = G.makeImage(0, 0, 'lb2_active_tab', [0, 1], this);
    this.picture.inputEnabled = true;
    this.picture.input.useHandCursor = true;
    this.picture.events.onInputDown.add(() => this.onTabClicked.dispatch());
    const s = C.TAB_LABEL;
    this.label = new G.Text(
      this.picture.width / 2,
      -this.picture.height / 2,
      t(panelName),
      { style: s.style, fontSize: s.fontSize },
      0.5,
      s.share * this.picture.width,
      s.share * this.picture.height,
    );
    this.add(this.label);
  }

  updateTabFrame(active: boolean): void {
    G.changeTexture(this.picture, active ? 'lb2_active_tab' : 'lb2_inactive_tab');
  }

  destroy(destroyChildren?: boolean, soft?: boolean): void {
    this.onTabClicked.dispose();
    super.destroy(destroyChildren, soft);
  }
}

/** The expand button on the frame's top right. */
export class RankExpandButton extends Phaser.Group {
  picture: Phaser.Image;
  label: Text;
  signals = { onClicked: new Phaser.Signal() };

  constructor(config = C.EXPAND_BUTTON, labels = C.EXPAND_LABELS) {
    super(game, NO_PARENT, 'RankExpandButton');
    this.labels = labels;
    this.picture = G.makeImage(0, 0, 'lb2_expand_button', [0, 1], this);
    // the label stands at the picture's middle: the picture is as wide as that makes it
    this.picture.width = 2 * config.labelX;
    this.picture.inputEnabled = true;
    this.picture.input.useHandCursor = true;
    this.picture.events.onInputDown.add(() => this.signals.onClicked.dispatch());
    this.label = new G.Text(
      config.labelX,
      -this.picture.height / 2,
      t(labels.collapsed),
      config.style,
      0.5,
      config.maxWidth,
      config.maxHeight,
    );
    this.add(this.label);
  }

  private labels: { collapsed: string; expanded: string };

  setCollapsedState(): void {
    this.label.setText(t(this.labels.collapsed));
  }

  setExpandedState(): void {
    this.label.setText(t(this.labels.expanded));
  }

  destroy(destroyChildren?: boolean, soft?: boolean): void {
    this.signals.onClicked.dispose();
    super.destroy(destroyChildren, soft);
  }
}

type Constants = typeof C | typeof P;

/** One tab of a board: frame, background, masked content groups, tab and loading indicator. */
export class RankTabPanel extends Phaser.Group {
  panelName: string;
  tabIndex: number;
  inFocus = false;
  expanded = false;
  expandRatio = 0;
  consts: Constants;
  signals = { onTabClicked: new Phaser.Signal() };
  background: Phaser.Graphics;
  mainContent: Phaser.Group;
  expandedContent: Phaser.Group;
  collapsedContent: Phaser.Group;
  frame: Phaser.Group;
  calculatedBounds: Phaser.Rectangle;
  tab: RankPanelTab;
  loadingIndicator: LoadingIndicator;
  errorText: Text | null = null;
  private fades: Phaser.Tween[] = [];
  private contentFade: Phaser.Tween | null = null;

  constructor(panelName: string, tabIndex: number, consts: Constants = C) {
    super(game, NO_PARENT, 'RankTabPanel');
    this.panelName = panelName;
    this.tabIndex = tabIndex;
    this.consts = consts;
    const a = consts.CONTENT_AREA;
    const b = consts.FRAME_BORDER;
    this.background = game.make.graphics(0, 0);
    this.background.beginFill(this.getPanelBgFillColor(), 1);
    this.background.drawRect(a.x - b, a.y - b, a.width + 2 * b, a.height + 2 * b);
    this.background.endFill();
    this.add(this.background);

    this.mainContent = new Phaser.Group(game, this, 'mainContent');
    this.expandedContent = new Phaser.Group(game, this.mainContent, 'expandedContent');
    this.collapsedContent = new Phaser.Group(game, this.mainContent, 'collapsedContent');
    this.mainContent.alpha = 0;
    this.expandedContent.alpha = 0;
    const mask = game.make.graphics(0, 0);
    mask.beginFill(0xffffff, 1);
    mask.drawRect(a.x, a.y, a.width, a.height);
    mask.endFill();
    this.add(mask);
    this.mainContent.mask = mask;

    this.frame = new Phaser.Group(game, this, 'frame');
    const top = G.makeImage(0, 0, 'lb2_top_part_box', 0, this.frame);
    const left = G.makeImage(0, top.height, 'lb2_left_part_box', 0, this.frame);
    left.height = consts.SIDE_HEIGHT;
    const right = G.makeImage(0, top.height, 'lb2_right_part_box', 0, this.frame);
    right.height = consts.SIDE_HEIGHT;
    right.x = top.width - right.width;
    G.makeImage(0, top.height + consts.SIDE_HEIGHT, 'lb2_bottom_part_box', 0, this.frame);
    const fb = this.frame.getLocalBounds();
    this.calculatedBounds = new Phaser.Rectangle(fb.x, fb.y, fb.width, fb.height);
    this.frame.cacheAsBitmap = true;

    this.tab = new RankPanelTab(panelName);
    this.tab.position.set(tabIndex * consts.TAB_SPACING + consts.TAB_POSITION.x, consts.TAB_POSITION.y);
    this.tab.onTabClicked.add(() => this.signals.onTabClicked.dispatch(this));
    this.add(this.tab);

    this.loadingIndicator = new LoadingIndicator();
    this.add(this.loadingIndicator);
    this.loadingIndicator.position.set(a.width / 2, consts.INDICATOR_Y.collapsed);
    this.applyContentState();
  }

  get isExpanded(): boolean {
    return this.expanded;
  }

  getPanelBgFillColor(): number {
    if (ZOA.feature.isTokenEventOn()) return G.ZOAsettings.tokenEvent.mainLeaderboard.PANEL_BG_FILL_COLOR;
    return this.consts.PANEL_BG_FILL_COLOR;
  }

  focus(): void {
    this.inFocus = true;
    this.tab.updateTabFrame(true);
    this.update();
    this.applyContentState();
  }

  blur(): void {
    this.inFocus = false;
    this.tab.updateTabFrame(false);
    this.applyContentState();
  }

  applyContentState(): void {
    const f = this.inFocus;
    this.frame.visible = f;
    this.background.visible = f;
    this.expandedContent.visible = f && this.expanded;
    this.collapsedContent.visible = f && !this.expanded;
  }

  private stopFades(): void {
    for (const tw of this.fades) tw.stop();
    this.fades = [];
  }

  transitionToExpandedState(
    move: number,
    expandedFade: number,
    collapsedFade: number,
    _targetY?: number,
  ): void {
    this.stopFades();
    this.expandedContent.visible = this.inFocus;
    this.expandedContent.alpha = 0;
    const E = Phaser.Easing.Quadratic.Out;
    this.fades.push(
      game.add.tween(this.expandedContent).to({ alpha: 1 }, expandedFade, E, true, move - expandedFade),
      game.add.tween(this.collapsedContent).to({ alpha: 0 }, collapsedFade, E, true),
    );
  }

  transitionToCollapsedState(
    move: number,
    expandedFade: number,
    collapsedFade: number,
    _targetY?: number,
  ): void {
    this.stopFades();
    this.collapsedContent.visible = this.inFocus;
    this.collapsedContent.alpha = 0;
    const E = Phaser.Easing.Quadratic.Out;
    this.fades.push(
      game.add.tween(this.expandedContent).to({ alpha: 0 }, expandedFade, E, true),
      game.add.tween(this.collapsedContent).to({ alpha: 1 }, collapsedFade, E, true, move),
    );
  }

  onExpandComplete(): void {
    this.expanded = true;
    this.collapsedContent.visible = false;
    this.applyContentState();
  }

  onCollapseComplete(): void {
    this.expanded = false;
    this.expandedContent.visible = false;
    this.applyContentState();
  }

  updateExpandedRatio(ratio: number): void {
    this.expandRatio = ratio;
    const y = this.consts.INDICATOR_Y;
    const at = y.collapsed + (y.expanded - y.collapsed) * ratio;
    this.loadingIndicator.y = at;
    if (this.errorText) {
      this.errorText.position.set(
        this.consts.CONTENT_AREA.width / 2 + this.consts.ERROR_TEXT.collapsedExtraX * (1 - ratio),
        at,
      );
    }
  }

  protected showErrorText(): void {
    const e = this.consts.ERROR_TEXT;
    const text = t('Leaderboards currently unavailable') + '\n' + t('Will be back soon!');
    this.errorText = new G.Text(
      0,
      0,
      text,
      { style: e.style, fontSize: e.fontSize },
      0.5,
      e.maxWidth,
      undefined,
      true,
      'center',
    );
    this.mainContent.add(this.errorText);
    this.updateExpandedRatio(this.expandRatio);
  }

  protected hideLoading(): Promise<void> {
    this.loadingIndicator.hide();
    return new Promise((resolve) => game.time.events.add(260, () => resolve()));
  }

  protected fadeInContent(): Promise<void> {
    if (this.contentFade) this.contentFade.stop();
    return new Promise((resolve) => {
      const tw = (this.contentFade = game.add
        .tween(this.mainContent)
        .to({ alpha: 1 }, 150, Phaser.Easing.Quadratic.Out, true));
      tw.onComplete.addOnce(() => resolve());
    });
  }

  update(): void {
    if (this.inFocus) super.update();
  }

  destroy(destroyChildren?: boolean, soft?: boolean): void {
    if (this.contentFade) this.contentFade.stop();
    this.stopFades();
    this.signals.onTabClicked.dispose();
    super.destroy(destroyChildren, soft);
  }
}

/** A rank entry as a list row reads it. */
export type RankRowEntry = RankListEntry & FriendRecord;

/** The "Watch" button of a playing player's row; a tap changes nothing. */
export class WatchButton extends CooldownButton {
  constructor(userId: string, onClick: (btn: CooldownButton) => void) {
    super('Watch', C.COOLDOWNS.REQUEST_LIFE.id, C.COOLDOWNS.REQUEST_LIFE.duration, userId, 140, 60, onClick);
  }
}

/** A rank row: rank, picture, name, value, flag and country; the Level row adds Watch. */
export class LevelRankRow extends FriendListItem {
  entry: RankListEntry;
  watchButton: WatchButton | null = null;

  constructor(entry: RankListEntry, width: number, height: number, colour: number) {
    super(entry, width, height, colour);
    this.entry = entry;
    this._buildColumns(this._value());
    this.cacheContent = true;
  }

  protected _value(): string {
    return String(this.entry.level ?? '');
  }

  /** The row's own layout; the list row's avatar and name are replaced. */
  protected _initAvatar(): void {}
  protected _initNameLabel(): void {}

  protected _buildColumns(value: string): void {
    const e = this.entry;
    const h = this._itemHeight;
    const style = C.ROW_TEXT_STYLE;
    const c = this._cacheableContent;
    const text = (x: number, s: string, width: number, anchor: number | [number, number] = 0.5) => {
      const tx = new G.Text(x, h / 2, s, style, anchor, width, h);
      c.add(tx);
      return tx;
    };
    text(C.ROW.rankX, '#' + (e.rank > 0 ? String(e.rank) : '9999+'), 50);
    // the name keeps clear of the picture
    this._picture();
    // the name keeps clear of the picture and of the value column
    text(this._nameX(), this._shortenName(e.name), 170, [0, 0.5]);
    this._valueColumn(text, value);
    this._flag(390, h / 2, String(e.country_region_emoj ?? ''), text);
    const country = text(500, String(e.country_region ?? ''), 130);
    this._button();
    // the Watch button stands where the country is written
    if (this.watchButton) country.visible = false;
  }

  protected _nameX(): number {
    return 80 + 50;
  }

  /** The country's flag as a picture (an emoji flag needs a colour-emoji font); else its code. */
  private _flag(x: number, y: number, emoji: string, text: (x: number, s: string, width: number) => unknown): void {
    const code = countryCode(emoji);
    if (!code) return;
    const frame = 'flag_' + code;
    if (G.isImageInCache(frame)) G.makeImage(x, y, frame, 0.5, this._cacheableContent);
    else text(x, code, 50);
  }

  protected _valueColumn(text: (x: number, s: string, width: number) => unknown, value: string): void {
    text(320, value, 50);
  }

  protected _picture(): void {
    const size = 68;
    const key = `avatar-rank-0-${this.entry.userId}-${size}`;
    let sprite = RenderTextureCache.getRenderTextureSprite(key, 0.5);
    if (!sprite) {
      const userId = this.entry.userId;
      const draw = () => game.world.add(new LeaderboardAvatar({ userId, image: undefined }, size, 0)) as LeaderboardAvatar;
      const avatar = draw();
      RenderTextureCache.generateRenderTexture(avatar, key, draw);
      avatar.destroy();
      sprite = RenderTextureCache.getRenderTextureSprite(key, 0.5)!;
      RenderTextureCache.modifyReferenceCount(key, -1);
    }
    sprite.position.set(92, this._itemHeight / 2);
    this._cacheableContent.add(sprite);
  }

  protected _button(): void {
    if (!this.entry.isPlaying) return;
    this.watchButton = new WatchButton(this.entry.userId, () => {
      if (!this.entry.isPlaying) new TipsMsg(t('The current player is not in the game!'));
    });
    this.watchButton.position.set(C.ROW.rightButtonX, this._itemHeight / 2);
    this.add(this.watchButton);
  }

  enable(): void {
    if (this.watchButton) this.watchButton.enable();
  }

  disable(): void {
    if (this.watchButton) this.watchButton.disable();
  }
}

/** A Star row: the same columns with the coins value, no button. */
export class CoinsRankRow extends LevelRankRow {
  protected _value(): string {
    const coins = this.entry.coins;
    const n = Array.isArray(coins) ? Number(coins[0]) || 0 : Number(coins) || 0;
    return ZOA.language.toLocaleNumber(n);
  }

  protected _nameX(): number {
    return 86 + 44;
  }

  /** The Star list ranks by the stars won this week: the value shows a star, as the map's top bar does. */
  protected _valueColumn(text: (x: number, s: string, width: number) => unknown, value: string): void {
    const star = G.makeImage(272, this._itemHeight / 2, 'star', 0.5, this._cacheableContent);
    star.scale.set(34 / Math.max(1, star.height));
    text(325, value, 70);
  }

  protected _picture(): void {}
  protected _button(): void {}
  enable(): void {}
  disable(): void {}
}

/** The list of a rank panel. */
export class LevelRankList extends FriendListView {
  protected RowClass: typeof LevelRankRow = LevelRankRow;

  constructor() {
    super();
    this.signals = { onScrollBarBottomed: new Phaser.Signal(), onCoinRequestSuccess: new Phaser.Signal() };
  }

  protected _createFriendListItem(
    friend: FriendRecord,
    width: number,
    height: number,
    colour: number,
  ): FriendListItem {
    // the list holds the rank entries it was given (its rows are made from them)
    return new this.RowClass(friend as RankListEntry, width, height, colour);
  }

  async init(
    rowHeight: number,
    rect: Phaser.Rectangle,
    first: number,
    second: number,
    _bar?: unknown,
    delayMs = 16,
  ): Promise<void> {
    await super.init(rowHeight, rect, first, second, C.SCROLL_BAR_CONFIG, delayMs);
    const area = this.scrollArea!;
    area.allowOverScroll = true;
    area.addScrollCondition(() => !!(game.state.getCurrentState() as SceneWithWindows).windowMgr.isQueueEmpty);
    area.signals.onScrolled.add(() => {
      const bar = area.scrollBar;
      if (bar && bar.visible) this.signals.onScrollBarBottomed.dispatch(bar.getScrollPercent());
    });
  }

  enable(): void {
    super.enable();
    for (const row of this.rows) (row as LevelRankRow).enable();
  }

  disable(): void {
    super.disable();
    for (const row of this.rows) if (row) (row as LevelRankRow).disable();
  }
}

export class CoinsRankList extends LevelRankList {
  protected RowClass: typeof LevelRankRow = CoinsRankRow;

  constructor() {
    super();
    this.signals = { onScrollBarBottomed: new Phaser.Signal() };
  }
}

/** The own record of the reply, read as a rank entry. */
export function ownEntry(row: ServerRankRow): RankListEntry {
  return {
    userId: row.user_id,
    name: row.user_name,
    playerId: row.player_id,
    playerName: row.player_name,
    level: row.level,
    coins: row.coins,
    rank: row.ranking + 1,
    country_region: row.country_region,
    country_region_emoj: row.country_region_emoj,
    country_region_emoj_unicode: row.country_region_emoj_unicode,
    isPlaying: row.playing,
  };
}

/** The Level tab over `ZOA.rank`; the Star tab over `ZOA.coinsRank` (below). */
export class LevelRankPanel extends RankTabPanel {
  loadStarted = false;
  loaded = false;
  pageRefreshComplete = false;
  list: LevelRankList | null = null;
  ownRow: LevelRankRow | null = null;
  collapsedHeight = 0;
  protected ListClass: typeof LevelRankList = LevelRankList;
  /** Counts the panel's clears, so that a reply that comes after one is dropped. */
  private generation = 0;

  constructor(
    tabIndex: number,
    protected readonly rewardCallback?: (userId: string, pos: Phaser.Point) => void,
    name = 'Level',
  ) {
    super(name, tabIndex);
  }

  protected get client(): typeof ZOA.rank | typeof ZOA.coinsRank {
    return ZOA.rank;
  }

  focus(): void {
    super.focus();
    if (!this.loaded) void this._initAsync();
  }

  async _initAsync(): Promise<void> {
    if (this.loadStarted) return;
    this.loadStarted = true;
    const gen = this.generation;
    this.loadingIndicator.show();
    // a panel's list starts at the first page: the client outlives the map, and the pages an
    // earlier map's panel read would otherwise come back with one more page on every visit
    this.client.clearData();
    const entries: RankListEntry[] = await this.client.getRankList();
    if (gen !== this.generation || !this.game) return;
    if (entries.length) {
      await this._buildList(entries);
      if (gen !== this.generation || !this.game) return;
      await this.hideLoading();
      this.loaded = true;
    } else {
      await this.hideLoading();
      if (gen !== this.generation || !this.game) return;
      if (!this.errorText) this.showErrorText();
    }
    await this.fadeInContent();
    if (gen !== this.generation || !this.game) return;
    this.applyContentState();
    this._placeOwnRow();
  }

  protected rowColours(): [number, number] {
    if (ZOA.feature.isTokenEventOn()) {
      const lb = G.ZOAsettings.tokenEvent.mainLeaderboard;
      return [lb.EXPANDED_ODD_ROW_COLOR, lb.EXPANDED_EVEN_ROW_COLOR];
    }
    return [P.FIRST_ROW_COLOR, P.SECOND_ROW_COLOR];
  }

  protected async _buildList(entries: RankListEntry[]): Promise<void> {
    const a = C.CONTENT_AREA;
    const list = (this.list = new this.ListClass());
    list.setUserList(entries);
    this.expandedContent.add(list);
    const [first, second] = this.rowColours();
    await list.init(C.ROW_HEIGHT, new Phaser.Rectangle(a.x, a.y, a.width, a.height), first, second);
    list.setContentAlpha(0);
    list.disable();
    list.signals.onScrollBarBottomed.add((p: number) => void this._onScrollBarBottomed(p));
    if (list.signals.onCoinRequestSuccess) {
      list.signals.onCoinRequestSuccess.add((row: LevelRankRow) => {
        if (this.rewardCallback)
          this.rewardCallback(
            row.entry.userId,
            row.toGlobal(new Phaser.Point(C.ROW.coinButtonX, 0)),
          );
      });
    }
  }

  applyContentState(): void {
    super.applyContentState();
    const list = this.list;
    if (!list || !this.loaded) return;
    if (list.scrollArea) list.scrollArea.jumpToContentPosition(0);
    if (this.expanded && this.inFocus) {
      list.setContentFadeInTransition(() => {
        if (this.expanded && this.inFocus) list.enable();
      });
    } else if (this.expanded) list.disable();
    else {
      list.setContentAlpha(0);
      list.disable();
    }
  }

  protected _placeOwnRow(): void {
    const row = this.client.getMySelfRankData();
    if (this.ownRow) this.ownRow.destroy();
    this.ownRow = null;
    if (!row) return;
    const a = C.CONTENT_AREA;
    this.ownRow = new LevelRankRow(ownEntry(row), a.width, C.ROW_HEIGHT, 0x00ff7f);
    this.ownRow.position.set(a.x + 1, a.y + C.SIDE_HEIGHT + 8 - C.ROW_HEIGHT);
    this.add(this.ownRow);
  }

  protected get stopsAtEnd(): boolean {
    return false;
  }

  /** The strip of cards for the collapsed board (no board shows it). */
  async _buildCollapsedView(entries: LeaderboardEntry[]): Promise<LevelRankCollapsedView> {
    const strip = new LevelRankCollapsedView();
    this.collapsedContent.add(strip);
    await strip.build(entries, C.CARD.spacingFirst);
    this.collapsedHeight = strip.collapsedHeight;
    return strip;
  }

  private async _onScrollBarBottomed(position: number): Promise<void> {
    const c = this.client;
    if (this.stopsAtEnd && c.isEnd) return;
    if (position >= 1 && !c.isReqRankDataing) {
      c.isReqRankDataing = true;
      const gen = this.generation;
      const entries: RankListEntry[] = await c.getRankList();
      if (gen !== this.generation || !this.list || !this.game) return;
      this.list.setUserList(entries);
      await this.list.refresh(C.ROW_HEIGHT, P.FIRST_ROW_COLOR, P.SECOND_ROW_COLOR, 0);
      this.pageRefreshComplete = true;
    } else if (position < 1 && c.isReqRankDataing && this.pageRefreshComplete) {
      c.isReqRankDataing = false;
      this.pageRefreshComplete = false;
    }
  }

  clear(): void {
    this.generation++;
    this.client.clearData();
    this.loaded = false;
    this.loadStarted = false;
    this.pageRefreshComplete = false;
    if (this.list) {
      this.list.destroy();
      this.list = null;
    }
    // a later load starts clean, so an earlier error does not stay over its list
    if (this.errorText) {
      this.errorText.destroy();
      this.errorText = null;
    }
  }
}

export class CoinsRankPanel extends LevelRankPanel {
  protected ListClass: typeof LevelRankList = CoinsRankList;

  constructor(tabIndex: number) {
    super(tabIndex, undefined, 'Star');
  }

  protected get client(): typeof ZOA.rank | typeof ZOA.coinsRank {
    return ZOA.coinsRank;
  }

  protected get stopsAtEnd(): boolean {
    return true;
  }

  /** The Star list pins no own row: its place is the Level list's alone. */
  protected _placeOwnRow(): void {}
}

/** A short hint in the middle of the screen. */
export class TipsMsg extends Phaser.Group {
  readonly onFinished = new Phaser.Signal();

  constructor(text: string) {
    super(game, game.world, 'TipsMsg');
    this.fixedToCamera = true;
    this.add(
      new G.LabelTextT(text, 0, 0, { style: 'font-dark-purple-white-shadow', fontSize: 36 }, 0.5, 600),
    );
    this.alpha = 0;
    this.update();
    const E = Phaser.Easing.Sinusoidal.InOut;
    game.add.tween(this).to({ alpha: 1 }, 500, E, true);
    game.add
      .tween(this)
      .to({ alpha: 0 }, 500, E, true, 2000)
      .onComplete.addOnce(() => {
        this.onFinished.dispatch();
        this.onFinished.dispose();
        this.destroy();
      });
  }

  update(): void {
    this.cameraOffset.set(game.width / 2, game.height / 2);
    super.update();
  }
}

declare global {
  interface GNamespace {
    TipsMsg: typeof TipsMsg;
    RankTabPanel: typeof RankTabPanel;
    LevelRankPanel: typeof LevelRankPanel;
    CoinsRankPanel: typeof CoinsRankPanel;
  }
}

G.TipsMsg = TipsMsg;
G.RankTabPanel = RankTabPanel;
G.LevelRankPanel = LevelRankPanel;
G.CoinsRankPanel = CoinsRankPanel;
