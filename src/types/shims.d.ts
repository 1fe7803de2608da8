declare module 'maxrects-packer/dist/maxrects-packer.mjs' {
  export * from 'maxrects-packer';
}

// the level pack's two parts, cut at build time (tools/level-pack-split.ts)
declare module 'virtual:level-catalogue' {
  /** The stored pack text: every level, the first one's board with it, the others' apart. */
  export const packedLevels: string;
}
declare module 'virtual:level-boards' {
  /** The boards of the levels the catalogue holds without them, by level id (stored JSON text). */
  export const packedBoards: string;
}
