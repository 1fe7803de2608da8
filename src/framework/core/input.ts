// Custom input: every pointer event is offered to every object with custom input under the
// pointer, in render order (topmost first, the engine's target in front); the first one that
// consumes it wins and the ones after it are told to cancel. The engine itself only reports an
// event to its topmost object, so the objects below are found with our own hit test over the
// engine's interactive items.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { StateMachine } from './state-machine.ts';

export const EventType = {
  InputOver: 'inputOver',
  InputOut: 'inputOut',
  InputDown: 'inputDown',
  InputUp: 'inputUp',
  DragStart: 'dragStart',
  DragUpdate: 'dragUpdate',
  DragStop: 'dragStop',
} as const;

export type InputEventType = (typeof EventType)[keyof typeof EventType];

export interface CustomInputHandler {
  handleEventShared(type: InputEventType, pointer: Phaser.Pointer): boolean;
  handleEventExclusive(type: InputEventType, pointer: Phaser.Pointer): boolean;
  cancelEvent(type: InputEventType): void;
}

/** The ordered handlers of one display object. */
export class CustomInput implements CustomInputHandler {
  handlers: CustomInputHandler[] = [];

  addHandler<H extends CustomInputHandler>(handler: H): H {
    this.handlers.push(handler);
    return handler;
  }

  handleEventShared(type: InputEventType, pointer: Phaser.Pointer): boolean {
    let any = false;
    for (const h of this.handlers.slice()) if (h.handleEventShared(type, pointer)) any = true;
    return any;
  }

  handleEventExclusive(type: InputEventType, pointer: Phaser.Pointer): boolean {
    let consumed = false;
    for (const h of this.handlers.slice()) {
      if (consumed) h.cancelEvent(type);
      else if (h.handleEventExclusive(type, pointer)) consumed = true;
    }
    return consumed;
  }

  cancelEvent(type: InputEventType): void {
    for (const h of this.handlers.slice()) h.cancelEvent(type);
  }
}

declare global {
  namespace Phaser {
    interface Sprite {
      customInput?: CustomInput;
    }
    interface Image {
      customInput?: CustomInput;
    }
    interface Text {
      customInput?: CustomInput;
    }
    interface Graphics {
      customInput?: CustomInput;
    }
  }
}

/** A display object with custom input: an engine sprite, image, text or graphics. */
export interface CustomInputObject extends PIXI.DisplayObject {
  game: Phaser.Game;
  customInput?: CustomInput;
  input: Phaser.InputHandler;
  inputEnabled: boolean;
  events: Phaser.Events;
}

/** The engine's input handler with the drag bookkeeping its typings leave out. */
type EngineInputHandler = Phaser.InputHandler & {
  sprite: CustomInputObject | null;
  _pendingDrag?: boolean;
  _dragTimePass?: boolean;
};

/** Child-index path from the stage: later paths are drawn later (on top). */
function renderPath(obj: PIXI.DisplayObject): number[] {
  const path: number[] = [];
  for (let o: PIXI.DisplayObject | null = obj; o && o.parent; o = o.parent) path.push(o.parent.children.indexOf(o));
  return path.reverse();
}

/** Negative when a is drawn after b (a is above b). */
function compareTopmostFirst(a: number[], b: number[]): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) if (a[i] !== b[i]) return b[i] - a[i];
  // a descendant is drawn after its ancestor
  return b.length - a.length;
}

const tmpPoint = new Phaser.Point();

function isUnderPointer(handler: EngineInputHandler, pointer: Phaser.Pointer): boolean {
  const sprite = handler.sprite;
  if (!handler.enabled || !sprite || !sprite.parent || !sprite.visible || !sprite.parent.visible)
    return false;
  if (sprite.parent.ignoreChildInput) return false;
  if (sprite.worldScale && (sprite.worldScale.x === 0 || sprite.worldScale.y === 0)) return false;
  return sprite.game.input.hitTest(sprite, pointer, tmpPoint);
}

/** Objects taking part in a drag, by pointer, so they keep getting its updates off their area. */
const dragParticipants = new Map<number, Set<CustomInputObject>>();

function objectsUnderPointer(g: Phaser.Game, pointer: Phaser.Pointer): CustomInputObject[] {
  const items: EngineInputHandler[] = g.input.interactiveItems.list ?? [];
  const out: CustomInputObject[] = [];
  for (const handler of items) {
    const sprite = handler.sprite;
    if (sprite && sprite.customInput && isUnderPointer(handler, pointer)) out.push(sprite);
  }
  return out;
}

/** Offers one pointer event reported by the engine on `target` to every custom input below the pointer. */
export function dispatchCustomInput(
  type: InputEventType,
  target: CustomInputObject | null | undefined,
  pointer: Phaser.Pointer,
): void {
  const g: Phaser.Game | null = target?.game ?? null;
  if (!g || !target!.customInput) return;
  const t = target!;
  // a press starts a new gesture
  if (type === EventType.InputDown) dragParticipants.delete(pointer.id);
  const objects = new Set<CustomInputObject>(objectsUnderPointer(g, pointer));
  objects.add(t);
  const participants = dragParticipants.get(pointer.id);
  if (participants && (type === EventType.DragUpdate || type === EventType.DragStop)) {
    for (const o of participants) if (o.game && o.customInput) objects.add(o);
  }

  const ordered = [...objects]
    .map((o) => ({ o, path: renderPath(o) }))
    .sort((a, b) => compareTopmostFirst(a.path, b.path))
    .map((e) => e.o);

  // shared pass: every object hears the event; the ones that take part become candidates
  // (an object destroyed by an earlier listener of this same event takes no further part)
  const candidates = ordered.filter(
    (o) => o.game && o.customInput && o.customInput.handleEventShared(type, pointer),
  );
  const ti = candidates.indexOf(t);
  if (ti > 0) {
    candidates.splice(ti, 1);
    candidates.unshift(t);
  }

  if (type === EventType.DragStart) dragParticipants.set(pointer.id, new Set(candidates));

  // exclusive pass: the first that consumes wins, the ones after it cancel
  let consumed = false;
  for (const o of candidates) {
    if (!o.game || !o.customInput) continue;
    if (consumed) o.customInput.cancelEvent(type);
    else if (o.customInput.handleEventExclusive(type, pointer)) consumed = true;
  }

  if (type === EventType.DragStop) dragParticipants.delete(pointer.id);
}

/**
 * Gives the object an empty custom input, switches its input on and makes it report drags
 * (with the threshold) without moving, and routes its engine pointer signals to the dispatch.
 */
/**
 * The engine starts a drag that waits for its distance only while the pointer is still over
 * the pressed object; a quick move that leaves a small object (a map chest) within one step
 * would never become a drag. This pointer-move callback runs before the engine looks at the
 * move and starts such a waiting drag as soon as the pointer has gone far enough.
 */
function startWaitingDrag(pointer: Phaser.Pointer): void {
  const handler = pointer.targetObject as EngineInputHandler | null;
  if (!handler || !handler._pendingDrag || handler.isDragged || !pointer.isDown) return;
  const sprite = handler.sprite;
  if (!sprite || !sprite.customInput || !handler._dragTimePass) return;
  const moved = Phaser.Math.distance(pointer.x, pointer.y, handler.downPoint.x, handler.downPoint.y);
  if (moved >= handler.dragDistanceThreshold) handler.startDrag(pointer);
}

/** Registers the callback once per input manager (it is cleared with the manager's hard reset). */
function ensureWaitingDragStart(g: Phaser.Game | null | undefined): void {
  const input = g && g.input;
  // the engine keeps its move callbacks as records (its typings say otherwise)
  const callbacks = input && (input.moveCallbacks as unknown as { callback: unknown }[] | undefined);
  if (!input || !Array.isArray(callbacks)) return;
  if (callbacks.some((c) => c.callback === startWaitingDrag)) return;
  input.addMoveCallback(startWaitingDrag, null);
}

export function initializeCustomInput(obj: CustomInputObject, dragThreshold = 15): CustomInput {
  ensureWaitingDragStart(obj.game);
  const custom = new CustomInput();
  obj.customInput = custom;
  obj.inputEnabled = true;
  obj.input.enableDrag(false, false);
  obj.input.allowHorizontalDrag = false;
  obj.input.allowVerticalDrag = false;
  obj.input.dragDistanceThreshold = dragThreshold;
  const ev = obj.events;
  const route = (type: InputEventType) => (_sprite: unknown, pointer: Phaser.Pointer) =>
    dispatchCustomInput(type, obj, pointer);
  ev.onInputOver.add(route(EventType.InputOver));
  ev.onInputOut.add(route(EventType.InputOut));
  ev.onInputDown.add(route(EventType.InputDown));
  ev.onInputUp.add(route(EventType.InputUp));
  ev.onDragStart.add(route(EventType.DragStart));
  ev.onDragUpdate.add(route(EventType.DragUpdate));
  ev.onDragStop.add(route(EventType.DragStop));
  return custom;
}

export interface ClickHandler extends CustomInputHandler {
  downSignal: TypedSignal;
  clickSignal: TypedSignal;
  cancelSignal: TypedSignal;
  stateMachine: StateMachine<string>;
}

export function createCustomInputClickHandler(): ClickHandler {
  const sm = new StateMachine<string>('idle', {
    idle: ['down'],
    down: ['cancel', 'confirm'],
    cancel: ['idle'],
    confirm: ['idle'],
  });
  const downSignal = new Phaser.Signal();
  const clickSignal = new Phaser.Signal();
  const cancelSignal = new Phaser.Signal();
  sm.transitionSignal.add((state: string) => {
    if (state === 'down') downSignal.dispatch();
    else if (state === 'cancel') {
      sm.transit('idle');
      cancelSignal.dispatch();
    } else if (state === 'confirm') {
      sm.transit('idle');
      clickSignal.dispatch();
    }
  });
  return {
    downSignal,
    clickSignal,
    cancelSignal,
    stateMachine: sm,
    handleEventShared(type) {
      switch (type) {
        case EventType.InputDown:
          return sm.transitIfPossible('down');
        case EventType.DragStart:
        case EventType.InputOut:
          sm.transitIfPossible('cancel');
          return false;
        case EventType.InputUp:
          return sm.isInState('down');
        default:
          return false;
      }
    },
    handleEventExclusive(type) {
      if (type === EventType.InputUp && sm.isInState('down')) return sm.transitIfPossible('confirm');
      return false;
    },
    cancelEvent() {
      sm.transitIfPossible('cancel');
    },
  };
}

export interface DragHandler extends CustomInputHandler {
  inputDownSignal: TypedSignal;
  dragStartSignal: TypedSignal<[pointer: Phaser.Pointer]>;
  dragUpdateSignal: TypedSignal<[pointer: Phaser.Pointer]>;
  dragStopSignal: TypedSignal<[pointer: Phaser.Pointer]>;
  dragCancelSignal: TypedSignal;
  stateMachine: StateMachine<string>;
}

export function createCustomInputDragHandler(): DragHandler {
  const sm = new StateMachine<string>('idle', {
    idle: ['dragging'],
    dragging: ['dragging', 'cancel', 'confirm'],
    cancel: ['idle'],
    confirm: ['idle'],
  });
  const inputDownSignal = new Phaser.Signal();
  const dragStartSignal = new Phaser.Signal();
  const dragUpdateSignal = new Phaser.Signal();
  const dragStopSignal = new Phaser.Signal();
  const dragCancelSignal = new Phaser.Signal();
  sm.transitionSignal.add((state: string, previous: string, pointer: unknown) => {
    if (state === 'dragging') {
      if (previous === 'idle') dragStartSignal.dispatch(pointer);
      else dragUpdateSignal.dispatch(pointer);
    } else if (state === 'cancel') {
      sm.transit('idle');
      dragCancelSignal.dispatch();
    } else if (state === 'confirm') {
      sm.transit('idle');
      dragStopSignal.dispatch(pointer);
    }
  });
  return {
    inputDownSignal,
    dragStartSignal,
    dragUpdateSignal,
    dragStopSignal,
    dragCancelSignal,
    stateMachine: sm,
    handleEventShared(type, pointer) {
      switch (type) {
        case EventType.InputDown:
          inputDownSignal.dispatch();
          return false;
        case EventType.DragStart:
          return sm.isInState('idle') && sm.transitIfPossible('dragging', pointer);
        case EventType.DragUpdate:
        case EventType.DragStop:
          return sm.isInState('dragging');
        default:
          return false;
      }
    },
    handleEventExclusive(type, pointer) {
      if (type === EventType.DragUpdate)
        return sm.isInState('dragging') && sm.transitIfPossible('dragging', pointer);
      if (type === EventType.DragStop) return sm.transitIfPossible('confirm', pointer);
      return false;
    },
    cancelEvent() {
      sm.transitIfPossible('cancel');
    },
  };
}

export interface BlockHandler extends CustomInputHandler {
  signal: TypedSignal<[type: InputEventType]>;
}

/** Takes part in and consumes every event (so everything after it cancels); ignores cancels. */
export function createCustomBlockInputHandler(): BlockHandler {
  const signal = new Phaser.Signal();
  return {
    signal,
    handleEventShared() {
      return true;
    },
    handleEventExclusive(type) {
      signal.dispatch(type);
      return true;
    },
    cancelEvent() {},
  };
}

export const Input = {
  EventType,
  CustomInput,
  initializeCustomInput,
  createCustomInputClickHandler,
  createCustomInputDragHandler,
  createCustomBlockInputHandler,
  dispatchCustomInput,
};

declare global {
  interface GNamespace {
    Input: typeof Input;
  }
}

G.Input = Input;
