// The "gems" atlas: candies with their special forms, blockers and statuses, goal icons.
// Every candy colour has its own shape so colour-blind players can tell them apart:
// 1 red heart, 2 orange rounded square, 3 yellow star, 4 green triangle, 5 blue ball, 6 purple diamond.
import type { AtlasSpec, FrameSpec } from './atlas.ts';
import {
  CANDY_COLOURS,
  P,
  ballFill,
  circlePath,
  dropShadow,
  ellipsePath,
  glow,
  heartPath,
  highlight,
  polyPath,
  rgba,
  rrPath,
  shade,
  softFill,
  softStarPath,
  starPath,
  type Ctx,
} from './draw.ts';

/**
 * The markings drawCandy can add: 'h' and 'v' give three bars and a pair of arrows along that
 * axis, 'cross' gives the starburst with the gold rim.
 */
export type Special = 'none' | 'h' | 'v' | 'cross';

/** Builds the path of candy colour `type` (1-6) centred at (cx, cy) with radius r. */
export function candyPath(ctx: Ctx, type: number, cx: number, cy: number, r: number): void {
  // Only sets the current path; the caller fills, strokes or clips it. That lets drawCandy use one
  // outline for the body, the bevel, the clip of the markings and the rim by changing r alone.
  switch (type) {
    case 1:
      heartPath(ctx, cx, cy + r * 0.05, r * 0.98);
      break;
    case 2:
      rrPath(ctx, cx - r * 0.86, cy - r * 0.86, r * 1.72, r * 1.72, r * 0.42);
      break;
    // the star and the triangle are drawn larger: their points leave much of the box empty, and
    // they should weigh as much as the square and the ball
    case 3:
      softStarPath(ctx, cx, cy + r * 0.06, r * 1.16, r * 0.68);
      break;
    case 4:
      // A triangle with its tip up reaches 1.36 r above its centre but only half that, 0.68 r,
      // below. Lowering the centre by 0.27 r evens this out to 1.09 r above and 0.95 r below
      // (before the corners are rounded).
      polyPath(ctx, cx, cy + r * 0.27, r * 1.36, 3, -Math.PI / 2, r * 0.36);
      break;
    case 5:
      circlePath(ctx, cx, cy, r * 0.9);
      break;
    case 6:
      polyPath(ctx, cx, cy, r * 1.02, 4, -Math.PI / 2, r * 0.22);
      break;
    default:
      // Any other number still gets a path. Without it the caller would fill or clip with whatever
      // path was current before.
      circlePath(ctx, cx, cy, r * 0.9);
  }
}

/** A candy of colour 1-6 (0 = the random-colour candy), optionally with a special marking. */
export function drawCandy(
  ctx: Ctx,
  type: number,
  cx: number,
  cy: number,
  r: number,
  special: Special = 'none',
): void {
  dropShadow(ctx, cx, cy + r * 0.82, r * 0.8, r * 0.2, 0.3);
  if (type === 0) {
    // random colour: a pastel swirl ball with a question mark
    ctx.save();
    // The clip turns the wedges and the square gradient fill below into a ball. The wedges use
    // radius r, beyond the clip at 0.9 r, so their outer ends never show.
    circlePath(ctx, cx, cy, r * 0.9);
    ctx.clip();
    for (let i = 0; i < 6; i++) {
      ctx.beginPath();
      ctx.moveTo(cx, cy);
      // Six wedges of 60 degrees, one per candy colour, turned back by 0.3 radians so that no seam
      // lies level.
      ctx.arc(cx, cy, r, (i * Math.PI) / 3 - 0.3, ((i + 1) * Math.PI) / 3 - 0.3);
      ctx.closePath();
      ctx.fillStyle = shade(CANDY_COLOURS[i], 0.35);
      ctx.fill();
    }
    const g = ctx.createRadialGradient(cx - r * 0.3, cy - r * 0.35, r * 0.1, cx, cy, r);
    g.addColorStop(0, 'rgba(255,255,255,0.6)');
    g.addColorStop(1, 'rgba(60,20,80,0.35)');
    ctx.fillStyle = g;
    ctx.fillRect(cx - r, cy - r, r * 2, r * 2);
    ctx.restore();
    // The outline is built again after restore: the current path is now the last wedge, and with
    // the clip gone the full width of the stroke shows, not just its inner half.
    circlePath(ctx, cx, cy, r * 0.9);
    ctx.lineWidth = r * 0.07;
    ctx.strokeStyle = '#6a4a8a';
    ctx.stroke();
    ctx.font = `${Math.round(r * 1.1)}px Lobster, DejaVu Sans`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.lineWidth = r * 0.14;
    ctx.strokeStyle = '#5b2a86';
    // The outline goes under the fill, so the white glyph keeps its full shape and only the outer
    // half of the stroke remains visible.
    ctx.strokeText('?', cx, cy + r * 0.05);
    ctx.fillStyle = '#fff';
    ctx.fillText('?', cx, cy + r * 0.05);
    highlight(ctx, cx - r * 0.35, cy - r * 0.45, r * 0.35, r * 0.18);
    // Type 0 ends here and ignores special. The code below must not see it, since type - 1 would
    // index the colours at -1.
    return;
  }
  const base = CANDY_COLOURS[type - 1];
  ballFill(ctx, () => candyPath(ctx, type, cx, cy, r), base, cx, cy, r);
  // inner soft bevel
  ctx.save();
  candyPath(ctx, type, cx, cy, r * 0.72);
  ctx.lineWidth = r * 0.08;
  ctx.strokeStyle = rgba(shade(base, 0.55), 0.45);
  ctx.stroke();
  ctx.restore();
  if (special === 'h' || special === 'v') {
    ctx.save();
    // The bars are 2.4 r long and overshoot the candy; this clip trims them to its shape. At r =
    // 28.5 a bar is 5.7 px thick, and the outer two lie about 15.7 px from the middle one.
    candyPath(ctx, type, cx, cy, r);
    ctx.clip();
    ctx.fillStyle = 'rgba(255,255,255,0.85)';
    const band = r * 0.2;
    for (const k of [-1, 0, 1]) {
      if (special === 'h') ctx.fillRect(cx - r * 1.2, cy + k * r * 0.55 - band / 2, r * 2.4, band);
      else ctx.fillRect(cx + k * r * 0.55 - band / 2, cy - r * 1.2, band, r * 2.4);
    }
    ctx.restore();
    // direction arrows
    ctx.save();
    ctx.fillStyle = '#fff';
    ctx.strokeStyle = shade(base, -0.55);
    ctx.lineWidth = r * 0.06;
    // The arrows come after the bars' clip has been restored, because their tips at 1.02 r may
    // stick out of the candy. s = -1 and 1 mirror one triangle to both ends of the axis.
    for (const s of [-1, 1]) {
      ctx.beginPath();
      if (special === 'h') {
        ctx.moveTo(cx + s * r * 1.02, cy);
        ctx.lineTo(cx + s * r * 0.7, cy - r * 0.2);
        ctx.lineTo(cx + s * r * 0.7, cy + r * 0.2);
      } else {
        ctx.moveTo(cx, cy + s * r * 1.02);
        ctx.lineTo(cx - r * 0.2, cy + s * r * 0.7);
        ctx.lineTo(cx + r * 0.2, cy + s * r * 0.7);
      }
      ctx.closePath();
      ctx.fill();
      ctx.stroke();
    }
    ctx.restore();
  } else if (special === 'cross') {
    // the strongest special: a starburst inside the candy, a glowing eight-point star at its
    // heart and a gold rim, so it reads as "explodes all around"
    ctx.save();
    candyPath(ctx, type, cx, cy, r);
    ctx.clip();
    for (let i = 0; i < 16; i++) {
      // Sixteen rays start PI/8 apart but are only PI/16 wide, so gaps as wide as the rays stay
      // open. Taking off half a ray, PI/32, centres the first one on the horizontal axis. The
      // radius of 1.3 r carries them past the candy's corners, where the clip cuts them.
      const a0 = (i * Math.PI) / 8 - Math.PI / 32;
      const a1 = a0 + Math.PI / 16;
      ctx.beginPath();
      ctx.moveTo(cx, cy);
      ctx.arc(cx, cy, r * 1.3, a0, a1);
      ctx.closePath();
      ctx.fillStyle = i % 2 === 0 ? 'rgba(255,255,255,0.55)' : 'rgba(255,240,170,0.3)';
      ctx.fill();
    }
    ctx.restore();
    glow(ctx, cx, cy, r * 0.75, '#fff6c0', 1);
    ctx.save();
    starPath(ctx, cx, cy, r * 0.52, r * 0.2, 8, -Math.PI / 2);
    ctx.fillStyle = '#ffffff';
    ctx.fill();
    ctx.lineWidth = r * 0.06;
    ctx.strokeStyle = '#ffb800';
    ctx.stroke();
    ctx.restore();
    ctx.save();
    // The rim is two strokes on one outline: at r = 28.5 the gold is 3.4 px wide and the pale line
    // on top 1.1 px, which leaves about 1.1 px of gold on both sides. It is drawn outside the clip
    // so that it keeps its outer half.
    candyPath(ctx, type, cx, cy, r * 1.01);
    ctx.lineWidth = r * 0.12;
    ctx.strokeStyle = '#ffd23f';
    ctx.stroke();
    candyPath(ctx, type, cx, cy, r * 1.01);
    ctx.lineWidth = r * 0.04;
    ctx.strokeStyle = '#fffbe6';
    ctx.stroke();
    ctx.restore();
  }
  // The gloss comes last so that it lies over the markings too, and they look as if they were
  // inside the candy.
  highlight(ctx, cx - r * 0.32, cy - r * 0.42, r * 0.36, r * 0.17);
  ctx.save();
  ctx.fillStyle = 'rgba(255,255,255,0.9)';
  circlePath(ctx, cx - r * 0.45, cy - r * 0.38, r * 0.08);
  ctx.fill();
  ctx.restore();
}

/** The spiral special: a chocolate ball covered in rainbow sprinkles. */
export function drawSpiral(ctx: Ctx, cx: number, cy: number, r: number, rand: () => number): void {
  dropShadow(ctx, cx, cy + r * 0.82, r * 0.8, r * 0.2, 0.3);
  ballFill(ctx, () => circlePath(ctx, cx, cy, r * 0.92), '#6b3a22', cx, cy, r);
  ctx.save();
  circlePath(ctx, cx, cy, r * 0.9);
  ctx.clip();
  // swirl line
  ctx.strokeStyle = rgba('#a8683e', 0.8);
  ctx.lineWidth = r * 0.09;
  ctx.beginPath();
  // The angle runs to 18 radians, a little under three turns, while the radius grows evenly from 0
  // to 0.9 r. t starts at exactly 0, so the moveTo test holds on the first step however the 0.1
  // steps round later.
  for (let t = 0; t < 18; t += 0.1) {
    const rr = (t / 18) * r * 0.9;
    const a = t;
    const x = cx + Math.cos(a) * rr;
    const y = cy + Math.sin(a) * rr;
    if (t === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.stroke();
  // sprinkles
  for (let i = 0; i < 26; i++) {
    const a = rand() * Math.PI * 2;
    // The square root spreads the sprinkles evenly over the area; without it they would crowd in
    // the middle. A random 0.25 gives 0.5 * 0.8 r = 0.4 r.
    const d = Math.sqrt(rand()) * r * 0.8;
    const x = cx + Math.cos(a) * d;
    const y = cy + Math.sin(a) * d;
    ctx.save();
    ctx.translate(x, y);
    // The third random number for this sprinkle, after its angle and distance. The order matters:
    // moving a call changes where the later sprinkles land.
    ctx.rotate(rand() * Math.PI);
    ctx.fillStyle = [P.red, P.yellow, P.green, P.blue, P.pink, '#fff'][i % 6];
    rrPath(ctx, -r * 0.12, -r * 0.04, r * 0.24, r * 0.08, r * 0.04);
    ctx.fill();
    ctx.restore();
  }
  ctx.restore();
  highlight(ctx, cx - r * 0.32, cy - r * 0.42, r * 0.38, r * 0.18, 0.6);
}

function concrete(ctx: Ctx, w: number, h: number, hp: number, rand: () => number): void {
  const base = mixGrey(hp);
  // A weaker block is smaller: hp 3, 2 and 1 give insets of 4, 7 and 10 px, so in a 72 px frame
  // the block measures 64, 58 and 52 px. hp must be 1 to 3, as mixGrey has no other greys.
  const inset = 4 + (3 - hp) * 3;
  softFill(
    ctx,
    () => rrPath(ctx, inset, inset, w - inset * 2, h - inset * 2, 10),
    base,
    { x: inset, y: inset, w: w - inset * 2, h: h - inset * 2 },
    { rim: 2.5, gloss: false, light: 0.3 },
  );
  ctx.save();
  rrPath(ctx, inset, inset, w - inset * 2, h - inset * 2, 10);
  ctx.clip();
  // brick courses: one per layer
  ctx.strokeStyle = shade(base, -0.35);
  ctx.lineWidth = 2;
  // hp 1, 2 and 3 give 2, 3 and 4 courses. At hp 3 a course is 64 / 4 = 16 px high.
  const rows = hp + 1;
  const rowH = (h - inset * 2) / rows;
  for (let i = 1; i < rows; i++) {
    ctx.beginPath();
    ctx.moveTo(inset, inset + i * rowH);
    ctx.lineTo(w - inset, inset + i * rowH);
    ctx.stroke();
  }
  for (let i = 0; i < rows; i++) {
    // Odd courses move sideways by half a brick, so the joints do not line up. With a block 64 px
    // wide, even rows have joints at 0, 32 and 64 px and odd rows at 16, 48 and 80; the last lies
    // outside the clip.
    const off = i % 2 ? 0.5 : 0;
    for (let k = 0; k < 3; k++) {
      const x = inset + ((k + off) * (w - inset * 2)) / 2;
      ctx.beginPath();
      ctx.moveTo(x, inset + i * rowH);
      ctx.lineTo(x, inset + (i + 1) * rowH);
      ctx.stroke();
    }
  }
  // speckles
  for (let i = 0; i < 40; i++) {
    // One random number picks light or dark, and three more set the place and the size. Speckles
    // may land outside the block, since x and y cover the whole frame; the clip hides those.
    ctx.fillStyle = rand() < 0.5 ? rgba('#ffffff', 0.25) : rgba('#303040', 0.2);
    circlePath(ctx, rand() * w, rand() * h, 0.8 + rand() * 1.4);
    ctx.fill();
  }
  // top light edge of each brick
  ctx.strokeStyle = rgba('#ffffff', 0.35);
  for (let i = 0; i < rows; i++) {
    ctx.beginPath();
    ctx.moveTo(inset + 2, inset + i * rowH + 2.5);
    ctx.lineTo(w - inset - 2, inset + i * rowH + 2.5);
    ctx.stroke();
  }
  ctx.restore();
  // Only the last stage shows a crack. It is drawn after the clip is gone and runs from the top
  // edge of the block to its bottom edge.
  if (hp === 1) {
    ctx.strokeStyle = shade(base, -0.55);
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.moveTo(w * 0.3, inset);
    ctx.lineTo(w * 0.42, h * 0.4);
    ctx.lineTo(w * 0.34, h * 0.62);
    ctx.lineTo(w * 0.5, h - inset);
    ctx.stroke();
  }
  // bolts on the corners of the strongest block
  if (hp === 3) {
    for (const [x, y] of [
      [inset + 7, inset + 7],
      [w - inset - 7, inset + 7],
      [inset + 7, h - inset - 7],
      [w - inset - 7, h - inset - 7],
    ]) {
      ballFill(ctx, () => circlePath(ctx, x, y, 3.2), '#c0c6d4', x, y, 3.2);
    }
  }
}
/**
 * Indexes by hp - 1, so a stronger block is a darker grey. Any hp but 1, 2 or 3 gives undefined.
 */
function mixGrey(hp: number): string {
  return ['#b7bfcc', '#9aa3b4', '#7d8699'][hp - 1];
}

function dirt(ctx: Ctx, w: number, h: number, hp: number, rand: () => number, spreading: boolean): void {
  // the spreading kind is a dark swamp-green sludge: darker than the jam's bright blueberry in
  // greyscale too, and never the chocolate of the colour bomb
  const base = spreading ? '#45532a' : '#c98d4e';
  const cx = w / 2;
  const cy = h / 2;
  // The blob grows with hp, from 24 to 34 px. Another hp would give undefined here and NaN in
  // every coordinate that follows.
  const R = [24, 29, 34][hp - 1];
  // lumpy blob
  const bumps = 10;
  const radii: number[] = [];
  // The random radii are drawn once, before make, because make runs twice: for the fill and for
  // the clip. Random calls inside it would give two different outlines, and the details would not
  // fit the body.
  for (let i = 0; i < bumps; i++) radii.push(R * (0.86 + rand() * 0.18));
  const make = () => {
    ctx.beginPath();
    // Goes one step past the last bump; i % bumps brings back radius 0, so the outline ends
    // exactly where it began.
    for (let i = 0; i <= bumps; i++) {
      const a0 = (i * Math.PI * 2) / bumps;
      const r0 = radii[i % bumps];
      const x = cx + Math.cos(a0) * r0;
      const y = cy + Math.sin(a0) * r0;
      if (i === 0) ctx.moveTo(x, y);
      else {
        const am = ((i - 0.5) * Math.PI * 2) / bumps;
        // The control point sits halfway between two corners in angle, at 1.12 times their mean
        // radius, which makes the edge bulge outwards. Radii 30 and 32 give 31 * 1.12 = 34.7.
        const rm = ((radii[(i - 1) % bumps] + r0) / 2) * 1.12;
        ctx.quadraticCurveTo(cx + Math.cos(am) * rm, cy + Math.sin(am) * rm, x, y);
      }
    }
    ctx.closePath();
  };
  ballFill(ctx, make, base, cx, cy, R);
  ctx.save();
  make();
  ctx.clip();
  if (spreading) {
    // glossy sludge with bubbles
    for (let i = 0; i < 5 + hp * 2; i++) {
      // A stronger blob has more bubbles: 7, 9 and 11 for hp 1, 2 and 3. Their centres stay within
      // 0.7 R of the middle on both axes, and the clip cuts whatever still crosses the edge.
      const x = cx + (rand() - 0.5) * R * 1.4;
      const y = cy + (rand() - 0.5) * R * 1.4;
      const r = 2 + rand() * 4;
      ctx.strokeStyle = rgba('#c9e08a', 0.75);
      ctx.lineWidth = 1.5;
      circlePath(ctx, x, y, r);
      ctx.stroke();
    }
    ctx.strokeStyle = rgba('#ffffff', 0.35);
    ctx.lineWidth = 3;
    ctx.beginPath();
    ctx.arc(cx, cy, R * 0.7, Math.PI * 1.1, Math.PI * 1.5);
    ctx.stroke();
  } else {
    // crumbs and pebbles
    for (let i = 0; i < 14 + hp * 6; i++) {
      // There are 20, 26 or 32 crumbs for hp 1, 2 or 3, spread wider than the bubbles, up to 0.9 R
      // on both axes, so some are cut by the edge.
      const x = cx + (rand() - 0.5) * R * 1.8;
      const y = cy + (rand() - 0.5) * R * 1.8;
      const r = 1.5 + rand() * 3.2;
      ctx.fillStyle = rand() < 0.5 ? shade(base, -0.35) : shade(base, 0.3);
      ellipsePath(ctx, x, y, r, r * 0.75);
      ctx.fill();
    }
  }
  ctx.restore();
  highlight(ctx, cx - R * 0.35, cy - R * 0.45, R * 0.35, R * 0.16, 0.45);
  // hit-point pips, so the stages read at a glance
  for (let i = 0; i < hp; i++) {
    // Centres the row of pips whatever their number, 10 px apart: one sits at 0, two at -5 and 5,
    // three at -10, 0 and 10.
    const x = cx + (i - (hp - 1) / 2) * 10;
    ballFill(
      ctx,
      () => circlePath(ctx, x, cy + R * 0.62, 3.4),
      spreading ? '#dcefa8' : '#fff1c8',
      x,
      cy + R * 0.62,
      3.4,
    );
  }
}

function jam(ctx: Ctx, w: number, h: number, hp: number, rand: () => number): void {
  const cx = w / 2;
  const cy = h / 2;
  const R = [22, 28, 34][hp - 1];
  const n = 9;
  const radii: number[] = [];
  // As in dirt, the radii are fixed before make so that its two calls agree. The wider range, 0.78
  // R to 1.08 R, makes the splash more ragged.
  for (let i = 0; i < n; i++) radii.push(R * (0.78 + rand() * 0.3));
  const make = () => {
    ctx.beginPath();
    for (let i = 0; i <= n; i++) {
      const a = (i * Math.PI * 2) / n;
      const r0 = radii[i % n];
      const x = cx + Math.cos(a) * r0;
      const y = cy + Math.sin(a) * r0;
      if (i === 0) ctx.moveTo(x, y);
      else {
        const am = ((i - 0.5) * Math.PI * 2) / n;
        // Unlike dirt, the control points all lie at 1.15 R whatever the radii beside them, so a
        // short corner becomes a deep notch between round lobes.
        ctx.quadraticCurveTo(cx + Math.cos(am) * R * 1.15, cy + Math.sin(am) * R * 1.15, x, y);
      }
    }
    ctx.closePath();
  };
  // blueberry jam: a bright periwinkle no candy colour shares (lighter than the sludge in
  // greyscale), with a dark rim so it reads over any candy
  const berry = '#6f63f4';
  ctx.save();
  // More layers are less see-through: 0.87, 0.92 and 0.97 for hp 1, 2 and 3. The save around it
  // keeps this alpha off the seeds and the shine.
  ctx.globalAlpha = 0.82 + hp * 0.05;
  ballFill(ctx, make, berry, cx, cy, R);
  // Builds the outline again, so the rim follows the jam whatever path the fill has left behind.
  make();
  ctx.lineWidth = 3;
  ctx.strokeStyle = '#2a1a66';
  ctx.stroke();
  ctx.restore();
  // seeds and shine
  for (let i = 0; i < 4 + hp * 3; i++) {
    const a = rand() * Math.PI * 2;
    // There is no square root here, in contrast to drawSpiral, so the seeds gather towards the
    // middle. They reach at most 0.6 R, inside even the shortest radius of 0.78 R.
    const d = rand() * R * 0.6;
    ctx.fillStyle = rgba('#d8d0ff', 0.85);
    ellipsePath(ctx, cx + Math.cos(a) * d, cy + Math.sin(a) * d, 1.6, 1);
    ctx.fill();
  }
  highlight(ctx, cx - R * 0.3, cy - R * 0.38, R * 0.4, R * 0.18, 0.7);
}

function ice(ctx: Ctx, w: number, h: number): void {
  const m = 3;
  ctx.save();
  rrPath(ctx, m, m, w - m * 2, h - m * 2, 12);
  const g = ctx.createLinearGradient(0, 0, w, h);
  g.addColorStop(0, 'rgba(235,252,255,0.78)');
  g.addColorStop(0.5, 'rgba(170,225,255,0.55)');
  g.addColorStop(1, 'rgba(120,190,245,0.7)');
  ctx.fillStyle = g;
  ctx.fill();
  ctx.lineWidth = 3;
  ctx.strokeStyle = 'rgba(255,255,255,0.95)';
  ctx.stroke();
  ctx.lineWidth = 1.5;
  ctx.strokeStyle = 'rgba(70,140,210,0.8)';
  // This smaller outline is stroked and then, still being the current path, also becomes the clip
  // below. The facets therefore stay inside the blue line and leave the white frame alone.
  rrPath(ctx, m + 2.5, m + 2.5, w - m * 2 - 5, h - m * 2 - 5, 10);
  ctx.stroke();
  // facets
  ctx.clip();
  ctx.fillStyle = 'rgba(255,255,255,0.45)';
  ctx.beginPath();
  ctx.moveTo(m, m);
  ctx.lineTo(w * 0.55, m);
  ctx.lineTo(m, h * 0.55);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = 'rgba(255,255,255,0.25)';
  ctx.beginPath();
  // A fainter facet in the lower right corner, facing the brighter one in the upper left.
  ctx.moveTo(w * 0.7, h);
  ctx.lineTo(w, h * 0.7);
  ctx.lineTo(w, h);
  ctx.closePath();
  ctx.fill();
  ctx.restore();
  // sparkles
  for (const [x, y, s] of [
    [w * 0.78, h * 0.22, 5],
    [w * 0.25, h * 0.75, 3.5],
  ]) {
    starPath(ctx, x, y, s, s * 0.25, 4, 0);
    ctx.fillStyle = '#fff';
    ctx.fill();
  }
}

function iceCrack(ctx: Ctx, w: number, h: number, hp: number, rand: () => number): void {
  // hp 3: first hit, few cracks; hp 1: shattered
  const branches = [0, 7, 5, 3][hp];
  // The cracks start from one shared point, somewhere between 0.42 and 0.58 of the frame on both
  // axes.
  const cx = w * (0.42 + rand() * 0.16);
  const cy = h * (0.42 + rand() * 0.16);
  ctx.save();
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  for (let b = 0; b < branches; b++) {
    // Divides the full circle evenly among the branches and then turns this one by up to 0.6
    // radians, so that they spread to all sides without looking regular.
    const a = (b / branches) * Math.PI * 2 + rand() * 0.6;
    let x = cx;
    let y = cy;
    const pts: [number, number][] = [[x, y]];
    const len = w * (0.28 + rand() * 0.2);
    const steps = 3;
    for (let s = 0; s < steps; s++) {
      // The bend, at most 0.4 radians, is measured from the branch's own direction and not from
      // the previous piece, so a crack zigzags but does not curl back.
      const aa = a + (rand() - 0.5) * 0.8;
      x += (Math.cos(aa) * len) / steps;
      y += (Math.sin(aa) * len) / steps;
      pts.push([x, y]);
    }
    for (const [lw, col] of [
      [3.6, 'rgba(40,100,170,0.75)'],
      [1.4, 'rgba(255,255,255,0.95)'],
    ] as const) {
      // The path is the same for both passes: the wide blue line first, then the thin white one
      // over its middle, which gives the crack a dark edge on both sides.
      ctx.beginPath();
      pts.forEach((p, i) => (i ? ctx.lineTo(p[0], p[1]) : ctx.moveTo(p[0], p[1])));
      ctx.lineWidth = lw;
      ctx.strokeStyle = col;
      ctx.stroke();
    }
  }
  if (hp === 1) {
    ctx.fillStyle = 'rgba(255,255,255,0.5)';
    for (let i = 0; i < 5; i++) {
      polyPath(ctx, w * (0.2 + rand() * 0.6), h * (0.2 + rand() * 0.6), 4 + rand() * 3, 3, rand() * 6);
      ctx.fill();
    }
  }
  ctx.restore();
}

function chainLink(ctx: Ctx, x: number, y: number, a: number, s: number): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(a);
  // The link is drawn around the origin after the move and the turn, with s as half its length.
  // For s = 6.5 the dark stroke is 3.25 px and the light one 2.08 px, leaving a rim of about 0.6
  // px.
  for (const [lw, col] of [
    [s * 0.5, '#4a5266'],
    [s * 0.32, '#c7cfdc'],
  ] as const) {
    ctx.beginPath();
    ctx.ellipse(0, 0, s, s * 0.55, 0, 0, Math.PI * 2);
    ctx.lineWidth = lw;
    ctx.strokeStyle = col;
    ctx.stroke();
  }
  ctx.strokeStyle = 'rgba(255,255,255,0.8)';
  ctx.lineWidth = s * 0.12;
  ctx.beginPath();
  ctx.ellipse(0, 0, s, s * 0.55, 0, Math.PI * 1.1, Math.PI * 1.6);
  ctx.stroke();
  ctx.restore();
}
function chainLine(ctx: Ctx, x0: number, y0: number, x1: number, y1: number, s: number): void {
  const len = Math.hypot(x1 - x0, y1 - y0);
  // Links stand about 1.55 s apart, closer than their length of 2 s, so they overlap. From (8, 8)
  // to (58, 58) with s = 6.5: 70.7 / 10.1 rounds to 7 steps, hence 8 links. The minimum of 2 also
  // keeps i / n from dividing by 0 on a very short line.
  const n = Math.max(2, Math.round(len / (s * 1.55)));
  const a = Math.atan2(y1 - y0, x1 - x0);
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    // Links alternate between full size and 0.8 of it, while their angle stays that of the line.
    chainLink(
      ctx,
      x0 + (x1 - x0) * t,
      y0 + (y1 - y0) * t,
      a + (i % 2 ? Math.PI / 2 : 0) * 0 + (i % 2 ? 0.0 : 0),
      i % 2 ? s * 0.8 : s,
    );
  }
}
function chains(ctx: Ctx, w: number, h: number, hp: number): void {
  const s = 6.5;
  const m = 8;
  // The stages add up: one diagonal at hp 1, the second from hp 2, and from hp 3 a level chain
  // with the padlock. The lock is drawn last so that it covers the place where the chains cross.
  chainLine(ctx, m, m, w - m, h - m, s);
  if (hp >= 2) chainLine(ctx, w - m, m, m, h - m, s);
  if (hp >= 3) {
    chainLine(ctx, m - 2, h / 2, w - m + 2, h / 2, s);
    // padlock in the middle
    const cx = w / 2;
    const cy = h / 2 + 3;
    ctx.save();
    ctx.strokeStyle = '#5a6278';
    ctx.lineWidth = 4;
    ctx.beginPath();
    // From PI to 0 clockwise passes over the top, so this is the upper half of a ring. Its ends
    // meet the top of the lock's body, at cy - 6, which is painted afterwards.
    ctx.arc(cx, cy - 6, 6, Math.PI, 0);
    ctx.stroke();
    softFill(
      ctx,
      () => rrPath(ctx, cx - 10, cy - 6, 20, 16, 4),
      P.gold,
      { x: cx - 10, y: cy - 6, w: 20, h: 16 },
      { rim: 2 },
    );
    ctx.fillStyle = '#6a4a10';
    circlePath(ctx, cx, cy + 1, 2.4);
    ctx.fill();
    ctx.restore();
  }
}

function box(ctx: Ctx, w: number, h: number, colour: number | 'r' | 'neutral'): void {
  // 'neutral' and 'r' have their own colours; a number is a candy colour counted from 1 and is
  // made a little lighter, so the darker emblem of the same colour stands out.
  const base =
    colour === 'neutral' ? '#d9a066' : colour === 'r' ? '#f2e7ff' : shade(CANDY_COLOURS[colour - 1], 0.1);
  const m = 4;
  softFill(
    ctx,
    () => rrPath(ctx, m, m + 2, w - m * 2, h - m * 2 - 2, 9),
    base,
    { x: m, y: m, w: w - m * 2, h: h - m * 2 },
    { rim: 2.5, shadow: 3, light: 0.3 },
  );
  // planks / lid line
  ctx.save();
  ctx.strokeStyle = shade(base, -0.35);
  ctx.lineWidth = 2;
  rrPath(ctx, m + 6, m + 8, w - m * 2 - 12, h - m * 2 - 14, 6);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(m + 2, m + 16);
  ctx.lineTo(w - m - 2, m + 16);
  ctx.stroke();
  ctx.restore();
  // emblem: the colour's own shape, or a question mark, or nothing
  const cx = w / 2;
  // The emblem sits 5 px below the middle to clear the lid line. In a 64 px box its centre is y =
  // 37 and its radius 13, so it begins at about 24, while the line lies at 20.
  const cy = h / 2 + 5;
  if (typeof colour === 'number') {
    ballFill(
      ctx,
      () => candyPath(ctx, colour, cx, cy, 13),
      shade(CANDY_COLOURS[colour - 1], -0.1),
      cx,
      cy,
      13,
    );
    highlight(ctx, cx - 4, cy - 5, 5, 2.5);
  } else if (colour === 'r') {
    for (let i = 0; i < 6; i++) {
      ctx.beginPath();
      ctx.moveTo(cx, cy);
      // Six equal wedges in the plain candy colours form a wheel behind the question mark, which
      // stands for any colour.
      ctx.arc(cx, cy, 13, (i * Math.PI) / 3, ((i + 1) * Math.PI) / 3);
      ctx.closePath();
      ctx.fillStyle = CANDY_COLOURS[i];
      ctx.fill();
    }
    ctx.font = '20px Lobster, DejaVu Sans';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.lineWidth = 4;
    ctx.strokeStyle = '#5b2a86';
    ctx.strokeText('?', cx, cy + 1);
    ctx.fillStyle = '#fff';
    ctx.fillText('?', cx, cy + 1);
  }
  // ribbon strip on top
  ctx.fillStyle = rgba('#ffffff', 0.35);
  ctx.fillRect(m + 2, m + 5, w - m * 2 - 4, 4);
}

function cake(ctx: Ctx, w: number, h: number, tiers: number): void {
  const cx = w / 2;
  const bottom = h - 8;
  dropShadow(ctx, cx, bottom + 2, w * 0.42, 5);
  // Keeps the stack within 48 px: up to three tiers are 14 px high, and four are 48 / 4 = 12 px.
  // The value 0 asks for the goal icon, which gets three tiers of 14 px.
  const tierH = tiers === 0 ? 14 : Math.min(14, 48 / Math.max(tiers, 1));
  const n = tiers === 0 ? 3 : tiers;
  const colors = ['#ffb3cf', '#fff0c2', '#b8e8ff', '#d9c2ff'];
  for (let i = 0; i < n; i++) {
    // Tiers are stacked from the bottom up, each 0.12 w narrower than the one below: in a 64 px
    // frame the widths are about 55, 47, 40 and 32 px.
    const tw = w * (0.86 - i * 0.12);
    const y = bottom - (i + 1) * tierH;
    const col = colors[i % colors.length];
    softFill(
      ctx,
      () => rrPath(ctx, cx - tw / 2, y, tw, tierH, 4),
      col,
      { x: cx - tw / 2, y, w: tw, h: tierH },
      { rim: 1.8 },
    );
    // icing drips
    ctx.fillStyle = '#ffffff';
    ctx.beginPath();
    ctx.moveTo(cx - tw / 2 + 2, y + 1);
    const drips = 6;
    for (let d = 0; d <= drips; d++) {
      const x = cx - tw / 2 + 2 + ((tw - 4) * d) / drips;
      // Points alternate between 0.2 and 0.45 of the tier's height, so the lower edge of the icing
      // becomes a zigzag of three drips.
      ctx.lineTo(x, y + (d % 2 ? tierH * 0.45 : tierH * 0.2));
    }
    ctx.lineTo(cx + tw / 2 - 2, y + 1);
    ctx.closePath();
    ctx.fill();
  }
  const topY = bottom - n * tierH;
  // cherry
  ballFill(ctx, () => circlePath(ctx, cx, topY - 5, 5.5), P.red, cx, topY - 5, 5.5);
  ctx.strokeStyle = '#3f8a2a';
  ctx.lineWidth = 1.6;
  ctx.beginPath();
  ctx.moveTo(cx, topY - 10);
  ctx.quadraticCurveTo(cx + 2, topY - 16, cx + 6, topY - 17);
  ctx.stroke();
}

function chestBase(ctx: Ctx, x: number, y: number, w: number, h: number): void {
  softFill(ctx, () => rrPath(ctx, x, y, w, h, 5), '#b8682e', { x, y, w, h }, { rim: 2 });
  ctx.fillStyle = P.gold;
  // The straps cover 12 to 22 and 78 to 88 per cent of the width, mirrored about the middle.
  // chestLid uses the same fractions, so a lid and a base with the same x and w line up.
  ctx.fillRect(x + w * 0.12, y, w * 0.1, h);
  ctx.fillRect(x + w * 0.78, y, w * 0.1, h);
  ctx.strokeStyle = shade('#b8682e', -0.4);
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  ctx.moveTo(x + 3, y + h * 0.5);
  ctx.lineTo(x + w - 3, y + h * 0.5);
  ctx.stroke();
}
function chestLid(ctx: Ctx, x: number, y: number, w: number, h: number): void {
  softFill(
    ctx,
    () => {
      ctx.beginPath();
      ctx.moveTo(x, y + h);
      ctx.lineTo(x, y + h * 0.45);
      // A quadratic curve reaches only halfway to its control point: with ends at 0.45 h and the
      // control point at -0.25 h, the top of the lid lies at y + 0.1 h, inside the given box.
      ctx.quadraticCurveTo(x + w / 2, y - h * 0.25, x + w, y + h * 0.45);
      ctx.lineTo(x + w, y + h);
      ctx.closePath();
    },
    '#c97a3a',
    { x, y, w, h },
    { rim: 2 },
  );
  ctx.fillStyle = P.gold;
  ctx.fillRect(x + w * 0.12, y + h * 0.12, w * 0.1, h * 0.88);
  ctx.fillRect(x + w * 0.78, y + h * 0.12, w * 0.1, h * 0.88);
}
function chestTop(ctx: Ctx, w: number, h: number, step: number): void {
  // lid opening in four steps: 0 closed … 3 wide open (the lid rises and tips back)
  const lift = [0, 6, 12, 17][step];
  const squash = [1, 0.8, 0.6, 0.45][step];
  // The light and the dark opening are drawn before the lid, so the lid hides their upper part.
  // Both grow with step, and a closed chest shows neither.
  if (step > 0) {
    glow(ctx, w / 2, h - 10, 18 + step * 5, '#fff2a0', 0.55 + step * 0.12);
    ctx.fillStyle = '#5a2e14';
    ellipsePath(ctx, w / 2, h - 8, (w - 14) / 2, 4 + step);
    ctx.fill();
  }
  ctx.save();
  // Puts the origin on the lid's lower edge, and the lid is drawn upwards from there, so the
  // scaling flattens it without moving that edge. With h = 50, step 0 spans y = 12 to 44; step 3
  // has its edge at 27 and is 32 * 0.45 = 14.4 px high.
  ctx.translate(0, h - 6 - lift);
  ctx.scale(1, squash);
  chestLid(ctx, 6, -(h - 18), w - 12, h - 18);
  ctx.restore();
  if (step === 0) {
    softFill(
      ctx,
      () => rrPath(ctx, w / 2 - 6, h - 16, 12, 12, 3),
      P.gold,
      { x: w / 2 - 6, y: h - 16, w: 12, h: 12 },
      { rim: 1.5 },
    );
  }
}

function fortuneCookie(ctx: Ctx, cx: number, cy: number, r: number): void {
  dropShadow(ctx, cx, cy + r * 0.75, r * 0.85, r * 0.2);
  const make = () => {
    ctx.beginPath();
    ctx.moveTo(cx - r, cy + r * 0.2);
    ctx.quadraticCurveTo(cx - r * 0.8, cy - r * 0.9, cx, cy - r * 0.55);
    ctx.quadraticCurveTo(cx + r * 0.8, cy - r * 0.9, cx + r, cy + r * 0.2);
    // The two lower curves meet at cy + 0.1 r, higher than the belly on both sides, which forms
    // the notch where the fold line drawn below ends.
    ctx.quadraticCurveTo(cx + r * 0.5, cy + r * 0.55, cx, cy + r * 0.1);
    ctx.quadraticCurveTo(cx - r * 0.5, cy + r * 0.55, cx - r, cy + r * 0.2);
    ctx.closePath();
  };
  ballFill(ctx, make, '#f0b860', cx, cy, r);
  ctx.strokeStyle = shade('#f0b860', -0.4);
  ctx.lineWidth = r * 0.06;
  ctx.beginPath();
  ctx.moveTo(cx, cy - r * 0.5);
  ctx.quadraticCurveTo(cx - r * 0.1, cy - r * 0.1, cx, cy + r * 0.1);
  ctx.stroke();
  // paper slip
  ctx.save();
  // Moving first makes the slip turn about its inner end; it is drawn after the cookie and so lies
  // on top of it.
  ctx.translate(cx + r * 0.15, cy + r * 0.12);
  ctx.rotate(0.25);
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, -r * 0.08, r * 0.75, r * 0.17);
  ctx.strokeStyle = '#d0a0a0';
  ctx.lineWidth = 1;
  ctx.strokeRect(0, -r * 0.08, r * 0.75, r * 0.17);
  ctx.restore();
  highlight(ctx, cx - r * 0.4, cy - r * 0.4, r * 0.3, r * 0.14);
}

function infectionCandy(ctx: Ctx, cx: number, cy: number, r: number, rand: () => number): void {
  dropShadow(ctx, cx, cy + r * 0.8, r * 0.8, r * 0.2);
  const n = 12;
  const make = () => {
    ctx.beginPath();
    for (let i = 0; i < n * 2; i++) {
      const a = (i * Math.PI) / n;
      // Twenty-four corners, 15 degrees apart, alternate between 0.95 r and 0.78 r and make twelve
      // spikes. The first lineTo after beginPath acts as a moveTo.
      const rr = i % 2 ? r * 0.78 : r * 0.95;
      ctx.lineTo(cx + Math.cos(a) * rr, cy + Math.sin(a) * rr);
    }
    ctx.closePath();
  };
  ballFill(ctx, make, P.slime, cx, cy, r);
  for (let i = 0; i < 6; i++) {
    ctx.fillStyle = rgba('#3a7a10', 0.55);
    circlePath(ctx, cx + (rand() - 0.5) * r, cy + (rand() - 0.5) * r, 2 + rand() * 3);
    ctx.fill();
  }
  // grumpy face
  for (const s of [-1, 1]) {
    ctx.fillStyle = '#fff';
    ellipsePath(ctx, cx + s * r * 0.3, cy - r * 0.08, r * 0.17, r * 0.2);
    ctx.fill();
    ctx.fillStyle = '#1d2a10';
    circlePath(ctx, cx + s * r * 0.27, cy - r * 0.03, r * 0.08);
    ctx.fill();
    ctx.strokeStyle = '#1d2a10';
    ctx.lineWidth = r * 0.08;
    ctx.beginPath();
    ctx.moveTo(cx + s * r * 0.48, cy - r * 0.35);
    ctx.lineTo(cx + s * r * 0.14, cy - r * 0.22);
    ctx.stroke();
  }
  // The mouth sets no stroke style of its own: it uses the dark colour and the width left by the
  // brows, so it must follow that loop. Its arc passes over the top, which turns the corners down.
  ctx.beginPath();
  ctx.arc(cx, cy + r * 0.45, r * 0.2, Math.PI * 1.15, Math.PI * 1.85);
  ctx.stroke();
  highlight(ctx, cx - r * 0.35, cy - r * 0.45, r * 0.3, r * 0.14);
}

function infectionFront(ctx: Ctx, w: number, h: number, rand: () => number): void {
  ctx.save();
  ctx.globalAlpha = 0.9;
  const make = () => {
    ctx.beginPath();
    const n = 14;
    for (let i = 0; i <= n; i++) {
      const a = (i * Math.PI * 2) / n;
      // The wobble comes from i and not from rand, so it uses up no random numbers: (i * 7) % 5
      // runs through 0 to 4 and scales the radius by 0.9 to 1. For i = 1 it is 2, giving 0.95.
      const r = w * 0.47 * (0.9 + ((i * 7) % 5) * 0.025);
      const x = w / 2 + Math.cos(a) * r;
      const y = h / 2 + Math.sin(a) * r;
      if (i === 0) ctx.moveTo(x, y);
      else
        ctx.quadraticCurveTo(
          w / 2 + Math.cos(a - 0.22) * r * 1.1,
          h / 2 + Math.sin(a - 0.22) * r * 1.1,
          x,
          y,
        );
    }
    ctx.closePath();
  };
  ballFill(ctx, make, '#8de03a', w / 2, h / 2, w * 0.45);
  ctx.restore();
  for (let i = 0; i < 9; i++) {
    const x = w * (0.2 + rand() * 0.6);
    const y = h * (0.2 + rand() * 0.6);
    const r = 2.5 + rand() * 4;
    ctx.strokeStyle = 'rgba(255,255,255,0.7)';
    ctx.lineWidth = 1.4;
    circlePath(ctx, x, y, r);
    ctx.stroke();
    // The stroke leaves the circle as the current path, so the fill needs no second circlePath.
    ctx.fillStyle = 'rgba(60,130,20,0.35)';
    ctx.fill();
  }
  highlight(ctx, w * 0.32, h * 0.28, 12, 6, 0.6);
}

function boulder(ctx: Ctx, cx: number, cy: number, r: number, rand: () => number): void {
  dropShadow(ctx, cx, cy + r * 0.8, r * 0.85, r * 0.2);
  // Holds no random values, so the fill and the clip that keeps the sprinkles on the stone get the
  // same seven-sided outline.
  const make = () => polyPath(ctx, cx, cy, r * 0.95, 7, -0.3, r * 0.35);
  ballFill(ctx, make, '#8f86a8', cx, cy, r);
  ctx.save();
  make();
  ctx.clip();
  for (let i = 0; i < 10; i++) {
    ctx.fillStyle = [P.pink, '#fff', P.yellow, P.teal][i % 4];
    // The inner save undoes the move and the turn after each sprinkle, so they do not pile up; the
    // clip belongs to the outer save and stays in force.
    ctx.save();
    ctx.translate(cx + (rand() - 0.5) * r * 1.3, cy + (rand() - 0.5) * r * 1.3);
    ctx.rotate(rand() * 3);
    rrPath(ctx, -3.5, -1.2, 7, 2.4, 1.2);
    ctx.fill();
    ctx.restore();
  }
  ctx.restore();
  highlight(ctx, cx - r * 0.3, cy - r * 0.4, r * 0.35, r * 0.15, 0.5);
}

function burnt(ctx: Ctx, cx: number, cy: number, r: number, rand: () => number): void {
  dropShadow(ctx, cx, cy + r * 0.8, r * 0.8, r * 0.2);
  ballFill(ctx, () => polyPath(ctx, cx, cy + 2, r * 0.85, 9, 0, r * 0.3), '#3a2a2a', cx, cy, r);
  for (let i = 0; i < 6; i++) {
    ctx.fillStyle = rgba(i % 2 ? '#ff7a2a' : '#ffc04a', 0.85);
    // Taking off 0.3 instead of 0.5 moves the embers down: they fall between 0.27 r above the
    // centre and 0.63 r below it, away from the smoke.
    circlePath(ctx, cx + (rand() - 0.5) * r * 1.1, cy + (rand() - 0.3) * r * 0.9, 1.5 + rand() * 2);
    ctx.fill();
  }
  // smoke curls
  ctx.strokeStyle = 'rgba(200,200,210,0.75)';
  ctx.lineWidth = 3;
  ctx.lineCap = 'round';
  for (const dx of [-8, 6]) {
    ctx.beginPath();
    ctx.moveTo(cx + dx, cy - r * 0.55);
    // The control points lie 6 px to the left and then 6 px to the right, which bends the line
    // into an S that ends right above its start.
    ctx.bezierCurveTo(cx + dx - 6, cy - r * 0.8, cx + dx + 6, cy - r * 0.95, cx + dx, cy - r * 1.15);
    ctx.stroke();
  }
}

function hazelnut(ctx: Ctx, cx: number, cy: number, r: number): void {
  dropShadow(ctx, cx, cy + r * 0.85, r * 0.75, r * 0.2);
  ballFill(ctx, () => ellipsePath(ctx, cx, cy + r * 0.18, r * 0.72, r * 0.72), '#e0a040', cx, cy, r);
  ballFill(
    ctx,
    () => {
      ctx.beginPath();
      ctx.moveTo(cx - r * 0.82, cy - r * 0.05);
      ctx.quadraticCurveTo(cx - r * 0.8, cy - r * 0.75, cx, cy - r * 0.78);
      ctx.quadraticCurveTo(cx + r * 0.8, cy - r * 0.75, cx + r * 0.82, cy - r * 0.05);
      // The cap is painted over the nut, and its lower edge sags in the middle: ends at -0.05 r
      // and a control point at 0.15 r put the lowest point at cy + 0.05 r.
      ctx.quadraticCurveTo(cx, cy + r * 0.15, cx - r * 0.82, cy - r * 0.05);
      ctx.closePath();
    },
    '#8a5a2a',
    cx,
    cy - r * 0.3,
    r * 0.8,
  );
  ctx.strokeStyle = '#5a3a18';
  ctx.lineWidth = r * 0.1;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(cx, cy - r * 0.75);
  ctx.lineTo(cx + r * 0.1, cy - r * 1);
  ctx.stroke();
  starPath(ctx, cx + r * 0.42, cy + r * 0.3, r * 0.18, r * 0.07, 4, 0);
  ctx.fillStyle = '#fff';
  ctx.fill();
  highlight(ctx, cx - r * 0.3, cy + r * 0.05, r * 0.25, r * 0.12);
}

function token(
  ctx: Ctx,
  cx: number,
  cy: number,
  r: number,
  base: string,
  glyphDraw: (ctx: Ctx) => void,
): void {
  dropShadow(ctx, cx, cy + r * 0.85, r * 0.8, r * 0.2);
  ballFill(ctx, () => circlePath(ctx, cx, cy, r * 0.9), base, cx, cy, r);
  ctx.save();
  circlePath(ctx, cx, cy, r * 0.68);
  ctx.lineWidth = r * 0.08;
  ctx.strokeStyle = rgba('#ffffff', 0.6);
  ctx.stroke();
  ctx.restore();
  // The glyph is drawn between the ring and the gloss, so the shine lies over it. The callback
  // works in frame coordinates, not relative to the token's centre.
  glyphDraw(ctx);
  highlight(ctx, cx - r * 0.3, cy - r * 0.42, r * 0.34, r * 0.16);
}

// ---------------------------------------------------------------------------------------------

const C = 64; // candy frame size
/**
 * Leaves 3.5 px beside the candy in half a frame of 32 px. The arrow tips, at 1.02 times this or
 * about 29 px, still fit.
 */
const CR = 28.5; // candy radius inside its frame

function candyFrame(name: string, type: number, special: Special = 'none'): FrameSpec {
  // Draws 1 px above the middle, which leaves a little more room for the shadow below: it is
  // centred at 0.82 r under the candy and ends near y = 60 of 64.
  return { name, w: C, h: C, draw: (ctx, w, h) => drawCandy(ctx, type, w / 2, h / 2 - 1, CR, special) };
}

/** A small icon of one or two specials, for the goal list. */
function goalIcon(name: string, parts: ('line' | 'cross' | 'spiral')[]): FrameSpec {
  return {
    name,
    w: 56,
    h: 56,
    draw: (ctx, w, h, rand) => {
      // Draws one special of the icon. 'line' becomes a candy with level bars, and col has no
      // effect on a spiral. Two spirals share one rand and take numbers in turn, so their
      // sprinkles differ.
      const one = (kind: string, cx: number, cy: number, r: number, col: number) => {
        if (kind === 'spiral') drawSpiral(ctx, cx, cy, r, rand);
        else drawCandy(ctx, col, cx, cy, r, kind === 'cross' ? 'cross' : 'h');
      };
      if (parts.length === 1) one(parts[0], w / 2, h / 2, 22, 5);
      else {
        // a combination: the two specials side by side with a plus between, not piled up
        one(parts[0], w * 0.25, h * 0.52, 12.5, 1);
        one(parts[1], w * 0.75, h * 0.52, 12.5, parts[1] === 'line' ? 5 : 3);
        ctx.save();
        ctx.lineCap = 'round';
        for (const [lw, col] of [
          [7, '#5b2a86'],
          [3.5, '#ffffff'],
        ] as const) {
          ctx.lineWidth = lw;
          ctx.strokeStyle = col;
          ctx.beginPath();
          ctx.moveTo(w / 2 - 5, h * 0.52);
          ctx.lineTo(w / 2 + 5, h * 0.52);
          ctx.moveTo(w / 2, h * 0.52 - 5);
          ctx.lineTo(w / 2, h * 0.52 + 5);
          ctx.stroke();
        }
        ctx.restore();
      }
    },
  };
}

export function gemsAtlas(): AtlasSpec {
  const f: FrameSpec[] = [];
  // The suffix tells the marking: bonus_1 is 'h', bonus_2 is 'v' and bonus_3 is 'cross'. Changing
  // this pairing would put the wrong picture under a name.
  for (let t = 1; t <= 6; t++) {
    f.push(candyFrame(`candy_${t}`, t));
    f.push(candyFrame(`candy_${t}_bonus_1`, t, 'h'));
    f.push(candyFrame(`candy_${t}_bonus_2`, t, 'v'));
    f.push(candyFrame(`candy_${t}_bonus_3`, t, 'cross'));
  }
  f.push(candyFrame('candy_r', 0));
  f.push({
    name: 'candy_spiral',
    w: C,
    h: C,
    draw: (ctx, w, h, r) => drawSpiral(ctx, w / 2, h / 2 - 1, CR + 1, r),
  });
  // cakes: cake_1 is the goal icon, cake_2 … cake_5 show 1 … 4 layers left
  f.push({ name: 'cake_1', w: 56, h: 56, draw: (ctx, w, h) => cake(ctx, w, h, 0) });
  for (let hp = 1; hp <= 4; hp++)
    f.push({ name: `cake_${hp + 1}`, w: C, h: C, draw: (ctx, w, h) => cake(ctx, w, h, hp) });
  f.push({ name: 'candy_blocker_1', w: C, h: C, draw: (ctx, w, h, r) => boulder(ctx, w / 2, h / 2, CR, r) });
  f.push({
    name: 'candy_burntCandy',
    w: C,
    h: C,
    // Lowered by 4 px and made smaller for the smoke, which rises 1.15 * 26.5 = 30.5 px above the
    // centre at y = 36 and so ends about 5 px below the top.
    draw: (ctx, w, h, r) => burnt(ctx, w / 2, h / 2 + 4, CR - 2, r),
  });
  f.push({
    name: 'candy_chest',
    w: C,
    h: C,
    draw: (ctx, w, h) => {
      dropShadow(ctx, w / 2, h - 9, 24, 5);
      chestBase(ctx, 10, 30, w - 20, 24);
      // The lid reaches down to y = 32 and the base starts at 30, so they overlap by 2 px without
      // a gap. The clasp, from 27 to 37, is drawn last across the seam.
      chestLid(ctx, 10, 12, w - 20, 20);
      softFill(
        ctx,
        () => rrPath(ctx, w / 2 - 5, 27, 10, 10, 3),
        P.gold,
        { x: w / 2 - 5, y: 27, w: 10, h: 10 },
        { rim: 1.5 },
      );
    },
  });
  f.push({ name: 'candy_goalCandy', w: C, h: C, draw: (ctx, w, h) => hazelnut(ctx, w / 2, h / 2 + 2, CR) });
  f.push({
    name: 'candy_infection',
    w: C,
    h: C,
    draw: (ctx, w, h, r) => infectionCandy(ctx, w / 2, h / 2, CR, r),
  });
  f.push({
    name: 'chest_bottom',
    w: 60,
    h: 40,
    draw: (ctx, w, h) => {
      dropShadow(ctx, w / 2, h - 4, 26, 4);
      chestBase(ctx, 4, 6, w - 8, h - 12);
    },
  });
  for (let n = 0; n <= 3; n++)
    f.push({ name: `chest_top_0${n}`, w: 60, h: 50, draw: (ctx, w, h) => chestTop(ctx, w, h, n) });
  f.push({
    name: 'candy_fortune',
    w: C,
    h: 56,
    draw: (ctx, w, h) => fortuneCookie(ctx, w / 2, h / 2 + 2, 26),
  });
  f.push({
    name: 'candy_fortune_glow',
    w: 72,
    h: 72,
    draw: (ctx, w, h) => glow(ctx, w / 2, h / 2, 35, '#ffe46a', 0.9),
  });
  f.push({
    name: 'candy_fortune_timer',
    w: 40,
    h: 40,
    draw: (ctx, w, h) => {
      ballFill(ctx, () => circlePath(ctx, w / 2, h / 2, 16), '#ffffff', w / 2, h / 2, 16);
      ctx.strokeStyle = P.red;
      ctx.lineWidth = 3;
      circlePath(ctx, w / 2, h / 2, 13);
      ctx.stroke();
      ctx.strokeStyle = P.navy;
      ctx.lineWidth = 3;
      ctx.lineCap = 'round';
      ctx.beginPath();
      // Both hands are in one path; the second moveTo returns to the centre so that the tips are
      // not joined.
      ctx.moveTo(w / 2, h / 2);
      ctx.lineTo(w / 2, h / 2 - 9);
      ctx.moveTo(w / 2, h / 2);
      ctx.lineTo(w / 2 + 6, h / 2 + 3);
      ctx.stroke();
    },
  });
  f.push({
    name: 'candy_fortune_timer_glow',
    w: 48,
    h: 48,
    draw: (ctx, w, h) => glow(ctx, w / 2, h / 2, 23, '#ff7a7a', 0.85),
  });
  // blockers
  for (let hp = 1; hp <= 3; hp++) {
    f.push({ name: `concrete_${hp}`, w: 72, h: 72, draw: (ctx, w, h, r) => concrete(ctx, w, h, hp, r) });
    f.push({ name: `dirt_${hp}`, w: 72, h: 72, draw: (ctx, w, h, r) => dirt(ctx, w, h, hp, r, false) });
    f.push({ name: `dirt_s_${hp}`, w: 72, h: 72, draw: (ctx, w, h, r) => dirt(ctx, w, h, hp, r, true) });
    f.push({ name: `jam_${hp}`, w: 72, h: 72, draw: (ctx, w, h, r) => jam(ctx, w, h, hp, r) });
    f.push({ name: `ice_crack_${hp}`, w: 66, h: 66, draw: (ctx, w, h, r) => iceCrack(ctx, w, h, hp, r) });
    f.push({ name: `status_chain_${hp}`, w: 66, h: 66, draw: (ctx, w, h) => chains(ctx, w, h, hp) });
  }
  f.push({ name: 'ice_front', w: 72, h: 72, draw: (ctx, w, h) => ice(ctx, w, h) });
  f.push({ name: 'infection_front', w: 72, h: 72, draw: (ctx, w, h, r) => infectionFront(ctx, w, h, r) });
  for (let c = 1; c <= 6; c++)
    f.push({ name: `gem_box_${c}`, w: 64, h: 64, draw: (ctx, w, h) => box(ctx, w, h, c) });
  f.push({ name: 'gem_box_r', w: 64, h: 64, draw: (ctx, w, h) => box(ctx, w, h, 'r') });
  f.push({ name: 'gem_box_neutral', w: 56, h: 56, draw: (ctx, w, h) => box(ctx, w, h, 'neutral') });
  // goal icons
  f.push(goalIcon('goal_cross', ['cross']));
  f.push(goalIcon('goal_h_v', ['line']));
  f.push(goalIcon('goal_spiral', ['spiral']));
  f.push(goalIcon('goal_h_v_h_v', ['line', 'line']));
  f.push(goalIcon('goal_cross_h_v', ['cross', 'line']));
  f.push(goalIcon('goal_dblCross', ['cross', 'cross']));
  f.push(goalIcon('goal_spiral_cross', ['spiral', 'cross']));
  f.push(goalIcon('goal_spiral_h_v', ['spiral', 'line']));
  f.push(goalIcon('goal_superSpiral', ['spiral', 'spiral']));
  // event candies the board can show
  f.push({
    name: 'treasureHunt_token',
    w: 60,
    h: 60,
    draw: (ctx, w, h) =>
      token(ctx, w / 2, h / 2, 26, P.gold, (c) => {
        // The glyph draws on c but takes w and h from the frame's own draw call, which is how it
        // finds the token's centre.
        c.save();
        c.strokeStyle = '#8a4a10';
        c.lineWidth = 3;
        c.beginPath();
        c.moveTo(w / 2 - 8, h / 2 - 8);
        c.lineTo(w / 2 + 8, h / 2 + 8);
        c.moveTo(w / 2 + 8, h / 2 - 8);
        c.lineTo(w / 2 - 8, h / 2 + 8);
        c.stroke();
        c.restore();
      }),
  });
  f.push({
    name: 'tokenEvent_token',
    w: 60,
    h: 60,
    draw: (ctx, w, h) =>
      token(ctx, w / 2, h / 2, 26, P.orange, (c) => {
        ballFill(c, () => heartPath(c, w / 2, h / 2, 10), P.pink, w / 2, h / 2, 10);
      }),
  });
  // the cake blocker at full strength, as the candy table names it
  f.push({ name: 'cake_HP', w: C, h: C, draw: (ctx, w, h) => cake(ctx, w, h, 4) });
  return { name: 'gems', pageW: 1024, pageH: 1024, frames: f };
}
