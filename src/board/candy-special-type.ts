// The special part of a candy: its frame, match token, match effects and the program the
// matcher runs when it fires.
import '../globals.ts';
import Phaser from 'phaser-ce';
import type { SpecialTypeRow, ExeStep } from './candy-type-registry.ts';
import { frac } from './random.ts';
import type { Candy } from './candy.ts';

export class CandySpecialType {
  candy: Candy | null = null;
  row: SpecialTypeRow | null = null;
  matchToken: string | number | undefined = undefined;
  tags: string[] = [];
  matchFx: NonNullable<SpecialTypeRow['onMatchFx']> = [];
  specialTypeName: string | undefined = undefined;
  activatedByMove = false;
  exe: ExeStep[] | undefined = undefined;
  readonly removeCandy = new Phaser.Signal();
  readonly changeCandyTexture = new Phaser.Signal();

  init(candy: Candy, row: SpecialTypeRow, fromImport = false): void {
    this.candy = candy;
    this.row = row;
    if (row.texture) {
      const frame = row.texture.replace('%CANDYTYPE%', candy.getBaseTypeSymbol());
      this.changeCandyTexture.dispatch(frame);
    }
    if (row.candyType === 'RANDOM') this.matchToken = frac();
    else if (row.candyType) this.matchToken = row.candyType;
    else this.matchToken = undefined;
    this.tags = Array.isArray(row.tags) ? row.tags.slice() : [];
    // the row's effects and program are only read (a new program replaces the whole list), so
    // each candy of the type takes the row's own
    this.matchFx = Array.isArray(row.onMatchFx) ? row.onMatchFx : [];
    this.specialTypeName = row.specialType;
    this.activatedByMove = row.activatedByMove === true;
    // a special type goes onto a candy that has its base type
    const base = candy.baseType!;
    if (fromImport && this.specialTypeName === 'spiral') {
      base.markAsCollected();
    } else if (row.collectBaseType && !base.isAlreadyCollected()) {
      G.sb('onCollectableRemove').dispatch(base.getEditorSymbol(), false);
      base.markAsCollected();
    }
    this.exe = Array.isArray(row.exe) ? row.exe : undefined;
  }

  getSpecialType(): string | undefined {
    return this.specialTypeName;
  }
  isActivatedByMove(): boolean {
    return this.activatedByMove;
  }
  onMove(): boolean {
    return true;
  }
  onHit(): boolean {
    return true;
  }
  onMatch(): boolean {
    return true;
  }
  startMatchFx(): void {
    for (const fx of this.matchFx) {
      const [name, arg] = Array.isArray(fx) ? fx : [fx, undefined];
      G.sb('fx').dispatch(name, this.candy, arg, this.candy);
    }
  }
  changeMatchToken(token: unknown): unknown {
    return this.matchToken !== undefined ? this.matchToken : token;
  }
  passMatchable(flag: boolean): boolean {
    return flag;
  }
  getExe(): ExeStep[] | undefined {
    return this.exe;
  }
  setExe(exe: ExeStep[]): void {
    this.exe = exe;
  }
  hasTag(tag: string): boolean {
    return this.tags.includes(tag);
  }
  destroy(): void {
    this.removeCandy.dispose();
    this.changeCandyTexture.dispose();
    this.candy = null;
  }
}
