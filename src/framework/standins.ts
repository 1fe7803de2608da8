// Minimal stand-ins for neighbours that are not built yet. Each block only fills a member that
// no real module has set (`??=`); the module that builds the real thing removes its block here.
import '../globals.ts';

// ---- event variants of the level windows (until the events' own windows land): as the saga ones ----
Windows.treasureHuntWin ??= Windows.win;
Windows.treasureHuntOutOfMoves ??= Windows.outOfMovesIAP;
Windows.treasureHuntFailed ??= Windows.levelFailed;

export {};

// Card carousel controls `G.CardCarouselControls` (friendship chest screens, until theirs lands):
// arrows and the close button shown for the current card, arrow clicks forwarded as signals, and
// the three cards slid one place in 200 ms.
S.CardCarouselControls ??= class {
  onLeftClick = new Phaser.Signal();
  onRightClick = new Phaser.Signal();
  constructor(cfg: { left?: any; right?: any } = {}) {
    cfg.left?.onClick?.add?.(() => this.onLeftClick.dispatch(true));
    cfg.right?.onClick?.add?.(() => this.onRightClick.dispatch(true));
  }
  checkUI(c: any): void {
    for (const [arrow, card] of [[c.left, c.prevCard], [c.right, c.nextCard]]) {
      if (!arrow) continue;
      arrow.visible = !!card;
      arrow.alpha = 1;
      arrow.enabled = !!card;
      arrow.inputEnabled = !!card;
    }
    if (c.closeBtn) {
      c.closeBtn.visible = true;
      c.closeBtn.alpha = 1;
      c.closeBtn.inputEnabled = true;
    }
  }
  blinkOutUIElements(c: any): void {
    for (const o of [c.left, c.right, c.close]) {
      if (!o) continue;
      o.enabled = false;
      o.inputEnabled = false;
      game.add.tween(o).to({ alpha: 0 }, c.tweenTime ?? 100, Phaser.Easing.Linear.None, true);
    }
  }
  blinkInUIElements(c: any): void {
    for (const o of [c.left, c.right, c.close]) {
      if (!o) continue;
      o.enabled = true;
      o.inputEnabled = true;
      game.add.tween(o).to({ alpha: 1 }, c.tweenTime ?? 100, Phaser.Easing.Linear.None, true);
    }
  }
  tweenObjects(c: any): void {
    const w = c.isRight ? -1 : 1;
    const moves: Array<[any, number]> = [[c.current, c.isRight ? c.prevPosition : c.nextPosition]];
    const near = c.isRight ? c.next : c.prev;
    const far = c.isRight ? c.prev : c.next;
    if (near) moves.push([near, 0]);
    if (far) moves.push([far, far.x + w * Math.abs(c.nextPosition)]);
    let done = 0;
    for (const [card, x] of moves)
      game.add
        .tween(card)
        .to({ x }, 200, Phaser.Easing.Sinusoidal.Out, true)
        .onComplete.addOnce(() => {
          if (++done === moves.length) c.onComplete?.();
        });
    if (c.isRight) c.onNextRightStart?.();
    else c.onPrevRightStart?.();
  }
  destroy(): void {
    this.onLeftClick.dispose();
    this.onRightClick.dispose();
  }
};
