// A plain horizontal scroller without bar or wheel.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { ScrollAreaBase, VELOCITY_THRESHOLD } from './scroll-area-base.ts';

/** A plain horizontal scroller without bar or wheel whose fling follows the frame time. */
export class HorizontalScroller extends ScrollAreaBase {
  velocity = 0;
  dragStart = 0;

  constructor(rect: Phaser.Rectangle) {
    super(rect);
    this.velocity = 0;
    this.drawClipMask();
    this.addScrollCondition(() => this.enabled);
  }

  update(): void {
    super.update();
    const p = game.input.activePointer;
    const lp = this.localPointer();
    const inside = this.scrollConditionsOK && this.scrollRect.contains(lp.x, lp.y);
    if (p.isDown && !this.pointerDown) {
      this.pointerDown = true;
      this.dragging = inside;
      this.dragStart = p.x;
    } else if (!p.isDown && this.pointerDown) {
      this.pointerDown = this.dragging = false;
    }
    const t = G.deltaTime ?? 1;
    const before = this.content.x;
    if (this.dragging) {
      this.velocity = this.dragStart - p.x;
      this.dragStart = p.x;
      this.content.x -= this.velocity;
    } else {
      this.content.x -= this.velocity * t;
      this.velocity -= this.velocity * (1 - this.friction) * t;
    }
    this.setChildInput(inside && Math.abs(this.velocity) <= VELOCITY_THRESHOLD);
    if (this.content.x !== before) this.signals.onScrolled.dispatch();
  }
}

Object.assign(G, { HorizontalScroller });
// other features use these by their plain names
Object.assign(globalThis, { HorizontalScroller });

declare global {
  var HorizontalScroller: typeof import('./horizontal-scroller.ts').HorizontalScroller;
  interface GNamespace {
    HorizontalScroller: typeof HorizontalScroller;
  }
}
