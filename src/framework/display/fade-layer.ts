// The scene fader: every change of scene goes through "onStateChange"; the fader covers the
// screen with the loading picture, then starts the engine state. The next scene's fader fades
// out. Also the loading screen while the Preloader starts the game.
import '../../globals.ts';
import Phaser from 'phaser-ce';
import { makeImage, NO_PARENT } from './images.ts';
import { Text } from './text.ts';
import { skipChildrenWhileHidden } from './frame-passes.ts';
import type { FadeLayerSettings } from '../../data/layouts.ts';
import { areLateSetsLoaded, MAP_OPENING_SETS, ROAD_SETS, whenLateSetsLoaded } from './late-sets.ts';
import { isLateScriptLoaded, loadLateScript } from '../late-script.ts';
import { holdThisFrame } from '../loading-frames.ts';
import { playEffect } from '../core/sound-manager.ts';
import { makeNineSlice, type NineSliceImage } from './nine-slice-maker.ts';

/** The fader's settings: the game data entry "ui/fadeLayer". */
type FadeConfig = FadeLayerSettings;

function stateStart(key: string, data: unknown, extra: unknown[]): void {
  (game.state.start as (key: string, ...args: unknown[]) => void)(key, true, false, data, ...extra);
}

/**
 * The late sets a scene draws from as it opens: the map and a level after the first scene draw
 * the windows' and the map's pictures (and run code of the second script part, which also brings
 * the boards of the levels after the first); the first level of a new player, started from the
 * loading screen, draws none of them, and the map started from
 * the loading screen (a return visit) only what it draws as it opens: the rest comes after it.
 */
function sceneLateSets(key: string, data: unknown): string[] {
  if (key !== 'World' && key !== 'Game') return [];
  const fromLoadingScreen = game.state.current === 'Preloader';
  const firstLevel = key === 'Game' && typeof data === 'object' && data !== null && 'lvlIndex' in data && data.lvlIndex === 0;
  if (fromLoadingScreen && firstLevel) return [];
  return fromLoadingScreen && key === 'World' ? MAP_OPENING_SETS : ROAD_SETS;
}

export class FadeLayer extends Phaser.Group {
  config: FadeConfig;
  centre: { x: number; y: number };
  bg: Phaser.Graphics;
  content: Phaser.Group;
  godRays: Phaser.Image;
  cloudGroup: Phaser.Group;
  mapPoints: Array<Phaser.Group & { onImg: Phaser.Image; restX: number; restY: number }> = [];
  /** The loading bar: only on the loading screen (made while the Preloader is current). */
  progressBar: { group: Phaser.Group; fill: NineSliceImage; width: number; min: number; inset: number } | null = null;
  private fadeTween: Phaser.Tween | null = null;

  /**
   * `loadingScreen`: the picture the Preloader shows while its files load, before the text
   * styles exist: no text, and it starts no scene (the fader of the game data start-up does).
   */
  constructor(startsHidden = false, loadingScreen = false) {
    super(game, NO_PARENT, 'FadeLayer');
    // between scene changes the layer stays hidden on top of the scene
    skipChildrenWhileHidden(this);
    const cfg = (this.config = G.json['ui/fadeLayer'] as FadeConfig);
    const bounds = game.world.bounds;
    this.centre = { x: bounds.x + game.width / 2, y: bounds.y + game.height / 2 };

    this.bg = game.make.graphics(0, 0);
    this.bg.beginFill(cfg.backgroundColour[0], 1);
    this.bg.drawRect(bounds.x, bounds.y, game.width, game.height);
    this.bg.endFill();
    this.add(this.bg);

    this.content = game.make.group(NO_PARENT);
    this.add(this.content);
    this.godRays = makeImage(this.centre.x + cfg.godRays.x, this.centre.y + cfg.godRays.y, 'shine_godrays', 0.5, this.content);
    this.godRays.scale.set(cfg.godRays.scale);

    const cg = cfg.cloudGroup;
    this.cloudGroup = game.make.group(NO_PARENT);
    this.cloudGroup.x = this.centre.x + cg.x;
    this.cloudGroup.y = this.centre.y + cg.y;
    this.content.add(this.cloudGroup);
    makeImage(cg.cloud.x, cg.cloud.y, 'cloud_1', 0.5, this.cloudGroup);
    makeImage(cg.logo.x, cg.logo.y, cg.logo.frame, 0.5, this.cloudGroup);
    if (!loadingScreen) {
      const text = new Text(cg.text.x, cg.text.y, 'Loading...', cg.text.style, 0.5, 440, 200, true, 'center');
      this.cloudGroup.add(text);
    }
    for (const s of cg.stars) {
      const star = makeImage(s.x, s.y, 'star', 0.5, this.cloudGroup);
      star.scale.set(s.scale);
      star.rotation = s.rotation;
    }

    const mp = cfg.mapPoints;
    for (let i = 0; i < mp.numNodes; i++) {
      const point = game.make.group(NO_PARENT) as FadeLayer['mapPoints'][number];
      point.restX = this.centre.x + mp.x - (mp.spacing * (mp.numNodes - 1)) / 2 + i * mp.spacing;
      point.restY = this.centre.y + mp.y;
      point.x = point.restX;
      point.y = point.restY;
      point.scale.set(mp.scale);
      makeImage(0, 0, mp.spriteOff, 0.5, point);
      point.onImg = makeImage(0, 0, mp.spriteOn, 0.5, point);
      point.onImg.alpha = 0;
      this.content.add(point);
      this.mapPoints.push(point);
    }

    if (game.state.current === 'Preloader') this.makeProgressBar(loadingScreen ? 0 : 1);

    this.startAnimations();

    if (game.state.current !== 'Preloader') {
      if (startsHidden) this.hide();
      else {
        this.alpha = 1;
        // the scene opens under the cover as the screen shows it (the loading picture, opaque):
        // on WebGL its frame is not drawn (see holdThisFrame), and the next one shows the cover's
        // first step of fading; a canvas frame costs too little to matter
        if (game.renderType === Phaser.WEBGL) holdThisFrame(game);
        this.fadeTween = game.add.tween(this).to({ alpha: 0 }, cfg.fadeOutTime, Phaser.Easing.Linear.None, true);
        this.fadeTween.onComplete.addOnce(() => this.hide());
      }
    }
    if (!loadingScreen) G.sb('onStateChange').add(this.onStateChange, this);
    game.world.add(this);
  }

  private makeProgressBar(progress: number): void {
    const cfg = this.config.progressBar;
    const group = game.make.group(NO_PARENT);
    group.x = this.centre.x + cfg.x - cfg.width / 2;
    group.y = this.centre.y + cfg.y - cfg.height / 2;
    const ends = { top: cfg.height / 2, left: cfg.height / 2, right: cfg.height / 2, bottom: cfg.height / 2 };
    group.add(makeNineSlice(0, 0, cfg.background, null, cfg.width, cfg.height, ends));
    const min = cfg.height - 2 * cfg.inset;
    const fill = makeNineSlice(cfg.inset, cfg.inset, cfg.fill, null, min, min, {
      top: min / 2,
      left: min / 2,
      right: min / 2,
      bottom: min / 2,
    });
    group.add(fill);
    this.content.add(group);
    this.progressBar = { group, fill, width: cfg.width - 2 * cfg.inset, min, inset: cfg.inset };
    this.setProgress(progress);
  }

  /** Shows how much is loaded (0 to 1) on the loading bar, when there is one. */
  setProgress(progress: number): void {
    const bar = this.progressBar;
    if (!bar) return;
    const p = Math.max(0, Math.min(1, Number.isFinite(progress) ? progress : 0));
    bar.fill.resize(Math.round(bar.min + (bar.width - bar.min) * p), bar.min);
  }

  /** Counts the scene requests: a later one replaces one still waiting for its pictures. */
  private request = 0;

  /**
   * Starts the scene once the pictures it draws as it opens are here; until then the screen
   * stays as it is (the loading picture), and the files are asked for again until they come.
   */
  private startWhenDrawable(key: string, data: unknown, extra: unknown[]): void {
    const id = ++this.request;
    const sets = sceneLateSets(key, data);
    // a scene that draws late pictures also runs code of the second script part
    const script = sets.length > 0 && !isLateScriptLoaded();
    if (!script && areLateSetsLoaded(sets)) {
      stateStart(key, data, extra);
      return;
    }
    console.log('Scene ' + key + ' waits for' + (script ? ' the second script part and' : '') + ' its pictures: ' + sets.join(', '));
    void Promise.all([script ? loadLateScript() : undefined, whenLateSetsLoaded(sets)]).then(() => {
      if (id === this.request && this.game) stateStart(key, data, extra);
    });
  }

  private onStateChange(key: string, data?: unknown, ...extra: unknown[]): void {
    if (typeof data === 'object' && data !== null && 'noFadeLayer' in data && data.noFadeLayer) {
      this.startWhenDrawable(key, data, extra);
      return;
    }
    game.world.bringToTop(this);
    console.log('Switching state!\nname: ' + key + (data !== undefined ? '\ndata: ' + JSON.stringify(data) : ''));
    playEffect('transition');
    if (game.state.current === 'Preloader') {
      this.startWhenDrawable(key, data, extra);
      return;
    }
    this.startAnimations();
    if (this.fadeTween) this.fadeTween.stop();
    this.visible = true;
    this.alpha = 0;
    // A later request replaces an earlier one: the last scene asked for wins.
    this.fadeTween = game.add.tween(this).to({ alpha: 1 }, this.config.fadeInTime, Phaser.Easing.Linear.None, true);
    this.request++;
    this.fadeTween.onComplete.addOnce(() => this.startWhenDrawable(key, data, extra));
  }

  /** Hidden, the layer's loading animations rest: showing it starts them afresh. */
  private hide(): void {
    this.visible = false;
    game.tweens.removeFrom(this.godRays, false);
    game.tweens.removeFrom(this.cloudGroup, false);
    for (const p of this.mapPoints) {
      game.tweens.removeFrom(p, false);
      game.tweens.removeFrom(p.scale, false);
      game.tweens.removeFrom(p.onImg, false);
    }
  }

  startAnimations(): void {
    const cfg = this.config;
    game.tweens.removeFrom(this.godRays, false);
    this.godRays.rotation = 0;
    game.add.tween(this.godRays).to({ rotation: cfg.godRays.rotation }, cfg.godRays.time, Phaser.Easing.Linear.None, true, 0, -1);

    const cg = cfg.cloudGroup;
    game.tweens.removeFrom(this.cloudGroup, false);
    this.cloudGroup.y = this.centre.y + cg.y + cg.yBobbing;
    game.add
      .tween(this.cloudGroup)
      .to({ y: this.centre.y + cg.y - cg.yBobbing }, cg.time, Phaser.Easing.Linear.None, true, 0, -1, true);

    this.mapPoints.forEach((p, i) => {
      game.tweens.removeFrom(p, false);
      game.tweens.removeFrom(p.scale, false);
      game.tweens.removeFrom(p.onImg, false);
      p.x = p.restX;
      p.y = p.restY;
      p.scale.set(cfg.mapPoints.scale);
      p.onImg.alpha = 0;
      this.hopCycle(p, i);
    });
  }

  private hopCycle(p: FadeLayer['mapPoints'][number], index: number): void {
    const mp = this.config.mapPoints;
    const first = game.add.tween(p).to({ y: p.restY - mp.jumpHeight }, mp.time, Phaser.Easing.Quintic.Out, false, index * mp.delay);
    first.onStart.add(() => this.turn(p, true));
    first.onComplete.add(() => this.restartCycle(p));
    first.start();
  }

  private restartCycle(p: FadeLayer['mapPoints'][number]): void {
    if (p.game === null) return;
    const mp = this.config.mapPoints;
    const T = mp.time;
    const up = p.restY - mp.jumpHeight;
    const seq = [
      game.add.tween(p).to({ y: p.restY }, T, Phaser.Easing.Quintic.In),
      game.add.tween(p).to({ y: p.restY }, 2 * T, Phaser.Easing.Linear.None),
      game.add.tween(p).to({ y: up }, T, Phaser.Easing.Quintic.Out),
      game.add.tween(p).to({ y: p.restY }, T, Phaser.Easing.Quintic.In),
      game.add.tween(p).to({ y: p.restY }, 2 * T, Phaser.Easing.Linear.None),
      game.add.tween(p).to({ y: up }, T, Phaser.Easing.Quintic.Out),
    ];
    seq[1].onStart.add(() => this.jiggle(p));
    seq[2].onStart.add(() => this.turn(p, false));
    seq[4].onStart.add(() => this.jiggle(p));
    seq[5].onStart.add(() => this.turn(p, true));
    for (let i = 0; i < seq.length - 1; i++) seq[i].chain(seq[i + 1]);
    seq[5].onComplete.add(() => this.restartCycle(p));
    seq[0].start();
  }

  private turn(p: FadeLayer['mapPoints'][number], on: boolean): void {
    const mp = this.config.mapPoints;
    const half = mp.time / 2;
    game.add
      .tween(p.scale)
      .to({ y: mp.jumpYScale }, half, Phaser.Easing.Linear.None, true, half)
      .chain(game.add.tween(p.scale).to({ y: mp.scale }, half, Phaser.Easing.Linear.None));
    game.add.tween(p.onImg).to({ alpha: on ? 1 : 0 }, half, Phaser.Easing.Linear.None, true, half);
  }

  private jiggle(p: FadeLayer['mapPoints'][number]): void {
    const mp = this.config.mapPoints;
    game.tweens.removeFrom(p.scale, false);
    p.scale.y = mp.landYScale;
    game.add.tween(p.scale).to({ y: mp.scale }, mp.time, Phaser.Easing.Bounce.Out, true);
  }
}

G.FadeLayer = FadeLayer;

declare global {
  interface GNamespace {
    FadeLayer: typeof FadeLayer;
    fadeLayer: FadeLayer;
  }
}
