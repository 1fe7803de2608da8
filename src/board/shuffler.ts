// Rearranges the movable candies when no move is left: at level start (at once, no slide) and
// when the queue runs empty without a move. Recolours from the 21st try and gives up after 60.
import '../globals.ts';
import { shuffled } from './random.ts';
import type { Candy } from './candy.ts';
import type { Board } from './board.ts';

export const COLOUR_ORDER = ['1', '2', '3', '4', '5', '6'];

export class Shuffler {
  board: Board;
  private _allowShuffle = true;

  constructor(board: Board) {
    this.board = board;
  }

  get allowShuffle(): boolean {
    return this._allowShuffle;
  }

  getShuffleSet(): Candy[] {
    const b = this.board;
    return (b.candiesLayer.getAllCandies() as Candy[]).filter(
      (c) => b.isMoveable(c.cellX, c.cellY) && b.isCellMatchable(c.cellX, c.cellY) && !c.isGoalCollectType() && c.isShuffleable(),
    );
  }

  /** Makes sure one token has at least three candies; false when the set cannot give that. */
  private ensureLinePossible(set: Candy[]): boolean {
    const counts = new Map<ReturnType<Candy['getMatchToken']>, number>();
    for (const c of set) counts.set(c.getMatchToken(), (counts.get(c.getMatchToken()) ?? 0) + 1);
    let best: ReturnType<Candy['getMatchToken']> | undefined = undefined;
    let bestN = -1;
    for (const [t, n] of counts) {
      const better = n > bestN || (n === bestN && COLOUR_ORDER.indexOf(String(t)) >= COLOUR_ORDER.indexOf(String(best)));
      if (better) {
        best = t;
        bestN = n;
      }
    }
    // only a candy whose token is its colour changes token by recolouring
    const recolourable = set.filter((c) => c.getMatchToken() !== best && c.matchesByColour());
    while (bestN < 3) {
      const other = recolourable.shift();
      if (!other) return false;
      other.recolour(String(best));
      if (other.getMatchToken() === best) bestN++;
    }
    return true;
  }

  private giveUp(): void {
    this._allowShuffle = false;
    const b = this.board;
    globalThis.game.time.events.add(1, () => {
      if (b && !b.isDeconstructing) b.giveUpUnsolvable();
    });
  }

  shuffleCandies(immediate = false): void {
    if (!this._allowShuffle) return;
    const b = this.board;
    const set = this.getShuffleSet();
    // Fewer than three shuffleable candies of one token can never make a line: give up at once.
    if (set.length < 3 || !this.ensureLinePossible(set)) {
      this.giveUp();
      return;
    }
    let tries = 0;
    for (;;) {
      tries++;
      if (tries > 60) {
        this.giveUp();
        return;
      }
      if (tries > 20) {
        const c = set.find((k) => k.getMatchToken() !== '1' && k.matchesByColour());
        if (c) c.recolour('1');
        else tries = 60;
      }
      const copy = shuffled(set);
      for (let i = 0; i < set.length; i++) {
        const a = set[i];
        const o = copy[i];
        if (a === o) continue;
        if (immediate) b.swapCandiesWithPosition(a, o);
        else b.swapCandies(a, o);
      }
      const hasMove = b.matcher.checkPossibleMoves().length > 0;
      const ready = this.readyMatches().length > 0;
      if (hasMove && (tries >= 20 || !ready)) break;
    }
    b.gameHooks.playSound('whoosh_short_1');
    if (!immediate) for (const c of set) c.shuffleMoveToOwnCell();
    const ready = this.readyMatches();
    if (ready.length) {
      b.checkMatchList = ready;
      b.actionManager.newAction('processMatch');
    }
  }

  private readyMatches(): Candy[] {
    const b = this.board;
    return (b.candiesLayer.getAllCandies() as Candy[]).filter(
      (c) => b.isCellMatchable(c.cellX, c.cellY) && b.matcher.quickMatchCheck(c),
    );
  }

  destroy(): void {
    // a destroyed shuffler holds no board
    this.board = null as unknown as Board;
  }
}

declare global {
  interface GNamespace {
    Shuffler: typeof Shuffler;
  }
}
G.Shuffler = Shuffler;
