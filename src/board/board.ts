// The playing field of one level: the grids, the layers of cell contents, walls, collect cells,
// background, and the machines that act on them (matcher, refill, falls, shuffle, action queue,
// input). Every question about a cell is asked of the layers from the top (ice) down.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { tileSize, EditorSymbol } from './constants.ts';
import { normalizeToken, layoutSize, cellStack } from './cell-tokens.ts';
import { CandiesLayer } from './candies-layer.ts';
import { DirtLayer, SpreadingDirtLayer, SpreadingJamLayer, ConcreteLayer, IceLayer, TokenLayer, type LayerToken } from './token-layers.ts';
import { BoardWalls } from './board-walls.ts';
import { BoardCollectCells } from './board-collect-cells.ts';
import { BoardBackground } from './board-background.ts';
import { Matcher } from './matcher.ts';
import { Refiller } from './refiller.ts';
import { FallManager } from './fall-manager.ts';
import { Shuffler } from './shuffler.ts';
import { ActionManager } from './action-manager.ts';
import { InputController, CandySelectDisplay } from './input-controller.ts';
import { WellDoneMsg, CascadeSkipButton, type DeconstructMsg } from './board-messages.ts';
import { makeImage } from './frames.ts';
import type { Candy } from './candy.ts';
import type { LvlDataManager, PlayedLevel } from './lvl-data-manager.ts';
import type { GameHooks } from './game-hooks.ts';
import type { GridArray } from '../framework/core/grid-array.ts';

function game(): Phaser.Game {
  return globalThis.game;
}

/**
 * Rounds (match passes and fall steps) within one cascade after which falls no longer start
 * matches. The refill settles the board well before (see the refill), so only a board whose falls
 * alone keep lining candies up reaches it.
 */
export const CASCADE_ROUND_LIMIT = 90;

export class Board extends Phaser.Group {
  readonly lvlDataManager: LvlDataManager;
  readonly gameHooks: GameHooks;
  readonly levelData: PlayedLevel;
  readonly MAX_NUMBER_OF_REGULAR_CANDY: number;
  readonly collectCellsGiven: boolean;
  readonly tileSize = tileSize;
  offsetX = 0;
  offsetY = 0;
  checkMatchList: Candy[] = [];
  checkSpecialMatchList: Candy[] = [];
  checkAfterFall: Candy[] = [];
  fallCheckList: Candy[] = [];
  private animatingCount = 0;
  private fallingCount = 0;
  /** The level's cells as stored: each a stack of tokens (outside input until read). */
  readonly levelGridData: GridArray<unknown>;
  /** true where the board has a cell, the blank symbol where it has none. */
  readonly boardGridData: GridArray<boolean | string>;
  readonly dirtLayer: DirtLayer;
  readonly spreadingDirtLayer: SpreadingDirtLayer;
  readonly candiesLayer: CandiesLayer;
  readonly spreadingJamLayer: SpreadingJamLayer;
  readonly concreteLayer: ConcreteLayer;
  readonly iceLayer: IceLayer;
  /** Bottom to top: dirt, spreading dirt, candies, spreading jam, concrete, ice. */
  readonly layers: Array<TokenLayer | CandiesLayer>;
  readonly layersNoCandies: TokenLayer[];
  /** The layers whose answer to a block question can be yes (the others always answer no). */
  private moveBlockers: TokenLayer[] = [];
  private matchBlockers: Array<TokenLayer | CandiesLayer> = [];
  private changeBlockers: Array<TokenLayer | CandiesLayer> = [];
  readonly walls: BoardWalls;
  readonly boardCollectCells: BoardCollectCells;
  readonly background: Phaser.Image;
  readonly boardBackground: BoardBackground;
  readonly tileShade: Phaser.Image;
  readonly selectShade: Phaser.Image;
  readonly candySelectDisplay: CandySelectDisplay;
  readonly inputController: InputController;
  readonly actionManager: ActionManager;
  readonly matcher: Matcher;
  readonly refiller: Refiller;
  readonly fallManager: FallManager;
  readonly shuffler: Shuffler;
  lastRows: number[] = [];
  fortuneCookie = { collected: false, icon: null as Phaser.Image | null, isSeen: false, spawned: false };
  wasFinalCascadeSkipped = false;
  /** Match passes and fall steps since the action queue was last empty. */
  cascadeRounds = 0;
  /** Set when a shuffle gave up: the level ends as failed, never through the win flow. */
  unsolvable = false;
  cascadeSkipButton: CascadeSkipButton | null = null;
  readonly onBoardDeconstructed = new Phaser.Signal();
  readonly onActionQueueEmpty = new Phaser.Signal();
  /** Sent instead of `onBoardDeconstructed` when the take-down followed a shuffle give-up. */
  readonly onBoardUnsolvable = new Phaser.Signal();
  private busBindings: Phaser.SignalBinding[] = [];
  private deconstructStarted = false;
  private destroyedOnce = false;
  private bobTween: Phaser.Tween | null = null;

  constructor(lvlDataManager: LvlDataManager, parent?: PIXI.DisplayObjectContainer | Phaser.Group | null) {
    super(game(), parent ?? undefined);
    const g = game();
    // 1
    this.lvlDataManager = lvlDataManager;
    this.gameHooks = lvlDataManager.gameHooks;
    this.levelData = lvlDataManager.data;
    this.MAX_NUMBER_OF_REGULAR_CANDY = Number(this.levelData.nrOfTypes) || 1;
    this.collectCellsGiven = this.levelData.collectCells !== undefined && this.levelData.collectCells !== null;
    // 2
    this.tileShade = makeImage(0, 0, 'tile_shade', 0.5, this);
    this.tileShade.visible = false;
    this.selectShade = makeImage(0, 0, 'tile_shade', 0.5, this);
    this.selectShade.visible = false;
    // 3
    const size = layoutSize(this.levelData.levelData) ?? { width: 1, height: 1 };
    const levelData = Array.isArray(this.levelData.levelData) ? this.levelData.levelData : [[[]]];
    this.levelGridData = new G.GridArray(levelData);
    this.boardGridData = new G.GridArray(size.width, size.height, true);
    // 4
    this.dirtLayer = new DirtLayer(this);
    this.spreadingDirtLayer = new SpreadingDirtLayer(this);
    this.candiesLayer = new CandiesLayer(this, this.boardGridData, this.levelData, this.MAX_NUMBER_OF_REGULAR_CANDY, false);
    this.spreadingJamLayer = new SpreadingJamLayer(this);
    this.iceLayer = new IceLayer(this);
    this.concreteLayer = new ConcreteLayer(this);
    this.layers = [this.dirtLayer, this.spreadingDirtLayer, this.candiesLayer, this.spreadingJamLayer, this.concreteLayer, this.iceLayer];
    this.layersNoCandies = [this.dirtLayer, this.spreadingDirtLayer, this.spreadingJamLayer, this.concreteLayer, this.iceLayer];
    this.moveBlockers = this.layersNoCandies.filter((l) => l.config.blockMove);
    this.matchBlockers = [...this.layersNoCandies.filter((l) => l.config.blockMatch), this.candiesLayer];
    this.changeBlockers = [...this.moveBlockers, this.candiesLayer];
    this.boardCollectCells = new BoardCollectCells(this, this.levelData);
    this.walls = new BoardWalls(this, this.levelData);
    const cl = this.candiesLayer;
    for (const grp of [cl.movingCandyGroup, cl.fxGroup, cl.boosterFxGroup, cl.specialCandyGroup, cl.fxTopGroup]) {
      const p = grp.parent as Partial<Phaser.Group> | null;
      if (p && p.bringToTop) p.bringToTop(grp);
    }
    // 5
    this.candySelectDisplay = new CandySelectDisplay(this);
    this.inputController = new InputController(this);
    this.actionManager = new ActionManager(this);
    this.actionManager.onActionQueueEmpty.add(() => this.onActionQueueEmpty.dispatch());
    // 6
    this.matcher = new Matcher(this);
    this.refiller = new Refiller(this);
    this.fallManager = new FallManager(this);
    this.shuffler = new Shuffler(this);
    // 7
    const sb = G.sb;
    this.busBindings.push(sb('onCandyAnimationStart').add(() => this.animatingCount++));
    this.busBindings.push(sb('onCandyAnimationFinish').add(() => this.animatingCount--));
    this.busBindings.push(sb('onCandyFallStart').add(() => this.fallingCount++));
    this.busBindings.push(
      sb('onCandyFallFinish').add((c: Candy) => {
        this.fallingCount--;
        this.pushToFallCheckList(c);
      }),
    );
    this.busBindings.push(sb('onGoalAchieved').add(this.onGoalAchieved, this));
    // 8
    this.importGrid();
    // 9
    this.boardBackground = new BoardBackground(this);
    this.background = g.make.image(-tileSize, -tileSize, this.boardBackground.renderTexture);
    this.addAt(this.background, 0);
    this.boardBackground.redraw();
    // 10
    this.computeLastRows();
    this.fortuneCookie = { collected: false, icon: null, isSeen: false, spawned: false };
    this.wasFinalCascadeSkipped = false;
    // 11
    this.boardCollectCells.pivot.y = 2;
    this.bobTween = g.add
      .tween(this.boardCollectCells.pivot)
      .to({ y: -4 }, 600, Phaser.Easing.Sinusoidal.InOut, true, 0, -1, true);
  }

  // ---- import / export ----

  private importGrid(): void {
    const grid = this.levelGridData;
    const blockers = [this.dirtLayer, this.spreadingDirtLayer, this.spreadingJamLayer, this.concreteLayer, this.iceLayer];
    for (let x = 0; x < grid.width; x++) {
      for (let y = 0; y < grid.height; y++) {
        const stack = cellStack(grid.get(x, y));
        const written: string[] = [];
        for (const raw of stack) {
          const token = normalizeToken(raw);
          if (token === null) continue;
          written.push(token);
          if (token === EditorSymbol.BLANK) {
            this.boardGridData.set(x, y, EditorSymbol.BLANK);
            continue;
          }
          let claimed = false;
          for (const layer of blockers) if (layer.import(x, y, token)) claimed = true;
          if (!claimed) this.candiesLayer.import(x, y, token);
        }
        if (Array.isArray(grid.data[x])) grid.data[x][y] = written;
      }
    }
    this.candiesLayer.replaceRandomCandies();
    if (this.matcher.checkPossibleMoves().length === 0) this.shuffler.shuffleCandies(true);
  }

  export(): string {
    const out: string[][][] = [];
    for (let x = 0; x < this.boardGridData.width; x++) {
      const col: string[][] = [];
      for (let y = 0; y < this.boardGridData.height; y++) {
        const stack: string[] = [];
        if (!this.isCellOnBoardGrid(x, y)) stack.push(EditorSymbol.BLANK);
        for (const layer of this.layers) {
          const t = layer.export(x, y);
          if (t) stack.push(t);
        }
        col.push(stack);
      }
      out.push(col);
    }
    return JSON.stringify(out);
  }

  private isCellOnBoardGrid(x: number, y: number): boolean {
    return this.boardGridData.get(x, y) !== EditorSymbol.BLANK;
  }

  private computeLastRows(): void {
    this.lastRows = [];
    for (let x = 0; x < this.boardGridData.width; x++) {
      let last = 0;
      for (let y = 0; y < this.boardGridData.height; y++) if (this.isCellOnBoard(x, y)) last = y;
      this.lastRows.push(last);
    }
  }

  // ---- frame ----

  // the engine's group pass answers whether the group still exists; its typings say void
  preUpdate(): boolean {
    // the engine's group answers whether its children may update (its typings say it answers nothing)
    const r = (Phaser.Group.prototype.preUpdate as unknown as () => boolean).call(this);
    // The queue runs before the candies' own updates (those run in the update pass).
    if (!this.destroyedOnce && this.actionManager) this.actionManager.update();
    return r;
  }

  // ---- coordinates ----

  pxInToCellX(px: number): number {
    return Math.floor(px / tileSize);
  }
  pxInToCellY(px: number): number {
    return Math.floor(px / tileSize);
  }
  cellXToPxIn(x: number): number {
    return x * tileSize + tileSize / 2;
  }
  cellYToPxIn(y: number): number {
    return y * tileSize + tileSize / 2;
  }
  cellToPxOut(cell: [number, number]): [number, number] {
    const s = tileSize * this.scale.x;
    return [this.x + this.offsetX + s * cell[0] + s / 2, this.y + this.offsetY + s * cell[1] + s / 2];
  }
  get innerWidth(): number {
    return tileSize * this.boardGridData.width;
  }
  get innerHeight(): number {
    return tileSize * this.boardGridData.height;
  }

  // ---- cell questions ----

  isCellInBoardArea(x: number, y: number): boolean {
    return x >= 0 && y >= 0 && x < this.boardGridData.width && y < this.boardGridData.height;
  }
  isCellOnBoard(x: number, y: number): boolean {
    return this.isCellInBoardArea(x, y) && this.boardGridData.get(x, y) !== EditorSymbol.BLANK;
  }
  getCandy(x: number, y: number): Candy | null {
    return this.candiesLayer.getCandy(x, y);
  }
  getAllTokensInCell(x: number, y: number): Array<LayerToken | Candy> {
    const out: Array<LayerToken | Candy> = [];
    for (let i = this.layers.length - 1; i >= 0; i--) {
      const t = this.layers[i].getToken(x, y);
      if (t) out.push(t);
    }
    return out;
  }
  isMoveBlocked(x: number, y: number): boolean {
    const list = this.moveBlockers;
    for (let i = 0; i < list.length; i++) if (list[i].isMoveBlocked(x, y)) return true;
    return false;
  }
  isMatchBlocked(x: number, y: number): boolean {
    const list = this.matchBlockers;
    for (let i = 0; i < list.length; i++) if (list[i].isMatchBlocked(x, y)) return true;
    return false;
  }
  isBoosterChangeBlocked(x: number, y: number): boolean {
    const list = this.changeBlockers;
    for (let i = 0; i < list.length; i++) if (list[i].isBoosterChangeBlocked(x, y)) return true;
    return false;
  }
  isMoveable(x: number, y: number): boolean {
    return this.isCellOnBoard(x, y) && !this.isMoveBlocked(x, y) && !!this.getCandy(x, y);
  }
  isCellMatchable(x: number, y: number, candy?: Candy | null): boolean {
    if (candy) {
      // every test here only reads, so the one that fails most often (a neighbour of another
      // colour, or none) goes first: the match searches ask this of every neighbour
      const c = this.getCandy(x, y);
      if (!c || c.getMatchToken() !== candy.getMatchToken()) return false;
      if (!this.isCellOnBoard(x, y) || this.iceLayer.isToken(x, y) || this.isMatchBlocked(x, y)) return false;
      return c.isMatchableWith(candy);
    }
    return this.isCellOnBoard(x, y) && !this.iceLayer.isToken(x, y) && !this.isMatchBlocked(x, y);
  }
  isAnyInBoard(kind: string): boolean {
    switch (kind) {
      case 'dirtS':
        return this.spreadingDirtLayer.count() > 0;
      case 'ice':
        return this.iceLayer.count() > 0;
      case 'concrete':
        return this.concreteLayer.count() > 0;
      case 'dirt':
        return this.dirtLayer.count() > 0;
      case 'jam':
        return this.spreadingJamLayer.count() > 0;
      case 'goalCandy':
        return this.candiesLayer.getAllTokensWithTag('goalCandy').length > 0;
      case 'burntCandy':
        return this.candiesLayer.getAllTokensWithTag('burntCandy').length > 0;
      case 'lc':
        return this.anyCandyWithSymbol('lc');
      case 'chain':
        return this.anyCandyWithSymbol('W');
      case 'fortune':
        return this.anyCandyWithSymbol('fortune');
      case EditorSymbol.WALL:
        return this.walls.wallCount > 0;
      default:
        return false;
    }
  }
  private anyCandyWithSymbol(symbol: string): boolean {
    return this.candiesLayer.getAllCandies().some((c) => {
      return (
        c.getBaseTypeSymbol() === symbol ||
        (c.specialType && c.specialType.row?.editorSymbol === symbol) ||
        (c.candyStatus && c.candyStatus.getEditorSymbol() === symbol)
      );
    });
  }
  isAnyInLevel(kind: string): boolean {
    const v = this.refiller?._drops?.[kind];
    return (v !== undefined && v !== 0 && !!v) || this.isAnyInBoard(kind);
  }
  getNumberOfTreasureChestsOnBoard(): number {
    return this.candiesLayer.getAllCandies().filter((c) => c.getBaseTypeSymbol() === 'chest_th').length;
  }
  get candiesAreFalling(): boolean {
    return this.fallingCount > 0;
  }
  get candiesAreAnimating(): boolean {
    return this.animatingCount > 0;
  }

  // ---- cell actions ----

  hitCell(x: number, y: number): void {
    for (let i = this.layers.length - 1; i >= 0; i--) if (this.layers[i].onHit(x, y) === false) return;
  }
  useBoosterOnCell(x: number, y: number): void {
    for (let i = this.layers.length - 1; i >= 0; i--) if (this.layers[i].onBooster(x, y) === false) return;
  }
  matchCell(x: number, y: number, delay?: number, tx?: number, ty?: number): void {
    for (let i = this.layers.length - 1; i >= 0; i--) if (this.layers[i].onMatch(x, y, delay, tx, ty) === false) return;
  }
  matchCellExceptCandy(x: number, y: number): void {
    for (let i = this.layersNoCandies.length - 1; i >= 0; i--) if (this.layersNoCandies[i].onMatch(x, y) === false) return;
  }

  // ---- candy operations ----

  makeMove(a: Candy, b: Candy): void {
    if (this.inputController.canMoveHappen([a.cellX, a.cellY], [b.cellX, b.cellY])) this.actionManager.newAction('move', a, b);
    else this.actionManager.newAction('moveReject', a, b);
  }
  swapCandies(a: Candy, b: Candy): void {
    this.candiesLayer.swapCandies(a, b);
  }
  swapCandiesWithPosition(a: Candy, b: Candy): void {
    this.candiesLayer.swapCandies(a, b);
    const ax = a.x;
    const ay = a.y;
    a.position.set(b.x, b.y);
    b.position.set(ax, ay);
  }
  removeCandy(x: number, y: number, silent = false): void {
    this.candiesLayer.removeCandy(x, y, silent);
  }
  newFallingCandy(x: number, y: number, token: unknown, startRow: number): Candy {
    const c = this.candiesLayer.newCandy(x, y, token);
    c.position.set(this.cellXToPxIn(x), this.cellYToPxIn(startRow));
    c.alpha = 0;
    c.fallTo(x, y);
    return c;
  }
  pushToFallCheckList(c: Candy): void {
    if (!this.fallCheckList.includes(c)) this.fallCheckList.push(c);
  }
  processFallCheckList(): void {
    // Past the round limit a cascade ends: lines that falls still make wait for the next move.
    const settled = this.cascadeRounds >= CASCADE_ROUND_LIMIT;
    if (!settled)
      for (const c of this.fallCheckList) if (c.alive && this.matcher.quickMatchCheck(c) && !this.checkMatchList.includes(c)) this.checkMatchList.push(c);
    for (const c of this.checkAfterFall) if (!this.checkMatchList.includes(c)) this.checkMatchList.push(c);
    this.fallCheckList = [];
    this.checkAfterFall = [];
    if (this.checkMatchList.length) this.actionManager.newAction('processMatch');
  }

  private standsOnCollectCell(c: Candy): boolean {
    const x = c.cellX;
    const y = c.cellY;
    if (!this.collectCellsGiven) return y === this.lastRows[x];
    if (this.boardCollectCells.getCollectCell(x, y)) return true;
    return !this.isCellOnBoard(x, y + 1) && !!this.boardCollectCells.getCollectCell(x, y + 1);
  }

  checkGoalCandy(): boolean {
    let any = false;
    for (let x = 0; x < this.boardGridData.width; x++) {
      for (let y = this.boardGridData.height - 1; y >= 0; y--) {
        const c = this.getCandy(x, y);
        if (!c || !c.isGoalCollectType()) continue;
        if (!this.standsOnCollectCell(c) || this.isMoveBlocked(x, y)) continue;
        const burnt = c.isBurntCandy();
        this.candiesLayer.removeCandy(c);
        this.gameHooks.playSound(burnt ? 'stone_impact_2' : 'xylophone_positive6');
        any = true;
      }
    }
    if (any) this.actionManager.newAction('processFall');
    return any;
  }

  // ---- end of level ----

  private onGoalAchieved(): void {
    this.selectShade.visible = false;
    this.gameHooks.onGoalAchieved();
    const cfg = this.gameHooks.cascadeSkipConfig ?? {};
    if (cfg.enabled && !this.deconstructStarted) {
      this.cascadeSkipButton = new CascadeSkipButton(this, {
        text: cfg.buttonText,
        style: cfg.buttonStyle,
        orientation: this.gameHooks.orientation,
        hasLowResLandscape: this.gameHooks.hasLowResLandscape,
        gameScale: this.gameHooks.gameScale,
      });
      game().world.add(this.cascadeSkipButton);
    }
  }

  startCascadeSkipSequence(): void {
    if (this.wasFinalCascadeSkipped || this.deconstructStarted) return;
    this.wasFinalCascadeSkipped = true;
    this.gameHooks.startCascadeSkipSequence();
    this.gameHooks.calculateFinalScoreAfterCascadeSkip();
    const g = game();
    for (const grp of this.candiesLayer.getAllLayers()) g.add.tween(grp).to({ alpha: 0 }, 750, Phaser.Easing.Sinusoidal.In, true);
    // A skipped cascade still counts a daily-challenge win (the queue can no longer drain to it).
    this.actionManager.countDailyChallengeWin();
    this.deconstruct();
  }

  /** Marks the board unsolvable (a shuffle gave up) and takes it down as a failed level. */
  giveUpUnsolvable(): void {
    if (this.unsolvable) return;
    this.unsolvable = true;
    this.inputController.locked = true;
    G.sb('onBoardUnsolvable').dispatch(this);
    this.deconstruct([]);
  }

  get isDeconstructing(): boolean {
    return this.deconstructStarted;
  }

  deconstruct(messages?: DeconstructMsg[]): void {
    // The take-down runs once per board, whoever asks for it.
    if (this.deconstructStarted || this.destroyedOnce) return;
    this.deconstructStarted = true;
    const g = game();
    if (this.cascadeSkipButton) {
      this.cascadeSkipButton.destroy();
      this.cascadeSkipButton = null;
    }
    g.input.enabled = true;
    this.inputController.locked = true;
    this.inputController.stopTweens();
    G.sb('disableGameBottomBar').dispatch();
    this.gameHooks.onBoardDesconstruct();
    let msgs = messages;
    if (msgs === undefined || msgs === null) msgs = this.unsolvable ? [] : [new WellDoneMsg(this.lvlDataManager)];
    const bg = this.background;
    const cx = bg.x + bg.width / 2;
    const cy = bg.y + bg.height / 2;
    bg.anchor.setTo(0.5, 0.5);
    bg.position.set(cx, cy);
    this.selectShade.visible = false;
    for (const l of [...this.layersNoCandies, this.walls]) g.add.tween(l).to({ alpha: 0 }, 200, Phaser.Easing.Sinusoidal.In, true);
    g.time.events.add(200, () => {
      if (!this.destroyedOnce) this.candiesLayer.deconstruct();
    });
    g.time.events.add(900, () => {
      if (this.destroyedOnce) return;
      const t = g.add.tween(bg).to({ angle: 70 }, 500, Phaser.Easing.Sinusoidal.InOut, true);
      g.add.tween(bg.scale).to({ x: 0, y: 0 }, 500, Phaser.Easing.Sinusoidal.InOut, true);
      t.onComplete.addOnce(() => {
        if (this.destroyedOnce) return;
        for (const l of [...this.layers, ...this.candiesLayer.getAllLayers(), this.boardCollectCells]) {
          const p = l.parent;
          if (p) p.removeChild(l);
        }
        g.input.enabled = true;
      });
      this.runMessages(msgs!, 0, cx, cy);
    });
  }

  private runMessages(msgs: DeconstructMsg[], i: number, cx: number, cy: number): void {
    if (this.destroyedOnce) return;
    if (i >= msgs.length) {
      if (this.unsolvable) this.onBoardUnsolvable.dispatch();
      else this.onBoardDeconstructed.dispatch();
      return;
    }
    const m = msgs[i];
    m.position.set(cx, cy);
    this.add(m);
    m.signals.onAnimateOutFinish.addOnce(() => {
      const after = Number(m.afterDelay) || 0;
      m.destroy();
      if (after > 0) game().time.events.add(after, () => this.runMessages(msgs, i + 1, cx, cy));
      else this.runMessages(msgs, i + 1, cx, cy);
    });
    m.animateIn();
  }

  hide(duration = 0): Promise<void> {
    const g = game();
    g.input.enabled = false;
    this.inputController.locked = true;
    this.tileShade.alpha = 0;
    this.selectShade.visible = false;
    this.candiesLayer.hideAllCells(duration);
    const parts = [...this.layersNoCandies, this.boardCollectCells, this.walls];
    return new Promise((resolve) => {
      if (duration <= 0) {
        for (const p of parts) p.alpha = 0;
        this.background.alpha = 0;
        resolve();
        return;
      }
      for (const p of parts) g.add.tween(p).to({ alpha: 0 }, duration, Phaser.Easing.Sinusoidal.Out, true);
      g.add
        .tween(this.background)
        .to({ alpha: 0 }, duration, Phaser.Easing.Sinusoidal.InOut, true)
        .onComplete.addOnce(() => resolve());
    });
  }

  showWithAnimation(): Promise<void> {
    const g = game();
    const bg = this.background;
    if (bg.anchor.x !== 0.5) {
      const cx = bg.x + bg.width / 2;
      const cy = bg.y + bg.height / 2;
      bg.anchor.setTo(0.5, 0.5);
      bg.position.set(cx, cy);
    }
    bg.alpha = 1;
    bg.scale.setTo(0);
    bg.angle = -70;
    return new Promise((resolve) => {
      g.add.tween(bg.scale).to({ x: 1, y: 1 }, 250, Phaser.Easing.Sinusoidal.InOut, true);
      g.add.tween(bg).to({ angle: 0 }, 250, Phaser.Easing.Sinusoidal.InOut, true);
      g.time.events.add(250 + 200, () => {
        this.candiesLayer.showAllCells(100);
        g.time.events.add(200, () => {
          const parts = [...this.layersNoCandies, this.boardCollectCells, this.walls];
          let left = parts.length;
          const done = () => {
            if (--left > 0) return;
            g.input.enabled = true;
            this.inputController.locked = false;
            this.tileShade.alpha = 1;
            resolve();
          };
          for (const p of parts) g.add.tween(p).to({ alpha: 1 }, 100, Phaser.Easing.Sinusoidal.In, true).onComplete.addOnce(done);
        });
      });
    });
  }

  destroy(destroyChildren = true, soft = false): void {
    if (this.destroyedOnce) return;
    this.destroyedOnce = true;
    for (const b of this.busBindings) b.detach();
    this.busBindings = [];
    if (this.bobTween) this.bobTween.stop();
    if (this.cascadeSkipButton) this.cascadeSkipButton.destroy();
    this.onBoardDeconstructed.dispose();
    this.onActionQueueEmpty.dispose();
    this.onBoardUnsolvable.dispose();
    this.actionManager.destroy();
    this.matcher.destroy();
    this.refiller.destroy();
    this.fallManager.destroy();
    this.shuffler.destroy();
    this.boardBackground.destroy();
    super.destroy(destroyChildren, soft);
  }
}

declare global {
  interface BusSignals {
    /** The board gave up on a shuffle. */
    onBoardUnsolvable: [board: Board];
    /** The board is being taken down: the bottom bar takes no more taps. */
    disableGameBottomBar: [];
  }
  interface GNamespace {
    Board: typeof Board;
  }
}
G.Board = Board;
