#!/usr/bin/env node
// Installs what the tests need beyond npm packages: Debian's Chromium for the browser tests.
// As root it installs it with apt-get when it is missing; otherwise it says what to install.
import { execSync, spawnSync } from 'node:child_process';

function has(cmd) {
  return spawnSync('sh', ['-c', `command -v ${cmd}`], { stdio: 'ignore' }).status === 0;
}

if (process.env.CHROMIUM_PATH || has('chromium') || has('chromium-browser')) {
  console.log('setup-tests: Chromium is present');
  process.exit(0);
}
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
if (!isRoot || !has('apt-get')) {
  console.error(
    'setup-tests: the browser tests need Chromium. Install it with "sudo apt-get install chromium" ' +
      '(Debian/Ubuntu), or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
  process.exit(1);
}
console.log('setup-tests: installing Chromium with apt-get ...');
execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', {
  stdio: 'inherit',
  shell: '/bin/sh',
});
