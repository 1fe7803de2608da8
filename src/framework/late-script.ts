// The game's script comes in two parts. The first (engine, start-up, level, board, UI and
// tutorials) runs the first scene; the second (the windows, the map, the events, the social
// features, the shop and the wheels) is fetched once that scene is there, or as soon as anything
// asks for it. A failed fetch is asked for again, however long that takes. What the first part
// asks of the second before it is here waits for it: a window pushed meanwhile is held by the
// window manager with the waiting sign, a scene that needs it is started by the fader once it is
// here, and `onLateScript` runs its work when it arrives.
import '../globals.ts';
import { RETRY_DELAY_MS } from './display/retry-delay.ts';

/** Fetches and runs the second part (its modules register themselves as they run). */
type Importer = () => Promise<unknown>;

let importer: Importer | null = null;
let loaded = false;
let loading: Promise<void> | null = null;
const whenHere: Array<() => void> = [];

/** The page's entry names how the second part is fetched (once, before the game starts). */
export function setLateScript(load: Importer): void {
  importer = load;
}

/**
 * Whether the second part has arrived and run (a page that names no second part, as an engine
 * test's, has all it will get and nothing to wait for).
 */
export function isLateScriptLoaded(): boolean {
  return loaded || importer === null;
}

/** Runs `then` at once when the second part is here, else as soon as it arrives (in the order asked). */
export function onLateScript(then: () => void): void {
  if (isLateScriptLoaded()) then();
  else whenHere.push(then);
}

/**
 * Fetches the second part once (a later call joins the fetch under way) and settles when it has
 * run; a failed fetch is tried again after the retry delay until it comes.
 */
export function loadLateScript(): Promise<void> {
  const load = importer;
  if (isLateScriptLoaded() || !load) return Promise.resolve();
  if (loading) return loading;
  loading = (async () => {
    for (let tries = 1; ; tries++) {
      try {
        await load();
        break;
      } catch (e) {
        console.warn(`the second script part did not arrive (try ${tries}); asking again`, e);
        await new Promise((r) => setTimeout(r, RETRY_DELAY_MS));
      }
    }
    loaded = true;
    console.log('The second script part is here');
    for (const then of whenHere.splice(0)) then();
  })();
  return loading;
}
