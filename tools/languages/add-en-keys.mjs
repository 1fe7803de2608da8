#!/usr/bin/env node
// Adds English texts (key = English text) to the English language file, keeping existing
// entries and sorting nothing away. Usage: node tools/languages/add-en-keys.mjs "Text" ...
// A lock directory keeps two concurrent runs from losing each other's keys.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const file = path.join(root, 'assets/json/languages/language_en.json');
const lock = file + '.lock';

function sleep(ms) {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

let tries = 0;
for (;;) {
  try {
    fs.mkdirSync(lock);
    break;
  } catch {
    if (++tries > 200) throw new Error('language file is locked: ' + lock);
    sleep(50);
  }
}
try {
  const data = fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : {};
  let added = 0;
  for (const key of process.argv.slice(2)) {
    if (!(key in data)) {
      data[key] = key;
      added++;
    }
  }
  fs.writeFileSync(file + '.tmp', JSON.stringify(data, null, 2) + '\n');
  fs.renameSync(file + '.tmp', file);
  console.log(`added ${added} key(s); ${Object.keys(data).length} in total`);
} finally {
  fs.rmdirSync(lock);
}
