// The toggle button that opens and closes a sliding menu, and the menu's layouts.
import '../../globals.ts';
import Phaser from 'phaser-ce';

export const ExpandableMenuLayout = {
  VERTICAL: 'vertical',
  HORIZONTAL: 'horizontal',
  INVERSE_HORIZONTAL: 'inverse_horizontal',
} as const;
export type MenuLayout = (typeof ExpandableMenuLayout)[keyof typeof ExpandableMenuLayout];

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

Object.assign(G, { ExpandableMenuLayout, ExpandableMenuTrigger });
// other features use these by their plain names
Object.assign(globalThis, { ExpandableMenuLayout, ExpandableMenuTrigger });

declare global {
  var ExpandableMenuLayout: typeof import('./expandable-menu-trigger.ts').ExpandableMenuLayout;
  var ExpandableMenuTrigger: typeof import('./expandable-menu-trigger.ts').ExpandableMenuTrigger;
  interface GNamespace {
    ExpandableMenuLayout: typeof ExpandableMenuLayout;
    ExpandableMenuTrigger: typeof ExpandableMenuTrigger;
  }
}
