// The level pack's stored text in two parts: the catalogue (every level's goals, moves, stars,
// colours and flags, and the first level's board) and the boards of the other levels (their
// cells, walls, collect cells and drops). The first script part carries the catalogue, so that
// the first scene of a first visit (the first level of the path) has what it plays without the
// boards of the hundreds of levels after it; the second part brings those. Plain JSON work
// only: the build reads this module too.

/** The fields of a level record that only its board reads. */
export const BOARD_FIELDS = ['levelData', 'walls', 'collectCells', 'predefinedDrops', 'drops', '_goalDrops'] as const;

export type BoardField = (typeof BOARD_FIELDS)[number];

/** The boards apart: each level's board fields by its id (in their stored form). */
export type StoredBoards = Record<string, Partial<Record<BoardField, unknown>>>;

interface StoredPackShape {
  levels: Array<Record<string, unknown> & { id: string }>;
  order: string[];
}

/** The cell tokens of a stored grid (compact text or a list of columns), each once. */
function gridTokens(grid: unknown): string[] {
  const tokens = typeof grid === 'string' ? grid.split(/[/, ]/) : Array.isArray(grid) ? grid.flat(2).map(String) : [];
  return [...new Set(tokens)];
}

/**
 * Splits a stored pack text into the catalogue text (the boards of the levels `keep` names left
 * in their records, every other record without its board fields) and the boards' text. The
 * catalogue also names, under `tokensApart`, for each cell token of the boards apart the first
 * record on the path (in the pack's order of records) whose grid holds it, so that a search for the first level with a
 * blocker answers the same before the boards are here.
 */
export function splitLevelBoards(stored: string, keep: (pack: StoredPackShape) => string[]): { catalogue: string; boards: string } {
  const pack = JSON.parse(stored) as StoredPackShape;
  const kept = new Set(keep(pack));
  const onPath = new Set(pack.order);
  const boards: StoredBoards = {};
  const tokensApart: Record<string, string> = {};
  const levels = pack.levels.map((record) => {
    if (kept.has(record.id)) return record;
    if (onPath.has(record.id)) for (const token of gridTokens(record.levelData)) tokensApart[token] ??= record.id;
    const rest: Record<string, unknown> = {};
    const board: Partial<Record<BoardField, unknown>> = {};
    for (const [key, value] of Object.entries(record)) {
      if ((BOARD_FIELDS as readonly string[]).includes(key)) board[key as BoardField] = value;
      else rest[key] = value;
    }
    boards[record.id] = board;
    return rest;
  });
  return { catalogue: JSON.stringify({ ...pack, levels, tokensApart }), boards: JSON.stringify(boards) };
}

/** The levels whose boards the catalogue keeps: the first level of the path, which a first visit opens on. */
export function firstSceneLevels(pack: StoredPackShape): string[] {
  return pack.order.slice(0, 1);
}
