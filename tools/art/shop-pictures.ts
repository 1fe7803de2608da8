// Store pictures of the coin shop, its banners and map icons, and the bakery booth of the timed
// offer (img/shop/…). Drawn like the other external pictures; listed by `externalPictures`.
import { P, coin, glow, glyph, panel, rrPath, shade, softFill, starPath, text, type Ctx } from './draw.ts';
import { KINDS } from './kinds.ts';
import { chest } from './ui.ts';
import type { Picture } from './pictures.ts';

const none = () => 0;

/** A striped awning across the top of a booth. */
function awning(ctx: Ctx, x: number, y: number, w: number, h: number, stripes: number): void {
  // The booth asks for about one stripe per 70 pixels and at least six. A width of 520 gives 7
  // stripes of about 74 pixels.
  const sw = w / stripes;
  for (let i = 0; i < stripes; i++) {
    ctx.beginPath();
    ctx.moveTo(x + i * sw, y);
    ctx.lineTo(x + (i + 1) * sw, y);
    ctx.lineTo(x + (i + 1) * sw, y + h * 0.75);
    // The half circle starts at the stripe's right edge and runs along the bottom to its left. It
    // hangs sw / 2 below the straight part, so a wide stripe can reach past h: for the 520 by 720
    // booth the depth is about 113, with h near 101.
    ctx.arc(x + (i + 0.5) * sw, y + h * 0.75, sw / 2, 0, Math.PI);
    ctx.closePath();
    // Even stripes are pink, so an odd count ends in pink on both sides.
    ctx.fillStyle = i % 2 ? '#ffffff' : P.pink;
    ctx.fill();
    ctx.strokeStyle = shade(P.pink, -0.3);
    ctx.lineWidth = 3;
    ctx.stroke();
  }
}

/** The bakery booth: a wooden stall with an awning and a counter, open in the middle. */
function booth(ctx: Ctx, w: number, h: number): void {
  // Posts and counter share this colour. Parts are painted from back to front, so the counter
  // covers the foot of the wall and the awning covers the tops of wall and posts.
  const wood = '#c8843c';
  // posts
  for (const px of [w * 0.04, w * 0.9]) {
    softFill(ctx, () => rrPath(ctx, px, h * 0.08, w * 0.06, h * 0.9, 10), wood, {
      x: px,
      y: 0,
      w: w * 0.06,
      h,
    });
  }
  // back wall
  softFill(ctx, () => rrPath(ctx, w * 0.08, h * 0.16, w * 0.84, h * 0.6, 20), '#ffe9c8', {
    x: 0,
    y: h * 0.16,
    w,
    h: h * 0.6,
  });
  ctx.save();
  // The wall's outline is repeated as a clip, so the board lines stop at its rounded corners.
  rrPath(ctx, w * 0.08, h * 0.16, w * 0.84, h * 0.6, 20);
  ctx.clip();
  ctx.strokeStyle = 'rgba(200,132,60,0.25)';
  ctx.lineWidth = 4;
  // The spacing is in pixels, so a taller booth gets more lines: a height of 720 gives 15.
  for (let yy = h * 0.2; yy < h * 0.76; yy += 28) {
    ctx.beginPath();
    ctx.moveTo(w * 0.08, yy);
    ctx.lineTo(w * 0.92, yy);
    ctx.stroke();
  }
  // The clip has to end here, or the counter would be cut to the wall's shape.
  ctx.restore();
  // counter
  softFill(ctx, () => rrPath(ctx, w * 0.02, h * 0.74, w * 0.96, h * 0.24, 24), wood, {
    x: 0,
    y: h * 0.74,
    w,
    h: h * 0.24,
  });
  ctx.fillStyle = 'rgba(255,255,255,0.25)';
  rrPath(ctx, w * 0.05, h * 0.76, w * 0.9, h * 0.04, 10);
  ctx.fill();
  // awning
  awning(ctx, 0, 0, w, h * 0.14, Math.max(6, Math.round(w / 70)));
}

/**
 * Collects descriptions only; the painting happens when a draw function is called. The size is
 * passed in again at that point.
 */
export function shopPictures(): Picture[] {
  const pics: Picture[] = [];
  // The folder parts end in a slash because file names are joined straight on to them.
  const su = 'shop/ui/';
  const ns = 'shop/nine-slices/';
  const dg = 'shop/deal-graphics/';
  const ti = 'shop/timed-iap/';
  // the discount tag over a tile's corner: a red price label
  pics.push({
    file: su + 'shop3_discount.png',
    w: 100,
    h: 70,
    draw: (ctx, w, h) => {
      ctx.save();
      ctx.translate(w / 2, h / 2);
      // Turned by 27 degrees, the rounded label reaches about 43 pixels sideways and 33 up and
      // down from the centre, so it stays inside the 100 by 70 picture. It carries no text.
      ctx.rotate((-27 * Math.PI) / 180);
      softFill(ctx, () => rrPath(ctx, -44, -20, 88, 40, 14), P.red, { x: -44, y: -20, w: 88, h: 40 });
      ctx.restore();
    },
  });
  // the multiplier banners of the store's header corner
  pics.push({
    file: su + 'shop3_banner_horizontal.png',
    w: 300,
    h: 60,
    draw: (ctx, w, h) => KINDS.label(ctx, w, h, none, P.purple),
  });
  pics.push({
    file: su + 'shop3_banner_vertical.png',
    w: 200,
    h: 130,
    draw: (ctx, w, h) => {
      softFill(
        ctx,
        () => {
          ctx.beginPath();
          ctx.moveTo(8, 0);
          ctx.lineTo(w - 8, 0);
          ctx.lineTo(w - 8, h - 4);
          // The lower edge rises to a notch in the middle: the tips are at y = 126 and the notch
          // at y = 102.
          ctx.lineTo(w / 2, h - 28);
          ctx.lineTo(8, h - 4);
          ctx.closePath();
        },
        P.purple,
        { x: 0, y: 0, w, h },
      );
    },
  });
  // the sale icon and the sale's map icon
  pics.push({
    file: su + 'summerSaleBanner.png',
    w: 64,
    h: 64,
    draw: (ctx, w, h) => {
      starPath(ctx, w / 2, h / 2, 30, 24, 12);
      ctx.fillStyle = P.red;
      ctx.fill();
      text(ctx, '%', w / 2, h / 2 + 1, 30, { fill: '#fff', stroke: '#8a1a2a' });
    },
  });
  pics.push({
    file: su + 'summerSaleMapIcon.png',
    w: 150,
    h: 150,
    draw: (ctx, w, h) => {
      // The round button is painted first, then the star at its upper right, then the word, so the
      // lettering stays on top.
      KINDS.round(ctx, w, h, none, P.orange);
      starPath(ctx, w / 2 + 30, h / 2 - 32, 26, 20, 12);
      ctx.fillStyle = P.red;
      ctx.fill();
      text(ctx, 'SALE', w / 2, h / 2 + 18, 34, { fill: '#fff', stroke: '#8a3a00' });
    },
  });
  // the annuity reminder's map icon: a coin calendar
  pics.push({
    file: su + 'annuityReminder.png',
    w: 110,
    h: 110,
    draw: (ctx, w, h) => {
      KINDS.round(ctx, w, h, none, P.green);
      coin(ctx, w / 2, h / 2 + 4, 28);
    },
  });
  // weekend and annuity boxes and ribbons
  for (const [name, w, h, kind, col] of [
    ['shop3_specialDealBg4', 240, 240, 'panel', P.orange],
    ['shop3_annuityBg', 240, 240, 'panel', P.green],
    ['shop3_dealRibbon4', 240, 70, 'banner', P.orange],
    ['shop3_dealRibbonAnnuity', 240, 70, 'banner', P.green],
  ] as const)
    pics.push({
      file: ns + name + '.png',
      w,
      h,
      // The kind column chooses the painter. A panel also takes a second colour, which a banner
      // does not. The size arguments are called ww and hh to keep them apart from the loop's w and
      // h.
      draw: (ctx, ww, hh) =>
        kind === 'panel'
          ? KINDS.panel(ctx, ww, hh, none, col, P.panel)
          : KINDS.banner(ctx, ww, hh, none, col),
    });
  for (const [name, lid] of [
    ['shop3_specialDeal40', 'open'],
    ['shop3_annuity', 'closed'],
  ] as const)
    pics.push({
      file: dg + name + '.png',
      w: 260,
      h: 200,
      draw: (ctx, w, h) => {
        // The glow comes before the chest so that it shines from behind.
        glow(ctx, w / 2, h / 2, w / 2, '#fff6a0', 0.6);
        // The colour and the clock depend on comparing the name, so renaming this entry in the
        // list means changing both comparisons.
        chest(ctx, w, h, lid, name === 'shop3_annuity' ? '#3a9a4a' : '#d0602a');
        if (name === 'shop3_annuity') glyph(ctx, 'clock', w * 0.78, h * 0.25, 60);
      },
    });
  // the timed offer's bakery booth
  pics.push({ file: ti + 'IAP-store-Booth-body.png', w: 520, h: 720, draw: (ctx, w, h) => booth(ctx, w, h) });
  pics.push({
    file: ti + 'IAP-store-horizontal-booth.png',
    w: 900,
    h: 600,
    // The same painter serves both shapes, as its parts are fractions of the size. At 900 wide the
    // awning has 13 stripes instead of 7.
    draw: (ctx, w, h) => booth(ctx, w, h),
  });
  pics.push({
    file: ti + 'IAP-store-Booth-header.png',
    w: 440,
    h: 110,
    draw: (ctx, w, h) => {
      panel(ctx, 0, 0, w, h, '#a0602a', '#ffe9c8', 30);
    },
  });
  pics.push({
    file: ti + 'IAP-store-coin-bar.png',
    w: 220,
    h: 60,
    draw: (ctx, w, h) => KINDS.label(ctx, w, h, none, P.plum),
  });
  return pics;
}
