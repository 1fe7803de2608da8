// The social platform interface as the page installs it (`window.FBInstant`): only the calls the
// game makes, written from what it needs of the platform.
import type { FBInstantLike } from '../framework/zoa/platform.ts';

declare global {
  interface PlatformInterface extends FBInstantLike {
    setPauseHandler(handler: () => void): void;
    setUnpauseHandler(handler: () => void): void;
  }
  var FBInstant: PlatformInterface;
}

export {};
