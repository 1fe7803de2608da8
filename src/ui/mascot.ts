// The animated mascot drawn from layered parts: it breathes, blinks, talks, looks around and
// can smile or look surprised.
import '../globals.ts';
import Phaser from 'phaser-ce';
import type { CharacterAssets, CharacterPartPositions, CharacterId as MascotId } from '../data/settings/tree/mascots.ts';
import { NO_PARENT } from './engine-edges.ts';

/** Mascot ids; each id is also its value. */
export const CharacterId = {
  gingy: 'gingy',
  fancyGingy: 'fancyGingy',
  ginger: 'ginger',
  nutmeg: 'nutmeg',
  graham: 'graham',
  chip: 'chip',
  cookie: 'cookie',
  treasureHuntgingy: 'treasureHuntgingy',
  treasureHuntginger: 'treasureHuntginger',
  treasureHuntnutmeg: 'treasureHuntnutmeg',
  treasureHuntgraham: 'treasureHuntgraham',
  treasureHuntchip: 'treasureHuntchip',
  treasureHuntcookie: 'treasureHuntcookie',
} as const;


export const EYE_LOOK_DISTANCE = 7;

export class GingyCharacter extends Phaser.Group {
  characterId: string;
  figure: Phaser.Group;
  backEyes: Phaser.Image;
  eyes: Phaser.Image;
  body: Phaser.Image;
  eyelids: Phaser.Image;
  mouth: Phaser.Image;
  mouths: string[];
  eyesDefaultPos: { x: number; y: number };
  private blinking = true;
  private talking = false;
  private lookTween: Phaser.Tween | null = null;
  private loops: Phaser.Tween[] = [];

  constructor(x: number, y: number, id?: string) {
    super(game, NO_PARENT);
    this.x = x;
    this.y = y;
    this.characterId = id || CharacterId.gingy;
    this.blinking = true;
    this.talking = false;
    this.lookTween = null;
    this.loops = [];
    // the settings by character id (an id the settings do not know draws gingy)
    const mascot = this.characterId as MascotId;
    const elements = G.ZOAsettings.elements;
    const assets: CharacterAssets = elements.characterAssets[mascot] ?? elements.characterAssets.gingy;
    const offsets: Partial<CharacterPartPositions> = elements[mascot] ?? elements.gingy;
    const off = (k: 'backEyes' | 'eyes' | 'eyelids' | 'mouth') => offsets[k] ?? { x: 0, y: 0 };
    this.mouths = (assets.mouths ?? []).slice();
    this.figure = game.make.group(null);
    this.add(this.figure);
    const part = (frame: string, o: { x: number; y: number }) => {
      const img = G.makeImage(o.x, o.y, frame === 'none' ? null : frame, 0.5, this.figure);
      if (frame === 'none') img.visible = false;
      return img;
    };
    this.backEyes = part(assets.backEyes, off('backEyes'));
    this.eyes = part(assets.eyes, off('eyes'));
    this.body = part(assets.body, { x: 0, y: 0 });
    this.eyelids = part(assets.eyelids, off('eyelids'));
    this.eyelids.visible = false;
    this.mouth = part(assets.mouth_closed, off('mouth'));
    this.eyesDefaultPos = { x: this.eyes.x, y: this.eyes.y };
    const bh = this.body.height;
    this.figure.y = ((assets.yBottom ?? 0) - bh) / 2 - bh / 4;
    this.startLoops(assets.eyelids === 'none');
    this.idle();
  }

  private startLoops(noEyelids: boolean): void {
    this.loops.push(game.add.tween(this.figure.scale).to({ y: 1.01 }, 1200, Phaser.Easing.Sinusoidal.InOut, true, 0, -1, true));
    const blink = game.add.tween({}).to({}, 2500, Phaser.Easing.Linear.None, true, 0, -1);
    blink.onUpdateCallback((_t: Phaser.Tween, _v: number, data: Phaser.TweenData | undefined) => {
      if (!this.blinking || noEyelids) return;
      const p = data?.percent ?? 0;
      this.eyelids.visible = (p > 0.75 && p < 0.8) || p > 0.95;
    });
    this.loops.push(blink);
    const talk = game.add.tween({}).to({}, 150, Phaser.Easing.Linear.None, true, 0, -1);
    talk.onLoop.add(() => {
      if (!this.talking || this.mouth.game === null || this.mouths.length < 2) return;
      const current = String(this.mouth.frameName ?? this.mouth.key);
      const others = this.mouths.filter((m) => m !== current);
      const next = others[Math.floor(Math.random() * others.length)] ?? this.mouths[0];
      G.changeTexture(this.mouth, next);
    });
    this.loops.push(talk);
  }

  talk(): void {
    this.blinking = true;
    this.talking = true;
  }

  idle(): void {
    this.blinking = true;
    this.talking = false;
    if (this.mouths[0]) G.changeTexture(this.mouth, this.mouths[0]);
  }

  smile(): void {
    this.blinking = false;
    this.eyelids.visible = true;
    this.talking = false;
    if (this.mouths[0]) G.changeTexture(this.mouth, this.mouths[0]);
  }

  surprised(): void {
    this.blinking = false;
    this.eyelids.visible = false;
    this.talking = false;
    if (this.mouths[2]) G.changeTexture(this.mouth, this.mouths[2]);
  }

  lookAt(direction?: { x: number; y: number } | null, instant?: boolean): void {
    if (!direction) return;
    const to = { x: this.eyesDefaultPos.x + EYE_LOOK_DISTANCE * direction.x, y: this.eyesDefaultPos.y + EYE_LOOK_DISTANCE * direction.y };
    this.lookTween?.stop();
    this.lookTween = null;
    if (instant) {
      this.eyes.x = to.x;
      this.eyes.y = to.y;
    } else this.lookTween = game.add.tween(this.eyes).to(to, 500, Phaser.Easing.Sinusoidal.Out, true);
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    for (const t of this.loops) t.stop();
    this.loops = [];
    this.lookTween?.stop();
    super.destroy(destroyChildren, soft);
  }
}

G.CharacterId = CharacterId;
G.GingyCharacter = GingyCharacter;

// other features use these by their plain names
Object.assign(globalThis, { CharacterId, GingyCharacter });

declare global {
  var CharacterId: typeof import('./mascot.ts').CharacterId;
  var GingyCharacter: typeof import('./mascot.ts').GingyCharacter;
  interface GNamespace {
    CharacterId: typeof CharacterId;
    GingyCharacter: typeof GingyCharacter;
  }
}
