// A state machine driven by a table of allowed transitions.
import '../../globals.ts';

export class StateMachine<S = unknown> {
  private _state: S;
  private _transitions: Map<S, S[]> | Record<string, S[]>;
  /** Dispatched with (new state, previous state, data) after every transition. */
  transitionSignal: Phaser.Signal;

  constructor(initialState: S, transitions: Record<string, S[]>) {
    this._state = initialState;
    this._transitions = transitions;
    this.transitionSignal = new Phaser.Signal();
  }

  get state(): S {
    return this._state;
  }

  isInState(state: S): boolean {
    return this._state === state;
  }

  canTransitTo(target: S): boolean {
    const table = this._transitions as Record<string, S[]>;
    const key = String(this._state);
    const allowed = Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
    return Array.isArray(allowed) && allowed.includes(target);
  }

  transitIfPossible(target: S, data?: unknown): boolean {
    if (!this.canTransitTo(target)) return false;
    const previous = this._state;
    this._state = target;
    this.transitionSignal.dispatch(target, previous, data);
    return true;
  }

  transit(target: S, data?: unknown): boolean {
    if (this.transitIfPossible(target, data)) return true;
    G.Utils.debugError('Transition not allowed: ' + String(this._state) + ' -> ' + String(target));
    return false;
  }
}

declare global {
  interface GNamespace {
    StateMachine: typeof StateMachine;
  }
}

G.StateMachine = StateMachine;
