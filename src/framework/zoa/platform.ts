// Access to the social platform interface that the page installs as `window.FBInstant`.
// Only the calls this layer makes are typed here.
export interface FBPlayerLike {
  getID(): string | null;
  getName(): string | null;
  getPhoto(): string | null;
  getDataAsync(keys: string[]): Promise<Record<string, unknown>>;
  setDataAsync(data: Record<string, unknown>): Promise<void>;
}

export interface FBInstantLike {
  initializeAsync(): Promise<void>;
  startGameAsync(): Promise<void>;
  getPlatform(): string | null;
  getLocale(): string | null;
  getSupportedAPIs(): string[];
  getEntryPointAsync(): Promise<string | null>;
  getEntryPointData(): any;
  setLoadingProgress(percentage: number): void;
  canCreateShortcutAsync(): Promise<boolean>;
  createShortcutAsync(): Promise<void>;
  quit(): void;
  player: FBPlayerLike;
}

/** The platform interface, or undefined when the page has none. */
export function fbOrNull(): FBInstantLike | undefined {
  return (globalThis as any).FBInstant;
}

/** The platform interface; calling it without one fails like a missing script would. */
export function fb(): FBInstantLike {
  const api = fbOrNull();
  if (!api) throw new Error('FBInstant is not available');
  return api;
}
