// The shade behind windows: a full-screen black sheet that takes every pointer event aimed at
// what lies beneath it. The window manager puts one under each of its layers, from the first
// scene on; windows that darken the screen themselves use it too.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { isLandscape } from '../zoa/system-info.ts';

export class Overlay extends Phaser.Graphics {
  constructor() {
    super(game, 0, 0);
    const k = isLandscape() ? G.GameScaler.getInstance().gameScale || 1 : 1;
    this.beginFill(0x000000, 0.6);
    this.drawRect(-game.width / 2 / k, -game.height / 2 / k, (game.width * 2) / k, (game.height * 2) / k);
    this.endFill();
    G.Input.initializeCustomInput(this);
    this.customInput!.addHandler(G.Input.createCustomBlockInputHandler());
  }
}
