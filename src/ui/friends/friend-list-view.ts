// The scrolling friend list: rows added one by one, refreshed in place, faded in by view.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { RoundedVerticalScrollArea } from '../scroll/vertical-scroll-area.ts';
import { defaultBarConfig, type VerticalScrollBarConfig } from '../scroll/bar-config.ts';
import { FriendListItem } from './friend-list-item.ts';
import type { FriendRecord } from './friend-record.ts';
import { NO_PARENT } from '../engine-edges.ts';

/** The alternating colours of the rows of a friend list (the leaderboard panels' rows too). */
export const FRIEND_ROW_COLORS = { FIRST_ROW_COLOR: 0xe5f8fb, SECOND_ROW_COLOR: 0xd1f8fe } as const;

const delay = (ms: number) => new Promise<void>((resolve) => game.time.events.add(ms, () => resolve()));

export class FriendListView extends Phaser.Group {
  enabled = true;
  signals: Record<string, Phaser.Signal> = {};
  rowHeight = 0;
  rect = new Phaser.Rectangle(0, 0, 0, 0);
  userList: FriendRecord[] | null = null;
  private _scrollArea: RoundedVerticalScrollArea | null = null;
  rows: FriendListItem[] = [];
  private barTween: Phaser.Tween | null = null;

  constructor() {
    super(game, NO_PARENT);
    this.enabled = true;
    this.signals = {};
    this.userList = null;
    this._scrollArea = null;
    this.rows = [];
    this.barTween = null;
  }

  get scrollArea(): RoundedVerticalScrollArea | null {
    return this._scrollArea;
  }

  setUserList(list: FriendRecord[]): void {
    this.userList = list;
  }

  protected async _getUserList(): Promise<FriendRecord[]> {
    try {
      return await ZOA.friends.getFriendsList();
    } catch {
      return [];
    }
  }

  protected _createFriendListItem(
    friend: FriendRecord,
    width: number,
    height: number,
    colour: number,
  ): FriendListItem {
    return new FriendListItem(friend, width, height, colour);
  }

  private async fetchList(): Promise<FriendRecord[]> {
    return this.userList ?? (await this._getUserList());
  }

  async init(
    rowHeight: number,
    rect: Phaser.Rectangle,
    first: number,
    second: number,
    barConfig?: VerticalScrollBarConfig | null,
    delayMs = 0,
  ): Promise<void> {
    this.rowHeight = rowHeight;
    this.rect = new Phaser.Rectangle(rect.x, rect.y, rect.width, rect.height);
    this.x = rect.x;
    this.y = rect.y;
    const cfg = barConfig ?? defaultBarConfig('y');
    this._scrollArea = new RoundedVerticalScrollArea(
      new Phaser.Rectangle(0, 0, rect.width, rect.height),
      15,
      true,
      cfg,
    );
    this.add(this._scrollArea);
    this._scrollArea.signals.onScrolled.add(this.updateRowVisibility, this);
    await this.addRows(await this.fetchList(), first, second, delayMs);
  }

  private async addRows(list: FriendRecord[], first: number, second: number, delayMs: number): Promise<void> {
    const area = this._scrollArea;
    if (!area) return;
    const wasVisible = area.visible;
    if (wasVisible) area.visible = false;
    for (let i = 0; i < list.length; i++) {
      if (this.game === null) return;
      if (this.rows[i]) continue;
      if (delayMs > 0) await delay(delayMs);
      if (this.game === null) return;
      const row = this._createFriendListItem(
        list[i],
        this.rect.width,
        this.rowHeight,
        i % 2 === 0 ? first : second,
      );
      row.y = i * this.rowHeight;
      area.content.add(row);
      this.rows[i] = row;
    }
    if (wasVisible) area.visible = true;
  }

  /**
   * Fetches the list again and adds rows for new entries. Rows stay as long as they show the
   * friend at their place in the new list; from the first place that changed (a friend left)
   * the rows are made again, so no stale row stays and the colours keep alternating.
   */
  async refresh(rowHeight: number, first: number, second: number, delayMs = 0): Promise<void> {
    this.rowHeight = rowHeight;
    const list = await this.fetchList();
    if (this.game === null) return;
    const key = (f: FriendRecord | undefined) => String(f?.userId ?? f?.id ?? f?.name);
    let same = 0;
    while (
      same < this.rows.length &&
      same < list.length &&
      this.rows[same] &&
      key(this.rows[same].friendData) === key(list[same])
    )
      same++;
    for (const row of this.rows.splice(same)) row?.destroy();
    await this.addRows(list, first, second, delayMs);
  }

  clear(): void {
    for (const row of this.rows) row?.parent?.removeChild(row);
    this.rows = [];
  }

  private rowInView(row: FriendListItem): boolean {
    const area = this._scrollArea!;
    const top = row.y + area.content.y;
    return top <= area.scrollRect.height && top + this.rowHeight > 0;
  }

  updateRowVisibility(): void {
    if (!this._scrollArea) return;
    for (const row of this.rows) {
      if (!row || row.isLineFadeInActive()) continue;
      const inView = this.rowInView(row);
      if (inView && row.alpha === 0) row.alpha = 1;
      else if (!inView && row.alpha === 1) row.alpha = 0;
    }
  }

  setContentAlpha(alpha: number): void {
    this.barTween?.stop();
    const bar = this._scrollArea?.scrollBar;
    if (bar) bar.alpha = alpha;
    for (const row of this.rows) row?.setContentAlpha(alpha);
  }

  /** Fades the bar and the rows in view in; the callback runs when the last fade begins, or at once when none starts. */
  setContentFadeInTransition(callback?: () => void): void {
    this.barTween?.stop();
    const bar = this._scrollArea?.scrollBar;
    if (bar) this.barTween = game.add.tween(bar).to({ alpha: 1 }, 200, Phaser.Easing.Quadratic.Out, true);
    let last: Phaser.Tween | null = null;
    this.rows.forEach((row, i) => {
      if (row && this._scrollArea && this.rowInView(row)) last = row.setLineFadeInTransition(100 * i);
    });
    if (!callback) return;
    if (last) (last as Phaser.Tween).onStart.addOnce(() => callback());
    else callback();
  }

  getAlternatingRowColors(): [number, number] {
    if (ZOA.feature.isTokenEventOn(false, false)) {
      const lb = G.ZOAsettings.tokenEvent.mainLeaderboard;
      return [lb.EXPANDED_ODD_ROW_COLOR, lb.EXPANDED_EVEN_ROW_COLOR];
    }
    return [FRIEND_ROW_COLORS.FIRST_ROW_COLOR, FRIEND_ROW_COLORS.SECOND_ROW_COLOR];
  }

  enable(): void {
    this.enabled = true;
    this._scrollArea?.enable();
  }

  disable(): void {
    this.enabled = false;
    this._scrollArea?.disable();
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    this.barTween?.stop();
    for (const s of Object.values(this.signals)) s.dispose();
    super.destroy(destroyChildren, soft);
  }
}

Object.assign(G, { FriendListView });
// other features use these by their plain names
Object.assign(globalThis, { FriendListView });

declare global {
  var FriendListView: typeof import('./friend-list-view.ts').FriendListView;
  interface GNamespace {
    FriendListView: typeof FriendListView;
  }
}
