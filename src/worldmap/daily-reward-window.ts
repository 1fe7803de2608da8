// The daily reward window: the week of seven day tiles, the days already collected ticked and
// today's tile ticked with a small animation; then the gift window opens over it with the day's
// gifts. Afterwards "Come back tomorrow for more rewards!", a countdown to the next UTC day
// and "Cool".
import '../globals.ts';
import Phaser from 'phaser-ce';
import { CountdownTimerText, TimerFormat } from '../ui/small-widgets.ts';
import type { DailyDay } from './appear-flow.ts';
import { NO_PARENT } from '../ui/engine-edges.ts';
import type { Text } from '../framework/display/text.ts';
import type { NineSliceTextButton } from '../ui/nine-slice-text-button.ts';

/**
 * The window multiplies the saved day number by this to get the millisecond timestamp its
 * countdown runs to.
 */
const MS_IN_DAY = 86400000;
/**
 * The spacing of the tile grid, not the size of the artwork: columns stand at -140, 0 and 140,
 * rows at -135, 0 and 135.
 */
const TILE_W = 140;
const TILE_H = 135;

/**
 * The first item is the gift's type name, tested below by its prefix ('coin', 'booster'); the
 * second is the amount. Further items are not read here.
 */
type GiftEntry = [string, number, ...unknown[]];

interface BoxRecord {
  giftType?: number;
  boxTint?: string;
  ribbonTint?: string;
  pos?: [number, number];
  scale?: [number, number];
  angle?: number;
  useFullGift?: boolean;
}

/**
 * As the week fills it in, past and today are never both true, a future day has both false, and
 * giftsVisible is true for past days and today.
 */
export interface DailyRewardDayConfig {
  gifts: GiftEntry[];
  boxIconConfig: BoxRecord[];
  dayNr: number;
  past: boolean;
  today: boolean;
  bgSprite: string;
  giftsVisible: boolean;
}

/**
 * A missing or unknown name gives Pink. The own-property test keeps a name such as 'toString' from
 * returning something inherited instead of a colour.
 */
function tintOf(name: string | undefined): number {
  const table: Record<string, number> = G.GiftBoxTints;
  const key = name ?? 'Pink';
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : table.Pink;
}

function t(text: string): string {
  return ZOA.language.getText(text);
}

/** The icon of one or two gifts with their amounts. */
export class DailyRewardGiftIcon extends Phaser.Group {
  constructor(x: number, y: number, gifts: GiftEntry[]) {
    super(game, NO_PARENT, 'DailyRewardGiftIcon');
    this.position.set(x, y);
    // Two gifts overlap on a diagonal, the first to the lower right and the second to the upper
    // left; a single gift sits in the centre.
    const places = gifts.length > 1 ? [[20, 20], [-20, -20]] : [[0, 0]];
    // The cut to two matters: a third gift would find no entry in places and the destructuring
    // would throw. An empty list leaves the group empty.
    gifts.slice(0, 2).forEach((gift, i) => {
      const [px, py] = places[i];
      // For coins the picture moves up 10 and the amount down 10, which puts 20 more pixels
      // between them than for other gifts.
      const coin = String(gift[0]).startsWith('coin');
      G.makeImage(px, py - (coin ? 10 : 0), G.gift.getIcon([gift[0], gift[1]]), 0.5, this);
      if (Number(gift[1]) > 1) {
        this.add(new G.Text(px, py + 30 + (coin ? 10 : 0), 'x' + gift[1], { style: 'font-blue', fontSize: 35 }, 0.5));
      }
    });
  }
}

/** A future day's pile of gift boxes. */
export class DailyRewardBoxIcon extends Phaser.Group {
  constructor(x: number, y: number, boxes: BoxRecord[]) {
    super(game, NO_PARENT, 'DailyRewardBoxIcon');
    this.position.set(x, y);
    for (const rec of boxes) {
      const pos = rec.pos ?? [0, 0];
      const sc = rec.scale ?? [1, 1];
      // The base size multiplies the record's own scale, so a scale of [1, 1] draws at 0.26, or at
      // 0.36 for a full gift.
      const k = rec.useFullGift ? 0.36 : 0.26;
      const cfg = { giftType: rec.giftType ?? 1, boxTint: tintOf(rec.boxTint), ribbonTint: tintOf(rec.ribbonTint), useFullGift: !!rec.useFullGift, highlight: true, isButton: false };
      const box = new G.GiftBoxButton(pos[0], pos[1], cfg);
      if (box.input) box.inputEnabled = false;
      box.angle = rec.angle ?? 0;
      box.scale.set(sc[0] * k, sc[1] * k);
      this.add(box);
    }
  }
}

/** One tile of the week. */
export class DailyRewardDay extends Phaser.Group {
  config: DailyRewardDayConfig;
  bg: Phaser.Image;
  /**
   * Stays null on a future day; checkedIconAnimation relies on that.
   */
  tick: Phaser.Image | null = null;
  icon: Phaser.Group;
  label: Text;

  constructor(x: number, y: number, config: DailyRewardDayConfig) {
    super(game, NO_PARENT, 'DailyRewardDay');
    this.position.set(x, y);
    this.config = config;
    this.bg = G.makeImage(0, 0, config.bgSprite, 0.5, this);
    // The background is anchored at its centre, so the top edge is at minus half its height: a
    // tile 130 high has its top at -65 and the ribbon at -55.
    const top = -this.bg.height / 2;
    // the day's ribbon; drawn as large as the tile it frames the tile instead
    const ribbon = G.makeImage(0, top + 10, config.today ? 'selected_day' : 'unselected_day', 0.5, null);
    // From 80% of the tile's height on, the ribbon counts as a frame: on a tile 130 high that
    // means 104 or more.
    const framesTile = ribbon.height >= 0.8 * this.bg.height;
    if (framesTile) ribbon.y = 0;
    // a tile-sized ribbon of a day that is not today would only cover its own tile
    if (!framesTile) this.add(ribbon);
    else if (!config.today) ribbon.destroy();

    // The first gift alone decides this case, and only that gift is drawn. An empty list falls
    // through to the next branch.
    if (config.giftsVisible && String(config.gifts[0]?.[0] ?? '').startsWith('booster')) {
      this.icon = this._boosterIcon(config.gifts[0]);
      this.icon.y = 15;
    } else if (config.giftsVisible) this.icon = new DailyRewardGiftIcon(0, 10, config.gifts);
    else this.icon = new DailyRewardBoxIcon(0, 10, config.boxIconConfig);
    this.add(this.icon);
    // The frame is added after the icon so that it lies over the gifts, yet before the label and
    // tick, which stay on top of it.
    if (config.today && framesTile) this.add(ribbon);

    const text = config.today ? t('Today') : t('Day %NR%').replace('%NR%', String(config.dayNr));
    // white with an outline: it reads on the tile as well as on a ribbon
    this.label = new G.Text(0, top + 10, text, { style: 'font-num-blue', fontSize: 30 }, 0.5, 76);
    this.add(this.label);
    // with no ribbon strip along the top edge the day's name stands inside the tile, and the
    // gifts fill the room below it
    const bottom = this.bg.height / 2 - 4;
    let room = 0.9 * this.bg.height;
    if (framesTile) {
      this.label.y = top + 2 + this.label.height / 2;
      // For a tile 130 high and a label 30 high, the label is centred at -48 and ends at -33; with
      // bottom at 61 that leaves a room of 94.
      room = bottom - (this.label.y + this.label.height / 2);
    }
    // Icons are only ever shrunk. One that is 150 high at scale 1 in a room of 117 gets 0.78 on
    // both axes.
    if (this.icon.height > room) this.icon.scale.set((this.icon.scale.x * room) / this.icon.height);
    if (framesTile) {
      const b = this.icon.getLocalBounds();
      const k = this.icon.scale.y;
      // The icon's contents need not be centred on its origin, so the scaled offset of their
      // middle is taken off. With bottom 61, room 94, a bounds centre of 10 and k of 0.5, the
      // middle of the room is 14 and y becomes 9. This must follow the shrinking above, as k is
      // the final scale.
      this.icon.y = bottom - room / 2 - k * (b.y + b.height / 2);
    }

    const elements = G.ZOAsettings.elements;
    if (config.past) {
      const at = elements.checkedIconPast;
      this.tick = G.makeImage(at.x, at.y, 'task_complete', 0.5, this);
    } else if (config.today) {
      const at = elements.checkedIcon;
      this.tick = G.makeImage(at.x, at.y, 'task_complete', 0.5, this);
      // Today's tick starts invisible and at double size, the state from which
      // checkedIconAnimation brings it in. A past day's tick shows at once.
      this.tick.alpha = 0;
      this.tick.scale.set(2);
    }
  }

  /** A booster with its count on the left. */
  private _boosterIcon(gift: GiftEntry): Phaser.Group {
    const kit = G.GiftUI;
    return kit.Elements.GiftImageFromType(kit.HelperFunctions.getGiftTypeFromString(gift[0]), [gift[0], gift[1]], null, true);
  }

  /** Today's tick: fades in and shrinks into place. */
  checkedIconAnimation(): Promise<void> {
    const tick = this.tick;
    // Other days resolve at once, so the week can await every tile and in effect waits for today's
    // alone.
    if (!tick || !this.config.today) return Promise.resolve();
    return new Promise((resolve) => {
      game.add.tween(tick).to({ alpha: 1 }, 400, Phaser.Easing.Cubic.Out, true);
      // Both tweens last 400 ms; the promise hangs on this one.
      game.add.tween(tick.scale).to({ x: 1, y: 1 }, 400, Phaser.Easing.Cubic.Out, true).onComplete.addOnce(() => resolve());
    });
  }
}

/** The seven day tiles; calls back once they have appeared and today's tick has played. */
export class DailyRewardWeek extends Phaser.Group {
  tiles: DailyRewardDay[] = [];

  constructor(x: number, y: number, today: number, _unused: unknown, callback: () => void) {
    super(game, NO_PARENT, 'DailyRewardWeek');
    this.position.set(x, y);
    const days: DailyDay[] = G.Helpers.dailyRewardMgr.getWeek();
    days.forEach((day, a) => {
      // The seventh day is alone in the last row, so it is moved one column right to the middle: x
      // is 0 * 140 - 140 + 140 = 0 and y is 135 * 2 - 135 = 135.
      const big = a === 6;
      const state = a === today ? 'current_day_box' : a < today ? 'passed_day_box' : 'future_day_box';
      // The wide frame is used only when its image is loaded; otherwise the seventh day falls back
      // to the normal frame.
      const frame = big && G.isImageInCache(state + '_big', true) ? state + '_big' : state;
      const tx = (a % 3) * TILE_W - TILE_W + (big ? TILE_W : 0);
      const ty = TILE_H * Math.floor(a / 3) - TILE_H;
      const tile = new DailyRewardDay(tx, ty, {
        gifts: day.getGifts(),
        boxIconConfig: day.getBoxIconConfig() as BoxRecord[],
        dayNr: a + 1,
        past: a < today,
        today: a === today,
        bgSprite: frame,
        giftsVisible: a <= today,
      });
      // tiles taller than their row spacing are drawn smaller so that rows do not overlap
      const fit = Math.min(1, (TILE_H - 5) / Math.max(1, tile.bg.height));
      // Tiles pop up one after another, with delays from 50 ms for the first to 350 ms for the
      // seventh. The target is fit, not 1: a background 160 high ends at 130 / 160 = 0.8125.
      tile.scale.set(0);
      game.add.tween(tile.scale).to({ x: fit, y: fit }, 200, Phaser.Easing.Back.Out, true, 50 + 50 * a);
      this.add(tile);
      this.tiles.push(tile);
    });
    // The group may be destroyed before the delay ends or while the tick plays, and Phaser then
    // sets game to null. Hence the check on both sides of the await: a destroyed week never calls
    // back.
    game.time.events.add(400, async () => {
      if (this.game === null) return;
      await Promise.all(this.tiles.map((tile) => tile.checkedIconAnimation()));
      if (this.game !== null) callback();
    });
  }
}

export class DailyRewardWindow extends Windows.base {
  week: DailyRewardWeek;
  timer: CountdownTimerText;
  coolButton: NineSliceTextButton;

  constructor(parent: Phaser.Group | null | undefined, day: DailyDay, handOff: () => void) {
    super(parent);
    // The index is forced into 0 to 6, whatever comes in: a missing day or NaN gives 0, -1 gives
    // 0, 2.7 gives 2 and 9 gives 6.
    const today = Math.max(0, Math.min(6, Math.floor(Number(day && day.getDayIndex()) || 0)));
    this.y = 50;
    const panel = this.addGeneric9SliceBackground(522, 920);
    panel.y = 120;
    G.makeImage(0, -285, 'daily_rewards_ribbon', 0.5, this);
    const titleCfg = G.ZOAsettings.elements.dailyReward.title;
    const title = new G.Text(titleCfg.x ?? 0, titleCfg.y ?? -300, t('Daily Reward') + '!', titleCfg.style, 0.5, 400);
    title.setShadow(0, -4, 'rgba(175,95,26,1)', 0);
    this.add(title);
    const landscape = ZOA.systemInfo.orientation === 1;
    // The window starts at y 50 and slides up to its resting place, which is a little lower in
    // landscape.
    game.add.tween(this).to({ y: landscape ? -5 : -30 }, 300, Phaser.Easing.Sinusoidal.Out, true);

    // handOff goes straight to the week, which calls it after today's tick; the rest of this
    // constructor does not wait for it.
    this.week = new DailyRewardWeek(0, 15, today, null, handOff);
    this.add(this.week);

    const spacing = G.ZOAsettings.elements.dailyReward.comeBackTxt.lineSpacing;
    const comeBack = new G.Text(0, 245, t('Come back tomorrow for more rewards!'), { style: 'window-blue-2', fontSize: 30, lineSpacing: spacing }, 0.5, 400, 100, true, 'center');
    this.add(comeBack);
    comeBack.scale.set(0);
    game.add.tween(comeBack.scale).to({ x: 1, y: 1 }, 600, Phaser.Easing.Elastic.Out, true, 200);

    const plate = G.makeImage(0, 308, 'future_day_box_big', 0.5, this);
    // The big tile frame serves as a plate behind the countdown, scaled evenly to a height of 40;
    // the lower bound of 1 avoids dividing by zero.
    plate.scale.set(40 / Math.max(1, plate.height));
    const record = G.saveState.data && G.saveState.data.dailyReward;
    // nextDaily is a day number, not a timestamp: 20000 becomes 1728000000000 ms below. A missing
    // record or an unreadable value counts as 0.
    const nextDaily = record ? Number(record.nextDaily) || 0 : 0;
    this.timer = new CountdownTimerText({ x: 0, y: 308, style: { style: 'window-blue-2', fontSize: 30 }, anchor: 0.5, maxWidth: 200, timerFormat: TimerFormat.HMS });
    this.timer.setDate(nextDaily * MS_IN_DAY);
    this.add(this.timer);
    for (const obj of [plate, this.timer]) {
      obj.alpha = 0;
      game.add.tween(obj).to({ alpha: 1 }, 600, Phaser.Easing.Linear.None, true, 600);
    }

    this.coolButton = new G.NineSliceTextButton(0, 385, {
      button: { tint: G.BUTTON_TINTS.green, dimensions: { width: 196, height: 100 } },
      text: { string: t('Cool'), textStyle: { style: 'font-white', fontSize: 40 } },
      options: { clickFunction: { onClick: () => this._onCool() } },
    });
    this.add(this.coolButton);
    this.registerButtons(this.coolButton);
    this.coolButton.scale.set(0);
    game.add.tween(this.coolButton.scale).to({ x: 1, y: 1 }, 300, Phaser.Easing.Back.Out, true, 400);

    // Paired with showMainHighscorePanel in _onCool, which brings the panel back.
    G.sb('hideMainHighscorePanel').dispatch();
  }

  private _onCool(): void {
    // Input goes off first so that a second tap cannot close the window and dispatch the signal
    // again.
    this.coolButton.inputEnabled = false;
    this.closeWindow();
    G.sb('showMainHighscorePanel').dispatch();
  }
}

// Registration happens when the module is loaded, so it has to be imported before anything looks
// the window up by this key. The declaration below gives the key its type.
Windows.dailyReward = DailyRewardWindow;
Object.assign(G, { DailyRewardWeek, DailyRewardDay, DailyRewardGiftIcon, DailyRewardBoxIcon });

declare global {
  interface WindowsRegistry {
    dailyReward: typeof DailyRewardWindow;
  }
}
