// A small panel in the page, above the game canvas: the local platform's own screens (store
// confirmation, rewarded video) are plain page elements, as a phone app's would be native ones.

const STYLE_ID = 'local-platform-style';
const CSS = `
.lp-shade{position:fixed;inset:0;z-index:1000;display:flex;align-items:center;justify-content:center;
  background:rgba(10,4,30,.72);font-family:Lobster,'Trebuchet MS',sans-serif;}
.lp-card{width:min(82vw,420px);box-sizing:border-box;padding:22px 22px 18px;border-radius:18px;
  background:linear-gradient(#fff8ee,#ffe6c7);box-shadow:0 8px 30px rgba(0,0,0,.45);color:#4a2a0c;text-align:center;}
.lp-card h2{margin:0 0 6px;font-size:26px;font-weight:normal;color:#8a3b12;}
.lp-card p{margin:6px 0;font-family:'Trebuchet MS',sans-serif;font-size:17px;}
.lp-price{font-size:30px !important;font-family:Lobster,'Trebuchet MS',sans-serif !important;color:#2d7d12;}
.lp-row{display:flex;gap:12px;justify-content:center;margin-top:16px;}
.lp-btn{flex:1;max-width:170px;padding:12px 8px;border:0;border-radius:12px;font:20px Lobster,'Trebuchet MS',sans-serif;
  color:#fff;cursor:pointer;box-shadow:0 3px 0 rgba(0,0,0,.25);}
.lp-ok{background:#3fae2a;} .lp-cancel{background:#b9483c;}
.lp-small{font-size:13px !important;color:#8b6d50;}
.lp-video{width:min(90vw,480px);aspect-ratio:16/10;position:relative;border-radius:14px;overflow:hidden;
  background:linear-gradient(135deg,#3b1d7a,#c2317a 55%,#ffb347);box-shadow:0 8px 30px rgba(0,0,0,.5);color:#fff;}
.lp-video .lp-clip{position:absolute;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:8px;}
.lp-video .lp-clip b{font:34px Lobster,'Trebuchet MS',sans-serif;font-weight:normal;text-shadow:0 2px 4px rgba(0,0,0,.4);}
.lp-video .lp-candy{width:64px;height:64px;border-radius:50%;background:radial-gradient(circle at 35% 30%,#fff 0 12%,#ff5f8f 13% 60%,#b3124a 61%);
  animation:lp-bounce .8s ease-in-out infinite alternate;}
@keyframes lp-bounce{from{transform:translateY(-8px) scale(1)}to{transform:translateY(8px) scale(1.08)}}
.lp-video .lp-count{position:absolute;left:12px;top:10px;padding:4px 10px;border-radius:12px;background:rgba(0,0,0,.45);
  font:16px 'Trebuchet MS',sans-serif;}
.lp-video .lp-close{position:absolute;right:10px;top:8px;width:34px;height:34px;border:0;border-radius:50%;
  background:rgba(0,0,0,.5);color:#fff;font:20px 'Trebuchet MS',sans-serif;cursor:pointer;}
.lp-video .lp-bar{position:absolute;left:0;bottom:0;height:6px;background:#ffe14d;transition:width .25s linear;}
`;

function ensureStyle(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  document.head.appendChild(style);
}

/** Adds a full-page shade holding `content`; the returned function removes it. */
export function showPanel(id: string, content: HTMLElement): () => void {
  ensureStyle();
  document.getElementById(id)?.remove();
  const shade = document.createElement('div');
  shade.id = id;
  shade.className = 'lp-shade';
  shade.appendChild(content);
  // the game underneath never sees pointer events aimed at the panel
  for (const type of ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend', 'click']) {
    shade.addEventListener(type, (e) => e.stopPropagation());
  }
  document.body.appendChild(shade);
  return () => shade.remove();
}

export function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls?: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (cls) e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
}

export function hasPage(): boolean {
  return typeof document !== 'undefined' && !!document.body;
}
