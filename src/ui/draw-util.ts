// Static drawing helpers shared by the event, chest, postcard and reward screens.
import '../globals.ts';
import Phaser from 'phaser-ce';
import type { TextStyleRef } from '../data/settings/types.ts';
import type { Text } from '../framework/display/text.ts';

export interface DynamicPrizesConfig {
  width: number;
  iconDimension: { width: number; height: number };
  prizes: Array<{ prize: string; amount: number }>;
  textStyle: TextStyleRef;
}

interface GradientData {
  backBg?: { image: Phaser.Image; bitmap: Phaser.BitmapData };
  titleBg?: { image: Phaser.Image; bitmap: Phaser.BitmapData };
}

/** A group that carries the gradient band and title plate drawn for it. */
export type GradientGroup = Phaser.Group & { gradientData?: GradientData };

/** The sloped header: its gradients and its title. */
export type GradientHeader = GradientGroup & { titleText: Text };

/** A prize item of a row; a booster sits a little lower (its base offset). */
type PrizeItem = (Phaser.Image | Phaser.Group) & { baseY?: number };

function getText(t: string): string {
  return ZOA.language.getText(t);
}

function toLocaleNumber(n: number): string {
  return ZOA.language.toLocaleNumber(n);
}

function isLandscape(): boolean {
  const o: unknown = ZOA.systemInfo.orientation;
  return o === 1 || o === 'horizontal';
}

function sizeSquare(obj: { width: number; height: number }, size: number): void {
  obj.width = size;
  obj.height = size;
}

/** Splits the items into rows that fit the width (with 30 px of slack). */
function fillRows<T extends { width: number }>(items: T[], width: number): T[][] {
  const rows: T[][] = [];
  let row: T[] = [];
  let rowWidth = 0;
  for (const item of items) {
    if (row.length && rowWidth + item.width + 30 > width) {
      rows.push(row);
      row = [];
      rowWidth = 0;
    }
    row.push(item);
    rowWidth += item.width;
  }
  if (rowWidth > 0 || row.length) rows.push(row);
  return rows;
}

export class UIDrawUtil {
  static getGiftString(type: string): string {
    if (String(type).includes('#9')) return 'ui_booster_9';
    return G.gift.getIconForType(type) ?? String(type);
  }

  static drawDynamicPrizes(config: DynamicPrizesConfig): Phaser.Group {
    const group = game.make.group(null);
    const items = config.prizes.map((p) => {
      const item = game.make.group(null);
      const frame = p.prize === 'coin' ? 'coin_3' : p.prize === 'life' ? 'heart' : UIDrawUtil.getGiftString(p.prize);
      const icon = G.makeImage(0, 0, frame, [0, 0.5], item);
      sizeSquare(icon, config.iconDimension.width);
      const label = p.prize === 'coin' ? String(p.amount) : 'x ' + p.amount;
      const text = new G.Text(Math.round(icon.width) + 5, 0, label, config.textStyle, [0, 0.5], config.width, 120, true, 'center');
      item.add(text);
      group.add(item);
      return item;
    });
    fillRows(items, config.width).forEach((row, r) => {
      const total = row.reduce((s, i) => s + i.width, 0);
      const gap = row.length > 1 ? total / (4 * row.length) : 0;
      let x = -(total + gap) / 2;
      if (row.length === 1) x = -total / 2;
      for (const item of row) {
        item.x = Math.round(x);
        item.y = Math.round(r * (config.iconDimension.height + 5));
        x += item.width + gap;
      }
    });
    return group;
  }

  static drawDynamicCustomPrize(config: DynamicPrizesConfig): Phaser.Group {
    const group = game.make.group(null);
    const ih = config.iconDimension.height;
    const tag = (parent: PrizeItem, y: number, label: string) => {
      const t = G.makeImage(0, 0, 'tokenEventRewardTag', 0.5, parent);
      t.y = y;
      const txt = new G.Text(0, 3, label, config.textStyle, 0.5, t.width, t.height * 1.15, true, 'center');
      t.addChild(txt);
      return t;
    };
    const items = config.prizes.map((p) => {
      const type = String(p.prize).toLowerCase();
      let item: PrizeItem;
      if (type === 'coin') {
        item = G.makeImage(0, 0, 'coin_3', 0.5, null);
        const t = tag(item, 0, toLocaleNumber(p.amount));
        t.y = ih - t.height;
      } else if (type === 'life') {
        item = G.makeImage(0, 0, 'heart', 0.5, null);
        tag(item, item.height / 2, toLocaleNumber(p.amount));
      } else if (type === 'lifeunlimited') {
        item = game.make.group(null);
        const heart = G.makeImage(0, 0, 'heart_unlimited', 0.5, item);
        heart.scale.set(1.3);
        const t = tag(item, 0, '%TIME% min'.replace('%TIME%', String(p.amount)));
        t.y = ih - t.height;
      } else {
        const booster: PrizeItem = G.makeImage(0, 10, UIDrawUtil.getGiftString(p.prize), 0.5, null);
        item = booster;
        booster.baseY = 10;
        if (p.amount > 1) {
          const badge = G.makeImage(-booster.width / 2.2, -booster.height / 2.2, 'booster_ammount', 0.5, booster);
          const style = G.ZOAsettings.elements.UI_StartBoosterButton.amountTxt.style;
          badge.addChild(new G.Text(0, 0, String(p.amount), style, 0.5, 100));
        }
      }
      sizeSquare(item, config.iconDimension.width);
      group.add(item);
      return item;
    });
    fillRows(items, config.width).forEach((row, r) => {
      const n = row.length;
      const total = row.reduce((s, i) => s + i.width, 0);
      const gap = n > 1 ? total / (4 * n) : 0;
      let x = n === 1 ? 0 : n % 2 === 0 ? (gap - total) / 2 : gap - total / 2;
      for (const item of row) {
        item.x = Math.round(x);
        item.y = Math.round(r * (ih + 5)) + (item.baseY ?? 0);
        x += item.width + gap;
      }
    });
    return group;
  }

  static createGradientTexture(
    colours: string[],
    g: Phaser.Game = game,
    key: string | undefined,
    size: { width: number; height: number },
    style: string,
    points: Array<{ x: number; y: number }>,
  ): { bitmap: Phaser.BitmapData; gradient: CanvasGradient } | undefined {
    const bitmap = g.make.bitmapData(size.width, size.height, key ?? Math.random().toString(36).slice(2) + 'bitmapTextureData');
    if (String(style).toLowerCase() !== 'linear') {
      console.warn('Invalid style! Cannot create gradient!');
      bitmap.destroy();
      return undefined;
    }
    const [p0, p1] = points;
    const gradient = bitmap.ctx.createLinearGradient(p0.x, p0.y, p1.x, p1.y);
    const n = colours.length;
    colours.forEach((c, i) => gradient.addColorStop(n > 1 ? i / (n - 1) : 0, c));
    return { bitmap, gradient };
  }

  static clearGradientData(group: GradientGroup): void {
    const data: GradientData = group.gradientData ?? {};
    for (const part of [data.backBg, data.titleBg]) {
      if (!part) continue;
      part.image.destroy();
      part.bitmap.destroy();
    }
    group.gradientData = {};
  }

  private static fillPolygon(bmp: Phaser.BitmapData, gradient: CanvasGradient, pts: number[][], circles: number[][] = []): void {
    const ctx = bmp.ctx;
    ctx.fillStyle = gradient;
    ctx.beginPath();
    pts.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
    ctx.closePath();
    ctx.fill();
    for (const [cx, cy, r] of circles) {
      ctx.beginPath();
      ctx.arc(cx, cy, r, 0, Math.PI * 2);
      ctx.fill();
    }
    bmp.dirty = true;
  }

  static redrawGradients(group: GradientGroup, bandColours: string[], titleColours: string[]): void {
    UIDrawUtil.clearGradientData(group);
    const scale = G.GameScaler.getInstance().gameScale;
    const n = isLandscape() ? game.width / scale : game.width;
    const band = UIDrawUtil.createGradientTexture(bandColours, game, undefined, { width: n, height: 110 }, 'linear', [
      { x: n / 2, y: 0 },
      { x: n / 2, y: 110 },
    ])!;
    UIDrawUtil.fillPolygon(band.bitmap, band.gradient, [
      [0, 0],
      [n, 0],
      [n, 85],
      [0, 110],
    ]);
    const bandImg = game.make.image(0, 0, band.bitmap);
    group.addAt(bandImg, 0);
    const l = Math.min(0.7 * game.width, 448);
    const title = UIDrawUtil.createGradientTexture(titleColours, game, undefined, { width: l, height: 110 }, 'linear', [
      { x: l / 2, y: 0 },
      { x: l / 2, y: 110 },
    ])!;
    UIDrawUtil.fillPolygon(
      title.bitmap,
      title.gradient,
      [
        [30, 20],
        [l - 20, 0],
        [l, 20],
        [l, 70],
        [l - 20, 90],
        [40, 110],
        [20, 95],
        [10, 40],
        [30, 20],
      ],
      [
        [l - 20, 20, 20],
        [l - 20, 70, 20],
        [40, 90, 20],
        [30, 40, 20],
      ],
    );
    const titleImg = game.make.image(n / 2, 27.5, title.bitmap);
    titleImg.anchor.set(0.5, 0);
    group.addAt(titleImg, 1);
    group.gradientData = { backBg: { image: bandImg, bitmap: band.bitmap }, titleBg: { image: titleImg, bitmap: title.bitmap } };
  }

  static drawGradientSlopedHeader(config: { upperGradient: string[]; titleGradient: string[]; titleText: string; titleStyle: TextStyleRef }): GradientHeader {
    const group = game.make.group(null) as GradientHeader;
    UIDrawUtil.redrawGradients(group, config.upperGradient, config.titleGradient);
    const plate = group.gradientData!.titleBg!.image;
    group.titleText = new G.Text(0, 0, getText(config.titleText), config.titleStyle, 0.5, plate.width * 0.9, plate.height * 0.95, true, 'center');
    group.add(group.titleText);
    return group;
  }

  static rotateAvatar(
    front: Phaser.Image,
    back: Phaser.Image,
    parent: Phaser.Group | Phaser.Image | null | undefined,
    texture: string | PIXI.Texture,
    size = 80,
  ): void {
    if (!parent || parent.game === null) return;
    G.changeTexture(back, texture);
    back.width = back.height = size;
    back.alpha = 1;
    for (const obj of [back, front]) {
      if (parent instanceof Phaser.Group) parent.add(obj);
      else parent.addChild(obj);
    }
    game.add
      .tween(front)
      .to({ alpha: 0 }, 200, Phaser.Easing.Sinusoidal.In, true)
      .onComplete.addOnce(() => {
        if (front.game === null) return;
        G.changeTexture(front, texture);
        front.width = front.height = size;
        front.alpha = 1;
        back.alpha = 0;
      });
  }

  static createImageMask(mask: Phaser.Image | Phaser.Sprite, content: Phaser.Image | Phaser.Sprite | string, key?: string): { image: Phaser.Image; alphaMask: Phaser.BitmapData } {
    const bmp = game.make.bitmapData(Math.ceil(mask.width), Math.ceil(mask.height), key);
    bmp.alphaMask(content, mask);
    const image = game.make.image(0, 0, bmp);
    image.anchor.set(0.5);
    return { image, alphaMask: bmp };
  }

  static drawNineSliceTileBox(cfg: {
    spreadsheetName: string;
    assetName: string;
    sliceDimensions: { left: number; right: number };
    bodyWidth: number;
    offset?: { left?: number; right?: number };
  }): Phaser.Group {
    const group = game.make.group(null);
    const frame = game.cache.getFrameByName(cfg.spreadsheetName, cfg.assetName);
    const base = game.cache.getBaseTexture(cfg.spreadsheetName) ?? null;
    const fx = frame?.x ?? 0;
    const fy = frame?.y ?? 0;
    const fw = frame?.width ?? 1;
    const fh = frame?.height ?? 1;
    const { left, right } = cfg.sliceDimensions;
    const part = (x: number, w: number) => new PIXI.Texture(base, new PIXI.Rectangle(fx + x, fy, Math.max(1, w), fh));
    const leftImg = game.make.image(cfg.offset?.left || 0, 0, part(0, left));
    const middleWidth = 0.5 + cfg.bodyWidth - left - right;
    const middleTex = part(left, fw - left - right);
    const middle = game.make.tileSprite(left, 0, Math.max(1, middleWidth), fh, middleTex, undefined);
    middle.tileScale.set(0.5, 1);
    const rightImg = game.make.image(left + middleWidth + (cfg.offset?.right || 0), 0, part(fw - right, right));
    group.add(leftImg);
    group.add(middle);
    group.add(rightImg);
    return group;
  }

  static debugPlacement(objects: Array<Phaser.Image | Phaser.Sprite>): void {
    for (let obj of objects) {
      obj.inputEnabled = true;
      if (!obj.input) {
        const holder = game.make.sprite(obj.x, obj.y);
        holder.angle = obj.angle;
        const parent = obj.parent;
        parent?.addChild(holder);
        holder.addChild(obj);
        obj.x = 0;
        obj.y = 0;
        obj.angle = 0;
        obj.inputEnabled = false;
        console.warn('has been parented to a sprite to move', obj);
        obj = holder;
        obj.inputEnabled = true;
      }
      obj.input.enableDrag(false, false, false, 255);
      const target = obj;
      target.events.onDragStop.add(() => console.log(`x: ${target.x}, y: ${target.y}`));
    }
  }
}

G.UIDrawUtil = UIDrawUtil;

declare global {
  interface GNamespace {
    UIDrawUtil: typeof UIDrawUtil;
  }
}
