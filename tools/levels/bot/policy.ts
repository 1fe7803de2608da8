// The level bot's move policy, free of imports, so that a browser page can run it too (the soak
// sends its source into the page).
/** Scores a candidate move by a quick look at the line it makes (bigger lines and specials first). */
export function greedyScore(board: any, m: number[]): number {
  const a = board.getCandy(m[0], m[1]);
  const b = board.getCandy(m[2], m[3]);
  let score = 0;
  if (a?.hasSpecialType()) score += 20;
  if (b?.hasSpecialType()) score += 20;
  if (a?.hasSpecialType() && b?.hasSpecialType()) score += 40;
  // Length of the runs the moved candy would join at its destination.
  const token = a?.getMatchToken();
  const run = (dx: number, dy: number) => {
    let n = 0;
    let x = m[2] + dx;
    let y = m[3] + dy;
    while (x !== m[0] || y !== m[1]) {
      const c = board.getCandy(x, y);
      if (!c || !c.isMatchable() || c.getMatchToken() !== token || !board.isCellMatchable(x, y)) break;
      n++;
      x += dx;
      y += dy;
    }
    return n;
  };
  const h = run(-1, 0) + run(1, 0);
  const v = run(0, -1) + run(0, 1);
  score += (h >= 2 ? h + 1 : 0) + (v >= 2 ? v + 1 : 0);
  // Lower moves first: they leave more of the board to cascade.
  score += m[3] * 0.05;
  return score;
}
