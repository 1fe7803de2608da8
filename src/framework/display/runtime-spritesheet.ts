// Runtime sprite sheets: display objects drawn once into large square render textures (the
// pages of a sheet) and shown afterwards as frames of those pages.
import '../../globals.ts';
import Phaser from 'phaser-ce';

export const RUNTIME_SPRITESHEET_IDS = {
  DEFAULT: 'rtss:default',
  SHOP: 'rtss:shop',
  WORLD_MAP: 'rtss:world-map',
  AVATARS: 'rtss:avatars',
  FRIENDSHIPCHEST: 'rtss:friendshipChest',
  MAILBOX: 'rtss:mailbox',
  FORTUNECOOKIE: 'rtss:fortuneCookie',
  TREASUREHUNT: 'rtss:treasureHunt',
  TIMEDIAP: 'rtss:timedIAP',
} as const;

interface SheetConfig {
  size: number;
  destroyOnStateChange: boolean;
}

/** Page side and scene-change drop flag per configured sheet id. */
export const RUNTIME_SPRITESHEET_CONFIG: Record<string, SheetConfig> = {
  [RUNTIME_SPRITESHEET_IDS.DEFAULT]: { size: 1024, destroyOnStateChange: true },
  [RUNTIME_SPRITESHEET_IDS.SHOP]: { size: 2048, destroyOnStateChange: false },
  [RUNTIME_SPRITESHEET_IDS.WORLD_MAP]: { size: 2048, destroyOnStateChange: true },
  [RUNTIME_SPRITESHEET_IDS.AVATARS]: { size: 1024, destroyOnStateChange: true },
  [RUNTIME_SPRITESHEET_IDS.FRIENDSHIPCHEST]: { size: 2048, destroyOnStateChange: false },
  [RUNTIME_SPRITESHEET_IDS.MAILBOX]: { size: 2048, destroyOnStateChange: false },
  [RUNTIME_SPRITESHEET_IDS.FORTUNECOOKIE]: { size: 2048, destroyOnStateChange: false },
  [RUNTIME_SPRITESHEET_IDS.TIMEDIAP]: { size: 2048, destroyOnStateChange: false },
};

export interface RuntimeFrameData {
  id: string;
  frame: Phaser.Rectangle;
  texture: PIXI.Texture;
  transform: {
    x: number;
    y: number;
    angle: number;
    scale: { x: number; y: number };
    pivot: { x: number; y: number } | null;
    anchor: { x: number; y: number } | null;
  };
}

function log(text: string): void {
  ZOA.utils.stylizedLog(text);
}

/** One square render texture of a sheet, filled in rows left to right. */
export class RuntimeSpritesheetPage {
  static readonly GAP = 4;
  sheetId: string;
  size: number;
  renderTexture: Phaser.RenderTexture;
  cursor = { x: RuntimeSpritesheetPage.GAP, y: RuntimeSpritesheetPage.GAP };
  lowestBottom = 0;
  frames: Record<string, RuntimeFrameData> = {};

  constructor(sheetId: string, size = 4096) {
    this.sheetId = sheetId;
    this.size = size;
    this.renderTexture = game.make.renderTexture(size, size, sheetId);
  }

  /** Draws the object at the cursor; gives no frame when the page is full. */
  pack(obj: PIXI.DisplayObject & { width: number; height: number }, key: string): RuntimeFrameData | null {
    const gap = RuntimeSpritesheetPage.GAP;
    if (this.cursor.x + obj.width >= this.size) {
      this.cursor.x = gap;
      this.cursor.y = this.lowestBottom + gap;
    }
    const w = Math.ceil(obj.width);
    const h = Math.ceil(obj.height);
    const x = this.cursor.x;
    const y = this.cursor.y;
    if (x + w > this.size || y + h > this.size) return null;

    // Place the top-left corner of the object's bounds on (x, y).
    const shown = obj as typeof obj & { getBounds(): PIXI.Rectangle };
    shown.updateTransform();
    const bounds = shown.getBounds();
    const wt = obj.worldTransform;
    const offX = bounds.x - wt.tx;
    const offY = bounds.y - wt.ty;
    // the engine draws any display object; its typings take only its own game objects
    this.renderTexture.renderXY(obj as unknown as Phaser.Image, x - offX, y - offY, false);

    if (y + h > this.lowestBottom) this.lowestBottom = y + h;
    this.cursor.x += w + gap;

    const fw = Math.min(w + gap / 2, this.size - x);
    const fh = Math.min(h + gap / 2, this.size - y);
    const rect = new Phaser.Rectangle(x, y, fw, fh);
    // the renderer's rectangles are the engine's own (its typings keep them apart)
    const texture = new PIXI.Texture(this.renderTexture.baseTexture, rect as unknown as PIXI.Rectangle);
    // a render texture's base has no source image, so the engine leaves the frame without the
    // texture coordinates that WebGL draws with (it would skip the frame): set them here
    texture.valid = true;
    (texture as PIXI.Texture & { _updateUvs(): void })._updateUvs();
    const o = obj as PIXI.DisplayObject & { angle?: number; anchor?: Phaser.Point };
    const data: RuntimeFrameData = {
      id: key,
      frame: rect,
      texture,
      transform: {
        x: o.x,
        y: o.y,
        angle: o.angle ?? 0,
        scale: { x: o.scale.x, y: o.scale.y },
        pivot: o.pivot ? { x: o.pivot.x, y: o.pivot.y } : null,
        anchor: o.anchor ? { x: o.anchor.x, y: o.anchor.y } : null,
      },
    };
    this.frames[key] = data;
    return data;
  }

  destroy(): void {
    this.renderTexture.destroy(true);
  }
}

/** An engine sprite showing one frame of a runtime sheet with the stored transform. */
export class RuntimeSpritesheetSprite extends Phaser.Sprite {
  frameData: RuntimeFrameData;

  constructor(frameData: RuntimeFrameData) {
    super(game, 0, 0, frameData.texture);
    this.frameData = frameData;
    const t = frameData.transform;
    this.x = t.x;
    this.y = t.y;
    this.scale.set(t.scale.x, t.scale.y);
    if (t.pivot) this.pivot.set(t.pivot.x, t.pivot.y);
    if (t.anchor) this.anchor.set(t.anchor.x, t.anchor.y);
    this.angle = t.angle;
  }
}

export class RuntimeSpritesheetManager {
  private static instance: RuntimeSpritesheetManager | null = null;
  private static hookedGame: Phaser.Game | null = null;
  private pages: Map<string, RuntimeSpritesheetPage[]> = new Map();
  private frames: Map<string, Record<string, RuntimeFrameData>> = new Map();

  static getInstance(): RuntimeSpritesheetManager {
    if (!this.instance) this.instance = new RuntimeSpritesheetManager();
    this.instance.hookStateChange();
    return this.instance;
  }

  private hookStateChange(): void {
    const g = (globalThis as { game?: Phaser.Game }).game;
    if (!g?.state || RuntimeSpritesheetManager.hookedGame === g) return;
    if (RuntimeSpritesheetManager.hookedGame && RuntimeSpritesheetManager.hookedGame !== g) {
      // a new engine game: textures of the old one are gone
      this.pages.clear();
      this.frames.clear();
    }
    RuntimeSpritesheetManager.hookedGame = g;
    g.state.onStateChange.addPermanent(() => this.onStateChange());
  }

  private onStateChange(): void {
    for (const [id, cfg] of Object.entries(RUNTIME_SPRITESHEET_CONFIG)) {
      if (cfg.destroyOnStateChange) this.destroySpritesheet(id);
    }
  }

  private configFor(id: string): SheetConfig {
    return RUNTIME_SPRITESHEET_CONFIG[id] ?? RUNTIME_SPRITESHEET_CONFIG[RUNTIME_SPRITESHEET_IDS.DEFAULT];
  }

  private createPage(id: string): RuntimeSpritesheetPage {
    const list = this.pages.get(id) ?? [];
    const page = new RuntimeSpritesheetPage(id, this.configFor(id).size);
    list.push(page);
    this.pages.set(id, list);
    if (!this.frames.has(id)) this.frames.set(id, {});
    log(`RuntimeSpritesheetManager: CREATED, id: ${id}, page: ${list.length}`);
    return page;
  }

  getSpriteSheetPage(id: string): RuntimeSpritesheetPage {
    const list = this.pages.get(id);
    if (list && list.length) return list[list.length - 1];
    return this.createPage(id);
  }

  addSprite(
    obj: PIXI.DisplayObject & { width: number; height: number },
    key: string,
    id: string = RUNTIME_SPRITESHEET_IDS.DEFAULT,
  ): RuntimeSpritesheetSprite | null {
    const known = this.getFrameData(key, id);
    if (known) return new RuntimeSpritesheetSprite(known);
    const size = this.configFor(id).size;
    const gap = RuntimeSpritesheetPage.GAP;
    if (Math.ceil(obj.width) > size - gap || Math.ceil(obj.height) > size - gap) {
      // It would fit on no page: refuse rather than open pages without end.
      console.warn(`RuntimeSpritesheetManager: "${key}" is larger than a page of ${id}; not packed`);
      return null;
    }
    let data = this.getSpriteSheetPage(id).pack(obj, key);
    if (!data) data = this.createPage(id).pack(obj, key);
    if (!data) return null;
    this.frames.get(id)![key] = data;
    return new RuntimeSpritesheetSprite(data);
  }

  getSprite(key: string, id: string): RuntimeSpritesheetSprite | null {
    const data = this.getFrameData(key, id);
    return data ? new RuntimeSpritesheetSprite(data) : null;
  }

  getTexture(key: string, id: string): PIXI.Texture | null {
    return this.getFrameData(key, id)?.texture ?? null;
  }

  getFrameData(key: string, id: string): RuntimeFrameData | null {
    const table = this.frames.get(id);
    return (table && Object.prototype.hasOwnProperty.call(table, key) && table[key]) || null;
  }

  findSpritesheetIdByFrame(key: string): string | null {
    for (const [id, table] of this.frames) {
      if (Object.prototype.hasOwnProperty.call(table, key)) return id;
    }
    return null;
  }

  renderBaseTextureToSpritesheet(id: string, imageKey: string): void {
    if (this.getFrameData(imageKey, id)) return;
    const img = game.make.image(0, 0, imageKey);
    this.addSprite(img, imageKey, id);
    img.destroy();
  }

  destroySpritesheet(id: string): void {
    const list = this.pages.get(id);
    if (!list) return;
    list.forEach((page, i) => {
      page.destroy();
      log(`RuntimeSpritesheetManager: DESTROYED, id: ${id}, page: ${i + 1}`);
    });
    list.length = 0;
    this.pages.delete(id);
    this.frames.delete(id);
  }

  isRuntimeSpritesheet(id: string): boolean {
    return (this.pages.get(id)?.length ?? 0) > 0;
  }

  /** The pages of a sheet (for inspection). */
  getPages(id: string): readonly RuntimeSpritesheetPage[] {
    return this.pages.get(id) ?? [];
  }
}

declare global {
  interface Window {
    /** The sheets' manager, for the developer's console. */
    RuntimeSpritesheetManager?: typeof RuntimeSpritesheetManager;
  }
}

window.RuntimeSpritesheetManager = RuntimeSpritesheetManager;
G.RuntimeSpritesheetManager = RuntimeSpritesheetManager;
G.RuntimeSpritesheetPage = RuntimeSpritesheetPage;
G.RuntimeSpritesheetSprite = RuntimeSpritesheetSprite;
G.RUNTIME_SPRITESHEET_IDS = RUNTIME_SPRITESHEET_IDS;

declare global {
  interface GNamespace {
    RuntimeSpritesheetManager: typeof RuntimeSpritesheetManager;
    RuntimeSpritesheetPage: typeof RuntimeSpritesheetPage;
    RuntimeSpritesheetSprite: typeof RuntimeSpritesheetSprite;
    RUNTIME_SPRITESHEET_IDS: typeof RUNTIME_SPRITESHEET_IDS;
  }
}
