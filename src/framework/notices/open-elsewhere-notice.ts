// The notice of a tab that another tab of the same player has taken over: the progress layer
// has stopped this tab's writes, the tab falls silent (music and effects) and the notice covers
// the game so that nothing more is played here. "Play here" reloads the page, which reads the
// newest stored progress and takes over in turn (the other tab then stops writing, falls silent
// and shows this notice).
//
// It is a page overlay rather than a scene object: it must stay over every scene and scene
// change, and it does the same on both renderers.
import '../../globals.ts';
import { noticeButton, noticeText } from './page-notice.ts';
import { MuteReason } from '../core/sound-manager.ts';

export const NOTICE_ID = 'openElsewhereNotice';
export const NOTICE_BUTTON_ID = 'openElsewherePlayHere';


/** Shows the notice (once). */
export function showOpenElsewhereNotice(): void {
  if (typeof document === 'undefined' || !document.body) return;
  if (document.getElementById(NOTICE_ID)) return;
  const box = document.createElement('div');
  box.id = NOTICE_ID;
  box.setAttribute('role', 'alertdialog');
  box.setAttribute('aria-modal', 'true');
  box.style.cssText =
    'position:fixed;inset:0;z-index:1000;display:flex;align-items:center;justify-content:center;' +
    'background:rgba(20,10,40,0.78);font:24px Lobster,sans-serif;color:#fff;text-align:center;';
  const panel = document.createElement('div');
  panel.style.cssText =
    'display:flex;flex-direction:column;align-items:center;gap:20px;max-width:min(520px,86vw);' +
    'padding:32px 28px;border-radius:28px;background:#2b1a4f;border:4px solid #f6c343;' +
    'box-shadow:0 8px 32px rgba(0,0,0,0.5);';
  const title = noticeText(ZOA.language.getText('Open in another tab'), 'font-size:34px;color:#f6c343;');
  const body = noticeText(
    ZOA.language.getText('Sprinkelo is open in another tab or window. This tab has stopped saving, so your progress there stays safe.'),
    'font-size:22px;line-height:1.35;',
  );
  const button = noticeButton(NOTICE_BUTTON_ID, ZOA.language.getText('Play here'), '26px', '12px 40px', () => window.location.reload());
  panel.append(title, body, button);
  box.append(panel);
  document.body.appendChild(box);
}

/**
 * Silences the tab for good: its music pauses and its effects play no more, whatever the player's
 * own switches or the page's visibility do later (a reload starts the tab afresh).
 */
export function silenceThisTab(): void {
  G.soundManager.setMusicEnabled(MuteReason.OpenElsewhere, false);
  G.soundManager.setSoundEnabled(MuteReason.OpenElsewhere, false);
}

/**
 * Silences the tab and shows the notice when the progress layer reports another tab (installed
 * before it starts; the report comes once the save is read, after the sound manager is made).
 */
export function installOpenElsewhereNotice(): void {
  G.sb('gameOpenElsewhere').addPermanent(() => {
    silenceThisTab();
    showOpenElsewhereNotice();
  });
}
