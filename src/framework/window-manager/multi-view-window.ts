// A window that switches between child views.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { WindowBase } from './window-base.ts';

export interface WindowView {
  viewId: unknown;
  view: Phaser.Group;
}

function setChildrenInput(view: Phaser.Group, on: boolean): void {
  view.ignoreChildInput = !on;
}

export class MultiViewWindow extends WindowBase {
  views!: WindowView[];
  _currentView!: WindowView | null;

  constructor(parent?: Phaser.Group | null) {
    super(parent);
    this.views = [];
    this._currentView = null;
  }

  _addView(viewId: unknown, view: Phaser.Group): void {
    setChildrenInput(view, false);
    view.alpha = 0;
    this.views.push({ viewId, view });
    this.add(view);
  }

  _getViewById(viewId: unknown): WindowView | undefined {
    return this.views.find((v) => v.viewId === viewId);
  }

  _showView(viewId: unknown): void {
    const chosen = this._getViewById(viewId);
    if (!chosen || chosen === this._currentView) return;
    this._currentView = chosen;
    for (const entry of this.views) {
      const v = entry.view;
      game.tweens.removeFrom(v, false);
      if (entry === chosen) {
        setChildrenInput(v, true);
        v.y = 0;
        game.add.tween(v).to({ alpha: 1 }, 300, Phaser.Easing.Sinusoidal.In, true);
      } else {
        setChildrenInput(v, false);
        if (v.alpha !== 0) {
          game.add
            .tween(v)
            .to({ alpha: 0 }, 300, Phaser.Easing.Sinusoidal.In, true)
            .onComplete.addOnce(() => (v.y = -9999));
        } else v.y = -9999;
      }
    }
  }
}

G.MultiViewWindow = MultiViewWindow;

declare global {
  interface GNamespace {
    MultiViewWindow: typeof MultiViewWindow;
  }
}
