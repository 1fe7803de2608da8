// Minimal stand-ins for neighbours that are not built yet. Each block only fills a member that
// no real module has set (`??=`); the module that builds the real thing removes its block here.
import '../globals.ts';
import Phaser from 'phaser-ce';

const S = G as any;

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
// The paid wheel's store helpers of `G.ShopHelper`: the products of an entry point and mode, and a
// purchase through the store that calls back only once the store has confirmed it.
S.ShopHelper.getRealMoneyWheelOffer ??= (products: any[], entryPoint: string, mode: string): any[] => {
  const entry: Record<string, string> = { REPLACEMENT: 'prize', HELPER: 'helper', 'TARGETED-OFFER': 'targeted', 'EP-PAYLOAD': 'payload' };
  const modes: Record<string, string> = { conversion: 'convwheel', highValue: 'hivalwheel', platinum: 'platwheel' };
  const tier = 't' + (ZOA.envData?.settings?.env?.tier ?? 1);
  return (products ?? []).filter((p) => {
    const parts = String(p.productID).split('_');
    return parts[0] === tier && parts[1] === (entry[entryPoint] ?? 'error') && parts[2] === (modes[mode] ?? 'error');
  });
};
S.ShopHelper.purchaseItem ??= (product: any, _source: unknown, _target: unknown, showMessage: boolean, onDone?: () => void): void => {
  ZOA.payments.buyAndConsumeProduct(product, showMessage, (_p?: unknown, _purchase?: unknown, success?: boolean) => {
    if (success && onDone) onDone();
  });
};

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

// ---- daily missions, pre-level booster choices (until their modules land) ----
S.dailyMissionsMgr ??= { dayCheck(): void {}, isFeatureUnlocked: (): boolean => false };

// ---- event variants of the level windows (until the events' own windows land): as the saga ones ----
Windows.eventWin ??= Windows.win;
Windows.treasureHuntWin ??= Windows.win;
Windows.tokenEventOutOfMoves ??= Windows.outOfMovesIAP;
Windows.treasureHuntOutOfMoves ??= Windows.outOfMovesIAP;
Windows.eventLevelFailed ??= Windows.levelFailed;
Windows.treasureHuntFailed ??= Windows.levelFailed;

export {};
