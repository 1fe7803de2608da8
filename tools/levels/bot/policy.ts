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

/**
 * What the goal-aware policy aims at on the board as it stands: per cell, the worth of matching
 * it and of hitting it from a neighbouring match, for the tasks still open. Built once a turn.
 */
export interface GoalPlan {
  points: boolean;
  width: number;
  height: number;
  /** Worth of a match on the cell (a goal colour, goal pieces on or under it, goal candies above it). */
  onMatch: Float32Array;
  /** Worth of a hit on the cell from a match beside it. */
  onHit: Float32Array;
  /** Kinds of specials that count for an open task. */
  specialGoal: boolean;
  /** Colours (match tokens) of the open colour tasks. */
  colours: Record<string, number>;
  /** An open task wants goal candies brought down. */
  goalCandy: boolean;
}

const SPECIAL_KINDS = [
  'spiral',
  'superSpiral',
  'cross',
  'dbl_cross',
  'horizontal',
  'vertical',
  'vertVertCross',
  'horHorCross',
  'vertHorCross',
  'cross+upDiagonal',
  'cross+downDiagonal',
  'bombCrossCombo',
  'bombVertHorCombo',
];

/** The collect kinds a cell holds: blocker layers, the candy's base, status and special. */
function kindsInCell(board: any, x: number, y: number, out: string[]): void {
  out.length = 0;
  const layers = board.layersNoCandies;
  for (let i = 0; i < layers.length; i++) {
    const t = layers[i].getToken(x, y);
    if (t) out.push(layers[i].config.collectableType);
  }
  const c = board.getCandy(x, y);
  if (!c) return;
  out.push(c.getBaseTypeSymbol());
  const st = c.candyStatus;
  if (st) {
    const sym = st.getEditorSymbol();
    if (sym === 'W') out.push('chain');
    else if (sym === 'bx') out.push('bx', 'bx:' + st.colour);
    else if (sym === 'I') out.push('infection');
  }
}

const isColour = (k: string) => k.length === 1 && k >= '1' && k <= '6';
const kinds: string[] = [];
let scratchMatch = new Float32Array(0);
let scratchHit = new Float32Array(0);

/** The plan of the board as it stands (its cell tables are reused by the next call). */
export function goalPlan(board: any, goalManager: any): GoalPlan {
  const width = board.boardGridData.width;
  const height = board.boardGridData.height;
  if (scratchMatch.length !== width * height) {
    scratchMatch = new Float32Array(width * height);
    scratchHit = new Float32Array(width * height);
  }
  const onMatch = scratchMatch.fill(0);
  const onHit = scratchHit.fill(0);
  const plan: GoalPlan = { points: !goalManager.tasks, width, height, onMatch, onHit, specialGoal: false, colours: {}, goalCandy: false };
  if (plan.points) return plan;
  // Each kind an open task counts is worth one.
  const wanted: Record<string, number> = {};
  for (const t of goalManager.tasks) {
    if (t.completed) continue;
    for (const k of t.kinds) {
      wanted[k] = 1;
      if (SPECIAL_KINDS.includes(k)) plan.specialGoal = true;
      if (isColour(k)) plan.colours[k] = 1;
    }
  }
  const goalCandy = wanted.goalCandy === 1 || wanted.burntCandy === 1;
  plan.goalCandy = goalCandy;
  for (let x = 0; x < width; x++) {
    // Goal candies above a cell come one row nearer the bottom when it is cleared.
    let above = 0;
    for (let y = 0; y < height; y++) {
      const i = y * width + x;
      if (!board.isCellOnBoard(x, y)) continue;
      kindsInCell(board, x, y, kinds);
      let w = 0;
      let colour = 0;
      for (const k of kinds) {
        const v = wanted[k] ?? 0;
        if (v && isColour(k)) colour += v;
        else w += v * 2;
      }
      const c = board.getCandy(x, y);
      if (goalCandy && c && c.isGoalCollectType()) {
        above++;
        continue;
      }
      onMatch[i] = colour + w + (goalCandy ? above * (0.8 + (1.5 * y) / height) : 0);
      onHit[i] = w;
    }
  }
  return plan;
}

/** Cells a fired special of the kind clears, as a list of indices (estimated from its pattern). */
function specialReach(plan: GoalPlan, board: any, kind: string, x: number, y: number, colour: unknown, out: number[]): void {
  const { width, height } = plan;
  const row = () => {
    for (let i = 0; i < width; i++) out.push(y * width + i);
  };
  const col = () => {
    for (let j = 0; j < height; j++) out.push(j * width + x);
  };
  if (kind === 'horizontal') row();
  else if (kind === 'vertical') col();
  else if (kind === 'spiral') {
    for (let j = 0; j < height; j++)
      for (let i = 0; i < width; i++) {
        const c = board.getCandy(i, j);
        if (c && c.getMatchToken() === colour) out.push(j * width + i);
      }
  } else if (kind === 'superSpiral') {
    for (let i = 0; i < width * height; i++) out.push(i);
  } else {
    row();
    col();
    if (kind === 'dbl_cross' || kind.includes('Diagonal'))
      for (let d = -Math.max(width, height); d <= Math.max(width, height); d++) {
        if (d === 0) continue;
        for (const [i, j] of [
          [x + d, y + d],
          [x + d, y - d],
        ])
          if (i >= 0 && j >= 0 && i < width && j < height) out.push(j * width + i);
      }
  }
}

const reach: number[] = [];
const runH: number[] = [];
const runV: number[] = [];

/**
 * Scores a candidate move by what it does for the goal, as a player aims: the goal pieces the
 * match clears and the blockers it hits beside it, goal candies it lets fall, and specials it
 * makes or fires, by the goal pieces in their reach. A points goal falls back on the line score.
 */
export function goalScore(board: any, m: number[], plan: GoalPlan): number {
  const lineScore = greedyScore(board, m);
  if (plan.points) return lineScore;
  const { width, height, onMatch, onHit } = plan;
  let score = lineScore * 0.35;
  // Both sides of the swap: the candy that lands on each cell and the runs it joins there.
  for (let side = 0; side < 2; side++) {
    const fx = side ? m[2] : m[0];
    const fy = side ? m[3] : m[1];
    const tx = side ? m[0] : m[2];
    const ty = side ? m[1] : m[3];
    const a = board.getCandy(fx, fy);
    if (!a || !a.isMatchable()) continue;
    const token = a.getMatchToken();
    let h = 0;
    let v = 0;
    let sum = 0;
    let hit = 0;
    const take = (x: number, y: number) => {
      const i = y * width + x;
      sum += onMatch[i];
      if (x > 0) hit += onHit[i - 1];
      if (x < width - 1) hit += onHit[i + 1];
      if (y > 0) hit += onHit[i - width];
      if (y < height - 1) hit += onHit[i + width];
    };
    const run = (dx: number, dy: number, cells: number[]) => {
      let x = tx + dx;
      let y = ty + dy;
      while (x >= 0 && y >= 0 && x < width && y < height && (x !== fx || y !== fy)) {
        const c = board.getCandy(x, y);
        if (!c || !c.isMatchable() || c.getMatchToken() !== token || !board.isCellMatchable(x, y)) break;
        cells.push(x, y);
        x += dx;
        y += dy;
      }
    };
    const hs = runH;
    const vs = runV;
    hs.length = 0;
    vs.length = 0;
    run(-1, 0, hs);
    run(1, 0, hs);
    run(0, -1, vs);
    run(0, 1, vs);
    h = hs.length / 2;
    v = vs.length / 2;
    if (h < 2 && v < 2) continue;
    take(tx, ty);
    if (h >= 2) for (let k = 0; k < hs.length; k += 2) take(hs[k], hs[k + 1]);
    if (v >= 2) for (let k = 0; k < vs.length; k += 2) take(vs[k], vs[k + 1]);
    // A colour task wants its colour's candies; the moved one on its new cell counts too.
    score += sum + hit * 0.9;
    // A special made: worth what it may clear later, more when the goal counts specials.
    const made = h >= 4 || v >= 4 ? 3 : h >= 3 || v >= 3 || (h >= 2 && v >= 2) ? 2 : 0;
    if (made) score += made * (plan.specialGoal ? 3 : 1.2);
  }
  const a = board.getCandy(m[0], m[1]);
  const b = board.getCandy(m[2], m[3]);
  // A goal candy swapped one row down is one row nearer its way out.
  if (plan.goalCandy && m[0] === m[2]) {
    if (a?.isGoalCollectType()) score += m[3] > m[1] ? 2 : -2;
    if (b?.isGoalCollectType()) score += m[1] > m[3] ? 2 : -2;
  }
  // A special fired by the swap: the goal pieces in its reach.
  const fire = (c: any, x: number, y: number, partner: any) => {
    const kind = c?.getSpecialType?.();
    if (!kind) return 0;
    reach.length = 0;
    specialReach(plan, board, kind, x, y, partner?.getMatchToken(), reach);
    let s = 0;
    for (const i of reach) s += onMatch[i] + onHit[i] * 0.5;
    return s * 0.8 + (plan.specialGoal ? 4 : 0);
  };
  if (a?.hasSpecialType() || b?.hasSpecialType()) {
    score += fire(a, m[2], m[3], b) + fire(b, m[0], m[1], a);
    if (a?.hasSpecialType() && b?.hasSpecialType()) score += 6;
  }
  return score;
}
