// The few platform calls that belong to no other service.
import '../../globals.ts';
import { fb } from './platform.ts';

function reloadPage(): void {
  (globalThis as { location?: Location }).location?.reload();
}

export class PlatformFunctions {
  setLoadingProgress(percentage: number): void {
    fb().setLoadingProgress(percentage);
  }

  canCreateShortcutAsync(): Promise<boolean> {
    return fb().canCreateShortcutAsync();
  }

  createShortcutAsync(): Promise<void> {
    return fb().createShortcutAsync();
  }

  /** Reloads the page, which restarts the whole game. */
  restartGame(): void {
    reloadPage();
  }

  quitGame(): void {
    fb().quit();
    if (G.BuildEnvironment.version === 'DEV') reloadPage();
  }
}

G.PlatformFunctions = PlatformFunctions;

declare global {
  interface GNamespace {
    PlatformFunctions: typeof PlatformFunctions;
  }
  interface ZOANamespace {
    platformFunctions: PlatformFunctions;
  }
}
