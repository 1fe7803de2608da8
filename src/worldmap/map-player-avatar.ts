// The player's own picture on the saga map, beside the level to be played next. After a won
// level it waits at the node just won and glides to the next one when the map asks.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { NO_PARENT } from '../ui/engine-edges.ts';

const AVATAR_SIZE = 60;
/** The picture stands this far left of its position point. */
const OFFSET_X = -90;

export class MapPlayerAvatar extends Phaser.Group {
  levelNode: any = null;
  onAnimFinished = new Phaser.Signal();
  private _target: { x: number; y: number } | null = null;
  private _sway: Phaser.Tween | null = null;
  private _move: Phaser.Tween | null = null;
  private _moveFrom: { x: number; y: number } | null = null;
  private _avatar: Phaser.Group | null = null;
  private _bindings: Phaser.SignalBinding[] = [];

  constructor() {
    super(game, NO_PARENT, 'MapPlayerAvatar');
    this._buildPicture();
    this._bindings.push(
      // (a listener that answers false would stop the signal for every later listener)
      G.sb('pauseAllUpdate').add(() => {
        if (this._sway && !this._sway.isPaused) this._sway.pause();
      }),
      G.sb('resumeAllUpdate').add(() => {
        if (this._sway && this._sway.isPaused) this._sway.resume();
      }),
      G.sb('worldMapRedrawBadge').add(() => this._buildPicture()),
    );
  }

  private _buildPicture(): void {
    if (this._avatar) this._avatar.destroy();
    const settings = ZOA.envData.settings;
    const user = settings ? settings.user : null;
    const badge = G.saveState.badgeManager ? G.saveState.badgeManager.currentBadge : null;
    this._avatar = new G.BadgeAvatar(user ? user.avatar : null, badge, AVATAR_SIZE) as Phaser.Group;
    this._avatar.x = OFFSET_X;
    this.add(this._avatar);
  }

  private _startSway(): void {
    if (this._sway) this._sway.stop();
    this.pivot.x = 0;
    this._sway = game.add
      .tween(this.pivot)
      .to({ x: 10 }, 500, Phaser.Easing.Sinusoidal.InOut, true, 0, -1, true);
  }

  stopSway(): void {
    if (this._sway) this._sway.stop();
    this._sway = null;
    this.pivot.x = 0;
  }

  setPositionToPos(point: { x: number; y: number }): void {
    if (this._move) this._move.stop();
    this._target = null;
    this.position.set(point.x, point.y);
    this._startSway();
    this.onAnimFinished.dispatch();
  }

  temporarilySetPosition(point: { x: number; y: number }, target: { x: number; y: number }): void {
    this.position.set(point.x, point.y);
    this._target = { x: target.x, y: target.y };
    this._startSway();
  }

  /** Keeps the remembered target in step with a scroll of the map. */
  moveBy(dy: number): void {
    this.y += dy;
    if (this._target) this._target.y += dy;
    if (this._moveFrom) this._moveFrom.y += dy;
  }

  startAnimatePositionToPosition(duration = 1000): Promise<void> {
    const target = this._target;
    if (!target) return Promise.resolve();
    // the glide runs on a progress value, so a scroll meanwhile (moveBy) shifts both ends
    const from = { x: this.x, y: this.y };
    this._moveFrom = from;
    const progress = { t: 0 };
    return new Promise((resolve) => {
      const t = game.add.tween(progress).to({ t: 1 }, duration, Phaser.Easing.Sinusoidal.InOut, true);
      this._move = t;
      t.onUpdateCallback(() => {
        const to = this._target ?? target;
        this.position.set(from.x + (to.x - from.x) * progress.t, from.y + (to.y - from.y) * progress.t);
      });
      t.onComplete.addOnce(() => {
        const to = this._target ?? target;
        this._move = null;
        this._moveFrom = null;
        this._target = null;
        this.position.set(to.x, to.y);
        this.onAnimFinished.dispatch();
        resolve();
      });
    });
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    for (const b of this._bindings) b.detach();
    this._bindings = [];
    this.stopSway();
    if (this._move) this._move.stop();
    this.onAnimFinished.dispose();
    super.destroy(destroyChildren, soft);
  }
}

G.MapPlayerAvatar = MapPlayerAvatar;

declare global {
  interface GNamespace {
    MapPlayerAvatar: typeof MapPlayerAvatar;
  }
}
