// The mascots (in parts for the animated character widget, and whole), and the two villains of
// hard levels. A mascot body has transparent eye holes: the eye whites and pupils are drawn below
// it, the eyelids and the mouth above it, each at its offset from the body's centre.
import type { FrameSpec } from './atlas.ts';
import {
  P,
  ballFill,
  circlePath,
  ellipsePath,
  highlight,
  rgba,
  rrPath,
  shade,
  softFill,
  starPath,
  type Ctx,
} from './draw.ts';

export type MascotId = 'chip' | 'cookie' | 'ginger' | 'gingy' | 'graham' | 'nutmeg';

interface MascotDef {
  w: number;
  h: number;
  back: [number, number];
  eyes: [number, number];
  lids: [number, number];
  mouth: [number, number];
  skin: string;
  head: 'round' | 'square';
  hat: 'chef' | 'bow' | 'icing' | 'cap' | 'beret' | 'bigbow' | 'tophat';
  accent: string;
}

// Offsets from the body centre, as the character settings place the face parts.
export const MASCOTS: Record<MascotId, MascotDef> = {
  gingy: {
    w: 280,
    h: 320,
    back: [0, 23],
    eyes: [0, 21.5],
    lids: [-0.5, 21.5],
    mouth: [2, 43],
    skin: '#c8843c',
    head: 'round',
    hat: 'icing',
    accent: P.red,
  },
  ginger: {
    w: 280,
    h: 320,
    back: [-11, 10],
    eyes: [-15.5, 7.3],
    lids: [-16, 5.5],
    mouth: [-14, 43],
    skin: '#d8944c',
    head: 'round',
    hat: 'bow',
    accent: P.pink,
  },
  nutmeg: {
    w: 280,
    h: 300,
    back: [18, -1],
    eyes: [19, -8],
    lids: [18, -8],
    mouth: [22, 24],
    skin: '#9a5a30',
    head: 'round',
    hat: 'beret',
    accent: P.green,
  },
  graham: {
    w: 280,
    h: 320,
    back: [0, 25],
    eyes: [-2, 14],
    lids: [-2, 17],
    mouth: [-1, 44],
    skin: '#d9a066',
    head: 'square',
    hat: 'cap',
    accent: P.blue,
  },
  chip: {
    w: 280,
    h: 340,
    back: [0, 56],
    eyes: [7, 55],
    lids: [7.5, 56],
    mouth: [10, 75],
    skin: '#e8b878',
    head: 'round',
    hat: 'chef',
    accent: P.orange,
  },
  cookie: {
    w: 290,
    h: 380,
    back: [0, 66.5],
    eyes: [0, 69],
    lids: [0, 66.5],
    mouth: [2, 92],
    skin: '#f5c9a0',
    head: 'round',
    hat: 'bigbow',
    accent: P.purple,
  },
};
const FANCY: MascotDef = {
  ...MASCOTS.gingy,
  w: 300,
  h: 340,
  back: [-7, -4],
  eyes: [-10.5, -3.5],
  lids: [-11, -4],
  mouth: [-10, 22],
  hat: 'tophat',
};

const EYE_RX = 15;
const EYE_RY = 18;
const EYE_GAP = 22;
const R_HEAD = 92;

function headCentre(d: MascotDef): [number, number] {
  return [d.w / 2 + d.back[0] * 0.4, d.h / 2 + d.back[1] + R_HEAD * 0.2];
}

function headPath(ctx: Ctx, d: MascotDef, cx: number, cy: number, r: number): void {
  if (d.head === 'square') rrPath(ctx, cx - r, cy - r * 0.92, r * 2, r * 1.84, r * 0.35);
  else circlePath(ctx, cx, cy, r);
}

function hat(ctx: Ctx, d: MascotDef, cx: number, top: number): void {
  switch (d.hat) {
    case 'chef':
      softFill(
        ctx,
        () => {
          ctx.beginPath();
          ctx.arc(cx - 40, top - 40, 40, Math.PI * 0.5, Math.PI * 1.6);
          ctx.arc(cx, top - 80, 48, Math.PI * 1.05, Math.PI * 1.95);
          ctx.arc(cx + 40, top - 40, 40, Math.PI * 1.4, Math.PI * 0.5);
          ctx.closePath();
        },
        '#ffffff',
        { x: cx - 80, y: top - 128, w: 160, h: 130 },
        { rim: 3, rimColor: '#b8b0d0' },
      );
      softFill(
        ctx,
        () => rrPath(ctx, cx - 62, top - 18, 124, 30, 10),
        '#f4f0ff',
        { x: cx - 62, y: top - 18, w: 124, h: 30 },
        { rim: 3, rimColor: '#b8b0d0' },
      );
      break;
    case 'bow':
    case 'bigbow': {
      const s = d.hat === 'bigbow' ? 1.5 : 1;
      for (const side of [-1, 1]) {
        softFill(
          ctx,
          () => {
            ctx.beginPath();
            ctx.moveTo(cx, top);
            ctx.quadraticCurveTo(cx + side * 70 * s, top - 70 * s, cx + side * 80 * s, top - 10 * s);
            ctx.quadraticCurveTo(cx + side * 70 * s, top + 30 * s, cx, top);
            ctx.closePath();
          },
          d.accent,
          { x: cx - 80 * s, y: top - 60 * s, w: 160 * s, h: 90 * s },
          { rim: 3 },
        );
      }
      ballFill(ctx, () => circlePath(ctx, cx, top, 16 * s), shade(d.accent, -0.1), cx, top, 16 * s);
      break;
    }
    case 'icing':
      ctx.strokeStyle = '#ffffff';
      ctx.lineWidth = 12;
      ctx.lineCap = 'round';
      ctx.beginPath();
      ctx.moveTo(cx - 10, top + 8);
      ctx.bezierCurveTo(cx - 20, top - 40, cx + 40, top - 40, cx + 20, top - 10);
      ctx.stroke();
      ballFill(ctx, () => circlePath(ctx, cx + 20, top - 14, 10), P.red, cx + 20, top - 14, 10);
      break;
    case 'cap':
      softFill(
        ctx,
        () => {
          ctx.beginPath();
          ctx.arc(cx, top + 30, 86, Math.PI, 0);
          ctx.closePath();
        },
        d.accent,
        { x: cx - 86, y: top - 56, w: 172, h: 86 },
        { rim: 3 },
      );
      softFill(
        ctx,
        () => rrPath(ctx, cx - 10, top + 16, 130, 22, 11),
        shade(d.accent, -0.15),
        { x: cx - 10, y: top + 16, w: 130, h: 22 },
        { rim: 3 },
      );
      break;
    case 'beret':
      softFill(
        ctx,
        () => ellipsePath(ctx, cx - 14, top + 10, 84, 34),
        d.accent,
        { x: cx - 98, y: top - 24, w: 168, h: 68 },
        { rim: 3 },
      );
      ballFill(ctx, () => circlePath(ctx, cx - 14, top - 26, 9), shade(d.accent, -0.2), cx - 14, top - 26, 9);
      break;
    case 'tophat':
      softFill(
        ctx,
        () => rrPath(ctx, cx - 50, top - 100, 100, 110, 10),
        '#3a2a4a',
        { x: cx - 50, y: top - 100, w: 100, h: 110 },
        { rim: 3 },
      );
      ctx.fillStyle = P.red;
      ctx.fillRect(cx - 50, top - 20, 100, 16);
      softFill(
        ctx,
        () => rrPath(ctx, cx - 80, top + 2, 160, 18, 9),
        '#3a2a4a',
        { x: cx - 80, y: top + 2, w: 160, h: 18 },
        { rim: 3 },
      );
      break;
  }
}

function eyePositions(d: MascotDef, off: [number, number]): [number, number][] {
  return [-1, 1].map((s) => [d.w / 2 + off[0] + s * EYE_GAP, d.h / 2 + off[1]]);
}

/** The body picture: head, torso and accessories, with transparent eye holes. */
function drawBody(ctx: Ctx, d: MascotDef, holes = true): void {
  const [hx, hy] = headCentre(d);
  const R = R_HEAD;
  // torso and arms below the head
  const torsoTop = hy + R * 0.7;
  if (torsoTop < d.h) {
    softFill(
      ctx,
      () => {
        ctx.beginPath();
        ctx.moveTo(hx - R * 0.95, d.h);
        ctx.quadraticCurveTo(hx - R * 0.9, torsoTop, hx, torsoTop);
        ctx.quadraticCurveTo(hx + R * 0.9, torsoTop, hx + R * 0.95, d.h);
        ctx.closePath();
      },
      d.skin,
      { x: hx - R, y: torsoTop, w: R * 2, h: d.h - torsoTop },
      { rim: 4, gloss: false },
    );
    // icing buttons
    for (let i = 0; i < 2; i++) {
      const y = torsoTop + 24 + i * 26;
      if (y < d.h - 6) ballFill(ctx, () => circlePath(ctx, hx, y, 7), d.accent, hx, y, 7);
    }
  }
  softFill(
    ctx,
    () => headPath(ctx, d, hx, hy, R),
    d.skin,
    { x: hx - R, y: hy - R, w: R * 2, h: R * 2 },
    { rim: 4, light: 0.25, gloss: false },
  );
  // icing trim round the head
  ctx.save();
  headPath(ctx, d, hx, hy, R - 10);
  ctx.setLineDash([14, 10]);
  ctx.lineWidth = 5;
  ctx.lineCap = 'round';
  ctx.strokeStyle = rgba('#ffffff', 0.9);
  ctx.stroke();
  ctx.restore();
  // cheeks
  for (const s of [-1, 1]) {
    ctx.fillStyle = rgba('#ff7a9a', 0.45);
    ellipsePath(ctx, d.w / 2 + d.mouth[0] + s * 44, d.h / 2 + d.mouth[1] - 8, 13, 8);
    ctx.fill();
  }
  if (d.skin === MASCOTS.chip.skin) {
    for (const [dx, dy] of [
      [-55, -40],
      [50, -55],
      [-60, 30],
      [62, 20],
      [10, -70],
    ]) {
      ballFill(ctx, () => circlePath(ctx, hx + dx, hy + dy, 8), '#5a3018', hx + dx, hy + dy, 8, false);
    }
  }
  if (d.head === 'square') {
    ctx.fillStyle = rgba('#8a5a2a', 0.6);
    for (const [dx, dy] of [
      [-60, -55],
      [60, -55],
      [-60, 55],
      [60, 55],
    ]) {
      circlePath(ctx, hx + dx, hy + dy, 4);
      ctx.fill();
    }
  }
  highlight(ctx, hx - R * 0.4, hy - R * 0.5, R * 0.35, R * 0.15, 0.35);
  hat(ctx, d, hx, hy - R * (d.head === 'square' ? 0.85 : 0.92));
  if (holes) {
    ctx.save();
    ctx.globalCompositeOperation = 'destination-out';
    for (const [x, y] of eyePositions(d, d.back)) {
      ellipsePath(ctx, x, y, EYE_RX - 1, EYE_RY - 1);
      ctx.fill();
    }
    ctx.restore();
    for (const [x, y] of eyePositions(d, d.back)) {
      ellipsePath(ctx, x, y, EYE_RX - 1, EYE_RY - 1);
      ctx.lineWidth = 3;
      ctx.strokeStyle = shade(d.skin, -0.5);
      ctx.stroke();
    }
  }
}

const EYES_W = EYE_GAP * 2 + EYE_RX * 2 + 6;
const EYES_H = EYE_RY * 2 + 6;

function eyesBack(ctx: Ctx, w: number, h: number): void {
  for (const s of [-1, 1]) {
    ellipsePath(ctx, w / 2 + s * EYE_GAP, h / 2, EYE_RX, EYE_RY);
    ctx.fillStyle = '#ffffff';
    ctx.fill();
  }
}
function pupils(ctx: Ctx, w: number, h: number): void {
  for (const s of [-1, 1]) {
    const x = w / 2 + s * EYE_GAP;
    ballFill(ctx, () => circlePath(ctx, x, h / 2, 9), '#2a1a3a', x, h / 2, 9, false);
    ctx.fillStyle = '#fff';
    circlePath(ctx, x - 3, h / 2 - 3.5, 3);
    ctx.fill();
  }
}
function eyelids(ctx: Ctx, w: number, h: number, skin: string): void {
  for (const s of [-1, 1]) {
    const x = w / 2 + s * EYE_GAP;
    ellipsePath(ctx, x, h / 2, EYE_RX + 2, EYE_RY + 2);
    ctx.fillStyle = skin;
    ctx.fill();
    ctx.strokeStyle = shade(skin, -0.5);
    ctx.lineWidth = 3;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.arc(x, h / 2 - 4, EYE_RX - 2, Math.PI * 0.15, Math.PI * 0.85);
    ctx.stroke();
  }
}
function mouth(ctx: Ctx, w: number, h: number, kind: 'closed' | 'open' | 'surprised'): void {
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  if (kind === 'closed') {
    ctx.strokeStyle = '#5a1a2a';
    ctx.lineWidth = 5;
    ctx.beginPath();
    ctx.arc(w / 2, h / 2 - 10, 18, Math.PI * 0.2, Math.PI * 0.8);
    ctx.stroke();
  } else if (kind === 'open') {
    ctx.beginPath();
    ctx.moveTo(w / 2 - 20, h / 2 - 8);
    ctx.quadraticCurveTo(w / 2, h / 2 - 4, w / 2 + 20, h / 2 - 8);
    ctx.quadraticCurveTo(w / 2, h / 2 + 26, w / 2 - 20, h / 2 - 8);
    ctx.closePath();
    ctx.fillStyle = '#6a1a30';
    ctx.fill();
    ctx.save();
    ctx.clip();
    ctx.fillStyle = '#ff7a90';
    ellipsePath(ctx, w / 2, h / 2 + 10, 11, 7);
    ctx.fill();
    ctx.restore();
    ctx.strokeStyle = '#4a1020';
    ctx.lineWidth = 3;
    ctx.stroke();
  } else {
    ellipsePath(ctx, w / 2, h / 2, 9, 12);
    ctx.fillStyle = '#6a1a30';
    ctx.fill();
    ctx.strokeStyle = '#4a1020';
    ctx.lineWidth = 3;
    ctx.stroke();
  }
}

/** The 42 part frames of the six mascots, plus the fancy body. */
export function mascotParts(): FrameSpec[] {
  const f: FrameSpec[] = [];
  for (const [id, d] of Object.entries(MASCOTS) as [MascotId, MascotDef][]) {
    f.push({ name: `${id}_body`, w: d.w, h: d.h, draw: (ctx) => drawBody(ctx, d) });
    f.push({ name: `${id}_eyes_back`, w: EYES_W, h: EYES_H, draw: (ctx, w, h) => eyesBack(ctx, w, h) });
    f.push({ name: `${id}_eyes`, w: EYES_W, h: EYES_H, draw: (ctx, w, h) => pupils(ctx, w, h) });
    f.push({
      name: `${id}_eyelids`,
      w: EYES_W + 4,
      h: EYES_H + 4,
      draw: (ctx, w, h) => eyelids(ctx, w, h, d.skin),
    });
    f.push({ name: `${id}_mouth_closed`, w: 56, h: 40, draw: (ctx, w, h) => mouth(ctx, w, h, 'closed') });
    f.push({ name: `${id}_mouth_open`, w: 56, h: 40, draw: (ctx, w, h) => mouth(ctx, w, h, 'open') });
    f.push({
      name: `${id}_mouth_surprised`,
      w: 40,
      h: 40,
      draw: (ctx, w, h) => mouth(ctx, w, h, 'surprised'),
    });
  }
  f.push({
    name: 'fancy_gingy_body',
    w: FANCY.w,
    h: FANCY.h,
    draw: (ctx) => {
      drawBody(ctx, FANCY);
      bowTie(ctx, FANCY);
    },
  });
  return f;
}

function bowTie(ctx: Ctx, d: MascotDef): void {
  const [hx, hy] = headCentre(d);
  const y = hy + R_HEAD * 0.95;
  for (const s of [-1, 1]) {
    softFill(
      ctx,
      () => {
        ctx.beginPath();
        ctx.moveTo(hx, y);
        ctx.lineTo(hx + s * 34, y - 16);
        ctx.lineTo(hx + s * 34, y + 16);
        ctx.closePath();
      },
      P.red,
      { x: hx - 34, y: y - 16, w: 68, h: 32 },
      { rim: 2.5 },
    );
  }
}

/** A whole mascot with its face, at scale `s`, centred in the box. */
export function drawMascot(
  ctx: Ctx,
  id: MascotId | 'fancy',
  w: number,
  h: number,
  mood: 'happy' | 'surprised' = 'happy',
): void {
  const d = id === 'fancy' ? FANCY : MASCOTS[id];
  const s = Math.min(w / d.w, h / d.h);
  ctx.save();
  ctx.translate((w - d.w * s) / 2, (h - d.h * s) / 2);
  ctx.scale(s, s);
  const place = (
    pw: number,
    ph: number,
    off: [number, number],
    draw: (c: Ctx, w: number, h: number) => void,
  ) => {
    ctx.save();
    ctx.translate(d.w / 2 + off[0] - pw / 2, d.h / 2 + off[1] - ph / 2);
    draw(ctx, pw, ph);
    ctx.restore();
  };
  place(EYES_W, EYES_H, d.back, eyesBack);
  place(EYES_W, EYES_H, d.eyes, pupils);
  drawBody(ctx, d);
  if (id === 'fancy') bowTie(ctx, d);
  place(mood === 'happy' ? 56 : 40, 40, d.mouth, (c, pw, ph) =>
    mouth(c, pw, ph, mood === 'happy' ? 'open' : 'surprised'),
  );
  ctx.restore();
}

// ---------------------------------------------------------------------------------------------
// Villains: 1 the Sour Baron (a lemon drop with a top hat), 2 the Licorice Witch.

export function drawVillain(ctx: Ctx, w: number, h: number, v: 1 | 2, pose: number): void {
  const cx = w / 2;
  const cy = h * 0.56;
  const R = Math.min(w, h) * 0.34;
  const skin = v === 1 ? '#e8d030' : '#4a2a6a';
  const dark = shade(skin, -0.5);
  // arms by pose
  ctx.lineCap = 'round';
  ctx.strokeStyle = dark;
  ctx.lineWidth = 14;
  const armUp = pose === 2 || pose === 6;
  for (const s of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(cx + s * R * 0.85, cy + R * 0.2);
    const up = armUp && (pose === 2 || s === 1);
    ctx.quadraticCurveTo(
      cx + s * R * 1.35,
      cy + (up ? -R * 0.4 : R * 0.5),
      cx + s * R * 1.3,
      cy + (up ? -R * 0.9 : R * 0.9),
    );
    ctx.stroke();
  }
  ctx.save();
  if (pose === 5) {
    ctx.translate(cx, cy);
    ctx.rotate(0.2);
    ctx.translate(-cx, -cy);
  }
  if (v === 1) {
    softFill(
      ctx,
      () => ellipsePath(ctx, cx, cy, R * 1.05, R * 0.92),
      skin,
      { x: cx - R, y: cy - R, w: R * 2, h: R * 2 },
      { rim: 5, light: 0.3 },
    );
    // dimples of a lemon peel
    ctx.fillStyle = rgba('#b8a010', 0.4);
    for (let i = 0; i < 14; i++) {
      circlePath(ctx, cx + Math.cos(i * 2.4) * R * 0.7, cy + Math.sin(i * 2.4) * R * 0.6, 3);
      ctx.fill();
    }
    // top hat
    softFill(
      ctx,
      () => rrPath(ctx, cx - R * 0.45, cy - R * 1.55, R * 0.9, R * 0.75, 8),
      '#2a1a2a',
      { x: cx - R * 0.45, y: cy - R * 1.55, w: R * 0.9, h: R * 0.75 },
      { rim: 3 },
    );
    softFill(
      ctx,
      () => rrPath(ctx, cx - R * 0.75, cy - R * 0.88, R * 1.5, R * 0.14, 6),
      '#2a1a2a',
      { x: cx - R * 0.75, y: cy - R * 0.88, w: R * 1.5, h: R * 0.14 },
      { rim: 3 },
    );
    ctx.fillStyle = P.purple;
    ctx.fillRect(cx - R * 0.45, cy - R * 1.02, R * 0.9, R * 0.12);
  } else {
    softFill(
      ctx,
      () => {
        ctx.beginPath();
        ctx.moveTo(cx - R, cy + R * 0.9);
        ctx.quadraticCurveTo(cx - R * 1.05, cy - R * 0.8, cx, cy - R * 0.85);
        ctx.quadraticCurveTo(cx + R * 1.05, cy - R * 0.8, cx + R, cy + R * 0.9);
        ctx.closePath();
      },
      skin,
      { x: cx - R, y: cy - R, w: R * 2, h: R * 1.9 },
      { rim: 5, light: 0.35 },
    );
    // licorice twist stripes
    ctx.strokeStyle = rgba('#8a5ab0', 0.6);
    ctx.lineWidth = 6;
    for (let i = -3; i <= 3; i++) {
      ctx.beginPath();
      ctx.moveTo(cx + i * R * 0.3 - R * 0.2, cy + R * 0.85);
      ctx.lineTo(cx + i * R * 0.3 + R * 0.2, cy - R * 0.5);
      ctx.stroke();
    }
    // witch hat
    softFill(
      ctx,
      () => {
        ctx.beginPath();
        ctx.moveTo(cx - R * 0.9, cy - R * 0.7);
        ctx.lineTo(cx + R * 0.9, cy - R * 0.7);
        ctx.lineTo(cx + R * 0.25, cy - R * 1.75);
        ctx.quadraticCurveTo(cx + R * 0.5, cy - R * 1.9, cx + R * 0.6, cy - R * 1.7);
        ctx.lineTo(cx, cy - R * 1.9);
        ctx.closePath();
      },
      '#2a1a3a',
      { x: cx - R, y: cy - R * 1.9, w: R * 2, h: R * 1.2 },
      { rim: 3 },
    );
    ctx.fillStyle = P.green;
    ctx.fillRect(cx - R * 0.6, cy - R * 0.95, R * 1.2, R * 0.12);
  }
  // face by pose: 1 smug, 2 laughing, 3 angry, 4 surprised, 5 dizzy, 6 pointing
  const ey = cy - R * 0.15;
  for (const s of [-1, 1]) {
    const ex = cx + s * R * 0.36;
    ctx.fillStyle = '#fff';
    ellipsePath(ctx, ex, ey, R * 0.18, pose === 4 ? R * 0.24 : R * 0.18);
    ctx.fill();
    ctx.strokeStyle = '#1a0a1a';
    ctx.lineWidth = 3;
    ctx.stroke();
    if (pose === 5) {
      ctx.beginPath();
      ctx.moveTo(ex - 8, ey - 8);
      ctx.lineTo(ex + 8, ey + 8);
      ctx.moveTo(ex + 8, ey - 8);
      ctx.lineTo(ex - 8, ey + 8);
      ctx.stroke();
    } else {
      ctx.fillStyle = v === 1 ? '#3a8a2a' : '#c02a4a';
      circlePath(ctx, ex + s * -2, ey + 2, R * 0.08);
      ctx.fill();
    }
    // brows
    ctx.strokeStyle = '#1a0a1a';
    ctx.lineWidth = 6;
    ctx.beginPath();
    const tilt = pose === 3 ? 12 : pose === 4 ? -10 : pose === 1 || pose === 6 ? 6 : 0;
    ctx.moveTo(ex - s * R * 0.2, ey - R * 0.28 - (pose === 4 ? 10 : 0));
    ctx.lineTo(ex + s * R * 0.2, ey - R * 0.28 + tilt - (pose === 4 ? 10 : 0));
    ctx.stroke();
  }
  const my = cy + R * 0.4;
  ctx.lineWidth = 5;
  ctx.strokeStyle = '#1a0a1a';
  ctx.beginPath();
  if (pose === 2) {
    ctx.arc(cx, my - 8, R * 0.3, 0.1 * Math.PI, 0.9 * Math.PI);
    ctx.closePath();
    ctx.fillStyle = '#5a1020';
    ctx.fill();
  } else if (pose === 3) {
    ctx.arc(cx, my + 14, R * 0.25, 1.15 * Math.PI, 1.85 * Math.PI);
  } else if (pose === 4) {
    ellipsePath(ctx, cx, my, R * 0.12, R * 0.16);
    ctx.fillStyle = '#5a1020';
    ctx.fill();
  } else if (pose === 5) {
    ctx.moveTo(cx - R * 0.25, my);
    for (let i = 1; i <= 6; i++) ctx.lineTo(cx - R * 0.25 + (i * R * 0.5) / 6, my + (i % 2 ? 6 : -6));
  } else {
    ctx.moveTo(cx - R * 0.28, my);
    ctx.quadraticCurveTo(cx, my + 18, cx + R * 0.3, my - 10);
  }
  ctx.stroke();
  if (v === 1) {
    // moustache
    ctx.fillStyle = '#3a2a1a';
    for (const s of [-1, 1]) {
      ctx.beginPath();
      ctx.ellipse(cx + s * R * 0.18, cy + R * 0.2, R * 0.2, R * 0.07, s * 0.25, 0, Math.PI * 2);
      ctx.fill();
    }
  }
  ctx.restore();
  if (pose === 5) {
    for (let i = 0; i < 3; i++) {
      starPath(ctx, cx - R * 0.6 + i * R * 0.6, cy - R * 1.2, 10, 4);
      ctx.fillStyle = P.yellow;
      ctx.fill();
    }
  }
}

/** A pirate's bandana over the head, for the treasure hunt outfits. */
function bandana(ctx: Ctx, d: MascotDef): void {
  const [hx, hy] = headCentre(d);
  const R = R_HEAD;
  ctx.save();
  ctx.beginPath();
  ctx.arc(hx, hy - R * 0.1, R * 1.02, Math.PI * 1.08, Math.PI * 1.92);
  ctx.closePath();
  ctx.fillStyle = '#d8283c';
  ctx.fill();
  ctx.lineWidth = 4;
  ctx.strokeStyle = '#8a1020';
  ctx.stroke();
  ctx.fillStyle = '#ffffff';
  for (const [dx, dy] of [
    [-0.45, -0.62],
    [0, -0.8],
    [0.45, -0.62],
  ])
  {
    circlePath(ctx, hx + dx * R, hy + dy * R, R * 0.07);
    ctx.fill();
  }
  // the knot and its ends at the side
  ctx.fillStyle = '#d8283c';
  ellipsePath(ctx, hx + R * 0.95, hy - R * 0.35, R * 0.14, R * 0.12);
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(hx + R * 0.98, hy - R * 0.3);
  ctx.lineTo(hx + R * 1.35, hy - R * 0.05);
  ctx.lineTo(hx + R * 1.2, hy + R * 0.1);
  ctx.closePath();
  ctx.fill();
  ctx.restore();
}

/** The treasure hunt outfits: each mascot's body with a bandana, and its own eyelids and mouths. */
export function huntOutfitParts(): FrameSpec[] {
  const f: FrameSpec[] = [];
  for (const [id, d] of Object.entries(MASCOTS) as [MascotId, MascotDef][]) {
    const name = 'treasureHunt' + id;
    f.push({
      name: `${name}_body`,
      w: d.w,
      h: d.h,
      draw: (ctx) => {
        drawBody(ctx, d);
        bandana(ctx, d);
      },
    });
    f.push({ name: `${name}_eyelids`, w: EYES_W + 4, h: EYES_H + 4, draw: (ctx, w, h) => eyelids(ctx, w, h, d.skin) });
    for (const kind of ['closed', 'open', 'surprised'] as const)
      f.push({ name: `${name}_mouth_${kind}`, w: kind === 'surprised' ? 40 : 56, h: 40, draw: (ctx, w, h) => mouth(ctx, w, h, kind) });
  }
  f.push({ name: 'treasureHuntchip_mouth', w: 56, h: 40, draw: (ctx, w, h) => mouth(ctx, w, h, 'closed') });
  return f;
}
