// G.Button: the image button. A full press and release on it (through the custom input's click
// handler) dispatches onClick with the button, plays its sound and swells it; it refuses clicks
// while it recovers and can be guarded by terms.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { ImageButton, keepInputSwitchedOff, keepTouchTargetLarge, rearmAfterClick } from './button-common.ts';
import type { ClickHandler } from './input.ts';

/** A click listener gets the button that was clicked. */
type ClickListener = (button: Button) => unknown;

function gameHooks(): GNamespace['ComponentGameHooks'] | undefined {
  return (globalThis as { ComponentGameHooks?: GNamespace['ComponentGameHooks'] }).ComponentGameHooks ?? G.ComponentGameHooks;
}

function forgetPointerTarget(handler: Phaser.InputHandler): void {
  const input = game.input;
  const pointers: (Phaser.Pointer | null | undefined)[] = [input.mousePointer, ...(input.pointers ?? [])];
  for (const p of pointers) if (p && p.targetObject === handler) p.targetObject = null;
}

export class Button extends ImageButton<[button: Button]> {
  signals?: Record<string, Phaser.Signal>;
  clickHandler!: ClickHandler;

  constructor(
    x: number,
    y: number,
    frame?: string | null,
    onClick?: ClickListener | null,
    context?: unknown,
  ) {
    super(x, y, frame, onClick, context);
    this._addClickListener();
  }

  _addClickListener(): void {
    const handler = this.addClickHandler();
    handler.downSignal.add(this.beforeDown, this);
    handler.cancelSignal.add(this.beforeCancel, this);
    this.clickHandler = handler;
  }

  /** A child rectangle (invisible by default) that widens the area that can be pressed. */
  createClickShape(
    width: number,
    height: number,
    anchor: number | [number, number] | { x: number; y: number } = 0.5,
    alpha = 0,
  ): Phaser.Graphics {
    const [ax, ay] =
      typeof anchor === 'number' ? [anchor, anchor] : Array.isArray(anchor) ? anchor : [anchor.x, anchor.y];
    const shape = game.make.graphics(0, 0);
    shape.beginFill(0xff0000, alpha);
    shape.drawRect(-ax * width, -ay * height, width, height);
    shape.endFill();
    this.addChild(shape);
    return shape;
  }

  beforeDown(): void {
    this.down();
  }

  /** The pointer was pressed on the button (for derived buttons). */
  down(): void {}

  beforeCancel(): void {
    this.cancel();
  }

  /** The press was abandoned (for derived buttons). */
  cancel(): void {}

  click(): void {
    if (!this.active || !this.input || !this.input.enabled) return;
    if (!this._checkTerms()) return;
    this.active = false;
    this.onClick.dispatch(this);
    if (this.sfx) gameHooks()?.playSoundById?.(this.sfx, 1);

    rearmAfterClick(this);
  }

  enable(): void {
    const wasOff = !this.input || !this.input.enabled;
    this.inputEnabled = true;
    // The engine forgets that a pointer rests over an input it switched back on, while the
    // pointer keeps that input as its target: let the pointer pick its target afresh.
    if (wasOff) forgetPointerTarget(this.input);
    if (this.input) this.input.useHandCursor = true;
    this.active = true;
  }

  disable(): void {
    if (this.input) this.input.useHandCursor = false;
    this.inputEnabled = false;
    this.active = false;
  }

  destroy(destroyChildren?: boolean): void {
    if (this.signals) for (const key of Object.keys(this.signals)) this.signals[key]?.dispose();
    this.onClick.removeAll();
    super.destroy(destroyChildren);
  }
}

declare global {
  interface GNamespace {
    Button: typeof Button;
  }
}

keepInputSwitchedOff(Button.prototype);
keepTouchTargetLarge(Button.prototype);
G.Button = Button;
