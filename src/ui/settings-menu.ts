// The sliding button menu and its use as the settings menu of the map and the level.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { NineSlicePanel } from './nine-slice.ts';

export const ExpandableMenuLayout = { VERTICAL: 'vertical', HORIZONTAL: 'horizontal', INVERSE_HORIZONTAL: 'inverse_horizontal' } as const;
export type MenuLayout = (typeof ExpandableMenuLayout)[keyof typeof ExpandableMenuLayout];

export const SettingsMenuKey = {
  MENU: 'MENU',
  MUSIC: 'MUSIC',
  SOUND: 'SOUND',
  SUPPORT: 'SUPPORT',
  FULLSCREEN: 'FULL_SCREEN',
  HINT: 'HINT',
  HOME: 'HOME',
} as const;

function setInput(obj: any, on: boolean): void {
  if (!obj || obj.game === null) return;
  obj.inputEnabled = on;
  if (obj.input) {
    obj.input._wasEnabled = on;
    if (on) obj.input.useHandCursor = true;
  }
}

/** The toggle button that opens and closes a menu. */
export class ExpandableMenuTrigger extends G.Button {
  _expandState = false;
  declare signals: { onExpand: Phaser.Signal; onContract: Phaser.Signal };

  constructor() {
    super(0, 0, 'small_button_special_blue');
    this._expandState = false;
    this.signals = { onExpand: new Phaser.Signal(), onContract: new Phaser.Signal() };
    this.onClick.add(() => (this.expandState = !this._expandState));
  }

  get expandState(): boolean {
    return this._expandState;
  }

  set expandState(v: boolean) {
    if (v === this._expandState) return;
    this._expandState = v;
    if (v) this._onExpand();
    else this._onContract();
  }

  protected _onExpand(): void {
    this.signals.onExpand.dispatch();
  }

  protected _onContract(): void {
    this.signals.onContract.dispatch();
  }
}

export class ExpandableButtonMenu extends Phaser.Group {
  signals = { onExpand: new Phaser.Signal(), onContract: new Phaser.Signal() };
  protected _buttonWidth: number;
  protected _buttonHeight: number;
  spacing: number;
  bgPadding: number;
  triggerPadding: number;
  expandTime: number;
  layout: MenuLayout = ExpandableMenuLayout.VERTICAL;
  expandOrigin = { x: 0, y: 0 };
  protected wasPointerDown = false;
  buttons: Record<string, any> = {};
  protected order: any[] = [];
  container!: Phaser.Group;
  menuMask!: Phaser.Graphics;
  background!: NineSlicePanel;
  trigger!: ExpandableMenuTrigger;
  protected slide: Phaser.Tween | null = null;
  protected _keepOpen = false;
  private maskRect = { x: 0, y: 0, w: 0, h: 0 };

  constructor(buttonWidth = 48, buttonHeight = 48, spacing = 4, bgPadding = 2, triggerPadding = 10, expandTime = 333) {
    super(game, null as any);
    this.signals = { onExpand: new Phaser.Signal(), onContract: new Phaser.Signal() };
    this._buttonWidth = buttonWidth;
    this._buttonHeight = buttonHeight;
    this.spacing = spacing;
    this.bgPadding = bgPadding;
    this.triggerPadding = triggerPadding;
    this.expandTime = expandTime;
    this.expandOrigin = { x: 0, y: 0 };
    this.wasPointerDown = false;
    this.buttons = {};
    this.order = [];
    this.slide = null;
    this._keepOpen = false;
  }

  get buttonWidth(): number {
    return this._buttonWidth;
  }

  get buttonHeight(): number {
    return this._buttonHeight;
  }

  private drawMask(height: number): void {
    const m = this.menuMask;
    this.maskRect.h = height;
    m.clear();
    m.beginFill(0xffffff, 1);
    m.drawRect(this.maskRect.x, this.maskRect.y, this.maskRect.w, height);
    m.endFill();
  }

  initButtons(layout: MenuLayout, entries: Array<{ key: string; obj: any }>, trigger?: ExpandableMenuTrigger): void {
    const w = this._buttonWidth;
    const h = this._buttonHeight;
    const s = this.spacing;
    const p = this.bgPadding;
    const t = this.triggerPadding;
    this.layout = layout;
    this.container = game.make.group(null as any);
    this.container.visible = false;
    this.addAt(this.container, 0);
    if (layout === ExpandableMenuLayout.VERTICAL) this.expandOrigin.y = this.container.y = h;
    else this.expandOrigin.x = this.container.x = w;

    const e = 2 + p;
    this.menuMask = game.make.graphics(0, 0);
    if (layout === ExpandableMenuLayout.INVERSE_HORIZONTAL) {
      this.maskRect = { x: 0, y: 2 * e - w, w: w + 2 * e, h: h + e };
      this.menuMask.x = -w;
      this.menuMask.y = (w + 2 * e) / 2;
      this.menuMask.angle = -90;
    } else if (layout === ExpandableMenuLayout.HORIZONTAL) {
      this.maskRect = { x: 0, y: 0, w: w + 2 * e, h: h + e };
      this.menuMask.y = (w + 2 * e) / 2;
      this.menuMask.angle = -90;
    } else {
      this.maskRect = { x: 0, y: 0, w: w + 2 * e, h: h + e };
      this.menuMask.x = -(w + 2 * e) / 2;
    }
    this.drawMask(this.maskRect.h);
    this.add(this.menuMask);
    this.container.mask = this.menuMask;

    this.trigger = trigger ?? new ExpandableMenuTrigger();
    this.trigger.width = w + 2 * t;
    this.trigger.height = h + 2 * t;
    this.trigger.signals.onExpand.add(this.open, this);
    this.trigger.signals.onContract.add(this.close, this);
    this.add(this.trigger);

    this.order = entries.map((en) => en.obj);
    for (let i = entries.length - 1, k = 1; i >= 0; i--, k++) {
      const { key, obj } = entries[i];
      obj.width = w;
      obj.height = h;
      this.container.add(obj);
      this.buttons[key] = obj;
      if (layout === ExpandableMenuLayout.VERTICAL) obj.y = -(h + s) * k;
      else if (layout === ExpandableMenuLayout.HORIZONTAL) obj.x = -(w + s) * k;
      else obj.x = w * (k - 1) + s * k;
      this.drawMask((h + s) * (k + 1) + 2);
    }

    this.background = new NineSlicePanel(0, 0, 'settings_area', 10, 10, { top: 12, left: 12, right: 12, bottom: 12 });
    if (layout === ExpandableMenuLayout.VERTICAL) {
      const E = w + 2 * p;
      const T = this.container.height + Math.abs(this.expandOrigin.y) + 2 * p;
      this.background.resize(2 * E, 2 * T);
      this.background.anchor.set(0.5, 1);
      this.background.y = -this.expandOrigin.y + h / 2 + p;
    } else {
      const E = this.container.width + Math.abs(this.expandOrigin.x) + 2 * p;
      const T = h + 2 * p;
      this.background.resize(2 * E, 2 * T);
      if (layout === ExpandableMenuLayout.HORIZONTAL) {
        this.background.anchor.set(1, 0.5);
        this.background.x = -this.expandOrigin.x + w / 2 + p;
      } else {
        this.background.anchor.set(0, 0.5);
        this.background.x = -this.expandOrigin.x + w / 2 + p;
      }
    }
    this.background.scale.set(0.5);
    this.container.addAt(this.background, 0);
  }

  getButtonByKey(key: string): any {
    const k = String(key).toUpperCase();
    if (k === SettingsMenuKey.MENU) return this.trigger;
    return Object.prototype.hasOwnProperty.call(this.buttons, k) ? this.buttons[k] : undefined;
  }

  protected setEntriesInput(on: boolean): void {
    if (this._keepOpen) return;
    for (const b of this.order) setInput(b, on);
  }

  lockInput(): void {
    setInput(this.trigger, false);
    this.setEntriesInput(false);
  }

  unlockInput(): void {
    setInput(this.trigger, true);
    this.setEntriesInput(true);
  }

  set expandState(v: boolean) {
    if (this.trigger) this.trigger.expandState = v;
  }

  /** The name some screens use for `expandState`. */
  set expandedState(v: boolean) {
    this.expandState = v;
  }

  get isOpen(): boolean {
    return !!this.trigger?.expandState;
  }

  private target(): { x?: number; y?: number } {
    const n = this.order.length;
    const w = this._buttonWidth;
    const h = this._buttonHeight;
    const s = this.spacing;
    const t = this.triggerPadding;
    if (this.layout === ExpandableMenuLayout.VERTICAL) return { y: this.expandOrigin.y + n * (h + s) + t };
    if (this.layout === ExpandableMenuLayout.HORIZONTAL) return { x: this.expandOrigin.x + n * (w + s) + t };
    return { x: this.expandOrigin.x - (n + 1) * (w + s) - t };
  }

  protected open(): void {
    this.container.visible = true;
    this.setEntriesInput(false);
    this.slide?.stop();
    this.slide = game.add.tween(this.container).to(this.target(), this.expandTime, Phaser.Easing.Quadratic.Out, true);
    this.slide.onComplete.addOnce(() => this.setEntriesInput(true));
    this.signals.onExpand.dispatch();
  }

  protected close(): void {
    this.setEntriesInput(false);
    this.slide?.stop();
    const back = this.layout === ExpandableMenuLayout.VERTICAL ? { y: this.expandOrigin.y } : { x: this.expandOrigin.x };
    this.slide = game.add.tween(this.container).to(back, this.expandTime, Phaser.Easing.Quadratic.Out, true);
    this.slide.onComplete.addOnce(() => {
      this.setEntriesInput(true);
      this.container.visible = false;
    });
    this.signals.onContract.dispatch();
  }

  getTriggerButtonBounds(): Phaser.Rectangle {
    const t = this.triggerPadding;
    if (this.layout === ExpandableMenuLayout.INVERSE_HORIZONTAL) return new Phaser.Rectangle(game.width - 80, game.height - 85, 4 * t, 4 * t);
    const b = this.trigger.getBounds();
    const w = this._buttonWidth + 2 * t;
    const h = this._buttonHeight + 2 * t;
    return new Phaser.Rectangle(b.centerX - w / 2, b.centerY - h / 2, w, h);
  }

  getExpandedMenuBounds(): Phaser.Rectangle {
    const t = this.triggerPadding;
    if (this.layout === ExpandableMenuLayout.INVERSE_HORIZONTAL) return new Phaser.Rectangle(game.width - 225, game.height - 85, 18 * t, 4 * t);
    const r = this.getTriggerButtonBounds();
    const extra = this.order.length * (this._buttonWidth + this.spacing) + 2 * this.bgPadding;
    if (this.layout === ExpandableMenuLayout.VERTICAL) r.height += extra;
    else r.width += extra;
    return r;
  }

  update(): void {
    super.update();
    const p = game.input.activePointer;
    if (p.isDown === this.wasPointerDown) return;
    this.wasPointerDown = p.isDown;
    if (!p.isDown || !this.isOpen || this._keepOpen) return;
    const lp = this.toLocal(new PIXI.Point(p.x, p.y) as any, undefined as any);
    if (!this.getLocalBounds().contains(lp.x, lp.y)) this.expandState = false;
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    this.signals.onExpand.dispose();
    this.signals.onContract.dispose();
    super.destroy(destroyChildren, soft);
  }
}

/** A menu entry: a small button with a centred icon. */
export class SettingsEntryButton extends G.Button {
  icon: Phaser.Image;
  constructor(frame: string, icon: string) {
    super(0, 0, frame);
    this.icon = G.makeImage(0, 0, icon, 0.5, null);
    this.addChild(this.icon);
    this.onClick.add(() => this.onPress());
  }
  protected onPress(): void {}
  protected setIcon(frame: string): void {
    G.changeTexture(this.icon, frame);
  }
}

const tracking = () => ZOA.platformTracking;

export class SettingsMusicButton extends SettingsEntryButton {
  constructor() {
    super('small_button_yellow', G.soundManager?.getMusicEnabled?.() === false ? 'music_off_icon' : 'music_on_icon');
  }
  protected onPress(): void {
    const on = !G.soundManager?.getMusicEnabled?.();
    G.soundManager?.setMusicEnabled?.(G.MuteReason?.UserChoice ?? 'userChoice', on);
    this.setIcon(on ? 'music_on_icon' : 'music_off_icon');
    if (G.saveState?.data) G.saveState.data.mute = !on;
    G.saveState?.save?.();
    tracking()?.logEvent?.(tracking()?.Events?.Music ?? 'music', 1, { status: on ? 1 : 0 });
  }
}

export class SettingsSoundButton extends SettingsEntryButton {
  constructor() {
    super('small_button_yellow', G.soundManager?.getSoundEnabled?.() === false ? 'fx_off_icon' : 'fx_on_icon');
  }
  protected onPress(): void {
    const on = !G.soundManager?.getSoundEnabled?.();
    G.soundManager?.setSoundEnabled?.(G.MuteReason?.UserChoice ?? 'userChoice', on);
    this.setIcon(on ? 'fx_on_icon' : 'fx_off_icon');
    if (G.saveState?.data) G.saveState.data.muteFx = !on;
    G.saveState?.save?.();
    tracking()?.logEvent?.(tracking()?.Events?.SoundEffects ?? 'sound_effects', 1, { status: on ? 1 : 0 });
  }
}

export class SettingsSupportButton extends SettingsEntryButton {
  constructor() {
    super('small_button_yellow', 'support_icon');
  }
  protected onPress(): void {
    G.sb('pushWindow').dispatch('support');
  }
}

export class SettingsFullScreenButton extends SettingsEntryButton {
  private shownFull: boolean;
  constructor() {
    super('small_button_yellow', game.scale.isFullScreen ? 'fullscreen_exit_icon' : 'fullscreen_enter_icon');
    this.shownFull = game.scale.isFullScreen;
  }
  protected onPress(): void {
    if (game.scale.isFullScreen) game.scale.stopFullScreen();
    else game.scale.startFullScreen(false);
  }
  update(): void {
    super.update();
    if (game.scale.isFullScreen !== this.shownFull) {
      this.shownFull = game.scale.isFullScreen;
      this.setIcon(this.shownFull ? 'fullscreen_exit_icon' : 'fullscreen_enter_icon');
    }
  }
}

export class SettingsHintButton extends SettingsEntryButton {
  constructor() {
    super('small_button_yellow', G.saveState?.data?.allowHints === false ? 'hint_off_icon' : 'hint_on_icon');
  }
  protected onPress(): void {
    G.saveState?.toggleAllowHints?.();
    this.setIcon(G.saveState?.data?.allowHints === false ? 'hint_off_icon' : 'hint_on_icon');
  }
}

/** After leaving a level: schedule the full-lives message and offer lives when none is left. */
export function afterGoingHome(): void {
  const ss = G.saveState;
  if (!ss) return;
  const unlimited = ss.getUnlimitedLivesSec?.() ?? 0;
  const lives = ss.getLives?.() ?? 0;
  if (unlimited === 0 && lives < (G.json.settings?.livesMax ?? 5)) {
    ZOA.notifications?.scheduleGameTriggeredMessage?.(ZOA.envData?.settings?.user?.userId, 'FullLives', ss.getSecUntilFullLives?.() ?? 0, false);
  }
  if (lives === 0 && unlimited === 0) {
    G.sb('pushWindow').dispatch(['notEnoughLives'], false, G.WindowMgr?.LayerNames?.AboveHighScorePanel ?? 'aboveHighScorePanel');
  }
}

export class SettingsHomeButton extends SettingsEntryButton {
  private menu: ExpandableButtonMenu;
  private alternate: (() => void) | null = null;
  constructor(menu: ExpandableButtonMenu) {
    super('small_button_red', 'home_icon');
    this.menu = menu;
    this.alternate = null;
  }
  setAlternateClickFunction(fn: (() => void) | null): void {
    this.alternate = fn;
  }
  protected onPress(): void {
    this.menu.expandState = false;
    G.sb('pushWindow').dispatch([
      'giveUp',
      () => {
        if (this.alternate) this.alternate();
        else G.sb('onStateChange').dispatch('World', undefined, afterGoingHome);
      },
    ]);
  }
}

export class SettingsMenuTrigger extends ExpandableMenuTrigger {
  icon: Phaser.Image;
  constructor() {
    super();
    this.icon = G.makeImage(0, 0, 'settings_icon', 0.5, null);
    this.addChild(this.icon);
  }
  protected _onExpand(): void {
    super._onExpand();
    G.sb('settingsMenuStateChange').dispatch({ expand: true });
    game.add.tween(this.icon).to({ angle: 360 }, 333, Phaser.Easing.Cubic.Out, true);
  }
  protected _onContract(): void {
    super._onContract();
    G.sb('settingsMenuStateChange').dispatch({ expand: false });
    game.add.tween(this.icon).to({ angle: -360 }, 333, Phaser.Easing.Cubic.Out, true);
  }
}

export class SettingsMenu extends ExpandableButtonMenu {
  private bindings: Phaser.SignalBinding[] = [];
  private hand: Phaser.Group | null = null;
  private handTarget: any = null;
  private handPos = { x: NaN, y: NaN };

  constructor() {
    super();
    this.bindings = [];
    this.hand = null;
    this.handTarget = null;
    const entries: Array<{ key: string; obj: any }> = [
      { key: SettingsMenuKey.MUSIC, obj: new SettingsMusicButton() },
      { key: SettingsMenuKey.SOUND, obj: new SettingsSoundButton() },
    ];
    let layout: MenuLayout = ExpandableMenuLayout.VERTICAL;
    if (game.state.current === 'Game') {
      const o: unknown = ZOA.systemInfo?.orientation;
      layout = o === 1 || o === 'horizontal' ? ExpandableMenuLayout.INVERSE_HORIZONTAL : ExpandableMenuLayout.HORIZONTAL;
      entries.push({ key: SettingsMenuKey.HINT, obj: new SettingsHintButton() });
      entries.push({ key: SettingsMenuKey.HOME, obj: new SettingsHomeButton(this) });
    } else {
      entries.push({ key: SettingsMenuKey.SUPPORT, obj: new SettingsSupportButton() });
      if (ZOA.feature?.isFullScreenSupported?.()) entries.push({ key: SettingsMenuKey.FULLSCREEN, obj: new SettingsFullScreenButton() });
    }
    this.initButtons(layout, entries, new SettingsMenuTrigger());
    this.bindings.push(G.sb('disableGameBottomBar').add(() => this.lockInput()));
  }

  set keepOpen(v: boolean) {
    this._keepOpen = v;
  }

  unlockInput(): void {
    this._keepOpen = false;
    super.unlockInput();
  }

  showSuggestion(key: string): void {
    if (!this.hand) {
      this.hand = game.make.group(null as any);
      const img = G.makeImage(-24 / 90, -11 / 98, 'tut_hand', 0, this.hand);
      this.hand.angle = 230;
      game.add.tween(img).to({ y: 15 }, 1000, Phaser.Easing.Sinusoidal.InOut, true, 0, -1, true);
    }
    game.world.add(this.hand);
    game.world.bringToTop(this.hand);
    this.hand.visible = true;
    this.handTarget = this.getButtonByKey(key) ?? null;
    this.handPos = { x: NaN, y: NaN };
  }

  hideSuggestion(): void {
    this.handTarget = null;
    if (this.hand) this.hand.visible = false;
  }

  update(): void {
    super.update();
    if (this.hand && this.handTarget && this.handTarget.game !== null) {
      const wp = this.handTarget.worldPosition;
      const bx = wp.x - game.world.x;
      const by = wp.y - game.world.y;
      if (bx !== this.handPos.x || by !== this.handPos.y) {
        this.handPos = { x: bx, y: by };
        this.hand.x = bx;
        this.hand.y = by;
      }
    }
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    for (const b of this.bindings) b.detach();
    this.bindings = [];
    this.hand?.destroy();
    this.hand = null;
    super.destroy(destroyChildren, soft);
  }
}

Object.assign(G, {
  ExpandableMenuLayout,
  ExpandableMenuTrigger,
  ExpandableButtonMenu,
  SettingsMenu,
  SettingsMenuKey,
  SettingsMenuTrigger,
  SettingsMusicButton,
  SettingsSoundButton,
  SettingsSupportButton,
  SettingsFullScreenButton,
  SettingsHintButton,
  SettingsHomeButton,
});

// other features use these by their plain names
Object.assign(globalThis, { ExpandableMenuLayout, ExpandableMenuTrigger, ExpandableButtonMenu, SettingsMenu, SettingsMenuKey });

declare global {
  var ExpandableMenuLayout: typeof import('./settings-menu.ts').ExpandableMenuLayout;
  var ExpandableMenuTrigger: typeof import('./settings-menu.ts').ExpandableMenuTrigger;
  var ExpandableButtonMenu: typeof import('./settings-menu.ts').ExpandableButtonMenu;
  var SettingsMenu: typeof import('./settings-menu.ts').SettingsMenu;
  var SettingsMenuKey: typeof import('./settings-menu.ts').SettingsMenuKey;
  interface GNamespace {
    ExpandableMenuLayout: typeof ExpandableMenuLayout;
    ExpandableMenuTrigger: typeof ExpandableMenuTrigger;
    ExpandableButtonMenu: typeof ExpandableButtonMenu;
    SettingsMenu: typeof SettingsMenu;
    SettingsMenuKey: typeof SettingsMenuKey;
  }
}
