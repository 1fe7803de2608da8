// A headless browser-like environment for the engine in plain Node: a jsdom window and a
// do-nothing 2d context (the bot draws nothing; the engine only needs the context to exist).
import { JSDOM } from 'jsdom';

function contextStub(canvas: any): any {
  const target: any = {
    canvas,
    measureText: (t: string) => ({ width: String(t ?? '').length }),
    // A zero-area request still gets a one-byte array, while a 2 by 3 one gets 24 bytes, four per
    // pixel.
    getImageData: (_x: number, _y: number, w = 1, h = 1) => ({ data: new Uint8ClampedArray(Math.max(1, w * h * 4)), width: w, height: h }),
    createImageData: (w = 1, h = 1) => ({ data: new Uint8ClampedArray(Math.max(1, w * h * 4)), width: w, height: h }),
    createLinearGradient: () => ({ addColorStop() {} }),
    createRadialGradient: () => ({ addColorStop() {} }),
    createPattern: () => ({}),
    getLineDash: () => [],
  };
  // Any property not listed reads as a function returning undefined, so calls such as fillRect
  // work without being named. Assigned values land on the target, so a fillStyle that was set
  // reads back as written.
  return new Proxy(target, {
    get(t, key) {
      if (key in t) return t[key];
      return () => undefined;
    },
    set(t, key, value) {
      t[key] = value;
      return true;
    },
  });
}

let ready = false;

export function installBotEnvironment(): void {
  if (ready) return;
  ready = true;
  const dom = new JSDOM('<!doctype html><html><body></body></html>', { pretendToBeVisual: false, url: 'http://127.0.0.1/' });
  const w: any = dom.window;
  const g: any = globalThis;
  w.HTMLCanvasElement.prototype.getContext = function (this: any, kind: string) {
    if (kind !== '2d') return null;
    // The stub is kept on the canvas element, so repeated calls return the same context with the
    // properties set on it earlier.
    if (!this.__ctx) this.__ctx = contextStub(this);
    return this.__ctx;
  };
  w.HTMLCanvasElement.prototype.toDataURL = () => 'data:,';
  w.CanvasRenderingContext2D = function CanvasRenderingContext2D() {};
  w.scrollTo = () => {};
  w.focus = () => {};
  w.PhaserGlobal = { hideBanner: true };
  // Runs after the window patches above, since it copies the values as they are now; names the
  // window lacks are skipped.
  for (const key of [
    'window',
    'document',
    'navigator',
    'HTMLElement',
    'HTMLCanvasElement',
    'HTMLImageElement',
    'HTMLVideoElement',
    'Image',
    'Element',
    'Node',
    'Event',
    'KeyboardEvent',
    'MouseEvent',
    'PointerEvent',
    'CanvasRenderingContext2D',
    'screen',
    'location',
    'XMLHttpRequest',
    'PhaserGlobal',
  ]) {
    if (key in w) {
      try {
        g[key] = w[key];
      } catch {
        // Plain assignment throws in a module when the global has only a getter, as navigator does
        // in newer Node; redefining the property replaces it.
        Object.defineProperty(g, key, { value: w[key], configurable: true, writable: true });
      }
    }
  }
  // The returned id is the timer handle, which cancelAnimationFrame hands to clearTimeout.
  g.requestAnimationFrame = (cb: any) => setTimeout(() => cb(Date.now()), 16);
  g.cancelAnimationFrame = (id: any) => clearTimeout(id);
  w.requestAnimationFrame = g.requestAnimationFrame;
  w.cancelAnimationFrame = g.cancelAnimationFrame;
  g.__BOARD_QUIET__ = true;
}
