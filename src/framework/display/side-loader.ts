// A loader that runs beside the engine's state loader. Finishing a load never touches the
// current state (the engine's own loader would call the state's loadUpdate/loadComplete, which
// could run a preloading state's create early).
import '../../globals.ts';
import Phaser from 'phaser-ce';

/** The engine loader's own mark that the load-start signal went out (not in its typings). */
interface LoaderStartMark {
  _fileLoadStarted?: boolean;
}

/**
 * Files a side loader fetches at once: as many as the start-up loader (see PARALLEL_DOWNLOADS in
 * asset-loader.ts). On a host that has each kept file asked about again, a late set of many
 * small pictures is a round trip per batch.
 */
export const SIDE_PARALLEL_DOWNLOADS = 8;

export class SideLoader extends Phaser.Loader {
  constructor(g: Phaser.Game) {
    super(g);
    this.maxParallelDownloads = SIDE_PARALLEL_DOWNLOADS;
  }

  finishedLoading(abnormal?: boolean): void {
    const self = this as SideLoader & LoaderStartMark;
    if (this.hasLoaded || !this.game.state) return;
    this.hasLoaded = true;
    this.isLoading = false;
    if (!abnormal && !self._fileLoadStarted) {
      self._fileLoadStarted = true;
      this.onLoadStart.dispatch();
    }
    this.reset();
    this.onLoadComplete.dispatch();
  }
}
