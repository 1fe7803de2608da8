// The windows a push can name, typed like the bus's signals: a name no module registers, or
// values its window is not built with, do not compile. A window class is built with its layer
// first, then the values pushed after its name.

/** The names of the legacy window builders (see legacy-window.ts); they check what they read. */
export type LegacyWindowName = 'newsHomeScreen' | 'newsUpdate';

/** Every name a push may give: the registered window classes (the base class is none) and the legacy builders. */
export type WindowName = Exclude<keyof WindowsRegistry, 'base'> | LegacyWindowName;

/** The values a window is built with, after its layer. */
export type WindowArgs<K extends WindowName> = K extends keyof WindowsRegistry
  ? WindowsRegistry[K] extends abstract new (layer: never, ...args: infer A) => unknown
    ? A
    : never
  : unknown[];

/** A window to push: its name alone (when it needs no values) or its name and its values. */
export type WindowSpec = {
  [K in WindowName]: ([] extends WindowArgs<K> ? K : never) | [K, ...WindowArgs<K>];
}[WindowName];

/**
 * A window and its values kept apart in one record (a window to go back to): the record is
 * made for that name, so its values are that window's.
 */
export function specOf<K extends WindowName>(name: K, args: WindowArgs<K>): WindowSpec {
  return [name, ...args] as WindowSpec;
}
