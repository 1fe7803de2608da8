// `ZOA.performanceMonitor`: the last minute's average frame rate and the number of minutes
// whose average fell below LOW_FPS or reached HIGH_FPS. Sampled from the engine's frame-rate
// counter once per wall-clock second.
import '../../globals.ts';

export const LOW_FPS = 30;
export const HIGH_FPS = 55;

export class FrameRateMonitor {
  private static _instance: FrameRateMonitor | null = null;
  lastMinAverageFPS = 0;
  lowFPSMins = 0;
  highFPSMins = 0;
  private samples: number[] = [];
  private started = false;

  static getInstance(): FrameRateMonitor {
    if (!FrameRateMonitor._instance) FrameRateMonitor._instance = new FrameRateMonitor();
    return FrameRateMonitor._instance;
  }

  /** Starts sampling (once); the engine then keeps its frame-rate counter. */
  start(): void {
    const engine = (globalThis as { game?: Phaser.Game }).game;
    if (this.started || !engine || !engine.time) return;
    this.started = true;
    engine.time.advancedTiming = true;
    G.sb('onWallClockTimeUpdate').addPermanent(() => {
      // the engine may be gone (a page tearing down, a test destroying its game)
      const time = (globalThis as { game?: Phaser.Game }).game?.time;
      if (time) this.sample(Number(time.fps) || 0);
    });
  }

  /** One second's frame rate; every 60 samples close a minute. */
  sample(fps: number): void {
    this.samples.push(fps);
    if (this.samples.length < 60) return;
    const avg = this.samples.reduce((a, b) => a + b, 0) / this.samples.length;
    this.samples = [];
    this.lastMinAverageFPS = Math.round(avg);
    if (avg < LOW_FPS) this.lowFPSMins += 1;
    else if (avg >= HIGH_FPS) this.highFPSMins += 1;
  }
}
