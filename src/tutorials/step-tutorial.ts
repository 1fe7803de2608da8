// `G.StepTutorial`: runs a level's scripted tutorial over the Game state, one step at a time.
// Each step shows a mascot message, may darken the screen with holes, point the hand, limit
// which board cells take input, and ends on its trigger: a move, a timer, a tap, a named
// signal or the use of a booster. At the end the id is recorded as finished and saved.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { GingyTutorialBar, TutorialHand, TutorialSkipButton, type TutorialMessage } from './tutorial-display.ts';
import type { Text } from '../framework/display/text.ts';
import type { Game } from '../level/game-state.ts';
import type { Board } from '../board/board.ts';
import type { BoardSpotlightOverlay, OverlayTask } from '../level/spotlight-overlay.ts';
import type { UI_BoosterButton, UI_BoosterPanel } from '../level/booster-panel.ts';
import type { Action } from '../board/action.ts';
import type { Candy } from '../board/candy.ts';
import type { LayerToken } from '../board/token-layers.ts';
import { setLevelPart } from '../level/level-parts.ts';

export interface TextReplacement {
  token: string;
  value: string;
}

export interface TutorialStep {
  type: string;
  msg?: TutorialMessage;
  overlayTask?: OverlayTask[];
  inputCells?: number[];
  handCells?: number[];
  handRotation?: string | number;
  handTarget?: string;
  actionText?: { position: [number, number]; text: string };
  waitMs?: number;
  listenForSignal?: keyof BusSignals;
  unlockButtons?: string[];
  boosterNr?: number;
  boosterLabelPivotY?: number;
  [other: string]: unknown;
}

export interface TutorialScript {
  steps: TutorialStep[];
  skipBtn?: boolean;
  skipConfig?: unknown;
  alwaysShow?: boolean;
  'SC-arrowsOverOverlay'?: boolean;
  [other: string]: unknown;
}

export const HAND_ROTATIONS: Record<string, number> = { n: 0, tr: 50, br: 180, bl: 230 };
export const SETTINGS_MENU_KEYS = ['MENU', 'MUSIC', 'SOUND', 'SUPPORT', 'FULL_SCREEN', 'HINT', 'HOME'];
const TOP_BAR_TARGETS = ['points', 'goal', 'moves'];
const COLLECT_CELLS_PLACE = 37;
/** A value that is no token: in the input list it lets no cell take input. */
const NO_CELL = Object.freeze({ noCell: true });

/** The booster buttons a tutorial step drives (a locked booster is a plain image and has none). */
export function boosterButton(panel: UI_BoosterPanel, n: number): UI_BoosterButton {
  const btn = panel.boostersBtn[n - 1];
  if (!btn || btn instanceof Phaser.Image) throw new Error('Booster ' + n + ' has no button for its tutorial');
  return btn;
}

/** The level's booster panel, which a booster step needs. */
export function boosterPanelOf(scene: Game): UI_BoosterPanel {
  if (!scene.boosterPanel) throw new Error('The level has no booster panel for the tutorial');
  return scene.boosterPanel;
}

/** Limits a booster action to the candies the step names (actions that pick no candy take none). */
export function allowCandies(action: Action | undefined, list: Array<LayerToken | Candy | null>): void {
  if (action && 'availableCandies' in action) action.availableCandies = list;
}

export function handAngle(rotation: string | number | undefined): number {
  if (typeof rotation === 'number') return rotation;
  if (typeof rotation === 'string' && rotation in HAND_ROTATIONS) return HAND_ROTATIONS[rotation];
  return 0;
}

/** The step's text: looked up in the language files, then each replacement's first occurrence. */
export function stepText(text: string, replacements: TextReplacement[]): string {
  let out = String(ZOA.language.getText(text));
  for (const r of replacements) out = out.replace(r.token, () => r.value);
  return out;
}

interface Scheduler {
  scheduleByTime(ms: number, action: () => void): void;
  scheduleByEvent(name: keyof BusSignals, action: () => void): void;
  scheduleByTimeOrEvent(ms: number, name: keyof BusSignals, action: () => void): void;
  cleanup(): void;
}

/**
 * Timed events and one-shot signal bindings, each run at most once, all dropped by `cleanup`.
 * Each action runs through `run` (the tutorial's guard).
 */
function createScheduler(run: (action: () => void) => void): Scheduler {
  const bindings = G.AsyncUtils.createTrackingScheduler(
    (name: keyof BusSignals, fn: () => void) => G.sb(name).addOnce(fn),
    (binding: Phaser.SignalBinding) => binding.detach(),
  );
  const timers = G.AsyncUtils.createTrackingScheduler(
    (ms: number, fn: () => void) => game.time.events.add(ms, fn),
    (event: Phaser.TimerEvent) => game.time.events.remove(event),
  );
  const byTime = (ms: number, action: () => void) => {
    const event: Phaser.TimerEvent = timers.add(Math.max(0, Number(ms) || 0), () => {
      timers.remove(event);
      run(action);
    });
  };
  const byEvent = (name: keyof BusSignals, action: () => void) => {
    const binding: Phaser.SignalBinding = bindings.add(name, () => {
      bindings.remove(binding);
      run(action);
    });
  };
  return {
    scheduleByTime: byTime,
    scheduleByEvent: byEvent,
    scheduleByTimeOrEvent(ms, name, action) {
      let fired = false;
      const once = () => {
        if (fired) return;
        fired = true;
        action();
      };
      byTime(ms, once);
      byEvent(name, once);
    },
    cleanup() {
      bindings.removeAll();
      timers.removeAll();
    },
  };
}

export class StepTutorial extends Phaser.Group {
  tutorialID: string | undefined;
  textReplacements: TextReplacement[];
  tutorialData: TutorialScript | undefined;
  tutorialSteps: TutorialStep[] = [];
  skipped = false;
  finished = false;
  msgBar!: GingyTutorialBar;
  handLayer!: Phaser.Group;
  hand!: TutorialHand;
  skipBtn: TutorialSkipButton | null = null;
  actionText: Text | null = null;
  handTarget: { hideSuggestion(): void } | null = null;
  scheduler!: Scheduler;
  /** The level scene the tutorial runs in. */
  gameState!: Game;
  overlay!: BoardSpotlightOverlay;
  board!: Board;
  boosterPanel!: UI_BoosterPanel | null;
  currentStep: TutorialStep | null = null;
  /** The booster button the running booster step lifted and highlighted. */
  private _boosterBtn: UI_BoosterButton | null = null;
  private _clickCatcher: Phaser.Graphics | null = null;
  /** Set once a part of the tutorial has failed (see `_guarded`). */
  private _failed = false;
  private _finishAnnounced = false;

  constructor(tutorialID?: string, textReplacements: TextReplacement[] = []) {
    super(game);
    G.tutorialOpened = true;
    this.tutorialID = tutorialID;
    this.textReplacements = textReplacements;
    if (tutorialID === undefined || tutorialID === null) return;
    this.initTutorial(G.Utils.clone(G.json.tutorials[tutorialID] as TutorialScript));
  }

  initTutorial(script: TutorialScript): void {
    this.tutorialData = script;
    if (parseInt(String(this.tutorialID), 10) === 1) ZOA.platformTracking.logFTUEvent('FTUFirstTutorialDisplayed');
    this.msgBar = new GingyTutorialBar();
    this.add(this.msgBar);
    this.gameState = game.state.getCurrentState() as Game;
    const overlay = this.gameState.overlay;
    if (!overlay) throw new Error('The level has no board overlay for the tutorial');
    this.overlay = overlay;
    this.board = this.gameState.board;
    this.boosterPanel = this.gameState.boosterPanel;
    this.tutorialSteps = [...script.steps];
    this.handLayer = game.make.group(null);
    this.add(this.handLayer);
    this._followBoard();
    this.scheduler = createScheduler((action) => this._guarded(action));
    if (script.skipBtn) {
      this.skipBtn = new TutorialSkipButton();
      this.add(this.skipBtn);
      this.skipBtn.signals.onClick.add(() => {
        this.skipped = true;
        this.finishTutorial();
      });
    }
    if (script['SC-arrowsOverOverlay']) this._liftCollectCells();
    this.hand = new TutorialHand(this.board);
    this.handLayer.add(this.hand);
    this.setBoardCandyInput([]);
    this.doNextStep();
    G.sb('onGoalAchieved').add(this.finishTutorial, this);
  }

  private _followBoard(): void {
    this.handLayer.position.set(this.board.x, this.board.y);
    this.handLayer.scale.set(this.board.scale.x, this.board.scale.y);
  }

  private _liftCollectCells(): void {
    const layer = this.board.boardCollectCells;
    if (!layer) return;
    game.world.addAt(layer, Math.min(COLLECT_CELLS_PLACE, game.world.children.length));
  }

  update(): void {
    if (this.board && this.handLayer) this._followBoard();
    super.update();
  }

  doNextStep(): void {
    this._guarded(() => {
      const step = this.tutorialSteps.shift();
      this.gameState.lockInput();
      if (!step) {
        this.currentStep = null;
        this.finishTutorial();
        return;
      }
      this.currentStep = step;
      if (step.type === 'booster') this.doBoosterStep(step);
      else this.doRegularStep(step);
      if (step.unlockButtons) this.unlockSpecificButtons(step.unlockButtons);
    });
  }

  /**
   * Runs a part of the tutorial (a step's start, its trigger, a press it waits for). A part that
   * throws ends the tutorial and gives the level back to the player, logged once: a level whose
   * tutorial stopped half-way would take no input at all.
   */
  private _guarded(part: () => void): void {
    if (this._failed) return;
    try {
      part();
    } catch (error) {
      this._failed = true;
      this._endAfterFailure(error);
    }
  }

  private _endAfterFailure(error: unknown): void {
    const steps = this.tutorialData ? this.tutorialData.steps.length : 0;
    const nr = steps - this.tutorialSteps.length;
    const type = this.currentStep ? String(this.currentStep.type) : nr === 0 ? 'start' : 'end';
    // a failure inside the end itself leaves it part-done: what the level needs, part by part
    let endError: unknown = null;
    let ended = false;
    if (!this.finished) {
      try {
        this.finishTutorial();
        ended = true;
      } catch (e) {
        endError = e;
      }
    }
    if (!ended) this._giveLevelBack();
    const also = endError !== null ? ['; its end failed too:', endError] : [];
    console.error(`StepTutorial: tutorial "${String(this.tutorialID)}" failed at step ${nr} (${type}); it ends and the level goes on:`, error, ...also);
  }

  /** Input, board and flag back to the level; overlay, hand and message gone; the end announced. */
  private _giveLevelBack(): void {
    this.finished = true;
    const parts = [
      () => this.scheduler.cleanup(),
      () => this._removeClickCatcher(),
      () => this.overlay.set(),
      () => this.hand.hide(),
      () => this._dropBoosterHighlight(),
      () => this.gameState.unlockInput(),
      () => this.setBoardCandyInput(),
      () => (G.tutorialOpened = false),
      () => this._announceFinish(),
      // a message bar that cannot hide goes with the tutorial at once
      () => {
        try {
          this.msgBar.hide(() => this.destroy());
        } catch (e) {
          this.destroy();
          throw e;
        }
      },
    ];
    for (const part of parts) {
      try {
        part();
      } catch {
        // the failure is logged once, by the caller; the other parts still run
      }
    }
  }

  doRegularStep(step: TutorialStep): void {
    this.overlay.set(step.overlayTask);
    if (step.actionText) this._showActionText(step.actionText);
    this.hand.setCells(step.handCells);
    this.hand.angle = handAngle(step.handRotation);
    if (step.handTarget) this._pointAt(step.handTarget);
    this.setBoardCandyInput(step.inputCells);
    if (step.msg) this.msgBar.displayMsg({ ...step.msg, text: this.getStepText(step.msg.text), localize: false });
    this._scheduleTrigger(step);
  }

  private _scheduleTrigger(step: TutorialStep): void {
    const s = this.scheduler;
    const clearAndGoOn = () => {
      this.preFinishStep();
      this.finishStep();
    };
    switch (String(step.type).toLowerCase()) {
      case 'move':
        s.scheduleByEvent('madeMove', () => {
          this.preFinishStep();
          s.scheduleByEvent('actionQueueEmpty', () => this.finishStep());
        });
        break;
      case 'wait':
        s.scheduleByTime(Number(step.waitMs) || 0, clearAndGoOn);
        break;
      case 'notification':
        if (step.waitMs) s.scheduleByTimeOrEvent(step.waitMs, 'madeMove', clearAndGoOn);
        else s.scheduleByEvent('madeMove', clearAndGoOn);
        break;
      case 'clicktocontinue':
        this._makeClickCatcher(() => {
          this._removeClickCatcher();
          clearAndGoOn();
        });
        break;
      case 'waitorclick':
        this._makeClickCatcher(() => G.sb('tutorialGingyOverlayClick').dispatch());
        s.scheduleByTimeOrEvent(Number(step.waitMs) || 0, 'tutorialGingyOverlayClick', () => {
          this._removeClickCatcher();
          clearAndGoOn();
        });
        break;
      case 'listenfor':
        if (step.listenForSignal) s.scheduleByEvent(step.listenForSignal, clearAndGoOn);
        break;
      default:
        // an unknown step type waits for Skip or the goal
        console.warn(`StepTutorial: step type "${String(step.type)}" has no trigger`);
    }
  }

  /** An invisible area over the whole scene that takes the next press, with the continue prompt. */
  private _makeClickCatcher(onPress: () => void): void {
    this._removeClickCatcher();
    const catcher = game.make.graphics(0, 0);
    catcher.beginFill(0x000000, 0);
    catcher.drawRect(-2000, -2000, 4000, 4000);
    catcher.endFill();
    catcher.inputEnabled = true;
    catcher.events.onInputDown.add(() => this._guarded(onPress));
    game.world.add(catcher);
    this._clickCatcher = catcher;
    this.overlay.showContinuePrompt();
  }

  private _removeClickCatcher(): void {
    if (!this._clickCatcher) return;
    const c = this._clickCatcher;
    this._clickCatcher = null;
    if (c.game !== null) c.destroy();
    if (this.overlay && this.overlay.removeContinuePrompt) this.overlay.removeContinuePrompt();
  }

  doBoosterStep(step: TutorialStep): void {
    const n = Number(step.boosterNr);
    if (step.msg) this.msgBar.displayMsg(step.msg);
    this.setBoardCandyInput([]);
    const label = this.overlay.boosterLabel;
    if (step.boosterLabelPivotY !== undefined && label) label.pivotYSettings = step.boosterLabelPivotY;
    const ss = G.saveState;
    if (ss.getBoosterAmount(n) <= 0) ss.changeBoosterAmount(n, 1);
    const panel = boosterPanelOf(this.gameState);
    const btn = boosterButton(panel, n);
    this._boosterBtn = btn;
    btn.unlock();
    btn.showSuggestion();
    btn.showTutorialHighlight();
    btn.setUnlimitedMode(true);
    this.overlay.set([]);
    this.overlay.moveToAboveGroup(btn, 'boosterGroup', panel.scale.x);
    const cells = step.inputCells ?? [];
    this.scheduler.scheduleByEvent('onBoosterSelect', () => {
      this._dropBoosterHighlight();
      this.overlay.set(step.overlayTask);
      this.hand.setCells(step.handCells);
      btn.hideSuggestion();
      const action = this.board.actionManager.activeAction;
      if (n === 1) {
        allowCandies(action, [this.board.getCandy(cells[0], cells[1])]);
        this.scheduler.scheduleByEvent('onBoosterSwapCandySelect', () => {
          allowCandies(action, [this.board.getCandy(cells[2], cells[3])]);
        });
        this.preFinishStep();
        this.finishStep();
      } else {
        allowCandies(action, this._tokensOf(cells));
        this.scheduler.scheduleByEvent('onBoosterUsed', () => this.finishStep());
      }
    });
  }

  private _tokensOf(cells: number[]): Array<LayerToken | Candy> {
    const out: Array<LayerToken | Candy> = [];
    for (let i = 0; i + 1 < cells.length; i += 2) out.push(...this.board.getAllTokensInCell(cells[i], cells[i + 1]));
    return out;
  }

  private _showActionText(a: { position: [number, number]; text: string }): void {
    const [px, py] = this.board.cellToPxOut([a.position[0] - 1, a.position[1] - 1]);
    const text = this.getStepText(a.text);
    if (!this.actionText || this.actionText.game === null) {
      this.actionText = new G.Text(px, py, text, { style: 'font-white', fontSize: 40 }, 0.5, 400);
      this.add(this.actionText);
    } else {
      this.actionText.setText(text);
      this.actionText.position.set(px, py);
    }
    this.actionText.visible = true;
  }

  private _pointAt(target: string): void {
    const key = String(target).toUpperCase();
    if (SETTINGS_MENU_KEYS.includes(key)) {
      this.gameState.settingsMenu.showSuggestion(key);
      this.handTarget = this.gameState.settingsMenu;
    } else if (TOP_BAR_TARGETS.includes(key.toLowerCase())) {
      this.gameState.topBar.showSuggestion(key.toLowerCase());
      this.handTarget = this.gameState.topBar;
    }
  }

  unlockSpecificButtons(list: string[]): void {
    const menu = this.gameState.settingsMenu;
    for (const entry of list) {
      const k = String(entry).toLowerCase();
      if (k === 'menu') menu.unlockInput();
      else if (k === 'hint') {
        menu.keepOpen = true;
        const hint = menu.getButtonByKey('HINT');
        if (hint && hint.game !== null) hint.inputEnabled = true;
      }
    }
  }

  /** Sets which cells take input: none given, every cell; an empty list, none; else those cells. */
  setBoardCandyInput(cells?: number[]): void {
    const ctrl = this.board.inputController;
    if (cells === undefined || cells === null) ctrl.possibleCandies = [];
    else if (cells.length === 0) ctrl.possibleCandies = [NO_CELL];
    else ctrl.possibleCandies = this._tokensOf(cells);
  }

  getStepText(text: string): string {
    return stepText(text, this.textReplacements);
  }

  /** Clears what the step showed. */
  preFinishStep(): void {
    if (this.actionText && this.actionText.game !== null) this.actionText.visible = false;
    this.overlay.set();
    this.hand.hide();
    if (this.handTarget) this.handTarget.hideSuggestion();
    this.handTarget = null;
  }

  finishStep(): void {
    if (this.overlay.boosterLabel) this.overlay.boosterLabel.pivotYSettings = 0;
    this.doNextStep();
  }

  finishTutorial(): void {
    if (this.finished) return;
    this.finished = true;
    this.scheduler.cleanup();
    if (this.tutorialData && this.tutorialData['SC-arrowsOverOverlay']) this._liftCollectCells();
    if (this.skipBtn) this.skipBtn.turnOff();
    this.skipBtn = null;
    this.overlay.set();
    this.hand.hide();
    if (this.handTarget) this.handTarget.hideSuggestion();
    this.handTarget = null;
    this._dropBoosterHighlight();
    this._removeClickCatcher();
    this.gameState.unlockInput();
    this.setBoardCandyInput();
    G.tutorialOpened = false;
    const ss = G.saveState;
    const data = ss.data!;
    if (!Array.isArray(data.finishedTutorials)) data.finishedTutorials = [];
    const id = this.tutorialID;
    if (id !== undefined && !data.finishedTutorials.includes(id)) data.finishedTutorials.push(id);
    ss.save();
    this._announceFinish();
    this.msgBar.hide(() => this.destroy());
  }

  /** "onTutorialFinishDisplay", then "onTutorialFinish": once. */
  private _announceFinish(): void {
    if (this._finishAnnounced) return;
    this._finishAnnounced = true;
    G.sb('onTutorialFinishDisplay').dispatch();
    G.sb('onTutorialFinish').dispatch();
  }

  /** The booster button a booster step raised goes back down (it may have been destroyed with the level). */
  private _dropBoosterHighlight(): void {
    const btn = this._boosterBtn;
    this._boosterBtn = null;
    if (btn && btn.game !== null) btn.hideTutorialHighlight();
  }

  /**
   * Also runs when the level's scene ends with the tutorial still going (the player left the
   * level): its triggers go and the level that follows does not see a running tutorial.
   */
  destroy(destroyChildren?: boolean, soft?: boolean): void {
    if (this.game === null) return;
    if (!this.finished) {
      this.finished = true;
      if (this.scheduler) this.scheduler.cleanup();
      this._removeClickCatcher();
      G.tutorialOpened = false;
    }
    super.destroy(destroyChildren, soft);
  }
}

declare global {
  interface BusSignals {
    /** The tutorial's mascot overlay was tapped. */
    tutorialGingyOverlayClick: [];
  }
  interface GNamespace {
    StepTutorial: typeof StepTutorial;
  }
}

G.StepTutorial = StepTutorial;
setLevelPart('stepTutorial', (id, texts) => new StepTutorial(id, texts));
