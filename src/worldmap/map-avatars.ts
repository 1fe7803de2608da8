// Who is where on the saga map: the button that pans back to the player's level and friends'
// pictures beside the highest level they reached (the villains, gate clouds and gate particles
// are in map-level-marks.ts).
import '../globals.ts';
import Phaser from 'phaser-ce';
import type { MapNodeBase } from './level-nodes.ts';
import { NO_PARENT } from '../ui/engine-edges.ts';
import type { Text } from '../framework/display/text.ts';
import { GateCloudPool, MapStarFx, type StarParams, VillainNodePool } from './map-level-marks.ts';

// ---- the pan-back button ---------------------------------------------------------------

export type PanButtonState = 'NONE' | 'TOP' | 'BOTTOM';

export const PAN_BUTTON_LAYOUT: Record<'vertical' | 'horizontal', Record<'TOP' | 'BOTTOM', number>> = {
  vertical: { TOP: 160, BOTTOM: 290 },
  horizontal: { TOP: -80, BOTTOM: 160 },
};
/** The bottom position sits this much higher again. */
const PAN_BOTTOM_EXTRA = 80;
/** From the button's middle to the foot of its level plate, and the room kept above a bar. */
const PAN_HALF_HEIGHT = 66;
const PAN_MARGIN = 10;

export class PlayerLevelPanButton extends G.Button {
  private _layoutState: PanButtonState | null = null;
  private _bob: Phaser.Tween;
  private _scaleTween: Phaser.Tween | null = null;
  private _xTween: Phaser.Tween | null = null;
  content: Phaser.Group;
  levelText: Text;
  /** Screen pixels that a bar covers at the bottom of the screen (the map sets it). */
  bottomInset = 0;

  constructor() {
    super(320, 0, null);
    this.hitArea = new Phaser.Circle(0, 0, 100);
    this.visible = false;
    this.scale.set(0);
    // the player's picture in a frame, with the number of the level to be played next
    this.content = game.make.group(null);
    this.addChild(this.content);
    const user = ZOA.envData.settings ? ZOA.envData.settings.user : null;
    const url = user ? user.avatar : null;
    const pic = url
      ? G.makeExtImage(0, 0, url, 'avatar_m', 0.5, this.content, undefined, (img: Phaser.Image | null) => {
          if (img && img.game !== null) img.width = img.height = 80;
        })
      : G.makeImage(0, 0, 'avatar_m', 0.5, this.content);
    pic.width = pic.height = 80;
    const frame = G.makeImage(0, 0, 'avatar_2', 0.5, this.content);
    frame.width = frame.height = 100;
    const plate = game.make.graphics(0, 0);
    plate.beginFill(0x7b3fa0, 1);
    plate.drawRoundedRect(-30, 34, 60, 32, 14);
    plate.endFill();
    this.content.add(plate);
    this.levelText = new G.Text(0, 50, '', { style: 'font-white', fontSize: '26px' }, 0.5, 56);
    this.content.add(this.levelText);
    this.refreshLevel();
    this._bob = game.add
      .tween(this.pivot)
      .to({ y: 10 }, 500, Phaser.Easing.Sinusoidal.InOut, true, 0, -1, true);
    this._bob.pause();
  }

  refreshLevel(): void {
    this.levelText.setText(String(G.saveState.getLastPassedLevelNr() + 1));
  }

  get layoutState(): PanButtonState | null {
    return this._layoutState;
  }

  set layoutState(state: PanButtonState | null) {
    if (state === this._layoutState || state === null) return;
    this._layoutState = state;
    if (state === 'NONE') this.animateOut();
    else {
      this._applyY();
      this.refreshLevel();
      this.animateIn();
    }
  }

  private _applyY(): void {
    if (this._layoutState !== 'TOP' && this._layoutState !== 'BOTTOM') return;
    const d =
      PAN_BUTTON_LAYOUT[ZOA.systemInfo.orientation === 1 ? 'horizontal' : 'vertical'][this._layoutState];
    // the button stands in the map's stage: screen heights in stage units
    const stageScale = this.parent ? this.parent.worldScale.y || 1 : 1;
    const h = game.height / stageScale;
    if (this._layoutState === 'TOP') {
      this.y = d;
      return;
    }
    // at the foot it stays whole above the bar that covers the bottom of the screen (the
    // friends board of a landscape screen would stand over it and take its taps)
    const clear = (game.height - this.bottomInset) / stageScale - PAN_HALF_HEIGHT - PAN_MARGIN;
    this.y = Math.min(h - d - PAN_BOTTOM_EXTRA, clear);
  }

  tweenXPositionTo(x: number): void {
    if (this._xTween) this._xTween.stop();
    this._xTween = game.add.tween(this).to({ x }, 200, Phaser.Easing.Linear.None, true);
  }

  animateIn(): void {
    if (this._scaleTween) this._scaleTween.stop();
    this.visible = true;
    this.scale.set(0);
    this._scaleTween = game.add.tween(this.scale).to({ x: 1, y: 1 }, 250, Phaser.Easing.Sinusoidal.Out, true);
    this._scaleTween.onComplete.addOnce(() => {
      if (this._bob.isPaused) this._bob.resume();
    });
  }

  animateOut(): void {
    if (this._scaleTween) this._scaleTween.stop();
    if (!this._bob.isPaused) this._bob.pause();
    this._scaleTween = game.add.tween(this.scale).to({ x: 0, y: 0 }, 250, Phaser.Easing.Sinusoidal.Out, true);
    this._scaleTween.onComplete.addOnce(() => {
      this.visible = false;
    });
  }

  resize(): void {
    this._applyY();
  }

  destroy(destroyChildren = true): void {
    if (this.game === null) return;
    this._bob.stop();
    if (this._scaleTween) this._scaleTween.stop();
    if (this._xTween) this._xTween.stop();
    super.destroy(destroyChildren);
  }
}

// ---- friends ---------------------------------------------------------------------------

export interface MapFriend {
  id: string;
  avatar: string;
  level: number;
}

const FRIEND_PICTURE = 50;
const MAX_FRIEND_PICTURES = 3;

/** The friends of the list that the map shows: others than the player, with a level and a picture, each once. */
export function mapFriendsOf(list: unknown, ownId: unknown): MapFriend[] {
  const out: MapFriend[] = [];
  const seen = new Set<string>();
  if (!Array.isArray(list)) return out;
  for (const f of list) {
    if (!f || typeof f !== 'object') continue;
    const rec = f as { id?: unknown; maxLevel?: unknown; image?: unknown };
    const id = String(rec.id ?? '');
    const level = Number(rec.maxLevel);
    const avatar = rec.image;
    if (
      !id ||
      id === String(ownId) ||
      seen.has(id) ||
      !Number.isFinite(level) ||
      typeof avatar !== 'string' ||
      !avatar
    )
      continue;
    seen.add(id);
    out.push({ id, avatar, level });
  }
  return out;
}

export class FriendAvatarTag extends Phaser.Group {
  tileIndex = 0;
  friends: MapFriend[] = [];
  more: Phaser.Group | null = null;

  constructor() {
    super(game, NO_PARENT, 'FriendAvatarTag');
  }

  init(tileIndex: number, x: number, y: number, friends: MapFriend[]): void {
    this.removeAll(true);
    this.more = null;
    this.tileIndex = tileIndex;
    this.friends = friends;
    this.position.set(x, y);
    this.alive = this.exists = this.visible = true;
    const n = friends.length;
    const firstX = 25 * Math.min(n, 2);
    const shown = friends.slice(0, MAX_FRIEND_PICTURES);
    shown.forEach((f, i) => {
      const g = game.make.group(null);
      g.x = firstX - 25 * i;
      g.scale.set(0);
      g.visible = false;
      // later pictures are drawn above the earlier ones
      this.add(g);
      const pic = G.makeImage(0, 0, null, 0.5, g);
      G.getExtTexture(
        f.avatar,
        (key: string) => {
          if (g.game === null || pic.game === null) return;
          G.changeTexture(pic, key);
          pic.width = pic.height = FRIEND_PICTURE;
          const frame = G.makeImage(0, 0, 'avatar_frame', 0.5, g);
          frame.width = frame.height = FRIEND_PICTURE + 6;
          g.visible = true;
          game.add.tween(g.scale).to({ x: 1, y: 1 }, 500, Phaser.Easing.Elastic.Out, true);
        },
        null,
      ).catch(() => {
        // a picture that does not load stays invisible
      });
    });
    if (n > MAX_FRIEND_PICTURES) {
      const more = game.make.group(null);
      more.x = firstX - 25 * MAX_FRIEND_PICTURES + 125;
      const circle = game.make.graphics(0, 0);
      circle.beginFill(0xffffff, 1);
      circle.drawCircle(0, 0, 50);
      circle.endFill();
      more.add(circle);
      more.add(
        new G.Text(
          0,
          0,
          '+' + (n - MAX_FRIEND_PICTURES),
          { style: 'font-blue', fontSize: '28px' },
          0.5,
          50,
          50,
        ),
      );
      more.scale.set(0);
      this.add(more);
      this.more = more;
      game.add.tween(more.scale).to({ x: 1, y: 1 }, 500, Phaser.Easing.Elastic.Out, true);
    }
  }

  kill(): this {
    this.removeAll(true);
    this.more = null;
    this.friends = [];
    super.kill();
    return this;
  }
}

export class FriendAvatarPool extends Phaser.Group {
  friends: MapFriend[] = [];
  hidden: boolean;
  private _tags: FriendAvatarTag[] = [];
  private _dead: FriendAvatarTag[] = [];
  private _queue: Array<{ tile: number; nodes: MapNodeBase[] }> = [];
  private _check: Phaser.TimerEvent | null = null;
  private _known = false;
  /** Whether the map still holds a tile (set by the map). */
  holdsTile: (tile: number) => boolean = () => true;

  constructor(opts: { hideSocial?: boolean } = {}) {
    super(game, NO_PARENT, 'socialFriends');
    this.hidden = !!opts.hideSocial;
    if (!this.hidden) void this._loadFriends();
  }

  private async _loadFriends(): Promise<void> {
    try {
      const list = await ZOA.friends.getFriendsList();
      if (this.game === null) return;
      const settings = ZOA.envData.settings;
      this.friends = mapFriendsOf(list, settings ? settings.user.userId : null);
    } catch (e) {
      console.warn('map friends not loaded', e);
      this.friends = [];
    }
    this._known = this.friends.length > 0;
  }

  addTile(tileIndex: number, nodes: MapNodeBase[]): FriendAvatarTag[] | null {
    if (this.hidden || tileIndex > 0) return null;
    if (!this._known) {
      this._queue.push({ tile: tileIndex, nodes });
      if (!this._check) this._check = game.time.events.loop(1000, () => this._serveQueue());
      return null;
    }
    return this._placeTags(tileIndex, nodes);
  }

  private _placeTags(tileIndex: number, nodes: MapNodeBase[]): FriendAvatarTag[] {
    const levels = nodes.filter((n) => n.levelIndex >= 0).map((n) => n.levelIndex);
    if (levels.length === 0) return [];
    const lo = Math.min(...levels);
    const hi = Math.max(...levels);
    const byLevel = new Map<number, MapFriend[]>();
    for (const f of this.friends) {
      const l = f.level - 1;
      if (l < lo || l > hi) continue;
      const list = byLevel.get(l) ?? [];
      list.push(f);
      byLevel.set(l, list);
    }
    const out: FriendAvatarTag[] = [];
    for (const node of nodes) {
      const friends = byLevel.get(node.levelIndex);
      if (!friends || node.basicNodeType !== 'level') continue;
      const tag = this._dead.pop() ?? new FriendAvatarTag();
      this.add(tag);
      tag.init(tileIndex, node.x + node.width / 2 + 25, node.y, friends);
      this._tags.push(tag);
      out.push(tag);
    }
    return out;
  }

  private _serveQueue(): void {
    if (this.game === null || this.hidden) {
      this._stopCheck();
      this._queue = [];
      return;
    }
    if (this._queue.length === 0 || !this._known) return;
    for (const q of this._queue) if (this.holdsTile(q.tile)) this._placeTags(q.tile, q.nodes);
    this._queue = [];
    this._stopCheck();
  }

  private _stopCheck(): void {
    if (this._check) game.time.events.remove(this._check);
    this._check = null;
  }

  killTile(tileIndex: number): void {
    this._queue = this._queue.filter((q) => q.tile !== tileIndex);
    for (const tag of this._tags.slice()) {
      if (tag.tileIndex !== tileIndex) continue;
      tag.kill();
      this.remove(tag);
      this._tags.splice(this._tags.indexOf(tag), 1);
      this._dead.push(tag);
    }
  }

  moveTiles(dy: number): void {
    for (const tag of this._tags) tag.y += dy;
  }

  get actives(): FriendAvatarTag[] {
    return this._tags.slice();
  }

  setVisibility(visible: boolean): void {
    this.alpha = visible ? 1 : 0;
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    this._stopCheck();
    for (const tag of this._dead) tag.destroy();
    this._dead = [];
    super.destroy(destroyChildren, soft);
  }
}

G.PlayerLevelPanButton = PlayerLevelPanButton;
G.FriendAvatarPool = FriendAvatarPool;
G.VillainNodePool = VillainNodePool;
G.GateCloudPool = GateCloudPool;
G.MapStarFx = MapStarFx;

declare global {
  interface BusSignals {
    /** An effect on the map (only "star" is drawn) and where it plays. */
    fxMap: [name: string, params?: StarParams];
  }
  interface GNamespace {
    PlayerLevelPanButton: typeof PlayerLevelPanButton;
    FriendAvatarPool: typeof FriendAvatarPool;
    VillainNodePool: typeof VillainNodePool;
    GateCloudPool: typeof GateCloudPool;
    MapStarFx: typeof MapStarFx;
  }
}
