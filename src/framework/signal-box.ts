// The named-signal bus. `G.sb(name)` returns the engine signal of that name, creating it on
// first use. Plain bindings are scoped to the current scene: the bus drops them at every
// change of the engine state. Bindings made with addPermanent / addOncePermanent survive.
import '../globals.ts';
import Phaser from 'phaser-ce';

// A listener of a plain engine signal: the engine's own typings take any function here.
type SignalListener = Parameters<Phaser.Signal['add']>[0];

/** The signal a bus name gives, typed by its entry in `BusSignals`. */
type BusSignal<K extends keyof BusSignals> = TypedSignal<BusSignals[K]>;

/** The bus: its signals are reached by their names only, each typed by its entry. */
export interface SignalBus {
  <K extends keyof BusSignals>(name: K): BusSignal<K>;
  clearNonPermanent(): void;
  clearAll(): void;
}

declare global {
  namespace Phaser {
    interface Signal {
      addPermanent(
        listener: SignalListener,
        listenerContext?: unknown,
        priority?: number,
        ...args: unknown[]
      ): Phaser.SignalBinding;
      addOncePermanent(
        listener: SignalListener,
        listenerContext?: unknown,
        priority?: number,
        ...args: unknown[]
      ): Phaser.SignalBinding;
      removeNonPermanent(): void;
    }
    interface SignalBinding {
      _PERMANENT?: boolean;
    }
  }
  /**
   * An engine signal that names what it dispatches: its listeners take those values (or
   * fewer), and dispatch must pass them. `new Phaser.Signal()` makes one.
   */
  interface TypedSignal<Args extends unknown[] = []> extends Phaser.Signal {
    add(listener: (...args: Args) => unknown, listenerContext?: unknown, priority?: number): Phaser.SignalBinding;
    addOnce(listener: (...args: Args) => unknown, listenerContext?: unknown, priority?: number): Phaser.SignalBinding;
    addPermanent(listener: (...args: Args) => unknown, listenerContext?: unknown, priority?: number): Phaser.SignalBinding;
    addOncePermanent(listener: (...args: Args) => unknown, listenerContext?: unknown, priority?: number): Phaser.SignalBinding;
    dispatch(...args: Args): void;
  }
  /**
   * What the bus's named signals dispatch, by name: each module lists the signals it
   * announces next to its own code. A name not listed does not compile.
   */
  interface BusSignals {
    /** The coins the counters show now. */
    onCoinsChange: [coins: number];
    /** The new size of the game area. */
    onScreenResize: [width: number, height: number];
    /** The wall-clock time of this tick, in ms. */
    onWallClockTimeUpdate: [now: number];
    /** The level's points now. */
    onPointsChange: [points: number];
    /** Points just added. */
    onPointsAdded: [points: number];
    /** The combo count now reached. */
    onComboIncrease: [combo: number];
    onComboBreak: [];
    /** Coins won in the level. */
    onLevelMoneyGain: [coins: number];
    /** The event tokens held now. */
    onEventTokensChanged: [tokens: number];
    /** The treasure-hunt tokens gained in the level. */
    onTreasureHuntTokensChanged: [tokens: number];
    madeMove: [];
    actionQueueEmpty: [];
    actionQueueEmptyAfterMove: [];
    onGoalAchieved: [];
    onLevelFailed: [];
    /** The moves left changed (the new count where the sender knows it). */
    changeMoveNumber: [moves?: number];
    /** A level ended: its index, the stars and the points it made. */
    onLevelFinished: [levelIndex: number, stars: number, points: number];
    /** Show or hide the timed offer button after a delay in ms. */
    showTimedTargetedOfferButton: [delay?: number];
    hideTimedTargetedOfferButton: [delay?: number];
    /** Whether the mystery gift window was pushed. */
    mysteryGiftWindowDispatched: [pushed: boolean];
    /** Whether hints are allowed now. */
    stateHintToggled: [allowHints: boolean];
    /** A widget to show on (or take off) the map's side panel button. */
    addSidePanelButtonWidget: [widget: Phaser.Group];
    removeSidePanelButtonWidget: [widget: Phaser.Group];
    /** When the player first touched the game, in ms. */
    setFirstInteractionTime: [time: number];
    /** An effect drawn on the interface layer: where (in game coordinates) and its name. */
    UIfx: [x: number, y: number, name: string];
    /** Points to show where they were made, in the colour of what made them. */
    displayPoints: [x: number, y: number, points: number, colour?: unknown];
    /** The moves the level starts with. */
    GameExtraMovesAmoount: [moves: number];
    /** A booster was chosen on the booster panel. */
    onBoosterSelect: [selection: { boosterNr: number; unlimitedMode: boolean }];
    /** The booster put back (its number). */
    onBoosterDeselect: [boosterNr: number];
    onFreeMoneySpinUsed: [];
    onLossAversionWheelSpin: [];
    /** The scene to go to, the values it starts with, and what to run once it runs. */
    onStateChange: [state: string, data?: unknown, onStarted?: () => void];
  }
  interface GNamespace {
    SignalBox: SignalBus;
    sb: SignalBus;
  }
}

type RawSignal = Phaser.Signal & { _bindings: Array<Phaser.SignalBinding & { _destroy(): void }> | null };

/** Adds the permanent-binding operations to every engine signal (once). */
export function installSignalExtensions(): void {
  const proto = Phaser.Signal.prototype as Partial<Phaser.Signal>;
  if (typeof proto.addPermanent === 'function') return;
  proto.addPermanent = function (this: Phaser.Signal, listener: SignalListener, ...rest: unknown[]) {
    const binding = (this.add as (...a: unknown[]) => Phaser.SignalBinding)(listener, ...rest);
    binding._PERMANENT = true;
    return binding;
  };
  proto.addOncePermanent = function (this: Phaser.Signal, listener: SignalListener, ...rest: unknown[]) {
    const binding = (this.addOnce as (...a: unknown[]) => Phaser.SignalBinding)(listener, ...rest);
    binding._PERMANENT = true;
    return binding;
  };
  proto.removeNonPermanent = function (this: Phaser.Signal) {
    const raw = this as RawSignal;
    const bindings = raw._bindings;
    if (!bindings) return;
    for (let i = bindings.length - 1; i >= 0; i--) {
      const b = bindings[i];
      if (!b._PERMANENT) {
        b._destroy();
        bindings.splice(i, 1);
      }
    }
  };
}

installSignalExtensions();

let hookedGame: Phaser.Game | null = null;

function hookCleanUp(): void {
  const g = (globalThis as { game?: Phaser.Game }).game;
  if (!g || !g.state || hookedGame === g) return;
  hookedGame = g;
  // The engine announces a state change after the old state's shutdown and before the new
  // state's preload/create: scene-scoped listeners go at that moment.
  g.state.onStateChange.addPermanent(() => bus.clearNonPermanent());
}

const signals: Record<string, Phaser.Signal> = {};

export const bus: SignalBus = Object.assign(
  <K extends keyof BusSignals>(name: K): BusSignal<K> => {
    hookCleanUp();
    let s = signals[name];
    if (!s) {
      s = new Phaser.Signal();
      signals[name] = s;
    }
    // the engine's signal carries any values: the name's entry says which
    return s as BusSignal<K>;
  },
  {
    signals,
    clearNonPermanent(): void {
      for (const name of Object.keys(signals)) signals[name].removeNonPermanent();
    },
    clearAll(): void {
      for (const name of Object.keys(signals)) signals[name].removeAll();
    },
  },
);

G.SignalBox = bus;
