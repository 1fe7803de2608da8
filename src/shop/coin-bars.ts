// The coin counters of the shop: `G.CoinBar`, which windows put at their top (optionally with a
// plus button that leads to the store), and `SoloCoinBar`, a counter that stands by itself over
// any scene while bought coins fly in, and in the store's header.
import '../globals.ts';
import Phaser from 'phaser-ce';
import type { Button } from '../framework/core/button.ts';
import type { Text, TextCounter } from '../framework/display/text.ts';
import { NO_PARENT } from '../ui/window-kit.ts';

function localeCoins(n: number): string {
  return String(ZOA.language.toLocaleNumber(n));
}

export class CoinBar extends Phaser.Group {
  onPlusBtnClicked = new Phaser.Signal();
  bg: Phaser.Image;
  counter: TextCounter;
  plusBtn: Button | null = null;
  private _binding: Phaser.SignalBinding;

  constructor(
    x: number,
    y: number,
    hidePlusButton = false,
    counterStyle?: unknown,
    bgFrame = 'top-panel-coinsBg',
  ) {
    super(game, NO_PARENT);
    this.x = x;
    this.y = y;
    this.bg = G.makeImage(0, 0, bgFrame, 0.5, this);
    this.bg.scale.set(1.1);
    G.makeImage(-this.bg.width / 2 + 8, 0, 'coin_1', 0.5, this);
    const fallback = G.ZOAsettings.elements.LossAversionWheelGroup.defaultCounterStyle;
    const style = counterStyle ?? { style: fallback.style, fontSize: fallback.size + 'px' };
    this.counter = new G.TextCounter(21, 4, G.saveState.getCoins(), style, 0.5, 110);
    this.add(this.counter);
    if (!hidePlusButton) {
      this.plusBtn = new G.Button(115, 0, 'btn_plus', () => {
        if (this.onPlusBtnClicked.getNumListeners() > 0) this.onPlusBtnClicked.dispatch();
      });
      this.add(this.plusBtn);
    }
    this._binding = G.sb('onCoinsChange').add((coins: number) => this.counter.setAmount(coins, true));
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    this._binding.detach();
    this.onPlusBtnClicked.dispose();
    super.destroy(destroyChildren, soft);
  }
}

let soloInstance: SoloCoinBar | null = null;

export class SoloCoinBar extends Phaser.Group {
  hidden = false;
  bg: Phaser.Image;
  coinsTxt: Text;
  private _tween: Phaser.Tween | null = null;
  private _timer: Phaser.TimerEvent | null = null;

  static getInstance(): SoloCoinBar {
    if (!soloInstance || soloInstance.game === null) soloInstance = new SoloCoinBar();
    return soloInstance;
  }

  constructor() {
    super(game, NO_PARENT);
    this.bg = G.makeImage(0, 0, 'top-panel-coinsBg', 0.5, this);
    G.makeImage(-this.bg.width / 2 + 8, 0, 'coin_1', 0.5, this);
    this.coinsTxt = new G.Text(20, 4, localeCoins(G.saveState.getCoins()), 'soloInstance-coinBar', 0.5, 110);
    this.add(this.coinsTxt);
    this.hide(false);
    G.sb('onScreenResize').add(() => this.place());
  }

  place(): void {
    this.x = game.width / 2;
    this.y = 30;
  }

  private _stop(): void {
    this._tween?.stop();
    this._tween = null;
    if (this._timer) game.time.events.remove(this._timer);
    this._timer = null;
  }

  show(animated = true): void {
    if (!this.hidden) return;
    this._stop();
    this.hidden = false;
    this.coinsTxt.setText(localeCoins(G.saveState.getCoins()));
    if (animated) {
      this.alpha = 0;
      this._tween = game.add.tween(this).to({ alpha: 1 }, 250, Phaser.Easing.Quadratic.Out, true);
    } else this.alpha = 1;
    this.visible = true;
    if (!this.parent) game.stage.addChild(this);
    this.place();
  }

  hide(animated = true): void {
    if (this.hidden) return;
    this._stop();
    this.hidden = true;
    const away = () => {
      this.alpha = 0;
      this.visible = false;
      this.parent?.removeChild(this);
    };
    if (!animated) {
      away();
      return;
    }
    this._timer = game.time.events.add(750, () => {
      this._timer = null;
      this._tween = game.add.tween(this).to({ alpha: 0 }, 250, Phaser.Easing.Quadratic.Out, true);
      this._tween.onComplete.addOnce(away);
    });
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    this._stop();
    if (soloInstance === this) soloInstance = null;
    super.destroy(destroyChildren, soft);
  }
}

G.CoinBar = CoinBar;
G.SoloCoinBar = SoloCoinBar;

declare global {
  interface GNamespace {
    CoinBar: typeof CoinBar;
    SoloCoinBar: typeof SoloCoinBar;
  }
}
