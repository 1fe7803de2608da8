// The local platform's loading screen: the platform, not the game, covers the page while the
// game loads (the game only reports its progress), with the game's icon and a progress bar; it
// goes when the game asks to start.

const ID = 'local-platform-loading';
/** The build's asset version on the pictures' addresses, as the game asks for its files. */
const V = typeof window !== 'undefined' && window.assetsVersion ? '?v=' + encodeURIComponent(window.assetsVersion) : '';
/** Time of the icon's fade-in and of the screen's fade-out. */
const ICON_MS = 200;
const FADE_MS = 250;
/** Where the page notes that the browser holds the icon from an earlier visit. */
const ICON_KEPT_KEY = 'lp-loading-icon-kept';
/** The game's icon, shown on the screen. */
const ICON = './assets/hd/images/Icon_512x512.png';
/**
 * A picture of the game's folders as a background: its WebP copy by name where the browser takes
 * WebP (a plain file host sends each file as uploaded), else the PNG.
 */
const folderPicture = (file: string): string =>
  `background-image:url('${file}${V}');background-image:image-set(url('${file}.webp${V}') type('image/webp'),url('${file}${V}') type('image/png'));`;
// (the percentage is written large, on a dark pill: the sky of the picture behind it is pale)
const CSS = `
#${ID}{position:fixed;inset:0;z-index:900;display:flex;flex-direction:column;align-items:center;justify-content:center;
  gap:4vh;background:#2b1a4f center/cover no-repeat;${folderPicture('./assets/hd/images/BOOT-background_1.png')}transition:opacity ${FADE_MS}ms;}
#${ID} .lp-icon{width:min(42vw,28vh);aspect-ratio:1;border-radius:22%;background:center/contain no-repeat;
  box-shadow:0 6px 24px rgba(0,0,0,.35);opacity:0;transition:opacity ${ICON_MS}ms;}
#${ID} .lp-icon.lp-here{opacity:1;}
#${ID} .lp-track{width:min(64vw,42vh);height:18px;border-radius:9px;background:rgba(0,0,0,.35);overflow:hidden;
  box-shadow:inset 0 2px 4px rgba(0,0,0,.35);}
#${ID} .lp-fill{height:100%;width:0;border-radius:9px;background:linear-gradient(#ffe98a,#ffb21d);}
#${ID} .lp-label{font:32px Lobster,'Trebuchet MS',sans-serif;color:#fff;text-shadow:0 2px 3px rgba(0,0,0,.5);
  background:rgba(43,26,79,.7);padding:2px 18px 4px;border-radius:22px;}
`;

function iconKept(): boolean {
  try {
    return globalThis.localStorage?.getItem(ICON_KEPT_KEY) === '1';
  } catch {
    return false;
  }
}

function noteIconKept(): void {
  try {
    globalThis.localStorage?.setItem(ICON_KEPT_KEY, '1');
  } catch {
    // a full or closed storage: the next visit shows no icon
  }
}

/** How long the page must fetch nothing before the icon is fetched for the next visit, and the longest wait. */
const QUIET_MS = 2000;
const QUIET_LIMIT_MS = 60000;

/**
 * Runs `then` once the page has fetched nothing new for QUIET_MS (or after QUIET_LIMIT_MS): the
 * game's files that follow its first scene come first.
 */
function whenLinkQuiet(then: () => void): void {
  const since = performance.now();
  let last = since;
  let observer: PerformanceObserver | null = null;
  try {
    observer = new PerformanceObserver(() => (last = performance.now()));
    observer.observe({ type: 'resource' });
  } catch {
    // no observer: the limit alone
  }
  const id = setInterval(() => {
    const now = performance.now();
    if (now - last < QUIET_MS && now - since < QUIET_LIMIT_MS) return;
    clearInterval(id);
    observer?.disconnect();
    then();
  }, QUIET_MS / 4);
}

export class LoadingScreen {
  private root: HTMLElement | null = null;
  private fill: HTMLElement | null = null;
  private label: HTMLElement | null = null;

  /** Puts the screen up (once); without a page nothing happens. */
  show(): void {
    if (this.root || typeof document === 'undefined' || !document.body) return;
    const style = document.createElement('style');
    style.textContent = CSS;
    const root = document.createElement('div');
    root.id = ID;
    root.appendChild(style);
    const icon = document.createElement('div');
    icon.className = 'lp-icon';
    const track = document.createElement('div');
    track.className = 'lp-track';
    const fill = document.createElement('div');
    fill.className = 'lp-fill';
    track.appendChild(fill);
    const label = document.createElement('div');
    label.className = 'lp-label';
    label.textContent = '0%';
    root.append(icon, track, label);
    document.body.appendChild(root);
    // the screen comes up under the page's own loading picture and goes before the game's first
    // scene: the icon does not take its share of the line while the game's files come. It shows
    // (fading in) when an earlier visit fetched it, so that the browser holds it; else it is
    // fetched once the screen has gone, for the next visit.
    const url = window.webpPictures ? `${ICON}.webp${V}` : `${ICON}${V}`;
    this.iconUrl = url;
    if (iconKept()) {
      this.iconShown = true;
      const picture = new Image();
      picture.onload = () => {
        icon.style.backgroundImage = `url('${url}')`;
        icon.classList.add('lp-here');
      };
      picture.src = url;
    }
    this.root = root;
    this.fill = fill;
    this.label = label;
  }

  /** The icon's address (its WebP copy where the browser takes WebP) and whether the screen had it. */
  private iconUrl = '';
  private iconShown = false;

  /** Shows a progress value from 0 to 100: the bar's fill and its label in the same frame. */
  progress(percent: number): void {
    if (!this.root) return;
    const p = Math.max(0, Math.min(100, Math.round(Number(percent) || 0)));
    this.fill!.style.width = p + '%';
    this.label!.textContent = p + '%';
  }

  /** Fills the bar to its end, then fades the screen out. */
  close(): void {
    const root = this.root;
    if (!root) return;
    this.progress(100);
    this.root = this.fill = this.label = null;
    // the full bar is drawn before the fade starts
    requestAnimationFrame(() => {
      root.style.opacity = '0';
      setTimeout(() => {
        root.remove();
        if (!this.iconShown && this.iconUrl)
          whenLinkQuiet(
            () =>
              void fetch(this.iconUrl, { priority: 'low' } as RequestInit)
                .then((r) => r.ok && noteIconKept())
                .catch(() => undefined),
          );
      }, FADE_MS + 10);
    });
    // a page in the background draws no frames: the screen goes anyway
    setTimeout(() => {
      if (root.style.opacity !== '0') root.remove();
    }, 4 * FADE_MS);
  }

  get isShown(): boolean {
    return this.root !== null;
  }
}
