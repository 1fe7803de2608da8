import { describe, expect, it } from 'vitest';
import Phaser from 'phaser-ce';
import { bootEngine, addTestAtlas } from '../harness/engine.ts';

describe('engine harness', () => {
  it('steps tweens and timers by hand and taps reach the input', () => {
    const h = bootEngine();
    const sprite = h.game.add.sprite(0, 0);
    h.game.add.tween(sprite).to({ x: 100 }, 500, Phaser.Easing.Linear.None, true);
    let fired = 0;
    h.game.time.events.add(300, () => fired++);
    const downs: Array<[number, number]> = [];
    h.game.input.onDown.add((p: Phaser.Pointer) => downs.push([p.x, p.y]));
    h.advance(250);
    expect(fired).toBe(0);
    h.advance(300);
    expect(fired).toBe(1);
    expect(sprite.x).toBeCloseTo(100, 0);
    h.tap(100, 300);
    expect(downs).toEqual([[100, 300]]);
    addTestAtlas(h.game, 'atlas', ['a', 'b']);
    expect(h.game.add.image(0, 0, 'atlas', 'b').width).toBe(32);
    h.destroy();
  });
});
