// Where the player meets the token event outside its level windows: the entry window "eventEntry"
// that introduces it once, the map icon with its countdown, the postcard event's map icon, the
// level's token counter and the warning mascot the level keeps ready.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { WindowBase } from '../../framework/window-manager/window-base.ts';
import { ActionSequencer } from '../../ui/action-sequencer.ts';
import { ShopMapIcon } from '../../shop/map-icons.ts';
import { GingyCharacter } from '../../ui/mascot.ts';
import { isLandscape, inWorld, style, t, textButton } from '../../ui/window-kit.ts';
import type { Text } from '../../framework/display/text.ts';
import type { Button } from '../../framework/core/button.ts';
import type { NineSliceTextButton } from '../../ui/nine-slice-text-button.ts';
import type { WindowLayer } from '../../framework/window-manager/window-manager.ts';
import {
  currentEventLevel,
  eventCountdown,
  imageOfWidth,
  tokenAsset,
  tokenManager,
  withCurrency,
} from './token-event-windows.ts';
import { setLevelPart } from '../../level/level-parts.ts';

const lerp = (v: number, lo: number, hi: number, a: number, b: number): number =>
  a + (b - a) * Math.min(1, Math.max(0, (v - lo) / (hi - lo)));

/** The album first, then the current event level when it closes. */
export function albumThenEventLevel(layerName: string): void {
  G.sb('pushWindow').dispatch([
    'eventPostcard',
    { windowName: 'eventLevel', args: [currentEventLevel()], layerName },
    { startIndex: Math.max(0, tokenManager().getPostcardLastOpenedIndex()) },
  ]);
}

/** "eventEntry": the event's introduction; Play leads into the album. */
/** The entry window's layout: the token event's, or another event's in the same shape. */
export type EntryWindowConfig = typeof G.ZOAsettings.tokenEvent.windowEventEntry;

/** What the entry window's own drawing reads of a layout; each event's layout may hold more. */
export interface EntryWindowLayout {
  bgAsset: string;
  headerData: EntryWindowConfig['headerData'];
  bannerData: { asset: EntryWindowConfig['bannerData']['asset'] };
  textData: { text: Array<{ x: number; y: number; string: string; textStyle: string; bullet?: boolean }> };
  playButton: EntryWindowConfig['playButton'];
  mascot: {
    assetString: string;
    offset: { x: number; y: number };
    scale: { horizontal: number; vertical: number };
    pos?: { horizontal: { x: number; y: number }; vertical: { x: number; y: number } };
  };
}

export class EventEntryWindow<C extends EntryWindowLayout = EntryWindowConfig> extends WindowBase {
  config: C;
  container!: Phaser.Group;
  banner!: Phaser.Image;
  playBtn!: NineSliceTextButton;
  mascot!: Phaser.Image;

  constructor(parent?: Phaser.Group | null) {
    super(parent);
    this._doBookkeeping();
    this.config = this._getConfig();
    this.container = game.make.group(this);
    if (inWorld() && isLandscape()) this.container.y -= G.WindowMgr.Constants.WorldVerticalOffset;
    this.addBackground();
    this._drawHeader();
    this._drawBanner();
    this._drawText();
    this._drawButtons();
    this._drawMascot();
  }

  _doBookkeeping(): void {
    tokenManager().FTUE.ee = false;
    tokenManager().save();
  }

  _getConfig(): C {
    // the token event's own layout; the other events' entry windows give theirs
    return G.ZOAsettings.tokenEvent.windowEventEntry as EntryWindowLayout as C;
  }

  addBackground(): Phaser.Image {
    this.bg = G.makeImage(0, 0, this.config.bgAsset, 0.5, this.container);
    return this.bg!;
  }

  _drawHeader(): void {
    const { asset, text } = this.config.headerData;
    const ribbon = G.makeImage(asset.x, asset.y, asset.assetString, 0.5, this.container);
    const title = new G.Text(
      asset.x + text.x,
      asset.y + text.y,
      t(text.text),
      text.textStyle,
      0.5,
      ribbon.width * text.width,
      ribbon.height * text.height,
      true,
      'center',
    );
    this.container.add(title);
  }

  _drawBanner(): void {
    const a = this.config.bannerData.asset;
    this.banner = G.makeImage(a.x, a.y, a.assetString, 0.5, this.container);
  }

  _drawText(): void {
    const width = this.bg!.width * 0.8;
    for (const line of this.config.textData.text) {
      const str = (line.bullet ? '\u2022 ' : '') + withCurrency(line.string);
      const txt = new G.Text(line.x, line.y, str, line.textStyle, 0.5, width, 85, true, 'center');
      this.container.add(txt);
    }
  }

  _drawButtons(): void {
    const half = this.bg!.height / 2;
    this.addCloseButton(this.bg!.width / 2 - 40, -half + 45);
    this.container.add(this.closeButton);
    const pb = this.config.playButton;
    this.playBtn = textButton(pb.x, half + pb.y, {
      tint: 'green',
      width: 220,
      height: 100,
      text: pb.text,
      textStyle: style('font-white', 70),
      disableAfterClick: true,
      onClick: () => this._onPlayClicked(),
    });
    this.container.add(this.playBtn);
    this.buttonsList.push(this.playBtn);
  }

  _drawMascot(): void {
    const m = this.config.mascot;
    const o = isLandscape() ? 'horizontal' : 'vertical';
    const pos = m.pos![o];
    this.mascot = G.makeImage(pos.x + m.offset.x, pos.y + m.offset.y, m.assetString, 0.5, this.container);
    this.mascot.scale.set(m.scale[o]);
  }

  _onPlayClicked(): void {
    albumThenEventLevel((this.parent as WindowLayer | null)?.layerName ?? G.WindowMgr.LayerNames.Base);
    this.closeWindow();
  }
}

/** The map icon of the running event: the bouncing token and the time left. */
export class TokenEventMapIcon extends ActionSequencer {
  button: Button;
  bg: Phaser.Image;
  tokenHolder: Phaser.Group;
  token: Phaser.Image;
  timer: ReturnType<typeof eventCountdown> | null = null;
  bounceAllowed = true;
  private _rest: { bgY: number; bgSY: number; holderY: number; tSY: number };
  private _loop: Phaser.TimerEvent;
  private _bindings: Phaser.SignalBinding[];

  constructor() {
    super(game);
    const layout = G.ZOAsettings.tokenEvent.mapIcon.layout;
    this.button = new G.Button(0, 0, null, () =>
      G.sb('pushWindow').dispatch(['eventLevel', currentEventLevel()]),
    );
    this.add(this.button);
    this.bg = G.makeImage(layout.bg.x, layout.bg.y, 'tokenEventIcon-bg', [0.5, 1], this.button);
    this.bg.y += this.bg.height / 2;
    this.tokenHolder = game.make.group(this.button);
    this.tokenHolder.position.set(layout.token.x, layout.token.y);
    this.token = imageOfWidth(0, 0, tokenAsset(), layout.token.size, this.tokenHolder, [0.5, 1]);
    this.tokenHolder.y += this.token.height / 2;
    G.makeImage(layout.timerBanner.x, layout.timerBanner.y, 'tokenEventIcon-timer', 0.5, this.button);
    if (G.featureUnlock.tokenEvent.range) {
      this.timer = eventCountdown(layout.timerText.x, layout.timerText.y, 'eventPostcard-mapIconTimer', this.bg.width);
      this.button.add(this.timer);
    }
    this._rest = { bgY: this.bg.y, bgSY: this.bg.scale.y, holderY: this.tokenHolder.y, tSY: this.token.scale.y };
    this.scale.set(0.01);
    game.add.tween(this.scale).to({ x: 1, y: 1 }, 250, Phaser.Easing.Sinusoidal.Out, true);
    this._loop = game.time.events.loop(2000, () => void this._bounce());
    this._bindings = [
      G.sb('pauseAllUpdate').add(() => {
        this.bounceAllowed = false;
        this._finishBounce();
      }),
      G.sb('resumeAllUpdate').add(() => (this.bounceAllowed = true)),
    ];
  }

  shouldEventComplete(): boolean {
    return super.shouldEventComplete() && this.bounceAllowed;
  }

  private _reset(): void {
    const r = this._rest;
    this.bg.y = r.bgY;
    this.bg.scale.y = r.bgSY;
    this.tokenHolder.y = r.holderY;
    this.token.scale.y = r.tSY;
  }

  private _finishBounce(): void {
    this.stopAllActions();
    this._reset();
  }

  /** One bounce; frames of 1/30 s. Every step waits for the token's step before it. */
  async _bounce(): Promise<void> {
    if (!this.alive || this.game === null) return;
    this._reset();
    if (!this.bounceAllowed) return;
    const f = (n: number) => (n * 1000) / 30;
    const sy = this._rest.tSY;
    const ts = this.token.scale;
    const q = Phaser.Easing.Quadratic;
    const hy = this._rest.holderY;
    const by = this._rest.bgSY;
    // each step: side tweens that run beside it, then the token's own scale tween it waits for
    const steps: Array<[Array<[object, object, number, (k: number) => number]>, number, number]> = [
      [[], 0.88, 4],
      [[], 1.1, 2],
      [[[this.tokenHolder, { y: hy - 18 }, f(10), q.Out]], 0.95, 10],
      [[[this.tokenHolder, { y: hy }, f(5), q.In], [this.bg.scale, { y: 1.06 * by }, f(4), q.Out]], 0.88, 4],
      [[[this.bg.scale, { y: by }, f(5), q.Out]], 1, 5],
    ];
    for (const [side, k, frames] of steps) {
      for (const [target, props, ms, ease] of side) void this.wrapTween(target, props, ms, ease);
      const own = this.wrapTween(ts, { y: k * sy }, f(frames), q.Out);
      if (!own) return;
      await own;
    }
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    game.time.events.remove(this._loop);
    for (const b of this._bindings) b.detach();
    this._bindings = [];
    super.destroy(destroyChildren, soft);
  }
}

/** The level's token count while an event level is played. */
/** The postcard event's map icon: the store in payment mode, else the album or its promotion. */
export class PostcardEventMapIcon extends ShopMapIcon {
  openCoinShop(): void {
    if (G.IAP) {
      super.openCoinShop();
      return;
    }
    const read = G.saveState.isMsgRead(G.ZOAsettings.postcardEvent.eventId);
    G.sb('pushWindow').dispatch([read ? 'eventPostcard' : 'eventPostcardPromo'], false, 'base');
  }

  makeTimerText(range: { end: number }): void {
    super.makeTimerText(range);
    this._timer!.position.set(-5, 10);
  }
}

export class EventTokenCounter extends Phaser.Group {
  tokenCount = 0;
  bar: Phaser.Image;
  token: Phaser.Image;
  text: Text;
  private _binding: Phaser.SignalBinding;

  constructor(x: number) {
    super(game);
    this.x = x;
    this.bar = G.makeImage(0, 0, 'tokenEvent_leaderboard_pumpkincount_bar', 0.5, this);
    this.token = imageOfWidth(this.bar.width / 2, 0, tokenAsset(), 89, this);
    this.text = new G.Text(-10, 2, '0', 'tokenEvent-inGameTokenCounter', 0.5, this.bar.width * 0.7);
    this.add(this.text);
    this._place();
    this._binding = G.sb('onScreenResize').add(this._place, this);
  }

  _place(): void {
    const cfg = G.ZOAsettings.elements.EventTokenCounter;
    if (isLandscape()) {
      this.x = game.width / 2 + cfg.horizontal.xOffset;
      this.y = cfg.horizontal.y;
      this.scale.set(cfg.horizontal.scale);
      return;
    }
    const y = cfg.vertical.y;
    const s = cfg.vertical.scale;
    this.y = lerp(game.height, y.minScreenHeight, y.maxScreenHeight, y.min, y.max);
    this.scale.set(lerp(game.height, s.minScreenHeight, s.maxScreenHeight, s.min, s.max));
  }

  updateCount(add?: number): void {
    if (this.game === null) return;
    this.tokenCount = add === undefined ? tokenManager().levelTokensCollected : this.tokenCount + add;
    this.text.setText(String(this.tokenCount));
    game.tweens.removeFrom(this.text.scale, false);
    this.text.scale.set(1);
    game.add.tween(this.text.scale).to({ x: 1.5, y: 1.5 }, 100, Phaser.Easing.Sinusoidal.Out, true, 0, 0, true);
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    this._binding.detach();
    super.destroy(destroyChildren, soft);
  }
}

/** A mascot at the bottom edge warning that the level's tokens are about to be lost. */
export class TokenEventLossWarning extends Phaser.Group {
  inner: Phaser.Group;
  gingy: GingyCharacter;
  bubble: Phaser.Group;
  shown = false;
  private _binding: Phaser.SignalBinding;

  constructor(x: number) {
    super(game);
    this.x = x;
    this.inner = game.make.group(this);
    this.gingy = new GingyCharacter(0, 0, 'gingy');
    this.gingy.scale.set(0.75);
    this.gingy.surprised();
    this.gingy.lookAt({ x: 1, y: -1 }, true);
    this.inner.add(this.gingy);
    this.bubble = game.make.group(this.inner);
    this.bubble.position.set(90, -132);
    const g = game.make.graphics(0, 0);
    g.beginFill(0xffffff);
    g.drawRoundedRect(0, -60, 410, 120, 30);
    g.endFill();
    this.bubble.add(g);
    this.bubble.add(
      new G.Text(205, 0, withCurrency("Don't lose all your %CURRENCY%!"), 'window_popupOffer-mascotTxt', 0.5, 390, 100, true, 'center'),
    );
    this.inner.y = this.gingy.height;
    this.bubble.alpha = 0;
    this._place();
    this._binding = G.sb('onScreenResize').add(this._place, this);
  }

  _place(): void {
    this.y = game.height;
  }

  show(): void {
    this.shown = true;
    game.add.tween(this.inner).to({ y: 0 }, 200, Phaser.Easing.Quadratic.Out, true);
    game.add.tween(this.bubble).to({ alpha: 1 }, 200, Phaser.Easing.Linear.None, true);
  }

  hide(): void {
    this.shown = false;
    game.add.tween(this.bubble).to({ alpha: 0 }, 200, Phaser.Easing.Linear.None, true);
    game.add.tween(this.inner).to({ y: this.gingy.height }, 200, Phaser.Easing.Quadratic.In, true);
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    this._binding.detach();
    super.destroy(destroyChildren, soft);
  }
}

Windows.eventEntry = EventEntryWindow;

declare global {
  interface WindowsRegistry {
    eventEntry: typeof EventEntryWindow;
  }
  interface GNamespace {
    PostcardEventMapIcon: typeof PostcardEventMapIcon;
    TokenEventMapIcon: typeof TokenEventMapIcon;
    EventTokenCounter: typeof EventTokenCounter;
    TokenEventLossWarning: typeof TokenEventLossWarning;
  }
}

G.TokenEventMapIcon = TokenEventMapIcon;
G.PostcardEventMapIcon = PostcardEventMapIcon;
G.EventTokenCounter = EventTokenCounter;
G.TokenEventLossWarning = TokenEventLossWarning;
setLevelPart('eventTokenCounter', (x) => new EventTokenCounter(x));
setLevelPart('tokenLossWarning', (y) => new TokenEventLossWarning(y));
