import { describe, expect, it } from 'vitest';
import '../../src/globals.ts';
import '../../src/data/settings/index.ts';
import type { GiftTable, WeightedList } from '../../src/data/settings/gifts.ts';
import { WEIGHTED_LIST_NAMES } from '../../src/data/settings/gifts.ts';
import type { PrizeTableRow, SpinWheelTables } from '../../src/data/settings/spin-wheels.ts';
import type { FortuneCookieMessages } from '../../src/data/settings/fortune-cookie-messages.ts';
import type { GateRow } from '../../src/data/settings/gates.ts';
import type {
  GateRuleSet,
  MailboxTable,
  MiniMissionsTable,
  NewGatesTable,
} from '../../src/data/settings/saga-tables.ts';
import type { BubbleGiftRow } from '../../src/data/settings/bubble-gifts.ts';
import type { CountryRow, CurrencyRow } from '../../src/data/settings/countries-currencies.ts';
import { GIFT_STRING, thresholdLookup } from './settings-helpers.ts';

const sum = (rows: { chance: number }[]) => rows.reduce((s, r) => s + r.chance, 0);
const weight = (list: WeightedList) => list.list.reduce((s, e) => s + (e[2] ?? 1), 0);

describe('gift tables', () => {
  const plain = G.json['configs/gifts'] as GiftTable;
  const iap = G.json['configs/giftsIAP'] as GiftTable;

  it('share the fall-back gift and swap the extra-moves booster by mode', () => {
    for (const t of [plain, iap]) expect(t.fallbackGift).toEqual(['coin', 50]);
    expect(plain.giftsGroups.Boosters).toContain('booster#5');
    expect(iap.giftsGroups.Boosters).toEqual(
      plain.giftsGroups.Boosters.map((b) => (b === 'booster#5' ? 'booster#6' : b)),
    );
    expect(plain.giftsGroups.BoostersPreLevel).toEqual(['booster#5', 'booster#7', 'booster#8']);
    expect(iap.giftsGroups.BoostersPreLevel).toEqual(['booster#6', 'booster#7', 'booster#8']);
    expect(JSON.stringify(plain)).not.toMatch(/"booster#6",\d/);
    expect(JSON.stringify(iap.normals)).not.toContain('booster#5');
  });

  it('holds the purchase-only lists with their weight totals', () => {
    expect(plain).not.toHaveProperty('3H_Gift');
    expect(plain).not.toHaveProperty('WinningStreak_Gift');
    expect(weight(iap['3H_Gift']!)).toBe(1000);
    expect(weight(iap.WinningStreak_Gift!)).toBe(100);
  });

  it('draws only well-formed gift strings from lists with a positive total', () => {
    for (const t of [plain, iap]) {
      for (const name of WEIGHTED_LIST_NAMES) {
        const list = t[name];
        if (!list) continue;
        expect(weight(list), name).toBeGreaterThan(0);
        for (const [type, amount] of list.list) {
          expect(type, name).toMatch(GIFT_STRING);
          expect(amount).toBeGreaterThan(0);
        }
      }
      for (const group of Object.values(t.giftsGroups)) for (const g of group) expect(g).toMatch(GIFT_STRING);
      for (const row of t.mapChestGiftPrizeTable) {
        expect(row.coin.min).toBeLessThanOrEqual(row.coin.max);
        for (const b of row.booster) expect(b.type).toMatch(/^booster#R(InGame|PreLevel)$/);
      }
      expect(t.mapChestGiftPrizeTable).toHaveLength(10);
      // every type a gift can name has a picture
      for (const type of ['coin', 'life', 'lifeUnlimited', 'booster!mapExtraMoves', 'booster!twoExtraMoves'])
        expect(t.icons[type]).toBeTruthy();
      for (let n = 1; n <= 8; n++) expect(t.icons[`booster#${n}`]).toBe(`ui_booster_${n}`);
      expect(sum(t.requestHelp.messenger)).toBe(100);
    }
  });
});

describe('prize wheel tables', () => {
  const plain = G.json['configs/spinWheels'] as SpinWheelTables;
  const iap = G.json['configs/spinWheelsIAP'] as SpinWheelTables;
  const lossAversion77 = ['failFlowNormal', 'failFlowGold'];

  it.each([
    ['no purchases', plain],
    ['purchases', iap],
  ])('sums every table to 100, the two loss-aversion tables to 77 (%s)', (_mode, tables) => {
    for (const [name, rows] of Object.entries(tables) as [string, PrizeTableRow[]][]) {
      expect(sum(rows), name).toBe(lossAversion77.includes(name) ? 77 : 100);
      for (const row of rows) {
        expect(row.prize, name).toMatch(GIFT_STRING);
        expect(row.chance).toBeGreaterThanOrEqual(0);
      }
    }
  });

  it('has the paid wheels, conversion rows and good deals as shipped', () => {
    expect(Object.keys(plain)).toHaveLength(17);
    expect(iap).not.toHaveProperty('moreMoney');
    expect(Object.keys(iap)).toHaveLength(16);
    for (const name of [
      'prizeWheelConversion',
      'helperWheelConversion',
      'targetedOfferWheelConversion',
      'payloadWheelConversion',
    ] as const) {
      const zero = plain[name].filter((r) => r.chance === 0);
      expect(zero).toHaveLength(4);
      for (const r of zero) expect([r.prize, r.amount]).toEqual(['coin', 1500]);
      for (const r of plain[name]) expect(typeof r.jackpot).toBe('boolean');
    }
    const goodDeals = (rows: PrizeTableRow[]) => rows.filter((r) => r.goodDeal).map((r) => r.amount);
    expect(goodDeals(plain.prizeWheelNormal)).toEqual([125, 250]);
    expect(goodDeals(iap.prizeWheelNormal)).toEqual([1000, 500]);
    expect(iap.payloadWheelPlatinum).toEqual(plain.payloadWheelPlatinum);
  });
});

describe('fortune cookie messages', () => {
  const { categories } = G.json.fortuneCookieMessages as FortuneCookieMessages;

  it('has the categories, counts and ids as given', () => {
    const expected: [string, string, number, number][] = [
      ['Game', '00', 25, 9],
      ['Funny', '01', 31, 4],
      ['Love', '02', 31, 10],
      ['Prediction', '03', 31, 14],
      ['Wisdom', '04', 31, 2],
    ];
    expect(Object.keys(categories)).toEqual(expected.map((e) => e[0]));
    for (const [name, id, count, withName] of expected) {
      const cat = categories[name as keyof typeof categories];
      expect(cat.id).toBe(id);
      expect(cat.messages).toHaveLength(count);
      expect(cat.messages.filter((m) => m.msg.includes('<<name>>'))).toHaveLength(withName);
      cat.messages.forEach((m, i) =>
        expect(m.id).toBe(name === 'Wisdom' ? String(i) : String(i).padStart(2, '0')),
      );
    }
    expect(categories.Wisdom.id + categories.Wisdom.messages[5].id).toBe('045');
    expect(categories.Funny.id + categories.Funny.messages[5].id).toBe('0105');
  });

  it('keeps every text short, unique and with at most one name mark', () => {
    const all = Object.values(categories).flatMap((c) => c.messages.map((m) => m.msg));
    expect(all).toHaveLength(149);
    expect(new Set(all).size).toBe(149);
    for (const msg of all) {
      expect(msg.length, msg).toBeLessThanOrEqual(80);
      expect(msg.split('<<name>>').length, msg).toBeLessThanOrEqual(2);
    }
  });
});

describe('gate table', () => {
  const gates = G.json['configs/gates'] as GateRow[];
  const gate = (id: number) => gates[id - 1];

  it('puts a gate every 20 levels, 125 in all', () => {
    expect(gates).toHaveLength(125);
    gates.forEach((g, i) => {
      expect(g.id).toBe(i + 1);
      expect(g.lvlNr).toBe(20 * g.id + 1);
      if (i > 0) expect(g.req.stars).toBeGreaterThanOrEqual(gates[i - 1].req.stars);
    });
    expect(gate(125).lvlNr).toBe(2501);
  });

  it.each([
    [1, 48, 500, 15],
    [3, 153, 1500, 120],
    [10, 480, 3000, 4320],
    [15, 765, 3500, 5760],
    [37, 2000, 7200, 5760],
    [97, 4400, 7200, 5760],
    [98, 4480, 7200, 5760],
    [116, 5200, 7200, 5760],
    [117, 6318, 11000, 5760],
    [125, 6750, 11500, 5760],
  ])('gate %i asks %i stars, %i coins, %i minutes', (id, stars, coins, minutes) => {
    expect(gate(id).req).toMatchObject({ stars, coins, timeMinutes: minutes });
  });

  it('carries no invites for gates 48-67 and 82-125', () => {
    const without = gates.filter((g) => g.req.invites === undefined).map((g) => g.id);
    const expected = [...Array(20).keys()]
      .map((i) => 48 + i)
      .concat([...Array(44).keys()].map((i) => 82 + i));
    expect(without).toEqual(expected);
    expect(gate(47).req.invites).toBe(5);
  });
});

describe('new-gate rule sets', () => {
  const newGates = G.json['configs/newGates'] as NewGatesTable;
  function requirement(rules: GateRuleSet, L: number) {
    const factor = thresholdLookup(rules.starRequirement, L).entry;
    const coin = thresholdLookup(rules.coinCost, L);
    const time = thresholdLookup(rules.unlockTime, L);
    return {
      stars: Math.floor(L * factor),
      coins: Math.floor(
        coin.entry.base + Math.floor((L - coin.start) / coin.entry.levelIncrement) * coin.entry.increment,
      ),
      minutes: Math.floor(
        time.entry.base + Math.floor((L - time.start) / rules.gateLevelGap) * time.entry.increment,
      ),
      invites: thresholdLookup(rules.invites, L).entry,
    };
  }

  it.each([
    [20, 40, 1000, 1, 1],
    [140, 350, 3500, 180, 2],
    [500, 1350, 4500, 5760, 3],
    // 200 × 2.55 lies just below 510 in double precision; the gate keeps 509 as shipped
    [200, 509, 3500, 1440, 2],
  ])('conservative gate at level %i', (L, stars, coins, minutes, invites) => {
    expect(requirement(newGates.conservative, L)).toEqual({ stars, coins, minutes, invites });
  });

  it.each([
    [140, 2880],
    [200, 7200],
    [240, 10080],
    [260, 10080],
    [1000, 10080],
  ])('aggressive waiting time at level %i is %i minutes', (L, minutes) => {
    expect(requirement(newGates.aggressive, L).minutes).toBe(minutes);
  });
});

describe('mailbox and daily missions', () => {
  const mailbox = G.json['configs/mailbox'] as MailboxTable;
  const missions = G.json['configs/miniMissions'] as MiniMissionsTable;

  it('cycles the mailbox rewards and carries ten postcards', () => {
    expect(mailbox.rewards[3 % mailbox.rewards.length]).toEqual({ coin: 75, life: 0 });
    expect(mailbox.messages).toHaveLength(10);
    expect(new Set(mailbox.messages.map((m) => m.category)).size).toBe(10);
    mailbox.messages.forEach((m, i) => expect(m.photo).toBe('mailboxIllustration' + i));
    expect(mailbox.messages[8].lines).toEqual(['Remember when we', 'had our first day at school?']);
  });

  it.each([
    [0, 2],
    [39, 2],
    [40, 3],
    [79, 3],
    [80, 4],
    [500, 4],
  ])('with %i levels passed a day brings at most %i regular missions', (passed, regular) => {
    const row = missions.missionsAmounts.filter((r) => r.afterLevel <= passed).at(-1)!;
    expect(row.regular).toBe(regular);
  });

  it('rewards every mission and names the four collection icons in order', () => {
    expect(Object.keys(missions.missions)).toHaveLength(15);
    for (const m of Object.values(missions.missions)) {
      expect(m.target).toBeGreaterThan(0);
      expect(m.reward).toEqual(['coin', 65]);
    }
    expect(Object.keys(missions.mainReward.boosters)).toEqual(['cupcake', 'lolly', 'donut', 'icecream']);
    for (const list of Object.values(missions.mainReward.boosters))
      for (const [g] of list) expect(g).toMatch(GIFT_STRING);
  });
});

describe('bubble gifts', () => {
  const plain = G.json['configs/bubbleGifts'] as BubbleGiftRow[];
  const iap = G.json['configs/bubbleGiftsIAP'] as BubbleGiftRow[];

  it('has 225 rows in level order with the second row of level 1472 after level 1477', () => {
    expect(plain).toHaveLength(225);
    expect(plain[0].levelNumber).toBe(15);
    expect(plain.at(-1)!.levelNumber).toBe(1837);
    const rows1472 = plain.filter((r) => r.levelNumber === 1472).map((r) => r.gift);
    expect(rows1472).toEqual([
      ['booster#2', 1],
      ['life', 1],
    ]);
    const late = plain.findIndex((r) => r.levelNumber === 1472 && r.gift[0] === 'life');
    expect(plain[late - 1].levelNumber).toBe(1477);
    const rest = plain.filter((_, i) => i !== late).map((r) => r.levelNumber);
    expect(rest).toEqual([...rest].sort((a, b) => a - b));
    for (const r of plain) expect(r.gift[0]).toMatch(GIFT_STRING);
  });

  it('differs in purchase mode only in the ten extra-moves boosters', () => {
    const changed = plain.filter((r, i) => JSON.stringify(r) !== JSON.stringify(iap[i]));
    expect(changed.map((r) => r.levelNumber)).toEqual([
      89, 166, 300, 996, 1157, 1212, 1537, 1597, 1752, 1832,
    ]);
    expect(changed.every((r) => r.gift[0] === 'booster#5')).toBe(true);
    expect(JSON.stringify(iap)).not.toContain('booster#5');
  });
});

describe('countries and currencies', () => {
  const countries = G.json['configs/countries'] as Record<string, CountryRow>;
  const currencies = G.json['configs/currency'] as Record<string, CurrencyRow>;

  it('sorts 222 countries into tier and relevance groups, the relevant ones last and by name', () => {
    const rows = Object.values(countries);
    expect(rows).toHaveLength(222);
    const count = (tier: number, relevant: boolean) =>
      rows.filter((r) => r.tier === tier && r.relevant === relevant).length;
    expect([
      count(1, true),
      count(1, false),
      count(2, true),
      count(2, false),
      count(3, true),
      count(3, false),
    ]).toEqual([10, 20, 8, 30, 14, 140]);
    expect(rows.findIndex((r) => r.relevant)).toBe(190);
    const relevantNames = rows.slice(190).map((r) => r.country);
    expect(relevantNames).toEqual([...relevantNames].sort());
    expect(countries.XXXXXXX.country).toBe('West Bank');
    expect(countries.US).toEqual({ relevant: true, tier: 1, country: 'United States' });
  });

  it('has 152 currencies in three tiers and gives the USD row tier 1', () => {
    const rows = Object.values(currencies);
    expect(rows).toHaveLength(152);
    expect([1, 2, 3].map((t) => rows.filter((r) => r.tier === t).length)).toEqual([17, 26, 109]);
    expect(currencies.USD).toEqual({ name: 'US Dollar', tier: 1 });
    expect(currencies.TOP.name).toBe('Pa\u2019anga');
    const codes = Object.keys(currencies);
    expect(codes.indexOf('USD')).toBe(codes.indexOf('AOA') + 1);
    expect(codes.indexOf('GEL')).toBe(codes.indexOf('USD') + 1);
    for (const code of codes) expect(code).toMatch(/^[A-Z]{3}$/);
  });
});
