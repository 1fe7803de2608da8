// Minimal stand-ins for neighbours that are not built yet. Each block only fills a member that
// no real module has set (`??=`); the module that builds the real thing removes its block here.
import '../globals.ts';
import Phaser from 'phaser-ce';

const S = G as any;
const Z = ZOA as any;

// Shop helper `G.ShopHelper` (shop): only this week's weekend-deal window.
S.ShopHelper ??= {
  getStartAndEndTimeForWeekendDeal(): { start: Date; end: Date } {
    const deal = G.featureUnlock?.weekendShopDeal ?? {};
    const [h = 0, m = 0, sec = 0, ms = 0] = Array.isArray(deal.startingFullHour) ? deal.startingFullHour : [];
    const start = new Date(Date.now());
    start.setUTCHours(h, m, sec, ms);
    const weekday = start.getUTCDay() || 7;
    start.setUTCDate(start.getUTCDate() - weekday + Number(deal.startingDay ?? 5));
    const end = new Date(Math.floor(start.getTime() / 1000) * 1000 + Number(deal.saleTime ?? 0));
    return { start, end };
  },
};

// Out-of-coins popup `G.Helpers.pushOutOfCoinsPopUp` (shop): the coin shop in purchase mode,
// else the daily wheel when rewarded videos can be offered.
S.Helpers ??= {};
S.Helpers.pushOutOfCoinsPopUp ??= (
  forced: boolean,
  tracking: { event?: string } = {},
  freeGift = false,
  layer?: string,
): boolean => {
  if (G.IAP) {
    G.sb('pushWindow').dispatch(['coinShop', { forced, freeGift }], false, layer, forced);
    ZOA.platformTracking.logEvent('open_shop');
    if (tracking.event) ZOA.platformTracking.logEvent(tracking.event);
    return true;
  }
  const ads = typeof (game as any).incentivised === 'function' && (game as any).incentivised();
  if (!ads || G.saveState?.isPrizeWheelOnCooldown?.()) return false;
  G.sb('pushWindow').dispatch(
    ['dailyWheel', { worldState: game.state.current === 'World', asMoreMoney: true }],
    false,
    layer,
    forced,
  );
  return true;
};

// Coin shop window "coinShop" (shop): a panel that says so and closes.
if ((Windows as any).base)
  (Windows as any).coinShop ??= class extends (Windows as any).base {
    constructor(parent: any) {
      super(parent);
      this.addGeneric9SliceBackground(520, 420);
      this.addTitle('Coin Shop');
      this.addCloseButton(230, -190);
    }
  };

// Mystery-gift bar `G.FirstTryBar` (level play): a banner at the top of the screen.
S.FirstTryBar ??= class extends Phaser.Group {
  constructor(_isNextLevel: boolean, text?: string) {
    super(game, null as any);
    this.x = game.width / 2;
    this.y = -60;
    const bg = G.makeImage(0, 0, 'purple_banner', 0.5, this);
    bg.scale.set(0.9, 0.7);
    this.add(
      new G.Text(
        0,
        0,
        text ?? ZOA.language.getText('Mystery Gift'),
        { style: 'font-white', fontSize: '32px' },
        0.5,
        420,
      ),
    );
  }
  show(): void {
    game.add.tween(this).to({ y: 55 }, 200, Phaser.Easing.Sinusoidal.Out, true);
  }
  hide(action?: () => void): void {
    game.add
      .tween(this)
      .to({ y: -60 }, 200, Phaser.Easing.Sinusoidal.In, true)
      .onComplete.addOnce(() => action?.());
  }
};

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

// Purchase toast `G.PurchaseMsg`: a camera-fixed banner with the result and the reward label.
S.PurchaseMsg ??= class extends Phaser.Group {
  onFinished = new Phaser.Signal();
  constructor(opts: { success: boolean; reward?: Array<[string, number]>; duration?: number }) {
    super(game, game.world);
    this.fixedToCamera = true;
    if (opts.success) G.saveState.changeIAPMultiplier(1);
    const reward = (opts.reward ?? []).filter(
      (e) => !(String(e[0]).startsWith('coin') && Number(e[1]) === 0),
    );
    const title = game.make.text(0, 0, opts.success ? 'Purchase successful!' : 'Purchase failed!', {
      font: '36px Lobster',
      fill: '#ffffff',
      stroke: '#5a2a00',
      strokeThickness: 6,
    } as any);
    title.anchor.set(0.5, 1);
    const label =
      reward.length > 0
        ? new G.LabelTextT(G.gift.getLabelString(reward), 0, 8, 'font-white', [0.5, 0], 460)
        : null;
    const w = Math.max(title.width, label?.width ?? 0) + 60;
    const h = title.height + (label ? label.height + 8 : 0) + 36;
    const bg = game.make.graphics(0, 0);
    bg.beginFill(opts.success ? 0x2f8f2a : 0xa0342b, 0.92);
    bg.drawRoundedRect(-w / 2, -title.height - 18, w, h, 22);
    bg.endFill();
    this.add(bg);
    this.add(title);
    if (label) this.add(label);
    this.cameraOffset.set(game.width / 2, game.height * 0.42);
    this.alpha = 0;
    const hold = opts.duration ?? 2500;
    game.add.tween(this).to({ alpha: 1 }, 500, Phaser.Easing.Sinusoidal.Out, true);
    game.time.events.add(500 + hold, () => {
      game.add
        .tween(this)
        .to({ alpha: 0 }, 500, Phaser.Easing.Sinusoidal.In, true)
        .onComplete.addOnce(() => {
          this.onFinished.dispatch();
          this.destroy();
        });
    });
  }
};

// Coin bar `G.CoinBar` (shop): the player's coins with a plus button.
S.CoinBar ??= class extends Phaser.Group {
  onPlusBtnClicked = new Phaser.Signal();
  plusBtn: any;
  amountTxt: any;
  private _binding: Phaser.SignalBinding;
  constructor(x: number, y: number) {
    super(game, null as any);
    this.x = x;
    this.y = y;
    const bg = G.makeImage(0, 0, 'top-panel-coinsBg', 0.5, this);
    bg.scale.set(1.3);
    G.makeImage(-bg.width / 2 + 8, 0, 'coin_1', 0.5, this);
    this.amountTxt = new G.Text(
      0,
      0,
      String(ZOA.language.toLocaleNumber(G.saveState.getCoins())),
      { style: 'font-white', fontSize: '34px' },
      0.5,
      bg.width - 90,
    );
    this.add(this.amountTxt);
    this.plusBtn = new G.Button(bg.width / 2 - 10, 0, 'btn_plus', () => this.onPlusBtnClicked.dispatch());
    this.plusBtn.scale.set(0.6);
    this.add(this.plusBtn);
    this._binding = G.sb('onCoinsChange').add((coins: number) =>
      this.amountTxt.setText(String(ZOA.language.toLocaleNumber(coins))),
    );
  }
  destroy(destroyChildren?: boolean, soft?: boolean): void {
    this._binding.detach();
    this.onPlusBtnClicked.dispose();
    super.destroy(destroyChildren, soft);
  }
};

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

export {};
