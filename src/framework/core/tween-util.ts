// Tweens that give completions, so flows can wait for them.
import '../../globals.ts';
import { ActionStack } from './action-stack.ts';

/** A display object that the scale tweens move by its scale. */
export interface Scaled {
  scale: object;
}

export interface TweenConfig<O extends object = object> {
  object: O;
  duration?: number;
  ease?: (k: number) => number;
  callback?: (object: O) => void;
  alpha?: number;
  angle?: number;
  x?: number;
  y?: number;
  scale?: number;
  scaleX?: number;
  scaleY?: number;
  props?: Partial<Pick<TweenConfig, 'alpha' | 'angle' | 'x' | 'y' | 'scale' | 'scaleX' | 'scaleY'>>;
}

function withDefaults<O extends object>(
  cfg: TweenConfig<O>,
): Required<Pick<TweenConfig<O>, 'duration' | 'ease' | 'callback'>> & TweenConfig<O> {
  if (cfg.duration === undefined) cfg.duration = 1000;
  if (cfg.ease === undefined) cfg.ease = Phaser.Easing.Linear.None;
  if (cfg.callback === undefined) cfg.callback = () => {};
  return cfg as Required<Pick<TweenConfig<O>, 'duration' | 'ease' | 'callback'>> & TweenConfig<O>;
}

function runTween(
  target: object,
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

function pick(cfg: object, keys: string[]): Record<string, number> | null {
  const values = cfg as Record<string, unknown>;
  const out: Record<string, number> = {};
  let any = false;
  for (const k of keys) {
    if (values[k] !== undefined && values[k] !== null) {
      out[k] = values[k] as number;
      any = true;
    }
  }
  return any ? out : null;
}

function scaleTarget(values: TweenConfig['props'] & object): Record<string, number> | null {
  const out: Record<string, number> = {};
  if (values.scale !== undefined && values.scale !== null) {
    out.x = values.scale;
    out.y = values.scale;
  }
  if (values.scaleX !== undefined && values.scaleX !== null) out.x = values.scaleX;
  if (values.scaleY !== undefined && values.scaleY !== null) out.y = values.scaleY;
  return Object.keys(out).length ? out : null;
}

async function single<O extends object>(cfg: TweenConfig<O>, target: object, props: Record<string, number> | null): Promise<void> {
  const c = withDefaults(cfg);
  if (!props) return;
  await runTween(target, props, c.duration, c.ease);
  c.callback(c.object);
}

export class TweenUtil {
  static changeAlphaTo<O extends object>(cfg: TweenConfig<O>): Promise<void> {
    return single(cfg, cfg.object, pick(cfg, ['alpha']));
  }

  static changeAngleTo<O extends object>(cfg: TweenConfig<O>): Promise<void> {
    return single(cfg, cfg.object, pick(cfg, ['angle']));
  }

  static translateTo<O extends object>(cfg: TweenConfig<O>): Promise<void> {
    return single(cfg, cfg.object, pick(cfg, ['x', 'y']));
  }

  /** `scale` sets both axes, then `scaleX` and `scaleY` replace their axis. */
  static transformTo<O extends Scaled>(cfg: TweenConfig<O>): Promise<void> {
    return single(cfg, cfg.object.scale, scaleTarget(cfg));
  }

  /** Opacity and angle, position and scale at once; the callback runs once after the last part. */
  static tweenMultiple<O extends object>(cfg: TweenConfig<O>): Promise<void> {
    const c = withDefaults(cfg);
    const props: NonNullable<TweenConfig['props']> = c.props ?? {};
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
      parts.push(ActionStack.getFreeStack().addPromise(() => TweenUtil.transformTo({ ...base, ...s } as TweenConfig<O & Scaled>)));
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
