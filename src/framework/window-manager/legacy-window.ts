// The legacy window: builds itself with one of its own builders named by the window name.
// Builders live in an explicit table; nothing is looked up by a name that came with the push.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { WindowBase } from './window-base.ts';
import type { LegacyWindowName } from './window-names.ts';

/** A builder gets the values pushed after its window name (or the parent group): it checks what it reads. */
type Builder = (this: LegacyWindow, ...args: unknown[]) => void;

const builders = new Map<string, Builder>();

/**
 * Legacy window names whose builder may also be written as an own method of G.Window's
 * prototype. Nothing else on the prototype (constructor, destroy, inherited methods) is ever
 * taken for a builder.
 */
export const LEGACY_BUILDER_NAMES: readonly LegacyWindowName[] = ['newsHomeScreen', 'newsUpdate'];

function builderFor(name: unknown): Builder | undefined {
  if (typeof name !== 'string') return undefined;
  const own = builders.get(name);
  if (own) return own;
  if (!LEGACY_BUILDER_NAMES.some((n) => n === name)) return undefined;
  // builders are looked up by the window name (from the allow-list above)
  const proto = LegacyWindow.prototype as unknown as Record<string, Builder | undefined>;
  return Object.prototype.hasOwnProperty.call(proto, name) && typeof proto[name] === 'function' ? proto[name] : undefined;
}

export class LegacyWindow extends WindowBase {
  /** Adds a legacy builder under its window name ("newsHomeScreen", "newsUpdate"). */
  static registerBuilder(name: LegacyWindowName, builder: Builder): void {
    builders.set(name, builder);
  }

  static hasBuilder(name: unknown): boolean {
    return builderFor(name) !== undefined;
  }

  constructor(spec: string | unknown[], parent?: Phaser.Group | null) {
    super(parent);
    const name = Array.isArray(spec) ? spec[0] : spec;
    const builder = builderFor(name);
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
