// Installs the local platform as the page's social platform interface, unless the page
// already has one (a real deployment loads the publisher's script instead of this module).
import { configFromSearch } from './config.ts';
import { LocalFBInstant } from './fbinstant.ts';
import { LocalNativeBridge } from './native-bridge.ts';
import { LocalTierLeaderboard } from './tier-leaderboard.ts';
import { LoadingScreen } from './loading-screen.ts';
import { installLocalCrossPromo } from './cross-promo.ts';
import { LocalRankServer } from './local-rank-server.ts';

declare global {
  interface Window {
    FBInstant?: PlatformInterface | LocalFBInstant;
    /** The local platform's controls for developers and tests. */
    LocalPlatform?: LocalFBInstant;
    /** The phone app's native bridge; here the local stand-in. */
    nativeBridge?: {
      call(plugin: string, fn: string, paramsJSON?: string, eventName?: string): Promise<unknown>;
    };
  }
}

export function installLocalPlatform(search = globalThis.location?.search ?? ''): LocalFBInstant {
  const config = configFromSearch(search);
  const platform = new LocalFBInstant(config);
  window.FBInstant = platform;
  window.LocalPlatform = platform;
  platform.loadingScreen = new LoadingScreen();
  platform.loadingScreen.show();
  window.nativeBridge ??= new LocalNativeBridge(config);
  installLocalCrossPromo();
  // the rank-list server, answering in the page; the game's progress is read once it has loaded
  new LocalRankServer({
    name: () => config.playerName,
    progress: () => {
      const save = (globalThis as { G?: { saveState?: { data?: unknown; getLastPassedLevelNr(): number; getAllStars(): number } } }).G
        ?.saveState;
      return save && save.data ? { levels: save.getLastPassedLevelNr(), stars: save.getAllStars() } : null;
    },
  }).install();
  // the treasure hunt's tiered boards, a platform service the game never creates itself
  const root = globalThis as { ZOA?: Partial<ZOANamespace> };
  root.ZOA = root.ZOA ?? {};
  root.ZOA.tierLeaderboard = new LocalTierLeaderboard();
  return platform;
}

if (typeof window !== 'undefined' && !window.FBInstant) installLocalPlatform();

export { LocalFBInstant, LocalNativeBridge, LocalTierLeaderboard, LocalRankServer, configFromSearch };
