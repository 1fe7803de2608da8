// Loose images (assets/hd/images/) and external pictures (img/) that the manifest names.
// Share and message pictures use flat-colour sunbursts, which look bright and keep PNGs small.
import { drawMascot, drawVillain, type MascotId } from './characters.ts';
import {
  CANDY_COLOURS,
  P,
  ballFill,
  buttonBody,
  circlePath,
  coin,
  dropShadow,
  glow,
  glyph,
  heart,
  panel,
  rgba,
  ribbon,
  rng,
  roundButton,
  rrPath,
  shade,
  softFill,
  softStar,
  speechBubble,
  starPath,
  text,
  type Ctx,
} from './draw.ts';
import { drawCandy, drawSpiral } from './gems.ts';
import { KINDS, sweet } from './kinds.ts';
import { chest, huntBadges, mapGate, popupBackground, RIVER_PREFAB, riverPrefab } from './ui.ts';
import type { FrameSpec } from './atlas.ts';
import { shopPictures } from './shop-pictures.ts';
import { bragPictures, postcardPictures } from './postcard-pictures.ts';
import { logo as gameLogo } from './loading.ts';

export interface Picture {
  /** Path below its folder, as the manifest lists it. */
  file: string;
  w: number;
  h: number;
  draw: FrameSpec['draw'];
}

const MASCOT_IDS: MascotId[] = ['gingy', 'ginger', 'nutmeg', 'graham', 'chip', 'cookie'];

/** A flat two-colour sunburst filling the box. */
export function sunburst(
  ctx: Ctx,
  w: number,
  h: number,
  a: string,
  b: string,
  cx = w / 2,
  cy = h / 2,
  n = 18,
): void {
  ctx.fillStyle = a;
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = b;
  const R = Math.hypot(w, h);
  for (let i = 0; i < n; i++) {
    const a0 = (i * 2 * Math.PI) / n;
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.arc(cx, cy, R, a0, a0 + Math.PI / n);
    ctx.closePath();
    ctx.fill();
  }
}

/** A level background: banded sky, candy hills and floating sprinkles (flat bands keep it small). */
/** Draws a full-size picture into a canvas of half its width and height. */
function halfSize(ctx: Ctx, w: number, h: number, draw: (ctx: Ctx, fullW: number, fullH: number) => void): void {
  ctx.save();
  ctx.scale(0.5, 0.5);
  draw(ctx, w * 2, h * 2);
  ctx.restore();
}

export function levelBackground(
  ctx: Ctx,
  w: number,
  h: number,
  top: string,
  bottom: string,
  hills: string,
  seed: string,
): void {
  // one smooth gradient (the palette writer dithers it, so it shows no bands)
  const sky = ctx.createLinearGradient(0, 0, 0, h);
  sky.addColorStop(0, top);
  sky.addColorStop(0.5, mixHex(top, bottom, 0.5));
  sky.addColorStop(1, bottom);
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, w, h);
  const r = rng(seed);
  for (let i = 0; i < 40; i++) {
    ctx.save();
    ctx.translate(r() * w, r() * h * 0.7);
    ctx.rotate(r() * Math.PI);
    ctx.fillStyle = rgba(CANDY_COLOURS[i % 6], 0.35);
    rrPath(ctx, -9, -3, 18, 6, 3);
    ctx.fill();
    ctx.restore();
  }
  for (let k = 0; k < 3; k++) {
    ctx.fillStyle = shade(hills, 0.25 - k * 0.15);
    ctx.beginPath();
    ctx.moveTo(0, h);
    const base = h * (0.72 + k * 0.09);
    for (let x = 0; x <= w; x += 20)
      ctx.lineTo(x, base - Math.sin((x / w) * Math.PI * (2 + k) + k) * h * 0.04);
    ctx.lineTo(w, h);
    ctx.closePath();
    ctx.fill();
  }
}
/** The token event level's background at half size: a spring sky over green candy hills. */
export function tokenEventBackground(ctx: Ctx, w: number, h: number): void {
  halfSize(ctx, w, h, (c, fw, fh) => levelBackground(c, fw, fh, '#8fd4ff', '#fff0f6', '#7fd06a', 'tokenEvent'));
}

/**
 * The treasure hunt level's background at half size: a turquoise sky over caramel dunes, a sun,
 * a map's dotted trail to a red cross, a half-buried chest and coins glinting in the sand.
 */
export function treasureHuntBackground(ctx: Ctx, w: number, h: number): void {
  halfSize(ctx, w, h, (c, fw, fh) => {
    const r = rng('treasureHunt');
    // the sun behind the sky's sprinkles
    levelBackground(c, fw, fh, '#36a9d6', '#ffe2a0', '#e6a04a', 'treasureHunt');
    glow(c, fw * 0.8, fh * 0.13, fw * 0.26, '#fff4b8', 0.85);
    c.fillStyle = '#fff1a8';
    circlePath(c, fw * 0.8, fh * 0.13, fw * 0.08);
    c.fill();
    // a few soft clouds
    for (const [cx, cy, s] of [
      [0.18, 0.1, 1],
      [0.55, 0.2, 0.8],
      [0.3, 0.34, 0.7],
    ] as const) {
      // one path, so the puffs merge into one cloud
      c.fillStyle = rgba('#ffffff', 0.8);
      c.beginPath();
      for (const [dx, dy, rr] of [
        [-0.07, 0.01, 0.05],
        [0, -0.01, 0.065],
        [0.07, 0.01, 0.05],
      ]) {
        const px = fw * (cx + dx * s);
        const py = fh * (cy + dy * s);
        c.moveTo(px + fw * rr * s, py);
        c.arc(px, py, fw * rr * s, 0, Math.PI * 2);
      }
      c.fill();
    }
    // the map's trail winding over the front dune to its cross
    c.save();
    c.strokeStyle = '#8a4a1a';
    c.lineWidth = 7;
    c.lineCap = 'round';
    c.setLineDash([4, 16]);
    c.beginPath();
    c.moveTo(fw * 0.04, fh * 0.97);
    c.bezierCurveTo(fw * 0.3, fh * 0.86, fw * 0.42, fh * 0.99, fw * 0.62, fh * 0.92);
    c.bezierCurveTo(fw * 0.7, fh * 0.89, fw * 0.74, fh * 0.9, fw * 0.78, fh * 0.91);
    c.stroke();
    c.restore();
    c.save();
    c.translate(fw * 0.83, fh * 0.915);
    c.strokeStyle = shade(P.red, -0.2);
    c.lineWidth = 11;
    c.lineCap = 'round';
    for (const a of [1, -1]) {
      c.beginPath();
      c.moveTo(-18, -18 * a);
      c.lineTo(18, 18 * a);
      c.stroke();
    }
    c.restore();
    // a chest half sunk in the left dune, its lid ajar with a glow
    glow(c, fw * 0.16, fh * 0.79, fw * 0.12, '#fff2a0', 0.7);
    c.save();
    c.translate(fw * 0.06, fh * 0.735);
    chest(c, 130, 112, 'open', '#b86a2a');
    c.restore();
    c.fillStyle = shade('#e6a04a', 0.12);
    c.beginPath();
    c.ellipse(fw * 0.16, fh * 0.85, fw * 0.17, fh * 0.022, 0, 0, Math.PI * 2);
    c.fill();
    // coins glinting in the sand
    for (let i = 0; i < 9; i++) {
      const x = fw * (0.3 + r() * 0.66);
      const y = fh * (0.8 + r() * 0.17);
      coin(c, x, y, 9 + r() * 6);
    }
    for (let i = 0; i < 6; i++) {
      const x = fw * r();
      const y = fh * (0.45 + r() * 0.25);
      c.fillStyle = rgba('#ffffff', 0.8);
      starPath(c, x, y, 9, 3, 4);
      c.fill();
    }
  });
}

function mixHex(a: string, b: string, t: number): string {
  const p = (h: string) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
  const [x, y] = [p(a), p(b)];
  return (
    '#' +
    x
      .map((v, i) =>
        Math.round(v + (y[i] - v) * t)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  );
}

function avatarSlot(ctx: Ctx, x: number, y: number, s: number): void {
  // where the game draws a player picture: a white rounded frame
  rrPath(ctx, x - 6, y - 6, s + 12, s + 12, 18);
  ctx.fillStyle = '#ffffff';
  ctx.fill();
  ctx.strokeStyle = shade(P.purple, -0.3);
  ctx.lineWidth = 4;
  ctx.stroke();
  // until a player picture covers it, the slot shows Gingy on a soft sky, not a grey silhouette
  ctx.save();
  rrPath(ctx, x, y, s, s, 14);
  ctx.clip();
  const g = ctx.createLinearGradient(0, y, 0, y + s);
  g.addColorStop(0, '#bfe8ff');
  g.addColorStop(1, '#ffe0f0');
  ctx.fillStyle = g;
  ctx.fillRect(x, y, s, s);
  ctx.translate(x + s * 0.08, y + s * 0.1);
  drawMascot(ctx, 'gingy', s * 0.84, s * 1.05);
  ctx.restore();
}

type ShareContent = (ctx: Ctx, w: number, h: number) => void;

/** The game's logo in a picture's top-left corner: every picture says where it comes from. */
function cornerLogo(ctx: Ctx): void {
  ctx.save();
  ctx.translate(10, 8);
  ctx.scale(0.42, 0.42);
  gameLogo(ctx, 440, 120);
  ctx.restore();
}

function share(
  file: string,
  a: string,
  b: string,
  title: string,
  content: ShareContent,
  slots: [number, number, number][] = [],
): Picture {
  return {
    file,
    w: 672,
    h: 354,
    draw: (ctx, w, h) => {
      sunburst(ctx, w, h, a, b, w / 2, h * 0.55);
      for (const [x, y, s] of slots) avatarSlot(ctx, x, y, s);
      content(ctx, w, h);
      if (title) {
        ribbon(ctx, w * 0.2, h - 80, w * 0.6, 70, P.purple);
        text(ctx, title, w / 2, h - 53, 30, { fill: '#fff', stroke: '#3a1a5a', maxW: w * 0.42 });
      }
      cornerLogo(ctx);
    },
  };
}

const at = (
  ctx: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  draw: (ctx: Ctx, w: number, h: number) => void,
) => {
  ctx.save();
  ctx.translate(x, y);
  draw(ctx, w, h);
  ctx.restore();
};

export function externalPictures(): Picture[] {
  const pics: Picture[] = [];
  const pink = '#ffb3d4';
  const pinkB = '#ffc8e0';
  const blue = '#9fd8ff';
  const blueB = '#b8e4ff';
  const gold = '#ffd86a';
  const goldB = '#ffe48e';
  const green = '#a8e890';
  const greenB = '#bff0aa';
  const lilac = '#d4b8ff';
  const lilacB = '#e0caff';
  pics.push({
    file: 'bg.jpg',
    w: 640,
    h: 960,
    draw: (ctx, w, h) => levelBackground(ctx, w, h, '#8fd8ff', '#ffd6ec', '#7ccf4f', 'bg'),
  });
  pics.push({
    file: 'rotate.jpg',
    w: 640,
    h: 960,
    draw: (ctx, w, h) => {
      levelBackground(ctx, w, h, '#b89aff', '#ffd6ec', '#b86bff', 'rotate');
      ctx.save();
      ctx.translate(w / 2, h * 0.42);
      ctx.rotate(-0.5);
      softFill(
        ctx,
        () => rrPath(ctx, -90, -160, 180, 320, 28),
        '#3a2a5a',
        { x: -90, y: -160, w: 180, h: 320 },
        { rim: 5 },
      );
      ctx.fillStyle = '#8fd8ff';
      rrPath(ctx, -74, -130, 148, 260, 10);
      ctx.fill();
      ctx.restore();
      ctx.strokeStyle = '#fff';
      ctx.lineWidth = 12;
      ctx.lineCap = 'round';
      ctx.beginPath();
      ctx.arc(w / 2, h * 0.42, 250, -0.4, 0.5);
      ctx.stroke();
      glyph(ctx, 'arrow_down', w / 2 + 225, h * 0.42 + 120, 90);
    },
  });
  pics.push(
    share(
      'Bot_Level_Passed.png',
      blue,
      blueB,
      'I passed you!',
      (ctx, w) => {
        glyph(ctx, 'arrow_right', w / 2 + 40, 130, 120, P.green);
      },
      [
        [100, 60, 72],
        [350, 40, 128],
      ],
    ),
  );
  pics.push(
    share(
      'Bot_Overall_Score_Beaten.png',
      gold,
      goldB,
      'New high score!',
      (ctx, w) => {
        glyph(ctx, 'trophy', w / 2 + 170, 150, 160);
      },
      [
        [130, 12, 125],
        [310, 38, 124],
      ],
    ),
  );
  pics.push(
    share('Gift_Random_Booster_EN.png', lilac, lilacB, 'Free booster!', (ctx, w) => {
      glow(ctx, w / 2, 140, 150, '#fff6a0', 0.8);
      glyph(ctx, 'gift', w / 2, 140, 220);
    }),
  );
  pics.push(
    share(
      'Msg_Ads_Fallback.png',
      green,
      greenB,
      'Thank you!',
      (ctx, w) => {
        glyph(ctx, 'heart', w / 2 + 140, 140, 170);
      },
      [[85, 120, 132]],
    ),
  );
  pics.push(
    share(
      'Msg_Coins.png',
      gold,
      goldB,
      'Coins for you!',
      (ctx, w) => {
        for (let i = 0; i < 7; i++) coin(ctx, 90 + i * 80 + (i > 2 ? 150 : 0), 250 - (i % 2) * 30, 34);
      },
      [[279, 107, 132]],
    ),
  );
  pics.push(
    share(
      'Msg_Friend_Beaten.png',
      blue,
      blueB,
      'I beat your score!',
      (ctx, w) => {
        glyph(ctx, 'crown', w / 2, 70, 110);
      },
      [
        [447, 105, 132],
        [66, 109, 132],
      ],
    ),
  );
  pics.push(
    share(
      'Msg_FriendChest_Invite.png',
      pink,
      pinkB,
      'Open a chest with me!',
      (ctx) => {
        at(ctx, 330, 90, 280, 240, (c, w, h) => chest(c, w, h, 'closed', '#e0608a', '#ffe0a0'));
      },
      [[53, 109, 132]],
    ),
  );
  pics.push(
    share(
      'Msg_FriendChest_Joined.png',
      pink,
      pinkB,
      'I joined your chest!',
      (ctx, w) => {
        at(ctx, w / 2 - 110, 90, 220, 200, (c, ww, hh) => chest(c, ww, hh, 'open', '#e0608a', '#ffe0a0'));
      },
      [
        [53, 109, 132],
        [497, 109, 132],
      ],
    ),
  );
  pics.push(
    share(
      'Msg_Gate_Key.png',
      lilac,
      lilacB,
      'Here is a key!',
      (ctx) => {
        at(ctx, 60, 60, 200, 220, (c, w, h) => mapGate(c, 0, 0, w, h, true));
        glyph(ctx, 'key', 500, 140, 170);
      },
      [[305, 62, 96]],
    ),
  );
  pics.push(
    share('Msg_Gate_Request.png', lilac, lilacB, 'Help me open the gate!', (ctx, w) => {
      at(ctx, w / 2 - 120, 20, 240, 240, (c, ww, hh) => mapGate(c, 0, 0, ww, hh, false));
    }),
  );
  pics.push(
    share(
      'Msg_Help_App_Closed.png',
      green,
      greenB,
      'Can you help me?',
      (ctx, w) => {
        at(ctx, 420, 90, 200, 240, (c, ww, hh) => drawMascot(c, 'gingy', ww, hh));
      },
      [[278, 117, 132]],
    ),
  );
  pics.push(
    share(
      'Msg_Life_Request.png',
      pink,
      pinkB,
      'Send me a life?',
      (ctx, w) => {
        heart(ctx, w / 2, 180, 70);
        text(ctx, '?', w / 2, 175, 70, { fill: '#fff', stroke: '#7a1a2a' });
      },
      [
        [506, 144, 132],
        [45, 155, 132],
      ],
    ),
  );
  pics.push(
    share(
      'Msg_Life.png',
      pink,
      pinkB,
      'A life for you!',
      (ctx, w) => {
        heart(ctx, w / 2, 180, 80);
      },
      [
        [45, 155, 132],
        [506, 144, 132],
      ],
    ),
  );
  pics.push(
    share('Msg_Request_Help.png', blue, blueB, 'Thank you for your help!', (ctx, w) => {
      glyph(ctx, 'wheel', w / 2, 130, 180);
    }),
  );
  pics.push({
    file: 'Msg_Wow.jpg',
    w: 672,
    h: 354,
    draw: (ctx, w, h) => {
      sunburst(ctx, w, h, '#5ac8ff', '#86d8ff', w / 2, h * 0.6);
      for (const [i, id] of MASCOT_IDS.entries())
        at(ctx, 10 + i * 110, 190, 110, 150, (c, ww, hh) => drawMascot(c, id, ww, hh));
      avatarSlot(ctx, 266, 103, 139);
    },
  });
  pics.push(
    share(
      'Share_Brag_2.png',
      lilac,
      lilacB,
      'Beat my score!',
      (ctx, w, h) => {
        ribbon(ctx, 120, 10, 450, 84, P.pink);
        speechBubble(ctx, 250, 220, 400, 130, '#ffffff', 'l');
      },
      [[38, 98, 144]],
    ),
  );
  pics.push(
    share(
      'Share_Daily_Reward.png',
      gold,
      goldB,
      'Daily reward!',
      (ctx) => {
        at(ctx, 130, 60, 240, 220, (c, w, h) => {
          glow(c, w / 2, h / 2, w / 2, '#fff6a0', 0.8);
          KINDS.star(c, w, h, () => 0);
        });
        glyph(ctx, 'gift', 250, 170, 200);
      },
      [[490, 94, 134]],
    ),
  );
  pics.push(
    share(
      'Share_Hard_Level_Complete.png',
      '#ff9a7a',
      '#ffb094',
      '',
      (ctx) => {
        at(ctx, 20, 60, 200, 240, (c, w, h) => drawVillain(c, w, h, 1, 5));
        softFill(
          ctx,
          () => rrPath(ctx, 220, 10, 246, 280, 30),
          '#fff1dd',
          { x: 220, y: 10, w: 246, h: 280 },
          { rim: 5, rimColor: P.hard },
        );
      },
      [[490, 94, 134]],
    ),
  );
  pics.push(
    share(
      'Share_Missions_Complete.png',
      green,
      greenB,
      'Missions done!',
      (ctx) => {
        for (let i = 0; i < 3; i++) roundButton(ctx, 120 + i * 120, 150, 48, P.teal, 'check');
      },
      [[490, 94, 134]],
    ),
  );
  pics.push(
    share('Share_ThreeTimesWon.png', gold, goldB, '3 wins in a row!', (ctx, w) => {
      for (let i = 0; i < 3; i++) softStar(ctx, w / 2 - 140 + i * 140, 130 - (i === 1 ? 30 : 0), 60);
    }),
  );
  pics.push(
    share(
      'Share_TreasureHunt_Complete.png',
      gold,
      goldB,
      'Treasure found!',
      (ctx) => {
        at(ctx, 60, 60, 300, 240, (c, w, h) => chest(c, w, h, 'open', '#b86a2a'));
      },
      [[490, 94, 134]],
    ),
  );
  // a treasure hunt brag: the player's name over it, the tokens counted in a pill, the badge won
  // on the left and the player's picture framed by it on the right, an open chest between them
  pics.push({
    file: 'Msg_Treasure_Hunt_Brag.png',
    w: 672,
    h: 354,
    draw: (ctx, w, h) => {
      sunburst(ctx, w, h, gold, goldB, w / 2, h * 0.55);
      glow(ctx, 152, 205, 120, '#fff6c8', 0.9);
      glow(ctx, 546, 205, 100, '#fff6c8', 0.9);
      at(ctx, 268, 165, 150, 125, (c, cw, ch) => chest(c, cw, ch, 'open', '#b86a2a'));
      rrPath(ctx, 300, 80, 146, 52, 26);
      ctx.fillStyle = rgba('#3a1a5a', 0.85);
      ctx.fill();
      coin(ctx, 300, 106, 28);
      // a corner where no part of the message lies
      ctx.save();
      ctx.translate(10, 300);
      ctx.scale(0.42, 0.42);
      gameLogo(ctx, 440, 120);
      ctx.restore();
    },
  });
  // the badges the brag shows, as files (the hunt's windows draw them from their atlas)
  for (const badge of huntBadges('Full', 200)) pics.push({ file: 'treasureHunt/' + badge.name + '.png', w: badge.w, h: badge.h, draw: badge.draw });
  pics.push({
    file: 'fallback/avatar_e.png',
    w: 100,
    h: 100,
    draw: (ctx, w, h) => KINDS.avatar(ctx, w, h, () => 0, '#b8a9c9'),
  });
  // fortune cookie
  const fc = 'fortuneCookie/';
  // a fortune cookie: a folded golden crescent with a deep crease and the paper slip peeking out
  const cookie = (ctx: Ctx, cx: number, cy: number, s: number) => {
    // a smooth dome on top; underneath, the two folded wings meet in a notch
    const body = () => {
      ctx.beginPath();
      ctx.moveTo(cx - s, cy + s * 0.3);
      ctx.bezierCurveTo(cx - s * 0.95, cy - s * 0.95, cx + s * 0.95, cy - s * 0.95, cx + s, cy + s * 0.3);
      ctx.bezierCurveTo(cx + s * 0.7, cy + s * 0.45, cx + s * 0.25, cy + s * 0.32, cx, cy + s * 0.02);
      ctx.bezierCurveTo(cx - s * 0.25, cy + s * 0.32, cx - s * 0.7, cy + s * 0.45, cx - s, cy + s * 0.3);
      ctx.closePath();
    };
    ctx.save();
    body();
    const g = ctx.createLinearGradient(cx, cy - s * 0.7, cx, cy + s * 0.4);
    g.addColorStop(0, '#ffe2a0');
    g.addColorStop(0.5, '#f2b65a');
    g.addColorStop(1, '#c97a2a');
    ctx.fillStyle = g;
    ctx.fill();
    ctx.lineWidth = s * 0.05;
    ctx.strokeStyle = '#8a4a1a';
    ctx.stroke();
    ctx.clip();
    // toasted edges and the fold's shadow
    const edge = ctx.createRadialGradient(cx, cy - s * 0.1, s * 0.5, cx, cy - s * 0.1, s * 1.1);
    edge.addColorStop(0, 'rgba(160,80,20,0)');
    edge.addColorStop(1, 'rgba(160,80,20,0.45)');
    ctx.fillStyle = edge;
    ctx.fillRect(cx - s * 1.1, cy - s, s * 2.2, s * 1.6);
    ctx.strokeStyle = 'rgba(120,60,20,0.55)';
    ctx.lineWidth = s * 0.07;
    ctx.beginPath();
    ctx.moveTo(cx, cy + s * 0.04);
    ctx.bezierCurveTo(cx + s * 0.02, cy - s * 0.2, cx + s * 0.12, cy - s * 0.38, cx + s * 0.08, cy - s * 0.58);
    ctx.stroke();
    ctx.fillStyle = 'rgba(255,255,255,0.5)';
    ctx.beginPath();
    ctx.ellipse(cx - s * 0.42, cy - s * 0.4, s * 0.28, s * 0.09, -0.45, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
    // the paper slip with its red lucky lines
    ctx.save();
    ctx.translate(cx + s * 0.02, cy + s * 0.1);
    ctx.rotate(0.35);
    softFill(
      ctx,
      () => rrPath(ctx, -s * 0.05, -s * 0.08, s * 0.9, s * 0.17, 2),
      '#ffffff',
      { x: 0, y: -s * 0.08, w: s * 0.9, h: s * 0.17 },
      { rim: 1.5, rimColor: '#c8a080', gloss: false },
    );
    ctx.strokeStyle = '#e0506a';
    ctx.lineWidth = Math.max(1.5, s * 0.025);
    for (const [x0, x1] of [
      [0.15, 0.45],
      [0.5, 0.75],
    ]) {
      ctx.beginPath();
      ctx.moveTo(s * x0, 0);
      ctx.lineTo(s * x1, 0);
      ctx.stroke();
    }
    ctx.restore();
  };
  pics.push({
    file: fc + 'fortuneCookie_banner.png',
    w: 500,
    h: 110,
    draw: (ctx, w, h) => KINDS.banner(ctx, w, h, () => 0, P.orange),
  });
  pics.push({
    file: fc + 'fortuneCookie_paper.png',
    w: 420,
    h: 160,
    draw: (ctx, w, h) => {
      softFill(
        ctx,
        () => rrPath(ctx, 4, 10, w - 8, h - 20, 6),
        '#fffaf0',
        { x: 4, y: 10, w: w - 8, h: h - 20 },
        { rim: 2, rimColor: '#d8b890', gloss: false },
      );
    },
  });
  pics.push({
    file: fc + 'fortuneCookie_popup.png',
    w: 600,
    h: 660,
    draw: (ctx, w, h) => popupBackground(ctx, w, h, P.orange, P.yellow),
  });
  pics.push({
    file: fc + 'fortuneCookie_speechBubble.png',
    w: 400,
    h: 200,
    draw: (ctx, w, h) => speechBubble(ctx, 2, 2, w - 4, h - 4, '#ffffff', 'bl'),
  });
  const cats: [string, string, string][] = [
    ['funny', P.yellow, 'star'],
    ['game', P.blue, 'play'],
    ['love', P.pink, 'heart'],
    ['prediction', P.purple, 'question'],
    ['wisdom', P.green, 'info'],
  ];
  for (const [cat, col, g] of cats)
    pics.push({
      file: fc + `fortuneCookie-category-${cat}.png`,
      w: 120,
      h: 120,
      draw: (ctx, w, h) => roundButton(ctx, w / 2, h / 2, 54, col, g),
    });
  pics.push({
    file: fc + 'fortuneCookie-glow.png',
    w: 300,
    h: 300,
    draw: (ctx, w, h) => glow(ctx, w / 2, h / 2, w / 2, '#fff0a0', 0.9),
  });
  pics.push({
    file: fc + 'fortuneCookie-shadow.png',
    w: 220,
    h: 50,
    draw: (ctx, w, h) => dropShadow(ctx, w / 2, h / 2, w / 2, h / 2, 0.4),
  });
  pics.push({
    file: fc + 'fortuneCookie-tag.png',
    w: 160,
    h: 60,
    draw: (ctx, w, h) => KINDS.label(ctx, w, h, () => 0, P.red),
  });
  pics.push({
    file: fc + 'fortuneCookie.png',
    w: 240,
    h: 170,
    draw: (ctx, w, h) => {
      dropShadow(ctx, w / 2, h - 20, 100, 14);
      cookie(ctx, w / 2, h / 2, 105);
    },
  });
  // each category says what kind of fortune it is: its colour, its sign and its headline
  for (const [cat, col, sign, title, badge] of [
    ['Funny', gold, 'star', 'A funny fortune!', P.orange],
    ['Game', blue, 'play', 'A game fortune!', P.blue],
    ['Love', pink, 'heart', 'A love fortune!', P.red],
    ['Prediction', lilac, 'question', 'A prediction!', P.purple],
    ['Wisdom', green, 'info', 'A wise fortune!', P.green],
  ] as const) {
    pics.push({
      file: fc + `Msg_FortuneCookie_${cat}.png`,
      w: 672,
      h: 354,
      draw: (ctx, w, h) => {
        sunburst(ctx, w, h, col, shade(col, 0.2));
        glow(ctx, 470, 190, 170, '#fff6c0', 0.7);
        speechBubble(ctx, 60, 40, 250, 150, '#fffaf0', 'br');
        roundButton(ctx, 185, 112, 46, badge, sign);
        cookie(ctx, 470, 200, 130);
        ribbon(ctx, w * 0.2, h - 80, w * 0.6, 70, P.purple);
        text(ctx, title, w / 2, h - 53, 30, { fill: '#fff', stroke: '#3a1a5a', maxW: w * 0.42 });
        cornerLogo(ctx);
      },
    });
  }
  // friendship chest
  const fcf = 'friendshipChest/ftu/';
  pics.push({
    file: fcf + 'friendshipChest_line.png',
    w: 300,
    h: 12,
    draw: (ctx, w, h) => {
      ctx.setLineDash([10, 8]);
      ctx.strokeStyle = '#ffffff';
      ctx.lineWidth = 6;
      ctx.beginPath();
      ctx.moveTo(0, h / 2);
      ctx.lineTo(w, h / 2);
      ctx.stroke();
    },
  });
  pics.push({
    file: fcf + 'friendshipChest_pin.png',
    w: 50,
    h: 60,
    draw: (ctx, w, h) => {
      ballFill(ctx, () => circlePath(ctx, w / 2, 20, 16), P.red, w / 2, 20, 16);
      ctx.fillStyle = '#8a94a8';
      ctx.fillRect(w / 2 - 2, 34, 4, 24);
    },
  });
  pics.push({
    file: fcf + 'friendshipChestPromo.png',
    w: 560,
    h: 320,
    draw: (ctx, w, h) => {
      sunburst(ctx, w, h, pink, pinkB);
      at(ctx, w / 2 - 130, 30, 260, 260, (c, ww, hh) => chest(c, ww, hh, 'closed', '#e0608a', '#ffe0a0'));
    },
  });
  pics.push({
    file: fcf + 'friendshipGingy.png',
    w: 260,
    h: 300,
    draw: (ctx, w, h) => drawMascot(ctx, 'gingy', w, h),
  });
  for (let n = 1; n <= 8; n++) {
    const folder = n === 1 ? fcf : 'friendshipChest/ui/';
    pics.push({
      file: folder + `friendshipNumber${n}.png`,
      w: 70,
      h: 70,
      draw: (ctx, w, h) => {
        roundButton(ctx, w / 2, h / 2, 30, P.pink);
        text(ctx, String(n), w / 2, h / 2, 36, { fill: '#fff', stroke: '#7a1a4a' });
      },
    });
  }
  // Friendship chest polaroid (friendship helper): a frame of 520 x 440 whose picture window is
  // the polygon (7, 8), (510, 8), (499, 340), (18, 340), (7, 98) the game masks its pictures by,
  // and a sky background as large as that window.
  pics.push({
    file: fcf + 'friendshipPolaroidBg.png',
    w: 504,
    h: 334,
    draw: (ctx, w, h) => {
      const g = ctx.createLinearGradient(0, 0, 0, h);
      g.addColorStop(0, '#bfe6ff');
      g.addColorStop(1, '#fff1d6');
      ctx.fillStyle = g;
      ctx.fillRect(0, 0, w, h);
    },
  });
  pics.push({
    file: fcf + 'friendshipPolaroidFrame.png',
    w: 520,
    h: 440,
    draw: (ctx, w, h) => {
      ctx.fillStyle = '#ffffff';
      ctx.beginPath();
      ctx.rect(0, 0, w, h);
      ctx.moveTo(7, 8);
      ctx.lineTo(510, 8);
      ctx.lineTo(499, 340);
      ctx.lineTo(18, 340);
      ctx.lineTo(7, 98);
      ctx.closePath();
      ctx.fill('evenodd');
      ctx.strokeStyle = '#c8b8d8';
      ctx.lineWidth = 4;
      ctx.strokeRect(2, 2, w - 4, h - 4);
    },
  });
  pics.push({
    file: fcf + 'friendshipSpike.png',
    w: 60,
    h: 60,
    draw: (ctx, w, h) => {
      starPath(ctx, w / 2, h / 2, 28, 12, 8);
      ctx.fillStyle = P.yellow;
      ctx.fill();
    },
  });
  for (let n = 1; n <= 7; n++) {
    const folder = n === 1 ? fcf : 'friendshipChest/postcards/';
    pics.push({
      file: folder + `storyFriendshipChest${n}.png`,
      w: 480,
      h: 320,
      draw: (ctx, w, h) => {
        levelBackground(
          ctx,
          w,
          h,
          ['#8fd8ff', '#ffd6ec', '#b8f0a0', '#ffe6a0', '#d4b8ff', '#a0e8e0', '#ffc0a0'][n - 1],
          '#fff4f8',
          '#7ccf4f',
          'story' + n,
        );
        at(ctx, 40, 80, 180, 220, (c, ww, hh) => drawMascot(c, MASCOT_IDS[n % 6], ww, hh));
        at(ctx, 260, 130, 180, 170, (c, ww, hh) =>
          chest(c, ww, hh, n > 4 ? 'open' : 'closed', '#e0608a', '#ffe0a0'),
        );
      },
    });
  }
  const fui = 'friendshipChest/ui/';
  pics.push({
    file: fui + 'friendshipArrow.png',
    w: 80,
    h: 60,
    draw: (ctx, w, h) => glyph(ctx, 'arrow_right', w / 2, h / 2, 60, P.pink),
  });
  pics.push({
    file: fui + 'friendshipBubbles.png',
    // the pretend friend "Bubbles": a mascot among blue soap bubbles, readable on a white list
    w: 200,
    h: 240,
    draw: (ctx, w, h) => {
      drawMascot(ctx, 'nutmeg', w, h);
      for (const [bx, by, r] of [[26, 40, 18], [172, 60, 14], [30, 150, 11], [178, 176, 16], [150, 22, 9]]) {
        circlePath(ctx, bx, by, r);
        ctx.fillStyle = 'rgba(120, 196, 255, 0.55)';
        ctx.fill();
        ctx.strokeStyle = '#2f7fd0';
        ctx.lineWidth = 3;
        ctx.stroke();
        circlePath(ctx, bx - r * 0.35, by - r * 0.35, r * 0.25);
        ctx.fillStyle = '#ffffff';
        ctx.fill();
      }
    },
  });
  for (const [name, id] of [
    ['friendshipDolly', 'cookie'],
    ['friendshipFinn', 'chip'],
    ['friendshipShelly', 'ginger'],
  ] as const) {
    pics.push({ file: fui + `${name}.png`, w: 200, h: 240, draw: (ctx, w, h) => drawMascot(ctx, id, w, h) });
  }
  // mailbox
  const mb = 'mailbox/';
  pics.push({
    file: mb + 'envelope_body.png',
    w: 300,
    h: 200,
    draw: (ctx, w, h) => {
      softFill(
        ctx,
        () => rrPath(ctx, 4, 4, w - 8, h - 8, 10),
        '#fff4e0',
        { x: 4, y: 4, w: w - 8, h: h - 8 },
        { rim: 3, rimColor: '#d8a070', gloss: false },
      );
      ctx.strokeStyle = '#d8a070';
      ctx.lineWidth = 3;
      ctx.beginPath();
      ctx.moveTo(8, h - 8);
      ctx.lineTo(w / 2, h * 0.45);
      ctx.lineTo(w - 8, h - 8);
      ctx.stroke();
    },
  });
  pics.push({
    file: mb + 'envelope_flap.png',
    w: 300,
    h: 130,
    draw: (ctx, w, h) => {
      softFill(
        ctx,
        () => {
          ctx.beginPath();
          ctx.moveTo(4, 4);
          ctx.lineTo(w - 4, 4);
          ctx.lineTo(w / 2, h - 4);
          ctx.closePath();
        },
        '#ffe6c0',
        { x: 4, y: 4, w: w - 8, h: h - 8 },
        { rim: 3, rimColor: '#d8a070' },
      );
      heart(ctx, w / 2, h * 0.55, 16);
    },
  });
  pics.push({
    file: mb + 'mail_postcard.png',
    w: 420,
    h: 300,
    draw: (ctx, w, h) => {
      softFill(
        ctx,
        () => rrPath(ctx, 6, 6, w - 12, h - 12, 8),
        '#fffaf0',
        { x: 6, y: 6, w: w - 12, h: h - 12 },
        { rim: 3, rimColor: '#c8a880', shadow: 6, gloss: false },
      );
      ctx.setLineDash([12, 8]);
      ctx.strokeStyle = P.red;
      ctx.lineWidth = 4;
      ctx.strokeRect(18, 18, w - 36, h - 36);
    },
  });
  for (let n = 0; n <= 9; n++) {
    pics.push({
      file: mb + `mailboxIllustration${n}.png`,
      w: 300,
      h: 220,
      draw: (ctx, w, h) => {
        levelBackground(
          ctx,
          w,
          h,
          ['#8fd8ff', '#ffd6ec', '#b8f0a0', '#ffe6a0', '#d4b8ff'][n % 5],
          '#fff4f8',
          ['#7ccf4f', '#ff9fc4', '#b86bff'][n % 3],
          'mail' + n,
        );
        at(ctx, w / 2 - 70, 40, 140, 170, (c, ww, hh) => drawMascot(c, MASCOT_IDS[n % 6], ww, hh));
      },
    });
  }
  pics.push({
    file: mb + 'shareimage_bg.png',
    w: 672,
    h: 354,
    draw: (ctx, w, h) => sunburst(ctx, w, h, '#ffd0a0', '#ffdcb8'),
  });
  // shop
  const dg = 'shop/deal-graphics/';
  for (let n = 1; n <= 6; n++)
    pics.push({
      file: dg + `shop_deal_${n}.png`,
      w: 200,
      h: 160,
      draw: (ctx, w, h) => {
        glow(ctx, w / 2, h / 2, w / 2, '#fff6a0', 0.6);
        for (let i = 0; i < Math.min(n + 1, 6); i++)
          coin(ctx, w / 2 - 50 + (i % 3) * 50, h / 2 + 25 - Math.floor(i / 3) * 40, 30);
      },
    });
  for (let n = 0; n <= 5; n++)
    pics.push({
      file: dg + `shop3_specialDeal${n}.png`,
      w: 260,
      h: 200,
      draw: (ctx, w, h) => {
        glow(ctx, w / 2, h / 2, w / 2, '#fff6a0', 0.6);
        chest(ctx, w, h, n % 2 ? 'open' : 'closed');
      },
    });
  pics.push({
    file: dg + 'shop3_specialDealFTU.png.png',
    w: 260,
    h: 200,
    draw: (ctx, w, h) => {
      glow(ctx, w / 2, h / 2, w / 2, '#fff6a0', 0.7);
      glyph(ctx, 'gift', w / 2, h / 2, 200);
    },
  });
  const ns = 'shop/nine-slices/';
  const nine: [string, number, number, string, string][] = [
    ['booster_box_highlight', 120, 120, 'frame', '#fff38a'],
    ['booster_box', 120, 120, 'box', '#e8f4ff'],
    ['shop3_dealRibbon0', 240, 70, 'banner', P.red],
    ['shop3_dealRibbon1', 240, 70, 'banner', P.blue],
    ['shop3_dealRibbon2', 240, 70, 'banner', P.green],
    ['shop3_ftuBox', 200, 200, 'box', '#fff4d8'],
    ['shop3_ftudealRibbon', 240, 70, 'banner', P.orange],
    ['shop3_header0', 300, 100, 'box', P.pink],
    ['shop3_header1', 300, 100, 'box', P.blue],
    ['shop3_header2', 300, 100, 'box', P.purple],
    ['shop3_smallDeal', 200, 200, 'box', '#fff6e8'],
    ['shop3_smallFiller', 200, 120, 'box', '#f4ecff'],
    ['shop3_specialDealBg0', 240, 240, 'panel', P.pink],
    ['shop3_specialDealBg1', 240, 240, 'panel', P.blue],
    ['shop3_specialDealBg2', 240, 240, 'panel', P.purple],
    ['shop3_specialDealBoosterBox0', 120, 120, 'box', '#ffe6f2'],
    ['shop3_specialDealBoosterBox1', 120, 120, 'box', '#e6f2ff'],
    ['shop3_specialDealBoosterBox2', 120, 120, 'box', '#f0e6ff'],
    ['shop3_specialDealBoosterBoxFTU', 120, 120, 'box', '#fff4d8'],
  ];
  for (const [name, w, h, kind, col] of nine)
    pics.push({
      file: ns + name + '.png',
      w,
      h,
      draw: (ctx, ww, hh) =>
        kind === 'frame'
          ? KINDS.frame(ctx, ww, hh, () => 0, col, false)
          : kind === 'panel'
            ? KINDS.panel(ctx, ww, hh, () => 0, col, P.panel)
            : KINDS[kind](ctx, ww, hh, () => 0, col),
    });
  const su = 'shop/ui/';
  const uiRows: [string, number, number, (ctx: Ctx, w: number, h: number) => void][] = [
    ['shop3_dealCoinBar', 200, 56, (c, w, h) => KINDS.label(c, w, h, () => 0, P.plum)],
    [
      'shop3_heart_unlimited',
      90,
      84,
      (c, w, h) => {
        heart(c, w / 2, h / 2, 38, P.pink);
        text(c, '∞', w / 2, h / 2, 40, { fill: '#fff', stroke: '#7a1a4a' });
      },
    ],
    ['shop3_moreOffers', 220, 70, (c, w, h) => KINDS.btn(c, w, h, () => 0, P.orange)],
    ['shop3_multiplierBase', 120, 60, (c, w, h) => KINDS.label(c, w, h, () => 0, P.red)],
    ['shop3_multiplierBg', 140, 80, (c, w, h) => KINDS.box(c, w, h, () => 0, '#fff0d8')],
    ['shop3_multiplierHighlight', 140, 80, (c, w, h) => KINDS.glow(c, w, h, () => 0, '#fff38a')],
    ['shop3_specialDealCoinBar', 220, 60, (c, w, h) => KINDS.label(c, w, h, () => 0, P.purple)],
    ['shop3_specialDealCoinBarHighlight', 220, 60, (c, w, h) => KINDS.glow(c, w, h, () => 0, '#fff38a')],
    [
      'shop3_sticker0',
      90,
      90,
      (c, w, h) => {
        starPath(c, w / 2, h / 2, 42, 34, 14);
        c.fillStyle = P.red;
        c.fill();
      },
    ],
    [
      'shop3_sticker1',
      90,
      90,
      (c, w, h) => {
        starPath(c, w / 2, h / 2, 42, 34, 14);
        c.fillStyle = P.orange;
        c.fill();
      },
    ],
    [
      'shop3_sticker2',
      90,
      90,
      (c, w, h) => {
        starPath(c, w / 2, h / 2, 42, 34, 14);
        c.fillStyle = P.green;
        c.fill();
      },
    ],
  ];
  for (const [name, w, h, d] of uiRows)
    pics.push({ file: su + name + '.png', w, h, draw: (ctx, ww, hh) => d(ctx, ww, hh) });
  for (let n = 1; n <= 8; n++)
    pics.push({
      file: su + `shop3_ui_booster_${n}.png`,
      w: 100,
      h: 100,
      draw: (ctx, w, h, r) => boosterPic(ctx, w, h, n, r),
    });
  // tournament taunts
  const tt = 'tournamentTaunt/';
  pics.push({
    file: tt + 'tournamentTauntAheadFriend.png',
    w: 300,
    h: 120,
    draw: (ctx, w, h) => KINDS.banner(ctx, w, h, () => 0, P.green),
  });
  pics.push({
    file: tt + 'tournamentTauntAvatarFrame.png',
    w: 140,
    h: 140,
    draw: (ctx, w, h) => KINDS.frame(ctx, w, h, () => 0, P.gold, true),
  });
  pics.push({
    file: tt + 'tournamentTauntLastFriend.png',
    w: 300,
    h: 120,
    draw: (ctx, w, h) => KINDS.banner(ctx, w, h, () => 0, P.red),
  });
  pics.push({
    file: tt + 'tournamentTauntMidFriend.png',
    w: 300,
    h: 120,
    draw: (ctx, w, h) => KINDS.banner(ctx, w, h, () => 0, P.blue),
  });
  pics.push({
    file: tt + 'tournamentTauntSparkle.png',
    w: 60,
    h: 60,
    draw: (ctx, w, h) => {
      starPath(ctx, w / 2, h / 2, 28, 6, 4, 0);
      ctx.fillStyle = '#fff';
      ctx.fill();
    },
  });
  pics.push({
    file: tt + 'tournamentTauntTrophy.png',
    w: 160,
    h: 160,
    draw: (ctx, w, h) => glyph(ctx, 'trophy', w / 2, h / 2, 150),
  });
  pics.push({
    file: tt + 'tournamentTauntTrophyRay.png',
    w: 300,
    h: 300,
    draw: (ctx, w, h) => KINDS.rays(ctx, w, h, () => 0, '#fff6c0', 16),
  });
  pics.push(...shopPictures());
  pics.push(...postcardPictures('Happy Easter!'), ...bragPictures());
  return pics;
}

function boosterPic(ctx: Ctx, w: number, h: number, n: number, rand: () => number): void {
  const cols = [P.teal, P.pink, P.blue, P.blue, P.green, P.green, P.orange, P.purple];
  roundButton(ctx, w / 2, h / 2, w / 2 - 6, cols[n - 1]);
  if (n === 1) glyph(ctx, 'swap', w / 2, h / 2, 50);
  else if (n === 2) glyph(ctx, 'hammer', w / 2, h / 2, 48);
  else if (n === 3 || n === 4) drawCandy(ctx, n === 3 ? 5 : 1, w / 2, h / 2, 24, n === 3 ? 'h' : 'v');
  else if (n === 7) drawCandy(ctx, 3, w / 2, h / 2, 24, 'cross');
  else if (n === 8) drawSpiral(ctx, w / 2, h / 2, 24, rand);
  else text(ctx, n === 5 ? '+5' : '+3', w / 2, h / 2, 40, { fill: '#fff', stroke: '#1e6a2a' });
}

export function looseImages(): Picture[] {
  const pics: Picture[] = [];
  // the app icon the page shows over a sideways phone (the page names it, the game does not)
  const appIcon = (ctx: Ctx, w: number, h: number, rand: () => number): void => {
    // drawn at 512 px and scaled, so every size is the same picture
    ctx.save();
    ctx.scale(w / 512, h / 512);
    panel(ctx, 16, 16, 480, 480, P.purple, '#ffd6ec', 96);
    drawCandy(ctx, 1, 256, 512 * 0.44, 140);
    drawSpiral(ctx, 512 * 0.74, 512 * 0.72, 58, rand);
    drawCandy(ctx, 5, 512 * 0.27, 512 * 0.73, 52);
    ctx.restore();
  };
  pics.push({ file: 'Icon_512x512.png', w: 512, h: 512, draw: appIcon });
  // the browser tab's icon: small, so the first visit does not fetch the big one twice
  pics.push({ file: 'favicon-64.png', w: 64, h: 64, draw: appIcon });
  // the backgrounds at half size: every place that shows one stretches it over its area (the
  // level, the brag window, the map's side drawer), and a soft picture loses nothing a player sees
  pics.push({
    file: 'BOOT-background_1.png',
    w: 320,
    h: 480,
    draw: (ctx, w, h) => halfSize(ctx, w, h, (c, fw, fh) => levelBackground(c, fw, fh, '#7fc8ff', '#ffd0ea', '#ff9fc4', 'bg1')),
  });
  pics.push({
    file: 'background_2.jpg',
    w: 320,
    h: 480,
    draw: (ctx, w, h) => halfSize(ctx, w, h, (c, fw, fh) => levelBackground(c, fw, fh, '#9ae0c8', '#fff0c0', '#7ccf4f', 'bg2')),
  });
  pics.push({
    file: 'superhard-hard_background.png',
    w: 320,
    h: 480,
    draw: (ctx, w, h) => halfSize(ctx, w, h, (c, fw, fh) => levelBackground(c, fw, fh, '#ff8a6a', '#ffd0a0', '#c0402a', 'hard')),
  });
  pics.push({
    file: 'superhard-super_hard_background.png',
    w: 320,
    h: 480,
    draw: (ctx, w, h) =>
      halfSize(ctx, w, h, (c, fw, fh) => levelBackground(c, fw, fh, '#6a3acc', '#d0a0ff', '#3a1a7a', 'superhard')),
  });
  pics.push({
    file: 'Beat_Map_Position_Asset.png',
    w: 420,
    h: 240,
    draw: (ctx, w, h) => {
      panel(ctx, 0, 0, w, h, P.blue, '#eaf6ff');
      glyph(ctx, 'arrow_up', w * 0.3, h / 2, 120, P.green);
      glyph(ctx, 'crown', w * 0.7, h / 2, 120);
    },
  });
  pics.push({
    file: 'Beat_Overall_Highscore_asset.png',
    w: 420,
    h: 240,
    draw: (ctx, w, h) => {
      panel(ctx, 0, 0, w, h, P.gold, '#fff6dc');
      glyph(ctx, 'trophy', w / 2, h / 2, 160);
    },
  });
  pics.push({
    file: 'bg_tile.png',
    w: 128,
    h: 128,
    draw: (ctx, w, h) => {
      ctx.fillStyle = '#f8e8ff';
      ctx.fillRect(0, 0, w, h);
      for (let i = 0; i < 4; i++) {
        ctx.fillStyle = rgba(CANDY_COLOURS[i], 0.25);
        circlePath(ctx, (i % 2) * 64 + 32, Math.floor(i / 2) * 64 + 32, 14);
        ctx.fill();
      }
    },
  });
  pics.push({ file: 'bigheart.png', w: 220, h: 200, draw: (ctx, w, h) => heart(ctx, w / 2, h / 2 + 4, 95) });
  pics.push({
    file: 'champion.png',
    w: 300,
    h: 300,
    draw: (ctx, w, h) => {
      KINDS.rays(ctx, w, h, () => 0, '#fff2a0', 16);
      glyph(ctx, 'trophy', w / 2, h / 2, 220);
    },
  });
  const btn = (file: string, col: string, extra?: (ctx: Ctx, w: number, h: number) => void) =>
    pics.push({
      file: 'buttons/' + file,
      w: 220,
      h: 90,
      draw: (ctx, w, h) => {
        buttonBody(ctx, 2, 2, w - 4, h - 6, col);
        extra?.(ctx, w, h);
      },
    });
  btn('btn_base.png', '#e8e8f0');
  btn('btn_lightGreen.png', '#7ee07a');
  btn('btn_orange.png', P.orange);
  btn('btn_orangePattern.png', P.orange, (ctx, w, h) => stripes(ctx, w, h));
  pics.push({
    file: 'buttons/btn_coins_plus.png',
    w: 70,
    h: 70,
    draw: (ctx, w, h) => roundButton(ctx, w / 2, h / 2, 30, P.green, 'plus'),
  });
  pics.push({
    file: 'buttons/btn_highlight.png',
    w: 220,
    h: 90,
    draw: (ctx, w, h) => {
      rrPath(ctx, 10, 6, w - 20, h * 0.4, h * 0.2);
      const g = ctx.createLinearGradient(0, 6, 0, h * 0.45);
      g.addColorStop(0, 'rgba(255,255,255,0.7)');
      g.addColorStop(1, 'rgba(255,255,255,0)');
      ctx.fillStyle = g;
      ctx.fill();
    },
  });
  pics.push({ file: 'buttons/btn_pattern1.png', w: 220, h: 90, draw: (ctx, w, h) => stripes(ctx, w, h) });
  pics.push({
    file: 'buttons/btn_shadow.png',
    w: 220,
    h: 90,
    draw: (ctx, w, h) => {
      ctx.filter = 'blur(6px)';
      rrPath(ctx, 10, 14, w - 20, h - 20, 30);
      ctx.fillStyle = 'rgba(40,20,60,0.45)';
      ctx.fill();
      ctx.filter = 'none';
    },
  });
  const node = (file: string, col: string) =>
    pics.push({
      file: 'map-nodes/' + file,
      w: 96,
      h: 96,
      draw: (ctx, w, h) => {
        dropShadow(ctx, w / 2, h - 14, 36, 9);
        roundButton(ctx, w / 2, h / 2 - 4, 38, col);
        ctx.strokeStyle = rgba('#ffffff', 0.8);
        ctx.lineWidth = 4;
        circlePath(ctx, w / 2, h / 2 - 4, 30);
        ctx.stroke();
      },
    });
  // the loading screen's hopping points: in the boot set ("BOOT-" loads them first)
  node('BOOT-map_point.png', P.blue);
  node('BOOT-map_point_2.png', P.pink);
  node('map_point_hard.png', P.hard);
  node('map_point_super_hard.png', P.superHard);
  for (let n = 1; n <= 3; n++)
    pics.push({
      file: `map-nodes/map_star_${n}.png`,
      w: 110,
      h: 50,
      draw: (ctx, w, h) => {
        for (let i = 0; i < 3; i++)
          softStar(ctx, 20 + i * 35, i === 1 ? 18 : 26, 16, i < n ? P.gold : '#cbbde0');
      },
    });
  const pe = 'prefab-elements/';
  for (let n = 1; n <= 6; n++)
    pics.push({
      file: pe + `worldMap2_bigBuilding${n}.png`,
      w: 220,
      h: 220,
      draw: (ctx, w, h, r) => building(ctx, w, h, n, r),
    });
  pics.push({
    file: pe + 'worldMap2_glow.png',
    w: 200,
    h: 200,
    draw: (ctx, w, h) => glow(ctx, w / 2, h / 2, w / 2, '#fff6a0', 0.9),
  });
  for (const n of [1, 2])
    pics.push({
      file: pe + `worldMap2_grassPattern${n}.png`,
      w: 128,
      h: 128,
      draw: (ctx, w, h) => {
        ctx.fillStyle = n === 1 ? '#86d46e' : '#7ccf4f';
        ctx.fillRect(0, 0, w, h);
        ctx.strokeStyle = rgba('#4a9a30', 0.5);
        ctx.lineWidth = 3;
        ctx.lineCap = 'round';
        for (const [x, y] of [
          [20, 30],
          [80, 20],
          [50, 80],
          [100, 100],
          [15, 110],
        ]) {
          ctx.beginPath();
          ctx.moveTo(x, y);
          ctx.lineTo(x - 4, y - 10);
          ctx.moveTo(x, y);
          ctx.lineTo(x + 4, y - 10);
          ctx.stroke();
        }
      },
    });
  // the map's second river: its water (tinted by the map) and what lies on it
  pics.push({ file: pe + 'worldMap2_riverBase.png', ...RIVER_PREFAB, draw: riverPrefab('base') });
  pics.push({ file: pe + 'worldMap2_riverTop.png', ...RIVER_PREFAB, draw: riverPrefab('top') });
  for (let n = 1; n <= 17; n++)
    pics.push({
      file: pe + `worldMap2_smallProp${n}.png`,
      w: 90,
      h: 90,
      draw: (ctx, w, h, r) => smallProp(ctx, w, h, n, r),
    });
  return pics;
}

function stripes(ctx: Ctx, w: number, h: number): void {
  ctx.save();
  rrPath(ctx, 2, 2, w - 4, h - 10, 30);
  ctx.clip();
  ctx.fillStyle = 'rgba(255,255,255,0.22)';
  for (let x = -h; x < w + h; x += 28) {
    ctx.beginPath();
    ctx.moveTo(x, h);
    ctx.lineTo(x + 14, h);
    ctx.lineTo(x + 14 + h, 0);
    ctx.lineTo(x + h, 0);
    ctx.closePath();
    ctx.fill();
  }
  ctx.restore();
}

/** Six different big map buildings: a gingerbread house, a cupcake tower, a candy windmill, a
 * lollipop lighthouse, an ice-cream parlour and a chocolate castle. */
function building(ctx: Ctx, w: number, h: number, n: number, rand: () => number): void {
  const col = CANDY_COLOURS[(n - 1) % 6];
  dropShadow(ctx, w / 2, h - 14, w * 0.42, 12);
  const box = (x: number, y: number, bw: number, bh: number, fill: string, r = 10, rim = '#a06a48') =>
    softFill(
      ctx,
      () => rrPath(ctx, x, y, bw, bh, r),
      fill,
      { x, y, w: bw, h: bh },
      { rim: 3, rimColor: rim },
    );
  const windowAt = (x: number, y: number, s: number) => {
    softFill(
      ctx,
      () => rrPath(ctx, x, y, s, s * 1.1, s * 0.45),
      '#8fd8ff',
      { x, y, w: s, h: s * 1.1 },
      { rim: 2 },
    );
    ctx.fillStyle = 'rgba(255,255,255,0.7)';
    ctx.fillRect(x + s * 0.2, y + s * 0.2, s * 0.18, s * 0.5);
  };
  /** A pointed roof from (x0, base) over the apex (apexX, apexY) to (x1, base). */
  const roof = (x0: number, x1: number, base: number, apexY: number, fill: string, rimColor?: string) =>
    softFill(
      ctx,
      () => {
        ctx.beginPath();
        ctx.moveTo(x0, base);
        ctx.lineTo((x0 + x1) / 2, apexY);
        ctx.lineTo(x1, base);
        ctx.closePath();
      },
      fill,
      { x: x0, y: apexY, w: x1 - x0, h: base - apexY },
      { rim: 3, rimColor },
    );
  const door = (x: number, y: number, dw: number, dh: number) =>
    softFill(ctx, () => rrPath(ctx, x, y, dw, dh, dw / 2), '#a8683e', { x, y, w: dw, h: dh }, { rim: 2 });
  const sprinkles = (x0: number, y0: number, x1: number, y1: number, k: number) => {
    ctx.lineCap = 'round';
    ctx.lineWidth = 3;
    for (let i = 0; i < k; i++) {
      const x = x0 + rand() * (x1 - x0);
      const y = y0 + rand() * (y1 - y0);
      const a = rand() * Math.PI;
      ctx.strokeStyle = CANDY_COLOURS[Math.floor(rand() * 6)];
      ctx.beginPath();
      ctx.moveTo(x - Math.cos(a) * 4, y - Math.sin(a) * 4);
      ctx.lineTo(x + Math.cos(a) * 4, y + Math.sin(a) * 4);
      ctx.stroke();
    }
  };
  switch (n) {
    case 1: {
      // gingerbread house: biscuit walls, an icing roof with gumdrops
      box(w * 0.18, h * 0.44, w * 0.64, h * 0.48, '#d8955a');
      roof(w * 0.08, w * 0.92, h * 0.48, h * 0.1, '#fff6f0', '#c08060');
      for (let i = 0; i < 5; i++)
        ballFill(
          ctx,
          () => circlePath(ctx, w * (0.24 + i * 0.13), h * 0.47, 7),
          CANDY_COLOURS[i],
          w * (0.24 + i * 0.13),
          h * 0.47,
          7,
          false,
        );
      windowAt(w * 0.26, h * 0.56, w * 0.11);
      windowAt(w * 0.63, h * 0.56, w * 0.11);
      door(w * 0.43, h * 0.66, w * 0.14, h * 0.26);
      break;
    }
    case 2: {
      // cupcake tower: a striped paper cup, a swirl of frosting and a cherry
      softFill(
        ctx,
        () => {
          ctx.beginPath();
          ctx.moveTo(w * 0.22, h * 0.5);
          ctx.lineTo(w * 0.78, h * 0.5);
          ctx.lineTo(w * 0.7, h * 0.92);
          ctx.lineTo(w * 0.3, h * 0.92);
          ctx.closePath();
        },
        P.pink,
        { x: w * 0.22, y: h * 0.5, w: w * 0.56, h: h * 0.42 },
        { rim: 3 },
      );
      ctx.strokeStyle = 'rgba(255,255,255,0.6)';
      ctx.lineWidth = 5;
      for (let i = 1; i < 6; i++) {
        ctx.beginPath();
        ctx.moveTo(w * (0.22 + i * 0.093), h * 0.52);
        ctx.lineTo(w * (0.3 + i * 0.067), h * 0.9);
        ctx.stroke();
      }
      for (const [y, rw] of [
        [0.46, 0.32],
        [0.34, 0.25],
        [0.24, 0.17],
      ] as const)
        softFill(
          ctx,
          () => rrPath(ctx, w * (0.5 - rw), h * (y - 0.07), w * rw * 2, h * 0.14, h * 0.07),
          '#fff4f8',
          { x: w * (0.5 - rw), y: h * (y - 0.07), w: w * rw * 2, h: h * 0.14 },
          { rim: 3, rimColor: '#d8a0b8' },
        );
      ballFill(ctx, () => circlePath(ctx, w / 2, h * 0.13, 11), P.red, w / 2, h * 0.13, 11);
      sprinkles(w * 0.25, h * 0.3, w * 0.75, h * 0.5, 14);
      door(w * 0.44, h * 0.72, w * 0.12, h * 0.2);
      break;
    }
    case 3: {
      // candy windmill: a round tower and four lolly sails
      box(w * 0.34, h * 0.36, w * 0.32, h * 0.56, '#fff0e0', 14);
      roof(w * 0.3, w * 0.7, h * 0.38, h * 0.2, col);
      ctx.save();
      ctx.translate(w / 2, h * 0.32);
      ctx.rotate(0.35);
      for (let i = 0; i < 4; i++) {
        ctx.rotate(Math.PI / 2);
        softFill(
          ctx,
          () => rrPath(ctx, -9, -h * 0.3, 18, h * 0.26, 8),
          i % 2 ? '#ffffff' : P.red,
          { x: -9, y: -h * 0.3, w: 18, h: h * 0.26 },
          { rim: 2 },
        );
      }
      ctx.restore();
      ballFill(ctx, () => circlePath(ctx, w / 2, h * 0.32, 9), P.gold, w / 2, h * 0.32, 9);
      windowAt(w * 0.45, h * 0.52, w * 0.1);
      door(w * 0.44, h * 0.72, w * 0.12, h * 0.2);
      break;
    }
    case 4: {
      // lollipop lighthouse: a candy-striped tower with a glowing lolly lamp
      const stripe = (y: number) =>
        softFill(
          ctx,
          () => rrPath(ctx, w * 0.36, y, w * 0.28, h * 0.1, 4),
          P.red,
          { x: w * 0.36, y, w: w * 0.28, h: h * 0.1 },
          { rim: 0, gloss: false },
        );
      box(w * 0.36, h * 0.34, w * 0.28, h * 0.58, '#ffffff', 8);
      for (const y of [0.42, 0.62, 0.82]) stripe(h * y);
      box(w * 0.3, h * 0.3, w * 0.4, h * 0.06, '#8a5ab0', 4);
      glow(ctx, w / 2, h * 0.2, w * 0.3, '#fff6a0', 0.9);
      ballFill(ctx, () => circlePath(ctx, w / 2, h * 0.2, 18), col, w / 2, h * 0.2, 18);
      ctx.strokeStyle = 'rgba(255,255,255,0.85)';
      ctx.lineWidth = 4;
      ctx.beginPath();
      ctx.arc(w / 2, h * 0.2, 9, 0, Math.PI * 1.5);
      ctx.stroke();
      door(w * 0.45, h * 0.76, w * 0.1, h * 0.16);
      break;
    }
    case 5: {
      // ice-cream parlour: a shop with a striped awning and a big cone on the roof
      box(w * 0.14, h * 0.5, w * 0.72, h * 0.42, '#fff6e0');
      for (let i = 0; i < 6; i++)
        softFill(
          ctx,
          () => rrPath(ctx, w * (0.12 + i * 0.127), h * 0.46, w * 0.127, h * 0.12, 6),
          i % 2 ? '#ffffff' : P.teal,
          { x: w * (0.12 + i * 0.127), y: h * 0.46, w: w * 0.127, h: h * 0.12 },
          { rim: 2 },
        );
      softFill(
        ctx,
        () => {
          ctx.beginPath();
          ctx.moveTo(w * 0.4, h * 0.3);
          ctx.lineTo(w * 0.6, h * 0.3);
          ctx.lineTo(w / 2, h * 0.47);
          ctx.closePath();
        },
        '#e8a860',
        { x: w * 0.4, y: h * 0.3, w: w * 0.2, h: h * 0.17 },
        { rim: 2 },
      );
      for (const [dx, dy, c] of [
        [-0.05, 0.27, P.pink],
        [0.05, 0.27, '#fff4dc'],
        [0, 0.19, P.green],
      ] as const)
        ballFill(ctx, () => circlePath(ctx, w * (0.5 + dx), h * dy, 15), c, w * (0.5 + dx), h * dy, 15);
      windowAt(w * 0.22, h * 0.64, w * 0.14);
      windowAt(w * 0.64, h * 0.64, w * 0.14);
      door(w * 0.43, h * 0.66, w * 0.14, h * 0.26);
      break;
    }
    default: {
      // chocolate castle: two towers with icing tops and a gate
      for (const x of [0.14, 0.64]) {
        box(w * x, h * 0.3, w * 0.22, h * 0.62, '#8a5030', 6, '#4a2a18');
        roof(w * (x - 0.03), w * (x + 0.25), h * 0.32, h * 0.1, col);
        windowAt(w * (x + 0.06), h * 0.42, w * 0.1);
      }
      box(w * 0.3, h * 0.46, w * 0.4, h * 0.46, '#9a5a36', 6, '#4a2a18');
      for (let i = 0; i < 4; i++)
        box(w * (0.3 + i * 0.1), h * 0.41, w * 0.07, h * 0.07, '#9a5a36', 2, '#4a2a18');
      // icing drips along the wall top
      ctx.fillStyle = '#fff4f8';
      for (let i = 0; i < 5; i++) {
        ctx.beginPath();
        ctx.ellipse(w * (0.33 + i * 0.085), h * 0.5, 7, 9, 0, 0, Math.PI * 2);
        ctx.fill();
      }
      door(w * 0.42, h * 0.64, w * 0.16, h * 0.28);
    }
  }
}

function smallProp(ctx: Ctx, w: number, h: number, n: number, rand: () => number): void {
  const col = CANDY_COLOURS[n % 6];
  dropShadow(ctx, w / 2, h - 10, 30, 7);
  switch (n % 6) {
    case 0:
      ctx.fillStyle = '#fff';
      ctx.fillRect(w / 2 - 3, h * 0.45, 6, h * 0.45);
      ballFill(ctx, () => circlePath(ctx, w / 2, h * 0.35, 24), col, w / 2, h * 0.35, 24);
      break;
    case 1:
      for (const [dx, s] of [
        [-14, 16],
        [14, 16],
        [0, 20],
      ] as const)
        ballFill(
          ctx,
          () => {
            ctx.beginPath();
            ctx.ellipse(w / 2 + dx, h * 0.75 - s * 0.3, s, s * 0.9, 0, Math.PI, 0);
            ctx.closePath();
          },
          shade(col, 0.2),
          w / 2,
          h * 0.6,
          s,
        );
      break;
    case 2:
      sweet(ctx, w, h, 'cupcake', false);
      break;
    case 3:
      sweet(ctx, w, h, 'icecream', false);
      break;
    case 4:
      drawCandy(ctx, 1 + (n % 6), w / 2, h / 2, 26);
      break;
    default:
      sweet(ctx, w, h, 'donut', false);
  }
}
