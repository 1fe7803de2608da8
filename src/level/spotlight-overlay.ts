// Darkens the level and cuts holes over what the player should look at (cells, the board, parts
// of the top bar and the settings menu); can lift chosen objects above the dark layer.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { gameScale, isLandscape } from './hud-common.ts';
import type { Text } from '../framework/display/text.ts';
import type { Game } from './game-state.ts';
import type { UI_BoosterLabel } from './booster-panel.ts';

/** An object the overlay can lift above its dark layer and put back. */
export type Liftable = PIXI.DisplayObject & { game: Phaser.Game | null };

export type OverlayTask =
  | ['clearCell', number, number]
  | ['clearCells', number[]]
  | ['clearArea', string]
  | ['clearBoard']
  | ['moveToAboveGroup', Liftable, string]
  | ['moveToAboveGroup', Liftable, string, number];

interface Lifted {
  obj: Liftable;
  parent: Phaser.Group | null;
  group: Phaser.Group;
  scale: number;
}

const DARK = 'rgba(0,0,0,0.7)';
/** The least size of the lit box over the goal panel in portrait. */
const GOAL_HOLE = { width: 355, height: 70 };

export class BoardSpotlightOverlay {
  readonly state: Game;
  readonly landscape: boolean;
  readonly gameScale: number;
  readonly bmp: Phaser.BitmapData;
  readonly image: Phaser.Image;
  readonly topBar: Phaser.Group;
  readonly boosterGroup: Phaser.Group;
  boosterLabel: UI_BoosterLabel | null = null;
  continuePrompt: Text | null = null;
  tasks: OverlayTask[] = [];
  private lifted: Lifted[] = [];
  private fade: Phaser.Tween | null = null;
  private bindings: Phaser.SignalBinding[] = [];
  private redoTimer: Phaser.TimerEvent | null = null;

  constructor(state: Game) {
    this.state = state;
    this.landscape = isLandscape();
    this.gameScale = gameScale();
    // nothing reads the dark layer's pixels back, so its bitmap keeps no copy of them: at the
    // screen's size the engine's copy takes some 5 MB of the page's memory in every level
    this.bmp = game.make.bitmapData(1, 1);
    this.bmp.update = () => this.bmp;
    this.bmp.resize(game.width, game.height);
    this.image = game.add.image(game.world.bounds.x, 0, this.bmp);
    this.image.alpha = 0;
    this.topBar = game.add.group();
    if (state.topBar) {
      this.topBar.position = state.topBar.position;
    }
    this.boosterGroup = game.add.group();
    if (state.boosterPanel) this.boosterGroup.position = state.boosterPanel.position;
    if (G.UI_BoosterLabel) this.boosterLabel = new G.UI_BoosterLabel(state.board);
    this.bindings.push(G.sb('onScreenResize').add(this.onResize, this));
    this.bindings.push(
      G.sb('startOverlay').add((tasks: OverlayTask[]) => {
        if (!G.tutorialOpened) this.start(tasks);
      }),
    );
    this.bindings.push(
      G.sb('closeOverlay').add(() => {
        if (!G.tutorialOpened) this.hideAndClear();
      }),
    );
  }

  private stopFade(): void {
    if (this.fade) this.fade.stop();
    this.fade = null;
    game.tweens.removeFrom(this.image, false);
  }

  private fillDark(): void {
    const ctx = this.bmp.ctx;
    ctx.clearRect(0, 0, this.bmp.width, this.bmp.height);
    ctx.fillStyle = DARK;
    ctx.fillRect(0, 0, this.bmp.width, this.bmp.height);
    this.bmp.dirty = true;
  }

  start(tasks: OverlayTask[]): void {
    this.stopFade();
    this.tasks = Array.isArray(tasks) ? tasks : [];
    this.fillDark();
    this.redoTasks();
    if (this.image.alpha !== 1) this.fade = game.add.tween(this.image).to({ alpha: 1 }, 300, Phaser.Easing.Sinusoidal.Out, true);
  }

  set(tasks?: OverlayTask[]): void {
    if (tasks) this.start(tasks);
    else this.hideAndClear();
  }

  hideAndClear(): void {
    this.stopFade();
    this.fade = game.add.tween(this.image).to({ alpha: 0 }, 300, Phaser.Easing.Sinusoidal.InOut, true);
    this.fade.onComplete.addOnce(() => {
      this.tasks = [];
      this.moveAboveObjectsToOriginalParents();
    });
  }

  redoTasks(): void {
    for (let i = this.tasks.length - 1; i >= 0; i--) {
      const task = this.tasks[i];
      switch (task[0]) {
        case 'clearCell':
          this.clearCell(task[1], task[2]);
          break;
        case 'clearCells':
          this.clearCells(task[1]);
          break;
        case 'clearArea':
          this.clearArea(task[1]);
          break;
        case 'clearBoard':
          this.clearBoard();
          break;
        case 'moveToAboveGroup':
          this.moveToAboveGroup(task[1], task[2], task[3]);
          break;
        default:
          // a task this overlay does not know does nothing
          break;
      }
    }
  }

  private hole(x: number, y: number, w: number, h: number): void {
    this.bmp.ctx.clearRect(x, y, w, h);
    this.bmp.dirty = true;
  }

  private cellSize(): number {
    const b = this.state.board;
    return b.tileSize * b.scale.x;
  }

  clearCell(x: number, y: number): void {
    const b = this.state.board;
    const s = this.cellSize();
    this.hole(b.x + x * s - game.world.bounds.x, b.y + y * s, s, s);
  }

  clearCells(list: number[]): void {
    for (let i = 0; i + 1 < (list ?? []).length; i += 2) this.clearCell(list[i], list[i + 1]);
  }

  clearBoard(): void {
    const b = this.state.board;
    const s = this.cellSize();
    for (let x = 0; x < b.boardGridData.width; x++) {
      for (let y = 0; y < b.boardGridData.height; y++) {
        if (!b.isCellOnBoard(x, y)) continue;
        const [cx, cy] = b.cellToPxOut([x, y]);
        this.hole(cx - s / 2 - 6 - game.world.bounds.x, cy - s / 2 - 6, s + 12, s + 12);
      }
    }
  }

  /** The rectangle of a named area on screen, or null for a name outside the table. */
  areaRect(name: string): Phaser.Rectangle | null {
    const key = String(name).toLowerCase();
    const tb = this.state.topBar;
    let r: Phaser.Rectangle | null = null;
    if (key === 'menu') return this.state.settingsMenu.getTriggerButtonBounds();
    if (key === 'menu_expanded') return this.state.settingsMenu.getExpandedMenuBounds();
    if (key === 'points') {
      const b = tb.pointsCounter.getBounds();
      r = new Phaser.Rectangle(b.centerX - 355 / 2, b.y, 355, 45);
    } else if (key === 'goal') {
      // the panel where it is drawn, in the dark layer's own pixels
      const area = tb.goalArea();
      const origin = this.image.worldTransform;
      if (this.landscape) return new Phaser.Rectangle(area.x - origin.tx, area.y - origin.ty, area.width, area.height);
      const w = Math.max(GOAL_HOLE.width, area.width);
      return new Phaser.Rectangle(area.centerX - w / 2 - origin.tx, area.y - origin.ty, w, Math.max(GOAL_HOLE.height, area.height));
    } else if (key === 'moves') {
      const b = tb.progressBar.barProgress.getBounds();
      r = new Phaser.Rectangle(b.x - 20, b.y - 10, b.width + 40, b.height + 70);
    }
    if (!r) return null;
    if (this.landscape) {
      const s = this.gameScale;
      r = new Phaser.Rectangle((r.x - 480) * s + 480, (r.y - 320) * s + 320, r.width * s, r.height * s);
    }
    return r;
  }

  clearArea(name: string): void {
    const r = this.areaRect(name);
    if (r) this.hole(r.x, r.y, r.width, r.height);
  }

  moveToAboveGroup(obj: Liftable | null | undefined, groupName: string, scale = 1): void {
    const group = groupName === 'topBar' ? this.topBar : groupName === 'boosterGroup' ? this.boosterGroup : null;
    if (!group || !obj || obj.parent === group) return;
    this.lifted.push({ obj, parent: obj.parent as Phaser.Group | null, group, scale: group.scale.x });
    group.scale.set(scale);
    group.add(obj);
  }

  moveAboveObjectsToOriginalParents(): void {
    for (let i = this.lifted.length - 1; i >= 0; i--) {
      const { obj, parent, group, scale } = this.lifted[i];
      group.scale.set(scale);
      if (obj.game !== null && parent && parent.game !== null) parent.add(obj);
    }
    this.lifted = [];
  }

  showContinuePrompt(): void {
    this.removeContinuePrompt();
    const text = new G.Text(0, 0, this.state.board.gameHooks.getText('Tap to continue...'), { style: 'font-white', fontSize: 48 }, 0.5, 500);
    text.x = game.world.bounds.x + game.width / 2;
    text.y = game.world.bounds.y + game.height - 2 * text.height;
    game.add.tween(text).to({ alpha: 0.5 }, 1000, Phaser.Easing.Sinusoidal.InOut, true, 0, -1, true);
    (this.image.parent as Phaser.Group).add(text);
    this.continuePrompt = text;
  }

  removeContinuePrompt(): void {
    if (this.continuePrompt) this.continuePrompt.destroy();
    this.continuePrompt = null;
  }

  private onResize(): void {
    if (this.bmp.width !== game.width || this.bmp.height !== game.height) this.bmp.resize(game.width, game.height);
    this.fillDark();
    this.image.x = game.world.bounds.x;
    if (this.continuePrompt) {
      this.continuePrompt.x = game.world.bounds.x + game.width / 2;
      this.continuePrompt.y = game.world.bounds.y + game.height - this.continuePrompt.height;
    }
    if (this.redoTimer) game.time.events.remove(this.redoTimer);
    this.redoTimer = game.time.events.add(5, () => this.redoTasks());
  }

  destroy(): void {
    for (const b of this.bindings) b.detach();
    this.bindings = [];
    if (this.redoTimer) game.time.events.remove(this.redoTimer);
    this.stopFade();
    this.removeContinuePrompt();
    this.image.destroy();
    this.bmp.destroy();
    if (this.boosterLabel && this.boosterLabel.game !== null) this.boosterLabel.destroy();
  }
}

declare global {
  interface GNamespace {
    BoardSpotlightOverlay: typeof BoardSpotlightOverlay;
  }
}
G.BoardSpotlightOverlay = BoardSpotlightOverlay;
