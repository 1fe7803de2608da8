// Gate table of the older gate scheme: one row per gate, the first level behind it and the four
// ways to open it. Handed to the gate list at start-up.
import '../../globals.ts';

export interface GateRow {
  id: number;
  /** first level behind the gate (20 × id + 1) */
  lvlNr: number;
  req: {
    coins: number;
    stars: number;
    /** absent: the gate list reads 100 */
    invites?: number;
    timeMinutes: number;
  };
}

/** Runs of gate ids sharing one rule: [first id, last id, coins, stars(n), invites, minutes]. */
type GateRun = [number, number, number, (n: number) => number, number | null, number];

const fixed = (stars: number) => () => stars;
const GATE_RUNS: GateRun[] = [
  [1, 1, 500, fixed(48), 1, 15],
  [2, 2, 1000, fixed(96), 2, 45],
  [3, 3, 1500, fixed(153), 3, 120],
  [4, 4, 2000, fixed(192), 3, 360],
  [5, 5, 2000, fixed(240), 3, 720],
  [6, 6, 2000, fixed(288), 3, 1440],
  [7, 9, 2500, (n) => 48 * n, 3, 4320],
  [10, 10, 3000, fixed(480), 4, 4320],
  [11, 12, 3000, (n) => 51 * n, 4, 4320],
  [13, 14, 3500, (n) => 51 * n, 4, 4320],
  [15, 15, 3500, fixed(765), 4, 5760],
  [16, 18, 4000, (n) => 51 * n, 5, 5760],
  [19, 21, 4500, (n) => 51 * n, 5, 5760],
  [22, 24, 5000, (n) => 51 * n, 5, 5760],
  [25, 25, 5500, fixed(1275), 5, 5760],
  [26, 28, 5500, (n) => 54 * n, 5, 5760],
  [29, 34, 6500, (n) => 54 * n, 5, 5760],
  [35, 35, 7200, fixed(1906), 5, 5760],
  [36, 36, 7200, fixed(1986), 5, 5760],
  [37, 47, 7200, (n) => 2000 + 40 * (n - 37), 5, 5760],
  [48, 67, 7200, (n) => 2000 + 40 * (n - 37), null, 5760],
  [68, 81, 7200, (n) => 2000 + 40 * (n - 37), 5, 5760],
  [82, 97, 7200, (n) => 2000 + 40 * (n - 37), null, 5760],
  [98, 116, 7200, (n) => 4480 + 40 * (n - 98), null, 5760],
  [117, 119, 11000, (n) => 54 * n, null, 5760],
  [120, 125, 11500, (n) => 54 * n, null, 5760],
];

function buildGates(): GateRow[] {
  const gates: GateRow[] = [];
  for (const [first, last, coins, stars, invites, timeMinutes] of GATE_RUNS) {
    for (let id = first; id <= last; id++) {
      const req: GateRow['req'] =
        invites === null
          ? { coins, stars: stars(id), timeMinutes }
          : { coins, stars: stars(id), invites, timeMinutes };
      gates.push({ id, lvlNr: 20 * id + 1, req });
    }
  }
  return gates;
}

export const gates: GateRow[] = buildGates();

G.json['configs/gates'] = gates;

declare global {
  interface GameJson {
    'configs/gates': GateRow[];
  }
}
