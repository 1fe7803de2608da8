// The light drag surface G.ScrollInput, which only measures a drag.
import '../../globals.ts';
import Phaser from 'phaser-ce';

/** An invisible drag surface that measures a drag per axis and moves nothing itself. */
export class ScrollInput extends G.Image {
  activePointer: Phaser.Pointer | null = null;
  active = false;
  scrollSettings = { INERTIA_FACTOR: 0.2, ACCELERATE_FACTOR: 0.95, MIN_VELOCITY_THRESHOLD: 1 };
  /**
   * On each axis `position` is the pointer's last world coordinate, null until the first drag.
   * `delta` is the last measured step and `velocity` its smoothed value, both positive when the
   * pointer moves left or up.
   */
  inputData = {
    x: { position: null as number | null, velocity: 0, delta: 0 },
    y: { position: null as number | null, velocity: 0, delta: 0 },
  };
  signals = { scroll: new Phaser.Signal(), postUpdate: new Phaser.Signal() };

  constructor(x: number, y: number, width: number, height: number) {
    super(x, y, null);
    this.activePointer = null;
    this.active = false;
    this.scrollSettings = { INERTIA_FACTOR: 0.2, ACCELERATE_FACTOR: 0.95, MIN_VELOCITY_THRESHOLD: 1 };
    this.inputData = {
      x: { position: null, velocity: 0, delta: 0 },
      y: { position: null, velocity: 0, delta: 0 },
    };
    this.signals = { scroll: new Phaser.Signal(), postUpdate: new Phaser.Signal() };
    this.hitArea = new Phaser.Rectangle(0, 0, width, height);
    G.Input.initializeCustomInput(this);
    const drag = G.Input.createCustomInputDragHandler();
    // A press ends the coasting left over from an earlier drag, even if no new drag follows.
    drag.inputDownSignal.add(() => this.setVelToZero());
    drag.dragStartSignal.add((p: Phaser.Pointer) => this.startDragging(p));
    drag.dragStopSignal.add(() => this.stopDragging());
    drag.dragCancelSignal.add(() => this.stopDragging());
    this.customInput!.addHandler(drag);
  }

  isDuringDrag(): boolean {
    return this.active;
  }
  getVelX(): number {
    return this.inputData.x.velocity;
  }
  getVelY(): number {
    return this.inputData.y.velocity;
  }
  getDeltaX(): number {
    return this.inputData.x.delta;
  }
  getDeltaY(): number {
    return this.inputData.y.delta;
  }

  startDragging(pointer: Phaser.Pointer): void {
    this.activePointer = pointer;
    this.active = true;
    // Taking the start point as the last position keeps the jump from the previous drag's end
    // point out of the first delta.
    this.inputData.x.position = pointer.worldX;
    this.inputData.y.position = pointer.worldY;
  }

  /**
   * Clears the deltas but keeps the velocity, which `update` then lets run down.
   */
  stopDragging(): void {
    this.activePointer = null;
    this.active = false;
    this.inputData.x.delta = 0;
    this.inputData.y.delta = 0;
  }

  setVelToZero(): void {
    this.inputData.x.velocity = 0;
    this.inputData.y.velocity = 0;
  }

  resizeArea(width: number, height: number): void {
    this.hitArea = new Phaser.Rectangle(0, 0, width, height);
  }

  update(): void {
    const s = this.scrollSettings;
    const p = this.activePointer;
    // A pointer that is still stored but no longer down ends the drag in this update; the velocity
    // starts to decay in the next one.
    if (p && p.isDown) {
      for (const [axis, coord] of [
        ['x', p.worldX],
        ['y', p.worldY],
      ] as const) {
        const d = this.inputData[axis];
        const delta = (d.position ?? coord) - coord;
        d.delta = delta;
        d.position = coord;
        // Mixes 80% of the new delta with 20% of the old velocity. From rest, a pointer going from
        // 100 to 90 gives delta 10 and velocity 8; a second step of 10 gives 9.6.
        d.velocity = delta + s.INERTIA_FACTOR * (d.velocity - delta);
      }
      this.signals.scroll.dispatch();
    } else if (p) this.stopDragging();
    else {
      for (const axis of ['x', 'y'] as const) {
        const d = this.inputData[axis];
        d.velocity *= s.ACCELERATE_FACTOR;
        // Decay by a factor nears zero without settling there, so small speeds are cut off: 1.04
        // becomes 0.988 and is set to 0.
        if (Math.abs(d.velocity) < s.MIN_VELOCITY_THRESHOLD) d.velocity = 0;
      }
    }
    // Sent on each update, dragging or coasting, whereas `scroll` is sent just while the pointer
    // is held down.
    this.signals.postUpdate.dispatch();
  }

  destroy(destroyChildren?: boolean): void {
    if (this.game === null) return;
    this.signals.scroll.dispose();
    this.signals.postUpdate.dispose();
    super.destroy(destroyChildren);
  }
}

Object.assign(G, { ScrollInput });

declare global {
  interface GNamespace {
    ScrollInput: typeof ScrollInput;
  }
}
