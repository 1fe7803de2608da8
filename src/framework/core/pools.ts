// Object pools that recycle display objects instead of creating and destroying them.
// Elements announce their own killing (events.onKilled), have kill() and init(...args); the
// pool's children are its living elements and killed ones wait in dead lists for reuse.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { NO_PARENT } from '../display/images.ts';

/** What a pool element offers: a display object that announces its killing and can be set up again. */
export interface PoolElement extends PIXI.DisplayObject {
  events: Phaser.Events;
  kill(): unknown;
  /** Sets the element up again; each element kind takes its own set-up arguments. */
  init(...args: unknown[]): unknown;
  destroy(destroyChildren?: boolean): void;
}

/** An element class: the pool hands it the arguments the pool was given. */
type ElementClass<E extends PoolElement, A extends unknown[]> = new (...args: A) => E;

const DEFAULT_KIND = 'default';

/** The bus signal a pool spawns on: it dispatches the element's kind and its values. */
function busSignal(name: keyof BusSignals): Phaser.Signal {
  return G.sb(name);
}

export class PoolGroup<E extends PoolElement = PoolElement, A extends unknown[] = []> extends Phaser.Group {
  _constructors: Record<string, ElementClass<E, A>>;
  _defaultKey: string;
  _deadObjects: Record<string, E[]>;
  _argumentsArray: A;
  _signalToken: Phaser.SignalBinding | null = null;
  private _kindOf = new WeakMap<object, string>();

  constructor(
    classes: ElementClass<E, A> | Record<string, ElementClass<E, A>>,
    // without arguments the classes are made with none
    argumentsArray: A = [] as unknown[] as A,
    signalName?: keyof BusSignals | null,
    prefill?: number,
  ) {
    // no parent: the pool is not added to the world
    super(game, NO_PARENT);
    this._constructors = typeof classes === 'function' ? { [DEFAULT_KIND]: classes } : { ...classes };
    this._defaultKey = Object.keys(this._constructors)[0];
    this._deadObjects = {};
    for (const key of Object.keys(this._constructors)) this._deadObjects[key] = [];
    this._argumentsArray = argumentsArray;
    if (signalName) this._signalToken = busSignal(signalName).add(this.init, this);
    if (prefill && prefill > 0) {
      for (let i = 0; i < prefill; i++) {
        const el = this._makeElement(this._defaultKey);
        this.add(el, true);
        el.kill();
      }
    }
  }

  private _makeElement(kind: string): E {
    const Cls = this._constructors[kind];
    const el = new Cls(...this._argumentsArray);
    this._kindOf.set(el, kind);
    el.events.onKilled.add(this._onElementKilled, this);
    return el;
  }

  private _onElementKilled(el: E): void {
    // an element that has meanwhile moved to another parent is not taken back
    if (el.parent !== this) return;
    const kind = this._kindOf.get(el);
    if (kind === undefined) return;
    this._deadObjects[kind].push(el);
    this.remove(el, false, true);
  }

  /** A dead element of the kind (the last killed first) or a new one; null for an unknown kind. */
  getFreeElement(): E;
  getFreeElement(kind: string): E | null;
  getFreeElement(kind: string = this._defaultKey): E | null {
    if (!Object.prototype.hasOwnProperty.call(this._constructors, kind)) return null;
    const el = this._deadObjects[kind].pop() ?? this._makeElement(kind);
    this.add(el, true);
    return el;
  }

  /** Sets up a free element of the kind with all the arguments (the kind key first). */
  init(kind?: string, ...args: unknown[]): E {
    const el = this.getFreeElement(kind ?? this._defaultKey);
    if (!el) throw new Error('PoolGroup: unknown element kind "' + String(kind) + '"');
    el.init(kind, ...args);
    return el;
  }

  initBatch(count: number, ...args: unknown[]): void {
    for (let i = 0; i < count; i++) this.init(...(args as [string?, ...unknown[]]));
  }

  destroy(destroyChildren?: boolean, soft?: boolean): void {
    if (this._signalToken) {
      this._signalToken.detach();
      this._signalToken = null;
    }
    for (const key of Object.keys(this._deadObjects)) {
      for (const el of this._deadObjects[key]) el.destroy();
      this._deadObjects[key] = [];
    }
    super.destroy(destroyChildren, soft);
  }
}

export class BatchPoolGroup<E extends PoolElement = PoolElement, A extends unknown[] = []> extends Phaser.SpriteBatch {
  _elementConstructor: ElementClass<E, A>;
  _deadArray: E[] = [];
  _argumentsArray: A;
  _signalToken: Phaser.SignalBinding | null = null;

  constructor(
    elementClass: ElementClass<E, A>,
    // without arguments the class is made with none
    argumentsArray: A = [] as unknown[] as A,
    signalName?: keyof BusSignals | null,
    prefill?: number,
  ) {
    // a sprite batch always has a parent: without one given the engine puts it in the world
    super(game, game.world);
    this._elementConstructor = elementClass;
    this._argumentsArray = argumentsArray;
    if (signalName) this._signalToken = busSignal(signalName).add(this.init, this);
    if (prefill && prefill > 0) {
      for (let i = 0; i < prefill; i++) {
        const el = this._makeElement();
        this.add(el, true);
        el.kill();
      }
    }
  }

  private _makeElement(): E {
    const el = new this._elementConstructor(...this._argumentsArray);
    el.events.onKilled.add(this._onElementKilled, this);
    return el;
  }

  private _onElementKilled(el: E): void {
    if (el.parent !== this) return;
    this._deadArray.push(el);
    this.remove(el, false, true);
  }

  getFreeElement(): E {
    const el = this._deadArray.pop() ?? this._makeElement();
    this.add(el, true);
    return el;
  }

  init(...args: unknown[]): E {
    const el = this.getFreeElement();
    el.init(...args);
    return el;
  }

  initBatch(count: number, ...args: unknown[]): void {
    for (let i = 0; i < count; i++) this.init(...args);
  }

  destroy(destroyChildren?: boolean, soft?: boolean): void {
    if (this._signalToken) {
      this._signalToken.detach();
      this._signalToken = null;
    }
    for (const el of this._deadArray) el.destroy();
    this._deadArray = [];
    super.destroy(destroyChildren, soft);
  }
}

declare global {
  interface GNamespace {
    PoolGroup: typeof PoolGroup;
    BatchPoolGroup: typeof BatchPoolGroup;
  }
}

G.PoolGroup = PoolGroup;
G.BatchPoolGroup = BatchPoolGroup;
