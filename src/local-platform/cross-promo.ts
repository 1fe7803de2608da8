// The local platform's cross-promotion service. This page cannot switch to another game, so a
// switch is refused at once, as a platform without the other game would; the promotion data
// and icons it would load are none.
export interface CrossPromoAssets {
  src: string;
}

export class LocalCrossPromo {
  loadFinished = true;
  showCrossPromoIcon = false;
  signals: { onGetXPromo: { add(fn: (...args: unknown[]) => void): void; dispatch(...args: unknown[]): void } };
  private listeners: Array<(...args: unknown[]) => void> = [];
  /** The switches asked for, newest last (for developers and tests). */
  readonly switchRequests: Array<{ promoData: unknown; extraGoodies: unknown }> = [];

  constructor() {
    this.signals = {
      onGetXPromo: {
        add: (fn) => void this.listeners.push(fn),
        dispatch: (...args) => this.listeners.forEach((fn) => fn(...args)),
      },
    };
  }

  switchToAnotherGame(promoData: unknown, extraGoodies?: unknown): Promise<never> {
    this.switchRequests.push({ promoData, extraGoodies });
    return Promise.reject(new Error('switching to another game is not possible on this platform'));
  }

  loadCrossPromoData(): Promise<null> {
    return Promise.resolve(null);
  }

  getAssetsForPromo(_promoId: string, _language: string, _kind: string): CrossPromoAssets | null {
    return null;
  }
}

/** Gives the page's early `ZOA` object the service, unless a platform script brought its own. */
export function installLocalCrossPromo(): void {
  const root = globalThis as { ZOA?: Partial<ZOANamespace> };
  root.ZOA = root.ZOA ?? {};
  root.ZOA.crossPromo ??= new LocalCrossPromo();
}
