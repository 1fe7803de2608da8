// The names of the settings menu's entries.
import '../../globals.ts';

export const SettingsMenuKey = {
  MENU: 'MENU',
  MUSIC: 'MUSIC',
  SOUND: 'SOUND',
  SUPPORT: 'SUPPORT',
  FULLSCREEN: 'FULL_SCREEN',
  HINT: 'HINT',
  HOME: 'HOME',
} as const;

Object.assign(G, { SettingsMenuKey });
// other features use these by their plain names
Object.assign(globalThis, { SettingsMenuKey });

declare global {
  var SettingsMenuKey: typeof import('./settings-menu-keys.ts').SettingsMenuKey;
  interface GNamespace {
    SettingsMenuKey: typeof SettingsMenuKey;
  }
}
