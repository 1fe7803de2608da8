// The parts of the live events' ranking window: the entry rows, the plain and the scrolling panel
// (the player's row kept in view), the Friends / Global tabs, the header, and the list helpers
// (at most six entries, names filled in, a time limit).
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { NO_PARENT } from '../../ui/engine-edges.ts';
import { VerticalScrollArea } from '../../ui/scroll-area.ts';
import { CustomFrameAvatar } from '../../ui/friend-list.ts';
import type { Text } from '../../framework/display/text.ts';
import { type EventLeaderboardEntry, type LeaderboardHeaderConfig, type LeaderboardPanelConfig, type LeaderboardRowClass, type LeaderboardRowConfig, type LeaderboardTabsConfig, LeaderboardViewMode, ROW_LIMIT, type RowTextField, type ViewMode, gameScale, isLandscape, mergeConfig, ownId, rowDefaults, t } from './event-leaderboard-config.ts';

export class EventLeaderboardRow extends Phaser.Group {
  entry: EventLeaderboardEntry;
  config: LeaderboardRowConfig;
  isPlayer: boolean;
  rank: number;
  score: number;
  parts: Phaser.Group;
  rankText: Text;
  scoreText: Text;
  avatar: Phaser.Group | null = null;
  rowHeight = 60;

  constructor(entry: EventLeaderboardEntry, rowConfig: object = {}) {
    super(game, NO_PARENT, 'EventLeaderboardRow');
    this.entry = entry;
    const id = entry.id ?? entry.userId;
    this.isPlayer = id !== undefined && id === ownId();
    this.config = mergeConfig(rowDefaults(this.isPlayer), rowConfig);
    this.rank = Number(entry.rank) || 0;
    this.score = Number(entry.score) || 0;
    this.parts = new Phaser.Group(game, this, 'parts');
    const c = this.config;
    const bg = c.bgFillRect;
    if (bg && bg.enabled !== false && bg.width > 0 && bg.height > 0) {
      const g = game.make.graphics(0, 0);
      g.beginFill(bg.color, bg.alpha);
      g.drawRect(bg.x, bg.y, bg.width, bg.height);
      g.endFill();
      this.parts.add(g);
    }
    this._field(c.rankField, true);
    this.rankText = new G.Text(
      c.rankField.x,
      0,
      '',
      c.rankField.textStyle,
      0.5,
      c.rankField.maxWidth,
      c.rankField.maxHeight,
    );
    this.parts.add(this.rankText);
    this._initAvatarImage();
    this._field(c.usernameField);
    const name = new G.Text(
      c.usernameField.x,
      0,
      String(entry.name ?? ''),
      c.usernameField.textStyle,
      [0, 0.5],
      c.usernameField.maxWidth,
      c.usernameField.maxHeight,
    );
    this.parts.add(name);
    this._field(c.scoreField);
    this.scoreText = new G.Text(
      c.scoreField.x,
      0,
      '',
      c.scoreField.textStyle,
      0.5,
      c.scoreField.maxWidth,
      c.scoreField.maxHeight,
    );
    this.parts.add(this.scoreText);
    if (c.icon) {
      const icon = G.makeImage(
        525 + (c.icon.offsetX ?? 0),
        c.icon.offsetY ?? 0,
        c.icon.asset,
        0.5,
        this.parts,
      );
      icon.width = icon.height = c.icon.size;
    }
    this.updateRank(this.rank);
    this.updateScore(this.score);
    this.toggleCache(true);
  }

  private _field(field: RowTextField, centred = false): void {
    if (!field.bg || !field.bg.asset) return;
    const img = G.makeImage(field.x + field.bg.offset, 0, field.bg.asset, [0, 0.5], this.parts);
    // a plate narrower than the room its offset leaves (the round rank plate) stands centred
    // under its number
    if (centred && img.width < -2 * field.bg.offset) img.x = field.x - img.width / 2;
  }

  /** The avatar; a row without one overrides this with nothing. */
  protected _initAvatarImage(): void {
    const a = this.config.avatar;
    if (!a) return;
    this.avatar = new CustomFrameAvatar({
      imageURL: this.entry.image,
      imageSize: a.size,
      defaultFrames: a.defaultFrames,
      frameAsset: a.frame,
      frameOffset: a.frameOffset,
    });
    this.avatar.x = a.x;
    this.add(this.avatar);
  }

  updateRank(value: number): void {
    this.rank = value;
    this.rankText.setText(value > 0 ? String(value) : '--');
    this._refreshCache();
  }

  updateScore(value: number): void {
    this.score = value;
    this.scoreText.setText(ZOA.language.toLocaleNumber(value));
    this._refreshCache();
  }

  toggleCache(on: boolean): void {
    this.parts.cacheAsBitmap = on;
  }

  private _refreshCache(): void {
    if (this.parts.cacheAsBitmap) this.parts.updateCache();
  }

  insertHorizontalDivider(image: string, lineSpacing: number, above: number, below: number): void {
    const cached = this.parts.cacheAsBitmap;
    this.toggleCache(false);
    const div = G.makeImage(0, 0, image, [0, 0.5], null);
    const shift = div.height + above + below;
    for (const child of [...this.parts.children, ...(this.avatar ? [this.avatar] : [])])
      child.y += shift;
    const left = this.getLocalBounds().x;
    div.position.set(left, -lineSpacing / 2 + above);
    div.width = this.getLocalBounds().width;
    this.addAt(div, 0);
    this.toggleCache(cached);
  }
}

/** Where the player's row rises to in the placement modes, and from where. */
interface PlayerPlacement {
  row: EventLeaderboardRow;
  realY: number;
  realRank: number;
  fakeRank: number;
  realScore: number;
}

/** The list view: rows one line apart, the player's row held back in the placement modes. */
export class EventLeaderboardPanel extends Phaser.Group {
  config: LeaderboardPanelConfig;
  viewMode: ViewMode;
  leaderboardEntries: EventLeaderboardEntry[] = [];
  rows: EventLeaderboardRow[] = [];
  placement: PlayerPlacement | null = null;
  afterPlayer: EventLeaderboardRow[] = [];
  protected tweens: Phaser.Tween[] = [];

  constructor(config: LeaderboardPanelConfig, viewMode: ViewMode) {
    super(game, NO_PARENT, 'EventLeaderboardPanel');
    this.config = config;
    this.viewMode = viewMode;
  }

  get lineSpacing(): number {
    return this.config.lineSpacing ?? 75;
  }

  /** The container the rows live in. */
  protected get holder(): Phaser.Group {
    return this;
  }

  get userData(): { score: number; rank: number } | PlayerPlacement | undefined {
    if (this.viewMode === LeaderboardViewMode.NORMAL) return { score: -1, rank: 50 };
    return this.placement ?? undefined;
  }

  initUserViews(entries: EventLeaderboardEntry[]): void {
    this.leaderboardEntries = entries;
    const RowClass: LeaderboardRowClass = this.config.userView?.class ?? EventLeaderboardRow;
    const placing = this.viewMode !== LeaderboardViewMode.NORMAL;
    let y = 0;
    let player: EventLeaderboardRow | null = null;
    for (const entry of entries) {
      const row: EventLeaderboardRow = new RowClass(entry, this.config.userView);
      if (placing && row.isPlayer && !player) {
        player = row;
        this.placement = { row, realY: y, realRank: row.rank, fakeRank: row.rank, realScore: row.score };
        y += this.lineSpacing;
        continue;
      }
      row.y = placing && player ? y - this.lineSpacing : y;
      if (placing && player) {
        row.toggleCache(false);
        this.afterPlayer.push(row);
      }
      this.rows.push(row);
      this.holder.add(row);
      y += this.lineSpacing;
    }
    if (player && this.placement) {
      const last = this.rows[this.rows.length - 1];
      if (last) {
        const real = this.placement.realRank;
        const fake = last.rank;
        this.placement.fakeRank = fake;
        player.updateRank(fake);
        player.updateScore(0);
        for (const row of this.afterPlayer) {
          if (row.rank > real && row.rank <= fake) row.updateRank(row.rank - 1);
          else row.y += this.lineSpacing;
        }
        player.y = last.y + this.lineSpacing;
      }
      this.rows.push(player);
      this.holder.add(player);
      this.rows.sort((a, b) => a.rank - b.rank);
    }
  }

  insertHorizontalDivider(index: number, image: string, above: number, below: number): void {
    const row = this.rows[index];
    if (row) row.insertHorizontalDivider(image, this.lineSpacing, above, below);
  }

  protected stopTweens(): void {
    for (const tw of this.tweens) tw.stop();
    this.tweens = [];
  }

  destroy(destroyChildren?: boolean, soft?: boolean): void {
    this.stopTweens();
    super.destroy(destroyChildren, soft);
  }
}

/** The list view in a vertical scroll area, with the entry and placement animations. */
export class EventLeaderboardScrollPanel extends EventLeaderboardPanel {
  scrollArea: VerticalScrollArea;
  inner: Phaser.Group;
  visibleAmount = 0;

  constructor(config: LeaderboardPanelConfig, viewMode: ViewMode) {
    super(config, viewMode);
    const h = (isLandscape() ? game.height / gameScale() : game.height) - 385;
    this.scrollArea = new VerticalScrollArea(new Phaser.Rectangle(0, 15, 640, h), false);
    this.scrollArea.extraHeight = 45;
    this.scrollArea.allowOverScroll = true;
    this.scrollArea.disable();
    this.add(this.scrollArea);
    this.inner = new Phaser.Group(game, this.scrollArea.content, 'rows');
    this.inner.y = 45;
  }

  protected get holder(): Phaser.Group {
    return this.inner;
  }

  initUserViews(entries: EventLeaderboardEntry[]): void {
    super.initUserViews(entries);
    if (this.viewMode !== LeaderboardViewMode.NORMAL && this.rows.length) {
      const last = this.rows.reduce((a, b) => (b.rank > a.rank ? b : a));
      const b = last.getLocalBounds();
      const pad = game.make.graphics(0, 0);
      pad.beginFill(0, 0);
      pad.drawRect(b.x, last.y - b.height / 2, b.width, b.height);
      pad.endFill();
      this.inner.add(pad);
    }
    const view = this.scrollArea.scrollRect.height;
    const offset = this.scrollArea.content.y;
    const inView = this.rows.filter((r) => r.y + offset > 0 && r.y + offset < view).length;
    this.visibleAmount = Math.ceil(inView / 2);
  }

  scrollToRank(rank: number, duration = 0, easing: (k: number) => number = Phaser.Easing.Linear.None): void {
    const pos = Math.max(0, rank - this.visibleAmount) * this.lineSpacing;
    if (!duration) {
      this.scrollArea.jumpToContentPosition(pos);
      return;
    }
    const state = { pos: -this.scrollArea.content.y };
    const tw = game.add.tween(state).to({ pos }, duration, easing, true);
    tw.onUpdateCallback(() => this.scrollArea.jumpToContentPosition(state.pos));
    this.tweens.push(tw);
  }

  enable(): void {
    this.scrollArea.enable();
  }

  disable(): void {
    this.scrollArea.disable();
  }

  animateIn(done?: () => void): void {
    const player = this.rows.find((r) => r.isPlayer);
    if (this.viewMode === LeaderboardViewMode.NORMAL) {
      if (player) this.scrollToRank(player.rank);
    } else if (this.placement) {
      this.scrollToRank(this.placement.fakeRank);
      this.scrollArea.allowOverScroll = false;
    }
    const o = this.scrollArea.content.y + 45;
    const H = this.scrollArea.scrollRect.height + 45;
    let delay = 200 + (this.config.additionalDelay ?? 0);
    let last: Phaser.Tween | null = null;
    for (const row of this.rows) {
      const h = row.rowHeight;
      if (!(0 < o + row.y + h && o + row.y + h < H + h)) continue;
      row.alpha = 0;
      row.scale.y = 0.8;
      this.tweens.push(game.add.tween(row.scale).to({ y: 1 }, 1100, Phaser.Easing.Elastic.Out, true, delay));
      last = game.add.tween(row).to({ alpha: 1 }, 400, Phaser.Easing.Quadratic.Out, true, delay);
      this.tweens.push(last);
      delay += 150;
    }
    if (last && done) last.onComplete.addOnce(done);
    else if (done) done();
  }

  animateOut(done?: () => void): void {
    const tw = game.add.tween(this).to({ alpha: 0 }, 500, Phaser.Easing.Quadratic.Out, true);
    this.tweens.push(tw);
    if (done) tw.onComplete.addOnce(done);
  }

  animatePlayerToPlacement(done?: () => void): void {
    const p = this.placement;
    if (!p) return;
    if (p.fakeRank === p.realRank) {
      if (done) done();
      return;
    }
    const n = Math.abs(p.fakeRank - p.realRank);
    const duration = Math.max(1000, 100 * n);
    const E = Phaser.Easing;
    const easing = n < 10 ? E.Cubic.InOut : n < 40 ? E.Quadratic.InOut : E.Quartic.InOut;
    const row = p.row;
    const prepared = this.afterPlayer.map((r) => ({
      row: r,
      moved: false,
      duration: 100 * Math.max(1, (0.75 * r.rank) / n),
    }));
    const move = () => {
      for (const m of prepared) {
        if (m.moved || m.row.rank < row.rank) continue;
        m.moved = true;
        m.row.updateRank(m.row.rank + 1);
        const tw = game.add
          .tween(m.row)
          .to({ y: m.row.y + this.lineSpacing }, m.duration, E.Sinusoidal.InOut, true);
        tw.onComplete.addOnce(() => m.row.toggleCache(true));
        this.tweens.push(tw);
      }
    };
    const counter = { rank: p.fakeRank, score: 0 };
    const step = () => {
      const r = Math.round(counter.rank);
      if (r !== row.rank) {
        row.updateRank(r);
        const pop = G.sfx.pop;
        if (pop) pop.play();
        move();
      }
      const s = Math.round(counter.score);
      if (s !== row.score) row.updateScore(s);
    };
    const rowTween = game.add.tween(row).to({ y: p.realY }, duration, easing, true);
    rowTween.onUpdateCallback(() => this.scrollToRank(Math.round(row.y / this.lineSpacing)));
    rowTween.onComplete.addOnce(() => {
      this.scrollArea.allowOverScroll = true;
      if (done) done();
    });
    const countTween = game.add
      .tween(counter)
      .to({ rank: p.realRank, score: p.realScore }, duration, easing, true);
    countTween.onUpdateCallback(step);
    countTween.onComplete.addOnce(() => {
      step();
      move();
      row.toggleCache(true);
    });
    this.tweens.push(rowTween, countTween);
  }
}

/** The Friends / Global tab pair over a rule line. */
export class EventLeaderboardTabs extends Phaser.Group {
  config: LeaderboardTabsConfig;
  signals = { onTabClicked: new Phaser.Signal() };
  buttons: Record<string, Phaser.Button> = {};

  constructor(config: LeaderboardTabsConfig, initial: string) {
    super(game, NO_PARENT, 'EventLeaderboardTabs');
    this.config = config;
    const stroke = config.dividerStroke;
    const width = isLandscape() ? game.width / gameScale() : game.width;
    const line = game.make.graphics(0, 0);
    line.lineStyle(stroke.thickness, stroke.color, stroke.alpha ?? 1);
    line.moveTo(-width / 2, 0);
    line.lineTo(width / 2, 0);
    this.add(line);
    const probe = G.makeImage(0, 0, config.buttonGraphics.selected, 0.5, null);
    const w = probe.width;
    probe.destroy();
    const labels = ['Friends', 'Global'];
    labels.forEach((label, i) => {
      const x = (i === 0 ? -1 : 1) * (w / 2 + config.buttonSpacing / 2);
      const btn = new G.Button(x, 0, config.buttonGraphics.unselected, () => this._onTab(label));
      btn.anchor.set(0.5, 1);
      const ts = config.textStyle;
      btn.addChild(new G.Text(ts.offsetX, ts.offsetY - btn.height / 2, t(label), ts, 0.5, 0.9 * w, 0.9 * btn.height));
      this.buttons[label] = btn;
      this.add(btn);
    });
    this.updateTabsSelection(initial);
  }

  private _onTab(label: string): void {
    this.updateTabsSelection(label);
    this.signals.onTabClicked.dispatch(label);
  }

  updateTabsSelection(label: string): void {
    for (const [name, btn] of Object.entries(this.buttons)) {
      const selected = name === label;
      G.changeTexture(
        btn,
        selected ? this.config.buttonGraphics.selected : this.config.buttonGraphics.unselected,
      );
      btn.inputEnabled = !selected;
    }
  }

  destroy(destroyChildren?: boolean, soft?: boolean): void {
    this.signals.onTabClicked.dispose();
    super.destroy(destroyChildren, soft);
  }
}

/** The board's header: a background, then a title group with title and subtitle. */
export class EventLeaderboardHeader extends Phaser.Group {
  constructor(config: LeaderboardHeaderConfig) {
    super(game, NO_PARENT, 'EventLeaderboardHeader');
    if (config.bg) G.makeImage(0, 0, config.bg.asset, [0.5, 0], this);
    const title = new Phaser.Group(game, this, 'title');
    title.scale.set(config.scale ?? 1);
    if (config.titleBg) {
      const img = G.makeImage(config.titleBg.x, config.titleBg.y, config.titleBg.asset, [0.5, 0], title);
      if (config.titleBg.scale) img.scale.set(config.titleBg.scale);
    }
    if (config.subTitleBg)
      G.makeImage(config.subTitleBg.x, config.subTitleBg.y, config.subTitleBg.asset, 0.5, title);
    for (const key of ['title', 'subTitle'] as const) {
      const c = config[key];
      if (!c) continue;
      const style = { style: c.baseStyle ?? c.textStyle ?? 'font-white', fontSize: c.fontSize };
      title.add(new G.Text(c.x ?? 0, c.y ?? 0, t(c.text ?? ''), style, 0.5, c.maxWidth, c.maxHeight));
    }
    if (config.overlayImage)
      G.makeImage(config.overlayImage.x, config.overlayImage.y, config.overlayImage.asset, 0.5, title);
    title.cacheAsBitmap = true;
  }

  resize(): void {}
}

/** Cuts a list to six entries, keeping the player's own entry (with its picture) in the sixth place. */
export function limitEntries(list: EventLeaderboardEntry[]): EventLeaderboardEntry[] {
  const me = ownId();
  const own = list.find((e) => (e.id ?? e.userId) === me);
  const cut = list.slice(0, ROW_LIMIT);
  if (own) {
    own.image = ZOA.envData.settings!.user.avatar;
    if (!cut.includes(own)) {
      if (cut.length >= ROW_LIMIT) cut[ROW_LIMIT - 1] = own;
      else cut.push(own);
    }
  }
  return cut;
}

/** Names entries that have none from the replacement ring. */
export function fillMissingNames(list: EventLeaderboardEntry[], replacements: string[] | undefined): void {
  if (!replacements || !replacements.length) return;
  let k = 0;
  for (const e of list) {
    if (e.name) continue;
    e.name = t(replacements[k % replacements.length]);
    k++;
  }
}

/** Settles with the promise, or rejects after `ms`. */
export function withinTime<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the leaderboard service did not answer in time')), ms);
    p.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}
