// Minimal stand-ins for neighbours that are not built yet. Each block only fills a member that
// no real module has set (`??=`); the module that builds the real thing removes its block here.
import '../globals.ts';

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
