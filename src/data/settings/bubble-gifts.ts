// Bubble gifts: single gifts tied to level numbers along the saga path, without purchases and in
// purchase mode (where every "booster#5" reads "booster#6").
import '../../globals.ts';
import type { GiftPair } from './types.ts';

export interface BubbleGiftRow {
  levelNumber: number;
  gift: GiftPair;
}

// Level numbers by gift.
const BY_GIFT: [string, number, number[]][] = [
  // prettier-ignore
  ['life', 1, [28, 38, 48, 62, 73, 82, 94, 110, 126, 146, 275, 375, 430, 475, 526, 571, 595, 605, 618, 635, 649, 661, 684, 702, 722, 735, 747, 766, 787, 804, 823, 843, 856, 867, 884, 908, 926, 944, 964, 982, 1009, 1024, 1057, 1075, 1096, 1109, 1123, 1145, 1165, 1185, 1205, 1225, 1241, 1265, 1283, 1303, 1323, 1343, 1363, 1383, 1402, 1422, 1442, 1462, 1472, 1502, 1522, 1542, 1562, 1582, 1602, 1622, 1642, 1662, 1682, 1702, 1722, 1742, 1762, 1782, 1802, 1822]],
  ['life', 2, [197]],
  ['life', 3, [560]],
  ['coin', 300, [159, 179, 325, 400, 445, 490, 535]],
  ['coin', 500, [225]],
  // prettier-ignore
  ['booster#1', 1, [15, 117, 612, 692, 739, 875, 991, 1133, 1192, 1217, 1272, 1352, 1392, 1437, 1492, 1552, 1592, 1632, 1677, 1732, 1777, 1812]],
  ['booster#1', 2, [210]],
  // prettier-ignore
  ['booster#2', 1, [23, 69, 519, 565, 627, 678, 757, 835, 938, 975, 1139, 1172, 1292, 1372, 1432, 1472, 1517, 1577, 1617, 1652, 1697, 1737, 1772]],
  // prettier-ignore
  ['booster#3', 1, [78, 137, 415, 512, 580, 640, 712, 849, 892, 1002, 1042, 1062, 1102, 1152, 1232, 1277, 1312, 1357, 1412, 1477, 1532, 1637, 1672, 1717, 1757, 1797, 1837]],
  ['booster#3', 2, [250]],
  // prettier-ignore
  ['booster#4', 1, [33, 460, 543, 655, 729, 956, 1050, 1070, 1177, 1247, 1332, 1397, 1452, 1512, 1572, 1657, 1692, 1817]],
  ['booster#5', 1, [89, 166, 300, 996, 1157, 1212, 1537, 1597, 1752, 1832]],
  ['booster#7', 1, [186, 797, 1036, 1090, 1254, 1317, 1377, 1457, 1712]],
  ['booster#7', 2, [102]],
  // prettier-ignore
  ['booster#8', 1, [53, 350, 505, 554, 600, 778, 816, 860, 914, 1015, 1079, 1115, 1197, 1237, 1297, 1337, 1417, 1497, 1557, 1612, 1792]],
];

function buildBubbleGifts(): BubbleGiftRow[] {
  const rows: BubbleGiftRow[] = [];
  let lateLife: BubbleGiftRow | null = null;
  for (const [type, amount, levels] of BY_GIFT) {
    for (const levelNumber of levels) {
      const row: BubbleGiftRow = { levelNumber, gift: [type, amount] };
      // level 1472 has a second row, a life, which the table keeps after level 1477
      if (levelNumber === 1472 && type === 'life') lateLife = row;
      else rows.push(row);
    }
  }
  rows.sort((a, b) => a.levelNumber - b.levelNumber);
  if (lateLife) rows.splice(rows.findIndex((r) => r.levelNumber === 1477) + 1, 0, lateLife);
  return rows;
}

export const bubbleGifts: BubbleGiftRow[] = buildBubbleGifts();
export const bubbleGiftsIAP: BubbleGiftRow[] = bubbleGifts.map((row) => ({
  levelNumber: row.levelNumber,
  gift: [row.gift[0] === 'booster#5' ? 'booster#6' : row.gift[0], row.gift[1]],
}));

G.json['configs/bubbleGifts'] = bubbleGifts;
G.json['configs/bubbleGiftsIAP'] = bubbleGiftsIAP;

declare global {
  interface GameJson {
    'configs/bubbleGifts': BubbleGiftRow[];
    'configs/bubbleGiftsIAP': BubbleGiftRow[];
  }
}
