// The two lowest layers of the saga map: the background tiles (a sprite batch of pooled tile
// sprites) and the rivers, whose tinted pictures are rendered once per tint and shared.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { NO_TEXTURE } from '../ui/engine-edges.ts';
import { WorldMapConfig } from './world-map-config.ts';

/** Tiles are drawn this much taller (and this half of it higher) so that neighbours overlap. */
const STITCH = 0.6;

export class MapBackgroundTile extends Phaser.Sprite {
  index = 0;
  tileFrame = '';

  constructor() {
    super(game, 0, 0);
  }

  init(tile: number, frame: string): void {
    this.index = tile;
    this.tileFrame = frame;
    this.scale.y = 1;
    G.changeTexture(this, frame);
    this.revive();
    const natural = this.texture.frame.height;
    this.scale.y = natural > 0 ? (natural + STITCH) / natural : 1;
  }

  /** The tile's own top edge (the sprite is drawn half the stitch higher). */
  get tileY(): number {
    return this.y + STITCH / 2;
  }

  set tileY(y: number) {
    this.y = y - STITCH / 2;
  }

  /** The frame's natural height. */
  get tileHeight(): number {
    return this.texture.frame.height;
  }

  get tileWidth(): number {
    return this.texture.frame.width;
  }
}

export class MapTilePool extends G.BatchPoolGroup {
  tiles: string[];
  averageTileMapHeight: number;
  averageTileMapWidth: number;
  actives: MapBackgroundTile[] = [];

  constructor() {
    super(MapBackgroundTile);
    this.tiles = WorldMapConfig.getTileSprites();
    let h = 0;
    let w = 0;
    for (const frame of this.tiles) {
      const f = game.cache.getFrameByName('mapsheet', frame);
      h += f ? f.height : 0;
      w += f ? f.width : 0;
    }
    this.averageTileMapHeight = Math.round(h / this.tiles.length);
    this.averageTileMapWidth = Math.round(w / this.tiles.length);
  }

  getTextureIndexOfIndex(tile: number): number {
    const n = this.tiles.length;
    return ((tile % n) + n) % n;
  }

  getTextureStringOfIndex(tile: number): string {
    return this.tiles[this.getTextureIndexOfIndex(tile)];
  }

  isIndexARiver(tile: number): boolean {
    return this.getTextureStringOfIndex(tile) === this.tiles[G.ZOAsettings.elements.worldMap.riverTileExtra.index];
  }

  addTile(tile: number, y: number): MapBackgroundTile {
    const el = this.getFreeElement() as MapBackgroundTile;
    el.init(tile, this.getTextureStringOfIndex(tile));
    el.x = 0;
    el.tileY = y;
    this.actives.push(el);
    return el;
  }

  killTile(tile: number): void {
    const i = this.actives.findIndex((t) => t.index === tile);
    if (i === -1) return;
    const [el] = this.actives.splice(i, 1);
    el.kill();
  }

  moveTiles(delta: number): void {
    for (const t of this.actives) t.y += delta;
  }
}

export class MapRiverSprite extends Phaser.Sprite {
  index = 0;
  textureId: string | null = null;

  constructor() {
    super(game, 0, 0);
    this.anchor.set(0.5, 0);
  }

  init(tile: number, seed: number): void {
    this.index = tile;
    const tints = WorldMapConfig.getRiverColours();
    const colour = tints[seed % tints.length];
    const id = 'worldMap2River_' + colour;
    let texture = G.RenderTextureCache.getTexture(id);
    if (texture) G.RenderTextureCache.modifyReferenceCount(id, 1);
    else {
      const group = MapRiverSprite.compose(colour);
      texture = G.RenderTextureCache.generateRenderTexture(group, id, () => MapRiverSprite.compose(colour));
      group.destroy();
    }
    this.textureId = id;
    this.loadTexture(texture);
    this.anchor.set(0.5, 0);
    this.revive();
  }

  private static compose(colour: number): Phaser.Group {
    const group = game.make.group(null);
    G.makeImage(0, 0, 'prefab-elements/worldMap2_riverBase', [0.5, 0], group);
    const tinted = G.makeImage(0, 0, 'prefab-elements/worldMap2_riverBase', [0.5, 0], group);
    tinted.tint = colour;
    tinted.blendMode = PIXI.blendModes.NORMAL;
    G.makeImage(0, 0, 'prefab-elements/worldMap2_riverTop', [0.5, 0], group);
    return group;
  }

  private releaseTexture(): void {
    if (this.textureId === null) return;
    const id = this.textureId;
    this.textureId = null;
    this.loadTexture(NO_TEXTURE);
    G.RenderTextureCache.modifyReferenceCount(id, -1);
  }

  kill(): this {
    this.releaseTexture();
    super.kill();
    return this;
  }

  destroy(destroyChildren?: boolean): void {
    this.releaseTexture();
    super.destroy(destroyChildren);
  }
}

export class MapRiverPool extends G.BatchPoolGroup {
  actives: MapRiverSprite[] = [];

  constructor() {
    super(MapRiverSprite);
  }

  addTile(tile: number, y: number, seed: number): MapRiverSprite {
    const el = this.getFreeElement() as MapRiverSprite;
    el.init(tile, seed);
    el.y = y;
    this.actives.push(el);
    return el;
  }

  killTile(tile: number): void {
    const i = this.actives.findIndex((r) => r.index === tile);
    if (i === -1) return;
    const [el] = this.actives.splice(i, 1);
    el.kill();
  }

  moveTiles(delta: number): void {
    for (const r of this.actives) r.y += delta;
  }
}

G.MapTilePool = MapTilePool;
G.MapRiverPool = MapRiverPool;

declare global {
  interface GNamespace {
    MapTilePool: typeof MapTilePool;
    MapRiverPool: typeof MapRiverPool;
  }
}
