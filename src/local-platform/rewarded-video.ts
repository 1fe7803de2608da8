// The local advertising plugin "admob": a short simulated rewarded video in the page, with a
// countdown. Watched to the end it answers success; closed early it answers a failure; with
// no fill (`?ad=nofill`) it answers at once that there is no video.
import { el, hasPage, showPanel } from './page-panel.ts';

export const VIDEO_PANEL_ID = 'local-video-panel';
export const DEFAULT_VIDEO_SECONDS = 5;

export interface VideoSwitches {
  /** "nofill": no video to show; "close": the video is closed as soon as it opens. */
  ad: 'nofill' | 'close' | '';
  seconds: number;
}

export class LocalRewardedVideo {
  private _loaded = true;
  loadCalls = 0;

  constructor(private readonly switches: VideoSwitches) {}

  loadVideo(): Record<string, unknown> {
    this.loadCalls++;
    this._loaded = true;
    return { success: true };
  }

  showVideo(): Promise<Record<string, unknown>> {
    if (this.switches.ad === 'nofill' || !hasPage()) return Promise.resolve({ success: false, error: 'no fill' });
    if (this.switches.ad === 'close') return Promise.resolve({ success: false, error: 'closed' });
    this._loaded = false;
    return new Promise((resolve) => {
      const total = Math.max(1, Math.round(this.switches.seconds || DEFAULT_VIDEO_SECONDS));
      let left = total;
      const box = el('div', 'lp-video');
      const clip = el('div', 'lp-clip');
      clip.append(el('div', 'lp-candy'), el('b', undefined, 'Sprinkelo 7'), el('span', undefined, 'Sweet puzzles every day!'));
      const count = el('div', 'lp-count', 'Reward in ' + left + ' s');
      const bar = el('div', 'lp-bar');
      bar.style.width = '0%';
      const close = el('button', 'lp-close', '\u00d7');
      close.setAttribute('aria-label', 'Close video');
      close.dataset.action = 'close';
      box.append(clip, count, bar, close);
      const remove = showPanel(VIDEO_PANEL_ID, box);
      const timer = setInterval(() => {
        left--;
        bar.style.width = Math.round(((total - left) / total) * 100) + '%';
        if (left > 0) {
          count.textContent = 'Reward in ' + left + ' s';
          return;
        }
        end({ success: true });
      }, 1000);
      const end = (answer: Record<string, unknown>) => {
        clearInterval(timer);
        remove();
        resolve(answer);
      };
      close.addEventListener('click', () => end({ success: false, error: 'closed' }));
    });
  }

  get loaded(): boolean {
    return this._loaded;
  }
}
