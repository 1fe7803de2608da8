// The settings menu of the map and the level.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { ExpandableButtonMenu, type MenuEntry } from './expandable-button-menu.ts';
import type { Button } from '../../framework/core/button.ts';
import { touchMinimum } from '../../framework/core/button-common.ts';
import { ExpandableMenuLayout, type MenuLayout } from './expandable-menu-trigger.ts';
import { SettingsMenuKey } from './settings-menu-keys.ts';
import { SettingsMenuTrigger } from './settings-menu-trigger.ts';
import {
  SettingsFullScreenButton,
  SettingsHintButton,
  SettingsHomeButton,
  SettingsMusicButton,
  SettingsSoundButton,
  SettingsSupportButton,
  SettingsEntryButton,
} from './settings-entry-buttons.ts';

/** The cog's size in the menu's own units (its buttons' 48 and the trigger's padding of 10 each side). */
export const SETTINGS_TRIGGER_SIZE = 68;
/** The entries' least size, in the menu's own units. */
const BUTTON_SIZE = 48;

export class SettingsMenu extends ExpandableButtonMenu {
  private bindings: Phaser.SignalBinding[] = [];
  private hand: Phaser.Group | null = null;
  private handTarget: Button | null = null;
  private handPos = { x: NaN, y: NaN };

  /** `drawnScale`: the scale the scene draws the menu at, for its touch targets. */
  constructor(drawnScale = 1) {
    const entry = SettingsMenu.entrySize(drawnScale);
    // the cog keeps its size: the larger the entries, the less padding it keeps around them
    super(entry, entry, 4, 2, (SETTINGS_TRIGGER_SIZE - entry) / 2);
    this.bindings = [];
    this.hand = null;
    this.handTarget = null;
    const entries: MenuEntry[] = [
      { key: SettingsMenuKey.MUSIC, obj: new SettingsMusicButton() },
      { key: SettingsMenuKey.SOUND, obj: new SettingsSoundButton() },
    ];
    let layout: MenuLayout = ExpandableMenuLayout.VERTICAL;
    if (game.state.current === 'Game') {
      const o: unknown = ZOA.systemInfo.orientation;
      layout =
        o === 1 || o === 'horizontal'
          ? ExpandableMenuLayout.INVERSE_HORIZONTAL
          : ExpandableMenuLayout.HORIZONTAL;
      entries.push({ key: SettingsMenuKey.HINT, obj: new SettingsHintButton() });
      entries.push({ key: SettingsMenuKey.HOME, obj: new SettingsHomeButton(this) });
    } else {
      entries.push({ key: SettingsMenuKey.SUPPORT, obj: new SettingsSupportButton() });
      if (ZOA.feature.isFullScreenSupported())
        entries.push({ key: SettingsMenuKey.FULLSCREEN, obj: new SettingsFullScreenButton() });
    }
    // the entries and the cog take taps over a square at least as large as the cog and a finger
    // wide on a phone, the entries set apart, and the first from the cog, so that no two squares overlap
    const touch = Math.max(this.buttonWidth + 2 * this.triggerPadding, touchMinimum() / drawnScale);
    this.spacing = Math.max(this.spacing, touch - this.buttonWidth);
    this.initButtons(layout, entries, new SettingsMenuTrigger());
    for (const e of entries) if (e.obj instanceof SettingsEntryButton) e.obj.fitIcon();
    this.leadEntries(touch - this.firstEntryDistance());
    for (const obj of [...entries.map((e) => e.obj), this.trigger]) {
      const w = touch / Math.abs(obj.scale.x);
      const h = touch / Math.abs(obj.scale.y);
      obj.hitArea = new Phaser.Rectangle(-w / 2, -h / 2, w, h);
    }
    this.bindings.push(G.sb('disableGameBottomBar').add(() => this.lockInput()));
  }

  /**
   * The entries' size in the menu's own units: nearly a finger's width where the scene draws the
   * menu (at most the cog's size), so that a player sees and hits each entry.
   */
  static entrySize(drawnScale: number): number {
    const finger = (0.9 * touchMinimum()) / drawnScale;
    return Math.round(Math.max(BUTTON_SIZE, Math.min(SETTINGS_TRIGGER_SIZE - 4, finger)));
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
      this.hand = game.make.group(null);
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

Object.assign(G, { SettingsMenu });
// other features use these by their plain names
Object.assign(globalThis, { SettingsMenu });

declare global {
  var SettingsMenu: typeof import('./settings-menu.ts').SettingsMenu;
  interface GNamespace {
    SettingsMenu: typeof SettingsMenu;
  }
}
