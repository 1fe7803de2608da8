// Dimming backdrops, input blockers and waiting icons. None of these is a window.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { Animations } from './animations.ts';
import { WAIT_WAY_OUT_MS } from '../framework/zoa/log.ts';

function gameScale(): number {
  return G.GameScaler.getInstance().gameScale;
}

/** A dimming backdrop that reports releases on it while shown. */
export class DimOverlay extends Phaser.Group {
  overlay: Phaser.Graphics;
  _targetAlpha: number;
  pointerUpSignal: TypedSignal;
  private _inputBinding: Phaser.SignalBinding | null;
  private _resizeBinding: Phaser.SignalBinding | null;

  constructor(fixedToCamera?: boolean, targetAlpha?: number) {
    super(game, game.world);
    if (fixedToCamera !== undefined) this.fixedToCamera = fixedToCamera;
    this._targetAlpha = targetAlpha ?? 0.5;
    this.pointerUpSignal = new Phaser.Signal();
    this.overlay = game.make.graphics(0, 0);
    this.overlay.beginFill(0x000000, 1);
    this.overlay.drawRect(0, 0, 16, 16);
    this.overlay.endFill();
    this.add(this.overlay);
    G.Input.initializeCustomInput(this.overlay);
    const block = G.Input.createCustomBlockInputHandler();
    this.overlay.customInput!.addHandler(block);
    this._inputBinding = block.signal.add((type: string) => {
      if (type === G.Input.EventType.InputUp) this.pointerUpSignal.dispatch();
    });
    this._resizeBinding = G.sb('onScreenResize').add(this._redrawOverlay, this);
    this._redrawOverlay();
    this.overlay.alpha = 0;
    this.overlay.inputEnabled = false;
  }

  showOverlay(): void {
    this.overlay.inputEnabled = true;
    game.tweens.removeFrom(this.overlay, false);
    game.add.tween(this.overlay).to({ alpha: this._targetAlpha }, 400, Phaser.Easing.Sinusoidal.Out, true);
  }

  hideOverlay(): void {
    this.overlay.inputEnabled = false;
    game.tweens.removeFrom(this.overlay, false);
    game.add.tween(this.overlay).to({ alpha: 0 }, 400, Phaser.Easing.Sinusoidal.Out, true);
  }

  _redrawOverlay(): void {
    const s = gameScale();
    this.overlay.scale.set(game.width / s / 16, game.height / s / 16);
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    this.pointerUpSignal.dispose();
    this._inputBinding?.detach();
    this._resizeBinding?.detach();
    this._inputBinding = this._resizeBinding = null;
    super.destroy(destroyChildren, soft);
  }
}

/** A full-screen input catcher that can fade in a dark tint. */
export class EventBlocker extends Phaser.Group {
  _eventBlocker: Phaser.Graphics;
  _tween: Phaser.Tween | null = null;
  private _resizeBinding: Phaser.SignalBinding | null = null;

  constructor(width = -1, height = -1, followResize = true) {
    super(game, game.world);
    this._tween = null;
    this._eventBlocker = game.make.graphics(0, 0);
    this.add(this._eventBlocker);
    this.draw(width === -1 ? game.width : width, height === -1 ? game.height : height);
    this._eventBlocker.inputEnabled = true;
    this._eventBlocker.alpha = 0;
    this._eventBlocker.visible = false;
    if (followResize) {
      this._resizeBinding = G.sb('onScreenResize').add(() => this.draw(game.width, game.height));
      this.draw(game.width, game.height);
    }
  }

  private draw(w: number, h: number): void {
    const g = this._eventBlocker;
    g.clear();
    g.beginFill(0x000000, 1);
    g.drawRect(0, 0, w, h);
    g.endFill();
    // the hit area follows the drawing
    g.hitArea = new Phaser.Rectangle(0, 0, w, h);
  }

  private stopFade(): void {
    if (this._tween) this._tween.stop();
    this._tween = null;
  }

  show(duration = 500, alpha = 0.5): void {
    const g = this._eventBlocker;
    g.visible = true;
    this.stopFade();
    if (duration === 0) g.alpha = alpha;
    else this._tween = game.add.tween(g).to({ alpha }, duration, Phaser.Easing.Quadratic.Out, true);
  }

  hide(duration = 500): void {
    const g = this._eventBlocker;
    this.stopFade();
    if (duration === 0) {
      g.alpha = 0;
      g.visible = false;
      return;
    }
    this._tween = game.add.tween(g).to({ alpha: 0 }, duration, Phaser.Easing.Quadratic.Out, true);
    this._tween.onComplete.addOnce(() => (g.visible = false));
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    this._resizeBinding?.detach();
    this._resizeBinding = null;
    this.stopFade();
    super.destroy(destroyChildren, soft);
  }
}

/** A spinning icon that fades in and out. */
export class LoadingIndicator extends Phaser.Group {
  _waitingIcon: Phaser.Image;
  _waitingTween: Phaser.Tween | null;
  _fadeTween: Phaser.Tween | null = null;

  constructor() {
    super(game, game.world);
    this._fadeTween = null;
    this._waitingIcon = G.makeImage(0, 0, 'waiting_icon', 0.5, this);
    this._waitingTween = Animations.getWaitingIconAnimation(this._waitingIcon).animate(game) ?? null;
    this._waitingTween?.pause();
    this.visible = false;
    this.alpha = 0;
  }

  show(): void {
    this._fadeTween?.stop();
    this.visible = true;
    this.alpha = 0;
    this._fadeTween = game.add.tween(this).to({ alpha: 1 }, 250, Phaser.Easing.Quadratic.Out, true);
    this._waitingTween?.resume();
  }

  hide(): Promise<void> {
    this._fadeTween?.stop();
    return new Promise((resolve) => {
      this._fadeTween = game.add.tween(this).to({ alpha: 0 }, 250, Phaser.Easing.Quadratic.Out, true);
      this._fadeTween.onComplete.addOnce(() => {
        this.visible = false;
        this._waitingTween?.pause();
        resolve();
      });
    });
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    this._fadeTween?.stop();
    this.parent?.removeChild(this);
    super.destroy(destroyChildren, soft);
  }
}

/** A spinning icon image. */
export class WaitingIcon extends Phaser.Image {
  constructor(x: number, y: number, frame = 'waiting_icon') {
    super(game, x, y, '');
    G.changeTexture(this, frame);
    this.name = 'waitingIcon';
    this.anchor.set(0.5);
    Animations.getWaitingIconAnimation(this).animate(game);
  }
}

/** A dark full-screen overlay with a white spinning icon; its owner destroys it. */
export class AdLoadOverlay extends Phaser.Group {
  gfx: Phaser.Graphics;
  waitingIcon: WaitingIcon;

  constructor() {
    super(game, game.world);
    this.fixedToCamera = true;
    this.gfx = game.make.graphics(0, 0);
    this.gfx.beginFill(0x000000, 0.8);
    this.gfx.drawRect(0, 0, game.width, game.height);
    this.gfx.endFill();
    this.gfx.inputEnabled = true;
    this.add(this.gfx);
    this.waitingIcon = new WaitingIcon(game.width / 2, game.height / 2, 'waiting_icon_white');
    this.add(this.waitingIcon);
  }
}

/**
 * The waiting overlay of a platform call the player may leave: an `AdLoadOverlay` that shows a
 * close button in the top right corner once the call has taken `WAIT_WAY_OUT_MS`. A tap on it
 * calls `leave` once; the owner then ends the wait with its own outcome and destroys the overlay.
 */
export class LeavableWait extends AdLoadOverlay {
  closeButton: Phaser.Button | null = null;
  private _timer: ReturnType<typeof setTimeout> | null;

  constructor(leave: () => void) {
    super();
    let left = false;
    // on the page's timer: the wait may pause the game's own time
    this._timer = setTimeout(() => {
      this._timer = null;
      if (this.game === null) return;
      const btn = new G.Button(0, 0, 'btn_x', () => {
        if (left) return;
        left = true;
        leave();
      });
      btn.x = game.width - btn.width / 2 - 10;
      btn.y = btn.height / 2 + 10;
      this.add(btn);
      this.closeButton = btn;
    }, WAIT_WAY_OUT_MS);
  }

  /**
   * Waits for a platform call under a `LeavableWait`: it answers as the call does, or, when the
   * player leaves the wait, rejects as a choice of the player (code "USER_INPUT"); the overlay
   * goes either way.
   */
  static over<T>(call: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const wait = new LeavableWait(() => {
        wait.destroy();
        reject({ code: 'USER_INPUT', message: 'the player left the wait' });
      });
      call.then(
        (v) => {
          wait.destroy();
          resolve(v);
        },
        (e: unknown) => {
          wait.destroy();
          reject(e);
        },
      );
    });
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    super.destroy(destroyChildren, soft);
  }
}

G.DimOverlay = DimOverlay;
G.EventBlocker = EventBlocker;
G.LoadingIndicator = LoadingIndicator;
G.WaitingIcon = WaitingIcon;
G.AdLoadOverlay = AdLoadOverlay;
G.LeavableWait = LeavableWait;

declare global {
  interface GNamespace {
    DimOverlay: typeof DimOverlay;
    EventBlocker: typeof EventBlocker;
    LoadingIndicator: typeof LoadingIndicator;
    WaitingIcon: typeof WaitingIcon;
    AdLoadOverlay: typeof AdLoadOverlay;
  }
}
