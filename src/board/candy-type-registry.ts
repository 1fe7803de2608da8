// Lookups over the candy type table (`G.json.candies`). The registry keeps a reference to the
// table and walks its lists on every lookup: the first row in table order that fits wins.

export interface BaseTypeRow {
  id: string;
  candyType?: string;
  texture?: string;
  /**
   * A cell token's part is looked up by this symbol among base types first, then specials, then
   * statuses, so a symbol shared between lists resolves to the earliest of them.
   */
  editorSymbol?: string;
  editorKey?: string;
  canHaveSpecialType?: boolean;
  matchable?: boolean;
  tags?: string[];
  layeredCake?: boolean;
  infectionSource?: boolean;
  chest?: boolean;
  fortuneCookie?: boolean;
  eventToken?: boolean;
  treasureHunt?: boolean;
  goalCandy?: boolean;
}

/** One program step: its name first, then its arguments. */
export type ExeStep = [string, ...unknown[]];

export interface SpecialTypeRow {
  name: string;
  specialType?: string;
  editorSymbol?: string;
  editorKey?: string;
  /**
   * May hold the placeholder %CANDYTYPE%, whose first occurrence a recolour replaces with the
   * colour's editor symbol: "x_%CANDYTYPE%" with "3" gives "x_3".
   */
  texture?: string;
  candyType?: string;
  activatedByMove?: boolean;
  collectBaseType?: boolean;
  onMatchFx?: Array<[string, unknown?] | string>;
  patterns?: number[][];
  exe?: ExeStep[];
  tags?: string[];
}

export interface StatusRow {
  editorSymbol?: string;
  editorKey?: string;
  infected?: boolean;
  chainMulti?: boolean;
  box?: boolean;
  hpMax?: number;
}

/** [special A, special B, result name, angle in degrees (optional)] */
export type ComboRow = [string, string, string, number?];

export interface CandyTable {
  baseTypes: BaseTypeRow[];
  specialTypes: SpecialTypeRow[];
  statuses: StatusRow[];
  combos?: ComboRow[];
  goalCandies?: string[];
}

/**
 * Shared by the whole module: a second init replaces the table for every caller.
 */
let table: CandyTable | null = null;

/**
 * Before init, lookups run on a new empty table, so they find nothing instead of throwing.
 */
function tableOrEmpty(): CandyTable {
  return table ?? { baseTypes: [], specialTypes: [], statuses: [], combos: [] };
}

export const CandyTypeRegistry = {
  init(candyTable: CandyTable): void {
    // Kept by reference, so later edits to the caller's rows show up in the next lookup.
    table = candyTable;
  },
  get table(): CandyTable | null {
    return table;
  },
  getBaseData(id: string): BaseTypeRow | undefined {
    return tableOrEmpty().baseTypes.find((r) => r.id === id);
  },
  getSpecialData(name: string): SpecialTypeRow | undefined {
    return tableOrEmpty().specialTypes.find((r) => r.name === name);
  },
  // Candy.changeInto asks this before trying base ids, so a name found in both lists becomes a
  // special.
  isTypeSpecial(name: string): boolean {
    return tableOrEmpty().specialTypes.some((r) => r.name === name);
  },
  getTypesWithTag(tag: string): BaseTypeRow[] {
    // Rows without a tag list are skipped; the array is new, but its rows are the table's own.
    return tableOrEmpty().baseTypes.filter((r) => Array.isArray(r.tags) && r.tags.includes(tag));
  },
  getBaseTypeByEditorSymbol(symbol: string): BaseTypeRow | undefined {
    return tableOrEmpty().baseTypes.find((r) => r.editorSymbol === symbol);
  },
  getSpecialTypeByEditorSymbol(symbol: string): SpecialTypeRow | undefined {
    return tableOrEmpty().specialTypes.find((r) => r.editorSymbol === symbol);
  },
  getStatusByEditorSymbol(symbol: string): StatusRow | undefined {
    return tableOrEmpty().statuses.find((r) => r.editorSymbol === symbol);
  },
  getCombos(): ComboRow[] {
    return tableOrEmpty().combos ?? [];
  },
  getTypesCombo(a: string | undefined, b: string | undefined): ComboRow | undefined {
    // A candy without a special part has an undefined name and so never forms a combo.
    if (a === undefined || b === undefined || a === null || b === null) return undefined;
    // Either order fits, but the row comes back as written: asking for (B, A) can return [A, B,
    // ...], so don't assume its first entry is a.
    return this.getCombos().find((c) => (c[0] === a && c[1] === b) || (c[0] === b && c[1] === a));
  },
  // Pairs keep table order and share the table's pattern arrays, so treat them as read-only.
  getSpecialPatterns(): Array<[string, number[][]]> {
    return tableOrEmpty()
      .specialTypes.filter((r) => Array.isArray(r.patterns))
      .map((r) => [r.name, r.patterns as number[][]] as [string, number[][]]);
  },
};

export type CandyTypeRegistryType = typeof CandyTypeRegistry;
