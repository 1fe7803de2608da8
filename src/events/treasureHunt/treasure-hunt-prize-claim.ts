// The treasure hunt's prize claim: a chest of the prize's tier opens frame by frame, its prizes
// rise out and "Cool" pays them; a badge then lands on the player's avatar. After the end of a
// cycle the same window shows the podium of the top three with the week's mascot.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { WindowBase } from '../../framework/window-manager/window-base.ts';
import { TreasureHuntManager } from './treasure-hunt-manager.ts';
import { waitForHuntArt } from './treasure-hunt-art.ts';
import { AvatarlessLeaderboardRow, TreasureHuntChestPrizeAnimation, TreasureHuntPodium, hunt, settings } from './treasure-hunt-prize-show.ts';

// ---- the window ----

export class TreasureHuntPrizeClaim extends WindowBase {
  podium: TreasureHuntPodium | null = null;
  prizeIndex = -1;
  chestIndex = 0;
  chestAnimation: TreasureHuntChestPrizeAnimation | null = null;

  constructor(parent?: Phaser.Group | null, showPodium = false, prizeIndex?: number, chestIndex?: number) {
    super(parent);
    if (game.state.current === 'Game') this.y -= 75;
    this.addAt(new G.GiftUI.Elements.Overlay(), 0);
    void this._open(!!showPodium, prizeIndex, chestIndex);
  }

  private async _open(showPodium: boolean, prizeIndex?: number, chestIndex?: number): Promise<void> {
    await waitForHuntArt();
    if (this.game === null) return;
    if (showPodium) {
      this.podium = new TreasureHuntPodium(this, { closeWindow: () => this.closeWindow() });
      await this.podium.init();
      if (this.game === null) return;
    }
    const next = hunt().nextPrize;
    this.prizeIndex = Number.isInteger(prizeIndex) ? prizeIndex! : next ? next.i : -1;
    const last = settings().reward.currencyUnlock.length - 1;
    this.chestIndex = Number.isInteger(chestIndex) ? chestIndex! : Math.min(last, Math.max(0, this.prizeIndex));
    if (this.prizeIndex < 0 && !this.podium) {
      this.closeWindow();
      return;
    }
    if (this.prizeIndex >= 0) {
      this.chestAnimation = new TreasureHuntChestPrizeAnimation(this, {
        prizeIndex: this.prizeIndex,
        chestIndex: this.chestIndex,
        closeWindow: () => this.closeWindow(),
        podium: this.podium,
      });
      if (!this.closing) void this.chestAnimation.animate();
    } else {
      this.podium!.readyExtraAsset();
      void this.podium!.animate();
    }
    G.sb('hideMainHighscorePanel').dispatch();
  }

  closeWindow(callback?: (() => unknown) | null, context?: unknown, scaleTo?: number): void {
    if (this.closing) return;
    if (!this.podium) {
      G.sb('forceTreasureHuntIconRefresh').dispatch();
      G.sb('showMainHighscorePanel').dispatch();
      TreasureHuntManager.openTreasureHuntPopup(true);
    }
    super.closeWindow(callback, context, scaleTo);
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.chestAnimation) this.chestAnimation.destroy();
    this.chestAnimation = null;
    super.destroy(destroyChildren, soft);
  }
}

Windows.treasureHuntPrizeClaim = TreasureHuntPrizeClaim;

declare global {
  interface BusSignals {
    /** The treasure hunt's map icon is drawn again. */
    forceTreasureHuntIconRefresh: [];
  }
  interface GNamespace {
    AvatarlessLeaderboardRow: typeof AvatarlessLeaderboardRow;
  }
}

G.AvatarlessLeaderboardRow = AvatarlessLeaderboardRow;

declare global {
  interface WindowsRegistry {
    treasureHuntPrizeClaim: typeof TreasureHuntPrizeClaim;
  }
}
