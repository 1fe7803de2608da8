// Chests broken on the board pop open on their cell and reveal a few coins, which the level
// scene then grants. One pooled element per opening.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { playSound } from './hud-common.ts';
import { NO_TEXTURE } from '../ui/engine-edges.ts';
import type { GiftEntry } from '../progress/gift.ts';
import type { Board } from '../board/board.ts';
import type { Game } from './game-state.ts';

const COIN_PACKS: Record<number, string> = { 1: 'coin_package_icon_0', 2: 'coin_package_icon_1', 3: 'coin_package_icon_2' };

export class GameplayChestGift extends Phaser.Image {
  placedY = 0;
  readonly onGiftShown = new Phaser.Signal();

  constructor() {
    super(game, 0, 0, NO_TEXTURE);
    const pos = G.ZOAsettings.elements.chestPositioning.inGame;
    const base = G.makeImage(pos.bottom.x, pos.bottom.y, 'chest_bottom', 0.5, null);
    base.name = 'base';
    const cover = G.makeImage(pos.top.x, pos.top.y, 'chest_top_00', [0, 1], null);
    cover.name = 'cover';
    const light = G.makeImage(pos.glow.x, pos.glow.y, 'popup_lighht', 0.5, null);
    light.name = 'light';
    light.scale.set(0.5);
    light.blendMode = PIXI.blendModes.ADD;
    const gift = G.makeImage(0, 0, null, 0.5, null);
    gift.name = 'gift';
    for (const c of [light, base, cover, gift]) this.addChild(c);
    this.kill();
  }

  getGiftObject(): Phaser.Image {
    return this.children.find((c) => (c as Phaser.Image).name === 'gift') as Phaser.Image;
  }

  /** Draws the gift picture: a coin pack for 1 to 3 coins, else the gift's icon. */
  setupGift(img: Phaser.Image, gift: GiftEntry): GiftEntry {
    let frame = G.gift.getIcon(gift);
    if (gift[0] === 'coin' && COIN_PACKS[Number(gift[1])]) frame = COIN_PACKS[Number(gift[1])];
    G.changeTexture(img, frame);
    return gift;
  }

  init(x: number, y: number, kind: string): void {
    this.placedY = y;
    this.position.set(x, y);
    this.revive();
    this.alpha = 1;
    this.scale.set(1);
    if (kind === 'chest') {
      const img = this.getGiftObject();
      const gift = this.setupGift(img, G.gift.getGift('ingamechests'));
      const open = new G.ChestOpenAnimation();
      open.onComplete.addOnce(() => this.kill());
      open.animate(game, this);
      const reveal = G.Animations.getGameplayChestGiftRevealAnimation();
      reveal.onComplete.addOnce(() => this.onGiftShown.dispatch(gift));
      reveal.animate(game, img);
    }
    playSound('match_5');
  }
}

export class ChestGiftLayer extends Phaser.Group {
  readonly state: Game;
  readonly board: Board;
  readonly pool: GameplayChestGift[] = [];
  readonly onChestGiftShown = new Phaser.Signal();
  private binding: Phaser.SignalBinding;

  constructor(state: Game) {
    super(game);
    this.state = state;
    this.board = state.board;
    this.binding = G.sb('onChestOpen').add(this.onChestOpen, this);
  }

  getFreeParticle(): GameplayChestGift {
    let el = this.pool.pop();
    if (!el) {
      el = new GameplayChestGift();
      const made = el;
      made.onGiftShown.add((gift: GiftEntry) => this.onChestGiftShown.dispatch(made, gift));
      made.events.onKilled.add(() => {
        if (made.parent === this) this.remove(made);
        if (!this.pool.includes(made)) this.pool.push(made);
      });
    }
    this.add(el);
    return el;
  }

  private onChestOpen(candy: { cellX: number; cellY: number }, kind: string): void {
    const [x, y] = this.board.cellToPxOut([candy.cellX, candy.cellY]);
    const el = this.getFreeParticle();
    el.init(x - game.world.x, y - game.world.y, kind);
    // the pooled chests are the only children; lower ones stand in front
    this.children.sort((a, b) => ((a as GameplayChestGift).placedY ?? 0) - ((b as GameplayChestGift).placedY ?? 0));
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    this.binding.detach();
    this.onChestGiftShown.dispose();
    for (const el of this.pool) if (el.game !== null) el.destroy();
    super.destroy(destroyChildren, soft);
  }
}

declare global {
  interface GNamespace {
    GameplayChestGift: typeof GameplayChestGift;
    ChestGiftLayer: typeof ChestGiftLayer;
  }
}
Object.assign(G, { GameplayChestGift, ChestGiftLayer });
