// The language-dependent shout-out sheets: nine cheering words per language, at the frame sizes
// the game's shout-out records give, packed into one sheet per language with its frame map.
import { createHash } from 'node:crypto';
import { createCanvas } from '@napi-rs/canvas';
import { MaxRectsPacker } from 'maxrects-packer/dist/maxrects-packer.mjs';
import { titleText } from './draw.ts';
import { encodePicture } from './palette-png.ts';

/**
 * This order is a contract: the texts and the frame sizes are matched to it by position. Moving a
 * name here means moving its entry in every language of both tables.
 */
export const SHOUTOUT_FRAMES = [
  '5_moves_left',
  '10_moves_left',
  'tier0_0',
  'final_win',
  'tier1_1',
  'tier1_0',
  'tier0_1',
  'tier0_2',
  'well_done',
] as const;
/**
 * Tables typed by this union must have an entry for each frame name, so a new name without a place
 * or a style fails type checking.
 */
type Frame = (typeof SHOUTOUT_FRAMES)[number];

// Texts in frame order: 5 moves, 10 moves, tier0_0, final_win, tier1_1, tier1_0, tier0_1, tier0_2, well_done.
const TEXTS: Record<string, string[]> = {
  en: [
    '5 moves left!',
    '10 moves left!',
    'Sweet!',
    'Level clear!',
    'Sugar rush!',
    'Delicious!',
    'Tasty!',
    'Yummy!',
    'Well done!',
  ],
  de: [
    'Noch 5 Züge!',
    'Noch 10 Züge!',
    'Süß!',
    'Geschafft!',
    'Zuckerrausch!',
    'Köstlich!',
    'Lecker!',
    'Mjam!',
    'Gut gemacht!',
  ],
  es: [
    '¡Quedan 5 movimientos!',
    '¡Quedan 10 movimientos!',
    '¡Dulce!',
    '¡Nivel superado!',
    '¡Subidón de azúcar!',
    '¡Delicioso!',
    '¡Rico!',
    '¡Ñam!',
    '¡Bien hecho!',
  ],
  fr: [
    'Plus que 5 coups !',
    'Plus que 10 coups !',
    'Sucré !',
    'Niveau réussi !',
    'Rush sucré !',
    'Délicieux !',
    'Miam !',
    'Délice !',
    'Bien joué !',
  ],
  it: [
    'Ancora 5 mosse!',
    'Ancora 10 mosse!',
    'Dolce!',
    'Livello superato!',
    'Carica di zucchero!',
    'Delizioso!',
    'Gustoso!',
    'Gnam!',
    'Ben fatto!',
  ],
  nl: [
    'Nog 5 zetten!',
    'Nog 10 zetten!',
    'Zoet!',
    'Level gehaald!',
    'Suikerroes!',
    'Heerlijk!',
    'Lekker!',
    'Smullen!',
    'Goed gedaan!',
  ],
  pl: [
    'Zostało 5 ruchów!',
    'Zostało 10 ruchów!',
    'Słodko!',
    'Poziom zaliczony!',
    'Cukrowy szał!',
    'Przepyszne!',
    'Pycha!',
    'Mniam!',
    'Dobra robota!',
  ],
  pt: [
    'Faltam 5 jogadas!',
    'Faltam 10 jogadas!',
    'Doce!',
    'Nível concluído!',
    'Onda de açúcar!',
    'Delicioso!',
    'Gostoso!',
    'Nham!',
    'Muito bem!',
  ],
  ru: [
    'Осталось 5 ходов!',
    'Осталось 10 ходов!',
    'Сладко!',
    'Уровень пройден!',
    'Сахарный взрыв!',
    'Восхитительно!',
    'Вкусно!',
    'Ням!',
    'Молодец!',
  ],
  tr: [
    '5 hamle kaldı!',
    '10 hamle kaldı!',
    'Tatlı!',
    'Bölüm geçildi!',
    'Şeker coşkusu!',
    'Enfes!',
    'Lezzetli!',
    'Nefis!',
    'Aferin!',
  ],
  vi: [
    'Còn 5 lượt!',
    'Còn 10 lượt!',
    'Ngọt!',
    'Qua màn!',
    'Bùng nổ!',
    'Tuyệt vời!',
    'Ngon!',
    'Tuyệt!',
    'Giỏi lắm!',
  ],
};

/**
 * Width first, then height.
 */
type Size = [number, number];
// Sheet and frame sizes per language (frame order as SHOUTOUT_FRAMES).
const SIZES: Record<string, { sheet: Size; frames: Size[] }> = {
  en: {
    sheet: [997, 345],
    frames: [
      [551, 79],
      [583, 81],
      [368, 91],
      [465, 94],
      [532, 95],
      [406, 79],
      [224, 80],
      [208, 80],
      [421, 79],
    ],
  },
  de: {
    sheet: [992, 464],
    frames: [
      [527, 94],
      [560, 95],
      [171, 78],
      [465, 94],
      [507, 100],
      [297, 79],
      [181, 80],
      [273, 94],
      [554, 95],
    ],
  },
  es: {
    sheet: [997, 426],
    frames: [
      [959, 86],
      [991, 86],
      [513, 79],
      [465, 94],
      [523, 94],
      [457, 79],
      [301, 79],
      [231, 80],
      [484, 80],
    ],
  },
  fr: {
    sheet: [1566, 270],
    frames: [
      [1064, 94],
      [1096, 95],
      [271, 81],
      [465, 94],
      [504, 80],
      [406, 79],
      [205, 80],
      [180, 79],
      [388, 95],
    ],
  },
  it: {
    sheet: [981, 415],
    frames: [
      [718, 80],
      [750, 81],
      [452, 80],
      [465, 94],
      [490, 80],
      [427, 79],
      [229, 79],
      [325, 80],
      [476, 79],
    ],
  },
  nl: {
    sheet: [988, 520],
    frames: [
      [592, 79],
      [624, 81],
      [647, 91],
      [465, 94],
      [620, 94],
      [483, 80],
      [225, 81],
      [221, 79],
      [523, 95],
    ],
  },
  pl: {
    sheet: [1016, 419],
    frames: [
      [661, 89],
      [696, 89],
      [494, 80],
      [420, 80],
      [580, 80],
      [401, 80],
      [276, 80],
      [235, 90],
      [522, 80],
    ],
  },
  pt: {
    sheet: [922, 555],
    frames: [
      [740, 94],
      [772, 95],
      [647, 92],
      [465, 94],
      [497, 94],
      [431, 79],
      [208, 78],
      [278, 86],
      [457, 80],
    ],
  },
  ru: {
    sheet: [873, 641],
    frames: [
      [768, 88],
      [775, 87],
      [387, 82],
      [871, 93],
      [683, 83],
      [377, 96],
      [593, 79],
      [368, 96],
      [401, 101],
    ],
  },
  tr: {
    sheet: [871, 431],
    frames: [
      [567, 78],
      [599, 80],
      [406, 88],
      [465, 94],
      [298, 79],
      [460, 79],
      [128, 100],
      [245, 81],
      [430, 94],
    ],
  },
  vi: {
    sheet: [1019, 257],
    frames: [
      [391, 77],
      [431, 77],
      [318, 87],
      [423, 91],
      [257, 93],
      [335, 76],
      [121, 78],
      [146, 87],
      [417, 79],
    ],
  },
};

// The English sheet's fixed places.
const EN_PLACES: Record<Frame, [number, number]> = {
  '5_moves_left': [0, 0],
  '10_moves_left': [0, 159],
  tier0_0: [583, 159],
  final_win: [0, 250],
  tier1_1: [465, 250],
  tier1_0: [551, 0],
  tier0_1: [421, 79],
  tier0_2: [645, 79],
  well_done: [0, 79],
};

/**
 * Top colour, bottom colour and outline. Looked up by name, so the order of these rows is free,
 * unlike that of the texts and sizes.
 */
const STYLE: Record<Frame, [string, string, string]> = {
  '5_moves_left': ['#ffe9a8', '#ff8a2a', '#7a2a10'],
  '10_moves_left': ['#ffe9a8', '#ff8a2a', '#7a2a10'],
  tier0_0: ['#fff7b0', '#ffb02e', '#7a2a6a'],
  tier0_1: ['#d8ffb0', '#4cd964', '#1e5a2a'],
  tier0_2: ['#ffd0ec', '#ff5aa8', '#6a1a4a'],
  tier1_0: ['#e8d8ff', '#b86bff', '#3a1a6a'],
  tier1_1: ['#c8f0ff', '#3fa9ff', '#1a3a7a'],
  final_win: ['#fff7b0', '#ffc83a', '#7a3a10'],
  well_done: ['#d8ffb0', '#4cd964', '#1e5a2a'],
};

/**
 * One language's result: the encoded sheet and its frame map. Nothing is written to disk here;
 * that is left to the caller.
 */
export interface ShoutoutSheet {
  code: string;
  png: Buffer;
  record: any;
}

/**
 * For each language the places are found first, then the words are painted, and the sheet is
 * encoded before its record is made. One language that cannot be packed rejects the whole call.
 */
export async function buildShoutouts(): Promise<ShoutoutSheet[]> {
  const out: ShoutoutSheet[] = [];
  // The size table decides which languages are built. A language listed there also needs its nine
  // texts, as they are read without a check.
  for (const code of Object.keys(SIZES)) {
    const { sheet, frames } = SIZES[code];
    let places: Record<string, [number, number]>;
    // English skips the packer, so its places must agree with its sizes by hand. For example
    // tier0_1 starts at x = 421 because well_done, to its left, is 421 wide.
    if (code === 'en') places = EN_PLACES;
    else {
      const found = packInto(sheet, frames);
      // Stopping is better than going on without places, since the sheet size is fixed and cannot
      // grow to make room.
      if (!found) throw new Error(`shout-outs ${code}: frames do not fit ${sheet[0]}x${sheet[1]}`);
      places = found;
    }
    const canvas = createCanvas(sheet[0], sheet[1]);
    const ctx = canvas.getContext('2d');
    const recFrames: Record<string, unknown> = {};
    // The index picks the size and the text, while the name picks the place and the style.
    SHOUTOUT_FRAMES.forEach((name, i) => {
      const [w, h] = frames[i];
      const [x, y] = places[name];
      ctx.save();
      ctx.beginPath();
      ctx.rect(x, y, w, h);
      // Frames lie edge to edge with no padding, so an outline that runs over would show up in the
      // neighbouring frame. The clip cuts it off at the frame's edge.
      ctx.clip();
      const [top, bottom, outline] = STYLE[name];
      // Type size and free width both follow the frame. 'Sweet!' in 368 by 91 gets size 66 and
      // about 341 pixels of width, and the centre is set 2 pixels low.
      titleText(
        ctx,
        TEXTS[code][i],
        x + w / 2,
        y + h / 2 + 2,
        Math.round(h * 0.72),
        w - h * 0.3,
        top,
        bottom,
        outline,
      );
      ctx.restore();
      // Frames are stored whole and upright, so the source size equals the frame size and the
      // offset is zero.
      recFrames[name] = {
        frame: { x, y, w, h },
        rotated: false,
        trimmed: false,
        spriteSourceSize: { x: 0, y: 0, w, h },
        sourceSize: { w, h },
      };
    });
    // Encoding must come before the record, which needs both results: indexed decides the format
    // name, and the hash is taken from the finished PNG bytes.
    const { png, indexed } = await encodePicture(canvas);
    const record = {
      frames: recFrames,
      meta: {
        app: 'sprinkelo-7 tools/art',
        version: '1.0',
        image: `shoutouts-${code}.png`,
        format: indexed ? 'Indexed8' : 'RGBA8888',
        size: { w: sheet[0], h: sheet[1] },
        scale: '1',
        smartupdate: createHash('md5').update(png).digest('hex'),
      },
    };
    out.push({ code, png, record });
  }
  return out;
}

/** Places the nine frames in the sheet: several maxrects rules and orders, then shelves. */
function packInto(sheet: Size, frames: Size[]): Record<string, [number, number]> | null {
  // Each item carries its frame name, so the result can be keyed by name however the items are
  // sorted.
  const items = SHOUTOUT_FRAMES.map((n, i) => ({ n, w: frames[i][0], h: frames[i][1] }));
  // Three orders, largest first: by height then width, by width then height, and by area. A
  // packing that fails in one order may succeed in another.
  const orders = [
    (a: (typeof items)[0], b: (typeof items)[0]) => b.h - a.h || b.w - a.w,
    (a: (typeof items)[0], b: (typeof items)[0]) => b.w - a.w || b.h - a.h,
    (a: (typeof items)[0], b: (typeof items)[0]) => b.w * b.h - a.w * a.h,
  ];
  // Up to 3 x 2 x 3 = 18 attempts are made and the first that fits is returned. The order of these
  // loops therefore affects the layout, and changing it can move frames in the sheets.
  for (const logic of [1, 0, 2]) {
    for (const smart of [false, true]) {
      for (const order of orders) {
        // Padding and border are 0 so that the full sheet can be used. Rotation stays off because
        // the frame map records every frame as not rotated.
        const packer = new MaxRectsPacker(sheet[0], sheet[1], 0, {
          smart,
          pot: false,
          square: false,
          allowRotation: false,
          border: 0,
          logic,
        } as any);
        // The list is copied before sorting, as sort works in place and the same items serve the
        // later attempts. The name travels along as the rectangle's data.
        for (const it of [...items].sort(order)) packer.add(it.w, it.h, it.n as any);
        // The packer opens another bin when a frame finds no room, so a single bin means that the
        // nine frames share one sheet.
        if (packer.bins.length === 1) {
          const out: Record<string, [number, number]> = {};
          for (const r of packer.bins[0].rects as any[]) out[r.data] = [r.x, r.y];
          return out;
        }
      }
    }
  }
  // shelves: widest first, each frame on the first shelf with room
  for (const order of orders) {
    // Shelves are rows stacked from the top. Each is as high as the frame that opened it, and x is
    // the next free place in the row.
    const shelves: { y: number; h: number; x: number }[] = [];
    const out: Record<string, [number, number]> = {};
    let ok = true;
    for (const it of [...items].sort(order)) {
      // The first shelf with enough width left and enough height is taken. A frame taller than the
      // existing shelves has to open a new one, even if there is width to spare.
      let shelf = shelves.find((s) => s.x + it.w <= sheet[0] && it.h <= s.h);
      if (!shelf) {
        // A new shelf begins below the others, at the sum of their heights: after shelves of 95
        // and 80 it starts at y = 175.
        const y = shelves.reduce((t, s) => t + s.h, 0);
        // A frame that would pass the bottom or is wider than the sheet ends this order, and the
        // next one starts again with no shelves.
        if (y + it.h > sheet[1] || it.w > sheet[0]) {
          ok = false;
          break;
        }
        shelf = { y, h: it.h, x: 0 };
        shelves.push(shelf);
      }
      // The place is stored before x moves on, so the frame gets the shelf's old free position.
      out[it.n] = [shelf.x, shelf.y];
      shelf.x += it.w;
    }
    // Only a complete layout is returned; a partly filled one is dropped with its order.
    if (ok) return out;
  }
  // Null tells the caller that neither method found a layout, and the caller turns it into an
  // error naming the language and sheet size.
  return null;
}
