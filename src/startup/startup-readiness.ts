// The three flags the Preloader waits for before it starts the game data. Each is set once
// and never cleared, so the order in which they arrive does not matter.
import '../globals.ts';

export class StartupReadiness {
  private static instance: StartupReadiness | null = null;
  private assetsLoaded = false;
  private zoaServicesStarted = false;
  private levelDataReady = false;

  static getInstance(): StartupReadiness {
    if (!StartupReadiness.instance) StartupReadiness.instance = new StartupReadiness();
    return StartupReadiness.instance;
  }

  /** Forgets the singleton (tests boot the game more than once per page). */
  static reset(): void {
    StartupReadiness.instance = null;
  }

  setAssetsLoaded(): void {
    this.assetsLoaded = true;
  }
  setZOAServicesStarted(): void {
    this.zoaServicesStarted = true;
  }
  setLevelDataReady(): void {
    this.levelDataReady = true;
  }

  get isReadyToStartupGame(): boolean {
    return this.assetsLoaded && this.zoaServicesStarted && this.levelDataReady;
  }

  /** Which flags are still missing, for the start-up error report. */
  get missing(): string[] {
    const out: string[] = [];
    if (!this.assetsLoaded) out.push('assets');
    if (!this.zoaServicesStarted) out.push('platform services');
    if (!this.levelDataReady) out.push('level data');
    return out;
  }
}

declare global {
  interface GNamespace {
    StartupReadiness: typeof StartupReadiness;
  }
}
G.StartupReadiness = StartupReadiness;
