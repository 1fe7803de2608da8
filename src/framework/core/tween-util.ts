// Tweens that give completions, so flows can wait for them.
import '../../globals.ts';
import { ActionStack } from './action-stack.ts';

export interface TweenConfig {
  object: any;
  duration?: number;
  ease?: (k: number) => number;
  callback?: (object: any) => void;
  alpha?: number;
  angle?: number;
  x?: number;
  y?: number;
  scale?: number;
  scaleX?: number;
  scaleY?: number;
  props?: Partial<Pick<TweenConfig, 'alpha' | 'angle' | 'x' | 'y' | 'scale' | 'scaleX' | 'scaleY'>>;
}

function withDefaults(
  cfg: TweenConfig,
): Required<Pick<TweenConfig, 'duration' | 'ease' | 'callback'>> & TweenConfig {
  if (cfg.duration === undefined) cfg.duration = 1000;
  if (cfg.ease === undefined) cfg.ease = Phaser.Easing.Linear.None;
  if (cfg.callback === undefined) cfg.callback = () => {};
  return cfg as any;
}

function runTween(
  target: any,
  props: Record<string, number>,
  duration: number,
  ease: (k: number) => number,
): Promise<void> {
  return new Promise<void>((resolve) => {
    const tween = game.add.tween(target).to(props, duration, ease, false);
    tween.onComplete.addOnce(() => resolve());
    tween.start();
  });
}

function pick(cfg: Record<string, any>, keys: string[]): Record<string, number> | null {
  const out: Record<string, number> = {};
  let any = false;
  for (const k of keys) {
    if (cfg[k] !== undefined && cfg[k] !== null) {
      out[k] = cfg[k];
      any = true;
    }
  }
  return any ? out : null;
}

function scaleTarget(values: Record<string, any>): Record<string, number> | null {
  const out: Record<string, number> = {};
  if (values.scale !== undefined && values.scale !== null) {
    out.x = values.scale;
    out.y = values.scale;
  }
  if (values.scaleX !== undefined && values.scaleX !== null) out.x = values.scaleX;
  if (values.scaleY !== undefined && values.scaleY !== null) out.y = values.scaleY;
  return Object.keys(out).length ? out : null;
}

async function single(cfg: TweenConfig, target: any, props: Record<string, number> | null): Promise<void> {
  const c = withDefaults(cfg);
  if (!props) return;
  await runTween(target, props, c.duration, c.ease);
  c.callback(c.object);
}

export class TweenUtil {
  static changeAlphaTo(cfg: TweenConfig): Promise<void> {
    return single(cfg, cfg.object, pick(cfg, ['alpha']));
  }

  static changeAngleTo(cfg: TweenConfig): Promise<void> {
    return single(cfg, cfg.object, pick(cfg, ['angle']));
  }

  static translateTo(cfg: TweenConfig): Promise<void> {
    return single(cfg, cfg.object, pick(cfg, ['x', 'y']));
  }

  /** `scale` sets both axes, then `scaleX` and `scaleY` replace their axis. */
  static transformTo(cfg: TweenConfig): Promise<void> {
    return single(cfg, cfg.object.scale, scaleTarget(cfg));
  }

  /** Opacity and angle, position and scale at once; the callback runs once after the last part. */
  static tweenMultiple(cfg: TweenConfig): Promise<void> {
    const c = withDefaults(cfg);
    const props: Record<string, any> = c.props ?? {};
    const parts: ActionStack[] = [];
    const base = { object: c.object, duration: c.duration, ease: c.ease };
    const look = pick(props, ['alpha', 'angle']);
    if (look)
      parts.push(ActionStack.getFreeStack().addPromise(() => runTween(c.object, look, c.duration, c.ease)));
    const move = pick(props, ['x', 'y']);
    if (move)
      parts.push(ActionStack.getFreeStack().addPromise(() => TweenUtil.translateTo({ ...base, ...move })));
    const scale = scaleTarget(props);
    if (scale) {
      const s = pick(props, ['scale', 'scaleX', 'scaleY'])!;
      parts.push(ActionStack.getFreeStack().addPromise(() => TweenUtil.transformTo({ ...base, ...s })));
    }
    if (parts.length === 0) return Promise.resolve();
    const main = ActionStack.getFreeStack(() => c.callback(c.object));
    main.addParallel(parts);
    return main.run();
  }
}

declare global {
  var TweenUtil: typeof import('./tween-util.ts').TweenUtil;
  interface GNamespace {
    TweenUtil: typeof TweenUtil;
  }
}

globalThis.TweenUtil = TweenUtil;
G.TweenUtil = TweenUtil;
