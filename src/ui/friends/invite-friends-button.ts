// The invite button with its label and changing friend faces.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { NineSliceTextButton } from '../nine-slice-text-button.ts';
import { shuffled, text } from './helpers.ts';
import { NO_PARENT } from '../engine-edges.ts';

export class InviteFriendsButton extends Phaser.Group {
  button: NineSliceTextButton;
  label: any;
  faces: Phaser.Group;
  private names: string[];
  private timer: Phaser.TimerEvent | null;
  private faceA: Phaser.Image;
  private faceB: Phaser.Image;
  private square: Phaser.Graphics;
  private squareSize: number;

  constructor(onClick: () => void) {
    super(game, NO_PARENT);
    this.button = new NineSliceTextButton(0, 0, {
      button: { tint: G.BUTTON_TINTS.green, dimensions: { width: 445, height: 100 } },
      options: { clickFunction: { onClick } },
    });
    this.add(this.button);
    const bw = 445;
    const bh = 100;
    this.label = new G.Text(0, 0, text('Invite more friends!'), 'font-white', 0.5, 0.7 * bw, bh);
    this.label.x = 2 + (this.label.width - bw) / 4;
    this.button.addChild(this.label);
    this.names = shuffled(['avatar_f', 'avatar_m']);
    this.faces = game.make.group(null);
    this.square = game.make.graphics(0, 0);
    this.faces.add(this.square);
    this.faceA = G.makeImage(0, 0, this.names[0], 0.5, this.faces);
    this.faceB = G.makeImage(0, 0, this.names[1], 0.5, this.faces);
    this.faceB.alpha = 0;
    const frame = G.makeImage(0, 0, 'avatar_frame', 0.5, this.faces);
    const k = bh / Math.max(1, frame.height);
    this.squareSize = this.faceA.width * k;
    this.square.beginFill(0xbd5728, 1);
    this.square.drawRect(-this.squareSize / 2, -this.squareSize / 2, this.squareSize, this.squareSize);
    this.square.endFill();
    for (const f of [this.faceA, this.faceB]) f.width = f.height = this.squareSize;
    this.faces.x = (bw - this.faces.width) / 2;
    frame.width = frame.height = 1.15 * this.squareSize;
    this.button.addChild(this.faces);
    this.timer = game.time.events.loop(3000, () => this.swapFace());
  }

  private swapFace(): void {
    if (this.faces.game === null || this.game === null) {
      if (this.timer) game.time.events.remove(this.timer);
      this.timer = null;
      return;
    }
    const first = this.names.shift()!;
    this.names.push(first);
    G.changeTexture(this.faceB, first);
    this.faceB.width = this.faceB.height = this.squareSize;
    this.faceB.alpha = 1;
    this.faces.setChildIndex(this.faceB, 1);
    game.add
      .tween(this.faceA)
      .to({ alpha: 0 }, 200, Phaser.Easing.Sinusoidal.In, true)
      .onComplete.addOnce(() => {
        if (this.faceA.game === null) return;
        G.changeTexture(this.faceA, first);
        this.faceA.width = this.faceA.height = this.squareSize;
        this.faceA.alpha = 1;
        this.faceB.alpha = 0;
      });
  }

  /** The face frame currently shown. */
  get shownFace(): string {
    return this.faceA.alpha === 1 ? String(this.faceA.frameName) : String(this.faceB.frameName);
  }

  set active(on: boolean) {
    if (on) this.button.enable();
    else this.button.disable();
  }
}

Object.assign(G, { InviteFriendsButton });
// other features use these by their plain names
Object.assign(globalThis, { InviteFriendsButton });

declare global {
  var InviteFriendsButton: typeof import('./invite-friends-button.ts').InviteFriendsButton;
  interface GNamespace {
    InviteFriendsButton: typeof InviteFriendsButton;
  }
}
