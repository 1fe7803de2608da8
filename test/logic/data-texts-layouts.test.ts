/*
 * Checks texts, shout-out atlases, tutorials and layouts by repeating in small what a reader of
 * the data does: filling placeholders, selecting pop-ups for a board, turning anchors into sizes.
 * Share messages and tutorial texts use their English wording as the key into the language file,
 * which is loaded once for the whole suite. Atlases go through a chooser that accepts a shipped
 * frame map or falls back to the built-in one. Level tutorials are also followed into the unpacked
 * level boards, where tutID names the tutorial and its coordinates must hit real cells.
 */
import { describe, expect, it } from 'vitest';
import fs from 'node:fs';
import { shareMessageText } from '../../src/data/share-message-text.ts';
import {
  buildShoutoutAtlas,
  chooseShoutoutAtlas,
  SHOUTOUT_FRAMES,
  SHOUTOUT_LANGUAGES,
  SHOUTOUT_LAYOUT,
  type ShoutoutAtlas,
  type ShoutoutLanguage,
} from '../../src/data/shoutouts.ts';
import { levelTutorials, popUpTutorials, tutorials, type TutorialStep } from '../../src/data/tutorials.ts';
import {
  fadeLayerSettings,
  incorrectAnswerLayout,
  levelNumberTabLayout,
  type UILayoutElement,
} from '../../src/data/layouts.ts';
import { unpackLevelPackSync } from '../../src/data/level-pack-codec.ts';
import { packedLevels } from '../../src/data/level-pack.generated.ts';

/**
 * The path is relative to the working directory, so the tests must run from the project root. This
 * read happens while the module loads, so a missing file stops the whole suite before a test runs.
 */
const english: Record<string, string> = JSON.parse(
  fs.readFileSync('assets/json/languages/language_en.json', 'utf8'),
);


/** The atlas the game takes for a language: the frame map shipped beside its sheet (fetched with it), else the built-in places. */
function shippedShoutoutAtlas(code: ShoutoutLanguage): ShoutoutAtlas {
  const file = `assets/hd/langdependent/shoutouts-${code}.json`;
  // Passing undefined for a missing file makes the chooser return the built-in atlas, so the tests
  // work with or without built sheets.
  return chooseShoutoutAtlas(code, fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : undefined);
}

describe('share and shout-out texts', () => {
  // what each reader fills in, per key
  const FILLED: Record<string, string[]> = {
    sendHighscoreBeatMsg: ['%NAME%'],
    sendOvertakenMsg: ['%NAME%', '%LVLNR%'],
    sendLevelHighscoreBeatMsg: ['%NAME%', '%POINTS DIFFERENCE%'],
    sendClosedHelpReq: ['%Level%', '%GameName%'],
    shareHardLevelCompleteMsg: ['%NAME%', '%NL%'],
  };

  it('leaves no placeholder that its reader does not fill', () => {
    for (const [key, value] of Object.entries(shareMessageText)) {
      // A value may be one string or a list; concat turns both into a flat list.
      for (const text of ([] as string[]).concat(value)) {
        const placeholders = text.match(/%[^%]+%/g) ?? [];
        // A placeholder may occur once per text, because replace with a string pattern fills just
        // the first occurrence and a second one would stay visible.
        expect(new Set(placeholders).size, text).toBe(placeholders.length);
        // A key without a FILLED entry may contain no placeholder at all. Adding one to a text
        // therefore means adding it here, after its reader fills it.
        for (const p of placeholders) expect(FILLED[key] ?? [], `${key}: ${text}`).toContain(p);
        expect(english[text], text).toBeDefined();
      }
    }
    expect(JSON.stringify(shareMessageText)).not.toContain('%STARS%');
  });

  it('keeps the texts that are read by place in their places', () => {
    // These entries are picked by index, so swapping them would keep the texts valid but put them
    // in the wrong place.
    expect(shareMessageText.sendClosedHelpReq[0]).toBe("I'm at Level %Level%, what level are you on?");
    expect(shareMessageText.sendClosedHelpReq[1]).toBe(
      "Let's play %GameName% together. It'll be easy if we help each other!",
    );
    expect(shareMessageText.sendReqHelpMsg).toEqual([
      'Thank you for your help!',
      'Spin the Booster Wheel to claim your reward!',
    ]);
    // The stored text has no space around %NL%; one after it would indent the second line.
    const line = (shareMessageText.shareHardLevelCompleteMsg[0] as string)
      .replace('%NAME%', 'Ann')
      .replace('%NL%', '\n');
    expect(line).toBe('Ann\nis a pro!');
    // The key keeps its wording even where the displayed English differs, so correcting a
    // displayed text means changing the value, not the key.
    expect(english['Hey, can you help me in opening this gate please?']).toBe(
      'Hey, can you help me open this gate please?',
    );
  });

  it('has eleven shout-out atlases with the nine frames inside their sheets, never overlapping', () => {
    expect(SHOUTOUT_LANGUAGES).toHaveLength(11);
    for (const code of SHOUTOUT_LANGUAGES) {
      const atlas = shippedShoutoutAtlas(code);
      expect(Object.keys(atlas.frames)).toEqual([...SHOUTOUT_FRAMES]);
      expect(atlas.meta).toMatchObject({ image: `shoutouts-${code}.png`, scale: '1', version: '1.0' });
      const rects = Object.values(atlas.frames).map((f) => f.frame);
      for (const [i, r] of rects.entries()) {
        expect(r.x + r.w, code).toBeLessThanOrEqual(atlas.meta.size.w);
        expect(r.y + r.h, code).toBeLessThanOrEqual(atlas.meta.size.h);
        // Starting at i + 1 compares each pair once and never a frame with itself. Two frames are
        // apart when one ends at or before the start of the other on either axis, so touching
        // edges are allowed.
        for (const o of rects.slice(i + 1)) {
          const apart = r.x + r.w <= o.x || o.x + o.w <= r.x || r.y + r.h <= o.y || o.y + o.h <= r.y;
          expect(apart, `${code}: frames overlap`).toBe(true);
        }
      }
    }
    const en = shippedShoutoutAtlas('en');
    expect(en.meta.size).toEqual({ w: 997, h: 345 });
    // This frame reaches the corner of the sheet exactly: 465 + 532 = 997 and 250 + 95 = 345. That
    // is why the bounds check above accepts equality.
    expect(en.frames.tier1_1.frame).toEqual({ x: 465, y: 250, w: 532, h: 95 });
    expect(en.frames.tier1_1.sourceSize).toEqual({ w: 532, h: 95 });
    const ru = shippedShoutoutAtlas('ru');
    expect([ru.frames.well_done.frame.w, ru.frames.well_done.frame.h]).toEqual([401, 101]);
  });

  it('uses the frame map of each built sheet, with the sheet and frame sizes of the game', () => {
    for (const code of SHOUTOUT_LANGUAGES) {
      const file = `assets/hd/langdependent/shoutouts-${code}.json`;
      const atlas = shippedShoutoutAtlas(code);
      // A shipped map must pass the chooser unchanged; if it were refused, the built-in atlas
      // would silently take its place and this comparison would expose any difference.
      if (fs.existsSync(file)) expect(atlas).toEqual(JSON.parse(fs.readFileSync(file, 'utf8')));
      const layout = SHOUTOUT_LAYOUT[code];
      expect([atlas.meta.size.w, atlas.meta.size.h], code).toEqual(layout.sheet);
      for (const name of SHOUTOUT_FRAMES) {
        const { w, h } = atlas.frames[name].frame;
        // A layout entry holds x, y, w and h, and slice(2) keeps the size. Positions are left out,
        // so a repacked sheet may move its frames but not resize them.
        expect([w, h], `${code} ${name}`).toEqual(layout.frames[name].slice(2));
      }
    }
    const broken = {
      ...buildShoutoutAtlas('de'),
      meta: { ...buildShoutoutAtlas('de').meta, size: { w: 10, h: 10 } },
    };
    // The last case is a well-formed atlas for another language, so the chooser has to compare
    // with the requested language and not just check the form.
    for (const bad of [undefined, {}, broken, buildShoutoutAtlas('en')]) {
      expect(chooseShoutoutAtlas('de', bad)).toEqual(buildShoutoutAtlas('de'));
    }
  });
});

describe('tutorial scripts', () => {
  const LEVEL_IDS = [
    '1',
    '3',
    '4',
    '5',
    '6',
    '7',
    '8',
    '9',
    '14',
    '21',
    'tournamentFTUETutorial',
    'brag_2.0',
  ];
  const TYPES = ['move', 'wait', 'notification', 'clickToContinue', 'waitorclick', 'listenfor', 'booster'];
  const POSITIONS = ['top', 'middle', 'mid', 'bottom', 'bot'];

  it('holds the level tutorials, the pop-up table and the message sets', () => {
    // Object.keys lists integer-like keys first, in ascending order, then the others as inserted.
    // The level numbers therefore lead wherever they stand in the source. The slice covers the
    // twelve ids and three named entries, leaving room for further message sets.
    expect(Object.keys(tutorials).slice(0, 15)).toEqual([
      ...LEVEL_IDS,
      'POPUPTUTORIALS',
      'RequestHelpTutorial',
      'friendshipChestTutorial',
    ]);
    expect(G.json.tutorials).toBe(tutorials);
    // The order is part of the data: when several windows qualify, they open in table order.
    expect(Object.keys(popUpTutorials)).toEqual([
      'basic_dirt',
      'dirt',
      'strawberry',
      'ice',
      'rope',
      'ropeLayer',
      'rock',
      'rockLayer',
      'jelly',
      'jellyLayer',
      'wallBlocker',
      'burntCandy',
    ]);
  });

  it('writes every step in the form the tutorial engine reads, with texts in the language file', () => {
    const messages: string[] = [];
    for (const [id, tutorial] of Object.entries(levelTutorials)) {
      expect(tutorial.skipBtn).toBe(false);
      // alwaysShow may be omitted, which counts as false; brag_2.0 is the one tutorial that sets
      // it.
      expect(tutorial.alwaysShow ?? false).toBe(id === 'brag_2.0');
      expect(tutorial.gingy).toBe(!['8', '9', '14', '21'].includes(id));
      for (const step of tutorial.steps) {
        expect(TYPES).toContain(step.type);
        // Cells are flat coordinate pairs, so an odd length would leave half a cell. At most four
        // hand numbers means at most two cells for the hand.
        for (const list of [step.inputCells, step.handCells]) if (list) expect(list.length % 2).toBe(0);
        if (step.handCells) expect(step.handCells.length).toBeLessThanOrEqual(4);
        if (step.msg) {
          // A position is either one word for both orientations or an object with a word for each.
          const pos = step.msg.position;
          for (const p of typeof pos === 'string' ? [pos] : [pos.portrait, pos.landscape])
            expect(POSITIONS).toContain(p);
          messages.push(step.msg.text);
        }
        if (step.type === 'booster') expect(step.boosterLabelPivotY).toBe(-200);
      }
    }
    // Pop-up titles join the step messages so that both are checked against the language file in
    // one pass.
    for (const entry of Object.values(popUpTutorials)) messages.push(entry.tutorial.title);
    for (const text of messages) expect(english[text], text).toBeDefined();
    expect(english['Match 5 %gems% to create a Color Bomb.']).toBe(
      'Match 5 candies to create a Spiral Bomb.',
    );
  });

  it('makes tutorial 1 wait for a tap in step 2 and gives booster tutorials their booster', () => {
    const step2 = levelTutorials['1'].steps[1];
    expect(step2).toMatchObject({
      type: 'clickToContinue',
      waitMs: 5000,
      inputCells: [],
      handTarget: 'goal',
    });
    expect(levelTutorials['9'].steps[1]).toEqual({ type: 'wait', inputCells: [], waitMs: 3000 });
    // A missing inputCells is distinct from an empty list, which other steps use. toEqual would
    // treat a key set to undefined as missing, so the property is tested directly.
    expect(levelTutorials['8'].steps[2]).not.toHaveProperty('inputCells');
    const boosters = Object.entries(levelTutorials).flatMap(([id, t]) =>
      t.steps.filter((s) => s.type === 'booster').map((s) => [id, s.boosterNr]),
    );
    expect(boosters).toEqual([
      ['7', 1],
      ['9', 2],
      ['9', 2],
      ['14', 3],
      ['21', 4],
    ]);
    // The argument of the first overlay task is a flat coordinate list, so 50 numbers make 25
    // cells.
    const cross = (levelTutorials['4'].steps[2].overlayTask![0][1] as number[]).length / 2;
    expect(cross).toBe(25);
  });

  it('points only at cells of the boards that carry the tutorial', () => {
    const pack = unpackLevelPackSync(packedLevels);
    for (const level of pack.levels.filter((l) => l.tutID)) {
      // A tutID without a level tutorial makes this line throw, so the test also catches a level
      // that names an unknown one.
      const steps: TutorialStep[] = levelTutorials[level.tutID!].steps;
      for (const step of steps) {
        const lists = [step.inputCells ?? [], step.handCells ?? []];
        // The check on the task name comes first because it tells that the second item is a
        // coordinate list; other tasks are skipped.
        for (const task of step.overlayTask ?? []) if (task[0] === 'clearCells') lists.push(task[1]);
        for (const list of lists) {
          for (let i = 0; i < list.length; i += 2) {
            // Optional chaining turns a row outside the board into undefined, so the next
            // assertion can report the level and cell instead of a TypeError.
            const stack = level.levelData[list[i]]?.[list[i + 1]];
            expect(stack, `level ${level.id} cell (${list[i]},${list[i + 1]})`).toBeDefined();
            // Stack entries are turned into strings before the search, so the test for the X mark
            // does not depend on how an entry is stored.
            expect(stack!.map(String)).not.toContain('X');
          }
        }
      }
    }
  });

  // Terms combine with AND, and a term left undefined does not restrict. pastLevel is inclusive: a
  // value equal to the next level qualifies. A disabled entry stays closed whatever its other
  // terms say.
  it('opens the pop-up tutorials that qualify in table order', () => {
    // next level 19 on a board holding dirt: both dirt windows qualify, in table order
    const qualifies = (
      terms: (typeof popUpTutorials)[string]['terms'],
      nextLevel: number,
      onBoard: string[],
    ) =>
      (terms.pastLevel === undefined || nextLevel >= Number(terms.pastLevel)) &&
      (terms.isAnyInLayer === undefined || onBoard.includes(terms.isAnyInLayer)) &&
      (terms.isAnyInLevel === undefined || onBoard.includes(terms.isAnyInLevel)) &&
      !terms.disabled;
    const open = (next: number, onBoard: string[]) =>
      Object.entries(popUpTutorials)
        .filter(([, e]) => qualifies(e.terms, next, onBoard))
        .map(([id]) => id);
    expect(open(19, ['dirt'])).toEqual(['basic_dirt', 'dirt']);
    // With the same board, level 8 opens one window and level 19 opens two, so the second dirt
    // window is held back by its level term alone.
    expect(open(8, ['dirt'])).toEqual(['basic_dirt']);
    expect(open(1, ['burntCandy'])).toEqual(['burntCandy']);
    expect(popUpTutorials.burntCandy.alwaysOn).toBe(true);
    expect(Object.values(popUpTutorials).filter((e) => e.alwaysOn)).toHaveLength(1);
  });
});

describe('layout data', () => {
  it('keeps the fader settings: colour, points and timing', () => {
    expect(fadeLayerSettings.backgroundColour[0]).toBe(0x8969ff);
    const { numNodes, spacing, x, y, delay } = fadeLayerSettings.mapPoints;
    // The points are centred on x: with three nodes 100 apart around 0, the first is 0 - 100 * 2 /
    // 2 = -100, followed by 0 and 100.
    const xs = Array.from({ length: numNodes }, (_, i) => x - (spacing * (numNodes - 1)) / 2 + i * spacing);
    expect(xs).toEqual([-100, 0, 100]);
    expect(y).toBe(175);
    expect(delay).toBe(425);
    expect(fadeLayerSettings.fadeInTime).toBe(500);
    expect(fadeLayerSettings.godRays.rotation).toBeCloseTo(2 * Math.PI, 12);
    // Rotations are in radians: these are -15, -15, -30, 20 and 0 degrees.
    expect(fadeLayerSettings.cloudGroup.stars.map((s) => s.rotation)).toEqual([
      -0.2617993877991494, -0.2617993877991494, -0.5235987755982988, 0.3490658503988659, 0,
    ]);
    expect(G.json['ui/fadeLayer']).toBe(fadeLayerSettings);
  });

  /** Sizes of the named elements at the design size, from anchors and offsets. */
  function sizes(
    root: UILayoutElement,
    width: number,
    height: number,
    out = new Map<string, [number, number]>(),
  ) {
    // Anchors are fractions of the parent, and missing ones fill it. Offsets are added to the
    // edges, so a full-width child of a 640 parent with left 10 and right -10 is 640 - 10 - 10 =
    // 620 wide. With equal anchors the size comes from the offsets alone.
    const [x0, y0, x1, y1] = root.layout?.anchors ?? [0, 0, 1, 1];
    const [l, t, r, b] = root.layout?.offsets ?? [0, 0, 0, 0];
    const w = width * (x1 - x0) + r - l;
    const h = height * (y1 - y0) + b - t;
    // Unnamed elements are not recorded, but their size is still passed down. A repeated name
    // would overwrite the earlier entry.
    if (root.name) out.set(root.name, [w, h]);
    for (const child of root.children ?? []) sizes(child, w, h, out);
    return out;
  }
  // Parents come before their children, so the export names below appear in tree order and the
  // root is first.
  const all = (root: UILayoutElement): UILayoutElement[] => [root, ...(root.children ?? []).flatMap(all)];

  it('sizes the wrong-answer window button slot and label box', () => {
    const s = sizes(incorrectAnswerLayout.rootElement, 640, 960);
    const [w, h] = s.get('g157')!;
    expect(Math.round(w)).toBe(309);
    expect(Math.round(h)).toBe(100);
    expect(s.get('text166')).toEqual([240, 80]);
    const names = all(incorrectAnswerLayout.rootElement).flatMap((e) => e.exportNames ?? []);
    expect(names).toEqual(['gingy', 'button', 'buttonLabel', 'titleBarGroup', 'titleBarPositionPoint']);
  });

  it('builds one tab variant per difficulty, each with its picture and a level text', () => {
    const s = sizes(levelNumberTabLayout.rootElement, 640, 960);
    const [tabW, tabH] = s.get('container')!;
    expect(Math.abs(tabW - 89.6)).toBeLessThan(0.1);
    expect(Math.abs(tabH - 56.7)).toBeLessThan(0.1);
    const moveable = all(levelNumberTabLayout.rootElement).find((e) => e.exportNames?.includes('moveable'))!;
    const variants = moveable.children!;
    expect(variants.map((v) => v.exportNames)).toEqual([
      ['variant_super_hard'],
      ['variant_hard'],
      ['variant_normal'],
    ]);
    // what the level screen keeps on a hard level
    const kept = variants.filter(
      (v) => !v.exportNames!.some((n) => n.startsWith('variant_') && n !== 'variant_hard'),
    );
    // Elements carrying a variant_ name other than variant_hard are dropped, which removes the
    // super hard and normal tabs and leaves one.
    expect(kept).toHaveLength(1);
    // The children are taken by position: the picture must come first and the text second.
    const [picture, label] = kept[0].children!;
    expect((picture.components![0].data as { cacheKey?: string }).cacheKey).toBe('superhard/superhard-hard_label_level');
    expect(label.exportNames).toEqual(['text_level']);
    for (const e of all(levelNumberTabLayout.rootElement).slice(1))
      expect(e.layout?.pivot).toEqual([0.5, 0.5]);
    // The root has no layout, so the size helper lets it fill the whole 640 by 960 area; this is
    // also why the pivot check skips it.
    expect(levelNumberTabLayout.rootElement.layout).toBeUndefined();
  });
});
