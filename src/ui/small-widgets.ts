// Small widgets many screens share: the countdown text, the red counter dot, the heart of life
// rewards, the banner queue, the icon that flies to its target, a toast and a star background.
import '../globals.ts';
import { now } from '../progress/env.ts';
import Phaser from 'phaser-ce';
import { NO_TEXTURE } from '../framework/display/images.ts';
import { NO_PARENT } from './engine-edges.ts';
import { changeSecToDHMS, changeSecToHMS, changeSecToMS } from '../framework/core/format.ts';
import type { Text } from '../framework/display/text.ts';

/** A sound that can play: one of the game's sounds by name, or the sound itself. */
export type TimerSound = string | { play(): unknown };

export const TimerFormat = { DHMS: 'dhms', DH: 'dh', HMS: 'hms', HM: 'hm', MS: 'ms' } as const;
export type TimerFormatValue = (typeof TimerFormat)[keyof typeof TimerFormat];

export interface CountdownTimerTextConfig {
  x: number;
  y: number;
  /** A style as the text takes it (a style name or record). */
  style: unknown;
  anchor?: number | [number, number];
  maxWidth?: number;
  maxHeight?: number;
  timerFormat?: TimerFormatValue | string;
  wrapperText?: string;
  blinkColon?: boolean;
  sfx?: TimerSound;
  date?: Date | number;
}

/**
 * Splits seconds into the units of the format. The two short formats keep the first two units and
 * drop the rest, and an unknown format is treated as DHMS.
 */
function parts(sec: number, format: string): Array<number | string> {
  switch (format) {
    case TimerFormat.MS:
      return changeSecToMS(sec);
    case TimerFormat.HMS:
      return changeSecToHMS(sec);
    case TimerFormat.DH:
      return changeSecToDHMS(sec).slice(0, 2);
    case TimerFormat.HM:
      return changeSecToHMS(sec).slice(0, 2);
    default:
      return changeSecToDHMS(sec);
  }
}

/**
 * Counts in one of two ways: with no end time each tick takes one second off, and with an end time
 * each tick works out the rest from the clock. `setSecLeft` selects the first way and `setDate`
 * the second; `active` decides whether ticks count at all.
 */
export class CountdownTimerText extends Phaser.Group {
  text: Text;
  active = false;
  _secLeft = 0;
  _timerFormat: string;
  _wrapperText: string;
  _blinkColon: boolean;
  _colonVisible = true;
  _sfx: TimerSound | undefined;
  /** The end time set by `setDate`: each tick then reads the time left from the game's clock. */
  private _endTime: number | null = null;
  private _tickBinding: Phaser.SignalBinding | null;

  constructor(config: CountdownTimerTextConfig) {
    super(game, NO_PARENT);
    this.active = false;
    this._secLeft = 0;
    this._colonVisible = true;
    this._timerFormat = config.timerFormat ?? TimerFormat.HMS;
    this._wrapperText = config.wrapperText ?? '';
    this._blinkColon = !!config.blinkColon;
    this._sfx = config.sfx;
    this.text = new G.Text(config.x, config.y, '???', config.style, config.anchor, config.maxWidth, config.maxHeight);
    this.add(this.text);
    // The binding is made even for a timer that has not started, since `updateTimer` returns at
    // once while inactive. It is kept so that `destroy` can detach it.
    this._tickBinding = G.sb('onWallClockTimeUpdate').add(this.updateTimer, this);
    // Comes last because `setDate` writes to the text, which must exist by then. A timer given a
    // date also starts by itself, while one without needs `start`.
    if (config.date !== undefined && config.date !== null) this.setDate(config.date);
  }

  get secLeft(): number {
    return this._secLeft;
  }

  updateTimer(): void {
    if (!this.active) return;
    // A name is looked up at each tick, so a sound registered after the timer was made is still
    // found; an unknown name plays nothing.
    const sfx = typeof this._sfx === 'string' ? G.sfx[this._sfx] : this._sfx;
    sfx?.play();
    // a countdown to a date reads the clock, as ticks may stop (an ad) or come late
    this._secLeft = this._endTime === null ? Math.max(0, this._secLeft - 1) : this._secondsTo(this._endTime);
    this.updateTimerText();
    // Flipped after the text is written, so the change shows at the next tick and the colons
    // alternate from second to second.
    if (this._blinkColon) this._colonVisible = !this._colonVisible;
  }

  /**
   * Drops any end time, which turns a date countdown back into a plain one. Fractions are cut and
   * unusable input becomes 0: "12.9" gives 12, while -3 and "abc" give 0. It does not start the
   * timer.
   */
  setSecLeft(seconds: number | string): void {
    this._endTime = null;
    const n = Math.floor(Number(seconds));
    this._secLeft = Number.isFinite(n) ? Math.max(0, n) : 0;
    this.updateTimerText();
  }

  updateTimerText(): void {
    const p = parts(this._secLeft, this._timerFormat);
    // Days and hours get letters, as in "1d 5h", and so have no colon to blink. The other formats
    // are joined by a colon, or by a space in the hidden phase.
    const time = this._timerFormat === TimerFormat.DH ? `${p[0]}d ${p[1]}h` : p.join(this._colonVisible ? ':' : ' ');
    // Only the first %TIME% in the wrapper is replaced, and a wrapper without it is shown as it
    // stands.
    this.text.setText(this._wrapperText ? this._wrapperText.replace('%TIME%', time) : time);
  }

  /**
   * Without seconds, or with 0, the time already set is kept, including an end time from
   * `setDate`, so this also resumes a paused timer.
   */
  start(seconds?: number): void {
    if (seconds) this.setSecLeft(seconds);
    this.active = true;
  }

  setDate(date: Date | number): void {
    const t = date instanceof Date ? date.getTime() : Number(date);
    // This call clears `_endTime`, so the end time has to be stored after it, not before. Part
    // seconds round up: with 2500 ms to go the text shows 3, and it reaches 0 when the date itself
    // is reached.
    this.setSecLeft(Math.ceil((t - now()) / 1000));
    // An invalid date leaves no end time, and the timer then stands at 0 seconds.
    this._endTime = Number.isFinite(t) ? t : null;
    this.active = true;
  }

  private _secondsTo(end: number): number {
    return Math.max(0, Math.ceil((end - now()) / 1000));
  }

  /**
   * The text keeps its old form until the next tick or the next call that writes it.
   */
  changeTimerFormat(format: string): void {
    this._timerFormat = format;
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    // Phaser clears `game` when it destroys a group, so a second call stops here.
    if (this.game === null) return;
    super.destroy(destroyChildren, soft);
    this.active = false;
    this._tickBinding?.detach();
    this._tickBinding = null;
  }
}

/**
 * Shows a count, or "!" while marked important. The count goes on changing behind the mark and
 * appears again when the mark is taken off. The bubble starts transparent and fades in with the
 * first notification or mark.
 */
export class NotificationBubble extends Phaser.Group {
  amount = 0;
  important = false;
  bg: Phaser.Image;
  amountTxt: Text;
  private alphaTween: Phaser.Tween | null = null;
  private scaleTween: Phaser.Tween | null = null;

  constructor(x: number, y: number) {
    super(game, NO_PARENT);
    this.x = x;
    this.y = y;
    this.amount = 0;
    this.important = false;
    this.alphaTween = this.scaleTween = null;
    this.bg = G.makeImage(0, 0, 'reddot', 0.5, this);
    this.amountTxt = new G.Text(1, 4, '', { style: 'font-white', fontSize: 25 }, 0.5);
    this.add(this.amountTxt);
    this.alpha = 0;
  }

  addNotification(): void {
    this.amount++;
    this.tweenAlpha(1);
    this.setTextAmount(this.amount);
  }

  removeNotification(): void {
    // Extra removals stop at 0, so the next added notification counts as 1 again.
    this.amount = Math.max(0, this.amount - 1);
    if (this.amount === 0) this.tweenAlpha(0);
    this.setTextAmount(this.amount);
  }

  setImportant(flag: boolean): void {
    if (flag === this.important) return;
    this.important = flag;
    // Setting the mark shows the bubble even at a count of 0; taking it off hides the bubble only
    // if there is nothing left to count.
    if (flag) this.tweenAlpha(1);
    else if (this.amount === 0) this.tweenAlpha(0);
    this.setTextAmount(this.amount);
  }

  tweenAlpha(alpha: number): void {
    // The running check matters because a fade towards another value may have just begun, with the
    // alpha still equal to the wanted one; that fade must be stopped.
    if (this.alpha === alpha && !this.alphaTween?.isRunning) return;
    this.alphaTween?.stop();
    this.alphaTween = game.add.tween(this).to({ alpha }, 300, Phaser.Easing.Sinusoidal.Out, true);
  }

  setTextAmount(amount: number): void {
    this.amountTxt.setText(this.important ? '!' : amount === 0 ? '' : String(amount));
    this.scaleTween?.stop();
    // A stopped pulse can leave the scale part way, say at 1.1, and the next pulse would return to
    // that size. Resetting to 1 keeps quick changes from enlarging the bubble bit by bit. The last
    // argument below makes the tween run back again.
    this.scale.set(1);
    this.scaleTween = game.add.tween(this.scale).to({ x: 1.2, y: 1.2 }, 300, Phaser.Easing.Sinusoidal.Out, true, 0, 0, true);
  }
}

/** Label of unlimited minutes: "1h 30m", "1h", "45m", "" for 0. */
export function unlimitedLivesLabel(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const m = Math.round(minutes % 60);
  // Empty parts are removed before joining, so 60 minutes gives "1h" without a trailing space.
  return [h ? h + 'h' : '', m ? m + 'm' : ''].filter(Boolean).join(' ');
}

/** `G.HeartImage` may be called with or without `new`; both give the new group. */
export type HeartImageMaker = {
  (x: number, y: number, amount: number, unlimited?: boolean): Phaser.Group;
  new (x: number, y: number, amount: number, unlimited?: boolean): Phaser.Group;
};

/**
 * Returning an object makes a call with `new` give that object too. `amount` means minutes when
 * `unlimited` is set, and otherwise the number of hearts written after the plus sign.
 */
export function HeartImage(x: number, y: number, amount: number, unlimited?: boolean): Phaser.Group {
  const group = game.make.group(null) as Phaser.Group & { label?: Text };
  group.x = x;
  group.y = y;
  if (unlimited) {
    const img = G.makeImage(0, 0, 'heart_unlimited', 0.5, group);
    // Read before scaling, so the label's offset counts in unscaled heights. At a height of 40 the
    // enlarged heart reaches 25 below its centre and the label is centred at 30.
    const h = img.height;
    img.scale.set(1.25);
    group.label = new G.Text(-4, 0.75 * h, unlimitedLivesLabel(amount), { style: 'font-white', fontSize: '24px', stroke: 'black', strokeThickness: 2 }, 0.5);
    group.add(group.label);
  } else {
    // Heart and shadow share a group of their own so that they scale together, without scaling the
    // label.
    const hearts = game.make.group(null);
    const shadow = G.makeImage(3, 3, 'heart', 0.5, hearts);
    // The same picture tinted black at half strength serves as the shadow; being added first, it
    // lies behind the heart.
    shadow.tint = 0x000000;
    shadow.alpha = 0.5;
    G.makeImage(0, 0, 'heart', 0.5, hearts);
    group.add(hearts);
    // Brings the pair to a height of 52, so 104 gives a scale of 0.5. The check avoids dividing by
    // 0 when the pictures have no size.
    if (hearts.height > 0) hearts.scale.set(52 / hearts.height);
    group.label = new G.Text(-2, 2, '+' + amount, { style: 'font-white', fontSize: '34px' }, 0.5, 50, 90, true);
    group.add(group.label);
  }
  return group;
}

interface Banner extends Phaser.Group {
  barHeight: number;
  show(duration: number): void;
  hide(): void;
}

/**
 * Shows one banner at a time. The first is shown at once, and later ones wait hidden in the queue.
 * When a banner's time is up, `_onShowComplete` slides it out and starts the next one, so the two
 * slides overlap.
 */
export const NotificationsMgr = {
  activeNotification: null as Banner | null,
  _queuedNotifications: [] as Array<{ banner: Banner; duration: number }>,

  pushNotification(text: string, icon?: string, duration = 1500): void {
    const banner = NotificationsMgr._createNotificationObj(text, icon);
    // Waiting banners are in the world from the start, so they are destroyed together with the
    // scene; `_shiftQueue` relies on this to recognise stale ones.
    game.world.add(banner);
    // An active banner whose `game` is null was destroyed before its turn ended. Checking for that
    // keeps new banners from waiting behind one that will not finish.
    if (NotificationsMgr.activeNotification && NotificationsMgr.activeNotification.game !== null) {
      banner.visible = false;
      NotificationsMgr._queuedNotifications.push({ banner, duration });
    } else {
      NotificationsMgr.activeNotification = banner;
      banner.show(duration);
    }
  },

  _shiftQueue(): void {
    let next = NotificationsMgr._queuedNotifications.shift();
    // banners of a scene that has gone were destroyed with it
    while (next && next.banner.game === null) next = NotificationsMgr._queuedNotifications.shift();
    if (next) {
      NotificationsMgr.activeNotification = next.banner;
      next.banner.show(next.duration);
    } else NotificationsMgr.activeNotification = null;
  },

  _onShowComplete(): void {
    // Must come before the shift, which replaces `activeNotification`; in the other order the new
    // banner would be hidden.
    NotificationsMgr.activeNotification?.hide();
    NotificationsMgr._shiftQueue();
  },

  _createNotificationObj(text: string, icon?: string): Banner {
    const b = game.make.group(null) as Banner;
    b.fixedToCamera = true;
    const bar = G.makeImage(0, 0, 'First_try_bar', 0, b);
    bar.width = game.width;
    bar.height = bar.height * 1.33;
    const B = bar.height;
    b.barHeight = B;
    // Starts with its lower edge at the top of the screen, just out of sight.
    b.cameraOffset.set(0, -B);
    // With an icon the text gets less width, leaving room for the icon on its left.
    const maxW = icon ? game.width - 125 : game.width - 30;
    const label = new G.Text(game.width / 2, B / 2 + 7, text, { style: 'font-blue', fontSize: '30px' }, 0.5, maxW);
    b.add(label);
    if (icon) {
      // Centres the icon 25 to the left of the label's edge. With a game width of 640 and a label
      // 200 wide it sits at 195, and at 40 wide it ends 5 short of the text.
      const img = G.makeImage(game.width / 2 - label.width / 2 - 25, 0.55 * B, icon, 0.5, b);
      img.width = 40;
      img.height = 40;
    }
    b.show = (duration: number) => {
      b.visible = true;
      // Stops with the top fifth still above the screen: a bar 100 high rests at -20.
      const t = game.add.tween(b.cameraOffset).to({ y: -0.2 * B }, 500, Phaser.Easing.Sinusoidal.Out, true);
      // The duration counts from the end of the slide, so the default 1500 ms banner begins to
      // leave about 2000 ms after it is shown.
      t.onComplete.addOnce(() => game.time.events.add(duration, () => NotificationsMgr._onShowComplete()));
    };
    b.hide = () => {
      game.add
        .tween(b.cameraOffset)
        .to({ y: -B }, 500, Phaser.Easing.Sinusoidal.Out, true)
        .onComplete.addOnce(() => b.destroy());
    };
    return b;
  },
};

export class FlyToTargetIcon extends Phaser.Image {
  target: PIXI.DisplayObject | null;
  onPop: () => void;
  private floatTween: Phaser.Tween;

  /**
   * `screenPos` holds fractions of the game size, so 0.5 and 0.5 mean the middle. The world
   * bounds' corner is added because the world need not begin at 0.
   */
  constructor(screenPos: { x: number; y: number }, frame: string, target?: PIXI.DisplayObject | null, onPop: () => void = () => undefined) {
    super(game, 0, 0, NO_TEXTURE);
    const b = game.world.bounds;
    this.anchor.set(0.5);
    this.x = screenPos.x * game.width + b.x;
    this.y = screenPos.y * game.height + b.y;
    this.target = target ?? null;
    this.onPop = onPop;
    // Bobs 30 down and back without end, until `goToTarget` stops it or the icon is destroyed.
    this.floatTween = game.add.tween(this).to({ y: this.y + 30 }, 1000, Phaser.Easing.Sinusoidal.InOut, true, 0, -1, true);
    this.scale.set(0);
    game.add.tween(this.scale).to({ x: 1, y: 1 }, 1000, Phaser.Easing.Elastic.Out, true);
    G.changeTexture(this, frame);
  }

  goToTarget(delay = 0): void {
    // An icon without a target waits 500 ms longer, then pops where it is.
    game.time.events.add(this.target ? delay : delay + 500, () => {
      // The icon may have been destroyed during the delay.
      if (this.game === null) return;
      // The bobbing also writes `y` and would pull against the flight.
      this.floatTween.stop();
      if (!this.target) {
        this.pop();
        return;
      }
      const b = game.world.bounds;
      // Looked up when the flight starts, not when the icon was made, so a target that moved in
      // between is still met. The later choices serve targets without a stored world position.
      const wp = this.target.worldPosition ?? this.target.toGlobal?.(new Phaser.Point(0, 0)) ?? { x: this.target.x, y: this.target.y };
      game.add.tween(this.scale).to({ x: 0.6, y: 0.6 }, 300, Phaser.Easing.Sinusoidal.In, true);
      game.add
        .tween(this)
        .to({ x: wp.x + b.x, y: wp.y + b.y }, 300, Phaser.Easing.Sinusoidal.In, true)
        .onComplete.addOnce(() => this.pop());
    });
  }

  /**
   * Calls `onPop` first, then sends four star effects from the icon's place, and destroys the icon
   * last because its position is still needed for them.
   */
  pop(): void {
    this.onPop();
    const b = game.world.bounds;
    const wp = this.worldPosition;
    for (let i = 0; i < 4; i++) G.sb('UIfx').dispatch(wp.x + b.x, wp.y + b.y, 'whiteStarPart');
    this.destroy();
  }
}

export class NoMoreAds extends Phaser.Image {
  private label: Text;

  constructor(config: { txt?: string; duration?: number } = {}) {
    super(game, 0, 0, NO_TEXTURE);
    G.changeTexture(this, 'text_shade_bg');
    this.anchor.set(0.5);
    const text = config.txt ?? ZOA.language.getText('Something went wrong! Please, try again.');
    this.label = new G.Text(0, 0, text, { style: 'font-white', fontSize: '70px' }, 0.5, 600, 300, true, 'center');
    // Leaves a margin of 50 on each side of the text.
    this.width = this.label.width + 100;
    this.height = this.label.height + 100;
    this.addChild(this.label);
    // The label inherits the stretch of the background, so it takes the inverse scale: a
    // background stretched to 2 across gives the label 0.5, and the letters keep their shape.
    this.label.scale.set(1 / this.scale.x, 1 / this.scale.y);
    this.alpha = 0;
    game.add.tween(this).to({ alpha: 1 }, 500, Phaser.Easing.Sinusoidal.InOut, true);
    // The delay covers the 500 ms fade in plus the display time, so by default the fade out starts
    // at 3000 ms and the toast is destroyed at about 3500 ms.
    game.add
      .tween(this)
      .to({ alpha: 0 }, 500, Phaser.Easing.Sinusoidal.InOut, true, 500 + (config.duration ?? 2500))
      .onComplete.addOnce(() => this.destroy());
    game.world.add(this);
    this.update();
  }

  /**
   * Centres the toast again on each update, so it follows changes of screen size or world bounds.
   * The constructor calls it once to have the place right from the start.
   */
  update(): void {
    const b = game.world.bounds;
    this.x = b.x + game.width / 2;
    this.y = b.y + game.height / 2;
  }
}

/**
 * Draws the star tiles into one texture of screen size instead of keeping an image per tile, and
 * draws them again when the screen size changes.
 */
export class DotBg extends Phaser.Image {
  private rt: Phaser.RenderTexture;
  private resizeBinding: Phaser.SignalBinding;

  constructor() {
    const rt = game.make.renderTexture(Math.max(1, game.width), Math.max(1, game.height));
    super(game, game.world.bounds.x, 0, rt);
    this.rt = rt;
    this.fill();
    this.resizeBinding = G.sb('onScreenResize').add(() => {
      this.rt.resize(Math.max(1, game.width), Math.max(1, game.height), true);
      this.x = game.world.bounds.x;
      this.fill();
    });
    game.world.add(this);
  }

  private fill(): void {
    // The tiles are partly transparent, so drawing over the old ones would make them stronger with
    // each resize.
    this.rt.clear();
    const tile = G.makeImage(0, 0, 'background_star_tile', 0, null);
    tile.alpha = 0.4;
    // At least 1, as a step of 0 would keep the loops below from ending.
    const tw = Math.max(1, tile.width);
    const th = Math.max(1, tile.height);
    // Tiles at the right and lower edges may run over and are cut by the texture: a width of 640
    // with tiles of 256 draws at 0, 256 and 512. The false keeps the tiles already drawn.
    for (let y = 0; y < game.height; y += th) for (let x = 0; x < game.width; x += tw) this.rt.renderXY(tile, x, y, false);
    tile.destroy();
  }

  destroy(destroyChildren?: boolean): void {
    // A resize after this would otherwise draw into the texture of a destroyed image.
    this.resizeBinding?.detach();
    super.destroy(destroyChildren);
  }
}

G.CountdownTimerText = CountdownTimerText;
G.TimerFormat = TimerFormat;
G.NotificationBubble = NotificationBubble;
G.HeartImage = HeartImage as HeartImageMaker;
G.NotificationsMgr = NotificationsMgr;
G.FlyToTargetIcon = FlyToTargetIcon;
G.NoMoreAds = NoMoreAds;
G.DotBg = DotBg;

// other features use these by their plain names
Object.assign(globalThis, { CountdownTimerText, TimerFormat, FlyToTargetIcon });

declare global {
  var CountdownTimerText: typeof import('./small-widgets.ts').CountdownTimerText;
  var TimerFormat: typeof import('./small-widgets.ts').TimerFormat;
  var FlyToTargetIcon: typeof import('./small-widgets.ts').FlyToTargetIcon;
  interface GNamespace {
    CountdownTimerText: typeof CountdownTimerText;
    TimerFormat: typeof TimerFormat;
    NotificationBubble: typeof NotificationBubble;
    HeartImage: HeartImageMaker;
    NotificationsMgr: typeof NotificationsMgr;
    FlyToTargetIcon: typeof FlyToTargetIcon;
    NoMoreAds: typeof NoMoreAds;
    DotBg: typeof DotBg;
  }
}
