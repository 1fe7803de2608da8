// Installs the local platform as the page's social platform interface, unless the page
// already has one (a real deployment loads the publisher's script instead of this module).
import { configFromSearch } from './config.ts';
import { LocalFBInstant } from './fbinstant.ts';

declare global {
  interface Window {
    FBInstant?: any;
    /** The local platform's controls for developers and tests. */
    LocalPlatform?: LocalFBInstant;
  }
}

export function installLocalPlatform(search = globalThis.location?.search ?? ''): LocalFBInstant {
  const platform = new LocalFBInstant(configFromSearch(search));
  window.FBInstant = platform;
  window.LocalPlatform = platform;
  return platform;
}

if (typeof window !== 'undefined' && !window.FBInstant) installLocalPlatform();

export { LocalFBInstant, configFromSearch };
