// The store's icons on the saga map's side columns: `ShopMapIcon` (a turning light behind the
// icon and an optional countdown; a tap opens the store with the free gift offered) and
// `AnnuityReminderMapIcon` (shown while annuity coins wait; it goes once they are claimed).
import '../globals.ts';
import Phaser from 'phaser-ce';
import type { Button } from '../framework/core/button.ts';
import type { CountdownTimerText, NotificationBubble } from '../ui/small-widgets.ts';
import { NO_PARENT } from '../ui/window-kit.ts';

export interface ShopMapIconConfig {
  icon: string;
  range?: { end: number };
}

export class ShopMapIcon extends Phaser.Group {
  config: ShopMapIconConfig;
  container!: Button;
  inner: Phaser.Group | null = null;
  light: Phaser.Image | null = null;
  _timer: CountdownTimerText | null = null;
  drawing = false;
  text = false;
  _skipUpdate = false;
  _signalTokens: Phaser.SignalBinding[] = [];

  constructor(config: ShopMapIconConfig) {
    super(game, NO_PARENT);
    this.config = config;
    this._drawAsset(config.icon);
    this.drawing = false;
    this.text = false;
    if (config.range) this.makeTimerText(config.range);
    else this.text = true;
    this.drawing = true;
    this.show();
    this._signalTokens.push(
      G.sb('pauseAllUpdate').add(() => (this._skipUpdate = true)),
      G.sb('resumeAllUpdate').add(() => (this._skipUpdate = false)),
    );
  }

  _drawAsset(frame: string): void {
    this.container = new G.Button(0, 0, null, () => this.openCoinShop());
    this.inner = game.make.group();
    this.container.addChild(this.inner);
    this.light = G.makeImage(0, 0, 'popup_lighht', 0.5, this.inner)!;
    this.light.alpha = 0.5;
    this.light.scale.set(0.7);
    this.light.blendMode = PIXI.blendModes.ADD;
    const icon = G.makeImage(0, 0, frame, 0.5, this.inner)!;
    // the button takes taps over the icon picture
    this.container.hitArea = new Phaser.Rectangle(-icon.width / 2, -icon.height / 2, icon.width, icon.height);
  }

  openCoinShop(): void {
    G.sb('pushWindow').dispatch(['coinShop', { freeGift: true }]);
  }

  makeTimerObject(): CountdownTimerText {
    const width = this.inner ? this.inner.width : undefined;
    return new G.CountdownTimerText({
      x: 0,
      y: 1,
      style: { style: 'font-num-blue', fontSize: '30px' },
      anchor: 0.5,
      maxWidth: width,
      timerFormat: G.TimerFormat.HMS,
    });
  }

  makeTimerText(range: { end: number }): void {
    const now = ZOA.connect.getServerTimestampSync();
    this._timer = this.makeTimerObject();
    const sec = Math.max(0, Math.floor((Number(range.end) - now) / 1000));
    this._timer.setSecLeft(sec);
    this._timer.start(sec);
    this._timer.y = this.inner!.height / 2 - 10;
    this.inner!.add(this._timer);
    this.text = true;
    this.show();
  }

  show(): void {
    if (!this.drawing || !this.text || !this.container) return;
    this.container.scale.set(0.01);
    this.add(this.container);
    game.add.tween(this.container.scale).to({ x: 1, y: 1 }, 250, Phaser.Easing.Sinusoidal.InOut, true);
  }

  update(): void {
    if (!this._skipUpdate && this.light) this.light.angle += G.deltaTime;
    super.update();
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    this._timer?.destroy();
    this._timer = null;
    for (const b of this._signalTokens) b.detach();
    this._signalTokens = [];
    super.destroy(destroyChildren, soft);
  }
}

export class AnnuityReminderMapIcon extends ShopMapIcon {
  declare bubble: NotificationBubble;
  private _callback?: () => void;

  constructor(callback?: () => void) {
    super({ icon: 'annuityReminder' });
    this._callback = callback;
    this._signalTokens.push(
      G.sb('annuityClear').add(() => {
        if (!this._callback) return;
        this._callback();
        this.destroy();
      }),
    );
  }

  _drawAsset(frame: string): void {
    this.container = new G.Button(0, 0, null, () => this.openCoinShop());
    this.inner = game.make.group();
    this.container.addChild(this.inner);
    const icon = G.makeImage(0, 0, frame, 0.5, this.inner)!;
    this.container.hitArea = new Phaser.Rectangle(-icon.width / 2, -icon.height / 2, icon.width, icon.height);
    this.bubble = new G.NotificationBubble(icon.width / 3, -icon.height / 3);
    this.bubble.setImportant(true);
    this.inner.add(this.bubble);
  }
}

G.ShopMapIcon = ShopMapIcon;
G.AnnuityReminderMapIcon = AnnuityReminderMapIcon;

declare global {
  interface GNamespace {
    ShopMapIcon: typeof ShopMapIcon;
    AnnuityReminderMapIcon: typeof AnnuityReminderMapIcon;
  }
}
