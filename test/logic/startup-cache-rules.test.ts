// The servers' cache rules and the build's asset version: what a browser may keep for good, and
// a version that follows every file of the loaded folders.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { cacheControlOf } from '../../tools/static-cache.ts';
import { assetVersionOf } from '../../tools/asset-version.ts';

const KEEP = 'public, max-age=31536000, immutable';

describe('cache rules', () => {
  it.each([
    ['build/index-B1oFW6Iy.js', '', KEEP],
    ['assets/hd/spritesheets/board.png', '?v=f18fe4ae7e51', KEEP],
    ['assets/json/languages/language_en.json', '?x=1&v=f18fe4ae7e51', KEEP],
    ['assets/hd/spritesheets/board.png', '', 'no-cache'],
    ['assets/hd/spritesheets/board.png', '?v=', 'no-cache'],
    ['index.html', '', 'no-cache'],
    ['index.html', '?player=5', 'no-cache'],
  ])('%s%s: %s', (rel, search, rule) => {
    expect(cacheControlOf(rel, search)).toBe(rule);
  });

  it('the asset version changes with any file of the folders, by content and by name, and with nothing else', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'asset-version-'));
    try {
      fs.mkdirSync(path.join(root, 'assets/hd'), { recursive: true });
      fs.mkdirSync(path.join(root, 'img'));
      fs.writeFileSync(path.join(root, 'assets/hd/a.png'), 'one');
      fs.writeFileSync(path.join(root, 'img/b.png'), 'two');
      fs.writeFileSync(path.join(root, 'other.txt'), 'three');
      const v = () => assetVersionOf(root, ['assets', 'img']);
      const first = v();
      expect(first).toMatch(/^[0-9a-f]{12}$/);
      expect(v()).toBe(first);
      fs.writeFileSync(path.join(root, 'other.txt'), 'changed');
      expect(v()).toBe(first);
      fs.writeFileSync(path.join(root, 'img/b.png'), 'two!');
      const second = v();
      expect(second).not.toBe(first);
      fs.renameSync(path.join(root, 'assets/hd/a.png'), path.join(root, 'assets/hd/c.png'));
      expect(v()).not.toBe(second);
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});
