// The notice of a save that failed (local storage full or gone): the player reads, once for
// each run of failures, that the progress cannot be saved on this device right now, and that
// the game keeps it and saves it when it can. The progress layer keeps the changes in memory
// and retries; the notice goes by itself once a store succeeds again, or with its button.
// Its sibling tells, once a run, that the device's durable store is missing or failed: the
// game still saves, but in local storage, which the browser writes to disk late, so a browser
// that closes suddenly may lose the last moments of play.
//
// A page overlay, like the other-tab notice: it stays over every scene and does the same on
// both renderers.
import '../../globals.ts';
import { noticeButton, noticeText } from './page-notice.ts';

export const SAVE_NOTICE_ID = 'saveFailedNotice';
export const SAVE_NOTICE_BUTTON_ID = 'saveFailedOk';
/** How often a shown notice looks whether the saves work again (ms). */
const RECHECK_MS = 1000;

export const NOT_DURABLE_NOTICE_ID = 'notDurableNotice';
export const NOT_DURABLE_BUTTON_ID = 'notDurableOk';

/** The notice's box, laid over every scene at the top of the page. */
function noticeBox(id: string): HTMLDivElement {
  const box = document.createElement('div');
  box.id = id;
  box.setAttribute('role', 'alert');
  box.style.cssText =
    'position:fixed;left:50%;top:12px;transform:translateX(-50%);z-index:999;display:flex;flex-direction:column;' +
    'align-items:center;gap:10px;width:min(480px,90vw);box-sizing:border-box;padding:16px 18px;border-radius:20px;' +
    'background:#2b1a4f;border:3px solid #f6c343;box-shadow:0 6px 24px rgba(0,0,0,0.5);' +
    'font:20px Lobster,sans-serif;color:#fff;text-align:center;';
  return box;
}

/** Shows the notice (unless it is up already). */
export function showSaveFailedNotice(): void {
  if (typeof document === 'undefined' || !document.body) return;
  if (document.getElementById(SAVE_NOTICE_ID)) return;
  // the failed save says more than the other notice: it takes its place
  document.getElementById(NOT_DURABLE_NOTICE_ID)?.remove();
  const box = noticeBox(SAVE_NOTICE_ID);
  const title = noticeText(
    ZOA.language.getText("Your progress can't be saved on this device right now"),
    'font-size:24px;color:#f6c343;line-height:1.2;',
  );
  const body = noticeText(
    ZOA.language.getText('The game keeps it while it stays open and saves it as soon as the device has room again.'),
    'font-size:18px;line-height:1.35;',
  );
  const button = noticeButton(SAVE_NOTICE_BUTTON_ID, ZOA.language.getText('OK'), '22px', '8px 36px', () => close());
  const timer = setInterval(() => {
    if (!ZOA.userData.lastSaveFailed) close();
  }, RECHECK_MS);
  const close = () => {
    clearInterval(timer);
    box.remove();
  };
  box.append(title, body, button);
  document.body.appendChild(box);
}

/** How often, and how many times, the notice looks whether the player's language has come (it is told at start, before). */
const LANGUAGE_LOOK_MS = 500;
const LANGUAGE_LOOKS = 120;

/** Tells the player that changes of value are kept less safely (once; not over a failed save's notice). */
export function showNotDurableNotice(looks = 0): void {
  if (typeof document === 'undefined' || !document.body) return;
  if (document.getElementById(NOT_DURABLE_NOTICE_ID) || document.getElementById(SAVE_NOTICE_ID)) return;
  const heading = ZOA.language.getText('Your progress is kept less safely on this device right now');
  // the storage starts before the player's language has loaded: the notice waits for its words
  if (/\*\*\*$/.test(heading) && looks < LANGUAGE_LOOKS) {
    setTimeout(() => showNotDurableNotice(looks + 1), LANGUAGE_LOOK_MS);
    return;
  }
  const box = noticeBox(NOT_DURABLE_NOTICE_ID);
  const title = noticeText(heading, 'font-size:24px;color:#f6c343;line-height:1.2;');
  const body = noticeText(
    ZOA.language.getText('The game still saves it, but if the browser closes suddenly, the last moments of play may be lost.'),
    'font-size:18px;line-height:1.35;',
  );
  const button = noticeButton(NOT_DURABLE_BUTTON_ID, ZOA.language.getText('OK'), '22px', '8px 36px', () => box.remove());
  box.append(title, body, button);
  document.body.appendChild(box);
}

/** Tells the player of every failed save, and of a save kept less safely (installed before the progress layer starts). */
export function installSaveFailedNotice(): void {
  G.sb('userDataSaveFailed').addPermanent(showSaveFailedNotice);
  G.sb('userDataNotDurable').addPermanent(() => showNotDurableNotice());
}
