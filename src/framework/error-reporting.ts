// Error reporting hooks present in every build: the out-of-memory reporter around pixel reads
// and `G.Utils.SentryLog`, a wrapper over an error-report client that a deployment may supply
// (none ships with the game, and nothing connects it). Reports leave without player data.
import '../globals.ts';
import './core/utils.ts';

export class OutOfMemoryOnBitmapsReporter {
  private static installed = false;

  /** Wraps `getImageData` of every 2D context so that an out-of-memory read is reported. */
  static register(): void {
    const Ctx = (globalThis as { CanvasRenderingContext2D?: typeof CanvasRenderingContext2D }).CanvasRenderingContext2D;
    if (OutOfMemoryOnBitmapsReporter.installed || !Ctx || !Ctx.prototype.getImageData) return;
    OutOfMemoryOnBitmapsReporter.installed = true;
    G.Utils.wrapFunction(Ctx.prototype, 'getImageData', null, OutOfMemoryOnBitmapsReporter.guardedRead);
  }

  static guardedRead<A extends unknown[], R>(this: unknown, original: (...args: A) => R, ...args: A): R {
    try {
      return original(...args);
    } catch (e) {
      if (OutOfMemoryOnBitmapsReporter.isOutOfMemoryError(e)) {
        OutOfMemoryOnBitmapsReporter.reportOutOfMemory('getImageData', Number(args[2]) * Number(args[3]) * 4);
      }
      throw e;
    }
  }

  /** Where a report would be sent. */
  static reportOutOfMemory(_operation: string, _bytes: number): void {}

  static isOutOfMemoryError(e: unknown): boolean {
    return e instanceof RangeError;
  }

  static bytesToKilobytes(bytes: number): number {
    return bytes / 1024;
  }
}

export interface ErrorReportClient {
  init(options: Record<string, unknown>): void;
  captureMessage(message: string, level?: string): void;
  setUser(user: { id: string } | null): void;
  setTag(name: string, value: unknown): void;
}

const IGNORED = ['Non-Error promise rejection captured with keys: code, message'];

/** Takes the user and request details out of a report before it leaves. */
export function scrubReport<R>(report: R): R {
  if (!report || typeof report !== 'object') return report;
  const out = { ...report } as Record<string, unknown> & { tags?: Record<string, unknown> };
  delete out.user;
  delete out.request;
  if (out.tags && typeof out.tags === 'object') {
    out.tags = { ...out.tags };
    delete out.tags.userId;
  }
  return out as R;
}

export class SentryLog {
  debug = false;
  client: ErrorReportClient | null = null;

  private guard(line: string, fn: () => void): void {
    try {
      fn();
    } catch {
      console.log(line);
    }
  }

  private need(): ErrorReportClient {
    if (!this.client) throw new Error('no error-report client');
    return this.client;
  }

  connect(
    address?: string,
    project?: { projectId?: string },
    version?: string,
    client?: ErrorReportClient,
  ): void {
    this.guard('ERROR: could not connect to sentry', () => {
      if (!address) return;
      const c = client ?? (globalThis as { Sentry?: ErrorReportClient }).Sentry;
      if (!c) throw new Error('no error-report client');
      const options: Record<string, unknown> = {
        debug: this.debug,
        dsn: address,
        beforeSend: scrubReport,
        ignoreErrors: IGNORED,
      };
      if (project) options.release = project.projectId + '@' + version;
      c.init(options);
      this.client = c;
    });
  }

  logError(message: string, level?: string, toConsole = true): void {
    this.guard('Sentry Error: could not logError.', () => {
      if (toConsole) G.Utils.debugError(message);
      if (this.client) this.client.captureMessage(message, level);
    });
  }

  setUserContext(id: string): void {
    this.guard('Sentry Error: could not setUserContext.', () => this.need().setUser({ id }));
  }

  setIAPTier(): void {
    this.guard('Sentry Error: could not setIAPTier', () =>
      this.need().setTag('iapTier', ZOA.envData.settings!.env.tier),
    );
  }

  setUserCountry(): void {
    this.guard('Sentry Error: could not setUserCountry', () =>
      this.need().setTag('country', ZOA.envData.settings!.env.country),
    );
  }

  setHighestLevel(): void {
    this.guard('Sentry Error: could not setHighestLevel', () =>
      this.need().setTag('highestLevel', G.saveState.getLastPassedLevelNr() + 1),
    );
  }

  setCurrentLevel(level: unknown): void {
    this.guard('Sentry Error: could not setCurrentLevel', () => this.need().setTag('currentLevel', level));
  }

  setGBConnectivity(): void {
    this.guard('Sentry Error: could not setGBCConnectivity', () =>
      this.need().setTag('gb_connected', ZOA.connect.isConnected),
    );
  }

  setEntryPoint(): void {
    this.guard('Sentry Error: could not setEntryPoint', () =>
      this.need().setTag('entryPoint', ZOA.envData.entryPoint),
    );
  }

  setFPS(): void {
    this.guard('Sentry Error: could not setFPS', () =>
      this.need().setTag('fps', ZOA.performanceMonitor.lastMinAverageFPS),
    );
  }

  setWebGLParams(): void {
    this.guard('Sentry Error: could not setWebGLParams', () => {
      const c = this.need();
      for (const [k, v] of Object.entries(ZOA.systemInfo.webGLInfo ?? {})) c.setTag('webGL_' + k, v);
    });
  }
}

declare global {
  interface GNamespace {
    Debug: { OutOfMemoryOnBitmapsReporter: typeof OutOfMemoryOnBitmapsReporter };
  }
}

G.Debug = G.Debug ?? ({} as GNamespace['Debug']);
G.Debug.OutOfMemoryOnBitmapsReporter = OutOfMemoryOnBitmapsReporter;
(G.Utils as typeof G.Utils & { SentryLog: SentryLog }).SentryLog = new SentryLog();
