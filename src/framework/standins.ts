// Minimal stand-ins for neighbours that are not built yet. Each block only fills a member that
// no real module has set (`??=`); the module that builds the real thing removes its block here.
import '../globals.ts';
import Phaser from 'phaser-ce';

const S = G as any;

// ---- shop (until the shop's modules land) ----
// Paid-wheel modes, entry points and spin ids.
S.RealMoneyWheelMode ??= {
  Conversion: 'conversion',
  HighValue: 'highValue',
  Platinum: 'platinum',
  Unknown: 'unknown',
};
S.RealMoneyWheelEntryPoint ??= {
  Replacement: 'REPLACEMENT',
  Helper: 'HELPER',
  TargetedOffer: 'TARGETED-OFFER',
  EPPayload: 'EP-PAYLOAD',
  Unknown: 'UNKNOWN',
};
S.createRealMoneySpinId ??= (time: unknown, entryPoint: string, free: boolean, consumed: boolean): string =>
  [free ? 'free' : consumed ? 'iap-uc' : 'iap', entryPoint, time ?? Date.now()].join('_');

// Loss-aversion prize wheel `G.LossAversionWheelGroup` (shop): one spin of the fail-flow table.
S.LossAversionWheelGroup ??= class extends Phaser.Group {
  onCoinsWon = new Phaser.Signal();
  onBoosterWon = new Phaser.Signal();
  isDuringSpin = false;
  wheel: Phaser.Image;
  spinBtn: any;
  constructor(private config: { coinTargetObject?: any } = {}) {
    super(game, null as any);
    this.add(
      new G.Text(
        0,
        -250,
        ZOA.language.getText('Spin Wheel'),
        { style: 'font-blue', fontSize: '56px' },
        0.5,
        420,
      ),
    );
    this.wheel = G.makeImage(0, -20, 'new_wheel_menu', 0.5, this);
    this.wheel.scale.set(2.4);
    this.spinBtn = new G.NineSliceTextButton(0, 220, {
      button: { tint: G.BUTTON_TINTS.green, dimensions: { width: 240, height: 100 } },
      text: { string: ZOA.language.getText('Spin') },
      options: { clickFunction: { onClick: () => this.spin() } },
    });
    this.add(this.spinBtn);
  }
  spin(): void {
    if (this.isDuringSpin) return;
    this.isDuringSpin = true;
    const ss = G.saveState;
    if (ss.isFreeMoneySpinAvailable()) {
      ss.markLastMoneySpin();
      G.sb('onFreeMoneySpinUsed').dispatch();
    }
    if (ZOA.feature.lossAversionWheelIsLimited()) {
      ss.incrementLossAversionWheelSpinCount();
      G.sb('onLossAversionWheelSpin').dispatch();
    }
    const rows: Array<{ prize: string; amount: number; chance: number }> =
      G.json['configs/spinWheels'].failFlowNormal;
    const sum = rows.reduce((s, r) => s + r.chance, 0);
    let r = Math.random() * sum;
    const row = rows.find((x) => (r -= x.chance) < 0) ?? rows[rows.length - 1];
    game.add
      .tween(this.wheel)
      .to({ angle: this.wheel.angle + 720 + Math.random() * 360 }, 1500, Phaser.Easing.Cubic.Out, true)
      .onComplete.addOnce(() => {
        this.isDuringSpin = false;
        if (row.prize === 'coin') {
          ss.changeCoins(row.amount);
          this.onCoinsWon.dispatch(row.amount);
        } else this.onBoosterWon.dispatch(row.prize);
      });
  }
};

// ---- social (until their modules land) ----
// Brag levels `G.BragLevelDataManager`: no level is a brag level.
S.BragLevelDataManager ??= { getInstance: () => ({ isBragLevel: (): boolean => false }) };

// Side drawer header ribbon `G.WorldSidePanelRibbon` (world map): a ribbon picture 350 wide with
// its title.
S.WorldSidePanelRibbon ??= class extends Phaser.Group {
  constructor(frame: string, text: string, textY = 0) {
    super(game, null as any, 'WorldSidePanelRibbon');
    const img = G.makeImage(0, 60, frame, 0.5, this);
    img.scale.set(350 / img.width);
    this.add(new G.Text(0, textY, text, { style: 'font-white', fontSize: 50 }, 0.5, 260));
  }
  getContentHeight(): number {
    return 120;
  }
};

// ---- event variants of the level windows (until the events' own windows land): as the saga ones ----
Windows.treasureHuntWin ??= Windows.win;
Windows.treasureHuntOutOfMoves ??= Windows.outOfMovesIAP;
Windows.treasureHuntFailed ??= Windows.levelFailed;

// Villains on the map `G.MapVillains` (level play): two villain pictures beside a map node.
S.MapVillains ??= class extends Phaser.Group {
  explodePoofReady = false;
  private _v: Phaser.Image[];
  constructor(wrapper: Phaser.Group & { _baseNode?: Phaser.Image | null }) {
    super(game, wrapper);
    const b = wrapper._baseNode ? wrapper._baseNode.width : 90;
    this._v = [1, 2].map((i) => {
      const img = G.makeImage(0, 0, 'superhard-villain_' + i + '_5', [0.5, 1], this);
      img.scale.set(0.3);
      img.x = (i === 1 ? 1 : -1) * (0.5 * img.width - 0.05 * b);
      if (i === 1) img.scale.x *= -1;
      img.visible = false;
      return img;
    });
  }
  show(index: number): void {
    const v = this._v[index - 1];
    if (!v) return;
    v.visible = true;
    if (index === 1) v.x = this._v[1].visible ? Math.abs(v.x) : 0;
    if (index === 2 && this._v[0].visible) this._v[0].x = Math.abs(this._v[1].x);
  }
  hide(): void {
    for (const v of this._v) v.visible = false;
  }
  explodePoof(): Promise<void> {
    if (!this.explodePoofReady) return Promise.resolve();
    this.explodePoofReady = false;
    return new Promise((resolve) => {
      game.add.tween(this).to({ alpha: 0 }, 500, Phaser.Easing.Sinusoidal.In, true).onComplete.addOnce(() => {
        this.hide();
        this.alpha = 1;
        resolve();
      });
    });
  }
};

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
