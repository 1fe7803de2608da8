// Registers the board's shared tables on the globals.
import '../globals.ts';
import { CandyTypeRegistry } from './candy-type-registry.ts';
import { tileSize, CollectableType, EditorSymbol, SpecialCandyType, Direction } from './constants.ts';

declare global {
  interface GNamespace {
    BoardConstants: {
      tileSize: number;
      CollectableType: typeof CollectableType;
      EditorSymbol: typeof EditorSymbol;
      SpecialCandyType: typeof SpecialCandyType;
      Direction: typeof Direction;
    };
  }
}
G.CandyTypeRegistry = CandyTypeRegistry;
G.BoardConstants = { tileSize, CollectableType, EditorSymbol, SpecialCandyType, Direction };
