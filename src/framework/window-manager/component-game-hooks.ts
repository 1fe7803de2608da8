// Small static hooks that widgets use for texts, locale numbers and sounds, safe before the
// platform services exist.
import '../../globals.ts';
import { playEffect } from '../core/sound-manager.ts';

/** The language service as far as these hooks use it; it may not exist yet. */
type PageWithLanguage = { ZOA?: { language?: { getText?: (text: string) => string; toLocaleNumber?: (n: number) => string } } };

export class ComponentGameHooks {
  static getLocalizedString(text: string): string {
    const lang = (globalThis as PageWithLanguage).ZOA?.language;
    return lang && typeof lang.getText === 'function' ? lang.getText(text) : text;
  }

  static toLocaleNumber(n: number): string | number {
    const lang = (globalThis as PageWithLanguage).ZOA?.language;
    return lang && typeof lang.toLocaleNumber === 'function' ? lang.toLocaleNumber(n) : n;
  }

  static getSoundById(id: string): { play?: (volume?: number) => unknown } | undefined {
    const table = G.sfx;
    if (!table || !Object.prototype.hasOwnProperty.call(table, id)) return undefined;
    return table[id];
  }

  /** Plays an effect by name; one asked for before its sheet has come waits a moment for it. */
  static playSoundById(id: string, volume = 1): void {
    playEffect(id, volume);
  }
}

G.ComponentGameHooks = ComponentGameHooks;
(globalThis as { ComponentGameHooks?: typeof ComponentGameHooks }).ComponentGameHooks = ComponentGameHooks;

declare global {
  interface GNamespace {
    ComponentGameHooks: typeof ComponentGameHooks;
  }
}
