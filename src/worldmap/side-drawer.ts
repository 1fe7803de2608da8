// The side drawer of the saga map: closed, only its widget button shows at the left edge (a box
// cycling through small widgets other features hand it, a banner and a red counter); open, a
// scrolling column of content slides in over a dimmed map. The whole drawer fades away while
// any window is open.
import '../globals.ts';
import { now } from '../progress/env.ts';
import { secondsLeft } from '../progress/game-clock.ts';
import Phaser from 'phaser-ce';
import { DimOverlay } from '../ui/overlays.ts';
import { ScrollInput } from '../ui/scroll-area.ts';
import { CountdownTimerText, TimerFormat } from '../ui/small-widgets.ts';
import { Reasons } from '../framework/core/reasons.ts';
import { sfx, t } from '../ui/window-kit.ts';
import { NO_PARENT } from '../ui/engine-edges.ts';
import type { Text } from '../framework/display/text.ts';

export const SIDE_PANEL = { closedX: 30, openX: 460, slideMs: 400, widgetMs: 5000, fadeMs: 400, hideMs: 200 };
/**
 * Where the closed drawer stands: far enough in that the widget button's box (at -55 in the
 * drawer) shows whole at the screen's left edge, with a small gap.
 */
const WIDGET_BUTTON = { x: -55, y: 100 };
const CLOSED_X = Math.max(SIDE_PANEL.closedX, -WIDGET_BUTTON.x + 6);
// the drawer's own frame: its background and content start at `contentX`, the green border runs
// down at `borderX`; column elements are drawn for `columnWidth` and fitted, with `columnMargin`
// each side, between the screen's left edge (the open drawer's -openX) and the border's inner edge
export const SIDE_COLUMN = { contentX: -500, borderX: -70, columnWidth: 390, columnMargin: 8 };
const WINDOW_OPEN = 'WindowOpen';

function gameScale(): number {
  return ZOA.systemInfo.orientation === 1 ? G.GameScaler.getInstance().gameScale : 1;
}

function screenHeight(): number {
  return game.height / gameScale();
}

export interface BannerConfig {
  bgSprite?: string;
  text?: string;
  timer?: boolean;
  endDate?: number;
}

interface ColumnElement extends Phaser.Group {
  getContentHeight(): number;
}

export class WorldSidePanelRibbon extends Phaser.Group {
  /** A ribbon picture 350 wide with its title (a text key), the title at `textY` or centred. */
  constructor(text: string, frame = 'gold_wheel_ribbon', textY?: number) {
    super(game, NO_PARENT, 'WorldSidePanelRibbon');
    const bg = G.makeImage(0, 0, frame, [0.5, 0], this);
    bg.width = 350;
    bg.scale.y = bg.scale.x;
    const y = textY === undefined || textY === 0 ? bg.height / 2 : textY;
    this.add(new G.Text(0, y, t(text), { style: 'font-white', fontSize: '50px' }, 0.5, 260));
  }

  getContentHeight(): number {
    return 120;
  }
}

export class WorldSidePanelNoEvent extends Phaser.Group {
  constructor() {
    super(game, NO_PARENT, 'WorldSidePanelNoEvent');
    const bg = G.makeImage(0, 0, 'completed_missions_area', [0.5, 0], this);
    bg.width = 350;
    bg.height = 80;
    const text = t('Thanks for playing!') + '\n' + t('New Events coming soon!');
    this.add(
      new G.Text(
        0,
        40,
        text,
        { style: 'font-white', fontSize: '25px', lineSpacing: -10, align: 'center' },
        0.5,
        370,
        70,
      ),
    );
  }

  getContentHeight(): number {
    return 90;
  }
}

export interface EventPanelRegistration {
  eventCheck: () => boolean;
  panelConstructor: new () => ColumnElement;
  panelInstance: ColumnElement | null;
  priority: number;
}

export class WorldSidePanelGroupContent extends Phaser.Group {
  registrations: EventPanelRegistration[] = [];
  ribbon: WorldSidePanelRibbon;
  noEvent: WorldSidePanelNoEvent;
  missions: ColumnElement | null = null;
  contentHeight = 0;
  /** Where the column's elements are centred and how much they are scaled to fit the inner width. */
  columnX = 235;
  columnScale = 1;

  constructor() {
    super(game, NO_PARENT, 'WorldSidePanelGroupContent');
    this.ribbon = new WorldSidePanelRibbon('Events');
    this.ribbon.y = 20;
    this.add(this.ribbon);
    this.noEvent = new WorldSidePanelNoEvent();
    this.add(this.noEvent);
    const Missions = G.SPDailyMissionContent;
    if (G.dailyMissionsMgr.isFeatureUnlocked() && typeof Missions === 'function') {
      this.missions = new Missions((text, frame, textY) => new WorldSidePanelRibbon(text, frame, textY));
      this.add(this.missions as Phaser.Group);
    }
    this.layout();
  }

  /** Fits the column between `left` and `right` (in this group's own coordinates). */
  fitColumn(left: number, right: number): void {
    const inner = right - left - 2 * SIDE_COLUMN.columnMargin;
    this.columnX = (left + right) / 2;
    this.columnScale = Math.min(1, inner / SIDE_COLUMN.columnWidth);
    this.layout();
  }

  registerEventPanel(
    eventCheck: () => boolean,
    panelConstructor: new () => ColumnElement,
    priority = 0,
  ): void {
    this.registrations.push({ eventCheck, panelConstructor, panelInstance: null, priority });
    this.registrations.sort((a, b) => b.priority - a.priority);
    this.layout();
  }

  layout(): void {
    const live: ColumnElement[] = [];
    let anyEvent = false;
    for (const r of this.registrations) {
      const on = r.eventCheck();
      anyEvent = anyEvent || on;
      if (on && !r.panelInstance) {
        r.panelInstance = new r.panelConstructor();
        this.add(r.panelInstance);
      } else if (!on && r.panelInstance) {
        r.panelInstance.destroy();
        r.panelInstance = null;
      }
      if (r.panelInstance) live.push(r.panelInstance);
    }
    const list: ColumnElement[] = [];
    this.ribbon.visible = anyEvent;
    this.noEvent.visible = anyEvent && live.length === 0;
    if (anyEvent) list.push(this.ribbon, ...(live.length > 0 ? live : [this.noEvent]));
    if (this.missions) list.push(this.missions);
    let y = list.length > 0 ? list[0].y : 0;
    let total = 0;
    list.forEach((el, i) => {
      el.x = this.columnX;
      el.scale.set(this.columnScale);
      if (i > 0) el.y = y;
      y = el.y + el.getContentHeight() * this.columnScale;
      total += el.getContentHeight() * this.columnScale;
    });
    this.contentHeight = total * gameScale();
  }

  getContentHeight(): number {
    return this.contentHeight;
  }
}

export class WorldSidePanelLockedWidget extends Phaser.Group {
  private _pulse: Phaser.Tween;

  constructor() {
    super(game, NO_PARENT, 'WorldSidePanelLockedWidget');
    G.makeImage(0, -25, 'lock', 0.5, this).scale.set(0.6);
    const x = Number(G.featureUnlock.unlockLevels.globalGoals) + 1;
    const text = new G.Text(
      0,
      20,
      t('Unlock at Level X').replace('X', String(x)),
      { style: 'world-sidePanelLockedWidget', lineSpacing: -15 },
      0.5,
      // the text keeps inside the round button's rim, or a long translation runs over it
      100,
      150,
      true,
      'center',
    );
    text.setShadow(0, 0, 'black', 3);
    this.add(text);
    this._pulse = game.add
      .tween(this.scale)
      .to({ x: 0.9, y: 0.9 }, 500, Phaser.Easing.Sinusoidal.InOut, true, 0, -1, true);
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    this._pulse.stop();
    super.destroy(destroyChildren, soft);
  }
}

export class WorldSidePanelWidgetButtonNotification extends Phaser.Group {
  amount = 0;
  dot: Phaser.Image;
  text: Text;
  private _pop: Phaser.Tween | null = null;

  constructor() {
    super(game, NO_PARENT, 'WorldSidePanelWidgetButtonNotification');
    this.dot = G.makeImage(0, 0, 'reddot', 0.5, this);
    this.text = new G.Text(0, 0, '0', { style: 'font-white', fontSize: '25px' }, 0.5, 30);
    this.add(this.text);
    this.alpha = 0;
  }

  add_(): void {
    this.amount += 1;
    if (this.alpha < 1) game.add.tween(this).to({ alpha: 1 }, 300, Phaser.Easing.Sinusoidal.Out, true);
    this._show();
  }

  remove_(): void {
    this.amount = Math.max(0, this.amount - 1);
    if (this.amount === 0) game.add.tween(this).to({ alpha: 0 }, 300, Phaser.Easing.Sinusoidal.Out, true);
    this._show();
  }

  private _show(): void {
    this.text.setText(String(this.amount));
    if (this._pop) this._pop.stop();
    this.scale.set(1);
    this._pop = game.add
      .tween(this.scale)
      .to({ x: 1.2, y: 1.2 }, 300, Phaser.Easing.Sinusoidal.InOut, true, 0, 0, true);
  }
}

export class WorldSidePanelWidgetButtonTimer extends Phaser.Group {
  bg: Phaser.Image;
  bgCopy: Phaser.Image;
  text: Text;
  timer: CountdownTimerText;

  constructor() {
    super(game, NO_PARENT, 'WorldSidePanelWidgetButtonTimer');
    this.bgCopy = G.makeImage(0, 0, 'missions_map_banner_yellow_small', 0.5, this);
    this.bgCopy.alpha = 0;
    this.bg = G.makeImage(0, 0, 'missions_map_banner_yellow_small', 0.5, this);
    this.text = new G.Text(0, 0, '', { style: 'font-white', fontSize: '26px' }, 0.5, 110);
    this.add(this.text);
    this.timer = new CountdownTimerText({
      x: 0,
      y: 0,
      style: { style: 'font-white', fontSize: '26px' },
      anchor: 0.5,
      maxWidth: 110,
      timerFormat: TimerFormat.HMS,
    });
    this.add(this.timer);
    this.alpha = 0;
  }

  showBanner(cfg: BannerConfig): void {
    if (this.game === null) return;
    const fade = (obj: object, alpha: number) =>
      game.add.tween(obj).to({ alpha }, 300, Phaser.Easing.Sinusoidal.Out, true);
    if (this.alpha < 1) fade(this, 1);
    if (cfg.bgSprite && cfg.bgSprite !== this.bg.frameName) {
      G.changeTexture(this.bgCopy, this.bg.frameName);
      this.bgCopy.alpha = 1;
      fade(this.bgCopy, 0);
      G.changeTexture(this.bg, cfg.bgSprite);
    }
    if (cfg.timer) {
      fade(this.text, 0);
      fade(this.timer, 1);
      this.timer.start(secondsLeft(Number(cfg.endDate), now()));
    } else {
      fade(this.timer, 0);
      fade(this.text, 1);
      this.text.setText(String(cfg.text ?? ''));
    }
  }

  hideBanner(): void {
    if (this.game === null || this.alpha <= 0) return;
    game.add.tween(this).to({ alpha: 0 }, 300, Phaser.Easing.Sinusoidal.Out, true);
  }
}

export class WorldSidePanelWidgetButton extends Phaser.Group {
  box: Phaser.Image;
  widgets: Phaser.Group[] = [];
  current: Phaser.Group;
  area: Phaser.Group;
  placeholder: WorldSidePanelLockedWidget;
  banner: WorldSidePanelWidgetButtonTimer;
  counter: WorldSidePanelWidgetButtonNotification;
  onClicked = new Phaser.Signal();
  private _timer: Phaser.TimerEvent;

  constructor() {
    super(game, NO_PARENT, 'WorldSidePanelWidgetButton');
    this.box = G.makeImage(0, 0, 'missions_map_box', 0, this);
    this.box.scale.set(1.05);
    this.box.inputEnabled = true;
    this.box.input.useHandCursor = true;
    this.box.events.onInputDown.add(() => {
      if (this.widgets.length > 0) this.onClicked.dispatch();
    });
    // the widgets (the lock and its text among them) stand on the middle of the round button,
    // inside its rim
    this.area = game.make.group(this);
    this.area.position.set(this.box.width / 2, 60);
    this.placeholder = new WorldSidePanelLockedWidget();
    this.area.add(this.placeholder);
    this.current = this.placeholder;
    this.banner = new WorldSidePanelWidgetButtonTimer();
    // over the round button's top, whole on the screen beside the map's edge
    this.banner.position.set(Math.max(this.box.width / 2, this.banner.bg.width / 2), 0);
    this.add(this.banner);
    this.counter = new WorldSidePanelWidgetButtonNotification();
    this.counter.position.set(145, 5);
    this.add(this.counter);
    this._timer = game.time.events.loop(SIDE_PANEL.widgetMs, () => this.nextWidget());
  }

  addWidget(widget: Phaser.Group): void {
    this.widgets.push(widget);
    widget.visible = false;
    if (this.widgets.length === 1) this.nextWidget();
  }

  removeWidget(widget: Phaser.Group): void {
    const i = this.widgets.indexOf(widget);
    if (i >= 0) this.widgets.splice(i, 1);
  }

  nextWidget(): void {
    if (this.game === null) return;
    let next: Phaser.Group;
    if (this.widgets.length === 0) next = this.placeholder;
    else {
      const i = this.widgets.indexOf(this.current);
      next = this.widgets[(i + 1) % this.widgets.length];
    }
    if (next === this.current) return;
    const old = this.current;
    game.add
      .tween(old)
      .to({ alpha: 0 }, SIDE_PANEL.fadeMs, Phaser.Easing.Sinusoidal.Out, true)
      .onComplete.addOnce(() => {
        if (old.parent === this.area && old !== this.current) {
          this.area.remove(old);
          old.visible = false;
        }
      });
    this.area.add(next);
    next.visible = true;
    next.alpha = 0;
    // in once the old one is out: both stand on the button's centre, and their labels would overlap
    game.add.tween(next).to({ alpha: 1 }, SIDE_PANEL.fadeMs, Phaser.Easing.Sinusoidal.Out, true, SIDE_PANEL.fadeMs);
    const withBanner = next as Partial<{ getBannerConfig(): BannerConfig | null }>;
    const cfg = typeof withBanner.getBannerConfig === 'function' ? withBanner.getBannerConfig() : null;
    if (cfg) this.banner.showBanner(cfg);
    else this.banner.hideBanner();
    this.current = next;
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    game.time.events.remove(this._timer);
    this.onClicked.dispose();
    for (const w of this.widgets) if (w.game !== null) w.destroy();
    this.widgets = [];
    if (this.placeholder.game !== null) this.placeholder.destroy();
    super.destroy(destroyChildren, soft);
  }
}

export class WorldSidePanelGroup extends Phaser.Group {
  opened = false;
  onOpened = new Phaser.Signal();
  onClosed = new Phaser.Signal();
  widgetButton: WorldSidePanelWidgetButton;
  background: Phaser.Image;
  scrollInput: ScrollInput;
  content: WorldSidePanelGroupContent;
  border: Phaser.Image;
  private _slide: Phaser.Tween | null = null;
  private _bindings: Phaser.SignalBinding[] = [];

  constructor() {
    super(game, NO_PARENT, 'WorldSidePanelGroup');
    this.x = CLOSED_X;
    this.background = G.makeImage(SIDE_COLUMN.contentX, 0, 'background_2', 0, null);
    this.background.inputEnabled = true;
    // taps inside the open drawer never reach the map
    this.background.events.onInputDown.add(() => {});
    this.scrollInput = new ScrollInput(SIDE_COLUMN.contentX, 0, 430, screenHeight());
    // the widget button listens before the column is built: the column's pages hand it their
    // widgets while they build
    this.widgetButton = new WorldSidePanelWidgetButton();
    this.widgetButton.position.set(WIDGET_BUTTON.x, WIDGET_BUTTON.y);
    const sb = G.sb;
    this._bindings.push(
      sb('addSidePanelButtonWidget').add((w: Phaser.Group) => this.widgetButton.addWidget(w)),
      sb('removeSidePanelButtonWidget').add((w: Phaser.Group) => this.widgetButton.removeWidget(w)),
      sb('widgetButtonAddNotification').add(() => this.widgetButton.counter.add_()),
      sb('widgetButtonRemoveNotification').add(() => this.widgetButton.counter.remove_()),
    );
    this.content = new WorldSidePanelGroupContent();
    this.content.x = SIDE_COLUMN.contentX;
    // the border picture lies on its side: turned upright along the drawer's edge
    this.border = G.makeImage(SIDE_COLUMN.borderX, 0, 'border_greenbush', [0, 0.5], this);
    this.border.angle = 90;
    this.add(this.widgetButton);
    this.widgetButton.onClicked.add(() => this.toggle());
    this.resize();
  }

  /** The background, scroll area and border follow the screen height. */
  resize(): void {
    const h = screenHeight();
    // the left 430 of the picture's 640 columns, whatever size it is stored at
    const pic = this.background.texture.baseTexture;
    this.background.crop(new Phaser.Rectangle(0, 0, (pic.width * 430) / 640, pic.height), false);
    this.background.width = 430;
    this.background.height = h;
    this.scrollInput.hitArea = new Phaser.Rectangle(0, 0, 430, h);
    this.border.scale.set(Math.max(h, 1400) / Math.max(1, this.border.texture.frame.width), 1);
    // the border is turned upright, so its height is its thickness across the drawer
    const inner = this.border.x - this.border.height / 2;
    this.content.fitColumn(-SIDE_PANEL.openX - SIDE_COLUMN.contentX, inner - SIDE_COLUMN.contentX);
  }

  get isAttached(): boolean {
    return this.content.parent === this;
  }

  toggle(): void {
    this.opened = !this.opened;
    if (this.opened) {
      if (!this.isAttached) {
        this.addAt(this.background, 0);
        this.addAt(this.scrollInput, 1);
        this.addAt(this.content, 2);
      }
      sfx('transition');
      this.content.y = 0;
      this.scrollInput.setVelToZero();
      G.sb('onWorldSidePanelOpen').dispatch();
      this.onOpened.dispatch();
    } else {
      sfx('whoosh');
      this.onClosed.dispatch();
    }
    if (this._slide) this._slide.stop();
    const to = this.opened ? SIDE_PANEL.openX : CLOSED_X;
    this._slide = game.add.tween(this).to({ x: to }, SIDE_PANEL.slideMs, Phaser.Easing.Bounce.Out, true);
    this._slide.onComplete.addOnce(() => {
      this._slide = null;
      if (!this.opened) this._detach();
    });
  }

  private _detach(): void {
    for (const obj of [this.content, this.scrollInput, this.background])
      if (obj.parent === this) this.remove(obj);
  }

  update(): void {
    super.update();
    if (this.game === null) return;
    this.content.visible = this.x !== CLOSED_X;
    if (!this.isAttached) return;
    const max = Math.max(0, this.content.getContentHeight() - game.height);
    this.content.y = Math.min(0, Math.max(-max, this.content.y + this.scrollInput.getVelY()));
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    if (this._slide) this._slide.stop();
    for (const b of this._bindings) b.detach();
    this._bindings = [];
    const detached = !this.isAttached;
    this.onOpened.dispose();
    this.onClosed.dispose();
    if (detached) {
      this.content.destroy();
      this.scrollInput.destroy();
      this.background.destroy();
    }
    super.destroy(destroyChildren, soft);
  }
}

export class WorldSidePanel extends Phaser.Group {
  overlay: DimOverlay;
  /** the sliding drawer body (other features read its `opened`) */
  sideGroup: WorldSidePanelGroup;
  hideReasons: Reasons<string>;
  private _bindings: Phaser.SignalBinding[] = [];
  private _fade: Phaser.Tween | null = null;

  constructor() {
    super(game, NO_PARENT, 'WorldSidePanel');
    this.fixedToCamera = true;
    this.overlay = new DimOverlay(false, 0.5);
    this.add(this.overlay);
    this.overlay.pointerUpSignal.add(() => {
      if (!this.overlay.overlay.inputEnabled) return;
      this.sideGroup.toggle();
      this.overlay.hideOverlay();
    });
    this.sideGroup = new WorldSidePanelGroup();
    this.add(this.sideGroup);
    this.sideGroup.onOpened.add(() => this.overlay.showOverlay());
    this.sideGroup.onClosed.add(() => this.overlay.hideOverlay());
    this.hideReasons = new Reasons<string>((any) => this._onHideChanged(any));
    const sb = G.sb;
    this._bindings.push(
      sb('toggleWorldSidePanel').add(() => this.toggleSidePanel()),
      sb('onWindowOpened').add(() => this.addHideReason(WINDOW_OPEN)),
      sb('onAllWindowsClosed').add(() => this.removeHideReason(WINDOW_OPEN)),
      sb('onScreenResize').add(() => this._resize()),
    );
    this._resize();
  }

  private _resize(): void {
    const s = gameScale();
    this.scale.set(s);
    this.sideGroup.resize();
  }

  toggleSidePanel(): void {
    this.sideGroup.toggle();
  }

  getSidePanelState(): boolean {
    return this.sideGroup.opened;
  }

  addHideReason(reason: string): void {
    this.hideReasons.add(reason);
  }

  removeHideReason(reason: string): void {
    this.hideReasons.remove(reason);
  }

  private _setInput(on: boolean): void {
    // pictures have an input handler, groups only children
    const walk = (obj: PIXI.DisplayObject & { input?: Phaser.InputHandler | null; children?: PIXI.DisplayObject[] }) => {
      if (obj.input) obj.input.enabled = on;
      if (obj.children) for (const c of obj.children) walk(c);
    };
    walk(this);
    // a detached column keeps the same state for when it comes back
    walk(this.sideGroup.content);
    walk(this.sideGroup.scrollInput);
    walk(this.sideGroup.background);
    if (on && !this.sideGroup.opened) this.overlay.overlay.inputEnabled = false;
  }

  private _onHideChanged(hidden: boolean): void {
    if (this._fade) this._fade.stop();
    this._setInput(!hidden);
    this._fade = game.add
      .tween(this)
      .to({ alpha: hidden ? 0 : 1 }, SIDE_PANEL.hideMs, Phaser.Easing.Sinusoidal.Out, true);
    if (hidden) this._fade.onComplete.addOnce(() => G.sb('worldSidePanelOnWindowHide').dispatch());
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    for (const b of this._bindings) b.detach();
    this._bindings = [];
    if (this._fade) this._fade.stop();
    super.destroy(destroyChildren, soft);
  }
}

G.WorldSidePanel = WorldSidePanel;
G.WorldSidePanelGroup = WorldSidePanelGroup;
G.WorldSidePanelGroupContent = WorldSidePanelGroupContent;
G.WorldSidePanelRibbon = WorldSidePanelRibbon;
G.WorldSidePanelNoEvent = WorldSidePanelNoEvent;
G.WorldSidePanelWidgetButton = WorldSidePanelWidgetButton;
G.WorldSidePanelLockedWidget = WorldSidePanelLockedWidget;
G.WorldSidePanelWidgetButtonNotification = WorldSidePanelWidgetButtonNotification;
G.WorldSidePanelWidgetButtonTimer = WorldSidePanelWidgetButtonTimer;

declare global {
  interface BusSignals {
    /** The side panel opened. */
    onWorldSidePanelOpen: [];
    /** The side panel hid for a window. */
    worldSidePanelOnWindowHide: [];
  }
  interface GNamespace {
    WorldSidePanel: typeof WorldSidePanel;
    WorldSidePanelGroup: typeof WorldSidePanelGroup;
    WorldSidePanelGroupContent: typeof WorldSidePanelGroupContent;
    WorldSidePanelRibbon: typeof WorldSidePanelRibbon;
    WorldSidePanelNoEvent: typeof WorldSidePanelNoEvent;
    WorldSidePanelWidgetButton: typeof WorldSidePanelWidgetButton;
    WorldSidePanelLockedWidget: typeof WorldSidePanelLockedWidget;
    WorldSidePanelWidgetButtonNotification: typeof WorldSidePanelWidgetButtonNotification;
    WorldSidePanelWidgetButtonTimer: typeof WorldSidePanelWidgetButtonTimer;
  }
}
