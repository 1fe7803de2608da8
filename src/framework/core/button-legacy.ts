// The older image button, kept beside G.Button: onClick carries no argument, a click does not
// check whether input is on, and image labels come from the "ssheet" atlas.
import '../../globals.ts';
import { ImageButton, keepTouchTargetLarge, rearmAfterClick } from './button-common.ts';
import type { Text } from '../display/text.ts';

export class ButtonLegacy extends ImageButton<[]> {
  constructor(x: number, y: number, frame?: string | null, onClick?: (() => unknown) | null, context?: unknown) {
    super(x, y, frame, onClick, context);
    this.addClickHandler();
  }

  click(): void {
    if (!this.active) return;
    if (!this._checkTerms()) return;
    this.active = false;
    this.onClick.dispatch();
    const hooks =
      (globalThis as { ComponentGameHooks?: GNamespace['ComponentGameHooks'] }).ComponentGameHooks ?? G.ComponentGameHooks;
    if (this.sfx) hooks?.playSoundById?.(this.sfx);
    rearmAfterClick(this);
  }

  protected labelAtlas(): string {
    return 'ssheet';
  }

  addTextLabel(style: unknown, text: string, fontSize?: number, x = -2, y = -2, maxWidth?: number): Text {
    const label = super.addTextLabel(style, text, fontSize, x, y, maxWidth);
    label.inputEnabled = false;
    return label;
  }
}

declare global {
  interface GNamespace {
    ButtonLegacy: typeof ButtonLegacy;
  }
}

keepTouchTargetLarge(ButtonLegacy.prototype);
G.ButtonLegacy = ButtonLegacy;
