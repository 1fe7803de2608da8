// Minimal stand-ins for neighbours that are not built yet. Each block only fills a member that
// no real module has set (`??=`); the module that builds the real thing removes its block here.
import '../globals.ts';

// ---- event variants of the level windows (until the events' own windows land): as the saga ones ----
Windows.treasureHuntWin ??= Windows.win;
Windows.treasureHuntOutOfMoves ??= Windows.outOfMovesIAP;
Windows.treasureHuntFailed ??= Windows.levelFailed;

export {};
