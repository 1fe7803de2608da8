// The legacy window: builds itself with one of its own builders named by the window name.
// Builders live in an explicit table; nothing is looked up by a name that came with the push.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { WindowBase } from './window-base.ts';

type Builder = (this: LegacyWindow, ...args: any[]) => void;

const builders = new Map<string, Builder>();

export class LegacyWindow extends WindowBase {
  /** Adds a legacy builder under its window name ("newsHomeScreen", "newsUpdate"). */
  static registerBuilder(name: string, builder: Builder): void {
    builders.set(name, builder);
  }

  static hasBuilder(name: unknown): boolean {
    return typeof name === 'string' && builders.has(name);
  }

  constructor(spec: string | unknown[], parent?: Phaser.Group | null) {
    super(parent);
    const name = Array.isArray(spec) ? spec[0] : spec;
    const builder = typeof name === 'string' ? builders.get(name) : undefined;
    if (!builder) {
      console.warn('G.Window - no window builder named ' + JSON.stringify(name) + '; closing');
      // end at once so nothing waits on a window that would never close
      G.sb('onWindowClosed').dispatch(this);
      this.destroy();
      return;
    }
    if (Array.isArray(spec)) builder.apply(this, spec.slice(1));
    else builder.call(this, parent);
  }
}

G.Window = LegacyWindow;

declare global {
  interface GNamespace {
    Window: typeof LegacyWindow;
  }
}
