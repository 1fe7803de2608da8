// The faults the screen sweep finds that are not mended yet, by screen. The sweep shows them in
// its table (column "still open") and fails on every fault that is not here; an entry goes once
// its fault is mended. Numbers in a fault (sizes, contrast ratios) are matched as "#".

/** A fault as the list holds it: its numbers made "#". */
export function faultKey(fault: string): string {
  return fault.replace(/\d+(\.\d+)?/g, '#');
}

export const OPEN_FAULTS: Record<string, string[]> = {
  // in canvas landscape, on the window opened again after a Challenge sent its message
  friendBeaten: [
    "button # \"No, thanks\" did nothing",
  ],
  eventPostcard: [
    "low contrast #: \"Your reward:\"",
    "texts overlap \"Happy Easter!\" / \"Your reward:\"",
  ],
  // in portrait the mascot's bubble has no free place beside the offer's tiles
  timedTargetedOffer: [
    "texts overlap \"#h\" / \"Come take a look at what\"",
    "texts overlap \"x#\" / \"Come take a look at what\"",
  ],
};
