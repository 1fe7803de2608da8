// Which floor pieces the board background stamps where (no engine needed).

export interface BackgroundPiece {
  x: number;
  y: number;
  frame: string;
  angle: number;
}

/** The pieces to stamp for a board, in painting order (no engine needed). */
export function backgroundPieces(width: number, height: number, isTile: (x: number, y: number) => boolean): BackgroundPiece[] {
  const out: BackgroundPiece[] = [];
  const T = (x: number, y: number) => x >= 0 && y >= 0 && x < width && y < height && isTile(x, y);
  for (let x = -1; x <= width; x++) {
    for (let y = -1; y <= height; y++) {
      if (T(x, y)) {
        out.push({ x, y, frame: (x + y) % 2 === 0 ? 'tile_1' : 'tile_2', angle: 0 });
        continue;
      }
      const up = T(x, y - 1);
      const down = T(x, y + 1);
      const left = T(x - 1, y);
      const right = T(x + 1, y);
      const add = (frame: string, angle: number) => out.push({ x, y, frame, angle });
      if (up) add('tile_border_straight', 180);
      if (down) add('tile_border_straight', 0);
      if (left) add('tile_border_straight', 90);
      if (right) add('tile_border_straight', 270);
      if (T(x + 1, y + 1) && !right && !down) add('tile_border_outside_corner', 0);
      if (T(x - 1, y + 1) && !left && !down) add('tile_border_outside_corner', 90);
      if (T(x + 1, y - 1) && !right && !up) add('tile_border_outside_corner', 270);
      if (T(x - 1, y - 1) && !left && !up) add('tile_border_outside_corner', 180);
      if (down && right) add('tile_border_inside_corner', 0);
      if (down && left) add('tile_border_inside_corner', 90);
      if (up && right) add('tile_border_inside_corner', 270);
      if (up && left) add('tile_border_inside_corner', 180);
    }
  }
  return out;
}

