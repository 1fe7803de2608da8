// Moves a layout element between named positions, each a marker placed by the layout.
import Phaser from 'phaser-ce';

import { ElementType } from './element-types.ts';
import { resize } from './resize.ts';
import { addUIComponent, cloneUIComponent } from './ui-component.ts';

export interface PositionAnimator {
  target: any;
  addPosition(name: string, source: any, marker?: boolean): void;
  animateToPosition(name: string, duration?: number): void;
  setPosition(name: string): void;
}

export const AnimationUtils = {
  createPositionAnimator(
    g: Phaser.Game,
    target: any,
    capture?: boolean,
    capturedName = 'initial',
    withSize?: boolean,
    easing: (k: number) => number = Phaser.Easing.Cubic.Out,
  ): PositionAnimator {
    const positions = new Map<string, any>();
    const animator: PositionAnimator = {
      target,
      addPosition(name, source, marker) {
        if (!marker) {
          positions.set(name, source);
          return;
        }
        const holder = g.make.group(null);
        holder.name = (target.name ?? '') + '$position$' + name;
        const parent = source.parent;
        parent?.addChild(holder);
        addUIComponent(holder, cloneUIComponent(source.customComponents.ui, ElementType.Group));
        const ps = parent?.customComponents?.ui?.sizeAfterLastResize;
        if (ps && Number.isFinite(ps.x)) resize(holder, ps.x, ps.y);
        positions.set(name, holder);
      },
      animateToPosition(name, duration) {
        const m = positions.get(name);
        if (!m) return;
        g.add.tween(target).to({ x: m.x, y: m.y }, duration, easing, true);
        if (withSize) {
          const s = m.customComponents?.ui?.sizeAfterLastResize ?? { x: m.width, y: m.height };
          g.add.tween(target).to({ width: s.x, height: s.y }, duration, easing, true);
        }
      },
      setPosition(name) {
        const m = positions.get(name);
        if (!m) return;
        target.x = m.x;
        target.y = m.y;
        if (withSize) {
          const s = m.customComponents?.ui?.sizeAfterLastResize ?? { x: m.width, y: m.height };
          target.width = s.x;
          target.height = s.y;
        }
      },
    };
    if (capture) animator.addPosition(capturedName, target, true);
    return animator;
  },
};
