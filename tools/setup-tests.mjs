#!/usr/bin/env node
// Installs what the tests need beyond npm packages: Debian's Chromium for the browser tests and
// ffmpeg for the sound checks that decode the encoded effects and music.
// As root it installs what is missing with apt-get; otherwise it says what to install.
import { execSync, spawnSync } from 'node:child_process';

function has(cmd) {
  return spawnSync('sh', ['-c', `command -v ${cmd}`], { stdio: 'ignore' }).status === 0;
}

const missing = [];
if (!(process.env.CHROMIUM_PATH || has('chromium') || has('chromium-browser'))) missing.push('chromium');
if (!has('ffmpeg')) missing.push('ffmpeg');
if (missing.length === 0) {
  console.log('setup-tests: Chromium and ffmpeg are present');
  process.exit(0);
}
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
if (!isRoot || !has('apt-get')) {
  console.error(
    `setup-tests: the tests need ${missing.join(' and ')}. Install with "sudo apt-get install ${missing.join(' ')}" ` +
      '(Debian/Ubuntu), or for the browser set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
  // without a browser nothing in the browser runs; without ffmpeg only the sound decodes are left out
  process.exit(missing.includes('chromium') ? 1 : 0);
}
console.log(`setup-tests: installing ${missing.join(', ')} with apt-get ...`);
execSync(`apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')}`, {
  stdio: 'inherit',
  shell: '/bin/sh',
});
