// A menu of buttons that slides out of its trigger, clipped by a mask, over a nine-slice back.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { NineSlicePanel } from '../nine-slice.ts';
import { ExpandableMenuLayout, ExpandableMenuTrigger, type MenuLayout } from './expandable-menu-trigger.ts';
import { SettingsMenuKey } from './settings-menu-keys.ts';
import { NO_PARENT } from '../engine-edges.ts';
import { skipChildrenWhileHidden } from '../../framework/display/frame-passes.ts';
import type { Button } from '../../framework/core/button.ts';

/** An entry of the menu: a button under its key. */
export interface MenuEntry {
  key: string;
  obj: Button;
}

export function setInput(obj: Phaser.Sprite | Phaser.Image | null | undefined, on: boolean): void {
  if (!obj || obj.game === null) return;
  obj.inputEnabled = on;
  if (obj.input) {
    obj.input._wasEnabled = on;
    if (on) obj.input.useHandCursor = true;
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
  buttons: Record<string, Button> = {};
  protected order: Button[] = [];
  container!: Phaser.Group;
  menuMask!: Phaser.Graphics;
  background!: NineSlicePanel;
  trigger!: ExpandableMenuTrigger;
  protected slide: Phaser.Tween | null = null;
  protected _keepOpen = false;
  /** How much farther than the trigger's padding the first entry stands from the trigger, open. */
  protected entryLead = 0;
  private maskRect = { x: 0, y: 0, w: 0, h: 0 };

  constructor(
    buttonWidth = 48,
    buttonHeight = 48,
    spacing = 4,
    bgPadding = 2,
    triggerPadding = 10,
    expandTime = 333,
  ) {
    super(game, NO_PARENT);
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

  initButtons(
    layout: MenuLayout,
    entries: MenuEntry[],
    trigger?: ExpandableMenuTrigger,
  ): void {
    const buttonW = this._buttonWidth;
    const buttonH = this._buttonHeight;
    const gap = this.spacing;
    const pad = this.bgPadding;
    const triggerPad = this.triggerPadding;
    this.layout = layout;
    this.container = skipChildrenWhileHidden(game.make.group(null));
    this.container.visible = false;
    this.addAt(this.container, 0);
    if (layout === ExpandableMenuLayout.VERTICAL) this.expandOrigin.y = this.container.y = buttonH;
    else this.expandOrigin.x = this.container.x = buttonW;

    // the mask reaches this far past a button on each side
    const maskEdge = 2 + pad;
    const maskWidth = buttonW + 2 * maskEdge;
    this.menuMask = game.make.graphics(0, 0);
    if (layout === ExpandableMenuLayout.INVERSE_HORIZONTAL) {
      // turned the other way: the mask grows to the trigger's left, where the strip slides out
      this.maskRect = { x: 0, y: -(buttonW / 2 + maskEdge), w: maskWidth, h: buttonH + maskEdge };
      this.menuMask.y = -maskWidth / 2;
      this.menuMask.angle = 90;
    } else if (layout === ExpandableMenuLayout.HORIZONTAL) {
      this.maskRect = { x: 0, y: 0, w: maskWidth, h: buttonH + maskEdge };
      this.menuMask.y = maskWidth / 2;
      this.menuMask.angle = -90;
    } else {
      this.maskRect = { x: 0, y: 0, w: maskWidth, h: buttonH + maskEdge };
      this.menuMask.x = -maskWidth / 2;
    }
    this.drawMask(this.maskRect.h);
    this.add(this.menuMask);
    this.container.mask = this.menuMask;

    this.trigger = trigger ?? new ExpandableMenuTrigger();
    this.trigger.width = buttonW + 2 * triggerPad;
    this.trigger.height = buttonH + 2 * triggerPad;
    this.trigger.signals.onExpand.add(this.open, this);
    this.trigger.signals.onContract.add(this.close, this);
    this.add(this.trigger);

    this.order = entries.map((en) => en.obj);
    // the first entry ends farthest from the trigger
    for (let i = entries.length - 1, slot = 1; i >= 0; i--, slot++) {
      const { key, obj } = entries[i];
      obj.width = buttonW;
      obj.height = buttonH;
      this.container.add(obj);
      this.buttons[key] = obj;
      if (layout === ExpandableMenuLayout.VERTICAL) obj.y = -(buttonH + gap) * slot;
      else if (layout === ExpandableMenuLayout.HORIZONTAL) obj.x = -(buttonW + gap) * slot;
      else obj.x = buttonW * (slot - 1) + gap * slot;
    }

    // the back is drawn at twice its size and shown at half, for smoother corners
    this.background = new NineSlicePanel(0, 0, 'settings_area', 10, 10, {
      top: 12,
      left: 12,
      right: 12,
      bottom: 12,
    });
    this.background.scale.set(0.5);
    this.container.addAt(this.background, 0);
    this.fitStrip();
  }

  /**
   * Sets the first entry `extra` (menu units) farther from the trigger, open: the trigger's touch
   * square was moved that far towards the entries.
   */
  leadEntries(extra: number): void {
    if (extra <= 0) return;
    this.entryLead += extra;
    this.fitStrip();
  }

  /** The mask and the back as long as the open entries reach from the trigger. */
  private fitStrip(): void {
    const buttonW = this._buttonWidth;
    const buttonH = this._buttonHeight;
    const pad = this.bgPadding;
    const n = this.order.length;
    const step = buttonH + this.spacing;
    this.drawMask(step * (n + 1) + 2 + this.entryLead);
    if (this.layout === ExpandableMenuLayout.INVERSE_HORIZONTAL) {
      const backLength = (n - 1) * (buttonW + this.spacing) + 2 * buttonW + 2 * pad + this.entryLead;
      this.background.resize(2 * backLength, 2 * (buttonH + 2 * pad));
      this.background.anchor.set(0, 0.5);
      this.background.x = -this.expandOrigin.x + buttonW / 2 + pad;
      return;
    }
    // from the trigger's middle (the mask cuts what lies before it) to past the entry farthest out
    const size = this.layout === ExpandableMenuLayout.VERTICAL ? buttonH : buttonW;
    const far = -step + size / 2 + pad;
    const backLength = (n - 1) * step + size / 2 + this.firstEntryDistance() + 2 * pad;
    const across = (this.layout === ExpandableMenuLayout.VERTICAL ? buttonW : buttonH) + 2 * pad;
    if (this.layout === ExpandableMenuLayout.VERTICAL) {
      this.background.resize(2 * across, 2 * backLength);
      this.background.anchor.set(0.5, 1);
      this.background.y = far;
    } else {
      this.background.resize(2 * backLength, 2 * across);
      this.background.anchor.set(1, 0.5);
      this.background.x = far;
    }
  }

  /** How far the first entry's middle stands from the trigger's, open. */
  protected firstEntryDistance(): number {
    const step = (this.layout === ExpandableMenuLayout.VERTICAL ? this._buttonHeight : this._buttonWidth) + this.spacing;
    if (this.layout === ExpandableMenuLayout.INVERSE_HORIZONTAL) return step + this.triggerPadding + this.entryLead;
    const size = this.layout === ExpandableMenuLayout.VERTICAL ? this._buttonHeight : this._buttonWidth;
    return size + this.triggerPadding + this.entryLead;
  }

  getButtonByKey(key: string): Button | undefined {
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
    const entries = this.order.length;
    const stepX = this._buttonWidth + this.spacing;
    const stepY = this._buttonHeight + this.spacing;
    const triggerPad = this.triggerPadding;
    const lead = triggerPad + this.entryLead;
    if (this.layout === ExpandableMenuLayout.VERTICAL) return { y: this.expandOrigin.y + entries * stepY + lead };
    if (this.layout === ExpandableMenuLayout.HORIZONTAL) return { x: this.expandOrigin.x + entries * stepX + lead };
    return { x: this.expandOrigin.x - (entries + 1) * stepX - lead };
  }

  protected open(): void {
    this.container.visible = true;
    this.setEntriesInput(false);
    this.slide?.stop();
    this.slide = game.add
      .tween(this.container)
      .to(this.target(), this.expandTime, Phaser.Easing.Quadratic.Out, true);
    this.slide.onComplete.addOnce(() => this.setEntriesInput(true));
    this.signals.onExpand.dispatch();
  }

  protected close(): void {
    this.setEntriesInput(false);
    this.slide?.stop();
    const back =
      this.layout === ExpandableMenuLayout.VERTICAL ? { y: this.expandOrigin.y } : { x: this.expandOrigin.x };
    this.slide = game.add.tween(this.container).to(back, this.expandTime, Phaser.Easing.Quadratic.Out, true);
    this.slide.onComplete.addOnce(() => {
      this.setEntriesInput(true);
      this.container.visible = false;
    });
    this.signals.onContract.dispatch();
  }

  getTriggerButtonBounds(): Phaser.Rectangle {
    const triggerPad = this.triggerPadding;
    if (this.layout === ExpandableMenuLayout.INVERSE_HORIZONTAL)
      return new Phaser.Rectangle(game.width - 80, game.height - 85, 4 * triggerPad, 4 * triggerPad);
    const bounds = this.trigger.getBounds();
    const width = this._buttonWidth + 2 * triggerPad;
    const height = this._buttonHeight + 2 * triggerPad;
    return new Phaser.Rectangle(bounds.centerX - width / 2, bounds.centerY - height / 2, width, height);
  }

  getExpandedMenuBounds(): Phaser.Rectangle {
    const triggerPad = this.triggerPadding;
    if (this.layout === ExpandableMenuLayout.INVERSE_HORIZONTAL)
      return new Phaser.Rectangle(game.width - 225, game.height - 85, 18 * triggerPad, 4 * triggerPad);
    const r = this.getTriggerButtonBounds();
    const extra = this.order.length * (this._buttonWidth + this.spacing) + 2 * this.bgPadding + this.entryLead;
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
    const lp = this.toLocal(new PIXI.Point(p.x, p.y));
    if (this.getLocalBounds().contains(lp.x, lp.y)) return;
    // the cog's and the entries' finger-wide squares reach past what they draw: a press there is
    // on the menu, and the entry takes it
    const takes = (b: Phaser.Button | null | undefined) =>
      !!b && b.inputEnabled && !!b.input && b.input.enabled && game.input.hitTest(b, p, new Phaser.Point());
    if (takes(this.trigger) || Object.values(this.buttons).some(takes)) return;
    this.expandState = false;
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    this.signals.onExpand.dispose();
    this.signals.onContract.dispose();
    super.destroy(destroyChildren, soft);
  }
}

Object.assign(G, { ExpandableButtonMenu });
// other features use these by their plain names
Object.assign(globalThis, { ExpandableButtonMenu });

declare global {
  var ExpandableButtonMenu: typeof import('./expandable-button-menu.ts').ExpandableButtonMenu;
  interface GNamespace {
    ExpandableButtonMenu: typeof ExpandableButtonMenu;
  }
}
