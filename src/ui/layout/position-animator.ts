// Moves a layout element between named positions, each a marker placed by the layout.
import Phaser from 'phaser-ce';

import { ElementType } from './element-types.ts';
import { resize, type Layoutable } from './resize.ts';
import { addUIComponent, cloneUIComponent, type WithComponents } from './ui-component.ts';

/** A named position: a marker group the layout placed, or any object with a place and size. */
type PositionSource = Layoutable;

export interface PositionAnimator {
  target: Layoutable;
  /** With `marker` the source must be a built element: a marker beside it takes its layout. */
  addPosition(name: string, source: PositionSource, marker?: boolean): void;
  animateToPosition(name: string, duration?: number): void;
  setPosition(name: string): void;
}

export const AnimationUtils = {
  // With `capture` the target's present layout is kept as a position named `capturedName`, which
  // requires the target to be a built element. With `withSize` the moves change the size as well.
  createPositionAnimator(
    g: Phaser.Game,
    target: Layoutable,
    capture?: boolean,
    capturedName = 'initial',
    withSize?: boolean,
    easing: (k: number) => number = Phaser.Easing.Cubic.Out,
  ): PositionAnimator {
    const positions = new Map<string, PositionSource>();
    // A marker is an empty group with no extent of its own, so the size its layout gave it is
    // preferred.
    const sizeOf = (m: PositionSource) => m.customComponents?.ui?.sizeAfterLastResize ?? { x: m.width, y: m.height };
    const animator: PositionAnimator = {
      target,
      addPosition(name, source, marker) {
        // The source itself is stored, not its coordinates, so a source that moves later moves the
        // position with it.
        if (!marker) {
          positions.set(name, source);
          return;
        }
        const holder = g.make.group(null);
        holder.name = (target.name ?? '') + '$position$' + name;
        const parent: (PIXI.DisplayObjectContainer & WithComponents) | null = source.parent;
        // As a sibling with a copy of the source's layout, the marker is placed again whenever
        // `resize` runs on the parent, so the position follows a changed screen size.
        parent?.addChild(holder);
        const ui = source.customComponents?.ui;
        if (!ui) throw new Error('A position marker needs a built element: ' + String(source.name));
        addUIComponent(holder, cloneUIComponent(ui, ElementType.Group));
        const ps = parent?.customComponents?.ui?.sizeAfterLastResize;
        // NaN means the parent has not been resized yet; the marker then gets its place in the
        // parent's first `resize`.
        if (ps && Number.isFinite(ps.x)) resize(holder, ps.x, ps.y);
        positions.set(name, holder);
      },
      animateToPosition(name, duration) {
        const m = positions.get(name);
        // An unknown name is ignored without an error, here and in `setPosition`.
        if (!m) return;
        // The goal is read when the move starts, so a resize during the tween does not redirect
        // it.
        g.add.tween(target).to({ x: m.x, y: m.y }, duration, easing, true);
        if (withSize) {
          const s = sizeOf(m);
          g.add.tween(target).to({ width: s.x, height: s.y }, duration, easing, true);
        }
      },
      setPosition(name) {
        const m = positions.get(name);
        if (!m) return;
        target.x = m.x;
        target.y = m.y;
        if (withSize) {
          const s = sizeOf(m);
          target.width = s.x;
          target.height = s.y;
        }
      },
    };
    // A marker is needed here: storing the target itself would give a position that moves along
    // with it.
    if (capture) animator.addPosition(capturedName, target, true);
    return animator;
  },
};
