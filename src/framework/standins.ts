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
Windows.eventWin ??= Windows.win;
Windows.tokenEventOutOfMoves ??= Windows.outOfMovesIAP;
Windows.eventLevelFailed ??= Windows.levelFailed;

// ---- treasure hunt windows of the next batch (leaderboard, prize claim, badges, notices) ----
// A panel with the window's title. The prize claim pays the first pending prize; the notices join
// the cycle and hand over to the hunt's window decision; from a level the player goes back to
// the map.
const huntStandIn = (title: string, onClose: (win: any) => void) =>
  class extends (Windows as any).base {
    constructor(parent: any) {
      super(parent);
      this.addGeneric9SliceBackground(520, 420);
      this.addTitle(title);
      const close = this.addCloseButton(230, -190);
      close.onClick.addOnce(() => onClose(this));
    }
  };
const backToMapFromLevel = () => {
  if (game.state.current === 'Game') G.sb('onStateChange').dispatch('World');
};
if ((Windows as any).base) {
  (Windows as any).treasureHuntLeaderboard ??= huntStandIn('Leaderboard', backToMapFromLevel);
  (Windows as any).treasureHuntBadgeCheck ??= huntStandIn('Badges', backToMapFromLevel);
  (Windows as any).treasureHuntPrizeClaim ??= huntStandIn('Treasure Hunt', () => {
    const mgr = G.saveState.treasureHuntManager;
    const prize = mgr.nextPrize;
    if (prize) {
      G.TreasureHuntManager.applyPrizes(prize.p, (n: number) => G.saveState.changeCoins(n));
      mgr.removePrizeByIndex(prize.i);
    }
    backToMapFromLevel();
  });
  const join = async () => {
    const mgr = G.saveState.treasureHuntManager;
    mgr.setContentEntrySeen();
    await mgr.syncTokens(0);
    G.TreasureHuntManager.openTreasureHuntPopup();
  };
  (Windows as any).treasureHuntPreEvent ??= huntStandIn('Treasure Hunt', () => void join());
  (Windows as any).treasureHuntActiveNotice ??= huntStandIn('Treasure Hunt', () => void join());
}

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
