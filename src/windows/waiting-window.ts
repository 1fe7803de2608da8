// "delayedWaiting": a spinner over everything until a named signal comes, then the caller's
// action runs and the window goes. The X in the screen's corner shows after a while but works
// from the start; leaving by X drops the action.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { WindowBase } from '../framework/window-manager/window-base.ts';
import { LoadingIndicator } from '../ui/overlays.ts';
import { addTimed } from './common.ts';

/** How long the X of the waiting window stays invisible. */
export const WAITING_CLOSE_HIDDEN_MS = 5000;

export class DelayedWaitingWindow extends WindowBase {
  loadingIndicator: LoadingIndicator | null = null;
  private _binding: Phaser.SignalBinding | null = null;

  constructor(parent: Phaser.Group | null | undefined, ready: unknown, signalName: keyof BusSignals, callback: () => void) {
    super(parent);
    const run = typeof callback === 'function' ? callback : () => undefined;
    if (ready === true) {
      run();
      this._close();
      return;
    }
    this._binding = G.sb(signalName).addOnce(() => {
      this._binding = null;
      run();
      this._close();
    });
    const btn = this.addCloseButton(0, 0, null, null, () => this._close());
    // the screen's top right corner, in the window's own units
    this.updateTransform();
    const k = this.scale.y || 1;
    btn.x = (game.width - btn.width * k / 2 - this.worldPosition.x) / k;
    btn.y = (btn.height * k / 2 - this.worldPosition.y) / k;
    btn.alpha = 0;
    addTimed(this, WAITING_CLOSE_HIDDEN_MS, () => {
      game.add.tween(btn).to({ alpha: 1 }, 200, Phaser.Easing.Linear.None, true);
    });
    this.loadingIndicator = new LoadingIndicator();
    game.world.add(this.loadingIndicator);
    this.loadingIndicator.position.set(game.width / 2, game.height / 2);
    this.loadingIndicator.show();
  }

  private _close(): void {
    this._binding?.detach();
    this._binding = null;
    if (this.loadingIndicator) {
      const li = this.loadingIndicator;
      this.loadingIndicator = null;
      void li.hide();
      li.destroy();
    }
    if (!this.closing) this.closeWindow();
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    this._binding?.detach();
    this._binding = null;
    this.loadingIndicator?.destroy();
    this.loadingIndicator = null;
    super.destroy(destroyChildren, soft);
  }
}

Windows.delayedWaiting = DelayedWaitingWindow;

declare global {
  interface WindowsRegistry {
    delayedWaiting: typeof DelayedWaitingWindow;
  }
}
