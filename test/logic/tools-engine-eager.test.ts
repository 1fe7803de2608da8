import { describe, expect, it } from 'vitest';
import { engineFunctions, markEagerFunctions, eagerList } from '../../tools/engine-eager.ts';
import { engineExcludes, engineModule } from '../../tools/phaser-global.ts';

const CODE = `(function (exports, module, define) {
  (function () {
    var root = this;
    PIXI.Sprite = function (texture) { this.texture = texture; };
    PIXI.Sprite.prototype.setTexture = function (t) { return [1, 2].map(function (x) { return x; }); };
    Phaser.Sound.prototype = { play: function () {}, stop: function () {}, fade() {} };
    var helper = function () {};
    function declared() {}
  }).call(this);
}).call(globalThis);`;

describe("the engine's eagerly compiled functions", () => {
  it('names each function by what it is assigned to, or by its place in the named one around it', () => {
    const names = engineFunctions(CODE).map((f) => [f.name, f.expression]);
    expect(names).toEqual([
      ['engine', true],
      ['engine>0', true],
      ['PIXI.Sprite', true],
      ['PIXI.Sprite.prototype.setTexture', true],
      ['PIXI.Sprite.prototype.setTexture>0', true],
      ['Phaser.Sound.prototype.play', true],
      ['Phaser.Sound.prototype.stop', true],
      // a method's shorthand cannot be put in parentheses
      ['Phaser.Sound.prototype.fade', false],
      ['engine>0>helper', true],
      ['engine>0>declared', false],
    ]);
  });

  it('puts the listed function expressions, and only those, in parentheses', () => {
    const { code, marked } = markEagerFunctions(CODE, new Set(['PIXI.Sprite.prototype.setTexture', 'Phaser.Sound.prototype.stop', 'engine>0>declared']));
    expect(marked).toBe(2);
    expect(code).toContain('PIXI.Sprite.prototype.setTexture = (function (t) { return [1, 2].map(function (x) { return x; }); });');
    expect(code).toContain('stop: (function () {})');
    expect(code).toContain('play: function () {}');
    expect(code).toContain('function declared() {}');
    // the marked code is still the same program
    expect(engineFunctions(code).map((f) => f.name)).toEqual(engineFunctions(CODE).map((f) => f.name));
  });

  it("marks every listed function of the engine the build serves: the list names the engine's own functions", () => {
    const module = engineModule(engineExcludes('production'));
    const named = new Set(engineFunctions(module).map((f) => f.name));
    const list = eagerList();
    expect(list.size).toBeGreaterThan(300);
    expect([...list].filter((n) => !named.has(n))).toEqual([]);
  });
});
