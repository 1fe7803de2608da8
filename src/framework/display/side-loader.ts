// A loader that runs beside the engine's state loader. Finishing a load never touches the
// current state (the engine's own loader would call the state's loadUpdate/loadComplete, which
// could run a preloading state's create early).
import '../../globals.ts';
import Phaser from 'phaser-ce';

/** The engine loader's own mark that the load-start signal went out (not in its typings). */
interface LoaderStartMark {
  _fileLoadStarted?: boolean;
}

export class SideLoader extends Phaser.Loader {
  constructor(g: Phaser.Game) {
    super(g);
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
