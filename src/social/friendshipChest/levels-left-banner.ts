// The level window's banner of the levels left until the friendship chest opens. The level
// window shows it, so it loads with the start-up script; the chest's own windows come later.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { NineSlicePanel } from '../../ui/nine-slice.ts';
import { NO_PARENT } from '../../ui/engine-edges.ts';
import type { Text } from '../../framework/display/text.ts';
import { isLandscape, t } from './chest-common.ts';

export class FriendshipChestLevelsLeftBanner extends Phaser.Group {
  panelGroup: Phaser.Group;
  numberText: Text;
  renderedBounds: PIXI.Rectangle;
  private _tween: Phaser.Tween | null = null;
  private _height: number;

  constructor(g: Phaser.Game, parent?: Phaser.Group | null) {
    super(g, parent ?? NO_PARENT);
    const lay = G.ZOAsettings.friendshipChest.layoutData;
    this.panelGroup = game.make.group(null);
    this.add(this.panelGroup);
    const m = lay.bannerMask;
    // the panel picture is stretched by its nine slices to the banner's clipped area
    const pw = Math.round(m.width + 8);
    const ph = Math.round(m.height + 4);
    const panel = new NineSlicePanel(0, 0, 'leaderboard_ingame_panel', pw, ph, { top: 30, left: 30, right: 30, bottom: 30 });
    panel.pivot.set(pw / 2, ph / 2);
    panel.angle = 180;
    this.panelGroup.add(panel);
    const content = game.make.group(null);
    content.y = -ph / 2;
    this.panelGroup.add(content);
    const mask = game.make.graphics(0, 0);
    mask.beginFill(0xffffff, 1);
    mask.drawRoundedRect(m.x, m.y, m.width, m.height, 15);
    mask.endFill();
    content.add(mask);
    content.mask = mask;
    const left = -pw / 2 + pw / 10;
    const text = new G.Text(left, ph / 2 - 5, t('Levels left to unlock your Friendship Chest reward'), 'font-white', [0, 0.5], 0.6 * pw, 0.9 * ph, true, 'left');
    content.add(text);
    const passed = G.saveState.getLastPassedLevelNr();
    const leftLevels = G.featureUnlock.unlockLevels.friendshipChest - passed;
    const chest = G.makeImage(0, ph / 2, 'friendship_chest_full', 0.5, content);
    chest.scale.set((0.9 * ph) / chest.height);
    chest.x = pw / 2 - 0.3 * chest.width;
    if (lay.chestIsFacingRight) chest.scale.x *= -1;
    const num = new G.Text(0, ph / 2 + lay.bannerText.yOffset, String(leftLevels), { style: 'font-white', fontSize: lay.bannerText.fontSize }, 0.5, 120);
    const gapL = text.x + text.width;
    const gapR = chest.x - Math.abs(chest.width) / 2;
    num.x = (gapL + gapR) / 2 + num.width / lay.bannerText.offsetDivision;
    content.add(num);
    this.numberText = num;
    this._height = ph;
    if (isLandscape()) this.scale.set(G.GameScaler.getInstance().gameScale);
    this.visible = false;
    this.renderedBounds = this.getBounds();
  }

  toggleVisibility(show?: boolean, destroyAfter = false): void {
    if (show === undefined) show = !this.visible;
    if (show) game.world.add(this);
    if (show === this.visible) return;
    if (this._tween) this._tween.stop();
    const p = this.panelGroup;
    if (show) {
      this.visible = true;
      p.y = -this._height;
      this._tween = game.add.tween(p).to({ y: this._height / 2 }, 200, Phaser.Easing.Sinusoidal.Out, true);
      return;
    }
    this._tween = game.add.tween(p).to({ y: -this._height }, 200, Phaser.Easing.Sinusoidal.In, true);
    this._tween.onComplete.addOnce(() => {
      this.visible = false;
      if (destroyAfter) this.destroy();
      else if (this.parent) this.parent.removeChild(this);
    });
  }
}

declare global {
  interface GNamespace {
    FriendshipChestLevelsLeftBanner: typeof FriendshipChestLevelsLeftBanner;
  }
}

G.FriendshipChestLevelsLeftBanner = FriendshipChestLevelsLeftBanner;
