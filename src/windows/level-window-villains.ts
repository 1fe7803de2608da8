// The villains' story on the start window of a hard or super-hard level: the first opening in a
// run looks like a normal window until the corruption sweeps over it; then a villain taunts, or on
// the player's next level the mascot and the villains talk and a hard level teaches choosing
// several boosters. Continue of that first opening plays a short corruption game first.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { LevelWindow, hardSettings, makeGoalDisplay, type BoosterSelector } from './level-window.ts';
import { isLandscape, style, t, topBarFoot } from './common.ts';
import { VILLAINS_TEMPORARY_BOOSTER_CAP } from '../progress/villains-data-manager.ts';
import type { SessionDataTree } from '../framework/core/session-data-tree.ts';
import type { PointerHand, VillainsConversation } from '../level/villains-conversation.ts';
import type { CorruptionSourceRecord } from '../level/game-state.ts';

const pre = (name: string): string => G.LevelDifficulty.getPrefixedName(name);
/** The corruption game plays on one of the first levels. */
const CORRUPTION_LEVELS = 10;

/** A running hand loop of the booster tutorial; `stop` ends it (with an optional end step). */
export interface HandLoop {
  stopped: boolean;
  stop(end?: () => void): void;
}

declare module './level-window.ts' {
  // the villains' members exist only on the windows whose story runs
  interface LevelWindow {
    _villainBindings?: Phaser.SignalBinding[];
    _villainImages?: Phaser.Image[];
    /** The normal-looking window shown until the corruption sweeps over it. */
    _lookAlike?: Phaser.Group;
    _conversation?: VillainsConversation | null;
    _sequenceStopped?: boolean;
    /** Whether the window switched the game's input off. */
    _inputOff?: boolean;
    _handLoop?: HandLoop;
    _pressLoop?: { stopped: boolean };
    _setupCorruptionAndVillainsTutorial(): Promise<void>;
    _runLevelWindowTutorial(diff: 'hard' | 'super_hard'): Promise<void>;
    _createVillainTauntBubble(): Promise<void>;
    _createNormalWindowGroup(): Phaser.Group;
    _animateHandForBoosterTutorial(pointer: PointerHand | null, selectors: BoosterSelector[]): HandLoop;
    _simulateHandClick(hand: Phaser.Image, press: () => unknown): Promise<void>;
    _handleMultipleSelectorClick(
      chat: VillainsConversation,
      hand: HandLoop,
      hit: BoosterSelector,
      taps: number,
      showContinue: (on: boolean) => void,
    ): number;
    _startPressLoop(pointer: PointerHand | null, hit: BoosterSelector): { stopped: boolean };
    _startCorruptionGame(): void;
  }
}

type Win = LevelWindow;

/** Room kept between the scene's top bar and a villain or its speech under it. */
const BAR_GAP = 6;

/** Moves `obj` (in its parent) down so that `top` of what it draws stands clear under the scene's top bar. */
function keepUnderTopBar(obj: PIXI.DisplayObject, top: () => number): void {
  const foot = topBarFoot();
  if (foot <= 0 || !obj.parent) return;
  obj.updateTransform();
  const over = foot + BAR_GAP - top();
  if (over <= 0) return;
  const k = Math.abs(obj.parent.worldTransform.d) || 1;
  obj.y += over / k;
  // measured again at once by those who move it
  obj.updateTransform();
}

/** The villain pictures the window's corruption left beside it, or that it placed itself. */
function villainPictures(w: Win): Phaser.Image[] {
  const own = w._villainImages ?? [];
  const left = w.children.filter(
    (c): c is Phaser.Image => c instanceof Phaser.Image && typeof c.frameName === 'string' && c.frameName.startsWith(pre('villain_')),
  );
  return [...own, ...left];
}

/** The villains beside the window stand under the scene's top bar, not over its lives and stars. */
function villainsUnderTopBar(w: Win): void {
  for (const img of villainPictures(w)) keepUnderTopBar(img, () => img.getBounds().y);
}

/** The bindings that the window's going detaches. */
function villainBindings(w: Win): Phaser.SignalBinding[] {
  return (w._villainBindings ??= []);
}

/** The level's node of the in-memory level-play tracker. */
export function levelTrackerNode(lvlIndex: number): SessionDataTree {
  return G.SessionDataTree.getInstance()
    .checkAndCreateWithKey(G.LevelDifficulty.getLevelTrackerKey())
    .checkAndCreateWithKey(String(lvlIndex));
}

/** Switches the game's input; a window that switched it off and goes switches it on again. */
function setGameInput(on: boolean, owner?: Win): void {
  game.input.enabled = on;
  if (owner) owner._inputOff = !on;
}

function difficultyKey(w: Win): 'hard' | 'super_hard' {
  return w._difficulty.isSuperHardLevel ? 'super_hard' : 'hard';
}

function villainsOn(w: Win): boolean {
  return w._difficulty.isNotNormalLevel && ZOA.feature.isVillainsEnabled();
}

function extraMovesBooster(): number {
  return G.IAP ? 6 : 5;
}

const proto = LevelWindow.prototype;

proto._checkVillainsTutorialBoosters = function (this: Win): void {
  const ss = G.saveState;
  const vdm = ss.villainsDataManager;
  vdm.resolveTemporaryBoosters(true);
  if (!villainsOn(this)) return;
  if (vdm.getTutorialStatus('hard', 'level_window') || this._lvlIndex !== ss.getLastPassedLevelNr()) return;
  const stock: number[] = [...(ss.getBoosterArray() ?? [])];
  const raised = [...stock];
  let any = false;
  for (const n of [extraMovesBooster(), 7, 8]) {
    const have = Number(stock[n]) || 0;
    const lent = Math.max(0, VILLAINS_TEMPORARY_BOOSTER_CAP - have);
    vdm.setTemporaryBoosterCount(n, lent);
    if (lent === 0) continue;
    any = true;
    raised[n] = VILLAINS_TEMPORARY_BOOSTER_CAP;
    if (n === 5 || n === 6) raised[5] = raised[6] = VILLAINS_TEMPORARY_BOOSTER_CAP;
  }
  if (!any) return;
  vdm.setTemporaryBoosters(stock);
  ss.setBoosterArray(raised);
};

proto._setupVillains = function (this: Win): void {
  if (!villainsOn(this)) return;
  this.y += 2.1 * G.LevelDifficulty.getNotNormalLevelOffset();
  this._villainBindings = [];
  if (levelTrackerNode(this._lvlIndex).getData('corruption_level_window') === true) {
    this._addVillains();
    this._checkMysteryGiftHeader();
    return;
  }
  this._createVisualCorruptionElements();
  this.onFinishedEnter.addOnce(() => {
    if (this.game !== null) void this._setupCorruptionAndVillainsTutorial();
  });
};

proto._addVillains = function (this: Win): void {
  const hs = hardSettings();
  const bg = this.bg;
  const w = bg ? bg.width : 620;
  const h = bg ? bg.height : 614;
  const place = (frame: string, x: number, mirrored: boolean) => {
    const img = G.makeImage(
      x + (hs.villainsXOffset || 0),
      -h / 2 + (hs.villainsYOffset || 0),
      pre(frame),
      [0.5, 1],
      null,
    );
    img.scale.set(mirrored ? -0.45 : 0.45, 0.45);
    this._levelContainer.addAt(img, 0);
    return img;
  };
  const images = [place('villain_1_1', -w / 2, true)];
  if (this._difficulty.isSuperHardLevel) images.push(place('villain_2_1', w / 2, false));
  this._villainImages = images;
  // (the window's opening ends in its place: the pictures are placed under the bar once it stands)
  this.onFinishedEnter.addOnce(() => {
    if (this.game !== null) villainsUnderTopBar(this);
  });
};

proto._createNormalWindowGroup = function (this: Win): Phaser.Group {
  const g = game.make.group(null, 'normalLookAlike');
  const bg = G.makeImage(0, 0, 'popup_background_2', 0.5, g);
  const top = -bg.height / 2;
  G.makeImage(0, top + 20, 'blue_banner', 0.5, g);
  g.add(new G.Text(0, top + 16, t('Level') + ' ' + (this._lvlIndex + 1), style('font-white', 60), 0.5, 400));
  const earned = G.saveState.getStars(this._lvlIndex);
  [-110, 0, 110].forEach((x, i) => {
    const star = G.makeImage(x, i === 1 ? -227 : -212, i < earned ? 'star' : 'star_blank', 0.5, g);
    star.scale.set(i === 1 ? 1 : 0.8);
  });
  const task = G.makeImage(0, -63, 'popup_bigtext_backgr', 0.5, g);
  task.scale.set(0.88, 0.75);
  g.add(new G.Text(0, -105, t('Task') + ':', style('font-blue', 40), 0.5, 400));
  makeGoalDisplay(this.levelData.goal, style('font-blue', 40), g, -40);
  const boosters = G.makeImage(0, 135, 'popup_bigtext_backgr', 0.5, g);
  boosters.scale.set(0.88, 0.85);
  const noPre = !!this.levelData.noPreBoosters;
  [extraMovesBooster(), 7, 8].forEach((n, i) => {
    const icon = G.makeImage((i - 1) * 195, 123, G.gift.getIconForType('booster#' + n), 0.5, g);
    if (i > 0 && noPre) icon.alpha = 0.5;
  });
  g.inputEnableChildren = false;
  g.ignoreChildInput = true;
  return g;
};

proto._createVisualCorruptionElements = function (this: Win): void {
  const look = this._createNormalWindowGroup();
  look.scale.set(0.9);
  this.add(look);
  this._lookAlike = look;
  this._extraContainer.alpha = 0;
  const binding = G.sb('corruptWindow').addOnce(() => {
    if (this.game === null) return;
    game.add
      .tween(look)
      .to({ alpha: 0 }, 500, Phaser.Easing.Sinusoidal.Out, true)
      .onComplete.addOnce(() => look.destroy());
    game.add.tween(this._extraContainer).to({ alpha: 1 }, 250, Phaser.Easing.Sinusoidal.Out, true, 250);
  });
  villainBindings(this).push(binding);
};

/** A line of the conversation's mascot, looked up. */
function mascotSays(chat: VillainsConversation, text: string): void {
  const gingy = chat.gingy;
  if (gingy) void gingy.setText(t(text)).catch(() => undefined);
}

/** A fresh conversation on the window's content, placed as the window's story needs it. */
function makeConversation(
  w: Win,
  config: ConstructorParameters<typeof VillainsConversation>[1],
  mascotFactor: number,
): VillainsConversation {
  const Conversation = G.VillainsConversation;
  const holder = game.make.group(w._levelContainer);
  const chat = new Conversation(holder, config);
  w._villainsAreTalking = true;
  w._conversation = chat;
  const landscape = isLandscape();
  const sup = w._difficulty.isSuperHardLevel;
  chat.fixGingyToPosition((actor) => {
    const h = actor.getClassContainer()!.height;
    chat._positionClass(actor, 50, ((game.height - 0.31 * h) / game.height) * mascotFactor);
    chat._scaleClass(actor, 1);
  });
  chat.fixVillainToPosition((actor) => {
    for (const part of actor.getObjects({ type: 'villain' })) if (part) part.visible = false;
    let f = 0.6;
    if (sup && !landscape) f += 0.05;
    if (!sup && landscape) f -= 0.07;
    const h = actor.getClassContainer()!.height;
    chat._positionClass(actor, sup ? 50 : 47, ((h * f) / game.height) * 100);
    if (!sup && landscape) chat._scaleClass(actor, 0.8);
    // the speech stands under the scene's top bar (over the map's lives and stars it hid them)
    // and over the window's title; where the room between them is lower than the speech, the
    // villain and its speech are drawn smaller
    const bubble = actor.getObjects({ type: 'speechBubble' })[0];
    const box = actor.getClassContainer()!;
    if (!bubble) return;
    const top = () => bubble.getBounds().y;
    keepUnderTopBar(box, top);
    const title = w._hardWarningTxt ?? w._levelTxt;
    const foot = topBarFoot();
    if (!title || foot <= 0) return;
    const room = title.getBounds().y - BAR_GAP - (foot + BAR_GAP);
    const b = bubble.getBounds();
    if (room > 0 && b.y + b.height > foot + BAR_GAP + room && b.height > room) {
      box.scale.set((box.scale.x * room) / b.height, (box.scale.y * room) / b.height);
      box.updateTransform();
      box.y += (foot + BAR_GAP - top()) / (Math.abs(box.parent.worldTransform.d) || 1);
    }
  });
  return chat;
}

proto._createVillainTauntBubble = async function (this: Win): Promise<void> {
  if (typeof G.VillainsConversation !== 'function') return;
  const chat = makeConversation(this, {}, 100);
  await chat.createTutorial(difficultyKey(this), 'post_corruption_level_window');
};

proto._setupCorruptionAndVillainsTutorial = async function (this: Win): Promise<void> {
  const node = levelTrackerNode(this._lvlIndex);
  const corruptionGame = node.checkAndCreateWithKey('corruption_game');
  if (corruptionGame.getData('done') !== true) {
    const btn = this._continueBtn;
    btn.signals.onClick.removeAll();
    btn.signals.onClick.addOnce(() => this._startCorruptionGame());
  }
  this._sequenceStopped = false;
  const stop = () => {
    this._sequenceStopped = true;
  };
  villainBindings(this).push(G.sb('onWindowClosed').addOnce(stop));
  if (this._closeButton) this._closeButton.onClick.addOnce(stop);
  setGameInput(false, this);
  const sup = this._difficulty.isSuperHardLevel;
  try {
    const player = new G.VillainAnimationPlayer();
    await player.runAnimation(
      pre(sup ? 'super_hard_corruption_animation_window' : 'hard_corruption_animation_window'),
      { parent: this },
    );
  } catch (e) {
    console.warn('window corruption animation failed', e);
    // the window shows itself anyway
    G.sb('corruptWindow').dispatch();
  }
  node.setData('corruption_level_window', true);
  if (this.game !== null) villainsUnderTopBar(this);
  if (this.game === null || this._sequenceStopped) {
    setGameInput(true, this);
    return;
  }
  const diff = difficultyKey(this);
  const vdm = G.saveState.villainsDataManager;
  if (vdm.getTutorialStatus(diff, 'level_window') || this._lvlIndex !== G.saveState.getLastPassedLevelNr()) {
    try {
      await this._createVillainTauntBubble();
    } finally {
      setGameInput(true, this);
    }
    return;
  }
  await this._runLevelWindowTutorial(diff);
};

proto._runLevelWindowTutorial = async function (this: Win, diff: 'hard' | 'super_hard'): Promise<void> {
  if (typeof G.VillainsConversation !== 'function') {
    setGameInput(true, this);
    return;
  }
  const showContinue = (on: boolean) => {
    this._continueBtn.visible = on;
    if (this._adContBoosterButton) this._adContBoosterButton.visible = on;
  };
  showContinue(false);
  const chat = makeConversation(this, { highlight: 0.01, pointer: true }, isLandscape() ? 105 : 100);
  const vdm = G.saveState.villainsDataManager;
  vdm.setTutorialStatus(diff, 'level_window', true);
  const highlight = chat.getHighlight();
  if (highlight) {
    const s = this._levelContainer.worldScale ? this._levelContainer.worldScale.y || 1 : 1;
    highlight.scale.set(1 / s);
    highlight.toggleInput(false);
  }
  setGameInput(true, this);
  const selectors = this._getBoosterSelectors();
  for (const sel of selectors) this._toggleObjectInput(sel, false);
  await chat.createTutorial(diff, 'level_window');
  if (this.game === null || this._sequenceStopped) return;
  if (diff === 'super_hard') {
    if (highlight) highlight.destroy();
    showContinue(true);
    for (const sel of selectors) this._toggleObjectInput(sel, true);
    return;
  }
  // hard: the booster row under a cut-out, a hand pressing plus and minus
  const bg = this._boosterBg;
  if (highlight && bg) {
    const s = isLandscape() ? G.GameScaler.getInstance().gameScale : 1;
    const p = bg.worldPosition;
    highlight.highlight({
      worldPosition: { x: p.x / s, y: (p.y + 0.1 * bg.height) / s },
      width: 1.1 * bg.width,
      height: 1.9 * bg.height,
    });
    highlight.alpha = 0;
    void highlight.show();
  }
  const pointer = chat.getPointer();
  const hand = this._animateHandForBoosterTutorial(pointer, selectors);
  for (const sel of selectors) this._toggleObjectInput(sel, true);
  let taps = 0;
  await new Promise<void>((resolve) => {
    const binding = G.sb('startBoosterMultipleSelectorClicked').add((hit: BoosterSelector) => {
      if (taps === 0) taps = 1;
      if (taps < 3) taps = this._handleMultipleSelectorClick(chat, hand, hit, taps, showContinue);
      if (taps >= 3) {
        binding.detach();
        resolve();
      }
    });
    villainBindings(this).push(binding);
    const end = () => {
      hand.stop();
      binding.detach();
      resolve();
    };
    villainBindings(this).push(G.sb('onWindowClosed').addOnce(end));
    if (this._closeButton) this._closeButton.onClick.addOnce(end);
  });
};

/** A repeating hand loop over the plus and minus targets; `stop` ends it (with an optional end step). */
proto._animateHandForBoosterTutorial = function (
  this: Win,
  pointer: PointerHand | null,
  selectors: BoosterSelector[],
): HandLoop {
  const ctl = {
    stopped: false,
    end: null as null | (() => void),
    stop(end?: () => void) {
      if (ctl.stopped) return;
      ctl.stopped = true;
      if (end) end();
    },
  };
  // the window's going ends the loop (a scene change destroys it without a close)
  this._handLoop = ctl;
  if (!pointer || selectors.length === 0) return ctl;
  const plus = selectors.filter((_s, i) => i % 2 === 0);
  const minus = selectors.filter((_s, i) => i % 2 === 1).reverse();
  const targets = [...plus, ...minus];
  const hand = pointer.hand;
  hand.scale.set(1);
  const place = (target: BoosterSelector, ms: number) => {
    const p = typeof target.tutorialPoint === 'function' ? target.tutorialPoint() : target.worldPosition;
    const local = pointer.parent ? pointer.parent.toLocal(p) : p;
    if (ms <= 0) pointer.position.set(local.x, local.y);
    return ms > 0
      ? game.add.tween(pointer).to({ x: local.x, y: local.y }, ms, Phaser.Easing.Sinusoidal.InOut, true)
      : null;
  };
  const wait = (ms: number) => new Promise<void>((r) => game.time.events.add(ms, r));
  // the conversation may take its pointer away on its own
  const live = () => !ctl.stopped && this.game !== null && pointer.game !== null;
  const run = async () => {
    while (live()) {
      place(targets[0], 0);
      void pointer.show();
      for (let i = 0; i < targets.length && live(); i++) {
        const target = targets[i];
        this._toggleObjectInput(target, false);
        for (let k = 0; k < 2 && live(); k++)
          await this._simulateHandClick(
            hand,
            () => live() && typeof target.tutorialAction === 'function' && target.tutorialAction(),
          );
        if (!live()) break;
        this._toggleObjectInput(target, true);
        if (i + 1 < targets.length) {
          const tw = place(targets[i + 1], 200);
          if (tw) await new Promise<void>((r) => tw.onComplete.addOnce(() => r()));
          await wait(300);
        }
      }
      if (live()) await pointer.hide();
    }
  };
  void run();
  return ctl;
};

proto._simulateHandClick = function (this: Win, hand: Phaser.Image, press: () => unknown): Promise<void> {
  return new Promise<void>((resolve) => {
    const down = game.add.tween(hand).to({ angle: -10 }, 200, Phaser.Easing.Sinusoidal.InOut, true);
    down.onComplete.addOnce(() => {
      game.time.events.add(100, () => {
        press();
        game.add
          .tween(hand)
          .to({ angle: 0 }, 200, Phaser.Easing.Sinusoidal.InOut, true)
          .onComplete.addOnce(() => resolve());
      });
    });
  });
};

/** A real tap during the booster tutorial; answers the new tap count. */
proto._handleMultipleSelectorClick = function (
  this: Win,
  chat: VillainsConversation,
  hand: HandLoop,
  hit: BoosterSelector,
  taps: number,
  showContinue: (on: boolean) => void,
): number {
  const selectors = this._getBoosterSelectors();
  const highlight = chat.getHighlight();
  const pointer = chat.getPointer();
  if (taps === 1) {
    for (const sel of selectors) this._toggleObjectInput(sel, false);
    for (const b of this._boosters) {
      b.tutorialAmountUsed = 0;
      b.refreshBoosterVisuals();
    }
    if (pointer) void pointer.hide();
    if (highlight) void highlight.hide();
    hand.stop();
    const owner = this._boosters.find((b) => b.plusHitArea === hit || b.minusHitArea === hit);
    game.time.events.add(300, () => {
      if (this.game === null || this._sequenceStopped) return;
      if (highlight && owner) {
        const s = isLandscape() ? G.GameScaler.getInstance().gameScale : 1;
        const p = owner.worldPosition;
        highlight.highlight({
          worldPosition: { x: p.x / s, y: (p.y + 0.07 * owner.height) / s },
          width: 1.1 * owner.width,
          height: 1.07 * owner.height,
        });
        void highlight.show();
      }
      mascotSays(chat, "Let's try using more than one!");
      if (pointer) void pointer.show();
      this._toggleObjectInput(hit, true);
      this._pressLoop = this._startPressLoop(pointer, hit);
    });
    return 2;
  }
  if (this._pressLoop) this._pressLoop.stopped = true;
  if (pointer) pointer.destroy();
  for (const sel of selectors) if (sel !== hit) this._toggleObjectInput(sel, true);
  if (highlight) highlight.destroy();
  showContinue(true);
  mascotSays(chat, 'Good luck!');
  return 3;
};

proto._startPressLoop = function (
  this: Win,
  pointer: PointerHand | null,
  hit: BoosterSelector,
): { stopped: boolean } {
  const loop = { stopped: false };
  if (!pointer) return loop;
  const hand = pointer.hand;
  const p = typeof hit.tutorialPoint === 'function' ? hit.tutorialPoint() : hit.worldPosition;
  const local = pointer.parent ? pointer.parent.toLocal(p) : p;
  pointer.position.set(local.x, local.y);
  const run = async () => {
    while (!loop.stopped && this.game !== null && hand.game !== null)
      await this._simulateHandClick(hand, () => undefined);
  };
  void run();
  return loop;
};

proto._startCorruptionGame = function (this: Win): void {
  const ss = G.saveState;
  const k = Math.floor(CORRUPTION_LEVELS * Math.random());
  const boosters = this._assembleLevelBoosters(this._lvlIndex);
  const source: CorruptionSourceRecord = {
    index: this._lvlIndex,
    isHardLevel: this._difficulty.isHardLevel,
    isSuperHardLevel: this._difficulty.isSuperHardLevel,
    isNotNormalLevel: this._difficulty.isNotNormalLevel,
    startBoosters: boosters,
  };
  levelTrackerNode(k).checkAndCreateWithKey('corruption_game').setData('source', source);
  ss.disableDiscount();
  const vdm = ss.villainsDataManager;
  vdm.normalizeTemporaryBoosters(source.startBoosters.player);
  source.startBoosters.player = vdm.normalizeStartBoosters(source.startBoosters.player) as number[];
  vdm.resolveTemporaryBoosters(true);
  this.lockInput();
  G.sb('onStateChange').dispatch('Game', {
    lvlIndex: k,
    debugMode: false,
    startBoosters: { player: [] },
    challengeLvl: null,
    preLevelTrackingData: {},
  });
};

const baseDestroy = proto.destroy;
proto.destroy = function (this: Win, destroyChildren?: boolean, soft?: boolean): void {
  if (this.game === null) return;
  for (const b of this._villainBindings ?? []) b.detach();
  this._villainBindings = [];
  this._sequenceStopped = true;
  if (this._inputOff) setGameInput(true, this);
  if (this._pressLoop) this._pressLoop.stopped = true;
  if (this._handLoop) this._handLoop.stop();
  if (this._conversation) this._conversation.destroy();
  this._conversation = null;
  baseDestroy.call(this, destroyChildren, soft);
};

export {};

declare global {
  interface BusSignals {
    /** The villains' corruption reaches the level window. */
    corruptWindow: [];
  }
}
