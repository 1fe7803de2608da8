// How long a failed fetch waits before it is asked for again (pictures, sets, the second script
// part). Its own module, so that code without the engine can read it.
export const RETRY_DELAY_MS = 500;
