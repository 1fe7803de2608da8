// Small static hooks that widgets use for texts, locale numbers and sounds, safe before the
// platform services exist.
import '../../globals.ts';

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

  static playSoundById(id: string, volume = 1): void {
    const sound = ComponentGameHooks.getSoundById(id);
    if (sound && typeof sound.play === 'function') sound.play(volume);
  }
}

G.ComponentGameHooks = ComponentGameHooks;
(globalThis as { ComponentGameHooks?: typeof ComponentGameHooks }).ComponentGameHooks = ComponentGameHooks;

declare global {
  interface GNamespace {
    ComponentGameHooks: typeof ComponentGameHooks;
  }
}
