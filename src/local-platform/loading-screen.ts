// The local platform's loading screen: the platform, not the game, covers the page while the
// game loads (the game only reports its progress), with the game's icon and a progress bar; it
// goes when the game asks to start.

const ID = 'local-platform-loading';
/** The build's asset version on the pictures' addresses, as the game asks for its files. */
const V = typeof window !== 'undefined' && window.assetsVersion ? '?v=' + encodeURIComponent(window.assetsVersion) : '';
/** Time of the bar's movement to a new value, and of the screen's fade-out. */
const FILL_MS = 200;
const FADE_MS = 250;
/**
 * A picture of the game's folders as a background: its WebP copy by name where the browser takes
 * WebP (a plain file host sends each file as uploaded), else the PNG.
 */
const folderPicture = (file: string): string =>
  `background-image:url('${file}${V}');background-image:image-set(url('${file}.webp${V}') type('image/webp'),url('${file}${V}') type('image/png'));`;
const CSS = `
#${ID}{position:fixed;inset:0;z-index:900;display:flex;flex-direction:column;align-items:center;justify-content:center;
  gap:4vh;background:#2b1a4f center/cover no-repeat;${folderPicture('./assets/hd/images/BOOT-background_1.png')}transition:opacity ${FADE_MS}ms;}
#${ID} .lp-icon{width:min(42vw,28vh);aspect-ratio:1;border-radius:22%;background:center/contain no-repeat;
  box-shadow:0 6px 24px rgba(0,0,0,.35);opacity:0;transition:opacity ${FILL_MS}ms;}
#${ID} .lp-icon.lp-here{opacity:1;}
#${ID} .lp-track{width:min(64vw,42vh);height:18px;border-radius:9px;background:rgba(0,0,0,.35);overflow:hidden;
  box-shadow:inset 0 2px 4px rgba(0,0,0,.35);}
#${ID} .lp-fill{height:100%;width:0;border-radius:9px;background:linear-gradient(#ffe98a,#ffb21d);transition:width ${FILL_MS}ms linear;}
#${ID} .lp-label{font:22px Lobster,'Trebuchet MS',sans-serif;color:#fff;text-shadow:0 2px 3px rgba(0,0,0,.5);}
`;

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
    // the screen comes up under the page's own loading picture: its icon is first seen once the
    // game's script has come and its loading starts, so it is fetched after the game's files
    // (the page's load), or when the game first reports its progress if that is sooner; it
    // fades in once it is here
    let asked = false;
    const showIcon = (): void => {
      if (asked) return;
      asked = true;
      // its WebP copy where the browser takes WebP, the PNG where it does not or the copy fails
      const png = `./assets/hd/images/Icon_512x512.png${V}`;
      const picture = new Image();
      picture.onload = () => {
        icon.style.backgroundImage = `url('${picture.src}')`;
        icon.classList.add('lp-here');
      };
      let webp = !!window.webpPictures;
      picture.onerror = () => {
        if (!webp) return;
        webp = false;
        picture.src = png;
      };
      picture.src = webp ? `./assets/hd/images/Icon_512x512.png.webp${V}` : png;
    };
    if (document.readyState === 'complete') showIcon();
    else window.addEventListener('load', showIcon, { once: true });
    this.showIcon = showIcon;
    this.root = root;
    this.fill = fill;
    this.label = label;
  }

  /** Adds the icon to the screen (fetching it); once is enough. */
  private showIcon: () => void = () => {};

  /** Shows a progress value from 0 to 100. */
  progress(percent: number): void {
    if (!this.root) return;
    this.showIcon();
    const p = Math.max(0, Math.min(100, Math.round(Number(percent) || 0)));
    this.fill!.style.width = p + '%';
    this.label!.textContent = p + '%';
  }

  /**
   * Fills the bar to its end, then fades the screen out: the bar never reads 100 % while it is
   * still short of full, and the fade starts only once it is.
   */
  close(): void {
    const root = this.root;
    const fill = this.fill;
    if (!root || !fill) return;
    this.progress(100);
    this.root = this.fill = this.label = null;
    let faded = false;
    const fade = (): void => {
      if (faded) return;
      faded = true;
      root.style.opacity = '0';
      setTimeout(() => root.remove(), FADE_MS + 10);
    };
    if (fill.getBoundingClientRect().width >= (fill.parentElement?.getBoundingClientRect().width ?? 0) - 0.5) {
      fade();
      return;
    }
    fill.addEventListener('transitionend', fade, { once: true });
    // a page in the background runs no transitions: the fade then follows anyway
    setTimeout(fade, FILL_MS + 50);
  }

  get isShown(): boolean {
    return this.root !== null;
  }
}
