// Minimal stand-ins for neighbours that are not built yet. Each block only fills a member that
// no real module has set (`??=`); the module that builds the real thing removes its block here.
import '../globals.ts';
import Phaser from 'phaser-ce';

const S = G as any;
const Z = ZOA as any;

// ---- platform services built in other folders: the registry creates them from these classes
// ---- until their modules register their own (ZOA.<Name> on the early ZOA object, or G.ZOA<Name>)

// Friends `ZOA.friends` (platform services): nobody is connected.
S.ZOAFriends ??= class {
  constructor(
    public expirySeconds: number,
    public cache: unknown,
  ) {}
  async getFriendsList(): Promise<unknown[]> {
    return [];
  }
};

// Leaderboards `ZOA.leaderboards` (platform services): holds its expiry and the shared cache.
S.ZOALeaderboards ??= class {
  constructor(
    public expirySeconds: number,
    public cache: unknown,
  ) {}
};

// Rank-list clients `ZOA.rank`, `ZOA.coinsRank`, messenger bots `ZOA.bots`, platform
// leaderboards `ZOA.platformLeaderboards` (platform services): no operations yet.
S.ZOARank ??= class {};
S.ZOACoinsRank ??= class {};
S.ZOABots ??= class {};
S.ZOAPlatformLeaderboards ??= class {};

// Social messages `ZOA.social` (platform services): no sharing, no overlay.
S.ZOASocial ??= class {
  isOverlayVisible = false;
  showOverlay(): void {}
  hideOverlay(): void {}
};

// Store `ZOA.payments` (platform services): ready at once, sells nothing.
S.ZOAPayments ??= class {
  async waitForPaymentsReady(): Promise<boolean> {
    return true;
  }
};

// Rewarded video `ZOA.ads` (platform services): never fills.
S.ZOAAds ??= class {
  init(): void {}
  showAd(_placement: string, _onSuccess?: () => void, onFailure?: () => void): void {
    onFailure?.();
  }
};

// Tournaments `ZOA.platformTournaments` (platform services): never in a tournament context.
S.ZOAPlatformTournaments ??= class {
  isFirstTimeTournamentEntry = false;
  detectTournamentContextId(): null {
    return null;
  }
};

// Developer cheat console `ZOA.jaffles`: no commands (developer tools are not built yet).
S.ZOAJaffles ??= class {};

// Marketing milestones `ZOA.milestoneTracking` (platform services): counts nothing.
Z.milestoneTracking ??= { init(): void {}, incrementSessions(): void {}, checkMilestoneCompletion(): void {} };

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

// Popup shade `G.GiftUI.Elements.Overlay` (gift window kit): a graphics object that swallows
// every pointer event aimed at what lies beneath it. The window manager draws it.
S.GiftUI ??= {};
S.GiftUI.Elements ??= {};
S.GiftUI.Elements.Overlay ??= class extends Phaser.Graphics {
  constructor() {
    super(game, 0, 0);
    if (G.Input?.initializeCustomInput) {
      G.Input.initializeCustomInput(this);
      (this as any).customInput.addHandler(G.Input.createCustomBlockInputHandler());
    } else this.inputEnabled = true;
  }
};

// ---- scenes (until the saga map and level play land) ----
function placeholderScene(title: string) {
  return class extends Phaser.State {
    create(): void {
      this.game.stage.backgroundColor = 0x2b1a4f;
      this.game.add
        .text(this.game.width / 2, this.game.height / 2, title, { font: '48px Lobster', fill: '#ffffff' })
        .anchor.set(0.5);
    }
  };
}
S.World ??= placeholderScene('Sprinkelo 7');
S.Game ??= placeholderScene('Level');

export {};
