// Small static hooks that widgets use for texts, locale numbers and sounds, safe before the
// platform services exist.
import '../../globals.ts';

export class ComponentGameHooks {
  static getLocalizedString(text: string): string {
    const lang = (globalThis as any).ZOA?.language;
    return lang && typeof lang.getText === 'function' ? lang.getText(text) : text;
  }

  static toLocaleNumber(n: number): string | number {
    const lang = (globalThis as any).ZOA?.language;
    return lang && typeof lang.toLocaleNumber === 'function' ? lang.toLocaleNumber(n) : n;
  }

  static getSoundById(id: string): any {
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
(globalThis as any).ComponentGameHooks = ComponentGameHooks;

declare global {
  interface GNamespace {
    ComponentGameHooks: typeof ComponentGameHooks;
  }
}
