// Developer tools: the cheat console `ZOA.jaffles`, the debug modes, the remote-debugger trigger
// and the game-data check. Only developer builds register them; a production build's console
// has no commands and the modules below are left out of its bundle.
import '../globals.ts';
import { Jaffles } from './cheat-console.ts';
import { DebugModeSwitch, RemoteDebuggerButton, RemoteDebuggerLoader, runDebugTests } from './debug-tools.ts';

declare global {
  interface ZOANamespace {
    jaffles: typeof Jaffles | Record<string, never>;
    Jaffles: typeof Jaffles | (new () => object);
  }
  interface GNamespace {
    DebugModeSwitch: typeof DebugModeSwitch;
    RemoteDebuggerButton: typeof RemoteDebuggerButton;
    RemoteDebuggerLoader: typeof RemoteDebuggerLoader;
    runDebugTests: typeof runDebugTests;
  }
}

if (__DEV_BUILD__) {
  ZOA.Jaffles = Jaffles;
  G.DebugModeSwitch = DebugModeSwitch;
  G.RemoteDebuggerButton = RemoteDebuggerButton;
  G.RemoteDebuggerLoader = RemoteDebuggerLoader;
  G.runDebugTests = runDebugTests;
} else {
  ZOA.Jaffles = class {};
}
