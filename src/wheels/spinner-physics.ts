// The motion of a prize wheel's disc, free of the engine: spin up to top speed, coast, and come
// to rest on a chosen angle with at most one bounce off the peg just past it. Angles are degrees,
// clockwise; velocities are degrees per frame at 60 frames a second; `step` takes the frame factor.

export const SpinnerState = { IDLE: 0, SPINNING: 1, SPIN_TO_PRIZE: 2 } as const;
export type SpinnerStateValue = (typeof SpinnerState)[keyof typeof SpinnerState];

export const MAX_SPIN_VELOCITY = 7.5;
const SPIN_UP = 0.15;
const IDLE_DRAG = 0.07;
const STOP_DECAY = 0.02;
const BOUNCE = -0.6;
const REST = 0.01;
const SUB_STEP = 0.5;

export interface SpinnerEvents {
  onHitPeg?: (step: number) => void;
  onSpinToPrizeCompleted?: () => void;
  onMaxSpinVelocityReached?: (velocity: number) => void;
}

/** Sum of v1, v2, ... with v(k+1) = v(k) - 2 % of v(k), while the velocity before the step is above 0.01. */
export function stoppingDistance(v0: number): number {
  let v = Math.abs(v0);
  let sum = 0;
  while (v > REST) {
    v -= STOP_DECAY * v;
    sum += v;
  }
  return sum;
}

/** The rotation at which the pointer at 12 o'clock marks the overlay angle `a`, one turn ahead at least. */
export function pointerAngleAt(rotation: number): number {
  return (((360 - (rotation % 360)) % 360) + 360) % 360;
}

export class SpinnerPhysics {
  state: SpinnerStateValue = SpinnerState.IDLE;
  velocity = 0;
  rotation: number;
  readonly segmentSize: number;
  targetAngle = 0;
  bounceAngle = 0;
  stopAngle = 0;
  distanceLeft = 0;
  stoppingDistance = 0;
  events: SpinnerEvents;

  constructor(startRotation: number, segments: number, events: SpinnerEvents = {}) {
    this.rotation = startRotation;
    this.segmentSize = 360 / segments;
    this.events = events;
  }

  setIdleState(): void {
    this.state = SpinnerState.IDLE;
  }

  setSpinningState(): void {
    if (this.state === SpinnerState.IDLE) this.state = SpinnerState.SPINNING;
  }

  /** Starts the stop towards overlay angle `a`; `r` in [0, 1) places the stop angle past the target. */
  setSpinToPrizeState(a: number, r = Math.random()): void {
    const s = this.segmentSize;
    const t = Math.floor(a / s) * s;
    const turns = Math.ceil(this.rotation / 360) + 1;
    this.targetAngle = turns * 360 + (360 - a);
    this.bounceAngle = turns * 360 + (360 - t);
    this.stopAngle = this.targetAngle + s * r;
    this.distanceLeft = this.stopAngle - this.rotation;
    this.stoppingDistance = stoppingDistance(this.velocity);
    this.state = SpinnerState.SPIN_TO_PRIZE;
  }

  private _pegTest(from: number, d: number): void {
    const s = this.segmentSize;
    if (Math.floor(from / s) !== Math.floor((from + d) / s)) this.events.onHitPeg?.(d);
  }

  step(F: number): void {
    if (this.state === SpinnerState.IDLE) {
      this.velocity -= IDLE_DRAG * this.velocity * F;
      this.rotation += this.velocity;
    } else if (this.state === SpinnerState.SPINNING) {
      const before = this.velocity;
      this.velocity = Math.min(this.velocity + SPIN_UP * F, MAX_SPIN_VELOCITY);
      this._pegTest(this.rotation, this.velocity);
      this.rotation += this.velocity;
      if (before < MAX_SPIN_VELOCITY && this.velocity >= MAX_SPIN_VELOCITY)
        this.events.onMaxSpinVelocityReached?.(this.velocity);
    } else {
      let left = F;
      while (left > 0) {
        const t = Math.min(SUB_STEP, left);
        left -= t;
        let d = this.velocity * t;
        let next = this.rotation + d;
        this.distanceLeft -= Math.abs(d);
        if (next > this.bounceAngle && this.velocity > 0) {
          d = this.bounceAngle - next;
          next = this.bounceAngle + d;
          this.velocity = BOUNCE * this.velocity;
          this.events.onHitPeg?.(d);
        }
        this._pegTest(this.rotation, d);
        this.rotation = next;
        if (this.distanceLeft <= this.stoppingDistance) this.velocity -= STOP_DECAY * d;
      }
      if (Math.abs(this.velocity) < REST) {
        this.velocity = 0;
        this.state = SpinnerState.IDLE;
        this.events.onSpinToPrizeCompleted?.();
      }
    }
  }
}
