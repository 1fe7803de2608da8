// The token event's postcards: ten holiday scenes for the album's cards and, for each, the
// picture sent with a share (the scene on a sunburst with its greeting). Flat bands and few
// gradients keep the files small; every card has its own palette and motif.
import { drawMascot, type MascotId } from './characters.ts';
import { P, circlePath, coin, dropShadow, ellipsePath, glyph, heart, rng, rrPath, softFill, softStar, text, type Ctx } from './draw.ts';
import { drawCandy } from './gems.ts';
import { sweet } from './kinds.ts';

/**
 * A picture is described here, not drawn: building a list costs nothing, and draw receives the
 * size as arguments, so its code works from those and not from these fields.
 */
export interface PostcardPicture {
  file: string;
  w: number;
  h: number;
  draw: (ctx: Ctx, w: number, h: number) => void;
}

/**
 * sky[0] fills the even bands and sky[1] the odd ones. hills[0] is the front hill and hills[1] the
 * one behind it.
 */
interface Scene {
  sky: [string, string];
  hills: [string, string];
  /**
   * r is the scene's seeded generator and goes on to place the hidden eggs, so one more or one
   * fewer r() call in a motif moves those eggs too.
   */
  motif: (ctx: Ctx, w: number, h: number, r: () => number) => void;
}

/**
 * Three neighbours are taken per scene, starting at the scene's index and wrapping round: scene 7
 * gets red, pink and blue.
 */
const EGG_COLOURS = [P.pink, P.blue, P.yellow, P.green, P.purple, P.orange, P.teal, P.red];

/** A painted egg: a base colour with zig-zag and dot bands. */
function egg(ctx: Ctx, cx: number, cy: number, s: number, base: string, band: string, tilt = 0): void {
  // The egg is built round the origin, so tilt turns it about its middle. It reaches 0.66 s up and
  // about 0.55 s down: for s = 110, roughly 73 and 60 pixels.
  ctx.save();
  ctx.translate(cx, cy);
  ctx.rotate(tilt);
  dropShadow(ctx, 0, s * 0.62, s * 0.42, s * 0.1, 0.25);
  // Kept as a function because the outline is needed twice, for the fill and for the clip.
  const path = () => {
    ctx.beginPath();
    ctx.moveTo(0, -s * 0.66);
    ctx.bezierCurveTo(s * 0.46, -s * 0.66, s * 0.54, s * 0.16, s * 0.46, s * 0.34);
    ctx.bezierCurveTo(s * 0.36, s * 0.62, -s * 0.36, s * 0.62, -s * 0.46, s * 0.34);
    ctx.bezierCurveTo(-s * 0.54, s * 0.16, -s * 0.46, -s * 0.66, 0, -s * 0.66);
    ctx.closePath();
  };
  softFill(ctx, path, base, { x: -s * 0.5, y: -s * 0.66, w: s, h: s * 1.25 });
  ctx.save();
  path();
  // The zig-zag is as wide as s, more than the egg at that height, so without the clip its ends
  // would stick out.
  ctx.clip();
  ctx.strokeStyle = band;
  ctx.lineWidth = s * 0.07;
  ctx.lineJoin = 'round';
  ctx.beginPath();
  for (let i = 0; i <= 8; i++) {
    const x = -s * 0.5 + (i * s) / 8;
    // Even points lie low and odd ones high. With s = 100 the line runs between y = 2 and y = -12
    // in steps of 12.5 across.
    const y = -s * 0.05 + (i % 2 ? -1 : 1) * s * 0.07;
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.stroke();
  ctx.fillStyle = band;
  for (let i = 0; i < 4; i++) {
    // The offsets -0.27, -0.09, 0.09 and 0.27 keep the four dots centred.
    circlePath(ctx, -s * 0.27 + i * s * 0.18, s * 0.25, s * 0.045);
    ctx.fill();
  }
  // The first restore lifts the clip, the second undoes the move and tilt.
  ctx.restore();
  ctx.restore();
}

/**
 * (cx, cy) is the middle of the head. The stem goes first so that the petals cover its upper end,
 * and it hangs 1.4 s below.
 */
function flower(ctx: Ctx, cx: number, cy: number, s: number, petal: string): void {
  ctx.strokeStyle = '#3f9a3a';
  ctx.lineWidth = s * 0.12;
  ctx.beginPath();
  ctx.moveTo(cx, cy);
  ctx.lineTo(cx, cy + s * 1.4);
  ctx.stroke();
  ctx.fillStyle = petal;
  for (let i = 0; i < 6; i++) {
    // Petals stand 60 degrees apart, which puts neighbours 0.45 s from each other. With a radius
    // of 0.34 s they overlap into a closed ring, and the yellow disc covers the hole in the
    // middle.
    const a = (i * Math.PI) / 3;
    ellipsePath(ctx, cx + Math.cos(a) * s * 0.45, cy + Math.sin(a) * s * 0.45, s * 0.34, s * 0.34);
    ctx.fill();
  }
  ctx.fillStyle = P.yellow;
  circlePath(ctx, cx, cy, s * 0.3);
  ctx.fill();
}

/**
 * s is the body's diameter and (cx, cy) its centre. The head is painted over the body, a little to
 * the right, so the chick faces right.
 */
function chick(ctx: Ctx, cx: number, cy: number, s: number): void {
  dropShadow(ctx, cx, cy + s * 0.5, s * 0.5, s * 0.1, 0.25);
  softFill(ctx, () => circlePath(ctx, cx, cy, s * 0.5), '#ffd84a', { x: cx - s / 2, y: cy - s / 2, w: s, h: s });
  softFill(ctx, () => circlePath(ctx, cx + s * 0.05, cy - s * 0.42, s * 0.32), '#ffe066', { x: cx - s * 0.3, y: cy - s * 0.75, w: s * 0.64, h: s * 0.64 });
  ctx.fillStyle = '#3a2a3a';
  circlePath(ctx, cx + s * 0.16, cy - s * 0.48, s * 0.05);
  ctx.fill();
  ctx.fillStyle = P.orange;
  ctx.beginPath();
  // The beak's base lies just inside the head's right edge, so no gap shows between them.
  ctx.moveTo(cx + s * 0.34, cy - s * 0.44);
  ctx.lineTo(cx + s * 0.52, cy - s * 0.38);
  ctx.lineTo(cx + s * 0.34, cy - s * 0.32);
  ctx.closePath();
  ctx.fill();
}

/**
 * cy is the rim, not the middle. The order handle, eggs, body matters: the body is painted last
 * and hides the lower part of the eggs, which makes them sit inside.
 */
function basket(ctx: Ctx, cx: number, cy: number, w: number): void {
  const h = w * 0.45;
  ctx.strokeStyle = '#a8672e';
  ctx.lineWidth = w * 0.05;
  ctx.beginPath();
  // Going clockwise from PI to 0 passes over the top, so this is the upper half circle.
  ctx.arc(cx, cy, w * 0.42, Math.PI, 0);
  ctx.stroke();
  const eggs = [P.pink, P.blue, P.yellow, P.green];
  // (i - 1.5) is symmetric about zero, so the tilts are -0.3, -0.1, 0.1 and 0.3 and the eggs fan
  // outwards.
  eggs.forEach((c, i) => egg(ctx, cx - w * 0.3 + i * w * 0.2, cy - w * 0.02, w * 0.22, c, '#fff', (i - 1.5) * 0.2));
  softFill(ctx, () => rrPath(ctx, cx - w / 2, cy, w, h, h * 0.3), '#d08a45', { x: cx - w / 2, y: cy, w, h });
  ctx.strokeStyle = 'rgba(120,60,20,0.45)';
  ctx.lineWidth = 3;
  for (let i = 1; i < 3; i++) {
    ctx.beginPath();
    ctx.moveTo(cx - w / 2 + 6, cy + (i * h) / 3);
    ctx.lineTo(cx + w / 2 - 6, cy + (i * h) / 3);
    ctx.stroke();
  }
}

/**
 * The position in this list is the scene's identity: it sets the file number, the random seed and
 * the shape of the hills. Add new scenes at the end, or the later ones change name and look.
 */
const SCENES: Scene[] = [
  {
    sky: ['#8fd8ff', '#d9f3ff'],
    hills: ['#7ccf4f', '#5fb83a'],
    // Places are fractions of the picture but egg sizes are pixels, so the wider share picture
    // spreads the motif out without enlarging it.
    motif: (ctx, w, h) => {
      egg(ctx, w * 0.32, h * 0.6, 90, P.pink, '#fff', -0.2);
      egg(ctx, w * 0.5, h * 0.55, 110, P.blue, P.yellow);
      egg(ctx, w * 0.68, h * 0.6, 90, P.yellow, P.pink, 0.2);
    },
  },
  {
    sky: ['#ffd6ec', '#fff0f7'],
    hills: ['#9be07a', '#74c957'],
    motif: (ctx, w, h) => {
      ctx.save();
      // 70 is half the mascot's box width of 140, which centres the box.
      ctx.translate(w * 0.5 - 70, h * 0.18);
      drawMascot(ctx, 'gingy' as MascotId, 140, 180);
      ctx.restore();
      basket(ctx, w * 0.78, h * 0.7, 110);
    },
  },
  {
    sky: ['#b8e4ff', '#effaff'],
    hills: ['#8fd86a', '#62bf45'],
    motif: (ctx, w, h, r) => {
      const petals = [P.pink, P.purple, '#fff', P.orange, P.red];
      // Each flower takes two numbers from r, first for its height and then for its size of 22 to
      // 32, so the row uses 18 in all.
      for (let i = 0; i < 9; i++) flower(ctx, w * (0.1 + i * 0.1), h * (0.52 + r() * 0.14), 22 + r() * 10, petals[i % petals.length]);
      egg(ctx, w * 0.5, h * 0.5, 80, P.purple, '#fff');
    },
  },
  {
    sky: ['#ffe6b8', '#fff6e2'],
    hills: ['#ffb3d4', '#ff8fc0'],
    motif: (ctx, w, h) => {
      // sweet is given a size but no position, so the origin is moved for each one and put back
      // afterwards.
      ctx.save();
      ctx.translate(w * 0.2, h * 0.28);
      sweet(ctx, 120, 120, 'cupcake', false);
      ctx.restore();
      ctx.save();
      ctx.translate(w * 0.58, h * 0.3);
      sweet(ctx, 110, 110, 'lolly', false);
      ctx.restore();
      egg(ctx, w * 0.5, h * 0.72, 70, P.teal, '#fff');
    },
  },
  {
    sky: ['#d4b8ff', '#f1e8ff'],
    hills: ['#a8e890', '#86d66c'],
    motif: (ctx, w, h) => {
      heart(ctx, w * 0.5, h * 0.42, 120, P.red);
      egg(ctx, w * 0.26, h * 0.66, 80, P.pink, '#fff', -0.3);
      egg(ctx, w * 0.74, h * 0.66, 80, P.blue, '#fff', 0.3);
    },
  },
  {
    sky: ['#9fe6e0', '#e4fbf8'],
    hills: ['#7fd06a', '#5ab84a'],
    motif: (ctx, w, h) => {
      // Odd candies hang 0.18 h lower, which makes two staggered rows from 0.2 w to 0.8 w.
      for (let i = 0; i < 6; i++) drawCandy(ctx, i, w * (0.2 + i * 0.12), h * (0.45 + (i % 2) * 0.18), 30);
    },
  },
  {
    sky: ['#ffcf9a', '#ffeeda'],
    hills: ['#98dc78', '#70c455'],
    motif: (ctx, w, h) => {
      ctx.fillStyle = 'rgba(255,255,255,0.55)';
      for (let i = 0; i < 12; i++) {
        // Rays start every 30 degrees and are about 13 degrees wide, leaving gaps of about 17. The
        // egg is painted afterwards and covers the point where they meet.
        const a = (i * Math.PI) / 6;
        ctx.beginPath();
        ctx.moveTo(w * 0.5, h * 0.5);
        ctx.arc(w * 0.5, h * 0.5, 220, a, a + Math.PI / 14);
        ctx.closePath();
        ctx.fill();
      }
      egg(ctx, w * 0.5, h * 0.52, 150, P.gold, P.red);
    },
  },
  {
    sky: ['#c6f0ff', '#f2fcff'],
    hills: ['#b6ec8c', '#8ed568'],
    motif: (ctx, w, h) => {
      chick(ctx, w * 0.32, h * 0.66, 70);
      chick(ctx, w * 0.52, h * 0.62, 86);
      chick(ctx, w * 0.72, h * 0.68, 64);
      egg(ctx, w * 0.86, h * 0.72, 50, P.pink, '#fff', 0.3);
    },
  },
  {
    sky: ['#3a3480', '#6a5ac8'],
    hills: ['#4f9a5a', '#3c7f48'],
    motif: (ctx, w, h, r) => {
      // Stars stay in the top 45 percent, above the hills. The moon comes after them and covers
      // those that fall behind it.
      for (let i = 0; i < 14; i++) softStar(ctx, w * r(), h * r() * 0.45, 6 + r() * 6, P.gold);
      ctx.fillStyle = '#fff6c8';
      circlePath(ctx, w * 0.8, h * 0.2, 30);
      ctx.fill();
      egg(ctx, w * 0.38, h * 0.62, 90, P.purple, P.gold, -0.15);
      egg(ctx, w * 0.58, h * 0.64, 80, P.teal, P.gold, 0.15);
    },
  },
  {
    sky: ['#ffe48e', '#fff6d0'],
    hills: ['#8fd86a', '#62bf45'],
    motif: (ctx, w, h) => {
      glyph(ctx, 'crown', w * 0.5, h * 0.25, 90, P.gold);
      egg(ctx, w * 0.5, h * 0.6, 120, P.gold, '#fff');
      coin(ctx, w * 0.25, h * 0.72, 24);
      coin(ctx, w * 0.75, h * 0.72, 24);
    },
  },
];

/**
 * Paints from back to front: sky, far hill, near hill, motif, then the eggs in the grass. i must
 * be a valid index into SCENES.
 */
function drawScene(ctx: Ctx, w: number, h: number, i: number): void {
  const sc = SCENES[i];
  // The seed depends on the scene alone, so both sizes of a scene start from the same sequence and
  // share their layout.
  const r = rng('postcard' + i);
  const bands = 6;
  for (let b = 0; b < bands; b++) {
    ctx.fillStyle = b % 2 ? sc.sky[1] : sc.sky[0];
    ctx.globalAlpha = 1 - b * 0.06;
    // The extra pixel overlaps the next band, since 320 / 6 is not whole and a seam could show.
    ctx.fillRect(0, (b * h) / bands, w, h / bands + 1);
  }
  // The last band leaves alpha at 0.7. Without the reset everything painted later would be
  // see-through.
  ctx.globalAlpha = 1;
  const hill = (y: number, amp: number, col: string, phase: number) => {
    ctx.fillStyle = col;
    ctx.beginPath();
    ctx.moveTo(0, h);
    // The wave is sampled every 8 pixels. Both widths in use, 480 and 672, are multiples of 8, so
    // it ends exactly at the right edge; another width would finish with a slope.
    for (let x = 0; x <= w; x += 8) ctx.lineTo(x, y + Math.sin(x / 70 + phase) * amp);
    ctx.lineTo(w, h);
    ctx.closePath();
    ctx.fill();
  };
  // Different phases keep the two crests from running in parallel.
  hill(h * 0.68, 12, sc.hills[1], i);
  hill(h * 0.78, 9, sc.hills[0], i * 2 + 1);
  sc.motif(ctx, w, h, r);
  // little eggs hidden in the grass
  for (let k = 0; k < 3; k++) egg(ctx, w * (0.08 + r() * 0.84), h * (0.88 + r() * 0.06), 22, EGG_COLOURS[(i + k) % EGG_COLOURS.length], '#fff');
}

/** The album's postcard pictures and the pictures sent with a postcard share. */
export function postcardPictures(greeting: string): PostcardPicture[] {
  const out: PostcardPicture[] = [];
  for (let i = 0; i < SCENES.length; i++) {
    out.push({ file: `eventPostcard/tokenEvent/postcardImage${i + 1}.png`, w: 480, h: 320, draw: (ctx, w, h) => drawScene(ctx, w, h, i) });
    out.push({
      file: `eventPostcard/eventPostcard${i + 1}.png`,
      w: 672,
      h: 354,
      draw: (ctx, w, h) => {
        drawScene(ctx, w, h, i);
        ctx.fillStyle = 'rgba(255,255,255,0.85)';
        // A radius of 29 is half the height of 58, which gives round ends. The plate's middle lies
        // at h - 49, where the greeting is centred.
        rrPath(ctx, w * 0.25, h - 78, w * 0.5, 58, 29);
        ctx.fill();
        // The limit of 0.46 w keeps a long greeting inside the plate, which is 0.5 w wide.
        text(ctx, greeting, w / 2, h - 49, 34, { fill: P.purple, stroke: '#fff', maxW: w * 0.46 });
      },
    });
  }
  return out;
}

/** A white photo frame whose window is cut through, so a picture behind it shows. */
function photoFrame(ctx: Ctx, cx: number, cy: number, size: number, angleDeg: number): void {
  // Call this after whatever lies under the frame: the cut removes everything already painted
  // there, not just the white.
  ctx.save();
  ctx.translate(cx, cy);
  ctx.rotate((angleDeg * Math.PI) / 180);
  const m = size * 0.14;
  const w = size + 2 * m;
  // Three margins in height leave one above the window and two below. For size 100 that is 14
  // above and 28 below.
  const h = size + 3 * m;
  softFill(ctx, () => rrPath(ctx, -w / 2, -size / 2 - m, w, h, 10), '#ffffff', { x: -w / 2, y: -size / 2 - m, w, h }, { shadow: 10 });
  ctx.globalCompositeOperation = 'destination-out';
  rrPath(ctx, -size / 2, -size / 2, size, size, 6);
  ctx.fill();
  // This also brings back normal painting; otherwise later shapes would erase too.
  ctx.restore();
}

function confetti(ctx: Ctx, w: number, h: number, seed: string): void {
  const r = rng(seed);
  const cols = [P.pink, P.blue, P.yellow, P.green, P.purple, P.orange];
  for (let i = 0; i < 40; i++) {
    ctx.save();
    ctx.translate(w * r(), h * r() * 0.8);
    // Half a turn is enough, because a rectangle looks the same after 180 degrees.
    ctx.rotate(r() * Math.PI);
    ctx.fillStyle = cols[i % cols.length];
    ctx.fillRect(-6, -3, 12, 6);
    ctx.restore();
  }
}

/** Confetti over the whole picture and the mascot in the box at (x, y). */
function cheer(ctx: Ctx, w: number, h: number, seed: string, x: number, y: number, mw: number, mh: number): void {
  // Confetti goes first so that the mascot stands in front of it.
  confetti(ctx, w, h, seed);
  ctx.save();
  ctx.translate(x, y);
  drawMascot(ctx, 'gingy', mw, mh);
  ctx.restore();
}

/**
 * The brag windows' pictures: the mascot cheering beside the player's photo (solo), between the
 * player's and a friend's photos (friends). The photo windows are cut through at the places the
 * brag layout puts the avatars (centre offsets), so the avatars show from behind.
 */
export function bragPictures(): PostcardPicture[] {
  // Offsets count from the picture's centre: here the photo's middle is at (320 - 124, 210 + 28) =
  // (196, 238). They must change together with the avatar places in the brag layout.
  const solo = { w: 640, h: 420, player: { x: -124, y: 28, size: 106, angle: -8 } };
  const friends = { w: 540, h: 420, player: { x: -142, y: 28, size: 100, angle: -6 }, friend: { x: 124, y: 80, size: 100, angle: 11 } };
  return [
    {
      file: 'brag/gingy_winSolo.png',
      w: solo.w,
      h: solo.h,
      draw: (ctx, w, h) => {
        cheer(ctx, w, h, 'brag-solo', w * 0.56, h * 0.12, 230, 300);
        for (let i = 0; i < 3; i++) softStar(ctx, w * (0.62 + i * 0.12), h * (0.12 + (i % 2) * 0.1), 22, P.gold);
        // The frame comes last so that its window also cuts through confetti, mascot and stars.
        photoFrame(ctx, w / 2 + solo.player.x, h / 2 + solo.player.y, solo.player.size, solo.player.angle);
      },
    },
    {
      file: 'brag/gingy_winFriend.png',
      w: friends.w,
      h: friends.h,
      draw: (ctx, w, h) => {
        // 95 is half the mascot's width, so it stands in the middle between the two photos.
        cheer(ctx, w, h, 'brag-friends', w / 2 - 95, h * 0.02, 190, 250);
        heart(ctx, w / 2, h * 0.78, 50, P.red);
        photoFrame(ctx, w / 2 + friends.player.x, h / 2 + friends.player.y, friends.player.size, friends.player.angle);
        photoFrame(ctx, w / 2 + friends.friend.x, h / 2 + friends.friend.y, friends.friend.size, friends.friend.angle);
      },
    },
    {
      file: 'brag/tutorial_skip.png',
      w: 620,
      h: 420,
      draw: (ctx, w, h) => {
        // This picture has no photo frame, so nothing is cut out of it.
        cheer(ctx, w, h, 'brag-skip', w * 0.5, h * 0.05, 240, 320);
        glyph(ctx, 'arrow_right', w * 0.38, h * 0.55, 120, P.green);
        for (let i = 0; i < 3; i++) softStar(ctx, w * (0.15 + i * 0.08), h * (0.25 - i * 0.04), 20, P.gold);
      },
    },
  ];
}
