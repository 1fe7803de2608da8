// The heads-up bar of a running level: moves left, the task (goal panel), the points and the
// star bar, with backgrounds and text styles by game mode and difficulty. A band across the top
// in portrait, a column at the left edge in landscape.
import '../globals.ts';
import { ExtraMovesBubble } from './extra-moves-bubble.ts';
import Phaser from 'phaser-ce';
import { isMobileDevice } from '../framework/device.ts';
import { gameScale, huntInk, label, levelLook, t, Bindings, type LevelLook } from './hud-common.ts';
import { NO_PARENT } from '../ui/engine-edges.ts';
import { topBarFrame } from './top-bar-frame.ts';
import { CollectGoalPanel, PointsGoalPanelVertical, PointsGoalPanelHorizontal, type PointsGoalPanel } from './goal-panels.ts';
import { PointsCounterVertical, PointsCounterHorizontal, type PointsCounter, type TextStyleRef } from './points-counter.ts';
import type { Text } from '../framework/display/text.ts';
import { GlyphText } from './points-glyphs.ts';
import type { LvlDataManager } from '../board/lvl-data-manager.ts';
import type { LevelRecord } from '../data/level-record.ts';
import type { TournamentPointsPanel } from '../ui/tournament-displays.ts';
import { ProgressMarkerType, StarProgressBarVertical, type StarProgressBar, StarProgressBarHorizontal, type ProgressMarkerTypeValue } from './star-progress-bar.ts';

export { topBarFrame } from './top-bar-frame.ts';

/** The goal panel's box within the portrait bar's 660 × 200 frame (every look draws it there). */
const GOAL_BOX_PORTRAIT = { frameWidth: 660, frameHeight: 200, x: 299, y: 18, width: 325, height: 70 };

export function markerTypeFor(look: LevelLook): ProgressMarkerTypeValue {
  if (look.challenge) return ProgressMarkerType.COINS;
  if (look.tokenEvent || look.treasureHunt) return ProgressMarkerType.NONE;
  return ProgressMarkerType.STARS;
}

/** The task part of the bar. */
export type GoalPanel = CollectGoalPanel | PointsGoalPanel | TournamentPointsPanel;

/** The box of the task area: the goal panel itself (portrait) or a measured group (landscape). */
export interface TaskArea extends PIXI.DisplayObjectContainer {
  taskWidth?: number;
  taskHeight?: number;
}

export abstract class TopBar extends Phaser.Group {
  readonly lvl: LvlDataManager;
  readonly look: LevelLook;
  bg!: Phaser.Image;
  movesLabel!: Text;
  /** The moves left: a number drawn from its style's sheet of digits, so that a move draws no text. */
  movesAmount!: GlyphText;
  /** The moves label (portrait) or the group of label and amount (landscape). */
  movesTxt!: Text | Phaser.Group;
  progressBar!: StarProgressBar;
  pointsCounter!: PointsCounter;
  goalPanel!: GoalPanel;
  taskAreaDimensions!: TaskArea;
  streamer: Phaser.Image | null = null;
  extraMovesBubble: ExtraMovesBubble | null = null;
  private hand: Phaser.Group | null = null;
  protected bindings = new Bindings();

  constructor(lvl: LvlDataManager, lvlData: LevelRecord, mode: string) {
    super(game);
    this.lvl = lvl;
    this.look = levelLook(lvl);
    this._createGoalLayout(lvlData, mode);
    if (G.featureUnlock.extraMovesBubble && !this.look.tournament) {
      this.extraMovesBubble = new ExtraMovesBubble();
      this.extraMovesBubble.x = 250;
      this.extraMovesBubble.targetY = 100;
      game.world.add(this.extraMovesBubble);
    }
    this.bindings.add(G.sb('changeMoveNumber').add(() => this.movesAmount.setText(String(this.lvl.moves))));
    this.bindings.add(G.sb('onScreenResize').add(() => this._onScreenResize()));
    this._onScreenResize();
  }

  protected abstract _createGoalLayout(lvlData: LevelRecord, mode: string): void;
  protected abstract _onScreenResize(): void;

  protected _createGameBG(frame: string): Phaser.Image {
    return G.makeImage(0, 0, frame, 0.5, this);
  }

  protected isCollect(lvlData: LevelRecord): boolean {
    return Array.isArray(lvlData?.goal) && lvlData.goal[0] === 'collect';
  }

  showSuggestion(target: string): void {
    if (!this.hand) {
      this.hand = game.make.group(NO_PARENT);
      const img = G.makeImage(0, 0, 'tut_hand', [24 / 90, 11 / 98], this.hand);
      game.add.tween(img).to({ y: 15 }, 1000, Phaser.Easing.Sinusoidal.InOut, true, 0, -1, true);
    }
    game.world.add(this.hand);
    game.world.bringToTop(this.hand);
    this.hand.visible = true;
    let obj: PIXI.DisplayObjectContainer | null = null;
    let ox = 0;
    let oy = 0;
    if (target === 'points') obj = this.pointsCounter;
    else if (target === 'goal') obj = this.goalPanel;
    else if (target === 'moves') {
      obj = this.movesAmount;
      ox = this.movesLabel.width / 2;
      oy = this.movesAmount.height;
    }
    if (!obj) return;
    obj.updateTransform();
    const wp = obj.worldPosition;
    this.hand.x = wp.x - game.world.x + obj.width * 0.3 + ox;
    this.hand.y = wp.y - game.world.y + obj.height * 0.1 + oy;
  }

  hideSuggestion(): void {
    if (this.hand) this.hand.visible = false;
  }

  /** The box of the task (the goal panel's drawn frame) in the bar's own coordinates. */
  protected abstract goalBox(): Phaser.Rectangle;

  /** Where the goal panel's frame is drawn on the screen (stage coordinates). */
  goalArea(): Phaser.Rectangle {
    this.updateTransform();
    const box = this.goalBox();
    const m = this.worldTransform;
    const a = m.apply(new Phaser.Point(box.x, box.y), new Phaser.Point());
    const b = m.apply(new Phaser.Point(box.right, box.bottom), new Phaser.Point());
    return new Phaser.Rectangle(Math.min(a.x, b.x), Math.min(a.y, b.y), Math.abs(b.x - a.x), Math.abs(b.y - a.y));
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    this.bindings.detachAll();
    if (this.extraMovesBubble) this.extraMovesBubble.destroy();
    if (this.progressBar) this.progressBar.destroy();
    if (this.hand) this.hand.destroy();
    this.hand = null;
    if (this.streamer && this.streamer.parent !== this) this.streamer.destroy();
    super.destroy(destroyChildren, soft);
  }
}

export class TopBarVertical extends TopBar {
  protected _createGoalLayout(lvlData: LevelRecord, mode: string): void {
    const look = this.look;
    this.bg = this._createGameBG(topBarFrame(look, false));
    this.bg.anchor.set(0.5, 0);
    this.bg.position.set(320, -2);
    this._createMovesGroup(mode);
    this.progressBar = new StarProgressBarVertical(132, 110, markerTypeFor(look));
    const pointsStyle = look.treasureHunt ? 'UIPointsLabel-treasureHunt' : G.ZOAsettings.elements.UI_PointsCounter.text.style;
    this.pointsCounter = new PointsCounterVertical(405, 105, { points: pointsStyle });
    if (look.tournament) {
      this.goalPanel = new G.TournamentPointsPanel(410, 47, false);
      this.progressBar.alpha = 0;
      this.pointsCounter.alpha = 0;
      this.pointsCounter.y -= 50;
      this._createTournamentStreamer();
    } else if (this.isCollect(lvlData)) this.goalPanel = new CollectGoalPanel(410, 50);
    else this.goalPanel = new PointsGoalPanelVertical(410, 50);
    this.taskAreaDimensions = this.goalPanel;
    this.add(this.progressBar);
    this.add(this.goalPanel);
    this.add(this.pointsCounter);
  }

  protected _createTournamentStreamer(): void {
    this.streamer = G.makeImage(320, 120, 'streamer_tournament', [0.5, 0], this);
  }

  protected goalBox(): Phaser.Rectangle {
    // the light box right of the moves box in the bar's frame, where the goal panel stands
    const left = this.bg.x - this.bg.width * this.bg.anchor.x;
    const top = this.bg.y - this.bg.height * this.bg.anchor.y;
    const f = GOAL_BOX_PORTRAIT;
    const sx = this.bg.width / f.frameWidth;
    const sy = this.bg.height / f.frameHeight;
    return new Phaser.Rectangle(left + f.x * sx, top + f.y * sy, f.width * sx, f.height * sy);
  }

  protected _createMovesGroup(_mode: string): void {
    const look = this.look;
    let ls: TextStyleRef;
    let as: TextStyleRef;
    let ly = 0;
    let ay = 25;
    if (look.tokenEvent) {
      ls = 'UITopMovesLabel-tokenEvent';
      as = 'UITopMovesAmount-tokenEvent';
      ly = 5;
    } else if (look.tournament) {
      ls = 'UITopMovesLabel-tournament';
      as = 'UITopMovesAmount-tournament';
      ly = 5;
      ay = -42;
    } else if (look.treasureHunt) {
      ls = huntInk(25);
      as = huntInk(30);
      ay = 23;
    } else if (look.hard) {
      const base = look.superLook ? 'superhard-super_hard_2' : 'superhard-hard_2';
      ls = { style: base, fontSize: '22px' };
      as = { style: base, fontSize: '28px' };
    } else {
      ls = 'UITopMovesLabel-normal';
      as = 'UITopMovesAmount-normal';
    }
    const group = game.make.group(NO_PARENT);
    group.position.set(130, 75);
    this.movesLabel = new G.Text(0, ly, t('Moves'), ls, [0.5, 0], 160);
    this.movesAmount = new GlyphText(0, ay, String(this.lvl.moves), as, [0.5, 0], 160);
    group.add(this.movesLabel);
    group.add(this.movesAmount);
    this.add(group);
    this.movesTxt = this.movesLabel;
  }

  protected _onScreenResize(): void {
    if (this.streamer) this.streamer.visible = game.width === 640 && game.height >= 1080;
    // on a desktop window the 640-wide bar stands centred on the wider world
    if (!isMobileDevice()) this.x = (game.width - 640) / 2;
  }
}

export class TopBarHorizontal extends TopBar {
  taskLabel: Text | null = null;

  protected _createGoalLayout(lvlData: LevelRecord, mode: string): void {
    const look = this.look;
    this.bg = this._createGameBG(topBarFrame(look, true));
    if (look.treasureHunt) {
      const o = G.ZOAsettings.treasureHuntSuper.gameBoard.horizontal.topBar.offset;
      this.bg.position.set(o.x, o.y);
    } else if (look.tokenEvent) {
      const o = G.ZOAsettings.tokenEvent.gameBoard.topbar.horizontalOffset;
      this.bg.position.set(o.x, o.y);
    }
    this._createMovesGroup(mode);
    this.progressBar = new StarProgressBarHorizontal(3, -285, markerTypeFor(look));
    let ps: [TextStyleRef, TextStyleRef];
    if (look.tournament) ps = ['UIPointsLabel-tournament-horizontal', 'UIPointsAmount-tournament-horizontal'];
    else if (look.treasureHunt) ps = [huntInk(35), huntInk(45)];
    else if (look.hard && look.superHard) ps = ['UIPointsLabel-superHard-horizontal', 'UIPointsAmount-superHard-horizontal'];
    else if (look.hard) ps = ['UIPointsLabel-hard-horizontal', 'UIPointsAmount-hard-horizontal'];
    else ps = ['UIPointsLabel-normal-horizontal', 'UIPointsAmount-normal-horizontal'];
    this.pointsCounter = new PointsCounterHorizontal(0, -190, { points: ps[0], amount: ps[1] });
    if (look.tournament) {
      this.goalPanel = new G.TournamentPointsPanel(0, -50, true);
      this.progressBar.alpha = 0;
      this._createTournamentStreamer();
    } else {
      let style: string;
      if (look.tokenEvent) style = 'UITopMovesLabel-tokenEvent-horizontal';
      else if (look.hard && look.superHard) style = 'superhard-super_hard_2-horizontal';
      else if (look.hard) style = 'superhard-hard_2-horizontal';
      else style = 'UITopMovesLabel-normal-horizontal';
      this.taskLabel = new G.Text(0, -60, label('Task'), style, [0.5, 0.5], 300);
      this.add(this.taskLabel);
      this.goalPanel = this.isCollect(lvlData) ? new CollectGoalPanel(0, 135) : new PointsGoalPanelHorizontal(0, 135);
    }
    // the task area: the lower part of the column, where the task label and goal panel stand
    const ref = game.make.group(NO_PARENT) as TaskArea;
    const bw = this.bg.width;
    const bh = this.bg.height;
    ref.x = this.bg.x - bw / 2 + (18 / 290) * bw;
    ref.y = this.bg.y + (329 / 868) * bh - bh / 2;
    ref.width = (256 / 290) * bw;
    ref.height = (490 / 868) * bh;
    ref.taskWidth = (256 / 290) * bw;
    ref.taskHeight = (490 / 868) * bh;
    this.taskAreaDimensions = ref;
    this.add(this.progressBar);
    this.add(this.goalPanel);
    this.add(this.pointsCounter);
  }

  protected goalBox(): Phaser.Rectangle {
    const ref = this.taskAreaDimensions;
    return new Phaser.Rectangle(ref.x, ref.y, ref.taskWidth ?? ref.width, ref.taskHeight ?? ref.height);
  }

  protected _createTournamentStreamer(): void {
    this.streamer = G.makeImage(game.world.bounds.x + game.width / 2, -25, 'streamer_tournament', [0.5, 0], null);
    this.streamer.scale.set(1.3 * gameScale());
  }

  protected _createMovesGroup(_mode: string): void {
    const look = this.look;
    let ls: TextStyleRef;
    let as: TextStyleRef;
    if (look.tournament) [ls, as] = ['UITopMovesLabel-tournament-horizontal', 'UITopMovesAmount-tournament-horizontal'];
    else if (look.tokenEvent) [ls, as] = ['UITopMovesLabel-tokenEvent-horizontal', 'UITopMovesAmount-tokenEvent-horizontal'];
    else if (look.treasureHunt) [ls, as] = [huntInk(35), huntInk(60)];
    else if (look.hard && look.superLook) [ls, as] = ['superhard-super_hard_2-horizontal', 'superhard-super_hard_3-horizontal'];
    else if (look.hard) [ls, as] = ['superhard-hard_2-horizontal', 'superhard-hard_3-horizontal'];
    else [ls, as] = ['UITopMovesLabel-normal-horizontal', 'UITopMovesAmount-normal-horizontal'];
    const [lx, ly, ax, ay] = look.tournament ? [3, -388, 3, -356] : [0, -343, 0, -311];
    const group = game.make.group(NO_PARENT);
    this.movesLabel = new G.Text(lx, ly, t('Moves'), ls, [0.5, 0], 160);
    this.movesAmount = new GlyphText(ax, ay, String(this.lvl.moves), as, [0.5, 0], 160);
    group.add(this.movesLabel);
    group.add(this.movesAmount);
    this.add(group);
    this.movesTxt = group;
  }

  protected _onScreenResize(): void {
    const s = 0.9 * gameScale();
    this.scale.set(s);
    this.x = game.world.bounds.x + (0.9 * this.bg.width * gameScale()) / 2;
    this.y = game.world.bounds.y + game.height / 2 + 15;
  }
}

declare global {
  interface GNamespace {
    TopBar: typeof TopBar;
    TopBarVertical: typeof TopBarVertical;
    TopBarHorizontal: typeof TopBarHorizontal;
  }
}
Object.assign(G, { TopBar, TopBarVertical, TopBarHorizontal });
