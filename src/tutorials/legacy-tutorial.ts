// `G.Tutorial`: a level tutorial written without steps: one message, one spotlight, one hand and
// one move (or one booster use), maybe a closing message. Its mascot variant speaks through
// `G.Gingy`, a large mascot that slides in from below with a speech bubble and thought bubbles.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { TutorialSkipButton } from './tutorial-display.ts';
import { allowCandies, boosterButton, boosterPanelOf } from './step-tutorial.ts';
import type { Text } from '../framework/display/text.ts';
import type { Game } from '../level/game-state.ts';
import type { Board } from '../board/board.ts';
import type { BoardSpotlightOverlay, OverlayTask } from '../level/spotlight-overlay.ts';
import type { Candy } from '../board/candy.ts';
import { setLevelPart } from '../level/level-parts.ts';

const NO_CELL = Object.freeze({ noCell: true });

export interface LegacyScript {
  booster?: boolean;
  boosterNr?: number;
  overlayTask?: OverlayTask[];
  handCells?: number[];
  inputCells?: number[];
  msg?: { text: string; position?: number };
  afterMsg?: string;
  afterMsgTime?: number;
}

type PYChild = Phaser.Image & { pY?: number };

function tween(t: object, props: object, ms: number, ease: (k: number) => number, delay = 0): Phaser.Tween {
  return game.add.tween(t).to(props, ms, ease, true, delay);
}

/** The big mascot of the legacy tutorials; children with a height fraction `pY` follow the screen height. */
export class Gingy extends Phaser.Group {
  gingyImg: PYChild;
  bubbles: PYChild[] = [];
  bubbleMsg: Phaser.Group & { pY?: number };
  bubbleImg: Phaser.Image;
  msgText: Text | null = null;
  gingyShown = false;
  private static readonly TARGETS = [0.55, 0.7, 0.85, 1.0];

  constructor() {
    super(game, game.world);
    this.x = game.world.bounds.x;
    const img = G.makeImage(-150, 0, 'gingerbread_man_large', null, this) as PYChild;
    // the point 340 px above the picture's centre sits at its position: it hangs below it
    img.anchor.set(0.5, (img.texture.frame.height / 2 - 340) / img.texture.frame.height);
    img.angle = 20;
    img.scale.set(0.76);
    img.pY = 1;
    this.gingyImg = img;
    [100, 60, 60, 100].forEach((x) => {
      const b = G.makeImage(x, 0, 'bubble', 0.5, this) as PYChild;
      b.scale.set(0);
      b.pY = 0.3;
      this.bubbles.push(b);
    });
    const bubble = game.make.group(null) as Phaser.Group & { pY?: number };
    bubble.x = 320;
    bubble.pY = 0.3;
    bubble.scale.set(0);
    // the point 140 px below the bubble's centre is its position: it stands above it
    this.bubbleImg = G.makeImage(0, -140, 'tut_bubble_speech', 0.5, bubble);
    this.add(bubble);
    this.bubbleMsg = bubble;
  }

  update(): void {
    for (const c of this.children as Array<PIXI.DisplayObject & { pY?: number }>) if (typeof c.pY === 'number') c.y = c.pY * game.height;
    super.update();
  }

  private _stopTweens(): void {
    game.tweens.removeFrom(this.gingyImg);
  }

  showGingy(callback?: (() => void) | null, context?: unknown): void {
    this._stopTweens();
    this.gingyShown = true;
    const img = this.gingyImg;
    img.pY = 1.3;
    img.x = 0;
    const slide = tween(img, { x: 200, pY: 0.65 }, 800, Phaser.Easing.Cubic.Out);
    slide.onComplete.addOnce(() => {
      game.add.tween(img).to({ pY: 0.655 }, 1000, Phaser.Easing.Sinusoidal.InOut, true, 0, -1, true);
      if (callback) callback.call(context);
    });
  }

  /** An already translated text in the speech bubble; the mascot slides in first when it is out. */
  showMsg(text: string): void {
    if (!this.gingyShown) {
      this.showGingy(() => this.showMsg(text));
      return;
    }
    const bubble = this.bubbleMsg;
    game.tweens.removeFrom(bubble);
    game.tweens.removeFrom(bubble.scale);
    bubble.alpha = 1;
    bubble.scale.set(0);
    bubble.pY = 0.3;
    if (this.msgText && this.msgText.game !== null) this.msgText.destroy();
    this.msgText = new G.Text(
      0,
      -145,
      text,
      { style: 'font-blue', fontSize: '40px', lineSpacing: -15 },
      0.5,
      560,
      180,
      true,
      'center',
    );
    bubble.add(this.msgText);
    const heights = [0.615, 0.545, 0.4575, 0.3525];
    this.bubbles.forEach((b, i) => {
      game.tweens.removeFrom(b);
      game.tweens.removeFrom(b.scale);
      b.pY = heights[i];
      b.alpha = 1;
      b.scale.set(0);
      const s = Gingy.TARGETS[i];
      tween(b.scale, { x: s, y: s }, 400, Phaser.Easing.Elastic.Out, 100 * i);
    });
    tween(bubble.scale, { x: 1, y: 1 }, 400, Phaser.Easing.Elastic.Out, 400);
  }

  hide(): void {
    this.gingyShown = false;
    this._stopTweens();
    tween(this.gingyImg, { pY: 1.3, x: 0 }, 300, Phaser.Easing.Cubic.In);
    for (const b of [this.bubbleMsg, ...this.bubbles]) {
      game.tweens.removeFrom(b);
      tween(b, { alpha: 0 }, 200, Phaser.Easing.Cubic.Out);
    }
  }
}

export class Tutorial extends Phaser.Group {
  tutorialID: string;
  tutData: LegacyScript;
  skipped = false;
  finished = false;
  /** The level scene the tutorial runs in. */
  state: Game;
  overlay: BoardSpotlightOverlay;
  board: Board;
  boardGroup: Phaser.Group;
  skipBtn: TutorialSkipButton | null = null;
  gingy: Gingy | null = null;
  msg: Text | null = null;
  msgShade: Phaser.Image | null = null;
  hand: Phaser.Image | null = null;
  private _bindings: Phaser.SignalBinding[] = [];
  private _timers: Phaser.TimerEvent[] = [];

  constructor(id: string) {
    super(game, game.world);
    G.tutorialOpened = true;
    this.tutorialID = id;
    this.tutData = G.json.tutorials[id] as LegacyScript;
    this.state = game.state.getCurrentState() as Game;
    const overlay = this.state.overlay;
    if (!overlay) throw new Error('The level has no board overlay for the tutorial');
    this.overlay = overlay;
    this.board = this.state.board;
    this.boardGroup = game.make.group(this);
    this._followBoard();
    const d = this.tutData;
    if (d.booster) this._boosterVariant();
    else if (G.GINGY_TUTORIAL) this._moveVariant(true);
    else this._moveVariant(false);
    if (!d.booster) {
      const btn = new TutorialSkipButton();
      this.skipBtn = btn;
      this.add(btn);
      btn.alpha = 0;
      tween(btn, { alpha: 1 }, 300, Phaser.Easing.Sinusoidal.Out);
      btn.signals.onClick.addOnce(() => {
        btn.inputEnabled = false;
        this.skip();
      });
    }
    this.boardGroup.alpha = 0;
    tween(this.boardGroup, { alpha: 1 }, 300, Phaser.Easing.Sinusoidal.InOut);
  }

  private get tile(): number {
    return (Number(this.board.tileSize) || 72) * this.board.scale.x;
  }

  private _followBoard(): void {
    this.boardGroup.position.set(this.board.x, this.board.y);
  }

  update(): void {
    if (this.board && this.board.game !== null) this._followBoard();
    if (this.skipBtn && this.skipBtn.game !== null) this.skipBtn.y = Math.floor(0.9 * game.height);
    super.update();
  }

  private _on<K extends keyof BusSignals>(name: K, fn: (...a: BusSignals[K]) => void): void {
    this._bindings.push(G.sb(name).addOnce(fn));
  }

  private _later(ms: number, fn: () => void): void {
    this._timers.push(game.time.events.add(ms, fn));
  }

  private _moveVariant(mascot: boolean): void {
    const d = this.tutData;
    if (d.overlayTask) this.overlay.set(d.overlayTask);
    if (d.handCells) this.makeHandAnim(d.handCells);
    if (d.inputCells) this.setBoardCandyInput(d.inputCells);
    if (d.msg) {
      if (mascot) {
        this.gingy = new Gingy();
        this.gingy.showMsg(ZOA.language.getText(d.msg.text));
      } else this.makeMsg(d.msg.text, d.msg.position, false);
    }
    this._on('madeMove', () => this.finish());
    this.state.lockInput();
  }

  private _boosterVariant(): void {
    const d = this.tutData;
    const n = Number(d.boosterNr);
    const ss = G.saveState;
    if (ss.getBoosterAmount(n) <= 0) ss.changeBoosterAmount(n, 1);
    if (d.msg) this.makeMsg(d.msg.text, d.msg.position, true);
    this.lockBoard();
    this.state.lockInput();
    const btn = boosterButton(boosterPanelOf(this.state), n);
    btn.unlock();
    btn.showSuggestion();
    const cells = d.inputCells ?? [];
    this._on('onBoosterSelect', () => {
      if (d.overlayTask) this.overlay.set(d.overlayTask);
      if (d.handCells) this.makeHandAnim(d.handCells);
      btn.hideSuggestion();
      this.hideMsg();
      const action = this.board.actionManager.activeAction;
      if (n === 1) {
        allowCandies(action, [this.board.getCandy(cells[0], cells[1])]);
        this._on('onBoosterSwapCandySelect', () => {
          this.makeHandAnim([cells[2], cells[3]]);
          allowCandies(action, [this.board.getCandy(cells[2], cells[3])]);
        });
      } else if (action) {
        const list: Array<Candy | null> = [];
        for (let i = 0; i + 1 < cells.length; i += 2) list.push(this.board.getCandy(cells[i], cells[i + 1]));
        allowCandies(action, list.filter(Boolean));
      }
    });
    this._on('onBoosterUsed', () => this.finish());
  }

  /** The translated text on the board, maybe with a shade behind it. */
  makeMsg(text: string, height = 0.7, shade = false): void {
    const b = this.board;
    const t = this.tile;
    const w = b.innerWidth * b.scale.x;
    const hh = b.innerHeight * b.scale.y;
    const x = (w - 2 * t) / 2;
    const y = (hh - 2 * t) * height;
    this.msg = new G.Text(
      x,
      y,
      ZOA.language.getText(text),
      { style: 'font-white', fontSize: '40px' },
      0.5,
      580,
      200,
      true,
      'center',
    );
    if (shade) {
      this.msgShade = G.makeImage(x, y, 'text_shade_bg', 0.5, this.boardGroup);
      this.msgShade.width = this.msg.width + 80;
      this.msgShade.height = this.msg.height + 60;
      this.msgShade.alpha = 0.7;
    }
    this.boardGroup.add(this.msg);
  }

  hideMsg(): void {
    for (const o of [this.msg, this.msgShade])
      if (o) tween(o, { alpha: 0 }, 300, Phaser.Easing.Sinusoidal.InOut);
  }

  /** The hand bobs on one cell or slides between two, a second per run, for ever. */
  makeHandAnim(cells: number[]): void {
    if (this.hand && this.hand.game !== null) this.hand.destroy();
    const t = this.tile;
    const at = (x: number, y: number) => ({ x: x * t + 0.7 * t, y: y * t + 0.7 * t });
    const from = at(cells[0], cells[1]);
    const hand = G.makeImage(from.x, from.y, 'tut_hand', 0, this.boardGroup) as Phaser.Image;
    this.hand = hand;
    if (cells.length >= 4) {
      const to = at(cells[2], cells[3]);
      game.add.tween(hand).to(to, 1000, Phaser.Easing.Sinusoidal.InOut, true, 0, -1, false);
    } else
      game.add
        .tween(hand)
        .to({ x: from.x + 15, y: from.y + 15 }, 1000, Phaser.Easing.Sinusoidal.InOut, true, 0, -1, true);
  }

  setBoardCandyInput(cells: number[]): void {
    const list: unknown[] = [];
    for (let i = 0; i + 1 < cells.length; i += 2) {
      const c = this.board.getCandy(cells[i], cells[i + 1]);
      if (c) list.push(c);
    }
    this.board.inputController.possibleCandies = list;
  }

  lockBoard(): void {
    this.board.inputController.possibleCandies = [NO_CELL];
  }

  clearBoardCandyInput(): void {
    this.board.inputController.possibleCandies = [];
  }

  skip(): void {
    G.sb('onTutorialFinishDisplay').dispatch();
    this.skipped = true;
    this.finish();
  }

  finish(): void {
    if (this.finished) return;
    this.finished = true;
    for (const b of this._bindings) b.detach();
    this._bindings = [];
    const d = this.tutData;
    if (this.skipBtn && this.skipBtn.game !== null) {
      this.skipBtn.inputEnabled = false;
      tween(this.skipBtn, { alpha: 0 }, 300, Phaser.Easing.Sinusoidal.Out);
    }
    if (this.gingy) this.gingy.hide();
    this.overlay.set();
    this.state.unlockInput();
    const ss = G.saveState;
    const data = ss.data!;
    if (!Array.isArray(data.finishedTutorials)) data.finishedTutorials = [];
    if (!data.finishedTutorials.includes(this.tutorialID)) data.finishedTutorials.push(this.tutorialID);
    ss.save();
    if (d.afterMsg && !this.skipped) this._closingMessage();
    else {
      this._fadeAndGo();
      game.time.events.add(d.afterMsgTime ?? 3500, () => G.sb('onTutorialFinishDisplay').dispatch());
    }
    this.clearBoardCandyInput();
    G.sb('onTutorialFinish').dispatch();
    G.tutorialOpened = false;
  }

  private _fadeAndGo(): void {
    tween(this, { alpha: 0 }, 400, Phaser.Easing.Sinusoidal.Out).onComplete.addOnce(() => this.destroy());
  }

  private _closingMessage(): void {
    const d = this.tutData;
    if (this.gingy) {
      if (this.hand) tween(this.hand, { alpha: 0 }, 300, Phaser.Easing.Sinusoidal.InOut);
      const gingy = this.gingy;
      this._on('actionQueueEmpty', () => {
        if (this.skipped || (G.lvl && G.lvl.goalAchieved)) return;
        gingy.showMsg(ZOA.language.getText(d.afterMsg!));
        this._later(d.afterMsgTime ?? 3500, () => {
          gingy.hide();
          G.sb('onTutorialFinishDisplay').dispatch();
        });
      });
      return;
    }
    for (const o of [this.msg, this.msgShade, this.hand])
      if (o) tween(o, { alpha: 0 }, 300, Phaser.Easing.Sinusoidal.InOut);
    this.msg = this.msgShade = null;
    this.makeMsg(d.afterMsg!, 0.85, true);
    for (const o of [this.msg!, this.msgShade!]) {
      o.alpha = 0;
      tween(o, { alpha: 1 }, 300, Phaser.Easing.Sinusoidal.InOut);
    }
    this._later(d.afterMsgTime ?? 2500, () => {
      this._fadeAndGo();
      G.sb('onTutorialFinishDisplay').dispatch();
    });
  }

  destroy(destroyChildren?: boolean, soft?: boolean): void {
    if (this.game === null) return;
    for (const b of this._bindings) b.detach();
    for (const t of this._timers) game.time.events.remove(t);
    this._bindings = [];
    this._timers = [];
    if (this.gingy && this.gingy.game !== null) this.gingy.destroy();
    if (!this.finished) G.tutorialOpened = false;
    super.destroy(destroyChildren, soft);
  }
}

declare global {
  interface BusSignals {
    /** A tutorial's last message is shown out. */
    onTutorialFinishDisplay: [];
    /** A tutorial finished. */
    onTutorialFinish: [];
  }
  interface GNamespace {
    Tutorial: typeof Tutorial;
    Gingy: typeof Gingy;
  }
}

G.Tutorial = Tutorial;
setLevelPart('legacyTutorial', (id) => new Tutorial(id));
G.Gingy = Gingy;
