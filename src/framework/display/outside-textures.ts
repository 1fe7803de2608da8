// Outside pictures (a player's photo, an event's cards): loaded one at a time in the order they
// were asked for, or started at chosen intervals, through the engine's external textures.
import '../../globals.ts';

type Done = (result: unknown) => void;

/** Loads outside pictures one at a time, in the order they were added. */
export class TextureLoadQueue {
  private static instance: TextureLoadQueue | null = null;
  private entries: Array<{ url: string; onSuccess?: Done; onFailure?: () => void }> = [];
  private busy = false;

  static getInstance(): TextureLoadQueue {
    if (!this.instance) this.instance = new TextureLoadQueue();
    return this.instance;
  }

  addToQueue(url: string, onSuccess?: Done, onFailure?: () => void): void {
    this.entries.push({ url, onSuccess, onFailure });
    if (!this.busy) this.next();
  }

  addBatchToQueue(urls: string[], done: (result: { passed: unknown[]; failed: number }) => void): void {
    const passed: unknown[] = [];
    let failed = 0;
    if (urls.length === 0) {
      done({ passed, failed });
      return;
    }
    const check = () => {
      if (passed.length + failed === urls.length) done({ passed, failed });
    };
    for (const url of urls) {
      this.addToQueue(
        url,
        (r) => {
          passed.push(r);
          check();
        },
        () => {
          failed++;
          check();
        },
      );
    }
  }

  private next(): void {
    const entry = this.entries.shift();
    if (!entry) {
      this.busy = false;
      return;
    }
    this.busy = true;
    G.getExtTexture(entry.url).then(
      (key: string) => {
        try {
          entry.onSuccess?.(key);
        } finally {
          this.next();
        }
      },
      () => {
        try {
          entry.onFailure?.();
        } finally {
          this.next();
        }
      },
    );
  }
}

/** Starts outside picture loads at chosen intervals. */
export class StaggeredTextureLoader {
  private static instance: StaggeredTextureLoader | null = null;

  static getInstance(): StaggeredTextureLoader {
    if (!this.instance) this.instance = new StaggeredTextureLoader();
    return this.instance;
  }

  loadTexturesAsync(urls: string[], stagger = 0): Promise<boolean> {
    return Promise.all(urls.map((u, i) => this.loadTextureAsync(u, i * stagger))).then(() => true);
  }

  loadTextureAsync(url: string, delay = 0): Promise<string | null> {
    const load = () =>
      G.getExtTexture(url).then(
        (k: string) => k,
        () => null,
      );
    if (!delay) return load();
    return new Promise((resolve) => setTimeout(() => resolve(load()), delay));
  }
}

G.TextureLoadQueue = TextureLoadQueue;
G.StaggeredTextureLoader = StaggeredTextureLoader;

declare global {
  interface GNamespace {
    TextureLoadQueue: typeof TextureLoadQueue;
    StaggeredTextureLoader: typeof StaggeredTextureLoader;
  }
}
