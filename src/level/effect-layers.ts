// Floating "+N" texts that fly into the points counter, and collected candies that fly from the
// board into their goal icons. Both keep their dead items for reuse.
import '../globals.ts';
import Phaser from 'phaser-ce';

/** The score text style for a colour: "font-score-<colour>" when it exists, else "font-score-0". */
export function scoreStyle(colour: unknown): string {
  if (colour !== undefined && colour !== null && colour !== 0) {
    const name = 'font-score-' + colour;
    if (Object.prototype.hasOwnProperty.call(G.Text.styles, name)) return name;
  }
  return 'font-score-0';
}

function screenOf(obj: any): { x: number; y: number } {
  obj.updateTransform?.();
  const wp = obj.worldPosition;
  return { x: wp.x - game.world.x, y: wp.y - game.world.y };
}

export class PointsLayer extends Phaser.Group {
  private readonly target: any;
  private readonly dead: any[] = [];
  private binding: Phaser.SignalBinding;

  constructor(pointsCounter: any) {
    super(game);
    this.target = pointsCounter;
    this.binding = G.sb('displayPoints').add(this.onDisplayPoints, this);
  }

  private take(): any {
    const t = this.dead.pop();
    if (t) return t;
    const text = new G.Text(0, 0, '0', { style: 'font-blue', fontSize: '50px' }, 0.5, 500);
    text.events.onKilled.add(() => {
      if (text.parent === this) this.dead.push(text);
    });
    this.add(text);
    return text;
  }

  private onDisplayPoints(x: number, y: number, points: number, colour?: unknown): void {
    const t = this.take();
    t.reset(x, y);
    t.scale.set(1);
    t.alpha = 1;
    t.setStyle(G.Text.getStyle(scoreStyle(colour)));
    t.setText('+' + points);
    t.scale.set(0);
    const grow = game.add.tween(t.scale).to({ x: 1, y: 1 }, 300, Phaser.Easing.Bounce.InOut, true);
    grow.onComplete.addOnce(() => {
      const to = screenOf(this.target);
      game.add.tween(t).to({ x: to.x, y: to.y }, 500, Phaser.Easing.Sinusoidal.InOut, true);
      game.add
        .tween(t.scale)
        .to({ x: 0, y: 0 }, 300, Phaser.Easing.Cubic.In, true, 500)
        .onComplete.addOnce(() => t.kill());
    });
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    this.binding.detach();
    super.destroy(destroyChildren, soft);
  }
}

export class CollectableFlyParticle extends Phaser.Image {
  readonly board: any;

  constructor(board: any) {
    super(game, 0, 0, null as any);
    this.board = board;
    this.anchor.set(0.5);
    this.kill();
  }

  init(goalId: string, candy: any, panel: any, frame: string | undefined, callback: () => void, context?: any): void {
    const [x, y] = this.board.cellToPxOut([candy.cellX, candy.cellY]);
    this.reset(x - game.world.x, y - game.world.y);
    this.scale.set(1);
    this.alpha = 1;
    const goals = G.json['configs/gameplayGoals'] ?? {};
    G.changeTexture(this, frame ?? goals[goalId]?.sprite);
    game.add
      .tween(this.scale)
      .to({ x: 1.2, y: 1.2 }, 250, Phaser.Easing.Sinusoidal.Out, true)
      .onComplete.addOnce(() => {
        const icon = panel.img;
        const to = screenOf(icon);
        const w = icon.width * panel.scale.x;
        const h = icon.height * panel.scale.y;
        const sx = this.texture.frame.width ? w / this.texture.frame.width : 1;
        const sy = this.texture.frame.height ? h / this.texture.frame.height : 1;
        game.add.tween(this.scale).to({ x: sx, y: sy }, 500, Phaser.Easing.Sinusoidal.InOut, true);
        game.add
          .tween(this)
          .to({ x: to.x, y: to.y }, 500, Phaser.Easing.Sinusoidal.InOut, true)
          .onComplete.addOnce(() => {
            callback.call(context);
            game.add.tween(this).to({ alpha: 0 }, 300, Phaser.Easing.Sinusoidal.Out, true);
            game.add
              .tween(this.scale)
              .to({ x: 2, y: 2 }, 300, Phaser.Easing.Sinusoidal.Out, true)
              .onComplete.addOnce(() => this.kill());
          });
      });
  }

  initNofly(panel: any): void {
    const icon = panel.img;
    const at = screenOf(icon);
    this.reset(at.x, at.y);
    this.alpha = 1;
    G.changeTexture(this, G.json['configs/gameplayGoals']?.[panel.goalName]?.sprite);
    this.width = icon.width * panel.scale.x;
    this.height = icon.height * panel.scale.y;
    game.add.tween(this).to({ alpha: 0 }, 300, Phaser.Easing.Sinusoidal.Out, true);
    game.add
      .tween(this.scale)
      .to({ x: 1.5, y: 1.5 }, 300, Phaser.Easing.Sinusoidal.Out, true)
      .onComplete.addOnce(() => this.kill());
  }
}

export class CollectableAnimLayer extends Phaser.Group {
  readonly board: any;
  readonly goalPanel: any;
  private binding: Phaser.SignalBinding;

  constructor(board: any, goalPanel: any) {
    super(game);
    this.board = board;
    this.goalPanel = goalPanel;
    this.binding = G.sb('onCandyToUIAnim').add(this.onCandyToUIAnim, this);
  }

  private particle(): CollectableFlyParticle {
    const dead = this.getFirstDead() as CollectableFlyParticle | null;
    if (dead) return dead;
    const p = new CollectableFlyParticle(this.board);
    this.add(p);
    return p;
  }

  private onCandyToUIAnim(goalId: string, candy: any, frame: string | undefined, callback: () => void, context?: any): void {
    const panel = candy && typeof this.goalPanel?.getGoalPanel === 'function' ? this.goalPanel.getGoalPanel(goalId) : null;
    // without a candy, or with no entry to fly to, the count changes at once
    if (!candy || !panel) {
      callback.call(context);
      return;
    }
    this.particle().init(goalId, candy, panel, frame, callback, context);
  }

  initNofly(panel: any): void {
    this.particle().initNofly(panel);
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.game === null) return;
    this.binding.detach();
    super.destroy(destroyChildren, soft);
  }
}

declare global {
  interface GNamespace {
    PointsLayer: typeof PointsLayer;
    CollectableAnimLayer: typeof CollectableAnimLayer;
    CollectableFlyParticle: typeof CollectableFlyParticle;
  }
}
Object.assign(G, { PointsLayer, CollectableAnimLayer, CollectableFlyParticle });
