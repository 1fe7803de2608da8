// The treasure hunt's members of the shared globals, declared beside the modules that set them.
import type { TierLeaderboardSlugHelper, TreasureHuntManager } from './treasure-hunt-manager.ts';
import type { TreasureHuntInfoPages, TreasureHuntProgressBar } from './treasure-hunt-progress.ts';
import type { TreasureHuntLevelWindow, TreasureHuntTokenCounter } from './treasure-hunt-windows.ts';
import type { TreasureHuntFailedWindow, TreasureHuntFailView, TreasureHuntOutOfMoves, TreasureHuntWinWindow } from './treasure-hunt-end-windows.ts';
import type { LossAversionWheelGroup } from '../../wheels/loss-aversion-group.ts';

declare global {
  interface GNamespace {
    TreasureHuntManager: typeof TreasureHuntManager;
    TierLeaderboardSlugHelper: typeof TierLeaderboardSlugHelper;
    TreasureHuntProgressBar: typeof TreasureHuntProgressBar;
    TreasureHuntInfoPages: typeof TreasureHuntInfoPages;
    TreasureHuntTokenCounter: typeof TreasureHuntTokenCounter;
    TreasureHuntFailView: typeof TreasureHuntFailView;
    /** Made on first use: the loss-aversion wheel group under the treasure hunt banner. */
    TreasureHuntLossAversionWheelGroup: typeof LossAversionWheelGroup;
  }
  interface WindowsRegistry {
    treasureHuntLevel: typeof TreasureHuntLevelWindow;
    treasureHuntOutOfMoves: typeof TreasureHuntOutOfMoves;
    treasureHuntFailed: typeof TreasureHuntFailedWindow;
    treasureHuntWin: typeof TreasureHuntWinWindow;
  }
}

export {};
