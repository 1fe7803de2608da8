// Bus helpers for tests that send a signal with values its senders never give (none at all, or
// a stand-in object): the name is still checked against the bus's list, the values are not.
import '../../src/globals.ts';

/** Dispatches the named bus signal with exactly these values. */
export function dispatchLoose<K extends keyof BusSignals>(name: K, ...args: unknown[]): void {
  const signal: Phaser.Signal = G.sb(name);
  signal.dispatch(...args);
}
