// The treasure hunt's icon among the map's side icons: the active chest with floating tokens and
// sparkles and the time left in the cycle, or "Ended, results" while a finished board or a prize
// waits. A tap opens the hunt's window that fits; with nothing to show the icon removes itself.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { NO_PARENT } from '../../ui/engine-edges.ts';
import { CountdownTimerText } from '../../ui/small-widgets.ts';
import { t } from '../../ui/window-kit.ts';
import { huntTimerFormat } from './treasure-hunt-windows.ts';
import { TreasureHuntManager, treasureHunt } from './treasure-hunt-manager.ts';
import { isHuntArtLoaded, waitForHuntArt } from './treasure-hunt-art.ts';
import type { Text } from '../../framework/display/text.ts';
import type { Button } from '../../framework/core/button.ts';

const hunt = treasureHunt;
const iconSettings = (): typeof G.ZOAsettings.treasureHuntSuper.worldMapIcon => G.ZOAsettings.treasureHuntSuper.worldMapIcon;

/** One animated layer of the icon, as the settings give it. */
type LayerSettings = ReturnType<typeof iconSettings>['animation'][number];

interface Layer {
  img: Phaser.Image;
  cfg: LayerSettings;
  home: { x: number; y: number };
  last: { x: number; y: number };
  timer: Phaser.TimerEvent | null;
  tweens: Phaser.Tween[];
}

export class TreasureHuntMapIcon extends Phaser.Group {
  removedItself = false;
  drawn = false;
  cleanup: ((icon: unknown) => void) | null;
  waitingIcon: Phaser.Image | null;
  button: Button | null = null;
  inner: Phaser.Group | null = null;
  icon: Phaser.Image | null = null;
  timerPlate: Phaser.Image | null = null;
  timer: CountdownTimerText | null = null;
  endedText: Text | null = null;
  active: boolean | null = null;
  layers: Layer[] = [];
  paused = false;
  promo = false;
  private _bindings: Phaser.SignalBinding[] = [];
  private _readyBinding: Phaser.SignalBinding | null = null;

  constructor(cleanup?: ((icon: unknown) => void) | null) {
    super(game, NO_PARENT, 'TreasureHuntMapIcon');
    this.cleanup = cleanup ?? null;
    this.waitingIcon = G.makeImage(0, 0, 'waiting_icon_white', 0.5, this);
    game.add.tween(this.waitingIcon).to({ angle: 360 }, 1000, Phaser.Easing.Linear.None, true, 0, -1);
    if (hunt().isTimeReady) this._draw();
    else this._readyBinding = G.sb('treasureHuntTimeReady').addOnce(() => this._draw());
  }

  private _isActive(): boolean {
    return hunt().inActiveCycle && ZOA.feature.isTreasureHuntOn(true, false, false, true);
  }

  private _nothingWaits(): boolean {
    const mgr = hunt();
    return !this._isActive() && !mgr.lastExpiredLeaderboard && !mgr.nextPrize;
  }

  private _draw(): void {
    this._readyBinding = null;
    if (this.game === null || this.drawn || this.removedItself) return;
    if (!this.promo && this._nothingWaits()) {
      this._removeSelf();
      return;
    }
    if (!isHuntArtLoaded()) {
      void waitForHuntArt().then(() => this._draw());
      return;
    }
    this.drawn = true;
    this.button = new G.Button(0, 0, null, () => TreasureHuntManager.openTreasureHuntPopup());
    this.add(this.button);
    this.inner = game.make.group(this.button);
    this.icon = G.makeImage(0, 0, 'treasureHunt_inactiveIcon', 0.5, this.inner);
    this.checkState();
    if (this.removedItself) return;
    this._show();
    if (this.promo) return;
    this._bindings.push(
      G.sb('pauseAllUpdate').add(() => this._setPaused(true)),
      G.sb('resumeAllUpdate').add(() => this._setPaused(false)),
      G.sb('onWallClockTimeUpdate').add(() => this.checkState()),
      G.sb('forceTreasureHuntIconRefresh').add(() => this.checkState()),
    );
  }

  /** Active or not, redrawn when that changes; with nothing to show the icon goes. */
  checkState(): void {
    if (!this.drawn || this.removedItself || this.game === null) return;
    const active = this.promo || this._isActive();
    if (!active && this._nothingWaits()) {
      this._removeSelf();
      return;
    }
    if (active === this.active) return;
    this.active = active;
    this._drawArt(active);
    if (active) this._makeCountdown();
  }

  private _drawArt(active: boolean): void {
    this._stopLayers();
    const inner = this.inner!;
    for (const o of [this.timerPlate, this.timer, this.endedText]) if (o) o.destroy();
    this.timerPlate = this.timer = this.endedText = null;
    G.changeTexture(this.icon, active ? 'treasure_hunt_active_base' : 'treasureHunt_inactiveIcon');
    const cfg = iconSettings();
    if (active) {
      for (const layer of cfg.animation) this._addLayer(layer);
      this.timerPlate = G.makeImage(cfg.timerPos.x, cfg.timerPos.y, 'treasure_hunt_active_timer', 0.5, inner);
    } else {
      this.endedText = new G.Text(0, cfg.timerText.y, t('Ended, results'), 'eventPostcard-mapIconTimer', 0.5, this.icon!.width * 0.8);
      inner.add(this.endedText);
    }
  }

  private _makeCountdown(): void {
    if (this.timer) this.timer.destroy();
    const cfg = iconSettings();
    const end = hunt().timeBeforeEnd;
    const left = Math.max(0, (end - ZOA.connect.getServerTimestampSync()) / 1000);
    this.timer = new CountdownTimerText({
      x: cfg.timerText.x,
      y: cfg.timerText.y,
      style: 'eventPostcard-mapIconTimer',
      anchor: 0.5,
      maxWidth: 110,
      timerFormat: huntTimerFormat(left),
    });
    this.timer.setSecLeft(left);
    this.timer.active = true;
    this.inner!.add(this.timer);
  }

  private _addLayer(cfg: LayerSettings): void {
    const img = G.makeImage(cfg.x, cfg.y, cfg.asset, 0.5, this.inner);
    img.scale.set(cfg.scale);
    this.inner!.addAt(img, this.inner!.getChildIndex(this.icon!) + 1);
    const layer: Layer = { img, cfg, home: { x: cfg.x, y: cfg.y }, last: { x: cfg.x, y: cfg.y }, timer: null, tweens: [] };
    this.layers.push(layer);
    this._runLayer(layer);
    layer.timer = game.time.events.loop(cfg.time + cfg.delay, () => this._runLayer(layer));
  }

  /** One pass of a layer: a pulse of its scale and/or a float to its target and back. */
  private _runLayer(layer: Layer): void {
    for (const tw of layer.tweens) tw.stop();
    layer.tweens = [];
    const { img, cfg } = layer;
    const half = cfg.time / 2;
    const ease = Phaser.Easing.Sinusoidal.InOut;
    const add = (target: object, to: object, ms: number, delay: number) => {
      const tw = game.add.tween(target).to(to, ms, ease, true, delay, 0, true);
      if (this.paused || !img.visible || !img.parent) tw.pause();
      layer.tweens.push(tw);
    };
    if (cfg.scaleTween) {
      add(img.scale, { x: cfg.scale * cfg.scaleTween.x }, half, cfg.delay);
      if (cfg.tween) add(img, cfg.tween, half, cfg.delay);
    } else if (cfg.tween) {
      const moved = Math.abs(img.x - layer.last.x) > 2 && Math.abs(img.y - layer.last.y) > 2;
      if (moved) add(img, layer.home, cfg.time / 8, 0);
      else add(img, cfg.tween, half, cfg.delay);
    }
    layer.last = { x: img.x, y: img.y };
  }

  private _setPaused(on: boolean): void {
    this.paused = on;
    for (const l of this.layers)
      for (const tw of l.tweens) {
        if (on) tw.pause();
        else tw.resume();
      }
  }

  private _stopLayers(): void {
    for (const l of this.layers) {
      if (l.timer) game.time.events.remove(l.timer);
      for (const tw of l.tweens) tw.stop();
      l.img.destroy();
    }
    this.layers = [];
  }

  private _show(): void {
    if (this.waitingIcon) this.waitingIcon.destroy();
    this.waitingIcon = null;
    const button = this.button!;
    button.scale.set(0.01);
    game.add.tween(button.scale).to({ x: 1, y: 1 }, 250, Phaser.Easing.Sinusoidal.InOut, true);
  }

  private _removeSelf(): void {
    this.removedItself = true;
    const cb = this.cleanup;
    this.destroy();
    if (cb) cb(this);
  }

  /** The copy the promotion shows: fully opaque, deaf to signals, its tap handed to `callback`. */
  setPromoState(callback?: () => void): void {
    this.promo = true;
    this.alpha = 1;
    this._dropBindings();
    if (!this.drawn) this._draw();
    if (!this.button) return;
    this.button.onClick.removeAll();
    if (callback) this.button.onClick.add(callback);
    else if (this.active !== true) {
      this.active = true;
      this._drawArt(true);
      this._makeCountdown();
    }
  }

  private _dropBindings(): void {
    for (const b of this._bindings) b.detach();
    this._bindings = [];
    if (this._readyBinding) this._readyBinding.detach();
    this._readyBinding = null;
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    this._dropBindings();
    this._stopLayers();
    if (this.waitingIcon) game.tweens.removeFrom(this.waitingIcon);
    super.destroy(destroyChildren, soft);
  }
}

declare global {
  interface GNamespace {
    TreasureHuntMapIcon: typeof TreasureHuntMapIcon;
  }
}

G.TreasureHuntMapIcon = TreasureHuntMapIcon;
