// The background picture of a level's top bar, by game mode and difficulty.
import '../globals.ts';
import type { LevelLook } from './hud-common.ts';

/** The background frame of the bar for a look, first matching row. */
export function topBarFrame(look: LevelLook, landscape: boolean): string {
  if (look.tournament) return landscape ? 'horizontal-TopBarTournament' : 'gameplay_top_bar_background_tournament';
  if (look.hard && look.superLook) return landscape ? 'horizontal-topBarSuperHard' : 'superhard-super_hard_header_topbar';
  if (look.hard) return landscape ? 'horizontal-topBarHard' : 'superhard-hard_header_topbar';
  if (look.tokenEvent) {
    return landscape ? G.ZOAsettings.tokenEvent.gameBoard.topbar.horizontal : 'tokenEvent_gameplay_top_bar_background';
  }
  if (look.treasureHunt) return landscape ? 'horizontal-topBarTreasureHunt' : 'gameplay_top_bar_background_treasureHunt';
  return landscape ? 'horizontal-topBarNormal' : 'gameplay_top_bar_background_normal';
}
