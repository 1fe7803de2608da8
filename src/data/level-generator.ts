// `G.LevelGenerator`: a level-authoring tool that makes a random 8 x 8 level record from a
// record of parameters: blockers in mirror-symmetric groups, a collect goal built from the
// board, and every free cell filled with a random candy. The game itself never calls it; the
// record has no id until the level catalogue adds it to the pack.
import '../globals.ts';
import type { CellToken, LevelRecord } from './level-record.ts';

export interface LevelGeneratorParams {
  movesNr: number;
  /** 1 to 6 */
  typesOfCandy: number;
  bgImg: string;
  chestDrop: number;
  chainDrop: number;
  infectionDrop: number;
  blockersTypes: [number, number];
  concrete: [number, number];
  ice: [number, number];
  chain: [number, number];
  dirt: [number, number];
  infection: [number, number];
  normReq: [number, number];
  goalRange: [number, number];
}

/** The random source: whole numbers between two bounds (both included), fractions, shuffles. */
export interface GeneratorRandom {
  between(min: number, max: number): number;
  frac(): number;
  shuffle<T>(list: T[]): T[];
}

export type BlockerKind = 'concrete' | 'ice' | 'chain' | 'dirt' | 'infection';

/**
 * Generated ice carries one hit point. The board reads a blocker's hit points from the digit
 * after its symbol, and a bare "ice" would give ice that never breaks.
 */
export const GENERATED_ICE = 'ice1';

const SIZE = 8;
const CHAIN_TOKENS = ['W1', 'W2', 'W3', 'W4', 'W5', 'W6'];
const DIRT_TOKENS = ['dirt3', 'dirt2', 'dirt1'];
const CONCRETE_TOKENS = ['cn3', 'cn2', 'cn1'];

/**
 * A token choice: a list headed by false picks afresh for every token; a list headed by
 * anything else picks once per pass from the rest of the list; a plain token is placed as is.
 */
type TokenChoice = string | [false, ...string[]] | string[];

interface KindRule {
  tokens: (typesOfCandy: number) => TokenChoice;
  /** Tokens counted for the kind's goal entry. */
  counted: (typesOfCandy: number) => string[];
  avoid: string[];
  lowestRow: number;
}

const KIND_RULES: Record<BlockerKind, KindRule> = {
  concrete: {
    tokens: () => [false, ...CONCRETE_TOKENS],
    counted: () => CONCRETE_TOKENS,
    avoid: [...DIRT_TOKENS, ...CONCRETE_TOKENS, 'infection'],
    lowestRow: 2,
  },
  ice: {
    tokens: () => GENERATED_ICE,
    counted: () => [GENERATED_ICE],
    avoid: [GENERATED_ICE, ...DIRT_TOKENS, 'infection'],
    lowestRow: 3,
  },
  chain: {
    tokens: (types) => [false, ...CHAIN_TOKENS.slice(0, types)],
    counted: (types) => CHAIN_TOKENS.slice(0, types),
    avoid: ['infection', ...CHAIN_TOKENS],
    lowestRow: 0,
  },
  dirt: {
    tokens: () => DIRT_TOKENS,
    counted: () => DIRT_TOKENS,
    avoid: [GENERATED_ICE, ...DIRT_TOKENS, ...CONCRETE_TOKENS],
    lowestRow: 0,
  },
  infection: {
    tokens: () => 'infection',
    counted: () => ['infection'],
    avoid: ['infection', ...CONCRETE_TOKENS, GENERATED_ICE, ...CHAIN_TOKENS],
    lowestRow: 0,
  },
};

const KIND_ORDER: BlockerKind[] = ['concrete', 'ice', 'chain', 'dirt', 'infection'];

/** The engine's random generator when the engine runs, else the page's own. */
export function defaultRandom(): GeneratorRandom {
  const engine = () =>
    (globalThis as { game?: { rnd?: { frac(): number; between(a: number, b: number): number } } }).game?.rnd;
  const frac = (): number => engine()?.frac() ?? Math.random();
  return {
    between: (min, max) => engine()?.between(min, max) ?? min + Math.floor(Math.random() * (max - min + 1)),
    frac,
    shuffle<T>(list: T[]): T[] {
      for (let i = list.length - 1; i > 0; i--) {
        const j = Math.floor(frac() * (i + 1));
        [list[i], list[j]] = [list[j], list[i]];
      }
      return list;
    },
  };
}

export class LevelGenerator {
  constructor(private readonly random: GeneratorRandom = defaultRandom()) {}

  /** A whole number in [min, max], made even: an odd draw is raised, or lowered at the top. */
  randomEven([min, max]: [number, number]): number {
    const n = this.random.between(min, max);
    if (n % 2 === 0) return n;
    return n < max ? n + 1 : n - 1;
  }

  generate(params: LevelGeneratorParams): LevelRecord {
    const r = this.random;
    const grid: CellToken[][][] = Array.from({ length: SIZE }, () => Array.from({ length: SIZE }, () => []));

    const candidates = this.random.shuffle(KIND_ORDER.filter((k) => params[k][1] > 0));
    const kindCount = r.between(params.blockersTypes[0], params.blockersTypes[1]);
    const kinds = candidates.slice(0, Math.min(kindCount, candidates.length));

    for (const kind of kinds) {
      const rule = KIND_RULES[kind];
      this.putSymmetric(
        grid,
        rule.tokens(params.typesOfCandy),
        this.randomEven(params[kind]),
        rule.avoid,
        rule.lowestRow,
      );
    }

    const entries: Array<[string, number]> = [];
    for (let colour = 1; colour <= params.typesOfCandy; colour++) {
      entries.push([String(colour), 5 * Math.ceil(r.between(params.normReq[0], params.normReq[1]) / 5)]);
    }
    for (const kind of kinds) {
      const counted = KIND_RULES[kind].counted(params.typesOfCandy);
      let n = 0;
      for (const column of grid)
        for (const cell of column) n += counted.filter((t) => cell.includes(t)).length;
      entries.push([kind, n]);
    }
    const keep = r.between(params.goalRange[0], params.goalRange[1]);
    const goalEntries = this.random.shuffle(entries).slice(0, keep);

    for (const column of grid) {
      for (const cell of column) {
        if (!cell.some((t) => CHAIN_TOKENS.includes(String(t)) || t === 'infection')) cell.unshift('r');
      }
    }

    // a generated level has the fields the game reads; the rest of a stored record stays unset
    return {
      mapX: r.frac() * 400 - 200,
      mapY: -r.frac() * 400,
      moves: params.movesNr,
      nrOfTypes: params.typesOfCandy,
      goal: ['collect', goalEntries],
      bgImg: params.bgImg,
      starsReq: [3000, 5000, 7000],
      drops: { chest: params.chestDrop, chain: params.chainDrop, infection: params.infectionDrop },
      levelData: grid,
    } as unknown as LevelRecord;
  }

  /** Places `count` tokens in groups mirrored about the board's middle column (and row). */
  putSymmetric(
    grid: CellToken[][][],
    tokens: TokenChoice,
    count: number,
    avoid: string[],
    lowestRow: number,
  ): void {
    console.log('PUT SYMETRIC: ', tokens, ' x ', count);
    if (count <= 0) return;
    const r = this.random;
    const mirrorVertically = r.frac() < 0.5;
    const pickEach = Array.isArray(tokens) && tokens[0] === false;
    const pool = Array.isArray(tokens) ? (tokens.slice(1) as string[]) : [tokens];
    const pick = () => pool[r.between(0, pool.length - 1)];

    for (let pass = 0; pass < 400 && count > 0; pass++) {
      const u = r.between(0, 3);
      const g = mirrorVertically ? r.between(0, 3) : r.between(0, SIZE - 1);
      const cells: Array<[number, number]> = [
        [u, g],
        [SIZE - 1 - u, g],
      ];
      if (mirrorVertically) cells.push([u, SIZE - 1 - g], [SIZE - 1 - u, SIZE - 1 - g]);
      const passToken = Array.isArray(tokens) ? pick() : tokens;
      let placed = 0;
      for (const [x, y] of cells) {
        const cell = grid[x][y];
        if (count <= 0 || y < lowestRow || cell.some((t) => avoid.includes(String(t)))) continue;
        const token = pickEach ? pick() : passToken;
        cell.push(token);
        count--;
        placed++;
        console.log('put', token, 'at', x, y);
      }
      if (placed % 2 === 1) count--;
    }
  }
}

G.LevelGenerator = new LevelGenerator();

declare global {
  interface GNamespace {
    LevelGenerator: LevelGenerator;
  }
}
