// One transform pass a frame. The engine's stage works out every object's world transform at the
// end of its post-update walk, and the game loop works all of them out again right after it
// (only the state's and the plugins' post-update hooks run in between, and this game gives
// neither one). The stage's walk keeps everything but its closing pass: the loop's own pass
// sets the same transforms before anything is drawn.
import '../../globals.ts';
import Phaser from 'phaser-ce';

Phaser.Stage.prototype.postUpdate = function (this: Phaser.Stage): void {
  // the engine's own step that places the camera on its target (untyped there)
  const camera = this.game.camera as Phaser.Camera & { updateTarget(): void };
  camera.update();
  // a followed object and the camera are placed from fresh transforms, as the engine does
  if (camera.target) {
    camera.target.postUpdate();
    this.updateTransform();
    camera.updateTarget();
  }
  const children = this.children as Array<PIXI.DisplayObject & { postUpdate(): void }>;
  for (let i = 0; i < children.length; i++) children[i].postUpdate();
};

/**
 * Gives a group pre-, post- and update walks that skip its children while the group is hidden:
 * nothing of it is drawn then, and the children's per-frame state (world place, render order,
 * frame animations, their own update code) is set again on the first frame it shows. For groups
 * that stay in the scene hidden most of the time, whose children need no frame while hidden; not
 * for a class with walks of its own (these take their place).
 */
export function skipChildrenWhileHidden<T extends Phaser.Group>(group: T): T {
  // the engine's walk answers whether the group took part (untyped there), as does its order mark
  const pre = Phaser.Group.prototype.preUpdate as (this: Phaser.Group) => boolean;
  const update = Phaser.Group.prototype.update;
  const post = Phaser.Group.prototype.postUpdate;
  const g = group as T & { renderOrderID: number; preUpdate(): boolean };
  g.preUpdate = function (this: typeof g): boolean {
    if (this.visible || this.pendingDestroy) return pre.call(this);
    this.renderOrderID = -1;
    return false;
  };
  g.update = function (this: typeof g): void {
    if (this.visible) update.call(this);
  };
  g.postUpdate = function (this: typeof g): void {
    if (this.visible || this.fixedToCamera) post.call(this);
  };
  return group;
}
