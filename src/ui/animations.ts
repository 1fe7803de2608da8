// Small fixed tween animations shared by widgets and windows. Each factory returns a fresh
// preset record whose `animate` starts the tweens, finding the target's parts by name.
import '../globals.ts';
import Phaser from 'phaser-ce';

export interface AnimationPreset {
  animate: (...args: any[]) => any;
  onStart?: Phaser.Signal;
  onUpdate?: Phaser.Signal;
  onComplete?: Phaser.Signal;
}

/** Depth-first search for a part by name, starting with the root itself. */
export function findPart(root: any, name: string): any {
  if (G.Utils?.find1stObjectWithName) return G.Utils.find1stObjectWithName(root, name);
  if (!root) return null;
  if (root.name === name) return root;
  for (const c of root.children ?? []) {
    const f = findPart(c, name);
    if (f) return f;
  }
  return null;
}

export const Animations: Record<string, any> & { Generic: Record<string, any> } = Object.assign(G.Animations ?? {}, {
  Generic: G.Animations?.Generic ?? {},
});

/** The spinning waiting icon: 45 degrees every 80 ms, stopped when the icon is destroyed. */
Animations.getWaitingIconAnimation = (icon?: any): AnimationPreset => ({
  animate(g: Phaser.Game = game, root?: any): Phaser.Tween | undefined {
    const target = icon ?? findPart(root, 'waitingIcon');
    if (!target) return undefined;
    const tween = g.add.tween(target).to({}, 80, Phaser.Easing.Linear.None, true, 0, -1);
    // steps follow the game clock from the start, so they keep to 80 ms whatever the frames
    const startAngle = target.angle;
    const startTime = g.time.now;
    tween.onUpdateCallback(() => {
      if (target.game === null) return;
      target.angle = startAngle + 45 * Math.floor((g.time.now - startTime) / 80);
    });
    target.events?.onDestroy?.addOnce(() => tween.stop());
    return tween;
  },
});

G.Animations = Animations;

declare global {
  interface GNamespace {
    Animations: typeof Animations;
  }
}
