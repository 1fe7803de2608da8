// The coins and stars a won level brought burst out of its node on the map, bounce on the
// ground for a moment and then fly into the top bar's counters, which count up as each lands.
import '../globals.ts';
import type { FlyingRewardPart, UITargetParticles } from '../ui/reward-particles.ts';
import type { WorldMapTopBar } from './map-top-bar.ts';

export interface PostLevelBatchRequest {
  lastLevelData: { starImprovement?: number; reward?: number };
  coinCounter: { coins: number };
  levelPosition: { x: number; y: number } | null | undefined;
  finalCoins?: number;
  uiFx: UITargetParticles;
  panel: WorldMapTopBar;
}

const COINS_PER_PIECE = 5;
const STARS_PER_PIECE = 1;

/** Replaces a piece's flight by a bounce on a landing line until it settles, then gives it back. */
export function bouncePiece(part: FlyingRewardPart, rnd: () => number = Math.random): void {
  let height = 0;
  let speed = -(5 + 2 * rnd());
  let drift = -2.5 + 5 * rnd();
  let lineDrift = -2.5 + 5 * rnd();
  let line = part.y;
  let settled = false;
  part.update = function bounce(): void {
    if (!part.alive || settled) return;
    part.x += drift;
    line += lineDrift;
    height += speed;
    if (height > 0) {
      if (Math.abs(speed) > 4) speed *= -0.7;
      else {
        drift = 0;
        lineDrift = 0;
        settled = true;
        const wait = 200 + Math.floor(rnd() * 401);
        game.time.events.add(wait, () => {
          // its own homing flight again
          delete (part as { update?: () => void }).update;
        });
      }
    } else speed += 0.5;
    height = Math.min(0, height);
    part.y = line + height;
  };
}

export class PostLevelRewardFx {
  /** Resolves when every piece has landed (at once when nothing flies). */
  static startBatches(req: PostLevelBatchRequest): Promise<void> {
    const stars = Number(req.lastLevelData.starImprovement) || 0;
    const coins = Number(req.lastLevelData.reward) || 0;
    const batches: Promise<void>[] = [];
    if (stars > 0) batches.push(PostLevelRewardFx._batch(req, 'stars', stars));
    if (coins > 0) batches.push(PostLevelRewardFx._batch(req, 'coins', coins));
    if (batches.length === 0) return Promise.resolve();
    return Promise.all(batches).then(() => {
      const final = req.finalCoins ? req.finalCoins : G.saveState.getCoins();
      G.sb('onCoinsChange').dispatch(final);
    });
  }

  private static _batch(req: PostLevelBatchRequest, kind: 'coins' | 'stars', amount: number): Promise<void> {
    const pos = req.levelPosition;
    if (!pos) return Promise.resolve();
    const isCoins = kind === 'coins';
    const target = isCoins ? req.panel.coinsTxt : req.panel.starsTxt;
    const batch = req.uiFx.createDividedBatch(
      pos.x,
      pos.y,
      isCoins ? 'coin_1' : 'map-nodes/map_star_1',
      target,
      amount,
      isCoins ? COINS_PER_PIECE : STARS_PER_PIECE,
    );
    batch.addOnPartStart((part) => {
      if (isCoins) part.scale.set(0.75);
      bouncePiece(part);
    });
    batch.addOnPartFinish((part) => {
      if (isCoins) {
        req.coinCounter.coins += part.carriedValue;
        G.sb('onCoinsChange').dispatch(req.coinCounter.coins);
      } else if (typeof req.panel.addStars === 'function') req.panel.addStars(part.carriedValue);
    });
    return new Promise((resolve) => {
      batch.onFinish.addOnce(() => resolve());
      batch.start();
    });
  }
}

G.PostLevelRewardFx = PostLevelRewardFx;

declare global {
  interface GNamespace {
    PostLevelRewardFx: typeof PostLevelRewardFx;
  }
}
