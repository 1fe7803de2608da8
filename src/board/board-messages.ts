// Messages over the board: the "Tap to Skip" button, the shuffle banner and the end-of-board
// messages (well done, new high score) with their skip area.
import '../globals.ts';
import Phaser from 'phaser-ce';
import { makeImage } from './frames.ts';
import { NO_PARENT, NO_TEXTURE } from '../ui/engine-edges.ts';
import { makeText, type BoardTextStyle } from './text.ts';
import type { Board } from './board.ts';
import type { GameHooks } from './game-hooks.ts';
import type { LvlDataManager } from './lvl-data-manager.ts';
import type { ConfettiEmitter } from '../ui/particles.ts';

/** What an end-of-board message reads of the running level. */
export type MessageLevel = Pick<LvlDataManager, 'gameHooks'>;

/** The shout-out player a new-high-score message may play its shout-out with. */
export interface ShoutoutPlayer {
  playShoutoutAudio?(name: string): void;
}


function game(): Phaser.Game {
  return globalThis.game as Phaser.Game;
}

function fullScreenButton(): Phaser.Button {
  const g = game();
  const btn = new Phaser.Button(g, 0, 0, NO_TEXTURE);
  btn.inputEnabled = true;
  if (btn.input) btn.input.useHandCursor = true;
  btn.hitArea = new Phaser.Rectangle(-2000, -2000, 4000, 4000);
  return btn;
}

function startPulse(target: PIXI.DisplayObject, toAlpha: number, owner: { visible: boolean; parent: unknown; game: Phaser.Game | null }): Phaser.TimerEvent {
  const g = game();
  const pulse = () => {
    if (!owner.game || !owner.visible || !owner.parent) return;
    g.add.tween(target).to({ alpha: toAlpha }, 500, Phaser.Easing.Sinusoidal.InOut, true, 0, 0, true);
  };
  pulse();
  return g.time.events.loop(1000, pulse);
}

export class CascadeSkipButton extends Phaser.Group {
  readonly board: Board;
  readonly button: Phaser.Button;
  readonly label: Phaser.Text;
  private pulseTimer: Phaser.TimerEvent;

  constructor(
    board: Board,
    opts: { text: string; style?: BoardTextStyle; orientation?: number; hasLowResLandscape?: boolean; gameScale?: number },
  ) {
    const g = game();
    super(g, NO_PARENT);
    this.board = board;
    this.button = fullScreenButton();
    this.add(this.button);
    this.label = makeText(0, 0, opts.text, opts.style, 0.5, g.width, 500, true, 'center');
    this.button.addChild(this.label);
    const scale = Number(opts.gameScale) || 1;
    const landscape = opts.orientation === 1;
    const ua = typeof navigator !== 'undefined' ? navigator.userAgent : '';
    let x: number;
    if (!landscape) {
      x = g.width / 2;
      const mac = /macintosh/i.test(ua) && navigator.maxTouchPoints > 1;
      const fold = /sm-f916b/i.test(ua) && Math.abs(window.innerWidth - window.innerHeight) < 100;
      if (mac || fold) x = g.world.bounds.x + g.width / 2;
    } else if (opts.hasLowResLandscape) {
      x = 540;
      this.button.scale.setTo(scale);
    } else x = 320;
    const th = this.label.height;
    const y = landscape && opts.hasLowResLandscape ? 450 * scale - (th - g.height) / 2 : 450 - (th - g.height) / 2;
    this.button.position.set(x, y);
    this.pulseTimer = startPulse(this.label, 0.75, this);
    this.button.onInputDown.add(() => this.board.startCascadeSkipSequence());
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.pulseTimer) game().time.events.remove(this.pulseTimer);
    if (this.parent) this.parent.removeChild(this);
    super.destroy(destroyChildren, soft);
  }
}

export class ShuffleMessage {
  readonly hooks: GameHooks;
  readonly sprite: Phaser.Text;

  constructor(hooks: GameHooks) {
    this.hooks = hooks;
    this.sprite = makeText(0, 0, hooks.getText('No possible match - shuffling'), { style: 'font-white', fontSize: '70px' }, 0.5, 620);
  }

  animateInAndOut(callback: () => void): void {
    const g = game();
    const s = this.sprite;
    const base = s.scale.x;
    s.scale.setTo(0);
    g.add.tween(s.scale).to({ x: base, y: base }, 400, Phaser.Easing.Elastic.Out, true);
    g.time.events.add(2000, () => {
      if (!s.game) {
        callback();
        return;
      }
      g.add
        .tween(s)
        .to({ alpha: 0 }, 300, Phaser.Easing.Sinusoidal.Out, true)
        .onComplete.addOnce(() => callback());
    });
  }

  destroy(): void {
    if (!this.sprite.game) return;
    if (this.sprite.parent) this.sprite.parent.removeChild(this.sprite);
    this.sprite.destroy();
  }
}

export class DeconstructMsg extends Phaser.Group {
  readonly lvl: MessageLevel;
  readonly hooks: GameHooks;
  pauseDuration = 4000;
  timeScale = 1;
  afterDelay = 0;
  shoutout = 'well_done';
  readonly signals = {
    onAnimateInStart: new Phaser.Signal(),
    onAnimateInFinish: new Phaser.Signal(),
    onAnimateOutStart: new Phaser.Signal(),
    onAnimateOutFinish: new Phaser.Signal(),
  };
  protected tweenList: Phaser.Tween[] = [];
  protected fade: Phaser.Tween | null = null;
  skipArea: Phaser.Button | null;
  private skipPulse: Phaser.TimerEvent | null = null;
  private skipText: Phaser.Text | null = null;

  constructor(lvl: MessageLevel) {
    const g = game();
    super(g, NO_PARENT);
    this.lvl = lvl;
    this.hooks = lvl.gameHooks;
    this.alpha = 0;
    const btn = fullScreenButton();
    const text = makeText(0, 0, this.hooks.getText('Skip'), 'tournamentTaunt-skipText', 0.5, 0.7 * g.width, 500, true, 'center');
    text.y = -130 - (text.height - g.height) / 2;
    btn.addChild(text);
    if (this.hooks.hasLowResLandscape && this.hooks.orientation === 1) btn.y = 150;
    btn.onInputDown.add(() => this.skip());
    this.skipArea = btn;
    this.skipText = text;
    this.signals.onAnimateInFinish.addOnce(() => {
      const pause = { t: 0 };
      const t = g.add.tween(pause).to({ t: 1 }, this.pauseDuration, Phaser.Easing.Linear.None, false);
      t.timeScale = this.timeScale;
      this.tweenList.push(t);
      t.onComplete.addOnce(() => this.animateOut());
      t.start();
    });
  }

  animateIn(): void {
    const g = game();
    this.alpha = 0;
    if (this.fade) this.fade.stop();
    this.signals.onAnimateInStart.dispatch();
    if (this.skipArea) {
      this.add(this.skipArea);
      if (this.skipText && !this.skipPulse) this.skipPulse = startPulse(this.skipText, 0.4, this.skipArea);
    }
    this.fade = g.add.tween(this).to({ alpha: 1 }, 300, Phaser.Easing.Sinusoidal.Out, false);
    this.fade.timeScale = this.timeScale;
    this.fade.onComplete.addOnce(() => this.signals.onAnimateInFinish.dispatch());
    this.fade.start();
  }

  protected animateOut(): void {
    const g = game();
    if (this.fade) this.fade.stop();
    this.signals.onAnimateOutStart.dispatch();
    this.fade = g.add.tween(this).to({ alpha: 0 }, 300, Phaser.Easing.Sinusoidal.Out, false);
    this.fade.timeScale = this.timeScale;
    this.fade.onComplete.addOnce(() => this.signals.onAnimateOutFinish.dispatch());
    this.fade.start();
  }

  skip(): void {
    if (!this.skipArea) return;
    this.timeScale = 2;
    this.pauseDuration /= 2;
    if (this.fade) this.fade.timeScale = 2;
    for (const t of this.tweenList) t.timeScale = 2;
    this.destroySkip();
  }

  destroySkip(): void {
    if (this.skipPulse) game().time.events.remove(this.skipPulse);
    this.skipPulse = null;
    if (this.skipArea) {
      if (this.skipArea.parent) this.skipArea.parent.removeChild(this.skipArea);
      this.skipArea.destroy(true);
    }
    this.skipArea = null;
    this.skipText = null;
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    if (this.fade) this.fade.stop();
    for (const s of Object.values(this.signals)) s.removeAll();
    for (const t of this.tweenList) t.stop();
    this.tweenList = [];
    this.destroySkip();
    super.destroy(destroyChildren, soft);
  }
}

export class WellDoneMsg extends DeconstructMsg {
  glow: Phaser.Image;
  picture: Phaser.Image;

  constructor(lvl: MessageLevel, keepSkip = false) {
    super(lvl);
    const g = game();
    this.pauseDuration = 1200;
    this.afterDelay = 300;
    this.glow = makeImage(0, 0, 'popup_lighht', 0.5, this);
    this.glow.blendMode = PIXI.blendModes.ADD;
    this.glow.alpha = 0;
    this.tweenList.push(g.add.tween(this.glow).to({ angle: 360 }, 6000, Phaser.Easing.Linear.None, true, 0, -1));
    this.picture = makeImage(0, 0, 'well_done', 0.5, this);
    this.picture.visible = false;
    if (!keepSkip) this.destroySkip();
  }

  animateIn(): void {
    super.animateIn();
    const g = game();
    g.add.tween(this.glow).to({ alpha: 0.2 }, 300, Phaser.Easing.Sinusoidal.Out, true);
    this.picture.visible = true;
    this.picture.scale.setTo(0);
    g.add.tween(this.picture.scale).to({ x: 1, y: 1 }, 500, Phaser.Easing.Elastic.Out, true);
  }
}

export function highscoreTimes(score: number): { countUp: number; pause: number } {
  const countUp = Math.min(5000, 1500 + Math.round((score / 1000) * 25));
  return { countUp, pause: 3000 + countUp };
}

export class NewHighscoreMsg extends DeconstructMsg {
  readonly score: number;
  scoreAnimationDuration: number;
  glow: Phaser.Image;
  picture: Phaser.Image;
  title: Phaser.Text;
  scoreText: Phaser.Text;
  confetti?: ConfettiEmitter | null;
  private shoutoutPlayer: ShoutoutPlayer | null | undefined;
  private countUp: Phaser.Tween | null = null;

  constructor(lvl: MessageLevel, score: number, shoutoutPlayer?: ShoutoutPlayer | null, confettiIndex?: number) {
    super(lvl);
    const g = game();
    this.score = Number(score) || 0;
    this.shoutout = 'tier1_1';
    this.shoutoutPlayer = shoutoutPlayer;
    const times = highscoreTimes(this.score);
    this.scoreAnimationDuration = times.countUp;
    this.pauseDuration = times.pause;
    this.glow = makeImage(0, -170, 'popup_lighht', 0.5, this);
    this.glow.blendMode = PIXI.blendModes.ADD;
    this.glow.alpha = 0;
    this.tweenList.push(g.add.tween(this.glow).to({ angle: 360 }, 6000, Phaser.Easing.Linear.None, true, 0, -1));
    this.picture = makeImage(0, -170, 'tier1_1', 0.5, this);
    this.picture.visible = false;
    const hooks = this.hooks;
    this.title = makeText(0, -90, hooks.getText('New Highscore'), { style: 'font-dark-purple-white-shadow', fontSize: '50px' }, 0.5, 600, 200);
    this.add(this.title);
    this.scoreText = makeText(0, -20, '0', { style: 'font-white', fontSize: '90px' }, 0.5, 500, 200);
    this.add(this.scoreText);
    if (typeof G.ConfettiEmitter === 'function') {
      try {
        const confetti = new G.ConfettiEmitter();
        this.confetti = confetti;
        confetti.x = 320;
        confetti.y = 120;
        // the emitter is made on top of the world; it moves to the place in the scene it is given
        if (typeof confettiIndex === 'number') {
          g.world.remove(confetti, false, true);
          g.world.addAt(confetti, confettiIndex, true);
        }
        this.signals.onAnimateInStart.add(() => (confetti.spawnActive = true));
        this.signals.onAnimateOutStart.add(() => (confetti.spawnActive = false));
      } catch {
        this.confetti = null;
      }
    }
  }

  animateIn(): void {
    super.animateIn();
    const g = game();
    g.add.tween(this.glow).to({ alpha: 0.2 }, 300, Phaser.Easing.Sinusoidal.Out, true);
    this.picture.visible = true;
    this.picture.scale.setTo(0);
    g.add.tween(this.picture.scale).to({ x: 1, y: 1 }, 500, Phaser.Easing.Elastic.Out, true);
    const counter = { v: 0 };
    this.countUp = g.add.tween(counter).to({ v: this.score }, this.scoreAnimationDuration, Phaser.Easing.Quadratic.InOut, false);
    this.countUp.timeScale = this.timeScale;
    this.countUp.onUpdateCallback(() => this.scoreText.setText(String(Math.round(counter.v))));
    this.countUp.onComplete.addOnce(() => this.scoreText.setText(String(Math.round(this.score))));
    this.tweenList.push(this.countUp);
    this.countUp.start();
    if (this.shoutoutPlayer && typeof this.shoutoutPlayer.playShoutoutAudio === 'function') this.shoutoutPlayer.playShoutoutAudio('tier1_1');
  }

  destroy(destroyChildren = true, soft?: boolean): void {
    super.destroy(destroyChildren, soft);
    if (this.countUp) this.countUp.stop();
  }
}

declare global {
  interface GNamespace {
    CascadeSkipButton: typeof CascadeSkipButton;
    ShuffleMessage: typeof ShuffleMessage;
    DeconstructMsg: typeof DeconstructMsg;
    WellDoneMsg: typeof WellDoneMsg;
    NewHighscoreMsg: typeof NewHighscoreMsg;
  }
}
G.CascadeSkipButton = CascadeSkipButton;
G.ShuffleMessage = ShuffleMessage;
G.DeconstructMsg = DeconstructMsg;
G.WellDoneMsg = WellDoneMsg;
G.NewHighscoreMsg = NewHighscoreMsg;
