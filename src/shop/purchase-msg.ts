// `G.PurchaseMsg`: the message in the middle of the screen after a purchase, "Purchase
// successful!" with what was bought, "Purchase failed!" when nothing was paid, or, for a paid
// purchase the store has not yet consumed, "Payment received!" with a line saying that the
// purchase follows. A success also spends the purchase multiplier. It fades in, stays, fades out and destroys itself, then dispatches `onFinished`.
import '../globals.ts';
import Phaser from 'phaser-ce';
import type { LabelTextT } from '../ui/label-text-t.ts';
import { NO_PARENT } from '../ui/window-kit.ts';

export interface PurchaseMsgConfig {
  success: boolean;
  /** With success false: the payment went through, the purchase is granted later. */
  paid?: boolean;
  /** With success false: the store could not be reached, nothing was asked of it. */
  unavailable?: boolean;
  reward?: Array<[string, number]>;
  duration?: number;
}

const STYLE = { style: 'font-white', fontSize: '70px' };

export class PurchaseMsg extends Phaser.Group {
  onFinished = new Phaser.Signal();
  bg: Phaser.Image;
  mainLine: LabelTextT;
  rewardLine: LabelTextT | null = null;

  constructor(config: PurchaseMsgConfig) {
    super(game, NO_PARENT);
    const t = (s: string) => ZOA.language.getText(s);
    const paid = !config.success && config.paid === true;
    const unavailable = !config.success && !paid && config.unavailable === true;
    const markup = config.success
      ? '@task_complete@ ' + t('Purchase successful!')
      : paid
        ? '@task_complete@ ' + t('Payment received!')
        : unavailable
          ? '@task_fail@ ' + t('The store is not available right now')
          : '@task_fail@ ' + t('Purchase failed!');
    this.bg = G.makeImage(0, 10, 'text_shade_bg', 0.5, this);
    this.mainLine = new G.LabelTextT(markup, 0, 0, unavailable ? { ...STYLE, fontSize: '48px' } : STYLE, 0.5, 600);
    this.add(this.mainLine);
    const reward = Array.isArray(config.reward)
      ? config.reward.filter((e) => !(e[0] === 'coin' && Number(e[1]) === 0))
      : [];
    if (config.success && reward.length > 0) {
      this.mainLine.y = -50;
      this.rewardLine = new G.LabelTextT(G.gift.getLabelString(reward, 1), 0, 50, STYLE, 0.5, 600);
      this.add(this.rewardLine);
    }
    if (paid) {
      this.mainLine.y = -40;
      this.rewardLine = new G.LabelTextT(t('It will be added in a moment.'), 0, 45, { ...STYLE, fontSize: '44px' }, 0.5, 600);
      this.add(this.rewardLine);
    }
    const wide = Math.max(this.mainLine.width, this.rewardLine ? this.rewardLine.width : 0);
    this.bg.width = wide + 100;
    this.bg.height = config.success ? 300 : paid ? 230 : 140;
    if (config.success && G.saveState.iapMultiplier() !== 1) G.saveState.changeIAPMultiplier(1);
    game.stage.addChild(this);
    this._place();
    this.alpha = 0;
    game.add.tween(this).to({ alpha: 1 }, 500, Phaser.Easing.Sinusoidal.InOut, true);
    game.time.events.add(config.duration ?? 2500, () => {
      if (this.game === null) return;
      game.add
        .tween(this)
        .to({ alpha: 0 }, 500, Phaser.Easing.Sinusoidal.InOut, true)
        .onComplete.addOnce(() => this.destroy());
    });
  }

  private _place(): void {
    this.x = game.width / 2;
    this.y = game.height / 2;
  }

  update(): void {
    this._place();
    super.update();
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    super.destroy(destroyChildren, soft);
    this.onFinished.dispatch();
    this.onFinished.dispose();
  }
}

G.PurchaseMsg = PurchaseMsg;
