// The production build served for the browser tests of one file: started before its tests and
// closed after them.
import { afterAll, beforeAll } from 'vitest';
import { serveDist, type StaticServer } from './browser.ts';

export function serveDistForFile(): StaticServer {
  let running: StaticServer | undefined;
  const served: StaticServer = {
    url: '',
    close: async () => {
      await running?.close();
      running = undefined;
    },
  };
  beforeAll(async () => {
    running = await serveDist();
    served.url = running.url;
  });
  afterAll(() => served.close());
  return served;
}
