// Where the level's board stands: its scale and place on the screen, between the top bar and
// the booster bar in portrait, beside the bar column in landscape.

export interface BoardPlacement {
  x: number;
  y: number;
  scale: number;
}

/** Scale and place of a board of inner size w × h on a W × H screen. */
export function boardPlacement(
  W: number,
  H: number,
  w: number,
  h: number,
  landscape: boolean,
  worldLeft = 0,
): BoardPlacement {
  const T = landscape ? 117 : 220;
  const B = landscape ? 33 : 150;
  const M = landscape ? Math.min(640, W - 400) : 600;
  const S = landscape ? 3 : 1;
  const byWidth = Math.min(S, M / w);
  const byHeight = Math.min(S, (H - T - B) / h);
  const scale = Math.min(byWidth, byHeight);
  if (!landscape) return { scale, x: (W - w * scale) / 2, y: T + (H - T - B - h * scale) / 2 };
  const x = worldLeft + W / 2 - (w * scale) / 2 - 10;
  const y = byHeight <= byWidth ? T + (H - T - B - h * scale) / 2 : (H - h * scale) / 2;
  return { scale, x, y };
}
