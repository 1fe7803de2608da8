// The panel that tells the player a friend request was sent.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { text } from './helpers.ts';

export class FriendRequestSentPanel extends Phaser.Group {
  container: Phaser.Group;

  constructor(g: Phaser.Game, parent?: Phaser.Group | null) {
    super(g, (parent ?? null) as any);
    this.container = g.make.group(null);
    this.add(this.container);
    const panel = G.makeImage(0, -1, 'leaderboard_ingame_panel', 0.5, this.container);
    panel.angle = 180;
    panel.scale.y *= 1.2;
    const pair = g.make.group(null);
    const a = g.make.group(null);
    G.makeImage(0, 0, 'avatar_m', 0.5, a);
    G.makeImage(0, 0, 'avatar_frame', 0.5, a);
    const b = g.make.group(null);
    G.makeImage(0, 0, 'avatar_f', 0.5, b);
    G.makeImage(0, 0, 'avatar_frame', 0.5, b);
    a.x += b.width / 4;
    a.y -= b.height / 4;
    b.x -= a.width / 4;
    b.y += a.height / 4;
    pair.add(a);
    pair.add(b);
    pair.scale.set(0.8);
    this.container.add(pair);
    const pw = Math.abs(panel.width);
    const ph = Math.abs(panel.height);
    const label = new G.Text(
      0,
      0,
      text('Friend request was sent!'),
      { style: 'font-blue', fontSize: 36 },
      0.5,
      0.8 * pw,
      0.95 * ph,
      true,
      'center',
    );
    this.container.add(label);
    const tick = G.makeImage(0, 0, 'task_complete', 0.5, this.container);
    tick.scale.set(1.1);
    const o = 0.1 * ph;
    pair.y = o - pair.height / 4;
    tick.y = o - tick.height / 4;
    label.y = 0.15 * ph - label.height / 4;
    pair.x = (-label.width - pair.width) / 2;
    tick.x = 5 + (tick.width + label.width) / 2;
    this.hide();
  }

  private hide(): void {
    this.container.alpha = 0;
    this.container.y = -this.container.height;
  }

  enterAndSelfDestroy(): void {
    this.hide();
    const h = this.container.height;
    game.add.tween(this.container).to({ y: 0, alpha: 1 }, 200, Phaser.Easing.Sinusoidal.In, true);
    game.time.events.add(2500, () => {
      if (this.game === null) return;
      game.add
        .tween(this.container)
        .to({ y: -h, alpha: 0 }, 200, Phaser.Easing.Sinusoidal.In, true)
        .onComplete.addOnce(() => this.destroy());
    });
  }
}

Object.assign(G, { FriendRequestSentPanel });
// other features use these by their plain names
Object.assign(globalThis, { FriendRequestSentPanel });

declare global {
  var FriendRequestSentPanel: typeof import('./friend-request-sent-panel.ts').FriendRequestSentPanel;
  interface GNamespace {
    FriendRequestSentPanel: typeof FriendRequestSentPanel;
  }
}
