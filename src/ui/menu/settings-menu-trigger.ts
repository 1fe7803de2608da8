// The settings menu's trigger: a cog that turns as the menu opens and closes.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { ExpandableMenuTrigger } from './expandable-menu-trigger.ts';

export class SettingsMenuTrigger extends ExpandableMenuTrigger {
  icon: Phaser.Image;
  constructor() {
    super();
    // a round button: the menu sizes its trigger as square as its entries
    G.changeTexture(this, 'settings_button');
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

Object.assign(G, { SettingsMenuTrigger });

declare global {
  interface BusSignals {
    /** The settings menu opened or closed. */
    settingsMenuStateChange: [state: { expand: boolean }];
  }
  interface GNamespace {
    SettingsMenuTrigger: typeof SettingsMenuTrigger;
  }
}
