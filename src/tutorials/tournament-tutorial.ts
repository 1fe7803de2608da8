// `TournamentFTUETutorial`: a new player who opens the game inside a tournament plays its
// level first, on a board no script can name in advance. Before its first step the tutorial
// picks one possible move, points the hand at it, lets only its two cells take input and
// spotlights them with the line the move makes.
import '../globals.ts';
import { StepTutorial, type TutorialScript } from './step-tutorial.ts';
import type { Game } from '../level/game-state.ts';
import { setLevelPart } from '../level/level-parts.ts';

export type Move = [number, number, number, number];

/** What the move choice reads of a candy. */
export interface MoveCandy {
  x: number;
  y: number;
  hasSpecialType(): boolean;
  getSpecialTypeName(): string | undefined;
}

/** What the move choice reads of the board: its place and its candies. */
export interface MoveBoard {
  x: number;
  y: number;
  getCandy(x: number, y: number): MoveCandy | null;
}

const ID = 'tournamentFTUETutorial';

/** Moves without specials; else with specials but no colour bomb; else with a colour bomb. */
export function filterPossibleMoves(moves: Move[], board: MoveBoard): Move[] {
  const candies = (m: Move) => [board.getCandy(m[0], m[1]), board.getCandy(m[2], m[3])].filter((c): c is MoveCandy => !!c);
  const special = (c: MoveCandy) => c.hasSpecialType();
  const bomb = (c: MoveCandy) => c.hasSpecialType() && c.getSpecialTypeName() === 'spiral';
  const classes = [
    moves.filter((m) => !candies(m).some(special)),
    moves.filter((m) => candies(m).some(special) && !candies(m).some(bomb)),
    moves.filter((m) => candies(m).some(bomb)),
  ];
  return classes.find((c) => c.length > 0) ?? [];
}

/** The moves whose second cell's candy lies nearest the screen centre (whole-number distance). */
export function getMovesClosestScreenCenter(moves: Move[], board: MoveBoard): Move[] {
  const cx = game.width / 2;
  const cy = game.height / 2;
  const dist = (m: Move) => {
    const c = (board.getCandy(m[2], m[3]) ?? board.getCandy(m[0], m[1]))!;
    return Math.round(Math.hypot(board.x + c.x - cx, board.y + c.y - cy));
  };
  const d = moves.map(dist);
  const best = Math.min(...d);
  return moves.filter((_, i) => d[i] === best);
}

export class TournamentFTUETutorial extends StepTutorial {
  move: Move | null = null;

  constructor() {
    super();
    const board = (game.state.getCurrentState() as Game).board;
    this.board = board;
    const move = this._findMoveToDisplay();
    this.move = move;
    this.tutorialID = ID;
    const script = G.Utils.clone(G.json.tutorials[ID]) as TutorialScript;
    if (move) {
      const first = script.steps[0];
      first.handCells = [...move];
      first.inputCells = [...move];
      const lit = this._appendCellsForResultingMatch([...move], move);
      first.overlayTask = [['clearCells', lit], ...(first.overlayTask ?? []).slice(1)];
      if ((move[1] <= 1 || move[3] <= 1) && game.height < 1080) {
        for (const step of script.steps) if (step.msg) step.msg = { ...step.msg, position: 'bottom' };
      }
    } else {
      // a board with no move at all: the move step has nothing to show; go on to the next step
      script.steps.shift();
    }
    this.initTutorial(script);
  }

  _findMoveToDisplay(): Move | null {
    const board = this.board;
    const moves = board.matcher.checkPossibleMoves() as Move[];
    const kept = this._filterPossibleMoves(moves);
    if (kept.length === 0) return null;
    const near = this._getMovesClosestScreenCenter(kept);
    return near[Math.floor(Math.random() * near.length)];
  }

  _filterPossibleMoves(moves: Move[]): Move[] {
    return filterPossibleMoves(moves, this.board);
  }

  _getMovesClosestScreenCenter(moves: Move[]): Move[] {
    return getMovesClosestScreenCenter(moves, this.board);
  }

  /** The move's line: the two candies swap in the grid, the lines of three or more are taken, they swap back. */
  _appendCellsForResultingMatch(cells: number[], move: Move): number[] {
    const board = this.board;
    const a = board.getCandy(move[0], move[1]);
    const b = board.getCandy(move[2], move[3]);
    if (!a || !b) return cells;
    const layer = board.candiesLayer;
    layer.swapCandies(a, b);
    try {
      for (const line of [
        board.matcher.getHorizontalMatchPos(a, true),
        board.matcher.getVerticalMatchPos(a, true),
      ]) {
        if (Array.isArray(line) && line.length >= 6) cells.push(...line);
      }
    } finally {
      layer.swapCandies(a, b);
    }
    return cells;
  }
}

declare global {
  interface GNamespace {
    TournamentFTUETutorial: typeof TournamentFTUETutorial;
  }
}

G.TournamentFTUETutorial = TournamentFTUETutorial;
setLevelPart('tournamentTutorial', () => new TournamentFTUETutorial());
