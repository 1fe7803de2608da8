// Loads the bot's player through Vite's module runner (which serves the engine with its
// globals, as the game's build does), after installing the headless environment.
import path from 'node:path';
import { createServer, createServerModuleRunner } from 'vite';
import { installBotEnvironment } from './env.ts';
import { here, root } from './paths.ts';

export async function loadBot(): Promise<{ core: typeof import('./bot-core.ts'); close: () => Promise<void> }> {
  installBotEnvironment();
  const server = await createServer({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    appType: 'custom',
    optimizeDeps: { noDiscovery: true, include: [] },
    ssr: { noExternal: ['phaser-ce'] },
  });
  const runner = createServerModuleRunner(server.environments.ssr, { hmr: false } as any);
  const core = (await runner.import(path.join(here, 'bot-core.ts'))) as typeof import('./bot-core.ts');
  await core.prepare();
  return {
    core,
    close: async () => {
      await runner.close();
      await server.close();
    },
  };
}
