// Set-up of the `e2e` test project: the file's browser goes when the file ends, with every
// context a test left open.
import { afterAll } from 'vitest';
import { closeBrowser } from './browser.ts';

afterAll(closeBrowser);
