// The floating bubble over the board that offers five more moves for coins near the end of a
// level, before the moves run out. A player short of coins is sent to the coin shop.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { Bindings, localToScreen } from './hud-common.ts';
import { incentivised } from '../ui/window-kit.ts';
import type { Button } from '../framework/core/button.ts';
import type { LabelTextT } from '../ui/label-text-t.ts';

function bubbleSettings(): { showAtMoveNumber: number; active?: boolean } {
  return G.json.settings.extraMovesBubble;
}

export class ExtraMovesBubble extends Phaser.Group {
  /** Whether the bubble comes now: the move just made brought the moves to the show-at number. */
  static willItShow(): boolean {
    const lvl = G.lvl!;
    if (lvl.goalAchieved) return false;
    if (!G.featureUnlock.extraMovesBubble) return false;
    return lvl.moves === bubbleSettings().showAtMoveNumber;
  }

  targetY = 0;
  readonly float = { offset: -10 };
  readonly glow: Phaser.Image;
  readonly btn: Button;
  readonly labelBg: Phaser.Image;
  priceLabel: LabelTextT | null = null;
  private readonly floatTween: Phaser.Tween;
  private readonly bindings = new Bindings();

  constructor() {
    super(game);
    this.glow = G.makeImage(0, 0, 'popup_lighht', 0.5, this);
    this.glow.alpha = 0.2;
    this.glow.scale.set(0.6);
    this.glow.blendMode = PIXI.blendModes.ADD;
    this.floatTween = game.add
      .tween(this.float)
      .to({ offset: 10 }, 700, Phaser.Easing.Sinusoidal.InOut, true, 0, -1, true);
    this.btn = new G.Button(0, 0, 'ui_booster_5', () => this.btnClick());
    this.btn.addTerm(() => G.lvl!.moves < 5);
    this.btn.sfx = 'cash_register';
    this.add(this.btn);
    this.labelBg = G.makeImage(0, 45, 'move_extra_label', 0.5, this);
    this.scale.set(0);
    this.visible = false;
    const sb = G.sb;
    this.bindings.add(
      sb('madeMove').add(() => {
        if (ExtraMovesBubble.willItShow()) this.show();
      }),
    );
    this.bindings.add(sb('onWindowOpened').add(() => this.hide()));
    this.bindings.add(sb('onWindowClosed').add(() => this.onWindowClosed()));
    this.bindings.add(sb('onGoalAchieved').add(() => this.hide()));
  }

  private price(): number {
    return G.lvl!.getPriceOfExtraMovesForBubble();
  }

  private onWindowClosed(): void {
    const moves = G.lvl!.moves;
    const showAt = bubbleSettings().showAtMoveNumber;
    if (this.visible || bubbleSettings().active !== true) return;
    if (G.saveState.getCoins() < this.price() || !(moves > 0 && moves <= showAt)) return;
    this.show();
  }

  show(): void {
    const price = this.price();
    if (!G.IAP && !incentivised() && G.saveState.getCoins() < price) return;
    if (this.priceLabel) this.priceLabel.destroy();
    const text = `${ZOA.language.getText('+5 moves')} ${ZOA.language.toLocaleNumber(price)}@coin_1@`;
    this.priceLabel = new G.LabelTextT(text, 5, 45, { style: 'font-white', fontSize: '30px' }, 0.5, 180);
    for (const c of this.priceLabel.children) if (c instanceof Phaser.Text) c.y -= 10;
    this.add(this.priceLabel);
    this.visible = true;
    G.stopTweens(this);
    this.scale.set(0);
    game.add.tween(this.scale).to({ x: 1, y: 1 }, 2000, Phaser.Easing.Elastic.Out, true);
  }

  hide(): void {
    G.stopTweens(this);
    game.add
      .tween(this.scale)
      .to({ x: 0, y: 0 }, 400, Phaser.Easing.Cubic.Out, true)
      .onComplete.addOnce(() => {
        if (this.game !== null) this.visible = false;
      });
  }

  btnClick(): void {
    const lvl = G.lvl!;
    if (lvl.moves >= 5) return;
    if (G.saveState.getCoins() >= this.price()) {
      const p = localToScreen(this);
      for (let i = 0; i < 4; i++)
        G.sb('UIfx').dispatch(p.x + game.world.bounds.x, p.y + game.world.bounds.y, 'whiteStarPart');
      lvl.buyExtraMoves();
      this.hide();
      return;
    }
    G.Helpers.pushOutOfCoinsPopUp(true, { event: ZOA.platformTracking.Events.OpenShopMoves });
    this.bindings.add(
      G.sb('onAllWindowsClosed').addOnce(() => {
        if (this.game !== null && G.lvl!.moves < 5) this.show();
      }),
    );
  }

  update(): void {
    this.y = this.targetY + this.float.offset;
    this.glow.angle += G.deltaTime;
    super.update();
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    this.bindings.detachAll();
    this.floatTween.stop();
    G.stopTweens(this);
    super.destroy(destroyChildren, soft);
  }
}

declare global {
  interface GNamespace {
    ExtraMovesBubble: typeof ExtraMovesBubble;
  }
}
G.ExtraMovesBubble = ExtraMovesBubble;
