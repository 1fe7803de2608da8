/*
 * Boots a headless game for each test and drives it with simulated pointer events, checking which
 * input handlers and buttons react and in what order. Most tests place objects at known
 * coordinates, press, move or release through the harness, and then compare the recorded signals
 * or callback counts. The handler tests instead pass events straight to the handlers, first the
 * shared call and then the exclusive one. Time moves only as the harness steps it, so the recovery
 * periods of buttons can be tested exactly. The harness and the global G are shared state, set up
 * before and cleaned after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Phaser from 'phaser-ce';
import '../../src/framework/signal-box.ts';
import '../../src/framework/display/text.ts';
import '../../src/framework/display/images.ts';
import '../../src/framework/core/index.ts';
// the older image button comes with the second script part
import '../../src/framework/core/button-legacy.ts';
import type { Button } from '../../src/framework/core/button.ts';
import { touchMinimum } from '../../src/framework/core/button-common.ts';
import { addTestAtlas, bootEngine, type EngineHarness } from '../harness/engine.ts';

/**
 * Replaced before each test. The helpers read it when they are called, so even the default parent
 * in clickable is the world of the current engine.
 */
let h: EngineHarness;

beforeEach(() => {
  h = bootEngine();
  addTestAtlas(h.game, 'testAtlas', ['btn', 'big'], 100);
  // Buttons are built from a frame name alone, so the frame has to be mapped to the atlas that
  // holds it.
  G.spritesheetMap.btn = 'testAtlas';
  // objects made by a test get their world transforms in a frame before the press
  const press = h.pointerDown;
  // The harness's own function was saved in press first; calling h.pointerDown from in here would
  // recurse without end.
  h.pointerDown = (x, y) => {
    h.frame();
    press(x, y);
  };
});
afterEach(() => {
  h.destroy();
  // The sound test puts a spy on the global G, which outlives the engine, so it is removed to keep
  // it out of later tests.
  delete (G as any).ComponentGameHooks;
});

/** An object with custom input and a handler, counting its signals. */
function clickable(x: number, y: number, parent: any = h.game.world) {
  // The make factory leaves the image without a parent, so the parent argument alone decides its
  // place in the display list. With a 100 unit frame and a centred anchor, an image at 100, 100
  // covers 50 to 150 on both axes.
  const img = h.game.make.image(x, y, 'testAtlas', 'btn');
  img.anchor.set(0.5);
  parent.add(img);
  G.Input.initializeCustomInput(img);
  const handler = G.Input.createCustomInputClickHandler();
  img.customInput!.addHandler(handler);
  // One list takes all three signals, so a test can compare their order as well as their number.
  const log: string[] = [];
  handler.downSignal.add(() => log.push('down'));
  handler.clickSignal.add(() => log.push('click'));
  handler.cancelSignal.add(() => log.push('cancel'));
  return { img, handler, log };
}

describe('custom input dispatch', () => {
  it('a press and release on one object clicks', () => {
    const a = clickable(100, 100);
    h.tap(100, 100);
    expect(a.log).toEqual(['down', 'click']);
  });

  it('of two overlapping buttons only the topmost clicks, the other is cancelled', () => {
    const below = clickable(100, 100);
    const above = clickable(120, 100);
    // The images cover 50 to 150 and 70 to 170 across, so 110 lies on both. The one added later is
    // drawn on top and wins the click.
    h.tap(110, 100);
    expect(above.log).toEqual(['down', 'click']);
    expect(below.log).toEqual(['down', 'cancel']);
  });

  it('a click that destroys the objects below does not reach them afterwards', () => {
    const below = new G.Button(100, 100, 'btn');
    const cancel = vi.spyOn(below, 'cancel');
    h.game.world.add(below);
    const above = new G.Button(110, 100, 'btn', () => below.destroy());
    h.game.world.add(above);
    // 105 lies on both buttons. The upper one's callback destroys the lower one while the tap is
    // still being handled, so the rest of the dispatch must neither fail on the destroyed button
    // nor call its cancel.
    expect(() => h.tap(105, 100)).not.toThrow();
    expect(cancel).not.toHaveBeenCalled();
  });

  it('a block overlay gives the button beneath down then cancel, and hears the tap itself', () => {
    const button = clickable(100, 100);
    const overlay = h.game.add.graphics(0, 0);
    overlay.beginFill(0x000000, 0.6);
    overlay.drawRect(0, 0, 640, 960);
    overlay.endFill();
    G.Input.initializeCustomInput(overlay);
    const block = G.Input.createCustomBlockInputHandler();
    overlay.customInput!.addHandler(block);
    const seen: string[] = [];
    block.signal.add((type: string) => seen.push(type));
    h.tap(100, 100);
    expect(button.log).toEqual(['down', 'cancel']);
    // The signal passes the event type, and other types may arrive in between, so only press and
    // release are compared.
    expect(seen.filter((t) => t === 'inputDown' || t === 'inputUp')).toEqual(['inputDown', 'inputUp']);
  });

  it('dragging a pressed button in a scroll area beyond the threshold cancels it and scrolls', () => {
    // Added before the button, so it lies beneath it. Both receive the press, and the distance
    // moved decides which of them keeps it.
    const area = h.game.add.image(0, 0, 'testAtlas', 'big');
    area.width = 640;
    area.height = 960;
    G.Input.initializeCustomInput(area);
    const drag = G.Input.createCustomInputDragHandler();
    area.customInput!.addHandler(drag);
    const dragLog: string[] = [];
    drag.inputDownSignal.add(() => dragLog.push('inputDown'));
    drag.dragStartSignal.add(() => dragLog.push('start'));
    drag.dragUpdateSignal.add((p: Phaser.Pointer) => dragLog.push('update:' + p.y));
    drag.dragStopSignal.add(() => dragLog.push('stop'));
    drag.dragCancelSignal.add(() => dragLog.push('cancelled'));
    const content = h.game.add.group();
    const button = clickable(100, 100, content);

    h.pointerDown(100, 100);
    // Eight units of travel leave the button pressed. The next moves reach 30 and then 60 units
    // from the press, which turns the gesture into a drag of the area.
    h.pointerMove(100, 108);
    expect(button.log).toEqual(['down']);
    h.pointerMove(100, 130);
    h.pointerMove(100, 160);
    h.pointerUp(100, 160);
    expect(button.log).toEqual(['down', 'cancel']);
    expect(dragLog[0]).toBe('inputDown');
    expect(dragLog).toContain('start');
    // How many updates arrive is left open; what matters is that there are some, between the press
    // and the final stop.
    expect(dragLog.filter((e) => e.startsWith('update')).length).toBeGreaterThan(0);
    expect(dragLog[dragLog.length - 1]).toBe('stop');
  });

  it('keeps a drag going when the pointer leaves the dragged area', () => {
    const area = h.game.add.image(0, 0, 'testAtlas', 'big');
    area.width = 200;
    area.height = 200;
    G.Input.initializeCustomInput(area);
    const drag = G.Input.createCustomInputDragHandler();
    area.customInput!.addHandler(drag);
    const stop = vi.fn();
    drag.dragStopSignal.add(stop);
    h.pointerDown(100, 100);
    h.pointerMove(100, 150);
    // The area ends at 200, so this move and the release are outside it. The drag must still hear
    // the release, or its state machine would not return to idle for the next press.
    h.pointerMove(100, 400);
    h.pointerUp(100, 400);
    expect(stop).toHaveBeenCalledOnce();
    expect(drag.stateMachine.state).toBe('idle');
  });

  it('a release off the button within the drag threshold cancels it', () => {
    const a = clickable(100, 100);
    // The picture ends at 150, so the press at 145 is on it and the release at 158 is off it after
    // only 13 units of travel. Leaving the button is enough to cancel, without a drag.
    h.pointerDown(100, 145);
    h.pointerMove(100, 158);
    h.pointerUp(100, 158);
    expect(a.log).toEqual(['down', 'cancel']);
  });

  it('sliding off a pressed button cancels it; sliding back and releasing does not click', () => {
    const a = clickable(100, 100);
    h.pointerDown(100, 100);
    h.pointerMove(100, 110);
    h.pointerMove(400, 500);
    // The cancel is final for this press: coming back over the button does not arm it again, and
    // only a new press could click.
    h.pointerMove(100, 100);
    h.pointerUp(100, 100);
    expect(a.log).toEqual(['down', 'cancel']);
  });
});

describe('text buttons and frame time', () => {
  it('a text button calls its listener with its context when pressed', () => {
    const ctx = {};
    // A plain function is needed here, since an arrow function has no this of its own to compare
    // with the context.
    const onPress = vi.fn(function (this: unknown) {
      expect(this).toBe(ctx);
    });
    const inWorld = G.Utils.makeTextButton(100, 100, 'Go go go', onPress, ctx, { font: '20px sans-serif' });
    expect(inWorld.parent).toBe(h.game.world);
    // This variant takes the style before the listener and leaves the text without a parent. Both
    // texts share onPress, so the single call counted below also shows that the loose one did not
    // react.
    const loose = G.makeTextButton(0, 0, 'x', {}, onPress, ctx);
    expect(loose.parent).toBe(null);
    h.tap(101, 101);
    expect(onPress).toHaveBeenCalledOnce();
    expect(inWorld.input.useHandCursor).toBe(true);
  });

  it('G.delta follows the engine frame', () => {
    h.frame();
    G.delta();
    // One digit of precision accepts values within 0.05 of 1, so a normal frame counts as about
    // one unit.
    expect(G.deltaTime).toBeCloseTo(1, 1);
  });
});

describe('handlers on their own', () => {
  it('a drag that ends without any update stops with the pointer', () => {
    const drag = G.Input.createCustomInputDragHandler();
    const stop = vi.fn();
    drag.dragStopSignal.add(stop);
    // The handlers are called directly, without the engine, so a bare object with an id stands in
    // for the pointer.
    const p = { id: 1 } as any;
    expect(drag.handleEventShared('dragStart', p)).toBe(true);
    expect(drag.handleEventShared('dragStop', p)).toBe(true);
    expect(drag.handleEventExclusive('dragStop', p)).toBe(true);
    expect(stop).toHaveBeenCalledWith(p);
    expect(drag.stateMachine.state).toBe('idle');
  });

  it('an object passes the exclusive rule over its own handlers in order', () => {
    const obj = h.game.add.image(0, 0, 'testAtlas', 'btn');
    const custom = G.Input.initializeCustomInput(obj);
    const first = G.Input.createCustomBlockInputHandler();
    const second = G.Input.createCustomInputClickHandler();
    custom.addHandler(first);
    custom.addHandler(second);
    const cancel = vi.fn();
    second.cancelSignal.add(cancel);
    const p = { id: 1 } as any;
    expect(custom.handleEventShared('inputDown', p)).toBe(true);
    // The block handler was added first and takes the exclusive event, so the click handler after
    // it is cancelled although it had accepted the shared press. Swapping the two addHandler calls
    // would change the winner.
    expect(custom.handleEventExclusive('inputDown', p)).toBe(true);
    expect(cancel).toHaveBeenCalledOnce();
  });
});

describe('G.Button', () => {
  function makeButton(opts: Partial<Button> = {}) {
    const clicks = vi.fn();
    const b = new G.Button(100, 100, 'btn', clicks);
    // Options are set after construction but before the button joins the world, so they apply from
    // the first press.
    Object.assign(b, opts);
    h.game.world.add(b);
    return { b, clicks };
  }

  it('places itself rounded down, anchored at its centre, not yet added', () => {
    const b = new G.Button(10.7, 20.2, 'btn');
    expect([b.x, b.y, b.anchor.x, b.anchor.y, b.parent]).toEqual([10, 20, 0.5, 0.5, null]);
    expect(b.state).toBe(h.game.state.getCurrentState());
    // The button has no parent, so the test destroys it itself.
    b.destroy();
  });

  it('ignores a second press during the 400 ms swell, then reacts again', () => {
    const { b, clicks } = makeButton();
    h.tap(100, 100);
    expect(clicks).toHaveBeenCalledWith(b);
    h.advance(100);
    expect(b.scale.x).toBeGreaterThan(1);
    h.tap(100, 100);
    expect(clicks).toHaveBeenCalledTimes(1);
    // This brings the time since the first click to about 420 ms, past the 400 ms swell. The
    // ignored tap at 100 ms did not restart the wait, or the button would still be inactive here.
    h.advance(320);
    expect(b.active).toBe(true);
    expect(b.scale.x).toBeCloseTo(1);
    h.tap(100, 100);
    expect(clicks).toHaveBeenCalledTimes(2);
  });

  it('a pulsing button does not swell and accepts the next click 200 ms after the last', () => {
    const { b, clicks } = makeButton();
    b.pulse();
    h.tap(100, 100);
    expect(clicks).toHaveBeenCalledTimes(1);
    h.advance(150);
    h.tap(100, 100);
    expect(clicks).toHaveBeenCalledTimes(1);
    // The tap at 150 ms falls inside the 200 ms wait and is dropped. At about 250 ms the next one
    // counts, because the wait runs from the last accepted click and not from the dropped one.
    h.advance(100);
    h.tap(100, 100);
    expect(clicks).toHaveBeenCalledTimes(2);
    b.stopPulse();
    expect([b.pulsing, b.scale.x]).toEqual([false, 1]);
  });

  it('with IMMEDIATE two quick clicks both dispatch', () => {
    const { clicks } = makeButton({ IMMEDIATE: true });
    h.tap(100, 100);
    h.tap(100, 100);
    expect(clicks).toHaveBeenCalledTimes(2);
  });

  // Each row gives a name, a set-up step, and the expected numbers of dispatches and sounds. The
  // two numbers are separate because a button can dispatch in silence. The passing term reads
  // this.ok, so it also proves that addTerm hands over its context.
  it.each([
    ['a failing term', (b: Button) => b.addTerm(() => false), 0, 0],
    [
      'passing terms',
      (b: Button) =>
        b.addTerm(
          function (this: any) {
            return this.ok;
          },
          { ok: true },
        ),
      1,
      1,
    ],
    ['an empty sfx', (b: Button) => (b.sfx = ''), 1, 0],
    ['a disabled button', (b: Button) => b.disable(), 0, 0],
  ])('%s: dispatches %s, sounds %s', (_l, setUp, dispatches, sounds) => {
    const playSoundById = vi.fn();
    (G as any).ComponentGameHooks = { playSoundById };
    const { b, clicks } = makeButton();
    setUp(b);
    h.tap(100, 100);
    expect(clicks).toHaveBeenCalledTimes(dispatches);
    expect(playSoundById).toHaveBeenCalledTimes(sounds);
    if (sounds) expect(playSoundById).toHaveBeenCalledWith('pop', 1);
  });

  it('enable after disable makes it ready again, also during recovery', () => {
    const { b, clicks } = makeButton();
    h.tap(100, 100);
    // The tap has just started the 400 ms swell. No time is advanced before the second tap, so its
    // click shows that enable ends the recovery at once.
    b.disable();
    expect(b.active).toBe(false);
    b.enable();
    h.tap(100, 100);
    expect(clicks).toHaveBeenCalledTimes(2);
  });

  it('a click shape widens the area that can be pressed', () => {
    const { b, clicks } = makeButton();
    // The picture ends at 150, so 190 misses it by 40 units. A miss starts no recovery, which lets
    // the same point be tapped again straight after the shape is made.
    h.tap(100, 190);
    expect(clicks).not.toHaveBeenCalled();
    b.createClickShape(300, 300);
    h.tap(100, 190);
    expect(clicks).toHaveBeenCalledTimes(1);
  });

  it.each([
    // a picture of 100 units drawn at 0.3, with the area it was given (none: its picture)
    { name: 'small picture', scale: 0.3, area: null, grown: true },
    { name: 'small turned picture', scale: 0.3, area: null, grown: true, angle: 30 },
    { name: 'small given area', scale: 1, area: [-10, -10, 20, 20], grown: true },
    { name: 'picture larger than a finger', scale: 1, area: null, grown: false },
  ])('a button drawn smaller than a finger takes presses over a finger about its centre: $name', ({ scale, area, grown, angle }) => {
    const { b, clicks } = makeButton();
    b.scale.set(scale);
    b.angle = angle ?? 0;
    if (area) b.hitArea = new Phaser.Rectangle(area[0], area[1], area[2], area[3]);
    h.frame();
    const drawn = b.width;
    // Half the side of the square that takes presses: the larger of the finger size and the drawn
    // picture, which is 30 units at scale 0.3 and 100 at scale 1.
    const reach = Math.max(touchMinimum(), 100 * scale) / 2;
    // just beyond the picture (or the given area), inside a finger's reach of its centre
    const near = (area ? 10 : 50 * scale) + 4;
    // Checks the test's own numbers. The probe lies 19 units out for the small picture, 14 for the
    // given area and 54 for the full picture, and it must be within reach in just the rows marked
    // as grown.
    expect(near < reach).toBe(grown);
    h.tap(100 + near, 100);
    expect(clicks).toHaveBeenCalledTimes(grown ? 1 : 0);
    // Waits out the 400 ms recovery, so that the next tap can fail only because of where it lands.
    h.advance(500);
    // beyond the turned square's farthest corner
    const rad = ((angle ?? 0) * Math.PI) / 180;
    // A square with half side r, turned by an angle, extends r times the sum of the absolute
    // cosine and sine. At 30 degrees that is about 1.37 times the reach, and the 3 extra units put
    // the tap clear of it.
    h.tap(100, 100 + reach * (Math.abs(Math.cos(rad)) + Math.abs(Math.sin(rad))) + 3);
    h.advance(500);
    expect(clicks).toHaveBeenCalledTimes(grown ? 1 : 0);
    // Only the pressable area may grow; the drawn size has to be the same as before the taps.
    expect(b.width).toBe(drawn);
  });

  it('a button given an empty area takes no presses', () => {
    const { b, clicks } = makeButton();
    // An area of no size means no presses at all, unlike a small one, which is widened to the size
    // of a finger.
    b.hitArea = new Phaser.Rectangle(0, 0, 0, 0);
    h.tap(100, 100);
    expect(clicks).not.toHaveBeenCalled();
  });

  it('a text label never takes the pointer: pressing on it presses the button', () => {
    const { b, clicks } = makeButton();
    const label = b.addTextLabel({ font: 'sans-serif', fill: 'white' }, 'Play', 40);
    // Input is switched on for the label on purpose. Its hit area must still contain no point, not
    // even its own origin, so the press falls through to the button.
    label.inputEnabled = true;
    expect(b.label).toBe(label);
    h.tap(98, 98);
    expect(clicks).toHaveBeenCalledTimes(1);
    expect(label.hitArea.contains(0, 0)).toBe(false);
  });

  it('press and cancel hooks reach down and cancel', () => {
    const { b } = makeButton();
    // The spies replace the methods after construction, so they are reached only if the hooks look
    // up down and cancel on the button at the time of the event.
    const down = vi.spyOn(b, 'down');
    const cancel = vi.spyOn(b, 'cancel');
    h.pointerDown(100, 100);
    h.pointerMove(100, 130);
    // At 140 the pointer is still on the picture, which ends at 150, so the cancel comes from the
    // 40 units of travel and not from leaving the button.
    h.pointerMove(100, 140);
    h.pointerUp(100, 140);
    expect(down).toHaveBeenCalledOnce();
    expect(cancel).toHaveBeenCalledOnce();
  });

  it('destroy disposes its signals and listeners', () => {
    const { b } = makeButton();
    const extra = new Phaser.Signal();
    b.signals = { extra };
    b.destroy();
    expect(b.onClick.getNumListeners()).toBe(0);
    // Disposing a Phaser signal sets its bindings to null, so this shows that signals kept in the
    // button's own map are disposed too, not merely emptied.
    expect((extra as any)._bindings).toBe(null);
  });
});

describe('G.ButtonLegacy', () => {
  it('clicks without an argument and recovers', () => {
    const clicks = vi.fn();
    const b = new G.ButtonLegacy(100, 100, 'btn', clicks);
    h.game.world.add(b);
    h.tap(100, 100);
    // Requires an empty argument list, where G.Button passes itself to the listener.
    expect(clicks).toHaveBeenCalledWith();
    h.tap(100, 100);
    expect(clicks).toHaveBeenCalledTimes(1);
    // The tap just before came during recovery and was dropped; 420 ms later the button takes
    // clicks again.
    h.advance(420);
    h.tap(100, 100);
    expect(clicks).toHaveBeenCalledTimes(2);
  });
});
